/** `PoolManager` (registry `PoolManager`): named node pools of prefab instances with their used lists and counters. */
import {
  director,
  instantiate,
  isValid,
  loader,
  type Node,
  NodePool,
  type Prefab,
  rt,
} from "../../../engine";
import { logError, logLine, logWarn } from "../logConsole";
import { destroyNode, getPrefab } from "./frameworkLinks";
import type { PoolUnit } from "./PoolUnit";

/** Counter names of a pool's statistics. */
type CollectKey = "initCount" | "getCount" | "usedCount" | "usedMax" | "newCount" | "recCount" | "poolCount";
/** A pool's statistics; a counter is absent until first written. */
export type PoolCollect = Partial<Record<CollectKey, number>>;
/** Events that the statistics count. */
type CollectEvent = "init" | "get" | "new" | "recovery" | "clear";

/** One pool: spare instances, the prefab (a path, or a prefab reference from a registrar), the units given out. */
export interface PoolRecord {
  pool: NodePool;
  url: string | Prefab;
  /** Instances given out and not yet returned, oldest first; callers read it in place. */
  used: Node[];
  collect: PoolCollect;
}

const unitOf = (node: Node | null | undefined): PoolUnit | null =>
  node ? node.getComponent<PoolUnit>("PoolUnit") : null;

export class PoolManager {
  /** Pool name → record; records are never removed. */
  readonly _pools_ = new Map<string, PoolRecord>();
  /** `debugPool` prints while on. */
  _debug_ = true;
  private hooked = false;

  /** Hooks the scene events (once); start-up calls it when it creates the service. */
  __init__(): void {
    if (this.hooked) return;
    this.hooked = true;
    director.on("before-scene-loading", () => this.beforeSceneLoading(), this);
    director.on("after-scene-launch", () => this.afterSceneLaunch(), this);
  }

  /** Nothing to do before a scene loads. */
  beforeSceneLoading(): void {}

  /** Each scene starts with empty pools. */
  afterSceneLaunch(): void {
    this.clearAllPool();
  }

  /** Prints the records. */
  debugPool(): void {
    if (this._debug_) logLine("debugPool", this._pools_);
  }

  /** Creates a pool, or gives an existing one a new prefab and fresh statistics; a count is accepted and ignored. */
  initPool(name: string, url: string | Prefab, _count?: number): void {
    const rec = this._pools_.get(name);
    if (rec) {
      rec.url = url;
      rec.collect = {};
    } else this._pools_.set(name, { pool: new NodePool(), url, used: [], collect: {} });
    this._collect(name, "init");
  }

  /** Gives out an instance: at once from a spare or a loaded prefab, else after the load; null without one. */
  getPerfab(name: string, callback: (node: Node | null) => void): void {
    const rec = this._pools_.get(name);
    if (!rec) {
      callback(null);
      return;
    }
    const spare = rec.pool.get();
    if (spare?.isValid) {
      rec.used.push(spare);
      this._collect(name, "get");
      callback(spare);
      return;
    }
    this.make(rec, (node) => {
      if (!isValid(node)) {
        callback(null);
        return;
      }
      unitOf(node)?.setPoolName(name);
      rec.used.push(node!);
      this._collect(name, "new");
      callback(node);
    });
  }

  private make(rec: PoolRecord, callback: (node: Node | null) => void): void {
    if (typeof rec.url === "string") getPrefab(rec.url, callback);
    else callback(instantiate(rec.url));
  }

  /** Returns an instance to the named pool (detached, stored once) and drops it from the used list. */
  recoveryPerfab(name: string, node: Node): void {
    const rec = this._pools_.get(name);
    if (!rec) return;
    if (node?.isValid) rec.pool.put(node);
    this.removeUsedPerfab(name, node);
    this._collect(name, "recovery");
  }

  /** Returns an instance to the pool that its `PoolUnit` names. */
  recoveryUnit(node: Node): void {
    const unit = unitOf(node);
    if (unit) this.recoveryPerfab(unit.getPoolName(), node);
    else logError("预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收");
  }

  /** Destroys an instance through the resource manager. */
  destoryPrefab(node: Node): void {
    destroyNode(node);
  }

  /** Destroys every spare; the used lists keep only the instances still alive (the new scene's own). */
  clearAllPool(): void {
    logWarn("clearAllPool");
    for (const [name, rec] of this._pools_) {
      rec.pool.clear();
      dropInvalid(rec.used);
      this._collect(name, "clear");
    }
    for (const rec of this._pools_.values()) rec.collect = {};
  }

  /** Empties one pool and its used list and releases its prefab. */
  clearPool(name: string): void {
    const rec = this._pools_.get(name);
    if (!rec?.url) return;
    this._collect(name, "clear");
    rec.pool.clear();
    rec.used.length = 0;
    const key = typeof rec.url === "string" ? rec.url : loader.getReferenceKey(rec.url);
    if (key) loader.release(key);
  }

  /** The used list itself (live); a new empty list for a name without pool. */
  getUsedPerfab(name: string): Node[] {
    return this._pools_.get(name)?.used ?? [];
  }

  /** Returns every used instance of the pool, newest first. */
  recAllUsedPerfab(name: string): void {
    const list = this.getUsedPerfab(name);
    for (let i = list.length - 1; i >= 0; i--) {
      const node = list[i];
      if (node) this.recoveryUnit(node);
    }
  }

  /** Drops the newest listing of the node; true when one was dropped or the name has no pool. */
  removeUsedPerfab(name: string, node: Node): boolean {
    const rec = this._pools_.get(name);
    if (!rec) return true;
    const at = rec.used.lastIndexOf(node);
    if (at < 0) return false;
    rec.used.splice(at, 1);
    return true;
  }

  /** The pool's statistics, or a new empty map for a name without pool. */
  getCollect(name: string): PoolCollect {
    return this._pools_.get(name)?.collect ?? {};
  }

  /** Diagnostics line. */
  _log_(...args: unknown[]): void {
    if (this._debug_) logLine(...args);
  }

  /** Counts one event of a pool. */
  _collect(name: string, event: CollectEvent): void {
    const rec = this._pools_.get(name);
    if (!rec) return;
    const spares = rec.pool.size();
    const used = rec.used.length;
    switch (event) {
      case "init":
        this._set_collect_(name, "initCount", spares);
        break;
      case "get":
        this._set_collect_(name, "getCount", this._get_collect_(name, "getCount") + 1);
        this._set_collect_(name, "usedCount", used);
        this._set_collect_(name, "usedMax", Math.max(this._get_collect_(name, "usedMax"), used));
        break;
      case "new":
        this._set_collect_(name, "newCount", this._get_collect_(name, "newCount") + 1);
        break;
      case "recovery":
        this._set_collect_(name, "usedCount", used);
        this._set_collect_(name, "recCount", this._get_collect_(name, "recCount") + 1);
        break;
      case "clear":
        this._set_collect_(name, "poolCount", spares);
        this._set_collect_(name, "usedCount", used);
        break;
    }
  }

  /** Writes one counter. */
  _set_collect_(name: string, key: CollectKey, value: number): void {
    const rec = this._pools_.get(name);
    if (rec) rec.collect[key] = value;
  }

  /** Reads one counter (0 when absent). */
  _get_collect_(name: string, key: CollectKey): number {
    return this._pools_.get(name)?.collect[key] ?? 0;
  }
}

function dropInvalid(list: Node[]): void {
  let w = 0;
  for (const n of list) if (n?.isValid) list[w++] = n;
  list.length = w;
}

/** The pool manager of this run (a restart starts a fresh one). */
export function poolManager(): PoolManager {
  return rt().service("app.PoolManager", makePoolManager);
}
function makePoolManager(): PoolManager {
  return new PoolManager();
}
