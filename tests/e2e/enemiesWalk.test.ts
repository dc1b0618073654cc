/**
 * The enemy layer against the stand-in's game server: the server's pushes and catch-up rows, handed to the
 * battle's handlers as the room connection would, become enemies that fly the shared route table and leave
 * when the server's route-length model drops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";
import { guestLogin } from "../../devserver/testing/clients";
import { type Player, register, seated, upTo } from "../../devserver/testing/game";
import { eventDispatcher } from "../../src/Frameworks/events/EventDispatcher";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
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
      for (const f of p.c.frames.splice(0)) eventDispatcher().dispatch(f.resp, f);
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
const serverIds = async () => (await s.game.rooms())[0]!.enemyIds as unknown[];
const clientIds = () => client.live().map((f) => f.getEnemyId());

describe("enemies against the stand-in", () => {
  it("a pushed enemy flies its route and leaves the field when the server drops it, within a step", async () => {
    const a = await seated(s, "single", "walker");
    players.push(a);
    await s.game.spawner(a.gameid, false);
    const link = clientOf(a);
    const e = await s.game.spawn({
      roomId: a.gameid,
      typeid: 2005,
      routeid: 1004,
      speed: 10,
      ctimeOffset: 0,
    });
    await link.forward();
    expect(clientIds()).toEqual([e.enemyid]);
    const dropped = { server: -1, client: -1 };
    for (let t = 100; t <= 14_000; t += 100) {
      await step(100, link);
      if (dropped.server < 0 && !(await serverIds()).includes(e.enemyid)) dropped.server = t;
      if (dropped.client < 0 && !clientIds().includes(e.enemyid)) dropped.client = t;
      if (t % 5000 === 0) a.c.sendGame({ req: M.GS_REQ_PING });
    }
    expect(dropped.server).toBeGreaterThan(12_000);
    expect(Math.abs(dropped.client - dropped.server)).toBeLessThanOrEqual(100);
  });

  it("a late joiner's catch-up rows place the live enemies where the server clock says they are", async () => {
    const a = await seated(s, "double", "early");
    players.push(a);
    await s.game.spawner(a.gameid, false);
    const e = await s.game.spawn({ roomId: a.gameid, typeid: 2024, routeid: 1008, speed: 5, ctimeOffset: 0 });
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
});
