/** The hall dispatcher's table: what each hall message does to the data managers before it is handed on. */

import { setTimeout } from "../../../engine/core/timers";
import { eventDispatcher } from "../../events/EventDispatcher";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { alertOk, showDialog } from "../../shortcuts";
import type { GameNetMgr } from "./GameNetMgr";

type Msg = Record<string, unknown>;
type Work = (hall: GameNetMgr, msg: Msg) => void;

const s = services;
const onBus: Work = (_h, msg) => eventDispatcher().dispatch(msg.resp as string, msg);
const redPacketInfo: Work = (_h, msg) => s().redPacketMgr.respRedPacketInfo(msg);
const moneyInfo: Work = (h, msg) => {
  s().redPacketMgr.respRedPacketInfo(msg);
  h.dispatchEvent(M.ID_MONEYCHANGE_C2C, msg);
};
const activityInfo: Work = (_h, msg) => s().activityMgr.respActivityInfo(msg);
const spaceField: Work = (_h, msg) => {
  s().net.sendEncryMsg({ req: M.ID_LOTTERYOREINFO });
  s().vdMgr.onSpaceFieldData(msg);
};
const xinShou: Work = (_h, msg) => s().xsActivityMgr.respXinShowActivityInfo(msg);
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
    r.userMgr.respUserInfo(msg);
    r.shopMgr.respShopInfo(msg);
    r.shopMgr.hasSpecialPlaneJudge(msg);
    r.vdMgr.respViewDataInfo(msg);
    r.bindPhoneMgr.respPhoneInfo(msg);
    r.hallMsg.respOtherInfo(msg);
    r.activityMgr.respActivityInfo(msg);
    r.exchangeMsg.IsNoTips = msg.IsNoTips;
    h.DayFirstLogin = Boolean(msg.DayFirstLogin);
    h.isPacketNew = Boolean(msg.isPacketNew);
    h.dispatchEvent(M.ID_GAMEDATA_C2C, msg);
    r.userMgr.setShowGameBlood();
  },
  [M.RESP_GAMECONFIG_S2C]: (_h, msg) => {
    const r = s();
    r.propMgr.respPropCfg(msg);
    r.jikuMgr.respPlaneCfg(msg);
    r.bagMgr.respBagInfo(msg);
    r.vdMgr.respViewDataInfo(msg);
    r.userMgr.respLimitVip(msg);
    r.bindPhoneMgr.respPhoneInfo(msg);
    r.activityMgr.respActivityInfo(msg);
    r.redPacketMgr.PacketProtect = msg.PacketProtect;
  },
  [M.ID_UPDATE_USER_PROPERTY]: (_h, msg) => {
    const r = s();
    if (msg.Money) r.redPacketMgr.Money = msg.Money;
    r.gameMsg.setData("Diamond", msg.Diamond);
    r.FishMsg?.onZuanshiExchange(msg);
    r.userMgr.respUserInfo(msg);
    r.bagMgr.respBagInfo(msg);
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
    s().PayMgr._payOffercfg = msg.channel;
  },
  [M.RESP_DIAMOND_EXCHANGE_PROP_S2C]: (_h, msg) => s().shopMgr.getPropAward(msg),
  [M.ID_MYNOTICE_S2C]: (_h, msg) => {
    s().noticeMgr.Notice = msg.Notice as string;
  },
  [M.RESP_BROADCAST_S2C]: (h, msg) => {
    s().noticeMgr.getNoticeSeverDate(msg);
    h.dispatchEvent(M.ID_NOTICE_C2C, msg);
  },
  [M.ID_HERATRANK]: (_h, msg) => {
    if (msg.type === "dragonrankAward") s().noticeMgr.getHeartRankNotice(msg);
  },
  [M.ID_DRAGONRANKMSG]: (_h, msg) => s().noticeMgr.pushNoticeArr(msg.content),
  [M.ID_SECRETHURTRANK]: (_h, msg) => {
    s().rankMgr.setHurtRankData(msg);
    if (msg.type === "heidongRankAward") s().noticeMgr.getRankNotice(msg);
  },
  [M.ID_HEIDONGTITLE]: (_h, msg) => {
    if (msg.errcode === 0) s().rankMgr.setHurtRankTitle(msg);
  },
  [M.RESP_RANKLIST_S2C]: (_h, msg) => s().rankMgr.respRankInfo(msg),
  [M.RESP_EMALIDATA]: (_h, msg) => s().EmailMgr.refreshEmailInfo(msg.Email),
  [M.RESP_UPDATEBOXPOOL_S2C]: redPacketInfo,
  [M.RESP_PACKETCFG_S2C]: redPacketInfo,
  [M.RESP_GETMONEYINFO_S2C]: moneyInfo,
  [M.RESP_PACKETBOXINFO_S2C]: moneyInfo,
  [M.RESP_REDPACKETEXCHANGERECORD_S2C]: (_h, msg) => {
    s().redPacketMgr.exchangeRecord = msg.Record ?? [];
  },
  [M.RESP_PACKETGETMONEY_S2C]: (_h, msg) => {
    s().exchangeMsg.onCashOutReply();
    s().redPacketMgr.respRedPacketExchange(msg);
  },
  [M.RESP_ACTIVITYINFO_S2C]: (h, msg) => {
    s().vdMgr.respViewDataInfo(msg);
    h.dispatchEvent(M.ID_ACTIVITYINFO_C2C, msg);
  },
  [M.ID_TASKINFO_S2C]: (_h, msg) => s().vdMgr.respViewDataInfo(msg),
  [M.RESP_TASKPROCESSUPDATE]: (_h, msg) => s().vdMgr.refreshTaskInfo(msg),
  [M.RESP_GETVIPINFO_S2C]: (_h, msg) => s().vdMgr.getVipInfo(msg),
  [M.RESP_RECEIVEVIPGIFT_S2C]: (_h, msg) => s().vdMgr.getReceiveVIPGift(msg),
  [M.RESP_MONTHBYWEEKCARD_S2C]: (_h, msg) => s().vdMgr.onRespMonthByWeekCardData(msg),
  [M.RESP_VIPLOGINSUBSIDY_S2C]: (_h, msg) => s().vdMgr.respVipLoginSubsidy(msg),
  [M.RESP_TOMORROWGIFTDATA_S2C]: (_h, msg) => s().vdMgr.respTomorrowGiftData(msg),
  [M.RESP_GET_VIEW_REWARD]: (_h, msg) => s().vdMgr.onRespGetViewReward(msg),
  [M.RESP_LUCKYCATINFO_S2C]: (h, msg) => {
    const vd = s().vdMgr;
    vd.LuckyCatInfo = null;
    if (msg.errcode === 0) {
      vd.LuckyCatInfo = msg;
      vd.setLuckyCatIntervalTime();
    }
    h.dispatchEvent(M.ID_LUCKYCATINFO_C2C, msg);
  },
  [M.RESP_GETLUCKYCATGOLD_S2C]: (h, msg) => h.dispatchEvent(M.ID_GETLUCKYCATGOLD_C2C, msg),
  [M.ID_INVESTMENTINFO]: (_h, msg) => {
    const vd = s().vdMgr;
    vd.InvestmentInfoTD = msg.InvestmentToday;
    vd.InvestmentInfoTR = msg.InvestmentTomorrow;
    vd.LeftTime = msg.LeftTime;
    vd.LeftTomorrowTime = msg.LeftTomorrowTime;
    vd.updateLeftTimes();
  },
  [M.ID_LOTTERYOREINFO]: (h, msg) => {
    s().vdMgr.onSpaceFieldData(msg);
    h.dispatchEvent(M.ID_LOTTERYOREINFO, msg);
  },
  [M.ID_LOTTERYORDBUY]: spaceField,
  [M.ID_LOTTERYORDSETTLE]: spaceField,
  [M.RESP_BAGINFO_S2C]: (h, msg) => {
    s().bagMgr.respBagInfo(msg);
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
    if (!xrbx || typeof xrbx !== "object" || xrbx.received !== 0) return;
    act.canReceiveNewgift = true;
    act.newgiftData = xrbx.config;
  },
  [M.ID_HALLGOLDPOOL]: (_h, msg) => {
    s().hallMsg.goldPool = msg.goldPool;
  },
  [M.RESP_ACTIVITY_PUSH_CONFIG]: (_h, msg) => s().limitActivityMgr.respActivityConfig(msg),
  [M.RESP_LIMIT_SIGN_DATA]: (_h, msg) => s().limitActivityMgr.onRespLimitSignData(msg),
  [M.RESP_SUPER_REBATE_BUY_COUNT]: (_h, msg) => s().limitActivityMgr.onRespSuperRebateData(msg),
  [M.RESP_SUPERLIBAO_S2C]: (_h, msg) => s().limitActivityMgr.onRespSuperLiBaoData(msg),
  [M.RESP_FLASH_SALE_BUY_COUNT]: (_h, msg) => s().limitActivityMgr.onRespFlashSaleData(msg),
  [M.RESP_COLLECT_ACTIVITY_CONFIG]: (_h, msg) => s().collectActivityMgr.respCollectActivityInfo(msg),
  [M.RESP_COLLECT_ACTIVITY_INFO]: (_h, msg) => s().collectActivityMgr.onRespUserActivityInfo(msg),
  [M.RESP_COLLECT_ACTIVITY_RANK]: (_h, msg) => s().collectActivityMgr.onRespCollectActivityRank(msg),
  [M.RESP_HALL_NOOB_CONFIG]: xinShou,
  [M.RESP_HALL_NOOB_PROGRESS]: xinShou,
  [M.RESP_PLAYER_PlANE_LIST]: (_h, msg) => s().jikuMgr.respUserPlaneList(msg),
  [M.RESP_USE_PLANE_SKIN]: (_h, msg) => s().jikuMgr.respUsePlaneSkin(msg),
};

/** Does the work of one hall message by its wire name; a name not in the table gets none. */
export function handleHallMessage(hall: GameNetMgr, resp: string, msg: Msg): void {
  if (!Object.hasOwn(TABLE, resp)) return;
  TABLE[resp]!(hall, msg);
}

/** The wire names that get work here. */
export const HANDLED_NAMES: readonly string[] = Object.keys(TABLE);
