/** Interim `CollectActivityMgr` (registry `collectActivityMgr`) until the collect activity data land: the start state. */

/** What the app relies on of this activity's data (the hall dispatcher hands it its messages). */
export interface CollectActivityService {
  respCollectActivityInfo(message: unknown): void;
  onRespUserActivityInfo(message: unknown): void;
  onRespCollectActivityRank(message: unknown): void;
  /** The event runs. */
  getActivityState(): boolean;
  getShowRedPoint(): boolean;
}

export class CollectActivityMgr implements CollectActivityService {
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

  // Interim: the handling lands with the activity data.
  respCollectActivityInfo(_message: unknown): void {}
  onRespUserActivityInfo(_message: unknown): void {}
  onRespCollectActivityRank(_message: unknown): void {}
  getActivityState(): boolean {
    return false;
  }
  getShowRedPoint(): boolean {
    return false;
  }
}
