/** Position actions: move, jump and Bézier paths. The relative ones stack; the absolute ones end on their point. */
import type { Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { FiniteAction } from "./action";

/**
 * A path from the start position: subclasses give the offset at progress p and the exact end.
 * A relative path keeps what others moved meanwhile (two parallel moveBy add up); an absolute one owns the position.
 */
abstract class PathAction extends FiniteAction {
  protected sx = 0;
  protected sy = 0;
  /** Absolute end, fixed at start. */
  protected ex = 0;
  protected ey = 0;
  /** Offset from the start at the progress being applied (set by `at`). */
  protected ox = 0;
  protected oy = 0;
  private lastX = 0;
  private lastY = 0;
  private driftX = 0;
  private driftY = 0;

  constructor(
    d: number,
    protected readonly relative: boolean,
  ) {
    super(d);
  }

  override start(target: any): void {
    super.start(target);
    const n = target as Node;
    this.sx = this.lastX = n.x;
    this.sy = this.lastY = n.y;
    this.driftX = this.driftY = 0;
    this.prepare();
  }
  /** Fixes the end (ex, ey) from the start (sx, sy). */
  protected abstract prepare(): void;
  /** Sets (ox, oy) for progress p. */
  protected abstract at(p: number): void;

  protected apply(p: number): void {
    const n = this._target as Node;
    if (this.relative) {
      this.driftX += n.x - this.lastX;
      this.driftY += n.y - this.lastY;
    }
    let x: number;
    let y: number;
    if (p === 1) {
      x = this.ex;
      y = this.ey;
    } else {
      this.at(p);
      x = this.sx + this.ox;
      y = this.sy + this.oy;
    }
    n.setPosition(x + this.driftX, y + this.driftY);
    this.lastX = n.x;
    this.lastY = n.y;
  }
}

class Move extends PathAction {
  constructor(
    d: number,
    private readonly x: number,
    private readonly y: number,
    relative: boolean,
  ) {
    super(d, relative);
  }
  protected prepare(): void {
    this.ex = this.relative ? this.sx + this.x : this.x;
    this.ey = this.relative ? this.sy + this.y : this.y;
  }
  protected at(p: number): void {
    this.ox = (this.ex - this.sx) * p;
    this.oy = (this.ey - this.sy) * p;
  }
  clone(): Move {
    return this.copyTo(new Move(this.duration, this.x, this.y, this.relative));
  }
}

class Jump extends PathAction {
  private dx = 0;
  private dy = 0;
  constructor(
    d: number,
    private readonly x: number,
    private readonly y: number,
    private readonly height: number,
    private readonly jumps: number,
    relative: boolean,
  ) {
    super(d, relative);
  }
  protected prepare(): void {
    this.ex = this.relative ? this.sx + this.x : this.x;
    this.ey = this.relative ? this.sy + this.y : this.y;
    this.dx = this.ex - this.sx;
    this.dy = this.ey - this.sy;
  }
  protected at(p: number): void {
    const f = (p * this.jumps) % 1;
    this.ox = this.dx * p;
    this.oy = this.dy * p + this.height * 4 * f * (1 - f);
  }
  clone(): Jump {
    return this.copyTo(new Jump(this.duration, this.x, this.y, this.height, this.jumps, this.relative));
  }
}

class Bezier extends PathAction {
  // Control points relative to the start, fixed at start.
  private c1x = 0;
  private c1y = 0;
  private c2x = 0;
  private c2y = 0;
  private e2x = 0;
  private e2y = 0;
  constructor(
    d: number,
    private readonly pts: readonly number[],
    relative: boolean,
  ) {
    super(d, relative);
  }
  protected prepare(): void {
    const [ax, ay, bx, by, cx, cy] = this.pts as [number, number, number, number, number, number];
    const ox = this.relative ? 0 : this.sx;
    const oy = this.relative ? 0 : this.sy;
    this.c1x = ax - ox;
    this.c1y = ay - oy;
    this.c2x = bx - ox;
    this.c2y = by - oy;
    this.e2x = cx - ox;
    this.e2y = cy - oy;
    this.ex = this.relative ? this.sx + cx : cx;
    this.ey = this.relative ? this.sy + cy : cy;
  }
  protected at(t: number): void {
    const u = 1 - t;
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b3 = t * t * t;
    this.ox = b1 * this.c1x + b2 * this.c2x + b3 * this.e2x;
    this.oy = b1 * this.c1y + b2 * this.c2y + b3 * this.e2y;
  }
  clone(): Bezier {
    return this.copyTo(new Bezier(this.duration, this.pts, this.relative));
  }
}

function xy(x: number | Vec2, y: number | undefined): [number, number] {
  return typeof x === "object" ? [x.x, x.y] : [x, y ?? 0];
}
function bezierPoints(name: string, pts: readonly Vec2[]): number[] {
  if (!Array.isArray(pts) || pts.length < 3) {
    console.error(`[engine] ${name}: needs [control1, control2, end]`);
    return [0, 0, 0, 0, 0, 0];
  }
  return [pts[0]!.x, pts[0]!.y, pts[1]!.x, pts[1]!.y, pts[2]!.x, pts[2]!.y];
}

/** Moves linearly to (x, y) or p in d seconds. */
export function moveTo(d: number, x: number | Vec2, y?: number): FiniteAction {
  const [a, b] = xy(x, y);
  return new Move(d, a, b, false);
}
/** Moves linearly by (x, y) or p in d seconds. */
export function moveBy(d: number, x: number | Vec2, y?: number): FiniteAction {
  const [a, b] = xy(x, y);
  return new Move(d, a, b, true);
}
/** Jumps by delta with `jumps` arcs of `height` (negative dips); ends exactly at start + delta. */
export function jumpBy(d: number, delta: Vec2, height: number, jumps: number): FiniteAction {
  return new Jump(d, delta.x, delta.y, height, jumps, true);
}
/** jumpBy(target − start). */
export function jumpTo(d: number, p: Vec2, height: number, jumps: number): FiniteAction {
  return new Jump(d, p.x, p.y, height, jumps, false);
}
/** Cubic Bézier from the start; c1, c2 and end are relative to the start. */
export function bezierBy(d: number, points: readonly Vec2[]): FiniteAction {
  return new Bezier(d, bezierPoints("bezierBy", points), true);
}
/** Cubic Bézier from the start through absolute c1, c2 to the absolute end. */
export function bezierTo(d: number, points: readonly Vec2[]): FiniteAction {
  return new Bezier(d, bezierPoints("bezierTo", points), false);
}
