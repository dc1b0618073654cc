/** Small node helpers the exchange dialogs share: edit boxes, and texts, frames and visibility by path. */

import { child, type Place, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { EditBox, Label, LabelOutline, RichText } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";

/** An edit box with its hint over a field picture. */
export function editBox(parent: Node, name: string, opts: Place & { placeholder: string }): EditBox {
  const n = picture(parent, name, { frame: "images/exchange/edit", ...opts });
  const box = n.addComponent(EditBox);
  box.placeholder = opts.placeholder;
  box.fontSize = 26;
  return box;
}

/** The text of the edit box at path, or "". */
export function boxText(n: Node | null, path: string): string {
  return n?.getChildByPath(path)?.getComponent(EditBox)?.string ?? "";
}

/** Sets the frame of the picture at path from an atlas. */
export function setFrame(n: Node, path: string, atlas: string, frame: string): void {
  const t = n.getChildByPath(path);
  if (t && frame) ResMgr.replaceFrame(t, atlas, frame);
}

/** Sets the label or rich text at path, and its outline colour when given. */
export function setText(
  n: Node,
  path: string,
  text: string,
  outline?: { r: number; g: number; b: number },
): void {
  const t = n.getChildByPath(path);
  if (!t) return;
  const l = t.getComponent(Label) ?? t.getComponent(RichText);
  if (l) l.string = text;
  const o = outline && t.getComponent(LabelOutline);
  if (o && outline) o.color = { ...outline, a: 255 };
}

/** The text of the label or rich text at path. */
export function textAt(n: Node | null, path: string): string {
  const t = n?.getChildByPath(path);
  return (t?.getComponent(Label) ?? t?.getComponent(RichText))?.string ?? "";
}

/** Shows or hides the node at path. */
export function show(n: Node, path: string, on: boolean): void {
  const t = n.getChildByPath(path);
  if (t) t.active = on;
}

/** A panel node of a dialog. */
export const panel = (parent: Node, name: string, at: Place = {}): Node => child(parent, name, at);
