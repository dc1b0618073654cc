/** `protectExplain` (`dialog_protectExplain`): the protect-card explanation (static text). */
import { button, label, onClick } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { panel } from "./panel";

/**
 * Shows a fixed explanation with two buttons that both just close it; the class holds no state of
 * its own.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_protectExplain: undefined;
  }
}

export class protectExplain extends DialogBase<undefined> {
  static override className = "protectExplain";

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildProtect(root: Node, d: protectExplain): void {
  panel(root, 600, 520);
  // Wrapping at 540 leaves 30 on each side of the 600 wide panel.
  label(root, "text", {
    text: "1.保护券在宝石宝箱（奖券翻倍）活动中可抵消失败的惩罚，助力机长夺取大奖 2.每次翻倍需要效果一定量的保护券，每轮翻倍设有使用上限，超过上限后将无法使用 3.保护券可通过攻击深空秘宝内的BOSS随机掉落",
    y: 60,
    size: 22,
    wrap: 540,
  });
  button(root, "btn_close", {
    x: 270,
    y: 230,
    width: 60,
    height: 60,
    handlers: onClick(() => d.onButtonClickClose()),
  });
  // Closes like btn_close, but calls closeDialog directly and with "none" for the sound.
  button(root, "btn_ok", {
    y: -180,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: onClick(() => d.closeDialog(), "none"),
  });
}

/** Registers the protect-card explanation. */
export function registerProtectExplain(): void {
  // Nothing is kept from buildProtect, as no method here changes the nodes later.
  registerDialogPrefab("dialog_protectExplain", protectExplain, (root, d) => buildProtect(root, d));
}
