/** Interim `LimitActivityMgr` (registry `limitActivityMgr`) until the limited-time activity data land: the empty configs. */

/** What the app relies on of this activity's data (the hall dispatcher hands it its messages). */
export interface LimitActivityService {
  respActivityConfig(message: unknown): void;
  onRespLimitSignData(message: unknown): void;
  onRespSuperRebateData(message: unknown): void;
  onRespSuperLiBaoData(message: unknown): void;
  onRespFlashSaleData(message: unknown): void;
  SuperRebateData: unknown;
  FlashSaleData: unknown;
  /** The named activity's window is open on the server clock. */
  getActivityState(name: string): boolean;
  /** The limited sign-in can be signed today. */
  checkCanSignIn(): boolean;
  /** The daily rebate can be taken today. */
  checkCanReceive(): boolean;
  /** A limited supply pack can still be bought. */
  checkCanGetFlashSale(): boolean;
}

export class LimitActivityMgr implements LimitActivityService {
  /** Activity configs of "ActivityPushConfig", by activity. */
  FlashSaleCfg: unknown = null;
  LimitSignCfg: unknown = null;
  SuperRebateCfg: unknown = null;
  SuperLiBaoCfg: unknown = null;
  NewYearGift: unknown = null;
  oxYearGift: unknown = null;
  /** The player's progress replies. */
  FlashSaleData: unknown = null;
  LimitSignData: unknown = null;
  SuperRebateData: unknown = null;
  SuperLiBaoData: unknown = null;

  // Interim: the handling lands with the activity data.
  respActivityConfig(_message: unknown): void {}
  onRespLimitSignData(_message: unknown): void {}
  onRespSuperRebateData(_message: unknown): void {}
  onRespSuperLiBaoData(_message: unknown): void {}
  onRespFlashSaleData(_message: unknown): void {}
  getActivityState(_name: string): boolean {
    return false;
  }
  checkCanSignIn(): boolean {
    return false;
  }
  checkCanReceive(): boolean {
    return false;
  }
  checkCanGetFlashSale(): boolean {
    return false;
  }
}
