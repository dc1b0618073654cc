/** A typed record of a built tree's named nodes, found by path once, so a renamed node fails at build time. */
import type { Node } from "../../engine";

/** Finds each path under root; a path that names no node is a fault of the tree, reported by throwing. */
export function namedNodes<const T extends Record<string, string>>(
  root: Node,
  paths: T,
): { [K in keyof T]: Node } {
  const out = {} as { [K in keyof T]: Node };
  for (const key of Object.keys(paths) as (keyof T)[]) {
    const n = root.getChildByPath(paths[key]!);
    if (!n) throw new Error(`"${root.name}" has no node "${paths[key]}"`);
    out[key] = n;
  }
  return out;
}
