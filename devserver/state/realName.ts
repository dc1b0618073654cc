/** Real-name checks: a Chinese name of 1 to 6 characters and an 18-digit identity number of an adult. */
import { localDay } from "../core/localTime";

/** 0 valid; 1 name refused; 2 identity number refused; 3 under 18. */
export type RealNameVerdict = 0 | 1 | 2 | 3;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = "10X98765432";

/** Whether an 18-character identity number has a valid check character and birth date. */
export function validIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i];
  if (CHECK[sum % 11] !== id[17]) return false;
  const y = Number(id.slice(6, 10));
  const m = Number(id.slice(10, 12));
  const d = Number(id.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Checks a name and an identity number at a given time, the age by the local date in tz. */
export function checkRealName(name: unknown, id: unknown, nowMs: number, tz: string): RealNameVerdict {
  if (typeof name !== "string" || !/^[\u4e00-\u9fa5]{1,6}$/.test(name)) return 1;
  if (typeof id !== "string" || !validIdNumber(id.toUpperCase())) return 2;
  const birth = id.slice(6, 14);
  const today = localDay(nowMs, tz).replaceAll("-", "");
  const age = Math.floor((Number(today) - Number(birth)) / 10000);
  return age >= 18 ? 0 : 3;
}
