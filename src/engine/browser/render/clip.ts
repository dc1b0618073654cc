/** Mask clips: the node's content rect (or its inscribed ellipse) as a stencil; inverted, a full cover with that hole cut out. */
import { Graphics } from "pixi.js";
import type { Component } from "../../core/component";
import type { Node } from "../../core/node";
import { Mask, MaskType } from "../../ui";
import type { Clip, ClipKind } from "./mirror";
import { contentBox } from "./painter";

/** Far beyond any screen, in the node's units: the cover an inverted mask cuts its hole from. */
const COVER = 1e5;

class MaskClip implements Clip {
  readonly graphic = new Graphics();
  private key = "";

  sync(node: Node, comp: Component): void {
    const m = comp as Mask;
    const b = contentBox(node);
    // An image stencil has no picture to cut with; its rect is what hit-testing uses too.
    const ellipse = m.type === MaskType.ELLIPSE;
    const key = `${ellipse}|${m.inverted}|${b.x}|${b.y}|${b.w}|${b.h}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.graphic.clear();
    const shape = (): Graphics =>
      ellipse ? g.ellipse(b.x + b.w / 2, b.y + b.h / 2, b.w / 2, b.h / 2) : g.rect(b.x, b.y, b.w, b.h);
    if (m.inverted) {
      g.rect(-COVER, -COVER, 2 * COVER, 2 * COVER).fill(0xffffff);
      shape().cut();
    } else shape().fill(0xffffff);
  }

  destroy(): void {
    this.graphic.destroy();
  }
}

export const maskClipKind: ClipKind = {
  cls: Mask,
  create: () => new MaskClip(),
};
