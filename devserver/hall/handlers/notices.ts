/** Notices the battle asks the hall to send again, and the boss ranks of the previous round. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { Account } from "../../state/account";
import type { HallHandlers } from "../types";
import { bossHarmRanks, bossLastHarmRanks } from "./rankSources";

/** Last "UpdateNotice" re-push per player: every client of a room sends one for every stage drop. */
const lastRepush = new WeakMap<Account, number>();

/** Handlers of the notices. */
export const noticeHandlers: HallHandlers = {
  [M.ID_UPDATENOTICE]: {
    // No reply of its own: the answer is the boss ranks again, to the sender only.
    run({ ctx, session, account: a }) {
      const now = ctx.clock.now();
      const last = lastRepush.get(a);
      if (last !== undefined && now - last < ctx.fixtures.hall.updateNoticeMs) return;
      lastRepush.set(a, now);
      session.send(M.ID_SECRETHURTRANK, { errcode: 0, ...bossHarmRanks(ctx, a.userId) });
    },
  },
  [M.ID_RANKHARMLAST]: {
    run({ ctx, account: a, reply }) {
      reply({ errcode: 0, ...bossLastHarmRanks(ctx, a.userId) });
    },
  },
};
