/** Headless text metrics: Latin-1 characters are half an em wide, everything else a full em; bitmap fonts use their glyphs. */
import type { FontLike } from "./types";

function bitmapAdvance(font: FontLike, ch: string, fontSize: number): number | null | undefined {
  if (font.getAdvance) return font.getAdvance(ch, fontSize);
  const g = font.glyphs?.[ch];
  if (g === undefined) return undefined;
  return typeof g === "number" ? g : g.xAdvance;
}

/** True when the font answers glyph advances (a bitmap font). */
export function isBitmapFont(font: FontLike | null | undefined): font is FontLike {
  return !!font && (typeof font.getAdvance === "function" || !!font.glyphs);
}

/** Advance of one character (one code point). */
export function charAdvance(ch: string, fontSize: number, font?: FontLike | null): number {
  if (isBitmapFont(font)) {
    const a = bitmapAdvance(font, ch, fontSize);
    if (typeof a === "number" && Number.isFinite(a)) return a;
    return 0.5 * fontSize;
  }
  return (ch.codePointAt(0) ?? 0) > 0xff ? fontSize : 0.5 * fontSize;
}

/** Width of a single line of text. */
export function measureLine(text: string, fontSize: number, font?: FontLike | null): number {
  let w = 0;
  if (isBitmapFont(font)) {
    for (const ch of text) w += charAdvance(ch, fontSize, font);
    return w;
  }
  // Without glyphs only the code point's range counts: by UTF-16 unit, a surrogate pair as one character (wide).
  const half = 0.5 * fontSize;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0xff) w += half;
    else {
      w += fontSize;
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) i++;
      }
    }
  }
  return w;
}

/** Splits text into lines on "\n"; with maxWidth > 0 a line also breaks before the character that would overflow it. */
export function wrapLines(
  text: string,
  fontSize: number,
  font: FontLike | null | undefined,
  maxWidth: number,
): string[] {
  const hard = text.split("\n");
  if (!(maxWidth > 0)) return hard;
  const out: string[] = [];
  for (const line of hard) {
    let cur = "";
    let w = 0;
    for (const ch of line) {
      const a = charAdvance(ch, fontSize, font);
      if (cur && w + a > maxWidth) {
        out.push(cur);
        cur = "";
        w = 0;
      }
      cur += ch;
      w += a;
    }
    out.push(cur);
  }
  return out;
}
