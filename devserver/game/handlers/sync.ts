/** "infosync" from a player: relayed to the other seats when the record passes. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { relay } from "../sync";
import type { GameHandlers } from "../types";

/** "infosync" from a player. */
export const syncHandlers: GameHandlers = {
  [M.GS_INFO_SYNC]: {
    run({ game, room, seat, msg }) {
      relay(game, room, seat, msg.data as unknown as Record<string, unknown>);
    },
  },
};
