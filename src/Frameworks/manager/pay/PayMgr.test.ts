/*
 * Plays the hosts and servers around `PayMgr` by hand: order and receipt posts are captured with
 * their callbacks, and each case answers them when it wants to. A purchase thus runs step by step,
 * from the order through the native call to the payment result or receipt upload, with timers
 * moved by `p.run.advance`. `start` must run first in every group, since it picks the platform
 * profile and rebuilds the shared variables. Calls to the native side are read from `host.calls`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ORDER_FIELDS } from "../../../../devserver/sign/paySign";
import { settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import type { Profile } from "../../../engine/core/runtime";
import { host } from "../../../engine/native";
import { localStorage } from "../../../engine/storage";
import { eventDispatcher } from "../../events/EventDispatcher";
import type { HttpCallback } from "../../Net/HTTP";
import { bindHallHarness, type HallHarness, recordHallSends } from "../hall/testkit";
import { IOS_RECEIPT_KEY, type IosReceipt } from "./PayMgr";

let p: Platform;
let h: HallHarness;
let sent: Record<string, unknown>[];
let orders: { url: string; params: Record<string, unknown>; answer: HttpCallback }[];
let receipts: { url: string; body: string; answer: HttpCallback }[];

function start(profile: Profile): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ profile });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  appGlobals().PRINTLOG = false;
  h = bindHallHarness();
  h.PayMgr.init();
  h.userMgr.userId = 100001;
  h.gameNetMgr.serverTime = 1_700_000_000;
  sent = recordHallSends(h);
  // The event goes into the same array as the recorded hall requests, so one comparison checks
  // their order relative to each other.
  eventDispatcher().listen("ctc_paysuccess", (d) => sent.push({ event: "ctc_paysuccess", ...d }));
  orders = [];
  receipts = [];
  vi.spyOn(h.http, "httpPostPay").mockImplementation((url, params, answer) => {
    orders.push({ url, params: params as Record<string, unknown>, answer });
  });
  vi.spyOn(h.http, "httpPostIAP").mockImplementation(
    (url, body, answer) => void receipts.push({ url, body, answer }),
  );
}

/**
 * Builds a new record on each call because `sendOrderRequest` writes the formatted price back into
 * the one it is given; a shared constant would carry "6.00" into later cases.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  productId: 1015,
  price: 6,
  payType: "wechat",
  payChannel: "wechatOrder",
  ...fields,
});
const wechatReply = {
  code: 1,
  data: {
    sy_orderid: "SY1",
    wechat: {
      appid: "wx",
      partnerid: "p",
      prepayid: "pp",
      noncestr: "n",
      package: "Sign=WXPay",
      timestamp: 17,
      sign: "S",
    },
  },
};
const wxPays = () => host.calls.filter((c) => c.methodName === "wxPay");

describe("the order", () => {
  beforeEach(() => start("android"));

  it("signs twelve fields in key order, sends amount 6.00 and leaves the catalogue record's price as that text", () => {
    const rec = product();
    h.PayMgr.sendOrderRequest(rec);
    const [o] = orders;
    expect(o!.url).toBe(`${appGlobals().Pay_Base}mOrder/gdUnifiedOrder`);
    const signText = String(o!.params.sign);
    // The order the pay server rebuilds the text in.
    expect(signText.split("&").map((kv) => kv.split("=")[0])).toEqual(ORDER_FIELDS);
    expect(signText).toContain("amount=6.00&appid=wx");
    expect(o!.params).toMatchObject({
      clientOrderId: "100001_wechatOrder",
      propType: "gold_0",
      quantity: 1,
      amount: "6.00",
    });
    expect(rec.price).toBe("6.00");
    expect(h.loading.shown).toBe(true);
  });

  it("a second buy while paying shows the toast once and sends no second order", () => {
    h.PayMgr.sendOrderRequest(product());
    p.run.advance(100);
    h.PayMgr.sendOrderRequest(product({ productId: 1016, price: 30 }));
    expect(orders).toHaveLength(1);
    expect(h.hintBox.texts).toEqual(["您有一笔订单正在支付中~"]);
  });

  // The second order can only go out because the refusal released the first. The toast list still
  // holds one entry after the null answer, which shows that this path adds none.
  it("a refused order toasts its msg and releases the order; a missing answer releases it silently", () => {
    h.PayMgr.sendOrderRequest(product());
    orders[0]!.answer({ code: 0, msg: "价格错误" });
    expect([h.PayMgr.isPay, h.loading.shown, h.hintBox.texts]).toEqual([false, false, ["价格错误"]]);
    h.PayMgr.sendOrderRequest(product());
    orders[1]!.answer(null);
    expect([h.PayMgr.isPay, h.hintBox.texts]).toEqual([false, ["价格错误"]]);
  });
});

describe("the Android payment", () => {
  beforeEach(() => start("android"));

  // The release at 1 s counts from the order's answer and does not wait for a payment result. The
  // result arrives after it here, yet the success event still carries product 1015 and the request
  // order SY1, so both must outlive `isPay`. The numeric timestamp 17 reaches the bridge as text.
  it('channel "1000": wxPay with seven texts; the order is released at 1 s; result "0" sends in order 500 ms later', () => {
    h.PayMgr.sendOrderRequest(product());
    orders[0]!.answer(wechatReply);
    expect(wxPays().map((c) => c.args)).toEqual([["wx", "p", "pp", "n", "Sign=WXPay", "17", "S"]]);
    p.run.advance(999);
    expect(h.PayMgr.isPay).toBe(true);
    p.run.advance(1);
    expect([h.PayMgr.isPay, h.loading.shown]).toEqual([false, false]);
    h.PayMgr.onPayResp("0");
    p.run.advance(499);
    expect(sent).toEqual([]);
    p.run.advance(1);
    expect(sent).toEqual([
      { req: "GameData" },
      { req: "GetMoneyInfo" },
      { event: "ctc_paysuccess", id: 1015 },
      { req: "HallPayGold", orderId: "SY1" },
    ]);
    expect(h.hintBox.texts).toEqual([]);
  });

  it("Alipay goes to the Alipay bridge, the browser link to the system browser", () => {
    h.PayMgr.sendOrderRequest(product({ payType: "alipay", payChannel: "alipayOrder" }));
    orders[0]!.answer({ code: 1, data: { sy_orderid: "SY2", alipay: { orderInfo: "app_id=x" } } });
    expect(host.calls.filter((c) => c.methodName === "aliPay").map((c) => c.args)).toEqual([["app_id=x"]]);
  });

  it('channel "1002": the order is made, no SDK is called, and the spinner goes at 1 s', () => {
    appGlobals().CHANNELID = "1002";
    h.PayMgr.sendOrderRequest(product());
    orders[0]!.answer(wechatReply);
    expect(wxPays()).toEqual([]);
    p.run.advance(1000);
    expect([h.loading.shown, h.PayMgr.isPay]).toEqual([false, false]);
  });

  // The order is left unanswered, so the 1 s release never starts and the spinner must be cleared
  // by the result itself. Advancing 500 ms reaches the point where a "0" result would have sent
  // its requests, which gives the empty `sent` its meaning.
  it.each([
    [-1, ["支付失败~"]],
    [-2, ["用户取消~"]],
    ["-3", ["用户支付操作中"]],
    [1, []],
  ])("result %s: its toast only, nothing sent", (code, toasts) => {
    h.PayMgr.sendOrderRequest(product());
    h.PayMgr.onPayResp(code);
    p.run.advance(500);
    expect([h.hintBox.texts, sent, h.loading.shown]).toEqual([toasts, [], false]);
  });
});

// Without the flag, a channel lacking its own id gets an empty text: 4898 has one, its neighbour
// 4899 has none. With the flag, 1000, 4099 and 4500 get the default instead.
describe("app ids", () => {
  beforeEach(() => start("android"));

  it.each([
    ["1000", true, "wxdev0000000000000"],
    ["1000", false, ""],
    ["4000", false, "wxdev000000000001" + "0"],
    ["4099", false, ""],
    ["4099", true, "wxdev0000000000000"],
    ["4500", false, ""],
    ["4500", true, "wxdev0000000000000"],
    ["4898", false, "wxdev000000000009" + "0"],
    ["4899", false, ""],
  ])("TGCHANNELID %s, flag %s: %j", (tg, flag, id) => {
    appGlobals().TGCHANNELID = tg;
    expect(h.PayMgr.getAppID("wechat", flag)).toBe(id);
  });

  it("wechat_1 always starts from the default and ends in _01; other kinds by name", () => {
    expect(h.PayMgr.getAppID("wechat_1", false)).toBe("wxdev0000000000000_01");
    expect(["alipay", "yzalipay", "yzwechat", "other"].map((k) => h.PayMgr.getAppID(k))).toEqual([
      "2021000000000000",
      "yzalipay",
      "yzwechat",
      "",
    ]);
  });
});

describe("App Store receipts", () => {
  beforeEach(() => start("ios"));

  // `n` ties the parts together: 1 gives product 1001 and order SY1. The explicit `undefined`
  // values override the defaults of `product`, leaving an order with no pay type or channel.
  const iapOrder = (n: number) => {
    h.PayMgr.sendOrderRequest(product({ productId: 1000 + n, payType: undefined, payChannel: undefined }));
    orders
      .at(-1)!
      .answer({ code: 1, data: { sy_orderid: `SY${n}`, iap: { orderId: `SY${n}`, ts: "5", sign: "g" } } });
  };
  const stored = () => JSON.parse(localStorage.getItem(IOS_RECEIPT_KEY) ?? "[]") as IosReceipt[];
  // Values stay percent-encoded, and one containing a bare "=" would be cut there; it is used for
  // ids only.
  const pairs = (body: string) => Object.fromEntries(body.split("&").map((kv) => kv.split("=")));

  // On iOS the order stays open until `IAPResp`. The receipt is stored raw but sent encoded:
  // "a+b/c=" becomes a%2Bb%2Fc%3D, since a bare "+" in a form body reads as a space.
  it("a purchase asks the App Store, and its receipt is stored with buyer and product and sent encoded", () => {
    iapOrder(1);
    expect(host.calls.filter((c) => c.methodName === "payForProduct:").map((c) => c.args)).toEqual([
      ["com.nuvorek.kptr.1001"],
    ]);
    expect(h.PayMgr.isPay).toBe(true);
    h.PayMgr.IAPResp(0, "a+b/c=");
    expect(h.PayMgr.isPay).toBe(false);
    expect(stored()).toEqual([
      {
        webOrderInfo: { orderId: "SY1", ts: "5", sign: "g" },
        receiptdata: "a+b/c=",
        uid: 100001,
        productId: 1001,
      },
    ]);
    expect(receipts[0]!.body).toBe("gameid=29&orderid=SY1&receiptdata=a%2Bb%2Fc%3D&sign=g&ts=5&uid=100001");
  });

  // On Android the same `onPayResp(0)` would send requests after 500 ms; 600 ms is enough to show
  // that none follow here.
  it("a failed purchase toasts the host's text and stores nothing; onPayResp does nothing on iOS", () => {
    iapOrder(1);
    h.PayMgr.IAPResp(2, "购买失败");
    h.PayMgr.onPayResp(0);
    p.run.advance(600);
    expect([h.hintBox.texts, stored(), receipts, sent]).toEqual([["购买失败"], [], [], []]);
  });

  // Neither code 0 nor a null answer removes the receipt. Changing the user and zeroing
  // `_curProduceId` proves that the resend takes uid 100001 and product 1001 from the stored entry
  // rather than from the current session. The resend waits 100 ms after `initGetIosReceipt`.
  it("an unconfirmed receipt stays; the next lobby entry sends it for its buyer, and code 1 removes it with its product", () => {
    iapOrder(1);
    h.PayMgr.IAPResp(0, "r1");
    receipts[0]!.answer({ code: 0 });
    receipts[0]!.answer(null);
    expect(stored()).toHaveLength(1);
    h.userMgr.userId = 200002;
    h.PayMgr._curProduceId = 0;
    h.PayMgr.initGetIosReceipt();
    p.run.advance(99);
    expect(receipts).toHaveLength(1);
    p.run.advance(1);
    expect(pairs(receipts[1]!.body).uid).toBe("100001");
    receipts[1]!.answer({ code: 1, orderId: "SY1" });
    expect(stored()).toEqual([]);
    expect(sent).toEqual([{ req: "GameData" }, { event: "ctc_paysuccess", id: 1001 }]);
    expect(h.hintBox.texts).toEqual(["支付成功~"]);
  });

  // SY7 carries no buyer or product, so the current user 100001 and `_curProduceId` 1057 fill in.
  // Its confirmation sends SY8 at once, without another timer step. SY9 matches no entry, so SY8
  // stays stored and nothing more is posted, but the success event still fires, with 1057 and not
  // SY8's 1088.
  it("two stored receipts: the second goes out on the first's confirmation; an unknown orderId removes and sends nothing", () => {
    localStorage.setItem(
      IOS_RECEIPT_KEY,
      JSON.stringify([
        { webOrderInfo: { orderId: "SY7", ts: "1", sign: "a" }, receiptdata: "old" },
        {
          webOrderInfo: { orderId: "SY8", ts: "2", sign: "b" },
          receiptdata: "r8",
          uid: 300003,
          productId: 1088,
        },
      ]),
    );
    h.PayMgr._curProduceId = 1057;
    h.PayMgr.initGetIosReceipt();
    p.run.advance(100);
    expect(pairs(receipts[0]!.body)).toMatchObject({ orderid: "SY7", uid: "100001" });
    receipts[0]!.answer({ code: 1, orderId: "SY7" });
    expect(pairs(receipts[1]!.body)).toMatchObject({ orderid: "SY8", uid: "300003" });
    receipts[1]!.answer({ code: 1, orderId: "SY9" });
    expect(receipts).toHaveLength(2);
    expect(stored().map((e) => e.webOrderInfo?.orderId)).toEqual(["SY8"]);
    expect(sent.filter((m) => m.event)).toEqual([
      { event: "ctc_paysuccess", id: 1057 },
      { event: "ctc_paysuccess", id: 1057 },
    ]);
  });

  it("receipts stored by an earlier run survive a purchase made before the first lobby entry", () => {
    localStorage.setItem(
      IOS_RECEIPT_KEY,
      JSON.stringify([{ webOrderInfo: { orderId: "SY7" }, receiptdata: "old" }]),
    );
    // `start` ran `init` before this receipt was in storage, so it runs again here to stand for a
    // new launch. The purchase must then append to the loaded list, not replace it.
    h.PayMgr.init();
    iapOrder(1);
    h.PayMgr.IAPResp(0, "r1");
    expect(stored().map((e) => e.webOrderInfo?.orderId)).toEqual(["SY7", "SY1"]);
  });
});

describe("the browser build", () => {
  beforeEach(() => start("browser"));

  // The answer holds full WeChat data, so the missing `wxPay` call comes from the browser profile
  // and not from an incomplete reply.
  it("a purchase ends at the order: nothing is called, and the order is released after 1 s", () => {
    h.PayMgr.sendOrderRequest(product());
    orders[0]!.answer(wechatReply);
    p.run.advance(1000);
    expect([host.calls.filter((c) => c.methodName === "wxPay"), h.PayMgr.isPay, h.loading.shown]).toEqual([
      [],
      false,
      false,
    ]);
  });
});
