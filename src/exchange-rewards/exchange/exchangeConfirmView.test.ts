/*
 * Exercises the goods confirmation through the harness: what it displays, what it sends, and how
 * its button is locked and released. Each test starts with a fresh harness, a configured item name
 * and a stored address. Replies are fed in with k.hall, time is moved with k.p.run.advance, and
 * the recorded outgoing messages show how many cash-outs were sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localStorage } from "../../engine/storage";
import type { Button } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

let k: ExchangeHarness;
const CF = "dialog_exchangeConfirm";
/**
 * The RealMoney of 30 is what the price line shows as 3000奖券.
 */
const GOODS = { ID: 50001, Money: 30, RealMoney: 30, ExchangeType: 50, Type: 1, Vip: 0, PlayerNum: 1 };
/**
 * The district is empty, so addr joins only province, city and street.
 */
const ADDRESS = {
  name: "张三",
  phone: "13800000000",
  sheng: "北京市",
  shi: "东城区",
  qu: "",
  smalladdr: "1号",
  addr: "北京市东城区1号",
};
const cashOuts = () => k.sent.filter((m) => m.req === "PacketGetMoney");

beforeEach(() => {
  k = bindExchangeHarness();
  // The name contains markup on purpose, to prove that it reaches the rich text escaped.
  k.h.propMgr.propCfg = [{ ItemID: 50001, Name: "<b>抱枕</b>", Describe: "" }] as never;
  localStorage.setItem("exchangeAddress", JSON.stringify(ADDRESS));
});

describe("the confirmation", () => {
  it("shows the stored address and the price line with the item's name escaped; 确定 sends the address fields", () => {
    k.open(CF, { exchangeInfo: GOODS });
    expect(["nameLbl", "phoneLbl", "addrLbl"].map((p) => k.text(CF, p))).toEqual([
      "张三",
      "13800000000",
      "北京市东城区1号",
    ]);
    expect(k.text(CF, "exchangeRich")).toBe(
      "您将消耗<color=#FF5A00>3000奖券</color>兑换<color=#FF5A00>&lt;b&gt;抱枕&lt;/b&gt;</color>",
    );
    k.click(CF, "btn_ok");
    expect(cashOuts()).toEqual([
      expect.objectContaining({
        ID: 50001,
        name: "张三",
        moblie: "13800000000",
        phone: "13800000000",
        address: "北京市东城区1号",
      }),
    ]);
  });

  it("two presses 50 ms apart send one cash-out; the button comes back with the reply, a success closes the dialog", () => {
    k.open(CF, { exchangeInfo: GOODS });
    k.click(CF, "btn_ok");
    k.p.run.advance(50);
    expect(k.pressable(CF, "btn_ok")).toBe(false);
    expect(cashOuts()).toHaveLength(1);
    // A non-zero Result is a refusal: the button is released and the dialog stays open, so the
    // next press sends a second cash-out.
    k.hall({ resp: "PacketGetMoney", Result: 3 });
    expect((k.at(CF, "btn_ok").getComponent("Button") as Button).interactable).toBe(true);
    k.click(CF, "btn_ok");
    k.hall({ resp: "PacketGetMoney", Result: 0, ExchangeType: 50, Id: 50001 });
    // Gives the dialog time to finish closing before it is looked up.
    k.p.run.advance(500);
    expect(cashOuts()).toHaveLength(2);
    expect(dialogMgr().getDialog(DialogID.dialog_exchangeConfirm)).toBeNull();
  });

  it("with no reply the lock ends after 15 s", () => {
    k.open(CF, { exchangeInfo: GOODS });
    k.click(CF, "btn_ok");
    k.p.run.advance(14_000);
    expect(k.pressable(CF, "btn_ok")).toBe(false);
    // Brings the total to 15.1 s, just past the time-out, so the press that follows is accepted.
    k.p.run.advance(1_100);
    k.click(CF, "btn_ok");
    expect(cashOuts()).toHaveLength(2);
  });

  it("the stored address cleared while it is open: 确定 opens the address dialog and sends nothing", () => {
    k.open(CF, { exchangeInfo: GOODS });
    // Removed after opening, so the test shows that the press reads storage again and does not
    // rely on the text on display.
    localStorage.removeItem("exchangeAddress");
    k.click(CF, "btn_ok");
    k.p.run.advance(400);
    expect(cashOuts()).toEqual([]);
    expect(k.dialog("dialog_address")).toMatchObject({ _data: GOODS });
  });

  it("取消 closes without sending", () => {
    k.open(CF, { exchangeInfo: GOODS });
    k.click(CF, "btn_cancel");
    k.p.run.advance(500);
    expect(dialogMgr().getDialog(DialogID.dialog_exchangeConfirm)).toBeNull();
    expect(cashOuts()).toEqual([]);
  });
});
