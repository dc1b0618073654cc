/** The "update" scene: its node tree, built in code with the names the hot-update component looks up. */
import { registerScene } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { ProgressBar } from "../../engine/ui/progress-bar";
import { Sprite } from "../../engine/ui/sprite";
import { child, label, wireClick } from "../kit";
import { buildLogo } from "../logo/LogoShow";
import { HotUpdate } from "./HotUpdate";

declare module "../../engine/core/director" {
  interface SceneNames {
    update: true;
  }
}

/** Name of the first scene. */
export const UPDATE_SCENE = "update";

/** Builds the scene under Canvas and hands the component the record of the nodes it drives. */
export function buildUpdateScene(canvas: Node): HotUpdate {
  buildLogo(child(canvas, "nodeLogo", { y: 360 }), { logoY: 0, tipsY: -920 });
  const logo = child(canvas, "logo", { y: 360 });
  const tips = child(canvas, "tips", { y: -520 });
  const lblErr = label(canvas, "lblErr", { y: -300, size: 24, lineHeight: 30 });

  const panel = child(canvas, "updatePanel", { y: -400 });
  label(panel, "caption", { text: "正在更新游戏资源...", y: 50, size: 28, lineHeight: 34 });
  const barNode = child(panel, "progress", { width: 560, height: 24 });
  const bar = barNode.addComponent(ProgressBar);
  const fill = child(barNode, "bar", { x: -280, width: 0, height: 24 });
  fill.anchorX = 0;
  bar.barSprite = fill.addComponent(Sprite);
  bar.totalLength = 560;
  const percent = label(panel, "percent", { size: 22, lineHeight: 28 });
  const lbldown = label(panel, "lbldown", { y: -40, size: 22, lineHeight: 28 });
  panel.active = false;

  const alertPanel = child(canvas, "alertPanel", { width: 600, height: 360 });
  label(alertPanel, "text", { text: "资源更新失败，请检查网络再重试！", y: 60, size: 28, lineHeight: 34 });
  const ok = child(alertPanel, "btnOk", { y: -80, width: 200, height: 80 });
  label(ok, "label", { text: "确定", size: 28, lineHeight: 34 });
  alertPanel.active = false;

  const hu = canvas.addComponent(HotUpdate);
  hu.ui = { updatePanel: panel, alertPanel, percent, progress: bar, lblErr, lbldown, logo, tips };
  // The retry plays no sound.
  wireClick(ok, () => hu.retry(), "none");
  return hu;
}

/** Registers the scene "update" (start-up). */
export function registerUpdateScene(): void {
  registerScene(UPDATE_SCENE, { build: ({ canvas }) => void buildUpdateScene(canvas) });
}
