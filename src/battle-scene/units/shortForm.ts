/** Short forms of amounts on the running-total label: K for thousands, W for ten thousands. */

/** 999 → "999", 1500 → "1.5K", 1050 → "1.05K", 12500 → "1.25W"; decimals only as many as the amount needs. */
export function heapShort(n: number): string {
  if (!(n >= 1000)) return String(n);
  if (n < 10_000) {
    const d = Number(n % 100 > 0) + Number(n % 1000 > 0);
    return `${(n / 1000).toFixed(d)}K`;
  }
  const d = Number(n % 1000 > 0) + Number(n % 10_000 > 0);
  return `${(n / 10_000).toFixed(d)}W`;
}
