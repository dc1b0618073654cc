/** Labels and rich text as Pixi Text: the engine's own line breaks, alignment in the node rect, outline as stroke. */
import { Container, Sprite as PixiSprite, Text, type TextStyleOptions, type Texture } from "pixi.js";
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
import { contentBox, Memo, type PaintContext, type Painter, type PainterKind, rgb } from "./painter";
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

class LabelPainter implements Painter {
  readonly view = new Container();
  private readonly text = new Text({ text: "" });
  private readonly memo = new Memo();

  constructor() {
    this.view.addChild(this.text);
  }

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
    const t = this.text;
    const style: TextStyleOptions = {
      fontFamily: family(l.font),
      fontSize: l.fontSize,
      lineHeight: l.lineHeight,
      fill: rgb(node.color),
      align: (["left", "center", "right"] as const)[l.horizontalAlign] ?? "left",
      // Bitmap fonts ship no glyph pictures; bold system text stands in for them.
      fontWeight: isBitmapFont(l.font) ? "bold" : "normal",
      padding: o ? o.width : 2,
    };
    if (o) style.stroke = { color: rgb(o.color), width: o.width * 2, join: "round" };
    t.style = style;
    t.text = lines;
    t.resolution = ctx.textResolution;
    const ax = H_ANCHOR[l.horizontalAlign] ?? 0;
    const ay =
      l.verticalAlign === VerticalAlign.CENTER ? 0.5 : l.verticalAlign === VerticalAlign.BOTTOM ? 1 : 0;
    t.anchor.set(ax, ay);
    t.scale.set(1);
    // SHRINK scales the text down until it fits the node.
    if (l.overflow === Overflow.SHRINK && b.w > 0 && b.h > 0) {
      const k = Math.min(1, b.w / Math.max(1, t.width), b.h / Math.max(1, t.height));
      t.scale.set(k);
    }
    t.position.set(b.x + b.w * ax, b.y + b.h * ay);
  }

  destroy(): void {
    this.view.destroy({ children: true });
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
  create: () => new LabelPainter(),
};
export const richTextKind: PainterKind = {
  name: "RichText",
  cls: RichText,
  create: () => new RichTextPainter(),
};
