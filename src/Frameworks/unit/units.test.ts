/*
 * Runs the small node components and `TouchUnit` against a simulated clock at 50 frames per
 * second. Components are attached to a node, the node joins the launched canvas, and `p.run` then
 * moves time forward so that animations, skins and moves take effect. `TouchUnit` needs no node,
 * as it only reads the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../engine/anim/animation";
import { Skeleton } from "../../engine/anim/skeleton";
import { AnimationClip, SkeletonData } from "../../engine/assets/kinds";
import { Node } from "../../engine/core/node";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { launch } from "../../engine/core/testkit";
import { ActionBase, ActionType, ActionUnit } from "./ActionUnit";
import { AnimateUnit } from "./AnimateUnit";
import { SpineUnit } from "./SpineUnit";
import { TouchUnit } from "./TouchUnit";

let p: Platform;
let canvas: Node;

/**
 * Returns a node whose skeleton already has its animations and skins when `SpineUnit` is added, so
 * tests can call `play` at once.
 */
function skeletonNode(): { node: Node; unit: SpineUnit; sk: Skeleton } {
  const node = new Node("fx");
  const sk = node.addComponent(Skeleton);
  const data = new SkeletonData();
  data.animations = [
    { name: "boom", duration: 0.5 },
    { name: "idle", duration: 1 },
  ];
  data.skins = ["default", "gold"];
  sk.skeletonData = data;
  const unit = node.addComponent(SpineUnit);
  canvas.addChild(node);
  return { node, unit, sk };
}

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launch(p);
});

describe("SpineUnit", () => {
  it("puts the node 50 to 80 units above the point, or below it with dir", () => {
    const { node, unit } = skeletonNode();
    const ys: number[] = [];
    // The offset varies between calls, so 40 rounds sample the range, with even rounds going up
    // and odd rounds going down.
    for (let i = 0; i < 40; i++) {
      unit.play({ pos: { x: 0, y: 0 }, dir: i % 2 === 1 });
      ys.push(node.y);
      expect(node.x).toBe(0);
    }
    const up = ys.filter((_, i) => i % 2 === 0);
    const down = ys.filter((_, i) => i % 2 === 1);
    expect(up.every((y) => Number.isInteger(y) && y >= 50 && y <= 80)).toBe(true);
    expect(down.every((y) => y >= -80 && y <= -50)).toBe(true);
  });

  it("starts an animation only with trackIndex, name and loop, and calls back on every pass", () => {
    const { node, unit, sk } = skeletonNode();
    unit.play({ trackIndex: 0, name: "boom" });
    // `loop` is missing, so the call leaves track 0 empty; a caller must pass it even when it is
    // false.
    expect(sk.getCurrent(0)).toBeNull();
    const ends = vi.fn();
    unit.play({ trackIndex: 0, name: "boom", loop: true, aniEvent: ends });
    p.run.advance(1600);
    // Passes of 0.5 s end at 500, 1000 and 1500 ms; the fourth would end at 2000 ms, after the
    // 1600 ms advanced.
    expect(ends.mock.calls.length).toBe(3);
    expect(ends.mock.calls[0]).toEqual([node, "Complete"]);
    unit.play({ timeScale: 2 });
    p.run.advance(1000);
    // The second `play` names no `aniEvent`, and the count stays at 3 although a second at double
    // speed has room for about four passes.
    expect([ends.mock.calls.length, sk.timeScale]).toEqual([3, 2]);
  });

  it("sets a skin on the next frame", () => {
    const { unit, sk } = skeletonNode();
    unit.play({ skin: "gold", scale: 0.5 });
    // The skin is still the old one right after `play`, so code that reads it in the same frame
    // sees the previous value.
    expect(sk.skin).toBe("default");
    p.run.step(2);
    expect([sk.skin, sk.node.scale]).toEqual(["gold", 0.5]);
  });
});

describe("AnimateUnit", () => {
  it("plays a clip at a point and reports its end", () => {
    const node = new Node("anim");
    const anim = node.addComponent(Animation);
    const clip = new AnimationClip();
    clip.name = "flash";
    clip.duration = 0.3;
    anim.clips = [clip];
    const unit = node.addComponent(AnimateUnit);
    canvas.addChild(node);
    const ends = vi.fn();
    unit.play({ pos: { x: 10, y: 20 }, name: "flash", aniEvent: ends });
    p.run.advance(400);
    expect([node.x, node.y, ends.mock.calls]).toEqual([10, 20, [[node, "Complete"]]]);
  });
});

describe("ActionUnit and TouchUnit", () => {
  it("runs only the moves of its list", () => {
    const node = new Node("mover");
    const unit = node.addComponent(ActionUnit);
    const fade = Object.assign(new ActionBase(), { action_type: ActionType.FADE_IN, duration: 0.2 });
    const move = Object.assign(new ActionBase(), {
      action_type: ActionType.MOVE_BY,
      duration: 0.2,
      x: 30,
      y: -10,
    });
    unit.actionList = [fade, move];
    node.opacity = 100;
    // The fade is dropped from the list, which is why the opacity is still 100 at the end.
    expect(unit.getAct()).toHaveLength(1);
    canvas.addChild(node);
    p.run.advance(400);
    expect([node.x, node.y, node.opacity]).toEqual([30, -10, 100]);
  });

  it("refuses a touch within the least time of the last accepted one", () => {
    const t = new TouchUnit();
    const t0 = p.run.now();
    // Takes a time measured from `t0`, not a step, so successive calls must not go backwards.
    const at = (ms: number) => {
      p.run.advance(t0 + ms - p.run.now());
      return t.check();
    };
    // The refused touch at 200 does not restart the wait: 300 is measured from 0 and accepted,
    // then 500 is only 200 after 300 and refused.
    expect([at(0), at(200), at(300), at(500), at(600)]).toEqual([true, false, true, false, true]);
    t.init(50);
    expect(at(640)).toBe(false);
    // The last accepted touch was at 600, so 650 is exactly 50 ms later; a gap equal to the delay
    // is enough.
    expect(at(650)).toBe(true);
  });
});
