/** `exchangeJDcardView` (`dialog_exchangeJDcard`): the code of a JD shopping card just exchanged, and its copy. */

import { button, label, onClick, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { sys } from "../../engine/env";
import type { Label, RichText } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { escapeRichText } from "../../Frameworks/utils/textUtils";

/** The card's code and the binding steps, as the dialog shows them. */
const STEPS = [
  "1.打开京东APP,点击最底部<color=#7800FF>[我的→我的钱包]</color>",
  "2. 在<color=#7800FF>[我的→我的钱包]</color>中，点击<color=#7800FF>[礼品卡]</color>",
  "3. 在<color=#7800FF>[我的礼品卡]</color>中点击底部<color=#7800FF>[绑定新卡]</color>",
  "4. <color=#7800FF>粘贴卡密</color>到输入框→<color=#7800FF>点击绑定即可完成 </color>",
];

/** The nodes the dialog drives. */
interface CardNodes {
  awardDesc: RichText;
  lbl_kami: Label;
  /**
   * Held as a node, not a button, because only its visibility changes.
   */
  btn_copy: Node;
}

/** What the dialog is opened with: the exchange reply with the card's code. */
export interface JDcardData {
  /**
   * The reply is untyped, so its fields are converted to text before use.
   */
  msg?: Record<string, unknown>;
}

/**
 * Pairs the dialog key with its data type in the shared map.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_exchangeJDcard: JDcardData;
  }
}

/**
 * The reply passes from onEnter into the data field; the labels show it, and the copy button later
 * takes the code from that field.
 */
export class exchangeJDcardView extends DialogBase<JDcardData> {
  static override className = "exchangeJDcardView";
  /** The built tree's nodes. */
  ui!: CardNodes;
  /** The reply shown. */
  data: Record<string, unknown> | null = null;

  /**
   * Opened without a reply there is nothing to show, so the dialog closes itself before touching
   * its labels.
   */
  override onEnter(data?: JDcardData): void {
    const msg = data?.msg;
    if (!msg) {
      this.closeDialog();
      return;
    }
    this.data = msg;
    // The copy button appears only when both hold: the system is Android and the channel is
    // exactly "1000". On other platforms the channel is not even asked for.
    this.ui.btn_copy.active = sys.os === "Android" && this.channelId() === "1000";
    this.ui.lbl_kami.string = String(msg.CardPws ?? "");
    // Money comes from the reply and is placed inside rich text, so it is escaped. A Money of 50
    // reads "成功兑换50元京东卡！" with the amount coloured.
    this.ui.awardDesc.string = `成功兑换<color=#7800FF>${escapeRichText(msg.Money)}元</color>京东卡！`;
  }

  /**
   * The host call may return something other than a string; that counts as no channel, which
   * leaves the copy button hidden.
   */
  private channelId(): string {
    const id = services().SDKMgr.callHostMethod("getSDKChannelID", "S");
    return typeof id === "string" ? id : "";
  }

  onButtonClickCopy(): void {
    // Copies the code from the stored reply and not from the label, so it does not depend on how
    // the label displays it.
    services().SDKMgr.callToolMethod("setClipboard", "V", String(this.data?.CardPws ?? ""));
    toast("复制成功~");
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

/**
 * Builds the fixed layout and returns just the three nodes that onEnter fills or hides; captions
 * and steps never change afterwards.
 */
function buildCard(root: Node, d: exchangeJDcardView): CardNodes {
  root.setContentSize(600, 680);
  picture(root, "bg", { frame: "images/exchange/panel", width: 600, height: 680, stretch: true });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 260,
    y: 300,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const awardDesc = richText(root, "awardDesc", { y: 230, size: 30 });
  label(root, "lblCaption", { x: -200, y: 150, size: 26, text: "卡密：" });
  const lbl_kami = label(root, "lbl_kami", { x: 40, y: 150, size: 26 });
  const btn_copy = button(root, "btn_copy", {
    frame: "images/exchange/btn",
    x: 0,
    y: 80,
    width: 180,
    height: 64,
    caption: "复制",
    handlers: onClick(() => d.onButtonClickCopy()),
  }).node;
  label(root, "lblMail", { y: 20, size: 22, text: "卡密已同步发送到邮箱" });
  label(root, "lblSteps", { x: -240, y: -30, size: 24, text: "兑换步骤：", align: "left" });
  // The four steps stand 50 apart, at y -80, -130, -180 and -230. They are rich text because the
  // strings carry colour tags.
  STEPS.forEach((t, i) => {
    richText(root, `step${i}`, { y: -80 - i * 50, size: 22, text: t, maxWidth: 540 });
  });
  return { awardDesc, lbl_kami, btn_copy };
}

/** Registers the card dialog. */
export function registerExchangeJDcard(): void {
  registerDialogPrefab("dialog_exchangeJDcard", exchangeJDcardView, (root, d) => {
    d.ui = buildCard(root, d);
  });
}
