/** Enemies of a normal room on the server clock: plain planes every second, specials at their rates, formations and bosses. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import {
  BOSS_TYPES,
  FORMATION_ROUTES,
  GOLD_PLANE_TYPES,
  LOTTERY_TYPES,
  ORDINARY_TYPES,
  PORTAL_TYPES,
  SPAWN_ROUTES,
  TICKET_TYPES,
  WARHEAD_TYPES,
} from "./enemies";
import type { Enemy, Room } from "./rooms";
import type { GameApi } from "./types";

/** A formation: planes per route, one route group at a time. */
const FORMATION_PER_ROUTE = 3;
const FORMATION_GAP_MS = 600;

/** What an admin spawn or a spawner pick sets; the rest is drawn. */
export interface SpawnOrder {
  typeid: number;
  routeid?: number;
  speed?: number;
  grade?: number;
  ctimeOffset?: number;
  groupid?: number;
}

/** The spawner of every normal room. */
export class Spawner {
  constructor(private readonly game: GameApi) {}

  /** Pushes one enemy to the room now. */
  spawn(room: Room, o: SpawnOrder): Enemy {
    const { ctx, tables } = this.game;
    const rng = ctx.rng;
    const pick = <T>(list: readonly T[]) => list[rng.int(0, list.length - 1)];
    const [lo, hi] = room.rates.speed;
    const e = room.addEnemy(ctx.clock.now(), {
      typeid: o.typeid,
      routeid: o.routeid ?? pick(SPAWN_ROUTES),
      speed: o.speed ?? rng.int(lo, hi),
      ctime: ctx.clock.now() + (o.ctimeOffset ?? rng.int(0, 300)),
      grade: o.grade ?? drawnGrade(o.typeid, rng),
      groupid: o.groupid,
    });
    if (e.cls === "portal") {
      const row = tables.pushconfig.hole?.find((h) => h.ti === e.typeid);
      const scripted = this.game.script.take("portalBlood", { typeid: e.typeid });
      e.blood = Number(scripted?.blood ?? row?.hbv ?? 10000);
    }
    const { cls: _c, level: _l, length: _n, pausedBase: _p, blood: _b, stateAt: _s, ...push } = e;
    this.game.toRoom(room, M.GS_RESP_APPLY_ENEMY, push);
    return e;
  }

  /** "advancenotice" of a formation (50) or a boss (100). */
  notice(room: Room, grouptype: 50 | 100): void {
    this.game.toRoom(room, M.GS_RESP_ADVANCENOTICE, { lefttime: 0, grouptype });
  }

  /** A dense formation on parallel routes. */
  formation(room: Room): void {
    this.notice(room, 50);
    const groupid = room.nextGroup++;
    const typeid = ORDINARY_TYPES[this.game.ctx.rng.int(0, 9)];
    for (let i = 0; i < FORMATION_PER_ROUTE; i++)
      for (const routeid of FORMATION_ROUTES)
        this.spawn(room, { typeid, routeid, speed: 10, ctimeOffset: i * FORMATION_GAP_MS, groupid });
  }

  /** The boss warning, then one boss. */
  boss(room: Room): void {
    this.notice(room, 100);
    const rng = this.game.ctx.rng;
    this.spawn(room, { typeid: BOSS_TYPES[rng.int(0, BOSS_TYPES.length - 1)], speed: 5 });
  }

  /** One spawner second; nothing moves while the room is paused or the spawner is off. */
  tick(room: Room): void {
    if (!room.spawnerOn || room.paused) return;
    room.ticks++;
    const r = room.rates;
    const rng = this.game.ctx.rng;
    const chance = (p: number) => p > 0 && rng.next() < p;
    const every = (n: number) => n > 0 && room.ticks % n === 0;
    const pick = (list: readonly number[]) => list[rng.int(0, list.length - 1)];
    if (every(r.formationEvery)) this.formation(room);
    if (every(r.bossEvery)) this.boss(room);
    const n = rng.int(r.ordinary[0], r.ordinary[1]);
    for (let i = 0; i < n; i++) this.spawn(room, { typeid: pick(ORDINARY_TYPES) });
    if (chance(r.bomb)) this.spawn(room, { typeid: 3023 });
    if (chance(r.wheel)) this.spawn(room, { typeid: 4000 });
    if (chance(r.randomMult)) this.spawn(room, { typeid: rng.next() < 0.5 ? 2500 : 5000 });
    if (chance(r.warhead)) this.spawn(room, { typeid: pick(WARHEAD_TYPES) });
    if (chance(r.laser)) this.spawn(room, { typeid: 3003 });
    if (chance(r.lottery)) this.spawn(room, { typeid: pick(LOTTERY_TYPES) });
    if (chance(r.ticket)) this.spawn(room, { typeid: pick(TICKET_TYPES) });
    if (every(r.goldPlaneEvery)) this.spawn(room, { typeid: pick(GOLD_PLANE_TYPES) });
    if (every(r.robotEvery)) this.spawn(room, { typeid: 4200 });
    const now = this.game.ctx.clock.now();
    if (every(r.portalEvery) && !room.liveEnemies(now).some((e) => e.cls === "portal"))
      this.spawn(room, { typeid: pick(PORTAL_TYPES) });
  }
}

/** The shown grade of a spawn: random levels for the random-multiplier planes, else 0 (the table's). */
function drawnGrade(typeid: number, rng: { int(lo: number, hi: number): number }): number {
  if (typeid === 2500) return rng.int(50, 550);
  if (typeid === 5000) return rng.int(1, 999);
  return 0;
}
