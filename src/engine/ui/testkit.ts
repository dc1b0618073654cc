/** Test fixture: a running scene with a Canvas of a chosen size, and a terse node builder. */
import { director, registerScene, type Scene, unlistedScene } from "../core/director";
import { Node } from "../core/node";
import type { Platform } from "../core/platform";

/** Launches an empty scene (at the next frame) and returns its root and Canvas. */
export function launchScene(p: Platform, w = 720, h = 1280): { root: Scene; canvas: Node } {
  let out: { root: Scene; canvas: Node } | null = null;
  registerScene(unlistedScene("ui-fixture"), {
    build: ({ root, canvas }) => {
      canvas.setPosition(w / 2, h / 2);
      canvas.setContentSize(w, h);
      out = { root, canvas };
    },
  });
  director.loadScene(unlistedScene("ui-fixture"));
  p.run.step();
  if (!out) throw new Error("scene did not launch");
  return out;
}

/** A node under `parent` at (x, y) sized w×h, optionally with a z. */
export function box(parent: Node | null, name: string, x = 0, y = 0, w = 0, h = 0, z?: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent?.addChild(n, z);
  return n;
}
