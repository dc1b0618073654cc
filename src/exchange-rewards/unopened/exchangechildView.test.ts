/*
 * Drives the ticket item dialog through its buttons and boxes and compares the messages sent and
 * the hints shown. The shared harness stands for the server side: hall delivers a reply, sent
 * collects requests and the clock is moved by hand. The first group follows the item panel through
 * its gates and the confirmation to the right form; the second fills forms with the confirmation
 * switched off and checks the code button's lock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Button } from "../../engine/ui";
import { bindExchangeHarness, type ExchangeHarness } from "../exchange/testkit";
import type { exchangechildView } from "./exchangechildView";

// Nothing in the app opens this dialog; the tests open it as the exchange dialog would.
let k: ExchangeHarness;
const X = "dialog_exchangeChild";
/**
 * The ID is derived from Type, so a sent message shows which kind was exchanged: Type 3 gives ID
 * 93.
 */
const row = (Type: number) => ({
  ID: 90 + Type,
  Type,
  ItemName: "话费卡",
  NeedTicketNum: 100,
  Picture: "",
  Details: "一/二",
});
/**
 * Lists every visible panel, so an expected list with one name also proves that the others are
 * hidden.
 */
const panelShown = () =>
  ["nodeExchange", "nodeSuer", "nodeShiwu", "nodeCard", "nodeSendCode"].filter((p) => k.at(X, p).active);

beforeEach(() => {
  k = bindExchangeHarness();
  // 500 tickets against a price of 100 and VIP level 0 let a row pass both gates unless a test
  // changes them.
  k.h.userMgr.Ticket = 500;
  k.h.vdMgr.getVipLevelForMyPrize = () => 0;
});

describe("the item panel", () => {
  it("a GameData without IsNoTips still confirms first; the confirmation's OK stores the choice and routes", () => {
    k.hall({ resp: "GameData" });
    k.open(X, { info: row(3), needVipLv: 0 });
    // Each part of the details gets its own line end, the last one included.
    expect(k.text(X, "nodeExchange/lblDetails")).toBe("一\n二\n");
    k.click(X, "nodeExchange/btn_ok");
    expect(panelShown()).toEqual(["nodeSuer"]);
    k.click(X, "nodeSuer/btn_ok");
    // The choice goes out before the exchange, as 0 because the box was never ticked. Type 3 needs
    // no form, so the receiver's fields are empty.
    expect(k.sent).toEqual([
      { req: "SetIsNoTips", IsNoTips: 0 },
      { req: "TicketExchage", ID: 93, Phone: "", Name: "", Address: "", IdCardNo: "", IsInner: 0 },
    ]);
  });

  it.each([
    [5, ["nodeCard"]],
    [6, ["nodeSendCode"]],
    [7, ["nodeShiwu"]],
  ])("with IsNoTips 1 a Type %s row goes straight to its form", (type, panels) => {
    k.h.exchangeMsg.IsNoTips = 1;
    k.open(X, { info: row(type), needVipLv: 0 });
    k.click(X, "nodeExchange/btn_ok");
    expect(panelShown()).toEqual(panels);
    // Opening a form sends nothing yet; the request waits for the form's own OK.
    expect(k.sent).toEqual([]);
  });

  it("VIP and ticket gates", () => {
    k.open(X, { info: row(3), needVipLv: 2 });
    k.click(X, "nodeExchange/btn_ok");
    // One ticket short of the price of 100.
    k.h.userMgr.Ticket = 99;
    k.open(X, { info: row(3), needVipLv: 0 });
    k.click(X, "nodeExchange/btn_ok");
    expect(k.h.hintBox.texts).toEqual(["VIP2可兑换此物品！", "奖券不足!"]);
  });
});

describe("forms", () => {
  beforeEach(() => {
    // Skips the confirmation, so OK on the item panel leads straight to the form.
    k.h.exchangeMsg.IsNoTips = 1;
  });
  // Opens the dialog anew, fills the goods form and presses its OK; only the ID number varies
  // between calls.
  const goods = (id: string) => {
    k.open(X, { info: row(7), needVipLv: 0 });
    k.click(X, "nodeExchange/btn_ok");
    k.type(X, "nodeShiwu/EditNameSw", "张三");
    k.type(X, "nodeShiwu/EditTelSw", "13800000000");
    k.type(X, "nodeShiwu/EditAdrssSw", "北京市1号");
    k.type(X, "nodeShiwu/EditCardSw", id);
    k.click(X, "nodeShiwu/btn_ok");
  };

  it("goods need an 18-character ID: 17 refused, 18 sent with every field", () => {
    goods("11010119900101123");
    expect(k.h.hintBox.texts).toEqual(["请输入正确的订单信息"]);
    goods("110101199001011234");
    expect(k.sent).toEqual([
      {
        req: "TicketExchage",
        ID: 97,
        Phone: "13800000000",
        Name: "张三",
        Address: "北京市1号",
        IdCardNo: "110101199001011234",
        IsInner: 0,
      },
    ]);
  });

  it("the send-code lock: 60 s, a failed SMS reply unlocks at once; a second press while locked is refused", () => {
    k.open(X, { info: row(6), needVipLv: 0 });
    k.click(X, "nodeExchange/btn_ok");
    const btn = () => k.at(X, "nodeSendCode/btnSendCode").getComponent("Button") as Button;
    // Three digits fail the length check, so this press neither sends nor locks.
    k.type(X, "nodeSendCode/EditTelSc", "138");
    k.click(X, "nodeSendCode/btnSendCode");
    k.type(X, "nodeSendCode/EditTelSc", "13800000000");
    k.click(X, "nodeSendCode/btnSendCode");
    expect(btn().interactable).toBe(false);
    // The disabled button can't be pressed, so the method is called directly to reach its own lock
    // check.
    k.dialog<exchangechildView>(X)!.onButtonClickSendCode();
    k.hall({ resp: "SendSmsAsync", Result: 1, Msg: "发送太频繁" });
    expect(btn().interactable).toBe(true);
    expect(k.h.hintBox.texts).toEqual(["手机号码格式不对~", "短信正在发送中~", "发送太频繁"]);
    expect(k.sent.filter((m) => m.req === "SendSmsAsync")).toEqual([
      { req: "SendSmsAsync", Phone: "13800000000" },
    ]);
    // The failed reply ended the first lock, so this press starts a fresh one: still locked after
    // 59 s, released after 60.1 s.
    k.click(X, "nodeSendCode/btnSendCode");
    k.p.run.advance(59_000);
    expect(btn().interactable).toBe(false);
    k.p.run.advance(1_100);
    expect(btn().interactable).toBe(true);
  });
});
