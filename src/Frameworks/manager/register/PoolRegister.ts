/** `PoolRegister`: a component that registers node pools from a list of pooled prefabs (no scene carries one). */
import { Component, type Prefab } from "../../../engine";
import { poolManager } from "../pool/PoolManager";
import type { PoolUnit } from "../pool/PoolUnit";
import { type RegistrarKind, registerPrefabs, unregisterPrefabs } from "./prefabRegistrar";

const kind: RegistrarKind = {
  label: "PoolRegister",
  component: "PoolUnit",
  item: "预制体",
  // The prefab's own name is its "Pool Name"; the run-time name is empty until a take sets it.
  nameOf: (c) => (c as PoolUnit).getPoolName() || (c as PoolUnit).poolNameEx,
  countOf: (c) => (c as PoolUnit).poolNum,
  statLine: (verb, name) => console.log(`${verb}[%s]`, name, poolManager().getCollect(name)),
};

export class PoolRegister extends Component {
  static override className = "PoolRegister";
  /** Read by nothing at run time. */
  autoDestroy = true;
  /** Diagnostics print only while on. */
  loadLog = false;
  /** The pooled prefabs. */
  prefabList: (Prefab | null)[] = [];
  /** One pool name per reference, "" for a rejected one. */
  names: string[] = [];

  onLoad(): void {
    this.names = [];
  }

  onDestroy(): void {
    if (!this.autoDestroy) this._error_("预制体还没有被销毁");
  }

  /** Registers a pool for each prefab reference. */
  _register(): void {
    registerPrefabs(kind, this.prefabList, this.names, this.loadLog);
  }

  /** Empties and releases the registered pools. */
  _unregister(): void {
    unregisterPrefabs(kind, this.names, this.loadLog);
  }

  _log_(...args: unknown[]): void {
    if (this.loadLog) console.log(...args);
  }
  _error_(...args: unknown[]): void {
    if (this.loadLog) console.error(...args);
  }
  _warn_(...args: unknown[]): void {
    if (this.loadLog) console.warn(...args);
  }
}
