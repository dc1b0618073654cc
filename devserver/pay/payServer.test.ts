/** Pay over loopback: product list, server-side prices, and an order credited exactly once. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { hallSession, payBody, post, postArgs, type WsClient } from "../testkit";

let h: StandIn;
let ws: WsClient;
let userId: number;

/**
 * Builds a signed order for the current payer. Leaving out payChannel makes the App Store form,
 * which is answered with an iap block.
 */
function order(productId: number, amount: string, payChannel?: string): Record<string, unknown> {
  const o: Record<string, unknown> = {
    appid: "wx-dev",
    userId,
    clientOrderId: `${userId}_${payChannel}`,
    payChannel,
    propType: "gold_0",
    productId,
    quantity: 1,
    amount,
    userIp: "",
    phonemodule: "",
    version: "",
    expand: "",
  };
  // The key is removed before signing, so the signature covers the record without it.
  // clientOrderId was built earlier and then ends in "_undefined".
  if (payChannel === undefined) delete o.payChannel;
  return { ...o, sign: postArgs(o) };
}
const placeOrder = (o: Record<string, unknown>) =>
  post(`${h.urls.Pay_Base}mOrder/gdUnifiedOrder`, payBody(o), "application/json");
/**
 * The default client is read at call time, so it is the socket opened for the running test. The
 * request is sent first, then the next reply of its type is awaited.
 */
const payGold = async (orderId: unknown, client = ws) => {
  client.sendHall({ req: M.REQ_HALL_PAY_GOLD_C2S, orderId });
  return client.next(M.RESP_HALL_PAY_GOLD_S2C);
};

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  const s = await hallSession(h, "payer");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

it("lists the products for a fresh, signed request and refuses a stale ts", async () => {
  // ts and sign are built from the same value, so the stale request is consistent in itself and
  // fails on its age alone.
  const list = (ts: number) =>
    post(
      `${h.urls.Pay_Base}mOrder/GetProductList`,
      payBody({ gameId: 29, codePayId: 30039, ts, sign: `30039&${ts}` }),
      "application/json",
    );
  const ok = await list(h.clock.now());
  expect(ok.code).toBe(1);
  expect(ok.data.find((p: any) => p.productId === 1015)).toMatchObject({
    expand: "shopgold",
    price: 6,
    productCode: "p_29_1015_6",
  });
  expect(await list(h.clock.now() - 11 * 60 * 1000)).toEqual({ code: 0, msg: "请求已过期" });
});

describe("orders", () => {
  it("takes prices from the catalogue, not from the client", async () => {
    // The catalogue price of 1015 is 6, so an offer of 0.01 is refused even though the order is
    // correctly signed.
    expect(await placeOrder(order(1015, "0.01", "wechatOrder"))).toEqual({ code: 0, msg: "价格错误" });
    expect(await placeOrder(order(99999, "6.00", "wechatOrder"))).toEqual({ code: 0, msg: "商品不存在" });
    const tampered = JSON.parse(payBody(order(1015, "6.00", "wechatOrder")));
    // The product changes after the body was signed for 1015, so the signature check must catch
    // it.
    tampered.productId = 1017;
    expect(
      await post(`${h.urls.Pay_Base}mOrder/gdUnifiedOrder`, JSON.stringify(tampered), "application/json"),
    ).toEqual({ code: 0, msg: "签名错误" });
  });

  it("answers with exactly one channel block", async () => {
    const wx = await placeOrder(order(1015, "6.00", "wechatOrder"));
    // Sorting makes the comparison independent of key order; the exact list proves that no second
    // channel block is present.
    expect(Object.keys(wx.data).sort()).toEqual(["sy_orderid", "wechat"]);
    expect(wx.data.wechat.package).toBe("Sign=WXPay");
    const qr = await placeOrder(order(1015, "6.00", "yzalipay"));
    expect(qr.data.yzalipay.qrcode).toBe(`${h.urls.Pay_Base}pay/qr/${qr.data.sy_orderid}`);
    const ios = await placeOrder(order(1024, "6.00"));
    expect(Object.keys(ios.data).sort()).toEqual(["iap", "sy_orderid"]);
  });

  it("credits a paid order once, and only to its owner", async () => {
    const placed = await placeOrder(order(1051, "6.00", "wechatOrder"));
    const id = placed.data.sy_orderid;
    // The order exists but is not paid yet, so creditOrder returns null and the reply carries
    // zeros with errcode 1.
    expect(await payGold(id)).toMatchObject({ productId: 0, gold: 0, diamond: 0, errcode: 1 });
    await h.admin("pay/complete", { sy_orderid: "latest", result: "paid" });
    const other = await hallSession(h, "someone-else");
    // The order is paid by now, so this refusal is about the owner. It must not use the order up,
    // because the buyer's own request comes next.
    expect(await payGold(id, other.ws)).toMatchObject({ productId: 0, errcode: 1 });
    other.ws.close();
    // toEqual also shows that a successful reply has no errcode.
    expect(await payGold(id)).toEqual({
      resp: M.RESP_HALL_PAY_GOLD_S2C,
      productId: 1051,
      gold: 120000,
      diamond: 0,
    });
    // The new totals come as a separate push after the reply.
    const prop = await ws.next(M.ID_UPDATE_USER_PROPERTY);
    // 2000 start + 120000 of the pack; the VIP1 gift that 6 yuan reaches is its skin and head frame.
    expect(prop).toMatchObject({ Gold: 122000, CardLock: 2 });
    // The order is now "credited" rather than "paid", so a repeat grants nothing.
    expect(await payGold(id)).toMatchObject({ productId: 0, errcode: 1 });
    // Four requests were made for this order, yet the purchase is recorded once. MyPrice grew from
    // 0 to 6, the order's 600 cents in yuan.
    const a = h.store.get(userId)!;
    expect([a.Gold, a.MyPrice, a.GiftBag, a.daily.TodayGiftBagRecord, a.IsFirstCharge]).toEqual([
      122000,
      6,
      [1051],
      [1051],
      1,
    ]);
  });

  it("credits an App Store order at its confirmed receipt, once (no HallPayGold follows on iOS)", async () => {
    const placed = await placeOrder(order(1024, "6.00"));
    const { orderId, ts, sign } = placed.data.iap;
    // Only uid varies; the order id, ts and sign are sent back just as the iap block gave them.
    const notify = (uid: number) =>
      post(
        `${h.urls.Pay_Base}mNotify/notify_iap`,
        `gameid=29&orderid=${orderId}&receiptdata=abc%3D&sign=${sign}&ts=${ts}&uid=${uid}`,
        "text/plain",
      );
    // A wrong uid is refused without spending the order, since the next call still succeeds.
    expect(await notify(userId + 1)).toEqual({ code: 0 });
    expect(await notify(userId)).toEqual({ code: 1, orderId });
    // A repeated receipt gets the same success answer, but the balance below, 2000 + 60000 =
    // 62000, shows a single credit.
    expect(await notify(userId)).toEqual({ code: 1, orderId });
    expect(h.store.get(userId)!.Gold).toBe(2000 + 60000);
    expect(await payGold(orderId)).toMatchObject({ errcode: 1 });
  });

  it("credits a receipt to the buyer it names, whoever is logged in when it is confirmed", async () => {
    const placed = await placeOrder(order(1024, "6.00"));
    const { orderId, ts, sign } = placed.data.iap;
    // The buyer goes offline first, so the credit has to reach the stored account without an open
    // connection.
    ws.close();
    const other = await hallSession(h, "next-player");
    const body = `gameid=29&orderid=${orderId}&receiptdata=abc%3D&sign=${sign}&ts=${ts}&uid=${userId}`;
    expect(await post(`${h.urls.Pay_Base}mNotify/notify_iap`, body, "text/plain")).toEqual({
      code: 1,
      orderId,
    });
    expect(h.store.get(userId)!.Gold).toBe(2000 + 60000);
    expect(h.store.get(other.login.userid)!.Gold).toBe(2000);
    // The player who is online must not receive the totals of someone else's purchase.
    expect((await other.ws.quiet()).some((f) => f.resp === M.ID_UPDATE_USER_PROPERTY)).toBe(false);
    other.ws.close();
    // Logging in again as "payer" leads back to the same account, so the game data shows the
    // credit made while it was offline.
    const buyer = await hallSession(h, "payer");
    buyer.ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    expect(await buyer.ws.next(M.RESP_GAMEDATA_S2C)).toMatchObject({ Gold: 62000, MyPrice: 6 });
    buyer.ws.close();
  });
});
