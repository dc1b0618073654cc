/** Bullets and hits: "applybullet" issues a paid bullet, "killchance" spends it and decides the kill. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { type Account, ownsSkin } from "../../state/account";
import { bulletSpent } from "../hallEffects";
import { type Shot, settleKill } from "../kills";
import type { Room, Seat } from "../rooms";
import type { GameApi, GameHandlers } from "../types";

/** The room ladder: the multipliers of the battery table. */
export function ladder(game: GameApi): number[] {
  return (game.tables.pushconfig.batteryupgrade ?? []).map((r) => r.b);
}

/** Why a bullet is refused, or null. */
function refusal(game: GameApi, seat: Seat, a: Account, score: number, skinid: number): string | null {
  if (!ladder(game).includes(score) || score > a.BatteryLevel) return "score not on the ladder";
  if (!ownsSkin(a, skinid, game.ctx.nowSec())) return "skin not owned";
  if (a.Gold < score) return "not enough gold";
  if (seat.bullets.size >= game.tables.bulletCap) return "too many bullets in flight";
  return null;
}

/** Issues a paid bullet and shows it to every seat; a refused bullet gets no reply. */
export function fire(
  game: GameApi,
  room: Room,
  seat: Seat,
  a: Account,
  score: number,
  skinid: number,
): string | null {
  const no = refusal(game, seat, a, score, skinid);
  if (no) {
    game.ctx.log.line("game", M.GS_REQ_APPLY_BULLET, a.userId, `refused: ${no}`);
    return null;
  }
  a.Gold -= score;
  const bulletid = `b${room.nextBullet++}`;
  seat.bullets.set(bulletid, score);
  seat.fcg += score;
  seat.consumed += score;
  seat.niuEnergy += score;
  bulletSpent(game, room, a, score);
  game.jackpot.feed(score);
  game.toRoom(room, M.GS_RESP_APPLY_BULLET, { userid: a.userId, bulletid, score, gold: a.Gold });
  game.settled(a);
  return bulletid;
}

/** The kill chance of a plain hit on an enemy of that level. */
function killRate(game: GameApi, level: number): number {
  return Math.min(1, game.tables.rtp / (level > 0 ? level : 50));
}

/** Whether a plain hit kills: the script first, then the room's return rate over the level. */
function decide(game: GameApi, enemyid: number, typeid: number, level: number): boolean {
  const s = game.script.take("kill", { enemyid, typeid });
  if (s) return s.kill === true;
  if (game.script.killMode) return game.script.killMode === "always";
  return game.ctx.rng.next() < killRate(game, level);
}

/** Spends a bullet on an enemy; the bullet is used whatever the outcome. */
export function hit(
  game: GameApi,
  room: Room,
  seat: Seat,
  a: Account,
  bulletid: string,
  enemyid: number,
): void {
  const { ctx } = game;
  const score = bulletid === "0" ? undefined : seat.bullets.get(bulletid);
  if (score === undefined) {
    ctx.log.line("game", M.GS_REQ_KILL_ENEMY, a.userId, "refused: bullet not issued to this seat or used");
    return;
  }
  seat.bullets.delete(bulletid);
  const e = room.live(enemyid, ctx.clock.now());
  const shot: Shot = { game, room, seat, a, score };
  if (!e) ctx.log.line("game", M.GS_REQ_KILL_ENEMY, a.userId, "no kill: enemy gone");
  else if (e.cls === "portal") game.bosses.portalHit(shot, e);
  else if (e.cls === "eventBoss") game.bosses.bossHit(shot, e);
  else if (decide(game, e.enemyid, e.typeid, e.level)) settleKill(shot, e);
  if (e && ctx.controls.oddsDetail) {
    const rate = killRate(game, e.level);
    game.send(seat, M.GS_ATTACK_DETAIL, {
      detail: {
        OddsMode: game.script.killMode ? 2 : 1,
        TypeID: e.typeid,
        enemylevel: e.level,
        NewOperateOddRate: game.tables.rtp,
        bullet_ratio: 1,
        plane_ratio: 1,
        Realrate: rate,
        Currentrate: rate,
        bullet: score,
        ActualCtrlRatio: 1,
        Pool: game.jackpot.info().gamepoolnum ?? 0,
      },
    });
  }
  game.send(seat, M.GS_RESP_KILL_INFO, { userid: a.userId, niuEnergy: seat.niuEnergy, f_c_g: seat.fcg });
  seat.fcg = 0;
  game.settled(a);
}

/** Shots, hits and the claim of a pending prize. */
export const fireHandlers: GameHandlers = {
  [M.GS_REQ_APPLY_BULLET]: {
    run({ game, room, seat, account, msg }) {
      fire(game, room, seat, account, msg.score, msg.skinid);
    },
  },
  [M.GS_REQ_KILL_ENEMY]: {
    run({ game, room, seat, account, msg }) {
      // The client sends the enemy id as text.
      hit(game, room, seat, account, String(msg.bulletid), Number(msg.enemyid));
    },
  },
  [M.GS_REQ_KILL_WAIT_PROP]: {
    run({ game, seat, account: a, msg }) {
      const id = String(msg.waitid);
      const gold = seat.waits.get(id);
      if (gold === undefined) {
        game.ctx.log.line("game", M.GS_REQ_KILL_WAIT_PROP, a.userId, "refused: no such prize of this seat");
        return;
      }
      seat.waits.delete(id);
      a.Gold += gold;
      game.send(seat, M.GS_UPDATE_GOLD, { userid: a.userId, gold: a.Gold });
      game.settled(a);
    },
  },
};
