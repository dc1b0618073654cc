/** A horizontal progress bar built in code: a frame with a fill sprite anchored at its left edge. */
import { child, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import { ProgressBar, Sprite } from "../engine/ui";

export function progressBar(parent: Node, name: string, width: number, height: number): ProgressBar {
  const n = child(parent, name, { width, height });
  const fill = picture(n, "bar", { frame: null, x: -width / 2, width: 0, height });
  fill.anchorX = 0;
  const sprite = fill.getComponent(Sprite)!;
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  const bar = n.addComponent(ProgressBar);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = width;
  bar.barSprite = sprite;
  return bar;
}
