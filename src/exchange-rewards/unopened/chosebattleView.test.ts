/*
 * Checks the room choice dialog on a tree built from its registered prefab, with a simulated clock
 * driving its timers and animations. The pure rules, refusal and recommended, are tried at their
 * exact limits; the rest goes through button presses. Each test mounts its own view with chosen
 * bullets and cannon level, and joinGame is replaced by a spy where a join is expected. Clock
 * steps matter: they are picked to fall before or after the end of the slide and of the button
 * lock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click, pressable } from "../../../tests/support/nodes";
import { localStorage } from "../../engine/storage";
import { Button } from "../../engine/ui";
import { bindDailyHarness, type DailyHarness, mountPrefab, shows } from "../daily/testkit";
import {
  CHOSE_PREFAB,
  CHOSE_TEXTS,
  chosebattleView,
  MODE_KEY,
  recommended,
  refusal,
} from "./chosebattleView";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
  // The mode survives in storage, so a test that switched it would otherwise change the starting
  // mode of the next.
  localStorage.removeItem(MODE_KEY);
});

const mount = (Gold: number, BatteryLevel: number) => {
  // The values must be in place before onEnter, which reads Gold to mark the recommended tier.
  Object.assign(w.h.userMgr, { Gold, BatteryLevel });
  const v = mountPrefab(w, CHOSE_PREFAB, chosebattleView);
  v.onEnter();
  return v;
};

describe("room choice (built from its prefab; no dialog id opens it)", () => {
  it.each([
    [2, 30_000, 100, null],
    [2, 29_999, 100, CHOSE_TEXTS.MID_GOLD],
    [2, 30_000, 99, CHOSE_TEXTS.MID_LEVEL],
    [3, 300_000, 3000, null],
    [3, 299_999, 3000, CHOSE_TEXTS.HIGH_GOLD],
    [3, 300_000, 2999, CHOSE_TEXTS.HIGH_LEVEL],
    [1, 1, 1, null],
  ])("grade %s with %s bullets and cannon %s: %s", (grade, gold, level, why) => {
    expect(refusal(grade, gold, level)).toBe(why);
  });

  it("recommends by bullets: 49 999 beginner, 499 999 middle, 500 000 high", () => {
    expect([recommended(49_999), recommended(50_000), recommended(499_999), recommended(500_000)]).toEqual([
      0, 1, 1, 2,
    ]);
    const v = mount(499_999, 100);
    expect(["btnchu", "btnzhong", "btngao"].map((n) => shows(v.node, `${n}/tuijian`))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("starts single with nothing stored; the switch stores 2; a tier joins with the player count", () => {
    const v = mount(40_000, 200);
    const join = vi.spyOn(w.h.gameMsg, "joinGame").mockImplementation(() => {});
    expect([v._isSingle, shows(v.node, "btn_danrenmoshi/tick")]).toEqual([true, true]);
    click(v.node, "btn_danrenmoshi");
    expect(localStorage.getItem(MODE_KEY)).toBe("2");
    // The last tier starts after 350 ms and slides for 500 ms, so the entry is over at 850 ms.
    w.p.run.advance(1000);
    click(v.node, "btnzhong");
    expect(join).toHaveBeenCalledWith(2, 2);
  });

  it("a second press within 600 ms is not taken; no bullets toasts only", () => {
    const v = mount(100, 1);
    const join = vi.spyOn(w.h.gameMsg, "joinGame").mockImplementation(() => {});
    w.p.run.advance(1000);
    click(v.node, "btnchu");
    expect(pressable(v.node, "btnchu")).toBe(false);
    // 650 ms is just past the 600 ms lock.
    w.p.run.advance(650);
    expect(v.node.getChildByName("btngao")!.getComponent(Button)!.interactable).toBe(true);
    click(v.node, "btngao");
    expect(join).toHaveBeenCalledTimes(1);
    // With 100 bullets and level 1 both high-tier limits fail; only the level text appears because
    // level is tested first.
    expect(w.toasts).toEqual([CHOSE_TEXTS.HIGH_LEVEL]);
    // Gold is read again at each press, so the change counts without a new mount.
    w.h.userMgr.Gold = 0;
    w.p.run.advance(650);
    click(v.node, "btnchu");
    expect(w.toasts.at(-1)).toBe(CHOSE_TEXTS.NO_BULLETS);
  });

  it("back does nothing during the entry animation; afterwards the buttons leave, then it closes and says so", () => {
    const v = mount(100, 1);
    const close = vi.spyOn(w.h.DialogMgr, "closeDialog");
    const seen: unknown[] = [];
    w.h.gameNetMgr.addHandler("ctc_chosebatter", (e) => seen.push(e));
    // This press falls into the entry slide and is dropped, not queued: a full second later
    // nothing has closed.
    click(v.node, "btn_back");
    w.p.run.advance(1000);
    expect(close).not.toHaveBeenCalled();
    click(v.node, "btn_back");
    // On the way out the last tier starts at 350 ms and moves for 150 ms, so closing comes at 500
    // ms: not yet at 300, done by 600.
    w.p.run.advance(300);
    expect(close).not.toHaveBeenCalled();
    w.p.run.advance(300);
    expect(close).toHaveBeenCalledWith(CHOSE_PREFAB);
    expect(seen).toEqual([{ isClose: true }]);
  });
});
