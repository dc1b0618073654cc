/*
 * Checks the texture memory sum on hand-made assets, then the on-screen read-out in a browser run
 * and an Android run. The read-out needs a running scene, so an empty one is registered and loaded
 * first.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../../engine/assets/kinds";
import { director, registerScene, unlistedScene } from "../../engine/core/director";
import { createPlatform } from "../../engine/core/platform";
import { memoryDetector, textureBytes } from "./MemoryDetector";

const MEM = unlistedScene("mem");
registerScene(MEM, { build: () => {} });

describe("MemoryDetector", () => {
  it("sums textures and untrimmed frames by their format code", () => {
    const t = Object.assign(new Texture2D(), { width: 100, height: 50, pixelFormat: 16 });
    const f = new SpriteFrame(t);
    f.originalSize = { width: 10, height: 10 };
    // The texture gives 100 × 50 × 16 ÷ 4 = 20000 and the frame, by its original size, 400; the
    // blank texture has no size and adds nothing.
    expect(textureBytes([t, f, new Texture2D()])).toBe(100 * 50 * 4 + 10 * 10 * 4);
  });

  it("adds a read-out to the running scene in a browser build only; its sum stops with its label", () => {
    for (const profile of ["browser", "android"] as const) {
      const p = createPlatform({ profile });
      director.loadScene(MEM);
      p.run.step(2);
      memoryDetector().showMemoryStatus();
      p.run.step();
      const node = director.getScene()!.getChildByName("MemoryStatus");
      expect(!!node).toBe(profile === "browser");
      expect(memoryDetector()._inited).toBe(profile === "browser");
      if (node) {
        const label = node.getComponent("Label") as unknown as { string: string };
        expect(label.string).toBe("  Memory  0.0000 M");
        // With the label's node gone, the next before-draw call must unregister itself instead of
        // writing to it.
        node.destroy();
        p.run.step();
      }
    }
  });
});
