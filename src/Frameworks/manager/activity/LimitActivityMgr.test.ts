/*
 * Pushes activity configs and progress replies into a manager on a fresh hall harness, then checks
 * which configs survive, which progress requests follow and when each claim is open. Every claim
 * test needs a config whose window is running, so the second group pushes its configs before each
 * case. The cases then move `gameNetMgr.serverTime`, in seconds, to cross midnight or leave the
 * window.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { clock, localTime } from "../../../engine/env/time";
import { bindHallHarness, type HallHarness, recordHallSends } from "../hall/testkit";

let h: HallHarness;
let sent: Record<string, unknown>[];
const WINDOW = { BeginTime: "2026-05-01 00:00:00", EndTime: "2026-05-31 23:59:59" };
/**
 * Entries are JSON text, which respActivityConfig parses one by one; `extra` is spread last and so
 * can override the window.
 */
const cfg = (Activity: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ Activity, ...WINDOW, ...extra });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  createPlatform({ profile: "android" });
  h = bindHallHarness();
  sent = recordHallSends(h);
  h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 10, h: 12 }) / 1000;
});

describe("activity configs", () => {
  it("a push without OxYearLimitGift keeps the skin gift and rebuilds the other five, asking for their progress", () => {
    const la = h.limitActivityMgr;
    let shown = 0;
    h.gameNetMgr.addHandler("limitactivityshow", () => shown++);
    la.respActivityConfig({ ActivityList: [cfg("OxYearLimitGift"), cfg("NewYearGift"), cfg("FlashSale")] });
    // Drops the flash-sale request of the first push, so that the later check sees the second push
    // alone. The array is emptied in place because it is the one recordHallSends returned.
    sent.length = 0;
    // "{bad" does not parse to a row and "Icecrystal" has no config field, so both are skipped
    // without stopping the entries after them.
    la.respActivityConfig({
      ActivityList: [cfg("LimitSignIn"), "{bad", cfg("SuperRebate"), cfg("SuperFeedBack"), cfg("Icecrystal")],
    });
    expect([la.FlashSaleCfg, la.NewYearGift, la.oxYearGift?.Activity]).toEqual([
      null,
      null,
      "OxYearLimitGift",
    ]);
    expect([la.LimitSignCfg?.Activity, la.SuperRebateCfg?.Activity, la.SuperLiBaoCfg?.Activity]).toEqual([
      "LimitSignIn",
      "SuperRebate",
      "SuperFeedBack",
    ]);
    expect(sent.map((m) => m.req)).toEqual(["LimitSignInData", "SuperRebateBuyCount", "SuperLiBao"]);
    // A message with no ActivityList counts as an empty list: the five rebuilt configs go null,
    // the skin gift stays, and the show event still fires, which makes the third.
    la.respActivityConfig({});
    expect([
      shown,
      la.LimitSignCfg,
      la.getActivityState("oxYearGift"),
      la.getActivityState("LimitSignCfg"),
    ]).toEqual([3, null, true, false]);
    expect(la.getTimeFormal("oxYearGift", "EndTime")).toBe("5月31日");
  });

  it("replies are taken only with errcode 0", () => {
    const la = h.limitActivityMgr;
    la.onRespSuperRebateData({ errcode: 1, Count: 9 });
    la.onRespLimitSignData({ errcode: 0, SignInData: "" });
    la.onRespSuperLiBaoData({ errcode: 0, IsGet: 0, Super: 0, SuperGet: 0 });
    expect([la.SuperRebateData, la.LimitSignData, la.superLiBaoCanReceive()]).toEqual([null, null, true]);
    // With Super at 0 the claim rests on IsGet: 0 leaves it open, 1 closes it.
    la.onRespSuperLiBaoData({ errcode: 0, IsGet: 1, Super: 0, SuperGet: 0 });
    expect(la.superLiBaoCanReceive()).toBe(false);
  });
});

describe("claim tests", () => {
  beforeEach(() =>
    h.limitActivityMgr.respActivityConfig({
      ActivityList: [cfg("LimitSignIn"), cfg("SuperRebate"), cfg("FlashSale")],
    }),
  );

  it("signed at 23:59 is open again at 00:00 by the server clock; seven days close it", () => {
    const la = h.limitActivityMgr;
    h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 10, h: 23, m: 59, s: 30 }) / 1000;
    la.onRespLimitSignData({
      errcode: 0,
      SignInData: JSON.stringify({ SignInDays: 2, LastSignIn: "2026-05-10 23:59:00" }),
    });
    expect(la.checkCanSignIn()).toBe(false);
    // Thirty seconds after the refused check the day text turns from 2026-5-10 to 2026-5-11, which
    // is enough to reopen the sign-in; no 24-hour wait applies.
    h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 11 }) / 1000;
    expect(la.checkCanSignIn()).toBe(true);
    // The last sign-in is ten days old, so the date alone would allow another; the count of 7 is
    // tested first and refuses it.
    la.onRespLimitSignData({
      errcode: 0,
      SignInData: JSON.stringify({ SignInDays: 7, LastSignIn: "2026-05-01 10:00:00" }),
    });
    expect(la.checkCanSignIn()).toBe(false);
  });

  it("the rebate compares with the server's date, not the device's; the flash sale needs purchases left", () => {
    const la = h.limitActivityMgr;
    // Bought earlier on the server's day; the device clock runs a day ahead.
    clock.setWallTime(localTime.fromLocalParts({ y: 2026, M: 5, d: 11, h: 12 }));
    la.onRespSuperRebateData({ errcode: 0, Count: 1, LastTime: "2026-05-10 08:00:00" });
    expect(la.checkCanReceive()).toBe(false);
    h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 11, h: 0 }) / 1000;
    expect(la.checkCanReceive()).toBe(true);
    h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d: 10, h: 12 }) / 1000;
    // This reply replaces the stored one rather than merging into it, so the earlier LastTime is
    // gone and the rebate counts as not bought, even on the 10th.
    la.onRespSuperRebateData({ errcode: 0, Count: 1 });
    expect(la.checkCanReceive()).toBe(true);
    la.onRespFlashSaleData({ errcode: 0, Config: [{ MaxCount: 2, FinishCount: 2 }] });
    expect(la.checkCanGetFlashSale()).toBe(false);
    // One pack with purchases left is enough: 2 - 2 leaves none, 2 - 1 leaves one.
    la.onRespFlashSaleData({
      errcode: 0,
      Config: [
        { MaxCount: 2, FinishCount: 2 },
        { MaxCount: 2, FinishCount: 1 },
      ],
    });
    expect(la.checkCanGetFlashSale()).toBe(true);
    // The progress data would still allow all three claims here; the window, over since the end of
    // 31 May, is what closes them.
    h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 6, d: 1 }) / 1000;
    expect([la.checkCanGetFlashSale(), la.checkCanReceive(), la.checkCanSignIn()]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
