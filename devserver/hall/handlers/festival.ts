/** The festival event: love-mark claims, making and giving dumplings, the gift history and the love ranking. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import type { Account } from "../../state/account";
import type { RewardItem } from "../../state/fixtures";
import { grant } from "../../state/items";
import { bagInfo } from "../snapshots";
import type { HallCall, HallHandlers } from "../types";

/**
 * Runs the festival on two account stores: the Dragon list of materials and foods, and the
 * festival record with love value, claimed marks and history. Making a food takes its recipe's
 * materials; giving foods away turns them into love value and return gifts; love value opens the
 * marks and decides the ranking. A recipe maps item ids to the amount for one food, with the extra
 * key LoveValue for what giving one is worth. Handlers check everything before they change
 * anything, and changed items are followed by fresh totals and the bag.
 */
type Recipe = Record<string, number>;
const RANK_SIZE = 10;
/**
 * Foods that can be given away. Dividing such an id by 1000 and rounding down gives 101, the Type
 * under which made foods are granted.
 */
const FOODS = [101006, 101007, 101008];

/**
 * Falls back to an empty table when the setting is no plain object, so lookups find no recipe and
 * making is refused.
 */
function recipes(ctx: StandInContext): Record<string, Recipe> {
  const r = ctx.fixtures.activities.dragon.dragon;
  return r && typeof r === "object" && !Array.isArray(r) ? (r as Record<string, Recipe>) : {};
}
function marks(ctx: StandInContext): Record<string, RewardItem[]> {
  const m = ctx.fixtures.activities.dragon.dragonlovevalue;
  return m && typeof m === "object" ? (m as Record<string, RewardItem[]>) : {};
}
const held = (a: Account, id: number) => a.Dragon.find((d) => d.ID === id)?.Num ?? 0;
/**
 * Does not check the stock itself: callers compare with held() first, which keeps the amount from
 * going below zero.
 */
function take(a: Account, id: number, n: number): void {
  const d = a.Dragon.find((x) => x.ID === id);
  if (d) d.Num -= n;
}
/**
 * Accepts numeric text such as "3" as well as numbers, and refuses 0, -1 and 2.5.
 */
const wholePositive = (v: unknown) => Number.isInteger(Number(v)) && Number(v) > 0;

/** The bag and the totals after a change of festival items. */
function bagChanged(c: HallCall): void {
  c.ctx.moneyChanged(c.account);
  c.session.send(M.RESP_BAGINFO_S2C, bagInfo(c.account));
}

/** The festival record, made for an account saved before it existed. */
function fest(a: Account): Account["festival"] {
  a.festival ??= { love: 0, IsGet: [], history: [] };
  return a.festival;
}

/**
 * Reads the record directly, so fest() must have run for the account before.
 */
const myLove = (a: Account) => ({ MyLoveValue: a.festival.love, IsGet: a.festival.IsGet });

export const festivalHandlers: HallHandlers = {
  [M.ID_DRAGONGETLOVE]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      fest(a);
      const mark = String(msg.loveValue ?? "");
      const award = marks(ctx)[mark];
      if (!award) return reply({ errcode: 3, errmsg: "没有这个奖励~", award: [] });
      // Marks are text keys in the configuration but numbers in the account, hence the conversions
      // here and in the checks around it.
      if (a.festival.love < Number(mark)) return reply({ errcode: 1, errmsg: "未达到领取条件~", award: [] });
      if (a.festival.IsGet.includes(Number(mark)))
        return reply({ errcode: 2, errmsg: "已经领取~", award: [] });
      a.festival.IsGet.push(Number(mark));
      grant(a, award, ctx.nowSec());
      reply({ errcode: 0, errmsg: "", award });
      ctx.moneyChanged(a);
      c.session.send(M.ID_DRAGONEGETLOVEVALUE, myLove(a));
    },
  },
  [M.ID_DRAGONEGETLOVEVALUE]: {
    run({ account, reply }) {
      fest(account);
      reply(myLove(account));
    },
  },
  [M.ID_DRAGONMAKE]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      const recipe = recipes(ctx)[String(msg.itemid)];
      if (!recipe || !wholePositive(msg.count)) return reply({ errcode: 1, errmsg: "参数错误~" });
      const n = Number(msg.count);
      // LoveValue sits among the materials in the recipe but is not one, so it must not be taken
      // from the bag.
      const parts = Object.entries(recipe).filter(([k]) => k !== "LoveValue");
      // Tests all materials before taking the first, so a shortage leaves the bag untouched. With
      // 2 per food and 3 foods, 6 must be held.
      if (parts.some(([id, per]) => held(a, Number(id)) < per * n))
        return reply({ errcode: 2, errmsg: "材料不足" });
      for (const [id, per] of parts) take(a, Number(id), per * n);
      grant(a, [{ Type: 101, Num: n, ID: Number(msg.itemid) }], ctx.nowSec());
      reply({ errcode: 0, errmsg: "" });
      bagChanged(c);
    },
  },
  [M.ID_DRAGONEGIVEFOOD]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      fest(a);
      const id = Number(msg.itemid);
      if (!FOODS.includes(id) || !wholePositive(msg.num))
        return reply({ errcode: 1, errmsg: "参数错误~", reward: [] });
      const n = Number(msg.num);
      if (held(a, id) < n) return reply({ errcode: 2, errmsg: "粽子不足~", reward: [] });
      take(a, id, n);
      // Love grows with the number given: 3 foods worth 5 add 15. A food without a recipe or
      // LoveValue adds 0.
      a.festival.love += (Number(recipes(ctx)[String(id)]?.LoveValue) || 0) * n;
      const gifts = ctx.fixtures.activities.dragonGifts[String(id)] ?? [];
      const reward: { itemid: number; addnum: number }[] = [];
      // The reply lists the gifts once per food, while the history below joins them. For 3 foods
      // and a gift of 2, that is three entries of 2 against one of 6.
      for (let i = 0; i < n; i++) reward.push(...gifts);
      // The item type is derived from the id: 12002 gives 12.
      grant(
        a,
        reward.map((r) => ({ ID: r.itemid, Type: Math.floor(r.itemid / 1000), Num: r.addnum })),
        ctx.nowSec(),
      );
      for (const g of gifts)
        a.festival.history.push({
          give_itemid: id,
          get_itemid: g.itemid,
          get_num: g.addnum * n,
          writetime: ctx.dateTime(),
        });
      reply({ errcode: 0, errmsg: "", reward });
      bagChanged(c);
    },
  },
  [M.ID_DARGONGETHISTORY]: {
    run({ account, reply }) {
      reply({ errcode: 0, errmsg: "", historydata: fest(account).history });
    },
  },
  [M.ID_HERATRANK]: {
    run({ ctx, account: a, reply }) {
      reply(loveRank(ctx, a));
    },
  },
};

/** The love ranking: the top players by love value, vacant places after them, and the caller's own place. */
export function loveRank(ctx: StandInContext, me: Account | null): Record<string, unknown> {
  // The filter's call to fest() also creates missing records, which the sort then reads directly.
  // Equal love values are ordered by the lower userId.
  const ranked = ctx.store
    .all()
    .filter((a) => fest(a).love > 0)
    .sort((x, y) => y.festival.love - x.festival.love || x.userId - y.userId)
    .slice(0, RANK_SIZE);
  const rank = Array.from({ length: RANK_SIZE }, (_v, i) => {
    const a = ranked[i];
    return a
      ? {
          rankId: i + 1,
          NickName: a.Nickname,
          HeadImage: a.headimageurl,
          LoveValue: a.festival.love,
          award: {},
        }
      : { rankId: i + 1, NickName: "", HeadImage: "", LoveValue: 0, award: {} };
  });
  if (!me) return { rank };
  // Searches the shortened list, so a player beyond the tenth place counts as unranked but still
  // sees the own love value.
  const at = ranked.indexOf(me);
  return { rank, MyRank: { rankId: at >= 0 ? String(at + 1) : "未上榜", LoveValue: fest(me).love } };
}
