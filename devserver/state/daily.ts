/** Local days: the daily counters start again when the day changes, and the first socket login of a day is marked. */
import { type Account, freshDaily } from "./account";
import type { Fixtures } from "./fixtures";

/** Starts the daily counters again when they belong to an earlier day; true when it did. */
export function rollDaily(a: Account, today: string, f: Fixtures): boolean {
  if (a.dailyDay === today) return false;
  a.dailyDay = today;
  a.daily = freshDaily(f);
  a.TaskInfo = (f.TaskCfg as { ID: number; Need: number }[]).map((t) => ({
    id: t.ID,
    cnt: 0,
    need_cnt: t.Need,
    get: 0,
  }));
  // Daily chests open again; a finished seven-day cycle starts over.
  const weekly = new Set(
    (f.LivenessCfg as { ID: number; Type: number }[]).filter((r) => r.Type === 2).map((r) => r.ID),
  );
  a.LivenessState = a.LivenessState.filter((id) => weekly.has(id));
  if (a.SignDays >= 7) a.SignDays = 0;
  return true;
}

/** Records today's socket login; true when it is the first today. */
export function loginToday(a: Account, today: string, f: Fixtures): boolean {
  if (a.lastLoginDay === today) return false;
  a.lastLoginDay = today;
  // Counters already rolled by a session that stayed open past midnight are kept: claims made since count.
  rollDaily(a, today, f);
  return true;
}
