/*
 * Runs motion and property actions on nodes under a test Canvas and checks the values they write.
 * Curve tests sample one number per frame through `trace`; the table and the interaction tests
 * step the platform themselves. An action started between frames gets its first step in the next
 * frame with no time passed, so at 50 fps sample i shows the state at i / 50 s and a one-second
 * action needs 51 steps. Halfway values are compared with a tolerance, while exact end checks rely
 * on the actions writing their end value directly at progress 1.
 */
import { describe, expect, it } from "vitest";
import { v2 } from "../core/math";
import type { Node } from "../core/node";
import type { Action } from "./action";
import {
  bezierBy,
  bezierTo,
  fadeIn,
  fadeTo,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  skewBy,
  skewTo,
  spawn,
  tintTo,
} from "./index";
import { bindStageHarness } from "./testkit";

/** Runs the action from between frames at 50 fps and records read(node) after the first step and each frame. */
function trace(
  setup: (n: Node) => void,
  action: Action,
  seconds: number,
  read: (n: Node) => number,
): number[] {
  const { p, add } = bindStageHarness(50);
  const node = add();
  setup(node);
  node.runAction(action);
  const out: number[] = [];
  // The bound is inclusive because sample 0 is the step without time: one second gives 51 samples,
  // and the last one shows the finished action. Rounding keeps float error in seconds * 50 from
  // dropping that last frame.
  for (let i = 0; i <= Math.round(seconds * 50); i++) {
    p.run.step(1);
    out.push(read(node));
  }
  return out;
}
const none = () => {};

describe("action kinds", () => {
  it("jumpBy(0.8, 0, 100, 1) peaks at 0.4 s and lands exactly; a negative height dips", () => {
    const up = trace(none, jumpBy(0.8, v2(0, 0), 100, 1), 0.8, (n) => n.y);
    expect(Math.max(...up)).toBeCloseTo(100, 9);
    expect(up.indexOf(Math.max(...up))).toBe(20);
    // Sample 10 is 0.2 s, a quarter of the way: 4 · 100 · 0.25 · 0.75 = 75.
    expect(up[10]).toBeCloseTo(75, 9);
    expect(up.at(-1)).toBe(0);
    const dip = trace(none, jumpBy(0.1, v2(0, 0), -50, 1), 0.1, (n) => n.y);
    // Five moving frames never sample the middle of the arc. The nearest ones, at p = 0.4 and 0.6,
    // reach -48, hence a bound instead of -50.
    expect(Math.min(...dip)).toBeLessThan(-40);
    expect(dip.at(-1)).toBe(0);
  });

  it("jumpTo lands on the absolute point with arcs on the way", () => {
    const ys = trace(
      (n) => n.setPosition(10, 10),
      jumpTo(1, v2(50, 10), 30, 2),
      1,
      (n) => n.y,
    );
    // Sample 12 is p = 0.24; with two jumps that is 0.48 of the way through the first arc.
    expect(ys[12]).toBeCloseTo(10 + 30 * 4 * 0.48 * 0.52, 9);
    // Halfway, the first arc has ended and the second begins, so the node is back on the base
    // line.
    expect(ys[25]).toBeCloseTo(10, 9);
  });

  it("bezierBy follows the cubic relative to the start; bezierTo uses absolute points", () => {
    const c1 = v2(0, 100);
    const c2 = v2(100, 100);
    const end = v2(100, 0);
    const by = trace(
      (n) => n.setPosition(10, 20),
      bezierBy(1, [c1, c2, end]),
      1,
      (n) => n.y,
    );
    // B(0.5) = (c1 + c2)·3/8 + end/8 relative to the start.
    expect(by[25]).toBeCloseTo(20 + 75, 9);
    const bx = trace(
      (n) => n.setPosition(10, 20),
      bezierBy(1, [c1, c2, end]),
      1,
      (n) => n.x,
    );
    expect(bx[25]).toBeCloseTo(10 + 50, 9);
    expect(bx.at(-1)).toBe(110);
    const to = trace(
      (n) => n.setPosition(100, 0),
      bezierTo(1, [v2(100, 100), v2(0, 100), v2(0, 0)]),
      1,
      (n) => n.y,
    );
    // The start (100, 0) is subtracted from the absolute points, which gives y offsets 100, 100
    // and 0, and the same 75 at the half as above.
    expect(to[25]).toBeCloseTo(75, 9);
    expect(to.at(-1)).toBe(0);
  });

  it("fadeIn from opacity 100 passes 177.5 at the half; fades start from the current opacity", () => {
    const ops = trace(
      (n) => (n.opacity = 100),
      fadeIn(1),
      1,
      (n) => n.opacity,
    );
    expect(ops[0]).toBe(100);
    expect(ops[25]).toBeCloseTo(177.5, 9);
    expect(ops.at(-1)).toBe(255);
    // Sample 12 of 25 moving frames is p = 0.48: 50 + 100 · 0.48 = 98.
    expect(
      trace(
        (n) => (n.opacity = 50),
        fadeTo(0.5, 150),
        0.5,
        (n) => n.opacity,
      )[12],
    ).toBeCloseTo(98, 9);
  });

  it.each([5, 6, 7, 8])("rotateTo(0.6·%i, 360·n + 45) from 2250: from 90, no folding, ends exactly", (n) => {
    const target = 360 * n + 45;
    const rs = trace(
      (node) => (node.rotation = 2250),
      rotateTo(0.6 * n, target),
      0.6 * n,
      (node) => node.rotation,
    );
    // 2250 % 360 = 90, and the step without time already writes this reduced start to the node.
    expect(rs[0]).toBe(90);
    expect(rs.at(-1)).toBe(target);
    expect(rs.at(-1)! - rs[0]!).toBe(360 * n + 45 - 90);
    // Monotonic all the way: the long way round, no shortest path.
    expect(rs.every((r, i) => i === 0 || r > rs[i - 1]!)).toBe(true);
  });

  it("rotateTo keeps the sign of a negative start; rotate actions turn clockwise (angle = −rotation)", () => {
    // The remainder takes the sign of the dividend: -450 % 360 = -90, not 270.
    expect(
      trace(
        (n) => (n.rotation = -450),
        rotateTo(1, 0),
        1,
        (n) => n.rotation,
      )[0],
    ).toBe(-90);
    const angles = trace(
      (n) => (n.angle = 10),
      rotateBy(1, 90),
      1,
      (n) => n.angle,
    );
    // An angle of 10 is a rotation of -10; adding 90 gives rotation 80, so the angle reads -80.
    expect(angles.at(-1)).toBe(-80);
  });

  // Columns: name, setup, action, reader, values at 0.5 s, values at 1 s. The action objects are
  // built once with the table, so each row needs its own.
  it.each<[string, (n: Node) => void, Action, (n: Node) => number[], number[], number[]]>([
    [
      "moveTo",
      (n) => n.setPosition(0.1, 0.1),
      moveTo(1, 0.3, -0.7),
      (n) => [n.x, n.y],
      [0.2, -0.3],
      [0.3, -0.7],
    ],
    ["scaleTo (sx, sy)", none, scaleTo(1, 3, 2), (n) => [n.scaleX, n.scaleY], [2, 1.5], [3, 2]],
    [
      "scaleBy multiplies",
      (n) => n.setScale(2, 4),
      scaleBy(1, 3),
      (n) => [n.scaleX, n.scaleY],
      [4, 8],
      [6, 12],
    ],
    ["skewTo", (n) => (n.skewX = 10), skewTo(1, 30, 20), (n) => [n.skewX, n.skewY], [20, 10], [30, 20]],
    ["skewBy adds", (n) => (n.skewX = 10), skewBy(1, 30, 20), (n) => [n.skewX, n.skewY], [25, 10], [40, 20]],
    [
      "tintTo",
      (n) => (n.color = { r: 0, g: 100, b: 200 }),
      tintTo(1, 200, 0, 100),
      (n) => [n.color.r, n.color.g, n.color.b],
      [100, 50, 150],
      [200, 0, 100],
    ],
  ])("%s: half way and exact end", (_name, setup, action, read, half, end) => {
    const { p, add } = bindStageHarness(50);
    const node = add();
    setup(node);
    node.runAction(action);
    // One step without time plus 25 frames of 0.02 s make 0.5 s; the 25 steps further down
    // complete the second.
    p.run.step(26);
    for (const [i, v] of read(node).entries()) expect(v).toBeCloseTo(half[i]!, 9);
    p.run.step(25);
    expect(read(node)).toEqual(end);
  });

  it("tintTo gives the node its own colour: a shared colour object is left intact", () => {
    const { p, add } = bindStageHarness();
    const shared = { r: 255, g: 255, b: 255 };
    const a = add();
    const b = add();
    a.color = shared;
    b.color = shared;
    // Starting the tint replaces a's colour with a copy, and the later steps write into that copy.
    // Without it, b would turn black as well.
    a.runAction(tintTo(0.1, 0, 0, 0));
    p.run.step(10);
    expect(a.color).toEqual({ r: 0, g: 0, b: 0 });
    expect(b.color).toEqual({ r: 255, g: 255, b: 255 });
  });

  it("moveTo ends exactly on its point even when something else moved the node meanwhile", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    node.runAction(moveTo(1, 100, 0));
    p.run.step(10);
    // An absolute path ignores outside moves and writes both coordinates at each step, so this 40
    // is gone after the next one.
    node.y = 40;
    p.run.step(50);
    expect(node.getPosition()).toEqual({ x: 100, y: 0 });
  });

  it("parallel relative moves stack instead of overwriting each other", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    // Each relative move adds whatever others changed since its own last write to its drift, then
    // writes start + offset + drift. The 10 from the shorter move therefore stays in the result
    // after that move ends: 50 + 10 = 60.
    node.runAction(spawn(moveBy(1, 100, 0), moveBy(1, 0, 50)));
    node.runAction(moveBy(0.5, 0, 10));
    p.run.step(51);
    expect(node.x).toBe(100);
    expect(node.y).toBeCloseTo(60, 9);
  });
});
