/** `PoolRegister`: a component that registers node pools from a list of pooled prefabs (no scene carries one). */

import { logLine } from "../logConsole";
import { poolManager } from "../pool/PoolManager";
import type { PoolUnit } from "../pool/PoolUnit";
import { RegistrarBase, type RegistrarKind } from "./prefabRegistrar";

const kind: RegistrarKind = {
  label: "PoolRegister",
  component: "PoolUnit",
  item: "预制体",
  // The prefab's own name is its "Pool Name"; the run-time name is empty until a take sets it.
  nameOf: (c) => (c as PoolUnit).getPoolName() || (c as PoolUnit).poolNameEx,
  countOf: (c) => (c as PoolUnit).poolNum,
  statLine: (verb, name) => logLine(`${verb}[%s]`, name, poolManager().getCollect(name)),
};

export class PoolRegister extends RegistrarBase {
  protected readonly kind = kind;
  static override className = "PoolRegister";
  /** Read by nothing at run time. */
  autoDestroy = true;

  onLoad(): void {
    this.names = [];
  }

  onDestroy(): void {
    if (!this.autoDestroy) this._error_("预制体还没有被销毁");
  }
}
