/*
 * Checks which texts are drawn from a glyph atlas and which styles share one. Both functions work
 * on plain strings and style objects, so no atlas is rasterised here.
 */
import { describe, expect, it, vi } from "vitest";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
/**
 * Loaded dynamically because static imports are hoisted and would run Pixi before the navigator
 * stub exists.
 */
const { drawsFromGlyphs, glyphFontName } = await import("./text-painters");

describe("labels drawn from glyph atlases", () => {
  // Empty text is refused even with a bitmap font; without one, a single character outside the
  // figure set decides: "Level 2" fails at its first "e", "Lv.12-1" passes.
  it.each([
    ["999999999990", false, true],
    ["+2,500", false, true],
    ["x25", false, true],
    ["1.5万", false, true],
    ["12:05", false, true],
    ["Lv.12-1", false, true],
    ["Level 2", false, false],
    ["金币 100", false, false],
    ["score 1", false, false],
    ["", false, false],
    ["", true, false],
    ["Boss!", true, true],
  ])("%j (bitmap font %s): %s", (text, bitmap, want) => {
    expect(drawsFromGlyphs(text, bitmap)).toBe(want);
  });

  it("shares one atlas across sizes and fill colours, and keeps outlined styles apart", () => {
    const plain = { family: "Arial", bold: false, resolution: 1, outline: null };
    const outlined = { ...plain, outline: { width: 4, color: 0, fill: 0xffffff } };
    expect(glyphFontName(plain)).toBe(glyphFontName({ ...plain }));
    // The outlined style must stay at index 4, which the last check reads: width 4.4 rounds to its
    // 4.
    const names = [
      plain,
      { ...plain, bold: true },
      { ...plain, resolution: 2 },
      { ...plain, family: "Other" },
      outlined,
      { ...outlined, outline: { ...outlined.outline, color: 0x330000 } },
      { ...outlined, outline: { ...outlined.outline, fill: 0xffcc00 } },
      { ...outlined, outline: { ...outlined.outline, width: 6 } },
    ].map(glyphFontName);
    expect(new Set(names).size).toBe(names.length);
    // Widths that round alike share the atlas.
    expect(glyphFontName({ ...outlined, outline: { ...outlined.outline, width: 4.4 } })).toBe(names[4]);
  });
});
