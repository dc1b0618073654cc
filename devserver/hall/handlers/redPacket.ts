/** Red-packet money: reads, the cash-out with its server-side gates, money for bullets, the exchange record. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { type Account, type ExchangeRecord, yuan } from "../../state/account";
import type { CashOutRow } from "../../state/fixtures";
import { grant } from "../../state/items";
import { newSecret } from "../../state/store";
import { vipOf } from "../snapshots";
import type { HallHandlers } from "../types";

/** A repeated cash-out of the same row within this time answers the first result again. */
const BURST_MS = 2000;
/**
 * Holds one entry per account, so a cash-out of another row replaces it. The weak key lets an
 * entry go together with its account object.
 */
const recent = new WeakMap<Account, { id: number; at: number; reply: Record<string, unknown> }>();

/**
 * GetNum counts over the account's lifetime and LeftNum over the day: a DailyNum of 3 with one
 * cash-out leaves 2. The floor at 0 covers a count above the limit.
 */
function arrayGet(ctx: StandInContext, a: Account): Record<string, unknown>[] {
  return ctx.fixtures.redPacket.GetArray.map((r) => ({
    Money: r.Money,
    ntype: r.Type,
    ExchangeType: r.ExchangeType,
    RealMoney: r.RealMoney,
    GetNum: a.cashOutsTotal[r.ID] ?? 0,
    LeftNum: Math.max(0, r.DailyNum - (a.daily.cashOuts[r.ID] ?? 0)),
    LastTime: 0,
  }));
}

/** The catalogue rows as the client sees them (server-only columns left out). */
function getArray(ctx: StandInContext): Record<string, unknown>[] {
  // Fields are picked by name, so a column added to the fixture stays on the server until it is
  // listed here.
  return ctx.fixtures.redPacket.GetArray.map(({ ID, Money, Type, ExchangeType, Vip, PlayerNum }) => ({
    ID,
    Money,
    Type,
    ExchangeType,
    Vip,
    PlayerNum,
  }));
}

/** The money fields of "GetMoneyInfo". */
export function moneyInfo(ctx: StandInContext, a: Account): Record<string, unknown> {
  // ArrayGet is the player's own use of the rows; the catalogue itself goes out separately as
  // GetArray.
  return {
    Money: yuan(a.moneyCents),
    OpenPacketCount: a.OpenPacketCount,
    ComsumeGold: a.flowConsumeGold,
    ArrayGet: arrayGet(ctx, a),
  };
}

/**
 * Returns the code and message of the first gate that fails, or null when the cash-out may go
 * ahead. It changes nothing; cashOut debits afterwards. The order of the gates decides which
 * message a player with several problems sees.
 */
function refusal(
  ctx: StandInContext,
  a: Account,
  row: CashOutRow,
  m: Record<string, unknown>,
): [number, string] | null {
  // Anything that is not a string counts as blank, including a missing field.
  const blank = (v: unknown) => typeof v !== "string" || v.trim() === "";
  // Types 12 and 13 skip the identity check; other types need both the name and the card stored on
  // the account.
  if (row.ExchangeType !== 12 && row.ExchangeType !== 13 && (blank(a.RealName) || blank(a.CardNo))) {
    return [17, "根据相关法规，请您先完成实名认证"];
  }
  // Type 0 costs Money, the others RealMoney. Rounding matters because 0.29 * 100 gives
  // 28.999999999999996. The debit in cashOut uses the same expression, and the two must stay equal
  // for the balance check to hold.
  const cost = Math.round((row.ExchangeType === 0 ? row.Money : row.RealMoney) * 100);
  if (a.moneyCents < cost) return [5, "额度不够~"];
  if (vipOf(ctx, a) < row.Vip) return [2, "vip等级不满足~"];
  if (row.Type === 2 && a.isPacketNew) return [15, "新人专享红包,只有新人才可以兑换~"];
  // Type 2 rows have a lifetime limit on top of the daily one: with PlayerNum 1, a single earlier
  // cash-out is enough to refuse.
  if (row.Type === 2 && (a.cashOutsTotal[row.ID] ?? 0) >= row.PlayerNum)
    return [8, "本额度兑换次数已经用完~"];
  if ((a.daily.cashOuts[row.ID] ?? 0) >= row.DailyNum) return [3, "本额度今日兑换次数已经用完~"];
  // Phone credit needs a name and an 11-digit number starting with 1, read from the message key
  // moblie.
  if (
    row.ExchangeType === 2 &&
    (blank(m.name) || typeof m.moblie !== "string" || !/^1\d{10}$/.test(m.moblie))
  ) {
    return [17, "请填写正确的姓名和手机号"];
  }
  // For goods the phone just has to be filled in; its format is not checked here.
  if (row.ExchangeType === 50 && (blank(m.name) || blank(m.phone) || blank(m.address)))
    return [17, "请填写收货信息"];
  return null;
}

/** Record kinds differ from the catalogue's: 1 WeChat packet, 3 shopping card, 4 phone credit, 2 bullets. */
const RECORD_KIND: Readonly<Record<number, number>> = { 0: 1, 1: 3, 2: 4 };

/**
 * IDs run from 1 by list length, which keeps them unique as long as records are appended and not
 * removed.
 */
function addRecord(ctx: StandInContext, a: Account, r: Omit<ExchangeRecord, "ID" | "Time">): void {
  a.exchangeRecord.push({ ...r, ID: a.exchangeRecord.length + 1, Time: ctx.nowSec() });
}

/**
 * Both refusals return before the account is touched. Past them, the debit, the counters and the
 * record are written together, and then the reply gets the extras of its exchange type.
 */
function cashOut(ctx: StandInContext, a: Account, m: Record<string, unknown>): Record<string, unknown> {
  const row = ctx.fixtures.redPacket.GetArray.find((r) => r.ID === Number(m.ID));
  if (!row) return { Result: 6, errmsg: "额度不存在~" };
  const no = refusal(ctx, a, row, m);
  if (no) return { Result: no[0], ExchangeType: row.ExchangeType, Money: row.Money, errmsg: no[1] };
  // The gates have shown that the balance covers this cost, so it cannot go below zero.
  a.moneyCents -= Math.round((row.ExchangeType === 0 ? row.Money : row.RealMoney) * 100);
  // The lifetime counter feeds GetNum and the PlayerNum limit, the daily one LeftNum and the
  // DailyNum limit.
  a.cashOutsTotal[row.ID] = (a.cashOutsTotal[row.ID] ?? 0) + 1;
  a.daily.cashOuts[row.ID] = (a.daily.cashOuts[row.ID] ?? 0) + 1;
  addRecord(ctx, a, {
    ExchangeId: row.ItemId ?? row.ID,
    Type: RECORD_KIND[row.ExchangeType] ?? row.ExchangeType,
    Money: row.Money,
    // Goods wait for the post; everything else is delivered at once.
    Status: row.ExchangeType === 50 ? 0 : 1,
  });
  const out: Record<string, unknown> = {
    Result: 0,
    ExchangeType: row.ExchangeType,
    Money: row.Money,
    errmsg: "",
  };
  // The shopping card's password is the first 16 characters of a new secret, in upper case.
  if (row.ExchangeType === 1) out.CardPws = newSecret().slice(0, 16).toUpperCase();
  if (row.ExchangeType === 12 || row.ExchangeType === 13) {
    // Awards are keyed by the row ID as text; a row without an entry pays an empty list.
    const award = ctx.fixtures.redPacket.rowAwards[String(row.ID)] ?? [];
    out.Award = award;
    out.gold = grant(a, award, ctx.nowSec()).gold;
  }
  if (row.ExchangeType === 50) out.Id = row.ItemId ?? 0;
  return out;
}

/** Handlers of the red-packet money. */
export const redPacketHandlers: HallHandlers = {
  [M.RESP_GETMONEYINFO_S2C]: {
    // The lobby asks before it opens the exchange, so the answer carries the catalogue and the offers too.
    run({ ctx, account, reply }) {
      reply({
        ...moneyInfo(ctx, account),
        GetArray: getArray(ctx),
        ExchangeArray: ctx.fixtures.redPacket.ExchangeArray,
      });
    },
  },
  [M.REQ_PACKETBOXINFO_C2S]: {
    run({ ctx, account: a, reply }) {
      const rp = ctx.fixtures.redPacket;
      reply({
        IsActive: 1,
        ...moneyInfo(ctx, a),
        OpenArray: rp.OpenArray,
        BoxPool: yuan(ctx.store.world.boxPoolCents),
        LastPlayer: rp.LastPlayer,
        ExchangeArray: rp.ExchangeArray,
        GetArray: getArray(ctx),
        DoubleVip: rp.DoubleVip,
        PoolAward: rp.PoolAward,
      });
    },
  },
  [M.REQ_PACKETGETMONEY_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      const now = ctx.clock.now();
      const last = recent.get(a);
      // A repeat after 1999 ms gets the stored reply without a second debit, while one after 2000
      // ms runs again. The stored time is not renewed by a repeat, and refusals are replayed too.
      if (last && last.id === Number(msg.ID) && now - last.at < BURST_MS) return reply(last.reply);
      const out = cashOut(ctx, a, msg);
      recent.set(a, { id: Number(msg.ID), at: now, reply: out });
      ctx.log.line("hall", "PacketGetMoney", a.userId, `Result ${out.Result}`);
      reply(out);
      // A refusal has changed no totals, so there is nothing to push.
      if (out.Result === 0) ctx.moneyChanged(a);
    },
  },
  [M.REQ_PACKET_EXCHANGE_C2S]: {
    run({ ctx, account: a, msg, reply }) {
      const money = Number(msg.Money);
      // The amount must equal a catalogue row exactly; a missing or non-numeric Money becomes NaN
      // and finds none.
      const row = ctx.fixtures.redPacket.ExchangeArray.find((r) => r.Money === money);
      const cents = Math.round(money * 100);
      if (!row) return reply({ Result: 3, Money: 0 });
      // An empty balance answers 1 and one that is merely too small 2: 40 cents against a cost of
      // 100 gives 2.
      if (a.moneyCents <= 0) return reply({ Result: 1, Money: 0 });
      if (a.moneyCents < cents) return reply({ Result: 2, Money: 0 });
      a.moneyCents -= cents;
      a.Gold += row.Gold;
      addRecord(ctx, a, { ExchangeId: 0, Type: 2, Money: row.Money, Status: 1 });
      reply({ Result: 0, Money: row.Money });
      ctx.moneyChanged(a);
    },
  },
  [M.RESP_SETISNOTIPS]: {
    run({ ctx, account: a, msg, reply }) {
      // Just the numbers 0 and 1 pass; true or "1" is refused.
      if (msg.IsNoTips !== 0 && msg.IsNoTips !== 1) return reply({ Result: 1 });
      a.IsNoTips = msg.IsNoTips;
      ctx.store.changed();
      reply({ Result: 0 });
    },
  },
  [M.REQ_REDPACKETEXCHANGERECORD_C2S]: {
    run({ account, reply }) {
      reply({ Record: account.exchangeRecord });
    },
  },
  [M.REQ_HallWechatPacket_C2S]: {
    run({ ctx, reply }) {
      reply({ packet: ctx.fixtures.redPacket.HallWechatPacket });
    },
  },
  // Ticket and card exchanges: nothing in the client opens them; a canned acceptance lets their service be walked.
  [M.REQ_TICKETEXCHANGE_C2S]: {
    run({ reply }) {
      reply({ Result: 0 });
    },
  },
  [M.REQ_JINGDONGEXCHANGE_C2S]: {
    run({ reply }) {
      reply({ Result: 0 });
    },
  },
};
