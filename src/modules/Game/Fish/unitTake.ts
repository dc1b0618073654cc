/** Taking a pooled unit for a component that may be gone by the time the unit arrives. */
import type { Node } from "../../../engine/core/node";
import { services } from "../../../Frameworks/services";

/**
 * Takes a unit of the pool and hands it to `use` once it is hung under `parent` (at z-order `z` when given);
 * when `parent` is gone by then, the unit goes straight back and `gone` runs instead.
 */
export function takeUnit(
  pool: string,
  parent: () => Node | null | undefined,
  use: (node: Node) => void,
  opts: { z?: number; gone?: () => void } = {},
): void {
  const pools = services().PoolManager;
  pools.getPerfab(pool, (node) => {
    if (!node) return;
    const host = parent();
    if (!host?.isValid) {
      pools.recoveryPerfab(pool, node);
      opts.gone?.();
      return;
    }
    host.addChild(node, opts.z);
    use(node);
  });
}
