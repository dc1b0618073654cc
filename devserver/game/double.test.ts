/** The double room over loopback: the plane-state relay (checked, cleaned, throttled) and the bot seat. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { type Player, seated } from "../testkit";

let h: StandIn;
let a: Player;

beforeEach(async () => {
  // On the manual clock time moves only through `h.clock.advance`, so throttle windows and the
  // bot's timers are reached at exact points.
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  a = await seated(h, "double", "seat-a");
  // Spawning is off for the room, so the bot's first live enemy can only be the one its test
  // spawns.
  await h.game.spawner(a.gameid, false);
});
afterEach(async () => {
  a.c.close();
  await h.close();
});

/**
 * Reads the frames the server recorded as sent to this player. `GameConn.deliver` records a frame
 * right after sending it, so a test can also check that nothing was sent, which waiting on the
 * socket can't show.
 */
const relayed = (p: Player) =>
  h.inbox
    .query({ server: "game", dir: "out", wire: M.GS_INFO_SYNC, userId: p.userid })
    .map((e) => JSON.parse(e.frame));

describe("infosync relay", () => {
  let b: Player;
  beforeEach(async () => {
    b = await seated(h, "double", "seat-b");
  });
  afterEach(() => b.c.close());

  // The last member of a row is the data the other seat must get, or null when nothing may be
  // relayed.
  it.each([
    [
      "a location record, as JSON text",
      { type: 2, posx: 10.5, posy: -3, state: 0, fireState: 1, lockEnemyId: "-1" },
      { type: 2, posx: 10.5, posy: -3, state: 0, fireState: 1, lockEnemyId: "-1" },
    ],
    [
      "a chat line, markup stripped",
      { type: 5, chatInfo: "<b>大美人</b>:你好|3" },
      { type: 5, chatInfo: "b大美人/b:你好|3" },
    ],
    [
      "an ALL record without unknown members",
      { type: 0, mult: "100", avatarid: 2, evil: "x" },
      { type: 0, mult: "100", avatarid: 2 },
    ],
    ["a type out of range", { type: 8 }, null],
    ["a text where a number belongs", { type: 2, posx: "10" }, null],
    ["a chat line over 64 characters", { type: 5, chatInfo: "x".repeat(65) }, null],
  ])("%s", async (_n, data, expected) => {
    a.c.sendGame({ req: M.GS_INFO_SYNC, data });
    // The pong works as a barrier: frames of one socket are handled in order, so once it arrives
    // the sync record before it has been relayed or refused.
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    b.c.sendGame({ req: M.GS_REQ_PING });
    await b.c.next(M.GS_RESP_PING);
    const got = relayed(b);
    // The relayed `data` is JSON text inside a JSON frame, so it is parsed a second time here.
    if (expected === null) expect(got).toEqual([]);
    else
      expect(got.map((f) => ({ ...f, data: JSON.parse(f.data) }))).toEqual([
        { resp: M.GS_INFO_SYNC, userid: a.userid, data: expected },
      ]);
    // The sender gets no echo of its own record.
    expect(relayed(a)).toEqual([]);
  });

  it("relays at most ten lock records a second per sender", async () => {
    // All fifteen records share one instant of the manual clock. Records 0 to 9 pass and 10 to 14
    // are dropped rather than queued, since they don't turn up after the second is over.
    for (let i = 0; i < 15; i++)
      a.c.sendGame({ req: M.GS_INFO_SYNC, data: { type: 7, state: 0, fireState: 0, lockEnemyId: i } });
    // Without this barrier, late records could be handled after the advance and count in the next
    // second.
    a.c.sendGame({ req: M.GS_REQ_PING });
    await a.c.next(M.GS_RESP_PING);
    h.clock.advance(1000);
    a.c.sendGame({ req: M.GS_INFO_SYNC, data: { type: 7, state: 0, fireState: 0, lockEnemyId: 99 } });
    await b.c.next(M.GS_INFO_SYNC, (f) => JSON.parse(f.data).lockEnemyId === 99);
    expect(relayed(b).map((f) => JSON.parse(f.data).lockEnemyId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 99]);
  });
});

it("the bot seat joins, moves, fires and hits, chats, freezes and leaves", async () => {
  const { userId: bot } = await h.game.bot(a.gameid, "join");
  const rows = (await a.c.next(M.GS_UPDATE_INFOS)).data;
  expect(rows.map((r: { userid: number }) => r.userid)).toEqual([a.userid, bot]);

  // The bot steps every 200 ms. Its step 0 sends an ALL record and step 1 the first location
  // record, so 400 ms are needed. That record's posx is 20: sin(0.1) * 2000 is 199.67, rounded to
  // 200, then divided by 10.
  h.clock.advance(400);
  const moves = await a.c.next(M.GS_INFO_SYNC, (f) => f.userid === bot && JSON.parse(f.data).type === 2);
  expect(JSON.parse(moves.data)).toMatchObject({ posx: expect.any(Number), posy: expect.any(Number) });

  const { enemyid } = await h.game.spawn({
    roomId: a.gameid,
    typeid: 2010,
    routeid: 1004,
    speed: 10,
    ctimeOffset: 0,
  });
  await h.game.script("kill", ["always"]);
  // A rate of 5 gives a timer of 1000 / 5 = 200 ms, so the advance below fires one shot.
  await h.game.bot(a.gameid, "fire", { rate: 5 });
  h.clock.advance(200);
  expect(await a.c.next(M.GS_RESP_APPLY_BULLET)).toMatchObject({ userid: bot, score: 10 });
  expect(await a.c.next(M.GS_RESP_KILL_ENEMY)).toMatchObject({ userid: bot, enemyid, earngold: 120 });

  await h.game.bot(a.gameid, "chat", { index: 3 });
  const chat = await a.c.next(M.GS_INFO_SYNC, (f) => JSON.parse(f.data).type === 5);
  expect(JSON.parse(chat.data).chatInfo).toMatch(/:这次你赚太多了！\|3$/);

  // The bot needs no card beforehand, because `Bots.freeze` adds one to its bag before using it.
  await h.game.bot(a.gameid, "freeze");
  expect(await a.c.next(M.GS_USE_PROP)).toMatchObject({
    errcode: 0,
    userid: bot,
    propname: "cardfrozen",
    frozenperiod: 15000,
  });
  expect((await h.game.rooms())[0].paused).toBe(true);

  await h.game.bot(a.gameid, "leave");
  expect(await a.c.next(M.GS_PALYER_LEAVE)).toEqual({ resp: M.GS_PALYER_LEAVE, index: 1, userid: bot });
  // Drops the frames received so far, so that the check below sees only what comes after the
  // leave.
  a.c.frames.length = 0;
  // One second would hold five moves and five shots if leaving had not cancelled both bot timers.
  h.clock.advance(1000);
  expect((await a.c.quiet(50)).filter((f) => f.userid === bot)).toEqual([]);
});
