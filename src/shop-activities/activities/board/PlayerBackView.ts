/** `PlayerBackView` (`dialog_oldUserBack`): the bullets granted to a returning player. */

import { button, label, picture } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../../Frameworks/services";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";

export class PlayerBackView extends DialogBase {
  static override className = "PlayerBackView";
  lbl_cnt: Label | null = null;

  override onEnter(data?: { msg?: { AddGold?: unknown } }): void {
    if (this.lbl_cnt) this.lbl_cnt.string = `子弹x${data?.msg?.AddGold ?? 0}`;
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeDialog();
  }
}

function buildBack(root: Node, d: PlayerBackView): void {
  const at = (handler: string) => [{ target: root, component: PlayerBackView.className, handler }];
  root.setContentSize(600, 460);
  picture(root, "bg", { frame: "images/mian/activity/playerBack", width: 600, height: 460, stretch: true });
  label(root, "lbl_title", { text: "欢迎回来", y: 160, size: 34, outline: true });
  d.lbl_cnt = label(root, "lbl_cnt", { size: 32 });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_green",
    y: -150,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: at("onButtonClickClose"),
  });
}

/** Registers the returning-player award. */
export function registerPlayerBackDialog(): void {
  registerDialogPrefab("dialog_oldUserBack", PlayerBackView, buildBack);
}
