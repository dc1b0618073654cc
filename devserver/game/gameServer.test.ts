/** The game listeners over loopback: registration by token, join, initgame, ping, leave, trial helpers. */
import { connect } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { guestLogin, WsClient } from "../testkit";

let h: StandIn;
const clients: WsClient[] = [];
/**
 * Opens a room socket and lists it, so that `afterEach` closes it even when a test fails midway.
 */
const room = async (port: number) => {
  const c = await WsClient.open(`ws://127.0.0.1:${port}`);
  clients.push(c);
  return c;
};

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  // With the VIP gate at 0, a fresh guest can enter the single room.
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
});
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await h.close();
});

it("registers by token, seats the player and sends initgame; ping, exitgame", async () => {
  const g = await guestLogin(h, "player-1");
  const c = await room(h.ports.double);
  // Registration has to come first: until it sets the socket's user id, the server drops requests
  // that need a registered player.
  c.sendGame({ req: M.GS_REG_PLAYER, userid: g.userid, token: g.token, grade: 100, roomid: 0 });
  const reg = await c.next(M.GS_REG_PLAYER);
  expect(reg).toMatchObject({ errcode: 0, errmsg: "" });
  // The join names the room that the registration reply chose.
  c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid: reg.gameid, grade: 100, roomid: 0 });
  expect(await c.next(M.GS_JOIN_GAME)).toMatchObject({ errcode: 0, baginfo: { cardlock: 0, cardfrozen: 0 } });
  // `initGame` is in its default `atOnce` mode, so the frame comes without moving the clock.
  await c.next(M.GS_INITGAME, (f) => f.errcode === 0);
  c.sendGame({ req: M.GS_REQ_PING });
  await c.next(M.GS_RESP_PING);
  c.sendGame({ req: M.GS_REQ_EXIT_GAME });
  await c.whenClosed();
});

describe("refusals", () => {
  it.each([
    [
      "a wrong token",
      "single",
      (t: string) => ({ token: `${t.slice(1)}0`, grade: 101 }),
      { errcode: 1, errmsg: "登录失效" },
    ],
    [
      "a grade of another listener",
      "single",
      (t: string) => ({ token: t, grade: 100 }),
      { errcode: 2, errmsg: "房间类型错误" },
    ],
    [
      "a boss room without a ticket",
      "boss",
      (t: string) => ({ token: t, grade: 200, roomid: 4001 }),
      { errcode: 2 },
    ],
  ] as const)("refuses %s, then closes", async (_n, kind, fields, expected) => {
    const g = await guestLogin(h, `player-${kind}`);
    const c = await room(h.ports[kind]);
    // The row's fields are spread last, so they win over the defaults: the boss row's roomid 4001
    // replaces the 0.
    c.sendGame({ req: M.GS_REG_PLAYER, userid: g.userid, roomid: 0, ...fields(g.token) });
    expect(await c.next(M.GS_REG_PLAYER)).toMatchObject(expected);
    // The reply is read first, then the clock gets 200 ms for the close, since nothing timed runs
    // by itself on a manual clock.
    h.clock.advance(200);
    await c.whenClosed();
  });

  it("gates the single room on SingleRoomVIP", async () => {
    await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 1 });
    const g = await guestLogin(h, "player-vip");
    const c = await room(h.ports.single);
    c.sendGame({ req: M.GS_REG_PLAYER, userid: g.userid, token: g.token, grade: 101, roomid: 0 });
    // The gate doesn't touch registration; it is the join that gets refused.
    const { gameid } = await c.next(M.GS_REG_PLAYER);
    c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid, grade: 101, roomid: 0 });
    expect(await c.next(M.GS_JOIN_GAME)).toMatchObject({ errcode: 4, errmsg: "VIP1以上才能进入战斗哦~" });
    await h.admin("account/vip", { userId: g.userid, level: 1 });
    // A refused join leaves the socket registered, so the same socket and gameid work once the
    // account has its VIP level.
    c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid, grade: 101, roomid: 0 });
    expect(await c.next(M.GS_JOIN_GAME)).toMatchObject({ errcode: 0 });
  });
});

it("offers trial helpers: a silent port and a refused port, and lists them on request", async () => {
  // The list is set before the login, since the login reply is what carries it to the client. The
  // comparison below checks its order too.
  await h.admin("servers", {
    kind: "rp_game_svr",
    list: [
      { ip: "127.0.0.1", port: h.ports.silent },
      { ip: "127.0.0.1", port: h.ports.refused },
      { ip: "127.0.0.1", port: h.ports.single },
    ],
  });
  expect((await guestLogin(h, "trial")).serverinfo.rp_game_svr.map((e: { port: number }) => e.port)).toEqual([
    h.ports.silent,
    h.ports.refused,
    h.ports.single,
  ]);
  // Only an error settles this promise. If the port accepted the connection, the test would end by
  // its timeout.
  const refused = await new Promise((resolve) =>
    connect(h.ports.refused, "127.0.0.1").on("error", (e: NodeJS.ErrnoException) => resolve(e.code)),
  );
  expect(refused).toBe("ECONNREFUSED");
  // A silent port never completes the WebSocket handshake, so the client's own limit of 300 ms, in
  // real time and not on the manual clock, turns the silence into an error.
  const silent = new WebSocket(`ws://127.0.0.1:${h.ports.silent}`, { handshakeTimeout: 300 });
  const outcome = await new Promise((resolve) => {
    // Resolving on `open` as well makes an unexpected answer fail the match below instead of
    // leaving the test hanging.
    silent.on("open", () => resolve("open"));
    silent.on("error", (e) => resolve(e.message));
  });
  expect(outcome).toMatch(/timed out/i);
});
