/** The node tree: transform, draw order, lookup, activation, destruction, events and components. */
import { Component, componentSystem } from "./component";
import { Emitter, type EventArgs, type Handler } from "./emitter";
import {
  apply,
  DEG,
  identity,
  invert,
  type Mat,
  mul,
  type Rect,
  type Size,
  transformRect,
  type Vec2,
} from "./math";
import { rt } from "./runtime";

export const MAX_ZINDEX = 32767;
const MIN_ZINDEX = -32768;

/** Hooks other engine modules attach to node lifetime (actions, colliders, layout). */
export const nodeHooks = {
  /** A node was destroyed (already inactive and detached). */
  destroyed: [] as ((n: Node) => void)[],
  /** A node's size, children or activity changed: layouts and widgets mark themselves dirty. */
  changed: [] as ((n: Node, what: "size" | "children" | "active" | "transform") => void)[],
};

/** What the action module provides to nodes. */
export interface ActionHost {
  run(node: Node, action: any): any;
  stopAll(node: Node): void;
  stop(node: Node, action: any): void;
  stopByTag(node: Node, tag: number): void;
  pause(node: Node): void;
  resume(node: Node): void;
  count(node: Node): number;
}
let actionHost: ActionHost | null = null;
export function setActionHost(h: ActionHost): void {
  actionHost = h;
}
function actions(): ActionHost {
  if (!actionHost) throw new Error("actions module not loaded");
  return actionHost;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a?: number;
}

/**
 * A node's events and what their listeners get. The module that raises an event declares it here by
 * declaration merging (`declare module ".../core/node" { interface NodeEvents { click: [Button] } }`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface NodeEvents {}
export type NodeEvent = keyof NodeEvents;
/** The same emitter with its argument lists unchecked: only the node's typed `emit` forwards through it. */
type Forwarding = Emitter<Record<NodeEvent, EventArgs>>;

let uuidSeq = 0;
let worldVerSeq = 0;
/**
 * Bumped by every change of any node's local transform or parent: while it stands still, a world matrix found
 * valid stays valid, so a run of look-ups (a collision pass over siblings) walks each ancestor once.
 */
let worldEpoch = 0;

export class Node {
  name: string;
  readonly uuid: string;
  /** A plain record for app data (ids and such). */
  userData: Record<string, unknown> = {};
  group = "default";
  private _color: Color = { r: 255, g: 255, b: 255 };
  private _visible = true;
  /**
   * Something drawn here or below may have changed since a renderer last caught up: set by every setter of what is
   * drawn (transform, size, anchor, colour, opacity, visibility, children, components) on the node and its
   * ancestors, cleared by the renderer as it visits, so it can pass over subtrees left as they were. Headless, no one
   * clears it and marking stops at once.
   */
  _rdirty = true;
  /** The renderer that last cleared `_rdirty`: another renderer's clearing tells this one nothing. */
  _rby: object | null = null;
  /**
   * Children marked since the renderer last visited this node (the first `_rkidsN` entries), so it can visit those
   * without reading every child of a long list. A child may have left since; the renderer checks.
   */
  _rkids: (Node | null)[] | null = null;
  _rkidsN = 0;
  /** Of `_rdirty`'s changes, one to the node's own content (not only its transform, opacity or children). */
  _rcontent = true;
  /** The display side the first renderer keeps for this node (`_rview` of `_rviewBy`): a field read, not a map lookup, per node per frame. */
  _rview: object | null = null;
  _rviewBy: object | null = null;

  _parent: Node | null = null;
  _children: Node[] = [];
  /** Bumped by every change of `_children` (what they are or their order), so a renderer compares one number. */
  _kver = 0;
  _components: Component[] = [];
  /** The last look-up by name and what it found (null too), until the component list changes. */
  private _byName: string | null = null;
  private _byNameHit: Component | null = null;
  _active = true;
  _aih = false;
  _destroyed = false;
  _destroying = false;
  _order = 0;
  private _orderSeq = 0;
  private _z = 0;
  /** True for a scene root that is the running scene. */
  _isRunningRoot = false;
  _emitter: Emitter<NodeEvents> | null = null;

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _sx = 1;
  private _sy = 1;
  private _skx = 0;
  private _sky = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _opacity = 255;
  private _localDirty = true;
  /** Bumped by every change of the local transform, so a renderer can skip the nodes that kept theirs. */
  _tver = 0;
  private _local: Mat = identity();
  private _world: Mat = identity();
  private _worldVer = 0;
  private _parentVerSeen = -1;
  private _parentSeen: Node | null = null;
  private _epochSeen = -1;

  constructor(name = "New Node") {
    this.name = name;
    this.uuid = `n${++uuidSeq}`;
  }

  // ---- identity and validity
  get isValid(): boolean {
    return !this._destroyed;
  }
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p === this._parent) return;
    if (p) {
      if (this._parent) this.removeFromParent();
      p.addChild(this);
    } else this.removeFromParent();
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  /** Marks the node and its ancestors as changed for a renderer (see `_rdirty`). */
  _touch(): void {
    for (let n: Node | null = this; n !== null && !n._rdirty; ) {
      n._rdirty = true;
      const p: Node | null = n._parent;
      if (p !== null) (p._rkids ??= [])[p._rkidsN++] = n;
      n = p;
    }
  }
  /** Marks a change of what the node's own content is drawn from (size, anchor, colour, components). */
  _touchContent(): void {
    this._rcontent = true;
    this._touch();
  }
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    const o = this._color;
    // Animations assign a fresh colour each frame; an equal one changes nothing drawn. The same object given back
    // may have been changed in place, so it always counts.
    const same = c !== o && c.r === o.r && c.g === o.g && c.b === o.b && c.a === o.a;
    this._color = c;
    if (!same) this._touchContent();
  }
  /** Drawing-only visibility (show/hide actions); not `active`. */
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this._touch();
  }

  // ---- transform
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this._localDirty = true;
      worldEpoch++;
      this._tver++;
      this._touch();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this._localDirty = true;
      worldEpoch++;
      this._tver++;
      this._touch();
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    if (x !== this._x || y !== this._y) {
      this._x = x;
      this._y = y ?? this._y;
      this._localDirty = true;
      worldEpoch++;
      this._tver++;
      this._touch();
    }
  }
  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }
  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this._localDirty = true;
      worldEpoch++;
      this._tver++;
      this._touch();
    }
  }
  /** Degrees, clockwise positive (= −angle). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }
  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  setScale(sx: number, sy: number = sx): void {
    if (sx !== this._sx || sy !== this._sy) {
      this._sx = sx;
      this._sy = sy;
      this._localDirty = true;
      worldEpoch++;
      this._tver++;
      this._touch();
    }
  }
  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }
  get skewX(): number {
    return this._skx;
  }
  set skewX(v: number) {
    this._skx = v;
    this._localDirty = true;
    worldEpoch++;
    this._tver++;
    this._touch();
  }
  get skewY(): number {
    return this._sky;
  }
  set skewY(v: number) {
    this._sky = v;
    this._localDirty = true;
    worldEpoch++;
    this._tver++;
    this._touch();
  }
  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    h = h ?? this._h;
    if (w === this._w && h === this._h) return;
    this._w = w;
    this._h = h;
    this._touchContent();
    this.notify("size");
  }
  getContentSize(): Size {
    return { width: this._w, height: this._h };
  }
  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    if (v === this._ax) return;
    this._ax = v;
    this._touchContent();
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    if (v === this._ay) return;
    this._ay = v;
    this._touchContent();
  }
  setAnchorPoint(ax: number | Vec2, ay?: number): void {
    if (typeof ax === "object") {
      ay = ax.y;
      ax = ax.x;
    }
    ay ??= this._ay;
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this._touchContent();
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (v === this._opacity) return;
    this._opacity = v;
    this._touch();
  }
  get zIndex(): number {
    return this._z;
  }
  set zIndex(v: number) {
    const z = Math.max(MIN_ZINDEX, Math.min(MAX_ZINDEX, Math.trunc(v)));
    if (z === this._z) return;
    this._z = z;
    this._parent?.sortChildren();
  }

  /** Local matrix T · R(angle) · Skew · S. */
  getLocalMatrix(): Mat {
    if (this._localDirty) {
      const m = this._local;
      const r = this._angle * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const tx = this._skx === 0 ? 0 : Math.tan(this._skx * DEG);
      const ty = this._sky === 0 ? 0 : Math.tan(this._sky * DEG);
      // R · K where K = [[1, tx], [ty, 1]] (column-major a,b | c,d)
      const ka = cos - sin * ty;
      const kb = sin + cos * ty;
      const kc = cos * tx - sin;
      const kd = sin * tx + cos;
      m.a = ka * this._sx;
      m.b = kb * this._sx;
      m.c = kc * this._sy;
      m.d = kd * this._sy;
      m.tx = this._x;
      m.ty = this._y;
      this._localDirty = false;
      this._worldVer = -1;
    }
    return this._local;
  }
  /** World matrix (scene-root space), cached until this node or an ancestor changes. */
  getWorldMatrix(): Mat {
    if (this._epochSeen === worldEpoch) return this._world;
    const p = this._parent;
    let pm: Mat | null = null;
    let pv = 0;
    if (p) {
      pm = p.getWorldMatrix();
      pv = p._worldVer;
    }
    const local = this.getLocalMatrix();
    if (this._worldVer === -1 || this._parentVerSeen !== pv || this._parentSeen !== p) {
      const w = this._world;
      if (pm) mul(pm, local, w);
      else {
        w.a = local.a;
        w.b = local.b;
        w.c = local.c;
        w.d = local.d;
        w.tx = local.tx;
        w.ty = local.ty;
      }
      this._worldVer = ++worldVerSeq;
      this._parentVerSeen = pv;
      this._parentSeen = p;
    }
    this._epochSeen = worldEpoch;
    return this._world;
  }
  convertToWorldSpaceAR(p: Vec2, out?: Vec2): Vec2 {
    return apply(this.getWorldMatrix(), p.x, p.y, out);
  }
  convertToNodeSpaceAR(p: Vec2, out?: Vec2): Vec2 {
    const inv = invert(this.getWorldMatrix(), identity());
    return apply(inv, p.x, p.y, out);
  }
  /** Relative to the content rect's bottom-left corner. */
  convertToWorldSpace(p: Vec2): Vec2 {
    return apply(this.getWorldMatrix(), p.x - this._ax * this._w, p.y - this._ay * this._h);
  }
  convertToNodeSpace(p: Vec2): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    q.x += this._ax * this._w;
    q.y += this._ay * this._h;
    return q;
  }
  /** Content rect in own space. */
  getContentRect(): Rect {
    return { x: -this._ax * this._w, y: -this._ay * this._h, width: this._w, height: this._h };
  }
  /** True when a world point falls inside this node's content rect (edges included). */
  containsWorldPoint(p: Vec2): boolean {
    // A zero-area (scale 0) node has no area; inverting its matrix would map every point onto its origin.
    const m = this.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const q = this.convertToNodeSpaceAR(p);
    const x0 = -this._ax * this._w;
    const y0 = -this._ay * this._h;
    return q.x >= x0 && q.x <= x0 + this._w && q.y >= y0 && q.y <= y0 + this._h;
  }
  /** AABB in the parent's space. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getContentRect());
  }
  getBoundingBoxToWorld(): Rect {
    return transformRect(this.getWorldMatrix(), this.getContentRect());
  }

  // ---- tree
  /** Adds a child; an already parented child is refused. Activation hooks run before this returns. */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (this.warnDestroyed("addChild") || child.warnDestroyed("addChild")) return;
    if (child._parent) {
      console.error(`[engine] addChild: "${child.name}" already has a parent`);
      return;
    }
    if (child === this || child.isAncestorOf(this)) {
      console.error("[engine] addChild: cycle refused");
      return;
    }
    if (zIndex !== undefined) child._z = Math.max(MIN_ZINDEX, Math.min(MAX_ZINDEX, Math.trunc(zIndex)));
    if (name !== undefined) child.name = name;
    child._parent = this;
    worldEpoch++;
    child._order = ++this._orderSeq;
    this.insertSorted(child);
    this._touch();
    this.notify("children");
    if (this._aih && child._active) activateTree(child);
  }
  insertChild(child: Node, index: number): void {
    this.addChild(child);
    if (child._parent === this) child.setSiblingIndex(index);
  }
  private insertSorted(child: Node): void {
    const list = this._children;
    let i = list.length;
    while (i > 0 && cmp(list[i - 1]!, child) > 0) i--;
    list.splice(i, 0, child);
    this._kver++;
  }
  sortChildren(): void {
    this._touch();
    const list = this._children;
    // Insertion sort: stable and cheap for nearly sorted lists.
    for (let i = 1; i < list.length; i++) {
      const c = list[i]!;
      let j = i - 1;
      while (j >= 0 && cmp(list[j]!, c) > 0) {
        list[j + 1] = list[j]!;
        j--;
      }
      if (j + 1 !== i) this._kver++;
      list[j + 1] = c;
    }
  }
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index));
    list.splice(from, 1);
    list.splice(to, 0, this);
    if (from !== to) p._kver++;
    for (let i = 0; i < list.length; i++) list[i]!._order = i + 1;
    p._orderSeq = list.length;
    p.sortChildren();
  }
  isAncestorOf(n: Node): boolean {
    for (let p = n._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }
  /** Detaches without destroying: active components get onDisable; schedules, actions and colliders are suspended. */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    if (this._aih) deactivateTree(this);
    const i = p._children.indexOf(this);
    if (i >= 0) {
      p._children.splice(i, 1);
      p._kver++;
    }
    this._parent = null;
    worldEpoch++;
    p._touch();
    p.notify("children");
  }
  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  /** Relative path lookup; empty segments are ignored. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split("/")) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  // ---- activity
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this.warnDestroyed("active")) return;
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._touch();
    const parentActive = this._parent ? this._parent._aih : this._isRunningRoot;
    if (v && parentActive) activateTree(this);
    else if (!v && this._aih) deactivateTree(this);
    this._parent?.notify("children");
  }
  get activeInHierarchy(): boolean {
    return this._aih;
  }

  // ---- destruction
  /** Destroys at once: onDisable (if active), then onDestroy for loaded components, then detach and drop everything. */
  destroy(): boolean {
    if (this._destroyed || this._destroying) return false;
    const nodes: Node[] = [];
    collect(this, nodes);
    for (const n of nodes) n._destroying = true;
    if (this._aih) deactivateTree(this);
    for (const n of nodes) {
      if (n._destroyed) continue;
      for (const c of n._components.slice()) c._runDestroy();
    }
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) {
        p._children.splice(i, 1);
        p._kver++;
      }
      this._parent = null;
      worldEpoch++;
      p._touch();
      p.notify("children");
    }
    for (const n of nodes) {
      if (n._destroyed) continue;
      n._destroyed = true;
      n._emitter?.clear();
      n._emitter = null;
      for (const h of nodeHooks.destroyed) h(n);
    }
    return true;
  }
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }
  /** Logs misuse of a destroyed node; true when the caller must stop. */
  warnDestroyed(op: string): boolean {
    if (!this._destroyed) return false;
    console.error(`[engine] ${op} on destroyed node "${this.name}"`);
    return true;
  }

  // ---- events
  private em(): Emitter<NodeEvents> {
    if (!this._emitter) this._emitter = new Emitter<NodeEvents>();
    return this._emitter;
  }
  on<K extends NodeEvent>(type: K, fn: Handler<NodeEvents[K]>, target?: unknown): void {
    if (this.warnDestroyed("on")) return;
    this.em().on(type, fn, target);
  }
  once<K extends NodeEvent>(type: K, fn: Handler<NodeEvents[K]>, target?: unknown): void {
    if (this.warnDestroyed("once")) return;
    this.em().once(type, fn, target);
  }
  off<K extends NodeEvent>(type: K, fn?: Handler<NodeEvents[K]>, target?: unknown): void {
    this._emitter?.off(type, fn, target);
  }
  targetOff(target: unknown): void {
    this._emitter?.targetOff(target);
  }
  emit<K extends NodeEvent>(type: K, ...args: NodeEvents[K]): void;
  emit(type: NodeEvent, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown): void {
    (this._emitter as Forwarding | null)?.emit(type, a1, a2, a3, a4, a5);
  }
  hasEventListener(type: NodeEvent): boolean {
    return this._emitter?.has(type) ?? false;
  }
  /** A touch candidate: it has a listener for some touch event. */
  hasTouchListener(): boolean {
    const e = this._emitter;
    return !!e && (e.has("touchstart") || e.has("touchmove") || e.has("touchend") || e.has("touchcancel"));
  }
  /** Change notification for layouts and widgets. */
  notify(what: "size" | "children" | "active" | "transform"): void {
    const hooks = nodeHooks.changed;
    for (let i = 0; i < hooks.length; i++) hooks[i]!(this, what);
  }

  // ---- components
  addComponent<T extends Component>(C: new () => T): T {
    const c = new C();
    if (this.warnDestroyed("addComponent")) return c;
    c.node = this;
    this._components.push(c);
    this._byName = null;
    this._touchContent();
    if (this._aih) {
      c._runLoad();
      if (this._aih && c.enabled) c._runEnable();
    }
    return c;
  }
  getComponent<T extends Component>(C: (abstract new (...a: any[]) => T) | string): T | null {
    // Look-ups by name repeat per frame on the same nodes (a bullet's unit, each fire tick).
    if (typeof C === "string" && C === this._byName) return this._byNameHit as T | null;
    const list = this._components;
    let hit: Component | null = null;
    for (let i = 0; i < list.length; i++)
      if (matches(list[i]!, C)) {
        hit = list[i]!;
        break;
      }
    if (typeof C === "string") {
      this._byName = C;
      this._byNameHit = hit;
    }
    return hit as T | null;
  }
  getComponents<T extends Component>(C: (abstract new (...a: any[]) => T) | string): T[] {
    return this._components.filter((c) => matches(c, C)) as T[];
  }
  getComponentInChildren<T extends Component>(C: (abstract new (...a: any[]) => T) | string): T | null {
    const own = this.getComponent(C);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(C);
      if (f) return f;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(C: (abstract new (...a: any[]) => T) | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      for (const c of n._components) if (matches(c, C)) out.push(c as T);
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }
  removeComponent(c: Component | (abstract new (...a: any[]) => Component) | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as any);
    if (!comp || comp.node !== this) return;
    comp._runDestroy();
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    this._byName = null;
    this._touchContent();
  }

  // ---- actions (module provided)
  runAction<A>(action: A): A {
    if (this.warnDestroyed("runAction")) return action;
    return actions().run(this, action);
  }
  stopAllActions(): void {
    if (actionHost) actionHost.stopAll(this);
  }
  stopAction(a: unknown): void {
    if (actionHost) actionHost.stop(this, a);
  }
  stopActionByTag(tag: number): void {
    if (actionHost) actionHost.stopByTag(this, tag);
  }
  pauseAllActions(): void {
    if (actionHost) actionHost.pause(this);
  }
  resumeAllActions(): void {
    if (actionHost) actionHost.resume(this);
  }
  getNumberOfRunningActions(): number {
    return actionHost ? actionHost.count(this) : 0;
  }
}

function cmp(a: Node, b: Node): number {
  return a.zIndex - b.zIndex || a._order - b._order;
}
function collect(n: Node, out: Node[]): void {
  out.push(n);
  for (const c of n._children) collect(c, out);
}
function matches(c: Component, C: Function | string): boolean {
  if (typeof C === "string") {
    const names = namesOf(c.constructor);
    for (let i = 0; i < names.length; i++) if (names[i] === C) return true;
    return false;
  }
  return c instanceof (C as any);
}
/** The registered names of a component class and of its bases, by class: lookups by name run per frame. */
const classNames = new WeakMap<Function, readonly string[]>();
function namesOf(ctor: Function): readonly string[] {
  let names = classNames.get(ctor);
  if (names === undefined) {
    const list: string[] = [];
    for (let k: any = ctor; k && k !== Object; k = Object.getPrototypeOf(k))
      list.push(Object.hasOwn(k, "className") ? k.className : k.name);
    names = list;
    classNames.set(ctor, names);
  }
  return names;
}

/** Activates a subtree in pre-order: onLoad (first time) and onEnable per enabled component, in add order. */
export function activateTree(root: Node): void {
  activateNode(root);
}
function activateNode(n: Node): void {
  if (n._destroyed || !n._active || n._aih) return;
  const p = n._parent;
  if (p ? !p._aih : !n._isRunningRoot) return;
  n._aih = true;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (!n._aih) return;
    c._runLoad();
    if (n._aih && c.enabled && !c._eih) c._runEnable();
  }
  if (!n._aih) return;
  // Hooks may add or remove siblings: walk by index and re-find the child after each visit.
  const kids = n._children;
  for (let i = 0; i < kids.length; i++) {
    const ch = kids[i]!;
    activateNode(ch);
    if (kids[i] !== ch) {
      const j = kids.indexOf(ch);
      i = j >= 0 ? j : i - 1;
    }
  }
  n.notify("active");
}
/** Deactivates a subtree in pre-order: onDisable for each component enabled in the hierarchy. */
export function deactivateTree(root: Node): void {
  deactivateNode(root);
}
function deactivateNode(n: Node): void {
  if (!n._aih) return;
  n._aih = false;
  const comps = n._components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i]!;
    if (c._eih) c._runDisable();
    if (comps[i] !== c) {
      const j = comps.indexOf(c);
      i = j >= 0 ? j : i - 1;
    }
  }
  const kids = n._children;
  for (let i = 0; i < kids.length; i++) {
    const ch = kids[i]!;
    deactivateNode(ch);
    if (kids[i] !== ch) {
      const j = kids.indexOf(ch);
      i = j >= 0 ? j : i - 1;
    }
  }
  n.notify("active");
}

/** True for a live node (also guards null/undefined). */
export function isValid(n: { isValid?: boolean } | null | undefined): boolean {
  return !!n && n.isValid !== false;
}

/** Node path lookup from the running scene's root (or from `root`). */
export function find(path: string, root?: Node | null): Node | null {
  const r = root ?? sceneRootRef.current;
  if (!r) return null;
  return r.getChildByPath(path);
}
export const sceneRootRef: { current: Node | null } = { current: null };

export { componentSystem, rt };
