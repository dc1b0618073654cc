/** The short number form the in-battle dialogs show for amounts. */

/** Amounts above 10000 as tens of thousands with "W" (200000 → "20W"); others unchanged. */
export function shortW(n: unknown): string {
  const v = Number(n) || 0;
  return v > 10000 ? `${v / 10000}W` : String(v);
}
