import { describe, expect, it, vi } from "vitest";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
const { Rectangle, Sprite, Texture, TextureSource } = await import("pixi.js");
const { PanelMesh } = await import("./stand-in-painters");

/** Quad q's corners as [minX, minY, maxX, maxY], and its four UVs. */
const quadOf = (m: InstanceType<typeof PanelMesh>, q: number) => {
  const p = m.geometry.positions.subarray(q * 8, q * 8 + 8);
  return { box: [p[0], p[1], p[4], p[5]], uvs: Array.from(m.geometry.uvs.subarray(q * 8, q * 8 + 8)) };
};
const spriteBox = (t: InstanceType<typeof Texture>, x: number, y: number, w: number, h: number) => {
  const s = new Sprite(t);
  s.position.set(x, y);
  s.setSize(w, h);
  // The quad a sprite draws: its visual bounds (the trimmed part of its picture) in its parent's space.
  const v = s.visualBounds;
  const k = s.scale;
  return [x + k.x * v.minX, y + k.y * v.minY, x + k.x * v.maxX, y + k.y * v.maxY];
};

describe("a skeleton stand-in's panel as one mesh", () => {
  const page = new TextureSource({ width: 1024, height: 1024 });
  const sw = { white: [0.5, 0.25], shade: [0.75, 0.25] } as const;
  it.each([
    ["whole", undefined],
    ["trimmed", new Rectangle(6, 4, 60, 70)],
  ])("draws a %s picture, its backdrop and its bar where the sprites would", (_, trim) => {
    const t = new Texture({
      source: page,
      frame: new Rectangle(100 + (trim?.x ?? 0), 200 + (trim?.y ?? 0), trim?.width ?? 80, trim?.height ?? 80),
      orig: new Rectangle(0, 0, 80, 80),
      ...(trim ? { trim } : {}),
    });
    const b = { x: -37.5, y: -51, w: 75, h: 102 };
    const m = new PanelMesh();
    m.write(t, b, 6, 30, sw);
    const close = (got: number[], want: number[]) => {
      // Positions are 32-bit floats, as the batcher's vertices are.
      for (const [i, g] of got.entries()) expect(g).toBeCloseTo(want[i]!, 4);
    };
    close(quadOf(m, 0).box, spriteBox(t, b.x, b.y, b.w, b.h));
    const u = t.uvs;
    expect(quadOf(m, 0).uvs).toEqual([u.x0, u.y0, u.x1, u.y1, u.x2, u.y2, u.x3, u.y3].map(Math.fround));
    close(quadOf(m, 1).box, spriteBox(Texture.WHITE, b.x, b.y + b.h - 6, b.w, 6));
    close(quadOf(m, 2).box, spriteBox(Texture.WHITE, b.x, b.y + b.h - 6, 30, 6));
    // The flat quads read one swatch each, at every corner.
    expect(quadOf(m, 1).uvs).toEqual(Array(4).fill([0.75, 0.25]).flat());
    expect(quadOf(m, 2).uvs).toEqual(Array(4).fill([0.5, 0.25]).flat());
    expect(m.texture.source).toBe(page);
    // A new fill moves only the bar's right end, to where a full write puts it.
    m.fillBar(b.x + 50);
    const full = new PanelMesh();
    full.write(t, b, 6, 50, sw);
    expect(Array.from(m.geometry.positions)).toEqual(Array.from(full.geometry.positions));
  });
});
