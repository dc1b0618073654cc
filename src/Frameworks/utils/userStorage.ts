/** Per-user records in local storage (one JSON array of {userId, value} per key) and plain storage access. */

import { localStorage } from "../../engine/storage";
import { logWarn } from "../manager/logConsole";
import { services } from "../services";
import { sameValue } from "./listUtils";

/** One player's entry of a per-user record. */
export interface StorageEntry {
  userId: unknown;
  value: unknown;
}

/** The record written for "NewUserForPay". */
export interface NewUserTimes {
  realNameTime?: number | null;
  newActivityTime?: number | null;
  DayZeroTime?: number | null;
}

/** The logged-in player's id, or null while nobody is logged in (id 0 or no user record). */
function currentUser(): unknown {
  const id = services().userMgr.userId;
  if (id === undefined || id === null || String(id) === "" || sameValue(id, 0)) return null;
  return id;
}

function readEntries(key: string): StorageEntry[] {
  const text = localStorage.getItem(key);
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === "object") : [];
  } catch {
    // An unreadable record is replaced on the next write; its content is never logged.
    logWarn("[storage] a per-user record was unreadable");
    return [];
  }
}

/** Sets the current player's value under key; dropped while nobody is logged in. */
export function setStorageObject(key: string, value: unknown): void {
  const user = currentUser();
  if (user === null) return;
  const list = readEntries(key);
  const own = list.find((e) => sameValue(e.userId, user));
  if (own) own.value = value;
  else list.push({ userId: user, value });
  localStorage.setItem(key, JSON.stringify(list));
}

/** The current player's whole entry under key, or null. */
export function getStorageObject(key: string): StorageEntry | null {
  const user = currentUser();
  if (user === null) return null;
  return readEntries(key).find((e) => sameValue(e.userId, user)) ?? null;
}

const TIME_FIELDS = ["realNameTime", "newActivityTime", "DayZeroTime"] as const;

/** Writes {realNameTime, newActivityTime, DayZeroTime}: given fields win, else the stored ones, else null. */
export function setJsonForStorage(key: string, fields: NewUserTimes | null | undefined): void {
  const stored = getStorageObject(key);
  const old = (stored?.value ?? {}) as Record<string, unknown>;
  const rec: Record<string, unknown> = {};
  for (const f of TIME_FIELDS) {
    const v = fields?.[f];
    if (v !== undefined && v !== null && v !== 0 && (v as unknown) !== "") rec[f] = v;
    else rec[f] = stored ? old[f] : null;
  }
  setStorageObject(key, rec);
}

/** Plain write of local storage. */
export function setStorageItem(key: string, value: unknown): void {
  localStorage.setItem(key, value);
}

/** The plain stored text, or null when absent or empty. */
export function getStorageItem(key: string): string | null {
  const v = localStorage.getItem(key);
  return v === null || v === "" ? null : v;
}
