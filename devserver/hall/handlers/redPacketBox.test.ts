/** Red-packet boxes over the hall socket: who may open a box, what a doubling pick does, and paying a round once. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { PacketRound } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";

let h: StandIn;
let ws: WsClient;
let userId: number;
let seq = 0;
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
const set = (patch: Record<string, unknown>) => h.admin("account/set", { userId, patch });
/**
 * Returns the server's live object, so a state to compare with later has to be copied first.
 */
const account = () => h.store.get(userId)!;
/**
 * Builds a freshly opened level-2 box holding 100 cents; a case names just the fields that differ.
 */
const round = (r: Partial<PacketRound>): PacketRound => ({
  level: 2,
  moneyCents: 100,
  WinCount: 0,
  ProtectClick: 0,
  addPoolCents: 0,
  state: "opened",
  ...r,
});

/** Waits until the player's round is no longer open (the server settles it when the socket has closed). */
const untilSettled = async () => {
  // Polls about a hundred times, 10 ms apart, so it gives up after roughly a second. The wait uses
  // real timers, which the manual clock does not move. No round at all, or a lost one, also ends
  // the wait.
  for (let i = 0; i < 100; i++) {
    const state = account().round?.state;
    if (state !== "opened" && state !== "won") return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("round still open");
};

beforeAll(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual", tz: "Asia/Shanghai" });
});
afterAll(() => h.close());
beforeEach(async () => {
  // A round left open is settled when its socket closes: let that happen before the next case sets the pool.
  if (ws) {
    ws.close();
    await untilSettled();
  }
  await h.admin("redpacket/pool", { BoxPool: 100 });
  // Both channels are emptied because an unused outcome from one case would decide a draw in the
  // next.
  await h.admin("redpacket/script", { channel: "box", outcomes: [], clear: true });
  await h.admin("redpacket/script", { channel: "double", outcomes: [], clear: true });
  // The counter gives each case its own login code; a case can log in again as the same player by
  // reusing seq.
  const s = await hallSession(h, `box-${++seq}`);
  ws = s.ws;
  userId = s.login.userid;
});

describe("OpenPacketBox", () => {
  // Columns are the title, the account patch, the level asked for, the automatic flag and the
  // expected Result. The codes are 1 for a level that may not be opened, 2 for too low a VIP level
  // and 3 for a round still open.
  it.each([
    ["a round is still open", { round: round({}) }, 1, false, 3],
    ["consumption below the level", { flowConsumeGold: 99, OpenPacketCount: 2 }, 1, false, 1],
    ["first new-player box already taken", { flowConsumeGold: 100, OpenPacketCount: 1 }, 4, false, 1],
    ["second new-player box before the first", { flowConsumeGold: 100, OpenPacketCount: 0 }, 5, false, 1],
    ["no such level", { flowConsumeGold: 9999, OpenPacketCount: 2 }, 6, false, 1],
    ["automatic claim above the VIP level", { flowConsumeGold: 500, OpenPacketCount: 2 }, 2, true, 2],
  ])("refuses when %s", async (_n, patch, BoxLevel, AutoGet, Result) => {
    await set(patch);
    // Copied because the account is a live object; without the copy the check below would compare
    // it with itself.
    const before = structuredClone(account());
    expect(await ask(M.REQ_OPENPACKETBOX_C2S, { BoxLevel, AutoGet })).toMatchObject({ Result, Money: 0 });
    const a = account();
    expect([a.flowConsumeGold, a.OpenPacketCount, a.round]).toEqual([
      before.flowConsumeGold,
      before.OpenPacketCount,
      before.round,
    ]);
  });

  // Columns are the title, boxes opened so far, consumption, level, automatic flag, scripted
  // outcomes and the expected amount. The two new-player boxes need no script, as each is expected
  // to give one set amount.
  it.each([
    ["the first new-player box", 0, 30, 4, false, [], 0.3],
    ["the second new-player box", 1, 60, 5, false, [], 0.5],
    ["a scripted amount of level 2", 2, 700, 2, false, [{ Money: 1.2 }], 1.2],
    ["level 1 automatically at VIP 1", 5, 100, 1, true, [{ Money: 0.25 }], 0.25],
  ])(
    "opens %s: consumption zeroed, money from the level's amounts, paid only at settlement",
    async (_n, count, flow, BoxLevel, AutoGet, script, Money) => {
      // The 40 cents already owned make an early payment visible: the balance has to stay at 40
      // after the box opens.
      await set({ flowConsumeGold: flow, OpenPacketCount: count, moneyCents: 40 });
      if (AutoGet) await h.admin("account/vip", { userId, level: 1 });
      if (script.length) await h.admin("redpacket/script", { channel: "box", outcomes: script });
      // Compares the complete reply, so an unexpected extra field fails the case.
      expect(await ask(M.REQ_OPENPACKETBOX_C2S, { BoxLevel, AutoGet })).toEqual({
        resp: M.RESP_OPENPACKETBOX_S2C,
        Result: 0,
        Money,
        BoxLevel,
        AutoGet,
      });
      // Money is still 0.4, the old 40 cents, although the box has been drawn; the amount waits in
      // the round.
      expect(await ws.next(M.RESP_GETMONEYINFO_S2C)).toMatchObject({
        ComsumeGold: 0,
        OpenPacketCount: count + 1,
        Money: 0.4,
      });
      const a = account();
      expect([a.flowConsumeGold, a.OpenPacketCount, a.moneyCents]).toEqual([0, count + 1, 40]);
      // The new round must have the helper's defaults apart from level and amount. Rounding turns
      // a product such as 0.29 * 100 into whole cents.
      expect(a.round).toEqual(round({ level: BoxLevel, moneyCents: Math.round(Money * 100) }));
    },
  );

  it("draws among the level's amounts when the scripted amount is not one of them", async () => {
    await set({ flowConsumeGold: 2000, OpenPacketCount: 2 });
    // No level-3 box holds 99, so the script is passed over and the result must come from the
    // level's own amounts.
    await h.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 99 }] });
    const r = await ask(M.REQ_OPENPACKETBOX_C2S, { BoxLevel: 3, AutoGet: false });
    expect(r.Result).toBe(0);
    expect([2, 2.5, 3, 3.5, 4, 5, 6, 8]).toContain(r.Money);
  });
});

describe("PacketDouble", () => {
  // One doubling pick. r changes the starting round, and after lists what the pick should change
  // on top of it. Left out, vip is 1, cards is 0, protect is false and cardsLeft equals cards.
  // script is the outcome to force, and pool is the value expected in the pool push.
  type Case = {
    r: Partial<PacketRound>;
    vip?: number;
    cards?: number;
    protect?: boolean;
    script?: number;
    reply: Record<string, unknown>;
    after: Partial<PacketRound>;
    cardsLeft?: number;
    pool?: number;
  };
  // Scripted 0 is a win, 1 a loss and 7 a loss covered by protection. Worked numbers: losing 300
  // cents sends 150 to the pool, so 100 becomes 101.5. Protecting 5.2 costs 6 cards, leaving 1 of
  // 7, and protecting 0.3 costs 1. A fifth win turns 1600 cents into 3200 and adds a pool share of
  // 100 cents to the round. Refused picks have an empty or unchanged after.
  const cases: [string, Case][] = [
    [
      "win doubles the amount",
      {
        r: { moneyCents: 150, ProtectClick: 2 },
        script: 0,
        reply: { Result: 0, WinState: 1, WinCount: 1, Money: 3, AddPool: 0, ProtectClick: 0 },
        after: { moneyCents: 300, WinCount: 1, ProtectClick: 0, state: "won" },
      },
    ],
    [
      "loss empties the round and feeds half to the pool",
      {
        r: { moneyCents: 300, WinCount: 1, state: "won" },
        script: 1,
        reply: { Result: 1, WinState: 3, WinCount: 1, Money: 0 },
        after: { moneyCents: 0, WinCount: 1, state: "lost" },
        pool: 101.5,
      },
    ],
    [
      "protected loss costs ceil(amount) cards and keeps the round",
      {
        r: { moneyCents: 520, WinCount: 2, state: "won" },
        cards: 7,
        protect: true,
        script: 7,
        reply: { Result: 7, WinState: 1, WinCount: 2, Money: 5.2, ProtectClick: 1, ProtectCard: 1 },
        after: { moneyCents: 520, WinCount: 2, ProtectClick: 1, state: "won" },
        cardsLeft: 1,
      },
    ],
    [
      "a scripted 1 with protection asked is covered too",
      {
        r: { moneyCents: 30 },
        cards: 1,
        protect: true,
        script: 1,
        reply: { Result: 7, WinCount: 0, Money: 0.3, ProtectClick: 1, ProtectCard: 0 },
        after: { moneyCents: 30, ProtectClick: 1 },
        cardsLeft: 0,
      },
    ],
    [
      "VIP below DoubleVip",
      {
        r: {},
        vip: 0,
        script: 0,
        reply: { Result: 2, Money: 1, WinCount: 0 },
        after: {},
      },
    ],
    [
      "too few protect cards",
      {
        r: { moneyCents: 250 },
        cards: 2,
        protect: true,
        script: 0,
        reply: { Result: 5, Money: 2.5 },
        after: {},
        cardsLeft: 2,
      },
    ],
    [
      "protect uses of this turn used up",
      {
        r: { moneyCents: 100, WinCount: 2, ProtectClick: 2, state: "won" },
        cards: 9,
        protect: true,
        script: 0,
        reply: { Result: 6, WinState: 1, ProtectClick: 2 },
        after: { moneyCents: 100, WinCount: 2, ProtectClick: 2, state: "won" },
        cardsLeft: 9,
      },
    ],
    [
      "eight wins: the round can only be settled",
      {
        r: { moneyCents: 25600, WinCount: 8, state: "won" },
        script: 0,
        reply: { Result: 4, WinState: 1, WinCount: 8, Money: 256 },
        after: { moneyCents: 25600, WinCount: 8, state: "won" },
      },
    ],
    [
      "fifth win of a level-2 box takes the first pool share",
      {
        r: { moneyCents: 1600, WinCount: 4, state: "won" },
        script: 0,
        reply: { Result: 0, WinState: 1, WinCount: 5, Money: 32, AddPool: 1, BoxAward: 1 },
        after: { moneyCents: 3200, WinCount: 5, addPoolCents: 100, state: "won" },
      },
    ],
    [
      "eighth win of a level-3 box takes the last share",
      {
        r: { level: 3, moneyCents: 100, WinCount: 7, addPoolCents: 500, state: "won" },
        script: 0,
        reply: { Result: 0, WinState: 1, WinCount: 8, AddPool: 10, BoxAward: 10 },
        after: { level: 3, moneyCents: 200, WinCount: 8, addPoolCents: 1000, state: "won" },
      },
    ],
    [
      "a level-1 box never shares the pool",
      {
        r: { level: 1, moneyCents: 100, WinCount: 4, state: "won" },
        script: 0,
        reply: { Result: 0, WinState: 1, WinCount: 5, AddPool: 0, BoxAward: 0 },
        after: { level: 1, moneyCents: 200, WinCount: 5, state: "won" },
      },
    ],
    [
      "a new-player box is not doubled",
      {
        r: { level: 4, moneyCents: 30 },
        script: 0,
        reply: { Result: 4 },
        after: { level: 4, moneyCents: 30 },
      },
    ],
    [
      "nothing to double after a loss",
      {
        r: { moneyCents: 0, state: "lost" },
        script: 0,
        reply: { Result: 4, WinState: 3, Money: 0 },
        after: { moneyCents: 0, state: "lost" },
      },
    ],
  ];
  it.each(cases)("%s", async (_n, c) => {
    await set({ round: round(c.r), bag: { cardprotect: c.cards ?? 0 } });
    await h.admin("account/vip", { userId, level: c.vip ?? 1 });
    // Tested against undefined because 0 is a valid script, the win.
    if (c.script !== undefined)
      await h.admin("redpacket/script", { channel: "double", outcomes: [{ Result: c.script }] });
    const reply = await ask(M.REQ_PACKETDOUBLE_C2S, { ProtectCard: c.protect ?? false });
    expect(reply).toMatchObject(c.reply);
    // Leaving WinState out of a case's reply is itself an expectation: the field must then be
    // absent.
    if (!("WinState" in c.reply)) expect(reply).not.toHaveProperty("WinState");
    // Later spreads win, so an empty after demands that the round is exactly as it was patched in.
    expect(account().round).toEqual(round({ ...c.r, ...c.after }));
    expect(account().bag.cardprotect).toBe(c.cardsLeft ?? c.cards ?? 0);
    // Doubling moves money inside the round alone; the balance stays at 0 until settlement.
    expect(account().moneyCents).toBe(0);
    if (c.pool !== undefined)
      expect(await ws.next(M.RESP_UPDATEBOXPOOL_S2C)).toMatchObject({ BoxPool: c.pool });
  });

  it("draws even odds from the seeded RNG when nothing is scripted", async () => {
    await h.admin("account/vip", { userId, level: 1 });
    const results: number[] = [];
    // A fresh round each time keeps a loss or the win limit from blocking the next pick. With even
    // odds, 40 picks giving one single result would be next to impossible.
    for (let i = 0; i < 40; i++) {
      await set({ round: round({}) });
      results.push((await ask(M.REQ_PACKETDOUBLE_C2S, { ProtectCard: false })).Result);
    }
    expect(new Set(results)).toEqual(new Set([0, 1]));
  });
});

describe("settling a round", () => {
  const end = () => ask(M.REQ_ENDDOUBLE_C2S);
  const take = () => ask(M.REQ_GETPACKET_C2S);
  // Columns are the title, the round, the request that fits its state, the one that does not, and
  // the cents to be paid. In the second row 3200 won plus a share of 100 makes 3300.
  it.each([
    ["GetPacket pays an undoubled box", round({ moneyCents: 50 }), take, end, 50],
    [
      "EndDouble pays a won amount with its pool share",
      round({ moneyCents: 3200, WinCount: 5, addPoolCents: 100, state: "won" }),
      end,
      take,
      3300,
    ],
    ["a lost round pays nothing", round({ moneyCents: 0, state: "lost" }), end, take, 0],
    ["a settled round pays nothing", round({ state: "settled" }), take, end, 0],
  ])("%s, once, and only in its state", async (_n, r, right, wrong, paid) => {
    // The 10 cents owned beforehand show that settling adds to the balance instead of replacing
    // it.
    await set({ round: r, moneyCents: 10 });
    // The unfitting request goes first: it must be refused and leave the round payable for the
    // fitting one.
    expect((await wrong()).Result).toBe(1);
    expect((await right()).Result).toBe(paid > 0 ? 0 : 1);
    // Both requests are tried again after the payment, since either could pay a second time if the
    // round were not closed.
    expect((await right()).Result).toBe(1);
    expect((await wrong()).Result).toBe(1);
    const a = account();
    expect(a.moneyCents).toBe(10 + paid);
    // Counts what the round paid and leaves out the 10 cents that were patched in.
    expect(a.stats.moneyWonCents).toBe(paid);
    if (paid > 0) expect(a.round?.state).toBe("settled");
  });

  it("a whole round: open, five wins, settle; the pool pays its share once and everyone hears the pool", async () => {
    // A second player who does nothing but listen, to show that the pool change reaches other
    // sockets.
    const other = await hallSession(h, `box-watcher-${seq}`);
    await set({ flowConsumeGold: 500, OpenPacketCount: 2 });
    await h.admin("account/vip", { userId, level: 1 });
    await h.admin("redpacket/script", { channel: "box", outcomes: [{ Money: 0.5 }] });
    // Five scripted wins bring a level-2 box to its first pool share.
    await h.admin("redpacket/script", {
      channel: "double",
      outcomes: Array(5).fill({ Result: 0 }),
      clear: true,
    });
    expect((await ask(M.REQ_OPENPACKETBOX_C2S, { BoxLevel: 2, AutoGet: false })).Money).toBe(0.5);
    let last: any;
    for (let i = 0; i < 5; i++) last = await ask(M.REQ_PACKETDOUBLE_C2S, { ProtectCard: false });
    // 0.5 doubled five times is 16, and the fifth win adds the share of 1.
    expect(last).toMatchObject({ Result: 0, WinCount: 5, Money: 16, AddPool: 1 });
    expect((await end()).Result).toBe(0);
    // The balance becomes 16 plus the share of 1. The predicate skips property pushes sent earlier
    // with another balance.
    await ws.next(M.ID_UPDATE_USER_PROPERTY, (f) => f.Money === 17);
    // The pool started at 100 and gives up the share of 1 at settlement.
    expect(await other.ws.next(M.RESP_UPDATEBOXPOOL_S2C)).toMatchObject({ BoxPool: 99 });
    expect((await end()).Result).toBe(1);
    // The same totals in cents, read after the refused second settlement: 1700 for the player and
    // 9900 in the pool.
    expect([account().moneyCents, h.store.world.boxPoolCents]).toEqual([1700, 9900]);
    other.ws.close();
  });

  it("a round left open when the socket closes is paid once", async () => {
    await set({ round: round({ moneyCents: 400, WinCount: 2, state: "won" }) });
    // No settling request is sent; closing the socket alone has to pay the 400 cents.
    ws.close();
    await untilSettled();
    expect([account().moneyCents, account().round?.state]).toEqual([400, "settled"]);
    // The unchanged seq logs the same player in again, so a second payment would show in this
    // account.
    const again = await hallSession(h, `box-${seq}`);
    ws = again.ws;
    expect((await ask(M.REQ_ENDDOUBLE_C2S)).Result).toBe(1);
    expect(account().moneyCents).toBe(400);
  });
});

describe("RankList", () => {
  it("ranks today's and yesterday's doubling winners from the accounts", async () => {
    // Logs a new player in, patches in a won round and settles it through the normal request, so
    // that the winnings are booked on the current day. The third argument becomes MyPrice, which
    // the rank row shows as Price.
    const winner = async (code: string, cents: number, paid: number) => {
      const s = await hallSession(h, code);
      await h.admin("account/set", {
        userId: s.login.userid,
        patch: { round: round({ moneyCents: cents, WinCount: 1, state: "won" }), MyPrice: paid },
      });
      s.ws.sendHall({ req: M.REQ_ENDDOUBLE_C2S });
      // The answer is awaited before closing, so the request settles the round and not the
      // disconnect.
      await s.ws.next(M.RESP_ENDDOUBLE_S2C);
      s.ws.close();
      return s.login.userid as number;
    };
    const day1 = [await winner(`rank-a-${seq}`, 200, 20), await winner(`rank-b-${seq}`, 800, 0)];
    // One day in milliseconds: the first two winners now belong to yesterday and the third to
    // today.
    h.clock.advance(86400000);
    const day2 = await winner(`rank-c-${seq}`, 500, 1);
    // The list arrives as a push to a new login, so this session starts after the winners are
    // settled.
    const s = await hallSession(h, `rank-d-${seq}`);
    const ranks = await s.ws.next(M.RESP_RANKLIST_S2C);
    // The server is shared with earlier cases whose players may also rank, so other ids are
    // filtered out.
    const mine = (list: any[]) => list.filter((r) => [...day1, day2].includes(r.UserID));
    // Ordered by winnings, not by settling order: the second player's 800 cents come before the
    // first one's 200.
    expect(mine(ranks.DoubleRank)).toEqual([
      { UserID: day1[1], NickName: expect.any(String), HeadImageUrl: "", Price: 0, Money: 8 },
      { UserID: day1[0], NickName: expect.any(String), HeadImageUrl: "", Price: 20, Money: 2 },
    ]);
    expect(mine(ranks.DoubleWinRank)).toEqual([
      { UserID: day2, NickName: expect.any(String), HeadImageUrl: "", Price: 1, Money: 5 },
    ]);
    s.ws.close();
  });
});

describe("activity_xrbx_receive", () => {
  it("credits the gift box once, and login stops announcing it", async () => {
    const code = `gift-${seq}`;
    const first = await hallSession(h, code);
    expect(await first.ws.next(M.RESP_ACTIVITYPUSHDATA_S2C)).toMatchObject({
      xrbx: { received: 0, config: [{ itemid: 1001, num: 10000 }, expect.anything(), expect.anything()] },
    });
    const gift = async () => {
      first.ws.sendHall({ req: M.REQ_ACTIVITY_XRBX_RECEIVE_C2S });
      return first.ws.next(M.RESP_ACTIVITY_XRBX_RECEIVE_S2C);
    };
    // The gift's answer is compared as a whole, so a success carries nothing but its name and
    // errcode 0.
    expect(await gift()).toEqual({ resp: M.RESP_ACTIVITY_XRBX_RECEIVE_S2C, errcode: 0 });
    // The gift's 10000 of item 1001 is part of the 12000 total expected here.
    expect(await first.ws.next(M.ID_UPDATE_USER_PROPERTY)).toMatchObject({
      Gold: 12000,
      CardLock: 2,
      CardFrozen: 2,
    });
    // The second request is refused, and the totals read below must equal those of the first
    // credit.
    expect(await gift()).toEqual({ resp: M.RESP_ACTIVITY_XRBX_RECEIVE_S2C, errcode: 1 });
    const a = h.store.get(first.login.userid)!;
    expect([a.Gold, a.bag.cardlock, a.bag.cardfrozen]).toEqual([12000, 2, 2]);
    first.ws.close();
    const again = await hallSession(h, code);
    // The ping's answer marks a point after the login's own pushes, so the count below is not
    // taken too early.
    again.ws.sendHall({ req: M.RESP_CLIENT_PING });
    await again.ws.next(M.RESP_CLIENT_PING);
    // The single push is the one from the first login; a second one would mean that the taken gift
    // was announced again.
    expect(
      h.inbox.query({ server: "hall", dir: "out", userId: a.userId, wire: M.RESP_ACTIVITYPUSHDATA_S2C }),
    ).toHaveLength(1);
    again.ws.close();
  });
});
