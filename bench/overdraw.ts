/**
 * Where the fill of a frame goes, for the renderer benchmark page: the screen area each part of the scene's drawing
 * covers, and how much of it later opaque pictures cover whole. Figures in screens (1 = the window's area once).
 */
import type { Container, Texture } from "pixi.js";
import type { Mirror } from "../src/engine/browser/render/mirror";
import type { Node } from "../src/engine/core/node";

interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Leaf display objects under c that are drawn, in draw order. */
function drawnLeaves(c: Container, out: Container[]): Container[] {
  if (!c.visible || !c.renderable) return out;
  if (c.children.length === 0) out.push(c);
  else for (const k of c.children) drawnLeaves(k, out);
  return out;
}

const textureOf = (c: Container): Texture | undefined => (c as { texture?: Texture }).texture;

function clipped(b: Rect, w: number, h: number): number {
  return (
    Math.max(0, Math.min(w, b.maxX) - Math.max(0, b.minX)) *
    Math.max(0, Math.min(h, b.maxY) - Math.max(0, b.minY))
  );
}

/** The part of its bounding rect a mesh's triangles cover (a convex fan or a quad list alike). */
function meshShare(c: Container): number {
  const g = (c as { geometry?: { positions?: Float32Array; indices?: Uint32Array | Uint16Array } }).geometry;
  const p = g?.positions;
  const ix = g?.indices;
  if (!p || !ix || p.length < 6) return 1;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    x0 = Math.min(x0, p[i]!);
    x1 = Math.max(x1, p[i]!);
    y0 = Math.min(y0, p[i + 1]!);
    y1 = Math.max(y1, p[i + 1]!);
  }
  let area = 0;
  for (let i = 0; i + 2 < ix.length; i += 3) {
    const [a, b, d] = [ix[i]! * 2, ix[i + 1]! * 2, ix[i + 2]! * 2];
    area +=
      Math.abs((p[b]! - p[a]!) * (p[d + 1]! - p[a + 1]!) - (p[d]! - p[a]!) * (p[b + 1]! - p[a + 1]!)) / 2;
  }
  return (x1 - x0) * (y1 - y0) > 0 ? Math.min(1, area / ((x1 - x0) * (y1 - y0))) : 1;
}

/** The on-screen area a leaf fills (a trimmed texture's quad covers only its trim, a mesh its triangles). */
function filled(c: Container, w: number, h: number): number {
  const t = textureOf(c);
  const k = t?.trim ? (t.trim.width * t.trim.height) / (t.orig.width * t.orig.height) : 1;
  return clipped(c.getBounds(), w, h) * k * meshShare(c);
}

/**
 * Logs the area drawn under each node path cut at `depth` names, largest first: what alpha 0 draws, the clips'
 * stencils, and pictures wholly off-screen. `leavesUnder` also lists every leaf under paths containing it.
 */
export function logOverdraw(
  root: Node,
  mirror: Mirror,
  depth: number,
  leavesUnder: string | null,
  art: unknown,
): void {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const keys = (art as { byTexture?: Map<Texture, { key: string }> }).byTexture;
  const groups = new Map<
    string,
    { n: number; area: number; zero: number; offscreen: number; masks: number }
  >();
  const walk = (node: Node, path: string[], zeroAbove: boolean): void => {
    const v = mirror.peek(node);
    if (!v?.c.visible) return;
    const zero = zeroAbove || v.c.alpha === 0;
    const key = path.slice(0, depth).join("/");
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { n: 0, area: 0, zero: 0, offscreen: 0, masks: 0 }));
    for (const leaf of v.shown ? drawnLeaves(v.shown, []) : []) {
      const a = filled(leaf, W, H);
      g.n++;
      if (a === 0) g.offscreen++;
      if (zero) g.zero += a;
      else g.area += a;
      if (leavesUnder && key.includes(leavesUnder)) {
        const b = leaf.getBounds();
        const t = textureOf(leaf);
        console.log(
          `leaf ${key} ${b.width.toFixed(0)}x${b.height.toFixed(0)} at ${b.minX.toFixed(0)},${b.minY.toFixed(0)}, ` +
            `node ${node.width}x${node.height} opacity ${node.opacity}, picture ${t ? (keys?.get(t)?.key ?? `source ${t.source.uid}`) : "-"}`,
        );
      }
    }
    if (v.clip) g.masks += clipped(v.clip.graphic.getBounds(), W, H);
    for (const k of node.children) walk(k, [...path, k.name], zero);
  };
  walk(root, [root.name], false);
  let total = 0;
  const screens = (a: number) => (a / (W * H)).toFixed(3);
  for (const [k, g] of [...groups].sort((a, b) => b[1].area + b[1].zero - a[1].area - a[1].zero)) {
    if (!g.n && !g.masks) continue;
    total += g.area + g.zero;
    console.log(
      `overdraw ${screens(g.area)} drawn, ${screens(g.zero)} at alpha 0, ${screens(g.masks)} stencils, ` +
        `${g.n} leaves (${g.offscreen} off-screen): ${k}`,
    );
  }
  console.log(`overdraw total ${screens(total)} screens`);
}

/**
 * Logs how much of the drawing lies wholly under opaque pictures drawn later (flat sprites, and placeholder panels
 * inside their rounded corners, unrotated and at full alpha), counted per CSS pixel: what culling whole covered
 * pictures would spare.
 */
export function logOcclusion(stage: Container, art: unknown): void {
  const W = window.innerWidth;
  const H = window.innerHeight;
  const keys = (art as { byTexture?: Map<Texture, { key: string }> }).byTexture;
  const order = drawnLeaves(stage, []);
  const cover = new Uint8Array(W * H);
  let total = 0;
  let culled = 0;
  let culledN = 0;
  const by = new Map<string, number>();
  for (let i = order.length - 1; i >= 0; i--) {
    const leaf = order[i]!;
    const b = leaf.getBounds();
    const x0 = Math.max(0, Math.floor(b.minX));
    const y0 = Math.max(0, Math.floor(b.minY));
    const x1 = Math.min(W, Math.ceil(b.maxX));
    const y1 = Math.min(H, Math.ceil(b.maxY));
    if (x1 <= x0 || y1 <= y0) continue;
    const area = filled(leaf, W, H);
    total += area;
    let hidden = true;
    for (let y = y0; y < y1 && hidden; y++)
      for (let x = x0; x < x1; x++)
        if (!cover[y * W + x]) {
          hidden = false;
          break;
        }
    const t = textureOf(leaf);
    const key = t ? (keys?.get(t)?.key ?? (t.source.uid === 1 ? "flat" : `source ${t.source.uid}`)) : "text";
    if (hidden) {
      culled += area;
      culledN++;
      by.set(key, (by.get(key) ?? 0) + area);
      continue;
    }
    const m = leaf.worldTransform;
    let alpha = 1;
    for (let p: Container | null = leaf; p; p = p.parent) alpha *= p.alpha;
    if (!t || Math.abs(m.b) > 1e-6 || Math.abs(m.c) > 1e-6 || alpha < 1 || t.trim) continue;
    let inset = -1;
    if (key === "flat") inset = 0;
    else if (key.endsWith("|panel")) {
      const r = Math.min(12, t.orig.width / 4, t.orig.height / 4);
      inset = r * Math.max(b.width / t.orig.width, b.height / t.orig.height) + 1;
    }
    if (inset < 0) continue;
    const ix0 = Math.max(0, Math.ceil(b.minX + inset));
    const ix1 = Math.min(W, Math.floor(b.maxX - inset));
    for (let y = Math.max(0, Math.ceil(b.minY + inset)); y < Math.min(H, Math.floor(b.maxY - inset)); y++)
      if (ix1 > ix0) cover.fill(1, y * W + ix0, y * W + ix1);
  }
  const screens = (a: number) => (a / (W * H)).toFixed(3);
  console.log(
    `occlusion ${order.length} leaves fill ${screens(total)} screens; ${culledN} wholly covered fill ${screens(culled)}`,
  );
  for (const [k, a] of [...by].sort((p, q) => q[1] - p[1]).slice(0, 12))
    console.log(`occlusion   ${screens(a)} ${k}`);
}
