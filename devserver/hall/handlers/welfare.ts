/**
 * Welfare and event claims of the hall: the lucky cat, the saving pot's read, the lobby relief, the newcomer
 * tasks, and the collect-the-characters event. Every amount and every once-only rule is decided here.
 */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { daysBetween, nextLocalMidnight } from "../../core/localTime";
import type { Account } from "../../state/account";
import type { CollectReward, NoobTask, RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import { piggyRow } from "../snapshots";
import type { HallHandlers } from "../types";

// ---- lucky cat

/** Bullets the cat is worth the day it is activated by 1 yuan, and per further 10 yuan; its cap. */
const CAT_BASE = 2100;
const CAT_PER_TEN = 180;
const CAT_CAP = 200_000;
/** Seconds between two claims of a day. */
export const CAT_CLAIM_GAP_S = 2 * 3600;

/** The day's total: 2100 for the first yuan, +180 per further 10 yuan paid, at most 200 000. */
export function luckyCatTotal(a: Account): number {
  // Zero here makes catShare zero too, so a claim cannot pay before the first yuan.
  if (!a.luckyCat.IsAvtive || a.MyPrice < 1) return 0;
  // Subtracting 1 keeps the first yuan out of the tens: 10 yuan still gives 2100 and 11 gives
  // 2280. The cap is first reached at 11 001 yuan, where 1100 steps would make 200 100.
  return Math.min(CAT_CAP, CAT_BASE + CAT_PER_TEN * Math.floor((a.MyPrice - 1) / 10));
}

/** What the next claim pays: a third of the day's total, the last claim the rest. */
function catShare(ctx: StandInContext, a: Account): number {
  // The split follows EverydayCount from the fixtures. Rounding down loses a little, which the
  // last claim makes up: 200 000 in 3 shares pays 66 666 twice and then 66 668. The result depends
  // on the claims already counted, so it must be read before the counter is raised.
  const every = ctx.fixtures.hall.luckyCat.EverydayCount;
  const used = a.daily.luckyCatRewards;
  if (used >= every) return 0;
  const total = luckyCatTotal(a);
  const share = Math.floor(total / every);
  return used === every - 1 ? total - share * (every - 1) : share;
}

/** The "LuckyCatInfo" answer. */
export function luckyCatInfo(ctx: StandInContext, a: Account): Record<string, unknown> {
  const every = ctx.fixtures.hall.luckyCat.EverydayCount;
  const used = a.daily.luckyCatRewards;
  const now = ctx.clock.now();
  // Once the day's claims are used up the countdown runs to the next local midnight, otherwise to
  // nextAt. The clock is in milliseconds and nextAt in seconds, hence the factor; a nextAt that is
  // unset or past ends as 0 through the clamp below.
  const wait =
    used >= every ? nextLocalMidnight(now, ctx.settings.tz) - now : (a.luckyCat.nextAt ?? 0) * 1000 - now;
  return {
    errcode: 0,
    IsAvtive: a.luckyCat.IsAvtive,
    CanGetGold: catShare(ctx, a),
    TotalGold: luckyCatTotal(a),
    EverydayCount: every,
    HasRewardCount: used,
    CountDown: Math.max(0, Math.ceil(wait / 1000)),
  };
}

// ---- newcomer tasks

const T_LOGIN = 1;
const T_SCORE = 11;
/**
 * Item type whose Num is added to the account's Integral when a newcomer task is claimed.
 */
const INTEGRAL = 22;

function noobTasks(ctx: StandInContext): NoobTask[] {
  return ctx.fixtures.activities.noob.activity;
}

/** A task's progress: login days for the login tasks, points for the chests, else the task's counter. */
function noobProgress(ctx: StandInContext, a: Account, t: NoobTask): number {
  // Login tasks are yes or no: the creation day is day 1, so a task with DayOfActivity 3 turns to
  // 1 when daysBetween gives 2.
  if (t.Type === T_LOGIN)
    return daysBetween(a.createdAt, ctx.clock.now(), ctx.settings.tz) + 1 >= t.DayOfActivity ? 1 : 0;
  if (t.Type === T_SCORE) return a.Integral;
  // Counters are kept per task type, so tasks of one type share a counter and differ by their
  // Condition.
  return a.noobCounts[String(t.Type)] ?? 0;
}

/** The "NoobTaskProgress" answer (also pushed after a claim). */
export function noobTaskProgress(ctx: StandInContext, a: Account): Record<string, unknown> {
  return {
    task: noobTasks(ctx).map((t) => ({
      Id: t.Id,
      Progress: noobProgress(ctx, a, t),
      IsGet: a.noobClaimed.includes(t.Id) ? 1 : 0,
    })),
    Integral: a.Integral,
  };
}

// ---- collect event

function collectRewards(ctx: StandInContext): CollectReward[] {
  return ctx.fixtures.activities.collect.Activity;
}

/** The character ids the event uses, in order. */
function characterIds(ctx: StandInContext): number[] {
  // Several rewards can ask for the same character; the set keeps each id once, so heatOf does not
  // count it twice. The sort needs its comparator because the default one compares numbers as
  // text.
  const ids = new Set<number>();
  for (const r of collectRewards(ctx)) for (const c of r.Condition) ids.add(c.ID);
  return [...ids].sort((x, y) => x - y);
}

const held = (a: Account, id: number) => a.Dragon.find((d) => d.ID === id)?.Num ?? 0;

/** Characters earned by recharging and not yet claimed. */
function canExchange(ctx: StandInContext, a: Account): number {
  const per = ctx.fixtures.activities.collect.rechargeYuan;
  // Each full multiple of rechargeYuan earns one claim. If that were 100, then 250 yuan paid with
  // 1 claim taken would leave 1, and collectInfo would show a Progress of 50.
  return Math.max(0, Math.floor(a.MyPrice / per) - a.collect.claimedByRecharge);
}

/** The heat of the characters held. */
export function heatOf(ctx: StandInContext, a: Account): number {
  const heat = ctx.fixtures.activities.collect.heat;
  // Characters outside the event add nothing, and one without a weight in the table counts 1 per
  // copy.
  return characterIds(ctx).reduce((sum, id) => sum + held(a, id) * (heat[String(id)] ?? 1), 0);
}

function collectInfo(ctx: StandInContext, a: Account): Record<string, unknown> {
  const per = ctx.fixtures.activities.collect.rechargeYuan;
  return {
    errcode: 0,
    Items: characterIds(ctx).map((ID) => ({ ID, Num: held(a, ID), Type: 102 })),
    Slide: ctx.store.world.collectSlide.slice(-20),
    CanExchangeNum: canExchange(ctx, a),
    ExchangedNum: a.collect.claimedByRecharge,
    Condition: per,
    Progress: a.MyPrice % per,
    Exchange: a.collect.records,
    HotValue: heatOf(ctx, a),
  };
}

/**
 * The claims share one order: refuse without touching the account, change it, reply, and call
 * moneyChanged last. Pushed snapshots are built after the changes, so they already show the claim.
 */
export const welfareHandlers: HallHandlers = {
  [M.REQ_LUCKYCATINFO_C2S]: {
    run({ ctx, account: a, reply }) {
      reply(luckyCatInfo(ctx, a));
    },
  },
  [M.REQ_GETLUCKYCATGOLD_C2S]: {
    run({ ctx, account: a, reply }) {
      if (!a.luckyCat.IsAvtive) return reply({ Result: 2, AddGold: 0 });
      // Computed before luckyCatRewards goes up; afterwards it would give the share of the
      // following claim, or 0 after the last.
      const gold = catShare(ctx, a);
      if (gold <= 0) return reply({ Result: 3, AddGold: 0 });
      if (ctx.nowSec() < (a.luckyCat.nextAt ?? 0)) return reply({ Result: 1, AddGold: 0 });
      a.daily.luckyCatRewards += 1;
      a.luckyCat.nextAt = ctx.nowSec() + CAT_CLAIM_GAP_S;
      a.Gold += gold;
      ctx.log.line("hall", "GetLuckyCatGold", a.userId, `paid ${gold}`);
      reply({ Result: 0, AddGold: gold });
      ctx.moneyChanged(a);
    },
  },
  [M.REQ_GETPIGGYBANKINFO_C2S]: {
    run({ ctx, account: a, reply }) {
      reply({
        PiggyBankGold: a.PiggyBankGold,
        LeftPiggyBankOpenCnt: Math.max(0, (piggyRow(ctx, a)?.OpenCount ?? 0) - a.daily.piggyBreaks),
      });
    },
  },
  [M.ID_GETRELIEF_S2C]: {
    run({ ctx, account: a, reply }) {
      const h = ctx.fixtures.hall;
      // The relief is added to what is left and does not top up to the amount: with ReliefGold
      // 1000, a player holding 400 ends with 1400.
      if (a.Gold >= h.ReliefGold) return reply({ Result: 1, AddGold: 0 });
      if (a.daily.ReliefNum >= h.TotalReliefNum) return reply({ Result: 2, AddGold: 0 });
      a.daily.ReliefNum += 1;
      a.Gold += h.ReliefGold;
      reply({ Result: 0, AddGold: h.ReliefGold });
      ctx.moneyChanged(a);
    },
  },
  [M.REQ_HALL_NOOB_PROGRESS]: {
    run({ ctx, account: a, reply }) {
      reply(noobTaskProgress(ctx, a));
    },
  },
  [M.REQ_GETNOOBTASKAWARD]: {
    run({ ctx, account: a, msg, reply, session }) {
      // A missing or non-numeric Id becomes NaN, which equals no task, so it is answered like an
      // unknown one. Result 1 stands for both unknown and unfinished tasks, 2 for one already
      // claimed.
      const t = noobTasks(ctx).find((x) => x.Id === Number(msg.Id));
      if (!t) return reply({ Result: 1, Items: [], Integral: a.Integral });
      if (a.noobClaimed.includes(t.Id)) return reply({ Result: 2, Items: [], Integral: a.Integral });
      if (noobProgress(ctx, a, t) < t.Condition) return reply({ Result: 1, Items: [], Integral: a.Integral });
      a.noobClaimed.push(t.Id);
      const items: RewardItem[] = t.Items ?? [];
      grant(a, items, ctx.nowSec());
      // Only the INTEGRAL items are summed here. This has to come before the reply and the push,
      // which both carry the new total, and it can finish a chest task, whose progress is the
      // Integral itself.
      a.Integral += items.filter((i) => i.Type === INTEGRAL).reduce((s, i) => s + i.Num, 0);
      reply({ Result: 0, Items: items, Integral: a.Integral });
      session.send(M.RESP_HALL_NOOB_PROGRESS, noobTaskProgress(ctx, a));
      ctx.moneyChanged(a);
    },
  },
  [M.REQ_COLLECT_ACTIVITY_INFO]: {
    run({ ctx, account: a, reply }) {
      reply(collectInfo(ctx, a));
    },
  },
  [M.REQ_COLLET_EXCHANGE]: {
    run({ ctx, account: a, msg, reply, session }) {
      const r = collectRewards(ctx).find((x) => x.Id === Number(msg.Id));
      if (!r) return reply({ errcode: 1, errmsg: "奖励不存在", Items: [] });
      // A reward whose Id differs from its MainId is paid for with a recharge claim; one where
      // they are equal costs the characters in its Condition.
      const recharge = r.Id !== r.MainId;
      // All conditions are checked before anything is deducted, so a refused exchange takes no
      // characters.
      if (recharge ? canExchange(ctx, a) <= 0 : r.Condition.some((c) => held(a, c.ID) < c.Num))
        return reply({ errcode: 2, errmsg: recharge ? "暂无可领取的字" : "字卡不足", Items: [] });
      if (recharge) a.collect.claimedByRecharge += 1;
      else
        for (const c of r.Condition) {
          const d = a.Dragon.find((x) => x.ID === c.ID);
          // The entry stays in the list even at Num 0, which held reads the same as a missing one.
          if (d) d.Num -= c.Num;
        }
      grant(a, r.Award, ctx.nowSec());
      a.collect.records.push({ ID: r.Id, Number: 1, Time: ctx.dateTime(ctx.clock.now()) });
      // Only set exchanges enter this list, which belongs to the world and is shared by all
      // players; collectInfo shows its last 20 entries.
      if (!recharge) ctx.store.world.collectSlide.push({ NickName: a.Nickname, CollectId: r.Id });
      reply({ errcode: 0, errmsg: "", Items: r.Award });
      session.send(M.RESP_COLLECT_ACTIVITY_INFO, collectInfo(ctx, a));
      ctx.moneyChanged(a);
    },
  },
  [M.REQ_COLLECT_ACTIVITY_RANK]: {
    run({ ctx, reply }) {
      // Heat is worked out for every stored account on each request. Equal heat is ordered by the
      // lower userId, which keeps the ranking stable, and Award falls from 10 for the first place
      // to 1 for the tenth.
      const Rank = [...ctx.store.accounts.values()]
        .map((x) => ({ x, heat: heatOf(ctx, x) }))
        .filter((e) => e.heat > 0)
        .sort((p, q) => q.heat - p.heat || p.x.userId - q.x.userId)
        .slice(0, 10)
        .map(({ x, heat }, i) => ({
          UserID: x.userId,
          NickName: x.Nickname,
          HeadImageUrl: x.headimageurl,
          HeadFrame: x.HeadFrame,
          HotValue: heat,
          Award: Math.max(1, 10 - i),
        }));
      reply({ errcode: 0, Rank });
    },
  },
};
