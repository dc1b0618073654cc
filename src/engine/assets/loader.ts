/** The asset loader: asynchronous loads with shared dependencies, the per-run cache, and its test controls. */
import { rt } from "../core/runtime";
import { type Asset, type AssetKind, kindClass, kindName, Texture2D } from "./kinds";
import {
  type AssetRef,
  buildAsset,
  type Entry,
  manifestEntries,
  manifestEntry,
  manifestVersion,
} from "./manifest";
import { awaitPartFor } from "./parts";

type KindClass = abstract new (...a: any[]) => Asset;
/** A load callback: err, or null and the asset. */
export type LoadCallback<T extends Asset = Asset> = (err: Error | null, asset: T | null) => void;

/** A failed load; `path` names the first failing path (the asset itself or a dependency). */
export class LoadError extends Error {
  readonly path: string;
  /** The root cause, without the dependency chain. */
  readonly reason: string;
  constructor(message: string, path: string, reason = message) {
    super(message);
    this.name = "LoadError";
    this.path = path;
    this.reason = reason;
  }
}

/** A latency rule: by path or by kind (neither: the default), in frame ticks or ms; no amount clears it. */
export interface LatencyRule {
  path?: string;
  kind?: AssetKind;
  frames?: number;
  ms?: number;
}
/** What the fake remote host answers for a URL. */
export interface RemoteImage {
  width: number;
  height: number;
  pixelFormat?: number;
}

interface Load {
  path: string;
  entry: Entry;
  waiters: LoadCallback[];
  pending: number;
  fetched: boolean;
  done: boolean;
  deps: Asset[];
}
type Delay = { frames?: number; ms?: number };

function isA(a: Asset, cls: KindClass | null): boolean {
  return !cls || a instanceof cls;
}
/** The URL without query or fragment, for log lines. */
function bare(url: string): string {
  return url.split(/[?#]/)[0]!;
}

export class LoaderState {
  readonly cache = new Map<string, Asset>();
  private loads = new Map<string, Load>();
  private remoteLoads = new Map<string, LoadCallback[]>();
  private counts = new Map<string, number>();
  private latPath = new Map<string, Delay>();
  private latKind = new Map<KindClass, Delay>();
  private latDefault: Delay = { frames: 1 };
  private holds: (string | ((path: string) => boolean))[] = [];
  private parked: (() => void)[] = [];
  private failures = new Map<string, Error>();
  readonly fetchLog: string[] = [];
  /** Dependency lists by key, as of the manifest version beside them. */
  private depends = new Map<string, string[]>();
  private dependsVer = -1;
  /** Name of the scene whose load was last announced (its key heads the scene's dependency list). */

  // ---- delivery and timing
  private deliver(cb: LoadCallback | undefined, err: Error | null, a: Asset | null): void {
    if (cb) rt().call(cb, null, err, a, "load callback");
  }
  private later(cb: LoadCallback | undefined, err: Error | null, a: Asset | null): void {
    rt().enqueue(() => this.deliver(cb, err, a), 0);
  }
  private delayOf(path: string, cls: KindClass): Delay {
    const byPath = this.latPath.get(path);
    if (byPath) return byPath;
    for (const [k, d] of this.latKind) if (cls === k || cls.prototype instanceof k) return d;
    return this.latDefault;
  }
  /** Runs fn once the path's latency has passed and no hold matches it. */
  private fetch(path: string, cls: KindClass, fn: () => void): void {
    const d = this.delayOf(path, cls);
    const arrive = () => {
      if (this.holds.some((h) => (typeof h === "string" ? h === path : h(path)))) this.parked.push(fn);
      else fn();
    };
    const r = rt();
    if (d.ms !== undefined) r.enqueue(arrive, d.ms);
    else if ((d.frames ?? 1) <= 0) r.enqueue(arrive, 0);
    else r.enqueueAtNextFrame(arrive, d.frames ?? 1);
  }
  private bump(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }
  /** An ordinary failure: one warning, and cb(err) as a task. */
  fail(why: string, path: string, cb: LoadCallback | undefined): void {
    console.warn(`[assets] ${why}`);
    this.later(cb, new LoadError(why, path), null);
  }

  // ---- manifest loads
  /** Asks for a path; cb runs later (never inside this call) with the asset or an error. */
  want(path: string, cls: KindClass | null, cb: LoadCallback | undefined): void {
    const hit = this.cache.get(path);
    if (hit) {
      if (isA(hit, cls)) this.later(cb, null, hit);
      else this.fail(`kind mismatch: ${path} is ${hit.constructor.name}, not ${cls!.name}`, path, cb);
      return;
    }
    const inflight = this.loads.get(path);
    const entry = inflight?.entry ?? manifestEntry(path);
    if (!entry) {
      // A path a part registers: its chunk first, then the same request again.
      if (awaitPartFor(path, () => this.want(path, cls, cb))) return;
      this.fail(`not found: ${path}`, path, cb);
      return;
    }
    if (cls && !(entry.cls === cls || entry.cls.prototype instanceof cls)) {
      this.fail(`kind mismatch: ${path} is ${entry.cls.name}, not ${cls.name}`, path, cb);
      return;
    }
    const load = inflight ?? this.begin(entry);
    if (cb) load.waiters.push(cb);
  }

  private begin(entry: Entry): Load {
    const path = entry.path;
    const load: Load = {
      path,
      entry,
      waiters: [],
      pending: entry.deps.length,
      fetched: false,
      done: false,
      deps: [],
    };
    this.loads.set(path, load);
    this.bump(path);
    entry.deps.forEach((d, i) => {
      this.want(d.path, d.cls, (err, a) => {
        if (load.done) return;
        if (err) {
          const first = err instanceof LoadError ? err.path : d.path;
          const reason = err instanceof LoadError ? err.reason : err.message;
          this.settle(
            load,
            new LoadError(`${path}: dependency ${first} failed: ${reason}`, first, reason),
            null,
          );
          return;
        }
        load.deps[i] = a!;
        load.pending--;
        this.finish(load);
      });
    });
    this.fetch(path, entry.cls, () => {
      if (load.done) return;
      const forced = this.failures.get(path);
      if (forced) {
        this.failures.delete(path);
        console.warn(`[assets] load failed: ${path}: ${forced.message}`);
        this.settle(load, new LoadError(forced.message, path), null);
        return;
      }
      load.fetched = true;
      this.finish(load);
    });
    return load;
  }

  private finish(load: Load): void {
    if (load.done || !load.fetched || load.pending > 0) return;
    let asset: Asset;
    try {
      asset = buildAsset(load.entry, load.deps);
    } catch (e) {
      console.warn(`[assets] bad data for ${load.path}`);
      this.settle(load, new LoadError(`bad data: ${load.path}: ${(e as Error).message}`, load.path), null);
      return;
    }
    this.cache.set(load.path, asset);
    this.settle(load, null, asset);
  }

  /** Ends a load: every waiter in request order. */
  private settle(load: Load, err: Error | null, a: Asset | null): void {
    load.done = true;
    if (this.loads.get(load.path) === load) this.loads.delete(load.path);
    for (const cb of load.waiters) this.deliver(cb, err, a);
  }

  /** Loads every manifest entry under dir (of kind) in manifest order; cb(err, assets, paths) once all settled. */
  loadDir(
    dir: string,
    cls: KindClass,
    cb: ((err: Error | null, assets: Asset[], paths: string[]) => void) | undefined,
  ): void {
    const prefix = dir ? `${dir.replace(/\/+$/, "")}/` : "";
    const list: Entry[] = [];
    for (const e of manifestEntries())
      if (e.path.startsWith(prefix) && (e.cls === cls || e.cls.prototype instanceof cls)) list.push(e);
    const got: (Asset | null)[] = [];
    let left = list.length;
    let first: Error | null = null;
    const end = () => {
      const assets: Asset[] = [];
      const paths: string[] = [];
      list.forEach((e, i) => {
        if (got[i]) {
          assets.push(got[i]!);
          paths.push(e.path);
        }
      });
      if (cb) rt().guard(() => cb(first, assets, paths), "loadResDir callback");
    };
    if (left === 0) {
      rt().enqueue(end, 0);
      return;
    }
    list.forEach((e, i) => {
      this.want(e.path, cls, (err, a) => {
        if (err && !first) first = err;
        got[i] = a;
        if (--left === 0) end();
      });
    });
  }

  /** Loads deps for a scene; progress after each, cb(first error) once all settled. */
  loadDeps(
    deps: AssetRef[],
    onProgress: ((done: number, total: number) => void) | null,
    cb: (err: Error | null) => void,
  ): void {
    const total = deps.length;
    let done = 0;
    let first: Error | null = null;
    if (total === 0) {
      rt().enqueue(() => cb(null), 0);
      return;
    }
    for (const d of deps)
      this.want(d.path, kindClass(d.kind), (err) => {
        if (err && !first) first = err;
        done++;
        if (onProgress) rt().guard(() => onProgress(done, total), "scene progress");
        if (done === total) rt().guard(() => cb(first), "scene deps callback");
      });
  }

  // ---- remote images
  remoteTable(): Map<string, RemoteImage | Error> {
    return rt().persistent("assets.remote", () => new Map<string, RemoteImage | Error>());
  }
  /** Loads a picture by URL; only http(s) is fetched, and the texture is cached under the URL. */
  loadRemote(url: string, cb: LoadCallback | undefined): void {
    if (!/^https?:\/\//i.test(url)) {
      const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0] ?? "(none)";
      this.fail(`remote image refused: scheme ${scheme.slice(0, 16)} is not http(s)`, url, cb);
      return;
    }
    const hit = this.cache.get(url);
    if (hit) {
      if (hit instanceof Texture2D) this.later(cb, null, hit);
      else this.fail(`kind mismatch: ${bare(url)} is ${hit.constructor.name}, not Texture2D`, url, cb);
      return;
    }
    const waiting = this.remoteLoads.get(url);
    if (waiting) {
      if (cb) waiting.push(cb);
      return;
    }
    const waiters: LoadCallback[] = cb ? [cb] : [];
    this.remoteLoads.set(url, waiters);
    this.bump(url);
    this.fetchLog.push(url);
    this.fetch(url, Texture2D, () => {
      this.remoteLoads.delete(url);
      const forced = this.failures.get(url);
      if (forced) this.failures.delete(url);
      const answer = forced ?? this.remoteTable().get(url);
      let err: Error | null = null;
      let tex: Texture2D | null = null;
      if (!answer) err = new LoadError(`remote image not found: ${bare(url)}`, url);
      else if (answer instanceof Error)
        err = new LoadError(`remote image failed: ${bare(url)}: ${answer.message}`, url);
      else {
        tex = new Texture2D();
        tex.width = Number(answer.width) || 0;
        tex.height = Number(answer.height) || 0;
        if (typeof answer.pixelFormat === "number") tex.pixelFormat = answer.pixelFormat;
        tex.url = url;
        tex._key = url;
        tex.name = bare(url).slice(bare(url).lastIndexOf("/") + 1);
        this.cache.set(url, tex);
      }
      if (err) console.warn(`[assets] ${err.message}`);
      for (const w of waiters) this.deliver(w, err, tex);
    });
  }

  // ---- dependency lists
  /** Unique keys: root first, then each node's direct deps followed by their own, depth first. */
  walk(root: string | null, top: string[]): string[] {
    const out: string[] = [];
    const seen = new Set<string>();
    const expand = (deps: string[]) => {
      const fresh: string[] = [];
      for (const k of deps)
        if (!seen.has(k)) {
          seen.add(k);
          out.push(k);
          fresh.push(k);
        }
      for (const k of fresh) expand(manifestEntry(k)?.deps.map((d) => d.path) ?? []);
    };
    if (root !== null) {
      seen.add(root);
      out.push(root);
    }
    expand(top);
    return out;
  }
  dependsOf(key: string): string[] {
    const e = manifestEntry(key);
    if (!e) return this.cache.has(key) ? [key] : [];
    // Retain counts walk these on every frame swap; they change only with the manifest.
    if (this.dependsVer !== manifestVersion()) {
      this.depends.clear();
      this.dependsVer = manifestVersion();
    }
    let list = this.depends.get(key);
    if (!list) {
      list = this.walk(
        key,
        e.deps.map((d) => d.path),
      );
      this.depends.set(key, list);
    }
    return list.slice();
  }

  // ---- test controls
  setLatency(rule: LatencyRule): void {
    const d: Delay | null =
      rule.ms !== undefined
        ? { ms: Math.max(0, rule.ms) }
        : rule.frames !== undefined
          ? { frames: rule.frames }
          : null;
    if (rule.path !== undefined) {
      if (d) this.latPath.set(rule.path, d);
      else this.latPath.delete(rule.path);
      return;
    }
    if (rule.kind !== undefined) {
      const cls = kindClass(rule.kind);
      if (!cls) {
        console.error(`[assets] setLatency: unknown kind ${kindName(rule.kind)}`);
        return;
      }
      if (d) this.latKind.set(cls, d);
      else this.latKind.delete(cls);
      return;
    }
    this.latDefault = d ?? { frames: 1 };
  }
  hold(match: string | ((path: string) => boolean)): void {
    this.holds.push(match);
  }
  releaseHeld(): void {
    this.holds = [];
    const parked = this.parked;
    this.parked = [];
    for (const fn of parked) rt().enqueue(fn, 0);
  }
  failNext(path: string, err: Error | string): void {
    this.failures.set(path, typeof err === "string" ? new Error(err) : err);
  }
  loadCount(path: string): number {
    return this.counts.get(path) ?? 0;
  }
}

/** This run's loader state (dropped with the cache at restart). */
export function loaderState(): LoaderState {
  return rt().service("assets", makeLoaderState);
}
function makeLoaderState(): LoaderState {
  return new LoaderState();
}
