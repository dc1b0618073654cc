/** The black-hole portal of a normal room: hits drain its blood, its killer may follow it into the boss room. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { payKill, type Shot } from "./kills";
import type { Enemy, Room } from "./rooms";
import type { GameApi } from "./types";

/** "enemystate" at most this often per enemy. */
export const STATE_THROTTLE_MS = 200;
/** How long a portal kill entitles its killer to ask for the boss room. */
const PORTAL_TICKET_MS = 30000;

/** Which way "gamedatasaved" of the switch goes (admin `gamedatasaved`). */
export type SavedRoute = "room" | "hall";

/** Sends "enemystate" of a blood enemy to the room unless one went out too recently (a final state always goes). */
export function sendState(game: GameApi, room: Room, e: Enemy, userid: number, showBoss: number): void {
  const now = game.ctx.clock.now();
  const alive = e.blood > 0 ? 1 : 0;
  if (alive && now - e.stateAt < STATE_THROTTLE_MS) return;
  e.stateAt = now;
  game.toRoom(room, M.GS_RESP_ENEMYSTATE, {
    enemyid: e.enemyid,
    typeid: e.typeid,
    is_alive: alive,
    userid,
    show_boss: showBoss,
    blood: Math.max(0, e.blood),
  });
}

/** A bullet on a portal: it costs the bullet and lowers the blood; the killing shot earns the entry. */
export function portalHit(s: Shot, e: Enemy, bossAlive: boolean): void {
  const { game, room, a } = s;
  e.blood -= s.score;
  if (e.blood > 0) {
    sendState(game, room, e, a.userId, bossAlive ? 1 : 0);
    return;
  }
  payKill(s, e, "kill_normal_enemy", { earngold: 0 });
  game.rooms.portalTickets.set(a.userId, {
    portal: e.typeid,
    expires: game.ctx.clock.now() + PORTAL_TICKET_MS,
  });
}
