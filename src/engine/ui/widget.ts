/** Widget: aligns its node's edges or centre to a target's (default: the parent), stretching on opposite edges. */
import { Component } from "../core/component";
import { identity, invert, mul, transformRect } from "../core/math";
import type { Node } from "../core/node";
import {
  type Alignable,
  AlignMode,
  alignWidgetNow,
  markWidgetDirty,
  registerWidget,
  retargetWidget,
  unregisterWidget,
} from "./layout-pass";

export { AlignMode };

/** Offset from a node's origin to its low edge along one axis, in parent units (signed scale aware). */
function lowEdge(size: number, anchor: number, scale: number): number {
  // A negative scale mirrors the node, so its low edge is the one on the far side of the anchor.
  // With size 100 and anchor 0.25, scale 2 gives 0.25 * 100 * 2 = 50 and scale -2 gives 0.75 * 100
  // * 2 = 150.
  return scale >= 0 ? anchor * size * scale : (1 - anchor) * size * -scale;
}

/**
 * The setters only store a value and mark the widget dirty; the geometry is worked out in _align.
 * On each axis, edge and centre alignment exclude each other: turning one on clears the other, and
 * turning it off restores nothing.
 */
export class Widget extends Component implements Alignable {
  static override className = "Widget";
  static AlignMode = AlignMode;
  static cloneSkip = ["_aligning"];

  private _top = false;
  private _bottom = false;
  private _left = false;
  private _right = false;
  private _hc = false;
  private _vc = false;
  private _mTop = 0;
  private _mBottom = 0;
  private _mLeft = 0;
  private _mRight = 0;
  private _mHC = 0;
  private _mVC = 0;
  private _mode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  _explicitTarget: Node | null = null;
  /**
   * True only while _align writes the size and position, which sets those writes apart from
   * changes made elsewhere.
   */
  _aligning = false;

  get isAlignTop(): boolean {
    return this._top;
  }
  set isAlignTop(v: boolean) {
    this._top = !!v;
    if (v) this._vc = false;
    this.dirty();
  }
  get isAlignBottom(): boolean {
    return this._bottom;
  }
  set isAlignBottom(v: boolean) {
    this._bottom = !!v;
    if (v) this._vc = false;
    this.dirty();
  }
  get isAlignLeft(): boolean {
    return this._left;
  }
  set isAlignLeft(v: boolean) {
    this._left = !!v;
    if (v) this._hc = false;
    this.dirty();
  }
  get isAlignRight(): boolean {
    return this._right;
  }
  set isAlignRight(v: boolean) {
    this._right = !!v;
    if (v) this._hc = false;
    this.dirty();
  }
  /** Centre horizontally (clears left/right). */
  get isAlignHorizontalCenter(): boolean {
    return this._hc;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._hc = !!v;
    if (v) this._left = this._right = false;
    this.dirty();
  }
  /** Centre vertically (clears top/bottom). */
  get isAlignVerticalCenter(): boolean {
    return this._vc;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._vc = !!v;
    if (v) this._top = this._bottom = false;
    this.dirty();
  }
  get isStretchWidth(): boolean {
    return this._left && this._right;
  }
  get isStretchHeight(): boolean {
    return this._top && this._bottom;
  }
  /** Margins, in units. */
  get top(): number {
    return this._mTop;
  }
  set top(v: number) {
    this._mTop = v;
    this.dirty();
  }
  get bottom(): number {
    return this._mBottom;
  }
  set bottom(v: number) {
    this._mBottom = v;
    this.dirty();
  }
  get left(): number {
    return this._mLeft;
  }
  set left(v: number) {
    this._mLeft = v;
    this.dirty();
  }
  get right(): number {
    return this._mRight;
  }
  set right(v: number) {
    this._mRight = v;
    this.dirty();
  }
  get horizontalCenter(): number {
    return this._mHC;
  }
  set horizontalCenter(v: number) {
    this._mHC = v;
    this.dirty();
  }
  get verticalCenter(): number {
    return this._mVC;
  }
  set verticalCenter(v: number) {
    this._mVC = v;
    this.dirty();
  }
  /** The node aligned to; null means the parent. */
  get target(): Node | null {
    return this._explicitTarget;
  }
  set target(t: Node | null) {
    // Read before the field is overwritten, because retargetWidget takes both the old and the new
    // target.
    const from = this._explicitTarget;
    this._explicitTarget = t ?? null;
    retargetWidget(this, from, this._explicitTarget);
    this.dirty();
  }
  get alignMode(): AlignMode {
    return this._mode;
  }
  set alignMode(m: AlignMode) {
    this._mode = m;
    this.dirty();
  }

  onEnable(): void {
    registerWidget(this);
    // Changes made while dirty() was ignoring them are picked up by this mark.
    markWidgetDirty(this);
  }
  onDisable(): void {
    unregisterWidget(this);
  }
  /** Aligns now (any mode), and the widgets depending on what it resizes. */
  updateAlignment(): void {
    alignWidgetNow(this);
  }

  private dirty(): void {
    // When _eih is falsy the new value is just stored, and onEnable marks the widget later.
    if (this._eih) markWidgetDirty(this);
  }

  /** One alignment; true when the node's size changed. */
  _align(): boolean {
    const n = this.node;
    const p = n?.parent;
    const t = this._explicitTarget ?? p;
    // A parent is required even with an explicit target, since the node's position is expressed in
    // the parent's space.
    if (!n || !p || !t?.isValid) return false;
    // The target's rect in the parent's space.
    let r = t.getContentRect();
    // The parent's own content rect is already in that space. Any other target goes from its local
    // space to world, then back through the inverse of the parent's matrix.
    if (t !== p)
      r = transformRect(mul(invert(p.getWorldMatrix(), identity()), t.getWorldMatrix(), identity()), r);
    const L = r.x;
    const R = r.x + r.width;
    const B = r.y;
    const T = r.y + r.height;
    const sx = n.scaleX;
    const sy = n.scaleY;
    let w = n.width;
    let h = n.height;
    let x = n.x;
    let y = n.y;
    // The gap between the margins is in parent units, so it is divided by the scale: edges 0 and
    // 720, margins 10 and 20 and scale 2 give (700 - 10) / 2 = 345. Scale 0 keeps the old size to
    // avoid dividing by zero, and margins wider than the target give 0.
    if (this.isStretchWidth && sx !== 0)
      w = Math.max(0, (R - this._mRight - (L + this._mLeft)) / Math.abs(sx));
    if (this.isStretchHeight && sy !== 0)
      h = Math.max(0, (T - this._mTop - (B + this._mBottom)) / Math.abs(sy));
    // Taken after stretching, so the right, top and centre cases below use the new size.
    const spanX = w * Math.abs(sx);
    const spanY = h * Math.abs(sy);
    // Left wins when both edges are set, as the width already accounts for the right margin. With
    // L = -360, margin 10, width 100, anchor 0.5 and scale 1, x is -360 + 10 + 50 = -300.
    if (this._left) x = L + this._mLeft + lowEdge(w, n.anchorX, sx);
    else if (this._right) x = R - this._mRight - spanX + lowEdge(w, n.anchorX, sx);
    else if (this._hc) x = (L + R) / 2 + this._mHC - spanX / 2 + lowEdge(w, n.anchorX, sx);
    if (this._bottom) y = B + this._mBottom + lowEdge(h, n.anchorY, sy);
    else if (this._top) y = T - this._mTop - spanY + lowEdge(h, n.anchorY, sy);
    else if (this._vc) y = (B + T) / 2 + this._mVC - spanY / 2 + lowEdge(h, n.anchorY, sy);
    // Compared before the write below, after which the old size is gone. A change of position
    // alone does not count.
    const resized = w !== n.width || h !== n.height;
    this._aligning = true;
    try {
      n.setContentSize(w, h);
      n.setPosition(x, y);
    } finally {
      // Cleared even if a write throws, or the flag would stay set.
      this._aligning = false;
    }
    return resized;
  }
}
