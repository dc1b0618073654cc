/** Mask (clips drawing and filters hits of descendants) and BlockInputEvents (swallows every touch over its node). */
import { Component } from "../core/component";
import type { TouchEvent } from "../core/input";
import type { Vec2 } from "../core/math";
import { type SpriteFrameLike, TOUCH_TYPES } from "./types";

export const MaskType = { RECT: 0, ELLIPSE: 1, IMAGE_STENCIL: 2 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

export class Mask extends Component {
  static override className = "Mask";
  static Type = MaskType;

  type: MaskType = MaskType.RECT;
  /** Admit only points outside the area (a see-through hole). */
  inverted = false;
  /** Ellipse segments (drawing only). */
  segements = 64;
  /** Stencil image (counted); hit-testing uses the node rect. */
  spriteFrame: SpriteFrameLike | null = null;
  alphaThreshold = 0.1;

  /** True when the world point lies in the area (the content rect, or its inscribed ellipse). */
  contains(world: Vec2): boolean {
    const n = this.node;
    const m = n.getWorldMatrix();
    if (m.a * m.d - m.b * m.c === 0) return false;
    const p = n.convertToNodeSpaceAR(world);
    const r = n.getContentRect();
    if (this.type === MaskType.ELLIPSE) {
      if (r.width <= 0 || r.height <= 0) return false;
      const dx = (p.x - (r.x + r.width / 2)) / (r.width / 2);
      const dy = (p.y - (r.y + r.height / 2)) / (r.height / 2);
      return dx * dx + dy * dy <= 1;
    }
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  /** Hit filter the input system calls for descendants of this node. */
  _admitsTouch(world: Vec2): boolean {
    if (!this._eih) return true;
    return this.contains(world) !== this.inverted;
  }
}

/** Makes its node a touch candidate that stops the propagation of every touch event. */
export class BlockInputEvents extends Component {
  static override className = "BlockInputEvents";

  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.stop, this);
  }
  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.stop, this);
  }
  private stop(e: TouchEvent): void {
    e.stopPropagation();
  }
}
