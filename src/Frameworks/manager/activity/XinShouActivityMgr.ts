/** Interim `XinShouActivityMgr` (registry `xsActivityMgr`) until the newcomer activity data land: the start state. */

export class XinShouActivityMgr {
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
}
