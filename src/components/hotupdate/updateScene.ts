/** The "update" scene: its node tree, built in code with the names the hot-update component looks up. */
import { registerScene } from "../../engine/core/director";
import { Node } from "../../engine/core/node";
import { Button } from "../../engine/ui/button";
import { Label } from "../../engine/ui/label";
import { ProgressBar } from "../../engine/ui/progress-bar";
import { Sprite } from "../../engine/ui/sprite";
import { HotUpdate } from "./HotUpdate";

/** Name of the first scene. */
export const UPDATE_SCENE = "update";

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, y: number, size = 28): Label {
  const l = child(parent, name, 0, y).addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.horizontalAlign = Label.HorizontalAlign.CENTER;
  l.string = text;
  return l;
}

/** Builds the scene under Canvas and wires the component's fields by node name. */
export function buildUpdateScene(canvas: Node): HotUpdate {
  child(canvas, "nodeLogo", 0, 360);
  child(canvas, "logo", 0, 360);
  child(canvas, "tips", 0, -520);
  label(canvas, "lblErr", "", -300, 24);

  const panel = child(canvas, "updatePanel", 0, -400);
  label(panel, "caption", "正在更新游戏资源...", 50);
  const barNode = child(panel, "progress");
  barNode.setContentSize(560, 24);
  const bar = barNode.addComponent(ProgressBar);
  const fill = child(barNode, "bar", -280, 0);
  fill.anchorX = 0;
  fill.setContentSize(0, 24);
  bar.barSprite = fill.addComponent(Sprite);
  bar.totalLength = 560;
  label(panel, "percent", "", 0, 22);
  label(panel, "lbldown", "", -40, 22);
  panel.active = false;

  const alertPanel = child(canvas, "alertPanel");
  alertPanel.setContentSize(600, 360);
  label(alertPanel, "text", "资源更新失败，请检查网络再重试！", 60);
  const ok = child(alertPanel, "btnOk", 0, -80);
  ok.setContentSize(200, 80);
  label(ok, "label", "确定", 0);
  alertPanel.active = false;

  const hu = canvas.addComponent(HotUpdate);
  const find = (path: string) => canvas.getChildByPath(path);
  hu.updatePanel = find("updatePanel");
  hu.alertPanel = find("alertPanel");
  hu.percent = find("updatePanel/percent")?.getComponent(Label) ?? null;
  hu.progress = find("updatePanel/progress")?.getComponent(ProgressBar) ?? null;
  hu.lblErr = find("lblErr")?.getComponent(Label) ?? null;
  hu.lbldown = find("updatePanel/lbldown")?.getComponent(Label) ?? null;
  hu.logo = find("logo");
  hu.tips = find("tips");
  ok.addComponent(Button).clickEvents.push({ target: hu, handler: "retry" });
  return hu;
}

registerScene(UPDATE_SCENE, { build: ({ canvas }) => void buildUpdateScene(canvas) });
