/** Investment jobs: start one, collect its yield once it has run, tomorrow's job the next day; "InvestmentInfo" after each. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { localDay, nextLocalMidnight } from "../../core/localTime";
import type { Account } from "../../state/account";
import { grant } from "../../state/items";
import type { HallCall, HallHandlers } from "../types";

/** The offer bought with money (product 1024) rather than started by request. */
const PAID_OFFER = 5;

/** Today's counters, started again when the day changed. */
function state(ctx: StandInContext, a: Account): Account["investment"] {
  // An account saved before jobs existed gets its record here.
  a.investment ??= { running: 0, startedAt: 0, day: "", counts: {}, tomorrow: null };
  // The record is read through this function everywhere, so the day change is noticed at the next
  // use and no timer is needed.
  const inv = a.investment;
  const today = ctx.today();
  // Only the start counts belong to a day. A running job and tomorrow's booking stay, so a job
  // started at 23:50 can still be collected after midnight.
  if (inv.day !== today) {
    inv.day = today;
    inv.counts = {};
  }
  return inv;
}

/**
 * Searches today's offers only. Number() lets an ID sent as text match, and a missing ID becomes
 * NaN, which equals nothing and finds no offer.
 */
function offerOf(ctx: StandInContext, id: unknown) {
  return ctx.fixtures.activities.investment.today.find((o) => o.ID === Number(id));
}

/** Seconds until the running job ends (0 when none runs or it is done). */
function leftTime(ctx: StandInContext, a: Account): number {
  const inv = state(ctx, a);
  const offer = offerOf(ctx, inv.running);
  if (!offer) return 0;
  // OnlineTime is in minutes. With OnlineTime 10 the job ends 600000 ms after its start. When 30.2
  // s remain, rounding up reports 31, so 0 appears only once the end is really reached.
  const end = inv.startedAt + offer.OnlineTime * 60000;
  return Math.max(0, Math.ceil((end - ctx.clock.now()) / 1000));
}

/** The push of the player's investment state. */
export function investmentInfo(ctx: StandInContext, a: Account): Record<string, unknown> {
  const inv = state(ctx, a);
  const tomorrow = inv.tomorrow;
  // Any day other than the booking day makes it collectable, so a booking left for several days
  // does not lapse.
  const canGet = tomorrow !== null && tomorrow.day !== ctx.today();
  return {
    InvestmentToday: {
      InvestmentID: inv.running,
      InvestmentList: Object.entries(inv.counts).map(([ID, DayCount]) => ({ ID: Number(ID), DayCount })),
    },
    InvestmentTomorrow: tomorrow ? [{ ID: tomorrow.ID, CanGet: canGet }] : [],
    LeftTime: leftTime(ctx, a),
    LeftTomorrowTime:
      tomorrow && !canGet
        ? Math.ceil((nextLocalMidnight(ctx.clock.now(), ctx.settings.tz) - ctx.clock.now()) / 1000)
        : 0,
  };
}

/**
 * Called after the reply and after the record was changed, since it sends the state as it stands
 * and then marks the store as changed.
 */
function pushInfo(c: HallCall): void {
  c.session.send(M.ID_INVESTMENTINFO, investmentInfo(c.ctx, c.account));
  c.ctx.store.changed();
}

/** Why a start is refused: 1 a job runs, 2 today's count used, 3 no such (free) offer, 4 tomorrow's already started. */
function startRefusal(c: HallCall): number {
  // Returns 0 when the start is allowed. It changes nothing beyond the day reset in state(), so
  // the caller must do the booking itself.
  const { ctx, account: a, msg } = c;
  const inv = state(ctx, a);
  const id = Number(msg.ID);
  const tomorrow = ctx.fixtures.activities.investment.tomorrow.find((o) => o.ID === id);
  // Tomorrow's list is looked at first, so a booking for tomorrow is accepted even while one of
  // today's jobs runs.
  if (tomorrow) return inv.tomorrow ? 4 : 0;
  const offer = offerOf(ctx, id);
  if (!offer || id === PAID_OFFER) return 3;
  if (inv.running !== 0) return 1;
  // With DayCount 2, counts of 0 and 1 pass and a count of 2 gives refusal 2.
  return (inv.counts[id] ?? 0) >= offer.DayCount ? 2 : 0;
}

export const investmentHandlers: HallHandlers = {
  [M.ID_INVESTMENT]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      const no = startRefusal(c);
      if (no !== 0) return reply({ Result: no });
      const inv = state(ctx, a);
      const id = Number(msg.ID);
      // Tests the lists in the same order as startRefusal, so the branch taken here is the one
      // that was checked.
      if (ctx.fixtures.activities.investment.tomorrow.some((o) => o.ID === id)) {
        inv.tomorrow = { ID: id, day: ctx.today() };
      } else {
        inv.running = id;
        inv.startedAt = ctx.clock.now();
        // The start uses up the count, not the collection. A job collected the next day leaves
        // that day's count untouched.
        inv.counts[id] = (inv.counts[id] ?? 0) + 1;
      }
      reply({ Result: 0 });
      pushInfo(c);
    },
  },
  [M.ID_GETINVESTMENTAWARD]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      const inv = state(ctx, a);
      const id = Number(msg.ID);
      const later = inv.tomorrow;
      // A booking for tomorrow is matched before the running job; any other ID falls through to
      // today's offers.
      if (later && later.ID === id) {
        if (localDay(ctx.clock.now(), ctx.settings.tz) === later.day) return reply({ Result: 2 });
        const offer = ctx.fixtures.activities.investment.tomorrow.find((o) => o.ID === id);
        const amounts = offer?.Money.Money ?? [];
        // One listed amount is drawn, the last index being the upper bound. An offer no longer
        // listed, or one without amounts, pays 0.
        const AddMoney = amounts.length > 0 ? amounts[ctx.rng.int(0, amounts.length - 1)]! : 0;
        // Clearing the booking makes it pay once and lets the player book again the same day.
        inv.tomorrow = null;
        grant(a, [{ Type: 21, Num: AddMoney, ID: 21001 }], ctx.nowSec());
        reply({ Result: 0, AddMoney });
        ctx.moneyChanged(a);
        return pushInfo(c);
      }
      const offer = offerOf(ctx, id);
      if (!offer || inv.running !== id) return reply({ Result: 1 });
      // Must come before running is cleared: leftTime reads that field and would give 0 for no
      // job, letting an unfinished one pass.
      if (leftTime(ctx, a) > 0) return reply({ Result: 2 });
      inv.running = 0;
      // AwardType 1 pays gold; every other value is credited as item type 21 and reported as
      // AddMoney.
      const gold = offer.AwardType === 1;
      grant(
        a,
        [gold ? { Type: 1, Num: offer.AwardNum, ID: 1001 } : { Type: 21, Num: offer.AwardNum, ID: 21001 }],
        ctx.nowSec(),
      );
      reply(gold ? { Result: 0, AddGold: offer.AwardNum } : { Result: 0, AddMoney: offer.AwardNum });
      ctx.moneyChanged(a);
      pushInfo(c);
    },
  },
};
