/** `BagMgr` (registry `bagMgr`): the player's cards, special bullets, festival props, frames and skins. */
import { sameValue } from "../../utils/listUtils";
import { type UpdatableManager, updateManager } from "../update/updateRule";

/** One entry of the bag list. */
export interface BagEntry {
  Type: number;
  ID: number | string;
  Num: number;
  Bind?: boolean;
  [field: string]: unknown;
}

const FIELDS = Object.freeze([
  "BulletPlatina",
  "CardLock",
  "CardFrozen",
  "CardCalling",
  "CardWild",
  "CardProtect",
  "Dragon",
  "HeadFrameList",
  "BulletCfg",
  "DiamondExchange",
  "SkinData",
  "BagInfo",
]);

/** The counters that make bag entries, in the bag's order: field, item type, item id. */
const COUNTERS: readonly [string, number, number][] = [
  ["BulletPlatina", 3, 3003],
  ["CardLock", 12, 12002],
  ["CardFrozen", 12, 12001],
  ["CardCalling", 12, 12003],
  ["CardWild", 12, 12004],
  ["CardProtect", 12, 12008],
];

function firstById<T>(list: unknown, id: unknown, key = "ID"): T | null {
  if (!Array.isArray(list)) return null;
  return (list.find((e) => e !== null && typeof e === "object" && sameValue(e[key], id)) as T) ?? null;
}

export class BagMgr implements UpdatableManager {
  readonly dataFields: readonly string[] = FIELDS;
  BulletPlatina = 0;
  CardLock = 0;
  CardFrozen = 0;
  CardCalling = 0;
  CardWild = 0;
  CardProtect = 0;
  /** Festival props as the server lists them (entries with `ID` and `Num`). */
  Dragon: BagEntry[] = [];
  /** Head frames owned (`ID`). */
  HeadFrameList: { ID: unknown }[] = [];
  /** The server's warhead settings. */
  BulletCfg: unknown = [];
  /** Props sold for diamonds. */
  DiamondExchange: unknown[] = [];
  /** Skins owned (`ID`). */
  SkinData: { ID: unknown }[] = [];
  /** The bag list, rebuilt after every update. */
  BagInfo: BagEntry[] = [];

  /** The update rule, then the bag list rebuilt. */
  respBagInfo(message: unknown): void {
    updateManager(this, message);
    this.getPropData();
  }

  /** Rebuilds `BagInfo`: the festival entries themselves, then one entry per counter that is not 0. */
  getPropData(): void {
    const list: BagEntry[] = Array.isArray(this.Dragon) ? [...this.Dragon] : [];
    const self = this as unknown as Record<string, unknown>;
    for (const [field, Type, ID] of COUNTERS) {
      const n = self[field];
      if (Number(n)) list.push({ Type, ID, Num: n as number, Bind: false });
    }
    this.BagInfo = list;
  }

  /** The first bag entry with that id, or null. */
  getPropInBagInfoByID(id: unknown): BagEntry | null {
    return firstById<BagEntry>(this.BagInfo, id);
  }

  /** Sets the count of the first bag entry with that id. */
  updatePropNumInBagInfoByID(id: unknown, num: number): void {
    const e = this.getPropInBagInfoByID(id);
    if (e) e.Num = num;
  }

  /** The first owned head frame with that id, or null. */
  getHeadFrameInfoByID(id: unknown): { ID: unknown } | null {
    return firstById(this.HeadFrameList, id);
  }

  /** The first festival prop with that id, or null. */
  getDwPropInfo(id: unknown): BagEntry | null {
    return firstById<BagEntry>(this.Dragon, id);
  }

  /** The first owned skin with that id, or null. */
  getSkinDataInfo(id: unknown): { ID: unknown } | null {
    return firstById(this.SkinData, id);
  }

  /** The price of the first warhead setting of that item, else 0. */
  getBulletPriceByID(itemId: unknown): number {
    const row = firstById<{ Price?: number }>(this.BulletCfg, itemId, "ItemID");
    return row ? Number(row.Price ?? 0) : 0;
  }

  /** Empties the bag list. */
  ClearData(): void {
    this.BagInfo = [];
  }
}
