/** Interim `LimitActivityMgr` (registry `limitActivityMgr`) until the limited-time activity data land: the empty configs. */

export class LimitActivityMgr {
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
}
