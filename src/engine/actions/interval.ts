/** Interval actions on one node property pair: scale, rotation, skew, opacity, colour, and the plain delay. */
import type { Node } from "../core/node";
import { FiniteAction } from "./action";

type Prop = "scale" | "rotation" | "skew" | "opacity";

/** Interpolates one property (or an x/y pair of it) from the values read at start. */
class PairTo extends FiniteAction {
  private a0 = 0;
  private b0 = 0;
  private a1 = 0;
  private b1 = 0;
  constructor(
    d: number,
    private readonly prop: Prop,
    /** "to": absolute; "by": added; "times": multiplied. */
    private readonly mode: "to" | "by" | "times",
    private readonly a: number,
    private readonly b: number,
  ) {
    super(d);
  }
  override start(target: any): void {
    super.start(target);
    const n = target as Node;
    switch (this.prop) {
      case "scale":
        this.a0 = n.scaleX;
        this.b0 = n.scaleY;
        break;
      case "rotation":
        // A rotateTo starts from the rotation reduced mod 360 (sign kept) and never folds to a shortest path.
        this.a0 = this.mode === "to" ? n.rotation % 360 : n.rotation;
        break;
      case "skew":
        this.a0 = n.skewX;
        this.b0 = n.skewY;
        break;
      case "opacity":
        this.a0 = n.opacity;
        break;
    }
    this.a1 = this.mode === "to" ? this.a : this.mode === "by" ? this.a0 + this.a : this.a0 * this.a;
    this.b1 = this.mode === "to" ? this.b : this.mode === "by" ? this.b0 + this.b : this.b0 * this.b;
  }
  protected apply(p: number): void {
    const n = this._target as Node;
    // Interpolated inline: a helper returning a double would box a number per step. p = 1 lands exactly.
    const a = p === 1 ? this.a1 : this.a0 + (this.a1 - this.a0) * p;
    const b = p === 1 ? this.b1 : this.b0 + (this.b1 - this.b0) * p;
    switch (this.prop) {
      case "scale":
        n.setScale(a, b);
        break;
      case "rotation":
        n.rotation = a;
        break;
      case "skew":
        n.skewX = a;
        n.skewY = b;
        break;
      case "opacity":
        n.opacity = a;
        break;
    }
  }
  clone(): PairTo {
    return this.copyTo(new PairTo(this.duration, this.prop, this.mode, this.a, this.b));
  }
}

class TintTo extends FiniteAction {
  private r0 = 0;
  private g0 = 0;
  private b0 = 0;
  constructor(
    d: number,
    private readonly r: number,
    private readonly g: number,
    private readonly b: number,
  ) {
    super(d);
  }
  override start(target: any): void {
    super.start(target);
    const n = target as Node;
    const c = n.color;
    this.r0 = c.r;
    this.g0 = c.g;
    this.b0 = c.b;
    // The node gets its own colour object, written in place each step: a colour shared with others stays intact.
    n.color = c.a === undefined ? { r: c.r, g: c.g, b: c.b } : { r: c.r, g: c.g, b: c.b, a: c.a };
  }
  protected apply(p: number): void {
    const c = (this._target as Node).color;
    if (p === 1) {
      c.r = this.r;
      c.g = this.g;
      c.b = this.b;
      return;
    }
    c.r = Math.max(0, Math.min(255, Math.round(this.r0 + (this.r - this.r0) * p)));
    c.g = Math.max(0, Math.min(255, Math.round(this.g0 + (this.g - this.g0) * p)));
    c.b = Math.max(0, Math.min(255, Math.round(this.b0 + (this.b - this.b0) * p)));
  }
  clone(): TintTo {
    return this.copyTo(new TintTo(this.duration, this.r, this.g, this.b));
  }
}

class Delay extends FiniteAction {
  protected apply(_p: number): void {}
  clone(): Delay {
    return this.copyTo(new Delay(this.duration));
  }
}

/** Scales to s (uniform) or (sx, sy). */
export function scaleTo(d: number, sx: number, sy: number = sx): FiniteAction {
  return new PairTo(d, "scale", "to", sx, sy);
}
/** Multiplies the start scale by s (uniform) or (sx, sy). */
export function scaleBy(d: number, sx: number, sy: number = sx): FiniteAction {
  return new PairTo(d, "scale", "times", sx, sy);
}
/** Rotates clockwise (rotation = −angle) to deg from the start rotation mod 360, without shortest-path folding. */
export function rotateTo(d: number, deg: number): FiniteAction {
  return new PairTo(d, "rotation", "to", deg, 0);
}
/** Adds deg to `rotation` (clockwise). */
export function rotateBy(d: number, deg: number): FiniteAction {
  return new PairTo(d, "rotation", "by", deg, 0);
}
/** Skews to (sx, sy) degrees. */
export function skewTo(d: number, sx: number, sy: number): FiniteAction {
  return new PairTo(d, "skew", "to", sx, sy);
}
/** Adds (sx, sy) degrees of skew. */
export function skewBy(d: number, sx: number, sy: number): FiniteAction {
  return new PairTo(d, "skew", "by", sx, sy);
}
/** From the current opacity to 255. */
export function fadeIn(d: number): FiniteAction {
  return new PairTo(d, "opacity", "to", 255, 0);
}
/** From the current opacity to 0. */
export function fadeOut(d: number): FiniteAction {
  return new PairTo(d, "opacity", "to", 0, 0);
}
/** From the current opacity to o (0–255). */
export function fadeTo(d: number, o: number): FiniteAction {
  return new PairTo(d, "opacity", "to", o, 0);
}
/** From the current colour to (r, g, b); channels are whole numbers on the way. */
export function tintTo(d: number, r: number, g: number, b: number): FiniteAction {
  return new TintTo(d, r, g, b);
}
/** Waits d seconds. */
export function delayTime(d: number): FiniteAction {
  return new Delay(d);
}
