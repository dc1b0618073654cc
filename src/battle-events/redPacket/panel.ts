/** The red-packet side dialogs' panel: the root sized and its stretched background. */
import { picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";

/** Sizes root to w × h and gives it the red-packet panel background. */
export function panel(root: Node, w: number, h: number): Node {
  root.setContentSize(w, h);
  return picture(root, "bg", { frame: "images/redPacket/panel_bg", stretch: true, width: w, height: h });
}
