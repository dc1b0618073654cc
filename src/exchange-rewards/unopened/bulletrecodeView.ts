/** `bulletrecodeView`: the warhead gifts sent and received, one tab each. */

import { button, child, label, onClick, picture, richText, setText, showAt } from "../../components/kit";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { row, rows } from "../../Frameworks/utils/wire";
import { BULLET_RECORD_PREFAB, GIFT_TEXTS, recordLine, timeFactory } from "./bulletGift";
import { registerPathPrefab } from "./pathPrefab";

/**
 * Both histories come in one reply and are kept in texts, so changing tabs redraws from memory
 * without a second request. Entering picks the sent tab and asks for the data; the reply handler
 * then draws whichever tab is chosen at that moment.
 */
export class bulletrecodeView extends DialogBase<undefined> {
  static override className = "bulletrecodeView";
  tab: "mesend" | "mereceive" = "mesend";
  /**
   * Each field holds a JSON text, not a parsed list. The empty string stands both for a reply not
   * yet received and for a reply without that field, and rebuild shows the no-record text for it.
   */
  private texts = { GiveRecord: "", ReceiveRecord: "" };

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_GETBULLETGIVERECODE_S2C, (m) => {
      const r = row(m);
      this.texts = { GiveRecord: String(r.GiveRecord ?? ""), ReceiveRecord: String(r.ReceiveRecord ?? "") };
      this.rebuild();
    });
  }

  /**
   * Only the tabs are marked here; the list is drawn once the reply reaches the handler added in
   * onLoad.
   */
  override onEnter(): void {
    this.select("mesend");
    services().net.sendEncryMsg({ req: M.ID_GETBULLETGIVERECODE_S2C });
  }

  /**
   * The chosen tab's button is disabled, so pressing it again cannot trigger another rebuild. Both
   * tab nodes must exist under the root, since the lookup result is used unchecked.
   */
  private select(tab: "mesend" | "mereceive"): void {
    this.tab = tab;
    for (const t of ["mesend", "mereceive"] as const) {
      const n = this.node.getChildByName(t)!;
      showAt(n, "img_chose", t === tab);
      showAt(n, "img_normal", t !== tab);
      const b = n.getComponent(Button);
      if (b) b.interactable = t !== tab;
    }
  }

  onButtonClickTab(tab: "mesend" | "mereceive"): void {
    this.select(tab);
    this.rebuild();
  }

  onButtonClickClose(): void {
    services().DialogMgr.closeDialog(BULLET_RECORD_PREFAB);
  }

  rebuild(): void {
    const status = this.node.getChildByName("lbl_status");
    setText(status, GIFT_TEXTS.LOADING);
    const content = this.node.getChildByPath("list/content")!;
    // Old lines go first; otherwise each reply or tab change would add its lines on top of the
    // previous ones.
    content.removeAllChildren();
    const received = this.tab === "mereceive";
    const text = received ? this.texts.ReceiveRecord : this.texts.GiveRecord;
    // This has to be tested before parsing, because JSON.parse throws on an empty string and the
    // catch below would then show a blank list instead of the no-record text.
    if (text === "") {
      setText(status, GIFT_TEXTS.NO_RECORD);
      return;
    }
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      // A text that is not valid JSON becomes an empty list, so the dialog stays usable with no
      // lines and a blank status.
      list = [];
    }
    setText(status, "");
    const tpl = this.node.getChildByName("recordItem")!;
    rows(list).forEach((r, i) => {
      const line = instantiate(tpl) as Node;
      // The template is kept inactive, so its copy has to be switched on.
      line.active = true;
      // Lines run downwards 70 apart: the first three sit at y -50, -120 and -190.
      line.y = -50 - i * 70;
      setText(line, timeFactory(Number(r.Time)), "lbl_time");
      setText(line, recordLine(r, received), "lbl_text");
      content.addChild(line);
    });
  }
}

function buildRecord(root: Node, d: bulletrecodeView): void {
  root.setContentSize(640, 900);
  picture(root, "bg", { frame: "images/mian/bullet/record_bg", width: 640, height: 900 });
  // The node name doubles as the tab value passed to the click handler and looked up in select.
  // The two buttons land at x -150 and 150.
  (["mesend", "mereceive"] as const).forEach((name, i) => {
    const handlers = onClick(() => d.onButtonClickTab(name));
    const t = button(root, name, { x: -150 + i * 300, y: 380, width: 260, height: 70, handlers }).node;
    picture(t, "img_chose", { frame: "images/common/tab_select", width: 260, height: 70 });
    picture(t, "img_normal", { frame: "images/common/tab_normal", width: 260, height: 70 });
    label(t, "lbl", { text: i === 0 ? "我的赠送" : "我的接收", size: 26 });
  });
  label(root, "lbl_status", { size: 26 });
  child(child(root, "list", { y: 320 }), "content");
  const item = child(root, "recordItem", { width: 600, height: 64 });
  label(item, "lbl_time", { x: -220, size: 20 });
  richText(item, "lbl_text", { x: 60, size: 22, maxWidth: 440 });
  // recordItem is only a pattern for rebuild to copy and must not be visible itself.
  item.active = false;
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 300,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

/** Registers the records dialog's prefab under its path. */
export function registerBulletRecordPrefab(): void {
  registerPathPrefab(BULLET_RECORD_PREFAB, bulletrecodeView, buildRecord);
}
