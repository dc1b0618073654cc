/** The hall dispatcher's table: what each hall message does to the data managers before it is handed on. */
import { setTimeout } from "../../../engine/core/timers";
import { eventDispatcher } from "../../events/EventDispatcher";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import type { GameNetMgr } from "./GameNetMgr";
import { alertOk, call, services, showDialog } from "./links";

type Msg = Record<string, unknown>;
type Work = (hall: GameNetMgr, msg: Msg) => void;

const s = services;
const onBus: Work = (_h, msg) => eventDispatcher().dispatch(msg.resp as string, msg);
const redPacketInfo: Work = (_h, msg) => call(s().redPacketMgr, "respRedPacketInfo", msg);
const moneyInfo: Work = (h, msg) => {
  call(s().redPacketMgr, "respRedPacketInfo", msg);
  h.dispatchEvent(M.ID_MONEYCHANGE_C2C, msg);
};
const activityInfo: Work = (_h, msg) => s().activityMgr?.respActivityInfo(msg);
const spaceField: Work = (_h, msg) => {
  s().net?.sendEncryMsg({ req: M.ID_LOTTERYOREINFO });
  call(s().vdMgr, "onSpaceFieldData", msg);
};
const xinShou: Work = (_h, msg) => call(s().xsActivityMgr, "respXinShowActivityInfo", msg);
const on = (key: keyof NonNullable<ReturnType<typeof s>>, method: string): Work => {
  return (_h, msg) => call(s()[key] as Record<string, unknown> | undefined, method, msg);
};

const TABLE: Record<string, Work> = {
  [M.RESP_USER_LOGIN_S2C]: (h, msg) => h.onLoginReply(msg),
  [M.RESP_CLIENT_PING]: () => {},
  [M.ID_GETSERVERTIME_S2C]: (h, msg) => {
    const t = Number(msg.ServerTime);
    if (Number.isFinite(t)) h.serverTime = t;
  },
  [M.RESP_OTHERLOGIN]: (h, msg) => h.JiAcccount(msg),
  [M.RESP_GAMEDATA_S2C]: (h, msg) => {
    const r = s();
    r.userMgr?.respUserInfo(msg);
    call(r.shopMgr, "respShopInfo", msg);
    call(r.shopMgr, "hasSpecialPlaneJudge", msg);
    call(r.vdMgr, "respViewDataInfo", msg);
    r.bindPhoneMgr?.respPhoneInfo(msg);
    call(r.hallMsg, "respOtherInfo", msg);
    r.activityMgr?.respActivityInfo(msg);
    if (r.exchangeMsg) r.exchangeMsg.IsNoTips = msg.IsNoTips;
    h.DayFirstLogin = Boolean(msg.DayFirstLogin);
    h.isPacketNew = Boolean(msg.isPacketNew);
    h.dispatchEvent(M.ID_GAMEDATA_C2C, msg);
    r.userMgr?.setShowGameBlood();
  },
  [M.RESP_GAMECONFIG_S2C]: (_h, msg) => {
    const r = s();
    call(r.propMgr, "respPropCfg", msg);
    call(r.jikuMgr, "respPlaneCfg", msg);
    r.bagMgr?.respBagInfo(msg);
    call(r.vdMgr, "respViewDataInfo", msg);
    r.userMgr?.respLimitVip(msg);
    r.bindPhoneMgr?.respPhoneInfo(msg);
    r.activityMgr?.respActivityInfo(msg);
    if (r.redPacketMgr) r.redPacketMgr.PacketProtect = msg.PacketProtect;
  },
  [M.ID_UPDATE_USER_PROPERTY]: (_h, msg) => {
    const r = s();
    if (msg.Money && r.redPacketMgr) r.redPacketMgr.Money = msg.Money;
    r.gameMsg?.setData?.("Diamond", msg.Diamond);
    call(r.FishMsg, "onZuanshiExchange", msg);
    r.userMgr?.respUserInfo(msg);
    r.bagMgr?.respBagInfo(msg);
  },
  [M.RESP_SERVERNOTICE]: (_h, msg) => {
    if (!msg.type) return;
    const text = String(msg.notice ?? "");
    setTimeout(() => alertOk(text), 800);
  },
  [M.ID_BACKAWARD_S2C]: (_h, msg) => {
    setTimeout(() => showDialog("dialog_oldUserBack", { msg }), 1000);
  },
  [M.RESP_PLAYER_INFO]: (_h, msg) => showDialog("dialog_userInfo", msg),
  [M.GS_GAME_DATA_SAVED]: onBus,
  [M.RESP_TICKETEXCHANGE_S2C]: onBus,
  [M.RESP_JINGDONGEXCHANGE_S2C]: onBus,
  [M.RESP_SETISNOTIPS]: onBus,
  [M.RESP_PACKET_EXCHANGE_S2C]: onBus,
  [M.RESP_CHANNEL_PAY_OFFER_CONFIG]: (_h, msg) => {
    const pay = s().PayMgr;
    if (pay) pay._payOffercfg = msg.channel;
  },
  [M.RESP_DIAMOND_EXCHANGE_PROP_S2C]: on("shopMgr", "getPropAward"),
  [M.ID_MYNOTICE_S2C]: (_h, msg) => {
    const n = s().noticeMgr;
    if (n) n.Notice = msg.Notice as string;
  },
  [M.RESP_BROADCAST_S2C]: (h, msg) => {
    s().noticeMgr?.getNoticeSeverDate(msg);
    h.dispatchEvent(M.ID_NOTICE_C2C, msg);
  },
  [M.ID_HERATRANK]: (_h, msg) => {
    if (msg.type === "dragonrankAward") s().noticeMgr?.getHeartRankNotice(msg);
  },
  [M.ID_DRAGONRANKMSG]: (_h, msg) => s().noticeMgr?.pushNoticeArr(msg.content),
  [M.ID_SECRETHURTRANK]: (_h, msg) => {
    s().rankMgr?.setHurtRankData(msg);
    if (msg.type === "heidongRankAward") s().noticeMgr?.getRankNotice(msg);
  },
  [M.ID_HEIDONGTITLE]: (_h, msg) => {
    if (msg.errcode === 0) s().rankMgr?.setHurtRankTitle(msg);
  },
  [M.RESP_RANKLIST_S2C]: (_h, msg) => s().rankMgr?.respRankInfo(msg),
  [M.RESP_EMALIDATA]: (_h, msg) => s().EmailMgr?.refreshEmailInfo(msg.Email),
  [M.RESP_UPDATEBOXPOOL_S2C]: redPacketInfo,
  [M.RESP_PACKETCFG_S2C]: redPacketInfo,
  [M.RESP_GETMONEYINFO_S2C]: moneyInfo,
  [M.RESP_PACKETBOXINFO_S2C]: moneyInfo,
  [M.RESP_REDPACKETEXCHANGERECORD_S2C]: (_h, msg) => {
    const rp = s().redPacketMgr;
    if (rp) rp.exchangeRecord = msg.Record ?? [];
  },
  [M.RESP_PACKETGETMONEY_S2C]: on("redPacketMgr", "respRedPacketExchange"),
  [M.RESP_ACTIVITYINFO_S2C]: (h, msg) => {
    call(s().vdMgr, "respViewDataInfo", msg);
    h.dispatchEvent(M.ID_ACTIVITYINFO_C2C, msg);
  },
  [M.ID_TASKINFO_S2C]: on("vdMgr", "respViewDataInfo"),
  [M.RESP_TASKPROCESSUPDATE]: on("vdMgr", "refreshTaskInfo"),
  [M.RESP_GETVIPINFO_S2C]: on("vdMgr", "getVipInfo"),
  [M.RESP_RECEIVEVIPGIFT_S2C]: on("vdMgr", "getReceiveVIPGift"),
  [M.RESP_MONTHBYWEEKCARD_S2C]: on("vdMgr", "onRespMonthByWeekCardData"),
  [M.RESP_VIPLOGINSUBSIDY_S2C]: on("vdMgr", "respVipLoginSubsidy"),
  [M.RESP_TOMORROWGIFTDATA_S2C]: on("vdMgr", "respTomorrowGiftData"),
  [M.RESP_GET_VIEW_REWARD]: on("vdMgr", "onRespGetViewReward"),
  [M.RESP_LUCKYCATINFO_S2C]: (h, msg) => {
    const vd = s().vdMgr;
    if (vd) {
      vd.LuckyCatInfo = null;
      if (msg.errcode === 0) {
        vd.LuckyCatInfo = msg;
        call(vd, "setLuckyCatIntervalTime");
      }
    }
    h.dispatchEvent(M.ID_LUCKYCATINFO_C2C, msg);
  },
  [M.RESP_GETLUCKYCATGOLD_S2C]: (h, msg) => h.dispatchEvent(M.ID_GETLUCKYCATGOLD_C2C, msg),
  [M.ID_INVESTMENTINFO]: (_h, msg) => {
    const vd = s().vdMgr;
    if (!vd) return;
    vd.InvestmentInfoTD = msg.InvestmentToday;
    vd.InvestmentInfoTR = msg.InvestmentTomorrow;
    vd.LeftTime = msg.LeftTime;
    vd.LeftTomorrowTime = msg.LeftTomorrowTime;
    call(vd, "updateLeftTimes");
  },
  [M.ID_LOTTERYOREINFO]: (h, msg) => {
    call(s().vdMgr, "onSpaceFieldData", msg);
    h.dispatchEvent(M.ID_LOTTERYOREINFO, msg);
  },
  [M.ID_LOTTERYORDBUY]: spaceField,
  [M.ID_LOTTERYORDSETTLE]: spaceField,
  [M.RESP_BAGINFO_S2C]: (h, msg) => {
    s().bagMgr?.respBagInfo(msg);
    xinShou(h, msg);
    h.dispatchEvent(M.ID_BAGINFO_C2C, msg);
  },
  [M.ID_ACTIVITY_PUSH_CONFIG]: activityInfo,
  [M.ID_DRAGONCONFIGACTIVITY]: activityInfo,
  [M.ID_DRAGONEGETLOVEVALUE]: activityInfo,
  // The per-task states of the new-user red packets arrive only in this push.
  [M.ID_ACTIVITY_XRLHB_CHECK]: activityInfo,
  [M.RESP_ACTIVITYPUSHDATA_S2C]: (_h, msg) => {
    const xrbx = msg.xrbx as Msg | null | undefined;
    const act = s().activityMgr;
    if (!act || !xrbx || typeof xrbx !== "object" || xrbx.received !== 0) return;
    act.canReceiveNewgift = true;
    act.newgiftData = xrbx.config;
  },
  [M.ID_HALLGOLDPOOL]: (_h, msg) => {
    const hm = s().hallMsg;
    if (hm) hm.goldPool = msg.goldPool;
  },
  [M.RESP_ACTIVITY_PUSH_CONFIG]: on("limitActivityMgr", "respActivityConfig"),
  [M.RESP_LIMIT_SIGN_DATA]: on("limitActivityMgr", "onRespLimitSignData"),
  [M.RESP_SUPER_REBATE_BUY_COUNT]: on("limitActivityMgr", "onRespSuperRebateData"),
  [M.RESP_SUPERLIBAO_S2C]: on("limitActivityMgr", "onRespSuperLiBaoData"),
  [M.RESP_FLASH_SALE_BUY_COUNT]: on("limitActivityMgr", "onRespFlashSaleData"),
  [M.RESP_COLLECT_ACTIVITY_CONFIG]: on("collectActivityMgr", "respCollectActivityInfo"),
  [M.RESP_COLLECT_ACTIVITY_INFO]: on("collectActivityMgr", "onRespUserActivityInfo"),
  [M.RESP_COLLECT_ACTIVITY_RANK]: on("collectActivityMgr", "onRespCollectActivityRank"),
  [M.RESP_HALL_NOOB_CONFIG]: xinShou,
  [M.RESP_HALL_NOOB_PROGRESS]: xinShou,
  [M.RESP_PLAYER_PlANE_LIST]: on("jikuMgr", "respUserPlaneList"),
  [M.RESP_USE_PLANE_SKIN]: on("jikuMgr", "respUsePlaneSkin"),
};

/** Does the work of one hall message by its wire name; a name not in the table gets none. */
export function handleHallMessage(hall: GameNetMgr, resp: string, msg: Msg): void {
  if (!Object.hasOwn(TABLE, resp)) return;
  TABLE[resp]!(hall, msg);
}

/** The wire names that get work here. */
export const HANDLED_NAMES: readonly string[] = Object.keys(TABLE);
