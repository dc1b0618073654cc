/** Test fixture: a fresh platform with a running scene whose Canvas hosts the nodes under test. */
import { director, registerScene, unlistedScene } from "../core/director";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import "./manager";

export interface StageHarness {
  p: Platform;
  canvas: Node;
  /** A new node under the Canvas (active in the hierarchy). */
  add(name?: string): Node;
}

/** Boots a platform at `fps` and launches an empty scene (one frame runs). */
export function bindStageHarness(fps = 50): StageHarness {
  const p = createPlatform({ fps });
  registerScene(unlistedScene("fixture"), { build: () => {} });
  director.loadScene(unlistedScene("fixture"));
  p.run.step(1);
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  return {
    p,
    canvas,
    add(name = "n") {
      const n = new Node(name);
      canvas.addChild(n);
      return n;
    },
  };
}
