/**
 * Readers for what servers send: a row is a plain object (never an array or null), and every reader turns
 * junk into a neutral value instead of throwing, so a malformed frame shows nothing rather than breaking a view.
 */

/** One record of a server frame or table; its members are read through the readers below. */
export type Row = Record<string, unknown>;

/** A plain object: not null, not an array. */
export function isRow(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The row, or an empty one when v is not a row. */
export function row(v: unknown): Row {
  return isRow(v) ? v : {};
}

/** The rows of a list; anything else in it (null, numbers, texts, nested lists) is dropped. */
export function rows<T extends Row = Row>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRow) as T[]) : [];
}

/** A finite number from a number or numeric text, otherwise fallback (0). */
export function num(v: unknown, fallback = 0): number {
  if (typeof v !== "number" && typeof v !== "string") return fallback;
  if (typeof v === "string" && v.trim() === "") return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** A text: absent or null give "", numbers and truth values their text; objects give "". */
export function text(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return "";
}

/** A list from a value that may be a list or JSON text of one; anything else gives an empty list. */
export function parseList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== "string" || v === "") return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}
