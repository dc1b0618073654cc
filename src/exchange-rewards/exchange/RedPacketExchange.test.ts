/*
 * Drives the item detail dialog through the exchange harness: a test opens it with one catalogue
 * entry, presses OK and compares the toasts, the requests sent, the dialogs opened and the
 * button's lock. The setup before each test binds a new harness with 100 money, VIP level 1 and a
 * real name, so a test changes only what its gate depends on. Server replies are injected with
 * k.hall and time is moved on with k.p.run.advance, which the 2 s lock and the opening and closing
 * of dialogs depend on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localStorage } from "../../engine/storage";
import type { Button } from "../../engine/ui";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import type { CatalogueRow } from "./catalogue";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

let k: ExchangeHarness;
let vip: number;
const D = "dialog_redPacketExchange";

/**
 * The ID follows the exchange type, so type 12 is expected as ID 22. Money and RealMoney differ on
 * purpose of comparison: a label or gate that reads the other one gives another result.
 */
const row = (et: number, extra: Partial<CatalogueRow> = {}): CatalogueRow => ({
  ID: 10 + et,
  Money: 10,
  RealMoney: 9,
  Type: 1,
  ExchangeType: et,
  Vip: 0,
  PlayerNum: 1,
  _redPacket: true,
  Picture: "x",
  ...extra,
});
/**
 * It has no RealMoney, and the money gate skips an undefined price. The branch is chosen by
 * _isGold, not by the exchange type.
 */
const GOLD: CatalogueRow = {
  ID: 0,
  Money: 5,
  Gold: 55000,
  Type: 0,
  ExchangeType: Number.NaN,
  Vip: 0,
  PlayerNum: 0,
  _isGold: true,
  _redPacket: true,
};

beforeEach(() => {
  k = bindExchangeHarness();
  vip = 1;
  // The closure reads vip at the time of the call, so the level can be changed after the harness
  // is bound.
  k.h.vdMgr.getVipLevelForMyPrize = () => vip;
  Object.assign(k.h.redPacketMgr, { Money: 100 });
  // A name with an empty card number passes, because the real-name gate stops only when both are
  // blank.
  Object.assign(k.h.userMgr, { RealName: "张三", CardNo: "" });
});

const ok = () => k.click(D, "btnOK");
const okButton = () => k.at(D, "btnOK").getComponent("Button") as Button;
const sent = () => k.sent.map((m) => m.req);
const opened = (key: DialogKey) => dialogMgr().getDialog(DialogID[key]) !== null;

describe("gates, in order", () => {
  // The two ticket rows separate the prices: the first has Money 101 with RealMoney 9, the second
  // Money 50 with RealMoney 101, and both must fail against 100. Comparing whole arrays also
  // proves that a refused press sends nothing.
  it.each([
    ["VIP1 on a VIP2 entry", row(0, { Vip: 2 }), 2, ["VIP2可兑换此物品！"], []],
    ["a WeChat packet dearer than the money", row(0, { Money: 101 }), 0, ["奖券不足!"], []],
    ["a card whose RealMoney is dearer", row(1, { Money: 50, RealMoney: 101 }), 0, ["奖券不足!"], []],
    ["a card", row(1), 0, [], ["PacketGetMoney"]],
    ["a bullets offer passes the money gate", GOLD, 0, [], ["PacketExchange"]],
  ])("%s", (_name, info, needVipLv, toasts, reqs) => {
    k.open(D, { info, needVipLv });
    ok();
    expect(k.h.hintBox.texts).toEqual(toasts);
    expect(sent()).toEqual(reqs);
  });

  it("without real-name data a bullets offer opens the real-name dialog; a game item and a skin do not need it", () => {
    // A card number of spaces counts as blank here, just as the empty name does.
    Object.assign(k.h.userMgr, { RealName: "", CardNo: "  " });
    k.open(D, { info: GOLD, needVipLv: 0 });
    ok();
    k.p.run.advance(400);
    expect(k.h.hintBox.texts).toEqual(["根据相关法规，请您先完成实名认证"]);
    expect(opened("dialog_realName")).toBe(true);
    expect(sent()).toEqual([]);
    for (const et of [12, 13]) {
      k.open(D, { info: row(et), needVipLv: 0 });
      ok();
      // One cash-out at a time: the reply frees the next.
      k.hall({ resp: "PacketGetMoney", Result: 1 });
    }
    // Types 12 and 13 give IDs 10 + 12 and 10 + 13. The filter drops other requests, so only the
    // cash-outs are compared.
    expect(k.sent.filter((m) => m.req === "PacketGetMoney").map((m) => m.ID)).toEqual([22, 23]);
  });

  it("with the tutorial overlay open OK sends the cash-out even without the money", () => {
    k.open("dialog_gameGuide", { type: "enterGameBtn" });
    // Both gates would refuse this entry: it needs VIP 3 against 1 and 500 money against 100.
    k.open(D, { info: row(0, { Money: 500, Vip: 3 }), needVipLv: 3 });
    ok();
    expect(k.sent).toEqual([expect.objectContaining({ req: "PacketGetMoney", ID: 10 })]);
  });
});

it("a second OK on a bullets offer, after the button's 2 s, waits for the first exchange's reply", () => {
  k.open(D, { info: GOLD, needVipLv: 0 });
  ok();
  k.p.run.advance(2100);
  expect(okButton().interactable).toBe(true);
  // The button is free again at this point, so what holds the press back is the unanswered
  // exchange, not the lock.
  ok();
  expect(sent()).toEqual(["PacketExchange"]);
  k.hall({ resp: "PacketExchange", Result: 2 });
  // The second press locked the button anew although it sent nothing, so the 2 s have to pass once
  // more.
  k.p.run.advance(2100);
  ok();
  expect(sent()).toEqual(["PacketExchange", "PacketExchange"]);
});

describe("phone credit", () => {
  // Each row breaks one rule: empty name, forbidden character, unsuitable name, wrong prefix, 10
  // digits, 12 digits.
  it.each([
    ["", "13800000000", "名字不能为空"],
    ["张#", "13800000000", "请输入正确的姓名"],
    ["Tom", "13800000000", "名字不符合规范"],
    ["张三", "12800000000", "请输入正确的手机号码"],
    ["张三", "1380000000", "请输入正确的手机号码"],
    ["张三", "138000000001", "请输入正确的手机号码"],
  ])("name %j, number %j: %s, and the button stays locked for 2 s", (name, phone, text) => {
    k.open(D, { info: row(2), needVipLv: 0 });
    expect(k.at(D, "nodeHuafei").active).toBe(true);
    expect(k.at(D, "nodeDetail").active).toBe(false);
    k.type(D, "nodeHuafei/nameStr", name);
    k.type(D, "nodeHuafei/phoneStr", phone);
    ok();
    expect(k.h.hintBox.texts).toEqual([text]);
    expect(sent()).toEqual([]);
    expect(okButton().interactable).toBe(false);
    // The checks at 1.9 s and 2.1 s enclose the 2 s lock from both sides.
    k.p.run.advance(1900);
    expect(okButton().interactable).toBe(false);
    k.p.run.advance(200);
    expect(okButton().interactable).toBe(true);
  });

  it("a valid form sends name and moblie, no address; the label shows the face value in tickets", () => {
    k.open(D, { info: row(2), needVipLv: 0 });
    // The 1000 comes from Money 10, not from RealMoney 9.
    expect(k.text(D, "btnOK/lblOk")).toBe("1000");
    k.type(D, "nodeHuafei/nameStr", "张三w");
    k.type(D, "nodeHuafei/phoneStr", "19912345678");
    ok();
    expect(k.sent).toEqual([
      expect.objectContaining({ req: "PacketGetMoney", ID: 12, name: "张三w", moblie: "19912345678" }),
    ]);
    expect(k.sent[0]).not.toHaveProperty("address");
  });
});

describe("goods and replies", () => {
  it("goods go to the address dialog without a stored address, to the confirmation with one; nothing sent, no lock", () => {
    k.open(D, { info: row(50), needVipLv: 0 });
    ok();
    k.p.run.advance(400);
    expect(opened("dialog_address")).toBe(true);
    expect(okButton().interactable).toBe(true);
    // The detail stays open meanwhile: the stored address is looked up at each press, so the
    // second OK takes the other route.
    localStorage.setItem(
      "exchangeAddress",
      JSON.stringify({ name: "李四", phone: "13800000000", addr: "北京市东城区1号" }),
    );
    ok();
    k.p.run.advance(400);
    expect(opened("dialog_exchangeConfirm")).toBe(true);
    expect(sent()).toEqual([]);
  });

  it("closes on a successful cash-out or bullets reply and on any money info, only while open; a failure leaves it open", () => {
    k.open(D, { info: row(1), needVipLv: 0 });
    k.hall({ resp: "PacketGetMoney", Result: 1 });
    expect(opened(D)).toBe(true);
    // The open entry is a card, yet a successful bullets reply closes it, since replies are not
    // matched to the entry.
    k.hall({ resp: "PacketExchange", Result: 0, Money: 1 });
    k.p.run.advance(500);
    expect(opened(D)).toBe(false);
    k.open(D, { info: row(1), needVipLv: 0 });
    // This message carries no Result, so it closes the dialog without any success test.
    k.hall({ resp: "GetMoneyInfo", Money: 1 });
    k.p.run.advance(500);
    expect(opened(D)).toBe(false);
  });
});
