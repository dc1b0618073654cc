/** Crediting paid orders over the hall socket: what each product grants, its side effects, VIP gifts, refusals. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { nextLocalMidnight } from "../../core/localTime";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { loadFixtures } from "../../state/fixtures";
import type { Order } from "../../state/store";
import { hallSession, type WsClient } from "../../testkit";

const TZ = "Asia/Shanghai";
/**
 * Catalogue prices are in yuan; `order` multiplies them by 100 because orders hold cents.
 */
const PRICES = new Map(loadFixtures().products.list.map((p) => [p.productId, p.price]));
const DAY = 86400;
let h: StandIn;
let ws: WsClient;
let userId: number;
/**
 * Looks the account up on each call, so an assertion after a payment reads the current state and
 * the current test's user.
 */
const me = (): Account => h.store.get(userId)!;
const nowSec = () => Math.floor(h.clock.now() / 1000);
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });

/** An order of the pay side for a catalogue product at its price, already in the given state. */
function order(productId: number, state: Order["state"] = "paid", owner = userId): string {
  // Goes straight into the store, so no payment step runs. The default owner is evaluated at call
  // time and is therefore the user of the running test.
  const o = h.store.newOrder({
    userId: owner,
    productId,
    priceCents: Math.round(PRICES.get(productId)! * 100),
    payChannel: "wechatOrder",
    iap: null,
    createdAt: h.clock.now(),
  });
  o.state = state;
  return o.sy_orderid;
}
/**
 * Takes unknown so that a malformed id can be sent too. It consumes one reply, which keeps
 * successive payments paired with their own answers.
 */
const payGold = async (orderId: unknown) => {
  ws.sendHall({ req: M.REQ_HALL_PAY_GOLD_C2S, orderId });
  return ws.next(M.RESP_HALL_PAY_GOLD_S2C);
};

beforeAll(async () => {
  // The clock is manual, so time-based expectations can be exact to the second. The start is 10:00
  // local time, well away from the midnight that ends a card's day.
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2024-05-01T10:00:00+08:00",
    tz: TZ,
  });
});
afterAll(() => h.close());
// All tests share one server, but each gets a new random account, so balances start at 2000 gold
// and no purchase carries over.
beforeEach(async () => {
  ws?.close();
  const s = await hallSession(h, `buyer-${Math.random()}`);
  ws = s.ws;
  userId = s.login.userid;
});

describe("HallPayGold credits what the product holds", () => {
  // Top VIP already reached, so no level-up gift mixes into the figures.
  const vip6 = { MyPrice: 2000 };
  // Each row gives the amounts named in the reply, then what is read from the account. The account
  // figures include the starting gold: 2000 + 60000 = 62000 for product 1015.
  it.each([
    ["bullets", 1015, { gold: 60000, diamond: 0 }, (a: Account) => [a.Gold, a.Diamond], [62000, 0]],
    ["diamonds", 1001, { gold: 0, diamond: 60 }, (a: Account) => [a.Gold, a.Diamond], [2000, 60]],
    [
      "red-packet money and the lucky cat (1057)",
      1057,
      { gold: 2100, diamond: 0 },
      (a: Account) => [a.moneyCents, a.luckyCat.IsAvtive, a.GiftBag],
      [30, 1, [1057]],
    ],
    [
      "cards of a first-charge pack, once-only",
      1051,
      { gold: 120000, diamond: 0 },
      (a: Account) => [a.bag.cardlock, a.GiftBag, a.IsFirstCharge],
      [2, [1051], 1],
    ],
    [
      "a permanent skin (item 13102 → plane 100) and its head frame",
      1088,
      { gold: 300000, diamond: 0 },
      (a: Account) => [a.SkinData.find((s) => s.ID === 100), a.HeadFrameList, a.bag.cardfrozen],
      [{ ID: 100, Time: 0, Source: 1 }, [{ ID: 14100 }], 5],
    ],
  ])("%s", async (_n, productId, granted, read, expected) => {
    await set(vip6);
    expect(await payGold(order(productId))).toEqual({
      resp: M.RESP_HALL_PAY_GOLD_S2C,
      productId,
      ...granted,
    });
    const prop = await ws.next(M.ID_UPDATE_USER_PROPERTY);
    expect(prop.Gold).toBe(me().Gold);
    expect(read(me())).toEqual(expected);
    expect(me().daily.TodayGiftBagRecord).toEqual([productId]);
    expect(me().MyPrice).toBeGreaterThan(2000);
  });

  it("timed skins run from now and add up; the cards run to the end of their last day", async () => {
    await set(vip6);
    await payGold(order(1085));
    // A card's first day is today, so seven days end at tonight's midnight plus six. Bought on 1
    // May, the week card runs out at 00:00 on 8 May.
    const endOfToday = Math.floor(nextLocalMidnight(h.clock.now(), TZ) / 1000);
    expect(me().SkinData.find((s) => s.ID === 101)).toEqual({ ID: 101, Time: nowSec() + 7 * DAY, Source: 1 });
    expect(me().weekcard).toBe(endOfToday + 6 * DAY);
    await payGold(order(1086));
    // The 30 days are added to the 7 still left, not counted from now: 7 + 30 = 37.
    expect(me().SkinData.find((s) => s.ID === 101)?.Time).toBe(nowSec() + 37 * DAY);
    expect(me().monthcard).toBe(endOfToday + 29 * DAY);
    await payGold(order(1085));
    // Only the first purchase counts today as a day; a renewal adds seven full days to the running
    // end, 6 + 7 = 13. The month card keeps its own end at 29.
    expect(me().weekcard).toBe(endOfToday + 13 * DAY);
    ws.sendHall({ req: M.REQ_MONTHBYWEEKCARD_C2S });
    expect(await ws.next(M.REQ_MONTHBYWEEKCARD_C2S)).toMatchObject({
      errcode: 0,
      weekTime: endOfToday + 13 * DAY,
      monthTime: endOfToday + 29 * DAY,
    });
  });

  it.each([
    ["below the floor: 10000 per yuan", 12000, 60000],
    ["the pot's bullets above the floor", 65000, 65000],
    ["the cap when the pot is over it", 800000, 700000],
  ])("a saving-pot break (1008 + VIP) pays %s", async (_n, pot, paid) => {
    // A pot of 12000 is raised to 60000, 65000 is paid as it is, and 800000 is cut to 700000.
    await set({ MyPrice: 20, PiggyBankGold: pot });
    expect(await payGold(order(1010))).toMatchObject({ productId: 1010, gold: paid, diamond: 0 });
    ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    // The balance grows by the amount paid, not by the pot, and the pot is emptied even when the
    // cap held part of it back.
    expect(await ws.next(M.RESP_GAMEDATA_S2C)).toMatchObject({
      Gold: 2000 + paid,
      PiggyBankGold: 0,
      LeftPiggyBankOpenCnt: 1,
    });
  });

  it("the super bundle (1084) counts as today's claim and leaves six", async () => {
    await set(vip6);
    await payGold(order(1084));
    // No claim was made before this request, so SuperGet 1 and the six left come from the purchase
    // itself.
    ws.sendHall({ req: M.REQ_SUPERLIBAO_C2S, buy: true });
    expect(await ws.next(M.REQ_SUPERLIBAO_C2S)).toMatchObject({ errcode: 0, Super: 6, SuperGet: 1 });
  });
});

it("pushes ReceiveVIPGift for every level crossed, credits the gifts, then replies", async () => {
  await payGold(order(1016));
  const sent = h.inbox.query({ server: "hall", dir: "out", userId }).map((e) => e.wire);
  // The last four messages in sending order: the gift push goes out before the payment reply, and
  // the property update and snapshot follow it. Earlier login traffic is cut off by the slice.
  expect(sent.slice(-4)).toEqual([
    M.RESP_RECEIVEVIPGIFT_S2C,
    M.RESP_HALL_PAY_GOLD_S2C,
    M.ID_UPDATE_USER_PROPERTY,
    M.RESP_GAMEDATA_S2C,
  ]);
  const push = JSON.parse(
    h.inbox.query({ server: "hall", wire: M.RESP_RECEIVEVIPGIFT_S2C, userId })[0].frame,
  );
  // One payment crosses two levels, yet there is a single push with one entry per level.
  expect(push.Award.map((g: { Lv: number }) => g.Lv)).toEqual([1, 2]);
  // Only items of Type 1 are summed, as these are the ones that add to Gold; other gift items
  // would spoil the total below.
  const gifts = push.Award.flatMap((g: { Gift: { Type: number; Num: number }[] }) => g.Gift)
    .filter((it: { Type: number }) => it.Type === 1)
    .reduce((n: number, it: { Num: number }) => n + it.Num, 0);
  expect(me().Gold).toBe(2000 + 300000 + gifts);
  await payGold(order(1015));
  // The inbox keeps earlier messages, so a count still at one proves that the second payment,
  // which crosses no level, pushed nothing.
  expect(h.inbox.query({ server: "hall", wire: M.RESP_RECEIVEVIPGIFT_S2C, userId })).toHaveLength(1);
});

it("a credit is followed by a GameData snapshot with the bought lists", async () => {
  await payGold(order(1051));
  expect(await ws.next(M.RESP_GAMEDATA_S2C)).toMatchObject({
    GiftBag: [1051],
    TodayGiftBagRecord: [1051],
    DayFirstLogin: false,
  });
});

describe("HallPayGold refuses, and credits nothing", () => {
  const refusal = { resp: M.RESP_HALL_PAY_GOLD_S2C, productId: 0, gold: 0, diamond: 0, errcode: 1 };
  // The orders are made by functions because this table is built before `beforeEach` has set
  // userId.
  it.each([
    ["an unpaid order", () => order(1015, "created")],
    ["a failed order", () => order(1015, "failed")],
    ["another player's order", () => order(1015, "paid", userId + 100000)],
    ["an unknown order", () => "SY999999"],
    ["an order id that is not text", () => 7 as unknown as string],
  ])("%s", async (_n, make) => {
    expect(await payGold(make())).toEqual(refusal);
    // These are a new account's starting values, so a refusal must leave gold, MyPrice and today's
    // record untouched.
    expect([me().Gold, me().MyPrice, me().daily.TodayGiftBagRecord]).toEqual([2000, 0, []]);
  });

  it("a second HallPayGold of the same order", async () => {
    const id = order(1015);
    expect((await payGold(id)).productId).toBe(1015);
    // Taken after the first credit, so the last check shows that the repeat added nothing.
    const gold = me().Gold;
    expect(await payGold(id)).toEqual(refusal);
    expect(me().Gold).toBe(gold);
  });
});
