/**
 * The node tree mirrored into Pixi containers each frame: transform, opacity, visibility, order, content and clips.
 * Only what changed is visited: the engine's setters mark a changed node and its ancestors (`Node._rdirty`), and a
 * subtree left unmarked since this mirror last visited it is passed over, unless it holds a node whose drawing
 * changes unmarked (an animated stand-in, a button's sprite, a clip, a camera).
 */
import { type BLEND_MODES, Container, Matrix, multiplyHexColors, type ViewContainer } from "pixi.js";
import type { Component } from "../../core/component";
import { type Node, nodeHooks } from "../../core/node";
import { FlatDraw, kindOf, PIPE, Shape } from "./flat";
import {
  AT_ORIGIN,
  type PaintContext,
  type Painter,
  type PainterKind,
  type Placement,
  placeAt,
} from "./painter";

/** A node's clip (a mask component): it clips the node's drawing and its descendants'. */
export interface Clip {
  readonly graphic: Container;
  sync(node: Node, comp: Component): void;
  destroy(): void;
}
export interface ClipKind {
  /** The component class this kind clips with. */
  readonly cls: abstract new (
    ...a: any[]
  ) => Component;
  create(): Clip;
}

/** What a component class is to the mirror: its painter kind and clip kind (indices, −1 for none). */
interface Role {
  kind: number;
  clip: number;
  spot: boolean;
  /** An enabled component of this class keeps its node synced every frame. */
  pin: boolean;
}

/**
 * One node's display side: its container, and what stands for the node in its parent's container (`el`): the
 * container, or for a childless node whose painter is placed (`Painter.placed`) the painter's view alone, carrying
 * the node's transform folded into the placement.
 */
export class View {
  readonly c = new Container();
  el: Container = this.c;
  /** `el.visible` as last written: read here, not through Pixi's getter on the drawings' many classes. */
  vis = true;
  /** The `reorder` of the parent that last wanted `el` shown, and its place in that order. */
  mark = 0;
  at = 0;
  /** Draws nothing (no content, clip or children): left out of the parent's container, a move costs Pixi nothing. */
  bare = false;
  /** The placement version last written into the painter's view (−1: write it). */
  lver = -1;
  painter: Painter | null = null;
  kind: PainterKind | null = null;
  /** The painter's drawing as placed at index 0. */
  shown: Container | null = null;
  clip: Clip | null = null;
  /** Children as last mirrored. */
  /** The node's children version (`Node._kver`) as last placed; −1 places them again. */
  kver = -1;
  /** Writes into the container so far (what changed, and only that, is written). */
  writes = 0;
  /** Frames running (a frame's gap allowed) in which the children changed, and the last of them. */
  churn = 0;
  churnedAt = Number.NEGATIVE_INFINITY;
  /** Frames running (a frame's gap allowed) in which at least CHURN_KIDS children changed, and the last of them. */
  moving = 0;
  movedAt = Number.NEGATIVE_INFINITY;
  /** Mirrored at least once. */
  synced = false;
  /** The subtree, as last visited, holds a node synced every frame. */
  pinned = false;
  /** The node itself is synced every frame. */
  pinSelf = false;
  /** Nodes of the subtree counted in `visited` when it was last visited. */
  count = 0;
  /** The children were gone through at the last visit (not passed over as hidden). */
  scanned = false;
  /** Children whose subtree holds a node synced every frame, as of the last visit. */
  readonly pins: Node[] = [];
  /** The partial scan that last visited this node (see `Mirror.visitKid`). */
  stamp = 0;
  /** What `Mirror.place` last decided from: the children version and whether the node was skewed. */
  pkver = -1;
  pskew = false;
  /** The subtree drawn flat under this node (see `FlatDraw`), or never again after a clip was found in it. */
  flat: FlatDraw | null = null;
  noFlat = false;
  /** Drawn flat: the node's transform and opacity in the flat node's space (see `FM_*`), and the drawing last placed for it. */
  fm: Float64Array | null = null;
  fview: Container | null = null;
  /** What the painter's drawing alone is to the flat list, as of its last sync (see `Mirror.flatPlaced`). */
  fobj: Container | null = null;
  fdraw = false;
  fkind = 0;
  fcolor = 0xffffff;
  falpha = 1;
  fblend: BLEND_MODES = "normal";
  fshape: Shape | null = null;
  /** Drawn flat, with children: its subtree's drawings as last listed, relative to it (see `Mirror.flatNode`). */
  unit: UnitList | null = null;

  // Last values written into the container.
  private x = Number.NaN;
  private y = Number.NaN;
  private angle = Number.NaN;
  private sx = Number.NaN;
  private sy = Number.NaN;
  /** The pivot last written while the painter's view stands alone. */
  private px = Number.NaN;
  private py = Number.NaN;
  private skewed = false;
  /** The local matrix last written while skewed. */
  private readonly m = [0, 0, 0, 0, 0, 0];
  private alpha = 1;
  /** The node's transform version last written. */
  private tver = -1;

  constructor() {
    ownerOf.set(this.c, this);
  }

  /**
   * Writes the node's transform with y flipped (design y-up to canvas y-down): that is position (x, −y), rotation
   * −angle and the same scale. Skewed nodes take the conjugated matrix, decomposed by Pixi.
   */
  setTransform(n: Node): void {
    if (n._tver === this.tver) return;
    this.tver = n._tver;
    const c = this.c;
    if (n.skewX !== 0 || n.skewY !== 0) {
      const L = n.getLocalMatrix();
      const m = this.m;
      if (
        this.skewed &&
        m[0] === L.a &&
        m[1] === L.b &&
        m[2] === L.c &&
        m[3] === L.d &&
        m[4] === L.tx &&
        m[5] === L.ty
      )
        return;
      m[0] = L.a;
      m[1] = L.b;
      m[2] = L.c;
      m[3] = L.d;
      m[4] = L.tx;
      m[5] = L.ty;
      c.setFromMatrix(scratch.set(L.a, -L.b, -L.c, L.d, L.tx, -L.ty));
      this.skewed = true;
      this.writes++;
      return;
    }
    if (this.skewed) {
      this.skewed = false;
      c.skew.set(0, 0);
      this.x = this.y = this.angle = this.sx = this.sy = Number.NaN;
    }
    const x = n.x;
    const y = n.y;
    const a = n.angle;
    const sx = n.scaleX;
    const sy = n.scaleY;
    // The container's own copy of `writeTRS`: these writes only ever meet a plain container, so they stay
    // monomorphic and Pixi's setters inline (shared with the drawings' many classes, each write went generic).
    if (x !== this.x || y !== this.y) {
      c.position.set(x, -y);
      this.x = x;
      this.y = y;
      this.writes++;
    }
    if (a !== this.angle) {
      c.rotation = -a * DEG;
      this.angle = a;
      this.writes++;
    }
    if (sx !== this.sx || sy !== this.sy) {
      c.scale.set(sx, sy);
      this.sx = sx;
      this.sy = sy;
      this.writes++;
    }
  }
  /** Writes position (x, −y), rotation −angle and scale, each only when it changed: a move writes the position alone. */
  private writeTRS(c: Container, x: number, y: number, a: number, sx: number, sy: number): void {
    if (x !== this.x || y !== this.y) {
      c.position.set(x, -y);
      this.x = x;
      this.y = y;
      this.writes++;
    }
    if (a !== this.angle) {
      c.rotation = -a * DEG;
      this.angle = a;
      this.writes++;
    }
    if (sx !== this.sx || sy !== this.sy) {
      c.scale.set(sx, sy);
      this.sx = sx;
      this.sy = sy;
      this.writes++;
    }
  }
  /**
   * The node's transform and the placement of its drawing as one: position (x, −y), rotation −angle, scale of node
   * times placement, pivot −offset / placement scale (Pixi's local matrix is M·(p − pivot) + position).
   */
  setPlaced(n: Node, p: Placement): void {
    if (n._tver === this.tver && p.ver === this.lver) return;
    this.tver = n._tver;
    this.lver = p.ver;
    const e = this.el;
    this.writeTRS(e, n.x, n.y, n.angle, n.scaleX * p.kx, n.scaleY * p.ky);
    const px = p.kx !== 0 ? -p.x / p.kx : 0;
    const py = p.ky !== 0 ? -p.y / p.ky : 0;
    if (px !== this.px || py !== this.py) {
      e.pivot.set(px, py);
      this.px = px;
      this.py = py;
      this.writes++;
    }
  }
  /** Makes `el` stand for the node, its last written transform and opacity forgotten so they are written again. */
  setEl(e: Container): void {
    this.el = e;
    this.vis = e.visible;
    ownerOf.set(e, this);
    this.tver = this.lver = -1;
    this.skewed = false;
    this.x = this.y = this.angle = this.sx = this.sy = this.px = this.py = Number.NaN;
    this.alpha = Number.NaN;
  }
  /** Shows or hides `el`, written only on a change. */
  show(on: boolean): void {
    if (on === this.vis) return;
    this.vis = on;
    if (this.el === this.c) this.c.visible = on;
    else this.el.visible = on;
  }
  setAlpha(v: number): void {
    if (v === this.alpha) return;
    this.alpha = v;
    // Apart for the container, as the transform is.
    if (this.el === this.c) this.c.alpha = v;
    else this.el.alpha = v;
    this.writes++;
  }
  /** Display objects ahead of the children: the content, then the clip shape. */
  get base(): number {
    return (this.shown ? 1 : 0) + (this.clip ? 1 : 0);
  }
}
const scratch = new Matrix();
/** The view each drawing that stands for a node belongs to (`View.el`), for `reorder` to tell what is wanted. */
const ownerOf = new WeakMap<Container, View>();
const DEG = Math.PI / 180;

/**
 * A node whose children change this many frames running, with at least CHURN_KIDS of them, draws as a group of
 * its own (flat, where the renderer draws flat lists): each change of a container's children makes Pixi rebuild the
 * draw list of the group holding it, so a layer that takes and returns pooled units every frame would otherwise
 * rebuild the whole scene's list each frame. A node of which CHURN_KIDS children move this many frames running is
 * drawn flat too (see `Mirror.moved`).
 */
export const CHURN_FRAMES = 10;
/** What a child's visit changed for its parent: its pinning, or its place in the parent's container. */
const KID_PINNING = 1;
const KID_PLACING = 2;
export const CHURN_KIDS = 8;

const live = new Set<Mirror>();
// Destroyed nodes give their display objects back at once (the hook is process-wide; mirrors register below).
nodeHooks.destroyed.push((n) => {
  for (const m of live) m.free(n);
});

/** Keeps one View per node; only what changed is pushed into Pixi. */
export class Mirror {
  private readonly views = new WeakMap<Node, View>();
  private readonly roles = new WeakMap<Function, Role>();
  private readonly roleKey = Symbol("mirror role");
  /** Nodes mirrored in the last pass (drawn or not, visited or passed over unchanged), for statistics. */
  visited = 0;
  /** Nodes actually visited in the last pass. */
  walked = 0;
  /** Classes that pin a node besides untracked painter kinds: what painters read beside their component. */
  private readonly pinClasses: readonly (abstract new (
    ...a: any[]
  ) => Component)[];
  /** The text resolution of the last pass: a change redraws every label, so the pass visits everything. */
  private textResolution = Number.NaN;
  private everything = true;
  /** Numbers each partial scan of a node's children, so a child is visited once in it. */
  private stamp = 0;
  /** Scratch of `reorder`: the shown children's objects in order; and the number of the last `reorder`. */
  private readonly want: (Container | null)[] = [];
  private marks = 0;
  /** The node being synced as the root: it is never drawn by its painter's view alone. */
  private root: Node | null = null;
  /** The flat walk under way met what only a tree draws (a clip). */
  private broken = false;
  /** The flat walk under way met a node synced every frame. */
  private pinSeen = false;

  constructor(
    private readonly kinds: readonly PainterKind[],
    private readonly clips: readonly ClipKind[],
    private readonly ctx: PaintContext,
    /**
     * Sees the enabled components of drawn nodes that are of these classes (cameras, colliders for debug outlines):
     * those of `always` on every pass, the others on passes that visit everything (`sync(root, true)`).
     */
    private readonly spot: {
      classes: readonly (abstract new (...a: any[]) => Component)[];
      always?: readonly (abstract new (...a: any[]) => Component)[];
      see(c: Component): void;
    } | null = null,
    /** A churning node's subtree is drawn flat (see `FlatDraw`, whose pipe the renderer must know), not as a group. */
    private readonly flatOn = false,
  ) {
    live.add(this);
    this.pinClasses = kinds.flatMap((k) => k.reads ?? []);
  }

  /** Stops following node destruction (the renderer is going). */
  dispose(): void {
    live.delete(this);
  }

  /** The view of a node, made on first sight. */
  viewOf(node: Node): View {
    if (node._rviewBy === this) return node._rview as View;
    let v = this.views.get(node);
    if (!v) {
      v = new View();
      this.views.set(node, v);
    }
    // The node holds the view of the first mirror to see it; another mirror keeps to its map.
    if (node._rviewBy === null) {
      node._rview = v;
      node._rviewBy = this;
    }
    return v;
  }
  /** The view of a node if it was ever mirrored. */
  peek(node: Node): View | undefined {
    return node._rviewBy === this ? (node._rview as View) : this.views.get(node);
  }

  /** Mirrors a subtree (the scene root) and returns its container; `everything` visits what did not change too. */
  sync(root: Node, everything = false): Container {
    this.visited = 0;
    this.walked = 0;
    this.everything = everything || this.ctx.textResolution !== this.textResolution;
    this.textResolution = this.ctx.textResolution;
    this.root = root;
    const v = this.viewOf(root);
    this.syncNode(root, v);
    return v.c;
  }

  /** A destroyed node's display objects go at once; its descendants' go through their own destroy calls. */
  free(node: Node): void {
    const v = this.views.get(node);
    if (!v) return;
    this.views.delete(node);
    if (node._rviewBy === this) node._rview = node._rviewBy = null;
    v.c.destroy({ children: false });
    v.flat?.destroy();
    v.painter?.destroy(this.ctx);
    v.clip?.destroy();
  }

  private syncNode(node: Node, v: View): void {
    if (!node._rdirty && node._rby === this && v.synced && !v.pinned && !this.everything && v.fm === null) {
      this.visited += v.count;
      return;
    }
    if (v.fm !== null) this.leftFlat(v);
    // Its content is current unless changed since this mirror last synced it, or drawn from unmarked state.
    const mine = node._rby === this;
    const content = node._rcontent || !mine || !v.synced || v.pinSelf || this.everything;
    // Cleared first: a change made while visiting marks the node again for the next pass.
    node._rdirty = false;
    node._rby = this;
    v.synced = true;
    this.walked++;
    const before = this.visited++;
    const shown = node.active && node.visible;
    // Nothing under a hidden node is drawn, so nothing there needs to be current (showing it marks it).
    if (!shown) {
      this.writeTransform(node, v);
      v.show(false);
      v.pinned = false;
      v.scanned = false;
      v.count = 1;
      return;
    }
    if (content) {
      node._rcontent = false;
      v.pinSelf = this.syncContent(node, v);
    }
    // What stands for the node changes only with its content, its children or its skew: a move needs no placing.
    const skewed = node.skewX !== 0 || node.skewY !== 0;
    if (content || node._kver !== v.pkver || skewed !== v.pskew) {
      this.place(node, v);
      v.pkver = node._kver;
      v.pskew = skewed;
    }
    this.writeTransform(node, v);
    v.show(true);
    v.setAlpha(node.opacity / 255);
    let pinned = v.pinSelf;
    if (v.flat !== null) {
      this.drawFlat(node, v);
      if (v.flat !== null) {
        v.scanned = true;
        // Walked every frame: the list is Pixi's only record of what the subtree draws.
        v.pinned = true;
        v.count = this.visited - before;
        return;
      }
      // A clip turned up in it: drawn as a tree again, from this visit on.
      this.visited = before + 1;
    }
    const kids = node.children;
    let same = node._kver === v.kver;
    const marked = node._rkids;
    const nMarked = node._rkidsN;
    node._rkidsN = 0;
    const pins = v.pins;
    let moved = 0;
    if (same && mine && v.scanned && !this.everything) {
      // The same children as last time: only those marked since and those synced every frame can have changed, so
      // a long list (a layer of enemies or effects) is not read child by child.
      this.visited += v.count - 1;
      const stamp = ++this.stamp;
      let flags = 0;
      for (let i = 0; i < nMarked; i++) {
        const k = marked![i]!;
        marked![i] = null;
        if (k._parent === node) {
          flags |= this.visitKid(k, v, stamp);
          moved++;
        }
      }
      for (let i = 0; i < pins.length; i++) flags |= this.visitKid(pins[i]!, v, stamp);
      if (flags & KID_PINNING) {
        pins.length = 0;
        for (let i = 0; i < kids.length; i++) if (this.viewOf(kids[i]!).pinned) pins.push(kids[i]!);
      }
      if (pins.length > 0) pinned = true;
      if (flags & KID_PLACING) this.reorder(v, node);
    } else {
      for (let i = 0; i < nMarked; i++) marked![i] = null;
      pins.length = 0;
      const everything = this.everything;
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        const kv = k._rviewBy === this ? (k._rview as View) : this.viewOf(k);
        // Most children of a visited node are unchanged: passed over here, without a call (as syncNode would).
        if (!k._rdirty && k._rby === this && kv.synced && !kv.pinned && !everything && kv.fm === null) {
          this.visited += kv.count;
          continue;
        }
        this.syncNode(k, kv);
        moved++;
        if (kv.pinned) {
          pinned = true;
          pins.push(k);
        }
        // A child shown or hidden (or drawn by another object) since the last placing is placed again: only shown
        // children stay in the Pixi tree.
        if (same && (kv.el.parent === v.c) !== (kv.vis && !kv.bare)) same = false;
      }
      if (!same) this.reorder(v, node);
    }
    v.scanned = true;
    if (moved >= CHURN_KIDS) this.moved(node, v);
    if (v.flat !== null) {
      // Made flat by this visit: listed now, or the frame would show the node's subtree as nothing.
      this.visited = before + 1;
      this.drawFlat(node, v);
      v.pinned = true;
      v.count = this.visited - before;
      return;
    }
    v.pinned = pinned;
    v.count = this.visited - before;
  }

  /**
   * Many of the node's children changed this frame (a layer of units moving on their own): after CHURN_FRAMES such
   * frames its subtree is drawn flat, so that Pixi does not work out the transform of every container under each
   * moved unit; a unit whose subtree is unchanged is then listed from its last listing, moved.
   */
  private moved(node: Node, v: View): void {
    const f = this.ctx.frame;
    v.moving = f - v.movedAt <= 2 ? v.moving + 1 : 1;
    v.movedAt = f;
    if (v.moving >= CHURN_FRAMES && this.flatOn && !v.noFlat && v.flat === null && node !== this.root)
      this.flatten(node, v);
  }

  /** Visits a child of a node whose children are as last time, once per scan: KID_* bits of what changed. */
  private visitKid(k: Node, v: View, stamp: number): number {
    const kv = k._rviewBy === this ? (k._rview as View) : this.viewOf(k);
    if (kv.stamp === stamp) return 0;
    kv.stamp = stamp;
    if (!k._rdirty && k._rby === this && kv.synced && !kv.pinned && kv.fm === null) return 0;
    const was = kv.pinned;
    // Counted anew by its visit.
    this.visited -= kv.count;
    this.syncNode(k, kv);
    let r = kv.pinned !== was ? KID_PINNING : 0;
    if ((kv.el.parent === v.c) !== (kv.vis && !kv.bare)) r |= KID_PLACING;
    return r;
  }

  /**
   * A node drawn flat until now is drawn by the tree: its marks were cleared by the flat walk, which does not place
   * children in containers, so each node of its subtree is visited in full once (`fm` set means drawn flat).
   */
  private leftFlat(v: View): void {
    v.fm = null;
    if (v.unit !== null) v.unit.ok = false;
  }

  private writeTransform(node: Node, v: View): void {
    if (v.el === v.c) v.setTransform(node);
    else v.setPlaced(node, v.painter!.placed!);
  }

  /**
   * Chooses what stands for the node in its parent (the container, or a placed painter's view alone for a childless
   * node without clip or skew) and puts the painter's view at the head of the container otherwise.
   */
  private place(node: Node, v: View): void {
    const p = v.painter;
    const placed = p?.placed ?? null;
    const alone =
      placed !== null &&
      v.clip === null &&
      node.children.length === 0 &&
      node !== this.root &&
      node.skewX === 0 &&
      node.skewY === 0;
    const el = alone ? p!.view : v.c;
    if (el !== v.el) {
      const old = v.el;
      // The parent places the new one (it sees `el` outside its container).
      if (!old.destroyed) old.parent?.removeChild(old);
      v.setEl(el);
    }
    const bare = !p && v.clip === null && node.children.length === 0 && node !== this.root;
    if (bare !== v.bare) {
      v.bare = bare;
      if (bare) v.c.parent?.removeChild(v.c);
    }
    const inner = alone || !p ? null : p.view;
    if (inner !== v.shown) {
      const was = v.shown;
      if (was && !was.destroyed && was.parent === v.c) v.c.removeChild(was);
      v.shown = inner;
      if (inner) v.c.addChildAt(inner, 0);
      v.lver = -1;
      v.kver = -1; // the children's places moved: place them again
    }
    if (inner && placed && placed.ver !== v.lver) {
      placeAt(inner, placed);
      v.lver = placed.ver;
    }
  }

  /** The role of a component's class, worked out once per class. */
  private roleOf(c: Component): Role {
    // Kept on the component too: a property read is cheaper than a map lookup, for every component every frame.
    const held = (c as unknown as Record<symbol, Role | undefined>)[this.roleKey];
    if (held) return held;
    const cls = c.constructor;
    let r = this.roles.get(cls);
    if (!r) {
      const kind = this.kinds.findIndex((k) => c instanceof k.cls);
      const clip = this.clips.findIndex((k) => c instanceof k.cls);
      const spot = !!this.spot?.classes.some((k) => c instanceof k);
      r = {
        kind,
        clip,
        spot,
        pin:
          (kind >= 0 && !this.kinds[kind]!.tracked) ||
          clip >= 0 ||
          (spot && !!this.spot!.always?.some((k) => c instanceof k)) ||
          this.pinClasses.some((k) => c instanceof k),
      };
      this.roles.set(cls, r);
    }
    (c as unknown as Record<symbol, Role>)[this.roleKey] = r;
    return r;
  }

  /**
   * The content painter: the highest-priority kind among the node's enabled components draws. True when the node
   * must be synced every frame.
   */
  private syncContent(node: Node, v: View): boolean {
    let pin = false;
    let comp: Component | null = null;
    let best = this.kinds.length;
    let clipComp: Component | null = null;
    let clipKind = -1;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (!c.enabled) continue;
      const r = this.roleOf(c);
      if (r.pin) pin = true;
      if (r.spot) this.spot!.see(c);
      if (r.kind >= 0 && r.kind < best) {
        const k = this.kinds[r.kind]!;
        if (!k.active || k.active(c)) {
          best = r.kind;
          comp = c;
        }
      }
      if (r.clip >= 0 && clipKind < 0) {
        clipKind = r.clip;
        clipComp = c;
      }
    }
    const kind = comp ? this.kinds[best]! : null;
    if (kind !== v.kind) {
      if (v.painter) {
        if (v.shown) v.c.removeChild(v.shown);
        // Destroying the view takes it out of the parent too, when it stood there alone.
        v.painter.destroy(this.ctx);
      }
      v.kind = kind;
      v.painter = kind ? kind.create() : null;
      v.shown = null;
      v.kver = -1; // the children move: place them again
    }
    const p = v.painter;
    if (p && comp) p.sync(node, comp, this.ctx);
    this.syncClip(v, clipKind < 0 ? null : this.clips[clipKind]!, node, clipComp);
    return pin;
  }

  private syncClip(v: View, kind: ClipKind | null, node: Node, comp: Component | null): void {
    if (!kind || !comp) {
      if (v.clip) {
        v.c.mask = null;
        v.c.removeChild(v.clip.graphic);
        v.clip.destroy();
        v.clip = null;
        v.kver = -1;
      }
      return;
    }
    if (!v.clip) {
      v.clip = kind.create();
      v.c.addChildAt(v.clip.graphic, v.shown ? 1 : 0);
      v.c.mask = v.clip.graphic;
      v.kver = -1;
    }
    v.clip.sync(node, comp);
  }

  /**
   * Puts the shown children's containers in the node's draw order (z, then sibling) after the node's own objects.
   * Hidden ones are left out of the Pixi tree, so Pixi's transform pass does not walk them under a moving parent.
   */
  private reorder(v: View, node: Node): void {
    const kids = node.children;
    const base = v.base;
    const c = v.c;
    const want = this.want;
    const mark = ++this.marks;
    // Filled in place: emptied (length 0) it would give its storage back and grow it anew on every call.
    let n = 0;
    for (let i = 0; i < kids.length; i++) {
      const kv = this.viewOf(kids[i]!);
      if (!kv.vis || kv.bare) continue;
      const kc = kv.el;
      kv.mark = mark;
      want[n] = kc;
      kv.at = n++;
    }
    // What left goes first, so the rest keeps its places: inserting in front of a child taken out early in the list
    // would shift every later one through Pixi's own (linear) child moves.
    const ch = c.children;
    for (let i = ch.length - 1; i >= base; i--) {
      const x = ch[i]!;
      const o = ownerOf.get(x);
      if (o === undefined || o.mark !== mark || o.el !== x) c.removeChildAt(i);
    }
    for (let i = 0; i < n; i++) {
      const w = want[i]!;
      let x = ch[base + i];
      // What stands here but comes later than next was moved back (a pooled unit returned and taken again in one
      // frame): it goes out, to come in again at its turn, rather than every child between moving past it.
      while (x !== undefined && x !== w && ownerOf.get(x)!.at > i + 1) {
        c.removeChildAt(base + i);
        x = ch[base + i];
      }
      if (x !== w) c.addChildAt(w, base + i);
    }
    want.fill(null, 0, n);
    v.kver = node._kver;
    const f = this.ctx.frame;
    v.churn = f - v.churnedAt <= 2 ? v.churn + 1 : 1;
    v.churnedAt = f;
    if (v.churn >= CHURN_FRAMES && kids.length >= CHURN_KIDS) {
      if (this.flatOn && !v.noFlat && node !== this.root) this.flatten(node, v);
      else if (!c.isRenderGroup) c.enableRenderGroup();
    }
  }

  /**
   * Draws the node's subtree flat from here on: its children's objects leave its container, which becomes a group
   * holding one `FlatDraw`; each child's view goes back to standing for its node by its own container.
   */
  private flatten(node: Node, v: View): void {
    const c = v.c;
    for (let i = c.children.length - 1; i >= v.base; i--) c.removeChildAt(i);
    for (const k of node.children) this.unplace(k);
    v.flat = new FlatDraw();
    if (!c.isRenderGroup) c.enableRenderGroup();
    c.addChild(v.flat);
  }

  /** Back to a tree after a clip was found under a flat node: its subtree is placed anew and never drawn flat again. */
  private unflatten(node: Node, v: View): void {
    const f = v.flat!;
    v.flat = null;
    v.noFlat = true;
    f.destroy();
    for (const k of node.children) this.unplace(k);
    v.kver = -1;
  }

  /**
   * Forgets where a subtree's objects stand, so that whatever draws it next (a flat list, or the tree) places
   * each afresh: a drawing that stood alone goes back under its node's container, reset.
   */
  private unplace(n: Node): void {
    const v = this.peek(n);
    if (v) {
      if (v.el !== v.c) {
        const e = v.el;
        if (!e.destroyed) {
          e.parent?.removeChild(e);
          placeAt(e, v.painter?.placed ?? AT_ORIGIN);
        }
        v.setEl(v.c);
      }
      v.synced = false;
      v.pkver = v.kver = v.lver = -1;
      v.fview = v.fobj = null;
    }
    for (const k of n.children) this.unplace(k);
  }

  /** Lists the drawings of a flat node's subtree in draw order, each with its transform, opacity and blend. */
  private drawFlat(node: Node, v: View): void {
    const f = v.flat!;
    f.begin();
    this.broken = false;
    const kids = node.children;
    // Marks of changed children are not needed: every child is walked.
    const marked = node._rkids;
    for (let i = 0; i < node._rkidsN; i++) marked![i] = null;
    node._rkidsN = 0;
    for (let i = 0; i < kids.length; i++) this.flatNode(kids[i]!, TOP, f);
    f.end();
    if (this.broken) this.unflatten(node, v);
  }

  /**
   * `pm` is the parent's `View.fm`: its matrix in the flat node's space and its opacity. Numbers are handed down in
   * typed arrays, not as arguments: a number passed to a call that is not inlined (this one recurses) is boxed.
   */
  private flatNode(k: Node, pm: Float64Array, f: FlatDraw): void {
    this.visited++;
    // Nothing under a hidden node is drawn; it is placed afresh, if need be, when shown.
    if (!(k.active && k.visible)) {
      // Cleared, so that showing it marks its parent.
      k._rdirty = false;
      return;
    }
    const kv = k._rviewBy === this ? (k._rview as View) : this.viewOf(k);
    if (k._children.length === 0) {
      this.flatList(k, kv, this.flatVisit(k, kv, pm), f);
      return;
    }
    // A node with children: what its subtree listed last time, relative to it, is listed again moved with it when
    // nothing under it changed since (no child marked, its own content and children as they were). A unit that
    // only moves and fades (a bullet, a damage tip, a bar fading out) then costs one node a frame.
    const u = kv.unit;
    if (
      u?.ok &&
      k._rkidsN === 0 &&
      !k._rcontent &&
      k._rby === this &&
      kv.synced &&
      !kv.pinSelf &&
      k._kver === u.kver &&
      !this.everything
    ) {
      this.visited += kv.count - 1;
      this.flatVisit(k, kv, pm);
      u.replay(f, kv.fm!);
      return;
    }
    const before = this.visited - 1;
    // Kept for a later frame only when nothing under it changed since the last (the node's own change aside), and
    // nothing in it was synced every frame then: a subtree that changes every frame is listed as it is.
    const keep = k._rkidsN === 0 && (u === null || !u.pinned);
    const outer = this.pinSeen;
    this.pinSeen = false;
    const content = this.flatVisit(k, kv, pm);
    if (!keep) {
      this.flatList(k, kv, content, f);
      if (u !== null) {
        u.ok = false;
        u.pinned = this.pinSeen;
      }
    } else {
      // Listed relative to the node, then moved with it, as a replay will be.
      const list = (kv.unit ??= new UnitList());
      const m = kv.fm!;
      const at = list.at;
      at.set(m);
      // No subarray here: a view of an array is an object made per call.
      m.set(IDENTITY);
      m[FM_ALPHA] = 1;
      const s = f.n;
      this.flatList(k, kv, content, f);
      m.set(at);
      list.record(f, s, k._kver, this.pinSeen);
      // Listed again from the record, so a frame listed afresh and one replayed work out the same numbers.
      f.n = s;
      list.replay(f, at);
    }
    this.pinSeen ||= outer;
    kv.count = this.visited - before;
  }

  /** A shown node of a flat subtree: synced, and its matrix and opacity in the flat node's space worked out. */
  private flatVisit(k: Node, kv: View, pm: Float64Array): boolean {
    this.walked++;
    const content = k._rcontent || k._rby !== this || !kv.synced || kv.pinSelf || this.everything;
    // Cleared: a change below a unit then marks the unit, whose list is otherwise kept. A parent drawn as a tree
    // that takes it in visits it in full all the same (see `leftFlat`).
    k._rdirty = false;
    k._rby = this;
    kv.synced = true;
    const nm = k._rkidsN;
    if (nm !== 0) {
      const marked = k._rkids!;
      for (let i = 0; i < nm; i++) marked[i] = null;
      k._rkidsN = 0;
    }
    // Placed again, with its children, if it leaves for a parent drawn as a tree.
    kv.pkver = kv.kver = -1;
    if (content) {
      k._rcontent = false;
      kv.pinSelf = this.syncContent(k, kv);
    }
    if (kv.pinSelf) this.pinSeen = true;
    if (kv.clip !== null) this.broken = true;
    // Come from a parent drawn as a tree, its drawing may stand alone with the node's transform folded in.
    if (kv.el !== kv.c) this.unplace(k);
    let m = kv.fm;
    if (m === null) {
      m = kv.fm = new Float64Array(FM_SIZE);
      m[FM_ANGLE] = Number.NaN;
    }
    const pa = pm[0]!;
    const pb = pm[1]!;
    const pc = pm[2]!;
    const pd = pm[3]!;
    if (k.skewX === 0 && k.skewY === 0) {
      // Pixi's local matrix of position (x, −y), rotation −angle and the scale, to the bit, then its product.
      if (k.angle !== m[FM_ANGLE]) {
        const r = -k.angle * DEG;
        m[FM_ANGLE] = k.angle;
        m[FM_COS] = Math.cos(r);
        m[FM_SIN] = Math.sin(r);
      }
      const cos = m[FM_COS]!;
      const sin = m[FM_SIN]!;
      const sx = k.scaleX;
      const sy = k.scaleY;
      const la = cos * sx;
      const lb = sin * sx;
      const lc = -sin * sy;
      const ld = cos * sy;
      const tx = k.x;
      const ty = -k.y;
      m[0] = la * pa + lb * pc;
      m[1] = la * pb + lb * pd;
      m[2] = lc * pa + ld * pc;
      m[3] = lc * pb + ld * pd;
      m[4] = tx * pa + ty * pc + pm[4]!;
      m[5] = tx * pb + ty * pd + pm[5]!;
    } else {
      // Skewed: the container works it out, as for the tree.
      const c = kv.c;
      kv.setTransform(k);
      c.updateLocalTransform();
      const L = c.localTransform;
      m[0] = L.a * pa + L.b * pc;
      m[1] = L.a * pb + L.b * pd;
      m[2] = L.c * pa + L.d * pc;
      m[3] = L.c * pb + L.d * pd;
      m[4] = L.tx * pa + L.ty * pc + pm[4]!;
      m[5] = L.tx * pb + L.ty * pd + pm[5]!;
    }
    m[FM_ALPHA] = clamp01((k.opacity / 255) * pm[FM_ALPHA]!);
    return content;
  }

  /** Lists a visited node's drawing and its children's. */
  private flatList(k: Node, kv: View, content: boolean, f: FlatDraw): void {
    const m = kv.fm!;
    const a = m[FM_ALPHA]!;
    const p = kv.painter;
    if (p !== null) {
      const view = p.view;
      const placed = p.placed;
      if (placed && view.children.length === 0)
        this.flatPlaced(kv, view as ViewContainer, m, placed, f, content);
      else {
        if (placed && (placed.ver !== kv.lver || view !== kv.fview)) {
          placeAt(view, placed);
          kv.lver = placed.ver;
          kv.fview = view;
        }
        this.flatObject(view, scratch.set(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!), a, WHITE, "normal", f);
      }
    }
    const kids = k.children;
    for (let i = 0; i < kids.length; i++) this.flatNode(kids[i]!, m, f);
  }

  /**
   * A placed drawing alone (the common leaf: a picture, a label): its transform is the node's times the placement,
   * worked out here without Pixi's (the placement is an offset and a scale, so the product is Pixi's to the bit).
   */
  private flatPlaced(
    kv: View,
    o: ViewContainer,
    pm: Float64Array,
    p: Placement,
    f: FlatDraw,
    fresh: boolean,
  ): void {
    // What the drawing is to the list changes only when its painter syncs it: kept on the view till then.
    if (fresh || kv.fobj !== o) {
      kv.fobj = o;
      const drawn = o.localDisplayStatus === 7 && o.includeInBuild && o.renderPipeId !== undefined;
      kv.fdraw = drawn;
      if (drawn) {
        if (!o.isSimple) {
          this.broken = true;
          kv.fobj = null;
          return;
        }
        const bm = o.localBlendMode;
        kv.fblend = bm === "inherit" ? "normal" : bm;
        kv.fkind = kindOf(o, kv.fblend);
        kv.fcolor = o.localColor;
        kv.falpha = o.localAlpha;
        if (kv.fkind !== PIPE) (kv.fshape ??= new Shape()).read(o, kv.fkind);
      }
    }
    if (!kv.fdraw) return;
    const a = clamp01(kv.falpha * pm[FM_ALPHA]!);
    const blend = kv.fblend;
    const kx = p.kx;
    const ky = p.ky;
    const x = p.x;
    const y = p.y;
    const ma = pm[0]!;
    const mb = pm[1]!;
    const mc = pm[2]!;
    const md = pm[3]!;
    const mx = pm[4]!;
    const my = pm[5]!;
    const kind = kv.fkind;
    if (kind === PIPE) {
      const g = o.groupTransform;
      g.a = kx * ma;
      g.b = kx * mb;
      g.c = ky * mc;
      g.d = ky * md;
      g.tx = x * ma + y * mc + mx;
      g.ty = x * mb + y * md + my;
      this.listPiped(o, kv.fcolor, a, blend, f);
      return;
    }
    const i = f.add(o, kind);
    f.shapes[i] = kv.fshape!;
    const ms = f.mats;
    const j = i * 6;
    ms[j] = kx * ma;
    ms[j + 1] = kx * mb;
    ms[j + 2] = ky * mc;
    ms[j + 3] = ky * md;
    ms[j + 4] = x * ma + y * mc + mx;
    ms[j + 5] = x * mb + y * md + my;
    f.colors[i] = kv.fcolor + (((a * 255) | 0) << 24);
    f.alphas[i] = a;
    f.blends[i] = blend;
  }

  /** A drawing for its own Pixi pipe: its group fields written as Pixi's transform pass would. */
  private listPiped(o: ViewContainer, color: number, a: number, blend: BLEND_MODES, f: FlatDraw): void {
    o.groupColor = color;
    o.groupAlpha = a;
    o.groupColorAlpha = color + (((a * 255) | 0) << 24);
    o.groupBlendMode = blend;
    o.globalDisplayStatus = 7;
    f.alphas[f.add(o, PIPE)] = a;
  }

  /** A drawing and what it holds, worked out as Pixi's transform pass would and listed as its collector would. */
  private flatObject(o: Container, pm: Matrix, pa: number, pc: number, pb: BLEND_MODES, f: FlatDraw): void {
    // Hidden, not renderable or culled: neither it nor what it holds is drawn.
    if (o.localDisplayStatus !== 7 || !o.includeInBuild) return;
    if (!o.isSimple || o.sortableChildren || o.parentRenderLayer) {
      // A mask, filter or group inside a drawing: only a tree draws it.
      this.broken = true;
      return;
    }
    o.updateLocalTransform();
    const m = o.groupTransform;
    m.appendFrom(o.localTransform, pm);
    const lc = o.localColor;
    const color = lc === WHITE ? pc : pc === WHITE ? lc : multiplyHexColors(lc, pc);
    const a = clamp01(o.localAlpha * pa);
    const blend = o.localBlendMode === "inherit" ? pb : o.localBlendMode;
    const v = o as ViewContainer;
    if (v.renderPipeId) {
      const kind = kindOf(v, blend);
      if (kind === PIPE) this.listPiped(v, color, a, blend, f);
      else {
        const i = f.add(v, kind);
        f.readNow(i, v, kind);
        putMatrix(f.mats, i * 6, m);
        f.colors[i] = color + (((a * 255) | 0) << 24);
        f.alphas[i] = a;
        f.blends[i] = blend;
      }
    }
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) this.flatObject(kids[i]!, m, a, color, blend, f);
  }
}
/** `View.fm`: the matrix (a, b, c, d, tx, ty), the angle whose cosine and sine follow, and the opacity. */
const FM_ANGLE = 6;
const FM_COS = 7;
const FM_SIN = 8;
const FM_ALPHA = 9;
const FM_SIZE = 10;
/** The flat node itself, to its children: no transform, full opacity. */
const TOP = new Float64Array([1, 0, 0, 1, 0, 0, 0, 1, 0, 1]);
/** The identity matrix's six numbers. */
const IDENTITY = TOP.slice(0, 6);

/**
 * The drawings of a flat node's subtree as last listed, relative to the node: their transform, colour and opacity,
 * blend and what is packed of each. While nothing under the node changes, they are listed again moved with it, and
 * the subtree is not walked.
 */
class UnitList {
  /** Replayable: recorded, and nothing in it synced every frame. */
  ok = false;
  /** Its last walk met a node synced every frame: walked as it is, not recorded. */
  pinned = false;
  /** The node's children version when recorded. */
  kver = -1;
  /** The node's own matrix and opacity, while its subtree is listed relative to it. */
  readonly at = new Float64Array(FM_SIZE);
  n = 0;
  private readonly items: ViewContainer[] = [];
  private readonly kinds: number[] = [];
  private readonly blends: BLEND_MODES[] = [];
  private readonly shapes: Shape[] = [];
  /** Copies of shapes the list read afresh for its frame (its own are reused by the next frame's drawings). */
  private readonly own: Shape[] = [];
  private mats = new Float64Array(6 * 4);
  private rgbs = new Float64Array(4);
  private alphas = new Float64Array(4);

  /** Keeps drawings `s..` of the list, listed relative to the node. */
  record(f: FlatDraw, s: number, kver: number, pinned: boolean): void {
    this.pinned = pinned;
    this.ok = !pinned;
    this.kver = kver;
    const n = f.n - s;
    if (this.rgbs.length < n) {
      const size = Math.max(n, this.rgbs.length * 2);
      this.mats = new Float64Array(size * 6);
      this.rgbs = new Float64Array(size);
      this.alphas = new Float64Array(size);
    }
    const ms = this.mats;
    for (let j = 0; j < n; j++) {
      const i = s + j;
      const o = f.items[i]!;
      const kind = f.kinds[i]!;
      this.items[j] = o;
      this.kinds[j] = kind;
      this.blends[j] = f.blends[i]!;
      this.alphas[j] = f.alphas[i]!;
      const q = j * 6;
      if (kind === PIPE) {
        putMatrix(ms, q, o.groupTransform);
        this.rgbs[j] = o.groupColor;
        continue;
      }
      const fm = f.mats;
      for (let t = 0; t < 6; t++) ms[q + t] = fm[i * 6 + t]!;
      this.rgbs[j] = f.colors[i]! & WHITE;
      this.shapes[j] = f.ownsShape(i) ? (this.own[j] ??= new Shape()).copy(f.shapes[i]!) : f.shapes[i]!;
    }
    this.items.fill(null as unknown as ViewContainer, n);
    this.shapes.fill(null as unknown as Shape, n);
    this.n = n;
  }

  /** Lists the drawings again, moved by the unit's matrix and opacity `um` (a `View.fm`). */
  replay(f: FlatDraw, um: Float64Array): void {
    const ua = um[0]!;
    const ub = um[1]!;
    const uc = um[2]!;
    const ud = um[3]!;
    const ux = um[4]!;
    const uy = um[5]!;
    const ual = um[FM_ALPHA]!;
    const r = this.mats;
    for (let j = 0; j < this.n; j++) {
      const o = this.items[j]!;
      const kind = this.kinds[j]!;
      const q = j * 6;
      const a = r[q]!;
      const b = r[q + 1]!;
      const c = r[q + 2]!;
      const d = r[q + 3]!;
      const tx = r[q + 4]!;
      const ty = r[q + 5]!;
      const alpha = this.alphas[j]! * ual;
      const rgb = this.rgbs[j]!;
      const blend = this.blends[j]!;
      const i = f.add(o, kind);
      f.alphas[i] = alpha;
      f.blends[i] = blend;
      // The product as the walk works it out for a child (see `Mirror.flatVisit`).
      const ma = a * ua + b * uc;
      const mb = a * ub + b * ud;
      const mc = c * ua + d * uc;
      const md = c * ub + d * ud;
      const mx = tx * ua + ty * uc + ux;
      const my = tx * ub + ty * ud + uy;
      const argb = rgb + (((alpha * 255) | 0) << 24);
      if (kind === PIPE) {
        const g = o.groupTransform;
        g.a = ma;
        g.b = mb;
        g.c = mc;
        g.d = md;
        g.tx = mx;
        g.ty = my;
        o.groupColor = rgb;
        o.groupAlpha = alpha;
        o.groupColorAlpha = argb;
        o.groupBlendMode = blend;
        o.globalDisplayStatus = 7;
        continue;
      }
      f.shapes[i] = this.shapes[j]!;
      const ms = f.mats;
      const p = i * 6;
      ms[p] = ma;
      ms[p + 1] = mb;
      ms[p + 2] = mc;
      ms[p + 3] = md;
      ms[p + 4] = mx;
      ms[p + 5] = my;
      f.colors[i] = argb;
    }
  }
}
/** A matrix's six numbers written at `j`. */
function putMatrix(out: Float64Array, j: number, m: Matrix): void {
  out[j] = m.a;
  out[j + 1] = m.b;
  out[j + 2] = m.c;
  out[j + 3] = m.d;
  out[j + 4] = m.tx;
  out[j + 5] = m.ty;
}
/** An opacity product kept in [0, 1], as Pixi keeps it. */
function clamp01(a: number): number {
  return Math.max(0, Math.min(1, a));
}
const WHITE = 0xffffff;
