/** Layout: arranges active children in sibling order in a row, a column or a grid, optionally sizing container or children. */
import { Component } from "../core/component";
import type { Node } from "../core/node";
import { type Layoutable, markLayoutDirty, registerLayout, unregisterLayout } from "./layout-pass";

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/**
 * Setters only queue a layout for the next pass, so several changes in one frame cost one run;
 * updateLayout() runs at once. Either way _doLayout() picks line() or grid(), which first resize
 * children or container and then place the children from the resulting sizes.
 */
export class Layout extends Component implements Layoutable {
  static override className = "Layout";
  static Type = LayoutType;
  static ResizeMode = ResizeMode;
  static AxisDirection = AxisDirection;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;
  static cloneSkip = ["_laying"];

  private _type: LayoutType = LayoutType.NONE;
  private _resizeMode: ResizeMode = ResizeMode.NONE;
  private _spacingX: number = 0;
  private _spacingY: number = 0;
  private _paddingLeft: number = 0;
  private _paddingRight: number = 0;
  private _paddingTop: number = 0;
  private _paddingBottom: number = 0;
  private _startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  private _horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  /**
   * The default is TOP_TO_BOTTOM, which is 1 and not the zero value, so a column starts at the top
   * unless told otherwise.
   */
  private _verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  private _cellSize: { width: number; height: number } = { width: 40, height: 40 };
  private _affectedByScale: boolean = false;
  /**
   * While this is true the layout pass ignores requests to mark this layout, so the sizes it
   * writes itself do not queue it again.
   */
  _laying = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    this.dirty();
  }
  get resizeMode(): ResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: ResizeMode) {
    this._resizeMode = v;
    this.dirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this.dirty();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this.dirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this.dirty();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this.dirty();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this.dirty();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this.dirty();
  }
  /** GRID: the axis filled first. */
  get startAxis(): AxisDirection {
    return this._startAxis;
  }
  set startAxis(v: AxisDirection) {
    this._startAxis = v;
    this.dirty();
  }
  get horizontalDirection(): HorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirection) {
    this._horizontalDirection = v;
    this.dirty();
  }
  get verticalDirection(): VerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: VerticalDirection) {
    this._verticalDirection = v;
    this.dirty();
  }
  /** Child size under GRID + CHILDREN. */
  get cellSize(): { width: number; height: number } {
    return this._cellSize;
  }
  set cellSize(v: { width: number; height: number }) {
    // The object is kept by reference; changing its width or height in place does not queue a
    // layout, assigning it does.
    this._cellSize = v;
    this.dirty();
  }
  /** Child extents include their scale. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = v;
    this.dirty();
  }

  private dirty(): void {
    // Changes made while _eih is false are not lost, since onEnable registers the layout and
    // registering queues it.
    if (this._eih) markLayoutDirty(this);
  }

  onEnable(): void {
    registerLayout(this);
  }
  onDisable(): void {
    unregisterLayout(this);
  }
  /** Lays out now. */
  updateLayout(): void {
    // Works without registration too. It does not clear a queued request, so the next pass may lay
    // out again.
    if (this.node) this._doLayout();
  }

  _doLayout(): void {
    const t = this._type;
    if (t === LayoutType.NONE || !this.node) return;
    this._laying = true;
    // The finally block matters: if a hook threw and _laying stayed true, later changes could no
    // longer queue this layout.
    try {
      if (t === LayoutType.GRID) this.grid();
      else this.line(t === LayoutType.HORIZONTAL);
    } finally {
      this._laying = false;
    }
  }

  private items(): Node[] {
    // Tests the child's own active flag. The filter also yields a separate array, so the loops do
    // not walk the live child list.
    return this.node.children.filter((c) => c.active);
  }
  private ext(c: Node, horizontal: boolean): number {
    // The absolute value keeps a mirrored child's extent positive: width 40 at scaleX -2 occupies
    // 80.
    const s = this._affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) : 1;
    return (horizontal ? c.width : c.height) * s;
  }
  private scaleOf(c: Node, horizontal: boolean): number {
    // A scale of 0 becomes 1 because callers divide by the result.
    return this._affectedByScale ? Math.abs(horizontal ? c.scaleX : c.scaleY) || 1 : 1;
  }

  /** A row (horizontal) or a column; the other coordinate of each child is left as it is. */
  private line(horizontal: boolean): void {
    const n = this.node;
    const kids = this.items();
    const gap = horizontal ? this.spacingX : this.spacingY;
    // Lo is the side with the smaller coordinate, left or bottom, whichever direction the children
    // run in.
    const padLo = horizontal ? this.paddingLeft : this.paddingBottom;
    const padHi = horizontal ? this.paddingRight : this.paddingTop;
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length > 0) {
      // Two active children have one gap. The length check above also keeps the division below
      // from dividing by zero.
      const avail = (horizontal ? n.width : n.height) - padLo - padHi - gap * (kids.length - 1);
      const each = Math.max(0, avail / kids.length);
      for (const c of kids) {
        // Dividing by the scale makes ext() come out as the share: a share of 80 at scale 2 sets a
        // width of 40.
        const s = this.scaleOf(c, horizontal);
        if (horizontal) c.width = each / s;
        else c.height = each / s;
      }
    }
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // Without the lower bound of 0, an empty container would come out one gap smaller than its
      // padding.
      let total = padLo + padHi + gap * Math.max(0, kids.length - 1);
      for (const c of kids) total += this.ext(c, horizontal);
      if (horizontal) n.width = total;
      else n.height = total;
    }
    // Forward runs left-to-right or bottom-to-top; reversed runs from the far edge.
    const forward = horizontal
      ? this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
      : this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // Read after the resizing above, because the edges depend on the final size.
    const size = horizontal ? n.width : n.height;
    const anchor = horizontal ? n.anchorX : n.anchorY;
    // Coordinates are relative to the container's anchor. At size 200, anchor 0.5, the cursor
    // starts at -100 + padLo going forward, or 100 - padHi in reverse.
    let cursor = forward ? -anchor * size + padLo : (1 - anchor) * size - padHi;
    for (const c of kids) {
      const e = this.ext(c, horizontal);
      const ca = horizontal ? c.anchorX : c.anchorY;
      // A position is the child's anchor point, not its edge. With extent 40, anchor 0.25 and the
      // cursor at -90, forward gives -80; in reverse from 80 it is 80 - 30 = 50.
      const pos = forward ? cursor + ca * e : cursor - (1 - ca) * e;
      if (horizontal) c.x = pos;
      else c.y = pos;
      cursor += forward ? e + gap : -(e + gap);
    }
  }

  /** Rows (start axis horizontal) or columns, wrapping at the container's extent on the start axis. */
  private grid(): void {
    const n = this.node;
    const kids = this.items();
    // Must come before the cells are measured, since wrapping uses the new extents.
    if (this.resizeMode === ResizeMode.CHILDREN)
      for (const c of kids)
        c.setContentSize(
          this.cellSize.width / this.scaleOf(c, true),
          this.cellSize.height / this.scaleOf(c, false),
        );
    const rowsH = this.startAxis === AxisDirection.HORIZONTAL;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Main axis = start axis; cross axis = the other one.
    const mainSize = rowsH ? n.width : n.height;
    const mainPadLo = rowsH ? this.paddingLeft : this.paddingTop;
    const mainPadHi = rowsH ? this.paddingRight : this.paddingBottom;
    const mainGap = rowsH ? this.spacingX : this.spacingY;
    const crossGap = rowsH ? this.spacingY : this.spacingX;
    const limit = mainSize - mainPadLo - mainPadHi;
    // Cells as (main offset from the start edge, cross offset from the start edge).
    const cells: { c: Node; m: number; k: number }[] = [];
    let m = 0;
    let k = 0;
    let lineCross = 0;
    // With limit 100, extents of 40 and gaps of 10, m runs 0, 50, 100; the third child would reach
    // 140, so it starts a new line at m = 0, k = 50.
    for (const c of kids) {
      const em = this.ext(c, rowsH);
      const ek = this.ext(c, !rowsH);
      // m > 0 lets a child larger than the limit keep its place at the start of a line instead of
      // wrapping again. The gap after the last child is not counted against the limit.
      if (m > 0 && m + em > limit) {
        k += lineCross + crossGap;
        m = 0;
        lineCross = 0;
      }
      cells.push({ c, m, k });
      m += em + mainGap;
      // The largest cross extent on a line decides where the next line starts, so mixed sizes do
      // not overlap.
      lineCross = Math.max(lineCross, ek);
    }
    const crossUsed = kids.length > 0 ? k + lineCross : 0;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // Only the cross axis is resized; the start axis set the wrapping limit and has to stay as
      // it is.
      if (rowsH) n.height = this.paddingTop + this.paddingBottom + crossUsed;
      else n.width = this.paddingLeft + this.paddingRight + crossUsed;
    }
    // The edges are taken after the resize. Cells hold offsets from the start edges, so they
    // remain valid whatever the new size.
    const left = -n.anchorX * n.width;
    const right = left + n.width;
    const bottom = -n.anchorY * n.height;
    const top = bottom + n.height;
    for (const { c, m: cm, k: ck } of cells) {
      const w = this.ext(c, true);
      const h = this.ext(c, false);
      const offX = rowsH ? cm : ck;
      const offY = rowsH ? ck : cm;
      // At width 100, anchors 0.5, no padding, offset 50 and w = 40, left to right gives -50 + 50
      // + 20 = 20 and right to left 50 - 50 - 20 = -20.
      c.x = ltr
        ? left + this.paddingLeft + offX + c.anchorX * w
        : right - this.paddingRight - offX - (1 - c.anchorX) * w;
      // Offsets grow downwards from the top edge here, but y grows upwards, hence the subtraction.
      c.y = ttb
        ? top - this.paddingTop - offY - (1 - c.anchorY) * h
        : bottom + this.paddingBottom + offY + c.anchorY * h;
    }
  }
}
