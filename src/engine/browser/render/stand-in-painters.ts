/** Stand-ins with no real art: skeletons (box, animation name, progress), frame animations, edit boxes and debug graphics. */
import {
  BitmapText,
  Container,
  Mesh,
  MeshGeometry,
  Graphics as PixiGraphics,
  Sprite as PixiSprite,
  Text,
  type TextStyleOptions,
  Texture,
} from "pixi.js";
import { Animation, Skeleton } from "../../anim";
import type { Component } from "../../core/component";
import type { Node } from "../../core/node";
import { EditBox, Graphics, InputFlag } from "../../ui";
import type { Swatches } from "./art";
import { GlyphMesh, quad, wholeTexture } from "./glyph-mesh";
import { AT_ORIGIN, contentBox, type PaintContext, type Painter, type PainterKind, rgb } from "./painter";
import { FONT_STACK } from "./placeholder";
import { frameName } from "./sprite-painter";
import { GLYPH_SIZE, type GlyphStyle, glyphFont } from "./text-painters";

/** A placeholder picture in the content rect, swapped only when its name or the rect changes. */
class Picture {
  readonly sprite = new PixiSprite();
  texture: Texture | null = null;
  /** Bumped with each new texture or rect. */
  ver = 0;
  // What the picture was last made for, compared field by field (a key string a frame would be garbage).
  private name = "";
  private tint = 0xffffff;
  private readonly box = { x: Number.NaN, y: 0, w: 0, h: 0 };
  show(
    ctx: PaintContext,
    name: string,
    b: { x: number; y: number; w: number; h: number },
    tint: number,
  ): void {
    // Written on change only: Pixi parses a tint on every write.
    if (tint !== this.tint) {
      this.tint = tint;
      this.sprite.tint = tint;
    }
    const o = this.box;
    if (name === this.name && b.x === o.x && b.y === o.y && b.w === o.w && b.h === o.h) return;
    this.name = name;
    this.ver++;
    o.x = b.x;
    o.y = b.y;
    o.w = b.w;
    o.h = b.h;
    const t = ctx.art.acquire(name, b.w, b.h);
    if (this.texture) ctx.art.release(this.texture);
    this.texture = t;
    this.sprite.texture = t;
    this.sprite.position.set(b.x, b.y);
    this.sprite.setSize(b.w, b.h);
  }
  free(ctx: PaintContext): void {
    if (this.texture) ctx.art.release(this.texture);
    this.texture = null;
  }
}

const CAPTION_SIZE = 18;

/** The glyph style of a skeleton stand-in's caption: white, outlined in black. */
export function captionStyle(resolution: number): GlyphStyle {
  const outline = { width: (3 * GLYPH_SIZE) / CAPTION_SIZE, color: 0x000000, fill: 0xffffff };
  return { family: FONT_STACK, bold: false, resolution, outline };
}

/** A flat rectangle: the white texture tinted and stretched, so it batches with the sprites around it. */
function flat(tint: number, alpha = 1): PixiSprite {
  const s = new PixiSprite(Texture.WHITE);
  s.tint = tint;
  s.alpha = alpha;
  return s;
}

/**
 * A stand-in's picture, the bar's backdrop and the bar as three quads of one mesh, the flat ones drawn from swatches
 * beside the picture on its atlas page: one display object where three sprites would be, placed as they would be.
 */
export class PanelMesh extends Mesh<MeshGeometry> {
  constructor() {
    const quads = [0, 1, 2].flatMap((q) => [0, 1, 2, 0, 2, 3].map((i) => q * 4 + i));
    const geometry = new MeshGeometry({
      positions: new Float32Array(24),
      uvs: new Float32Array(24),
      indices: new Uint32Array(quads),
    });
    geometry.batchMode = "batch";
    super({ geometry, texture: Texture.EMPTY });
  }

  /** The picture `t` stretched over box `b`, and a bar `h` tall along its bottom edge, `barW` of it filled. */
  write(
    t: Texture,
    b: { x: number; y: number; w: number; h: number },
    h: number,
    barW: number,
    sw: Swatches,
  ): void {
    const whole = wholeTexture(t.source);
    if (this.texture !== whole) this.texture = whole;
    const pos = this.geometry.positions;
    const uv = this.geometry.uvs;
    // Where a sprite of the picture sized to the box puts its (trimmed) quad.
    const kx = b.w / t.orig.width;
    const ky = b.h / t.orig.height;
    const tx = t.trim ? t.trim.x : 0;
    const ty = t.trim ? t.trim.y : 0;
    quad(
      pos,
      0,
      b.x + kx * tx,
      b.y + ky * ty,
      b.x + kx * (tx + t.frame.width),
      b.y + ky * (ty + t.frame.height),
    );
    const u = t.uvs;
    uv[0] = u.x0;
    uv[1] = u.y0;
    uv[2] = u.x1;
    uv[3] = u.y1;
    uv[4] = u.x2;
    uv[5] = u.y2;
    uv[6] = u.x3;
    uv[7] = u.y3;
    const y = b.y + b.h - h;
    quad(pos, 8, b.x, y, b.x + b.w, y + h);
    quad(pos, 16, b.x, y, b.x + barW, y + h);
    for (let i = 8; i < 24; i += 2) {
      const c = i < 16 ? sw.shade : sw.white;
      uv[i] = c[0];
      uv[i + 1] = c[1];
    }
    this.geometry.getBuffer("aPosition").update();
    this.geometry.getBuffer("aUV").update();
  }

  /** Moves only the bar's right end (what changes every frame of an animation). */
  fillBar(x1: number): void {
    const pos = this.geometry.positions;
    if (pos[18] === Math.fround(x1)) return;
    pos[18] = x1;
    pos[20] = x1;
    this.geometry.getBuffer("aPosition").update();
  }
}

/**
 * Skeleton stand-in: its data's placeholder, the current animation's name and a bar for its progress. The name is
 * laid out from a glyph atlas and the bar is two flat sprites, so a stand-in redrawn every frame uploads nothing.
 * An untinted picture on an atlas page draws with its backdrop and bar as one mesh (three objects fewer for Pixi
 * to update and list each frame; a fight shows dozens of these sparks).
 */
class SkeletonPainter implements Painter {
  readonly view = new Container();
  readonly placed = AT_ORIGIN;
  private readonly pic = new Picture();
  private panel: PanelMesh | null = null;
  /** Whether the panel mesh draws (else the picture, backdrop and bar sprites), and for which picture. */
  private merged: boolean | null = null;
  private picVer = -1;
  private picTint = -1;
  private swatches: Swatches | null = null;
  /** The animation's name: a glyph mesh, or a bitmap text once the atlas spreads it over pages. */
  private name: GlyphMesh | BitmapText = new GlyphMesh();
  private caption = "";
  private captionStyle: TextStyleOptions = {};
  private readonly back = flat(0x000000, 0.4);
  private readonly bar = flat(0xffffff);
  private fontRes = 0;
  /** The bar's box and fill (in 200ths) as last laid out. */
  private readonly barAt = { x: Number.NaN, y: 0, w: 0, h: 0, fill: 0 };

  /** The content rect, rewritten each sync (a stand-in is synced every frame). */
  private readonly box = { x: 0, y: 0, w: 0, h: 0 };
  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const sk = comp as Skeleton;
    const b = this.box;
    b.w = node.width;
    b.h = node.height;
    b.x = -node.anchorX * b.w;
    b.y = -(1 - node.anchorY) * b.h;
    const data = sk.skeletonData;
    const tint = rgb(node.color);
    this.pic.show(ctx, data?._key || data?.name || "skeleton", b, tint);
    if (this.pic.ver !== this.picVer || tint !== this.picTint) {
      this.picVer = this.pic.ver;
      this.picTint = tint;
      const t = this.pic.texture;
      this.swatches = t && tint === 0xffffff ? (ctx.art.swatches?.(t) ?? null) : null;
      this.arrange(this.swatches !== null);
      this.barAt.x = Number.NaN;
    }
    const e = sk.getCurrent(0);
    const label = e ? e.animation.name : "";
    const res = ctx.textResolution > 1 ? 2 : 1;
    if (res !== this.fontRes || label !== this.caption) {
      if (res !== this.fontRes) {
        this.fontRes = res;
        const fontFamily = glyphFont(captionStyle(res));
        this.captionStyle = { fontFamily, fontSize: CAPTION_SIZE, fill: 0xffffff };
      }
      this.caption = label;
      this.writeCaption(label);
    }
    // Just inside the top edge, clear of the placeholder's own name in the middle and of the progress bar at the
    // bottom: a backdrop skeleton's lower half is where its dialog prints its figures.
    this.name.position.set(b.x + b.w / 2, b.y + Math.min(24, b.h / 4));
    const d = e?.animation.duration ?? 0;
    const f = !e ? 0 : d <= 0 ? 1 : e.loop ? (e.trackTime % d) / d : Math.min(1, e.trackTime / d);
    const fill = Math.round(f * 200);
    const at = this.barAt;
    const same = b.x === at.x && b.y === at.y && b.w === at.w && b.h === at.h;
    if (same && fill === at.fill) return;
    at.x = b.x;
    at.y = b.y;
    at.w = b.w;
    at.h = b.h;
    at.fill = fill;
    const h = Math.max(2, Math.min(6, b.h / 12));
    if (this.panel && this.swatches) {
      if (same) this.panel.fillBar(b.x + b.w * f);
      else this.panel.write(this.pic.texture!, b, h, b.w * f, this.swatches);
      return;
    }
    this.back.position.set(b.x, b.y + b.h - h);
    this.back.setSize(b.w, h);
    this.bar.position.set(b.x, b.y + b.h - h);
    this.bar.setSize(b.w * f, h);
  }

  /** Puts the panel mesh, or the picture, backdrop and bar sprites, under the caption. */
  private arrange(merged: boolean): void {
    if (merged === this.merged) return;
    this.merged = merged;
    this.view.removeChildren();
    if (merged) this.view.addChild((this.panel ??= new PanelMesh()), this.name);
    else this.view.addChild(this.pic.sprite, this.back, this.bar, this.name);
  }
  private writeCaption(label: string): void {
    const n = this.name;
    if (n instanceof GlyphMesh && n.write(label, this.captionStyle, 0.5, 0.5)) return;
    if (n instanceof GlyphMesh) {
      const t = new BitmapText({ text: "", anchor: 0.5 });
      this.view.addChildAt(t, this.view.getChildIndex(n));
      n.destroy();
      this.name = t;
    }
    const t = this.name as BitmapText;
    t.style = this.captionStyle;
    t.text = label;
  }
  destroy(ctx: PaintContext): void {
    this.pic.free(ctx);
    // What is out of the view goes too.
    for (const d of [this.pic.sprite, this.back, this.bar, this.panel]) if (d && !d.parent) d.destroy();
    this.view.destroy({ children: true });
  }
}

/** Frame animation: the clip's frames in turn when it lists some, else a placeholder named after the clip. */
class FrameAnimationPainter implements Painter {
  readonly view = new Container();
  readonly placed = AT_ORIGIN;
  private readonly pic = new Picture();
  constructor() {
    this.view.addChild(this.pic.sprite);
  }
  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const a = comp as Animation;
    const clip = a.currentClip;
    if (!clip) return;
    const st = a.getAnimationState(clip.name);
    const frames = clip.frames;
    let name = clip._key || clip.name;
    if (frames.length > 0) {
      const d = clip.duration > 0 ? clip.duration : 1;
      const i = Math.min(frames.length - 1, Math.floor(((st?.time ?? 0) / d) * frames.length));
      name = frameName(frames[Math.max(0, i)]);
    }
    this.pic.show(ctx, name, contentBox(node), rgb(node.color));
  }
  destroy(ctx: PaintContext): void {
    this.pic.free(ctx);
    this.view.destroy({ children: true });
  }
}

/** An edit box drawn as its text (or its placeholder, dimmed); the DOM overlay takes over while editing. */
class EditBoxPainter implements Painter {
  readonly view = new Container();
  readonly placed = AT_ORIGIN;
  private readonly pic = new Picture();
  private readonly text = new Text({ text: "", style: { fontFamily: FONT_STACK } });
  private key = "";
  constructor() {
    this.view.addChild(this.pic.sprite, this.text);
  }
  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const e = comp as EditBox;
    const b = contentBox(node);
    const bg = e.backgroundImage;
    this.pic.sprite.visible = !!bg;
    if (bg) this.pic.show(ctx, frameName(bg), b, 0xffffff);
    const empty = e.string === "";
    const shown = empty
      ? e.placeholder
      : e.inputFlag === InputFlag.PASSWORD
        ? "•".repeat([...e.string].length)
        : e.string;
    const key = `${shown}|${empty}|${e.isEditing}|${e.fontSize}|${rgb(e.fontColor)}|${b.x}|${b.y}|${b.w}|${b.h}|${ctx.textResolution}`;
    if (key === this.key) return;
    this.key = key;
    this.text.visible = !e.isEditing;
    this.text.text = shown;
    this.text.style = {
      fontFamily: FONT_STACK,
      fontSize: e.fontSize,
      fill: empty ? 0xa0a0a0 : rgb(e.fontColor),
    };
    this.text.resolution = ctx.textResolution;
    this.text.anchor.set(0, 0.5);
    this.text.position.set(b.x + 6, b.y + b.h / 2);
  }
  destroy(ctx: PaintContext): void {
    this.pic.free(ctx);
    this.view.destroy({ children: true });
  }
}

/** The development drawing surface: its recorded paths replayed, y flipped. */
class GraphicsPainter implements Painter {
  readonly view = new PixiGraphics();
  readonly placed = AT_ORIGIN;
  private key = "";
  sync(_node: Node, comp: Component): void {
    const cmds = (comp as Graphics).commands;
    const key = JSON.stringify(cmds);
    if (key === this.key) return;
    this.key = key;
    const g = this.view.clear();
    for (const c of cmds) {
      if (c.op === "moveTo") g.moveTo(c.args[0]!, -c.args[1]!);
      else if (c.op === "lineTo") g.lineTo(c.args[0]!, -c.args[1]!);
      else if (c.op === "stroke")
        g.stroke({ color: rgb(c.color!), alpha: (c.color!.a ?? 255) / 255, width: c.lineWidth ?? 1 });
      else g.fill({ color: rgb(c.color!), alpha: (c.color!.a ?? 255) / 255 });
    }
  }
  destroy(): void {
    this.view.destroy();
  }
}

export const skeletonKind: PainterKind = {
  name: "Skeleton",
  cls: Skeleton,
  create: () => new SkeletonPainter(),
};
export const frameAnimationKind: PainterKind = {
  name: "Animation",
  cls: Animation,
  active: (c) => (c as Animation).currentClip !== null,
  create: () => new FrameAnimationPainter(),
};
export const editBoxKind: PainterKind = {
  name: "EditBox",
  cls: EditBox,
  create: () => new EditBoxPainter(),
};
export const graphicsKind: PainterKind = {
  name: "Graphics",
  cls: Graphics,
  create: () => new GraphicsPainter(),
};
