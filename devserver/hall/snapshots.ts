/** Builders of the hall's state frames: "GameData", "GameConfig", "UpdateUserProperty", "BagInfo" and friends. */
import type { StandInContext } from "../core/context";
import { localMidnight } from "../core/localTime";
import { type Account, vipLevelFor, yuan } from "../state/account";
import type { PiggyRow } from "../state/fixtures";

const DAY_S = 86400;

/** The user-record fields. */
export function userFields(ctx: StandInContext, a: Account): Record<string, unknown> {
  return {
    Nickname: a.Nickname,
    Signature: a.Signature,
    gender: a.gender,
    headimageurl: a.headimageurl,
    CreateTime: a.CreateTime,
    RealName: a.RealName,
    CardNo: a.CardNo,
    Gold: a.Gold,
    Diamond: a.Diamond,
    Bullet: a.Bullet,
    Ticket: a.Ticket,
    MyPrice: a.MyPrice,
    CfgGiveCondition: ctx.fixtures.hall.CfgGiveCondition,
    BatteryLevel: a.BatteryLevel,
    Exp: a.Exp,
    HeadFrame: a.HeadFrame,
  };
}

/** The long-running activity fields (first charge, new-user red packets, festival, grow fund). */
export function activityFields(ctx: StandInContext, a: Account): Record<string, unknown> {
  const act = ctx.fixtures.activities;
  const start = Math.floor(a.createdAt / 1000);
  return {
    firstState: a.IsFirstCharge === 0 ? 1 : 0,
    IsFirstCharge: a.IsFirstCharge,
    xrlhb: act.xrlhb,
    charge_price: a.MyPrice,
    recv_redpacket: a.xrlhbRecv,
    start_time: start,
    left_time: start + act.xrlhbDays * DAY_S,
    dragon: act.dragon.dragon,
    dragonlovevalue: act.dragon.dragonlovevalue,
    dragonperiod: act.dragon.dragonperiod,
    IsGet: [],
    MyLoveValue: 0,
    OutputGold: 0,
    PresentGrowLevel: 0,
    GrowAward: [],
    GrowCfg: [],
  };
}

/** Seconds left of the seven-day lucky wheel (0 when over). */
function luckyEnd(ctx: StandInContext, a: Account): number {
  const end = localMidnight(a.createdAt, ctx.settings.tz) + ctx.fixtures.hall.LuckyDrawDays * DAY_S * 1000;
  return Math.max(0, Math.floor((end - ctx.clock.now()) / 1000));
}

/** The saving-pot row of the player's VIP level, if the table has one. */
export function piggyRow(ctx: StandInContext, a: Account): PiggyRow | undefined {
  const vip = vipOf(ctx, a);
  return ctx.fixtures.PiggyBank.find((r) => r.VipLevel === vip);
}

/** The view-data fields of the welfare screens (also the "ActivityInfo" push after a claim). */
export function viewFields(ctx: StandInContext, a: Account): Record<string, unknown> {
  const f = ctx.fixtures;
  const h = f.hall;
  const wheelLeft = luckyEnd(ctx, a);
  return {
    VipCfg: f.VipCfg,
    TaskCfg: JSON.stringify(f.TaskCfg),
    TaskInfo: a.TaskInfo,
    LivenessCfg: JSON.stringify(f.LivenessCfg),
    LivenessState: a.LivenessState,
    TodayLiveness: a.daily.TodayLiveness,
    WeekLiveness: a.WeekLiveness,
    SignInCfg: f.SignInCfg,
    SignDays: a.SignDays,
    CanSign: a.daily.CanSign,
    IsFirstSign: a.IsFirstSign,
    Zhuanpan: f.Zhuanpan,
    LuckyDrawActive: h.LuckyDrawActive && wheelLeft > 0,
    CanLuckyDraw: a.daily.CanLuckyDraw && wheelLeft > 0,
    LuckyEndTime: wheelLeft,
    CanRelief: a.daily.ReliefNum < h.TotalReliefNum,
    ReliefNum: a.daily.ReliefNum,
    TotalReliefNum: h.TotalReliefNum,
    ReliefGold: h.ReliefGold,
    PiggyBank: f.PiggyBank,
    PiggyBankGold: a.PiggyBankGold,
    LeftPiggyBankOpenCnt: Math.max(0, (piggyRow(ctx, a)?.OpenCount ?? 0) - a.daily.piggyBreaks),
    IsGetDayWelfare: a.daily.IsGetDayWelfare,
    InvestmentToday: f.activities.investment.today,
    InvestmentTomorrow: f.activities.investment.tomorrow,
    monthcard: h.cards.monthcard.daily,
    weekcard: h.cards.weekcard.daily,
    CanViewADCount: a.daily.CanViewADCount,
  };
}

/** The "GameData" snapshot; DayFirstLogin is decided by the caller. Never carries code, token or an error. */
export function gameData(ctx: StandInContext, a: Account, dayFirstLogin: boolean): Record<string, unknown> {
  return {
    ...userFields(ctx, a),
    GiftBag: a.GiftBag,
    TodayGiftBagRecord: a.daily.TodayGiftBagRecord,
    ...viewFields(ctx, a),
    Phone: a.Phone,
    BindPhoneGold: ctx.fixtures.hall.BindPhoneGold,
    goldPool: ctx.store.world.gamepoolnum,
    HideNewFunction: a.HideNewFunction,
    ...activityFields(ctx, a),
    IsNoTips: a.IsNoTips,
    DayFirstLogin: dayFirstLogin,
    isPacketNew: a.isPacketNew,
  };
}

/** The "GameConfig" push: catalogues, gates and the player's card counts. */
export function gameConfig(ctx: StandInContext, a: Account): Record<string, unknown> {
  const f = ctx.fixtures;
  return {
    ItemList: f.ItemList,
    SkinList: f.SkinList,
    SignatureVIP: f.hall.SignatureVIP,
    SingleRoomVIP: f.hall.SingleRoomVIP,
    BulletCfg: f.BulletCfg,
    DiamondExchange: f.DiamondExchange,
    CardWild: a.bag.cardwild,
    CardLock: a.bag.cardlock,
    CardFrozen: a.bag.cardfrozen,
    VipCfg: f.VipCfg,
    Phone: a.Phone,
    BindPhoneGold: f.hall.BindPhoneGold,
    dragon: f.activities.dragon.dragon,
    dragonlovevalue: f.activities.dragon.dragonlovevalue,
    dragonperiod: f.activities.dragon.dragonperiod,
    PacketProtect: packetProtect(ctx),
  };
}

/** The protect-card rules as the client looks them up: box level to its list of turns ({`limit`}). */
export function packetProtect(ctx: StandInContext): Record<string, unknown[]> {
  return ctx.fixtures.redPacket.PacketProtect;
}

/** "UpdateUserProperty": the money and card totals; Money is always sent, 0 included. */
export function userProperty(a: Account): Record<string, unknown> {
  return {
    errcode: 0,
    Money: yuan(a.moneyCents),
    Diamond: a.Diamond,
    Gold: a.Gold,
    Ticket: a.Ticket,
    Bullet: a.Bullet,
    MyPrice: a.MyPrice,
    CardWild: a.bag.cardwild,
    CardLock: a.bag.cardlock,
    CardFrozen: a.bag.cardfrozen,
  };
}

/** Head frames as the client names them: a head-frame item 14000 + f lists frame f. */
export function ownedFrames(a: Account): { ID: number }[] {
  return a.HeadFrameList.map((h) => ({ ID: h.ID >= 14000 ? h.ID - 14000 : h.ID }));
}

/** The bag counts as the hall names them. */
export function bagFields(a: Account): Record<string, unknown> {
  return {
    CardWild: a.bag.cardwild,
    CardLock: a.bag.cardlock,
    CardFrozen: a.bag.cardfrozen,
    CardCalling: a.bag.cardcalling,
    CardProtect: a.bag.cardprotect,
    BulletPlatina: a.bag.bulletplatina,
    Dragon: a.Dragon,
    HeadFrameList: ownedFrames(a),
    SkinData: a.SkinData,
  };
}

/** "BagInfo": bag, skins, frames and newcomer progress; no errcode (a non-zero one would end the newcomer event). */
export function bagInfo(a: Account): Record<string, unknown> {
  return { ...bagFields(a), task: [], Integral: a.Integral };
}

/** The player's VIP level. */
export function vipOf(ctx: StandInContext, a: Account): number {
  return vipLevelFor(a.MyPrice, ctx.fixtures.VipCfg);
}
