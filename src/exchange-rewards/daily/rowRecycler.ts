/** A fixed set of list rows recycled over a longer list while it scrolls. */

import type { Node } from "../../engine/core/node";

/** What a recycled list needs of its dialog. */
export interface RecycledList {
  /** Seconds between checks. */
  interval: number;
  rowHeight: number;
  spacing: number;
  /** The visible height of the list's view. */
  viewHeight: number;
  content: Node;
  /** The live row nodes. */
  rows(): readonly Node[];
  /** Index of the entry a row shows. */
  indexOf(row: Node): number;
  /** Fills a row with an entry. */
  fill(row: Node, index: number): void;
}

/**
 * A fixed set of row nodes over a longer list: while the content scrolls, a row that leaves the buffer zone
 * on one side moves by the whole set's height to the other side and shows the entry that belongs there.
 */
export class RowRecycler {
  private timer = 0;
  private lastY = 0;
  private top = 0;

  constructor(private readonly l: RecycledList) {}

  /** Starts over at the list's top (after a rebuild). */
  reset(): void {
    this.timer = 0;
    this.top = this.l.content.y;
    this.lastY = 0;
  }

  /** One frame. */
  update(dt: number): void {
    const l = this.l;
    const rows = l.rows();
    if (l.content.childrenCount === 0 || rows.length === 0) return;
    this.timer += dt;
    if (this.timer < l.interval) return;
    this.timer = 0;
    const scrolled = l.content.y - this.top;
    const down = scrolled < this.lastY;
    const shift = l.rowHeight * rows.length;
    const buffer = (rows.length * (l.rowHeight + l.spacing)) / 2;
    for (const row of rows) {
      // The row's y in the view, whose centre is 0 and whose top holds the content's top.
      const y = l.viewHeight / 2 + scrolled + row.y;
      if (down) {
        if (y < -buffer && row.y + shift < 0) {
          row.y += shift;
          l.fill(row, l.indexOf(row) - rows.length);
        }
      } else if (y > buffer && row.y - shift > -l.content.height) {
        row.y -= shift;
        l.fill(row, l.indexOf(row) + rows.length);
      }
    }
    this.lastY = scrolled;
  }
}
