/** Collider components (polygon, box, circle) and their world shapes, refreshed by the collision pass. */
import { Component } from "../core/component";
import type { Mat, Rect, Size, Vec2 } from "../core/math";
import { type ColliderProxy, collisionManager } from "./manager";

/** A collider's shape in scene-root space, as of the last pass. */
export interface ColliderWorld {
  /** Polygon corners (empty for a circle). */
  points: Vec2[];
  aabb: Rect;
  /** The offset point in world space (a circle's centre). */
  position: Vec2;
  /** World radius of a circle; 0 for polygons. */
  radius: number;
}

/** The one literal site for engine-held points: the pass then reads a single object shape (no boxed loads). */
function pt(x: number, y: number): Vec2 {
  return { x, y };
}

/** Copies src's coordinates into dst, reusing dst's objects. */
function copyPoints(dst: Vec2[], src: readonly Vec2[]): void {
  if (dst.length > src.length) dst.length = src.length;
  for (let i = 0; i < src.length; i++) {
    const s = src[i]!;
    const d = dst[i];
    if (d) {
      d.x = s.x;
      d.y = s.y;
    } else dst.push(pt(s.x, s.y));
  }
}

/**
 * Base of the collider components. It takes part in the pass while enabled in an active node;
 * subclasses overriding onEnable/onDisable must call super.
 */
export abstract class Collider extends Component {
  /** Runtime state a clone starts without (a shared registration would keep the clone out of the pass). */
  static cloneSkip = ["_proxy", "world", "_buf", "_n", "_hookless"];
  /** Plain integer the other side's callbacks read. */
  tag = 0;
  private _offset: Vec2 = pt(0, 0);
  /** World shape, refreshed at each pass. */
  readonly world: ColliderWorld = {
    points: [],
    aabb: { x: 0, y: 0, width: 0, height: 0 },
    position: { x: 0, y: 0 },
    radius: 0,
  };
  /** Live registration with the manager, or null. */
  _proxy: ColliderProxy | null = null;
  /** Circle (centre and radius in `world`) rather than corners in the buffer. */
  _circle = false;
  /** World corners as [x0, y0, x1, y1, …] (first 2·_n entries), or a circle's [cx, cy, r]. */
  _buf: Float64Array = new Float64Array(8);
  _n = 0;
  /** The manager's delivery epoch in which this collider's node was found without the hook being delivered. */
  _hookless = -1;

  /** Shift of the shape in the node's space. Assigning copies the coordinates; editing x/y in place works too. */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: Vec2) {
    this._offset.x = v.x;
    this._offset.y = v.y;
  }

  onEnable(): void {
    collisionManager()._register(this);
  }
  onDisable(): void {
    const p = this._proxy;
    if (p) {
      p.live = false;
      this._proxy = null;
    }
  }

  /** Recomputes `world` (and the flat buffer) from the local shape under m. */
  abstract _refresh(m: Mat): void;

  /** Transforms local corners (offset added) into the buffer, world.points and world.aabb. */
  protected _setCorners(m: Mat, corners: readonly Vec2[], n: number): void {
    if (this._buf.length < 2 * n) this._buf = new Float64Array(2 * n);
    const buf = this._buf;
    const pts = this.world.points;
    if (pts.length > n) pts.length = n;
    while (pts.length < n) pts.push(pt(0, 0));
    const ox = this._offset.x;
    const oy = this._offset.y;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const q = corners[i]!;
      const lx = q.x + ox;
      const ly = q.y + oy;
      const wx = m.a * lx + m.c * ly + m.tx;
      const wy = m.b * lx + m.d * ly + m.ty;
      buf[2 * i] = wx;
      buf[2 * i + 1] = wy;
      const p = pts[i]!;
      p.x = wx;
      p.y = wy;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    this._n = n;
    const w = this.world;
    w.position.x = m.a * ox + m.c * oy + m.tx;
    w.position.y = m.b * ox + m.d * oy + m.ty;
    w.radius = 0;
    // An empty polygon meets nothing; a point box at its offset keeps the broad phase free of NaN.
    if (n === 0) {
      minX = maxX = w.position.x;
      minY = maxY = w.position.y;
    }
    w.aabb.x = minX;
    w.aabb.y = minY;
    w.aabb.width = maxX - minX;
    w.aabb.height = maxY - minY;
  }
}

/** A simple polygon (convex or concave) given by its corners in the node's space. */
export class PolygonCollider extends Collider {
  static override className = "PolygonCollider";
  private _points: Vec2[] = [pt(-50, -50), pt(50, -50), pt(50, 50), pt(-50, 50)];
  /**
   * Corners in the node's space. Assigning copies the coordinates (later edits of the assigned array are not
   * seen); editing the returned array or its points in place works. Either applies at the next pass.
   */
  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly Vec2[]) {
    if (!Array.isArray(v)) {
      console.error("[engine] PolygonCollider.points: an array of points is required");
      return;
    }
    copyPoints(this._points, v);
  }
  _refresh(m: Mat): void {
    this._setCorners(m, this._points, this._points.length);
  }
}

const boxCorners: Vec2[] = [pt(0, 0), pt(0, 0), pt(0, 0), pt(0, 0)];

/** A rect of `size` centred on the offset. */
export class BoxCollider extends Collider {
  static override className = "BoxCollider";
  private _size: Size = { width: 100, height: 100 };
  /** Width and height of the rect. Assigning copies them; editing in place works too. */
  get size(): Size {
    return this._size;
  }
  set size(v: Size) {
    this._size.width = v.width;
    this._size.height = v.height;
  }
  _refresh(m: Mat): void {
    const hw = this._size.width / 2;
    const hh = this._size.height / 2;
    const k = boxCorners;
    k[0]!.x = -hw;
    k[0]!.y = -hh;
    k[1]!.x = hw;
    k[1]!.y = -hh;
    k[2]!.x = hw;
    k[2]!.y = hh;
    k[3]!.x = -hw;
    k[3]!.y = hh;
    this._setCorners(m, k, 4);
  }
}

/** A circle of `radius` around the offset; under uneven scale it takes the larger axis scale. */
export class CircleCollider extends Collider {
  static override className = "CircleCollider";
  radius = 50;
  override _circle = true;
  _refresh(m: Mat): void {
    const w = this.world;
    const ox = this.offset.x;
    const oy = this.offset.y;
    const cx = m.a * ox + m.c * oy + m.tx;
    const cy = m.b * ox + m.d * oy + m.ty;
    const s = Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
    const r = Math.abs(this.radius) * s;
    w.position.x = cx;
    w.position.y = cy;
    w.radius = r;
    const buf = this._buf;
    buf[0] = cx;
    buf[1] = cy;
    buf[2] = r;
    if (w.points.length > 0) w.points.length = 0;
    w.aabb.x = cx - r;
    w.aabb.y = cy - r;
    w.aabb.width = 2 * r;
    w.aabb.height = 2 * r;
    this._n = 0;
  }
}
