import { describe, expect, it } from "vitest";
import { ShelfPage, type Slot } from "./atlas";

const overlaps = (a: Slot, b: Slot, gap: number) =>
  a.x - gap < b.x + b.w && b.x - gap < a.x + a.w && a.y - gap < b.y + b.h && b.y - gap < a.y + a.h;

describe("atlas shelf page", () => {
  it("places pictures inside the page, apart by the gap, until it is full", () => {
    const page = new ShelfPage(256, 256, 1);
    const sizes = [
      [120, 100],
      [60, 60],
      [100, 14],
      [200, 14],
      [48, 48],
      [40, 90],
      [120, 100],
      [30, 30],
    ] as const;
    const slots: Slot[] = [];
    for (let i = 0; i < 40; i++) {
      const [w, h] = sizes[i % sizes.length]!;
      const s = page.place(w, h);
      if (!s) continue;
      expect([s.w, s.h]).toEqual([w, h]);
      expect(s.x >= 1 && s.y >= 1 && s.x + w <= 255 && s.y + h <= 255).toBe(true);
      for (const o of slots)
        expect(overlaps(s, o, 1), `${JSON.stringify(s)} on ${JSON.stringify(o)}`).toBe(false);
      slots.push(s);
    }
    // Less than the whole area is usable with shelves and gaps, but most of it is.
    const used = slots.reduce((a, s) => a + s.w * s.h, 0);
    expect(slots.length).toBeLessThan(40);
    expect(used / (256 * 256)).toBeGreaterThan(0.6);
    expect(page.pictures).toBe(slots.length);
    // Full: nothing more of the biggest size fits, nor anything larger than the page.
    expect(page.place(120, 100)).toBeNull();
    expect(new ShelfPage(256, 256).place(255, 10)).toBeNull();
  });

  it("starts over once its last picture is freed", () => {
    const page = new ShelfPage(64, 64, 1);
    const a = page.place(62, 30)!;
    const b = page.place(62, 30)!;
    expect(page.place(62, 30)).toBeNull();
    expect(page.free()).toBe(false);
    // One picture left: the freed slot is not handed out again.
    expect(page.place(62, 30)).toBeNull();
    expect(page.free()).toBe(true);
    expect(page.place(62, 30)).toEqual(a);
    expect(page.place(62, 30)).toEqual(b);
  });
});
