/** The hall over a real loopback socket: token login, session order, signatures, kick, day rule, idle close. */

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import redPacketFixture from "../fixtures/redPacket.json";
import { type StandIn, startStandIn } from "../index";
import { guestLogin, hallSession, WsClient } from "../testkit";

let h: StandIn;
/**
 * Sockets to close after the test. open() adds its own; one that comes from hallSession has to be
 * pushed by hand.
 */
const clients: WsClient[] = [];
const open = async () => {
  const c = await WsClient.open(h.urls.hall);
  clients.push(c);
  return c;
};

beforeEach(async () => {
  // Time moves only when a test advances or sets the clock, and the fixed zone keeps the day rule
  // independent of the machine's own zone.
  h = await startStandIn({
    ephemeral: true,
    clock: "manual",
    startTime: "2024-05-01T10:00:00+08:00",
    tz: "Asia/Shanghai",
  });
});
afterEach(async () => {
  // splice(0) hands over the sockets and empties the shared array in one step, so the next test
  // starts with none.
  for (const c of clients.splice(0)) c.close();
  await h.close();
});

describe("socket login", () => {
  it("answers Login, Heartbeat, GetServerTime, then the pushes in order, then the snapshot", async () => {
    const login = await guestLogin(h, "device-a");
    const ws = await open();
    // The four requests go out without waiting for answers. GameData is the last, so once its
    // reply is in, the outgoing log holds what came before it.
    ws.sendHall({ req: M.REQ_USER_LOGIN_S2C, UserID: login.userid, Token: login.token, Mac: "" });
    ws.sendHall({ req: M.RESP_CLIENT_PING });
    ws.sendHall({ req: M.ID_GETSERVERTIME_S2C });
    ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    const data = await ws.next(M.RESP_GAMEDATA_S2C);
    const order = h.inbox.query({ server: "hall", dir: "out" }).map((e) => e.wire);
    // Only the first four frames are pinned to exact places; the later ones are compared by
    // position, so other pushes may lie between them.
    expect(order.slice(0, 4)).toEqual([
      M.RESP_USER_LOGIN_S2C,
      M.RESP_GAMECONFIG_S2C,
      M.RESP_ACTIVITY_PUSH_CONFIG,
      M.RESP_COLLECT_ACTIVITY_CONFIG,
    ]);
    expect(order.indexOf(M.ID_ACTIVITY_XRLHB_CHECK)).toBeLessThan(order.indexOf(M.RESP_CLIENT_PING));
    expect(order.indexOf(M.RESP_CLIENT_PING)).toBeLessThan(order.indexOf(M.ID_GETSERVERTIME_S2C));
    const time = h.inbox.query({ server: "hall", wire: M.ID_GETSERVERTIME_S2C, dir: "out" })[0];
    expect(JSON.parse(time.frame).ServerTime).toBe(Math.floor(h.clock.now() / 1000));
    expect(data).toMatchObject({ Gold: 2000, MyPrice: 0, DayFirstLogin: true, HideNewFunction: false });
    expect(data).not.toHaveProperty("token");
    expect(data).not.toHaveProperty("errcode");
    expect(typeof data.TaskCfg).toBe("string");
  });

  it("refuses a wrong or superseded token with Result 1 and closes the socket", async () => {
    const first = await guestLogin(h, "device-b");
    // The same device gets the same account but a new token, which makes the first one stale.
    const second = await guestLogin(h, "device-b");
    expect(second.userid).toBe(first.userid);
    expect(second.newuser).toBe(0);
    const ws = await open();
    ws.sendHall({ req: M.REQ_USER_LOGIN_S2C, UserID: first.userid, Token: first.token, Mac: "" });
    expect((await ws.next(M.RESP_USER_LOGIN_S2C)).Result).toBe(1);
    // Sent after the refusal: the log is read once the socket has closed, so an answer given in
    // between would show up.
    ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    h.clock.advance(500);
    await ws.whenClosed();
    expect(h.inbox.query({ server: "hall", wire: M.RESP_GAMEDATA_S2C, dir: "out" })).toHaveLength(0);
  });

  it("refuses an empty token for an account that has none yet", async () => {
    // Created straight in the store, without a guest login, so no token was ever issued for it.
    const a = h.store.create(h.clock.now(), "2024-05-01 10:00:00");
    expect(a.token).toBe("");
    const ws = await open();
    ws.sendHall({ req: M.REQ_USER_LOGIN_S2C, UserID: a.userId, Token: "", Mac: "" });
    expect((await ws.next(M.RESP_USER_LOGIN_S2C)).Result).toBe(1);
  });

  it("drops frames with a bad or missing Sign, and requests before the login", async () => {
    const login = await guestLogin(h, "device-c");
    const ws = await open();
    // sendText sends the text as it stands, while sendHall signs it. User and token are genuine
    // here, so the Sign alone is the reason for the drop.
    ws.sendText(
      `{"req":"Login","UserID":${login.userid},"Token":"${login.token}","Mac":"","Sign":"00000000000000000000000000000000"}`,
    );
    ws.sendText('{"req":"Heartbeat"}');
    // Correctly signed, but neither earlier frame logged the socket in, so the hall drops this one
    // for want of an account.
    ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    expect(await ws.quiet()).toEqual([]);
    const received = h.inbox.query({ server: "hall", dir: "in" });
    // The hall records a frame before it decides to drop it, so all three are listed; signOk tells
    // the two bad signatures from the request that came too early.
    expect(received.map((e) => [e.wire, e.signOk])).toEqual([
      ["Login", false],
      ["Heartbeat", false],
      ["GameData", true],
    ]);
  });

  it("kicks the older socket of the same account with OtherLogin", async () => {
    const a = await hallSession(h, "device-d");
    clients.push(a.ws);
    const again = await guestLogin(h, "device-d");
    const b = await open();
    // Fetching a token leaves the older socket alone; the kick is expected once the second socket
    // logs in with it.
    b.sendHall({ req: M.REQ_USER_LOGIN_S2C, UserID: again.userid, Token: again.token, Mac: "" });
    expect(await a.ws.next(M.RESP_OTHERLOGIN)).toEqual({ resp: M.RESP_OTHERLOGIN, Result: 0, errmsg: "" });
    await a.ws.whenClosed();
    expect((await b.next(M.RESP_USER_LOGIN_S2C)).Result).toBe(0);
  });

  it("answers names it does not implement with an error reply, never a success", async () => {
    const { ws } = await hallSession(h, "device-e");
    clients.push(ws);
    // No handler is registered under this name, so the reply comes from the fallback in the hall's
    // onFrame.
    ws.sendHall({ req: M.ID_GIVEBULLET_S2C, Receiver: 1, GiveCnt: 1, ItemID: 3003 });
    expect(await ws.next(M.ID_GIVEBULLET_S2C)).toEqual({
      resp: M.ID_GIVEBULLET_S2C,
      Result: 1,
      errcode: 1,
      errmsg: "功能暂未开放",
    });
  });
});

describe("first login of the day", () => {
  it("is true in exactly one GameData per local day, across relogins and reconnects", async () => {
    const flags: boolean[] = [];
    // Each session asks twice on one socket and adds two flags, so a repeat within a connection is
    // covered as well as a reconnect.
    const session = async () => {
      const { ws } = await hallSession(h, "device-f");
      clients.push(ws);
      ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
      flags.push((await ws.next(M.RESP_GAMEDATA_S2C)).DayFirstLogin);
      ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
      flags.push((await ws.next(M.RESP_GAMEDATA_S2C)).DayFirstLogin);
      ws.close();
      // Waits for the close, so the next login does not meet a socket of the same account that is
      // still open.
      await ws.whenClosed();
    };
    await session();
    await session();
    h.clock.set(Date.parse("2024-05-01T23:59:00+08:00"));
    await session();
    // Only 90 seconds later, but a new day in Shanghai. In UTC both moments fall on 1 May
    // (15:59:00 and 16:00:30), so a rule based on UTC days would miss the change.
    h.clock.set(Date.parse("2024-05-02T00:00:30+08:00"));
    await session();
    // Two flags per session: the first visit gives true, false; the second and the 23:59 one give
    // false, false; the one after midnight gives true, false.
    expect(flags).toEqual([true, false, false, false, false, false, true, false]);
  });

  it("resets the daily counters at the rollover", async () => {
    const { ws, login } = await hallSession(h, "device-g");
    clients.push(ws);
    // Both values differ from those of a fresh day (5 and 0), so the check below can tell a reset
    // from counters left alone.
    await h.admin("account/set", {
      userId: login.userid,
      patch: { daily: { CanViewADCount: 0, ReliefNum: 3 } },
    });
    ws.close();
    // Starts the new day for this account without moving the clock.
    await h.admin("account/newDay", { userId: login.userid });
    const next = await hallSession(h, "device-g");
    clients.push(next.ws);
    next.ws.sendHall({ req: M.REQ_GAMEDATA_C2S });
    expect(await next.ws.next(M.RESP_GAMEDATA_S2C)).toMatchObject({
      DayFirstLogin: true,
      CanViewADCount: 5,
      ReliefNum: 0,
      CanRelief: true,
    });
  });
});

it("closes a socket that stays silent for 30 s", async () => {
  const { ws } = await hallSession(h, "device-h");
  clients.push(ws);
  h.clock.advance(29000);
  ws.sendHall({ req: M.RESP_CLIENT_PING });
  // The answer proves that the ping was handled before the clock moves on; without this wait the
  // next advance could overtake it.
  await ws.next(M.RESP_CLIENT_PING);
  h.clock.advance(29000);
  // 58 s after the login but only 29 s after the ping, so the socket must still be open. One more
  // second makes 30 and closes it.
  expect(ws.closed).toBeNull();
  h.clock.advance(1000);
  expect((await ws.whenClosed()).code).toBe(4000);
});

it("a socket held half-open reads and writes nothing and is not idle-closed, until released", async () => {
  const { ws, login } = await hallSession(h, "device-i");
  clients.push(ws);
  expect(await h.admin("halfopen", { userId: login.userid, socket: "hall" })).toEqual({ held: true });
  // Lost for good: a held socket returns from onFrame before the frame is logged or counts as
  // activity.
  ws.sendHall({ req: M.RESP_CLIENT_PING });
  h.clock.advance(60000);
  // Looks for the ping's answer only, since frames from before the hold may still be waiting in
  // the client.
  expect((await ws.quiet()).some((f) => f.resp === M.RESP_CLIENT_PING)).toBe(false);
  expect(ws.closed).toBeNull();
  await h.admin("halfopen", { userId: login.userid, socket: "hall", on: false });
  ws.sendHall({ req: M.RESP_CLIENT_PING });
  await ws.next(M.RESP_CLIENT_PING);
  // After the release the idle limit applies again, counted from the ping just answered.
  h.clock.advance(30000);
  expect((await ws.whenClosed()).code).toBe(4000);
});

it("the admin sends GameConfig again, also without ItemList", async () => {
  const { ws, login } = await hallSession(h, "device-j");
  clients.push(ws);
  // Takes the login's own GameConfig off the queue, so the next one awaited is the one the admin
  // sends.
  await ws.next(M.RESP_GAMECONFIG_S2C);
  // The changed card count has to appear as CardWild 4 below, which shows that the frame is built
  // from the current account and not repeated from the login.
  await h.admin("account/set", { userId: login.userid, patch: { bag: { cardwild: 4 } } });
  await h.admin("hall/gameConfig", { userId: login.userid, withoutItemList: true });
  const again = await ws.next(M.RESP_GAMECONFIG_S2C);
  expect(again).not.toHaveProperty("ItemList");
  // Protect-card rules keyed by box level, each a list of turns, as the client looks them up.
  expect(again).toMatchObject({
    CardWild: 4,
    SignatureVIP: 1,
    PacketProtect: redPacketFixture.PacketProtect,
  });
  // JavaScript lists integer-like keys in ascending order, so this does not depend on their order
  // in the fixture.
  expect(Object.keys(again.PacketProtect as object)).toEqual(["1", "2", "3"]);
});
