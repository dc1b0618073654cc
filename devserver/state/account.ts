/** The account record of the stand-in (one per player), its creation, derived values and daily resets. */
import type { Fixtures, VipRow } from "./fixtures";

/** Bag counts by prop name, as the game server names them. */
export interface Bag {
  cardwild: number;
  cardlock: number;
  cardfrozen: number;
  cardprotect: number;
  bulletplatina: number;
  cardcalling: number;
}

/** An owned skin; `Time` is the expiry in server seconds, 0 = permanent. */
export interface SkinEntry {
  ID: number;
  Time: number;
  Source: number;
}

/** A mail of the mailbox. */
export interface Mail {
  ID: number;
  Title: string;
  Content: string;
  SendName: string;
  SendTime: string;
  Addition: string;
  Accessory: string;
  State: number;
  AccessoryState: number;
}

/** A cash-out record. */
export interface ExchangeRecord {
  ExchangeId: number;
  ID: number;
  Type: number;
  Money: number;
  Status: number;
  Time: number;
}

/** An opened red-packet box and its doubling game; "opened" and "won" rounds are still to be settled. */
export interface PacketRound {
  /** Box level 1–5. */
  level: number;
  /** The amount at stake now. */
  moneyCents: number;
  WinCount: number;
  /** Protect cards used at the current turn (the turn is WinCount + 1). */
  ProtectClick: number;
  /** The box-pool share won with the current streak, paid at settlement. */
  addPoolCents: number;
  state: "opened" | "won" | "lost" | "settled";
}

/** Money credited from doubling rounds on one local day (the double-up ranks). */
export interface DoubleDay {
  day: string;
  cents: number;
}

/** Counters that start again at the first login of each local day. */
export interface Daily {
  CanSign: boolean;
  TodayGiftBagRecord: number[];
  IsGetDayWelfare: boolean;
  ReliefNum: number;
  CanViewADCount: number;
  CanLuckyDraw: boolean;
  TodayLiveness: number;
  luckyCatRewards: number;
  vipDrawUsed: boolean;
  subsidyPaid: boolean;
  weekIsGet: boolean;
  monthIsGet: boolean;
  /** Saving-pot breaks paid today. */
  piggyBreaks: number;
  /** Today's free item of the super gift taken. */
  superFreeTaken: boolean;
  /** Today's bundle claim of the super gift taken. */
  superGet: boolean;
  /** Cash-outs today per catalogue row id. */
  cashOuts: Record<string, number>;
}

/** One player. Money is held in integers; red-packet money in cents. */
export interface Account {
  userId: number;
  deviceKey: string;
  platform: string;
  loginType: "guest" | "third";
  openid: string;
  access_token: string;
  /** Fake WeChat token state, set by the admin. */
  wxTokenState: "ok" | "expired" | "revoked";
  unionid: string;
  city: string;
  Nickname: string;
  Signature: string;
  gender: number;
  headimageurl: string;
  HeadFrame: number;
  CreateTime: string;
  createdAt: number;
  RealName: string;
  CardNo: string;
  Phone: string;
  Notice: string;
  Exp: number;
  BatteryLevel: number;
  Gold: number;
  Diamond: number;
  Ticket: number;
  Bullet: number;
  moneyCents: number;
  /** Total paid in yuan; decides the VIP level. */
  MyPrice: number;
  bag: Bag;
  items: Record<string, number>;
  HeadFrameList: { ID: number }[];
  Dragon: { ID: number; Num: number }[];
  SkinData: SkinEntry[];
  EquipSkinID: number;
  /** Current login token; a new HTTP login replaces it, which invalidates the old one. */
  token: string;
  /** Local day of the last accepted socket login (first login of the day). */
  lastLoginDay: string;
  /** Local day the daily counters belong to; they start again when the day changes. */
  dailyDay: string;
  daily: Daily;
  SignDays: number;
  IsFirstSign: boolean;
  TaskInfo: { id: number; cnt: number; need_cnt: number; get: number }[];
  LivenessState: number[];
  WeekLiveness: number;
  GiftBag: number[];
  IsFirstCharge: number;
  /** Card expiries in server seconds (0 = none). */
  weekcard: number;
  monthcard: number;
  PiggyBankGold: number;
  /** Super gift bundle claims left (`Super`). */
  superLiBao: number;
  /** Limited seven-day sign-in of the current window. */
  limitSign: { SignInDays: number; lastAt: number };
  /** Value-rebate purchases. */
  superRebate: { Count: number; lastAt: number };
  /** `nextAt`: server seconds from which the next claim of the day may be made. */
  luckyCat: { IsAvtive: number; CanGetGold: number; TotalGold: number; nextAt?: number };
  /** Newcomer task counters by task type, and the task ids claimed. */
  noobCounts: Record<string, number>;
  noobClaimed: number[];
  /** The collect event: characters claimed by recharging, and the exchange records. */
  collect: { claimedByRecharge: number; records: { ID: number; Number: number; Time: string }[] };
  /** Investment jobs: the running one, today's counts (of `day`), and tomorrow's job with its start day. */
  investment: {
    running: number;
    startedAt: number;
    day: string;
    counts: Record<string, number>;
    tomorrow: { ID: number; day: string } | null;
  };
  /** The festival event: love value, claimed marks and the gift history. */
  festival: { love: number; IsGet: number[]; history: Record<string, unknown>[] };
  IsNoTips: number;
  isPacketNew: boolean;
  HideNewFunction: boolean;
  xrbxReceived: boolean;
  /** Red packets received in the red-packet rooms, toward the new player's red-packet tasks. */
  xrlhbRecv: number;
  /** Ids of the new player's red-packet tasks already claimed. */
  xrlhbClaimed: number[];
  Integral: number;
  tomorrowGiftTaken: boolean;
  flowConsumeGold: number;
  OpenPacketCount: number;
  /** The box round in play, or the last one; null before the first box. */
  round: PacketRound | null;
  /** Lifetime cash-outs per catalogue row id (newcomer rows). */
  cashOutsTotal: Record<string, number>;
  exchangeRecord: ExchangeRecord[];
  mail: Mail[];
  /** Space-mine boxes and the period they were mined in; an ore id of 0 is not yet drawn. */
  ore: { period: number; boxes: { id: number; eachValue: number }[] };
  /** Figures of the rank lists; `doubleDays` holds the latest day first, then the one before it. */
  stats: { profit: number; moneyWonCents: number; doubleDays?: DoubleDay[] };
}

/** Fresh daily counters. */
export function freshDaily(f: Fixtures): Daily {
  return {
    CanSign: true,
    TodayGiftBagRecord: [],
    IsGetDayWelfare: false,
    ReliefNum: 0,
    CanViewADCount: f.hall.CanViewADCount,
    CanLuckyDraw: f.hall.LuckyDrawActive,
    TodayLiveness: 0,
    luckyCatRewards: 0,
    vipDrawUsed: false,
    subsidyPaid: false,
    weekIsGet: false,
    monthIsGet: false,
    piggyBreaks: 0,
    superFreeTaken: false,
    superGet: false,
    cashOuts: {},
  };
}

/** A new account with the fixture defaults (and the dev preset when asked). */
export function newAccount(
  f: Fixtures,
  userId: number,
  now: number,
  createTime: string,
  devPreset: boolean,
): Account {
  const base: Account = {
    userId,
    deviceKey: "",
    platform: "",
    loginType: "guest",
    openid: "",
    access_token: "",
    wxTokenState: "ok",
    unionid: "",
    city: "",
    Nickname: `游客${String(userId).slice(-4)}`,
    Signature: "",
    gender: 0,
    headimageurl: "",
    HeadFrame: 0,
    CreateTime: createTime,
    createdAt: now,
    RealName: "",
    CardNo: "",
    Phone: "",
    Notice: "",
    Exp: 0,
    BatteryLevel: 10,
    Gold: 0,
    Diamond: 0,
    Ticket: 0,
    Bullet: 0,
    moneyCents: 0,
    MyPrice: 0,
    bag: { cardwild: 0, cardlock: 0, cardfrozen: 0, cardprotect: 0, bulletplatina: 0, cardcalling: 0 },
    items: {},
    HeadFrameList: [],
    Dragon: [],
    SkinData: [{ ID: 1, Time: 0, Source: 1 }],
    EquipSkinID: 1,
    token: "",
    lastLoginDay: "",
    dailyDay: "",
    daily: freshDaily(f),
    SignDays: 0,
    IsFirstSign: true,
    TaskInfo: [],
    LivenessState: [],
    WeekLiveness: 0,
    GiftBag: [],
    IsFirstCharge: 0,
    weekcard: 0,
    monthcard: 0,
    PiggyBankGold: 0,
    superLiBao: 0,
    limitSign: { SignInDays: 0, lastAt: 0 },
    superRebate: { Count: 0, lastAt: 0 },
    investment: { running: 0, startedAt: 0, day: "", counts: {}, tomorrow: null },
    festival: { love: 0, IsGet: [], history: [] },
    luckyCat: { IsAvtive: 0, CanGetGold: 0, TotalGold: 0 },
    noobCounts: {},
    noobClaimed: [],
    collect: { claimedByRecharge: 0, records: [] },
    IsNoTips: 0,
    isPacketNew: false,
    HideNewFunction: f.hall.HideNewFunction,
    xrbxReceived: false,
    xrlhbRecv: 0,
    xrlhbClaimed: [],
    Integral: 0,
    tomorrowGiftTaken: false,
    flowConsumeGold: 0,
    OpenPacketCount: 0,
    round: null,
    cashOutsTotal: {},
    exchangeRecord: [],
    mail: [],
    ore: { period: 0, boxes: [] },
    stats: { profit: 0, moneyWonCents: 0, doubleDays: [] },
  };
  const patch = devPreset ? { ...f.accounts.defaults, ...f.accounts.devPreset } : f.accounts.defaults;
  return { ...base, ...structuredClone(patch) } as Account;
}

/** VIP level: the VipLevel of the last row, in table order, whose Price is at most the total paid; else 0. */
export function vipLevelFor(price: number, table: readonly VipRow[]): number {
  let lv = 0;
  for (const row of table) if (row.Price <= price) lv = row.VipLevel;
  return lv;
}

/** Whether a skin is owned now (server seconds). */
export function ownsSkin(a: Account, id: number, nowSec: number): boolean {
  if (id === 1) return true;
  return a.SkinData.some((s) => s.ID === id && s.Source !== 0 && (s.Time === 0 || s.Time > nowSec));
}

/** Red-packet money in yuan for the wire. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}
