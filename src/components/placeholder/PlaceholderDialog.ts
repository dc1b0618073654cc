/**
 * A stand-in for a dialog whose feature is not built yet: registered under the real id and prefab path, it
 * shows the dialog's name and closes on a tap; a dialog of the lobby's pop-up chain raises
 * "ctc_showpoppanel" when the player closes it, as the real one will.
 */
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import type { DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { dispatchSceneEvent } from "../../Frameworks/shortcuts";
import { button, label } from "../kit";

export class PlaceholderDialog extends DialogBase {
  static override className = "PlaceholderDialog";
  /** Raise "ctc_showpoppanel" when the player closes it. */
  raisesPopPanel = false;
  /** The data of the last opening, for tests and a look in the browser. */
  lastData: unknown = undefined;
  protected tapped = false;

  override onEnter(data?: unknown): void {
    this.lastData = data;
    this.tapped = false;
  }

  /** The tap anywhere on the dialog. */
  onTap(): void {
    if (this.tapped) return;
    this.tapped = true;
    this.closeDialog();
  }

  override onLeave(): void {
    // Only a close by the player moves the chain on; a scene change that destroys the node does not.
    if (this.tapped && this.raisesPopPanel) dispatchSceneEvent(M.ID_SHOWPOPPANEL);
    this.tapped = false;
  }
}

/**
 * Registers placeholders for these ids; those in `popPanelOnClose` raise the chain event on close. A subsystem
 * may pass its own subclass for what a tap does.
 */
export function registerPlaceholderDialogs(
  keys: readonly DialogKey[],
  popPanelOnClose: readonly DialogKey[] = [],
  cls: (new () => PlaceholderDialog) & { className: string } = PlaceholderDialog,
): void {
  for (const key of keys)
    registerDialogPrefab(key, cls, (root, d) =>
      buildPlaceholder(root, d, key, popPanelOnClose, cls.className),
    );
}

function buildPlaceholder(
  root: Node,
  d: PlaceholderDialog,
  key: DialogKey,
  pop: readonly DialogKey[],
  component: string,
): void {
  d.raisesPopPanel = pop.includes(key);
  root.setContentSize(560, 360);
  const handlers = [{ target: root, component, handler: "onTap" }];
  button(root, "btn_close", { frame: "images/common/placeholder_panel", width: 560, height: 360, handlers });
  label(root, "lbl_name", { text: key, size: 32, y: 40 });
  label(root, "lbl_tip", { text: "点击关闭", size: 24, y: -60 });
}
