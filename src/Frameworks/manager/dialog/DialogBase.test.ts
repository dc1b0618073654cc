/*
 * Drives real dialogs through the manager and checks their states, hooks, motions and masks. A
 * case that needs other animation settings writes them to `nextBuild` before it preloads and shows
 * the dialog. Time moves only through `p.run`, so what is read straight after `show` is the start
 * pose, before any motion has run. The harness is bound anew for every case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { input, Node, type Platform, rt, windowSize } from "../../../engine";
import { registerApp } from "../../../register";
import { DialogAnimation, type DialogAnimationValue, DialogState } from "./DialogDef";
import { DialogMask } from "./DialogMask";
import { dialogMgr } from "./DialogMgr";
import { bindHallSceneHarness, hookLog, live, nextBuild, preload, show } from "./testkit";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let canvas: Node;
beforeEach(() => {
  // Restoring comes first: the other way round it would remove the console silencing installed on
  // the next line.
  vi.restoreAllMocks();
  for (const k of ["log", "warn", "error"] as const) vi.spyOn(console, k).mockImplementation(() => {});
  ({ p, canvas } = bindHallSceneHarness());
});

/**
 * Call this before `show`, because the opening states are dispatched during that call and a later
 * listener would miss them.
 */
const states = () => {
  const seen: number[] = [];
  dialogMgr().listen("all", (e) => seen.push((e.data as { state: number }).state));
  return seen;
};

describe("dialog base: opening and closing", () => {
  it("kind 0 opens, reaches opened and calls onEnter within showDialog; closes at once", () => {
    preload(p, "dialog_set");
    const seen = states();
    show("dialog_set", 1);
    expect([hookLog, seen, live("dialog_set")?.base._getState()]).toEqual([
      ["enter dialog_set 1"],
      [DialogState.opening, DialogState.opened],
      DialogState.opened,
    ]);
    // With kind 0 the close goes straight to closed and never passes through closing, so no clock
    // step is needed before the check.
    live("dialog_set")!.base.closeDialog();
    expect([hookLog.at(-1), seen.at(-1), live("dialog_set")]).toEqual([
      "leave dialog_set",
      DialogState.closed,
      null,
    ]);
  });

  it("kind 1 calls onEnter on the next action tick, then scales 0.8 → 1.03 → 1", () => {
    nextBuild.open = DialogAnimation.ease_back_out;
    preload(p, "dialog_set");
    show("dialog_set");
    const { node, base } = live("dialog_set")!;
    // The scale is set at once, while `onEnter` waits as the first action of the sequence; hence
    // 0.8 with an empty log.
    expect([hookLog, base._getState(), node.scale]).toEqual([[], DialogState.opening, 0.8]);
    p.run.step(1);
    expect(hookLog).toEqual(["enter dialog_set"]);
    // The two scale steps take 0.1 s each, so 300 ms covers the whole motion.
    p.run.advance(300);
    expect([base._getState(), node.scale]).toEqual([DialogState.opened, 1]);
  });

  it.each([
    ["no_animation", DialogAnimation.no_animation],
    ["ease_back_out", DialogAnimation.ease_back_out],
  ])(
    "a close (%s) during a kind-1 open before its first step: no onEnter, onLeave once; the next opening enters once",
    (_n, close) => {
      Object.assign(nextBuild, { open: DialogAnimation.ease_back_out, close });
      preload(p, "dialog_set");
      show("dialog_set");
      // The clock has not moved, so the action that calls `onEnter` is still pending. Both kinds
      // of close must stop it; left on the pooled node, it could run at the next opening.
      // `onLeave` still runs, since the opening itself had begun.
      live("dialog_set")!.base.closeDialog();
      p.run.advance(1000);
      expect([hookLog, live("dialog_set")]).toEqual([["leave dialog_set"], null]);
      // The data 2 marks the second opening in the log, so a late `onEnter` from the first would
      // be told apart.
      show("dialog_set", 2);
      p.run.advance(1000);
      expect(hookLog).toEqual(["leave dialog_set", "enter dialog_set 2"]);
    },
  );

  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11] as DialogAnimationValue[])(
    "kind %i: onEnter when opened, resting at the centre; its close ends closed and back in the pool",
    (kind) => {
      Object.assign(nextBuild, { open: kind, close: kind });
      preload(p, "dialog_set");
      show("dialog_set");
      const { node, base } = live("dialog_set")!;
      // Unlike kind 1, these kinds put the callback after the motion, so nothing is logged while
      // the dialog is still opening.
      expect([hookLog, base._getState()]).toEqual([[], DialogState.opening]);
      // The longest of these motions is the jump of kind 9 at 0.8 s.
      p.run.advance(1000);
      expect([hookLog, base._getState(), node.x, node.y, node.scaleX, node.scaleY, node.opacity]).toEqual([
        ["enter dialog_set"],
        DialogState.opened,
        0,
        0,
        1,
        1,
        255,
      ]);
      base.closeDialog();
      expect(base._getState()).toBe(DialogState.closing);
      p.run.advance(1000);
      // The position is left out here: slides and the jump leave the node off screen, and the next
      // opening sets it again.
      expect([hookLog.at(-1), base._getState(), node.parent, node.scale, node.opacity]).toEqual([
        "leave dialog_set",
        DialogState.closed,
        null,
        1,
        255,
      ]);
      // The pool must hand back the same node, and it must come to rest at the centre again with
      // full opacity.
      show("dialog_set");
      p.run.advance(1000);
      expect([live("dialog_set")?.node, node.x, node.y, node.opacity]).toEqual([node, 0, 0, 255]);
    },
  );

  it.each([
    [DialogAnimation.left_to_right, -2 * windowSize.width, 0],
    [DialogAnimation.right_to_left, 2 * windowSize.width, 0],
    [DialogAnimation.top_to_down, 0, 2 * windowSize.height],
    [DialogAnimation.down_to_top, 0, -2 * windowSize.height],
  ])("slide kind %i starts from its own side (%i, %i)", (kind, x, y) => {
    nextBuild.open = kind;
    preload(p, "dialog_set");
    show("dialog_set");
    // Read before the first step, so this is the position set by the open's setup, not one the
    // move has reached.
    const { node } = live("dialog_set")!;
    expect([node.x, node.y]).toEqual([x, y]);
  });

  // The close ends by writing `riginal_scale` to the node. A class with its own `onLoad` never
  // takes the node's scale, so the field keeps its default of 1.
  it("after an animated close the node's scale is the one its load hook kept: 1 for a class that replaces onLoad", () => {
    Object.assign(nextBuild, { close: DialogAnimation.fall_to_centre, scale: 0.5 });
    preload(p, "dialog_set", "dialog_vip");
    show("dialog_set");
    show("dialog_vip");
    const own = live("dialog_set")!;
    const replaced = live("dialog_vip")!;
    expect([own.base.riginal_scale, replaced.base.riginal_scale]).toEqual([0.5, 1]);
    own.base.closeDialog();
    replaced.base.closeDialog();
    p.run.advance(500);
    expect([own.node.scale, replaced.node.scale]).toEqual([0.5, 1]);
  });

  it("random kinds are drawn for the open and the close separately", () => {
    nextBuild.random = true;
    preload(p, "dialog_set");
    // A draw is floor(value * 12): 7.5 / 12 gives kind 7, the fade, for the open, and 1.5 / 12
    // gives kind 1, the scale, for the close. The halves keep rounding away from a boundary.
    rt().random.queue([7.5 / 12, 1.5 / 12]);
    show("dialog_set");
    const { node, base } = live("dialog_set")!;
    expect(node.opacity).toBe(0);
    p.run.advance(600);
    base.closeDialog();
    p.run.advance(100);
    // Halfway through the 0.2 s close the node is shrinking at full opacity, which shows that the
    // close did not reuse the fade.
    expect([node.opacity, node.scale < 1]).toEqual([255, true]);
    expect(base._getRandom(0, 11)).toBeLessThanOrEqual(11);
  });
});

describe("dialog mask", () => {
  // Puts a node of 720 by 1280 under the dialogs and records each touch that gets through the mask
  // to it.
  function touchesBelow(): string[] {
    const got: string[] = [];
    const back = new Node("back");
    back.setContentSize(720, 1280);
    canvas.addChild(back);
    back.on("touchstart", () => got.push("touch"));
    return got;
  }

  // Each row gives the dialog, whether the dim layer is active, whether the input layer is active,
  // and the touches expected below.
  it.each([
    ["a dimming, blocking mask", "dialog_set", true, true, []],
    ["isMask off, isInput on: invisible and still blocking", "dialog_GameHDScoreView", false, true, []],
    ["both off: neither shown nor blocking", "dialog_gameGuide", false, false, ["touch"]],
  ] as const)("%s", (_name, key, dim, block, touches) => {
    const got = touchesBelow();
    preload(p, key);
    show(key);
    const mask = dialogMgr().m_masks[0]!;
    const m = mask.getComponent(DialogMask)!;
    expect([m.maskNode!.active, m.inputNode!.active, mask.zIndex, mask.parent]).toEqual([
      dim,
      block,
      1001,
      canvas,
    ]);
    // The mask lies directly below its dialog at the same z.
    expect(canvas.children.indexOf(mask) + 1).toBe(canvas.children.indexOf(live(key)!.node));
    expect(m.maskNode!.opacity).toBe(0);
    p.run.advance(200);
    // The dim layer ends at 180 although `maskOpacity` defaults to 127; when it is off, its
    // opacity stays 0.
    expect(m.maskNode!.opacity).toBe(dim ? 180 : 0);
    input.tap(100, 100);
    expect(got).toEqual(touches);
  });
});
