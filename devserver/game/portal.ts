/** The black-hole portal of a normal room: hits drain its blood, its killer may follow it into the boss room. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { vipLevelFor } from "../state/account";
import { payKill, type Shot } from "./kills";
import type { Enemy, Room } from "./rooms";
import type { GameApi, GameHandlers } from "./types";

/** "enemystate" at most this often per enemy. */
export const STATE_THROTTLE_MS = 200;
/** How long a portal kill entitles its killer to ask for the boss room. */
const PORTAL_TICKET_MS = 30000;
/** How long a granted entry waits for the boss-room registration. */
const ENTRY_TICKET_MS = 30000;
/** "gamedatasaved" follows the entry reply after this delay. */
const SAVED_DELAY_MS = 300;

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

/** The switch into the boss room. */
export const portalHandlers: GameHandlers = {
  [M.GS_BOSS_RETER]: {
    run({ game, ctx, room, seat, account: a }) {
      const tickets = game.rooms.portalTickets;
      const t = tickets.get(a.userId);
      const refuse = (errmsg: string) =>
        game.send(seat, M.GS_BOSS_RETER, { errcode: 1, errmsg, userid: a.userId });
      if (!t || t.expires < ctx.clock.now()) return refuse("没有入场资格");
      if (vipLevelFor(a.MyPrice, ctx.fixtures.VipCfg) < (game.tables.portalGate[String(t.portal)] ?? 0))
        return refuse("VIP等级不足");
      tickets.delete(a.userId);
      game.rooms.bossTickets.set(a.userId, { portal: t.portal, expires: ctx.clock.now() + ENTRY_TICKET_MS });
      game.toRoom(room, M.GS_BOSS_RETER, { errcode: 0, errmsg: "", userid: a.userId });
      ctx.clock.after(SAVED_DELAY_MS, () => {
        if (game.bosses.savedRoute === "hall") ctx.hall?.push(a.userId, { resp: M.GS_GAME_DATA_SAVED });
        else if (room.seats[seat.index] === seat) game.send(seat, M.GS_GAME_DATA_SAVED, {});
      });
    },
  },
};
