/**
 * The robot's mini game: the kill's result, and its one settlement, on "samllgameend" (handlers/miniGame.ts)
 * or by itself after a minute.
 */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { Account } from "../state/account";
import { enemyKilled } from "./hallEffects";
import type { Shot } from "./kills";
import type { Enemy, Room, Seat } from "./rooms";
import type { GameApi } from "./types";

/** Mini-game rounds at most. */
const MINI_ROUNDS = 7;
/** A mini game settles itself when its end never comes. */
const MINI_SELF_SETTLE_MS = 60000;

/** Credits a pending mini game once: `bulletmul` × Σ result; the reply goes to the room. */
export function settleMini(game: GameApi, room: Room, seat: Seat, a: Account): void {
  const m = seat.mini;
  if (!m) return;
  seat.mini = null;
  game.ctx.clock.cancel(m.timer);
  const totalratio = m.result.reduce((n, v) => n + v, 0);
  const earngold = m.bulletmul * totalratio;
  a.Gold += earngold;
  game.toRoom(room, M.GS_SMALL_GAME_END, {
    userid: a.userId,
    earngold,
    totalratio,
    gametype: "mecha",
    gold: a.Gold,
  });
  game.settled(a);
}

/** The robot's mini game: a scripted or drawn result, each round one of its table values. */
export function startMiniGame(s: Shot, e: Enemy): void {
  const { game, room, seat, a, score } = s;
  room.enemies.delete(e.enemyid);
  if (seat.mini) settleMini(game, room, seat, a);
  const scripted = game.script.take("minigame", { enemyid: e.enemyid });
  const result = Array.isArray(scripted?.result) ? (scripted.result as number[]) : drawMini(game);
  seat.mini = { enemyid: e.enemyid, bulletmul: score, result, timer: null };
  seat.mini.timer = game.ctx.clock.after(MINI_SELF_SETTLE_MS, () => settleMini(game, room, seat, a));
  game.toRoom(room, M.GS_KILL_GAME_ENEMY, {
    enemyid: e.enemyid,
    userid: a.userId,
    gametype: "mecha",
    result,
    bulletmul: score,
  });
  enemyKilled(game, a, false);
}

/** Round values of the mini-game table, as numbers. */
export function miniRounds(game: GameApi): number[][] {
  return (game.tables.pushconfig.smallgame_Mecha_MulRatio ?? [])
    .slice()
    .sort((x, y) => x.rounds - y.rounds)
    .map((r) => (JSON.parse(r.values) as { mul: number }[]).map((v) => v.mul));
}

function drawMini(game: GameApi): number[] {
  const out: number[] = [];
  for (const values of miniRounds(game).slice(0, MINI_ROUNDS)) {
    const mul = values[game.ctx.rng.int(0, values.length - 1)];
    out.push(mul);
    if (mul === 0) break;
  }
  return out;
}
