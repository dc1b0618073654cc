/*
 * Drives the pay-channel chooser through its buttons and records the orders it would send, with
 * sendOrderRequest replaced by a spy. The cases cover the texts drawn at opening, the pay type and
 * channel each button writes on the product, and the two-second lock after a tap. Alipay is
 * checked both without its SDK and with the SDK call faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import type { PayProduct } from "../Frameworks/manager/pay/PayMgr";
import type { payView } from "./payView";
import { bindShopHarness, isShown, open, product, type ShopHarness } from "./testkit";

let t: ShopHarness;
let orders: PayProduct[];

beforeEach(() => {
  t = bindShopHarness();
  orders = [];
  // Each order is stored as a copy, because the view writes the pay type onto the product object
  // itself and a later tap would alter the earlier record.
  vi.spyOn(t.h.PayMgr, "sendOrderRequest").mockImplementation((p) => void orders.push({ ...p }));
});
afterEach(() => vi.restoreAllMocks());

const openWith = (p: PayProduct) => open<payView>(t.p, "dialog_nodePay", { info: p });

describe("pay-channel chooser", () => {
  it('shows "[name]", the price with two decimals and the Alipay offer times the price', () => {
    // An offer of 2 at a price of 328 gives 2 × 328 = 656.
    t.h.PayMgr._payOffercfg = { alipay: { Num: 2 } };
    const v = openWith(product({ productName: "大礼包", price: 328 }));
    expect([
      textAt(v.node, "lblOrder"),
      textAt(v.node, "lblMoney"),
      textAt(v.node, "nodeOffer/lblMore"),
    ]).toEqual(["[大礼包]", "328.00元", "x656"]);
    t.h.PayMgr._payOffercfg = null;
    // Calls onEnter on the open view to redraw it with the offer config gone.
    v.onEnter({ info: product({}) });
    expect(at(v.node, "nodeOffer").active).toBe(false);
  });

  it.each([
    ["btnWechat", "wechat", "wechatOrder"],
    ["btnWechat1", "wechat_1", "wechatOrder"],
    ["btnYzAlipay", "yzalipay", "yzalipay"],
    ["btnYzWechat", "yzwechat", "yzwechat"],
  ])("%s marks the product %s / %s and orders it", (button, payType, payChannel) => {
    const p = product({});
    click(openWith(p).node, button);
    expect(orders).toEqual([expect.objectContaining({ productId: p.productId, payType, payChannel })]);
  });

  it("a second tap within 2 s is refused with a toast; at 2.1 s a second order goes out", () => {
    const v = openWith(product({}));
    click(v.node, "btnWechat");
    // 1.9 s is still inside the lock. The refused tap does not restart it, so 200 ms more is
    // enough to free the buttons.
    t.p.run.advance(1900);
    click(v.node, "btnWechat");
    expect([orders.length, t.h.hintBox.texts]).toEqual([1, ["请不要频繁点击~"]]);
    t.p.run.advance(200);
    click(v.node, "btnWechat");
    expect(orders).toHaveLength(2);
  });

  it("Alipay without its SDK (always in the browser) is closed, and still locks the buttons", () => {
    const v = openWith(product({}));
    click(v.node, "btnAlipay");
    // The first tap ordered nothing, yet it took the lock, so even a different channel is refused.
    click(v.node, "btnYzAlipay");
    expect([orders, t.h.hintBox.texts]).toEqual([[], ["该通道暂时关闭！", "请不要频繁点击~"]]);
  });

  it("any successful payment closes it", () => {
    openWith(product({}));
    t.h.gameNetMgr.dispatchEvent("ctc_paysuccess", { id: 1 });
    expect(isShown("dialog_nodePay")).toBe(false);
  });
});

describe("with the Alipay SDK on the phone", () => {
  it("Alipay orders through alipayOrder", () => {
    // The view asks for exactly true, so the fake returns the boolean.
    const sdk = vi.spyOn(t.h.SDKMgr, "callALiPayMethod").mockReturnValue(true);
    click(openWith(product({})).node, "btnAlipay");
    expect(sdk).toHaveBeenCalledWith("isALiPaySDK", "Z");
    expect(orders[0]).toMatchObject({ payType: "alipay", payChannel: "alipayOrder" });
  });
});
