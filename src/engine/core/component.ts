/** Components: lifecycle hooks on nodes, and the start/update phases that run them. */
import type { Node } from "./node";
import { rt } from "./runtime";
import { scheduler } from "./scheduler";

export class Component {
  /** Registered name for getComponent("Name"); defaults to the class name. */
  static className?: string;
  node!: Node;
  _loaded = false;
  _started = false;
  /** Enabled in the hierarchy (onEnable ran, onDisable not yet). */
  _eih = false;
  _destroyed = false;
  private _enabled = true;
  /** Slot in the update list, or −1. */
  _updSlot = -1;
  _startQueued = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    const n = this.node;
    if (!n || this._destroyed) return;
    n._touchContent();
    if (v && n._aih) {
      this._runLoad();
      if (n._aih && !this._eih) this._runEnable();
    } else if (!v && this._eih) this._runDisable();
  }
  get enabledInHierarchy(): boolean {
    return this._eih;
  }
  get isValid(): boolean {
    return !this._destroyed && (!this.node || this.node.isValid);
  }
  /** Schedules of a component on a node freeze while it is not enabled in the hierarchy; service components never do. */
  _schedPaused(): boolean {
    return this.node !== undefined && !this._eih;
  }

  // ---- scheduler sugar
  schedule(
    fn: (dt: number) => void,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = interval,
  ): void {
    if (this._destroyed) return;
    scheduler().schedule(this, fn, interval, repeat, delay);
  }
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    if (this._destroyed) return;
    scheduler().scheduleOnce(this, fn, delay);
  }
  unschedule(fn: Function): void {
    scheduler().unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    scheduler().unscheduleAllForTarget(this);
  }
  runNextFrame(fn: (dt: number) => void): void {
    this.scheduleOnce(fn, 0);
  }

  // ---- lifecycle plumbing (called by the node tree)
  _runLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    if (this.onLoad) rt().call(this.onLoad, this, undefined, undefined, "onLoad");
  }
  _runEnable(): void {
    if (this._destroyed) return;
    this._eih = true;
    const sys = componentSystem();
    sys.enabled(this);
    if (this.onEnable) rt().call(this.onEnable, this, undefined, undefined, "onEnable");
  }
  _runDisable(): void {
    this._eih = false;
    componentSystem().disabled(this);
    if (this.onDisable) rt().call(this.onDisable, this, undefined, undefined, "onDisable");
  }
  _runDestroy(): void {
    if (this._destroyed) return;
    if (this._eih) this._runDisable();
    this._destroyed = true;
    if (this._loaded && this.onDestroy) rt().call(this.onDestroy, this, undefined, undefined, "onDestroy");
    scheduler().unscheduleAllForTarget(this);
  }
}

/** Start queue and update list, kept in enable order. */
export class ComponentSystem {
  private startQ: (Component | null)[] = [];
  private upd: (Component | null)[] = [];
  private updHoles = 0;

  enabled(c: Component): void {
    if (!c._started && !c._startQueued) {
      c._startQueued = true;
      this.startQ.push(c);
    }
    if ((c.update || c.lateUpdate) && c._updSlot < 0) {
      c._updSlot = this.upd.length;
      this.upd.push(c);
    }
  }
  disabled(c: Component): void {
    if (c._updSlot >= 0) {
      this.upd[c._updSlot] = null;
      c._updSlot = -1;
      this.updHoles++;
    }
  }
  /** Start phase: components enabled before it began and not yet started, in enable order. */
  runStart(): void {
    const q = this.startQ;
    const n = q.length;
    if (n === 0) return;
    const r = rt();
    for (let i = 0; i < n; i++) {
      const c = q[i]!;
      c._startQueued = false;
      if (c._started || !c._eih || c._destroyed) continue;
      c._started = true;
      if (c.start) r.call(c.start, c, undefined, undefined, "start");
    }
    q.splice(0, n);
  }
  /** Update phase: started, enabled components in the order they were last enabled. */
  runUpdate(dt: number, late = false): void {
    const list = this.upd;
    const n = list.length;
    const r = rt();
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c?._started) continue;
      const f = late ? c.lateUpdate : c.update;
      if (f) r.call(f, c, dt, undefined, late ? "lateUpdate" : "update");
    }
    if (late && this.updHoles > 0) this.compact();
  }
  private compact(): void {
    const list = this.upd;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c) {
        c._updSlot = w;
        list[w++] = c;
      }
    }
    list.length = w;
    this.updHoles = 0;
  }
}

function makeComponentSystem(): ComponentSystem {
  return new ComponentSystem();
}
export function componentSystem(): ComponentSystem {
  return rt().service("components", makeComponentSystem);
}
