/*
 * Checks tweens on plain objects and nodes, driven frame by frame at 50 fps through the same
 * action pass as node actions. A tween started between frames first steps in the next frame at
 * ratio 0, so n seconds take 50 · n + 1 steps, which explains the odd step counts. The tests cover
 * write order, chaining, freezing, stopping and restarting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rt } from "../core/runtime";
import { moveBy, Tween, tween } from "./index";
import { bindStageHarness } from "./testkit";

// Puts back the console.error that the last test silences.
afterEach(() => vi.restoreAllMocks());

describe("tween", () => {
  it("two to(5, {v}) tweens on one object both update every frame; the later one wins overlapping writes", () => {
    const { p } = bindStageHarness(50);
    const obj = { v: 0 };
    const log: string[] = [];
    tween(obj)
      .to(5, { v: 100 }, { onUpdate: (t, r) => log.push(`A ${rt().frameCount} ${rt().phase} ${r} ${t.v}`) })
      .start();
    // Starting only registers the tween; onUpdate waits for the first pass.
    expect(log).toEqual([]);
    const f0 = rt().frameCount;
    p.run.step(1);
    // First step at the next action phase, ratio 0.
    expect(log).toEqual([`A ${f0 + 1} actions 0 0`]);
    p.run.step(50); // 1 s in: v = 20
    const seen: number[] = [];
    tween(obj)
      .to(5, { v: 0 }, { onUpdate: (t) => seen.push(t.v) })
      .start();
    log.length = 0;
    p.run.step(10);
    expect(log).toHaveLength(10);
    expect(seen).toHaveLength(10);
    // B started from the 20 then shown; its write comes after A's in each pass.
    expect(obj.v).toBeCloseTo(20 - (20 * 9 * 0.02) / 5, 9);
    // A's last write (100, at 5 s) is overwritten by B in the same pass.
    p.run.step(190);
    // A has now had 251 steps, exactly 5 s. Its callback runs before B writes, so it still sees
    // its own 100.
    expect(log.at(-1)).toMatch(/ 1 100$/);
    // B has had 200 steps, the first without time: 199 · 0.02 = 3.98 s.
    expect(obj.v).toBeCloseTo(20 * (1 - 3.98 / 5), 9);
    p.run.step(51);
    expect(obj.v).toBe(0);
  });

  it("chains to, by, set, delay and call in order, with a named easing", () => {
    const { p } = bindStageHarness(50);
    const obj = { a: 0, b: 10, tag: "x" };
    const done = vi.fn();
    tween(obj)
      .to(1, { a: 100 }, { easing: "quadIn" })
      .by(1, { b: 5 })
      .set({ tag: "y" })
      .delay(0.5)
      .call(done)
      .start();
    p.run.step(1 + 25);
    // Half the time under quadIn is 0.5² = 0.25 of the way.
    expect(obj.a).toBeCloseTo(25, 9);
    p.run.step(25);
    expect(obj.a).toBe(100);
    p.run.step(25);
    expect(obj.b).toBeCloseTo(12.5, 9);
    p.run.step(25);
    // `set` takes no time, so it runs in the same step that completes `by`.
    expect([obj.b, obj.tag]).toEqual([15, "y"]);
    // The 0.5 s delay spans 25 frames; `call` fires on the last of them.
    p.run.step(24);
    expect(done).not.toHaveBeenCalled();
    p.run.step(1);
    expect(done).toHaveBeenCalledWith(obj, undefined);
  });

  it("a node target freezes like actions; a plain object runs whenever frames run", () => {
    const { p, add, canvas } = bindStageHarness(50);
    const node = add();
    const obj = { v: 0 };
    tween(node).to(1, { x: 100 }).start();
    tween(obj).to(1, { v: 100 }).start();
    p.run.step(1 + 25);
    node.removeFromParent();
    // Off the tree the node's tween gets no steps and loses no time: it waits at 0.5 s and needs
    // 25 more frames once attached again.
    p.run.step(25);
    expect([node.x, obj.v]).toEqual([expect.closeTo(50, 9), 100]);
    canvas.addChild(node);
    p.run.step(25);
    expect(node.x).toBe(100);
  });

  it("stop, stopAllByTarget and destroy end tweens; a node's actions are left to stopAllByTarget", () => {
    const { p, add } = bindStageHarness(50);
    const obj = { v: 0 };
    const t = tween(obj).to(1, { v: 100 }).start();
    p.run.step(11);
    t.stop();
    const v = obj.v;
    const node = add();
    node.runAction(moveBy(1, 100, 0));
    tween(node).to(1, { y: 100 }).start();
    const onDead = vi.fn();
    const dead = add();
    tween(dead).delay(0.1).call(onDead).start();
    // One step without time and one of 0.02 s bring y to 2. The dead node's 0.1 s delay is still
    // pending when destroy drops it.
    p.run.step(2);
    Tween.stopAllByTarget(node);
    dead.destroy();
    p.run.step(60);
    expect(obj.v).toBe(v);
    // moveBy carries on to x = 100 and, being relative, keeps the y = 2 left by the stopped tween.
    expect([node.x, node.y]).toEqual([100, expect.closeTo(2, 9)]);
    expect(onDead).not.toHaveBeenCalled();
  });

  it("starting a running tween is a console error and a no-op; a finished one restarts from current values", () => {
    const { p } = bindStageHarness(50);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const obj = { v: 0 };
    const t = tween(obj).by(0.2, { v: 10 }).start();
    // The tween counts as running from registration, before its first step.
    t.start();
    expect(err).toHaveBeenCalledTimes(1);
    p.run.step(11);
    expect(obj.v).toBe(10);
    // `by` reads its start again, so the second run goes from 10 to 20.
    t.start();
    p.run.step(11);
    expect(obj.v).toBe(20);
  });
});
