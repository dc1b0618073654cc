/** The first login of a local day: the daily counters start again. */
import { type Account, freshDaily } from "./account";
import type { Fixtures } from "./fixtures";

/** Records today's login; returns true (after resetting the daily counters) when it is the first today. */
export function loginToday(a: Account, today: string, f: Fixtures): boolean {
  if (a.lastLoginDay === today) return false;
  a.lastLoginDay = today;
  a.daily = freshDaily(f);
  a.TaskInfo = (f.TaskCfg as { ID: number; Need: number }[]).map((t) => ({
    id: t.ID,
    cnt: 0,
    need_cnt: t.Need,
    get: 0,
  }));
  return true;
}
