/** Test helper of the framework's own tests: a named empty scene launched on the next frame. */
import {
  director,
  type Node,
  type Platform,
  registerScene,
  type Scene,
  unlistedScene,
} from "../../../engine";

/** Registers (once per name) and launches an empty scene; returns its root and Canvas. */
export function launchScene(
  p: Platform,
  name: string,
  build?: (canvas: Node) => void,
): { root: Scene; canvas: Node } {
  const scene = unlistedScene(name);
  registerScene(scene, { build: ({ canvas }) => build?.(canvas) });
  director.loadScene(scene);
  p.run.step(1);
  const root = director.getScene();
  const canvas = root?.getChildByName("Canvas");
  if (!root || root.name !== name || !canvas) throw new Error(`scene "${name}" did not launch`);
  return { root, canvas };
}
