/*
 * Sends touches at world positions through overlapping nodes and checks who receives them, who
 * swallows them and which button clicks. Before each test an empty 720×1280 canvas is launched,
 * centred at world (360, 640), so a child's position is its world point minus that centre. The
 * first group stacks a plain listener, a blocker and a button, and can replace the blocker with a
 * masked hole. The second group puts a button and a plain listener inside another button, and
 * compares the order in which they are logged.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { input, type TouchEvent } from "../core/input";
import type { Node } from "../core/node";
import { createPlatform } from "../core/platform";
import { Button } from "./button";
import { BlockInputEvents, Mask, MaskType } from "./mask";
import { box, launchScene } from "./testkit";

let canvas: Node;
beforeEach(() => {
  canvas = launchScene(createPlatform({ fps: 50 })).canvas;
});

type Log = string[];
/**
 * Logs the four touch types with their world location. With stop set, the event is logged before
 * propagation is stopped, so the node's own log stays complete and only its ancestors miss it.
 */
function listen(n: Node, log: Log, stop = false): void {
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"] as const)
    n.on(t, (e: TouchEvent) => {
      log.push(`${t}@${e.getLocationX()},${e.getLocationY()}`);
      if (stop) e.stopPropagation();
    });
}

/** Full-screen touch node; full-screen blocker at z 1001; a dialog button at z 1001 added after it, with a label. */
function setup() {
  const touches: Log = [];
  listen(box(canvas, "TouchNode", 0, 0, 720, 1280), touches);
  const mask = box(canvas, "InputNode", 0, 0, 720, 1280, 1001);
  mask.addComponent(BlockInputEvents);
  const btnNode = box(canvas, "btnOK", 0, 0, 200, 100, 1001);
  box(btnNode, "label", 0, 0, 160, 40);
  let clicks = 0;
  btnNode.addComponent(Button).clickEvents.push({ handler: () => clicks++ });
  /** A tutorial hole at world (200, 300), 100×100, with a full-screen blocker under an inverted mask. */
  const hole = (type: number) => {
    // The full-screen blocker has to go, or it would swallow the touches that are meant to pass
    // through the hole.
    mask.active = false;
    // Subtracting the canvas centre turns world (200, 300) into local (-160, -340). The hole then
    // spans x 150 to 250 and y 250 to 350.
    const m = box(canvas, "guide", 200 - 360, 300 - 640, 100, 100, 2000);
    Object.assign(m.addComponent(Mask), { type, inverted: true });
    // The blocker is a child of the hole's node, so the offset (160, 340) moves it back to the
    // screen centre, where its 720×1280 box covers everything.
    box(m, "blocker", 360 - 200, 640 - 300, 720, 1280).addComponent(BlockInputEvents);
  };
  return { touches, mask, btnNode, hole, clicks: () => clicks };
}

describe("touch dispatch through masks, blockers and buttons", () => {
  type Row = {
    name: string;
    maskOff?: boolean;
    hole?: MaskType;
    path: [number, number][];
    touches: string[];
    clicks: number;
  };
  // In the hole rows, (245, 345) lies 45 from the hole's centre on both axes. That is within the
  // rect's half size of 50, but for the ellipse (45/50)² + (45/50)² = 1.62 is more than 1, so the
  // point is outside.
  it.each<Row>([
    { name: "on the button's label: the button clicks", path: [[330, 640]], touches: [], clicks: 1 },
    { name: "elsewhere: swallowed by the mask", path: [[100, 100]], touches: [], clicks: 0 },
    {
      name: "mask inactive: start/move/end at world locations",
      maskOff: true,
      path: [
        [100, 200],
        [150, 260],
      ],
      touches: ["touchstart@100,200", "touchmove@150,260", "touchend@150,260"],
      clicks: 0,
    },
    {
      name: "release outside the target: touchcancel",
      maskOff: true,
      path: [
        [100, 200],
        [-5, 200],
      ],
      touches: ["touchstart@100,200", "touchmove@-5,200", "touchcancel@-5,200"],
      clicks: 0,
    },
    {
      name: "button pressed and released outside: no click, and nothing reaches beneath",
      path: [
        [360, 640],
        [100, 100],
      ],
      touches: [],
      clicks: 0,
    },
    {
      name: "inside a rect hole of an inverted mask: passes to the node beneath",
      hole: MaskType.RECT,
      path: [[245, 345]],
      touches: ["touchstart@245,345", "touchend@245,345"],
      clicks: 0,
    },
    {
      name: "outside the hole: the blocker swallows",
      hole: MaskType.RECT,
      path: [[500, 900]],
      touches: [],
      clicks: 0,
    },
    {
      name: "corner of an ellipse hole (outside the ellipse): the blocker swallows",
      hole: MaskType.ELLIPSE,
      path: [[245, 345]],
      touches: [],
      clicks: 0,
    },
    {
      name: "centre of an ellipse hole: passes",
      hole: MaskType.ELLIPSE,
      path: [[200, 300]],
      touches: ["touchstart@200,300", "touchend@200,300"],
      clicks: 0,
    },
  ])("$name", ({ maskOff, hole, path, touches, clicks }) => {
    const s = setup();
    if (maskOff) s.mask.active = false;
    // The comparison with undefined keeps a mask type whose value is 0 from being taken for no
    // hole.
    if (hole !== undefined) s.hole(hole);
    // Start at the first point, move through the rest, end at the last.
    input.touchStart(...path[0]!);
    // A path of one point sends no move, which is why those rows expect only a start and an end.
    for (const pt of path.slice(1)) input.touchMove(...pt);
    // The release repeats the last point. At x = -5 it is outside the 720-wide touch node, so the
    // node gets touchcancel instead of touchend.
    input.touchEnd(...path[path.length - 1]!);
    expect(s.touches).toEqual(touches);
    expect(s.clicks()).toBe(clicks);
  });

  it.each([
    { stop: true, parent: [] },
    { stop: false, parent: ["touchstart@60,60", "touchend@60,60"] },
  ])("stopPropagation in a child listener ($stop) decides whether the parent hears", ({ stop, parent }) => {
    const parentLog: Log = [];
    const childLog: Log = [];
    // The parent covers world 0 to 100 on both axes and the child 30 to 70, so the tap at (60, 60)
    // is inside both.
    const p = box(canvas, "p", 50 - 360, 50 - 640, 100, 100);
    listen(p, parentLog);
    listen(box(p, "c", 0, 0, 40, 40), childLog, stop);
    input.tap(60, 60);
    expect(childLog).toEqual(["touchstart@60,60", "touchend@60,60"]);
    expect(parentLog).toEqual(parent);
  });

  it("a node scaled to 0 (a popup before its open animation) is never hit", () => {
    const s = setup();
    // With the blocker off, a tap that misses the button can reach the touch node.
    s.mask.active = false;
    s.btnNode.scale = 0;
    input.tap(100, 100);
    input.tap(360, 640);
    expect(s.clicks()).toBe(0);
    // Both taps fall through, the second one at the button's own centre, and each logs a start and
    // an end: 2 × 2 = 4.
    expect(s.touches).toHaveLength(4);
  });

  it("a disabled mask component filters nothing", () => {
    const s = setup();
    s.hole(MaskType.RECT);
    // Only the component is disabled. The blocker under it stays active and now covers the hole as
    // well, so the tap is swallowed.
    canvas.getChildByName("guide")!.getComponent(Mask)!.enabled = false;
    input.tap(245, 345);
    expect(s.touches).toEqual([]);
  });
});

describe("a button inside a button", () => {
  // A head button 200×100 centred at world (200, 300) with a badge 80×40 at its lower right corner, half of it
  // reaching past the head's box; a listener above both hears what still bubbles.
  function nested() {
    const log: string[] = [];
    const wrap = box(canvas, "wrap", 0, 0, 720, 1280);
    // Only touchend is heard here, so one tap adds at most one "wrap" entry, after those of the
    // nodes below it.
    wrap.on("touchend", () => log.push("wrap"));
    // The head covers x 100 to 300 and y 250 to 350 in world units.
    const head = box(wrap, "head", 200 - 360, 300 - 640, 200, 100);
    head.addComponent(Button).clickEvents.push({ handler: () => log.push("head") });
    // The badge is centred at world (300, 250) and covers x 260 to 340 and y 230 to 270, so (290,
    // 260) is in both boxes and (330, 240) only in the badge.
    const badge = box(head, "badge", 100, -50, 80, 40);
    const b = badge.addComponent(Button);
    b.clickEvents.push({ handler: () => log.push("badge") });
    // A plain listener (not a button) at the upper left, reaching past the head's box.
    box(head, "glow", -100, 50, 60, 60).on("touchend", () => log.push("glow"));
    return { log, badge: b };
  }

  // The glow covers x 70 to 130 and y 320 to 380: (105, 345) is also inside the head, which
  // clicks, while (80, 370) is not. A badge tap leaves the head out in both places.
  it.each([
    { name: "a tap on the badge inside the head", at: [290, 260], log: ["badge", "wrap"] },
    { name: "a tap on the badge outside the head's box", at: [330, 240], log: ["badge", "wrap"] },
    { name: "a tap on the head away from the badge", at: [150, 300], log: ["head", "wrap"] },
    { name: "a tap on a plain child inside the head", at: [105, 345], log: ["glow", "head", "wrap"] },
    { name: "a tap on a plain child outside the head's box", at: [80, 370], log: ["glow", "wrap"] },
  ])("$name clicks only a button whose box is under the finger", ({ at, log }) => {
    const s = nested();
    input.tap(at[0]!, at[1]!);
    expect(s.log).toEqual(log);
  });

  it("a disabled badge still keeps its taps from the head", () => {
    const s = nested();
    s.badge.interactable = false;
    input.tap(290, 260);
    // Neither button clicks, yet the touch still bubbles to the outer listener.
    expect(s.log).toEqual(["wrap"]);
  });
});
