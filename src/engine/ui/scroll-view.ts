/** ScrollView: moves its content inside the view rect by code, by drags and by eased auto-scrolls on frames. */
import { Component } from "../core/component";
import { input, type TouchEvent } from "../core/input";
import { identity, invert, type Mat, mul, type Rect, transformRect, type Vec2 } from "../core/math";
import type { Node } from "../core/node";
import { emitGuarded, TOUCH_TYPES } from "./types";

declare module "../core/node" {
  interface NodeEvents {
    scrolling: [view: ScrollView];
    "scroll-ended": [view: ScrollView];
  }
}

/** Movement (world units) after which a drag takes the touch over from the inner target. */
const TAKE_OVER = 7;

interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  elapsed: number;
  duration: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
function linearInverse(m: Mat, dx: number, dy: number): Vec2 {
  const inv = invert(m, identity());
  return { x: inv.a * dx + inv.c * dy, y: inv.b * dx + inv.d * dy };
}

/**
 * Offsets: x is how far the content is scrolled right of its left edge, y how far down from its top edge;
 * both run from 0 to getMaxScrollOffset(), and scrollToOffset(getScrollOffset()) leaves the content in place.
 */
export class ScrollView extends Component {
  static override className = "ScrollView";
  /** Drag and auto-scroll state, never cloned. */
  static cloneSkip = ["_auto", "_touching", "_taken", "_redirecting"];

  content: Node | null = null;
  vertical = true;
  horizontal = true;
  inertia = true;
  /** Drags may overshoot the bounds; the content bounces back over bounceDuration when released. */
  elastic = true;
  bounceDuration = 1;
  brake = 0.5;
  /** A drag past 7 units cancels the touch for the inner target. */
  cancelInnerEvents = true;

  private _auto: AutoScroll | null = null;
  private _touching = false;
  private _taken = false;
  private _redirecting = false;

  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.onTouch, this);
  }
  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.onTouch, this);
    this._touching = false;
  }

  // ---- geometry (in the ScrollView node's space)
  /** The view: this node's content rect. */
  getViewRect(): Rect {
    return this.node.getContentRect();
  }
  /** The content's bounds in this node's space. */
  getContentRect(): Rect | null {
    const c = this.content;
    if (!c?.isValid) return null;
    const m = mul(invert(this.node.getWorldMatrix(), identity()), c.getWorldMatrix(), identity());
    return transformRect(m, c.getContentRect());
  }
  getScrollOffset(): Vec2 {
    const c = this.getContentRect();
    if (!c) return { x: 0, y: 0 };
    const v = this.getViewRect();
    return { x: v.x - c.x, y: c.y + c.height - (v.y + v.height) };
  }
  getMaxScrollOffset(): Vec2 {
    const c = this.getContentRect();
    if (!c) return { x: 0, y: 0 };
    const v = this.getViewRect();
    return { x: Math.max(0, c.width - v.width), y: Math.max(0, c.height - v.height) };
  }

  // ---- code scrolling: t ≤ 0 applies at once, t > 0 eases out over frames and ends exactly on the target
  scrollToTop(t = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, t);
  }
  scrollToBottom(t = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, t);
  }
  scrollToLeft(t = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, t);
  }
  scrollToRight(t = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, t);
  }
  /** Scrolls to an offset, clamped to [0, max]. */
  scrollToOffset(p: Vec2, t = 0): void {
    const max = this.getMaxScrollOffset();
    this.moveTo(clamp(p.x, 0, max.x), clamp(p.y, 0, max.y), t);
  }
  stopAutoScroll(): void {
    this._auto = null;
  }
  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** Test helper: a drag by (dx, dy) applied at once (clamped unless elastic), without inertia. */
  dragBy(dx: number, dy: number): void {
    this.stopAutoScroll();
    this.dragContent(dx, dy);
    this._onDragEnd();
  }

  update(dt: number): void {
    const a = this._auto;
    const c = this.content;
    if (!a || !c?.isValid) return;
    a.elapsed += dt;
    if (a.elapsed >= a.duration - 1e-6) {
      this._auto = null;
      c.setPosition(a.toX, a.toY);
      emitGuarded(this.node, "scrolling", this);
      emitGuarded(this.node, "scroll-ended", this);
      return;
    }
    const k = a.elapsed / a.duration;
    const e = 1 - (1 - k) * (1 - k) * (1 - k);
    c.setPosition(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
    emitGuarded(this.node, "scrolling", this);
  }

  // ---- internals
  protected canScrollX(): boolean {
    return this.horizontal;
  }
  protected canScrollY(): boolean {
    return this.vertical;
  }
  /** Moves the content so that the offset is (ox, oy): at once, or eased over t seconds. */
  protected moveTo(ox: number, oy: number, t: number): void {
    const c = this.content;
    const cur = this.getContentRect();
    if (!c || !cur) return;
    const v = this.getViewRect();
    const dx = v.x - ox - cur.x;
    const dy = v.y + v.height + oy - (cur.y + cur.height);
    const d = this.toParentDelta(dx, dy);
    const toX = c.x + d.x;
    const toY = c.y + d.y;
    if (!(t > 0)) {
      this._auto = null;
      c.setPosition(toX, toY);
      return;
    }
    this._auto = { fromX: c.x, fromY: c.y, toX, toY, elapsed: 0, duration: t };
  }
  /** A delta in this node's space, as a delta of the content's position in its parent's space. */
  private toParentDelta(dx: number, dy: number): Vec2 {
    const p = this.content?.parent;
    if (!p || p === this.node) return { x: dx, y: dy };
    const m = mul(invert(this.node.getWorldMatrix(), identity()), p.getWorldMatrix(), identity());
    return linearInverse(m, dx, dy);
  }
  /** Drags the content by a delta in this node's space, on the enabled axes. */
  protected dragContent(dx: number, dy: number): void {
    if (!this.content) return;
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let ox = this.canScrollX() ? o.x - dx : o.x;
    let oy = this.canScrollY() ? o.y + dy : o.y;
    if (!this.elastic) {
      ox = clamp(ox, 0, max.x);
      oy = clamp(oy, 0, max.y);
    }
    this.moveTo(ox, oy, 0);
    emitGuarded(this.node, "scrolling", this);
  }
  /** The drag ended: an elastic overshoot bounces back. */
  protected _onDragEnd(): void {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const bx = clamp(o.x, 0, max.x);
    const by = clamp(o.y, 0, max.y);
    if (bx !== o.x || by !== o.y) this.moveTo(bx, by, this.bounceDuration);
    else emitGuarded(this.node, "scroll-ended", this);
  }

  private onTouch(e: TouchEvent): void {
    if (this._redirecting) return;
    switch (e.type) {
      case "touchstart":
        this._touching = true;
        this._taken = false;
        this.stopAutoScroll();
        break;
      case "touchmove": {
        if (!this._touching) break;
        const w = e.getDelta();
        const d = linearInverse(this.node.getWorldMatrix(), w.x, w.y);
        this.dragContent(d.x, d.y);
        const s = e.getStartLocation();
        const l = e.getLocation();
        if (!this._taken && this.cancelInnerEvents && e.target !== this.node) {
          if (Math.hypot(l.x - s.x, l.y - s.y) > TAKE_OVER) {
            this._taken = true;
            this._redirecting = true;
            try {
              input.redirectTouch(this.node);
            } finally {
              this._redirecting = false;
            }
            // An outer scroll view must not take the same touch.
            e.stopPropagation();
          }
        }
        break;
      }
      case "touchend":
      case "touchcancel":
        if (!this._touching) break;
        this._touching = false;
        this._onDragEnd();
        break;
    }
    if (e.target === this.node) e.stopPropagation();
  }
}
