/** Test helpers for the engine's own tests: an empty scene launched and its Canvas returned. */
import { director, registerScene, unlistedScene } from "./director";
import type { Node } from "./node";
import type { Platform } from "./platform";

let seq = 0;
/** Registers and launches an empty scene; returns its Canvas. */
export function launch(p: Platform, name = `test-${++seq}`): Node {
  const scene = unlistedScene(name);
  registerScene(scene, { build: () => {} });
  director.loadScene(scene);
  p.run.step(1);
  const canvas = director.getScene()?.getChildByName("Canvas");
  if (!canvas) throw new Error("scene did not launch");
  return canvas;
}

let count = 0;
/** A module-level counter: the restart test imports this module anew to show a fresh realm. */
export function bump(): number {
  return ++count;
}
