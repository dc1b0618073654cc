/** The new player's gift box ("activity_xrbx_receive"): its contents are credited once per account. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import type { HallHandlers } from "../types";

/** Handlers of the new player's gift box; "activity_push_data" announces it at login while it is not taken. */
export const newcomerGiftHandlers: HallHandlers = {
  [M.REQ_ACTIVITY_XRBX_RECEIVE_C2S]: {
    run({ ctx, account: a, reply }) {
      if (a.xrbxReceived) return reply({ errcode: 1 });
      // An item's type is its id divided by 1000.
      const items: RewardItem[] = ctx.fixtures.activities.xrbx.map(({ itemid, num }) => ({
        Type: Math.floor(itemid / 1000),
        Num: num,
        ID: itemid,
      }));
      a.xrbxReceived = true;
      grant(a, items);
      ctx.log.line("hall", "activity_xrbx_receive", a.userId, "gift box credited");
      reply({ errcode: 0 });
      ctx.moneyChanged(a);
    },
  },
};
