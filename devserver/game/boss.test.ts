/** The black-hole switch over loopback: portal kill, boss-room entry, the fight's frames, the way back, refusals. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { hallSession, names, register, upTo, type WsClient } from "../testkit";

let h: StandIn;
/**
 * Sockets are added here as soon as they exist, so a test that fails halfway still has them
 * closed. The splice in afterEach also empties the list for the next test.
 */
const open: WsClient[] = [];

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
  await h.admin("config/set", { table: "game.spawner.cardDrop", value: 0 });
});
afterEach(async () => {
  for (const c of open.splice(0)) c.close();
  await h.close();
});

/** A room socket of a hall-logged-in player, seated in a normal room. */
async function hallPlayer(kind: "single" | "double", code: string, vip: number) {
  const { ws, login } = await hallSession(h, code);
  open.push(ws);
  // Done before the game socket registers and joins.
  await h.admin("account/set", { userId: login.userid, patch: { Gold: 100000, BatteryLevel: 5000 } });
  // Level 0 skips this call and leaves the account's VIP as it was; the refusal test relies on
  // that.
  if (vip) await h.admin("account/vip", { userId: login.userid, level: vip });
  const { c, reg } = await register(h, kind, login);
  open.push(c);
  c.sendGame({
    req: M.GS_JOIN_GAME,
    userid: login.userid,
    gameid: reg.gameid,
    grade: kind === "single" ? 101 : 100,
    roomid: 0,
  });
  await c.next(M.GS_INITGAME);
  // With the spawner off, the enemies in the room are the ones a test spawns. The "no portal"
  // rejection further down depends on this.
  await h.game.spawner(reg.gameid, false);
  return {
    hall: ws,
    c,
    userid: login.userid as number,
    token: login.token as string,
    gameid: reg.gameid as number,
  };
}

/** Kills a portal of a type with one bullet (its blood scripted to 100). */
async function killPortal(p: { c: WsClient; userid: number; gameid: number }, typeid: number) {
  // Blood of 100 against the bullet's score of 100 makes a single hit enough.
  await h.game.script("portalBlood", [{ typeid, blood: 100 }]);
  const { enemyid } = await h.game.spawn({
    roomId: p.gameid,
    typeid,
    routeid: 1008,
    speed: 10,
    ctimeOffset: 0,
  });
  p.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 100, skinid: 1 });
  // The kill request must name the server's bulletid, so this reply is awaited first. The userid
  // filter matters in a double room, where another seat may shoot too.
  const { bulletid } = await p.c.next(M.GS_RESP_APPLY_BULLET, (f) => f.userid === p.userid);
  p.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid });
  return p.c.next(M.GS_RESP_KILL_ENEMY, (f) => f.enemyid === enemyid);
}

/**
 * The frames whose order matters at the end of a fight. Others that the ending may send, such as
 * prop updates and enemy state, are filtered out.
 */
const FIGHT = [M.GS_BOSS_ACTION, M.GS_UPDATE_GOLD, M.GS_GETALLHOLEHIT_REWARDBOX, M.GS_GAME_DATA_SAVED];

it("switches to the boss room and back as one frame sequence", async () => {
  // VIP 1 is enough for this portal's entry. The portal type picks the boss: 4900 + (4001 - 4001)
  // = 4900.
  const p = await hallPlayer("single", "hole", 1);
  expect(await killPortal(p, 4001)).toMatchObject({ typeid: 4001, userid: p.userid, earngold: 0 });
  p.c.sendGame({ req: M.GS_BOSS_RETER });
  expect(await p.c.next(M.GS_BOSS_RETER)).toMatchObject({ errcode: 0, userid: p.userid });
  h.clock.advance(300);
  await p.c.next(M.GS_GAME_DATA_SAVED);
  p.c.close();

  const boss = await register(h, "boss", p, 4001);
  open.push(boss.c);
  expect(boss.reg).toMatchObject({ errcode: 0 });
  boss.c.sendGame({ req: M.GS_JOIN_GAME, userid: p.userid, gameid: boss.reg.gameid, grade: 200, roomid: 0 });
  // Collects everything up to GS_INITGAME, so the test can check that the join frame came first
  // and that the new seat starts with no boxes.
  const join = await upTo(boss.c, M.GS_INITGAME);
  expect(names(join)[0]).toBe(M.GS_JOIN_GAME);
  expect(join.find((f) => f.resp === M.GS_UPDATE_INFOS).data[0]).toMatchObject({
    userid: p.userid,
    normalbox: 0,
    stagebox: 0,
  });
  // Both the "coming" and "noumenon" timers count from the room's opening, so this step and the
  // next reach 1000 ms and then 4000 ms.
  h.clock.advance(1000);
  expect(await boss.c.next(M.GS_BOSS_ACTION)).toMatchObject({ action: "coming", boss: expect.any(String) });
  h.clock.advance(3000);
  // The boss enemy exists only from this frame on; its enemyid is needed for the shots and its
  // name for the box claim.
  const body = await boss.c.next(M.GS_BOSS_ACTION);
  expect(body).toMatchObject({ action: "noumenon", typeid: 4900, blood: 200000 });

  // Two tenths of the blood from this player: two hit boxes and two stage boxes.
  await h.admin("account/set", { userId: p.userid, patch: { Gold: 1_000_000 } });
  // Nine shots of 5000 make 45000 harm. A box is due per 200000 / 10 = 20000, so the fourth shot
  // (20000) and the eighth (40000) each earn one, and the third box at 60000 stays out of reach.
  for (let i = 0; i < 9; i++) {
    boss.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 5000, skinid: 1 });
    const { bulletid } = await boss.c.next(M.GS_RESP_APPLY_BULLET);
    boss.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: body.enemyid });
    await boss.c.next(M.GS_RESP_KILL_INFO);
  }
  // Read from the server's record of sent frames, not from the socket, because the loop above
  // waited for other frame types.
  const boxes = h.inbox.query({
    server: "game",
    dir: "out",
    wire: M.GS_DROPHOLEHIT_REWARDBOX,
    userId: p.userid,
  });
  expect(boxes.map((e) => JSON.parse(e.frame).index)).toEqual([1, 2]);
  const claim = { req: M.GS_GETHOLEHIT_REWARDBOX, typeid: 4900, index: 1, bossname: body.boss };
  // Both claims go out before any reply is read. The first marks the box claimed and pays 5000
  // gold; the second finds it claimed and gets errcode 1 with no gold.
  boss.c.sendGame(claim);
  boss.c.sendGame(claim);
  expect(await boss.c.next(M.GS_GETHOLEHIT_REWARDBOX)).toEqual({
    resp: M.GS_GETHOLEHIT_REWARDBOX,
    index: 1,
    errcode: 0,
  });
  expect(await boss.c.next(M.GS_UPDATE_GOLD)).toMatchObject({ action: "drop_prop_hit_hole", earngold: 5000 });
  expect(await boss.c.next(M.GS_GETHOLEHIT_REWARDBOX)).toMatchObject({ index: 1, errcode: 1 });
  boss.c.sendGame({ req: M.GS_BOSS_GETREWARDINFO, typeid: 4900 });
  const stages = (await boss.c.next(M.GS_BOSS_GETREWARDINFO)).data;
  // All ten cells are sent, and a stage not yet won is an empty object, which is why the next
  // check counts keys.
  expect(stages).toHaveLength(10);
  // The last stage first: the two won stages 1 and 2 come at the end.
  expect(stages.map((s: object) => Object.keys(s).length > 0)).toEqual([...Array(8).fill(false), true, true]);
  // Stage wins are broadcast through the hall, so they arrive on the hall socket, which stays open
  // while the player changes rooms.
  expect(await p.hall.next("Broadcast", (f) => f.type === "JDBX")).toMatchObject({
    msg: [{ UserID: p.userid, EnemyID: 4900, EnemyLevel: 50 }],
  });

  // The admin's blood is told to the room at once, whatever the hits' throttle.
  await h.game.boss(4900, "blood", 150000);
  // The filter skips state frames left from the shots. Setting the blood changes no one's harm,
  // and 50000 lost still gives two stage boxes.
  expect(await boss.c.next(M.GS_RESP_ENEMYSTATE, (f) => f.blood === 150000)).toMatchObject({
    typeid: 4900,
    is_alive: 1,
  });

  // Drops what has piled up so far, so that the sequence below holds only what the kill brings.
  boss.c.frames.length = 0;
  await h.game.boss(4900, "kill");
  const end = await upTo(boss.c, M.GS_GAME_DATA_SAVED);
  // Gold and boss frames are told apart by their action; frames without one fall back to their
  // resp name.
  const seq = end.filter((f) => FIGHT.includes(f.resp)).map((f) => f.action ?? f.resp);
  expect(seq).toEqual([
    "drop_prop_kill_hole",
    M.GS_GETALLHOLEHIT_REWARDBOX,
    "rating",
    "ending",
    M.GS_GAME_DATA_SAVED,
  ]);
  // Box 1 was claimed by hand, so only box 2 is paid out here: 1 × 5000.
  expect(end.find((f) => f.resp === M.GS_GETALLHOLEHIT_REWARDBOX).dropdata).toEqual([
    { propid: 1001, num: 5000 },
  ]);
  // Still 45000: the harm ranking counts the player's hits, not the blood removed by the admin.
  expect(await p.hall.next(M.ID_SECRETHURTRANK)).toMatchObject({
    boss1: { MyRank: { rank: 1, MyHarm: 45000 } },
  });
  // This broadcast is sent only when the fight ended with a killer, not when time ran out.
  expect(await p.hall.next("Broadcast", (f) => f.type === "kuibao")).toMatchObject({
    msg: [{ EnemyID: 4900 }],
  });
  // The battle asks the hall for the ranks again after a kill: the same record comes back to the asker.
  p.hall.sendHall({ req: M.ID_UPDATENOTICE });
  expect(await p.hall.next(M.ID_SECRETHURTRANK)).toMatchObject({
    boss1: { MyRank: { rank: 1, MyHarm: 45000 } },
  });
  boss.c.close();

  const back = await register(h, "single", p);
  open.push(back.c);
  back.c.sendGame({ req: M.GS_JOIN_GAME, userid: p.userid, gameid: back.reg.gameid, grade: 101, roomid: 0 });
  expect(names(await upTo(back.c, M.GS_INITGAME))[0]).toBe(M.GS_JOIN_GAME);
});

describe("refusals and toggles", () => {
  it("a refusal reaches only the asker; a second ask has no ticket", async () => {
    const a = await hallPlayer("double", "poor", 0);
    const b = await hallPlayer("double", "peer", 3);
    // Each player lacks one thing: a has killed a portal but has VIP 0, while b has VIP 3 but
    // killed none. The two error texts therefore show which check refused.
    await killPortal(a, 4002);
    b.c.frames.length = 0;
    a.c.sendGame({ req: M.GS_BOSS_RETER });
    expect(await a.c.next(M.GS_BOSS_RETER)).toEqual({
      resp: M.GS_BOSS_RETER,
      errcode: 1,
      errmsg: "VIP等级不足",
      userid: a.userid,
    });
    b.c.sendGame({ req: M.GS_BOSS_RETER });
    expect(await b.c.next(M.GS_BOSS_RETER)).toMatchObject({
      errcode: 1,
      errmsg: "没有入场资格",
      userid: b.userid,
    });
    // A short wait gives a stray copy of b's refusal time to arrive. In b's frames, its own
    // refusal was already taken by next, so one found there would be a's.
    expect(names(await a.c.quiet(60))).not.toContain(M.GS_BOSS_RETER);
    expect(names(b.c.frames)).not.toContain(M.GS_BOSS_RETER);
  });

  it("the admin's portal kill is the user's: the room hears it, the user has the entry, no bullet is spent", async () => {
    const a = await hallPlayer("single", "admin-kill", 1);
    // Asked before the spawn, while the room has no portal to kill.
    await expect(h.game.killPortal(a.userid)).rejects.toThrow(/no portal/);
    const { enemyid } = await h.game.spawn({ roomId: a.gameid, typeid: 4001, routeid: 1008, speed: 10 });
    // Noted just before the kill, so an equal value afterwards shows that the kill neither cost
    // nor paid gold.
    const gold = h.store.get(a.userid)!.Gold;
    expect(await h.game.killPortal(a.userid)).toEqual({ enemyid, typeid: 4001 });
    expect(await a.c.next(M.GS_RESP_KILL_ENEMY)).toMatchObject({ enemyid, userid: a.userid, earngold: 0 });
    expect(h.store.get(a.userid)!.Gold).toBe(gold);
    a.c.sendGame({ req: M.GS_BOSS_RETER });
    expect(await a.c.next(M.GS_BOSS_RETER)).toMatchObject({ errcode: 0, userid: a.userid });
  });

  it("sends gamedatasaved over the hall when told, and the peer hides the leaving seat", async () => {
    await h.game.gamedatasaved("hall");
    const a = await hallPlayer("double", "via-hall", 1);
    const b = await hallPlayer("double", "watcher", 0);
    await killPortal(a, 4001);
    a.c.sendGame({ req: M.GS_BOSS_RETER });
    // Unlike a refusal, a granted entry is told to the whole room, so the peer receives it with
    // a's userid.
    expect(await b.c.next(M.GS_BOSS_RETER)).toMatchObject({ errcode: 0, userid: a.userid });
    h.clock.advance(300);
    expect(await a.hall.next(M.GS_GAME_DATA_SAVED)).toEqual({ resp: M.GS_GAME_DATA_SAVED });
    // The hall route replaces the room route, so the room socket must stay without this frame.
    expect(names(await a.c.quiet(60))).not.toContain(M.GS_GAME_DATA_SAVED);
  });

  it.each([
    ["refuse", "ECONNREFUSED"],
    ["silent", "timed out"],
  ])("the boss listener can %s", async (mode, outcome) => {
    await h.admin("net", { target: "boss", mode });
    // In silent mode the server never answers the upgrade, so the client's own 300 ms timeout, in
    // real time, ends the attempt.
    const ws = new WebSocket(`ws://127.0.0.1:${h.ports.boss}`, { handshakeTimeout: 300 });
    const got = await new Promise<string>((resolve) => {
      ws.on("open", () => resolve("open"));
      // A refused connection carries an error code, while the handshake timeout has only a
      // message. An unexpected open resolves as "open" and fails the match instead of hanging.
      ws.on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    });
    expect(got).toMatch(new RegExp(outcome, "i"));
    await h.admin("net", { target: "boss", mode: "up" });
  });

  it("the early leave gets its rating and ending, and force ends the fight through the hall", async () => {
    const p = await hallPlayer("single", "leaver", 1);
    await killPortal(p, 4001);
    p.c.sendGame({ req: M.GS_BOSS_RETER });
    await p.c.next(M.GS_BOSS_RETER);
    await h.game.boss(4900, "start");
    const boss = await register(h, "boss", p, 4001);
    open.push(boss.c);
    boss.c.sendGame({
      req: M.GS_JOIN_GAME,
      userid: p.userid,
      gameid: boss.reg.gameid,
      grade: 200,
      roomid: 0,
    });
    await boss.c.next(M.GS_INITGAME);
    // One step of 4000 ms passes both timers, so the filter below skips the "coming" frame.
    h.clock.advance(4000);
    await boss.c.next(M.GS_BOSS_ACTION, (f) => f.action === "noumenon");
    boss.c.sendGame({ req: M.GS_BOSS_EXIT });
    const seq = (await upTo(boss.c, M.GS_GAME_DATA_SAVED)).filter((f) => f.resp === M.GS_BOSS_ACTION);
    expect(seq.map((f) => f.action)).toEqual(["rating", "ending"]);
    // No shot was fired: a harm share of 0 is below 0.05 and gives grade C, and no blood lost
    // gives a processrate of 0.
    expect(seq[0]).toMatchObject({ rategrade: "C", processrate: 0 });
    expect(await h.game.boss(4900, "force")).toEqual({ sent: 1 });
    expect(await p.hall.next("forceendboss")).toEqual({ resp: "forceendboss" });
  });
});
