/**
 * The enemy layer against the stand-in's game server: the server's pushes and catch-up rows, handed to the
 * battle's handlers as the room connection would, become enemies that fly the shared route table and leave
 * when the server's route-length model drops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";
import { guestLogin, type Player, register, seated, upTo } from "../../devserver/testkit";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { fishGameMgr } from "../../src/modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../src/modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../../src/modules/Game/Fish/Model/FishMsg";
import { bindEnemyHarness, type EnemyHarness } from "../../src/modules/Game/Fish/testkit";

let s: StandIn;
let client: EnemyHarness;
const players: Player[] = [];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  s = await startStandIn({ ephemeral: true, clock: "manual" });
  await s.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
});
afterEach(async () => {
  for (const p of players.splice(0)) p.c.close();
  await s.close();
  vi.restoreAllMocks();
});

/** Joins a double room keeping every frame of the join (its catch-up rows come before "initgame"). */
async function joinKeepingFrames(code: string): Promise<Player> {
  const g = await guestLogin(s, code);
  await s.admin("account/set", { userId: g.userid, patch: { Gold: 100000, BatteryLevel: 5000 } });
  const { c, reg } = await register(s, "double", g);
  c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid: reg.gameid, grade: 100, roomid: 0 });
  const frames = await upTo(c, M.GS_INITGAME);
  c.frames.unshift(...frames);
  return { c, userid: g.userid, token: g.token, gameid: reg.gameid };
}

/** The headless client of one player: its frames go on the bus under their wire names, in order. */
function clientOf(p: Player): { forward(): Promise<void> } {
  client = bindEnemyHarness();
  fishMsg();
  fishMgr().setServerTime(s.clock.now());
  return {
    async forward() {
      await new Promise((r) => setTimeout(r, 20));
      // The join replies are the connection's own business (they would start the loading scene).
      for (const f of p.c.frames.splice(0))
        if (f.resp !== M.GS_REG_PLAYER && f.resp !== M.GS_JOIN_GAME) eventDispatcher().dispatch(f.resp, f);
      // A first hand-out loads the enemy prefab: the node arrives on the next frame.
      client.p.run.step(1);
    },
  };
}

/** Both clocks move on together; the server's drops are read after each step. */
async function step(ms: number, link: { forward(): Promise<void> }) {
  s.clock.advance(ms);
  client.run(ms);
  await link.forward();
}
/** Steps of 100 ms (the room's clock frames arrive in step), pinging every 5 s so the socket stays open. */
async function steps(ms: number, link: { forward(): Promise<void> }, p: Player) {
  for (let t = 100; t <= ms; t += 100) {
    await step(100, link);
    if (t % 5000 === 0) p.c.sendGame({ req: M.GS_REQ_PING });
  }
}
/** When (ms from now, in 100 ms steps) the server and the client each drop the enemy; −1 for never. */
async function dropTimes(id: unknown, ms: number, link: { forward(): Promise<void> }, p: Player) {
  const dropped = { server: -1, client: -1 };
  for (let t = 100; t <= ms; t += 100) {
    await step(100, link);
    if (dropped.server < 0 && !(await serverIds()).includes(id)) dropped.server = t;
    if (dropped.client < 0 && !clientIds().includes(id)) dropped.client = t;
    if (t % 5000 === 0) p.c.sendGame({ req: M.GS_REQ_PING });
  }
  return dropped;
}
/** A single room of one seated player with the spawner off, and that player's headless client. */
async function quietRoom(code: string, patch: Record<string, unknown> = {}) {
  const a = await seated(s, "single", code, patch);
  players.push(a);
  await s.game.spawner(a.gameid, false);
  return { a, link: clientOf(a) };
}
/** An enemy pushed now (no push delay) on a given route and speed. */
const spawnNow = (p: Player, typeid: number, routeid: number, speed: number) =>
  s.game.spawn({ roomId: p.gameid, typeid, routeid, speed, ctimeOffset: 0 });
const serverIds = async () => (await s.game.rooms())[0]!.enemyIds as unknown[];
const clientIds = () => client.live().map((f) => f.getEnemyId());

describe("enemies against the stand-in", () => {
  it("a pushed enemy flies its route and leaves the field when the server drops it, within a step", async () => {
    const { a, link } = await quietRoom("walker");
    const e = await spawnNow(a, 2005, 1004, 10);
    await link.forward();
    expect(clientIds()).toEqual([e.enemyid]);
    const dropped = await dropTimes(e.enemyid, 14_000, link, a);
    expect(dropped.server).toBeGreaterThan(12_000);
    expect(Math.abs(dropped.client - dropped.server)).toBeLessThanOrEqual(100);
  });

  it("a late joiner's catch-up rows place the live enemies where the server clock says they are", async () => {
    const a = await seated(s, "double", "early");
    players.push(a);
    await s.game.spawner(a.gameid, false);
    const e = await spawnNow(a, 2024, 1008, 5);
    const born = s.clock.now();
    s.clock.advance(4000);
    const b = await joinKeepingFrames("late");
    players.push(b);
    const link = clientOf(b);
    await link.forward();
    const boss = client.live().find((f) => f.getEnemyId() === e.enemyid);
    expect(boss).toBeDefined();
    const expected = ((s.clock.now() - born) * 5) / 100;
    // Within one frame of flight (the push delay) of the server's own model.
    expect(Math.abs(boss!._lineComponent!.m_runDistance - expected)).toBeLessThan(5);
  });

  it("scripted kills reach exactly the enemy named, and a bomb every live enemy, each with its death", async () => {
    const { a, link } = await quietRoom("killer");
    client.hear("msg_game_fish_dead");
    const spawn = (typeid: number) => spawnNow(a, typeid, 1004, 10);
    const [plain, other, bomb] = [await spawn(2001), await spawn(2010), await spawn(3023)];
    await link.forward();
    const shot = async () => {
      a.c.sendGame({ req: M.GS_REQ_APPLY_BULLET, score: 100, skinid: 1 });
      return (await a.c.next(M.GS_RESP_APPLY_BULLET)).bulletid;
    };
    let bulletid = await shot();
    await s.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: plain.enemyid });
    await a.c.next(M.GS_RESP_KILL_ENEMY).then((f) => a.c.frames.unshift(f));
    await link.forward();
    const dead = () => client.heard.map((e) => (e.data as { enemyid: unknown }).enemyid);
    expect(dead()).toEqual([plain.enemyid]);
    await step(100, link);
    expect(clientIds()).toEqual([other.enemyid, bomb.enemyid]);
    bulletid = await shot();
    await s.game.script("kill", [{ kill: true }]);
    a.c.sendGame({ req: M.GS_REQ_KILL_ENEMY, bulletid, enemyid: bomb.enemyid });
    await a.c.next(M.GS_RESP_KILL_BOMB).then((f) => a.c.frames.unshift(f));
    await link.forward();
    expect(dead().slice(1).sort()).toEqual([other.enemyid, bomb.enemyid].sort());
    await step(100, link);
    expect(clientIds()).toEqual([]);
  });

  it("a formation change sends the old field off at ×50 while the dense formation arrives", async () => {
    const { a, link } = await quietRoom("former");
    const old = await spawnNow(a, 2001, 1008, 5);
    await link.forward();
    await s.game.formation(a.gameid);
    await link.forward();
    const mult = (id: unknown) => client.live().find((f) => f.getEnemyId() === id)?._lineComponent?.m_mult;
    expect(mult(old.enemyid)).toBe(50);
    expect(client.live().length).toBeGreaterThan(1);
    expect(
      client
        .live()
        .filter((f) => f.getEnemyId() !== old.enemyid)
        .every((f) => mult(f.getEnemyId()) === 1),
    ).toBe(true);
  });

  it("a freeze holds every enemy for its period and it leaves when the server, which held it too, drops it", async () => {
    const { a, link } = await quietRoom("freezer", { bag: { cardfrozen: 1 } });
    const e = await spawnNow(a, 2005, 1004, 10);
    await link.forward();
    await steps(2000, link, a);
    a.c.sendGame({ req: M.GS_USE_PROP, propname: "cardfrozen" });
    const used = await a.c.next(M.GS_USE_PROP);
    // The skills raise the freeze from this reply and clear the flag at its end; here the walk does.
    fishGameMgr().m_isBingDong = true;
    client.raise("msg_game_skill_begin", { id: 7, time: used.frozenperiod / 1000, userid: a.userid });
    const fish = client.live()[0]!;
    const x = fish.node.x;
    await steps(used.frozenperiod, link, a);
    expect(fish.node.x).toBe(x);
    fishGameMgr().m_isBingDong = false;
    const dropped = await dropTimes(e.enemyid, 12_000, link, a);
    expect(dropped.server).toBeGreaterThan(10_000);
    expect(Math.abs(dropped.client - dropped.server)).toBeLessThanOrEqual(200);
  });

  it("an enemy pushed on a route the table lacks is removed the next frame, without an exception", async () => {
    const { a, link } = await quietRoom("stray");
    await s.game.push(
      { userId: a.userid },
      {
        resp: M.GS_RESP_APPLY_ENEMY,
        enemyid: 99,
        typeid: 2001,
        routeid: 99999,
        speed: 10,
        ctime: s.clock.now(),
      },
    );
    await link.forward();
    client.p.run.step(2);
    expect(clientIds()).toEqual([]);
  });
});
