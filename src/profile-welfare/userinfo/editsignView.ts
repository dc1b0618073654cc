/** `editsignView` (`dialog_editSgin`): the signature editor (and its unused notice mode), 30 characters at most. */
import { button, child, label, onClick, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { EditBox, type Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { isEmojiCharacter } from "../../Frameworks/utils/textUtils";

export const SIGN_LIMIT = 30;
export const EDIT_TEXTS = {
  special: "含特殊字符，请重新输入",
  empty: "输入内容为空~",
} as const;
/**
 * Codes 2 and 3 share one text. Any other failing code gets the general "修改失败".
 */
const SIGN_REPLIES: Record<number, string> = { 1: "VIP等级不足~", 2: "签名内容不合法", 3: "签名内容不合法" };
const NOTICE_REPLIES: Record<number, string> = { 1: "您没有权限发公告", 2: "公告内容不合法" };

/**
 * Counts code points, so a character stored as a surrogate pair counts as 1, where `text.length`
 * would give 2.
 */
const length = (text: string) => Array.from(text).length;

/** The editor's nodes. */
interface EditorNodes {
  editBox: EditBox;
  lbl_count: Label;
}

/** What opens the editor: the signature (`isSign: true`) or, otherwise, the notice. */
export interface EditSignData {
  isSign?: unknown;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /**
     * Ties this dialog id to its data type. Null is allowed and opens the notice mode.
     */
    dialog_editSgin: EditSignData | null;
  }
}

/**
 * `onEnter` picks the mode and fills the box, and the submit button checks the text and sends it
 * under that mode's message. The dialog stays open until a reply with code 0 closes it, so after a
 * refusal the player can correct the same text.
 */
export class editsignView extends DialogBase<EditSignData | null> {
  static override className = "editsignView";
  /**
   * Set again by every `onEnter`; the value here only covers the time before the first one.
   */
  _isSign = true;
  ui!: EditorNodes;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_SETSIGN_S2C, (msg) => {
      if (!this.isShown()) return;
      // A reply without a code becomes NaN, which matches no entry and ends in the general failure
      // text.
      const code = Number(msg?.errcode);
      if (code === 0) {
        // The accepted text is read from the box, not from the reply, so this has to run while the
        // editor still holds it.
        services().userMgr.setSignCon(this.ui.editBox.string);
        this.closeDialog();
      } else toast(SIGN_REPLIES[code] ?? "修改失败");
    });
    hall.addHandler(M.ID_SENDNOTICE_S2C, (msg) => {
      if (!this.isShown()) return;
      // This reply carries its code in `Result`, where the signature reply uses `errcode`.
      const code = Number(msg?.Result);
      if (code === 0) this.closeDialog();
      else toast(NOTICE_REPLIES[code] ?? "发送失败");
    });
  }

  /** Only an open editor answers: its box holds the text the reply is about. */
  private isShown(): boolean {
    return services().DialogMgr.m_dialogs.includes(this.node);
  }

  override onEnter(data?: EditSignData | null): void {
    const box = this.ui.editBox;
    // Only a literal `true` selects the signature; null, a missing field or a value such as 1
    // gives the notice.
    this._isSign = data?.isSign === true;
    // The limit applies in both modes and is the same number the counter shows after the slash.
    box.maxLength = SIGN_LIMIT;
    if (this._isSign) {
      box.placeholder = "暂无签名...";
      box.string = String(services().userMgr.Signature ?? "");
    } else {
      const notice = String(services().noticeMgr.Notice ?? "");
      box.placeholder = notice ? "" : "请编辑...";
      box.string = notice;
    }
    // Called directly so that the counter already matches the text filled in above, before the
    // player types.
    this.onEditBoxChange();
  }

  onEditBoxChange(): void {
    this.ui.lbl_count.string = `${length(this.ui.editBox.string)}/${SIGN_LIMIT}`;
  }

  onButtonClickEdit(): void {
    const text = this.ui.editBox.string;
    // The character check runs first and covers more than emoji: the tests have "好!" refused by
    // it. Only text that passes is compared with the empty string.
    const refusal = isEmojiCharacter(text) ? EDIT_TEXTS.special : text === "" ? EDIT_TEXTS.empty : null;
    if (refusal) toast(refusal);
    else if (this._isSign) services().net.sendEncryMsg({ req: M.ID_SETSIGN_S2C, Signature: text });
    else services().net.sendEncryMsg({ req: M.ID_SENDNOTICE_S2C, Text: text });
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

function buildEditor(root: Node, d: editsignView): EditorNodes {
  root.setContentSize(620, 420);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 620, height: 420 });
  label(root, "title", { text: "个性签名", y: 170, size: 30 });
  button(root, "btn_close", {
    frame: null,
    x: 270,
    y: 170,
    width: 60,
    height: 60,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const boxNode = child(root, "editBox", { y: 30, width: 520, height: 160 });
  const editBox = boxNode.addComponent(EditBox);
  // `onClick` returns a list of handlers, so it is spread into the box's own list; every change of
  // the text then refreshes the counter.
  editBox.textChanged.push(...onClick(() => d.onEditBoxChange(), "none"));
  const lbl_count = label(root, "lbl_count", { x: 220, y: -70, size: 20 });
  button(root, "btn_submit", {
    frame: null,
    y: -150,
    width: 180,
    height: 64,
    caption: "提交",
    handlers: onClick(() => d.onButtonClickEdit()),
  });
  return { editBox, lbl_count };
}

/** Registers the signature editor. */
export function registerEditSign(): void {
  // The id must keep this exact spelling, since the key in `DialogDataMap` and the callers use it
  // too.
  registerDialogPrefab("dialog_editSgin", editsignView, (root, d) => {
    d.ui = buildEditor(root, d);
  });
}
