/** The collision manager: group matrix, the per-frame pass (sweep, overlap tests, contact diff) and event delivery. */
import type { Component } from "../core/component";
import { addInstaller } from "../core/platform";
import { rt } from "../core/runtime";
import type { Collider } from "./collider";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./geometry";

const KEY = "collision";
const MAX_GROUPS = 32;

/**
 * One registration of a collider, from its onEnable to its onDisable. A re-enabled collider gets a new
 * proxy with a higher id, so the old pairs exit and the new ones enter. Contacts live on the lower-id side.
 */
export class ColliderProxy {
  id = 0;
  collider: Collider | null = null;
  /** Still registered; false once the collider left (its pairs exit at the next pass). */
  live = false;
  inSweep = false;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** Group bit of the node's group, and the bits of the groups it meets. */
  bit = 0;
  mask = 0;
  groupName: string | null = null;
  groupVer = -1;
  /** Higher-id partners in contact at the last pass, by id. */
  prev = new ProxyList();
  /** Partners found in this pass. */
  next = new ProxyList();
}

/** A list whose storage only grows: setting an array's length to 0 drops its storage and the next push reallocates. */
class ProxyList {
  items: ColliderProxy[] = [];
  n = 0;
  push(p: ColliderProxy): void {
    this.items[this.n++] = p;
  }
  pop(): ColliderProxy | null {
    return this.n > 0 ? this.items[--this.n]! : null;
  }
}

type Hook = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

/** A list of (lower, higher) collider pairs reused from pass to pass. */
class PairList {
  lo: (Collider | null)[] = [];
  hi: (Collider | null)[] = [];
  n = 0;
  push(a: Collider, b: Collider): void {
    this.lo[this.n] = a;
    this.hi[this.n] = b;
    this.n++;
  }
  clear(): void {
    for (let i = 0; i < this.n; i++) {
      this.lo[i] = null;
      this.hi[i] = null;
    }
    this.n = 0;
  }
}

export class CollisionManager {
  /** Debug drawing of the shapes (browser only; nothing headless). */
  enabledDebugDraw = false;
  private on = false;
  private seq = 0;
  private groupIds = new Map<string, number>();
  private groupMasks: number[] = [];
  private groupVer = 0;
  /** Registrations by rising id: live ones, and departed ones whose pairs still have to exit. */
  private tracked = new ProxyList();
  /**
   * Live registrations by rising aabb minY. The sweep runs along y: the field is portrait and shots fly in
   * columns, so fewer boxes share a y range than an x range. The axis changes no result: partners are sorted by id.
   */
  private sweep = new ProxyList();
  private spare = new ProxyList();
  private exits = new PairList();
  private enters = new PairList();
  private stays = new PairList();
  private comps: (Component | null)[] = [];
  /** Bumped at each list delivered and before each hook runs; see `Collider._hookless`. */
  private epoch = 0;

  constructor() {
    this.setCollisionGroups({ default: ["default"] });
  }

  /** The pass runs only while enabled; switching off forgets every contact without delivering anything. */
  get enabled(): boolean {
    return this.on;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this.on) return;
    this.on = v;
    if (!v) this.forgetContacts();
  }

  /** Which node groups meet: { a: [b, …] } lets a meet each b and each b meet a. Replaces the previous matrix. */
  setCollisionGroups(matrix: Record<string, readonly string[]>): void {
    if (!matrix || typeof matrix !== "object") {
      console.error("[engine] setCollisionGroups: a { group: [groups…] } object is required");
      return;
    }
    const ids = new Map<string, number>();
    const idOf = (g: string): number => {
      let i = ids.get(g);
      if (i === undefined) {
        if (ids.size >= MAX_GROUPS) return -1;
        i = ids.size;
        ids.set(g, i);
      }
      return i;
    };
    const masks: number[] = [];
    let overflow = false;
    for (const a of Object.keys(matrix)) {
      const list = matrix[a];
      if (!Array.isArray(list)) continue;
      const ia = idOf(a);
      for (const b of list) {
        const ib = idOf(String(b));
        if (ia < 0 || ib < 0) {
          overflow = true;
          continue;
        }
        masks[ia] = (masks[ia] ?? 0) | (1 << ib);
        masks[ib] = (masks[ib] ?? 0) | (1 << ia);
      }
    }
    if (overflow)
      console.error(`[engine] setCollisionGroups: more than ${MAX_GROUPS} groups; the rest meet nothing`);
    this.groupIds = ids;
    this.groupMasks = masks;
    this.groupVer++;
  }

  /** Whether nodes of groups a and b meet. */
  groupsMeet(a: string, b: string): boolean {
    const ia = this.groupIds.get(a);
    const ib = this.groupIds.get(b);
    return ia !== undefined && ib !== undefined && ((this.groupMasks[ia] ?? 0) & (1 << ib)) !== 0;
  }

  /** Called from a collider's onEnable. */
  _register(c: Collider): void {
    if (c._proxy) return;
    // While off no pass runs, and departed proxies have no contacts left to exit: drop them here.
    if (!this.on) this.dropDeparted();
    const p = this.spare.pop() ?? new ColliderProxy();
    p.id = ++this.seq;
    p.collider = c;
    p.live = true;
    p.inSweep = false;
    p.groupName = null;
    c._proxy = p;
    this.tracked.push(p);
  }

  /** The frame's collision pass. */
  pass(): void {
    if (!this.on) return;
    const t = this.tracked;
    for (let i = 0; i < t.n; i++) {
      const p = t.items[i]!;
      if (p.live) this.refresh(p);
    }
    this.updateSweep();
    this.findContacts();
    this.diff();
    this.dropDeparted();
    this.deliver();
  }

  private refresh(p: ColliderProxy): void {
    const c = p.collider!;
    const node = c.node;
    c._refresh(node.getWorldMatrix());
    const box = c.world.aabb;
    p.minX = box.x;
    p.minY = box.y;
    p.maxX = box.x + box.width;
    p.maxY = box.y + box.height;
    if (p.groupName !== node.group || p.groupVer !== this.groupVer) {
      p.groupName = node.group;
      p.groupVer = this.groupVer;
      const gi = this.groupIds.get(node.group);
      p.bit = gi === undefined ? 0 : 1 << gi;
      p.mask = gi === undefined ? 0 : (this.groupMasks[gi] ?? 0);
    }
  }

  /** Drops departed proxies from the sweep, appends new ones, and re-sorts (insertion sort: frames are coherent). */
  private updateSweep(): void {
    const sw = this.sweep;
    const s = sw.items;
    let w = 0;
    for (let i = 0; i < sw.n; i++) {
      const p = s[i]!;
      if (p.live) s[w++] = p;
      else p.inSweep = false;
    }
    sw.n = w;
    const t = this.tracked;
    for (let i = 0; i < t.n; i++) {
      const p = t.items[i]!;
      if (p.live && !p.inSweep) {
        p.inSweep = true;
        sw.push(p);
      }
    }
    for (let i = 1; i < sw.n; i++) {
      const p = s[i]!;
      const y = p.minY;
      let j = i - 1;
      while (j >= 0 && s[j]!.minY > y) {
        s[j + 1] = s[j]!;
        j--;
      }
      s[j + 1] = p;
    }
  }

  /** Sweep along y; pairs whose groups meet, bounds touch and shapes overlap go to the lower id's `next`. */
  private findContacts(): void {
    const s = this.sweep.items;
    const n = this.sweep.n;
    for (let i = 0; i < n; i++) {
      const p = s[i]!;
      if (p.mask === 0) continue;
      const maxY = p.maxY;
      for (let j = i + 1; j < n; j++) {
        const q = s[j]!;
        if (q.minY > maxY) break;
        if ((p.mask & q.bit) === 0 || q.minX > p.maxX || q.maxX < p.minX) continue;
        const a = p.collider!;
        const b = q.collider!;
        if (a.node === b.node || !overlap(a, b)) continue;
        if (p.id < q.id) p.next.push(q);
        else q.next.push(p);
      }
    }
  }

  /** Compares each proxy's new partners with the last pass's, in id order, filling exits, enters and stays. */
  private diff(): void {
    const t = this.tracked;
    for (let k = 0; k < t.n; k++) {
      const p = t.items[k]!;
      const next = p.next;
      const prev = p.prev;
      if (next.n === 0 && prev.n === 0) continue;
      sortById(next);
      const c = p.collider!;
      let i = 0;
      let j = 0;
      while (i < prev.n || j < next.n) {
        const a = i < prev.n ? prev.items[i]! : null;
        const b = j < next.n ? next.items[j]! : null;
        if (b === null || (a !== null && a.id < b.id)) {
          this.exits.push(c, a!.collider!);
          i++;
        } else if (a === null || b.id < a.id) {
          this.enters.push(c, b.collider!);
          j++;
        } else {
          this.stays.push(c, b.collider!);
          i++;
          j++;
        }
      }
      prev.n = 0;
      p.prev = next;
      p.next = prev;
    }
  }

  /** Departed proxies have exited everything: they leave the lists and go back to the spare list. */
  private dropDeparted(): void {
    const t = this.tracked;
    let w = 0;
    for (let i = 0; i < t.n; i++) {
      const p = t.items[i]!;
      if (p.live) t.items[w++] = p;
      else this.release(p);
    }
    t.n = w;
    const sw = this.sweep;
    w = 0;
    for (let i = 0; i < sw.n; i++) {
      const p = sw.items[i]!;
      if (p.live) sw.items[w++] = p;
    }
    sw.n = w;
  }

  private release(p: ColliderProxy): void {
    p.collider = null;
    p.inSweep = false;
    p.prev.n = 0;
    p.next.n = 0;
    this.spare.push(p);
  }

  private forgetContacts(): void {
    const t = this.tracked;
    for (let i = 0; i < t.n; i++) {
      const p = t.items[i]!;
      p.prev.n = 0;
      p.next.n = 0;
    }
    this.dropDeparted();
    this.exits.clear();
    this.enters.clear();
    this.stays.clear();
  }

  /** Exits, then enters, then stays; every computed event goes out, unless the manager is switched off meanwhile. */
  private deliver(): void {
    this.deliverList(this.exits, EXIT);
    this.deliverList(this.enters, ENTER);
    this.deliverList(this.stays, STAY);
  }

  private deliverList(list: PairList, kind: Kind): void {
    this.epoch++;
    for (let i = 0; i < list.n && this.on; i++) {
      const lo = list.lo[i]!;
      const hi = list.hi[i]!;
      // The pass-over test of callNode, made here first: most pairs of a list reach nodes already passed over.
      if (lo._hookless !== this.epoch) this.callNode(lo, hi, kind);
      if (this.on && hi._hookless !== this.epoch) this.callNode(hi, lo, kind);
    }
    list.clear();
  }

  /** Calls the hook on every component of self's node that defines it, in add order; a destroyed node gets nothing. */
  private callNode(self: Collider, other: Collider, kind: Kind): void {
    const node = self.node;
    if (!node || node._destroyed) return;
    // Found without the hook earlier in this list, and no hook has run since: nothing can have given it one.
    if (self._hookless === this.epoch) return;
    const list = node._components;
    const n = list.length;
    // Most pairs reach nodes without the hook: find the first that has one before taking the snapshot.
    let first = 0;
    while (first < n && typeof hookOf(list[first]!, kind) !== "function") first++;
    if (first === n) {
      self._hookless = this.epoch;
      return;
    }
    // Hooks may add or remove components: the ones present when delivery began are called.
    const comps = this.comps;
    for (let i = first; i < n; i++) comps[i] = list[i]!;
    const r = rt();
    const hook = HOOKS[kind];
    for (let i = first; i < n; i++) {
      const comp = comps[i]!;
      comps[i] = null;
      const fn = hookOf(comp, kind);
      if (typeof fn === "function" && !comp._destroyed) {
        // App code runs: it may add components or hooks anywhere, so what was found without one no longer holds.
        this.epoch++;
        r.call(fn, comp, other, self, hook);
      }
    }
  }
}

const EXIT = 0;
const ENTER = 1;
const STAY = 2;
type Kind = typeof EXIT | typeof ENTER | typeof STAY;
const HOOKS: readonly Hook[] = ["onCollisionExit", "onCollisionEnter", "onCollisionStay"];
type Hooked = Component & Partial<Record<Hook, unknown>>;

/** The component's hook of that kind; each kind's load names its property, so every site sees one name. */
function hookOf(c: Hooked, kind: Kind): unknown {
  return kind === STAY ? c.onCollisionStay : kind === ENTER ? c.onCollisionEnter : c.onCollisionExit;
}

function overlap(a: Collider, b: Collider): boolean {
  if (a._circle)
    return b._circle ? circlesOverlap(a._buf, b._buf) : circlePolygonOverlap(a._buf, b._buf, b._n);
  if (b._circle) return circlePolygonOverlap(b._buf, a._buf, a._n);
  return polygonsOverlap(a._buf, a._n, b._buf, b._n);
}

/** Insertion sort by id: partner lists are short. */
function sortById(list: ProxyList): void {
  const a = list.items;
  for (let i = 1; i < list.n; i++) {
    const p = a[i]!;
    let j = i - 1;
    while (j >= 0 && a[j]!.id > p.id) {
      a[j + 1] = a[j]!;
      j--;
    }
    a[j + 1] = p;
  }
}

/** Creates the runtime's manager and plugs its pass into the frame. */
export function installCollision(): CollisionManager {
  const r = rt();
  const m = new CollisionManager();
  r.services.set(KEY, m);
  r.systems.collision = () => m.pass();
  return m;
}

/** The running runtime's collision manager (also `director.getCollisionManager()`). */
export function collisionManager(): CollisionManager {
  const m = rt().services.get(KEY) as CollisionManager | undefined;
  return m ?? installCollision();
}

addInstaller(installCollision);
