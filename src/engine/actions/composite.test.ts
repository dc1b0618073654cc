/*
 * Checks when composite actions start, finish and hand over to their children, by stepping frames
 * and reading the node in between. An action's first step only places it at time 0, so a test runs
 * one frame before it counts time. Frame lengths are chosen so that boundaries fall exactly on a
 * frame, within rounding error, or inside one.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../core/node";
import type { Action } from "./action";
import {
  callFunc,
  delayTime,
  easeIn,
  fadeOut,
  hide,
  moveBy,
  place,
  repeat,
  repeatForever,
  sequence,
  show,
  spawn,
  toggleVisibility,
} from "./index";
import { bindStageHarness } from "./testkit";

/**
 * Must ascend, since sample only steps forward; at 50 frames a second these are frames 25, 50, 75
 * and 100.
 */
const TIMES = [0.5, 1.0, 1.5, 2.0];

/** Runs `make()` from between frames, takes the first step (t = 0), then reads the node at each time in TIMES. */
function sample(make: (calls: number[]) => Action, read: (n: Node, calls: number[]) => unknown): unknown[] {
  const { p, add } = bindStageHarness(50);
  const node = add();
  const calls: number[] = [];
  node.runAction(make(calls));
  p.run.step(1);
  let at = 0;
  return TIMES.map((t) => {
    // Rounded to get a whole frame number; the next line then steps only the frames not yet run,
    // 25 for each entry.
    const f = Math.round(t * 50);
    p.run.step(f - at);
    at = f;
    return read(node, calls);
  });
}
const pos = (n: Node) => [round(n.x), round(n.y)];
/**
 * Six decimals hide the small errors left by adding up frame times.
 */
const round = (v: number) => Math.round(v * 1e6) / 1e6;

describe("composite timing", () => {
  // The readings sit on the boundaries. Fading 255 over 2 s leaves 191.25 after 0.5 s. Three
  // passes of 0.5 s finish at 1.5 s, when the running count drops to 0. The endless tail begins at
  // 1 s with no time used, so its 0.25 s callback has run 0 times then, 2 times at 1.5 s and 4
  // times at 2 s.
  it.each<[string, (calls: number[]) => Action, (n: Node, calls: number[]) => unknown, unknown[]]>([
    [
      "sequence of two moves",
      () => sequence(moveBy(1, 100, 0), moveBy(1, 0, 100)),
      pos,
      [
        [50, 0],
        [100, 0],
        [100, 50],
        [100, 100],
      ],
    ],
    [
      "spawn: move 1 s with fade 2 s (lasts 2 s)",
      () => spawn(moveBy(1, 100, 0), fadeOut(2)),
      (n) => [round(n.x), round(n.opacity), n.getNumberOfRunningActions()],
      [
        [50, 191.25, 1],
        [100, 127.5, 1],
        [100, 63.75, 1],
        [100, 0, 0],
      ],
    ],
    [
      "repeat recaptures each pass",
      () => repeat(moveBy(0.5, 10, 0), 3),
      (n) => [round(n.x), n.getNumberOfRunningActions()],
      [
        [10, 1],
        [20, 1],
        [30, 0],
        [30, 0],
      ],
    ],
    [
      "repeatForever(delay 0.5, callFunc) counts",
      (calls) =>
        repeatForever(
          sequence(
            delayTime(0.5),
            callFunc(() => calls.push(1)),
          ),
        ),
      (n, calls) => [calls.length, n.getNumberOfRunningActions()],
      [
        [1, 1],
        [2, 1],
        [3, 1],
        [4, 1],
      ],
    ],
    [
      "sequence ending in an endless action",
      (calls) =>
        sequence(
          moveBy(1, 100, 0),
          repeatForever(
            sequence(
              delayTime(0.25),
              callFunc(() => calls.push(1)),
            ),
          ),
        ),
      (n, calls) => [round(n.x), calls.length, n.getNumberOfRunningActions()],
      [
        [50, 0, 1],
        [100, 0, 1],
        [100, 2, 1],
        [100, 4, 1],
      ],
    ],
  ])("%s", (_name, make, read, expected) => {
    expect(sample(make, read)).toEqual(expected);
  });

  // Children of duration 0 use up no time, so one step passes through all five in order. The
  // callback sees the node hidden, show makes it visible, and the toggle hides it again.
  it("a sequence of 5 instant actions completes in its first step", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const calls: string[] = [];
    node.runAction(
      sequence(
        place(7, 8),
        hide(),
        callFunc(() => calls.push(`visible=${node.visible}`)),
        show(),
        toggleVisibility(),
      ),
    );
    p.run.step(1);
    expect(calls).toEqual(["visible=false"]);
    expect([node.x, node.y, node.visible, node.getNumberOfRunningActions()]).toEqual([7, 8, false, 0]);
  });

  it("leftover time flows into the next child within one step (frames of 0.3 s)", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const calls: number[] = [];
    node.runAction(
      sequence(
        moveBy(1, 100, 0),
        callFunc(() => calls.push(node.y)),
        moveBy(1, 0, 100),
      ),
    );
    p.run.stepWith(0.3); // first step: elapsed 0
    const ys: number[] = [];
    for (let i = 0; i < 4; i++) {
      p.run.stepWith(0.3);
      ys.push(round(node.y));
    }
    // At 1.2 s the second move has run 0.2 s: 20 units, not 0 (no carry) nor 30 (a full frame).
    expect(ys).toEqual([0, 0, 0, 20]);
    // The callback runs between the two moves, so it reads y before the leftover 0.2 s is applied.
    expect(calls).toEqual([0]);
    expect(node.x).toBe(100);
  });

  it("repeat of an instant body runs every pass in one step; repeatForever of one runs once a step", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    let n = 0;
    let m = 0;
    node.runAction(
      repeat(
        callFunc(() => n++),
        4,
      ),
    );
    // An endless repeat of a body that takes no time would never leave the step if it kept
    // looping, so it is held to one pass per step: 3 steps give 3 calls, the first step included.
    node.runAction(repeatForever(callFunc(() => m++)));
    p.run.step(3);
    expect([n, m]).toEqual([4, 3]);
  });

  it("passes end on their frame although frame dts do not sum exactly (10 × 0.02 < 0.2)", () => {
    const { p, add } = bindStageHarness(50);
    const node = add();
    const mover = add();
    const at: number[] = [];
    const xs: number[] = [];
    let frame = 0;
    node.runAction(
      repeat(
        sequence(
          delayTime(0.2),
          callFunc(() => at.push(frame)),
        ),
        3,
      ),
    );
    mover.runAction(repeat(moveBy(0.2, 10, 0), 3));
    // Frame 0 is the step at time 0, so frame 10 is the one that reaches 0.2 s. The sum falls just
    // short of that, and without the EPS slack in the finish check each pass could end a frame
    // late.
    for (; frame <= 30; frame++) {
      p.run.step(1);
      if (frame % 10 === 0) xs.push(mover.x);
    }
    expect(at).toEqual([10, 20, 30]);
    expect(xs).toEqual([0, 10, 20, 30]);
  });

  it("easing a sequence maps its whole course, and its end is exact", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    // The easing applies to the 2 s of the whole sequence, not to each move: 1 s is progress 0.5,
    // squared to 0.25, which is 0.5 s into the course.
    node.runAction(sequence(moveBy(1, 100, 0), moveBy(1, 0, 100)).easing(easeIn(2)));
    p.run.step(1 + 50);
    // Sequence progress 0.5 eased to 0.25: half way through the first move.
    expect(node.x).toBeCloseTo(50, 9);
    expect(node.y).toBe(0);
    p.run.step(50);
    // Compared exactly, because progress 1 bypasses the easing function and no rounding from it
    // can reach the end position.
    expect(node.getPosition()).toEqual({ x: 100, y: 100 });
  });
});
