/** Pictures of row templates cloned at run time, declared as prefab dependencies. */

import type { AssetDep } from "../../engine/assets";
import { placeholderFrame } from "../../Frameworks/manager/res/placeholders";

/** Pictures of a template that is cloned at run time: loaded before the prefab builds, so every clone has them. */
export function frameDeps(frames: Readonly<Record<string, readonly [number, number]>>): AssetDep[] {
  return Object.entries(frames).map(([path, [w, h]]) => {
    placeholderFrame(path, w, h);
    return { path, kind: "SpriteFrame" };
  });
}
