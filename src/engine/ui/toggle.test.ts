/*
 * Drives toggles by code and by simulated taps, and checks which ones end up checked, which marks
 * show and which handlers ran. Before each test a new platform and scene are launched, so the
 * canvas is shared only within one test. The group helper builds three toggles under one parent,
 * with or without a container, and records the calls its handlers receive. Tests set the state by
 * code first, which adds nothing to that record, then tap and compare.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { input } from "../core/input";
import type { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { Sprite } from "./sprite";
import { box, launchScene } from "./testkit";
import { Toggle, ToggleContainer } from "./toggle";

let canvas: Node;
beforeEach(() => {
  canvas = launchScene(createPlatform({ fps: 50 })).canvas;
});

/** Three toggles in a row (world x 260, 360, 460 at y 640), each logging (name, isChecked at call time). */
function group(allowSwitchOff: boolean | null) {
  const parent = box(canvas, "tabs", 0, 0, 600, 100);
  // Null leaves the parent without a container, so each toggle's toggleContainer is null and a tap
  // simply flips it.
  if (allowSwitchOff !== null) parent.addComponent(ToggleContainer).allowSwitchOff = allowSwitchOff;
  const calls: [string, boolean][] = [];
  const toggles = ["t0", "t1", "t2"].map((name, i) => {
    const n = box(parent, name, -100 + 100 * i, 0, 80, 80);
    const t = n.addComponent(Toggle);
    // Assigning the mark syncs it at once, so the mark of an unchecked toggle is hidden from here
    // on.
    t.checkMark = box(n, "mark", 0, 0, 60, 60).addComponent(Sprite);
    t.checkEvents.push({ handler: (tg: Toggle) => calls.push([tg.node.name, tg.isChecked]) });
    return t;
  });
  // The canvas centre is at world (360, 640), so toggle i sits at 360 - 100 + 100 * i, the centre
  // of its 80-wide box.
  const tap = (i: number) => input.tap(260 + 100 * i, 640);
  return { toggles, calls, tap };
}
const checked = (ts: Toggle[]) => ts.map((t) => t.isChecked);
const marks = (ts: Toggle[]) => ts.map((t) => t.checkMark!.node.active);

describe("Toggle and ToggleContainer", () => {
  it("does not check anything at activation; code changes are silent and keep the group exclusive", () => {
    const { toggles, calls } = group(false);
    expect(checked(toggles)).toEqual([false, false, false]);
    toggles[0]!.isChecked = true;
    toggles[2]!.check();
    expect(checked(toggles)).toEqual([false, false, true]);
    expect(marks(toggles)).toEqual([false, false, true]);
    // Unchecking by code may leave the group with nothing checked even without allowSwitchOff,
    // because only _click consults that flag.
    toggles[2]!.uncheck();
    expect(checked(toggles)).toEqual([false, false, false]);
    expect(calls).toEqual([]);
  });

  it.each([
    {
      name: "outside a container: flip, then the handler",
      allow: null,
      pre: 1,
      tap: 1,
      after: [false, false, false],
      call: false,
    },
    {
      name: "unchecked toggle in a container",
      allow: false,
      pre: 0,
      tap: 1,
      after: [false, true, false],
      call: true,
    },
    {
      name: "the checked toggle without allowSwitchOff",
      allow: false,
      pre: 1,
      tap: 1,
      after: [false, true, false],
      call: true,
    },
    {
      name: "the checked toggle with allowSwitchOff",
      allow: true,
      pre: 1,
      tap: 1,
      after: [false, false, false],
      call: false,
    },
  ])("user tap on $name", ({ allow, pre, tap: i, after, call }) => {
    const g = group(allow);
    // This preselection is silent, so the single call expected below can come only from the tap.
    g.toggles[pre]!.isChecked = true;
    g.tap(i);
    expect(checked(g.toggles)).toEqual(after);
    expect(marks(g.toggles)).toEqual(after);
    // Exactly one call, made after the state changed.
    expect(g.calls).toEqual([[`t${i}`, call]]);
  });

  it("a handler that checks a sibling does not recurse", () => {
    const g = group(false);
    // This handler runs after the logging one. Checking t2 unchecks t0 through _uncheckOthers, and
    // neither change runs checkEvents again, so the log keeps its one entry.
    g.toggles[0]!.checkEvents.push({ handler: () => g.toggles[2]!.check() });
    g.tap(0);
    expect(checked(g.toggles)).toEqual([false, false, true]);
    expect(g.calls).toEqual([["t0", true]]);
  });

  it("hangar flow: a preselection survives its tab being turned on from code", () => {
    const g = group(false);
    const view = { curSelectId: 104 };
    for (const t of g.toggles) t.checkEvents.push({ handler: () => (view.curSelectId = 0) });
    g.toggles[0]!.isChecked = true;
    g.toggles[1]!.isChecked = false;
    expect(view.curSelectId).toBe(104);
    // The tap is what resets the selection: the two assignments above change state without running
    // the handlers that write 0.
    g.tap(1);
    expect(view.curSelectId).toBe(0);
  });

  it("emits the node event and the Button's click handlers after the toggle handlers", () => {
    const g = group(false);
    const log: string[] = [];
    const t = g.toggles[0]!;
    // The three listeners are registered in a different order from the expected log, so the result
    // shows the order fixed by _click.
    t.node.on("toggle", (tg: Toggle) => log.push(`toggle:${tg.isChecked}`));
    t.clickEvents.push({ handler: () => log.push("click") });
    t.checkEvents.push({ handler: () => log.push("check") });
    g.tap(0);
    expect(log).toEqual(["check", "toggle:true", "click"]);
    expect(t.node.getComponent("Button")).toBe(t);
  });
});
