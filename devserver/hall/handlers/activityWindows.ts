/** The windows of the limited activities: by default from today's local midnight, or as the admin set them. */
import type { StandInContext } from "../../core/context";
import { localMidnight } from "../../core/localTime";

const DAY_MS = 86400000;

/** A window in ms, both ends included. */
export interface ActivityWindow {
  begin: number;
  end: number;
}

/** The window of an activity at this moment. */
export function activityWindow(ctx: StandInContext, name: string): ActivityWindow {
  const set = ctx.store.world.activityWindows?.[name];
  if (set) return set;
  const begin = localMidnight(ctx.clock.now(), ctx.settings.tz);
  return { begin, end: begin + ctx.fixtures.activities.windowDays * DAY_MS };
}

/** True while the stand-in's clock lies within the activity's window. */
export function activityRuns(ctx: StandInContext, name: string): boolean {
  const w = activityWindow(ctx, name);
  const now = ctx.clock.now();
  return now >= w.begin && now <= w.end;
}

/** The "ActivityPushConfig" list: one JSON text per configured activity, with its window as date-times. */
export function activityList(ctx: StandInContext): string[] {
  return ctx.fixtures.activities.ActivityList.map((e) => {
    const w = activityWindow(ctx, e.Activity);
    return JSON.stringify({
      Activity: e.Activity,
      BeginTime: ctx.dateTime(w.begin),
      EndTime: ctx.dateTime(w.end),
      ItemConfig: e.ItemConfig,
    });
  });
}
