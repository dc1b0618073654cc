/** Fixture tables: JSON files of devserver/fixtures, loaded at start and at reset, replaceable per table. */
import { readFileSync } from "node:fs";
import type { GameTables } from "../game/tables";

/** A reward entry as the client shows it. */
export interface RewardItem {
  Type: number;
  Num: number;
  ID: number;
}

/** A reward of the collect event: a set of characters (or, off its main id, the recharge claim) for items. */
export interface CollectReward {
  Id: number;
  MainId: number;
  Condition: { ID: number; Num: number; Type: number }[];
  Award: RewardItem[];
  Describe: string;
}

/** A newcomer task of the eight-day activity. */
export interface NoobTask {
  Id: number;
  DayOfActivity: number;
  Type: number;
  Condition: number;
  Name: string;
  Items: RewardItem[];
}

/** A row of the VIP table. */
export interface VipRow {
  VipLevel: number;
  Price: number;
  [k: string]: unknown;
}

/** A product record of the pay server, as sent. */
export interface ProductInfo {
  productId: number;
  productName: string;
  price: number;
  expand: string;
  sysName: string;
  rateDescribe: string;
  count: number;
  productCode: string;
  remark: string;
}

/** An offer of props for diamonds. */
export interface DiamondOffer {
  Id: number;
  ItemID: number;
  GoodsName: string;
  DiscountPrice: number;
  [k: string]: unknown;
}

/** A saving-pot row by VIP level. */
export interface PiggyRow {
  VipLevel: number;
  MaxGold: number;
  ConsumeMoney: number;
  OpenCount: number;
}

/** A cash-out catalogue row; RealMoney, DailyNum and ItemId stay on the server. */
export interface CashOutRow {
  ID: number;
  Money: number;
  RealMoney: number;
  Type: number;
  ExchangeType: number;
  Vip: number;
  PlayerNum: number;
  DailyNum: number;
  ItemId?: number;
}

/** A red-packet box level: the consumption that opens it and the eight amounts (yuan) it can pay. */
export interface BoxRow {
  NeedGold: number;
  Level: number;
  Money: number[];
}

/** Every table, by file name. */
export interface Fixtures {
  VipCfg: VipRow[];
  ItemList: unknown[];
  SkinList: { SkinId: number; [k: string]: unknown }[];
  BulletCfg: unknown[];
  DiamondExchange: DiamondOffer[];
  SignInCfg: unknown[];
  TaskCfg: unknown[];
  LivenessCfg: unknown[];
  Zhuanpan: unknown[];
  PiggyBank: PiggyRow[];
  hall: {
    SignatureVIP: number;
    SingleRoomVIP: number;
    BindPhoneGold: number;
    ReliefGold: number;
    TotalReliefNum: number;
    CanViewADCount: number;
    LuckyDrawActive: boolean;
    LuckyDrawDays: number;
    CfgGiveCondition: number;
    HideNewFunction: boolean;
    viewAdAward: RewardItem;
    tomorrowGift: RewardItem[];
    luckyCat: { EverydayCount: number };
    loginSubsidy: { belowGold: number; byVip: number[] };
    smsCode: string;
    smsIntervalMs: number;
    smsValidMs: number;
    channelMarkUp: unknown;
    heidongtitle: Record<string, string>;
    gamepoolnum: number;
    festivalOn: boolean;
    rankSize: number;
    rankPushMs: number;
    hallIdleMs: number;
    loginRefuseCloseMs: number;
    /** Bullets of the shop's free daily gift, drawn in [min, max]. */
    dayWelfareGold: [number, number];
    /** Week and month cards by shop group: days a purchase adds, the daily reward. */
    cards: Record<"weekcard" | "monthcard", { days: number; daily: RewardItem[] }>;
    /** Purchases a day of each flash-sale pack. */
    flashSaleMaxCount: number;
    /** Daily claims a super gift bundle gives. */
    superLiBaoClaims: number;
    /** "UpdateNotice" re-pushes at most once in this time per player. */
    updateNoticeMs: number;
    /** The canned answer to the gold seven-day sign-in, which this stand-in does not run. */
    sevenAward: { Result: number; CanSignDay: number };
  };
  products: { oneTimeGroups: string[]; list: ProductInfo[] };
  redPacket: {
    OpenArray: BoxRow[];
    /** Share of the box pool for a streak of 5, 6, 7 and 8 wins. */
    PoolAward: { Rate: number }[];
    /** By box level, one rule per doubling turn: the protect cards usable at that turn. */
    PacketProtect: Record<string, { limit: number }[]>;
    /** Part of an unprotected loss that goes into the box pool. */
    lossToPoolRate: number;
    ExchangeArray: { Money: number; Gold: number; Rmb: number }[];
    GetArray: CashOutRow[];
    rowAwards: Record<string, RewardItem[]>;
    BoxPool: number;
    DoubleVip: number;
    LastPlayer: unknown;
    HallWechatPacket: unknown[];
  };
  activities: {
    ActivityList: { Activity: string; ItemConfig: { Index: number; Award: RewardItem[] }[] }[];
    windowDays: number;
    collect: {
      Activity: CollectReward[];
      deadlineDays: number;
      /** Yuan of recharge that earns one claimable character. */
      rechargeYuan: number;
      /** Heat a held character earns, by item id (others earn 1). */
      heat: Record<string, number>;
    };
    noob: { activity: NoobTask[] };
    xrbx: { itemid: number; num: number }[];
    xrlhb: { id: number; reward_value: number; desc_text: string; compare_value: number }[];
    xrlhbDays: number;
    dragon: { dragon: unknown; dragonlovevalue: unknown; dragonperiod: unknown };
    /** Return gifts per dumpling given, by dumpling id. */
    dragonGifts: Record<string, { itemid: number; addnum: number }[]>;
    investment: {
      today: {
        ID: number;
        Name: string;
        AwardType: number;
        OnlineTime: number;
        AwardNum: number;
        DayCount: number;
      }[];
      tomorrow: { ID: number; Name: string; Money: { Money: number[] } }[];
    };
  };
  notice: { current: string; scripts: Record<string, Record<string, unknown>> };
  update: {
    channel: string;
    channelScripts: Record<string, unknown>;
    csjconfig: unknown[];
    wechatProfile: Record<string, unknown>;
    images: string[];
  };
  accounts: { firstUserId: number; defaults: Record<string, unknown>; devPreset: Record<string, unknown> };
  game: GameTables;
}

/** Names of the tables. */
export const TABLES: readonly (keyof Fixtures)[] = [
  "VipCfg",
  "ItemList",
  "SkinList",
  "BulletCfg",
  "DiamondExchange",
  "SignInCfg",
  "TaskCfg",
  "LivenessCfg",
  "Zhuanpan",
  "PiggyBank",
  "hall",
  "products",
  "redPacket",
  "activities",
  "notice",
  "update",
  "accounts",
  "game",
];

/** Reads every table from the fixture folder, then applies per-table replacements. */
export function loadFixtures(overrides: Partial<Fixtures> = {}): Fixtures {
  const out: Record<string, unknown> = {};
  for (const t of TABLES) {
    out[t] = JSON.parse(readFileSync(new URL(`../fixtures/${t}.json`, import.meta.url), "utf8"));
  }
  return { ...(out as unknown as Fixtures), ...structuredClone(overrides) };
}

/**
 * Replaces one table, or one value inside a table with a dotted path ("hall.SingleRoomVIP").
 * Returns an error text when the path does not name an existing table or member.
 */
export function setFixture(f: Fixtures, path: string, value: unknown): string | null {
  const [table, ...rest] = path.split(".");
  if (!(TABLES as readonly string[]).includes(table)) return `unknown table ${table}`;
  if (rest.length === 0) {
    (f as unknown as Record<string, unknown>)[table] = structuredClone(value);
    return null;
  }
  let node = (f as unknown as Record<string, unknown>)[table] as Record<string, unknown>;
  for (const key of rest.slice(0, -1)) {
    if (!Object.hasOwn(node, key)) return `unknown member ${path}`;
    const next = node[key];
    if (next === null || typeof next !== "object") return `unknown member ${path}`;
    node = next as Record<string, unknown>;
  }
  const last = rest[rest.length - 1];
  if (!node || typeof node !== "object" || !Object.hasOwn(node, last)) return `unknown member ${path}`;
  node[last] = structuredClone(value);
  return null;
}
