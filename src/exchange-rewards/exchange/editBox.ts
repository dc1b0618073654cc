/** The exchange forms' edit boxes: a box with its hint over the field picture, and the text typed in one. */

import { type Place, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { EditBox } from "../../engine/ui";

/** An edit box with its hint over a field picture. */
export function editBox(parent: Node, name: string, opts: Place & { placeholder: string }): EditBox {
  const n = picture(parent, name, { frame: "images/exchange/edit", ...opts });
  const box = n.addComponent(EditBox);
  box.placeholder = opts.placeholder;
  box.fontSize = 26;
  return box;
}

/** The text of the edit box at path, or "". */
export function boxText(n: Node, path: string): string {
  return n.getChildByPath(path)?.getComponent(EditBox)?.string ?? "";
}
