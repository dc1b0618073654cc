/** Date, time and countdown texts in the device's local time, read from the engine clock. */
import { clock, localTime } from "../../engine/env";

const p2 = (n: number) => String(n).padStart(2, "0");

/** A Date or a millisecond time; absent means now on the device clock. */
export type DateLike = Date | number | undefined | null;

function msOf(date: DateLike): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === "number" && Number.isFinite(date)) return date;
  return clock.now();
}

/** "YYYY-MM-DD hh:mm:ss" of a time in seconds. */
export function timestampToTime(seconds: number): string {
  const t = localTime.toLocalParts(seconds * 1000);
  return `${t.y}-${p2(t.M)}-${p2(t.d)} ${p2(t.h)}:${p2(t.m)}:${p2(t.s)}`;
}

/** "MM-DD hh:mm:ss" of a time in seconds. */
export function timestampToTimeTodhms(seconds: number): string {
  const t = localTime.toLocalParts(seconds * 1000);
  return `${p2(t.M)}-${p2(t.d)} ${p2(t.h)}:${p2(t.m)}:${p2(t.s)}`;
}

/** "MM月DD日" of a time in milliseconds. */
export function timestampToMD(ms: number): string {
  const t = localTime.toLocalParts(ms);
  return `${p2(t.M)}月${p2(t.d)}日`;
}

/** "MM月DD日hh:mm" of a time in milliseconds. */
export function timestampToMDHM(ms: number): string {
  const t = localTime.toLocalParts(ms);
  return `${p2(t.M)}月${p2(t.d)}日${p2(t.h)}:${p2(t.m)}`;
}

/** Replaces the first run of a letter: one letter by the bare value, a longer run by its last two digits. */
function replaceRun(pattern: string, letter: string, value: number): string {
  const m = new RegExp(`${letter}+`).exec(pattern);
  if (!m) return pattern;
  const text = m[0].length === 1 ? String(value) : `00${value}`.slice(-2);
  return pattern.slice(0, m.index) + text + pattern.slice(m.index + m[0].length);
}

/** The pattern with its letter runs (y, M, d, h, m, s, q, S) replaced by the date's local parts. */
export function timeToString(date: DateLike, pattern: string): string {
  const ms = msOf(date);
  const t = localTime.toLocalParts(ms);
  let out = String(pattern ?? "");
  const y = /[yY]+/.exec(out);
  if (y) {
    const year = String(t.y).padStart(4, "0");
    out = out.slice(0, y.index) + year.slice(-Math.min(4, y[0].length)) + out.slice(y.index + y[0].length);
  }
  const parts: [string, number][] = [
    ["M", t.M],
    ["d", t.d],
    ["h", t.h],
    ["m", t.m],
    ["s", t.s],
    ["q", Math.floor((t.M + 2) / 3)],
    ["S", ((Math.floor(ms) % 1000) + 1000) % 1000],
  ];
  for (const [letter, value] of parts) out = replaceRun(out, letter, value);
  return out;
}

/** Countdown parts: whole days, then hours, minutes and seconds of the rest. */
function split(seconds: number): { d: number; h: number; m: number; s: number } {
  const total = Number(seconds) || 0;
  const d = Math.floor(total / 86400);
  let rest = total - d * 86400;
  const h = Math.floor(rest / 3600);
  rest -= h * 3600;
  const m = Math.floor(rest / 60);
  rest -= m * 60;
  return { d, h, m, s: Math.floor(rest) };
}

/** Countdown text: mode 0 "1天01时01分01秒", mode 9 the record {d, h, m, s}, other modes "1:01:01:01". */
export function timestampToDHMS(
  seconds: number,
  mode?: number,
): string | { d: number; h: string; m: string; s: string } {
  const c = split(seconds);
  if (mode === 9) return { d: c.d, h: p2(c.h), m: p2(c.m), s: p2(c.s) };
  if (!mode) return `${c.d > 0 ? `${c.d}天` : ""}${p2(c.h)}时${p2(c.m)}分${p2(c.s)}秒`;
  return `${c.d > 0 ? `${c.d}:` : ""}${p2(c.h)}:${p2(c.m)}:${p2(c.s)}`;
}

/** "1天01时" when there are days, else "01时01分". */
export function timestampToDHMSTWO(seconds: number): string {
  const c = split(seconds);
  return c.d > 0 ? `${c.d}天${p2(c.h)}时` : `${p2(c.h)}时${p2(c.m)}分`;
}

/** The next local midnight after the date (now when absent), keeping the date's milliseconds. */
export function getTime(date?: DateLike): number {
  const ms = msOf(date);
  const t = localTime.toLocalParts(ms);
  return ms + (86400 - (t.h * 3600 + t.m * 60 + t.s)) * 1000;
}

/** True when the birth date (year, month 1–12, day) is 18 years or more before today's local date. */
export function comperTimeSub18(year: number, month: number, day: number): boolean {
  const t = localTime.toLocalParts(clock.now());
  const diff = t.y - Number(year);
  if (diff !== 18) return diff > 18;
  return t.M > Number(month) || (t.M === Number(month) && t.d >= Number(day));
}
