/** Sprites: simple, sliced, tiled and filled, drawn from placeholder art named after the frame; button looks applied. */
import {
  Container,
  Graphics,
  Mesh,
  MeshGeometry,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture,
  TilingSprite,
} from "pixi.js";
import type { Component } from "../../core/component";
import type { Node } from "../../core/node";
import { Button, FillType, Sprite, SpriteType, Transition } from "../../ui";
import type { SpriteFrameLike } from "../../ui/types";
import { untrimmed } from "./art";
import {
  contentBox,
  type PaintContext,
  type Painter,
  type PainterKind,
  Placement,
  placeAt,
  rgb,
} from "./painter";

/** The name a frame is drawn by: its cache key ("atlas/frame" or path), else its name. */
export function frameName(f: SpriteFrameLike | null | undefined): string {
  if (!f) return "";
  const a = f as { _key?: string; name?: string };
  return a._key || a.name || "sprite";
}

type Shown = PixiSprite | NineSliceSprite | TilingSprite | Mesh;

const outlines = new WeakMap<Texture, MeshGeometry>();
/**
 * A picture's outline as a fan of triangles in its pixels, shared by every sprite drawing it; small enough to batch
 * with the sprites around it.
 */
export function outlineGeometry(texture: Texture, outline: readonly [number, number][]): MeshGeometry {
  let g = outlines.get(texture);
  if (!g) {
    const w = texture.orig.width;
    const h = texture.orig.height;
    const positions = new Float32Array(outline.flat());
    const uvs = new Float32Array(outline.flatMap(([x, y]) => [x / w, y / h]));
    const indices: number[] = [];
    for (let i = 1; i + 1 < outline.length; i++) indices.push(0, i, i + 1);
    g = new MeshGeometry({ positions, uvs, indices: new Uint32Array(indices) });
    outlines.set(texture, g);
  }
  return g;
}

/** The node's button, if any: a plain class test, as this runs for every sprite every frame. */
function buttonOf(node: Node): Button | null {
  const comps = node._components;
  if (comps.length < 2) return null;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof Button) return c;
  }
  return null;
}

class SpritePainter implements Painter {
  /** The picture itself; wrapped in a container only while a fill mask cuts it (a leaf cannot hold its mask). */
  view: Container = new PixiSprite();
  private shown: Shown = this.view as PixiSprite;
  private wrap: Container | null = null;
  private texture: Texture | null = null;
  private fillMask: Graphics | null = null;
  // Inputs of the last drawing, compared one by one: this runs for every sprite every frame.
  private frame: SpriteFrameLike | null | undefined = undefined;
  private type = -1;
  private w = Number.NaN;
  private h = Number.NaN;
  private ax = Number.NaN;
  private ay = Number.NaN;
  private tint = -1;
  /** Fill type, start and range last drawn (NaN type: not filled). */
  private fillType = Number.NaN;
  private fillStart = 0;
  private fillRange = 0;
  private readonly placement = new Placement();
  /** The bare picture is placed by the mirror; a wrapped one keeps its placement inside the wrap. */
  get placed(): Placement | null {
    return this.wrap ? null : this.placement;
  }

  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const s = comp as Sprite;
    // The button look: a pressed or disabled frame or colour, on the button's own node.
    let frame = s.spriteFrame;
    let tint = rgb(node.color);
    const b = buttonOf(node);
    if (b?.enabled && (!b.target || b.target === node)) {
      const st = b.state;
      if (b.transition === Transition.SPRITE) {
        if (st === "pressed" && b.pressedSprite) frame = b.pressedSprite;
        else if (st === "disabled" && b.disabledSprite) frame = b.disabledSprite;
        else if (b.normalSprite) frame = b.normalSprite;
      } else if (b.transition === Transition.COLOR)
        tint = rgb(st === "pressed" ? b.pressedColor : st === "disabled" ? b.disabledColor : b.normalColor);
      if (st === "disabled" && b.enableAutoGrayEffect) tint = 0x808080;
    }
    const filled = s.type === SpriteType.FILLED;
    const fillType = filled ? s.fillType : Number.NaN;
    const w = node.width;
    const h = node.height;
    if (
      frame === this.frame &&
      s.type === this.type &&
      w === this.w &&
      h === this.h &&
      node.anchorX === this.ax &&
      node.anchorY === this.ay &&
      tint === this.tint &&
      (filled
        ? fillType === this.fillType && s.fillStart === this.fillStart && s.fillRange === this.fillRange
        : Number.isNaN(this.fillType))
    )
      return;
    this.frame = frame;
    this.type = s.type;
    this.w = w;
    this.h = h;
    this.ax = node.anchorX;
    this.ay = node.anchorY;
    this.tint = tint;
    this.fillType = fillType;
    this.fillStart = s.fillStart;
    this.fillRange = s.fillRange;
    // Hidden with `renderable`: the mirror owns the view's visibility when it draws the node with the view alone.
    if (!frame || w === 0 || h === 0) {
      this.view.renderable = false;
      return;
    }
    this.view.renderable = true;
    const box = contentBox(node);
    const rect = frame.getRect();
    // The picture is made at the frame's own size when it has one, so every node using the frame shares it.
    const texture = ctx.art.acquire(
      frameName(frame),
      rect.width > 0 ? rect.width : w,
      rect.height > 0 ? rect.height : h,
    );
    if (this.texture) ctx.art.release(this.texture);
    this.texture = texture;
    // A simple sprite of a picture that leaves its corners empty draws just its outline.
    const outline = s.type === SpriteType.SIMPLE ? (ctx.art.outline?.(texture) ?? null) : null;
    const shown = this.ensure(s.type, outline !== null);
    if (shown instanceof Mesh) {
      shown.texture = untrimmed(texture);
      shown.geometry = outlineGeometry(shown.texture, outline!);
      this.placement.set(box.x, box.y, w / texture.orig.width, h / texture.orig.height);
      shown.tint = tint;
      this.syncFill(s, box);
      return;
    }
    shown.texture =
      shown instanceof PixiSprite && !(shown instanceof NineSliceSprite) ? texture : untrimmed(texture);
    if (shown instanceof NineSliceSprite) {
      // Corners a third of the picture at most, so the centre keeps some of it.
      const k = Math.max(1, Math.floor(Math.min(24, texture.width / 3, texture.height / 3)));
      shown.leftWidth = shown.rightWidth = shown.topHeight = shown.bottomHeight = k;
    }
    if (shown instanceof PixiSprite && !(shown instanceof NineSliceSprite)) {
      // The scale a sprite's setSize would give, written through the placement.
      const o = shown.texture.orig;
      this.placement.set(box.x, box.y, o.width !== 0 ? w / o.width : 1, o.height !== 0 ? h / o.height : 1);
    } else {
      // Sliced and tiled pictures take their size in their geometry, not their scale.
      shown.setSize(w, h);
      this.placement.set(box.x, box.y, 1, 1);
    }
    shown.tint = tint;
    this.syncFill(s, box);
  }

  private ensure(type: number, outlined: boolean): Shown {
    const want =
      type === SpriteType.SLICED
        ? NineSliceSprite
        : type === SpriteType.TILED
          ? TilingSprite
          : outlined
            ? Mesh
            : PixiSprite;
    if (this.shown instanceof want && (want !== PixiSprite || !(this.shown instanceof NineSliceSprite)))
      return this.shown;
    const old = this.shown;
    const made: Shown =
      want === NineSliceSprite
        ? new NineSliceSprite({ texture: Texture.WHITE })
        : want === TilingSprite
          ? new TilingSprite({ texture: Texture.WHITE })
          : want === Mesh
            ? new Mesh({ geometry: new MeshGeometry({}), texture: Texture.WHITE })
            : new PixiSprite();
    this.shown = made;
    if (this.wrap) {
      this.wrap.addChildAt(made, 0);
      old.destroy();
    } else {
      this.view = made;
      old.destroy();
    }
    return made;
  }

  /** FILLED: the visible part is cut by a mask shape (a bar for horizontal and vertical, a pie for radial). */
  private syncFill(s: Sprite, b: { x: number; y: number; w: number; h: number }): void {
    if (s.type !== SpriteType.FILLED) {
      if (this.wrap) {
        // Back to the bare picture.
        this.wrap.mask = null;
        this.wrap.removeChild(this.shown);
        this.wrap.destroy({ children: true });
        this.wrap = null;
        this.fillMask = null;
        this.view = this.shown;
      }
      return;
    }
    if (!this.wrap) {
      const wrap = new Container();
      const mask = new Graphics();
      wrap.addChild(this.shown, mask);
      wrap.mask = mask;
      this.wrap = wrap;
      this.fillMask = mask;
      this.view = wrap;
    }
    // Inside the wrap the picture keeps its own placement (it may come from being drawn alone by the mirror).
    placeAt(this.shown, this.placement);
    const g = this.fillMask!.clear();
    const start = Math.max(0, Math.min(1, s.fillStart));
    const range = Math.max(-1, Math.min(1, s.fillRange));
    const lo = Math.min(start, start + range);
    const hi = Math.max(start, start + range);
    if (s.fillType === FillType.HORIZONTAL)
      g.rect(b.x + b.w * Math.max(0, lo), b.y, b.w * (Math.min(1, hi) - Math.max(0, lo)), b.h);
    else if (s.fillType === FillType.VERTICAL) {
      // Fill grows upwards from the bottom edge (design y-up).
      const from = Math.max(0, lo);
      const to = Math.min(1, hi);
      g.rect(b.x, b.y + b.h * (1 - to), b.w, b.h * (to - from));
    } else {
      const cx = b.x + b.w / 2;
      const cy = b.y + b.h / 2;
      const r = Math.hypot(b.w, b.h);
      // Radial fill sweeps counter-clockwise from the start angle; canvas angles turn clockwise.
      const a0 = -start * Math.PI * 2;
      const a1 = -(start + range) * Math.PI * 2;
      g.moveTo(cx, cy).arc(cx, cy, r, Math.min(a0, a1), Math.max(a0, a1)).closePath();
    }
    g.fill(0xffffff);
  }

  destroy(ctx: PaintContext): void {
    if (this.texture) ctx.art.release(this.texture);
    this.texture = null;
    if (this.wrap) this.wrap.destroy({ children: true });
    else this.shown.destroy();
  }
}

export const spriteKind: PainterKind = {
  name: "Sprite",
  cls: Sprite,
  tracked: true,
  // A button's state and looks change what its sprite shows without marking the node.
  reads: [Button],
  create: () => new SpritePainter(),
};
