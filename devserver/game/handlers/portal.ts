/** The switch into the boss room: a portal kill's ticket, past the VIP gate, becomes a boss-room entry. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { vipLevelFor } from "../../state/account";
import type { GameHandlers } from "../types";

/** How long a granted entry waits for the boss-room registration. */
const ENTRY_TICKET_MS = 30000;
/** "gamedatasaved" follows the entry reply after this delay. */
const SAVED_DELAY_MS = 300;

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
