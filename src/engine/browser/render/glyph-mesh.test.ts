import { describe, expect, it, vi } from "vitest";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
const { Cache, Rectangle, Texture, TextureSource } = await import("pixi.js");
const { GlyphMesh, glyphUpload, QUAD_STEP } = await import("./glyph-mesh");

/** A two-glyph atlas ("1", "2") on one 128×128 page, measured at 100 like Pixi's own fonts; "3" sits on another. */
function installFont(family: string) {
  const page = new TextureSource({ width: 128, height: 128 });
  const other = new TextureSource({ width: 64, height: 64 });
  const glyph = (source: InstanceType<typeof TextureSource>, x: number, w: number, h: number) =>
    new Texture({ source, frame: new Rectangle(x, 0, w, h) });
  const font = {
    chars: {
      "1": { id: 49, xAdvance: 50, xOffset: 2, yOffset: 10, kerning: {}, texture: glyph(page, 0, 40, 80) },
      "2": { id: 50, xAdvance: 60, xOffset: 0, yOffset: 5, kerning: {}, texture: glyph(page, 40, 50, 90) },
      "3": { id: 51, xAdvance: 60, xOffset: 0, yOffset: 5, kerning: {}, texture: glyph(other, 0, 50, 60) },
      " ": { id: 32, xAdvance: 30, xOffset: 0, yOffset: 0, kerning: {}, texture: null },
    },
    lineHeight: 120,
    baseLineOffset: 0,
    baseMeasurementFontSize: 100,
    fontMetrics: { fontSize: 100, ascent: 80, descent: 20 },
    applyFillAsTint: true,
    distanceField: { type: "none", range: 0 },
  };
  Cache.set(`${family}-bitmap`, font);
  return { page, font };
}

const corners = (m: InstanceType<typeof GlyphMesh>, quad: number) =>
  Array.from(m.geometry.positions.subarray(quad * 8, quad * 8 + 8));

describe("figures as one mesh of glyph quads", () => {
  it("places each glyph where a bitmap text would: rounded in atlas units, shifted to the line, scaled", () => {
    const { page } = installFont("glyph-test-a");
    const m = new GlyphMesh();
    expect(m.write("12", { fontFamily: "glyph-test-a", fontSize: 50, fill: 0xff8800 }, 0, 0)).toBe(true);
    // Scale 0.5; line shift (120 − 100) / 2 = 10 atlas units.
    expect(corners(m, 0)).toEqual([1, 10, 21, 10, 21, 50, 1, 50]);
    expect(corners(m, 1)).toEqual([25, 7.5, 50, 7.5, 50, 52.5, 25, 52.5]);
    expect(Array.from(m.geometry.uvs.subarray(8, 12))).toEqual([40 / 128, 0, 90 / 128, 0]);
    expect(m.texture.source).toBe(page);
    expect(m.tint).toBe(0xff8800);
    // Anchored at its centre the same quads move by half the text's size.
    const c = new GlyphMesh();
    c.write("12", { fontFamily: "glyph-test-a", fontSize: 50, fill: 0xff8800 }, 0.5, 0.5);
    expect(corners(c, 0)[0]).toBeCloseTo(1 - m.textWidth / 2, 9);
    expect(m.textWidth).toBeGreaterThan(0);
  });

  it("a new text of no more glyphs than held is written into the same buffers; unused quads fold away", () => {
    installFont("glyph-test-b");
    const m = new GlyphMesh();
    const style = { fontFamily: "glyph-test-b", fontSize: 100, fill: 0xffffff };
    m.write("1212", style, 0, 0);
    const pos = m.geometry.positions;
    const ix = m.geometry.indices;
    expect(pos.length).toBe(QUAD_STEP * 8);
    let updates = 0;
    m.geometry.getBuffer("aPosition").on("update", () => updates++);
    m.write("21", style, 0, 0);
    expect(m.geometry.positions).toBe(pos);
    expect(m.geometry.indices).toBe(ix);
    expect(updates).toBe(1);
    // Quads 2 and up collapse onto the first corner of the first glyph.
    const [fx, fy] = corners(m, 0);
    for (let q = 2; q < QUAD_STEP; q++) expect(corners(m, q)).toEqual([fx, fy, fx, fy, fx, fy, fx, fy]);
    // Outgrowing the buffers makes new ones of the next step.
    m.write("12121212 1", style, 0, 0);
    expect(m.geometry.positions).not.toBe(pos);
    expect(m.geometry.positions.length).toBe(2 * QUAD_STEP * 8);
  });

  it("a counter that keeps growing doubles its buffers: a few new ones, not one per step", () => {
    installFont("glyph-test-d");
    const m = new GlyphMesh();
    const style = { fontFamily: "glyph-test-d", fontSize: 100, fill: 0xffffff };
    const made = new Set<Float32Array>();
    for (let n = 1; n <= 64; n++) {
      m.write("1".repeat(n), style, 0, 0);
      made.add(m.geometry.positions);
      expect(m.geometry.positions.length).toBeGreaterThanOrEqual(n * 8);
    }
    // 8, 16, 32, 64 quads.
    expect(made.size).toBe(4);
    // Falling far below what is held gives the room back.
    m.write("1", style, 0, 0);
    expect(m.geometry.positions.length).toBe(QUAD_STEP * 8);
  });

  it("a page that gains glyphs is sent from its last row down, and whole until the GPU holds it", () => {
    const { page, font } = installFont("glyph-test-e");
    (font as { pages?: unknown[] }).pages = [{ texture: { source: page } }];
    // The page's canvas, as far as an upload reads it.
    Object.assign(page, { resource: { width: 128, height: 128 } });
    new GlyphMesh().write("1", { fontFamily: "glyph-test-e", fontSize: 100, fill: 0xffffff }, 0, 0);
    expect(page.uploadMethodId).toBe(glyphUpload.id);
    const calls: unknown[][] = [];
    const gl = new Proxy({} as Record<string, unknown>, {
      get: (_t, k: string) => (/^[A-Z_]+$/.test(k) ? k : (...a: unknown[]) => void calls.push([k, ...a])),
    });
    const held = {
      width: 128,
      height: 128,
      target: "T2D",
      format: "RGBA",
      type: "U8",
      internalFormat: "RGBA",
    };
    /** The rows [y, height] one upload sent, or "whole". */
    const send = (glTexture: object = held) => {
      calls.length = 0;
      glyphUpload.upload(page, glTexture as never, gl as never, 2);
      const sub = calls.find(([k, ...a]) => k === "texSubImage2D" && a.length === 9);
      return sub ? [sub[4], sub[6]] : "whole";
    };
    const add = (ch: string, x: number, y: number, w: number, h: number) => {
      (font.chars as Record<string, unknown>)[ch] = {
        xOffset: 0,
        yOffset: 0,
        texture: new Texture({ source: page, frame: new Rectangle(x, y, w, h) }),
      };
    };
    // A new row below the first: that row and the one above it (which may have grown to the right).
    add("4", 0, 90, 40, 30);
    expect(send()).toEqual([0, 120]);
    // Another glyph on the same row: that row only.
    add("5", 40, 90, 40, 36);
    expect(send()).toEqual([90, 36]);
    // A texture not on the GPU yet (or lost) goes whole.
    expect(send({ ...held, width: 0, height: 0 })).toBe("whole");
  });

  it("an atlas that spreads the text over two pages is left to the bitmap text", () => {
    installFont("glyph-test-c");
    const m = new GlyphMesh();
    expect(m.write("13", { fontFamily: "glyph-test-c", fontSize: 100, fill: 0xffffff }, 0, 0)).toBe(false);
    expect(m.write("11", { fontFamily: "glyph-test-c", fontSize: 100, fill: 0xffffff }, 0, 0)).toBe(true);
  });
});
