/*
 * Mounts `SevenDayView` from its registered prefab and checks what it draws, sends and toasts. The
 * day and the signed flag come from the shared `vdMgr`, the rewards from the open data. The view
 * reads `vdMgr` only when it draws, so each test sets the values first and then enters or redraws.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { bindDailyHarness, type DailyHarness, mountPrefab, shows } from "../daily/testkit";
import { buttonKind, SEVEN_SIGN_PREFAB, SEVEN_TEXTS, SevenDayView, todaySlot } from "./SevenDayView";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
});

/**
 * Day d pays d × 1000 gold, except day 2, whose 0 must give an empty label; day 7 also pays 50
 * tickets.
 */
const CFG = [1, 2, 3, 4, 5, 6, 7].map((d) => ({
  Gold: d === 2 ? 0 : d * 1000,
  ...(d === 7 ? { Ticket: 50 } : {}),
}));
const mount = (SignInDay: number, HaveSignToday: number) => {
  Object.assign(w.h.vdMgr, { SignInDay, HaveSignToday });
  const v = mountPrefab(w, SEVEN_SIGN_PREFAB, SevenDayView);
  v.onEnter({ NewSignInCfg: CFG });
  return v;
};
const masks = (v: SevenDayView) => [1, 2, 3, 4, 5, 6, 7].map((t) => shows(v.ui.days, `item_${t}/img_mask`));

describe("gold seven-day sign-in (built from its prefab; no dialog id opens it)", () => {
  // Multiples of 7 land on slot 7: 14 % 7 is 0, which counts as 7. Day 0 lands there as well, but
  // unsigned it keeps kind 0, since kind 2 needs the signed flag.
  it.each([
    [0, 0, 7, 0],
    [3, 0, 3, 0],
    [3, 1, 3, 1],
    [7, 1, 7, 2],
    [14, 1, 7, 2],
  ])("SignInDay %s, signed %s: today's slot %s, button kind %s", (day, signed, slot, kind) => {
    expect([todaySlot(day), buttonKind(day, signed)]).toEqual([slot, kind]);
  });

  it("a malformed day shows nothing; the other days keep their slots", () => {
    Object.assign(w.h.vdMgr, { SignInDay: 1, HaveSignToday: 0 });
    const v = mountPrefab(w, SEVEN_SIGN_PREFAB, SevenDayView);
    // The null keeps its place in the list. Dropping it would move every later reward one day
    // forward, and item_3 would show x4000.
    v.onEnter({ NewSignInCfg: [null, ...CFG.slice(1)] });
    expect([textAt(v.ui.days, "item_1/lbl_con"), textAt(v.ui.days, "item_3/lbl_con")]).toEqual(["", "x3000"]);
  });

  it("masks the days before today, and today once signed; only today's glow blinks while unsigned", () => {
    let v = mount(3, 0);
    expect(masks(v)).toEqual([true, true, false, false, false, false, false]);
    expect([textAt(v.ui.days, "item_1/lbl_con"), textAt(v.ui.days, "item_2/lbl_con")]).toEqual(["x1000", ""]);
    expect([textAt(v.ui.days, "item_7/lbl_conGold"), textAt(v.ui.days, "item_7/lbl_conTicket")]).toEqual([
      "x7000",
      "x50",
    ]);
    // The glow starts hidden and toggles every 500 ms, so it is on after the first step and off
    // after the second.
    w.p.run.advance(500);
    const glows = () => [1, 2, 3, 4, 5, 6, 7].map((t) => shows(v.ui.days, `item_${t}/liuguang01`));
    expect(glows()).toEqual([false, false, true, false, false, false, false]);
    w.p.run.advance(500);
    expect(glows().some(Boolean)).toBe(false);
    v = mount(3, 1);
    // Entering again redraws the same view; the masks must come out the same, now with today
    // covered because it is signed.
    v.onEnter({ NewSignInCfg: CFG });
    expect(masks(v)).toEqual([true, true, true, false, false, false, false]);
  });

  it("kind 0 sends the request; 1 and 2 toast; the canned replies toast their codes", () => {
    const v = mount(3, 0);
    click(v.node, "btn_option");
    expect(w.sends("GetSevenAward")).toEqual([{ req: "GetSevenAward", DayIndex: 3 }]);
    Object.assign(w.h.vdMgr, { HaveSignToday: 1 });
    // The button kind is worked out while drawing, so a changed `vdMgr` has no effect on a click
    // until this redraw.
    v.draw();
    click(v.node, "btn_option");
    Object.assign(w.h.vdMgr, { SignInDay: 7 });
    v.draw();
    click(v.node, "btn_option");
    // Result 0 has no text and toasts nothing, so four replies add only three toasts to the two
    // from the clicks.
    for (const r of [0, 1, 2]) w.reply({ resp: "GetSevenAward", Result: r });
    w.reply({ resp: "GetSevenAward", Result: 3, CanSignDay: 5 });
    expect(w.toasts).toEqual([
      SEVEN_TEXTS.TOMORROW,
      SEVEN_TEXTS.PAST,
      "您已经超过签到期限",
      "您今天已经签到过了",
      "该活动只能签5天",
    ]);
  });
});
