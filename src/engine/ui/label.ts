/** Label and its outline: text whose node size follows the text at once (overflow NONE / RESIZE_HEIGHT). */
import { Component } from "../core/component";
import type { Color } from "../core/node";
import { measureLine, wrapLines } from "./measure";
import type { FontLike } from "./types";

/**
 * The object supplies the numbers at run time and the type of the same name is the union of those
 * numbers, so one name serves as both value and type.
 */
export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

/**
 * Text, font, size, wrap and overflow setters go through measure(), which may resize the node. The
 * alignment setters only call _touchContent, because alignment moves the text without changing its
 * extent.
 */
export class Label extends Component {
  static override className = "Label";
  static HorizontalAlign = HorizontalAlign;
  static VerticalAlign = VerticalAlign;
  static Overflow = Overflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _font: FontLike | null = null;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _hAlign: HorizontalAlign = HorizontalAlign.LEFT;
  private _vAlign: VerticalAlign = VerticalAlign.TOP;

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.node?._touchContent();
  }
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.node?._touchContent();
  }

  /** The text; any value is stored as String(v). */
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    this._string = String(v);
    this.measure();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.measure();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.measure();
  }
  /** A bitmap font (glyph advances), a TTF font, or null for the system font. */
  get font(): FontLike | null {
    return this._font;
  }
  set font(f: FontLike | null) {
    this._font = f ?? null;
    this.measure();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.measure();
  }
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this.measure();
  }

  /** The lines as drawn: hard breaks, plus wrapping at the node width for RESIZE_HEIGHT (and wrapped CLAMP/SHRINK). */
  getLines(): string[] {
    const wrapAt = this._overflow !== Overflow.NONE && this._wrap && this.node ? this.node.width : 0;
    return wrapLines(this._string, this._fontSize, this._font, wrapAt);
  }

  onLoad(): void {
    // Setters that ran before there was a node left measure() without effect, so the size is
    // brought up to date here.
    this.measure();
  }

  private measure(): void {
    const n = this.node;
    if (!n || n._destroyed) return;
    // Comes before the overflow branches so that CLAMP and SHRINK, which keep the node's size,
    // still report that the content changed.
    n._touchContent();
    if (this._overflow === Overflow.NONE) {
      const s = this._string;
      // Most texts are one line: measured without splitting them.
      if (s.indexOf("\n") < 0) {
        // The height is one _lineHeight even for an empty string.
        n.setContentSize(Math.max(0, measureLine(s, this._fontSize, this._font)), this._lineHeight);
        return;
      }
      // The widest line sets the width and every piece of the split counts towards the height,
      // empty ones included. With a line height of 40, "a\n" gives two pieces and a height of 80.
      const lines = s.split("\n");
      let w = 0;
      for (const l of lines) w = Math.max(w, measureLine(l, this._fontSize, this._font));
      n.setContentSize(w, this._lineHeight * lines.length);
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      // The current width goes back in unchanged because getLines() wraps against it; only the
      // height follows the text. Three lines at a line height of 40 make 120.
      n.setContentSize(n.width, this._lineHeight * this.getLines().length);
    }
  }
}

/** Outline drawn around a label's glyphs. */
export class LabelOutline extends Component {
  static override className = "LabelOutline";
  private _color: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _width = 1;
  get color(): Color {
    return this._color;
  }
  set color(c: Color) {
    // Keeps the object passed in, so later changes to its fields do not reach _touchContent;
    // assign a colour again to report it.
    this._color = c;
    this.node?._touchContent();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.node?._touchContent();
  }
}
