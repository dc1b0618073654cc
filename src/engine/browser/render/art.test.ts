import { describe, expect, it, vi } from "vitest";

// Pixi reads navigator at import; Node 20 has none. Pages are stand-in canvases whose drawing calls do nothing.
vi.stubGlobal("navigator", { userAgent: "node" });
class FakeCanvas {
  width = 0;
  height = 0;
  drawn = 0;
  getContext() {
    return new Proxy(
      {},
      {
        get: (_t, k) =>
          k === "measureText" ? () => ({ width: 0 }) : k === "canvas" ? this : () => void this.drawn++,
        set: () => true,
      },
    );
  }
}
vi.stubGlobal("HTMLCanvasElement", FakeCanvas);
const { atlasUpload, IDLE_SWEEPS, PlaceholderArt } = await import("./art");
type Texture = ReturnType<InstanceType<typeof PlaceholderArt>["acquire"]>;

describe("placeholder art", () => {
  it("keeps an unused picture a while, so a unit coming back draws nothing, and frees it after", () => {
    const pages: FakeCanvas[] = [];
    const art = new PlaceholderArt((w, h) => {
      const c = Object.assign(new FakeCanvas(), { width: w, height: h });
      pages.push(c);
      return c as unknown as HTMLCanvasElement;
    });
    const t = art.acquire("spine/game/baozha", 64, 64);
    art.sweep();
    art.release(t);
    for (let i = 0; i < IDLE_SWEEPS - 1; i++) art.sweep();
    const drawn = pages[0]!.drawn;
    expect(art.acquire("spine/game/baozha", 64, 64)).toBe(t);
    expect([pages[0]!.drawn, art.size]).toEqual([drawn, 1]);
    art.release(t);
    for (let i = 0; i < IDLE_SWEEPS; i++) art.sweep();
    expect(art.size).toBe(0);
  });

  it("uploads only the new pictures' rects of a page already on the GPU", () => {
    const art = new PlaceholderArt(
      (w, h) => Object.assign(new FakeCanvas(), { width: w, height: h }) as unknown as HTMLCanvasElement,
    );
    // A context that records uploads; its constants are their own names.
    const calls: unknown[][] = [];
    const gl = new Proxy({} as Record<string, unknown>, {
      get: (_t, k: string) => (/^[A-Z_]+$/.test(k) ? k : (...a: unknown[]) => void calls.push([k, ...a])),
    });
    const glTexture = {
      width: 0,
      height: 0,
      target: "T2D",
      format: "RGBA",
      type: "U8",
      internalFormat: "RGBA",
    };
    /** What one upload sent: "whole", or the rects [x, y, w, h]. */
    const upload = (version = 2): unknown[] => {
      calls.length = 0;
      atlasUpload.upload(a.source, glTexture as never, gl as never, version);
      return calls.flatMap(([k, ...r]): unknown[] =>
        k === "texImage2D" || (k === "texSubImage2D" && r.length === 7)
          ? ["whole"]
          : k === "texSubImage2D"
            ? [r.slice(2, 6)]
            : [],
      );
    };
    const slot = (t: Texture) => [
      t.frame.x - (t.trim?.x ?? 0),
      t.frame.y - (t.trim?.y ?? 0),
      t.orig.width,
      t.orig.height,
    ];
    const a = art.acquire("images/a", 40, 30);
    expect(a.source.uploadMethodId).toBe(atlasUpload.id);
    expect(upload()).toEqual(["whole"]);
    const b = art.acquire("images/b", 20, 10);
    const c = art.acquire("images/c", 16, 16);
    expect(upload()).toEqual([slot(b), slot(c)]);
    // The unpack state is left as found.
    expect(calls.filter(([k]) => k === "pixelStorei").slice(-3)).toEqual([
      ["pixelStorei", "UNPACK_ROW_LENGTH", 0],
      ["pixelStorei", "UNPACK_SKIP_PIXELS", 0],
      ["pixelStorei", "UNPACK_SKIP_ROWS", 0],
    ]);
    // Nothing drawn since (a lost context, a resize): whole; WebGL 1 reads no rect of a canvas: whole.
    expect(upload()).toEqual(["whole"]);
    const d = art.acquire("images/d", 8, 8);
    expect(upload(1)).toEqual(["whole"]);
    // A page cleared after its last picture went is sent whole with the next one.
    for (const t of [a, b, c, d]) art.release(t);
    for (let i = 0; i <= IDLE_SWEEPS; i++) art.sweep();
    expect(art.size).toBe(0);
    art.acquire("images/e", 8, 8);
    expect(upload()).toEqual(["whole"]);
  });
});

describe("swatches beside the pictures", () => {
  const fake = (w: number, h: number) =>
    Object.assign(new FakeCanvas(), { width: w, height: h }) as unknown as HTMLCanvasElement;

  it("are on the picture's own page, made once, and none for a picture on a texture of its own", () => {
    const art = new PlaceholderArt(fake);
    const a = art.acquire("images/a", 40, 30);
    const b = art.acquire("images/b", 20, 10);
    const sw = art.swatches(a)!;
    expect(art.swatches(b)).toBe(sw);
    // Sampled inside the page, apart from each other.
    for (const [u, v] of [sw.white, sw.shade]) expect(u > 0 && u < 1 && v > 0 && v < 1).toBe(true);
    expect(sw.white).not.toEqual(sw.shade);
    const big = art.acquire("images/big", 400, 300);
    expect(art.swatches(big)).toBeNull();
  });

  it("do not keep a page from starting over once its pictures are gone", () => {
    const art = new PlaceholderArt(fake);
    const a = art.acquire("images/a", 40, 30);
    const first = art.swatches(a)!;
    art.release(a);
    for (let i = 0; i <= IDLE_SWEEPS; i++) art.sweep();
    expect(art.size).toBe(0);
    // The page started over: the next picture is drawn where the first was, and the swatches are drawn anew.
    const c = art.acquire("images/c", 40, 30);
    expect([c.frame.x, c.frame.y]).toEqual([a.frame.x, a.frame.y]);
    expect(art.swatches(c)).not.toBe(first);
  });
});
