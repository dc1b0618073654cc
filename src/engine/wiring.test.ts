/*
 * Runs the real window wiring: a scene is launched on a tall frame, the frame is then resized, and
 * the Canvas and a stretched child must follow.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  createPlatform,
  director,
  Node,
  type Platform,
  registerScene,
  unlistedScene,
  view,
  Widget,
} from "./index";

let p: Platform;
beforeEach(() => {
  p = createPlatform({ profile: "ios", frameSize: { w: 1125, h: 2436 } });
});

describe("window wiring", () => {
  it("sizes the Canvas to the visible size and re-aligns full-stretch widgets on resize", () => {
    let backdrop: Node | null = null;
    registerScene(unlistedScene("wiring"), {
      build: ({ canvas }) => {
        backdrop = new Node("bg");
        const w = backdrop.addComponent(Widget);
        // With all four edges on and zero margins, the backdrop takes the Canvas's full size.
        w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
        canvas.addChild(backdrop);
      },
    });
    director.loadScene(unlistedScene("wiring"));
    p.run.step(1);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    // 720 * 2436 / 1125 is 1559.04, hence the rounding down.
    expect(Math.floor(canvas.height)).toBe(1559);
    expect(backdrop!.height).toBe(canvas.height);
    view.setFrameSize(720, 1280);
    // The backdrop is checked only after a further step.
    p.run.step(1);
    expect(canvas.height).toBe(1280);
    expect(canvas.y).toBe(640);
    expect(backdrop!.height).toBe(1280);
  });
});
