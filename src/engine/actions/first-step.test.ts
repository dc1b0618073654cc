/*
 * Pins down in which frame a newly started action takes its first step, and that this step adds no
 * elapsed time. Actions are started between frames, from component callbacks, from the scheduler
 * and from inside the action phase, and the callbacks record rt().frameCount to show when they
 * ran. A start made before the frame's action phase is served in that frame, while one made during
 * it waits for the next.
 */
import { describe, expect, it, vi } from "vitest";
import { Component } from "../core/component";
import { rt } from "../core/runtime";
import { callFunc, moveTo, place, sequence } from "./index";
import { bindStageHarness } from "./testkit";

describe("first-step rule", () => {
  it.each([
    [50, 50],
    [60, 60],
  ])(
    "started between frames at %i fps: callFunc runs in the next action phase, target reached after %i frames",
    (fps, n) => {
      const { p, add } = bindStageHarness(fps);
      const node = add();
      const seen: [number, string][] = [];
      const f = vi.fn(() => seen.push([rt().frameCount, rt().phase]));
      const before = rt().frameCount;
      node.runAction(sequence(callFunc(f), moveTo(1, 30, -40)));
      expect(f).not.toHaveBeenCalled();
      expect(node.getPosition()).toEqual({ x: 0, y: 0 });
      // The callFunc runs and moveTo begins in this same frame, but with elapsed 0, so x is still
      // 0.
      p.run.step(1);
      expect(seen).toEqual([[before + 1, "actions"]]);
      expect(node.x).toBe(0);
      // Brings the elapsed time to (n - 1) / n seconds: at 60 fps x is 29.5 and the target is
      // still one frame away.
      p.run.step(n - 1);
      expect(node.x).not.toBe(30);
      p.run.step(1);
      expect(node.getPosition()).toEqual({ x: 30, y: -40 });
      expect(node.getNumberOfRunningActions()).toBe(0);
    },
  );

  it.each(["update", "start", "scheduler"])(
    "started in the %s phase: the first step is in that frame",
    (phase) => {
      const { p, add } = bindStageHarness();
      const node = add();
      const calls: number[] = [];
      const f = () => calls.push(rt().frameCount);
      class Starter extends Component {
        override start(): void {
          if (phase === "start") this.node.runAction(callFunc(f));
          if (phase === "scheduler") this.scheduleOnce(() => this.node.runAction(callFunc(f)), 0);
        }
        override update(): void {
          // update runs again in later frames; the check on calls keeps it from starting another
          // action once the first has fired.
          if (phase === "update" && calls.length === 0) this.node.runAction(callFunc(f));
        }
      }
      node.addComponent(Starter);
      // start and update run in the next frame; a scheduleOnce(…, 0) made in start fires the frame after.
      const expected = rt().frameCount + (phase === "scheduler" ? 2 : 1);
      // Runs past the expected frame, so that a late or repeated call would show up in the list as
      // well.
      p.run.step(3);
      expect(calls).toEqual([expected]);
    },
  );

  it("started inside the action phase (from a callFunc): the first step is in the next frame", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const calls: number[] = [];
    // The inner runAction happens while the actions are being stepped, so its callback must not
    // fire within the same pass.
    node.runAction(callFunc(() => node.runAction(callFunc(() => calls.push(rt().frameCount)))));
    p.run.step(1);
    expect(calls).toEqual([]);
    const next = rt().frameCount + 1;
    p.run.step(1);
    expect(calls).toEqual([next]);
  });

  it("runAction captures start values but changes nothing until the first step", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    node.runAction(sequence(place(5, 5), moveTo(1, 100, 0)));
    expect(node.getPosition()).toEqual({ x: 0, y: 0 });
    p.run.step(1);
    // place ran at the first step; moveTo began after it, from (5, 5), at elapsed 0.
    expect(node.getPosition()).toEqual({ x: 5, y: 5 });
    p.run.step(25);
    // Half of the way from 5 to 100. Had moveTo captured its start when runAction was called, it
    // would have begun at 0 and x would be 50.
    expect(node.x).toBeCloseTo(52.5, 9);
  });
});
