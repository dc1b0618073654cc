/** Touch input: one pointer at a time, hit-tested in reverse draw order, delivered to a captured target and bubbled. */
import { type Vec2, v2 } from "./math";
import { type Node, sceneRootRef } from "./node";
import { rt } from "./runtime";

declare module "./node" {
  interface NodeEvents {
    touchstart: [e: TouchEvent];
    touchmove: [e: TouchEvent];
    touchend: [e: TouchEvent];
    touchcancel: [e: TouchEvent];
  }
}

export type TouchType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

/** The touch event handed to listeners. */
export class TouchEvent {
  type: TouchType = "touchstart";
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /** The button nearest the target that took this touch: the buttons around it leave it alone. */
  claimedBy: Node | null = null;
  constructor(readonly touch: Touch) {}
  getLocation(): Vec2 {
    return v2(this.touch.x, this.touch.y);
  }
  getLocationX(): number {
    return this.touch.x;
  }
  getLocationY(): number {
    return this.touch.y;
  }
  getPreviousLocation(): Vec2 {
    return v2(this.touch.px, this.touch.py);
  }
  getStartLocation(): Vec2 {
    return v2(this.touch.sx, this.touch.sy);
  }
  getDelta(): Vec2 {
    return v2(this.touch.x - this.touch.px, this.touch.y - this.touch.py);
  }
  getID(): number {
    return this.touch.id;
  }
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export interface Touch {
  id: number;
  x: number;
  y: number;
  px: number;
  py: number;
  sx: number;
  sy: number;
}

/** A component may filter hits of its node's descendants (masks). */
interface HitFilter {
  _admitsTouch?(world: Vec2): boolean;
}

class InputImpl {
  private touch: Touch | null = null;
  private target: Node | null = null;
  private seq = 0;

  /** Topmost touch candidate at a world point, or null. */
  hitTest(x: number, y: number): Node | null {
    const root = sceneRootRef.current;
    if (!root) return null;
    const cands: Node[] = [];
    const walk = (n: Node) => {
      if (!n._aih) return;
      if (n.hasTouchListener()) cands.push(n);
      for (const c of n._children) walk(c);
    };
    walk(root);
    const p = v2(x, y);
    for (let i = cands.length - 1; i >= 0; i--) {
      const n = cands[i]!;
      if (!n.containsWorldPoint(p)) continue;
      if (!masksAdmit(n, p)) continue;
      return n;
    }
    return null;
  }

  private deliver(type: TouchType, target: Node): void {
    const ev = new TouchEvent(this.touch!);
    ev.type = type;
    ev.target = target;
    for (let n: Node | null = target; n; n = n._parent) {
      if (!n.hasEventListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
      if (ev.propagationStopped) break;
    }
  }
  private targetAlive(): boolean {
    const t = this.target;
    return !!t && t.isValid && t._aih;
  }

  touchStart(x: number, y: number): void {
    if (this.touch) return;
    this.touch = { id: this.seq++, x, y, px: x, py: y, sx: x, sy: y };
    this.target = this.hitTest(x, y);
    if (this.target) this.guarded(() => this.deliver("touchstart", this.target!));
  }
  touchMove(x: number, y: number): void {
    const t = this.touch;
    if (!t) return;
    t.px = t.x;
    t.py = t.y;
    t.x = x;
    t.y = y;
    if (this.targetAlive()) this.guarded(() => this.deliver("touchmove", this.target!));
  }
  touchEnd(x: number, y: number): void {
    const t = this.touch;
    if (!t) return;
    t.px = t.x;
    t.py = t.y;
    t.x = x;
    t.y = y;
    const target = this.target;
    if (target && this.targetAlive()) {
      const inside = target.containsWorldPoint(v2(x, y));
      this.guarded(() => this.deliver(inside ? "touchend" : "touchcancel", target));
    }
    this.touch = null;
    this.target = null;
  }
  touchCancel(): void {
    if (!this.touch) return;
    const target = this.target;
    if (target && this.targetAlive()) this.guarded(() => this.deliver("touchcancel", target));
    this.touch = null;
    this.target = null;
  }
  /** A scroll container takes the touch over: the inner target gets "touchcancel", later events go to `node`. */
  redirectTouch(node: Node): void {
    const target = this.target;
    if (!this.touch || !target || target === node) return;
    if (this.targetAlive()) this.deliver("touchcancel", target);
    this.target = node;
  }
  get currentTarget(): Node | null {
    return this.target;
  }

  private guarded(fn: () => void): void {
    rt().guard(fn, "touch");
  }
}

function masksAdmit(n: Node, world: Vec2): boolean {
  for (let a = n._parent; a; a = a._parent)
    for (const c of a._components) {
      const f = (c as HitFilter)._admitsTouch;
      if (f && !f.call(c, world)) return false;
    }
  return true;
}

function makeInput(): InputImpl {
  return new InputImpl();
}
function impl(): InputImpl {
  return rt().service("input", makeInput);
}

/** Input driver: the browser backend and headless tests feed pointer events here. */
export const input = {
  touchStart: (x: number, y: number) => impl().touchStart(x, y),
  touchMove: (x: number, y: number) => impl().touchMove(x, y),
  touchEnd: (x: number, y: number) => impl().touchEnd(x, y),
  touchCancel: () => impl().touchCancel(),
  /** A start and an end at the same instant. */
  tap(x: number, y: number): void {
    impl().touchStart(x, y);
    impl().touchEnd(x, y);
  },
  /** Start at the first point, moves spread over `ms`, end at the last point (as tasks). */
  drag(points: Vec2[], ms: number): void {
    if (points.length === 0) return;
    const r = rt();
    const first = points[0]!;
    impl().touchStart(first.x, first.y);
    const steps = points.length - 1;
    for (let i = 1; i <= steps; i++) {
      const p = points[i]!;
      r.enqueue(() => impl().touchMove(p.x, p.y), (ms * i) / Math.max(1, steps));
    }
    const last = points[points.length - 1]!;
    r.enqueue(() => impl().touchEnd(last.x, last.y), ms);
  },
  hitTest: (x: number, y: number): Node | null => impl().hitTest(x, y),
  /** True when a touch at the world point lands in the node's box and no mask above it clips it there. */
  reaches: (node: Node, x: number, y: number): boolean =>
    node.containsWorldPoint(v2(x, y)) && masksAdmit(node, v2(x, y)),
  redirectTouch: (node: Node) => impl().redirectTouch(node),
  get currentTarget(): Node | null {
    return impl().currentTarget;
  },
};

/** Key events (the back key). */
export const KEY = { back: 6, escape: 27 };
