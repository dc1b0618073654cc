/** Requests of the boss room: box claims, the stage-box list and the early leave. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { GameHandlers } from "../types";

/** Handlers of the boss room. */
export const bossHandlers: GameHandlers = {
  [M.GS_GETHOLEHIT_REWARDBOX]: {
    run({ game, seat, account, msg }) {
      game.bosses.claimHitBox(seat, account, msg.index);
    },
  },
  [M.GS_BOSS_GETREWARDINFO]: {
    run({ game, room, seat }) {
      game.send(seat, M.GS_BOSS_GETREWARDINFO, { data: game.bosses.stageInfo(room) });
    },
  },
  [M.GS_BOSS_EXIT]: {
    run({ game, ctx, room, seat, account }) {
      ctx.log.line("game", M.GS_BOSS_EXIT, account.userId, "leaving the boss fight");
      game.bosses.leaveEarly(room, seat);
    },
  },
};
