/** Interim `ViewDataMgr` (registry `vdMgr`): the VIP table and level the login and dispatcher rely on. */
import { services } from "../../services";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["VipCfg"]);

/** A row of the VIP table. */
export interface VipRow {
  VipLevel: number;
  /** Total payment in yuan that the level needs. */
  Price: number;
  [field: string]: unknown;
}

/** What the app relies on of the view data (registry `vdMgr`). */
export interface ViewDataService {
  VipCfg: VipRow[];
  LuckyCatInfo: unknown;
  InvestmentInfoTD: unknown;
  InvestmentInfoTR: unknown;
  LeftTime: unknown;
  LeftTomorrowTime: unknown;
  /** Today's sign-in is open. */
  CanSign: unknown;
  /** The last usable "TomorrowGiftData" reply, or null. */
  TomorrowGiftData: unknown;
  /** The last "VipLoginSubsidy" push with `errcode` 0, or null. */
  VipLoginSubsidyData: unknown;
  /** The update rule ("GameData", "GameConfig", "ActivityInfo", "PushTaskInfo", ...). */
  respViewDataInfo(message: unknown): void;
  getVipLevelForPrize(amount: unknown): number;
  getVipLevelForMyPrize(): number;
  /** The host's reward-video result, before "csjcallback" is raised. */
  onCSJCallBack(code: unknown): void;
  refreshTaskInfo(message: unknown): void;
  getVipInfo(message: unknown): void;
  getReceiveVIPGift(message: unknown): void;
  onRespMonthByWeekCardData(message: unknown): void;
  respVipLoginSubsidy(message: unknown): void;
  respTomorrowGiftData(message: unknown): void;
  onRespGetViewReward(message: unknown): void;
  onSpaceFieldData(message: unknown): void;
  setLuckyCatIntervalTime(): void;
  updateLeftTimes(): void;
  /** Logout: the account's tables go. */
  ClearData(): void;
}

export class ViewDataMgr implements ViewDataService, UpdatableManager {
  readonly dataFields: readonly string[] = FIELDS;
  /** The VIP table. */
  VipCfg: VipRow[] = [];
  LuckyCatInfo: unknown = null;
  InvestmentInfoTD: unknown = null;
  InvestmentInfoTR: unknown = [];
  LeftTime: unknown = 0;
  LeftTomorrowTime: unknown = 0;
  CanSign: unknown = false;
  TomorrowGiftData: unknown = null;
  VipLoginSubsidyData: unknown = null;

  respViewDataInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** The level of the last VIP row, in table order, whose price the amount reaches; 0 when none. */
  getVipLevelForPrize(amount: unknown): number {
    let level = 0;
    const paid = Number(amount);
    for (const row of Array.isArray(this.VipCfg) ? this.VipCfg : [])
      if (row && Number(row.Price) <= paid) level = Number(row.VipLevel);
    return level;
  }

  /** The player's VIP level by total payment. */
  getVipLevelForMyPrize(): number {
    return this.getVipLevelForPrize(services().userMgr.MyPrice ?? 0);
  }

  // Interim: the tasks, VIP gifts, cards, video, mine and countdown handling land with the view data.
  onCSJCallBack(_code: unknown): void {}
  refreshTaskInfo(_message: unknown): void {}
  getVipInfo(_message: unknown): void {}
  getReceiveVIPGift(_message: unknown): void {}
  onRespMonthByWeekCardData(_message: unknown): void {}
  respVipLoginSubsidy(_message: unknown): void {}
  respTomorrowGiftData(_message: unknown): void {}
  onRespGetViewReward(_message: unknown): void {}
  onSpaceFieldData(_message: unknown): void {}
  setLuckyCatIntervalTime(): void {}
  updateLeftTimes(): void {}

  ClearData(): void {
    this.VipCfg = [];
  }
}
