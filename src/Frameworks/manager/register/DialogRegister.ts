/** `DialogRegister`: a component that registers dialog pools from a list of dialog prefabs (no scene carries one). */
import { Component, type Prefab } from "../../../engine";
import type { DialogBase } from "../dialog/DialogBase";
import { getDialogName } from "../dialog/DialogDef";
import { poolManager } from "../pool/PoolManager";
import { type RegistrarKind, registerPrefabs, unregisterPrefabs } from "./prefabRegistrar";

const kind: RegistrarKind = {
  label: "DialogRegister",
  component: "DialogBase",
  item: "Dialog",
  // A dialog prefab is named by its path, which is its id.
  nameOf: (c, prefab) => (c as DialogBase)._getDialogName() || (getDialogName(prefab._key) ?? ""),
  countOf: () => 0,
  statLine: (verb, name) => console.log(`${verb}[${name}]`, poolManager().getCollect(name)),
};

export class DialogRegister extends Component {
  static override className = "DialogRegister";
  /** Read by nothing at run time. */
  autoDestroy = false;
  /** Diagnostics print only while on. */
  loadLog = false;
  /** Read by nothing. */
  maskPrefab: Prefab | null = null;
  /** The dialog prefabs. */
  prefabList: (Prefab | null)[] = [];
  /** One pool name per reference, "" for a rejected one. */
  names: string[] = [];

  onDestroy(): void {
    if (!this.autoDestroy) this._warn_("预制体还没有被销毁");
  }

  /** Registers a pool for each dialog prefab. */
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
