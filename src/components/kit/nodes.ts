/**
 * The kit for node trees built in code (scenes, dialogs, pooled prefabs): nodes, pictures, labels, rich
 * text, buttons and dim layers, each taking an options object. Pictures named by path are placeholder
 * frames of the resource manager, loaded and counted through it like shipped art.
 */
import {
  BlockInputEvents,
  Button,
  type EventHandler,
  Label,
  LabelOutline,
  loader,
  Node,
  type PrefabContext,
  RichText,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  view,
  windowSize,
} from "../../engine";
import { isPlaceholder, placeholderFrame } from "../../Frameworks/manager/res/placeholders";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";

/** Where a node sits under its parent, and its size when it has one. */
export interface Place {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** A node under parent. */
export function child(parent: Node, name: string, at: Place = {}): Node {
  const n = new Node(name);
  n.setPosition(at.x ?? 0, at.y ?? 0);
  if (at.width !== undefined) n.setContentSize(at.width, at.height ?? at.width);
  parent.addChild(n);
  return n;
}

/** A node sized to the visible window. */
export function fullScreen(parent: Node, name: string): Node {
  return child(parent, name, { width: windowSize.width, height: windowSize.height });
}

/**
 * Scales a full-screen backdrop made for the 720 × 1280 design to cover the visible window, as it is when its
 * screen loads: a window taller or wider than the design shows no band beside it, and nothing behind shows through.
 */
export function coverWindow(backdrop: Node | null | undefined): void {
  if (!backdrop) return;
  const v = view.getVisibleSize();
  const d = view.getDesignResolutionSize();
  backdrop.setScale(Math.max(1, v.width / d.width, v.height / d.height));
}

/** A frame of an atlas a prefab lists among its dependencies (loaded before the prefab builds). */
export function atlasFrame(ctx: PrefabContext, atlas: string, frame: string): SpriteFrame | null {
  return ctx.asset<SpriteAtlas>(atlas, SpriteAtlas).getSpriteFrame(frame);
}

/** What a picture shows: a frame path (a placeholder of the resource manager), or a frame at hand. */
export interface PictureOptions extends Place {
  frame: string | SpriteFrame | null;
  /** Stretch to the node's size instead of the frame's. */
  stretch?: boolean;
}

/** Sets a sprite's frame: at once when the frame is at hand or loaded, else once the resource manager has it. */
export function showFrame(
  sprite: Sprite,
  frame: string | SpriteFrame | null,
  width = 200,
  height = 120,
): void {
  if (typeof frame !== "string") {
    sprite.spriteFrame = frame;
    return;
  }
  placeholderFrame(frame, width, height);
  const cached = loader.getRes<SpriteFrame>(frame, SpriteFrame);
  if (cached) sprite.spriteFrame = cached;
  else ResMgr.replaceFrame(sprite.node, frame);
}

/** A picture node. */
export function picture(parent: Node, name: string, opts: PictureOptions): Node {
  const n = child(parent, name, opts);
  const s = n.addComponent(Sprite);
  if (opts.stretch) s.sizeMode = Sprite.SizeMode.CUSTOM;
  showFrame(s, opts.frame, opts.width, opts.height);
  // A placeholder frame is shared and loaded at the size of whoever named it first: a node that asks for a
  // size draws it at that size, as a stretched picture does.
  const sized = typeof opts.frame === "string" && opts.width !== undefined && isPlaceholder(opts.frame);
  if (sized) s.sizeMode = Sprite.SizeMode.CUSTOM;
  if ((opts.stretch || sized) && opts.width !== undefined)
    n.setContentSize(opts.width, opts.height ?? opts.width);
  return n;
}

/** A label's text and look. */
export interface LabelOptions extends Place {
  text?: string;
  size: number;
  /** Line height; 1.25 × size when left out. */
  lineHeight?: number;
  outline?: boolean;
  align?: "left" | "center" | "right";
  /** Wraps the text at this width, the node growing downwards line by line. */
  wrap?: number;
}

const ALIGN = { left: 0, center: 1, right: 2 } as const;

/** A label node. */
export function label(parent: Node, name: string, opts: LabelOptions): Label {
  const n = child(parent, name, opts);
  const l = n.addComponent(Label);
  l.fontSize = opts.size;
  l.lineHeight = opts.lineHeight ?? opts.size * 1.25;
  l.horizontalAlign = ALIGN[opts.align ?? "center"];
  if (opts.wrap !== undefined) {
    n.width = opts.wrap;
    l.enableWrapText = true;
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
  }
  l.string = opts.text ?? "";
  if (opts.outline) n.addComponent(LabelOutline);
  return l;
}

/** A rich-text node's text and look. */
export interface RichTextOptions extends Place {
  text?: string;
  size: number;
  lineHeight?: number;
  maxWidth?: number;
  align?: "left" | "center" | "right";
}

/** A rich-text node (its text must already be escaped where it carries server or player text). */
export function richText(parent: Node, name: string, opts: RichTextOptions): RichText {
  const r = child(parent, name, opts).addComponent(RichText);
  r.fontSize = opts.size;
  r.lineHeight = opts.lineHeight ?? opts.size * 1.25;
  if (opts.maxWidth !== undefined) r.maxWidth = opts.maxWidth;
  if (opts.align) r.horizontalAlign = ALIGN[opts.align];
  r.string = opts.text ?? "";
  return r;
}

/** A button: its picture, caption and where its clicks go. */
export interface ButtonOptions extends Place {
  /** The picture; a plain node when left out. */
  frame?: string | SpriteFrame | null;
  caption?: string;
  captionSize?: number;
  captionOutline?: boolean;
  /** Click targets, in order. */
  handlers?: EventHandler[];
  transition?: "none" | "color" | "scale";
}

const TRANSITION = {
  none: Button.Transition.NONE,
  color: Button.Transition.COLOR,
  scale: Button.Transition.SCALE,
};

/** A button node. */
export function button(parent: Node, name: string, opts: ButtonOptions): Button {
  const n =
    opts.frame === undefined
      ? child(parent, name, opts)
      : picture(parent, name, { ...opts, frame: opts.frame });
  const b = n.addComponent(Button);
  b.transition = TRANSITION[opts.transition ?? "color"];
  for (const h of opts.handlers ?? []) b.clickEvents.push(h);
  if (opts.caption) {
    const size = opts.captionSize ?? Math.min(36, Math.round((opts.height ?? 80) * 0.45));
    label(n, "label", { text: opts.caption, size, outline: opts.captionOutline });
  }
  return b;
}

/** A full-screen black layer at the given opacity that swallows every touch beneath it. */
export function dimLayer(
  parent: Node,
  name: string,
  opts: { opacity: number; frame: string | SpriteFrame | null },
): Node {
  const n = fullScreen(parent, name);
  n.color = { r: 0, g: 0, b: 0 };
  n.opacity = opts.opacity;
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  showFrame(s, opts.frame, n.width, n.height);
  n.setContentSize(windowSize.width, windowSize.height);
  n.addComponent(BlockInputEvents);
  return n;
}
