/**
 * Overlap tests on flat world-space buffers: polygons as [x0, y0, x1, y1, …], circles as [cx, cy, r].
 * Touching counts as overlapping. Coordinates stay in typed arrays and functions take buffers and
 * indices, so the hot path never boxes a double.
 */

/** Distance (world units) under which a point counts as lying on a line: absorbs rounding from rotations. */
const EPS = 1e-7;
const EPS2 = EPS * EPS;

/** The point q[j], q[j+1] lies within the (EPS-grown) bounding box of segment p[i]–p[k]. */
function inBox(p: Float64Array, i: number, k: number, q: Float64Array, j: number): boolean {
  const ax = p[i]!;
  const ay = p[i + 1]!;
  const bx = p[k]!;
  const by = p[k + 1]!;
  const px = q[j]!;
  const py = q[j + 1]!;
  return (
    px >= Math.min(ax, bx) - EPS &&
    px <= Math.max(ax, bx) + EPS &&
    py >= Math.min(ay, by) - EPS &&
    py <= Math.max(ay, by) + EPS
  );
}

/**
 * Closed segments p[i]–p[k] and q[j]–q[l] (offsets of x; y follows) share a point:
 * crossings, T-touches, shared ends and collinear overlaps all count. A point within EPS of the other
 * segment's line counts as on it. Arithmetic is written out: a call with double arguments would box them.
 */
export function segmentsTouch(
  p: Float64Array,
  i: number,
  k: number,
  q: Float64Array,
  j: number,
  l: number,
): boolean {
  const ax = p[i]!;
  const ay = p[i + 1]!;
  const bx = p[k]!;
  const by = p[k + 1]!;
  const cx = q[j]!;
  const cy = q[j + 1]!;
  const dx = q[l]!;
  const dy = q[l + 1]!;
  // Edge boxes apart: no contact, skip the orientation tests.
  const x0 = Math.min(ax, bx) - EPS;
  const x1 = Math.max(ax, bx) + EPS;
  const y0 = Math.min(ay, by) - EPS;
  const y1 = Math.max(ay, by) + EPS;
  if ((cx < x0 && dx < x0) || (cx > x1 && dx > x1) || (cy < y0 && dy < y0) || (cy > y1 && dy > y1))
    return false;
  const ex = bx - ax;
  const ey = by - ay;
  const fx = dx - cx;
  const fy = dy - cy;
  const tab = EPS2 * (ex * ex + ey * ey);
  const tcd = EPS2 * (fx * fx + fy * fy);
  // Side of each end against the other segment's line: −1, 0 (on it) or 1.
  const o1 = fx * (ay - cy) - fy * (ax - cx);
  const o2 = fx * (by - cy) - fy * (bx - cx);
  const o3 = ex * (cy - ay) - ey * (cx - ax);
  const o4 = ex * (dy - ay) - ey * (dx - ax);
  const s1 = o1 * o1 <= tcd ? 0 : o1 > 0 ? 1 : -1;
  const s2 = o2 * o2 <= tcd ? 0 : o2 > 0 ? 1 : -1;
  const s3 = o3 * o3 <= tab ? 0 : o3 > 0 ? 1 : -1;
  const s4 = o4 * o4 <= tab ? 0 : o4 > 0 ? 1 : -1;
  if (s1 * s2 < 0 && s3 * s4 < 0) return true;
  return (
    (s1 === 0 && inBox(q, j, l, p, i)) ||
    (s2 === 0 && inBox(q, j, l, p, k)) ||
    (s3 === 0 && inBox(p, i, k, q, j)) ||
    (s4 === 0 && inBox(p, i, k, q, l))
  );
}

/** Even-odd test of the point src[at], src[at+1] against polygon p of n corners (boundary left to edge tests). */
export function pointInPolygon(src: Float64Array, at: number, p: Float64Array, n: number): boolean {
  if (n < 3) return false;
  const px = src[at]!;
  const py = src[at + 1]!;
  let inside = false;
  let jx = p[2 * n - 2]!;
  let jy = p[2 * n - 1]!;
  for (let i = 0; i < n; i++) {
    const ix = p[2 * i]!;
    const iy = p[2 * i + 1]!;
    if (iy > py !== jy > py && px < ((jx - ix) * (py - iy)) / (jy - iy) + ix) inside = !inside;
    jx = ix;
    jy = iy;
  }
  return inside;
}

/** Simple polygons (convex or concave) overlap: some edges touch, or one holds the other. */
export function polygonsOverlap(a: Float64Array, na: number, b: Float64Array, nb: number): boolean {
  if (na === 0 || nb === 0) return false;
  let bx0 = b[0]!;
  let bx1 = bx0;
  let by0 = b[1]!;
  let by1 = by0;
  for (let j = 2; j < 2 * nb; j += 2) {
    const x = b[j]!;
    const y = b[j + 1]!;
    if (x < bx0) bx0 = x;
    else if (x > bx1) bx1 = x;
    if (y < by0) by0 = y;
    else if (y > by1) by1 = y;
  }
  for (let i = 0, ip = 2 * na - 2; i < 2 * na; ip = i, i += 2) {
    // An edge whose grown box misses b's box is refused by every edge test of b: skip them.
    const ax = a[ip]!;
    const ay = a[ip + 1]!;
    const cx = a[i]!;
    const cy = a[i + 1]!;
    const x0 = Math.min(ax, cx) - EPS;
    const x1 = Math.max(ax, cx) + EPS;
    const y0 = Math.min(ay, cy) - EPS;
    const y1 = Math.max(ay, cy) + EPS;
    if (bx1 < x0 || bx0 > x1 || by1 < y0 || by0 > y1) continue;
    let px = b[2 * nb - 2]!;
    let py = b[2 * nb - 1]!;
    for (let j = 0, jp = 2 * nb - 2; j < 2 * nb; jp = j, j += 2) {
      const qx = b[j]!;
      const qy = b[j + 1]!;
      // segmentsTouch's own first test, made here so that most edge pairs cost no call.
      const apart =
        (px < x0 && qx < x0) || (px > x1 && qx > x1) || (py < y0 && qy < y0) || (py > y1 && qy > y1);
      px = qx;
      py = qy;
      if (!apart && segmentsTouch(a, ip, i, b, jp, j)) return true;
    }
  }
  // No boundary contact: either disjoint or one lies wholly inside the other.
  return pointInPolygon(a, 0, b, nb) || pointInPolygon(b, 0, a, na);
}

/** A circle c = [cx, cy, r] and a simple polygon overlap. */
export function circlePolygonOverlap(c: Float64Array, p: Float64Array, n: number): boolean {
  if (n === 0) return false;
  if (pointInPolygon(c, 0, p, n)) return true;
  const px = c[0]!;
  const py = c[1]!;
  const r = c[2]! + EPS;
  const lim = r * r;
  for (let i = 0, ip = 2 * n - 2; i < 2 * n; ip = i, i += 2) {
    // Squared distance from the centre to the closed edge p[ip]–p[i].
    const ax = p[ip]!;
    const ay = p[ip + 1]!;
    const ex = p[i]! - ax;
    const ey = p[i + 1]! - ay;
    const len2 = ex * ex + ey * ey;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * ex + (py - ay) * ey) / len2)) : 0;
    const qx = ax + t * ex - px;
    const qy = ay + t * ey - py;
    if (qx * qx + qy * qy <= lim) return true;
  }
  return false;
}

/** Two circles [cx, cy, r] overlap or touch. */
export function circlesOverlap(a: Float64Array, b: Float64Array): boolean {
  const dx = b[0]! - a[0]!;
  const dy = b[1]! - a[1]!;
  const s = a[2]! + b[2]! + EPS;
  return dx * dx + dy * dy <= s * s;
}
