/** The order's shop record as the pay wrappers read it, and the text conversions of their arguments. */

/** The fields of the pay manager's shop record that reach the analytics SDKs. */
export interface ShopRecord {
  price?: number | string | null;
  payType?: unknown;
  payChannel?: unknown;
  productId?: unknown;
  productName?: unknown;
  count?: unknown;
}

/** Present: neither absent, null nor the empty text. */
export function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/** A number or truth value as its text; other values pass unchanged (the bridge refuses absent ones). */
export function txt(v: unknown): unknown {
  return typeof v === "number" || typeof v === "boolean" ? String(v) : v;
}

/** A present member as text, else the fallback. */
export function orText(v: unknown, fallback: string): string {
  return has(v) ? String(v) : fallback;
}

/** The whole-number part of the price as text, or the fallback when there is no usable price. */
export function wholePrice(rec: ShopRecord | null | undefined, fallback: string): string {
  const p = rec?.price;
  if (!has(p)) return fallback;
  const n = Number(p);
  return Number.isFinite(n) ? String(Math.trunc(n)) : fallback;
}

/** Result code 0 (pay or login) is success. */
export function isSuccess(result: unknown): boolean {
  return result === 0 || result === "0";
}
