/** Fixture tables: JSON files of devserver/fixtures, loaded at start and at reset, replaceable per table. */
import { readFileSync } from "node:fs";
import type { GameTables } from "../game/tables";

/** A reward entry as the client shows it. */
export interface RewardItem {
  Type: number;
  Num: number;
  ID: number;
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

/** Every table, by file name. */
export interface Fixtures {
  VipCfg: VipRow[];
  ItemList: unknown[];
  SkinList: { ID: number; [k: string]: unknown }[];
  BulletCfg: unknown[];
  DiamondExchange: DiamondOffer[];
  SignInCfg: unknown[];
  TaskCfg: unknown[];
  LivenessCfg: unknown[];
  Zhuanpan: unknown[];
  PiggyBank: unknown[];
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
  };
  products: { oneTimeGroups: string[]; list: ProductInfo[] };
  redPacket: {
    OpenArray: unknown[];
    PoolAward: unknown[];
    PacketProtect: unknown[];
    ExchangeArray: unknown[];
    GetArray: CashOutRow[];
    rowAwards: Record<string, RewardItem[]>;
    BoxPool: number;
    DoubleVip: number;
    LastPlayer: unknown;
    HallWechatPacket: unknown[];
  };
  activities: {
    ActivityList: { Activity: string; ItemConfig: unknown[] }[];
    windowDays: number;
    collect: { Activity: unknown[]; deadlineDays: number };
    noob: { activity: unknown[] };
    xrbx: { itemid: number; num: number }[];
    xrlhb: { id: number; reward_value: number; desc_text: string; compare_value: number }[];
    xrlhbDays: number;
    dragon: { dragon: unknown; dragonlovevalue: unknown; dragonperiod: unknown };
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
