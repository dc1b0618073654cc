/** Rooms, seats and live enemies, shared by the three game listeners; the room clock pauses for freezes and suspends. */
import type { EnemyPush, InitEnemyRow } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { TimerHandle } from "../core/clock";
import { BOSS_LOOP_ROUTE, type EnemyClass, enemyClass, ROUTE_LENGTH, TABLE_MULT } from "./enemies";
import type { SpawnRates } from "./tables";

/** Room kinds, one per listener. */
export type RoomKind = "single" | "double" | "boss";

/** The grade each kind's "regplayer" must carry. */
export const KIND_GRADE: Readonly<Record<RoomKind, number>> = { single: 101, double: 100, boss: 200 };

const SEATS: Readonly<Record<RoomKind, number>> = { single: 1, double: 2, boss: 4 };

/** Where a seat's frames go: a socket, or nothing for the bot. */
export interface SeatSink {
  deliver(text: string, wire: string): void;
}

/** A pending mini game of its killer. */
export interface MiniGame {
  enemyid: number;
  bulletmul: number;
  result: number[];
  timer: TimerHandle | null;
}

/** A seated player and what the server tracks for them in this room. */
export interface Seat {
  index: number;
  userId: number;
  /** Null for the bot seat. */
  sink: SeatSink | null;
  /** Issued, unused bullets: id -> score. */
  bullets: Map<string, number>;
  /** Consumption since the last "kill_info". */
  fcg: number;
  niuEnergy: number;
  laser: { score: number; expires: number } | null;
  /** Pending prizes by waitid: gold. */
  waits: Map<string, number>;
  mini: MiniGame | null;
  goldPlane: { pool: number; kills: number };
  /** LOCKID relay times (ms) within the last second. */
  lockTimes: number[];
  /** Boss fight figures. */
  harm: number;
  consumed: number;
  propsUsed: number;
  hitBoxes: Map<number, { claimed: boolean }>;
  stageBoxes: number;
  /** Left the boss fight early (its harm still counts). */
  ended: boolean;
}

/** A live enemy. */
export interface Enemy extends EnemyPush {
  cls: EnemyClass;
  /** `enemygrade`: the pushed grade when non-zero, else the table level. */
  level: number;
  length: number;
  /** Room pause total when it was pushed: later pauses hold it on its path. */
  pausedBase: number;
  /** Portals and event bosses. */
  blood: number;
  /** Last "enemystate" time, for the throttle. */
  stateAt: number;
}

/** Why a room's clock stands still. */
export type PauseReason = "freeze" | "suspend";

/** One room. */
export class Room {
  readonly seats: (Seat | null)[];
  readonly enemies = new Map<number, Enemy>();
  nextEnemyId = 1;
  nextBullet = 1;
  nextGroup = 1;
  nextWait = 1;
  /** Timers that die with the room. */
  readonly timers: TimerHandle[] = [];
  spawnerOn = true;
  /** Spawner seconds run (paused seconds not counted). */
  ticks = 0;
  freezeTimer: TimerHandle | null = null;
  freeze: { userId: number; until: number } | null = null;
  suspendTimer: TimerHandle | null = null;
  private pauses = new Set<PauseReason>();
  private pausedTotal = 0;
  private pauseStart = 0;

  constructor(
    readonly id: number,
    readonly kind: RoomKind,
    /** For boss rooms: the portal type (4001 to 4003). */
    readonly portal: number,
    public rates: SpawnRates,
  ) {
    this.seats = new Array(SEATS[kind]).fill(null);
  }

  /** Whether spawns and enemy clocks stand still. */
  get paused(): boolean {
    return this.pauses.size > 0;
  }

  /** Total paused ms of the room up to now. */
  pausedMs(now: number): number {
    return this.pausedTotal + (this.paused ? now - this.pauseStart : 0);
  }

  /** Starts a pause for a reason (no-op when that reason already holds). */
  pause(reason: PauseReason, now: number): void {
    if (this.pauses.has(reason)) return;
    if (!this.paused) this.pauseStart = now;
    this.pauses.add(reason);
  }

  /** Ends a pause for a reason. */
  resume(reason: PauseReason, now: number): void {
    if (!this.pauses.delete(reason) || this.paused) return;
    this.pausedTotal += now - this.pauseStart;
  }

  /** Pushes a new enemy into the room's list. */
  addEnemy(now: number, push: Omit<EnemyPush, "enemyid" | "groupid"> & { groupid?: number }): Enemy {
    const table = TABLE_MULT.get(push.typeid) ?? 1;
    const e: Enemy = {
      enemyid: this.nextEnemyId++,
      typeid: push.typeid,
      routeid: push.routeid,
      speed: push.speed,
      ctime: push.ctime,
      groupid: push.groupid ?? this.nextGroup++,
      grade: push.grade,
      cls: enemyClass(push.typeid),
      level: push.grade || table,
      length: ROUTE_LENGTH.get(push.routeid) ?? 0,
      pausedBase: this.pausedMs(now),
      blood: 0,
      stateAt: -Infinity,
    };
    this.enemies.set(e.enemyid, e);
    return e;
  }

  /** Path time an enemy has flown: pauses after its push do not count. */
  flown(e: Enemy, now: number): number {
    return Math.max(0, now - e.ctime - (this.pausedMs(now) - e.pausedBase));
  }

  /** Whether an enemy is still on its path (event bosses loop their route). */
  onPath(e: Enemy, now: number): boolean {
    if (e.routeid === BOSS_LOOP_ROUTE) return true;
    return (this.flown(e, now) * e.speed) / 100 < e.length;
  }

  /** The live enemy of an id, dropping it silently when its path has ended. */
  live(enemyid: unknown, now: number): Enemy | undefined {
    const e = typeof enemyid === "number" ? this.enemies.get(enemyid) : undefined;
    if (e && !this.onPath(e, now)) {
      this.enemies.delete(e.enemyid);
      return undefined;
    }
    return e;
  }

  /** Every live enemy, dropping those past their path. */
  liveEnemies(now: number): Enemy[] {
    const out: Enemy[] = [];
    for (const e of this.enemies.values()) {
      if (this.onPath(e, now)) out.push(e);
      else this.enemies.delete(e.enemyid);
    }
    return out;
  }

  /** Catch-up rows for a late joiner: start times moved on by the pauses since each push. */
  initRows(now: number): InitEnemyRow[] {
    const paused = this.pausedMs(now);
    return this.liveEnemies(now).map((e) => ({
      en: e.enemyid,
      gr: e.groupid,
      ro: e.routeid,
      sp: e.speed,
      ty: e.typeid,
      ct: e.ctime + (paused - e.pausedBase),
      sg: e.grade,
    }));
  }

  /** The seated players (bot included). */
  get occupied(): Seat[] {
    return this.seats.filter((s): s is Seat => s !== null);
  }

  /** The seat of a user. */
  seatOf(userId: number): Seat | undefined {
    return this.occupied.find((s) => s.userId === userId);
  }
}

/** A fresh seat record. */
export function newSeat(index: number, userId: number, sink: SeatSink | null): Seat {
  return {
    index,
    userId,
    sink,
    bullets: new Map(),
    fcg: 0,
    niuEnergy: 0,
    laser: null,
    waits: new Map(),
    mini: null,
    goldPlane: { pool: 0, kills: 0 },
    lockTimes: [],
    harm: 0,
    consumed: 0,
    propsUsed: 0,
    hitBoxes: new Map(),
    stageBoxes: 0,
    ended: false,
  };
}

/** The room manager. */
export class Rooms {
  readonly rooms = new Map<number, Room>();
  /** Boss-room entries granted by "joinheidongboss", by user id. */
  readonly bossTickets = new Map<number, { portal: number; expires: number }>();
  /** Portal kills that may still ask for the boss room, by user id. */
  readonly portalTickets = new Map<number, { portal: number; expires: number }>();
  private nextId = 1;

  constructor(
    private readonly rates: () => SpawnRates,
    private readonly onCreate: (r: Room) => void,
    private readonly onDispose: (r: Room) => void,
  ) {}

  /** A room of the kind with a free seat, created when none has one. */
  pick(kind: RoomKind, portal = 0): Room {
    for (const r of this.rooms.values()) {
      if (r.kind === kind && r.portal === portal && r.seats.some((s) => s === null)) return r;
    }
    const room = new Room(this.nextId++, kind, portal, structuredClone(this.rates()));
    this.rooms.set(room.id, room);
    this.onCreate(room);
    return room;
  }

  /** Seats a user in the first free seat; the seat, or null when the room is full. */
  sit(room: Room, userId: number, sink: SeatSink | null): Seat | null {
    const i = room.seats.indexOf(null);
    if (i < 0) return null;
    const seat = newSeat(i, userId, sink);
    room.seats[i] = seat;
    return seat;
  }

  /** Frees a seat; a room without players is dropped. */
  leave(room: Room, seat: Seat): void {
    if (room.seats[seat.index] === seat) room.seats[seat.index] = null;
    if (room.occupied.every((s) => s.sink === null)) this.dispose(room);
  }

  /** Drops a room and its timers. */
  dispose(room: Room): void {
    if (!this.rooms.delete(room.id)) return;
    this.onDispose(room);
  }

  /** Drops every room and ticket. */
  clear(): void {
    for (const r of [...this.rooms.values()]) this.dispose(r);
    this.bossTickets.clear();
    this.portalTickets.clear();
  }
}
