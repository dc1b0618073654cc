/** `Ground`: the endless downward scroll of the battle's three background pictures on "GrondLayer". */
import { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";

/** Units a second (downwards). */
export const GROUND_SPEED = -50;
/** Neighbouring pictures overlap by this much, so no seam shows. */
const OVERLAP = 1;
/** A frame longer than this is a stall, counted as a short frame. */
const STALL_S = 1;
const STALL_DT = 0.03;

export class Ground extends Component {
  static override className = "Ground";
  /** "bg01", "bg02", "bg03", top to bottom at start. */
  bgSprites: Node[] = [];
  private _h: number[] = [];

  start(): void {
    const list = this.bgSprites;
    this._h = list.map((n) => n.height * n.scaleY);
    const H = windowSize.height;
    list.forEach((n, i) => {
      const h = this._h[i]!;
      n.y = i === 0 ? h / 2 + H / 2 : list[i - 1]!.y - h / 2 - this._h[i - 1]! / 2 + OVERLAP;
    });
  }

  update(dt: number): void {
    const list = this.bgSprites;
    const n = list.length;
    if (n === 0) return;
    const step = GROUND_SPEED * (dt > STALL_S ? STALL_DT : dt);
    for (const p of list) p.y += step;
    const bottom = -windowSize.height / 2;
    for (let i = 0; i < n; i++) {
      const p = list[i]!;
      const h = this._h[i]!;
      if (p.y >= bottom - h / 2) continue;
      const next = (i + 1) % n;
      p.y = list[next]!.y + this._h[next]! / 2 + h / 2 - OVERLAP;
      break;
    }
  }
}

/** Puts the scroll on the background layer with its three pictures. */
export function attachGround(layer: Node, pictures: Node[]): Ground {
  const g = layer.addComponent(Ground);
  g.bgSprites = pictures;
  return g;
}
