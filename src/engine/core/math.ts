/** Small 2D math: points, sizes, rects and affine matrices (a b c d tx ty: x' = a·x + c·y + tx, y' = b·x + d·y + ty). */

export interface Vec2 {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * The x axis maps to (a, b) and the y axis to (c, d); the translation is added last.
 */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}
/**
 * All four edges count as inside, so a rect of width 10 at 0 contains x = 10. A negative width or
 * height contains nothing.
 */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}
export function identity(): Mat {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}
/** out = m · n (apply n first, then m). out may alias either argument. */
export function mul(m: Mat, n: Mat, out: Mat): Mat {
  const a = m.a * n.a + m.c * n.b;
  const b = m.b * n.a + m.d * n.b;
  const c = m.a * n.c + m.c * n.d;
  const d = m.b * n.c + m.d * n.d;
  const tx = m.a * n.tx + m.c * n.ty + m.tx;
  const ty = m.b * n.tx + m.d * n.ty + m.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}
export function invert(m: Mat, out: Mat): Mat {
  const det = m.a * m.d - m.b * m.c;
  // A matrix without area has no inverse; the result is then all zeros and maps every point to (0,
  // 0). Callers that care must test the determinant first, as `Node.containsWorldPoint` does.
  const inv = det === 0 ? 0 : 1 / det;
  const a = m.d * inv;
  const b = -m.b * inv;
  const c = -m.c * inv;
  const d = m.a * inv;
  // Moves the translation back through the inverted axes: scale 2 with tx 10 gives a = 0.5 and tx
  // = -5, so 10 maps to 0.
  const tx = -(a * m.tx + c * m.ty);
  const ty = -(b * m.tx + d * m.ty);
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}
export function apply(m: Mat, x: number, y: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
  const nx = m.a * x + m.c * y + m.tx;
  const ny = m.b * x + m.d * y + m.ty;
  out.x = nx;
  out.y = ny;
  return out;
}
/** AABB of a rect under a matrix. */
export function transformRect(m: Mat, r: Rect): Rect {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const xs = [r.x, r.x + r.width];
  const ys = [r.y, r.y + r.height];
  // Rotation or mirroring can make any corner the extreme one, so all four are mapped. A 40 by 20
  // rect turned by 90° comes out 20 wide and 40 high.
  for (const x of xs)
    for (const y of ys) {
      const px = m.a * x + m.c * y + m.tx;
      const py = m.b * x + m.d * y + m.ty;
      if (px < minX) minX = px;
      if (py < minY) minY = py;
      if (px > maxX) maxX = px;
      if (py > maxY) maxY = py;
    }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
export const DEG = Math.PI / 180;
