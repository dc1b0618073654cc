/**
 * `GameHDBossdResult` (`dialog_HDBossResult`): a one-item result card of the black-hole event that closes after
 * three seconds. It has an id, but nothing opens it.
 */

import { button, label, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";

export class GameHDBossdResult extends DialogBase {
  static override className = "GameHDBossdResult";
  itemimg: Node | null = null;
  lblNum: Label | null = null;

  override onEnter(item?: { Type?: unknown; Num?: unknown; ID?: unknown } | null): void {
    if (!item || typeof item !== "object") return;
    services().DialogMgr.addGamePauseList(this.dialog_id);
    if (this.itemimg) {
      services().propMgr.getPropSpriteByType(item.Type, item.Num, item.ID ?? 0, this.itemimg);
      this.itemimg.scale = (Number(item.Type) || 0) === ConstsDef.PROPTYPE.REDPACKET ? 1.2 : 1;
    }
    if (this.lblNum) this.lblNum.string = String(item.Num ?? "");
    setTimeout(() => {
      if (this.node.isValid) this.closeDialog();
    }, 3000);
  }
}

function buildResult(root: Node, d: GameHDBossdResult): void {
  root.setContentSize(480, 420);
  picture(root, "bg", { frame: "images/game/hd/panel_bg", stretch: true, width: 480, height: 420 });
  d.itemimg = picture(root, "itemimg", { frame: null, y: 40, width: 140, height: 140 });
  d.lblNum = label(root, "lblNum", { y: -70, size: 30 });
  const close = [{ target: root, component: GameHDBossdResult.className, handler: "closeDialog" }];
  button(root, "btn_ok", { y: -160, width: 200, height: 70, caption: "确定", handlers: close });
}

/** Registers the result card under its id. */
export function registerHDBossResult(): void {
  registerDialogPrefab("dialog_HDBossResult", GameHDBossdResult, (root, d) => buildResult(root, d));
}
