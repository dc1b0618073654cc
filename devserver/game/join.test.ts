/** Join sequences over loopback: every push in order, the initgame toggles, and bad input on room sockets. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { guestLogin, names, register, seated, upTo, type WsClient } from "../testkit";

let h: StandIn;
/**
 * Sockets that `afterEach` closes. A test adds each client it opens unless the server is expected
 * to close it.
 */
const open: WsClient[] = [];

beforeEach(async () => {
  // On a manual clock the periodic time sync, the delayed "initgame" and the silence limit fire
  // only when a test advances time.
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  for (const c of open.splice(0)) c.close();
  await h.close();
});

/** The pushes between the join reply and "initgame", for a room without a freeze. */
const PUSHES = [
  M.GS_JOIN_GAME,
  M.GS_PUSH_CONFIG,
  M.GS_PUSH_ROOM_CONFIG,
  M.GS_SYNC_TIME,
  M.GS_UPDATE_INFOS,
  M.GS_GOLD_PLANE_PROCESS,
  M.GS_UPFATE_GAME_POOL_INFO,
  M.GS_NOTICEACTIVEDATA,
  M.RESP_UPDATE_INFOS_S2C,
  M.GS_INIT_ENEMY,
  M.GS_INITGAME,
];

/**
 * Sends the join without waiting for its reply, leaving each push for the test to read. `seated`
 * is used instead where the join itself is not under test.
 */
async function joinRaw(kind: "single" | "double", code: string) {
  const g = await guestLogin(h, code);
  const { c, reg } = await register(h, kind, g);
  open.push(c);
  // Drops what registration left behind, so that the frames collected next begin with the join
  // reply.
  c.frames.length = 0;
  c.sendGame({
    req: M.GS_JOIN_GAME,
    userid: g.userid,
    gameid: reg.gameid,
    grade: kind === "single" ? 101 : 100,
    roomid: 0,
  });
  return { c, g, gameid: reg.gameid as number };
}

describe("join sequence", () => {
  it("single room: every push in order, live enemies as catch-up rows, then periodic synctime", async () => {
    const { c, g, gameid } = await joinRaw("single", "a");
    // Keeps the catch-up list empty and makes the enemy spawned below the next one announced.
    await h.game.spawner(gameid, false);
    const pushes = await upTo(c, M.GS_INITGAME);
    expect(names(pushes)).toEqual(PUSHES);
    // The indexes used here are positions in `PUSHES`: 0 is the join reply, 4 the seat rows and 9
    // the live enemies.
    expect(pushes[0]).toMatchObject({ errcode: 0, baginfo: { cardfrozen: 0, cardlock: 0 } });
    expect(pushes[4].data).toEqual([expect.objectContaining({ index: 0, userid: g.userid })]);
    expect(pushes[9].data).toEqual([]);
    const e = await h.game.spawn({ roomId: gameid, typeid: 2021, routeid: 1004, speed: 10, ctimeOffset: 0 });
    expect(await c.next(M.GS_RESP_APPLY_ENEMY)).toMatchObject({ enemyid: e.enemyid, typeid: 2021, grade: 0 });
    // The sync inside the join sequence was already collected, so this one comes from the 5 s
    // timer and must carry the advanced clock's time.
    h.clock.advance(5000);
    expect((await c.next(M.GS_SYNC_TIME)).time).toBe(h.clock.now());
  });

  it("double room: the second seat gets all rows; the first hears the join and the leave", async () => {
    const a = await seated(h, "double", "d1");
    open.push(a.c);
    const { c, g } = await joinRaw("double", "d2");
    const pushes = await upTo(c, M.GS_INITGAME);
    expect(names(pushes)).toEqual(PUSHES);
    // Seats are numbered in join order, and the newcomer receives the row of the player already
    // there along with its own.
    expect(pushes[4].data.map((r: any) => [r.index, r.userid])).toEqual([
      [0, a.userid],
      [1, g.userid],
    ]);
    expect((await a.c.next(M.GS_UPDATE_INFOS)).data).toHaveLength(2);
    c.sendGame({ req: M.GS_REQ_EXIT_GAME });
    expect(await a.c.next(M.GS_PALYER_LEAVE)).toEqual({
      resp: M.GS_PALYER_LEAVE,
      index: 1,
      userid: g.userid,
    });
  });

  it.each([
    ["delayed past the loading scene", "delay", 8000],
    ["withheld", "withhold", 0],
  ] as const)("initgame %s", async (_n, mode, ms) => {
    // The mode has to be set before the join, since the join starts the sequence that it alters.
    await h.game.initgame(mode, ms);
    const { c } = await joinRaw("single", `init-${mode}`);
    // This is the last push before "initgame". Waiting for it means the join has reached the delay
    // before the clock moves.
    await c.next(M.GS_INIT_ENEMY);
    // Stops 1 ms short of the 8000 ms delay, so the single step below lands exactly on the limit.
    h.clock.advance(7999);
    // Absence can only be shown by listening for a while, here 60 ms of real time, which the
    // manual clock does not affect.
    expect(names(await c.quiet(60))).not.toContain(M.GS_INITGAME);
    h.clock.advance(1);
    if (mode === "delay") expect(await c.next(M.GS_INITGAME)).toEqual({ resp: M.GS_INITGAME, errcode: 0 });
    else expect(names(await c.quiet(60))).not.toContain(M.GS_INITGAME);
  });

  it("drops the room of a registration that never joins once its socket closes", async () => {
    const { c } = await register(h, "single", await guestLogin(h, "no-join"));
    // Registering is enough to create the room, even before a join.
    expect(await h.game.rooms()).toHaveLength(1);
    c.close();
    await c.whenClosed();
    // The client can see its close before the server has finished handling its own side, so the
    // room gets 30 ms of real time to go.
    await new Promise((r) => setTimeout(r, 30));
    expect(await h.game.rooms()).toEqual([]);
  });

  it("closes the socket during loading when told", async () => {
    await h.game.initgame("close", 500);
    const { c } = await joinRaw("single", "init-close");
    await c.next(M.GS_INIT_ENEMY);
    h.clock.advance(500);
    // 4003 is the code for this forced close; a silent socket gets 4000.
    expect((await c.whenClosed()).code).toBe(4003);
    expect(names(c.frames)).not.toContain(M.GS_INITGAME);
  });

  it("a full double room refuses with errcode 3; a silent socket is closed after 15 s", async () => {
    // All three register before anyone joins. Registration takes no seat, so each is directed to
    // the same room and the third finds it full only on joining.
    const regs = [];
    for (const code of ["f1", "f2", "f3"]) {
      const g = await guestLogin(h, code);
      const r = await register(h, "double", g);
      open.push(r.c);
      regs.push({ ...r, g });
    }
    expect(new Set(regs.map((r) => r.reg.gameid)).size).toBe(1);
    const joins = [];
    for (const { c, g, reg } of regs) {
      c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid: reg.gameid, grade: 100, roomid: 0 });
      // Each reply is awaited before the next join goes out, which fixes the order and makes the
      // third player the one refused.
      joins.push((await c.next(M.GS_JOIN_GAME)).errcode);
    }
    expect(joins).toEqual([0, 0, 3]);
    // None of the three sends anything more, so the limit closes the seated players and the
    // refused one alike.
    h.clock.advance(15000);
    for (const { c } of regs) expect((await c.whenClosed()).code).toBe(4000);
  });
});

describe("bad input on room sockets", () => {
  it.each([
    ["non-JSON", "{not json"],
    ["an array", "[1,2]"],
    ["an unknown request", JSON.stringify({ req: "givemegold", gold: 1e9 })],
    ["a wrong type", JSON.stringify({ req: "applybullet", score: "5000", skinid: 1 })],
    ["a missing field", JSON.stringify({ req: "killchance", enemyid: 1 })],
    [
      "another player's userid",
      JSON.stringify({ req: "joingame", userid: 1, gameid: 1, grade: 101, roomid: 0 }),
    ],
  ])("drops %s and keeps serving", async (_n, text) => {
    const p = await seated(h, "single", `bad-${_n}`);
    open.push(p.c);
    // Holds the whole account despite its name; the balance is its `Gold` field.
    const gold = (await h.admin("account/get", { userId: p.userid })) as { Gold: number };
    // Sent as raw text, because some of these rows are not valid requests or not JSON at all.
    p.c.sendText(text);
    p.c.sendGame({ req: M.GS_REQ_PING });
    await p.c.next(M.GS_RESP_PING);
    // The pong shows that the bad frame has been passed over. Nothing else may have arrived, save
    // a time sync, which does not depend on the input.
    expect(names(p.c.frames).filter((n) => n !== M.GS_SYNC_TIME)).toEqual([]);
    expect(((await h.admin("account/get", { userId: p.userid })) as { Gold: number }).Gold).toBe(gold.Gold);
  });

  it("stops answering ping when told, and answers again", async () => {
    const p = await seated(h, "single", "heartbeat");
    open.push(p.c);
    await h.admin("heartbeat", { server: "game", answer: false });
    p.c.sendGame({ req: M.GS_REQ_PING });
    expect(names(await p.c.quiet(80))).not.toContain(M.GS_RESP_PING);
    await h.admin("heartbeat", { server: "game", answer: true });
    p.c.sendGame({ req: M.GS_REQ_PING });
    expect(await p.c.next(M.GS_RESP_PING)).toEqual({ resp: M.GS_RESP_PING });
  });

  it("closes on a frame over 64 KiB without harming the server", async () => {
    const p = await seated(h, "single", "big");
    // 70000 characters exceed the limit of 65536 bytes. 1009 is the WebSocket close code for a
    // message that is too big.
    p.c.sendGame({ req: M.GS_INFO_SYNC, data: { type: 5, chatInfo: "x".repeat(70000) } });
    expect((await p.c.whenClosed()).code).toBe(1009);
    // A second player joining and getting a pong shows that only the offending socket was lost.
    const q = await seated(h, "single", "after-big");
    open.push(q.c);
    q.c.sendGame({ req: M.GS_REQ_PING });
    await q.c.next(M.GS_RESP_PING);
  });
});
