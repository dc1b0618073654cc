/** Randomness, the device clock and local calendar time (fixed offset headless, the device zone in a browser). */
import { rt } from "../core/runtime";

/** The one random source: a value in [0, 1). */
export function random(): number {
  return rt().random.next();
}

/** The device wall clock in ms. */
export const clock = {
  now(): number {
    return rt().wallNow();
  },
  /** Jumps the device clock; runs no timer or frame. */
  setWallTime(ms: number): void {
    if (Number.isFinite(ms)) rt().setWallTime(ms);
    else console.error("[clock] setWallTime needs a finite ms value");
  },
};

/** Local calendar parts; M is 1–12, weekday 0 (Sunday) to 6. */
export interface LocalParts {
  y: number;
  M: number;
  d: number;
  h: number;
  m: number;
  s: number;
  weekday: number;
}

const deviceZone = () => rt().opts.mode === "browser";

/** Offset from UTC in minutes at the given instant. */
function offsetAt(ms: number): number {
  return deviceZone() ? -new Date(ms).getTimezoneOffset() : rt().opts.tzOffsetMinutes;
}

export const localTime = {
  toLocalParts(ms: number): LocalParts {
    const t = new Date(Math.floor(ms) + offsetAt(ms) * 60_000);
    return {
      y: t.getUTCFullYear(),
      M: t.getUTCMonth() + 1,
      d: t.getUTCDate(),
      h: t.getUTCHours(),
      m: t.getUTCMinutes(),
      s: t.getUTCSeconds(),
      weekday: t.getUTCDay(),
    };
  },
  /** ms of a local date-time; out-of-range parts carry over (d 32 is the next month). */
  fromLocalParts(p: { y: number; M: number; d?: number; h?: number; m?: number; s?: number }): number {
    const d = p.d ?? 1;
    const h = p.h ?? 0;
    const m = p.m ?? 0;
    const s = p.s ?? 0;
    if (deviceZone()) return new Date(p.y, p.M - 1, d, h, m, s).getTime();
    return Date.UTC(p.y, p.M - 1, d, h, m, s) - rt().opts.tzOffsetMinutes * 60_000;
  },
  /** The local midnight that starts the day holding ms. */
  startOfLocalDay(ms: number): number {
    const p = localTime.toLocalParts(ms);
    return localTime.fromLocalParts({ y: p.y, M: p.M, d: p.d });
  },
};

const pad = (n: number, w = 2) => String(n).padStart(w, "0");

/** "YYYY-MM-DD hh:mm:ss" in local time (dateSep "/" gives "YYYY/MM/DD hh:mm:ss"). */
export function formatLocal(ms: number, dateSep: "-" | "/" = "-"): string {
  const p = localTime.toLocalParts(ms);
  return `${pad(p.y, 4)}${dateSep}${pad(p.M)}${dateSep}${pad(p.d)} ${pad(p.h)}:${pad(p.m)}:${pad(p.s)}`;
}

const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Reads "YYYY-MM-DD hh:mm:ss" or "YYYY/MM/DD hh:mm:ss" (time or seconds optional) as local time; NaN otherwise. */
export function parseLocalDateTime(text: string): number {
  const m = typeof text === "string" ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return Number.NaN;
  const [y, M, d, h, mi, s] = [m[1], m[3], m[4], m[5], m[6], m[7]].map((v) => Number(v ?? 0)) as number[];
  const daysIn = new Date(Date.UTC(y!, M!, 0)).getUTCDate();
  if (M! < 1 || M! > 12 || d! < 1 || d! > daysIn || h! > 23 || mi! > 59 || s! > 59) return Number.NaN;
  return localTime.fromLocalParts({ y: y!, M: M!, d, h, m: mi, s });
}
