/** Admin commands of the game servers: scripted outcomes, spawns, bosses, the bot seat, raw pushes, join toggles. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../core/context";
import type { GameServer, InitGameMode } from "../game/gameServer";
import { pushConsumeRank } from "../game/handlers/join";
import type { Room } from "../game/rooms";
import { SCRIPT_CHANNELS, type ScriptChannel } from "../game/script";
import type { SpawnRates } from "../game/tables";
import { AdminError } from "./adminError";

/**
 * Values are unknown because a body comes in unchecked, so each command has to test or convert a
 * field before relying on it.
 */
type Body = Record<string, unknown>;
type Command = (b: Body) => unknown;

/**
 * Returning never lets the call stand as the last operand of ?? or ?:, leaving the valid type as
 * the result. A bare "if (...) bad(...)" throws just the same but does not narrow for the
 * compiler, which is why casts and "!" follow such checks.
 */
const bad = (msg: string): never => {
  throw new AdminError(400, msg);
};
/**
 * Null and arrays need their own tests, since typeof reports "object" for both.
 */
const isObj = (v: unknown): v is Body => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Nothing is converted: the text "12", 1.5 and NaN are all refused with a 400 that carries the
 * field's name. Zero and negative integers pass, so a narrower range has to be checked by the
 * command itself.
 */
const int = (v: unknown, name: string): number => (Number.isSafeInteger(v) ? (v as number) : bad(name));
/**
 * Only undefined counts as absent; null goes on to int and is refused.
 */
const optInt = (v: unknown, name: string): number | undefined => (v === undefined ? undefined : int(v, name));

/** Builds the game command table. */
export function gameCommands(ctx: StandInContext, game: GameServer): Record<string, Command> {
  // The lookup doubles as validation. Map keys compare without conversion, so the text "3" does
  // not find room 3 and ends in the same 400 as an unknown id.
  const room = (b: Body): Room => game.rooms.rooms.get(b.roomId as number) ?? bad("no such room");
  const fight = (b: Body) => game.bosses.fightOf(int(b.typeid, "typeid")) ?? bad("no fight of that boss");
  return {
    // Empty seats stay in the list as null, so an index in the reply is the seat's index in the
    // room. Enemies are counted at the server clock's time, which may differ from machine time.
    rooms: () =>
      [...game.rooms.rooms.values()].map((r) => ({
        id: r.id,
        kind: r.kind,
        portal: r.portal,
        seats: r.seats.map((s) => s?.userId ?? null),
        enemies: r.liveEnemies(ctx.clock.now()).length,
        enemyIds: r.liveEnemies(ctx.clock.now()).map((e) => e.enemyid),
        paused: r.paused,
      })),
    script: (b) => {
      const channel = SCRIPT_CHANNELS.includes(b.channel as ScriptChannel)
        ? (b.channel as ScriptChannel)
        : bad("channel");
      const outcomes = Array.isArray(b.outcomes) ? b.outcomes : bad("outcomes");
      if (b.match !== undefined && !isObj(b.match)) bad("match");
      // The one-word form sets a mode and returns before anything is queued. It has to be tested
      // ahead of the object check below, which would refuse the string. On another channel, or
      // beside a second outcome, "always" does end in that refusal.
      if (
        channel === "kill" &&
        outcomes.length === 1 &&
        (outcomes[0] === "always" || outcomes[0] === "never")
      ) {
        game.script.killMode = outcomes[0];
        return { ok: true };
      }
      if (!outcomes.every(isObj)) bad("outcomes must be objects");
      // The outcomes are cloned so that a caller in the same process can go on changing its own
      // array without altering what was queued.
      game.script.add(channel, structuredClone(outcomes as Body[]), b.match as Body | undefined);
      return { ok: true };
    },
    "script/clear": (b) => {
      // A missing channel is let through as undefined, while a misspelt one fails here and clears
      // nothing.
      if (b.channel !== undefined && !SCRIPT_CHANNELS.includes(b.channel as ScriptChannel)) bad("channel");
      game.script.clear(b.channel as ScriptChannel | undefined);
      return { ok: true };
    },
    spawner: (b) => {
      // Both forms become a list, so one loop serves them. "all" with no room open is no error and
      // answers 0, whereas an unknown single id is a 400.
      const targets = b.roomId === "all" ? [...game.rooms.rooms.values()] : [room(b)];
      if (b.rates !== undefined && !isObj(b.rates)) bad("rates");
      for (const r of targets) {
        // Leaving "on" out keeps the switch as it is, so rates can be changed alone. Any given
        // value other than true turns the spawner off.
        if (b.on !== undefined) r.spawnerOn = b.on === true;
        // Rates merge over the room's present ones, so those not named keep their values. The
        // clone is made anew for each room, so no two rooms share a nested object.
        if (b.rates) r.rates = { ...r.rates, ...(structuredClone(b.rates) as Partial<SpawnRates>) };
      }
      return { rooms: targets.length };
    },
    spawn: (b) => {
      const e = game.spawner.spawn(room(b), {
        typeid: int(b.typeid, "typeid"),
        routeid: optInt(b.routeid, "routeid"),
        speed: optInt(b.speed, "speed"),
        grade: optInt(b.grade, "grade"),
        ctimeOffset: optInt(b.ctimeOffset, "ctimeOffset"),
      });
      return { enemyid: e.enemyid, level: e.level };
    },
    formation: (b) => {
      game.spawner.formation(room(b));
      return { ok: true };
    },
    bossWarning: (b) => {
      game.spawner.notice(room(b), 100);
      return { ok: true };
    },
    boss: (b) => {
      switch (b.action) {
        case "start": {
          const typeid = int(b.typeid, "typeid");
          // The range must hold before the room number is derived from typeid below.
          if (typeid < 4900 || typeid > 4902) bad("typeid");
          // An ended fight's room lingers while nobody sits in it; the next start is the boss's next round.
          const ended = game.bosses.fightOf(typeid);
          // This has to come before pick, so that the ended room is gone when the new one is
          // chosen. A fight still running is left alone.
          if (ended?.over) game.rooms.dispose(ended.room);
          // Maps the boss type to the number pick takes: 4900 gives 4001, 4901 gives 4002 and 4902
          // gives 4003.
          return { roomId: game.rooms.pick("boss", typeid - 4900 + 4001).id };
        }
        case "kill":
          game.bosses.setBlood(fight(b), 0);
          return { ok: true };
        case "blood":
          game.bosses.setBlood(fight(b), int(b.value, "value"));
          return { ok: true };
        case "timeout":
          game.bosses.timeUp(fight(b));
          return { ok: true };
        case "force": {
          const f = fight(b);
          let sent = 0;
          // The frames go out before timeUp ends the fight, while the seats are still those of the
          // running fight. Without a hall each player adds 0 to the count, and the fight ends all
          // the same.
          for (const s of f.room.occupied) sent += ctx.hall?.push(s.userId, { resp: "forceendboss" }) ?? 0;
          game.bosses.timeUp(f);
          return { sent };
        }
        default:
          return bad("action");
      }
    },
    bot: (b) => {
      const r = room(b);
      switch (b.action) {
        case "join": {
          const seat = game.bots.join(r);
          if (!seat) bad("the room takes no bot");
          // A rate is applied only if given, so a join without one leaves the firing untouched;
          // the "fire" action falls back to 5 instead.
          if (typeof b.rate === "number") game.bots.setFire(r, b.rate);
          return { userId: seat!.userId };
        }
        case "fire":
          // Uses || and not ??, because a false result must also become the 400. The same holds
          // for chat, freeze and leave.
          return { ok: game.bots.setFire(r, typeof b.rate === "number" ? b.rate : 5) || bad("no bot") };
        case "chat":
          return { ok: game.bots.chat(r, int(b.index ?? 0, "index")) || bad("no bot or no such phrase") };
        case "freeze":
          return { ok: game.bots.freeze(r) || bad("no bot") };
        case "leave":
          return { ok: game.bots.leave(r) || bad("no bot") };
        default:
          return bad("action");
      }
    },
    jackpot: (b) => {
      switch (b.action) {
        case "set":
          game.jackpot.set(int(b.gamepoolnum, "gamepoolnum"));
          // Read back from the store after the call, so the answer shows the value held there and
          // not the one requested.
          return { gamepoolnum: ctx.store.world.gamepoolnum };
        case "win": {
          const userId = int(b.userId, "userId");
          const r =
            [...game.rooms.rooms.values()].find((x) => x.seatOf(userId)) ?? bad("the user sits in no room");
          const a = ctx.store.accounts.get(userId) ?? bad("no such account");
          game.jackpot.pay(r, a, b.isdouble === true ? 1 : 0);
          return { gamepoolnum: ctx.store.world.gamepoolnum, gold: a.Gold };
        }
        default:
          return bad("action");
      }
    },
    goldplane: (b) => {
      const userId = int(b.userId, "userId");
      const r =
        [...game.rooms.rooms.values()].find((x) => x.seatOf(userId)) ?? bad("the user sits in no room");
      // Cannot be missing, as the room was found by this same seatOf test.
      const seat = r.seatOf(userId)!;
      seat.goldPlane.pool = int(b.pool, "pool");
      seat.goldPlane.kills = int(b.kills, "kills");
      game.send(seat, M.GS_GOLD_PLANE_PROCESS, {
        currentpool: seat.goldPlane.pool,
        currentkillnum: seat.goldPlane.kills,
      });
      // A copy, so the caller does not get hold of the seat's live state.
      return { ...seat.goldPlane };
    },
    "portal/kill": (b) => {
      const userId = int(b.userId, "userId");
      const r =
        [...game.rooms.rooms.values()].find((x) => x.seatOf(userId)) ?? bad("the user sits in no room");
      const a = ctx.store.accounts.get(userId) ?? bad("no such account");
      const e =
        r.liveEnemies(ctx.clock.now()).find((x) => x.cls === "portal") ?? bad("no portal in the user's room");
      // The user's shot that drains the portal: its kill and the entry ticket, no bullet spent.
      game.bosses.portalHit({ game, room: r, seat: r.seatOf(userId)!, a, score: Math.max(1, e.blood) }, e);
      return { enemyid: e.enemyid, typeid: e.typeid };
    },
    "rank/push": (b) => {
      const r = room(b);
      for (const s of r.occupied) pushConsumeRank(game, s);
      return { sent: r.occupied.length };
    },
    "push/game": (b) => {
      const frame = isObj(b.frame) ? b.frame : bad("frame");
      // A roomId wins when both targets are given. With neither, the line below fails on userId.
      if (b.roomId !== undefined) return { sent: game.pushRaw({ roomId: int(b.roomId, "roomId") }, frame) };
      return { sent: game.pushRaw({ userId: int(b.userId, "userId") }, frame) };
    },
    initgame: (b) => {
      const ms = b.ms === undefined ? 8000 : int(b.ms, "ms");
      // The default wait depends on the mode: without ms, "delay" waits 8000 and "close" uses 0.
      // With ms 500, both get 500.
      const modes: Record<string, InitGameMode> = {
        atOnce: { mode: "atOnce" },
        delay: { mode: "delay", ms },
        withhold: { mode: "withhold" },
        close: { mode: "close", ms: b.ms === undefined ? 0 : ms },
      };
      game.initGame = modes[b.mode as string] ?? bad("mode");
      return { ok: true };
    },
    oddsdetail: (b) => {
      ctx.controls.oddsDetail = b.on === true;
      return { ok: true };
    },
    "seat/energy": (b) => {
      const userId = int(b.userId, "userId");
      const energy = int(b.niuEnergy, "niuEnergy");
      // Stops at the first room that seats the user. Only the field is set here; unlike goldplane,
      // no message is sent to the player.
      for (const r of game.rooms.rooms.values()) {
        const seat = r.seats.find((st) => st?.userId === userId);
        if (!seat) continue;
        seat.niuEnergy = energy;
        return { ok: true };
      }
      return bad("the user has no seat");
    },
    gamedatasaved: (b) => {
      if (b.route !== "room" && b.route !== "hall") bad("route");
      game.bosses.savedRoute = b.route as "room" | "hall";
      return { ok: true };
    },
  };
}

/** The same commands as typed methods of the in-process handle. */
export interface GameAdmin {
  rooms(): Promise<
    {
      id: number;
      kind: string;
      portal: number;
      seats: (number | null)[];
      enemies: number;
      enemyIds: number[];
      paused: boolean;
    }[]
  >;
  /**
   * The second form is a list of exactly one word, matching the kill shorthand of the command.
   */
  script(channel: ScriptChannel, outcomes: Body[] | ["always" | "never"], match?: Body): Promise<unknown>;
  clearScript(channel?: ScriptChannel): Promise<unknown>;
  spawner(roomId: number | "all", on?: boolean, rates?: Partial<SpawnRates>): Promise<unknown>;
  spawn(o: {
    roomId: number;
    typeid: number;
    routeid?: number;
    speed?: number;
    grade?: number;
    ctimeOffset?: number;
  }): Promise<{ enemyid: number; level: number }>;
  formation(roomId: number): Promise<unknown>;
  bossWarning(roomId: number): Promise<unknown>;
  /**
   * Only "blood" reads value, and it requires one.
   */
  boss(
    typeid: number,
    action: "start" | "kill" | "timeout" | "blood" | "force",
    value?: number,
  ): Promise<unknown>;
  bot(
    roomId: number,
    action: "join" | "leave" | "fire" | "chat" | "freeze",
    o?: { rate?: number; index?: number },
  ): Promise<any>;
  push(to: { userId: number } | { roomId: number }, frame: Body): Promise<unknown>;
  /** Sets the jackpot (pushed to every room), or pays a seated user a win of it. */
  jackpot(
    o: { action: "set"; gamepoolnum: number } | { action: "win"; userId: number; isdouble?: boolean },
  ): Promise<any>;
  /** Sets a seated user's gold-plane pool and kills, as gold-plane kills would, and pushes the progress. */
  goldPlane(o: { userId: number; pool: number; kills: number }): Promise<any>;
  /** Shoots down the portal in a seated user's room as that user's kill, with its entry ticket. */
  killPortal(userId: number): Promise<{ enemyid: number; typeid: number }>;
  /** Pushes every seat of the room its consumption rank as it stands. */
  pushRank(roomId: number): Promise<unknown>;
  initgame(mode: InitGameMode["mode"], ms?: number): Promise<unknown>;
  gamedatasaved(route: "room" | "hall"): Promise<unknown>;
  /** Sets a seated player's special-gun energy. */
  seatEnergy(userId: number, niuEnergy: number): Promise<unknown>;
  /** Turns the per-hit odds report on or off. */
  oddsdetail(on: boolean): Promise<unknown>;
}

/** Binds the typed methods to a command runner. */
export function gameAdmin(run: (command: string, body?: Body) => Promise<unknown>): GameAdmin {
  // Loosening the result to any lets each method return its declared type without a cast. Nothing
  // checks the shape at run time, so the interface must be kept in step with the command table by
  // hand.
  const r = run as (command: string, body?: Body) => Promise<any>;
  return {
    rooms: () => r("rooms"),
    script: (channel, outcomes, match) => r("script", { channel, outcomes, match }),
    // An omitted argument travels as undefined, which the commands treat as absent.
    clearScript: (channel) => r("script/clear", { channel }),
    spawner: (roomId, on, rates) => r("spawner", { roomId, on, rates }),
    spawn: (o) => r("spawn", o),
    formation: (roomId) => r("formation", { roomId }),
    bossWarning: (roomId) => r("bossWarning", { roomId }),
    boss: (typeid, action, value) => r("boss", { typeid, action, value }),
    bot: (roomId, action, o = {}) => r("bot", { roomId, action, ...o }),
    // Spreading the target puts either userId or roomId beside the frame, and that decides which
    // branch of the command runs.
    push: (to, frame) => r("push/game", { ...to, frame }),
    jackpot: (o) => r("jackpot", o),
    pushRank: (roomId) => r("rank/push", { roomId }),
    killPortal: (userId) => r("portal/kill", { userId }),
    goldPlane: (o) => r("goldplane", o),
    initgame: (mode, ms) => r("initgame", { mode, ms }),
    gamedatasaved: (route) => r("gamedatasaved", { route }),
    seatEnergy: (userId, niuEnergy) => r("seat/energy", { userId, niuEnergy }),
    oddsdetail: (on) => r("oddsdetail", { on }),
  };
}
