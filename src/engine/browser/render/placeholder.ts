/** Placeholder art: a deterministic picture for every named image, frame or skeleton, drawn from its name alone. */

/** The readable shapes a placeholder takes. */
export type PlaceholderShape = "panel" | "plane" | "bullet" | "disc";

/** FNV-1a over the UTF-16 units: the same name gives the same number on every run and machine. */
export function hashName(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A mid-bright colour from the name's hash (hue from the hash, fixed saturation and lightness band). */
export function colourFor(name: string): number {
  const h = hashName(name);
  const hue = (h % 360) / 360;
  const light = 0.45 + ((h >>> 9) % 20) / 100;
  return hslToRgb(hue, 0.55, light);
}

function hslToRgb(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number): number => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return (ch(h + 1 / 3) << 16) | (ch(h) << 8) | ch(h - 1 / 3);
}

// Word stems of the asset names (English and pinyin), most specific first.
const SHAPES: [RegExp, PlaceholderShape][] = [
  [/bullet|zidan|missile|daodan/, "bullet"],
  [/plane|feiji|enemy|boss|fish|player|wanjia|fighter/, "plane"],
  [/prop|icon|item|coin|gold|jinbi|diamond|zuanshi|gem|daoju|reward|gift/, "disc"],
];

/** The shape for a name: bullets, planes and items are told apart by their name; everything else is a UI panel. */
export function shapeFor(name: string): PlaceholderShape {
  const n = name.toLowerCase();
  for (const [re, shape] of SHAPES) if (re.test(n)) return shape;
  return "panel";
}

/** The label a placeholder shows: the last path segment, which is what people recognise. */
export function shortName(name: string): string {
  const parts = name.split("/").filter(Boolean);
  return parts.at(-1) ?? name;
}

/** Fonts with CJK coverage first, so Chinese names and texts render on every desktop. */
export const FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei", "Noto Sans", Arial, sans-serif';

function css(rgb: number, alpha = 1): string {
  return `rgba(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255}, ${alpha})`;
}
function darker(rgb: number, k: number): number {
  return (
    (Math.round(((rgb >> 16) & 255) * k) << 16) |
    (Math.round(((rgb >> 8) & 255) * k) << 8) |
    Math.round((rgb & 255) * k)
  );
}

/** Nose, wings and tail of a plane heading up, in parts of the picture's width and height. */
const PLANE: readonly (readonly [number, number])[] = [
  [0.5, 0],
  [0.6, 0.35],
  [1, 0.55],
  [1, 0.65],
  [0.6, 0.6],
  [0.58, 0.85],
  [0.75, 1],
  [0.25, 1],
  [0.42, 0.85],
  [0.4, 0.6],
  [0, 0.65],
  [0, 0.55],
  [0.4, 0.35],
];

/** A rectangle in a picture's pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The whole-pixel box of a w×h placeholder that holds every pixel it draws (stroke and smoothing included), given
 * the width its name's text takes (0 for none). Only the bullet leaves much of its rect empty; the other shapes
 * reach its edges. Drawing only this box spares the fill of the empty pixels.
 */
export function drawnBox(shape: PlaceholderShape, w: number, h: number, labelWidth: number): Box {
  if (shape !== "bullet") return { x: 0, y: 0, w, h };
  const r = Math.min(w, h) * 0.3;
  // The head's circle is the widest part; the stroke and its smoothing reach a pixel past the path.
  let x0 = w / 2 - r - 1;
  let x1 = w / 2 + r + 1;
  const y0 = Math.max(0, r * 0.2 - 1);
  if (labelWidth > 0) {
    // Centred text with a 2 px outline, squeezed to the room it is given.
    const half = Math.min(labelWidth, w - 4) / 2 + 2;
    x0 = Math.min(x0, w / 2 - half);
    x1 = Math.max(x1, w / 2 + half);
  }
  const left = Math.max(0, Math.floor(x0));
  const top = Math.floor(y0);
  return { x: left, y: top, w: Math.min(w, Math.ceil(x1)) - left, h: h - top };
}

/** Convex hull of points (x, y pairs), counter-clockwise in y-down space, by the monotone chain. */
export function convexHull(pts: readonly [number, number][]): [number, number][] {
  const p = [...pts].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const cross = (o: [number, number], a: [number, number], b: [number, number]) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const half = (list: [number, number][]): [number, number][] => {
    const h: [number, number][] = [];
    for (const q of list) {
      while (h.length >= 2 && cross(h[h.length - 2]!, h[h.length - 1]!, q) <= 0) h.pop();
      h.push(q);
    }
    h.pop();
    return h;
  };
  return [...half(p), ...half(p.reverse())];
}

/**
 * A convex outline (pixel points) holding every pixel a w×h plane placeholder draws, its centred name's box
 * (`label` wide and `size` tall) included, or null for the other shapes, whose drawing fills their box. A plane
 * leaves its corners empty, so a mesh of this outline spares their fill.
 */
export function drawnOutline(
  shape: PlaceholderShape,
  w: number,
  h: number,
  label: { width: number; size: number } | null,
): [number, number][] | null {
  if (shape !== "plane") return null;
  // The stroke and its smoothing reach a pixel and a half past the path.
  const m = 1.5;
  const pts: [number, number][] = [];
  for (const [x, y] of PLANE) {
    const px = 0.5 + x * (w - 1);
    const py = 0.5 + y * (h - 1);
    pts.push([px - m, py - m], [px + m, py - m], [px + m, py + m], [px - m, py + m]);
  }
  if (label) {
    // Centred on (w/2, h/2), squeezed to w − 4, a 2 px outline and room for tall glyphs.
    const hw = Math.min(label.width, w - 4) / 2 + 2;
    const hh = label.size * 0.75 + 2;
    pts.push(
      [w / 2 - hw, h / 2 - hh],
      [w / 2 + hw, h / 2 - hh],
      [w / 2 + hw, h / 2 + hh],
      [w / 2 - hw, h / 2 + hh],
    );
  }
  const clamp = (v: number, hi: number) => Math.max(0, Math.min(hi, v));
  return convexHull(pts.map(([x, y]) => [clamp(x, w), clamp(y, h)]));
}

/**
 * Draws the placeholder for `name` filling a w×h canvas: the shape in the name's colour, a 1 px border and the name
 * in small text. Planes and bullets point up, their heading at angle 0. Returns the box holding what it drew.
 */
export function drawPlaceholder(
  ctx: CanvasRenderingContext2D,
  name: string,
  w: number,
  h: number,
  shape: PlaceholderShape = shapeFor(name),
): Box & { outline: [number, number][] | null } {
  const fill = colourFor(name);
  const edge = darker(fill, 0.55);
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(edge);
  ctx.fillStyle = css(fill);
  ctx.beginPath();
  if (shape === "panel") {
    const r = Math.min(12, w / 4, h / 4);
    ctx.roundRect(0.5, 0.5, w - 1, h - 1, r);
  } else if (shape === "disc") {
    ctx.ellipse(w / 2, h / 2, w / 2 - 0.5, h / 2 - 0.5, 0, 0, Math.PI * 2);
  } else if (shape === "bullet") {
    // A round head with a tail trailing down.
    const r = Math.min(w, h) * 0.3;
    ctx.moveTo(w / 2 - r * 0.5, h - 0.5);
    ctx.lineTo(w / 2 + r * 0.5, h - 0.5);
    ctx.lineTo(w / 2 + r, r * 1.2);
    ctx.arc(w / 2, r * 1.2, r, 0, Math.PI, true);
    ctx.closePath();
  } else {
    // Nose, wings and tail of a plane heading up.
    PLANE.forEach(([x, y], i) => {
      const px = 0.5 + x * (w - 1);
      const py = 0.5 + y * (h - 1);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    });
    ctx.closePath();
  }
  ctx.fill();
  ctx.stroke();
  const label = shortName(name);
  if (w < 16 || h < 10) return { ...drawnBox(shape, w, h, 0), outline: drawnOutline(shape, w, h, null) };
  // Panels carry captions of their own in the middle, so their name goes small in the top-left corner.
  const corner = shape === "panel";
  const fit = Math.floor((w / Math.max(4, label.length)) * 1.8);
  const size = Math.max(8, Math.min(corner ? 12 : 18, Math.floor(h / 4), fit));
  ctx.font = `${size}px ${FONT_STACK}`;
  ctx.textAlign = corner ? "left" : "center";
  ctx.textBaseline = corner ? "top" : "middle";
  ctx.fillStyle = "rgba(255, 255, 255, 0.85)";
  ctx.strokeStyle = css(edge, 0.9);
  ctx.lineWidth = 2;
  const x = corner ? Math.min(6, w / 8) : w / 2;
  const y = corner ? Math.min(4, h / 8) : h / 2;
  const room = corner ? w - 2 * x : w - 4;
  ctx.strokeText(label, x, y, room);
  ctx.fillText(label, x, y, room);
  // Panels are drawn whole anyway; the others' text is centred, and its height stays inside the shape's.
  const width = corner ? w : ctx.measureText(label).width;
  return { ...drawnBox(shape, w, h, width), outline: drawnOutline(shape, w, h, { width, size }) };
}
