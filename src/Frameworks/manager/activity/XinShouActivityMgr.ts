/** Interim `XinShouActivityMgr` (registry `xsActivityMgr`) until the newcomer activity data land: the start state. */

/** What the app relies on of this activity's data (the hall dispatcher hands it its messages). */
export interface XinShouActivityService {
  respXinShowActivityInfo(message: unknown): void;
  /** 0 while the activity runs. */
  errcode: unknown;
}

export class XinShouActivityMgr implements XinShouActivityService {
  /** Newcomer tasks. */
  activity: unknown[] = [];
  /** Progress entries, one per task with progress. */
  task: unknown[] = [];
  /** Start of the player's newcomer activity, a date-time text (0 until known). */
  BeginTime: unknown = 0;
  /** Newcomer points. */
  Integral: unknown = 0;
  /** 0 while the activity runs; otherwise `errmsg` says why not. */
  errcode: unknown = 0;
  errmsg = "";

  // Interim: the handling lands with the activity data.
  respXinShowActivityInfo(_message: unknown): void {}
}
