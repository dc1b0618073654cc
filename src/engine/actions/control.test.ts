/*
 * Checks how running actions are stopped, paused, dropped or reused through the node that owns
 * them. A test builds a stage with bindStageHarness, starts actions on a node, advances whole
 * frames with p.run.step and then reads positions, callback counts and the number of running
 * actions. The frame counts rest on 0.02 s per frame and on a first step that adds no time, so a
 * one second move needs 1 + 50 frames. That is why many calls are written as 1 + k.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../tests/support/guardedErrors";
import { Component } from "../core/component";
import { callFunc, delayTime, moveBy, moveTo, removeSelf, repeatForever, sequence } from "./index";
import { bindStageHarness } from "./testkit";

// Puts console.error back even when an assertion fails midway, so a muted console can't leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("action control", () => {
  it("a callFunc that calls stopAllActions stops the rest of its sequence and the node's other actions", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const after = vi.fn();
    node.runAction(moveBy(1, 100, 0));
    node.runAction(
      sequence(
        delayTime(0.1),
        callFunc((n) => n.stopAllActions()),
        callFunc(after),
        moveBy(1, 0, 50),
      ),
    );
    // The 0.1 s delay takes five frames after the zero-time first one, so the stopping callFunc
    // fires in the last frame of this call.
    p.run.step(1 + 5);
    // Taken after the stop, because the parallel moveBy has already travelled some way; only its
    // standing still from here on matters.
    const x = node.x;
    p.run.step(60);
    expect(after).not.toHaveBeenCalled();
    // y at 0 shows that the moveBy behind the stopping callback never began.
    expect([node.x, node.y, node.getNumberOfRunningActions()]).toEqual([x, 0, 0]);
  });

  it("a detached node's moveTo freezes and resumes where it stood when re-added", () => {
    const { p, add, canvas } = bindStageHarness();
    const node = add();
    node.runAction(moveTo(1, 100, 0));
    p.run.step(1 + 25);
    expect(node.x).toBeCloseTo(50, 9);
    node.removeFromParent();
    p.run.step(100);
    expect(node.x).toBeCloseTo(50, 9);
    canvas.addChild(node);
    // 25 frames were used before the removal, so 24 more make 49 of 50 and the move is just short.
    // The 100 detached frames count for nothing, and re-adding costs no extra zero-time frame.
    p.run.step(24);
    expect(node.x).toBeLessThan(100);
    p.run.step(1);
    expect(node.x).toBe(100);
  });

  it("an explicit pause and inactivity combine: both must be cleared", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    node.runAction(moveBy(1, 100, 0));
    p.run.step(1 + 10);
    const x0 = node.x;
    node.pauseAllActions();
    node.active = false;
    // Two independent blocks hold the move here. Reactivating the node lifts only one of them, so
    // the next ten frames must not move it either.
    p.run.step(10);
    node.active = true;
    p.run.step(10);
    expect(node.x).toBe(x0);
    node.resumeAllActions();
    p.run.step(10);
    // Ten frames at 2 units each: the move goes on from x0, with no jump for the 20 blocked
    // frames.
    expect(node.x).toBeCloseTo(x0 + 20, 9);
  });

  it("a node stays paused while another is resumed, or after a second pause and a resume of its own once", () => {
    const { p, add } = bindStageHarness();
    const [a, b] = [add(), add()];
    for (const n of [a, b]) n.runAction(moveBy(1, 100, 0));
    a.pauseAllActions();
    // The second pause must not stack: the single resume further down has to be enough to free a.
    a.pauseAllActions();
    b.pauseAllActions();
    b.resumeAllActions();
    b.resumeAllActions();
    p.run.step(10);
    expect([a.x, b.x > 0]).toEqual([0, true]);
    a.resumeAllActions();
    p.run.step(10);
    expect(a.x).toBeGreaterThan(0);
  });

  it("a node deactivated by a callFunc freezes its remaining actions at once", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    node.runAction(callFunc((n) => (n.active = false)));
    node.runAction(moveBy(1, 100, 0));
    p.run.step(10);
    expect(node.x).toBe(0);
    // The callFunc has finished and left the list; the frozen moveBy still counts as running.
    expect(node.getNumberOfRunningActions()).toBe(1);
  });

  it("destroy mid-action drops every action: no further callbacks", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const f = vi.fn();
    node.runAction(sequence(delayTime(0.5), callFunc(f)));
    node.runAction(repeatForever(sequence(delayTime(0.1), callFunc(f))));
    // Stops at about 0.24 s: the repeating sequence has fired already, while the 0.5 s one is
    // still waiting. The later 50 frames would take both past their next callback if destroy had
    // left them alive.
    p.run.step(1 + 12);
    const calls = f.mock.calls.length;
    node.destroy();
    p.run.step(50);
    expect(f).toHaveBeenCalledTimes(calls);
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it("destroying the node from its own callFunc ends the sequence there", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const after = vi.fn();
    // Both callFuncs are instant, so a sequence would normally run them in the same step.
    // Sequence.apply compares _gen after updating a child and returns when the callback has
    // changed it.
    node.runAction(
      sequence(
        callFunc((n) => n.destroy()),
        callFunc(after),
      ),
    );
    p.run.step(3);
    expect(after).not.toHaveBeenCalled();
  });

  it("running an action object that is already running is a console error and a no-op", () => {
    const { p, add } = bindStageHarness();
    const a = add("a");
    const b = add("b");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const move = moveBy(1, 100, 0);
    expect(a.runAction(move)).toBe(move);
    // The object holds the state of one run, so neither another node nor the same node may start
    // it again while it is running. These two calls give the two expected errors.
    b.runAction(move);
    a.runAction(move);
    expect(err).toHaveBeenCalledTimes(2);
    expect([a.getNumberOfRunningActions(), b.getNumberOfRunningActions()]).toEqual([1, 0]);
    // A clone has its own state and may run beside the original.
    b.runAction(move.clone());
    p.run.step(51);
    expect([a.x, b.x]).toEqual([100, 100]);
    // Once finished, the same object may run again.
    a.runAction(move);
    expect(a.getNumberOfRunningActions()).toBe(1);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it("stopAction and stopActionByTag remove one action each", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const x = moveBy(1, 100, 0);
    node.runAction(x);
    node.runAction(moveBy(1, 0, 100).setTag(7));
    node.runAction(delayTime(5).setTag(7));
    node.stopAction(x);
    // Two actions carry tag 7 and one call removes just one of them. The final y of 0 shows it was
    // the moveBy, which was added first; the delay is the action still counted.
    node.stopActionByTag(7);
    expect(node.getNumberOfRunningActions()).toBe(1);
    p.run.step(51);
    expect(node.getPosition()).toEqual({ x: 0, y: 0 });
  });

  it("removeSelf detaches without destroying and stops the node's actions", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    const after = vi.fn();
    let disabled = 0;
    node.addComponent(
      class extends Component {
        override onDisable(): void {
          disabled++;
        }
      },
    );
    node.runAction(sequence(delayTime(0.1), removeSelf(), callFunc(after)));
    p.run.step(1 + 5);
    // Leaving the tree disables the component once, yet the node stays valid and could be added
    // again.
    expect([node.parent, node.isValid, disabled, node.getNumberOfRunningActions()]).toEqual([
      null,
      true,
      1,
      0,
    ]);
    expect(after).not.toHaveBeenCalled();
  });

  it("an exception in a callFunc is logged and the pass goes on", () => {
    const guarded = expectGuardedErrors();
    const { p, add } = bindStageHarness();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = add();
    const after = vi.fn();
    node.runAction(
      sequence(
        callFunc(() => {
          throw new Error("boom");
        }),
        callFunc(after),
      ),
    );
    add().runAction(callFunc(after));
    p.run.step(1);
    expect(err).toHaveBeenCalledTimes(1);
    // One call comes from the rest of the throwing sequence and one from the other node, so the
    // error ends neither the sequence nor the frame's pass over the actions.
    expect(after).toHaveBeenCalledTimes(2);
    expect(guarded.map((g) => g.where)).toContain("callFunc");
  });
});
