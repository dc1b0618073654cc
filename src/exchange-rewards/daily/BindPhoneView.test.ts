/*
 * Exercises the phone binding dialog through a harness that records requests, toasts and shown
 * dialogs and feeds in server replies. Each test gets a new harness with a reward of 5000, opens
 * the dialog, fills its boxes and presses its buttons. The first group covers asking for an SMS
 * code and the 60 s lock on the send button. The second covers confirming with that code and the
 * replies to it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { Button } from "../../engine/ui";
import { isPhone } from "../../Frameworks/utils/textUtils";
import { BIND_TEXTS, BindPhoneView, PHONE_TEXTS } from "./BindPhoneView";
import { bindDailyHarness, type DailyHarness, openDialog } from "./testkit";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
  w.h.bindPhoneMgr.BindPhoneGold = 5000;
});

const A = "13812345678";
const B = "15912345678";
const open = () => openDialog(w, "dialog_bindPhone", BindPhoneView);
/**
 * Leaving out the code keeps whatever the code box already holds.
 */
const type = (v: BindPhoneView, phone: string, code?: string) => {
  v.ui.editPhone.string = phone;
  if (code !== undefined) v.ui.editCode.string = code;
};
/** The send button's handler, also while the button takes no touches. */
const send = (v: BindPhoneView) => v.onButtonClickSend();

describe("send code", () => {
  it.each([
    ["13812345678", true],
    ["14812345678", true],
    ["17812345678", true],
    ["19812345678", true],
    ["10812345678", false],
    ["12812345678", false],
    ["16812345678", false],
    ["1381234567", false],
    ["138123456789", false],
  ])("isPhone(%s) is %s", (n, ok) => {
    expect(isPhone(n)).toBe(ok);
  });

  it("opening empties the boxes and shows the reward; empty and bad numbers are refused", () => {
    const v = open();
    expect([v.ui.editPhone.string, textAt(v.node, "nodeReward/lbl_gold")]).toEqual(["", "x5000"]);
    send(v);
    // Eleven digits, so the length is right; it is refused for its second digit, 2, as in the
    // isPhone table above.
    type(v, "12345678901");
    send(v);
    expect(w.toasts).toEqual([PHONE_TEXTS.EMPTY, PHONE_TEXTS.BAD_NUMBER]);
    expect(w.sends("SendSmsAsync")).toEqual([]);
  });

  it("a send locks the button for 60 s; a second send meanwhile only toasts; a refusal unlocks at once", () => {
    const v = open();
    type(v, A);
    send(v);
    expect(w.sends("SendSmsAsync")).toEqual([{ req: "SendSmsAsync", Phone: A }]);
    expect([v.ui.btnSend.getComponent(Button)!.interactable, textAt(v.ui.btnSend, "lab_fsyzm")]).toEqual([
      false,
      "已发送",
    ]);
    // Calls the handler directly, since the button itself is not interactable now. No request goes
    // out, which the count of two at the end confirms.
    send(v);
    expect(w.toasts).toEqual([PHONE_TEXTS.SENDING]);
    // Just past the 60 s lock, without any reply having arrived.
    w.p.run.advance(60_100);
    expect(v._isLock).toBe(false);
    send(v);
    // The clock does not move between the second send and this reply, so the refusal alone must
    // have released the lock.
    w.reply({ resp: "SendSmsAsync", Result: 3, Msg: "短信发送过于频繁，请稍后再试" });
    expect([v._isLock, w.toasts.at(-1)]).toEqual([false, "短信发送过于频繁，请稍后再试"]);
    expect(w.sends("SendSmsAsync")).toHaveLength(2);
  });

  it("closing and reopening within 60 s can send at once", () => {
    const v = open();
    type(v, A);
    send(v);
    click(v.node, "btn_close");
    // Gives the dialog time to close, yet stays far below 60 s, so the reopened dialog cannot owe
    // its free button to the lock running out.
    w.p.run.advance(500);
    const again = open();
    type(again, A);
    send(again);
    expect(w.sends("SendSmsAsync")).toHaveLength(2);
  });
});

describe("confirm", () => {
  it("binds the number the code went to: send to A, edit to B, press send while locked, confirm", () => {
    const v = open();
    type(v, A);
    send(v);
    type(v, B, "123456");
    // The lock turns this press away, so B never replaces A as the number a code was requested
    // for.
    send(v);
    click(v.node, "btn_bind");
    expect(w.sends("BindPhone")).toEqual([{ req: "BindPhone", Phone: A, Code: "123456" }]);
  });

  it("refused before any code was asked for, and for empty or odd codes", () => {
    const v = open();
    type(v, A, "123456");
    click(v.node, "btn_bind");
    // Still no code has been requested, but the toast is now BAD_CODE: the content of the code box
    // is judged before the missing request.
    v.ui.editCode.string = "12#4";
    click(v.node, "btn_bind");
    v.ui.editCode.string = "";
    click(v.node, "btn_bind");
    expect(w.toasts).toEqual([PHONE_TEXTS.ASK_FIRST, PHONE_TEXTS.BAD_CODE, PHONE_TEXTS.NO_CODE]);
    expect(w.sends("BindPhone")).toEqual([]);
  });

  it("success pops the gold (an empty list for 0) and stays open; refusals toast", () => {
    const v = open();
    w.reply({ resp: "BindPhone", Result: 0, Gold: 5000, Phone: A });
    w.reply({ resp: "BindPhone", Result: 0, Gold: 0, Phone: A });
    const pops = w.shown
      .filter(([k]) => k === "dialog_getReward")
      .map(([, d]) => (d as { info: unknown }).info);
    expect(pops).toEqual([[{ Type: 1, Num: 5000, ID: 0 }], []]);
    // Code 9 has no text of its own and adds no toast, so five replies give four.
    for (const code of [1, 2, 3, 4, 9]) w.reply({ resp: "BindPhone", Result: code });
    expect(w.toasts).toEqual([BIND_TEXTS[1], BIND_TEXTS[2], BIND_TEXTS[3], BIND_TEXTS[4]]);
    expect(w.h.DialogMgr.getDialog(v.dialog_id)).not.toBeNull();
  });

  it("an SMS reply while the dialog is closed is not its own", () => {
    const v = open();
    click(v.node, "btn_close");
    w.p.run.advance(500);
    // The view has closed by now, so the reply must leave no toast.
    w.reply({ resp: "SendSmsAsync", Result: 0, Msg: "" });
    expect(w.toasts).toEqual([]);
  });
});
