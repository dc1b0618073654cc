/** Crediting a paid order to its owner, exactly once. */
import type { StandInContext } from "../core/context";
import { vipLevelFor } from "../state/account";
import { grant, parseRemark } from "../state/items";
import type { Order } from "../state/store";

/** What a credit granted. */
export interface Credit {
  productId: number;
  gold: number;
  diamond: number;
}

/** Credits an order in state "paid": contents, total paid, bought lists; then "credited". Null otherwise.
 * The caller pushes the new totals after its own reply. */
export function creditOrder(ctx: StandInContext, order: Order): Credit | null {
  if (order.state !== "paid") return null;
  const a = ctx.store.get(order.userId);
  const f = ctx.fixtures;
  const product = f.products.list.find((p) => p.productId === order.productId);
  if (!a || !product) return null;
  const items = parseRemark(product.remark) ?? [];
  const vipBefore = vipLevelFor(a.MyPrice, f.VipCfg);
  const g = grant(a, items);
  a.MyPrice = Math.round(a.MyPrice * 100 + order.priceCents) / 100;
  if (f.products.oneTimeGroups.includes(product.expand) && !a.GiftBag.includes(product.productId)) {
    a.GiftBag.push(product.productId);
  }
  a.daily.TodayGiftBagRecord.push(product.productId);
  a.IsFirstCharge = 1;
  order.state = "credited";
  order.changedAt = ctx.clock.now();
  const vipAfter = vipLevelFor(a.MyPrice, f.VipCfg);
  ctx.log.line("pay", "credit", a.userId, `order ${order.sy_orderid} credited`, {
    productId: product.productId,
    vip: vipAfter !== vipBefore ? [vipBefore, vipAfter] : vipAfter,
    notGranted: g.skipped.length || undefined,
  });
  ctx.store.changed();
  return { productId: product.productId, gold: g.gold, diamond: g.diamond };
}
