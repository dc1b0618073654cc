/** `RedPacketSmallVip` (`dialog_redPacketSmallVip`): the doubling game's VIP gate. */
import { button, label, onClick } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { showDialog } from "../../Frameworks/shortcuts";
import { panel } from "./panel";

/**
 * Asks the player to raise the VIP level: the confirm button closes this dialog and opens the VIP
 * one, while the close button just dismisses it.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketSmallVip: undefined;
  }
}

/** "确定" leads to the VIP dialog with the room held. */
export class RedPacketSmallVip extends DialogBase<undefined> {
  static override className = "RedPacketSmallVip";

  onButtonClickOk(): void {
    // This dialog goes first, so it is not left standing with the VIP dialog.
    this.closeDialog();
    showDialog("dialog_vip");
    // Takes the same dialog id as the line above; without a FishMsg the call is skipped and the
    // VIP dialog is still opened.
    services().FishMsg?.reqReleaseCache("dialog_vip");
  }
}

function buildSmallVip(root: Node, d: RedPacketSmallVip): void {
  panel(root, 560, 400);
  label(root, "text1", { text: "提升VIP等级可进行奖券翻倍 更能参与高额奖券奖池!", y: 60, size: 24 });
  label(root, "text2", { text: "升级至VIP1即可解锁", y: 10, size: 24 });
  button(root, "btn_ok", {
    y: -120,
    width: 220,
    height: 76,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickOk()),
  });
  button(root, "btn_close", {
    x: 250,
    y: 170,
    width: 60,
    height: 60,
    handlers: onClick(() => d.closeDialog(), "none"),
  });
}

/** Registers the VIP gate. */
export function registerRedPacketSmallVip(): void {
  // The builder returns no nodes: the class has no ui field, since its texts never change.
  registerDialogPrefab("dialog_redPacketSmallVip", RedPacketSmallVip, (root, d) => buildSmallVip(root, d));
}
