/** Shelf packing of small pictures onto shared atlas pages, so sprites drawn from them batch on one texture. */

export interface Slot {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Shelf {
  y: number;
  h: number;
  /** Next free x. */
  x: number;
}

/**
 * One page: rows (shelves) filled left to right, each as tall as its first picture. Freed slots are not reused one
 * by one; the page starts over once all its pictures are gone.
 */
export class ShelfPage {
  private shelves: Shelf[] = [];
  private live = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Empty pixels around each picture, so filtering never reads a neighbour. */
    private readonly gap = 1,
  ) {}

  /**
   * A slot for a w×h picture, or null when the page has no room. A `fixture` (drawn for the page's own use) does
   * not count as a picture: the page still starts over once its pictures are gone.
   */
  place(w: number, h: number, fixture = false): Slot | null {
    const g = this.gap;
    const pw = w + 2 * g;
    const ph = h + 2 * g;
    if (pw > this.width || ph > this.height) return null;
    // The shortest shelf that takes it, without wasting more than half of a shelf's height.
    let best: Shelf | null = null;
    for (const s of this.shelves)
      if (s.h >= ph && s.h <= ph * 2 && this.width - s.x >= pw && (!best || s.h < best.h)) best = s;
    if (!best) {
      const last = this.shelves[this.shelves.length - 1];
      const y = last ? last.y + last.h : 0;
      if (this.height - y < ph) return null;
      best = { y, h: ph, x: 0 };
      this.shelves.push(best);
    }
    const slot = { x: best.x + g, y: best.y + g, w, h };
    best.x += pw;
    if (!fixture) this.live++;
    return slot;
  }

  /** A picture placed here is gone; true when the page is empty again (and starts over). */
  free(): boolean {
    if (this.live > 0) this.live--;
    if (this.live > 0) return false;
    this.shelves = [];
    return true;
  }

  get pictures(): number {
    return this.live;
  }
}
