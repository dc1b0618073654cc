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

/** Draws a node's own content into `view`, in the node's space with y down (the content rect's top-left is at (−ax·w, −(1−ay)·h)). */
export interface Painter {
  /** The drawing; a painter may swap it for another object during sync (the mirror follows). */
  readonly view: Container;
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
