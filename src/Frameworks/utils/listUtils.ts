/** Random values, list helpers, deep copy, the placeholder formatter and small leftovers of the utilities. */

import type { Action } from "../../engine/actions";
import { callFunc, delayTime, repeat, sequence } from "../../engine/actions";
import type { Node } from "../../engine/core/node";
import { random as nextRandom } from "../../engine/env";
import { services } from "../services";

/** Ids compare by value: a number and its decimal text count as equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return b !== "" && String(a) === b;
  if (typeof a === "string" && typeof b === "number") return a !== "" && a === String(b);
  return false;
}

/** r × (b − a) + a rounded: the two end values are half as likely as each inner value. */
export function randomBetween2Number(a: number, b: number): number {
  return Math.round(nextRandom() * (b - a) + a);
}

/** A uniform whole number from a to b. */
export function randomBetween2Integer(a: number, b: number): number {
  return Math.floor(nextRandom() * (b - a + 1) + a);
}

/** A uniform whole number between two bounds given in either order. */
export function random(a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.floor(nextRandom() * (hi - lo + 1)) + lo;
}

/** Shuffles the list in place (from the last index down, each swapped with a uniform index up to it). */
export function getArrRandomly<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 0; i--) swapArray(list, i, Math.floor(nextRandom() * (i + 1)));
  return list;
}

/** The same list with the elements at i and j exchanged. */
export function swapArray<T>(list: T[], i: number, j: number): T[] {
  const t = list[i]!;
  list[i] = list[j]!;
  list[j] = t;
  return list;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A deep copy of lists and plain records; every other value is returned unchanged. */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((x) => clone(x)) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(value)) out[k] = clone(value[k]);
    return out as T;
  }
  return value;
}

/** A shallow copy of a list. */
export function cloneArr<T>(list: readonly T[]): T[] {
  return list.slice();
}

/** The first element whose member `prop` equals value (by value), or null. */
export function getInfoByProperty<T>(
  list: readonly T[] | null | undefined,
  prop: string,
  value: unknown,
): T | null {
  if (!list || list.length === 0) return null;
  return list.find((e) => sameValue((e as Record<string, unknown>)?.[prop], value)) ?? null;
}

/** The elements grouped by member `prop`, in list order. */
export function sortListByProperty<T>(list: readonly T[], prop: string): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const e of list ?? []) {
    const k = String((e as Record<string, unknown>)?.[prop]);
    (out[k] ??= []).push(e);
  }
  return out;
}

/**
 * Fills "{0}", "{1}", ... from the arguments, or "{name}" from one record argument; null or absent
 * values leave their placeholders. No argument at all gives the empty text.
 */
export function format(...args: unknown[]): string {
  if (args.length === 0) return "";
  let out = String(args[0]);
  const rest = args.slice(1);
  const fill = (name: string, v: unknown) => {
    if (v !== null && v !== undefined) out = out.split(`{${name}}`).join(String(v));
  };
  if (rest.length === 1 && isRecord(rest[0])) {
    for (const [k, v] of Object.entries(rest[0])) fill(k, v);
  } else {
    for (const [i, v] of rest.entries()) fill(String(i), v);
  }
  return out;
}

/** The user record's game address when the list is empty, else a one-element list of a random entry. */
export function getGameIpForRandom<T>(list: readonly T[] | null | undefined): unknown {
  if (!list || list.length === 0) return services().userMgr.GameIP;
  return [list[Math.floor(nextRandom() * list.length)]];
}

/** Refills `RandomIPArr` from `GameIPArr` when empty, else drops the entry on the port of `GameIP[0]`. */
export function deleteArr(): unknown[] {
  const u = services().userMgr;
  const list = Array.isArray(u.RandomIPArr) ? u.RandomIPArr : (u.RandomIPArr = []);
  if (list.length === 0) {
    list.push(...clone(Array.isArray(u.GameIPArr) ? u.GameIPArr : []));
    return list;
  }
  const first = Array.isArray(u.GameIP) ? (u.GameIP[0] as { port?: unknown } | undefined) : undefined;
  const at = list.findIndex((e: unknown) => sameValue((e as { port?: unknown })?.port, first?.port));
  if (at >= 0) list.splice(at, 1);
  return list;
}

/** An action that steps a progress bar from start to end over the duration; a plain delay without a bar. */
export function progressTo(node: Node, duration: number, start: number, end: number): Action {
  const bar = node?.getComponent?.("ProgressBar") as { progress: number } | null | undefined;
  if (!bar) return delayTime(duration);
  const n = Math.max(1, Math.floor(100 * duration));
  const step = (end - start) / n;
  let value = start;
  let first = true;
  const tick = () => {
    if (first) first = false;
    else value = step >= 0 ? Math.min(end, value + step) : Math.max(end, value + step);
    bar.progress = value;
  };
  return sequence(repeat(sequence(callFunc(tick), delayTime(duration / n)), n), callFunc(tick));
}

/** Standard Base64 of the UTF-8 bytes of a text. */
export function toBase64(text: string): string {
  let bin = "";
  for (const b of new TextEncoder().encode(String(text))) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** The text whose UTF-8 bytes the Base64 text holds; "" when it is not Base64 of UTF-8. */
export function fromBase64(b64: string): string {
  try {
    const bin = atob(String(b64));
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return "";
  }
}

const reverse = (s: string) => [...s].reverse().join("");

/** Scrambles a text (Base64, reversed); `del_s` undoes it. A light obfuscation, not a cipher. */
export function add_s(text: string): string {
  return reverse(toBase64(text));
}

/** Undoes `add_s`; "" for a text it did not make. */
export function del_s(text: string): string {
  return fromBase64(reverse(String(text)));
}
