/** The exchange catalogue's rules: order, groups and zones, state rows, badges and the newcomer-first rule. */

import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { num, rows } from "../../Frameworks/utils/wire";

/** A catalogue row (`GetArray`), with the marks the dialog writes on it. */
export interface CatalogueRow {
  ID: number;
  Money: number;
  Type: number;
  ExchangeType: number;
  Vip: number;
  PlayerNum: number;
  RealMoney?: number;
  _redPacket?: boolean;
  _isGold?: boolean;
  Picture?: string;
  Gold?: number;
  Rmb?: number;
  [field: string]: unknown;
}

/** The player's standing with a row (`ArrayGet`). */
export interface StateRow {
  Money: number;
  ntype: number;
  ExchangeType: number;
  RealMoney?: number;
  GetNum?: number;
  LeftNum?: number;
  Num?: unknown;
  LastTime?: unknown;
  [field: string]: unknown;
}

/** Zone captions, by index. */
export const ZONES = ["新手专区", "VIP2专区", "VIP3专区", "VIP4专区", "VIP5专区"] as const;

/** The first state row whose keys match the row's Money, Type and ExchangeType. */
export function stateRowOf(row: CatalogueRow, stock: unknown): StateRow | null {
  return (
    rows<StateRow>(stock).find(
      (s) =>
        sameValue(s.Money, row.Money) &&
        sameValue(s.ntype, row.Type) &&
        sameValue(s.ExchangeType, row.ExchangeType),
    ) ?? null
  );
}

/** Uses left of a row: PlayerNum − GetNum, never below 0. */
export function usesLeft(row: CatalogueRow, state: StateRow): number {
  return Math.max(0, num(row.PlayerNum) - num(state.GetNum));
}

/** Sorts the catalogue in place: ExchangeType rising, then Money rising, then Type falling. */
export function sortCatalogue(rows: CatalogueRow[]): CatalogueRow[] {
  return rows.sort(
    (a, b) =>
      num(a.ExchangeType) - num(b.ExchangeType) || num(a.Money) - num(b.Money) || num(b.Type) - num(a.Type),
  );
}

/**
 * The sorted catalogue split into the five zones, groups joined in the listing order. A used-up newcomer row
 * drops out; one without a state row counts as never taken.
 */
export function zoneLists(
  sorted: readonly CatalogueRow[],
  stock: unknown,
  isPacketNew: boolean,
): CatalogueRow[][] {
  const hasUses = (r: CatalogueRow) => {
    const st = stateRowOf(r, stock);
    return !st || num(r.PlayerNum) - num(st.GetNum) > 0;
  };
  const et = (r: CatalogueRow) => num(r.ExchangeType);
  const groups: CatalogueRow[][] = [[], [], [], [], [], [], []];
  for (const r of sorted) {
    if (et(r) === 1 && num(r.Type) === 2) {
      if (hasUses(r)) groups[0]!.push(r);
    } else if (et(r) === 0 && num(r.Vip) === 0 && num(r.Type) === 2) {
      if (!isPacketNew && hasUses(r)) groups[1]!.push(r);
    } else if (et(r) === 0 && num(r.Vip) === 1) groups[2]!.push(r);
    else if (et(r) !== 0 && et(r) !== 1 && et(r) !== 2) groups[3]!.push(r);
    else if (et(r) === 2) groups[4]!.push(r);
    else if (et(r) === 1) groups[5]!.push(r);
    else groups[6]!.push(r);
  }
  const zones: CatalogueRow[][] = ZONES.map(() => []);
  for (const r of groups.flat()) {
    const zone = Math.max(1, num(r.Vip)) - 1;
    zones[zone]?.push(r);
  }
  return zones;
}

/** The zones shown at a VIP level: 0 and 1 always, zone i from VIP i + 1. */
export function visibleZones(vip: number): number[] {
  return ZONES.map((_, i) => i).filter((i) => i < 2 || vip >= i + 1);
}

const RMB_STEPS = [20, 200, 300, 700, 2000, 5000];

/** The VIP level a bullets offer needs on promotion channel "4000", by its Rmb; 0 hides the badge. */
export function goldVipLevel(rmb: unknown): number {
  const v = Number(rmb);
  if (!(v >= 1)) return 0;
  const at = RMB_STEPS.findIndex((step) => v <= step);
  return at < 0 ? 7 : at + 1;
}

/**
 * The newcomer-first rule for a tapped amount: the Money of the first newcomer row (Vip 0, Type 2) that still
 * has uses and is cheaper than the amount, or null.
 */
export function newcomerFirst(
  amount: number,
  catalogue: readonly CatalogueRow[],
  stock: unknown,
  isPacketNew: boolean,
): number | null {
  if (isPacketNew) return null;
  for (const r of catalogue) {
    if (num(r.Vip) !== 0 || num(r.Type) !== 2) continue;
    const st = stateRowOf(r, stock);
    if (!st) continue;
    if (num(r.PlayerNum) - num(st.GetNum) > 0 && amount > num(st.Money)) return num(st.Money);
  }
  return null;
}

/** The shopping-card icon frame of a face value. */
export const jdCardFrame = (money: unknown): string => ConstsDef.JDCARD[num(money)] ?? "";
/** The phone-credit icon frame of a face value. */
export const huafeiFrame = (money: unknown): string => ConstsDef.HUAFEI[num(money)] ?? "";

/** The discount badge text ("9.5折"), or "" when none shows. */
export function discountText(row: CatalogueRow): string {
  const real = Number(row.RealMoney);
  const money = num(row.Money);
  if (num(row.ExchangeType) === 0 || !Number.isFinite(real) || !(money > 0) || real >= money) return "";
  return `${Math.round((real / money) * 100) / 10}折`;
}

/** The 500-yuan first-purchase offer of a kind other than WeChat packets. */
export const isFirstPurchase = (row: CatalogueRow): boolean =>
  num(row.ExchangeType) !== 0 && num(row.Money) === 500 && num(row.Type) === 2;
