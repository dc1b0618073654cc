/** Enemies on the server clock: route lengths from the client's table, spawns, freezes, suspends and catch-up rows. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { loadFixtures } from "../state/fixtures";
import { type Player, seated } from "../testkit";
import { ROUTE_LENGTH } from "./enemies";
import { miniRounds } from "./miniGame";

describe("tables", () => {
  it("computes route lengths as the sum of segment lengths", () => {
    // 129 segments of 10 units along the line y = 1500.
    expect(ROUTE_LENGTH.get(1004)).toBeCloseTo(1290, 6);
    expect(ROUTE_LENGTH.get(1008)!).toBeGreaterThan(2900);
    // Route 10003 is the boss loop. It is left out of `SPAWN_ROUTES`, but its length must still be
    // in the table.
    expect(ROUTE_LENGTH.has(10003)).toBe(true);
  });

  it("gives every mini-game round exactly one bomb among its values", () => {
    // The cast lets a bare object with the game tables stand for the full argument.
    const rounds = miniRounds({ tables: loadFixtures().game } as never);
    expect(rounds).toHaveLength(7);
    // A value of 0 marks the bomb.
    for (const values of rounds) expect(values.filter((v) => v === 0)).toHaveLength(1);
  });
});

describe("spawns and the room clock", () => {
  let h: StandIn;
  const players: Player[] = [];
  // One ordinary plane a second and every other source at 0, so push counts can be worked out from
  // the time passed. A test spreads this and turns on the periods it needs.
  const ONE_A_SECOND = {
    ordinary: [1, 1],
    bomb: 0,
    wheel: 0,
    randomMult: 0,
    warhead: 0,
    laser: 0,
    lottery: 0,
    ticket: 0,
    goldPlaneEvery: 0,
    robotEvery: 0,
    portalEvery: 0,
    formationEvery: 0,
    bossEvery: 0,
  };

  beforeEach(async () => {
    h = await startStandIn({ ephemeral: true, clock: "manual" });
    await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
  });
  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its players, so the next test starts
    // with none.
    for (const p of players.splice(0)) p.c.close();
    await h.close();
  });

  /** Advances in steps of at most 10 s with a ping first, so that sockets stay open. */
  async function pass(ms: number) {
    // The server closes a socket after 15 s without a frame, so one long jump would lose the
    // players. For example, `pass(119000)` makes eleven steps of 10 s and one of 9 s.
    for (let t = 0; t < ms; t += 10000) {
      for (const p of players) {
        p.c.sendGame({ req: M.GS_REQ_PING });
        // The pong shows that the idle timer was restarted before the clock jumps.
        await p.c.next(M.GS_RESP_PING);
      }
      h.clock.advance(Math.min(10000, ms - t));
    }
  }
  const pushes = (p: Player) =>
    h.inbox.query({ server: "game", dir: "out", wire: M.GS_RESP_APPLY_ENEMY, userId: p.userid }).length;

  it("spawns every second, with formations and boss warnings on their periods", async () => {
    const p = await seated(h, "single", "spawn");
    players.push(p);
    // Over 10 s the formation period of 5 falls due twice and the boss period of 10 once. Both
    // fall due in the tenth second, where the formation's notice comes first.
    await h.game.spawner(p.gameid, true, { ...ONE_A_SECOND, formationEvery: 5, bossEvery: 10 } as never);
    await pass(10000);
    const notices = h.inbox
      .query({ server: "game", dir: "out", wire: M.GS_RESP_ADVANCENOTICE, userId: p.userid })
      .map((e) => JSON.parse(e.frame).grouptype);
    expect(notices).toEqual([50, 50, 100]);
    // 10 plain planes, two formations of 12, one boss.
    expect(pushes(p)).toBe(10 + 24 + 1);
  });

  it("a freeze stops spawns and holds enemies on their paths; a late joiner gets the buff and shifted rows", async () => {
    const a = await seated(h, "double", "freezer", { bag: { cardfrozen: 1 } });
    players.push(a);
    await h.game.spawner(a.gameid, false);
    const e = await h.game.spawn({
      roomId: a.gameid,
      typeid: 2005,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    // The manual clock has not moved since the spawn, so this is the enemy's push time.
    const born = h.clock.now();
    await pass(2000);
    // Spawning starts and the card is used with no time passing in between, so the enemy spawned
    // above stays the only one in the room until the freeze ends.
    await h.game.spawner(a.gameid, true, ONE_A_SECOND as never);
    a.c.sendGame({ req: M.GS_USE_PROP, propname: "cardfrozen" });
    expect(await a.c.next(M.GS_USE_PROP)).toMatchObject({
      errcode: 0,
      count: 0,
      frozenperiod: 15000,
      userid: a.userid,
    });
    const before = pushes(a);
    await pass(10000);
    expect(pushes(a)).toBe(before);
    const b = await seated(h, "double", "late");
    players.push(b);
    const buff = h.inbox.query({ server: "game", dir: "out", wire: M.GS_UPDATE_BUFF, userId: b.userid });
    // 10 s of the 15 s freeze are over, so the late joiner is told of the remaining 5000 ms.
    expect(JSON.parse(buff[0].frame)).toMatchObject({ buff: "frozen", duration: 5000, userid: a.userid });
    const init = JSON.parse(
      h.inbox.query({ server: "game", dir: "out", wire: M.GS_INIT_ENEMY, userId: b.userid })[0].frame,
    );
    // `ct` is moved by the 10 s frozen so far. The clock stands at born + 12000, so the row gives
    // an age of 2000 ms, just the time the enemy flew before the freeze.
    expect(init.data).toEqual([
      { en: e.enemyid, gr: expect.any(Number), ro: 1004, sp: 10, ty: 2005, ct: born + 10000, sg: 0 },
    ]);
    await pass(5000);
    expect(pushes(a)).toBeGreaterThan(before);
    // Frozen for 15 s of its 12.9 s route: on its path until 27.9 s after its push.
    const ids = async () => (await h.game.rooms())[0].enemyIds;
    // The clock is at born + 17 s here, after 2 + 10 + 5. This step reaches 27 s, just before the
    // end at 27.9 s, and the next reaches 28 s, just after it.
    await pass(10000);
    expect(await ids()).toContain(e.enemyid);
    await pass(1000);
    expect(await ids()).not.toContain(e.enemyid);
  });

  it.each([
    ["single", true],
    ["double", false],
  ] as const)("suspendcache in a %s room pauses spawns: %s", async (kind, pauses) => {
    const p = await seated(h, kind, `suspend-${kind}`);
    players.push(p);
    await h.game.spawner(p.gameid, true, ONE_A_SECOND as never);
    p.c.sendGame({ req: M.GS_SUSPEND_CACHE });
    // Both room kinds answer alike; only the effect on the spawner differs.
    expect(await p.c.next(M.GS_SUSPEND_CACHE)).toEqual({ resp: M.GS_SUSPEND_CACHE, errcode: 0 });
    const before = pushes(p);
    await pass(5000);
    expect(pushes(p) - before).toBe(pauses ? 0 : 5);
    // No reply is awaited here, because `pass` begins with a ping whose pong shows that the resume
    // was handled before time moves on.
    p.c.sendGame({ req: M.GS_RESUME_CACHE });
    await pass(3000);
    // The double room never paused, so it counts 5 + 3 = 8 planes; the single room counts only the
    // 3 after the resume.
    expect(pushes(p) - before).toBe(pauses ? 3 : 8);
  });

  it("an unmatched suspend ends by itself after 120 s", async () => {
    const p = await seated(h, "single", "suspend-cap");
    players.push(p);
    await h.game.spawner(p.gameid, true, ONE_A_SECOND as never);
    p.c.sendGame({ req: M.GS_SUSPEND_CACHE });
    await p.c.next(M.GS_SUSPEND_CACHE);
    const before = pushes(p);
    await pass(119000);
    expect(pushes(p)).toBe(before);
    // This reaches 122 s. Seconds 121 and 122 must spawn, and the bound leaves open whether the
    // tick at 120 s itself does.
    await pass(3000);
    expect(pushes(p) - before).toBeGreaterThanOrEqual(2);
  });
});
