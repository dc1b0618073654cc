/** Screen fit: the portrait design area placed in the browser window, and conversions between client pixels and design units. */
import { type Size, visibleSizeFor } from "../env/view";

/** Narrowest and widest width/height ratios the game is laid out for (the tallest phone shape up to the design shape). */
export const ASPECT_LIMITS = { min: 1125 / 2436, max: 720 / 1280 } as const;

/** Where the game sits in the window and how big a design unit is. */
export interface Fit {
  /** The canvas box in CSS pixels, relative to the window's top-left. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** The frame size the engine sees (device pixels; fractional so the clamped shapes stay exact). */
  frame: Size;
  /** The visible design area (what the app calls the window size). */
  visible: Size;
  /** CSS pixels per design unit. */
  scale: number;
  /** Device pixels per CSS pixel the canvas is drawn at: the screen's, up to the render resolution caps. */
  resolution: number;
}

/**
 * Default cap on the render resolution. Phones report device pixel ratios of 3 and more, where every pixel beyond 2
 * costs fill rate for no visible gain at the design's art size.
 */
export const RENDER_RESOLUTION_CAP = 2;

/** The resolution drawn at: the device pixel ratio, at most `cap` (a cap that is no number leaves it as it is). */
export function renderResolution(devicePixelRatio: number, cap: number = RENDER_RESOLUTION_CAP): number {
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return cap > 0 && Number.isFinite(cap) ? Math.min(dpr, cap) : dpr;
}

/**
 * The resolution drawn at for a fit of `scale` CSS pixels per design unit: the screen's ratio, at most `cap`, and
 * no more than one device pixel per design unit. The art is made for the design size, so pixels beyond that show
 * no more of it and only cost fill rate; a window that shows the design larger than its size still draws at
 * least its own CSS pixels.
 */
export function fitResolution(
  devicePixelRatio: number,
  scale: number,
  cap: number = RENDER_RESOLUTION_CAP,
): number {
  const r = renderResolution(devicePixelRatio, cap);
  if (!(scale > 0) || !Number.isFinite(scale)) return r;
  return Math.min(r, Math.max(1, 1 / scale));
}

/**
 * Fits the game into a window: a window wider than the design shape is pillarboxed, one taller than the tallest
 * phone shape is letterboxed, anything between fills the window. The box snaps to whole device pixels; the canvas
 * is drawn at the fit's resolution (`maxResolution` caps it, see `fitResolution`).
 */
export function computeFit(
  window: Size,
  devicePixelRatio: number,
  design: Size,
  limits: { min: number; max: number } = ASPECT_LIMITS,
  maxResolution: number = RENDER_RESOLUTION_CAP,
): Fit {
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const ww = Math.max(1, window.width);
  const wh = Math.max(1, window.height);
  const aspect = ww / wh;
  let w = ww;
  let h = wh;
  if (aspect > limits.max) w = wh * limits.max;
  else if (aspect < limits.min) h = ww / limits.min;
  const frame = { width: w * dpr, height: h * dpr };
  // Whole device pixels for the backing store keep edges and text crisp.
  const width = Math.max(1, Math.round(w * dpr)) / dpr;
  const height = Math.max(1, Math.round(h * dpr)) / dpr;
  const left = Math.round(((ww - width) / 2) * dpr) / dpr;
  const top = Math.round(((wh - height) / 2) * dpr) / dpr;
  const visible = visibleSizeFor(frame, design);
  const scale = height / visible.height;
  return {
    left,
    top,
    width,
    height,
    frame,
    visible,
    scale,
    resolution: fitResolution(dpr, scale, maxResolution),
  };
}

/** A client point (CSS pixels, as in pointer events) in design units, y up from the bottom-left of the visible area. */
export function clientToDesign(fit: Fit, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: (clientX - fit.left) / fit.scale,
    y: fit.visible.height - (clientY - fit.top) / fit.scale,
  };
}

/** A design point in client CSS pixels. */
export function designToClient(fit: Fit, x: number, y: number): { x: number; y: number } {
  return { x: fit.left + x * fit.scale, y: fit.top + (fit.visible.height - y) * fit.scale };
}
