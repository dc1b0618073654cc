/** Crediting a paid order to its owner, exactly once: contents, product side effects, VIP level-up gifts. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../core/context";
import { nextLocalMidnight } from "../core/localTime";
import { type Account, vipLevelFor } from "../state/account";
import type { ProductInfo, RewardItem } from "../state/fixtures";
import { grant, parseRemark } from "../state/items";
import type { Order } from "../state/store";

/** What a credit granted. */
export interface Credit {
  productId: number;
  gold: number;
  diamond: number;
}

const DAY_S = 86400;
const LUCKY_CAT_PRODUCT = 1057;
const SAVING_POT_BASE = 1008;
const SUPER_BUNDLE = 1084;
const SUPER_GROUP = "mrthlb";
const SAVING_POT_GROUP = "cunqianguan";
/** Bullets a saving-pot break pays at least, per yuan of its price. */
const POT_FLOOR_PER_YUAN = 10000;

/** A saving-pot break: the pot's bullets, at least the floor for the price, at most the level's cap. */
function breakPot(ctx: StandInContext, a: Account, product: ProductInfo): number | null {
  const level = product.productId - SAVING_POT_BASE;
  const row = ctx.fixtures.PiggyBank.find((r) => r.VipLevel === level);
  if (!row) return null;
  const paid = Math.min(row.MaxGold, Math.max(a.PiggyBankGold, POT_FLOOR_PER_YUAN * product.price));
  a.Gold += paid;
  a.PiggyBankGold = 0;
  a.daily.piggyBreaks += 1;
  return paid;
}

/** Week or month card: a new card runs to the end of today plus the rest of its days; a held one is extended. */
function extendCard(ctx: StandInContext, a: Account, kind: "weekcard" | "monthcard"): void {
  const days = ctx.fixtures.hall.cards[kind].days;
  const now = ctx.nowSec();
  if (a[kind] > now) a[kind] += days * DAY_S;
  else a[kind] = Math.floor(nextLocalMidnight(ctx.clock.now(), ctx.settings.tz) / 1000) + (days - 1) * DAY_S;
}

/** The battery a multiplier pack unlocks. */
const MAX_BATTERY = 5000;

/** Side effects that depend on the product bought. */
function productEffects(ctx: StandInContext, a: Account, product: ProductInfo): void {
  if (product.productId === LUCKY_CAT_PRODUCT) a.luckyCat.IsAvtive = 1;
  if (product.expand === "weekcard" || product.expand === "monthcard") extendCard(ctx, a, product.expand);
  if (product.expand === SUPER_GROUP && product.productId === SUPER_BUNDLE) {
    // The purchase is the bundle's first claim; the rest are daily claims ("SuperLiBaoGet").
    a.superLiBao = ctx.fixtures.hall.superLiBaoClaims - 1;
    a.daily.superGet = true;
  }
  // The multiplier packs unlock every multiplier.
  if (product.expand === "zslb") a.BatteryLevel = Math.max(a.BatteryLevel, MAX_BATTERY);
  if (product.expand === "guoqing") {
    a.superRebate = { Count: a.superRebate.Count + 1, lastAt: ctx.clock.now() };
  }
}

/** Credits the VIP gifts of every level crossed and pushes them as "ReceiveVIPGift". */
function vipGifts(ctx: StandInContext, a: Account, before: number, after: number): void {
  const Award: { Lv: number; Gift: RewardItem[] }[] = [];
  for (const row of ctx.fixtures.VipCfg) {
    if (row.VipLevel <= before || row.VipLevel > after) continue;
    const Gift = Array.isArray(row.Gift) ? (row.Gift as RewardItem[]) : [];
    grant(a, Gift, ctx.nowSec());
    Award.push({ Lv: row.VipLevel, Gift });
  }
  if (Award.length > 0) ctx.hall?.push(a.userId, { resp: M.RESP_RECEIVEVIPGIFT_S2C, Award });
}

/** Credits an order in state "paid", then marks it "credited"; null otherwise.
 * VIP gifts are pushed here; the caller replies and pushes the new totals afterwards. */
export function creditOrder(ctx: StandInContext, order: Order): Credit | null {
  if (order.state !== "paid") return null;
  const a = ctx.store.get(order.userId);
  const f = ctx.fixtures;
  const product = f.products.list.find((p) => p.productId === order.productId);
  if (!a || !product) return null;
  const vipBefore = vipLevelFor(a.MyPrice, f.VipCfg);
  let gold = 0;
  let diamond = 0;
  let skipped = 0;
  const pot = product.expand === SAVING_POT_GROUP ? breakPot(ctx, a, product) : null;
  if (pot !== null) {
    gold = pot;
  } else {
    const g = grant(a, parseRemark(product.remark) ?? [], ctx.nowSec());
    [gold, diamond, skipped] = [g.gold, g.diamond, g.skipped.length];
  }
  productEffects(ctx, a, product);
  a.MyPrice = Math.round(a.MyPrice * 100 + order.priceCents) / 100;
  if (f.products.oneTimeGroups.includes(product.expand) && !a.GiftBag.includes(product.productId)) {
    a.GiftBag.push(product.productId);
  }
  a.daily.TodayGiftBagRecord.push(product.productId);
  a.IsFirstCharge = 1;
  order.state = "credited";
  order.changedAt = ctx.clock.now();
  const vipAfter = vipLevelFor(a.MyPrice, f.VipCfg);
  vipGifts(ctx, a, vipBefore, vipAfter);
  ctx.log.line("pay", "credit", a.userId, `order ${order.sy_orderid} credited`, {
    productId: product.productId,
    vip: vipAfter !== vipBefore ? [vipBefore, vipAfter] : vipAfter,
    notGranted: skipped || undefined,
  });
  ctx.store.changed();
  return { productId: product.productId, gold, diamond };
}
