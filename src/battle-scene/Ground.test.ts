/*
 * Checks the downward scroll with three 1280-high pictures in a 1280-high window, so that
 * positions can be worked out by hand. Each case starts from freshly placed pictures, passes frame
 * times straight to `update` and compares centre heights. `start` has to run first, since it
 * measures the heights that `update` relies on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { child } from "../components/kit";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { createPlatform, type Platform } from "../engine/core/platform";
import { launchScene } from "../Frameworks/manager/pool/testkit";
import { Ground } from "./Ground";

let p: Platform;
let pics: Node[];
let ground: Ground;
const ys = () => pics.map((n) => Math.round(n.y * 1000) / 1000);

beforeEach(() => {
  p = createPlatform({ profile: "browser" });
  windowSize.width = 720;
  windowSize.height = 1280;
  const { canvas } = launchScene(p, "ground");
  const layer = child(canvas, "GrondLayer");
  pics = ["bg01", "bg02", "bg03"].map((name) => child(layer, name, { width: 720, height: 1280 }));
  ground = layer.addComponent(Ground);
  ground.bgSprites = pics;
  ground.start();
});

describe("scrolling background", () => {
  it("places picture 0 just above the window and the others below it, overlapping by 1", () => {
    expect(ys()).toEqual([1280, 1, -1278]);
  });

  it("picture 2 re-enters above picture 0 after about 0.04 s, picture 1 after about 25.6 s", () => {
    ground.update(0.03);
    expect(ys()[2]).toBeCloseTo(-1279.5, 6);
    ground.update(0.02);
    // 2.5 units down: picture 2 left the window and now sits on top of picture 0, 1 unit over it.
    expect(ys()).toEqual([1277.5, -1.5, 1277.5 + 1279]);
    let t = 0.05;
    let last = pics[1]!.y;
    while (t < 30) {
      ground.update(0.01);
      t += 0.01;
      if (pics[1]!.y > last) break;
      last = pics[1]!.y;
    }
    // Picture 1 starts at 1 and re-enters once it is below -1280: 1281 units at 50 a second take
    // 25.62 s, and the strict comparison needs one step more.
    expect(t).toBeCloseTo(25.63, 1);
    expect(pics[1]!.y).toBeCloseTo(pics[2]!.y + 1279, 6);
  });

  it("a 2-second stall moves the pictures by 1.5 units only", () => {
    // Anything over 1 s counts as 0.03 s.
    ground.update(2);
    expect(ys()).toEqual([1278.5, -0.5, -1279.5]);
  });
});
