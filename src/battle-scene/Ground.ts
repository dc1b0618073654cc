/** `Ground`: the endless downward scroll of the battle's three background pictures on "GrondLayer". */

import { picture } from "../components/kit";
import { Component } from "../engine/core/component";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";

/** The three background pictures, top to bottom at start. */
export const GROUND_FRAMES = [
  "images/game/gameBg/bg01",
  "images/game/gameBg/bg02",
  "images/game/gameBg/bg03",
];
const PICTURE_W = 720;
const PICTURE_H = 1280;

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

/** Puts the scroll on the background layer with its three pictures; they replace the layer's still picture. */
export function attachGround(layer: Node): Ground {
  const still = layer.getChildByName("bg");
  if (still) still.active = false;
  const g = layer.addComponent(Ground);
  g.bgSprites = GROUND_FRAMES.map((frame, i) =>
    picture(layer, `bg0${i + 1}`, { frame, width: PICTURE_W, height: PICTURE_H, stretch: true }),
  );
  return g;
}
