/** `HallView`: the lobby's root script — money, profile, red points, the buttons, the showcase and the jackpot. */
import { coverWindow, setFrame } from "../components/kit";
import { WinSizeRefresh } from "../components/screenfit/WeightMgr";
import { appGlobals } from "../config/Config";
import { Component } from "../engine/core/component";
import { game } from "../engine/core/game";
import type { Node } from "../engine/core/node";
import { clearInterval, clearTimeout, setTimeout } from "../engine/core/timers";
import { Sprite } from "../engine/ui";
import type { LimitConfigName } from "../Frameworks/manager/activity/LimitActivityMgr";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { LogMgr } from "../Frameworks/manager/LogMgr";
import { memoryDetector } from "../Frameworks/manager/MemoryDetector";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { alertOk, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";
import { bigNumToStr, floatRemoveTo2Str } from "../Frameworks/utils/numberText";
import { isRow, type Row, row } from "../Frameworks/utils/wire";
import { enableCollisions } from "../modules/Game/Fish/collisionGroups";
import { getCurLevel } from "../modules/Game/Fish/Model/FishLookups";
import type { HallNodes } from "./hallTree";

/** Promotion channels that always show the star players. */
const STAR_CHANNELS = ["1119", "1120", "1121", "1123", "1124", "1125", "1136"];
const HEAD_ATLAS = "images/mian/mian";
const SHOP_ICONS = "images/mian/shopIcon";

/** A button that opens a dialog: its id, data, usage record and click flag. */
interface Opener {
  /**
   * A key of the DialogID table, handed to showDialog together with `data`.
   */
  id: DialogKey;
  data?: unknown;
  /**
   * Sent to recordUserBehavior before the dialog opens; entries without it record nothing.
   */
  behavior?: string;
  /**
   * The key under which setClickData stores 1 on a click.
   */
  flag?: string;
}

/**
 * Looked up by node name before anything else in onButtonClick, so a name listed here never
 * reaches WINDOWED or the switch. Three buttons share one dialog and differ only in data:
 * btn_recharge passes type 2, btn_jinbi type 1 and btn_zuanshi nothing. The data objects are
 * created once and the same object is passed on every click.
 */
const OPENERS: Record<string, Opener> = {
  btn_shezhi: { id: "dialog_set", data: { isGame: false } },
  btn_jiku: { id: "dialog_jiku" },
  btn_task: { id: "dialog_task" },
  btn_recharge: { id: "dialog_recharge", data: { type: 2 } },
  btn_jinbi: { id: "dialog_recharge", data: { type: 1 } },
  btn_zuanshi: { id: "dialog_recharge" },
  btn_rank: { id: "dialog_rank" },
  btn_sign: { id: "dialog_sign" },
  btn_VIp: { id: "dialog_vip" },
  nodevip: { id: "dialog_vip" },
  btn_activity: { id: "dialog_activity" },
  btn_fortuneCat: { id: "dialog_fortuneCat", behavior: "click-fortuneCat" },
  btn_savingPot: { id: "dialog_savingPot", behavior: "click-savingPot", flag: "clicksavingPot" },
  btn_email: { id: "dialog_email" },
  btn_online: { id: "dialog_onLineReward" },
  btn_chouchong: { id: "dialog_firstCharge", behavior: "click-firstRecharge" },
  btn_richPlan: { id: "dialog_richPlan", behavior: "click-richPlan" },
  btn_doubleSend: { id: "dialog_goldDoubleSend", flag: "clickdoubleSend" },
  btn_7dayzhuanpan: { id: "dialog_7dayTurntable" },
  btn_growfund: { id: "dialog_growFund", behavior: "click-growfund", flag: "clickGrowFund" },
  btn_newExclusive: { id: "dialog_newExclusive", flag: "clicknewExclusive" },
  btn_collectactivity: { id: "dialog_jiziActivity", data: { inGame: false } },
  btn_valueRebate: { id: "dialog_valueRebate" },
  btn_superLiBao: { id: "dialog_superLiBao", behavior: "click-superLiBao" },
  btn_weekMonthlyCard: { id: "dialog_weekMonthlyCard", behavior: "click-weekMonthlyCard" },
  btn_tomorrowGift: { id: "dialog_tomorrowGift" },
};

/** Buttons that open their dialog only while their activity window is open. */
const WINDOWED: Record<string, [LimitConfigName, DialogKey]> = {
  btn_limitGift: ["FlashSaleCfg", "dialog_timelimitGift"],
  btn_limitSign: ["LimitSignCfg", "dialog_activitySign"],
  btn_newYearGift: ["NewYearGift", "dialog_newYearGift"],
  btn_skinGift: ["oxYearGift", "dialog_skinGift"],
};

/** The investment button's id, which the dialog table lacks: the dialog manager reports it and opens nothing. */
const INVESTMENT_ID = "dialog_Investment";

/**
 * Holds the function, not its result: the services are asked for when a method runs, so they need
 * not exist when this module loads.
 */
const s = services;

/**
 * onLoad sends the first requests, registers the handlers and fills the view; start adds the red
 * points. From then on the managers hold the state, and each event handler reads it again and
 * redraws its own part. The view itself keeps just the panel flag and one timer handle, and
 * onDestroy undoes what would outlive the scene.
 */
export class HallView extends Component {
  /**
   * The name by which getComponent finds this script on the scene.
   */
  static override className = "HallView";
  /** The tree's nodes; set by the scene builder before the node activates. */
  view!: HallNodes;
  /** The "more" panel is open. */
  _moreShowState = false;
  /**
   * Handle of the after-battle request, kept so that onDestroy can cancel it; null before onLoad
   * and after onDestroy.
   */
  private _gameDataTimer: number | null = null;

  /**
   * The order matters in two places: the channel override has to come before initView, and the
   * battle's figures after it.
   */
  onLoad(): void {
    const r = s();
    ResMgr.retainScene(this.node);
    enableCollisions();
    memoryDetector().showMemoryStatus();
    WinSizeRefresh(this.node.getChildByName("Canvas"));
    coverWindow(this.node.getChildByName("Canvas")?.getChildByName("bg"));
    r.gameMsg._canClickBtn = true;
    r.gameLoadMgr.closeAllGameLoad(true);
    r.redPacketMgr.reqGetMoneyInfo();
    // The timer is started on every entry, and the flag is read only when it fires. A lobby
    // entered without a battle therefore sends nothing, and a scene left within the second cancels
    // it in onDestroy.
    this._gameDataTimer = setTimeout(() => {
      if (!r.hallMsg._isGameToHall) return;
      r.net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
      LogMgr.log("请求gamedata=======================>");
    }, 1000);
    const vd = r.vdMgr;
    vd.getLuckyCatInfo();
    vd.getVipInfoReq();
    vd.onReqMonthByWeekCardData();
    vd.onReqTomorrowGiftData();
    // Has to precede initView, whose initBtn reads the flag to decide on the star players.
    if (appGlobals().CHANNELID === "1004") appGlobals().CHANNELSTORE = false;
    this.initEventHandlers();
    // Writes the user record's shortened figures to the same labels that are overwritten below;
    // called later, it would wipe out the battle's.
    this.initView();
    // Back from a battle: the battle's last figures, unshortened, until the "GameData" reply.
    const v = this.view;
    const gold = r.gameMsg.getData("Gold");
    const diamond = r.gameMsg.getData("Diamond");
    // Only undefined and null are skipped, so a battle that ended on 0 shows "0" instead of the
    // older figure.
    if (gold !== undefined && gold !== null) v.lblGold.string = String(gold);
    if (diamond !== undefined && diamond !== null) v.lblDiamond.string = String(diamond);
    r.PayMgr.initGetIosReceipt();
    r.net.sendEncryMsg({ req: M.RESP_BAGINFO_S2C });
    // The showcase stays unfilled here; showPlaneAni runs when the skin list or an equip reply
    // comes in.
    r.jikuMgr.reqUserPlaneList();
  }

  start(): void {
    s().audioMgr.playBGM("hallbg", 0.8);
    // Comes before the red points, several of which ask hallMsg for stored click flags.
    s().hallMsg.getLocalData();
    this.nodeRedEnterHallShow();
  }

  /**
   * Stops what the scene's end would not: the pending request, the countdown and the listener on
   * the global game object.
   */
  onDestroy(): void {
    clearTimeout(this._gameDataTimer);
    this._gameDataTimer = null;
    const vd = s().vdMgr;
    // The countdown's handle belongs to the manager, not to this view. It is reset to null after
    // clearing, so nobody takes a dead handle for a running countdown.
    if (vd.LuckyCatIntervalTime !== null) {
      clearInterval(vd.LuckyCatIntervalTime);
      vd.LuckyCatIntervalTime = null;
    }
    game.targetOff(this);
  }

  initEventHandlers(): void {
    const hall = s().gameNetMgr;
    // The manager's events are pointed at this scene's node before the first handler is added.
    hall.eventTarget = this.node;
    // Passes every payload through row(), so the handlers can read fields without checking the
    // message's type themselves.
    const on = (name: string, fn: (msg: Row) => void) =>
      hall.addHandler(name, (msg: unknown) => fn(row(msg)));
    // This refresh is also what replaces the battle's long figures on the two money labels after
    // entry.
    on(M.ID_GAMEDATA_C2C, () => {
      this.refresh();
      this.refreshRedPacket();
      this.setGrowFundRedPoint();
      this.setSavingPotPoint();
    });
    on(M.ID_SETHEADFRAME_S2C, (msg) => {
      // A strict comparison: a reply without errcode, or with it as text, is ignored and the old
      // frame stays.
      if (msg.errcode !== 0) return;
      s().userMgr.HeadFrame = msg.HeadFrame as number;
      this.refresh();
    });
    on(M.RESP_USE_PLANE_SKIN, (msg) => {
      // Equip replies can concern other players: with userId 9, a reply for user 8 leaves the
      // showcase as it is.
      if (msg.errcode === 0 && sameValue(msg.UserId, s().userMgr.userId)) this.showPlaneAni();
    });
    on(M.ID_TASKINFO_S2C, () => this.setTaskPoint());
    on(M.RESP_RANKLIST_S2C, () => {
      // A rank reply may arrive when the scene is already gone; its nodes must not be touched
      // then.
      if (this.node.isValid) this.initStarPlayer();
    });
    on(M.WECHATUSERINFO_S2C, () => s().gameNetMgr.sendUpdateUserInfo());
    on(M.ID_MONEYCHANGE_C2C, () => this.refreshRedPacket());
    on(M.ID_UPDATE_USER_PROPERTY, () => {
      this.refresh();
      this.refreshRedPacket();
    });
    on(M.ID_REFRESHEMAILREDNODE_CTC, () => this.setEmailPoint());
    on(M.ID_SHOWPOPPANEL, () => s().hallMsg.showPopPanel());
    on(M.ID_ACTIVITYINFO_C2C, () => {
      this.setsignPoint();
      this.setSavingPotPoint();
    });
    on(M.ID_LUCKYCATINFO_C2C, () => this.setFortuneCatPoint());
    on(M.ID_REFRESH_REDPOINT_CTC, () => {
      this.setRechargePoint();
      this.setActivityPoint();
    });
    on(M.RESP_RECHARGECONFIG, () => this.showFirstCharge());
    on(M.RESP_HALL_NOOB_PROGRESS, () => this.setNoobActivityPoint());
    // Changes only the button's visibility. The more button's point is worked out again with the
    // next progress event.
    on(M.RESP_HALL_NOOB_CONFIG, () => this.setNoobActivityActive());
    on(M.RESP_COLLECT_ACTIVITY_CONFIG, () => this.setCollectActivityActive());
    on(M.SET_COLLECT_ACTIVITY_SHOW, () => this.setCollectActivityPoint());
    on(M.SET_LIMIT_ACTIVITY_SHOW, () => this.setLimitActivityActive());
    on(M.SET_LIMIT_SIGN_RED_POINT, () => this.setLimitSignPoint());
    on(M.SET_SUPER_REBATE_RED_POINT, () => this.setSuperRebatePoint());
    on(M.ID_SUPERLIBAOREDPOINT_C2C, () => this.setSuperLiBaoPoint());
    on(M.SET_TASK_POINT, () => this.setTaskPoint());
    on(M.SET_VIPLUCKYDRAW_POINT, () => this.setVipPoint());
    on(M.ID_MONTHBYWEEKCARDPOINT_C2C, () => this.setWeekMonthPoint());
    on(M.ID_HIDEACTIVITYBUY_C2C, (msg) => this.hideActivityBuyBtn(msg.id));
    // Visibility first: the point's setter ends in setMoreRedPoint, which counts this button only
    // while it is active.
    on(M.ID_TOMORROWGIFT_SHOW_C2C, () => {
      this.setTomorrowGiftActive();
      this.setTomorrowGiftPoint();
    });
    on(M.RESP_PLAYER_PlANE_LIST, () => this.showPlaneAni());
    // Registered with `this` as target, which is what lets targetOff(this) in onDestroy remove it.
    game.on("show", this.onGameShow, this);
  }

  initView(): void {
    // Matches the initial _moreShowState of false; if the two differed, the first click would
    // appear to do nothing.
    this.view.moreActivityNode.active = false;
    this.initBtn();
    this.initStarPlayer();
    this.refresh();
    this.refreshRedPacket();
    setTimeout(() => s().hallMsg.showPopPanel(), 100);
  }

  /** The star players hide on store builds, except on the promotion channels that always show them. */
  initBtn(): void {
    // The id is turned into text because the list holds strings, so a numeric 1120 matches as
    // well. A store build on 1120 shows the players, one on an unlisted channel hides them.
    this.view.node_starPlayer.active =
      !appGlobals().CHANNELSTORE || STAR_CHANNELS.includes(String(s().userMgr.OfficeChannelID));
  }

  /** Money, profile, head, VIP badge and the first-charge button from the user record. */
  refresh(): void {
    const v = this.view;
    // Called from network events as well as on entry, so it can run after the scene's node has
    // been destroyed.
    if (!this.node.isValid) return;
    const u = s().userMgr;
    // Large amounts are shortened: 600000000 appears as "6*", while 7 stays "7".
    v.lblGold.string = String(bigNumToStr(Number(u.Gold)));
    v.lblDiamond.string = String(bigNumToStr(Number(u.Diamond)));
    v.lbl_level.string = `Lv.${getCurLevel(u.Exp)}`;
    v.lbl_name.string = String(u.Nickname ?? "");
    v.lbl_id.string = `ID:${u.userId}`;
    v.HeadBgNode.initView(u.HeadFrame);
    headImage(v.img_head, u.headimageurl);
    const level = s().vdMgr.getVipLevelForMyPrize();
    // The level is part of the frame's name, so level 3 needs a frame icon_v3 in the atlas.
    setFrame(v.paths.nodevip, ConstsDef.URL_ATLAS_MAINFOUR, `icon_v${level}`);
    this.showFirstCharge();
  }

  private showFirstCharge(): void {
    // Entry 0 of the button list; it is visible as long as the shop manager returns first-pay
    // information.
    const first = this.view.formalActivityBtn[0];
    first.active = !!s().shopMgr.getFirstPayInfo();
  }

  /** Red-packet money: in yuan with "$" until the second opened box, then as tickets. */
  refreshRedPacket(): void {
    const v = this.view;
    const rp = s().redPacketMgr;
    // Number() accepts a count sent as text. An undefined count becomes NaN, which equals neither
    // 0 nor 1 and so selects the ticket form.
    const count = Number(rp.OpenPacketCount);
    const newPlayer = count === 0 || count === 1;
    // Cut to whole cents, never rounded up; a whole or one-decimal figure keeps its short form.
    v.lblTicket.string = newPlayer
      ? `${Number(floatRemoveTo2Str(rp.Money))}$`
      : String(s().userMgr.getQuanNum(rp.Money));
    // Follows the same condition as the label, so icon and unit change together.
    setFrame(v.iconTicket.node, SHOP_ICONS, newPlayer ? "icon_hongbao" : "icon_jiangquan");
  }

  /** The gold rank's top three heads; an item without a row hides. */
  initStarPlayer(): void {
    const v = this.view;
    const rank = s().rankMgr.GoldRank;
    for (let i = 0; i < 3; i++) {
      // The nodes count from 1 and the rank from 0: item1 shows rank[0]. A missing item is skipped
      // without affecting the others.
      const item = v.node_starPlayer.getChildByName(`item${i + 1}`);
      if (!item) continue;
      const row = rank[i];
      // Also switches an item back on, so a rank that arrives after an empty first pass fills the
      // list.
      item.active = isRow(row);
      const img = item.getChildByName("img_head")?.getComponent(Sprite);
      if (isRow(row) && img) headImage(img, row.HeadImageUrl);
    }
  }

  /** The equipped skin in the showcase. */
  showPlaneAni(): void {
    const show = this.view.nodePlaneAni;
    // The skin replies arrive asynchronously, possibly after the showcase has been destroyed.
    if (!show.isValid) return;
    show.node.active = true;
    show.initPlane(s().jikuMgr._curSkin, 1);
  }

  /** A bought skin or festival pack hides its button. */
  hideActivityBuyBtn(productId: unknown): void {
    const v = this.view;
    const shop = s().shopMgr;
    // The event alone is not enough: an id that the shop does not count as bought leaves both
    // buttons unchanged.
    if (!shop.isIdBuy(productId)) return;
    // Two product ids share the skin button, while the new-year pack has one of its own. sameValue
    // is used because ids come as numbers or as text.
    if (sameValue(productId, shop.icecrystalGiftId) || sameValue(productId, shop.oxYearGiftId))
      v.nodeSkinGift.active = false;
    else if (sameValue(productId, shop.newYearGiftId)) v.nodeNewYearGift.active = false;
  }

  setMoreShowAHide(): void {
    // Only copies the flag to the panel; the click handler flips the flag beforehand.
    this.view.moreActivityNode.active = this._moreShowState;
  }

  /** Back in the foreground: fresh data and money. */
  onGameShow(): void {
    LogMgr.log("后台切前台=====");
    // Unlike the timer in onLoad, this asks without looking at _isGameToHall. The labels change
    // when the replies raise their events.
    s().net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
    s().redPacketMgr.reqGetMoneyInfo();
  }

  // ---- red points

  private point(button: Node | null | undefined, on: boolean, name = "tishi"): void {
    // A missing button or dot is passed over silently, so callers may hand in undefined from
    // btn(). The dot's name varies by button: "tishi" by default, "redPoint" on the task and
    // activity buttons.
    const dot = button?.getChildByName(name);
    if (dot) dot.active = on;
  }

  private pointOn(button: Node | null | undefined, name = "tishi"): boolean {
    // Reads the dot's own flag; whether the button around it is shown has to be checked
    // separately, as setMoreRedPoint does.
    return !!button?.getChildByName(name)?.active;
  }

  private btn(i: number): Node | undefined {
    // The list's order is a contract with the scene builder: 0 first charge, 1 superLiBao, 2 super
    // rebate, 3 richPlan, 4 tomorrow's gift, 5 newcomer activity, 6 lucky cat, 7 saving pot. An
    // index past the end gives undefined.
    return this.view.formalActivityBtn[i];
  }

  private unclicked(key: string): boolean {
    // A flag never stored counts as unclicked, the same as 0; setClickData with 1 ends that.
    return !s().hallMsg.getClickData(key);
  }

  setEmailPoint(): void {
    this.view.paths.mailPoint.active = s().EmailMgr.isHaveNotReadEmail();
  }

  setFortuneCatPoint(): void {
    // The more button's point depends on this one, so it has to be worked out again after each
    // change.
    this.point(this.btn(6), s().vdMgr.canReceiveLuckyCat());
    this.setMoreRedPoint();
  }

  setSavingPotPoint(): void {
    // Every call turns the dot off, whatever the pot holds.
    this.point(this.btn(7), false);
    this.setMoreRedPoint();
  }

  setsignPoint(): void {
    this.point(this.view.nodeSign, !!s().vdMgr.CanSign);
  }

  /** The grow-fund button stays hidden. */
  setGrowFundRedPoint(): void {
    this.view.paths.growFund.active = false;
  }

  setTaskPoint(): void {
    const vd = s().vdMgr;
    // One dot for two reasons: a finished task still to be claimed, or a daily or weekly chest
    // within reach.
    this.point(this.view.nodeTask, vd.isCanGetTask() || vd.isCanGetWeekOrDay(), "redPoint");
  }

  setActivityPoint(): void {
    this.point(this.view.nodeActivity, this.unclicked("clickActivity"), "redPoint");
  }

  setNoobActivityActive(): void {
    const b = this.btn(5);
    // Only errcode 0 shows the button. While it is undefined, Number() gives NaN and the button
    // stays hidden.
    if (b) b.active = Number(s().xsActivityMgr.errcode) === 0;
  }

  setNoobActivityPoint(): void {
    const xs = s().xsActivityMgr;
    // The dot is set even if the button is hidden; setMoreRedPoint is what ignores it in that
    // case.
    this.point(this.btn(5), xs.getShowHallRedPoint() || xs.getIntegralCanGet());
    this.setMoreRedPoint();
  }

  setCollectActivityActive(): void {
    this.view.nodeCollectActivity.active = s().collectActivityMgr.getActivityState();
  }

  setCollectActivityPoint(): void {
    this.point(this.view.nodeCollectActivity, s().collectActivityMgr.getShowRedPoint());
  }

  setLimitActivityActive(): void {
    const v = this.view;
    const la = s().limitActivityMgr;
    v.nodeLimitSignIn.active = la.getActivityState("LimitSignCfg");
    const rebate = this.btn(2);
    if (rebate) rebate.active = la.getActivityState("SuperRebateCfg");
    v.nodeSkinGift.active = la.getActivityState("oxYearGift");
    v.nodeNewYearGift.active = la.getActivityState("NewYearGift");
    v.nodeLimitGift.active = la.getActivityState("FlashSaleCfg");
    // Has to follow the window checks above: these would switch a bought pack's button on again
    // for as long as its window is open.
    this.hideActivityBuyBtn(s().shopMgr.oxYearGiftId);
    this.hideActivityBuyBtn(s().shopMgr.newYearGiftId);
  }

  private tomorrowGift(): unknown {
    return s().vdMgr.TomorrowGiftData;
  }

  setTomorrowGiftActive(): void {
    const b = this.btn(4);
    // Any data at all shows the button, whereas the point below also requires errcode 0 in it.
    if (b) b.active = !!this.tomorrowGift();
  }

  setTomorrowGiftPoint(): void {
    const data = this.tomorrowGift();
    this.point(this.btn(4), isRow(data) && data.errcode === 0);
    this.setMoreRedPoint();
  }

  setLimitSignPoint(): void {
    this.point(this.view.nodeLimitSignIn, s().limitActivityMgr.checkCanSignIn());
  }

  setSuperRebatePoint(): void {
    const shown = s().hallMsg._showPopPanel;
    // The point goes out once _showPopPanel contains 10, even if a rebate can be received; a list
    // not yet set counts as empty.
    this.point(this.btn(2), s().limitActivityMgr.checkCanReceive() && !(shown ?? []).includes(10));
  }

  setSuperLiBaoPoint(): void {
    this.point(this.btn(1), s().limitActivityMgr.superLiBaoCanReceive());
  }

  setVipPoint(): void {
    this.point(this.view.nodeVip, !!s().vdMgr.vipCanLuckyDraw);
  }

  setWeekMonthPoint(): void {
    const vd = s().vdMgr;
    // Either card being ready is enough, as both share one button.
    this.point(this.view.nodeWeekMonth, vd.weekCanReceive() || vd.monthCanReceive());
  }

  setRechargePoint(): void {
    const v = this.view;
    // These five dots depend on click flags alone: each is lit until its flag has been stored,
    // whatever the offer behind it holds.
    this.point(this.btn(3), this.unclicked("clickrichPlane"));
    this.point(this.btn(0), this.unclicked("clickfirstRecharge"));
    this.point(v.nodeSkinGift, this.unclicked("clickSkinGift"));
    this.point(v.nodeNewYearGift, this.unclicked("clickNewYearGift"));
    this.point(v.nodeLimitGift, this.unclicked("clickLimitTimeGift"));
  }

  /** The "more" button's point: a point on a shown button of its panel. */
  setMoreRedPoint(): void {
    const shownWithPoint = (b: Node | undefined) => !!b?.active && this.pointOn(b);
    // Buttons 5 and 4 are shown and hidden by this class, so they count only while active; 6 and 7
    // count by their dot alone. A lit dot on a hidden newcomer button therefore leaves the more
    // button dark.
    const on =
      shownWithPoint(this.btn(5)) ||
      this.pointOn(this.btn(6)) ||
      this.pointOn(this.btn(7)) ||
      shownWithPoint(this.btn(4));
    this.point(this.view.btnMoreActivity, on);
  }

  /** The points and buttons set once on entry; the VIP, card and next-day gift points wait for their events. */
  nodeRedEnterHallShow(): void {
    this.setActivityPoint();
    this.setSavingPotPoint();
    this.setsignPoint();
    this.setTaskPoint();
    this.setGrowFundRedPoint();
    this.setFortuneCatPoint();
    this.setEmailPoint();
    this.setRechargePoint();
    // Comes before the point's setter, which works out the more button's dot from this visibility.
    this.setNoobActivityActive();
    this.setNoobActivityPoint();
    this.setCollectActivityActive();
    this.setCollectActivityPoint();
    this.setLimitActivityActive();
    this.setLimitSignPoint();
    this.setSuperRebatePoint();
    this.setSuperLiBaoPoint();
    this.setTomorrowGiftActive();
  }

  // ---- buttons

  /** Every lobby button (its click sound is in the wiring): logged, then its action by node name. */
  onButtonClick(button: Node): void {
    // Three lookups in turn: OPENERS, then WINDOWED, then the switch. A name found in none of them
    // is logged and otherwise ignored.
    const name = button.name;
    const r = s();
    LogMgr.log("hallView ==> click ", name);
    const open = OPENERS[name];
    if (open) {
      if (open.behavior) r.hallMsg.recordUserBehavior(open.behavior);
      if (open.flag) r.hallMsg.setClickData(open.flag, 1);
      showDialog(open.id, open.data);
      return;
    }
    const windowed = WINDOWED[name];
    if (windowed) {
      // The window is checked at the moment of the click, so a button still showing after its
      // activity closed gives a hint instead of the dialog.
      if (r.limitActivityMgr.getActivityState(windowed[0])) showDialog(windowed[1]);
      else toast("活动暂未开启!");
      return;
    }
    switch (name) {
      case "btn_exchange":
      case "btn_jiangquan":
        // The dialog opens without waiting for the reply; the refreshed amount arrives through the
        // money events.
        r.redPacketMgr.reqGetMoneyInfo();
        showDialog("dialog_exchange");
        break;
      case "btn_start":
        // An open tutorial dialog turns the usual join with 2 into a join with 1, and the event
        // then tells the guide to hide.
        if (r.DialogMgr.getDialog(DialogID.dialog_gameGuide)) {
          r.hallMsg.joinRedPacket(button, 1);
          r.gameNetMgr.dispatchEvent(M.ID_HIDEGAMEGUIDE_CTC);
        } else r.hallMsg.joinRedPacket(button, 2);
        break;
      case "btn_red_packet": {
        const need = r.userMgr.SingleRoomVIP;
        // The need is inclusive: level 0 passes a need of 0 and fails a need of 1, which gives the
        // hint instead.
        if (r.vdMgr.getVipLevelForMyPrize() >= Number(need)) r.hallMsg.joinRedPacket(button, 1);
        else toast(`VIP${need}以上才能进入战斗哦~`);
        break;
      }
      case "head":
        r.gameNetMgr.sendReqPlayerInfo(r.userMgr.userId);
        break;
      case "btn_notice": {
        // The marquee's line is rich text already escaped: only its highlight colour changes.
        const text = this.view.lblNotice.string;
        // split and join replace every occurrence, not just the first. An empty line opens no
        // alert.
        if (text) alertOk(text.split("color=#FFF609").join("color=#FE6600"));
        break;
      }
      case "btn_moreActivity":
        this._moreShowState = !this._moreShowState;
        this.setMoreShowAHide();
        break;
      case "btn_xingji":
        toast("敬请期待~");
        break;
      case "btn_investment":
        r.hallMsg.recordUserBehavior("click-investment");
        // Goes straight to the manager with an id that the table lookup leaves undefined, hence
        // the casts around it.
        r.DialogMgr.showDialog((DialogID as Record<string, string>)[INVESTMENT_ID] as string);
        break;
      case "btn_field":
        // Flag and request go out before the dialog opens, so the ore data is already on its way
        // when it appears.
        r.hallMsg.setClickData("clickBtnField", 1);
        r.net.sendEncryMsg({ req: M.ID_LOTTERYOREINFO });
        showDialog("dialog_spaceField");
        break;
      case "btn_noobactivity": {
        const xs = r.xsActivityMgr;
        // The same condition that shows the button. Otherwise the manager's own message is shown,
        // with null or undefined turned into empty text.
        if (Number(xs.errcode) === 0) showDialog("dialog_xinShouActivity", { inGame: false });
        else toast(String(xs.getErrMsg() ?? ""));
        break;
      }
    }
  }
}

/** The default head, or the remote picture at the address. */
function headImage(sprite: Sprite, url: unknown): void {
  // Any falsy address counts as no picture, so a player without one gets the default frame and no
  // download is tried.
  if (!url) setFrame(sprite.node, HEAD_ATLAS, "touxiang02");
  else ResMgr.createImage(String(url), sprite);
}
