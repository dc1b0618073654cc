/** What the mirror asks of the drawing of one node's own content (sprite, text, skeleton stand-in ...). */
import type { Container } from "pixi.js";
import type { Component } from "../../core/component";
import type { Node } from "../../core/node";
import type { ArtSource } from "./art";

/** Shared by every painter of one renderer. */
export interface PaintContext {
  art: ArtSource;
  /** Device pixels per design unit, for text that stays crisp at the window's scale. */
  textResolution: number;
  /** Frames rendered so far (stand-ins that animate read it). */
  frame: number;
}

/**
 * Where a painter puts its drawing in the node's space: an offset and a scale, nothing else. A painter that says so
 * leaves the view's own transform to the mirror, which then may draw a childless node with the view alone (the
 * node's transform folded into it): one Pixi container less for Pixi to update and collect each frame.
 */
export class Placement {
  x = 0;
  y = 0;
  kx = 1;
  ky = 1;
  /** Bumped on each change, so the mirror writes only a new placement. */
  ver = 0;
  set(x: number, y: number, kx: number, ky: number): void {
    if (x === this.x && y === this.y && kx === this.kx && ky === this.ky) return;
    this.x = x;
    this.y = y;
    this.kx = kx;
    this.ky = ky;
    this.ver++;
  }
}

/** The placement of a view drawn at the node's origin as it is: for painters that lay out only its children. */
export const AT_ORIGIN: Readonly<Placement> = new Placement();

/** Writes a placement as the whole transform of a view drawn inside its node's container. */
export function placeAt(view: Container, p: Placement): void {
  view.position.set(p.x, p.y);
  view.scale.set(p.kx, p.ky);
  view.pivot.set(0, 0);
  view.rotation = 0;
  view.alpha = 1;
  view.visible = true;
}

/** Draws a node's own content into `view`, in the node's space with y down (the content rect's top-left is at (−ax·w, −(1−ay)·h)). */
export interface Painter {
  /** The drawing; a painter may swap it for another object during sync (the mirror follows). */
  readonly view: Container;
  /**
   * When set, the view's transform is this placement and the painter never writes the view's position, scale,
   * rotation, pivot, alpha or visibility itself (it hides an empty drawing with `renderable`). Read after each sync.
   */
  readonly placed?: Placement | null;
  /** Brings the drawing in line with the node and its component; called every frame the node is drawn. */
  sync(node: Node, comp: Component, ctx: PaintContext): void;
  /** Frees what the drawing holds (textures are released to the art store). */
  destroy(ctx: PaintContext): void;
}

/** One kind of drawable component and the painter that draws it. */
export interface PainterKind {
  readonly name: string;
  /** The component class this kind draws. */
  readonly cls: abstract new (
    ...a: any[]
  ) => Component;
  /** When given, the component draws only while this holds (a frame animation with a clip playing). */
  active?(c: Component): boolean;
  /**
   * Its component marks its node (`Node._touch`) on every change the painter reads, so a node left as it was need
   * not be synced. Untracked kinds (stand-ins that animate, rich text, edit boxes) are synced every frame.
   */
  tracked?: boolean;
  /** Other components of the node the painter reads; a node holding one is synced every frame. */
  reads?: readonly (abstract new (
    ...a: any[]
  ) => Component)[];
  create(): Painter;
}

/** The content rect in the node's y-down drawing space. */
export function contentBox(node: Node): { x: number; y: number; w: number; h: number } {
  const w = node.width;
  const h = node.height;
  return { x: -node.anchorX * w, y: -(1 - node.anchorY) * h, w, h };
}

/** A node colour as 0xRRGGBB. */
export function rgb(c: { r: number; g: number; b: number }): number {
  return (channel(c.r) << 16) | (channel(c.g) << 8) | channel(c.b);
}
function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Remembers a painter's inputs and tells whether any changed, without allocating (painters run every frame). */
export class Memo {
  private readonly v: unknown[] = [];
  private i = 0;
  private diff = false;
  /** Starts a round of see() calls. */
  begin(): this {
    this.i = 0;
    this.diff = false;
    return this;
  }
  see(x: unknown): this {
    if (this.v[this.i] !== x) {
      this.v[this.i] = x;
      this.diff = true;
    }
    this.i++;
    return this;
  }
  /** True when some input differs from the last round. */
  get changed(): boolean {
    return this.diff;
  }
}
