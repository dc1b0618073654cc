/** The overlays' placeholder art (one atlas) and the node helpers their prefabs are built with. */
import {
  BlockInputEvents,
  Label,
  LabelOutline,
  Node,
  type PrefabContext,
  registerAsset,
  Sprite,
  SpriteAtlas,
  type SpriteFrame,
  Texture2D,
  windowSize,
} from "../../engine";

/** The atlas the overlay prefabs draw from. */
export const OVERLAY_ATLAS = "images/common/overlay";
const TEX = "images/common/overlay_tex";

const frames: Record<string, { rect: { x: number; y: number; width: number; height: number } }> = {};
const frameSizes: [string, number, number][] = [
  ["qiangtisghi_di", 600, 80],
  ["imgload", 120, 120],
  ["jindutiao-di", 560, 30],
  ["jindutiao-jiazai", 560, 30],
  ["bg_login", 720, 1280],
  ["singleColor", 4, 4],
  ["alert_bg", 620, 420],
  ["alert_title", 620, 80],
  ["alert_titleImg", 160, 50],
  ["btn_ok", 220, 90],
  ["btn_cancel", 220, 90],
];
let y = 0;
for (const [name, width, height] of frameSizes) {
  frames[name] = { rect: { x: 0, y, width, height } };
  y += height;
}
registerAsset({ path: TEX, kind: Texture2D, data: { width: 720, height: y } });
registerAsset({
  path: OVERLAY_ATLAS,
  kind: SpriteAtlas,
  deps: [{ path: TEX, kind: Texture2D }],
  data: { frames },
});

/** The dependency list of an overlay prefab. */
export const OVERLAY_DEPS = [{ path: OVERLAY_ATLAS, kind: SpriteAtlas }];

/** A node under parent at (x, y). */
export function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A sprite of an overlay frame, sized w×h (the frame's size when omitted). */
export function sprite(ctx: PrefabContext, node: Node, frame: string, w?: number, h?: number): Sprite {
  const s = node.addComponent(Sprite);
  const f = ctx.asset<SpriteAtlas>(OVERLAY_ATLAS, SpriteAtlas).getSpriteFrame(frame) as SpriteFrame;
  if (w !== undefined) s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = f;
  if (w !== undefined) node.setContentSize(w, h ?? w);
  return s;
}

/** A centred label, optionally outlined. */
export function label(node: Node, text: string, size: number, outline = false): Label {
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 8;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.string = text;
  if (outline) node.addComponent(LabelOutline);
  return l;
}

/** A node sized to the visible window. */
export function fullScreen(parent: Node, name: string): Node {
  const n = child(parent, name);
  n.setContentSize(windowSize.width, windowSize.height);
  return n;
}

/** A full-screen black layer at the given opacity that swallows every touch beneath it. */
export function dimLayer(ctx: PrefabContext, parent: Node, name: string, opacity: number): Node {
  const n = fullScreen(parent, name);
  n.color = { r: 0, g: 0, b: 0 };
  n.opacity = opacity;
  sprite(ctx, n, "singleColor", n.width, n.height);
  n.addComponent(BlockInputEvents);
  return n;
}
