/** `ViewDataMgr` (registry `vdMgr`): the hall's state for the welfare and reward screens, their requests and claim tests. */
import { Component } from "../../../engine/core/component";
import { clearInterval, setInterval } from "../../../engine/core/timers";
import { clock } from "../../../engine/env/time";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { SDKMgr } from "../../sdk/SDKMgr";
import { services } from "../../services";
import { dispatchSceneEvent, showDialog, toast } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { isRow, num, type Row, rows } from "../../utils/wire";
import { DialogID } from "../dialog/DialogDef";
import { type UpdatableManager, updateManager } from "../update/updateRule";

/** Fields the update rule fills ("copy"); the others have handlers of their own. */
const FIELDS = Object.freeze([
  "VipCfg",
  "TaskCfg",
  "TaskInfo",
  "LivenessCfg",
  "LivenessState",
  "TodayLiveness",
  "WeekLiveness",
  "SignInCfg",
  "SignDays",
  "CanSign",
  "IsFirstSign",
  "Zhuanpan",
  "LuckyDrawActive",
  "CanLuckyDraw",
  "LuckyEndTime",
  "CanRelief",
  "ReliefNum",
  "TotalReliefNum",
  "ReliefGold",
  "PiggyBank",
  "PiggyBankGold",
  "LeftPiggyBankOpenCnt",
  "IsGetDayWelfare",
  "InvestmentToday",
  "InvestmentTomorrow",
  "monthcard",
  "weekcard",
  "CanViewADCount",
  "SignInDay",
  "HaveSignToday",
  "CardInfo",
  "WeekCardLucky",
  "LuckyDrawCfg",
  "isTurntableReward",
  "turntableActive",
]);
/** Fields that arrive as JSON text. */
const JSON_FIELDS = ["TaskCfg", "LivenessCfg"] as const;
const DAY_S = 86400;
/** Days from an account's creation up to which the next-day gift is asked for. */
const TOMORROW_GIFT_DAYS = 4;

/** A row of the VIP table. */
export interface VipRow {
  VipLevel: number;
  /** Total payment in yuan that the level needs. */
  Price: number;
  [field: string]: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null;

export class ViewDataMgr extends Component implements UpdatableManager {
  static override className = "ViewDataMgr";
  readonly dataFields: readonly string[] = FIELDS;
  VipCfg: VipRow[] = [];
  vipCanLuckyDraw: unknown = false;
  VipLoginSubsidyData: unknown = null;
  ReceiveVIPGift: unknown[] = [];
  ReceiveVIPGiftIndex = 1;
  TaskCfg: Row[] = [];
  TaskInfo: Row[] = [];
  LivenessCfg: Row[] = [];
  LivenessState: unknown[] = [];
  TodayLiveness = 0;
  WeekLiveness = 0;
  SignInCfg: unknown[] = [];
  SignDays = 0;
  CanSign: unknown = false;
  IsFirstSign: unknown = false;
  Zhuanpan: unknown[] = [];
  LuckyDrawActive: unknown = false;
  CanLuckyDraw: unknown = false;
  LuckyEndTime = 0;
  CanRelief: unknown = false;
  ReliefNum = 0;
  TotalReliefNum = 3;
  ReliefGold = 0;
  PiggyBank: unknown[] = [];
  PiggyBankGold: unknown = [];
  LeftPiggyBankOpenCnt = 0;
  LuckyCatInfo: unknown = null;
  /** Handle of the lucky-cat countdown; the lobby stops it when it goes. */
  LuckyCatIntervalTime: number | null = null;
  IsGetDayWelfare: unknown = false;
  InvestmentToday: unknown = [];
  InvestmentTomorrow: unknown = [];
  InvestmentInfoTD: unknown = null;
  InvestmentInfoTR: unknown = [];
  LeftTime: unknown = 0;
  LeftTomorrowTime: unknown = 0;
  LotteryOreInfo: unknown = [];
  LotteryOreBuy: unknown = [];
  LotteryOreSettle: unknown = [];
  monthcard: unknown = [];
  weekcard: unknown = [];
  MonthByWeekCardData: unknown = null;
  TomorrowGiftData: unknown = null;
  CanViewADCount = 0;
  cangetviewAD = false;
  videoAward: unknown = null;
  // Legacy dialogs that no dialog id opens; filled by copy only.
  SignInDay = 0;
  HaveSignToday = 0;
  CardInfo: unknown = null;
  WeekCardLucky: unknown[] = [];
  LuckyDrawCfg: unknown = "";
  isTurntableReward = false;
  turntableActive = false;

  /** The update rule ("GameData", "GameConfig", "ActivityInfo", "PushTaskInfo"). */
  respViewDataInfo(message: unknown): void {
    if (!isRow(message)) return;
    let msg = message;
    for (const k of JSON_FIELDS) {
      if (typeof message[k] !== "string") continue;
      if (msg === message) msg = { ...message };
      try {
        msg[k] = JSON.parse(message[k]);
      } catch {
        // Not JSON: the field keeps what it held.
        delete msg[k];
      }
    }
    updateManager(this, msg);
  }

  /** "TaskProcessUpdate": the first entry of that id takes the count. */
  refreshTaskInfo(message: unknown): void {
    if (!isRow(message)) return;
    const entry = this.getTaskInfo(message.id);
    if (entry) entry.cnt = message.cnt;
  }

  getVipInfo(message: unknown): void {
    this.vipCanLuckyDraw = isRow(message) ? message.LuckyDraw : undefined;
    dispatchSceneEvent(M.SET_VIPLUCKYDRAW_POINT);
  }

  getReceiveVIPGift(message: unknown): void {
    this.ReceiveVIPGift = [];
    this.ReceiveVIPGiftIndex = 1;
    if (isRow(message) && present(message.Award)) this.ReceiveVIPGift = message.Award as unknown[];
    if (Array.isArray(this.ReceiveVIPGift) && this.ReceiveVIPGift.length > 0)
      showDialog("dialog_vipUpgrade", { info: this.ReceiveVIPGift[0] });
  }

  respVipLoginSubsidy(message: unknown): void {
    this.VipLoginSubsidyData = isRow(message) && message.errcode === 0 ? message : null;
  }

  /** A space-mine message replaces the field of its name while that field holds something. */
  onSpaceFieldData(message: unknown): void {
    if (!isRow(message)) return;
    const key = message.resp;
    if (key !== M.ID_LOTTERYOREINFO && key !== M.ID_LOTTERYORDBUY && key !== M.ID_LOTTERYORDSETTLE) return;
    if (this[key as "LotteryOreInfo"]) this[key as "LotteryOreInfo"] = message;
  }

  onRespMonthByWeekCardData(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    this.MonthByWeekCardData = message;
    dispatchSceneEvent(M.ID_MONTHBYWEEKCARDPOINT_C2C);
  }

  respTomorrowGiftData(message: unknown): void {
    const ok = isRow(message) && (message.errcode === 0 || message.errcode === 1);
    this.TomorrowGiftData = ok ? message : null;
    dispatchSceneEvent(M.ID_TOMORROWGIFT_SHOW_C2C);
  }

  onRespGetViewReward(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    this.CanViewADCount = num(message.CanViewADCount);
    this.videoAward = message.Award;
    if (!services().FishGameMgr?.getBackground()) this.showVideoReward();
  }

  private send(req: string, fields: Row = {}): void {
    services().net.sendEncryMsg({ req, ...fields });
  }

  getVipInfoReq(): void {
    this.send(M.REQ_GETVIPINFO_C2S);
  }
  getVipLuckyDraw(): void {
    this.send(M.REQ_VIPLUCKYDRAW_C2S);
  }
  getVipAward(level: unknown): void {
    this.send(M.ID_GETVIPAWAED_S2C, { Level: level });
  }
  getTaskInfoCTS(): void {
    this.send(M.ID_GETTASKINFO_S2C);
  }
  sendTaskReward(id: unknown): void {
    this.send(M.ID_GETTASKAWARD_S2C, { Id: id });
  }
  sendlivenessReward(id: unknown): void {
    this.send(M.ID_GETLIVENESSAWARD_S2C, { Id: id });
  }
  getAllTaskAward(): void {
    this.send(M.ID_GETALLTASKAWARD_S2C);
  }
  onReqGetDayWelfare(): void {
    this.send(M.REQ_GETDAYWELFARE_C2S);
  }
  getLuckyCatInfo(): void {
    this.send(M.REQ_LUCKYCATINFO_C2S);
  }
  onReqMonthByWeekCardData(): void {
    this.send(M.REQ_MONTHBYWEEKCARD_C2S);
  }
  onReqMonthByWeekCardData_Buy(): void {
    this.send(M.REQ_MONTHBYWEEKCARD_C2S, { buy: true });
  }
  /** Asks for the next-day gift while the account is young enough; otherwise clears it. */
  onReqTomorrowGiftData(): void {
    if (this.tomorrowGiftOverCreateTime()) {
      this.TomorrowGiftData = null;
      dispatchSceneEvent(M.ID_TOMORROWGIFT_SHOW_C2C);
      return;
    }
    this.send(M.REQ_TOMORROWGIFTDATA_C2S);
  }
  sendGetViewReward(): void {
    this.send(M.REQ_GET_VIEW_REWARD);
  }

  /** The level of the last VIP row, in table order, whose price the amount reaches; 0 when none. */
  getVipLevelForPrize(amount: unknown): number {
    let level = 0;
    const paid = Number(amount);
    for (const row of rows(this.VipCfg)) if (Number(row.Price) <= paid) level = Number(row.VipLevel);
    return level;
  }

  /** The player's VIP level by total payment. */
  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(services().userMgr.MyPrice ?? 0);
  }

  getVipPrizeByLevel(level: unknown): number {
    let price = 0;
    for (const row of rows(this.VipCfg)) if (sameValue(row.VipLevel, level)) price = Number(row.Price);
    return price;
  }

  getTaskInfo(id: unknown): Row | null {
    return rows(this.TaskInfo).find((t) => sameValue(t.id, id)) ?? null;
  }

  getTaskLivenessState(id: unknown): boolean {
    return Array.isArray(this.LivenessState) && this.LivenessState.some((x) => sameValue(x, id));
  }

  getLivenessCfgInfo(id: unknown): Row | null {
    return rows(this.LivenessCfg).find((r) => sameValue(r.ID, id)) ?? null;
  }

  getTaskCfgInfo(id: unknown): Row | null {
    return rows(this.TaskCfg).find((r) => sameValue(r.ID, id)) ?? null;
  }

  /** A daily task is done (count equal to its need, not beyond) and not claimed. */
  isCanGetTask(): boolean {
    return rows(this.TaskCfg).some((cfg) => {
      const info = this.getTaskInfo(cfg.ID);
      return !!info && Number(info.get) === 0 && info.cnt === info.need_cnt;
    });
  }

  /** A liveness chest is reached (weekly for `Type` 2, daily otherwise) and not claimed. */
  isCanGetWeekOrDay(): boolean {
    return rows(this.LivenessCfg).some((cfg) => {
      if (this.getTaskLivenessState(cfg.ID)) return false;
      const points = Number(cfg.Type) === 2 ? this.WeekLiveness : this.TodayLiveness;
      return Number(points) >= Number(cfg.Liveness);
    });
  }

  canReceiveLuckyCat(): boolean {
    const cat = this.LuckyCatInfo;
    if (!isRow(cat) || !cat.IsAvtive) return false;
    return (
      (Number(cat.HasRewardCount) || 0) < (Number(cat.EverydayCount) || 0) &&
      (Number(cat.CountDown) || 0) <= 0
    );
  }

  weekCanReceive(): boolean {
    return this.cardCanReceive("weekTime", "weekIsGet");
  }

  monthCanReceive(): boolean {
    return this.cardCanReceive("monthTime", "monthIsGet");
  }

  private cardCanReceive(time: string, got: string): boolean {
    const card = this.MonthByWeekCardData;
    if (!isRow(card) || !present(card[time])) return false;
    return Number(card[time]) > services().activityMgr.getCurTime() / 1000 && !card[got];
  }

  /** From four full days after the account's creation on. */
  tomorrowGiftOverCreateTime(): boolean {
    const created = services().activityMgr.getTimeForFormal(services().userMgr.CreateTime);
    const days = Math.floor(Math.floor((clock.now() - created) / 1000) / DAY_S);
    return days + 1 > TOMORROW_GIFT_DAYS;
  }

  isCanGetInvestment(): boolean {
    if (rows(this.InvestmentInfoTR).some((e) => e.CanGet)) return true;
    const td = this.InvestmentInfoTD;
    return (
      isRow(td) && present(td.InvestmentID) && !sameValue(td.InvestmentID, 0) && Number(this.LeftTime) <= 0
    );
  }

  isFullSavingPot(): boolean {
    if (!Array.isArray(this.PiggyBank) || this.PiggyBank.length === 0) return false;
    const row = this.PiggyBank[this.getVipLevelForMyPrize()];
    return isRow(row) && Number(this.PiggyBankGold) >= Number(row.MaxGold);
  }

  /** Counts today's and tomorrow's investment times down by 1 a second until both are spent. */
  updateLeftTimes(): void {
    this.unscheduleAllCallbacks();
    if (!(Number(this.LeftTime) > 0 || Number(this.LeftTomorrowTime) > 0)) return;
    const tick = (): void => {
      if (Number(this.LeftTime) > 0) this.LeftTime = Number(this.LeftTime) - 1;
      if (Number(this.LeftTomorrowTime) > 0) this.LeftTomorrowTime = Number(this.LeftTomorrowTime) - 1;
      if (Number(this.LeftTime) <= 0 && Number(this.LeftTomorrowTime) <= 0) this.unschedule(tick);
    };
    this.schedule(tick, 1);
  }

  /** The lucky cat's countdown: a tick at once, then every second; below 0 it asks for the cat again. */
  setLuckyCatIntervalTime(): void {
    if (this.LuckyCatIntervalTime !== null) clearInterval(this.LuckyCatIntervalTime);
    this.LuckyCatIntervalTime = null;
    const start = isRow(this.LuckyCatInfo) ? Number(this.LuckyCatInfo.CountDown) || 0 : 0;
    if (start <= 0) return;
    let count = start;
    const stop = (): void => {
      if (this.LuckyCatIntervalTime !== null) clearInterval(this.LuckyCatIntervalTime);
      this.LuckyCatIntervalTime = null;
    };
    const tick = (): void => {
      const cat = this.LuckyCatInfo;
      if (!isRow(cat)) {
        stop();
        return;
      }
      count -= 1;
      if (count >= 0) {
        cat.CountDown = count;
        return;
      }
      cat.CountDown = 0;
      stop();
      this.getLuckyCatInfo();
    };
    this.LuckyCatIntervalTime = setInterval(tick, 1000);
    tick();
  }

  /** Shows a rewarded video when the package has them and some are left today. */
  reqVideo(claim = false): void {
    if (SDKMgr.bagVersion !== "1" || !(Number(this.CanViewADCount) > 0)) return;
    this.cangetviewAD = claim;
    SDKMgr.callHostMethod("showAd", "V");
  }

  showVideoReward(): void {
    if (!this.videoAward) return;
    const info = this.videoAward;
    this.videoAward = null;
    showDialog("dialog_getReward", { info, isTimerOut: true });
  }

  /** The host's reward-video result, before "csjcallback" is raised. */
  onCSJCallBack(code: unknown): void {
    const n = Number(code);
    if (n === 3 || n === 4) return;
    if (n === 1) {
      if (!this.cangetviewAD) return;
      this.sendGetViewReward();
      this.cangetviewAD = false;
      return;
    }
    if (n === 2) this.showVideoReward();
    else toast(n === 5 ? "广告播放失败" : "广告积极筹备中~");
    services().DialogMgr.setGamePlay(DialogID.dialog_videoview);
  }

  /** Logout: the account's tables go. */
  ClearData(): void {
    this.VipCfg = [];
    this.TaskInfo = [];
    this.LivenessState = [];
    this.LivenessCfg = [];
    this.TaskCfg = [];
    this.InvestmentToday = [];
    this.InvestmentTomorrow = [];
    this.InvestmentInfoTR = [];
    this.TodayLiveness = 0;
    this.WeekLiveness = 0;
    this.InvestmentInfoTD = null;
  }
}
