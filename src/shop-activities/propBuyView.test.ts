/*
 * Drives the two diamond-purchase dialogs through their node trees, with real button presses and
 * injected server messages, and checks the labels, the toasts and the requests that go out. A
 * fresh harness with 50 diamonds, one offer at 20 diamonds each and three packs is built before
 * each test, so the numbers below all follow from those. The purchase dialog is checked first,
 * then the top-up it opens when diamonds run short, whose exchange waits for the matching payment
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, pressable, textAt } from "../../tests/support/nodes";
import type { Button, RichText } from "../engine/ui";
import { parseRichText } from "../engine/ui/rich-text-parse";
import type { propBuyView, propBuzuanView } from "./propBuyView";
import { bindShopHarness, isShown, live, open, payResult, product, type ShopHarness } from "./testkit";

let t: ShopHarness;
/**
 * A function, not a value, so each call sees what has been sent up to that moment.
 */
const exchanges = () => t.sent.filter((m) => m.req === "DiamondExchangeProp");

beforeEach(() => {
  t = bindShopHarness();
  t.h.userMgr.Diamond = 50;
  t.h.bagMgr.DiamondExchange = [{ Id: 3, ItemID: 12004, GoodsName: "狂暴卡", Price: 30, DiscountPrice: 20 }];
  // The 3000 pack would be the closest fit for the shortfall below, but its sysName keeps it off
  // the list here, so the choice falls on 9800.
  t.h.shopMgr.shopInfoDiamond = [
    product({ productId: 1001, price: 6, count: 600 }),
    product({ productId: 1009, price: 30, count: 3000, sysName: "ios" }),
    product({ productId: 1002, price: 98, count: 9800 }),
  ];
});
afterEach(() => vi.restoreAllMocks());

const count = (v: propBuyView) => textAt(v.node, "lbl_num");
const enabled = (v: propBuyView, name: string) =>
  (at(v.node, name).getComponent("Button") as Button).interactable;

describe("prop purchase", () => {
  it("+ stops at what the diamonds buy, max still 99, − stays at 1; within the diamonds the exchange goes out", () => {
    const v = open<propBuyView>(t.p, "dialog_propBuy", { id: "3" });
    click(v.node, "icon_jian");
    expect(count(v)).toBe("1");
    // At 2 the total is 40, and 50 diamonds buy floor(50 / 20) = 2, so plus switches itself off.
    click(v.node, "icon_jia");
    expect([count(v), enabled(v, "icon_jia"), textAt(v.node, "lbl_lastPrice")]).toEqual(["2", false, "40"]);
    // Max ignores the balance: 99 × 20 = 1980 is shown although only 50 diamonds are held.
    click(v.node, "icon_max");
    expect([count(v), textAt(v.node, "lbl_lastPrice")]).toEqual(["99", "1980"]);
    click(v.node, "icon_min");
    click(v.node, "btn_ok");
    expect(exchanges()).toEqual([{ req: "DiamondExchangeProp", Id: 3, Num: 1 }]);
    expect(isShown("dialog_propBuy")).toBe(false);
  });

  it("short of diamonds: the smallest listed pack covering the shortfall; none large enough: toast, nothing sent", () => {
    const v = open<propBuyView>(t.p, "dialog_propBuy", { id: 3 });
    // The shortfall is 1980 − 50 = 1930. The 600 pack is too small and 9800 covers it, leaving
    // 9800 + 50 = 9850 after payment.
    click(v.node, "icon_max");
    click(v.node, "btn_ok");
    t.p.run.step(1);
    const up = live<propBuzuanView>("dialog_propBuzuan");
    expect([up._needNum, up._diamondInfo?.productId]).toEqual([99, 1002]);
    expect((at(up.node, "lblTip").getComponent("RichText") as RichText).string).toContain(">9850</c>钻");
    up.onButtonClickClose();
    // One diamond below the 1930 needed, which pins the comparison at its boundary.
    t.h.shopMgr.shopInfoDiamond = [product({ count: 1929 })];
    click(v.node, "btn_ok");
    expect(t.h.hintBox.texts).toEqual(["超过每日最大购买数量~"]);
    expect(exchanges()).toEqual([]);
  });

  it("before the offers arrive every button is inert and nothing throws", () => {
    t.h.bagMgr.DiamondExchange = [];
    const v = open<propBuyView>(t.p, "dialog_propBuy", { id: 3 });
    // A player cannot press them; the handler called anyway does nothing.
    expect(["btn_ok", "icon_jia", "icon_max"].map((n) => pressable(v.node, n))).toEqual([
      false,
      false,
      false,
    ]);
    // Called directly because a disabled button would not pass the press on; this exercises the
    // handler's own null check.
    v.onButtonClickBuy();
    expect([enabled(v, "btn_ok"), exchanges(), t.h.hintBox.texts]).toEqual([false, [], []]);
  });
});

describe("diamond top-up", () => {
  it("pays its pack; only that pack's credit sends the exchange with needNum and closes", () => {
    const pay = vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
    const pack = t.h.shopMgr.shopInfoDiamond[2]!;
    // The name carries markup of its own, which must come out escaped in the rich text title.
    const offer = { ...t.h.bagMgr.DiamondExchange[0]!, GoodsName: "<color=#f00>卡</c>" };
    const up = open<propBuzuanView>(t.p, "dialog_propBuzuan", {
      needNum: 7,
      shopInfo: offer,
      diamondInfo: pack,
    });
    expect((at(up.node, "lblName").getComponent("RichText") as RichText).string).not.toContain(
      "<color=#f00>",
    );
    click(up.node, "btn_buy");
    expect(pay).toHaveBeenCalledWith(pack);
    // A credit for another pack arrives first and must leave the dialog waiting.
    payResult(t.h, 1001, 0, 600);
    expect(exchanges()).toEqual([]);
    payResult(t.h, Number(pack.productId), 0, 9800);
    expect(exchanges()).toEqual([{ req: "DiamondExchangeProp", Id: 3, Num: 7 }]);
    expect(isShown("dialog_propBuzuan")).toBe(false);
  });

  it("a crafted pack price shows literally in the note, in the note's own colour and size", () => {
    const crafted = "</c><size=90>6";
    const pack = { ...t.h.shopMgr.shopInfoDiamond[2]!, price: crafted } as never;
    const up = open<propBuzuanView>(t.p, "dialog_propBuzuan", {
      needNum: 7,
      shopInfo: t.h.bagMgr.DiamondExchange[0]!,
      diamondInfo: pack,
    });
    // Parsing the string back into runs shows what is drawn: had the price's tags been honoured, a
    // run would change size or lose the violet.
    const runs = parseRichText((at(up.node, "lblTip").getComponent("RichText") as RichText).string, 24);
    const price = runs.filter((r) => r.text.includes(`${crafted}元`));
    expect(price.map((r) => r.color)).toEqual(["#B45CFF"]);
    expect(runs.every((r) => r.size === 24)).toBe(true);
    // 7 props at 20 diamonds each make 140.
    expect(runs.map((r) => r.text).join("")).toContain("此处消耗140钻");
  });

  it("更多额度 closes both and opens the shop on diamonds", () => {
    open(t.p, "dialog_propBuy", { id: 3 });
    const up = open<propBuzuanView>(t.p, "dialog_propBuzuan", {
      needNum: 1,
      shopInfo: t.h.bagMgr.DiamondExchange[0],
      diamondInfo: t.h.shopMgr.shopInfoDiamond[0],
    });
    click(up.node, "btn_more");
    t.p.run.step(1);
    expect([isShown("dialog_propBuy"), isShown("dialog_propBuzuan"), isShown("dialog_recharge")]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
