/** The mini game's end from its killer: settled once, refused without a pending game. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { settleMini } from "../miniGame";
import type { GameHandlers } from "../types";

/** "samllgameend" from the killer. */
export const miniGameHandlers: GameHandlers = {
  [M.GS_SMALL_GAME_END]: {
    run({ game, room, seat, account, msg }) {
      if (msg.gametype !== "mecha" || !seat.mini) {
        game.ctx.log.line("game", M.GS_SMALL_GAME_END, account.userId, "refused: no pending mini game");
        return;
      }
      settleMini(game, room, seat, account);
    },
  },
};
