/** Builds a marquee bar in code: the holder with `lampHourse`, the masked bar and its left-anchored label. */

import { child, picture, richText } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { Mask } from "../../engine/ui";
import { lampHourse } from "./lampHourse";

/** A bar 560 wide at (x, y) under parent; lines enter at its right end. */
export function buildLampBar(parent: Node, x = 0, y = 0): lampHourse {
  const holder = child(parent, "lamp", { x, y });
  const bar = picture(holder, "nodeNotice", { frame: "images/mian/lamp_bg", width: 600, height: 48 });
  // The label's x counts from the clip's left edge: lines enter at its right end, 560.
  const clip = child(bar, "clip", { x: -280, width: 560, height: 48 });
  clip.anchorX = 0;
  clip.addComponent(Mask);
  const label = richText(clip, "lblNotice", { size: 26 });
  label.node.anchorX = 0;
  const lamp = holder.addComponent(lampHourse);
  lamp.ui = { nodeNotice: bar, lblNotice: label };
  return lamp;
}
