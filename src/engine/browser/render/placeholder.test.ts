/*
 * Checks the placeholder drawing from two sides: how a name picks a hash, colour, shape and label,
 * and whether the box and outline reported for a shape cover what is drawn. For the second part a
 * fake 2D context records each path point and text end with its spread while `drawPlaceholder`
 * runs. The recorded reach is then clipped to the picture and compared with the returned box, and
 * for planes each padded point is tested against the outline. No real canvas is needed.
 */
import { describe, expect, it } from "vitest";
import {
  colourFor,
  convexHull,
  drawnBox,
  drawnOutline,
  drawPlaceholder,
  hashName,
  shapeFor,
  shortName,
} from "./placeholder";

describe("placeholder art", () => {
  it("derives the same colour from a name on every run, and different ones for different names", () => {
    // FNV-1a reference values.
    expect([hashName(""), hashName("a"), hashName("foobar")]).toEqual([0x811c9dc5, 0xe40c292c, 0xbf9cf968]);
    const names = ["images/game/plane/enemy_01", "images/game/plane/enemy_02", "images/mian/com/btn_ok"];
    const colours = names.map(colourFor);
    expect(names.map(colourFor)).toEqual(colours);
    // The set drops repeats, so a size of 3 means no two of the three names share a colour.
    expect(new Set(colours).size).toBe(3);
    for (const c of colours) expect(c >= 0 && c <= 0xffffff).toBe(true);
  });

  it.each([
    ["images/game/plane/player_plane", "plane"],
    ["spine/plane/feiji_wanjia", "plane"],
    ["images/game/HDBoss/HDBoss/boss_01", "plane"],
    ["spine/zidan", "bullet"],
    ["images/game/bullet_03", "bullet"],
    ["images/mian/prop/icon_gold", "disc"],
    ["images/mian/shopIcon/item_7", "disc"],
    ["images/mian/com/btn_close", "panel"],
    ["images/game/gameBg/img_bg_level_1", "panel"],
  ])("%s is drawn as a %s", (name, shape) => {
    expect(shapeFor(name)).toBe(shape);
  });

  it("labels a picture with its last path segment", () => {
    // A trailing slash leaves an empty last segment, which is skipped: "a/b/" gives "b".
    expect([shortName("ui/atlas/btn_ok"), shortName("bg"), shortName("a/b/")]).toEqual(["btn_ok", "bg", "b"]);
  });
});

/** A 2D context that records how far the paths and texts it is given reach, with the stroke's half width. */
function reachCtx(textWidth: number) {
  // The inverted infinities let the first recorded point set all four limits.
  const reach = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  /** Every point reached, with how far its stroke or smoothing spreads. */
  const points: [number, number, number][] = [];
  // The drawing sets these on the context.
  const state = { lineWidth: 1, textAlign: "center", font: "" };
  // The default `pad` is worked out on each call, so it follows the line width set at that moment:
  // a width of 4 gives 4 / 2 + 0.5 = 2.5 on every side.
  const see = (x: number, y: number, pad = state.lineWidth / 2 + 0.5): void => {
    reach.x0 = Math.min(reach.x0, x - pad);
    reach.x1 = Math.max(reach.x1, x + pad);
    reach.y0 = Math.min(reach.y0, y - pad);
    reach.y1 = Math.max(reach.y1, y + pad);
    points.push([x, y, pad]);
  };
  // `Object.assign` returns `state` itself, so a `lineWidth` or `textAlign` the drawing sets on
  // the context is what `see` and `strokeText` read. A copy here would leave them at their
  // starting values.
  const ctx = Object.assign(state, {
    moveTo: see,
    lineTo: see,
    arc: (x: number, y: number, r: number, a0: number, a1: number) => {
      // Anticlockwise from a0 down to a1 (0 to π: the upper half in canvas space).
      const sweep = (a0 - a1 + 2 * Math.PI) % (2 * Math.PI) || 2 * Math.PI;
      // Samples 65 points, both ends included. From 0 to π the sweep is π; from 0 to 2π the
      // remainder is 0, so the `||` turns it into a full circle.
      for (let i = 0; i <= 64; i++) {
        const a = a0 - sweep * (i / 64);
        see(x + r * Math.cos(a), y + r * Math.sin(a));
      }
    },
    roundRect: (x: number, y: number, w: number, h: number) => {
      see(x, y);
      see(x + w, y + h);
    },
    // Records the corners of the bounding rectangle, which reach further than the curve, so an
    // outline must hold those too.
    ellipse: (x: number, y: number, rx: number, ry: number) => {
      see(x - rx, y - ry);
      see(x + rx, y + ry);
    },
    measureText: () => ({ width: textWidth }),
    // Text wider than `room` is squeezed to it: 300 wide with room for 80 counts as 80, reaching
    // 40 to each side of `x` when centred.
    strokeText: (_t: string, x: number, y: number, room: number) => {
      const w = Math.min(textWidth, room);
      const left = state.textAlign === "left" ? x : x - w / 2;
      see(left, y);
      see(left + w, y);
    },
    // These add no reach. Path points count when they are added, and text counts through
    // `strokeText` alone.
    clearRect() {},
    beginPath() {},
    closePath() {},
    fill() {},
    stroke() {},
    fillText() {},
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, reach, points };
}

/** Whether (x, y) lies in a convex polygon (either winding), its edges included. */
function inside(poly: readonly [number, number][], x: number, y: number): boolean {
  // Holds the side of the first edge that the point is not in line with; a later edge with the
  // point on its other side puts it outside. For the square (0,0), (2,0), (2,2), (0,2), the point
  // (3,1) gives 2, then −2, so it is rejected.
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const [ax, ay] = poly[i]!;
    const [bx, by] = poly[(i + 1) % poly.length]!;
    const c = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    // A point in line with an edge takes no side here, which lets points on the border pass.
    if (Math.abs(c) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(c);
    else if (Math.sign(c) !== sign) return false;
  }
  return true;
}

describe("placeholder drawn box", () => {
  it.each([
    ["images/game/plane/zidan", 100, 100, 20],
    ["images/game/plane/zidan", 100, 100, 300],
    ["images/game/bullet_03", 24, 60, 30],
    ["images/game/bullet_03", 12, 8, 0],
    ["images/game/plane/enemy_1", 120, 100, 40],
    ["images/mian/prop/icon_gold", 40, 40, 60],
    ["images/mian/com/btn_close", 90, 40, 200],
  ])("%s at %ix%i (text %i wide) draws nothing outside its box", (name, w, h, text) => {
    const { ctx, reach, points } = reachCtx(text);
    const box = drawPlaceholder(ctx, name, w, h);
    // A plane's outline holds the square its stroke spreads over around every point, inside the picture.
    const hull = box.outline;
    expect(hull !== null).toBe(shapeFor(name) === "plane");
    if (hull)
      for (const [x, y, pad] of points)
        for (const [cx, cy] of [
          [x - pad, y - pad],
          [x + pad, y - pad],
          [x + pad, y + pad],
          [x - pad, y + pad],
        ] as const)
          expect(
            inside(hull, Math.max(0, Math.min(w, cx)), Math.max(0, Math.min(h, cy))),
            `${cx},${cy}`,
          ).toBe(true);
    expect(box.x >= 0 && box.y >= 0 && box.x + box.w <= w && box.y + box.h <= h).toBe(true);
    expect([box.x, box.y, box.w, box.h].every(Number.isInteger)).toBe(true);
    // Everything drawn (clipped to the picture) lies in the box.
    expect(Math.max(0, reach.x0)).toBeGreaterThanOrEqual(box.x);
    expect(Math.max(0, reach.y0)).toBeGreaterThanOrEqual(box.y);
    expect(Math.min(w, reach.x1)).toBeLessThanOrEqual(box.x + box.w);
    expect(Math.min(h, reach.y1)).toBeLessThanOrEqual(box.y + box.h);
  });

  it("cuts a bullet's empty sides and top, and keeps the other shapes whole", () => {
    const b = drawnBox("bullet", 100, 100, 20);
    expect(b.w * b.h).toBeLessThan(0.6 * 100 * 100);
    // A long name widens it up to the room the text is squeezed into.
    expect(drawnBox("bullet", 100, 100, 500).w).toBeGreaterThan(b.w);
    for (const s of ["plane", "disc", "panel"] as const)
      expect(drawnBox(s, 100, 100, 20)).toEqual({ x: 0, y: 0, w: 100, h: 100 });
  });

  it("outlines a plane tighter than its rect, widening for a long name, and no other shape", () => {
    // Shoelace area; the absolute value makes the winding irrelevant.
    const area = (p: readonly [number, number][]) =>
      Math.abs(
        p.reduce((a, [x, y], i) => a + x * p[(i + 1) % p.length]![1] - p[(i + 1) % p.length]![0] * y, 0),
      ) / 2;
    const short = drawnOutline("plane", 120, 100, { width: 20, size: 18 })!;
    const long = drawnOutline("plane", 120, 100, { width: 400, size: 18 })!;
    expect(area(short)).toBeLessThan(0.75 * 120 * 100);
    expect(area(long)).toBeGreaterThan(area(short));
    // (1, 1) is the middle of the square made by the other four points, so the hull drops it.
    expect(
      convexHull([
        [0, 0],
        [2, 0],
        [1, 1],
        [2, 2],
        [0, 2],
      ]),
    ).toHaveLength(4);
    for (const s of ["bullet", "disc", "panel"] as const) expect(drawnOutline(s, 100, 100, null)).toBeNull();
  });
});
