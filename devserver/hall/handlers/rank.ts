/** "RankList": the rank lists, computed from the accounts whenever they are pushed. */
import type { StandInContext } from "../../core/context";
import { localDay } from "../../core/localTime";
import { type Account, yuan } from "../../state/account";

const DAY_MS = 86400000;

/** Adds money credited from a doubling round to the account's figure of that local day. */
export function addDoubleWin(a: Account, day: string, cents: number): void {
  const days = a.stats.doubleDays ?? [];
  if (days[0]?.day !== day) days.unshift({ day, cents: 0 });
  days[0].cents += cents;
  a.stats.doubleDays = days.slice(0, 2);
}

/** Doubling winnings of one local day. */
function doubleOn(a: Account, day: string): number {
  return a.stats.doubleDays?.find((d) => d.day === day)?.cents ?? 0;
}

/** The "RankList" push: gold, profit and red-packet ranks, and the double-up ranks of today and yesterday. */
export function rankList(ctx: StandInContext): Record<string, unknown> {
  const all = [...ctx.store.accounts.values()];
  const n = ctx.fixtures.hall.rankSize;
  const best = (score: (a: Account) => number) =>
    all
      .filter((a) => score(a) > 0)
      .sort((x, y) => score(y) - score(x) || x.userId - y.userId)
      .slice(0, n);
  const row = (a: Account) => ({
    UserID: a.userId,
    NickName: a.Nickname,
    HeadImageUrl: a.headimageurl,
    HeadFrame: a.HeadFrame,
    Signature: a.Signature,
  });
  const top = (score: (a: Account) => number, field: string) =>
    best(score).map((a) => ({ ...row(a), [field]: score(a) }));
  const doubleTop = (day: string) =>
    best((a) => doubleOn(a, day)).map((a) => ({
      UserID: a.userId,
      NickName: a.Nickname,
      HeadImageUrl: a.headimageurl,
      Price: a.MyPrice,
      Money: yuan(doubleOn(a, day)),
    }));
  const now = ctx.clock.now();
  return {
    GoldRank: top((a) => a.Gold, "Gold"),
    ProfitRank: top((a) => a.stats.profit, "Profit"),
    PacketRank: top((a) => a.stats.moneyWonCents / 100, "TotalMoney"),
    // The box tab shows today's doubling winners; "昨日王者" yesterday's.
    DoubleWinRank: doubleTop(localDay(now, ctx.settings.tz)),
    DoubleRank: doubleTop(localDay(now - DAY_MS, ctx.settings.tz)),
  };
}
