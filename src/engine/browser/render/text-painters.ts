/** Labels and rich text as Pixi Text: the engine's own line breaks, alignment in the node rect, outline as stroke. */
import {
  BitmapFontManager,
  BitmapText,
  Cache,
  Container,
  Sprite as PixiSprite,
  Text,
  type TextStyleOptions,
  type Texture,
  type TextureSource,
} from "pixi.js";
import type { Component } from "../../core/component";
import type { Node } from "../../core/node";
import {
  charAdvance,
  HorizontalAlign,
  isBitmapFont,
  Label,
  LabelOutline,
  Overflow,
  type RichRun,
  RichText,
  VerticalAlign,
} from "../../ui";
import { GlyphMesh } from "./glyph-mesh";
import {
  AT_ORIGIN,
  contentBox,
  Memo,
  type PaintContext,
  type Painter,
  type PainterKind,
  Placement,
  rgb,
} from "./painter";
import { FONT_STACK } from "./placeholder";

function family(font: unknown): string {
  const f = (font as { fontFamily?: string } | null)?.fontFamily;
  return f ? `"${f.replace(/"/g, "")}", ${FONT_STACK}` : FONT_STACK;
}

/** "#RRGGBB[AA]" to a colour number and alpha. */
function hexColour(hex: string): { color: number; alpha: number } {
  const h = hex.replace(/^#/, "");
  const color = Number.parseInt(h.slice(0, 6), 16);
  const alpha = h.length === 8 ? Number.parseInt(h.slice(6), 16) / 255 : 1;
  return { color: Number.isNaN(color) ? 0xffffff : color, alpha };
}

const H_ANCHOR = [0, 0.5, 1];
const ALIGN = ["left", "center", "right"] as const;

/**
 * Characters of figures: amounts, multipliers, counters and times (what the bitmap fonts ship), and level tags
 * ("Lv.3-1"): every enemy's bar shows one, and drawn as canvas texts each took a texture of its own, so a batch
 * held a few bars only.
 */
const FIGURE_CODES = new Set(Array.from("0123456789.,:+-/%xX×万亿kKmMbBwWLv ", (ch) => ch.charCodeAt(0)));

/**
 * Whether a label is drawn from a glyph atlas: bitmap-font labels and any text made of figures only. Those change
 * every frame in a fight (gold, payouts, damage), and laying out cached glyphs costs no text rasterising or upload.
 */
export function drawsFromGlyphs(text: string, bitmapFont: boolean): boolean {
  if (text === "") return false;
  if (bitmapFont) return true;
  // A character loop over a table: a tip's label asks this on every hit.
  for (let i = 0; i < text.length; i++) if (!FIGURE_CODES.has(text.charCodeAt(i))) return false;
  return true;
}

/** Size the glyphs are rasterised at; labels scale them to their own size, so one atlas serves every size. */
export const GLYPH_SIZE = 48;

/** What a glyph atlas is rasterised with; labels sharing these share the atlas. */
export interface GlyphStyle {
  family: string;
  bold: boolean;
  /** Device pixels per design unit the glyphs are made for (1 or 2: sharper text comes from the bigger atlas). */
  resolution: number;
  /** An outline is baked in with its colours; a plain atlas is white and tinted per label. */
  outline: { width: number; color: number; fill: number } | null;
}

/** An outline's width at the glyph size, in whole units: near widths share one atlas. */
function outlineWidth(w: number): number {
  return Math.max(1, Math.round(w));
}

/** The atlas key of a style: the outline's width is taken at the atlas's glyph size. */
export function glyphFontName(g: GlyphStyle): string {
  const o = g.outline;
  return `glyphs|${g.family}|${g.bold ? "b" : "n"}|${g.resolution}|${o ? `${outlineWidth(o.width)}|${o.color}|${o.fill}` : "plain"}`;
}

const installed = new Set<string>();
/** The installed glyph atlas of a style (made on first use; missing characters are added as they come). */
export function glyphFont(g: GlyphStyle): string {
  const name = glyphFontName(g);
  if (installed.has(name)) return name;
  const style: TextStyleOptions = {
    fontFamily: g.family,
    fontSize: GLYPH_SIZE,
    fontWeight: g.bold ? "bold" : "normal",
    fill: g.outline ? g.outline.fill : 0xffffff,
  };
  if (g.outline)
    style.stroke = { color: g.outline.color, width: outlineWidth(g.outline.width), join: "round" };
  BitmapFontManager.install({ name, style, chars: [["0", "9"], ".,:+-/%x "], resolution: g.resolution });
  installed.add(name);
  return name;
}

/** The glyph styles of figures in the default font: plain labels, and bitmap-font labels (drawn bold). */
export function figureStyles(resolution: number): GlyphStyle[] {
  return [false, true].map((bold) => ({ family: FONT_STACK, bold, resolution, outline: null }));
}

/** The texture sources of an installed atlas's pages, to upload before the first text drawn from them. */
export function glyphPages(name: string): TextureSource[] {
  const font = Cache.get<{ pages?: { texture: Texture }[] } | undefined>(`${name}-bitmap`);
  return font?.pages?.map((p) => p.texture.source) ?? [];
}

class LabelPainter implements Painter {
  /** The drawing shown (text, bitmap text or glyph mesh) is the view itself: one display object less a label. */
  view: Container = new Container();
  private text: Text | null = null;
  private glyphs: BitmapText | null = null;
  private mesh: GlyphMesh | null = null;
  private readonly memo = new Memo();
  /** What picks the glyph atlas, and its name. */
  private readonly fontMemo = new Memo();
  private fontName = "";
  /** The glyph drawings' style, rewritten in place (the mesh and the bitmap text copy what they keep). */
  private readonly glyphStyle = {
    fontFamily: "",
    fontSize: 0,
    lineHeight: 0,
    fill: 0,
    align: "left" as "left" | "center" | "right",
  };
  /** The drawing's offset and shrink in the node; the mirror writes it (the drawing may stand alone for the node). */
  readonly placed = new Placement();

  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const l = comp as Label;
    const outline = node.getComponent(LabelOutline);
    const o = outline?.enabled ? outline : null;
    const c = node.color;
    const m = this.memo.begin();
    m.see(l.string).see(l.fontSize).see(l.lineHeight).see(l.horizontalAlign).see(l.verticalAlign);
    m.see(l.overflow).see(l.enableWrapText).see(l.font).see(c.r).see(c.g).see(c.b).see(ctx.textResolution);
    m.see(node.width).see(node.height).see(node.anchorX).see(node.anchorY);
    m.see(o).see(o?.width).see(o?.color.r).see(o?.color.g).see(o?.color.b);
    if (!m.changed) return;
    const lines = l.getLines().join("\n");
    const b = contentBox(node);
    const bitmap = isBitmapFont(l.font);
    const fill = rgb(node.color);
    const align = ALIGN[l.horizontalAlign] ?? "left";
    const ax = H_ANCHOR[l.horizontalAlign] ?? 0;
    const ay =
      l.verticalAlign === VerticalAlign.CENTER ? 0.5 : l.verticalAlign === VerticalAlign.BOTTOM ? 1 : 0;
    // The drawing's size, unscaled (the view's scale is the mirror's).
    let sw: number;
    let sh: number;
    if (drawsFromGlyphs(lines, bitmap)) {
      const res = ctx.textResolution > 1 ? 2 : 1;
      const ow = o ? (o.width * 2 * GLYPH_SIZE) / Math.max(1, l.fontSize) : 0;
      const oc = o ? rgb(o.color) : 0;
      // The atlas's name is asked again only when what picks the atlas changed, not with each new text.
      const f = this.fontMemo.begin();
      f.see(l.font)
        .see(bitmap)
        .see(res)
        .see(o !== null)
        .see(ow)
        .see(oc)
        .see(fill);
      if (f.changed)
        this.fontName = glyphFont({
          family: family(l.font),
          // Bitmap fonts ship no glyph pictures; bold system text stands in for them.
          bold: bitmap,
          resolution: res,
          outline: o ? { width: ow, color: oc, fill } : null,
        });
      const style = this.glyphStyle;
      style.fontFamily = this.fontName;
      style.fontSize = l.fontSize;
      style.lineHeight = l.lineHeight;
      style.fill = o ? 0xffffff : fill;
      style.align = align;
      const mesh = (this.mesh ??= new GlyphMesh());
      if (mesh.write(lines, style, ax, ay)) {
        this.show("mesh");
        sw = mesh.textWidth;
        sh = mesh.textHeight;
      } else {
        const g = this.show("glyphs");
        g.style = style;
        g.text = lines;
        g.anchor.set(ax, ay);
        sw = g.bounds.width;
        sh = g.bounds.height;
      }
    } else {
      const style: TextStyleOptions = {
        fontFamily: family(l.font),
        fontSize: l.fontSize,
        lineHeight: l.lineHeight,
        fill,
        align,
        fontWeight: bitmap ? "bold" : "normal",
        padding: o ? o.width : 2,
      };
      if (o) style.stroke = { color: rgb(o.color), width: o.width * 2, join: "round" };
      const x = this.show("text");
      x.style = style;
      x.text = lines;
      x.resolution = ctx.textResolution;
      x.anchor.set(ax, ay);
      sw = x.bounds.width;
      sh = x.bounds.height;
    }
    // SHRINK scales the text down until it fits the node.
    const k =
      l.overflow === Overflow.SHRINK && b.w > 0 && b.h > 0
        ? Math.min(1, b.w / Math.max(1, sw), b.h / Math.max(1, sh))
        : 1;
    this.placed.set(b.x + b.w * ax, b.y + b.h * ay, k, k);
  }

  /** The drawing in use, made on first need, becomes the view. */
  private show(which: "text"): Text;
  private show(which: "glyphs"): BitmapText;
  private show(which: "mesh"): GlyphMesh;
  private show(which: "text" | "glyphs" | "mesh"): Text | BitmapText | GlyphMesh {
    const shown =
      which === "text"
        ? (this.text ??= new Text({ text: "" }))
        : which === "glyphs"
          ? (this.glyphs ??= new BitmapText({ text: "" }))
          : this.mesh!;
    if (this.view !== shown) {
      if (!(this.view instanceof Text || this.view instanceof BitmapText || this.view instanceof GlyphMesh))
        this.view.destroy();
      this.view = shown;
    }
    return shown;
  }

  destroy(): void {
    for (const d of [this.text, this.glyphs, this.mesh]) d?.destroy();
    if (!this.view.destroyed) this.view.destroy();
  }
}

/** One piece of a laid-out rich-text line. */
interface Piece {
  run: RichRun;
  text: string;
}

/** Splits runs into lines the way the engine measures them (so line breaks match the node size). */
export function layoutRuns(runs: readonly RichRun[], fontSize: number, maxWidth: number): Piece[][] {
  const lines: Piece[][] = [[]];
  let w = 0;
  const push = (run: RichRun, text: string) => {
    const line = lines[lines.length - 1]!;
    const last = line[line.length - 1];
    if (last && last.run === run) last.text += text;
    else line.push({ run, text });
  };
  const advance = (a: number) => {
    if (maxWidth > 0 && w > 0 && w + a > maxWidth) {
      lines.push([]);
      w = 0;
    }
    w += a;
  };
  for (const r of runs) {
    if (r.image !== undefined) {
      advance(fontSize);
      lines[lines.length - 1]!.push({ run: r, text: "" });
      continue;
    }
    for (const ch of r.text) {
      if (ch === "\n") {
        lines.push([]);
        w = 0;
        continue;
      }
      advance(charAdvance(ch, r.size));
      push(r, ch);
    }
  }
  return lines;
}

class RichTextPainter implements Painter {
  readonly view = new Container();
  readonly placed = AT_ORIGIN;
  private readonly memo = new Memo();
  private textures: Texture[] = [];

  sync(node: Node, comp: Component, ctx: PaintContext): void {
    const rt = comp as RichText;
    const c = node.color;
    const m = this.memo.begin();
    m.see(rt.string).see(rt.fontSize).see(rt.lineHeight).see(rt.maxWidth).see(rt.horizontalAlign);
    m.see(c.r).see(c.g).see(c.b).see(ctx.textResolution).see(node.width).see(node.height);
    m.see(node.anchorX).see(node.anchorY);
    if (!m.changed) return;
    const runs = rt.getRuns();
    const b = contentBox(node);
    this.clear(ctx);
    const lines = layoutRuns(runs, rt.fontSize, rt.maxWidth);
    lines.forEach((line, i) => {
      const row = new Container();
      let x = 0;
      for (const p of line) {
        if (p.run.image !== undefined) {
          const tex = ctx.art.acquire(p.run.image, rt.fontSize, rt.fontSize, "disc");
          this.textures.push(tex);
          const s = new PixiSprite(tex);
          s.setSize(rt.fontSize, rt.fontSize);
          s.anchor.set(0, 0.5);
          s.x = x;
          row.addChild(s);
          x += rt.fontSize;
          continue;
        }
        const { color, alpha } = hexColour(p.run.color ?? "#FFFFFF");
        const style: TextStyleOptions = {
          fontFamily: FONT_STACK,
          fontSize: p.run.size,
          fill: color,
          padding: 2,
        };
        if (p.run.outline)
          style.stroke = { color: hexColour(p.run.outline.color).color, width: p.run.outline.width * 2 };
        const t = new Text({ text: p.text, style, resolution: ctx.textResolution });
        t.alpha = alpha;
        t.anchor.set(0, 0.5);
        t.x = x;
        row.addChild(t);
        x += t.width;
      }
      const free = b.w - x;
      row.x =
        b.x +
        (rt.horizontalAlign === HorizontalAlign.CENTER
          ? free / 2
          : rt.horizontalAlign === HorizontalAlign.RIGHT
            ? free
            : 0);
      row.y = b.y + rt.lineHeight * (i + 0.5);
      this.view.addChild(row);
    });
  }

  private clear(ctx: PaintContext): void {
    for (const t of this.textures) ctx.art.release(t);
    this.textures = [];
    for (const c of this.view.removeChildren()) c.destroy({ children: true });
  }

  destroy(ctx: PaintContext): void {
    this.clear(ctx);
    this.view.destroy({ children: true });
  }
}

export const labelKind: PainterKind = {
  name: "Label",
  cls: Label,
  tracked: true,
  create: () => new LabelPainter(),
};
export const richTextKind: PainterKind = {
  name: "RichText",
  cls: RichText,
  create: () => new RichTextPainter(),
};
