/*
 * Runs the three label components on a simulated platform whose clock the tests advance by hand,
 * so stop times and typing steps can be checked to the step. `start` builds the platform, the
 * canvas and an empty registry before each test, and the nodes a test makes join that canvas to
 * get their updates. Two of the picture tests call `start` again for a phone, which replaces the
 * shared `p` and `canvas`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loader } from "../../engine/assets";
import { Node } from "../../engine/core/node";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { launch } from "../../engine/core/testkit";
import { Label } from "../../engine/ui/label";
import { Sprite } from "../../engine/ui/sprite";
import { useRegistry } from "../../Frameworks/services";
import { ImageLoader, imageCache } from "./ImageLoader";
import { RollLabel } from "./RollLabel";
import { ShowLabel } from "./ShowLabel";

let p: Platform;
let canvas: Node;

/**
 * The empty registry also empties the picture cache, since `imageCache` makes a new one when the
 * registry holds none; otherwise a picture loaded by one test would spare the next its request. At
 * 50 fps a frame lasts 20 ms.
 */
function start(profile: "android" | "browser" = "browser"): void {
  p = createPlatform({ fps: 50, profile });
  canvas = launch(p);
  useRegistry({});
  vi.spyOn(console, "log").mockImplementation(() => {});
}
beforeEach(() => start());

describe("RollLabel", () => {
  let roll: RollLabel;
  beforeEach(() => {
    const node = new Node("roll");
    roll = node.addComponent(RollLabel);
    for (let i = 0; i < 5; i++) {
      const d = new Node(`d${i}`);
      d.addComponent(Label);
      node.addChild(d);
      roll.nodeItem.push(d);
    }
    canvas.addChild(node);
  });
  const shown = () =>
    roll.nodeItem
      .filter((n) => n.active)
      .map((n) => n.getComponent(Label)!.string)
      .join("");

  it("stops the digits left to right at equal steps up to 800 ms", () => {
    const t0 = p.run.now();
    roll.show(4096);
    const stops: boolean[][] = [];
    // `advance` takes a duration, so the present time is subtracted from the target. Four digits
    // stop at 800 × (i + 1) / 4 = 200, 400, 600 and 800 ms; the samples lie 10 ms to either side
    // of the first and last stops and 10 ms after the two between.
    for (const t of [190, 210, 410, 610, 790, 810]) {
      p.run.advance(t0 + t - p.run.now());
      // Copied, because `doStop` changes this array in place and the samples would otherwise all
      // show the last state.
      stops.push([...roll._stop]);
    }
    expect(stops.map((s) => s.filter(Boolean).length)).toEqual([0, 1, 2, 3, 3, 4]);
    // A stop sets just a flag; `update` writes the final digit in a later frame, hence one more.
    p.run.step(1);
    expect(shown()).toBe("4096");
  });

  it("stops one digit at 800 ms, shows 0 at once, and refuses a number longer than its labels", () => {
    const t0 = p.run.now();
    roll.show(7);
    p.run.advance(t0 + 790 - p.run.now());
    expect(roll._stop).toEqual([false]);
    // 830 ms is past the single digit's stop at 800 × 1 / 1 ms and leaves a frame for `update` to
    // write the 7 over the last random digit.
    p.run.advance(40);
    expect([roll._stop, shown()]).toEqual([[true], "7"]);
    roll.show(0);
    expect(shown()).toBe("0");
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Six digits against five labels: `playNum` returns before it changes any state, so the 0
    // stays on show and one error is logged.
    roll.show(123456);
    expect([shown(), err.mock.calls.length]).toEqual(["0", 1]);
  });
});

describe("ShowLabel", () => {
  it("types a, ab, abc with a cursor at 0.1 s steps, then abc alone", () => {
    const node = new Node("typed");
    const label = node.addComponent(Label);
    const typer = node.addComponent(ShowLabel);
    canvas.addChild(node);
    typer.setLabel("abc");
    const seen: string[] = [];
    // Typing takes four steps: three characters and one that drops the cursor. The fifth finds the
    // text unchanged, and a repeat is not recorded.
    for (let i = 0; i < 5; i++) {
      p.run.advance(100);
      if (seen[seen.length - 1] !== label.string) seen.push(label.string);
    }
    expect(seen).toEqual(["a_", "ab_", "abc_", "abc"]);
  });
});

describe("ImageLoader", () => {
  const URL = "https://img.test/head/7.png";
  // The sprite sits on the loader's own node, where `setupSpriteFrame` looks for it.
  function loaderNode(): { node: Node; sprite: Sprite; il: ImageLoader } {
    const node = new Node("head");
    const sprite = node.addComponent(Sprite);
    const il = node.addComponent(ImageLoader);
    canvas.addChild(node);
    return { node, sprite, il };
  }

  it("loads a URL once for the whole app; the second loader takes it from the cache", () => {
    // `setUrl` returns at once unless `sys.isNative` holds, so the phone profile is set up before
    // any node is made.
    start("android");
    loader.remote.set(URL, { width: 96, height: 96 });
    const a = loaderNode();
    const b = loaderNode();
    a.il.setUrl(URL);
    p.run.advance(50);
    // The cache is filled when a load ends, so the second loader asks after the 50 ms. Its frame
    // is then set inside `setUrl` itself, and no time needs to pass before the check.
    b.il.setUrl(URL);
    expect(b.sprite.spriteFrame?.getRect()).toMatchObject({ width: 96, height: 96 });
    expect([a.sprite.spriteFrame !== null, loader.remote.requests()]).toEqual([true, [URL]]);
  });

  it("keeps the sprite and caches nothing when the picture fails, so a later try loads again", () => {
    start("android");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    loader.remote.set(URL, "503");
    const { sprite, il } = loaderNode();
    il.setUrl(URL);
    p.run.advance(50);
    expect([sprite.spriteFrame, imageCache().images.size]).toEqual([null, 0]);
    loader.remote.set(URL, { width: 64, height: 64 });
    // The failure left no cache entry, so this call reaches the loader again and the request count
    // becomes 2.
    il.setUrl(URL);
    p.run.advance(50);
    expect([sprite.spriteFrame !== null, loader.remote.requests().length]).toEqual([true, 2]);
  });

  it("does nothing in the browser build", () => {
    // The picture is available, so an empty request list shows that `setUrl` stopped before the
    // loader.
    loader.remote.set(URL, { width: 96, height: 96 });
    loaderNode().il.setUrl(URL);
    p.run.advance(50);
    expect(loader.remote.requests()).toEqual([]);
  });
});
