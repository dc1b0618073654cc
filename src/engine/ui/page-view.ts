/** PageView (a ScrollView over the content's children as pages) and its indicator. */
import { Component } from "../core/component";
import { identity, invert, mul, transformRect } from "../core/math";
import type { Node } from "../core/node";
import { ScrollView } from "./scroll-view";
import { callHandlers, type EventHandler, emitGuarded, type SpriteFrameLike } from "./types";

declare module "../core/node" {
  interface NodeEvents {
    "page-turning": [view: PageView];
  }
}

export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type PageViewDirection = (typeof PageViewDirection)[keyof typeof PageViewDirection];

/** The page dots; the page view tells it the current page. */
export class PageViewIndicator extends Component {
  static override className = "PageViewIndicator";
  /** Counted. */
  spriteFrame: SpriteFrameLike | null = null;
  direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  cellSize = { width: 20, height: 20 };
  spacing = 0;
  /** The lit dot. */
  activeIndex = 0;
  pageCount = 0;
}

export class PageView extends ScrollView {
  static override className = "PageView";
  static Direction = PageViewDirection;
  static override cloneSkip = ["_turnPending"];

  direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  /** Fraction of the view a drag must cover to turn the page. */
  scrollThreshold = 0.5;
  /** Seconds of a page turn after a drag or swipe. */
  pageTurningSpeed = 0.3;
  /** Called as handler(pageView, customEventData) when the page has changed, after the scroll. */
  pageEvents: EventHandler[] = [];
  indicator: PageViewIndicator | null = null;
  private _cur = 0;
  private _told = 0;
  private _turnPending = false;

  getPages(): Node[] {
    return this.content ? this.content.children.slice() : [];
  }
  getCurrentPageIndex(): number {
    return this._cur;
  }
  /** Jumps to page i at once ("page-turning" follows on the next frame when the index changed). */
  setCurrentPageIndex(i: number): void {
    this.scrollToPage(i, 0);
  }
  /** Scrolls to page i over t seconds; "page-turning" fires once the scroll ends, if the index changed. */
  scrollToPage(i: number, t = 0.3): void {
    const n = this.getPages().length;
    if (!Number.isInteger(i) || i < 0 || i >= n) {
      console.error(`[ui] PageView.scrollToPage: no page ${i} (${n} pages)`);
      return;
    }
    this._cur = i;
    this._turnPending = true;
    if (this.indicator) {
      this.indicator.activeIndex = i;
      this.indicator.pageCount = n;
    }
    const p = this.pageOffset(i);
    this.scrollToOffset(p, t);
  }
  /** Test helper: a user swipe to the next (+1) or previous (−1) page; at either end it snaps back. */
  swipe(dir: number): void {
    const to = this._cur + Math.sign(dir);
    this.scrollToPage(to >= 0 && to < this.getPages().length ? to : this._cur, this.pageTurningSpeed);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this._turnPending || this.isAutoScrolling()) return;
    this._turnPending = false;
    if (this._cur === this._told) return;
    this._told = this._cur;
    callHandlers(this.pageEvents, this, "page-turning handler");
    emitGuarded(this.node, "page-turning", this);
  }

  protected override canScrollX(): boolean {
    return this.direction === PageViewDirection.HORIZONTAL;
  }
  protected override canScrollY(): boolean {
    return this.direction === PageViewDirection.VERTICAL;
  }
  /** A released drag turns one page when it covered scrollThreshold of the view, else snaps back. */
  protected override _onDragEnd(): void {
    const n = this.getPages().length;
    if (n === 0) {
      super._onDragEnd();
      return;
    }
    const o = this.getScrollOffset();
    const p = this.pageOffset(this._cur);
    const v = this.getViewRect();
    const horizontal = this.direction === PageViewDirection.HORIZONTAL;
    const moved = horizontal ? o.x - p.x : o.y - p.y;
    const need = this.scrollThreshold * (horizontal ? v.width : v.height);
    let to = this._cur;
    if (moved > need && to < n - 1) to++;
    else if (moved < -need && to > 0) to--;
    this.scrollToPage(to, this.pageTurningSpeed);
  }

  /** The offset that centres page i in the view (clamped later). */
  private pageOffset(i: number): { x: number; y: number } {
    const page = this.getPages()[i];
    const c = this.getContentRect();
    if (!page || !c) return { x: 0, y: 0 };
    const m = mul(invert(this.node.getWorldMatrix(), identity()), page.getWorldMatrix(), identity());
    const r = transformRect(m, page.getContentRect());
    const v = this.getViewRect();
    return {
      x: r.x + r.width / 2 - c.x - v.width / 2,
      y: c.y + c.height - (r.y + r.height / 2) - v.height / 2,
    };
  }
}
