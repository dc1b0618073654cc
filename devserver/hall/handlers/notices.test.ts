/** Rank and notice pushes of the lobby: ranks computed from the accounts, admin notices, the boss-rank re-push. */
import { afterEach, beforeEach, expect, it } from "vitest";
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../../index";
import { guestLogin, hallSession, type WsClient } from "../../testkit";

let h: StandIn;
/**
 * Every socket opened through login() is collected here so that afterEach can close it, even when
 * the test failed halfway.
 */
const clients: WsClient[] = [];
const login = async (code: string) => {
  const s = await hallSession(h, code);
  clients.push(s.ws);
  return s;
};

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const c of clients.splice(0)) c.close();
  await h.close();
});

it("RankList ranks the accounts at login and again every hour", async () => {
  // The test moves the clock by an hour without traffic; the idle limit is raised to two hours so
  // that the socket is still open for the second push.
  await h.admin("config/set", { table: "hall.hallIdleMs", value: 2 * 3600000 });
  const ids: number[] = [];
  // The gold order and the money order differ on purpose: "middle" leads in money won while "rich"
  // leads in gold, so the two ranks cannot be mixed up unnoticed.
  for (const [code, Gold, moneyCents] of [
    ["poor", 0, 0],
    ["rich", 900000, 50],
    ["middle", 50000, 1250],
    ["tie", 50000, 0],
  ] as const) {
    // ids follows the order of the table: 0 poor, 1 rich, 2 middle, 3 tie.
    const r = await guestLogin(h, code);
    ids.push(r.userid);
    await h.admin("account/set", {
      userId: r.userid,
      patch: { Gold, stats: { profit: 0, moneyWonCents: moneyCents } },
    });
  }
  // The same code logs in to the account made above, so no fifth account enters the ranks.
  const { ws } = await login("poor");
  const first = await ws.next(M.RESP_RANKLIST_S2C);
  // The account with 0 gold is left out, and of the two with 50000 the one created earlier comes
  // first.
  expect(first.GoldRank.map((r: { UserID: number; Gold: number }) => [r.UserID, r.Gold])).toEqual([
    [ids[1], 900000],
    [ids[2], 50000],
    [ids[3], 50000],
  ]);
  expect(first.GoldRank[0]).toMatchObject({ NickName: expect.any(String), HeadImageUrl: "", HeadFrame: 0 });
  // Cents are shown as yuan: 1250 becomes 12.5 and 50 becomes 0.5. The two accounts that won
  // nothing do not appear.
  expect(first.PacketRank.map((r: { TotalMoney: number }) => r.TotalMoney)).toEqual([12.5, 0.5]);
  expect(first).toMatchObject({ DoubleRank: [], DoubleWinRank: [] });
  // The poorest account becomes the richest after the first list was sent, so its first place must
  // come from ranks computed anew at the hour.
  await h.admin("account/set", { userId: ids[0], patch: { Gold: 1000000 } });
  h.clock.advance(3600000);
  expect((await ws.next(M.RESP_RANKLIST_S2C)).GoldRank[0]).toMatchObject({ UserID: ids[0], Gold: 1000000 });
});

it("UpdateNotice sends the boss ranks again to the sender only, at most once a second", async () => {
  const a = await login("fighter");
  const b = await login("bystander");
  // The clock is manual, so all three requests carry the same time and only the first may be
  // answered.
  for (let i = 0; i < 3; i++) a.ws.sendHall({ req: M.ID_UPDATENOTICE });
  await a.ws.next(M.ID_SECRETHURTRANK);
  // Reads the receivers from the record of outgoing messages, which covers both clients at once.
  const seen = () =>
    h.inbox.query({ server: "hall", dir: "out", wire: M.ID_SECRETHURTRANK }).map((e) => e.userId);
  expect((await a.ws.quiet()).some((f) => f.resp === M.ID_SECRETHURTRANK)).toBe(false);
  // Moves exactly one second. The handler drops only gaps shorter than its interval, so the
  // boundary itself must pass.
  h.clock.advance(1000);
  a.ws.sendHall({ req: M.ID_UPDATENOTICE });
  expect(await a.ws.next(M.ID_SECRETHURTRANK)).toMatchObject({ errcode: 0 });
  // Four requests lead to two pushes, both to the player who asked.
  expect(seen()).toEqual([a.login.userid, a.login.userid]);
  expect(b.ws.frames.some((f) => f.resp === M.ID_SECRETHURTRANK || f.resp === M.ID_UPDATENOTICE)).toBe(false);
});

it("admin notices: a server notice to everyone, a personal notice kept for the next login", async () => {
  const a = await login("reader");
  const b = await login("other");
  // The count is 2 because two players are connected.
  expect(await h.admin("notice/server", { userId: "all", notice: "<b>维护</b>" })).toEqual({ sent: 2 });
  expect(await b.ws.next(M.RESP_SERVERNOTICE)).toEqual({
    resp: M.RESP_SERVERNOTICE,
    type: 1,
    notice: "<b>维护</b>",
  });
  await h.admin("notice/my", { userId: a.login.userid, Notice: "您有新消息" });
  // The login already pushed a notice that may be empty; the filter skips it and waits for the one
  // set by the admin.
  expect(await a.ws.next(M.ID_MYNOTICE_S2C, (f) => f.Notice !== "")).toMatchObject({ Notice: "您有新消息" });
  const again = await login("reader");
  // Here the first notice push of the new login must carry the text, which shows that it was
  // stored with the account.
  expect((await again.ws.next(M.ID_MYNOTICE_S2C)).Notice).toBe("您有新消息");
});

it("heidongharmlastissuerank answers the round before the current one of each boss", async () => {
  const { ws } = await login("ranked");
  const ask = async () => {
    ws.sendHall({ req: M.ID_RANKHARMLAST });
    return ws.next(M.ID_RANKHARMLAST);
  };
  // The exact match proves that no boss entry is present before any round was played.
  expect(await ask()).toEqual({ resp: M.ID_RANKHARMLAST, errcode: 0 });
  await h.game.boss(4900, "start");
  await h.game.boss(4900, "timeout");
  // The round has ended but no new one has started: it is still the current one.
  expect(await ask()).toEqual({ resp: M.ID_RANKHARMLAST, errcode: 0 });
  // Starting a second round turns the ended one into the previous round, so it can now be
  // reported.
  await h.game.boss(4900, "start");
  const last = await ask();
  // Nobody hurt the boss in that round, so the list is empty and the player's own rank and harm
  // are 0.
  expect(last.boss1).toMatchObject({ boss_state: 1, rank: [], MyRank: { rank: 0, MyHarm: 0 } });
  // Only one boss had a round, so no other boss key may appear.
  expect(Object.keys(last).filter((k) => k.startsWith("boss"))).toEqual(["boss1"]);
  // The new round has no record of its own until it ends.
  ws.sendHall({ req: M.ID_UPDATENOTICE });
  expect(await ws.next(M.ID_SECRETHURTRANK)).not.toHaveProperty("boss1");
});
