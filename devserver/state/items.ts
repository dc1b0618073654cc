/** Granting reward entries to an account: item ids to money and bag counts. */
import type { Account, Bag } from "./account";
import type { RewardItem } from "./fixtures";
import { avatarOfSkinItem, skinItemDays } from "./sharedTables";

const DAY_S = 86400;

/** Bag prop of each bag item id. */
export const BAG_ITEMS: Readonly<Record<number, keyof Bag>> = {
  12001: "cardfrozen",
  12002: "cardlock",
  12003: "cardcalling",
  12004: "cardwild",
  12008: "cardprotect",
  3003: "bulletplatina",
};

/** Totals granted by one grant. */
export interface Granted {
  gold: number;
  diamond: number;
  cents: number;
  /** Entries that were not granted (bad counts, unknown items, skins without a clock). */
  skipped: RewardItem[];
}

/** Adds a plane skin: a timed item extends what is held, a permanent one makes it permanent. */
function grantSkin(a: Account, itemId: number, num: number, nowSec: number): boolean {
  const avatar = avatarOfSkinItem(itemId);
  if (avatar === undefined) return false;
  if (avatar === 1) return true;
  const days = skinItemDays(itemId) * num;
  const held = a.SkinData.find((s) => s.ID === avatar);
  if (!held) {
    a.SkinData.push({ ID: avatar, Time: days > 0 ? nowSec + days * DAY_S : 0, Source: 1 });
  } else if (held.Source === 0 || held.Time !== 0) {
    held.Time = days > 0 ? Math.max(held.Time, nowSec) + days * DAY_S : 0;
    held.Source = 1;
  }
  return true;
}

/** Grants reward entries; bad entries (non-positive or non-integer counts) are skipped.
 * Skins (type 13) need the server time in seconds, from which a timed skin runs. */
export function grant(a: Account, items: readonly RewardItem[], nowSec?: number): Granted {
  const g: Granted = { gold: 0, diamond: 0, cents: 0, skipped: [] };
  for (const it of items) {
    const num = Number(it?.Num);
    if (!Number.isFinite(num) || num <= 0) {
      g.skipped.push(it);
      continue;
    }
    const bagKey = BAG_ITEMS[it.ID];
    if (it.Type === 1 && Number.isInteger(num)) {
      a.Gold += num;
      g.gold += num;
    } else if (it.Type === 11 && Number.isInteger(num)) {
      a.Diamond += num;
      g.diamond += num;
    } else if (it.Type === 21) {
      const cents = Math.round(num * 100);
      a.moneyCents += cents;
      a.stats.moneyWonCents += cents;
      g.cents += cents;
    } else if (bagKey && Number.isInteger(num)) {
      a.bag[bagKey] += num;
    } else if (it.Type === 13 && nowSec !== undefined && Number.isInteger(num)) {
      if (!grantSkin(a, it.ID, num, nowSec)) g.skipped.push(it);
    } else if (it.Type === 14) {
      if (!a.HeadFrameList.some((h) => h.ID === it.ID)) a.HeadFrameList.push({ ID: it.ID });
    } else if ((it.Type === 101 || it.Type === 102) && Number.isInteger(num)) {
      const d = a.Dragon.find((x) => x.ID === it.ID);
      if (d) d.Num += num;
      else a.Dragon.push({ ID: it.ID, Num: num });
    } else {
      g.skipped.push(it);
    }
  }
  return g;
}

/** Parses a product's `remark` text into reward entries; null when it is not a list. */
export function parseRemark(remark: string): RewardItem[] | null {
  try {
    const v = JSON.parse(remark);
    return Array.isArray(v) ? (v as RewardItem[]) : null;
  } catch {
    return null;
  }
}
