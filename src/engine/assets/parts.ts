/**
 * Parts of the app whose registration (prefabs, scenes, their art) is imported on first need: in a page each is a
 * chunk of its own, fetched when the loader or the director first meets a path or scene it provides.
 */
import { rt } from "../core/runtime";

/** What a part's module gives: the registration it runs once imported. */
export type PartRegister = () => void;

/** A part: the paths and scene names its registration adds, and how its module is imported. */
export interface AppPart {
  readonly name: string;
  /** Prefab paths and scene names the part registers; a miss on one of them loads the part. */
  readonly provides: readonly string[];
  /** Imports the part's module (a dynamic import) and gives its registration. */
  readonly load: () => Promise<PartRegister>;
}

type PartStatus = "declared" | "loading" | "registered" | "failed";
interface PartState {
  part: AppPart;
  status: PartStatus;
  register: PartRegister | null;
  waiters: (() => void)[];
}

// Process-wide like the manifest: a part's entries, once registered, stay for every later run.
const parts = new Map<string, PartState>();
/** Registrations imported before their part was declared. */
const preloaded = new Map<string, PartRegister>();
/** Part names in the order they registered. */
const registered: string[] = [];

function registerNow(s: PartState): void {
  s.status = "registered";
  if (!registered.includes(s.part.name)) registered.push(s.part.name);
  s.register!();
}

/** Runs after each part that registers late, once its entries are in (the app's placeholders for what it names). */
let afterLate: (() => void) | null = null;

/**
 * Declares the parts, in order. Those already imported (`preloadParts`) register at once, so a process that
 * preloaded sees the same manifest as a static registration; the others wait for their first need, and
 * `afterLateRegister` runs after each of them. Repeating it registers the registered parts again.
 */
export function declareParts(list: readonly AppPart[], afterLateRegister?: () => void): void {
  if (afterLateRegister) afterLate = afterLateRegister;
  const states = list.map((part) => {
    let s = parts.get(part.name);
    if (!s) {
      s = { part, status: "declared", register: preloaded.get(part.name) ?? null, waiters: [] };
      parts.set(part.name, s);
    }
    return s;
  });
  // Every part is declared before any registers, so none takes another's paths for unregistered ones. One
  // registered already registers again, as every other list of a repeated start-up does.
  for (const s of states)
    if (s.register && (s.status === "declared" || s.status === "registered")) registerNow(s);
}

/** Imports every given part's module without registering it (headless start: no load to wait for later). */
export async function preloadParts(list: readonly AppPart[]): Promise<void> {
  await Promise.all(
    list.map(async (part) => {
      const register = await part.load();
      const s = parts.get(part.name);
      if (s) s.register ??= register;
      else preloaded.set(part.name, register);
    }),
  );
}

/** True when a declared part, registered or not, provides the path or scene name. */
export function partProvides(path: string): boolean {
  for (const s of parts.values()) if (s.part.provides.includes(path)) return true;
  return false;
}

/** True when a part not registered yet provides the path or scene name. */
export function partPending(path: string): boolean {
  for (const s of parts.values())
    if (s.status !== "registered" && s.part.provides.includes(path)) return true;
  return false;
}

/** Names of the parts registered so far, in the order they registered. */
export function registeredParts(): string[] {
  return registered.slice();
}

function start(s: PartState): void {
  if (s.status !== "declared") return;
  if (s.register) {
    registerNow(s);
    settle(s);
    return;
  }
  s.status = "loading";
  s.part.load().then(
    (register) => {
      s.register = register;
      try {
        registerNow(s);
        afterLate?.();
      } catch (e) {
        s.status = "failed";
        console.error(`[assets] part "${s.part.name}" failed to register:`, e);
      }
      settle(s);
    },
    (e: unknown) => {
      s.status = "failed";
      console.error(`[assets] part "${s.part.name}" failed to load:`, e);
      settle(s);
    },
  );
}

/**
 * Starts importing every declared part not registered yet, so that each is at hand before its first need: for
 * idle time once the first screen is up. Loads already asked for go on as they are.
 */
export function prefetchParts(): void {
  for (const s of parts.values()) start(s);
}

function settle(s: PartState): void {
  const waiters = s.waiters;
  s.waiters = [];
  for (const w of waiters) w();
}

/**
 * Makes sure what provides a path that is not in the manifest is registered. The part providing it, or when
 * none names it every part not yet registered (a dependency only a part registers), is loaded; `then` runs as a
 * task of this run once they settled. False, and `then` is not called, when nothing is left to load.
 */
export function awaitPartFor(path: string, then: () => void): boolean {
  const open = [...parts.values()].filter((s) => s.status === "declared" || s.status === "loading");
  if (open.length === 0) return false;
  const named = open.filter((s) => s.part.provides.includes(path));
  const wanted = named.length > 0 ? named : open;
  const r = rt();
  let left = wanted.length;
  const done = (): void => {
    if (--left > 0) return;
    // The run may have ended (a restart) while the chunk was fetched.
    if (!r.dead && rt() === r) r.enqueue(then, 0);
  };
  for (const s of wanted) {
    s.waiters.push(done);
    start(s);
  }
  return true;
}
