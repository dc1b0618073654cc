/** Text helpers: display-width cuts, digit masking, input checks and rich-text escaping. */
import { escapeRichText as escapeForRichText } from "../../engine/ui/rich-text-parse";

/** Display width of one UTF-16 unit: 1 below U+0100, else 2 (a character beyond U+FFFF counts 4). */
const unitWidth = (code: number) => (code < 0x100 ? 1 : 2);
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** Length in units of the character starting at i (2 for a surrogate pair, so a cut never splits one). */
function charLen(s: string, i: number): number {
  return isHigh(s.charCodeAt(i)) && i + 1 < s.length && isLow(s.charCodeAt(i + 1)) ? 2 : 1;
}

function charWidth(s: string, i: number, len: number): number {
  let w = 0;
  for (let k = 0; k < len; k++) w += unitWidth(s.charCodeAt(i + k));
  return w;
}

/** The longest prefix of width at most `limit`; with `ellipsis` "..." follows when the text was wider. */
export function subStringCN(text: string | null | undefined, limit: number, ellipsis?: boolean): string {
  if (!text) return "";
  const s = String(text);
  let total = 0;
  let i = 0;
  while (i < s.length) {
    const len = charLen(s, i);
    const w = charWidth(s, i, len);
    if (total + w > limit) break;
    total += w;
    i += len;
  }
  return i < s.length && ellipsis ? `${s.slice(0, i)}...` : s.slice(0, i);
}

/** The prefix ending with the character at which the running width first reaches `limit`. */
export function nickNameCut(text: string | null | undefined, limit: number): string {
  if (!text) return "";
  const s = String(text);
  let total = 0;
  let i = 0;
  while (i < s.length) {
    const len = charLen(s, i);
    total += charWidth(s, i, len);
    i += len;
    if (total >= limit) break;
  }
  return s.slice(0, i);
}

/** Replaces every run of at least `shortest` digits 0-9 by "***" (runs taken in text order). */
export function NumToSpecial(text: string | null | undefined, shortest: number): string {
  if (!text) return "";
  let out = String(text);
  const runs = out.match(/[0-9]+/g) ?? [];
  for (const run of runs) {
    if (run.length < shortest) continue;
    const at = out.indexOf(run);
    if (at >= 0) out = `${out.slice(0, at)}***${out.slice(at + run.length)}`;
  }
  return out;
}

const REFUSED_SIGNS = /[@~#^$%&!?*]/;
const SINGLE_SYMBOLS = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50]);

function singleUnitSymbol(c: number): boolean {
  return (
    (c >= 0x2100 && c <= 0x27ff) ||
    (c >= 0x2b05 && c <= 0x2b07) ||
    (c >= 0x2934 && c <= 0x2935) ||
    (c >= 0x3297 && c <= 0x3299) ||
    SINGLE_SYMBOLS.has(c)
  );
}

/** True when the text holds a character refused in names, addresses and signatures. */
export function isEmojiCharacter(text: string | null | undefined): boolean {
  if (!text) return false;
  const s = String(text);
  if (REFUSED_SIGNS.test(s)) return true;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isHigh(c)) {
      const lo = s.charCodeAt(i + 1);
      if (isLow(lo)) {
        const cp = (c - 0xd800) * 0x400 + (lo - 0xdc00) + 0x10000;
        if (cp >= 0x1d000 && cp <= 0x1f77f) return true;
      }
    } else if (s.length > 1) {
      if (s.charCodeAt(i + 1) === 0x20e3) return true;
    } else if (singleUnitSymbol(c)) {
      return true;
    }
  }
  return false;
}

/** An eleven-digit mobile number: 1, one of 3 4 5 7 8 9, then nine digits. */
export function isPhone(text: unknown): boolean {
  return /^1[345789][0-9]{9}$/.test(String(text ?? ""));
}

/** Digits 0-9 only (the empty text included). */
export function isNumber(text: unknown): boolean {
  return /^[0-9]*$/.test(String(text ?? ""));
}

/** The empty text, or spaces only. */
export function isNull(text: unknown): boolean {
  return /^ *$/.test(String(text ?? ""));
}

/** Encodes "<", ">" and "&" so that rich text shows the text literally; mask and cut the raw text first. */
export function escapeRichText(text: unknown): string {
  return escapeForRichText(String(text ?? ""));
}
