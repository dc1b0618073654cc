/** The shared walk of the pool and dialog registrars: one pool per prefab reference, named by the prefab itself. */
import { Component, instantiate, type Prefab } from "../../../engine";
import { logError, logLine, logWarn } from "../logConsole";
import { poolManager } from "../pool/PoolManager";

/** How one registrar reads its prefabs. */
export interface RegistrarKind {
  /** "PoolRegister" or "DialogRegister": the Enter/Leave lines. */
  label: string;
  /** The component class name the prefab's root must carry. */
  component: string;
  /** The first and second pieces of the duplicate-name error ("预制体" or "Dialog"). */
  item: string;
  /** The pool name the prefab holds ("" when none). */
  nameOf(comp: Component, prefab: Prefab): string;
  /** The initial count handed to the pool manager (which ignores it). */
  countOf(comp: Component): number;
  /** The statistics line after a load or clear. */
  statLine(verb: "load" | "clear", name: string): void;
}

/** Registers a pool for each reference; `names` gets one entry per reference ("" for a rejected one). */
export function registerPrefabs(
  kind: RegistrarKind,
  list: readonly (Prefab | null)[],
  names: string[],
  loadLog: boolean,
): void {
  logLine(`${kind.label} Enter`);
  names.length = 0;
  list.forEach((prefab, i) => {
    if (!prefab) {
      logError(`[${i}]预制体不存在`);
      names.push("");
      return;
    }
    // Reading the root's component needs an instance; it is never added to a scene.
    const root = instantiate(prefab);
    const comp = root?.getComponent(kind.component) ?? null;
    const name = comp ? kind.nameOf(comp, prefab) : "";
    const count = comp ? kind.countOf(comp) : 0;
    root?.destroy();
    if (!comp) {
      logError(`[${i}]预制体没有挂${kind.component} 脚本`);
      names.push("");
      return;
    }
    if (!name) {
      logError(`[${i}]预制体没有节点池名字`);
      names.push("");
      return;
    }
    const j = names.indexOf(name);
    if (j >= 0) {
      logError(`[${i}]${kind.item}[${name}]与之前的${kind.item}[${j}]重名`);
      names.push(name);
      return;
    }
    poolManager().initPool(name, prefab, count);
    names.push(name);
    if (loadLog) kind.statLine("load", name);
  });
}

/** Empties and releases each registered pool, once per name. */
export function unregisterPrefabs(kind: RegistrarKind, names: readonly string[], loadLog: boolean): void {
  logLine(`${kind.label} Leave`);
  const done = new Set<string>();
  for (const name of names) {
    if (!name || done.has(name)) continue;
    done.add(name);
    poolManager().clearPool(name);
    if (loadLog) kind.statLine("clear", name);
  }
}

/** What both registrar components share: the prefab list, the names registered, and gated diagnostics. */
export abstract class RegistrarBase extends Component {
  /** Diagnostics print only while on. */
  loadLog = false;
  /** The registered prefabs. */
  prefabList: (Prefab | null)[] = [];
  /** One pool name per reference, "" for a rejected one. */
  names: string[] = [];
  protected abstract readonly kind: RegistrarKind;

  /** Registers a pool for each prefab reference. */
  _register(): void {
    registerPrefabs(this.kind, this.prefabList, this.names, this.loadLog);
  }
  /** Empties and releases the registered pools. */
  _unregister(): void {
    unregisterPrefabs(this.kind, this.names, this.loadLog);
  }
  _log_(...args: unknown[]): void {
    if (this.loadLog) logLine(...args);
  }
  _error_(...args: unknown[]): void {
    if (this.loadLog) logError(...args);
  }
  _warn_(...args: unknown[]): void {
    if (this.loadLog) logWarn(...args);
  }
}
