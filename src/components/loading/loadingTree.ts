/** The scene "loading": its node tree, built in code around `LoadingScene`, and its own pictures. */

import { registerScene } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { ProgressBar } from "../../engine/ui/progress-bar";
import { Sprite } from "../../engine/ui/sprite";
import { placeholderFrame } from "../../Frameworks/manager/res/placeholders";
import { child, label, picture } from "../kit";
import { buildLogo } from "../logo/LogoShow";
import { LoadingScene } from "./LoadingScene";

declare module "../../engine/core/director" {
  interface SceneNames {
    loading: true;
  }
}

/** The loading scene's own pictures, which every pass through it keeps. */
export const LOADING_PICTURES = {
  bg: "images/loading/loading_bg",
  barBg: "images/loading/progress_bg",
  bar: "images/loading/progress_bar",
} as const;
const BAR_WIDTH = 560;

/** Builds the tree under Canvas: backdrop, progress bar, percentage, tip line and the logo slot. */
export function buildLoadingTree(canvas: Node): LoadingScene {
  picture(canvas, "bg", { frame: LOADING_PICTURES.bg, width: 720, height: 1280 });
  const barNode = picture(canvas, "pb_loading", {
    frame: LOADING_PICTURES.barBg,
    y: -420,
    width: BAR_WIDTH,
    height: 28,
  });
  const fill = picture(barNode, "bar", {
    frame: LOADING_PICTURES.bar,
    x: -BAR_WIDTH / 2,
    width: 0,
    height: 28,
  });
  fill.anchorX = 0;
  const fillSprite = fill.getComponent(Sprite)!;
  fillSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  fillSprite.type = Sprite.Type.SLICED;
  fill.setContentSize(0, 28);
  const bar = barNode.addComponent(ProgressBar);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = BAR_WIDTH;
  bar.barSprite = fillSprite;
  // The publication and health lines; the loading scene shows no logo.
  buildLogo(child(canvas, "nodeLogo", { y: -540 }), { logoY: 1100, tipsY: 0 });
  const scene = canvas.addComponent(LoadingScene);
  const lbl_num = label(canvas, "lbl_num", { y: -380, size: 30 });
  scene.ui = { pb_loading: bar, lbl_num, lbl_tip: label(canvas, "lbl_tip", { y: -470, size: 28 }) };
  return scene;
}

/** Registers the scene "loading" and its pictures (start-up). */
export function registerLoadingScene(): void {
  placeholderFrame(LOADING_PICTURES.bg, 720, 1280);
  placeholderFrame(LOADING_PICTURES.barBg, BAR_WIDTH, 28);
  placeholderFrame(LOADING_PICTURES.bar, BAR_WIDTH, 28);
  registerScene("loading", {
    deps: Object.values(LOADING_PICTURES).map((path) => ({ path, kind: "SpriteFrame" })),
    build: ({ canvas }) => void buildLoadingTree(canvas),
  });
}
