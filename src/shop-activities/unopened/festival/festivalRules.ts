/** The festival event's rules: recipes against the bag, gift rewards, the love bar and the hearts. */
import type { RewardItem } from "../../../components/getReward/getRewardView";
import { toDecimal } from "../../../Frameworks/utils/numberText";
import { type Row, rows } from "../../../Frameworks/utils/wire";

/** Bag counts of the festival items, by id. */
export type BagCount = (id: string) => number;

/** The dumplings of the giving dialog, slot by slot. */
export const FOODS = [101006, 101007, 101008] as const;
/** Every festival item, in the page's slot order. */
export const FESTIVAL_ITEMS = [101001, 101002, 101003, 101004, 101005, 101006, 101007, 101008] as const;
const RED_PACKET_ID = 21001;

/** A recipe's ingredients and their counts per dumpling, in the recipe's key order. */
export function ingredients(recipe: Row | null | undefined): [string, number][] {
  if (!recipe || typeof recipe !== "object") return [];
  return Object.entries(recipe)
    .filter(([k]) => k !== "LoveValue")
    .map(([k, v]) => [k, Number(v) || 0]);
}

/** The most dumplings the bag allows (0 for a recipe without ingredients or a missing one). */
export function maxMake(recipe: Row | null | undefined, bag: BagCount): number {
  const list = ingredients(recipe);
  if (list.length === 0) return 0;
  return Math.min(...list.map(([id, per]) => (per > 0 ? Math.floor(bag(id) / per) : 0)));
}

/** The bag holds every ingredient for `n` dumplings. */
export function covers(recipe: Row | null | undefined, bag: BagCount, n: number): boolean {
  return ingredients(recipe).every(([id, per]) => bag(id) >= per * n);
}

/** A typed amount: its whole number, bounded to [0, max]; an empty text is 0, a text that is no number stays NaN. */
export function typedAmount(text: string, max: number): number {
  if (text === "") return 0;
  const n = Math.floor(Number(text));
  if (Number.isNaN(n)) return Number.NaN;
  return Math.max(0, Math.min(max, n));
}

/** The return gifts of a gift, one entry per item in first-seen order, counts added. */
export function mergeGiftRewards(reward: unknown): RewardItem[] {
  const merged = new Map<string, { itemid: number; addnum: number }>();
  for (const e of rows(reward)) {
    const itemid = Number(e.itemid);
    const key = `${Math.floor(itemid / 1000)}_${itemid}`;
    const prev = merged.get(key);
    if (prev) prev.addnum += Number(e.addnum) || 0;
    else merged.set(key, { itemid, addnum: Number(e.addnum) || 0 });
  }
  return [...merged.values()].map(({ itemid, addnum }) => ({
    ID: itemid,
    Type: Math.floor(itemid / 1000),
    Num: itemid === RED_PACKET_ID ? (toDecimal(Math.round(addnum * 100) / 100) as string) : addnum,
  }));
}

/** The love-value marks in ascending order. */
export function loveMarks(table: unknown): number[] {
  if (!table || typeof table !== "object") return [];
  return Object.keys(table)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/** The love bar's fill for value v: the first mark takes 0.1, the next two 0.15 each, the rest 0.2 each. */
export function loveBarFill(v: number, marks: readonly number[]): number {
  if (marks.length === 0) return 0;
  const m0 = marks[0]!;
  if (v <= m0) return m0 > 0 ? (0.1 * v) / m0 : 0;
  for (let k = 1; k < marks.length; k++) {
    const mk = marks[k]!;
    if (v > mk) continue;
    const prev = marks[k - 1]!;
    const [base, width] = k === 1 ? [0.1, 0.15] : k === 2 ? [0.25, 0.15] : [0.4 + 0.2 * (k - 3), 0.2];
    return base + ((v - prev) / (mk - prev)) * width;
  }
  return 1;
}

/** A heart's state: 0 above the love value, 1 claimable, 2 claimed. */
export function heartState(mark: number, love: number, got: unknown): 0 | 1 | 2 {
  if (mark > love) return 0;
  const claimed = Array.isArray(got) ? got.map(Number) : [];
  return claimed.includes(mark) ? 2 : 1;
}
