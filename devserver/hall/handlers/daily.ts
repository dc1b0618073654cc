/** Daily rewards on the server's day: tasks and liveness chests, sign-in, the next-day gift, the wheel, the space mine. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { daysBetween } from "../../core/localTime";
import type { Account } from "../../state/account";
import type { RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import { viewFields, vipOf } from "../snapshots";
import type { HallHandlers } from "../types";

/**
 * Answers the requests for daily rewards by checking the account's state, changing it, replying
 * and then announcing the new money totals. The row types describe configuration tables that are
 * cast on reading, not validated. Tasks feed liveness points, which open the chests; sign-in, gift
 * and wheel are each guarded by a flag on the account. The mine depends on a period number
 * instead: boxes bought in one period can be sold once the number has changed. Refusals return
 * before anything is changed, and their codes depend on the order of the checks.
 */
interface TaskRow {
  ID: number;
  Items: RewardItem[];
  Liveness: number;
}
/**
 * Type 2 chests are measured against the week's points, other types against today's.
 */
interface ChestRow {
  ID: number;
  Type: number;
  Liveness: number;
  Award: RewardItem[];
}
/**
 * Award1 applies while the account's IsFirstSign holds, Award2 afterwards.
 */
interface SignRow {
  DayIndex: number;
  Award1: RewardItem[];
  Award2: RewardItem[];
}
interface WheelSlot {
  ID: number;
  Award: RewardItem[];
}

/** The next-day gift can be taken from the day after creation until this many days have passed. */
const TOMORROW_GIFT_DAYS = 4;
/** A space-mine period (ours). */
export const ORE_PERIOD_MS = 10 * 60 * 1000;
/** Red-packet money one box costs, in cents (ours). */
const ORE_COST_CENTS = 10;
/** Ore draw: id, weight, bullets of one box. Ores 1-4 are the rare ones the mine's list shows. */
const ORES = [
  { id: 1, weight: 1, value: 5000 },
  { id: 2, weight: 5, value: 2000 },
  { id: 3, weight: 9, value: 1000 },
  { id: 4, weight: 15, value: 500 },
  { id: 5, weight: 70, value: 100 },
] as const;

/** The claim reply's totals: gold and diamonds apart, every other entry in `Items`. */
function claimFields(items: readonly RewardItem[]): Record<string, unknown> {
  let Gold = 0;
  let Diamond = 0;
  const Items: RewardItem[] = [];
  // Types 1 and 11 are summed and the rest copied, so the reply does not share objects with the
  // configuration. Gold entries of 500 and 200 plus one Type 12 entry give Gold 700 and one
  // element in Items.
  for (const it of items) {
    if (it.Type === 1) Gold += it.Num;
    else if (it.Type === 11) Diamond += it.Num;
    else Items.push({ ...it });
  }
  return { Gold, Energy: 0, Diamond, Items };
}

/**
 * Marks the given tasks as taken and pays them in one grant. The caller must pass ids that exist
 * in TaskInfo and are claimable, as nothing is checked again here.
 */
function payTasks(ctx: StandInContext, a: Account, ids: number[]): Record<string, unknown> {
  const cfg = ctx.fixtures.TaskCfg as TaskRow[];
  const items: RewardItem[] = [];
  for (const id of ids) {
    const row = cfg.find((r) => r.ID === id);
    const t = a.TaskInfo.find((x) => x.id === id)!;
    t.get = 1;
    // A task without a configuration row stays marked as taken but adds neither items nor points.
    if (!row) continue;
    items.push(...row.Items);
    // The same points count towards both the daily and the weekly chests.
    a.daily.TodayLiveness += row.Liveness;
    a.WeekLiveness += row.Liveness;
  }
  grant(a, items, ctx.nowSec());
  return { Result: 0, ...claimFields(items), LivenessState: a.LivenessState };
}

/**
 * Same conditions as the single claim: not yet taken, and progress at or above the goal.
 */
const claimable = (a: Account) => a.TaskInfo.filter((t) => t.get === 0 && t.cnt >= t.need_cnt);

/** The current period: ten-minute steps of the server clock, plus the admin's turns. */
export function orePeriod(ctx: StandInContext): number {
  // Steps are aligned to the epoch, not to a player's purchase. At 1,250,000 ms the quotient is 2,
  // and one admin turn makes it 3.
  return Math.floor(ctx.clock.now() / ORE_PERIOD_MS) + ctx.controls.daily.oreTurns;
}

/** "LotteryOreInfo": an empty mine belongs to the running period, so mining is open; closed boxes hide their ore. */
export function oreInfo(ctx: StandInContext, a: Account): Record<string, unknown> {
  const cur = orePeriod(ctx);
  const now = ctx.clock.now();
  const userPeriod = a.ore.boxes.length === 0 ? cur : a.ore.period;
  // Boxes count as open once their period differs from the current one. The public list below uses
  // this test, so it gives nothing away about boxes still closed.
  const open = (x: Account) => x.ore.boxes.length > 0 && x.ore.period !== cur;
  const holders = (id: number) =>
    [...ctx.store.accounts.values()].filter((x) => open(x) && x.ore.boxes.some((b) => b.id === id));
  const inTransit = userPeriod === cur;
  // lastTime is the rest of the ten-minute step in ms and ignores admin turns: at 1,250,000 ms it
  // is 1,800,000 - 1,250,000 = 550,000.
  return {
    curPeriod: cur,
    userPeriod,
    lastTime: (Math.floor(now / ORE_PERIOD_MS) + 1) * ORE_PERIOD_MS - now,
    lotteryInfo: [1, 2, 3, 4].map((id) => {
      const found = holders(id);
      // The pool adds up boxes while userCount counts accounts, so one player with two open boxes
      // of ore 2 gives userCount 1 and pool 4000.
      const pool = found.reduce(
        (s, x) => s + x.ore.boxes.filter((b) => b.id === id).reduce((t, b) => t + b.eachValue, 0),
        0,
      );
      return { id, userCount: found.length, pool };
    }),
    userLotteryInfo: a.ore.boxes.map((b) =>
      inTransit
        ? { id: 0, userCount: 0, eachValue: 0 }
        : { id: b.id, userCount: holders(b.id).length, eachValue: b.eachValue },
    ),
  };
}

function drawOre(ctx: StandInContext): { id: number; eachValue: number } {
  // The weights add up to 100, so each one reads as a percentage.
  const total = ORES.reduce((s, o) => s + o.weight, 0);
  // Walks down the weights until the roll drops below zero. A roll of 10 goes to 9, 4 and then -5,
  // which picks ore 3 with 1000 bullets.
  let roll = ctx.rng.next() * total;
  for (const o of ORES) {
    roll -= o.weight;
    if (roll < 0) return { id: o.id, eachValue: o.value };
  }
  // Reached if no step took the roll below zero; it repeats the last row of ORES and must be kept
  // in line with it.
  return { id: 5, eachValue: 100 };
}

/** Handlers of the daily rewards. */
export const dailyHandlers: HallHandlers = {
  [M.ID_GETTASKINFO_S2C]: {
    run({ account: a, reply }) {
      reply({ TaskInfo: a.TaskInfo });
    },
  },
  [M.ID_GETTASKAWARD_S2C]: {
    run({ ctx, account: a, msg, reply }) {
      const t = a.TaskInfo.find((x) => x.id === msg.Id);
      // Progress is tested before the taken flag, so an unknown or unfinished task gives 1 and a
      // finished, paid one gives 2.
      if (!t || t.cnt < t.need_cnt) return reply({ Result: 1 });
      if (t.get !== 0) return reply({ Result: 2 });
      reply(payTasks(ctx, a, [t.id]));
      ctx.moneyChanged(a);
    },
  },
  [M.ID_GETALLTASKAWARD_S2C]: {
    run({ ctx, account: a, reply }) {
      const ready = claimable(a);
      if (ready.length === 0) return reply({ Result: 1 });
      reply(
        payTasks(
          ctx,
          a,
          ready.map((t) => t.id),
        ),
      );
      ctx.moneyChanged(a);
    },
  },
  [M.ID_GETLIVENESSAWARD_S2C]: {
    run({ ctx, account: a, msg, reply }) {
      const row = (ctx.fixtures.LivenessCfg as ChestRow[]).find((r) => r.ID === msg.Id);
      if (!row) return reply({ Result: 1 });
      if (a.LivenessState.includes(row.ID)) return reply({ Result: 2 });
      // Picks the counter by chest type; too few points then give the same Result 1 as an unknown
      // chest.
      const points = row.Type === 2 ? a.WeekLiveness : a.daily.TodayLiveness;
      if (points < row.Liveness) return reply({ Result: 1 });
      a.LivenessState.push(row.ID);
      grant(a, row.Award, ctx.nowSec());
      reply({ Result: 0, ...claimFields(row.Award), LivenessState: a.LivenessState });
      ctx.moneyChanged(a);
    },
  },
  [M.ID_SIGNIN_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      const day = a.SignDays + 1;
      // Tested before the cell, so a second sign-in on one day gives 2 whichever DayIndex is sent.
      if (!a.daily.CanSign) return reply({ Result: 2, DayIndex: msg.DayIndex });
      const row = (ctx.fixtures.SignInCfg as SignRow[]).find((r) => r.DayIndex === day);
      // The client must name exactly the due cell, and the table must have a row for it.
      if (!row || msg.DayIndex !== day) return reply({ Result: 1, DayIndex: msg.DayIndex });
      const awards = a.IsFirstSign ? row.Award1 : row.Award2;
      const sum = (type: number) => awards.filter((x) => x.Type === type).reduce((s, x) => s + x.Num, 0);
      const vip = vipOf(ctx, a);
      const extra = ctx.fixtures.VipCfg.find((r) => r.VipLevel === vip)?.SignExtraAdd;
      // A missing VIP row or a non-numeric percentage counts as 0. With 4000 gold and 5 percent
      // the bonus is 200; fractions are dropped.
      const bonus = Math.floor((sum(1) * (Number(extra) || 0)) / 100);
      grant(a, [...awards, ...(bonus > 0 ? [{ Type: 1, Num: bonus, ID: 1001 }] : [])], ctx.nowSec());
      a.SignDays = day;
      a.daily.CanSign = false;
      // The award was chosen above, so day 7 itself still pays from Award1 and the change affects
      // later sign-ins.
      if (day === 7) a.IsFirstSign = false;
      reply({
        Result: 0,
        DayIndex: day,
        AddGold1: sum(1),
        AddMoney1: sum(21),
        AddGold2: bonus,
        AddMoney2: 0,
        OpenVip: 0,
      });
      ctx.moneyChanged(a);
    },
  },
  // The gold seven-day sign-in: no activity runs it here, so a canned answer that grants nothing.
  [M.REQ_SIGNIN_C2S]: {
    run({ ctx, reply }) {
      const { Result, CanSignDay } = ctx.fixtures.hall.sevenAward;
      reply(Result === 3 ? { Result, CanSignDay } : { Result });
    },
  },
  [M.REQ_GETTOMORROWGIFTAWARD_C2S]: {
    run({ ctx, account: a, reply }) {
      const day = daysBetween(a.createdAt, ctx.clock.now(), ctx.settings.tz);
      const Gift = ctx.fixtures.hall.tomorrowGift;
      // Days are counted in the configured time zone, and 1, 2 and 3 pass. An account made shortly
      // before midnight can claim soon after it.
      if (a.tomorrowGiftTaken || day < 1 || day >= TOMORROW_GIFT_DAYS) return reply({ errcode: 1, Gift: [] });
      a.tomorrowGiftTaken = true;
      grant(a, Gift, ctx.nowSec());
      reply({ errcode: 0, Gift });
      ctx.moneyChanged(a);
    },
  },
  [M.ID_LUCKYDRAW_S2C]: {
    run({ ctx, account: a, reply }) {
      const v = viewFields(ctx, a);
      if (!v.LuckyDrawActive) return reply({ Result: 2 });
      if (!v.CanLuckyDraw) return reply({ Result: 1 });
      const slots = ctx.fixtures.Zhuanpan as WheelSlot[];
      // Removes one scripted slot from the queue. This comes after the refusals, so a refused draw
      // does not use one up.
      const scripted = ctx.controls.daily.wheel.shift();
      // With an empty queue or an unknown scripted id, a random slot among the first eight is
      // taken, or among all of them if there are fewer.
      const slot =
        slots.find((s) => s.ID === scripted) ?? slots[ctx.rng.int(0, Math.min(8, slots.length) - 1)]!;
      a.daily.CanLuckyDraw = false;
      const g = grant(a, slot.Award, ctx.nowSec());
      // The grant reports money in cents while the reply carries yuan, so 150 cents become 1.5.
      reply({ Result: 0, ID: slot.ID, AddGold: g.gold, AddMoney: g.cents / 100 });
      ctx.moneyChanged(a);
    },
  },
  [M.ID_LOTTERYOREINFO]: {
    run({ ctx, account: a, reply }) {
      reply(oreInfo(ctx, a));
    },
  },
  [M.ID_LOTTERYORDBUY]: {
    run({ ctx, account: a, reply }) {
      const cur = orePeriod(ctx);
      // Boxes of an earlier period must be sold first. That keeps one period value valid for the
      // whole box list.
      if (a.ore.boxes.length > 0 && a.ore.period !== cur) return reply({ Result: 3 });
      // VIP 0 may hold one box in a period, VIP 2 three.
      if (a.ore.boxes.length >= 1 + vipOf(ctx, a)) return reply({ Result: 2 });
      if (a.moneyCents < ORE_COST_CENTS) return reply({ Result: 1 });
      a.moneyCents -= ORE_COST_CENTS;
      a.ore.period = cur;
      a.ore.boxes.push(drawOre(ctx));
      reply({ Result: 0 });
      ctx.moneyChanged(a);
    },
  },
  [M.ID_LOTTERYORDSETTLE]: {
    run({ ctx, account: a, reply }) {
      if (a.ore.boxes.length === 0 || a.ore.period === orePeriod(ctx)) return reply({ rewardValue: 0 });
      const rewardValue = a.ore.boxes.reduce((s, b) => s + b.eachValue, 0);
      // Emptying the list prevents a second sale and lets the player mine again in the running
      // period.
      a.ore.boxes = [];
      a.Gold += rewardValue;
      reply({ rewardValue });
      ctx.moneyChanged(a);
    },
  },
};
