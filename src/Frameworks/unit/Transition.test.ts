/*
 * Builds node animations through the fluent `Transition` builder and checks them in two ways: the
 * shape of `m_actionStack`, and what the node does once simulated time has run. `tree` turns
 * action objects into nested names so that a whole script can be compared at once. Each test gets
 * a new platform, canvas and node, so no running action carries over between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../../engine/actions/action";
import { easeIn } from "../../engine/actions/easing";
import { Node } from "../../engine/core/node";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { launch } from "../../engine/core/testkit";
import { Transition } from "./Transition";

/** The shape of an action tree: kind names, with children for the composites. */
function tree(a: unknown): unknown {
  const x = a as { constructor: { name: string }; kids?: Action[]; inner?: Action; times?: number };
  const name = x.constructor.name;
  // A composite becomes an array headed by its own name, while a leaf stays a bare string; that
  // difference shows nesting in the expected values.
  if (x.kids) return [name, ...x.kids.map(tree)];
  if (x.inner) return [x.times === undefined ? name : `${name}×${x.times}`, tree(x.inner)];
  return name;
}

let p: Platform;
let canvas: Node;
let node: Node;

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launch(p);
  node = new Node("gold");
  canvas.addChild(node);
});

describe("Transition", () => {
  it("builds the gold label's script as one sequence of seven whose sixth runs rise and fade together", () => {
    const done = vi.fn();
    const t = Transition.create(node)
      .place(100, 200)
      .fadeIn(0.01)
      .show()
      .jumpBy(0.8, { x: 0, y: 0 }, 100, 1)
      .jumpBy(0.1, { x: 0, y: 0 }, -50, 1)
      .beginGroupSpawn()
      .moveBy(1, 0, 300)
      .fadeOut(1)
      .endGroup()
      .callFunction(done)
      .runAction();
    // `runAction` has already replaced the separate entries with one sequence, so index 0 holds
    // the whole script.
    expect(tree(t.m_actionStack[0])).toEqual([
      "Sequence",
      "Place",
      "PairTo",
      "SetVisible",
      "Jump",
      "Jump",
      ["Spawn", "Move", "PairTo"],
      "CallFunc",
    ]);
    // The steps last 0.01 + 0.8 + 0.1 + 1 = 1.91 s, because the spawned move and fade share one
    // second; 2100 ms leaves room for frame rounding.
    p.run.advance(2100);
    // Both jumps have a zero offset and land where they began, so y is 200 + 300 = 500.
    expect([node.x, node.y, node.opacity, done.mock.calls.length]).toEqual([100, 500, 0, 1]);
    expect(done.mock.calls[0]![0]).toBe(node);
  });

  it("nests groups: repeat twice of (a and b together, then c); a single body is not wrapped", () => {
    const t = Transition.create(node)
      .beginGroupRepeat(2)
      .beginGroupSpawn()
      .moveBy(0.1, 10, 0)
      .scaleTo(0.1, 2)
      .endGroup()
      .fadeOut(0.1)
      .endGroup();
    // The first `endGroup` folds the spawn into one entry, so the repeat's body is that entry plus
    // the fade: two items, hence the inner sequence.
    expect(t.m_actionStack.map(tree)).toEqual([
      ["Repeat×2", ["Sequence", ["Spawn", "Move", "PairTo"], "PairTo"]],
    ]);
    const one = Transition.create(node).beginGroupRepeat(3).moveBy(0.1, 1, 0).endGroup();
    expect(one.m_actionStack.map(tree)).toEqual([["Repeat×3", "Move"]]);
  });

  it("runs a single step itself, eases a group, and runs nothing when empty", () => {
    const single = Transition.create(node).moveTo(0.2, 50, 0);
    const step = single.m_actionStack[0];
    single.runAction();
    // Identity matters here: a list of one is run as it is, without a sequence around it.
    expect(single.m_actionStack[0]).toBe(step);
    p.run.advance(300);
    expect(node.x).toBe(50);

    const eased = Transition.create(node).beginGroupEase(easeIn, 2).moveBy(1, 100, 0).endGroup().runAction();
    p.run.advance(500);
    // t² at about half time: well behind the linear 50.
    expect(node.x - 50).toBeGreaterThan(15);
    // At half time t² gives about 0.25, so the node has moved about 25 of its 100 units.
    expect(node.x - 50).toBeLessThan(30);
    p.run.advance(600);
    expect([node.x, eased.m_actionStack.length]).toEqual([150, 1]);

    const other = new Node("other");
    canvas.addChild(other);
    Transition.create(other).runAction();
    expect(other.getNumberOfRunningActions()).toBe(0);
  });

  it("reports an unpaired endGroup and leaves the list as it was", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const t = Transition.create(node).moveBy(1, 1, 1).endGroup();
    t.beginGroupSpawn().endGroup();
    expect(err.mock.calls.map((c) => c[0])).toEqual(["unpaired endGroup error", "unpaired endGroup error"]);
    // The move and the still open spawn marker remain, since an empty group is refused without
    // removing its marker.
    expect(t.m_actionStack).toHaveLength(2);
  });

  it("lets a loop append steps through forIn", () => {
    const t = Transition.create(node).forIn((b) => {
      for (let i = 0; i < 3; i++) b.moveBy(0.1, 10, 0);
    });
    expect(t._getActFromList(0, 2).map(tree)).toEqual(["Move", "Move", "Move"]);
  });
});
