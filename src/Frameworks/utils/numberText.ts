/** Number texts: 万/亿 shortening, money cuts, fixed decimals and zero padding. */

const WAN = 10000;
const YI = 100000000;

/** Rounds the exact double to k decimals, an exact tie going to the larger magnitude (what toFixed does). */
function fixed(q: number, k: number): string {
  return q.toFixed(k);
}

/** floor of the quotient with 亿 or 万; below 10000 the number itself. */
export function getEasyNum(n: number): string | number {
  if (n >= YI) return `${Math.floor(n / YI)}亿`;
  if (n >= WAN) return `${Math.floor(n / WAN)}万`;
  return n;
}

/** Whole quotients without decimals, others to one decimal (99999 gives 10.0万); below 10000 the number. */
export function getEasyNum1(n: number): string | number {
  const unit = n >= YI ? YI : n >= WAN ? WAN : 0;
  if (unit === 0) return n;
  const q = n / unit;
  const tag = unit === YI ? "亿" : "万";
  return Number.isInteger(q) ? `${q}${tag}` : `${fixed(q, 1)}${tag}`;
}

/** The quotient to exactly two decimals (10000 gives 1.00万); below 10000 the number. */
export function getEasyNumHaveFloat(n: number): string | number {
  if (n >= YI) return `${fixed(n / YI, 2)}亿`;
  if (n >= WAN) return `${fixed(n / WAN, 2)}万`;
  return n;
}

/** n / 10^8 with its fraction cut (not rounded) to `digits` (2 when absent or 0), then "*"; below 10^8 n. */
export function bigNumToStr(n: number, digits?: number): string | number {
  if (!(n >= YI)) return n;
  const keep = digits ? Math.max(0, Math.floor(digits)) : 2;
  const text = String(n / YI);
  const dot = text.indexOf(".");
  if (dot < 0) return `${text}*`;
  const cut = keep > 0 ? text.slice(0, dot + 1 + keep) : text.slice(0, dot);
  return `${cut}*`;
}

/** Integer hundredths as a text with exactly two decimals. */
function hundredths(k: number): string {
  const neg = k < 0;
  const a = Math.abs(k);
  const whole = Math.floor(a / 100);
  const frac = String(a % 100).padStart(2, "0");
  return `${neg ? "-" : ""}${whole}.${frac}`;
}

/**
 * Money cut to two decimals, floored on the decimal value: the double v × 100 is first rounded to six
 * decimals, so 0.29 gives "0.29" and 12.349 "12.34". Not a number gives the number 0.
 */
export function floatRemoveTo2Str(v: unknown): string | number {
  const x = Number.parseFloat(String(v));
  if (!Number.isFinite(x)) return 0;
  const k = Math.floor(Number((x * 100).toFixed(6)));
  return hundredths(k);
}

/** v × 100 rounded half up, over 100, with at least two decimals (1.005 gives "1.00"); not a number gives false. */
export function toDecimal(v: unknown): string | false {
  const x = Number.parseFloat(String(v));
  if (Number.isNaN(x)) return false;
  const text = String(Math.round(x * 100) / 100);
  const dot = text.indexOf(".");
  if (dot < 0) return `${text}.00`;
  return text.length - dot - 1 < 2 ? `${text}0` : text;
}

/** width − 1 zeros then n, of which the last `width` characters remain. */
export function PrefixInteger(n: number | string, width: number): string {
  const w = Math.max(0, Math.floor(width));
  return `${"0".repeat(Math.max(0, w - 1))}${n}`.slice(-w || undefined);
}

/** The value with `digits` decimals; whole numbers unchanged with `keepWhole`; 0 for null or not a number. */
export function floatToFixed(v: unknown, digits = 2, keepWhole = false): string | number {
  if (v === null || v === undefined) return 0;
  const x = Number(v);
  if (Number.isNaN(x)) return 0;
  if (x === 0) return 0;
  if (keepWhole && Number.isInteger(x)) return x;
  return x.toFixed(digits);
}

/** A whole-number parse; 0 for anything that is not a number. */
export function parseInteger(v: unknown): number {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}
