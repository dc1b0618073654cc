/** The limited activities' windows, the returning-player grant, investment jobs and the festival, over the hall socket. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import type { Account } from "../../state/account";
import { hallSession, type WsClient } from "../../testkit";

let h: StandIn;
let ws: WsClient;
let userId: number;
const DAY = 86400000;
/**
 * Looks the account up on each call. A figure to compare with later has to be copied out before
 * the request, as the tests do with Gold.
 */
const me = (): Account => h.store.get(userId)!;
/**
 * Works only for requests whose answer carries the same wire name. Any other push is awaited
 * separately with ws.next.
 */
const ask = async (req: string, fields: Record<string, unknown> = {}) => {
  ws.sendHall({ req, ...fields });
  return ws.next(req);
};
/** A fresh socket after a long clock move (the old one is closed as idle on the way). */
const later = async (ms: number) => {
  // Closed before the clock moves. The new login uses the same device, so userId stays valid, and
  // ask() picks up the replaced ws.
  ws.close();
  h.clock.advance(ms);
  ws = (await hallSession(h, "player")).ws;
};

beforeEach(async () => {
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2026-05-10T09:00:00+08:00",
    tz: "Asia/Shanghai",
  });
  const s = await hallSession(h, "player");
  ws = s.ws;
  userId = s.login.userid;
});
afterEach(async () => {
  ws.close();
  await h.close();
});

describe("limited-activity windows", () => {
  it("the admin's window goes to every lobby; the sign-in is refused outside it and paid inside", async () => {
    const now = h.clock.now();
    // Listening starts before the admin call. The login sends a frame of the same name, so the
    // filter waits for the one with the new begin date, ten days before 10 May.
    const push = ws.next(M.RESP_ACTIVITY_PUSH_CONFIG, (f) => JSON.stringify(f).includes("2026-04-30"));
    // The window closed a day ago: 30 April 09:00 to 9 May 09:00, with the clock at 10 May 09:00.
    await h.admin("activity/window", { Activity: "LimitSignIn", begin: now - 10 * DAY, end: now - DAY });
    // Each entry of the list is itself a JSON string and has to be parsed on its own.
    const list = (await push).ActivityList.map((t: string) => JSON.parse(t));
    expect(list.find((c: { Activity: string }) => c.Activity === "LimitSignIn")).toMatchObject({
      BeginTime: "2026-04-30 09:00:00",
      EndTime: "2026-05-09 09:00:00",
    });
    expect(await ask(M.REQ_LIMIT_SIGN_IN)).toMatchObject({ errcode: 3, Items: [] });
    // The refusal must not count as a day signed in.
    expect(me().limitSign.SignInDays).toBe(0);
    // Dropping the override brings back a window that covers the current time, so the same request
    // now succeeds.
    await h.admin("activity/window", { Activity: "LimitSignIn", clear: true });
    expect(await ask(M.REQ_LIMIT_SIGN_IN)).toMatchObject({ errcode: 0 });
    // A window that ends 1 ms before it begins is refused.
    await expect(
      h.admin("activity/window", { Activity: "LimitSignIn", begin: now, end: now - 1 }),
    ).rejects.toThrow();
  });

  it("a returning player's grant is credited and pushed", async () => {
    const before = me().Gold;
    const push = ws.next(M.ID_BACKAWARD_S2C);
    await h.admin("hall/backAward", { userId, AddGold: 30000 });
    expect((await push).AddGold).toBe(30000);
    expect(me().Gold - before).toBe(30000);
  });
});

describe("investment", () => {
  it("a job starts once at a time, pays after its time, and stops at its daily count", async () => {
    expect(await ask(M.ID_INVESTMENT, { ID: 1, Type: 1 })).toMatchObject({ Result: 0 });
    expect((await ws.next(M.ID_INVESTMENTINFO)).InvestmentToday).toEqual({
      InvestmentID: 1,
      InvestmentList: [{ ID: 1, DayCount: 1 }],
    });
    // Job 1 is still running, so a second job cannot start beside it.
    expect(await ask(M.ID_INVESTMENT, { ID: 2, Type: 1 })).toMatchObject({ Result: 1 });
    // Result 2 means started but not finished yet; the next line gets 1, as job 2 was never
    // started.
    expect(await ask(M.ID_GETINVESTMENTAWARD, { ID: 1, Type: 1 })).toMatchObject({ Result: 2 });
    expect(await ask(M.ID_GETINVESTMENTAWARD, { ID: 2, Type: 1 })).toMatchObject({ Result: 1 });
    // Half an hour is far beyond the hall's idle limit, hence the new socket.
    await later(30 * 60000);
    const before = me().Gold;
    expect(await ask(M.ID_GETINVESTMENTAWARD, { ID: 1, Type: 1 })).toEqual({
      resp: M.ID_GETINVESTMENTAWARD,
      Result: 0,
      AddGold: 5000,
    });
    expect(me().Gold - before).toBe(5000);
    // The first claim ended the job, so a repeated claim finds nothing to pay.
    expect(await ask(M.ID_GETINVESTMENTAWARD, { ID: 1, Type: 1 })).toMatchObject({ Result: 1 });
    expect(await ask(M.ID_INVESTMENT, { ID: 1, Type: 1 })).toMatchObject({ Result: 0 });
    await later(30 * 60000);
    // The second run has to be claimed first. Otherwise the next start would be refused for a
    // running job (1) and not for the daily count (2), which this job reaches after two runs.
    await ask(M.ID_GETINVESTMENTAWARD, { ID: 1, Type: 1 });
    expect(await ask(M.ID_INVESTMENT, { ID: 1, Type: 1 })).toMatchObject({ Result: 2 });
    // The bought offer is not started by request.
    expect(await ask(M.ID_INVESTMENT, { ID: 5, Type: 1 })).toMatchObject({ Result: 3 });
  });

  it("tomorrow's job pays red-packet money from its range the next day only", async () => {
    expect(await ask(M.ID_INVESTMENT, { ID: 8, Type: 1 })).toMatchObject({ Result: 0 });
    expect((await ws.next(M.ID_INVESTMENTINFO)).InvestmentTomorrow).toEqual([{ ID: 8, CanGet: false }]);
    // Code 4 is for a job already taken for tomorrow, and the claim below gets 2 because the day
    // has not changed.
    expect(await ask(M.ID_INVESTMENT, { ID: 8, Type: 1 })).toMatchObject({ Result: 4 });
    expect(await ask(M.ID_GETINVESTMENTAWARD, { ID: 8, Type: 1 })).toMatchObject({ Result: 2 });
    // Lands on 11 May at 09:00, the next local day, when the claim is due.
    await later(DAY);
    const cents = me().moneyCents;
    const r = await ask(M.ID_GETINVESTMENTAWARD, { ID: 8, Type: 1 });
    expect([0.1, 0.5]).toContain(r.AddMoney);
    // The reply gives a decimal amount and the account counts cents: 0.1 must add 10 and 0.5 must
    // add 50. Rounding removes floating-point noise.
    expect(me().moneyCents - cents).toBe(Math.round(r.AddMoney * 100));
  });
});

describe("festival", () => {
  const bag = (Dragon: { ID: number; Num: number }[]) =>
    h.admin("account/set", { userId, patch: { Dragon } });
  // An item missing from the list counts as none held.
  const held = (id: number) => me().Dragon.find((d) => d.ID === id)?.Num ?? 0;

  it("making takes the recipe's materials; giving raises the love value, pays the return gifts and keeps the history", async () => {
    // One piece of 101006 takes two of 101001 and one of each other material. Two pieces use 4, 1
    // × 2 and 1 × 2 of this stock; three would need 6, 3 and 3.
    await bag([
      { ID: 101001, Num: 5 },
      { ID: 101002, Num: 2 },
      { ID: 101003, Num: 2 },
    ]);
    expect(await ask(M.ID_DRAGONMAKE, { itemid: "101006", count: 3 })).toMatchObject({ errcode: 2 });
    expect(await ask(M.ID_DRAGONMAKE, { itemid: "101006", count: 2 })).toMatchObject({ errcode: 0 });
    // The leftovers also show that the refused request for three took nothing.
    expect([held(101001), held(101002), held(101003), held(101006)]).toEqual([1, 0, 0, 2]);
    expect(await ask(M.ID_DRAGONMAKE, { itemid: "101006", count: 0 })).toMatchObject({ errcode: 1 });
    // Only two were made, so giving three is refused as a whole.
    expect(await ask(M.ID_DRAGONEGIVEFOOD, { itemid: 101006, num: 3 })).toMatchObject({ errcode: 2 });
    const gold = me().Gold;
    const r = await ask(M.ID_DRAGONEGIVEFOOD, { itemid: 101006, num: 2 });
    // Each piece given earns its own return gift: two entries of 500, together the 1000 gold
    // checked below, and 10 love apiece.
    expect(r).toMatchObject({
      errcode: 0,
      reward: [
        { itemid: 1001, addnum: 500 },
        { itemid: 1001, addnum: 500 },
      ],
    });
    expect([me().Gold - gold, held(101006), me().festival.love]).toEqual([1000, 0, 20]);
    // The history keeps one row for the whole gift, with the gold summed to 1000.
    expect((await ask(M.ID_DARGONGETHISTORY)).historydata).toEqual([
      { give_itemid: 101006, get_itemid: 1001, get_num: 1000, writetime: "2026-05-10 09:00:00" },
    ]);
  });

  it("a love mark pays once when reached; the ranking lists the player and fills vacant places", async () => {
    expect(await ask(M.ID_DRAGONGETLOVE, { loveValue: "100" })).toMatchObject({ errcode: 1 });
    // Sets the love value directly to 150, past the mark of 100, with no mark collected yet.
    await h.admin("account/set", { userId, patch: { festival: { love: 150, IsGet: [], history: [] } } });
    expect(await ask(M.ID_DRAGONGETLOVE, { loveValue: "100" })).toMatchObject({
      errcode: 0,
      award: [{ Type: 1, Num: 10000, ID: 1001 }],
    });
    // The mark is now in IsGet, so asking again pays nothing even though the love value still
    // exceeds it.
    expect(await ask(M.ID_DRAGONGETLOVE, { loveValue: "100" })).toMatchObject({ errcode: 2 });
    expect(await ask(M.ID_DRAGONEGETLOVEVALUE)).toMatchObject({ MyLoveValue: 150, IsGet: [100] });
    const rank = await ask(M.ID_HERATRANK);
    // The list has ten places even with a single player; the others carry blank names.
    expect(rank.rank).toHaveLength(10);
    expect(rank.rank[0]).toMatchObject({ rankId: 1, LoveValue: 150 });
    expect(rank.rank[1]).toMatchObject({ NickName: "", HeadImage: "" });
    // The player's own place comes as a string, while the rows use numbers.
    expect(rank.MyRank).toEqual({ rankId: "1", LoveValue: 150 });
    // The settlement push shares its wire name with the ranking reply, so it is recognised by its
    // type.
    const settled = ws.next(M.ID_HERATRANK, (f) => f.type === "dragonrankAward");
    // One award is given, for the first place; the vacant second place therefore shows an empty
    // award.
    await h.admin("festival/rankAward", { award: [{ packet: 50, gold: 100000 }] });
    const push = await settled;
    expect(push.rank[0]).toMatchObject({ rankId: 1, LoveValue: 150, award: { packet: 50, gold: 100000 } });
    expect(push.rank[1]).toMatchObject({ NickName: "", award: {} });
  });
});
