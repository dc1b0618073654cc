/** The prefab of a daily dialog that no dialog id names: registered under its path, so it can be built and driven. */

import { registerPrefab } from "../../engine/assets";
import { Node } from "../../engine/core/node";
import type { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";

/** Registers the prefab at path: a root named after the path's last part carries cls, then build adds the tree. */
export function registerPathPrefab<T extends DialogBase>(
  path: string,
  cls: new () => T,
  build: (root: Node, d: T) => void,
): void {
  registerPrefab(path, {
    deps: [],
    build() {
      const root = new Node(path.slice(path.lastIndexOf("/") + 1));
      build(root, root.addComponent(cls));
      return root;
    },
  });
}
