/** `PoolUnit`: the component on a pooled prefab's root that remembers its pool and leaves the used list when destroyed. */
import { Component } from "../../../engine";
import { poolManager } from "./PoolManager";

export class PoolUnit extends Component {
  static override className = "PoolUnit";
  /** The pool that made this instance; set by the pool manager. */
  __pool_name__ = "";
  /** The editor's "Pool Name" while `custom` is on; the pool registrar reads it as the prefab's own pool name. */
  poolNameEx = "";
  /** Whether `poolNameEx` is shown in the editor. */
  custom = false;
  /** An initial count; the pool manager ignores it. */
  poolNum = 1;

  onLoad(): void {}

  start(): void {}

  onDestroy(): void {
    poolManager().removeUsedPerfab(this.getPoolName(), this.node);
  }

  /** The pool name. */
  getPoolName(): string {
    return this.__pool_name__;
  }

  /** Sets the pool name. */
  setPoolName(name: string): void {
    this.__pool_name__ = name;
  }
}
