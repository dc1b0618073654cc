/** `GuideOutline`: the tutorial's pointing frame, a square or round outline of its node's size that shows what lies inside. */

import { child } from "../../../components/kit";
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { Graphics } from "../../../engine/ui";

/** Segments of a round frame's outline. */
const ROUND_SEGMENTS = 40;

export class GuideOutline extends Component {
  static override className = "GuideOutline";
  shape: "rect" | "ellipse" = "rect";
  private _drawn = "";

  /** Redraws the outline when the node's size has changed (the tutorial sizes its frames per step). */
  lateUpdate(): void {
    const g = this.node.getComponent(Graphics);
    const { width: w, height: h } = this.node;
    const key = `${w}x${h}`;
    if (!g || key === this._drawn) return;
    this._drawn = key;
    g.clear();
    const r = this.node.getContentRect();
    if (this.shape === "rect") {
      g.moveTo(r.x, r.y);
      g.lineTo(r.x + w, r.y);
      g.lineTo(r.x + w, r.y + h);
      g.lineTo(r.x, r.y + h);
      g.lineTo(r.x, r.y);
    } else {
      const cx = r.x + w / 2;
      const cy = r.y + h / 2;
      for (let i = 0; i <= ROUND_SEGMENTS; i++) {
        const a = (i / ROUND_SEGMENTS) * Math.PI * 2;
        const x = cx + (Math.cos(a) * w) / 2;
        const y = cy + (Math.sin(a) * h) / 2;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
    }
    g.stroke();
  }
}

/** A frame node under parent, outlined in the tutorial's highlight colour. */
export function outlineFrame(parent: Node, name: string, shape: "rect" | "ellipse", size: number): Node {
  const n = child(parent, name, { width: size, height: size });
  const g = n.addComponent(Graphics);
  g.strokeColor = { r: 255, g: 222, b: 64, a: 255 };
  g.lineWidth = 5;
  n.addComponent(GuideOutline).shape = shape;
  return n;
}
