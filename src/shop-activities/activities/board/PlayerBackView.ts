/** `PlayerBackView` (`dialog_oldUserBack`): the bullets granted to a returning player. */

import { button, label, onClick, picture } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";

/** What the returning-player award is opened with: the hall's grant. */
export interface PlayerBackData {
  /**
   * Both levels are optional and the amount is unchecked, so readers must cope with any of them
   * missing.
   */
  msg?: { AddGold?: unknown };
}

/**
 * Merges the key into the shared dialog map, so it has to be spelled exactly like the name passed
 * to `registerDialogPrefab` below.
 */
declare module "../../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_oldUserBack: PlayerBackData;
  }
}

export class PlayerBackView extends DialogBase<PlayerBackData> {
  static override className = "PlayerBackView";
  /** The granted bullets' label, built with the tree. */
  lbl_cnt!: Label;

  /**
   * A missing payload, `msg` or amount falls back to 0, giving `子弹x0`, while a grant of 88000
   * gives `子弹x88000`. The label is written without a null check, so `buildBack` must have run
   * first.
   */
  override onEnter(data?: PlayerBackData): void {
    this.lbl_cnt.string = `子弹x${data?.msg?.AddGold ?? 0}`;
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildBack(root: Node, d: PlayerBackView): void {
  root.setContentSize(600, 460);
  picture(root, "bg", { frame: "images/mian/activity/playerBack", width: 600, height: 460, stretch: true });
  label(root, "lbl_title", { text: "欢迎回来", y: 160, size: 34, outline: true });
  // Fills the field `onEnter` writes to; without this assignment opening the dialog would throw.
  d.lbl_cnt = label(root, "lbl_cnt", { size: 32 });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_green",
    y: -150,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

/** Registers the returning-player award. */
export function registerPlayerBackDialog(): void {
  registerDialogPrefab("dialog_oldUserBack", PlayerBackView, buildBack);
}
