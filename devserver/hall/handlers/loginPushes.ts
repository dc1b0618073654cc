/** The pushes that follow an accepted socket login, in a fixed order. */
import { GameMsgDef as M } from "../../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../../core/context";
import { localMidnight } from "../../core/localTime";
import type { Account } from "../../state/account";
import type { HallSession } from "../session";
import { activityFields, gameConfig, packetProtect, userProperty, vipOf } from "../snapshots";
import { activityList } from "./activityWindows";
import { investmentInfo } from "./investment";
import { xrlhbCheck } from "./newcomerTasks";
import { rankList } from "./rank";

/**
 * Turns the day counts of the fixtures into milliseconds. Each day is a fixed 24 hours, so the
 * computed ends fall on local midnight only while the zone's offset stays the same.
 */
const DAY_MS = 86400000;

/** Pays the VIP login subsidy once a day when the player is low on gold. */
function subsidy(ctx: StandInContext, a: Account): number {
  const s = ctx.fixtures.hall.loginSubsidy;
  const vip = vipOf(ctx, a);
  // A VIP level without an entry in the table counts as 0 and is turned away by the next check.
  const amount = s.byVip[vip] ?? 0;
  // Gold must be strictly below the limit: a player holding exactly belowGold gets nothing.
  if (vip < 1 || a.Gold >= s.belowGold || a.daily.subsidyPaid || amount <= 0) return 0;
  // The flag is set together with the credit, so a second login on the same day returns 0. Nothing
  // is sent from here; the caller uses the returned amount to decide.
  a.daily.subsidyPaid = true;
  a.Gold += amount;
  return amount;
}

/** Sends the login pushes right after the "Login" reply. */
export function sendLoginPushes(ctx: StandInContext, s: HallSession, a: Account): void {
  const f = ctx.fixtures;
  const act = f.activities;
  const now = ctx.clock.now();
  // Counted from today's midnight, so the collect window moves along with the day of the login.
  const collectBegin = localMidnight(now, ctx.settings.tz);
  s.send(M.RESP_GAMECONFIG_S2C, gameConfig(ctx, a));
  s.send(M.RESP_ACTIVITY_PUSH_CONFIG, { ActivityList: activityList(ctx) });
  s.send(M.RESP_COLLECT_ACTIVITY_CONFIG, {
    errcode: 0,
    errmsg: "",
    BeginTime: ctx.dateTime(collectBegin),
    EndTime: ctx.dateTime(collectBegin + act.windowDays * DAY_MS),
    Deadline: ctx.dateTime(collectBegin + act.collect.deadlineDays * DAY_MS),
    Activity: act.collect.Activity,
  });
  // This activity begins at the midnight of the day the account was created, so it stays put over
  // later logins.
  s.send(M.RESP_HALL_NOOB_CONFIG, {
    errcode: 0,
    errmsg: "",
    activity: act.noob.activity,
    BeginTime: ctx.dateTime(localMidnight(a.createdAt, ctx.settings.tz)),
    Integral: a.Integral,
  });
  // Left out once the gift box was taken, which the flag set by its claim handler records.
  if (!a.xrbxReceived) s.send(M.RESP_ACTIVITYPUSHDATA_S2C, { xrbx: { received: 0, config: act.xrbx } });
  s.send(M.ID_ACTIVITY_PUSH_CONFIG, activityFields(ctx, a));
  s.send(M.RESP_CHANNEL_PAY_OFFER_CONFIG, { channel: f.hall.channelMarkUp });
  s.send(M.RESP_PACKETCFG_S2C, {
    PoolAward: f.redPacket.PoolAward,
    DoubleVip: f.redPacket.DoubleVip,
    PacketProtect: packetProtect(ctx),
  });
  s.send(M.ID_MYNOTICE_S2C, { Notice: a.Notice });
  s.send(M.ID_HALLGOLDPOOL, { goldPool: ctx.store.world.gamepoolnum });
  s.send(M.RESP_EMALIDATA, { Email: a.mail });
  s.send(M.RESP_RANKLIST_S2C, rankList(ctx));
  s.send(M.ID_HEIDONGTITLE, { errcode: 0, ...f.hall.heidongtitle });
  // The subsidy changes a.Gold in the middle of the sequence, so the property push below has to
  // follow it to carry the new sum.
  const paid = subsidy(ctx, a);
  if (paid > 0) {
    s.send(M.RESP_VIPLOGINSUBSIDY_S2C, { errcode: 0, Subsidy: paid });
    s.send(M.ID_UPDATE_USER_PROPERTY, userProperty(a));
  }
  // An account without a festival record is shown 0 love and nothing received; no record is
  // created for it here.
  if (f.hall.festivalOn)
    s.send(M.ID_DRAGONCONFIGACTIVITY, {
      ...act.dragon,
      MyLoveValue: a.festival?.love ?? 0,
      IsGet: a.festival?.IsGet ?? [],
    });
  // Building this push can also create the investment record or clear yesterday's counts, as it
  // reads through state().
  s.send(M.ID_INVESTMENTINFO, investmentInfo(ctx, a));
  s.send(M.ID_ACTIVITY_XRLHB_CHECK, xrlhbCheck(ctx, a));
}
