/** The pay server: product list, order creation with server-side prices, payment confirmation. */
import type { StandInContext } from "../core/context";
import { type HttpIn, type HttpOut, startHttpService } from "../core/httpService";
import type { LoopbackListener } from "../core/listener";
import { checkOrderBody, checkProductListBody } from "../sign/paySign";
import { newSecret, type Order } from "../state/store";
import { creditOrder } from "./credit";

const GAME_ID = 29;
const CODE_PAY_ID = 30039;
/**
 * The window runs both ways: a `ts` up to ten minutes behind or ahead of the server clock passes,
 * and a difference of exactly 600000 ms still does.
 */
const TS_WINDOW_MS = 10 * 60 * 1000;
/**
 * Each name here needs its own case in channelBlock; one without a case would fall to the default
 * branch and be answered with `iap: null`.
 */
const PAY_CHANNELS = new Set(["wechatOrder", "alipayOrder", "yzalipay", "yzwechat"]);

/**
 * Callers pass `signOk` false when the signature check itself failed, and true when the signature
 * held but the contents were refused.
 */
const refuse = (msg: string, signOk?: boolean): HttpOut => ({ json: { code: 0, msg }, signOk });

function productList(ctx: StandInContext, req: HttpIn): HttpOut {
  const c = checkProductListBody(req.body, ctx.settings.keys.PAY_KEY);
  if (!c.ok) {
    ctx.log.line("pay", "mOrder/GetProductList", undefined, `refused: ${c.reason}`);
    return refuse("签名错误", false);
  }
  const ts = Number(c.body.ts);
  // The comparison is strict, so a gameId sent as the string "29" is refused.
  if (c.body.gameId !== GAME_ID || c.body.codePayId !== CODE_PAY_ID) return refuse("参数错误", true);
  // The finite test is needed because NaN > TS_WINDOW_MS is false, so an unparsable `ts` would
  // otherwise count as fresh.
  if (!Number.isFinite(ts) || Math.abs(ts - ctx.clock.now()) > TS_WINDOW_MS)
    return refuse("请求已过期", true);
  return { json: { code: 1, data: ctx.fixtures.products.list }, signOk: true };
}

function channelBlock(
  ctx: StandInContext,
  order: Order,
  appid: unknown,
  payPort: number,
): Record<string, unknown> {
  const now = ctx.clock.now();
  // A null payChannel reaches the default branch, so `order.iap` must be filled in before this is
  // called; unifiedOrder does that.
  switch (order.payChannel) {
    case "wechatOrder":
    case "yzwechat":
      return {
        wechat: {
          appid: typeof appid === "string" ? appid : "",
          partnerid: "1900000109",
          prepayid: `wx${newSecret()}`,
          noncestr: newSecret(),
          package: "Sign=WXPay",
          timestamp: Math.floor(now / 1000),
          sign: newSecret().toUpperCase(),
        },
      };
    case "alipayOrder":
      // The amount goes back from cents to two decimals: 600 becomes "6.00".
      return {
        alipay: {
          orderInfo: `app_id=standin&out_trade_no=${order.sy_orderid}&total_amount=${(order.priceCents / 100).toFixed(2)}&sign=${newSecret()}`,
        },
      };
    case "yzalipay":
      // The link leads to this server's own GET route, where opening it marks the order paid.
      return { yzalipay: { qrcode: `http://127.0.0.1:${payPort}/pay/qr/${order.sy_orderid}` } };
    default:
      return { iap: order.iap };
  }
}

function unifiedOrder(ctx: StandInContext, req: HttpIn, payPort: number): HttpOut {
  const c = checkOrderBody(req.body, ctx.settings.keys.PAY_KEY);
  if (!c.ok) {
    ctx.log.line("pay", "mOrder/gdUnifiedOrder", undefined, `refused: ${c.reason}`);
    return refuse("签名错误", false);
  }
  const b = c.body;
  const a = ctx.store.get(b.userId);
  // Number() lets the id arrive as 1015 or as "1015".
  const product = ctx.fixtures.products.list.find((p) => p.productId === Number(b.productId));
  if (!a) return refuse("用户不存在", true);
  if (!product) return refuse("商品不存在", true);
  // Rounding removes the binary fraction error: 19.9 * 100 gives 1989.9999999999998, which becomes
  // 1990.
  const priceCents = Math.round(product.price * 100);
  // The client's amount is compared but never stored; the order takes its price from the product.
  // For a price of 6 only the string "6.00" matches, while "6" or the number 6 is refused.
  if (typeof b.amount !== "string" || b.amount !== (priceCents / 100).toFixed(2))
    return refuse("价格错误", true);
  if (b.quantity !== 1) return refuse("参数错误", true);
  // An absent payChannel and an explicit null both select in-app purchase.
  const payChannel = b.payChannel === undefined ? null : b.payChannel;
  if (payChannel !== null && (typeof payChannel !== "string" || !PAY_CHANNELS.has(payChannel)))
    return refuse("参数错误", true);
  const now = ctx.clock.now();
  const order = ctx.store.newOrder({
    userId: a.userId,
    productId: product.productId,
    priceCents,
    payChannel,
    iap: null,
    createdAt: now,
  });
  // This has to follow newOrder, which supplies `sy_orderid`, and precede channelBlock, which
  // returns the block to the client. `ts` is kept as text because notifyIap compares it with the
  // text of a form pair.
  if (payChannel === null) order.iap = { orderId: order.sy_orderid, ts: String(now), sign: newSecret() };
  // Only the state moves here; nothing is credited in this function.
  if (ctx.settings.autoPay) order.state = "paid";
  ctx.log.line("pay", "mOrder/gdUnifiedOrder", a.userId, `order ${order.sy_orderid} ${order.state}`);
  return {
    json: { code: 1, data: { sy_orderid: order.sy_orderid, ...channelBlock(ctx, order, b.appid, payPort) } },
    signOk: true,
    userId: a.userId,
  };
}

/** "mNotify/notify_iap": sorted pairs; the App Store order is confirmed, and credited here (no HallPayGold follows). */
function notifyIap(ctx: StandInContext, req: HttpIn): HttpOut {
  const pairs = new Map<string, string>();
  let repeated = false;
  for (const part of req.body.split("&")) {
    const i = part.indexOf("=");
    // Parts without "=" or with an empty name are skipped. Only the first "=" separates, so
    // "a=b=c" gives the value "b=c", and values are not percent-decoded.
    if (i <= 0) continue;
    // The map would keep just the last value of a repeated name, so any repeat is remembered and
    // refuses the whole notification.
    repeated ||= pairs.has(part.slice(0, i));
    pairs.set(part.slice(0, i), part.slice(i + 1));
  }
  const order = ctx.store.orders.get(pairs.get("orderid") ?? "");
  // `gameid`, `ts`, `sign` and `uid` must equal what the order holds, as text. An order made for a
  // named channel has no `iap` block and is refused here.
  const ok =
    !repeated &&
    order?.iap &&
    pairs.get("gameid") === String(GAME_ID) &&
    pairs.get("ts") === order.iap.ts &&
    pairs.get("sign") === order.iap.sign &&
    pairs.get("uid") === String(order.userId) &&
    (pairs.get("receiptdata") ?? "") !== "" &&
    order.state !== "failed";
  if (!ok || !order) {
    ctx.log.line("pay", "mNotify/notify_iap", undefined, "refused");
    return { json: { code: 0 }, signOk: false };
  }
  // A created order is moved to paid first so that the next line can credit it. An order already
  // past paid, and not failed, skips both steps and is still answered with code 1, so a repeated
  // notification succeeds.
  if (order.state === "created") order.state = "paid";
  if (order.state === "paid" && creditOrder(ctx, order)) ctx.hall?.pushUserProperty(order.userId);
  return { json: { code: 1, orderId: order.sy_orderid }, signOk: true, userId: order.userId };
}

/** Marks an order paid or failed (admin, QR page); false when it cannot change. */
export function completeOrder(ctx: StandInContext, order: Order, result: "paid" | "failed"): boolean {
  // Repeating the same result is allowed and renews `changedAt`: paid to paid returns true, paid
  // to failed returns false.
  if (order.state !== "created" && !(order.state === result)) return false;
  order.state = result;
  order.changedAt = ctx.clock.now();
  ctx.store.changed();
  ctx.log.line("pay", "complete", order.userId, `order ${order.sy_orderid} ${result}`);
  return true;
}

/** Starts the pay server. */
export async function startPayServer(ctx: StandInContext, port: number): Promise<LoopbackListener> {
  let listener: LoopbackListener | null = null;
  // Read at request time, because the handler is built before the listener exists; afterwards it
  // gives the listener's own port, which may differ from the one asked for.
  const payPort = () => listener?.port ?? port;
  listener = await startHttpService("pay", "pay", port, ctx.httpDeps(), (req) => {
    if (req.method === "POST" && req.path === "/mOrder/GetProductList") return productList(ctx, req);
    if (req.method === "POST" && req.path === "/mOrder/gdUnifiedOrder")
      return unifiedOrder(ctx, req, payPort());
    if (req.method === "POST" && req.path === "/mNotify/notify_iap") return notifyIap(ctx, req);
    const qr = /^\/pay\/qr\/(SY\d+)$/.exec(req.path);
    if (req.method === "GET" && qr) {
      const order = ctx.store.orders.get(qr[1]);
      if (!order) return { status: 404, text: "not found", wire: "pay/qr" };
      // Reloading the page while the order is still paid shows the success text again; an order in
      // any other later state shows the "already handled" text.
      const ok = completeOrder(ctx, order, "paid");
      const text = ok ? "支付成功，请返回游戏" : "订单已处理";
      return {
        text: `<!doctype html><meta charset="utf-8"><p>${text}</p>`,
        contentType: "text/html; charset=utf-8",
        wire: "pay/qr",
      };
    }
    return { status: 404, text: "not found" };
  });
  return listener;
}
