/*
 * Checks the toast service on a simulated 50 fps platform by inspecting the nodes added under a
 * launched scene's root. Setup loads the toast prefab first, so `show` builds within the same call
 * and the cases can look without stepping a frame. Stepping time through `p.run` then plays the
 * rise, rest and fade.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  createPlatform,
  director,
  Label,
  loader,
  MAX_ZINDEX,
  type Node,
  type Platform,
  Prefab,
} from "../../engine";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { registerApp } from "../../register";
import { HINTBOX_PATH, hintBox } from "./HintBox";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let root: Node;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  root = launchScene(p, "hall").root;
  loader.loadRes(HINTBOX_PATH, Prefab, () => {});
  p.run.step(1);
});

const toasts = () => root.children.filter((n) => n.name === "hintbox");

describe("toast", () => {
  it("an empty or missing text shows nothing", () => {
    for (const t of ["", null, undefined]) hintBox().show(t);
    expect(toasts()).toEqual([]);
  });

  // Rise 0.5 s, rest 1.5 s and fade 0.5 s make 2.5 s. At 550 ms the rise is over, so y is 640 + 20
  // = 660; at 2400 ms all three remain, and at 2550 ms they are gone.
  it("three calls give three toasts at the centre above the Canvas, each gone 2.5 s after it was made", () => {
    for (const t of ["领取失败", "a", "这个奖励已经领取过了~"]) hintBox().show(t);
    const made = toasts();
    expect(made.map((n) => n.getChildByName("label")!.getComponent(Label)!.string)).toEqual([
      "领取失败",
      "a",
      "这个奖励已经领取过了~",
    ]);
    expect(made.map((n) => [n.x, n.y, n.zIndex])).toEqual(Array(3).fill([360, 640, MAX_ZINDEX]));
    expect(root.children.at(-1)).toBe(made[2]);
    expect(root.getChildByName("Canvas")!.zIndex).toBeLessThan(MAX_ZINDEX);
    p.run.advance(550);
    expect(made[0]!.y).toBe(660);
    p.run.advance(1850);
    expect(toasts()).toHaveLength(3);
    p.run.advance(150);
    expect(toasts()).toEqual([]);
  });

  // 0.5 + 3 + 0.5 = 4 s, bracketed by looks at 3.9 s and 4.1 s.
  it("show(text, 3) rests 3 s: the toast lives 4 s", () => {
    hintBox().show("x", 3);
    p.run.advance(3900);
    expect(toasts()).toHaveLength(1);
    p.run.advance(200);
    expect(toasts()).toHaveLength(0);
  });

  it("a toast shown just before a scene change goes with the old scene", () => {
    hintBox().show("x");
    const [t] = toasts();
    launchScene(p, "login");
    expect([t!.isValid, director.getScene()!.children.some((n) => n.name === "hintbox")]).toEqual([
      false,
      false,
    ]);
  });
});
