/** The scene "loading": its node tree, built in code around `LoadingScene`, and its own pictures. */

import { loader } from "../../engine/assets/api";
import type { SpriteFrame } from "../../engine/assets/kinds";
import { registerScene } from "../../engine/core/director";
import { Node } from "../../engine/core/node";
import { Label } from "../../engine/ui/label";
import { ProgressBar } from "../../engine/ui/progress-bar";
import { Sprite } from "../../engine/ui/sprite";
import { placeholderFrame } from "../../Frameworks/manager/res/placeholders";
import { LoadingScene } from "./LoadingScene";

/** The loading scene's own pictures, which every pass through it keeps. */
export const LOADING_PICTURES = {
  bg: "images/loading/loading_bg",
  barBg: "images/loading/progress_bg",
  bar: "images/loading/progress_bar",
} as const;
const BAR_WIDTH = 560;

placeholderFrame(LOADING_PICTURES.bg, 720, 1280);
placeholderFrame(LOADING_PICTURES.barBg, BAR_WIDTH, 28);
placeholderFrame(LOADING_PICTURES.bar, BAR_WIDTH, 28);

function frame(path: string): SpriteFrame | null {
  return loader.getRes<SpriteFrame>(path, "SpriteFrame");
}

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, y: number, size: number): Label {
  const l = child(parent, name, 0, y).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  return l;
}

/** Builds the tree under Canvas: backdrop, progress bar, percentage, tip line and the logo slot. */
export function buildLoadingTree(canvas: Node): LoadingScene {
  child(canvas, "bg").addComponent(Sprite).spriteFrame = frame(LOADING_PICTURES.bg);
  const barNode = child(canvas, "pb_loading", 0, -420);
  barNode.addComponent(Sprite).spriteFrame = frame(LOADING_PICTURES.barBg);
  const fill = child(barNode, "bar", -BAR_WIDTH / 2, 0);
  fill.anchorX = 0;
  const fillSprite = fill.addComponent(Sprite);
  fillSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  fillSprite.type = Sprite.Type.SLICED;
  fillSprite.spriteFrame = frame(LOADING_PICTURES.bar);
  fill.setContentSize(0, 28);
  const bar = barNode.addComponent(ProgressBar);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fillSprite;
  // The publication and health lines (their component belongs to the logo feature) sit here.
  child(canvas, "nodeLogo", 0, -540);
  const scene = canvas.addComponent(LoadingScene);
  scene.pb_loading = bar;
  scene.lbl_num = label(canvas, "lbl_num", -380, 30);
  scene.lbl_tip = label(canvas, "lbl_tip", -470, 28);
  return scene;
}

registerScene("loading", {
  deps: Object.values(LOADING_PICTURES).map((path) => ({ path, kind: "SpriteFrame" })),
  build: ({ canvas }) => void buildLoadingTree(canvas),
});
