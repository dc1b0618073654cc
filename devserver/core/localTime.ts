/** Local dates and date-time texts in the stand-in's time zone (an IANA name). */

const formats = new Map<string, Intl.DateTimeFormat>();

function format(tz: string): Intl.DateTimeFormat {
  let f = formats.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat("en-CA", {
      timeZone: tz,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formats.set(tz, f);
  }
  return f;
}

/** Whether tz names a zone this runtime knows. */
export function isKnownZone(tz: string): boolean {
  try {
    format(tz);
    return true;
  } catch {
    return false;
  }
}

/** The machine's zone. */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
}

function parts(ms: number, tz: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of format(tz).formatToParts(new Date(ms))) out[p.type] = p.value;
  return out;
}

/** "YYYY-MM-DD" of the local day. */
export function localDay(ms: number, tz: string): string {
  const p = parts(ms, tz);
  return `${p.year}-${p.month}-${p.day}`;
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function localDateTime(ms: number, tz: string): string {
  const p = parts(ms, tz);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Offset of the zone from UTC at that instant, in ms. */
function zoneOffset(ms: number, tz: string): number {
  const p = parts(ms, tz);
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

function midnightOf(y: number, m: number, d: number, near: number, tz: string): number {
  const base = Date.UTC(y, m - 1, d);
  const first = base - zoneOffset(near, tz);
  return base - zoneOffset(first, tz);
}

/** The instant of the next local midnight after ms. */
export function nextLocalMidnight(ms: number, tz: string): number {
  const p = parts(ms, tz);
  return midnightOf(+p.year, +p.month, +p.day + 1, ms, tz);
}

/** The instant of the local midnight that starts ms's day. */
export function localMidnight(ms: number, tz: string): number {
  const p = parts(ms, tz);
  return midnightOf(+p.year, +p.month, +p.day, ms, tz);
}

/** Whole local days from the day of a to the day of b (0 on the same day). */
export function daysBetween(a: number, b: number, tz: string): number {
  const [ya, ma, da] = localDay(a, tz).split("-").map(Number);
  const [yb, mb, db] = localDay(b, tz).split("-").map(Number);
  return Math.round((Date.UTC(yb, mb - 1, db) - Date.UTC(ya, ma - 1, da)) / 86400000);
}
