/** `RedPacketJackpot` (`dialog_redPacketJackpot`): the doubling game's pool rules (static text). */
import { button, child, label, onClick, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { row, text } from "../../Frameworks/utils/wire";
import { buildHead, showHead } from "../../profile-welfare/rank/rankRows";
import { panel } from "./panel";

/** The last pool winner's block. */
interface JackpotNodes {
  nodeLuckPlayer: Node;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_redPacketJackpot: undefined;
  }
}

export class RedPacketJackpot extends DialogBase<undefined> {
  static override className = "RedPacketJackpot";
  ui!: JackpotNodes;

  /** The last pool winner's block; nothing calls it. */
  setLuckPlayer(): void {
    const block = this.ui.nodeLuckPlayer;
    const last = row(services().redPacketMgr.LastPlayer);
    // Without a Name there is no winner to show, so the block is hidden and its old texts are left
    // alone.
    if (!last.Name) {
      block.active = false;
      return;
    }
    // Needed because an earlier call without a winner may have hidden the block.
    block.active = true;
    showHead(block, last.HeadImg);
    // lblname and lblmoney are looked up by name under the block, so they must match the labels
    // made in buildJackpot.
    setText(block, text(last.Name), "lblname");
    setText(block, text(last.Money), "lblmoney");
  }
}

/**
 * Lays out the rules as fixed text with the winner's block beneath them; the block is handed back
 * because setLuckPlayer fills it.
 */
function buildJackpot(root: Node, d: RedPacketJackpot): JackpotNodes {
  panel(root, 620, 900);
  [
    "投入奖券之后参与翻倍玩法，猜中宝石则奖券直接翻倍，反之奖券清零并被投入奖池。奖券最多翻倍8次。",
    "通过攻击深空秘宝内的BOSS随机掉落。勾选使用保护券之后，翻倍失败不会扣除奖券。每轮保护券使用次数有上限。",
    "翻倍失败的奖券会部分放入奖池。翻倍成功5次及以上，即可瓜分奖池部分奖金。一档奖券(10-30档)的翻倍不参与瓜分奖池。",
  ].forEach((text, i) => {
    // Rules are placed at y 300, 180 and 60. Here text is the callback's parameter, which hides
    // the imported text helper.
    label(root, `rule${i}`, { text, y: 300 - i * 120, size: 22, wrap: 560 });
  });
  child(root, "layoutRate", { y: -100 });
  child(root, "nodeRate", { y: -100 });
  label(root, "lblAllJackpot", { y: -220, size: 26 });
  const luck = child(root, "nodeLuckPlayer", { y: -320 });
  buildHead(luck, { x: -150, size: 70 });
  label(luck, "lblname", { size: 22 });
  label(luck, "lblmoney", { x: 150, size: 22 });
  // Closes the dialog directly, with "none" in place of a press sound.
  button(root, "btn_close", {
    x: 280,
    y: 420,
    width: 60,
    height: 60,
    handlers: onClick(() => d.closeDialog(), "none"),
  });
  return { nodeLuckPlayer: luck };
}

/** Registers the pool rules. */
export function registerRedPacketJackpot(): void {
  registerDialogPrefab("dialog_redPacketJackpot", RedPacketJackpot, (root, d) => {
    d.ui = buildJackpot(root, d);
  });
}
