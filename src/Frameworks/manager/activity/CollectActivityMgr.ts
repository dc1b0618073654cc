/** `CollectActivityMgr` (registry `collectActivityMgr`): the collect-the-characters event and the player's items. */

import { Component } from "../../../engine/core/component";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { dispatchSceneEvent } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { isRow, type Row, rows } from "../../utils/wire";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze([
  "BeginTime",
  "EndTime",
  "Deadline",
  "errcode",
  "Activity",
  "collectInfo",
  "Rank",
]);
/** The reward claimed by exchange count rather than by items. */
const EXCHANGE_REWARD_ID = 5;

export class CollectActivityMgr extends Component implements UpdatableManager {
  static override className = "CollectActivityMgr";
  readonly dataFields: readonly string[] = FIELDS;
  /** The event's window and exchange deadline, server date-time texts (0 until the config comes). */
  BeginTime: unknown = 0;
  EndTime: unknown = 0;
  Deadline: unknown = 0;
  /** The config's status; 0 means the event is on. */
  errcode: unknown = 0;
  /** The event's rewards. */
  Activity: Row[] = [];
  /** The player's state, from the first "GetPlayerCollectInfo" on. */
  collectInfo: Row | null = null;
  /** The event's rank list. */
  Rank: unknown[] = [];

  /** "CollectActivityConfig": the config, then the player's state (while it runs) and the rank list. */
  respCollectActivityInfo(message: unknown): void {
    updateManager(this, message);
    this.onReqUserActivityInfo();
    this.onReqCollectActivityRank();
  }

  getActivityState(): boolean {
    return sameValue(this.errcode, 0) && services().activityMgr.getOutTime(this.BeginTime, this.EndTime);
  }

  onReqUserActivityInfo(): void {
    if (this.getActivityState()) services().net.sendEncryMsg({ req: M.REQ_COLLECT_ACTIVITY_INFO });
  }

  /** The first good reply becomes the state; later ones are merged into it. */
  onRespUserActivityInfo(message: unknown): void {
    if (!isRow(message) || message.errcode !== 0) return;
    if (this.collectInfo === null) this.collectInfo = message;
    else for (const [k, v] of Object.entries(message)) if (k !== "resp") this.collectInfo[k] = v;
    dispatchSceneEvent(M.SET_COLLECT_ACTIVITY_SHOW);
  }

  onReqCollectActivityRank(): void {
    services().net.sendEncryMsg({ req: M.REQ_COLLECT_ACTIVITY_RANK });
  }

  onRespCollectActivityRank(message: unknown): void {
    if (isRow(message) && message.errcode === 0) this.Rank = Array.isArray(message.Rank) ? message.Rank : [];
  }

  getPropByID(id: unknown): number {
    const item = rows(this.collectInfo?.Items).find((i) => sameValue(i.ID, id));
    return item ? Number(item.Num) || 0 : 0;
  }

  /** A drop in battle: every held entry of that item changes; none is created before the state is known. */
  changePropNum(id: unknown, delta: number): void {
    if (!this.collectInfo) return;
    for (const item of rows(this.collectInfo.Items))
      if (sameValue(item.ID, id)) item.Num = (Number(item.Num) || 0) + delta;
    dispatchSceneEvent(M.SET_COLLECT_ACTIVITY_SHOW);
  }

  checkCanGet(reward: unknown): boolean {
    if (!isRow(reward)) return false;
    if (sameValue(reward.Id, EXCHANGE_REWARD_ID))
      return !!this.collectInfo && Number(this.collectInfo.CanExchangeNum) > 0;
    return rows(reward.Condition).every((c) => this.getPropByID(c.ID) >= Number(c.Num));
  }

  getShowRedPoint(): boolean {
    return rows(this.Activity).some((r) => this.checkCanGet(r));
  }

  hasOwnExchange(id: unknown): boolean {
    return rows(this.collectInfo?.Exchange).some((e) => sameValue(e.ID, id));
  }
}
