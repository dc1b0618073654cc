/*
 * Checks the activity manager's rules by feeding it server-style messages and reading its answers.
 * Each test gets a new platform and harness, so the server time, the bag and the activity fields
 * start unfilled. Messages go in through the managers' resp methods, while the clock is set
 * directly on the network manager.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { localTime } from "../../../engine/env/time";
import { bindHallHarness, type HallHarness } from "../hall/testkit";

let h: HallHarness;
beforeEach(() => {
  createPlatform();
  h = bindHallHarness();
});

describe("server clock and windows", () => {
  it("getCurTime is 0 before the first server time, and every window is closed then", () => {
    expect(h.activityMgr.getCurTime()).toBe(0);
    expect(h.activityMgr.getOutTime("2024-01-01 00:00:00", "2030-01-01 00:00:00")).toBe(false);
  });

  it("getOutTime holds at exactly the begin and the end (device zone); an unreadable bound closes it", () => {
    const begin = localTime.fromLocalParts({ y: 2024, M: 3, d: 1, h: 10 });
    const end = localTime.fromLocalParts({ y: 2024, M: 3, d: 2, h: 10 });
    const win = ["2024-03-01 10:00:00", "2024-03-02 10:00:00"] as const;
    for (const [t, open] of [
      [begin, true],
      [end, true],
      [begin - 1000, false],
      [end + 1000, false],
    ] as const) {
      // serverTime is in seconds and getCurTime multiplies it by 1000, so the millisecond bounds
      // are divided first.
      h.gameNetMgr.serverTime = t / 1000;
      expect(h.activityMgr.getOutTime(...win)).toBe(open);
    }
    // An unreadable bound parses to NaN, and comparisons with NaN are false, so the window stays
    // closed.
    expect(h.activityMgr.getOutTime("soon", win[1])).toBe(false);
    expect(h.activityMgr.getTimeForFormal("2024/03/01 10:00:00", false)).toBe(begin);
  });
});

describe("claim tests", () => {
  it("xrlhbData: absent keys give 0; the update rule fills the declared map", () => {
    expect(h.activityMgr.getxrlhbDataByID(1)).toBe(0);
    h.activityMgr.respActivityInfo({ xrlhbData: { 1: 2 }, firstState: 1, canReceiveNewgift: true });
    expect(h.activityMgr.getxrlhbDataByID("1")).toBe(2);
    expect(h.activityMgr.firstState).toBe(1);
    // canReceiveNewgift is not among the fields the update rule fills, so the true in the message
    // is ignored.
    expect(h.activityMgr.canReceiveNewgift).toBe(false);
  });

  it("isCanSend is false when the three food items are held only with Num 0", () => {
    h.bagMgr.respBagInfo({ Dragon: [101006, 101007, 101008].map((ID) => ({ ID, Num: 0 })) });
    expect(h.activityMgr.isCanSend()).toBe(false);
    // Index 1 is item 101007; holding a single one of the three foods is enough.
    h.bagMgr.Dragon[1]!.Num = 1;
    expect(h.activityMgr.isCanSend()).toBe(true);
  });

  it("isHaveRichPlan false while nothing filled the daily pack; love rewards and recipes read the bag", () => {
    expect(h.activityMgr.isHaveRichPlan()).toBe(false);
    h.activityMgr.respActivityInfo({ dragonlovevalue: { 100: 1, 200: 2 }, IsGet: [100], MyLoveValue: 150 });
    // At 150 the threshold 100 is reached but already claimed, and 200 is not reached; raising the
    // value to exactly 200 opens it.
    expect(h.activityMgr.isCanGetLoveReward()).toBe(false);
    h.activityMgr.MyLoveValue = 200;
    expect(h.activityMgr.isCanGetLoveReward()).toBe(true);
    // LoveValue sits beside the ingredients but is skipped as one, so only item 101001 counts, and
    // holding exactly 2 meets its need.
    h.activityMgr.respActivityInfo({ dragon: [{ 101001: 2, LoveValue: 5 }] });
    expect(h.activityMgr.isCanMake()).toBe(false);
    h.bagMgr.respBagInfo({ Dragon: [{ ID: 101001, Num: 2 }] });
    expect(h.activityMgr.isCanMake()).toBe(true);
  });
});
