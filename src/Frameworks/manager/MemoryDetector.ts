/** Development read-out of texture memory in the browser build. */

import { label as kitLabel } from "../../components/kit";
import { loader } from "../../engine/assets/api";
import { type Asset, SpriteFrame, Texture2D } from "../../engine/assets/kinds";
import { director, windowSize } from "../../engine/core/director";
import { game } from "../../engine/core/game";
import { rt } from "../../engine/core/runtime";
import { sys } from "../../engine/env/sys";

/** Bytes held by textures and untrimmed sprite frames, as width × height × format code ÷ 4. */
export function textureBytes(assets: Iterable<Asset>): number {
  let sum = 0;
  for (const a of assets) {
    if (a instanceof Texture2D) {
      if (a.width && a.height && a.pixelFormat) sum += (a.width * a.height * a.pixelFormat) / 4;
    } else if (a instanceof SpriteFrame) {
      const s = a.originalSize;
      const t = a.texture;
      if (t && s?.width && s.height && t.pixelFormat) sum += (s.width * s.height * t.pixelFormat) / 4;
    }
  }
  return sum;
}

/** The memory read-out of one run. */
export class MemoryDetectorImpl {
  /** Set by the first `showMemoryStatus`; nothing reads it. */
  _inited = false;

  /** Browser build only: statistics on, and a label over the running scene showing the sum before each draw. */
  showMemoryStatus(): void {
    if (!sys.isBrowser) return;
    const scene = director.getScene();
    if (!scene) return;
    game.setDisplayStats(true);
    const label = kitLabel(scene, "MemoryStatus", {
      size: 20,
      lineHeight: 40,
      align: "left",
      y: windowSize.height - 20,
    });
    const node = label.node;
    node.anchorX = 0;
    // Each read-out drops its own per-frame sum once its label has gone with its scene.
    const onDraw = (): void => {
      if (!node.isValid) {
        director.off("before-draw", onDraw);
        return;
      }
      const mb = textureBytes(loader.cacheEntries().map(([, a]) => a)) / 1048576;
      label.string = `  Memory  ${mb.toFixed(4)} M`;
    };
    director.on("before-draw", onDraw);
    this._inited = true;
  }
}

/** The memory read-out of this run. */
export function memoryDetector(): MemoryDetectorImpl {
  return rt().service("app.MemoryDetector", () => new MemoryDetectorImpl());
}
