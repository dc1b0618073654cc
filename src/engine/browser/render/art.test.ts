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
const { IDLE_SWEEPS, PlaceholderArt } = await import("./art");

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
});
