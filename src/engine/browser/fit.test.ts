/*
 * Checks how a portrait design is placed in windows of different shapes, how client pixels convert
 * to design units and back, and which resolution the canvas is drawn at. computeFit yields box,
 * visible area, scale and resolution together, and the conversions work from that one result.
 * Snapped box values are compared exactly, quotients with a tolerance.
 */
import { describe, expect, it } from "vitest";
import {
  ASPECT_LIMITS,
  clientToDesign,
  computeFit,
  designToClient,
  RENDER_RESOLUTION_CAP,
  renderResolution,
} from "./fit";

const DESIGN = { width: 720, height: 1280 };

describe("screen fit", () => {
  it.each([
    // window, dpr → canvas box (CSS px), visible design size
    ["design shape", 720, 1280, 1, [0, 0, 720, 1280], [720, 1280]],
    ["desktop landscape: pillarboxed to the design shape", 1920, 1080, 1, [656, 0, 608, 1080], [720, 1280]],
    ["tall phone fills the window", 390, 844, 3, [0, 0, 390, 844], [720, 1558.154]],
    ["taller than any phone: letterboxed", 300, 1000, 2, [0, 175.5, 300, 649.5], [720, 1559.04]],
    ["tablet: pillarboxed", 1024, 768, 2, [296, 0, 432, 768], [720, 1280]],
  ])("%s", (_name, w, h, dpr, box, visible) => {
    const f = computeFit({ width: w, height: h }, dpr, DESIGN);
    // On the 1920x1080 row the width is 1080 * 0.5625 = 607.5, which snaps to 608, so left is
    // (1920 - 608) / 2 = 656.
    expect([f.left, f.top, f.width, f.height]).toEqual(box);
    // The visible size comes from the unsnapped frame, so rounding the box does not change it.
    expect(f.visible.width).toBeCloseTo(visible[0]!, 2);
    expect(f.visible.height).toBeCloseTo(visible[1]!, 2);
    // Whole device pixels for the backing store.
    expect(Number.isInteger(f.width * dpr) && Number.isInteger(f.height * dpr)).toBe(true);
    expect(f.scale * f.visible.height).toBeCloseTo(f.height, 6);
  });

  it("maps client pixels to design units (y up from the bottom-left) and back", () => {
    const f = computeFit({ width: 1920, height: 1440 }, 1, DESIGN);
    expect([f.left, f.width]).toEqual([555, 810]);
    expect(clientToDesign(f, f.left, f.top)).toEqual({ x: 0, y: 1280 });
    const br = clientToDesign(f, f.left + f.width, f.top + f.height);
    expect(br.x).toBeCloseTo(720, 6);
    expect(br.y).toBeCloseTo(0, 6);
    // The last point lies outside the box: neither conversion clamps, so it must survive the round
    // trip too.
    for (const [x, y] of [
      [360, 640],
      [10.5, 1200],
      [-20, -30],
    ] as const) {
      const c = designToClient(f, x, y);
      const back = clientToDesign(f, c.x, c.y);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
    }
  });

  it.each([
    // device pixel ratio, cap → resolution drawn at
    [1, RENDER_RESOLUTION_CAP, 1],
    [2, RENDER_RESOLUTION_CAP, 2],
    [3, RENDER_RESOLUTION_CAP, 2],
    [3.5, 1.5, 1.5],
    [1.25, 1.5, 1.25],
    [3, 0, 3],
    [3, Number.NaN, 3],
    [Number.NaN, 2, 1],
  ])("draws at ratio %s capped at %s: %s", (dpr, cap, want) => {
    // A cap of 0 or NaN counts as no cap, and a NaN ratio falls back to 1.
    expect(renderResolution(dpr, cap)).toBe(want);
  });

  it.each([
    // window (CSS px), device pixel ratio → resolution: one device pixel per design unit at most, never below 1
    [450, 800, 2, 1.6],
    [450, 800, 1, 1],
    [390, 844, 3, 720 / 390],
    [300, 600, 3, 2],
    [1080, 1920, 1, 1],
    [1440, 2560, 2, 1],
  ])("a %sx%s window at ratio %s draws at %s", (w, h, dpr, want) => {
    const f = computeFit({ width: w, height: h }, dpr, DESIGN);
    // For 450x800 the scale is 800 / 1280 = 0.625, and 1 / 0.625 = 1.6 is below the cap of 2.
    expect(f.resolution).toBeCloseTo(want, 9);
    expect(f.scale * f.resolution).toBeLessThanOrEqual(Math.max(1, f.scale) + 1e-9);
  });

  it("caps only the drawing: the box still snaps to the screen's own device pixels", () => {
    // 2.4 device pixels per CSS pixel hold the design's art here, so the cap of 2 binds.
    const f = computeFit({ width: 300, height: 600 }, 3, DESIGN, ASPECT_LIMITS, 2);
    // A cap of 8 is above the ratio of 3, which leaves 720 / 300 = 2.4 as the limit.
    const full = computeFit({ width: 300, height: 600 }, 3, DESIGN, ASPECT_LIMITS, 8);
    expect([f.resolution, full.resolution.toFixed(3)]).toEqual([2, "2.400"]);
    expect([f.left, f.top, f.width, f.height, f.scale]).toEqual([
      full.left,
      full.top,
      full.width,
      full.height,
      full.scale,
    ]);
    expect(f.frame).toEqual(full.frame);
  });
});
