/** The `loader` facade, and the asset loader plugged into the director for scene dependencies. */
import { setSceneLoader } from "../core/director";
import { Asset, type AssetKind, kindClass, kindName, type Texture2D } from "./kinds";
import { type LatencyRule, type LoadCallback, loaderState, type RemoteImage } from "./loader";
import type { AssetRef } from "./manifest";
import { awaitPartFor, partProvides } from "./parts";

type KindClass = abstract new (...a: any[]) => Asset;

function isKindClass(x: unknown): x is KindClass {
  return typeof x === "function" && (x === Asset || x.prototype instanceof Asset);
}

function loadRes<C extends KindClass>(path: string, kind: C, cb?: LoadCallback<InstanceType<C>>): void;
function loadRes<T extends Asset = Asset>(path: string, cb?: LoadCallback<T>): void;
function loadRes<T extends Asset = Asset>(
  path: string,
  kind: AssetKind | null | undefined,
  cb?: LoadCallback<T>,
): void;
function loadRes(path: string, kind?: unknown, cb?: unknown): void {
  if (cb === undefined && typeof kind === "function" && !isKindClass(kind)) {
    cb = kind;
    kind = undefined;
  }
  if (typeof path !== "string" || (cb !== undefined && typeof cb !== "function")) {
    console.error("[assets] loadRes: needs a path and a callback function");
    return;
  }
  const s = loaderState();
  const cls = kindClass(kind as AssetKind | undefined);
  if (!cls)
    s.fail(`unknown asset kind: ${kindName(kind as AssetKind)}`, path, cb as LoadCallback | undefined);
  else s.want(path, cls === Asset ? null : cls, cb as LoadCallback | undefined);
}

export const loader = {
  /** Loads path (optionally of a kind); cb(err, asset) comes later, never inside the call. */
  loadRes,
  /** Loads every manifest entry under dir of kind, in manifest order; cb(err, assets, paths). */
  loadResDir(
    dir: string,
    kind: AssetKind | null | undefined,
    cb?: (err: Error | null, assets: Asset[], paths: string[]) => void,
  ): void {
    const cls = kindClass(kind);
    if (typeof dir !== "string" || !cls) {
      console.error(`[assets] loadResDir: bad folder or kind (${kindName(kind)})`);
      return;
    }
    loaderState().loadDir(dir, cls, cb);
  },
  /** Loads a remote picture (http/https only) as a texture cached under its URL. */
  load(req: { url: string; type?: string }, cb?: LoadCallback<Texture2D>): void {
    if (typeof req?.url !== "string") {
      console.error("[assets] load: needs { url }");
      return;
    }
    loaderState().loadRemote(req.url, cb as LoadCallback | undefined);
  },
  /** The cached asset at path (of kind), or null; never loads. */
  getRes<T extends Asset = Asset>(path: string, kind?: AssetKind): T | null {
    const a = loaderState().cache.get(path);
    const cls = kindClass(kind);
    return a && cls && a instanceof cls ? (a as T) : null;
  },
  /** The cache key of an asset or path; null for an object the loader did not make. */
  getReferenceKey(x: Asset | string): string | null {
    if (typeof x === "string") return x;
    return x instanceof Asset && x._key ? x._key : null;
  },
  /** Unique keys of key and everything it depends on, key first; [] for an unknown key. */
  getDependsRecursively(key: string): string[] {
    return typeof key === "string" ? loaderState().dependsOf(key) : [];
  },
  /** Drops one cache entry (not its deps); unknown keys are ignored. Held objects keep working. */
  release(key: string): void {
    loaderState().cache.delete(key);
  },
  /** A snapshot of the cache as [key, asset] pairs, safe to release from while walking. */
  cacheEntries(): [string, Asset][] {
    return [...loaderState().cache.entries()];
  },

  // ---- test controls
  /** Latency by path or kind (neither: the default of one frame tick), in frame ticks or ms. */
  setLatency(rule: LatencyRule): void {
    loaderState().setLatency(rule ?? {});
  },
  /** Holds loads whose path matches until releaseHeld(). */
  hold(match: string | ((path: string) => boolean)): void {
    loaderState().hold(match);
  },
  /** Lets every held load complete (as tasks) and drops the hold rules. */
  releaseHeld(): void {
    loaderState().releaseHeld();
  },
  /** The next load of path (or URL) fails with err after its latency. */
  failNext(path: string, err: Error | string): void {
    loaderState().failNext(path, err);
  },
  /** How many loads of path (or fetches of a URL) started in this run. */
  loadCount(path: string): number {
    return loaderState().loadCount(path);
  },
  /** The fake remote image host (kept across restart, like the other fake servers). */
  remote: {
    /** What a URL answers: a picture, or an error. */
    set(url: string, answer: RemoteImage | Error | string): void {
      loaderState()
        .remoteTable()
        .set(url, typeof answer === "string" ? new Error(answer) : answer);
    },
    /** URLs fetched in this run, in order. */
    requests(): string[] {
      return loaderState().fetchLog.slice();
    },
  },
};

setSceneLoader({
  loadDeps: (deps, onProgress, cb) => loaderState().loadDeps(deps as AssetRef[], onProgress, cb),
  /** The scene's key first (when known), then its deps' keys, each once. */
  dependKeys: (deps: AssetRef[], sceneName?: string) =>
    loaderState().walk(
      sceneName ?? null,
      deps.map((d) => d.path),
    ),
  provides: partProvides,
  awaitProvider: awaitPartFor,
});
