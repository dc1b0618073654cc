/*
 * Loads three newcomer tasks that start on 1 May, then checks the day index, the red points and
 * the points reward. Config, progress and points all enter through respXinShowActivityInfo, and
 * each message leaves the fields it does not carry as they were. Some cases assign `task` or
 * `BeginTime` directly to set up a state without a message.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { localTime } from "../../../engine/env/time";
import { bindHallHarness, type HallHarness } from "../hall/testkit";

let h: HallHarness;
const start = () => localTime.fromLocalParts({ y: 2026, M: 5, d: 1 });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  createPlatform({ profile: "android" });
  h = bindHallHarness();
  h.xsActivityMgr.respXinShowActivityInfo({
    resp: "NoobActivityConfig",
    BeginTime: "2026-05-01 00:00:00",
    activity: [
      { Id: 1, DayOfActivity: 1, Type: 2, Condition: 10 },
      { Id: 2, DayOfActivity: 1, Type: 9, Condition: 1 },
      { Id: 3, DayOfActivity: 2, Type: 11, Condition: 50 },
    ],
  });
});

// Days change at local midnight, so 23.99 hours is still day 0 and 24 is day 1; ten days on, the
// index is capped at 7.
it.each([
  [0, 0],
  [23.99, 0],
  [24, 1],
  [7 * 24, 7],
  [10 * 24, 7],
])("getCurDay at hour %f from the start is %i", (hours, day) => {
  h.gameNetMgr.serverTime = (start() + hours * 3600_000) / 1000;
  expect(h.xsActivityMgr.getCurDay()).toBe(day);
  expect(h.xsActivityMgr.getEndTime()).toBe(start() + 8 * 86_400_000);
});

it("a start later in its day counts from that day's midnight; a start in the future counts as day 0", () => {
  const xs = h.xsActivityMgr;
  h.gameNetMgr.serverTime = (start() + 30 * 3600_000) / 1000;
  // Now is 06:00 on 2 May, just 14.5 hours after this start, yet the two midnights are one day
  // apart.
  xs.BeginTime = "2026-05-01 15:30:00";
  expect(xs.getCurDay()).toBe(1);
  xs.BeginTime = "2026-05-03 00:00:00";
  expect(xs.getCurDay()).toBe(0);
});

it("Condition 10 with Progress 12 lights the day tab but not the hall point; exactly 10 lights both", () => {
  const xs = h.xsActivityMgr;
  xs.respXinShowActivityInfo({ resp: "NoobTaskProgress", task: [{ Id: 1, Progress: 12, IsGet: 0 }] });
  expect([xs.getOneDayHaveCanGet(1), xs.getShowHallRedPoint(), xs.getOneDayAllGet(1)]).toEqual([
    true,
    false,
    false,
  ]);
  xs.task = [{ Id: 1, Progress: 10, IsGet: 0 }];
  expect(xs.getShowHallRedPoint()).toBe(true);
  xs.task = [
    { Id: 1, Progress: 10, IsGet: 1 },
    { Id: 2, Progress: 1, IsGet: 1 },
  ];
  // Day 5 has no tasks, and `every` on an empty list is true, so it counts as fully claimed.
  expect([xs.getOneDayAllGet(1), xs.getOneDayAllGet(5), xs.getShowHallRedPoint()]).toEqual([
    true,
    true,
    false,
  ]);
});

it("points reward: a score task within the points and without progress; bar-less types", () => {
  const xs = h.xsActivityMgr;
  // Tasks 1 and 2 have conditions 10 and 1, which 49 points would meet; the false result shows
  // that they are not taken for score tasks.
  xs.respXinShowActivityInfo({ Integral: 49 });
  expect(xs.getIntegralCanGet()).toBe(false);
  xs.respXinShowActivityInfo({ Integral: 50 });
  expect(xs.getIntegralCanGet()).toBe(true);
  expect([1, 9, 10, 2].map((t) => xs.getActiveFromType(t))).toEqual([false, false, false, true]);
});
