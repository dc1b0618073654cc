/** RichText: styled runs from lenient markup, measured at once per run with the label metrics. */
import { Component } from "../core/component";
import { HorizontalAlign } from "./label";
import { charAdvance } from "./measure";
import { parseRichText, type RichRun } from "./rich-text-parse";
import type { AtlasLike } from "./types";

function hex2(v: number): string {
  return Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .toUpperCase()
    .padStart(2, "0");
}

export class RichText extends Component {
  static override className = "RichText";

  private _string = "";
  private _fontSize = 40;
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _runs: RichRun[] = [];
  /** Atlas of the inline images (counted). */
  imageAtlas: AtlasLike | null = null;
  horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;

  /** The markup; any value is stored as String(v). */
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    this._string = String(v);
    this.refresh();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.refresh();
  }
  /** Wrap width; 0 = no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.refresh();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.refresh();
  }

  /** The parsed runs; untagged runs carry the node colour. */
  getRuns(): RichRun[] {
    const c = this.node?.color;
    const base = c ? `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}` : "#FFFFFF";
    return this._runs.map((r) => {
      const out: RichRun = {
        text: r.text,
        color: r.color ?? base,
        size: r.size,
        outline: r.outline && { ...r.outline },
      };
      if (r.image !== undefined) out.image = r.image;
      return out;
    });
  }
  /** The text without markup, entities decoded, line breaks as "\n". */
  getPlainText(): string {
    let s = "";
    for (const r of this._runs) s += r.text;
    return s;
  }
  /** Widths of the laid-out lines. */
  getLineWidths(): number[] {
    const max = this._maxWidth;
    const widths: number[] = [];
    let w = 0;
    const advance = (a: number) => {
      if (max > 0 && w > 0 && w + a > max) {
        widths.push(w);
        w = 0;
      }
      w += a;
    };
    for (const r of this._runs) {
      if (r.image !== undefined) {
        advance(this._fontSize);
        continue;
      }
      for (const ch of r.text) {
        if (ch === "\n") {
          widths.push(w);
          w = 0;
        } else advance(charAdvance(ch, r.size));
      }
    }
    widths.push(w);
    return widths;
  }

  onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    this._runs = parseRichText(this._string, this._fontSize);
    const n = this.node;
    if (!n || n._destroyed) return;
    const widths = this.getLineWidths();
    n.setContentSize(Math.max(0, ...widths), this._lineHeight * widths.length);
  }
}
