/** `DialogRegister`: a component that registers dialog pools from a list of dialog prefabs (no scene carries one). */
import type { Prefab } from "../../../engine";
import type { DialogBase } from "../dialog/DialogBase";
import { getDialogName } from "../dialog/DialogDef";
import { logLine } from "../logConsole";
import { poolManager } from "../pool/PoolManager";
import { RegistrarBase, type RegistrarKind } from "./prefabRegistrar";

const kind: RegistrarKind = {
  label: "DialogRegister",
  component: "DialogBase",
  item: "Dialog",
  // A dialog prefab is named by its path, which is its id.
  nameOf: (c, prefab) => (c as DialogBase)._getDialogName() || (getDialogName(prefab._key) ?? ""),
  countOf: () => 0,
  statLine: (verb, name) => logLine(`${verb}[${name}]`, poolManager().getCollect(name)),
};

export class DialogRegister extends RegistrarBase {
  protected readonly kind = kind;
  static override className = "DialogRegister";
  /** Read by nothing at run time. */
  autoDestroy = false;
  /** Read by nothing. */
  maskPrefab: Prefab | null = null;

  onDestroy(): void {
    if (!this.autoDestroy) this._warn_("预制体还没有被销毁");
  }
}
