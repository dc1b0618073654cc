/** `XinShouActivityMgr` (registry `xsActivityMgr`): the eight-day newcomer tasks, their progress and red points. */

import { Component } from "../../../engine/core/component";
import { localTime } from "../../../engine/env/time";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { ConstsDef } from "../../utils/ConstsDef";
import { sameValue } from "../../utils/listUtils";
import { type Row, rows } from "../../utils/wire";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["activity", "task", "BeginTime", "Integral", "errcode", "errmsg"]);
const DAY_MS = 86_400_000;
const LAST_DAY_INDEX = 7;
const SPAN_MS = 8 * DAY_MS;
const { TASKTYPE } = ConstsDef;
/** Task types shown without a progress bar. */
const NO_PROGRESS_BAR: readonly number[] = [TASKTYPE.NoobLogin, TASKTYPE.BindPhone, TASKTYPE.ExchangeRD];

export class XinShouActivityMgr extends Component implements UpdatableManager {
  static override className = "XinShouActivityMgr";
  readonly dataFields: readonly string[] = FIELDS;
  /** Newcomer tasks. */
  activity: Row[] = [];
  /** Progress entries, one per task with progress. */
  task: Row[] = [];
  /** Start of the player's newcomer activity, a date-time text (0 until known). */
  BeginTime: unknown = 0;
  /** Newcomer points. */
  Integral: unknown = 0;
  /** 0 while the activity runs; otherwise `errmsg` says why not. */
  errcode: unknown = 0;
  errmsg: unknown = "";

  respXinShowActivityInfo(message: unknown): void {
    updateManager(this, message);
  }

  getErrMsg(): unknown {
    return this.errmsg;
  }

  getNoobTaskProgress(): void {
    services().net.sendEncryMsg({ req: M.REQ_HALL_NOOB_PROGRESS });
  }

  getNoobTaskAward(id: unknown): void {
    services().net.sendEncryMsg({ req: M.REQ_GETNOOBTASKAWARD, Id: id });
  }

  getActivityFromDay(day: unknown): Row[] {
    return rows(this.activity).filter((t) => sameValue(t.DayOfActivity, day));
  }

  getActivityFromType(type: unknown): Row[] {
    return rows(this.activity).filter((t) => sameValue(t.Type, type));
  }

  getActivityFromId(id: unknown): Row | null {
    return rows(this.activity).find((t) => sameValue(t.Id, id)) ?? null;
  }

  getProgressFromId(id: unknown): Row | null {
    return rows(this.task).find((t) => sameValue(t.Id, id)) ?? null;
  }

  getActiveFromType(type: unknown): boolean {
    return !NO_PROGRESS_BAR.includes(Number(type));
  }

  /**
   * Whole days from the start's local midnight to today's on the server clock, 0 to 7: a start taken later
   * in its day still selects that day's tab.
   */
  getCurDay(): number {
    const act = services().activityMgr;
    const today = localTime.startOfLocalDay(act.getCurTime());
    const first = localTime.startOfLocalDay(act.getTimeForFormal(this.BeginTime));
    const days = Math.round((today - first) / DAY_MS);
    return Math.max(0, Math.min(Number.isFinite(days) ? days : 0, LAST_DAY_INDEX));
  }

  getEndTime(): number {
    return services().activityMgr.getTimeForFormal(this.BeginTime) + SPAN_MS;
  }

  getSurplusTime(): number {
    return this.getEndTime() - services().activityMgr.getCurTime();
  }

  getOneDayAllGet(day: unknown): boolean {
    return this.getActivityFromDay(day).every((t) => !!this.getProgressFromId(t.Id)?.IsGet);
  }

  getOneDayHaveCanGet(day: unknown): boolean {
    return this.getActivityFromDay(day).some((t) => {
      const p = this.getProgressFromId(t.Id);
      return !!p && Number(p.Progress) >= Number(t.Condition) && !p.IsGet;
    });
  }

  /** A task complete exactly at its condition and not claimed; progress beyond it does not count here. */
  getShowHallRedPoint(): boolean {
    return rows(this.task).some((p) => {
      const t = this.getActivityFromId(p.Id);
      return !!t && Number(t.Condition) === Number(p.Progress) && !p.IsGet;
    });
  }

  getIntegralCanGet(): boolean {
    return this.getActivityFromType(TASKTYPE.ScoreAward).some(
      (t) => Number(t.Condition) <= Number(this.Integral) && !this.getProgressFromId(t.Id),
    );
  }
}
