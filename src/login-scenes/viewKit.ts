/** Small node builders for screens made in code: placeholder pictures, labels and buttons. */
import { SpriteFrame, Texture2D } from "../engine/assets";
import { Node } from "../engine/core/node";
import { Button, type EventHandler, Label, RichText, Sprite } from "../engine/ui";

/** A frame with no picture file: the renderer draws its placeholder, named after it. */
export function placeholderFrame(path: string, width: number, height: number): SpriteFrame {
  const t = new Texture2D();
  t.width = width;
  t.height = height;
  const f = new SpriteFrame(t);
  f._key = path;
  f.name = path.split("/").pop() ?? path;
  return f;
}

/** A node under parent at (x, y), sized w×h when given. */
export function child(parent: Node, name: string, x = 0, y = 0, w?: number, h?: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (w !== undefined) n.setContentSize(w, h ?? w);
  parent.addChild(n);
  return n;
}

/** A picture node of a placeholder frame. */
export function picture(
  parent: Node,
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const n = child(parent, name, x, y);
  n.addComponent(Sprite).spriteFrame = placeholderFrame(path, w, h);
  return n;
}

/** A label node. */
export function text(parent: Node, name: string, value: string, size: number, x = 0, y = 0): Label {
  const n = child(parent, name, x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.string = value;
  return l;
}

/** A rich-text label node. */
export function richText(parent: Node, name: string, value: string, size: number, x = 0, y = 0): RichText {
  const n = child(parent, name, x, y);
  const r = n.addComponent(RichText);
  r.fontSize = size;
  r.lineHeight = size * 1.25;
  r.string = value;
  return r;
}

/** A button with a picture and a caption; clicks go to the handler with the click event. */
export function button(
  parent: Node,
  name: string,
  caption: string,
  x: number,
  y: number,
  w: number,
  h: number,
  handler: EventHandler,
): Button {
  const n = picture(parent, name, `images/login/${name}`, x, y, w, h);
  const b = n.addComponent(Button);
  b.transition = Button.Transition.COLOR;
  b.clickEvents.push(handler);
  if (caption) text(n, "label", caption, Math.min(36, Math.round(h * 0.45)));
  return b;
}
