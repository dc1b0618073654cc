/**
 * The node tree mirrored into Pixi containers each frame: transform, opacity, visibility, order, content and clips.
 * Only what changed is visited: the engine's setters mark a changed node and its ancestors (`Node._rdirty`), and a
 * subtree left unmarked since this mirror last visited it is passed over, unless it holds a node whose drawing
 * changes unmarked (an animated stand-in, a button's sprite, a clip, a camera).
 */
import { Container, Matrix } from "pixi.js";
import type { Component } from "../../core/component";
import { type Node, nodeHooks } from "../../core/node";
import type { PaintContext, Painter, PainterKind } from "./painter";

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

/** One node's display side. */
export class View {
  readonly c = new Container();
  painter: Painter | null = null;
  kind: PainterKind | null = null;
  /** The painter's drawing as placed at index 0. */
  shown: Container | null = null;
  clip: Clip | null = null;
  /** Children as last mirrored. */
  kids: Node[] = [];
  /** Writes into the container so far (what changed, and only that, is written). */
  writes = 0;
  /** Frames running (a frame's gap allowed) in which the children changed, and the last of them. */
  churn = 0;
  churnedAt = Number.NEGATIVE_INFINITY;
  /** Mirrored at least once. */
  synced = false;
  /** The subtree, as last visited, holds a node synced every frame. */
  pinned = false;
  /** The node itself is synced every frame. */
  pinSelf = false;
  /** Nodes of the subtree counted in `visited` when it was last visited. */
  count = 0;
  // Last values written into the container.
  private x = Number.NaN;
  private y = Number.NaN;
  private angle = Number.NaN;
  private sx = Number.NaN;
  private sy = Number.NaN;
  private skewed = false;
  /** The local matrix last written while skewed. */
  private readonly m = [0, 0, 0, 0, 0, 0];
  private alpha = 1;
  /** The node's transform version last written. */
  private tver = -1;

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
    if (x !== this.x || y !== this.y) {
      c.position.set(x, -y);
      this.x = x;
      this.y = y;
      this.writes++;
    }
    const a = n.angle;
    if (a !== this.angle) {
      c.rotation = -a * DEG;
      this.angle = a;
      this.writes++;
    }
    const sx = n.scaleX;
    const sy = n.scaleY;
    if (sx !== this.sx || sy !== this.sy) {
      c.scale.set(sx, sy);
      this.sx = sx;
      this.sy = sy;
      this.writes++;
    }
  }
  setAlpha(v: number): void {
    if (v === this.alpha) return;
    this.c.alpha = this.alpha = v;
    this.writes++;
  }
  /** Display objects ahead of the children: the content, then the clip shape. */
  get base(): number {
    return (this.painter ? 1 : 0) + (this.clip ? 1 : 0);
  }
}
const scratch = new Matrix();
const DEG = Math.PI / 180;

/**
 * A node whose children change this many frames running, with at least CHURN_KIDS of them, draws as a group of
 * its own: each change of a container's children makes Pixi rebuild the draw list of the group holding it, so a
 * layer that takes and returns pooled units every frame would otherwise rebuild the whole scene's list each frame.
 */
export const CHURN_FRAMES = 10;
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
    v.painter?.destroy(this.ctx);
    v.clip?.destroy();
  }

  private syncNode(node: Node, v: View): void {
    if (!node._rdirty && node._rby === this && v.synced && !v.pinned && !this.everything) {
      this.visited += v.count;
      return;
    }
    // Its content is current unless changed since this mirror last synced it, or drawn from unmarked state.
    const content = node._rcontent || node._rby !== this || !v.synced || v.pinSelf || this.everything;
    // Cleared first: a change made while visiting marks the node again for the next pass.
    node._rdirty = false;
    node._rby = this;
    v.synced = true;
    this.walked++;
    const before = this.visited++;
    v.setTransform(node);
    const shown = node.active && node.visible;
    if (v.c.visible !== shown) v.c.visible = shown;
    // Nothing under a hidden node is drawn, so nothing there needs to be current (showing it marks it).
    if (!shown) {
      v.pinned = false;
      v.count = 1;
      return;
    }
    v.setAlpha(node.opacity / 255);
    if (content) {
      node._rcontent = false;
      v.pinSelf = this.syncContent(node, v);
    }
    let pinned = v.pinSelf;
    const kids = node.children;
    const last = v.kids;
    let same = kids.length === last.length;
    const everything = this.everything;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (same && last[i] !== k) same = false;
      const kv = k._rviewBy === this ? (k._rview as View) : this.viewOf(k);
      // Most children of a visited node are unchanged: passed over here, without a call (as syncNode would).
      if (!k._rdirty && k._rby === this && kv.synced && !kv.pinned && !everything) {
        this.visited += kv.count;
        continue;
      }
      this.syncNode(k, kv);
      if (kv.pinned) pinned = true;
      // A child shown or hidden since the last placing is placed again: only shown children stay in the Pixi tree.
      if (same && (kv.c.parent === v.c) !== kv.c.visible) same = false;
    }
    if (!same) this.reorder(v, kids);
    v.pinned = pinned;
    v.count = this.visited - before;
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
        v.painter.destroy(this.ctx);
      }
      v.kind = kind;
      v.painter = kind ? kind.create() : null;
      v.shown = null;
      v.kids = []; // the children move: place them again
    }
    const p = v.painter;
    if (p && comp) {
      p.sync(node, comp, this.ctx);
      if (p.view !== v.shown) {
        if (v.shown?.parent === v.c) v.c.removeChild(v.shown);
        v.shown = p.view;
        v.c.addChildAt(p.view, 0);
      }
    }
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
        v.kids = [];
      }
      return;
    }
    if (!v.clip) {
      v.clip = kind.create();
      v.c.addChildAt(v.clip.graphic, v.painter ? 1 : 0);
      v.c.mask = v.clip.graphic;
      v.kids = [];
    }
    v.clip.sync(node, comp);
  }

  /**
   * Puts the shown children's containers in the node's draw order (z, then sibling) after the node's own objects.
   * Hidden ones are left out of the Pixi tree, so Pixi's transform pass does not walk them under a moving parent.
   */
  private reorder(v: View, kids: readonly Node[]): void {
    const base = v.base;
    const c = v.c;
    let at = base;
    for (let i = 0; i < kids.length; i++) {
      const kc = this.viewOf(kids[i]!).c;
      if (!kc.visible) continue;
      if (c.children[at] !== kc) c.addChildAt(kc, at);
      at++;
    }
    while (c.children.length > at) c.removeChildAt(at);
    v.kids = kids.slice();
    const f = this.ctx.frame;
    v.churn = f - v.churnedAt <= 2 ? v.churn + 1 : 1;
    v.churnedAt = f;
    if (v.churn >= CHURN_FRAMES && kids.length >= CHURN_KIDS && !c.isRenderGroup) c.enableRenderGroup();
  }
}
