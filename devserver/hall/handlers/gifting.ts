/** Warhead gifting's look-up of the receiver; giving and selling are not served (the dialogs are unreachable). */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { HallHandlers } from "../types";

/** Handlers of the warhead gifting. */
export const giftingHandlers: HallHandlers = {
  [M.ID_GETNICKNAME_S2C]: {
    run({ ctx, msg, reply }) {
      const other = ctx.store.get(msg.UserID);
      reply(other ? { Result: 0, Nickname: other.Nickname } : { Result: 1 });
    },
  },
};
