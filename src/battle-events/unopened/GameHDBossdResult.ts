/**
 * `GameHDBossdResult` (`dialog_HDBossResult`): the black-hole one-item result card. It has an id and a prefab
 * but nothing opens it; it pauses the battle and closes itself after 3 s.
 */
import { button, label, onClick, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { num } from "../../Frameworks/utils/wire";
import { panelBg } from "../blackHole/panelBg";

const T = ConstsDef.PROPTYPE;

/** The item the card shows. */
export type ResultData = { Type?: unknown; Num?: unknown; ID?: unknown } | null;

/** The item's picture and count. */
interface ResultNodes {
  itemimg: Node;
  lblNum: Label;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_HDBossResult: ResultData;
  }
}

/** A one-item result card; nothing opens it. */
export class GameHDBossdResult extends DialogBase<ResultData> {
  static override className = "GameHDBossdResult";
  ui!: ResultNodes;

  override onEnter(item?: ResultData): void {
    if (!item || typeof item !== "object") return;
    services().DialogMgr.addGamePauseList(this.dialog_id);
    const img = this.ui.itemimg;
    services().propMgr.getPropSpriteByType(item.Type, item.Num, item.ID ?? 0, img);
    img.scale = num(item.Type) === T.REDPACKET ? 1.2 : 1;
    this.ui.lblNum.string = String(item.Num ?? "");
    setTimeout(() => {
      if (this.node.isValid) this.closeDialog();
    }, 3000);
  }
}

function buildResult(root: Node, d: GameHDBossdResult): ResultNodes {
  root.setContentSize(480, 420);
  panelBg(root, 480, 420);
  const itemimg = picture(root, "itemimg", { frame: null, y: 40, width: 140, height: 140 });
  const lblNum = label(root, "lblNum", { y: -70, size: 30 });
  button(root, "btn_ok", {
    y: -160,
    width: 200,
    height: 70,
    caption: "确定",
    handlers: onClick(() => d.closeDialog(), "none"),
  });
  return { itemimg, lblNum };
}

/** Registers the result card. */
export function registerHDBossResult(): void {
  registerDialogPrefab("dialog_HDBossResult", GameHDBossdResult, (root, d) => {
    d.ui = buildResult(root, d);
  });
}
