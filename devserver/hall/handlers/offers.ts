/** Shop offers beside the purchase itself: daily welfare, super gift, cards, flash sale, limited sign-in, value rebate. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { localDay } from "../../core/localTime";
import type { Account } from "../../state/account";
import type { RewardItem } from "../../state/fixtures";
import { grant, parseRemark } from "../../state/items";
import { viewFields } from "../snapshots";
import type { HallCall, HallHandlers } from "../types";
import { activityRuns } from "./activityWindows";

/**
 * Answers the shop's offer requests from the calling account, the fixtures and the clock. Handlers
 * that pay go through their refusals first, then mark the claim on the account, reply, and call
 * pay last, so the item push follows the reply. Once-a-day marks sit in account.daily, while the
 * super gift count, the card expiry and the limited sign-in progress sit on the account itself.
 * The remaining handlers read state and answer without changing it.
 */
const SUPER_PACKS = [1081, 1082, 1083] as const;
const SUPER_BUNDLE = 1084;
const SUPER_FREE = 2;
const SUPER_CLAIM = 1;
/**
 * The values double as property names: they index both the account's expiry fields and the card
 * fixtures.
 */
const CARD_BY_NTYPE: Readonly<Record<number, "weekcard" | "monthcard">> = { 2: "weekcard", 1: "monthcard" };

/** The config of a limited activity by name, when the activity push lists it. */
function activity(ctx: StandInContext, name: string) {
  // Gives undefined when the activity is not listed, which the callers treat as closed or as
  // having no award.
  return ctx.fixtures.activities.ActivityList.find((e) => e.Activity === name);
}

/** Grants reward entries and pushes the new totals. */
function pay(c: HallCall, items: readonly RewardItem[]): void {
  grant(c.account, items, c.ctx.nowSec());
  c.ctx.moneyChanged(c.account);
}

/**
 * Super is the number of bundles still to be claimed, the same counter superRefusal tests; the Buy
 * fields tell whether a pack's id is in today's purchase record.
 */
function superLiBao(a: Account): Record<string, unknown> {
  const bought = (id: number) => (a.daily.TodayGiftBagRecord.includes(id) ? 1 : 0);
  return {
    errcode: 0,
    IsGet: a.daily.superFreeTaken ? 1 : 0,
    Buy1: bought(SUPER_PACKS[0]),
    Buy3: bought(SUPER_PACKS[1]),
    Buy6: bought(SUPER_PACKS[2]),
    Super: a.superLiBao,
    SuperGet: a.daily.superGet ? 1 : 0,
  };
}

/** Which claim of the super gift is refused: 2 taken today, 3 nothing to claim, 1 unknown kind. */
function superRefusal(ctx: StandInContext, a: Account, ntype: number): number {
  // The taken check comes first, so a repeated free claim answers 2 even when the activity is no
  // longer listed.
  if (ntype === SUPER_FREE) return a.daily.superFreeTaken ? 2 : activity(ctx, "SuperFeedBack") ? 0 : 3;
  if (ntype === SUPER_CLAIM) return a.daily.superGet ? 2 : a.superLiBao > 0 ? 0 : 3;
  return 1;
}

/** Handlers of the shop's offers. */
export const offerHandlers: HallHandlers = {
  [M.REQ_GETDAYWELFARE_C2S]: {
    run(c) {
      const { ctx, account: a, reply } = c;
      if (a.daily.IsGetDayWelfare) return reply({ Result: 1, AddGold: 0 });
      const [lo, hi] = ctx.fixtures.hall.dayWelfareGold;
      const AddGold = ctx.rng.int(lo, hi);
      // Marked before the payment, so a repeated request is answered with Result 1 and no gold.
      a.daily.IsGetDayWelfare = true;
      reply({ Result: 0, AddGold });
      pay(c, [{ Type: 1, Num: AddGold, ID: 1001 }]);
      // Has to follow the flag and the payment, because the fields are built from the account as
      // it stands at this point.
      c.session.send(M.RESP_ACTIVITYINFO_S2C, viewFields(ctx, a));
    },
  },
  [M.REQ_SUPERLIBAO_C2S]: {
    // {buy: true} only re-reads: the purchase itself is credited through "HallPayGold".
    run({ account, reply }) {
      reply(superLiBao(account));
    },
  },
  [M.REQ_SUPERLIBAOGET_C2S]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      // A missing ntype becomes NaN, matches neither kind and is refused with 1.
      const ntype = Number(msg.ntype);
      const no = superRefusal(ctx, a, ntype);
      // Statuses 0/1 are read from errcode, 2/3 from Result; both carry the same value.
      if (no !== 0) return reply({ errcode: no, Result: no });
      let items: RewardItem[];
      if (ntype === SUPER_FREE) {
        a.daily.superFreeTaken = true;
        items = activity(ctx, "SuperFeedBack")?.ItemConfig.find((r) => r.Index === 1)?.Award ?? [];
      } else {
        a.daily.superGet = true;
        // superRefusal has already required a count above zero, so this cannot go negative. With 3
        // bundles a claim leaves 2, and superGet holds back the next one.
        a.superLiBao -= 1;
        const bundle = ctx.fixtures.products.list.find((p) => p.productId === SUPER_BUNDLE);
        // The bundle's contents are parsed from the product's remark; no product or no parse
        // result gives an empty list.
        items = parseRemark(bundle?.remark ?? "") ?? [];
      }
      reply({ errcode: 0, Result: 0 });
      pay(c, items);
    },
  },
  [M.REQ_GETMONTHBYWEEKCARD_C2S]: {
    run(c) {
      const { ctx, account: a, msg, reply } = c;
      const kind = CARD_BY_NTYPE[Number(msg.ntype)];
      // The card field is an expiry in seconds, and a card expiring exactly now is refused. An
      // unknown ntype is caught before it is used as a key.
      if (!kind || a[kind] <= ctx.nowSec()) return reply({ errcode: 1, Award: [] });
      // Each card has its own flag, so an account holding both can collect from both on one day.
      const taken = kind === "weekcard" ? "weekIsGet" : "monthIsGet";
      if (a.daily[taken]) return reply({ errcode: 2, Award: [] });
      a.daily[taken] = true;
      const Award = ctx.fixtures.hall.cards[kind].daily;
      reply({ errcode: 0, Award });
      pay(c, Award);
    },
  },
  [M.REQ_FLASH_SALE_BUY_COUNT]: {
    run({ ctx, account: a, reply }) {
      const max = ctx.fixtures.hall.flashSaleMaxCount;
      const Config = ctx.fixtures.products.list
        .filter((p) => p.expand === "ydxsbj")
        .map((p) => ({
          MaxCount: max,
          FinishCount: a.daily.TodayGiftBagRecord.filter((id) => id === p.productId).length,
        }));
      reply({ errcode: 0, Config });
    },
  },
  [M.REQ_LIMIT_SIGN_DATA]: {
    run({ ctx, account: a, reply }) {
      const s = a.limitSign;
      // Sent as JSON text inside the reply, and left blank while no day is signed because there is
      // no last time to format.
      const SignInData =
        s.SignInDays > 0
          ? JSON.stringify({ SignInDays: s.SignInDays, LastSignIn: ctx.dateTime(s.lastAt) })
          : "";
      reply({ errcode: 0, errmsg: "", SignInData });
    },
  },
  [M.REQ_LIMIT_SIGN_IN]: {
    run(c) {
      const { ctx, account: a, reply } = c;
      const cfg = activity(ctx, "LimitSignIn");
      const s = a.limitSign;
      // Rows count from 1: with 2 days signed the next row is Index 3, and a missing row means the
      // series is complete.
      const row = cfg?.ItemConfig.find((r) => r.Index === s.SignInDays + 1);
      const refuse = (errcode: number, errmsg: string) => reply({ errcode, errmsg, Items: [] });
      // Must precede the row check, since an unlisted activity also has no row and would be
      // reported as completed.
      if (!cfg || !activityRuns(ctx, "LimitSignIn")) return refuse(3, "活动未开启~");
      // Compares calendar days in the configured zone, not 24 hours: 23:50 and 00:10 are two days.
      if (s.SignInDays > 0 && localDay(s.lastAt, ctx.settings.tz) === ctx.today())
        return refuse(1, "今日已签到~");
      if (!row) return refuse(2, "签到已全部完成~");
      a.limitSign = { SignInDays: s.SignInDays + 1, lastAt: ctx.clock.now() };
      reply({ errcode: 0, errmsg: "", Items: row.Award });
      pay(c, row.Award);
    },
  },
  [M.REQ_SUPER_REBATE_BUY_COUNT]: {
    run({ ctx, account: a, reply }) {
      // LastTime is left out of the reply while lastAt is 0.
      const r = a.superRebate;
      reply({
        errcode: 0,
        errmsg: "",
        Count: r.Count,
        ...(r.lastAt > 0 ? { LastTime: ctx.dateTime(r.lastAt) } : {}),
      });
    },
  },
};
