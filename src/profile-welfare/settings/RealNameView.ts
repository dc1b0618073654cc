/**
 * `RealNameView` (`dialog_realName`): the real-name verification. The client checks only the form of the name
 * and card number; the hall decides. Neither value is ever logged. Every close moves the lobby's chain on.
 */
import { button, child, label, onClick, picture } from "../../components/kit";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import { EditBox } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { LogMgr } from "../../Frameworks/manager/LogMgr";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, loadScene, toast } from "../../Frameworks/shortcuts";
import { isEmojiCharacter } from "../../Frameworks/utils/textUtils";

/**
 * The two name refusals differ only in their ending: dots for characters outside the range, a
 * tilde for a name that is too long.
 */
export const REAL_NAME_TEXTS = {
  badName: "请输入正确的姓名...",
  nameRange: "名字不符合规范...",
  nameLong: "名字不符合规范~",
  badCard: "请输入正确的身份证...",
  ok: "实名认证成功...",
} as const;
/**
 * Keyed by the hall's Result. A code not listed here gets the general failure text in onReply.
 */
const RESULT_TEXTS: Record<number, string> = {
  1: "缺少姓名...",
  2: "缺少身份证号...",
  3: "身份证不合法...",
  4: "本游戏适合18岁以上用户...",
};
/**
 * Six characters are accepted and a seventh is refused.
 */
const NAME_MAX = 6;
const CARD_LENGTH = 18;
/** Common CJK characters only (一 to 龥). */
const CJK_ONLY = /^[\u4e00-\u9fa5]*$/;

/** The client's form check: a toast text, or null when the request may go out (an empty name included). */
export function checkRealNameForm(name: string, card: string): string | null {
  // Tested first because an emoji would also fail the CJK test below and get the other toast.
  if (isEmojiCharacter(name)) return REAL_NAME_TEXTS.badName;
  // The pattern accepts zero characters, which is how an empty name passes. Spaces, Latin letters
  // and the middle dot in some names are refused.
  if (!CJK_ONLY.test(name)) return REAL_NAME_TEXTS.nameRange;
  // Array.from counts whole code points, not UTF-16 units.
  if (Array.from(name).length > NAME_MAX) return REAL_NAME_TEXTS.nameLong;
  // Only length and emoji are tested: 17 characters are refused, while any 18 without an emoji
  // pass, digits or not. The hall judges the number itself.
  if (card.length !== CARD_LENGTH || isEmojiCharacter(card)) return REAL_NAME_TEXTS.badCard;
  return null;
}

/** The form's two boxes. */
interface RealNameNodes {
  EditName: EditBox;
  EditCard: EditBox;
}

/**
 * A press checks the form and sends the request; the dialog then stays open until the hall's
 * reply. A refusal only shows a toast, so the player can correct the boxes and submit again, while
 * success stores the identity and closes.
 */
export class RealNameView extends DialogBase {
  static override className = "RealNameView";
  ui!: RealNameNodes;
  _data: unknown = null;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.RESP_REALNAMEAUTH_S2C, (msg) => this.onReply(msg));
    // The event name only: the record it carries holds the player's name and card number.
    hall.addHandler(M.ID_GAMEDATA_C2C, () => LogMgr.log("RealNameView", M.ID_GAMEDATA_C2C));
  }

  override onEnter(data?: unknown): void {
    this._data = data;
    // Both boxes are emptied on each entry, so a reopened form does not show what was typed
    // before.
    this.ui.EditName.string = "";
    this.ui.EditCard.string = "";
  }

  onButtonClick(): void {
    const name = this.ui.EditName.string;
    const card = this.ui.EditCard.string;
    const refusal = checkRealNameForm(name, card);
    // The check returns a text or null, so any text means nothing is sent.
    if (refusal) {
      toast(refusal);
      return;
    }
    // Both values go out exactly as typed, with no trimming; a space around the card number
    // already fails the length check.
    services().net.sendEncryMsg({ req: M.REQ_REALNAMEAUTH_C2S, RealName: name, CardNo: card });
  }

  private onReply(msg: Record<string, unknown> | null | undefined): void {
    LogMgr.log("RealNameView", M.RESP_REALNAMEAUTH_S2C);
    const code = msg?.Result;
    // Only the number 0 is success. A missing reply or a Result of "0" as a string counts as
    // failure; neither finds an entry in the table, so both show the general text.
    if (code !== 0) {
      toast(RESULT_TEXTS[Number(code)] ?? "实名认证失败...");
      return;
    }
    toast(REAL_NAME_TEXTS.ok);
    const u = services().userMgr;
    // The stored values are those the hall sent back, not the ones in the boxes; a missing field
    // becomes an empty string.
    u.RealName = String(msg?.RealName ?? "");
    u.CardNo = String(msg?.CardNo ?? "");
    this.hidePanel();
    // Requested only after a successful verification, once the panel has been told to close.
    services().redPacketMgr.reqGetMoneyInfo();
  }

  /** The login server's variant; nothing calls it. */
  reqRealName(name: string, card: string): void {
    const s = services();
    const body = { UserId: s.userMgr.userId, realName: name, IDCard: card };
    s.http.httpPost(`${appGlobals().LOGIN_Base ?? ""}Trovanta/RealAuth`, body, (reply) => {
      const r = reply as { errcode?: unknown; errmsg?: unknown } | null;
      if (r?.errcode !== 0) return toast(r?.errmsg ? String(r.errmsg) : "实名认证失败！");
      s.hallMsg.recordUserBehavior("realnameSuccess");
      toast("实名认证成功!");
      this.closeDialog();
      s.userMgr.RealName = name;
      s.userMgr.CardNo = card;
      if (s.sceneMgr.currentScene !== "hall") loadScene("hall");
    });
  }

  setLabelHide(): void {
    this.unscheduleAllCallbacks();
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  /**
   * Shared by the close button and a successful reply. The dialog is closed before the event goes
   * out, so whatever the event opens next comes after this one was dismissed.
   */
  hidePanel(): void {
    this.unscheduleAllCallbacks();
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

/**
 * Builds the form and returns only the two edit boxes, the nodes the view reads and clears later.
 */
function buildRealName(root: Node, d: RealNameView): RealNameNodes {
  root.setContentSize(620, 520);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 620, height: 520 });
  label(root, "title", { text: "实名认证", y: 210, size: 32 });
  label(root, "tip", { text: "绿色游戏，健康生活，请填写您的真实信息", y: 140, size: 22 });
  button(root, "btn_close", {
    frame: null,
    x: 270,
    y: 210,
    width: 60,
    height: 60,
    caption: "X",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  // The size is set on the node, and the EditBox is then added to it as a component.
  const name = child(root, "EditName", { y: 50, width: 460, height: 64 });
  const EditName = name.addComponent(EditBox);
  EditName.placeholder = "请输入姓名";
  const card = child(root, "EditCard", { y: -40, width: 460, height: 64 });
  const EditCard = card.addComponent(EditBox);
  EditCard.placeholder = "请输入身份证号";
  button(root, "btn_submit", {
    frame: null,
    y: -170,
    width: 200,
    height: 70,
    caption: "提交",
    handlers: onClick(() => d.onButtonClick()),
  });
  return { EditName, EditCard };
}

/** Registers the real-name dialog. */
export function registerRealName(): void {
  registerDialogPrefab("dialog_realName", RealNameView, (root, d) => {
    // onEnter clears the boxes through `ui`, so this must have run before the dialog is entered.
    d.ui = buildRealName(root, d);
  });
}
