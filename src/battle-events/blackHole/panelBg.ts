/** The black-hole dialogs' stretched panel background. */
import { picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";

/** A w × h panel background named "bg" under root. */
export const panelBg = (root: Node, w: number, h: number): Node =>
  picture(root, "bg", { frame: "images/game/hd/panel_bg", stretch: true, width: w, height: h });
