/**
 * What a dialog does with the nodes it built: texts, visibility and frames by path, click wiring with its
 * sound, and the scroll list. Every dialog uses these, so a path or a sound is handled one way everywhere.
 */
import {
  Button,
  type ClickEvent,
  type EventHandler,
  Label,
  LabelOutline,
  Layout,
  type Node,
  RichText,
  ScrollView,
  Sprite,
  Toggle,
} from "../../engine";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { child, label, picture } from "./nodes";

/** The node itself, or the node at path under it; null when either is missing. */
function at(node: Node | null | undefined, path?: string): Node | null {
  if (!node) return null;
  return path ? node.getChildByPath(path) : node;
}

/** Sets the text of the label or rich text on node (or at path under it); outline recolours its outline. */
export function setText(
  node: Node | null | undefined,
  text: string,
  path?: string,
  outline?: { r: number; g: number; b: number; a?: number },
): void {
  const n = at(node, path);
  if (!n) return;
  const c = n.getComponent(Label) ?? n.getComponent(RichText);
  if (c) c.string = text;
  const o = outline && n.getComponent(LabelOutline);
  if (o && outline) o.color = { a: 255, ...outline };
}

/** The text of the label or rich text on node (or at path under it); "" when there is none. */
export function textAt(node: Node | null | undefined, path?: string): string {
  const n = at(node, path);
  return (n?.getComponent(Label) ?? n?.getComponent(RichText))?.string ?? "";
}

/** Shows or hides node (or the node at path under it). */
export function showAt(node: Node | null | undefined, path: string, on: boolean): void {
  const n = at(node, path);
  if (n) n.active = on;
}

/** Sets an atlas frame on the sprite of node (or of the node at path under it); an empty frame changes nothing. */
export function setFrame(node: Node | null | undefined, atlas: string, frame: string, path?: string): void {
  const n = at(node, path);
  if (n && frame) ResMgr.replaceFrame(n, atlas, frame);
}

/** The sound a click plays before its handler: the click, the back (close buttons), or none. */
export type ClickSound = "click" | "back" | "none";

const SOUNDS: Readonly<Record<Exclude<ClickSound, "none">, string>> = {
  click: ConstsDef.CLICKEFFECT.CLICK,
  back: ConstsDef.CLICKEFFECT.BACK,
};

/** Plays a click sound. */
export function playSound(sound: ClickSound): void {
  if (sound !== "none") services().audioMgr.playSFX(SOUNDS[sound]);
}

/** What a click handler gets: the pressed node and the button's custom data. */
export type ClickHandler = (pressed: Node, data: unknown) => void;

/** The click wiring of a button: plays its sound, then calls fn with the pressed node and custom data. */
export function onClick(fn: ClickHandler, sound: ClickSound = "click", data?: unknown): EventHandler[] {
  return [
    {
      handler: (e: ClickEvent) => {
        playSound(sound);
        fn(e.target, data);
      },
      customEventData: data,
    },
  ];
}

/** Wires a click onto an existing button node (a cloned row, say); the node gets a button if it has none. */
export function wireClick(node: Node, fn: ClickHandler, sound: ClickSound = "click", data?: unknown): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.clickEvents.push(...onClick(fn, sound, data));
  return b;
}

/** Options of a scroll list: its place and size, the direction its rows run, and the gap between them. */
export interface ScrollListOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** "vertical" (default): rows top down; "horizontal": left to right; "grid": wrapping rows. */
  direction?: "vertical" | "horizontal" | "grid";
  spacing?: number;
}

/** A scroll view named name with its "content" node, which a layout sizes to its rows. */
export function scrollList(
  parent: Node,
  name: string,
  opts: ScrollListOptions,
): { view: Node; scroll: ScrollView; content: Node } {
  const view = child(parent, name, { x: opts.x, y: opts.y, width: opts.width, height: opts.height });
  const scroll = view.addComponent(ScrollView);
  const dir = opts.direction ?? "vertical";
  scroll.horizontal = dir === "horizontal";
  scroll.vertical = dir !== "horizontal";
  const content = child(view, "content", { width: opts.width, height: opts.height });
  const lay = content.addComponent(Layout);
  lay.type =
    dir === "horizontal" ? Layout.Type.HORIZONTAL : dir === "grid" ? Layout.Type.GRID : Layout.Type.VERTICAL;
  lay.resizeMode = Layout.ResizeMode.CONTAINER;
  const gap = opts.spacing ?? 8;
  lay.spacingX = gap;
  lay.spacingY = gap;
  scroll.content = content;
  return { view, scroll, content };
}

/** Options of a tab: its place and size, its caption, and what a check does (after its sound). */
export interface TabOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  caption: string;
  captionSize?: number;
  onCheck: () => void;
  sound?: ClickSound;
}

/**
 * A toggle tab with its caption "lbl" and check mark "checkmark". A toggle's handler gets the toggle, not a
 * click, so its sound is played here before onCheck.
 */
export function tabToggle(parent: Node, name: string, opts: TabOptions): Toggle {
  const n = child(parent, name, { x: opts.x, y: opts.y, width: opts.width, height: opts.height });
  const t = n.addComponent(Toggle);
  label(n, "lbl", { text: opts.caption, size: opts.captionSize ?? 26 });
  t.checkMark = picture(n, "checkmark", { frame: null, width: opts.width, height: opts.height }).getComponent(
    Sprite,
  );
  t.checkEvents.push({
    handler: () => {
      playSound(opts.sound ?? "click");
      opts.onCheck();
    },
  });
  return t;
}
