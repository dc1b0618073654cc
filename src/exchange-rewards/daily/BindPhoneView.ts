/**
 * `BindPhoneView` (`dialog_bindPhone`): binds a mobile number with an SMS code. The number a binding carries
 * is the one the code was actually sent to; confirming before any code was asked for is refused.
 */

import { button, child, label, onClick, picture, setText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { clearTimeout, setTimeout } from "../../engine/core/timers";
import { Button, EditBox, LabelOutline } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { isEmojiCharacter, isPhone } from "../../Frameworks/utils/textUtils";
import { result, rewardPopup, serverText } from "./claims";

export const PHONE_TEXTS = {
  SENT: "发送成功",
  EMPTY: "手机号码不能为空",
  BAD_NUMBER: "请输入正确的手机号码",
  SENDING: "短信正在发送中~",
  BAD_CODE: "验证码格式不对~",
  NO_CODE: "输入验证码为空~",
  /** Ours: confirming before a code was asked for. */
  ASK_FIRST: "请先获取验证码~",
  SEND: "发送验证码",
  LOCKED: "已发送",
} as const;
/** Binding refusals by code. */
export const BIND_TEXTS: Readonly<Record<number, string>> = {
  1: "绑定手机号失败",
  2: "您已经绑定过手机号了",
  3: "验证码错误",
  4: "一个手机号只能被一个账号绑定",
};
/**
 * How long the send button stays locked after a request: 60,000 ms, one minute. A refused send or
 * closing the dialog ends the lock earlier.
 */
const LOCK_MS = 60_000;

/** The nodes the dialog drives. */
interface BindNodes {
  editPhone: EditBox;
  editCode: EditBox;
  btnSend: Node;
  lblGold: Node;
}

/**
 * Adds this dialog's key to the shared map of dialog data types, so code that opens it by key is
 * type-checked.
 */
declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    /** Opened without data. */
    dialog_bindPhone: undefined;
  }
}

/**
 * Two steps share `phone`: sending a code stores the number there, and confirming reads it back
 * together with the typed code. Both server answers arrive through handlers registered in
 * `onLoad`, not as return values. The send lock (`_isLock`, `_timer` and the button's look) is
 * kept apart from that, so it may end while `phone` stays usable for confirming.
 */
export class BindPhoneView extends DialogBase<undefined> {
  static override className = "BindPhoneView";
  /** The built tree's nodes. */
  ui!: BindNodes;
  /** The number the last code request went to; "" before any. */
  phone = "";
  _isLock = false;
  /**
   * The pending unlock timer, or null when none is running. `setCDTime` cancels the old one first,
   * so there is at most one.
   */
  _timer: number | null = null;

  override onLoad(): void {
    const hall = services().gameNetMgr;
    hall.addHandler(M.ID_SENDSMS_S2C, (m) => this.onSms(m as Record<string, unknown>));
    hall.addHandler(M.ID_BINDPHONE_S2C, (m) => this.onBind(m as Record<string, unknown>));
  }

  override onEnter(): void {
    this.initView();
  }

  initView(): void {
    this.ui.editPhone.string = "";
    this.ui.editCode.string = "";
    // The promised amount comes from the manager. The pop-up after a successful binding uses the
    // amount in the reply instead.
    setText(this.ui.lblGold, `x${services().bindPhoneMgr.BindPhoneGold}`);
  }

  /**
   * Checks run from the input to the lock: with an empty box during a lock the player is told the
   * number is empty, not that a message is being sent. Nothing is locked or stored until all three
   * checks pass.
   */
  onButtonClickSend(): void {
    const typed = this.ui.editPhone.string;
    if (typed === "") {
      toast(PHONE_TEXTS.EMPTY);
      return;
    }
    if (!isPhone(typed)) {
      toast(PHONE_TEXTS.BAD_NUMBER);
      return;
    }
    if (this._isLock) {
      toast(PHONE_TEXTS.SENDING);
      return;
    }
    this.setCDTime();
    // The number is stored at this moment, so editing the box afterwards does not change which
    // number gets bound.
    this.phone = typed;
    services().bindPhoneMgr.sendSms(typed);
  }

  setCDTime(): void {
    this._isLock = true;
    this.sendLook(false, PHONE_TEXTS.LOCKED, { r: 150, g: 150, b: 150, a: 255 });
    // Without this, a timer from an earlier lock could fire in the middle of the new one and
    // unlock the button too soon.
    this.cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      // The callback can run up to a minute later, when the node may already be destroyed;
      // unlocking touches its children.
      if (this.node.isValid) this.setLockFalse();
    }, LOCK_MS);
  }

  /**
   * Unlocks without stopping the timer. Callers that unlock early therefore call `cancelTimer`
   * first; the timer's own callback has already cleared `_timer`.
   */
  setLockFalse(): void {
    this._isLock = false;
    this.sendLook(true, PHONE_TEXTS.SEND, { r: 27, g: 143, b: 62, a: 255 });
  }

  private sendLook(
    touchable: boolean,
    caption: string,
    outline: { r: number; g: number; b: number; a: number },
  ): void {
    const btn = this.ui.btnSend.getComponent(Button);
    if (btn) btn.interactable = touchable;
    // The name must match the label that `buildBind` puts on the button, otherwise caption and
    // outline stay unchanged.
    const lbl = this.ui.btnSend.getChildByName("lab_fsyzm");
    setText(lbl, caption);
    const o = lbl?.getComponent(LabelOutline);
    if (o) o.color = outline;
  }

  private cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  onButtonClickBind(): void {
    const code = this.ui.editCode.string;
    if (isEmojiCharacter(code)) {
      toast(PHONE_TEXTS.BAD_CODE);
      return;
    }
    if (code === "") {
      toast(PHONE_TEXTS.NO_CODE);
      return;
    }
    // Reached with a plausible code but no request made in this view: there is no number the code
    // could belong to, so nothing is sent.
    if (this.phone === "") {
      toast(PHONE_TEXTS.ASK_FIRST);
      return;
    }
    services().bindPhoneMgr.bindPhone(this.phone, code);
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }

  hidePanel(): void {
    this.closeDialog();
    // Stops the countdown and resets the button, so the lock does not carry over past closing.
    this.cancelTimer();
    this.setLockFalse();
  }

  private onSms(msg: Record<string, unknown>): void {
    // The answer may come after the player has closed the dialog; it is then dropped without a
    // toast.
    if (!services().DialogMgr.getDialog(this.dialog_id)) return;
    // Success leaves the lock running for the rest of its minute. Any other result, including a
    // missing one (NaN), falls through to the refusal below, which frees the button for another
    // try.
    if (result(msg) === 0) {
      toast(PHONE_TEXTS.SENT);
      return;
    }
    toast(serverText(msg.Msg));
    this.cancelTimer();
    this.setLockFalse();
  }

  private onBind(msg: Record<string, unknown>): void {
    const r = result(msg);
    if (r === 0) {
      // A missing or unreadable amount becomes 0, and the pop-up then opens with an empty list
      // rather than a line of zero gold.
      const gold = Number(msg.Gold) || 0;
      rewardPopup(gold !== 0 ? [{ Type: ConstsDef.PROPTYPE.GOLD, Num: gold, ID: 0 }] : []);
    } else if (BIND_TEXTS[r]) toast(BIND_TEXTS[r]!);
  }
}

function editBox(parent: Node, name: string, placeholder: string, y: number): EditBox {
  const n = picture(parent, name, {
    frame: "images/common/edit_bg",
    x: -60,
    y,
    width: 360,
    height: 70,
    stretch: true,
  });
  const e = n.addComponent(EditBox);
  e.placeholder = placeholder;
  return e;
}

/** Builds the binding dialog: the two boxes, the send and confirm buttons, the reward line, close. */
function buildBind(root: Node, d: BindPhoneView): BindNodes {
  // The handlers close over `d` but use `d.ui`, which is assigned only after this function
  // returns. They must run on clicks, not while the tree is being built.
  root.setContentSize(620, 520);
  picture(root, "bg", { frame: "images/mian/bindPhone/bg", width: 620, height: 520, stretch: true });
  label(root, "lbl_head", { text: "绑定手机", y: 220, size: 34, outline: true });
  const editPhone = editBox(root, "edit_phone", "请输入11位手机号码", 110);
  const editCode = editBox(root, "edit_code", "请输入验证码", 20);
  const send = button(root, "btn_send", {
    frame: "images/common/btn_green",
    x: 200,
    y: 20,
    width: 170,
    height: 70,
    handlers: onClick(() => d.onButtonClickSend()),
  }).node;
  label(send, "lab_fsyzm", { text: PHONE_TEXTS.SEND, size: 24, outline: true });
  const reward = child(root, "nodeReward", { y: -70 });
  label(reward, "lbl_tip", { text: "完成绑定即可获得", x: -60, size: 24 });
  const lblGold = label(reward, "lbl_gold", { x: 100, size: 24 }).node;
  button(root, "btn_bind", {
    frame: "images/common/btn_yellow",
    y: -170,
    width: 220,
    height: 80,
    caption: "确定",
    handlers: onClick(() => d.onButtonClickBind()),
  });
  button(root, "btn_close", {
    frame: "images/common/btn_close",
    x: 290,
    y: 240,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { editPhone, editCode, btnSend: send, lblGold };
}

/** Registers the phone-binding dialog. */
export function registerBindPhoneDialog(): void {
  registerDialogPrefab("dialog_bindPhone", BindPhoneView, (root, d) => {
    d.ui = buildBind(root, d);
  });
}
