/** Interim `CollectActivityMgr` (registry `collectActivityMgr`) until the collect activity data land: the start state. */

export class CollectActivityMgr {
  /** The event's window and exchange deadline, server date-time texts (0 until the config comes). */
  BeginTime: unknown = 0;
  EndTime: unknown = 0;
  Deadline: unknown = 0;
  /** The config's status; 0 means the event is on. */
  errcode: unknown = 0;
  /** The event's rewards. */
  Activity: unknown[] = [];
  /** The player's state. */
  collectInfo: unknown = null;
  /** The event's rank list. */
  Rank: unknown[] = [];
}
