/** Reads behind the lobby's pop-up chain and red points: cards, next-day gift, rewarded video. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import { daysBetween } from "../../core/localTime";
import { grant } from "../../state/items";
import type { HallHandlers } from "../types";

/** Days after creation during which the next-day gift can be taken (creation day counts as day 1). */
const TOMORROW_GIFT_DAYS = 4;

/** Handlers of the activity reads. */
export const activityReadHandlers: HallHandlers = {
  [M.REQ_MONTHBYWEEKCARD_C2S]: {
    run({ ctx, account: a, reply }) {
      const now = ctx.nowSec();
      reply({
        errcode: 0,
        weekTime: a.weekcard > now ? a.weekcard : 0,
        weekIsGet: a.daily.weekIsGet ? 1 : 0,
        monthTime: a.monthcard > now ? a.monthcard : 0,
        monthIsGet: a.daily.monthIsGet ? 1 : 0,
      });
    },
  },
  [M.REQ_TOMORROWGIFTDATA_C2S]: {
    run({ ctx, account: a, reply }) {
      const day = daysBetween(a.createdAt, ctx.clock.now(), ctx.settings.tz);
      const Gift = ctx.fixtures.hall.tomorrowGift;
      if (a.tomorrowGiftTaken || day >= TOMORROW_GIFT_DAYS) return reply({ errcode: 2, Gift });
      reply({ errcode: day === 0 ? 1 : 0, Gift });
    },
  },
  [M.REQ_GET_VIEW_REWARD]: {
    run({ ctx, account: a, reply }) {
      if (a.daily.CanViewADCount <= 0) return reply({ errcode: 1, CanViewADCount: 0, Award: [] });
      a.daily.CanViewADCount -= 1;
      const award = ctx.fixtures.hall.viewAdAward;
      grant(a, [award], ctx.nowSec());
      reply({ errcode: 0, CanViewADCount: a.daily.CanViewADCount, Award: award });
      ctx.moneyChanged(a);
    },
  },
};
