/** Rules of the enemy health bar: its kind, full health, the damage roll, the tiered view and the badge height. */

export type BarKind = "BOSS" | "SPECIAL" | "GOLDEN" | "NORMAL";
/** A damage tip: plain, critical, resist, fatal blow. */
export type TipType = "PG" | "BJ" | "DK" | "ZMYJ";
export interface Tip {
  value: number;
  type: TipType;
}

/** The kind of bar an enemy type carries. */
export function barKind(type: number): BarKind {
  if (type === 2021 || (type >= 2024 && type <= 2027)) return "BOSS";
  if ((type >= 3000 && type <= 3003) || type === 5000 || type === 2500) return "SPECIAL";
  if (type >= 4007 && type <= 4011) return "GOLDEN";
  return "NORMAL";
}

/**
 * Full health at a multiplier: multiplier × the row's level; the range level "1-999" counts as 500. Most ordinary
 * rows carry a level text such as "9-1" that is no number: those count as the row's multiplier, so their bars move.
 */
export function fullHealth(mult: unknown, level: unknown, rowMult?: unknown): number {
  let l = level === "1-999" ? 500 : Number(level);
  if (!Number.isFinite(l)) l = Number(rowMult);
  return (Number(mult) || 0) * (Number.isFinite(l) ? l : 0);
}

/** The cap of one hit at multiplier m, by the fraction left after the previous hit. */
export function damageCap(m: number, percent: number): number {
  if (percent >= 0.7) return m;
  if (percent >= 0.5) return m / 2;
  if (percent >= 0.2) return m / 4;
  return m / 10;
}

/** One hit's damage for a uniform r in [0, 1): resist below 5 % health, else 1 to the cap, critical near the cap. */
export function rollDamage(current: number, full: number, percent: number, mult: unknown, r: number): Tip {
  if (current < 0.05 * full) return { value: 0, type: "DK" };
  const cap = damageCap(Number(mult) || 0, percent);
  const value = cap <= 1 ? 1 : Math.floor(1 + r * (cap - 1) + 0.5);
  return { value, type: value >= cap / 1.25 ? "BJ" : "PG" };
}

/** The tier (3 top, 1 last) and the bar value of a boss or special bar. */
export function tierView(current: number, full: number): { tier: number; value: number } {
  if (current > 0.7 * full) return { tier: 3, value: (current - 0.7 * full) / (0.3 * full) };
  if (current > 0.4 * full) return { tier: 2, value: (current - 0.4 * full) / (0.3 * full) };
  return { tier: 1, value: current / (0.4 * full) };
}

/** An empty or negative bar is drawn as a sliver: the bar never empties. */
export const shownBar = (v: number) => (v > 0 ? v : 0.05);

/** Height of the level badge over the enemy's centre. */
export function badgeY(kind: BarKind, type: number): number {
  switch (kind) {
    case "NORMAL":
      return type < 2010 ? 40 : type <= 2021 ? 70 : 90;
    case "GOLDEN":
      return 90;
    case "SPECIAL":
      return 70;
    default:
      return type === 2021 ? 100 : type === 2024 || type === 2025 ? 180 : 200;
  }
}

/** Types whose badge is never shown. */
export const noBadge = (type: number) => type === 2500 || (type >= 4004 && type <= 4006);

/** Fill and background sprites of a tiered bar; null background turns the background sprite off. */
export function tierSprites(kind: BarKind, tier: number): { fill: string; back: string | null } {
  const base = kind === "BOSS" ? "bossblood" : "blood";
  if (tier === 3) return { fill: `${base}1`, back: `${base}2` };
  if (tier === 2) return { fill: `${base}2`, back: `${base}3` };
  return { fill: `${base}3`, back: kind === "BOSS" ? null : "bloodbian" };
}
