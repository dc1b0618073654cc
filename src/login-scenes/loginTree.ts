/** The login scene's node tree, built in code under the names its script looks up. */

import { child, button as kitButton, label, onClick, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import { type Button, type EventHandler, Label, ProgressBar, Sprite } from "../engine/ui";

/** The nodes the login script drives. */
export interface LoginNodes {
  /**
   * Parent of the five login buttons, the agreement row and the service label, so switching this
   * one node hides or shows them together.
   */
  nodeLogin: Node;
  nodeLoading: Node;
  nodeCover: Node;
  progress: ProgressBar;
  lblPercent: Label;
  lblTip: Label;
  btnWechat: Button;
  btn_guest: Button;
  btnChannel: Button;
  btnQQ: Button;
  btnIos: Button;
  NodeCheck: Button;
  tick: Node;
  NodeTip: Node;
}

/** What the login script does with the buttons' presses. */
interface Target {
  /**
   * The five login buttons share this handler and it gets nothing but the pressed node, so that
   * node is what tells the ways of logging in apart.
   */
  onButtonLogin(pressed: Node): void;
  onButtonClickChose(): void;
  onButtonClickTips(pressed: Node): void;
  onButtonClickSeeDetails(pressed: Node): void;
}
/**
 * Narrows `on` in buildLoginTree to methods of Target, so a misspelt handler name fails at compile
 * time instead of at the press.
 */
type Press = "onButtonLogin" | "onButtonClickChose" | "onButtonClickTips" | "onButtonClickSeeDetails";

/** A login button: its picture is named after it; its click plays the click sound, then goes to one handler. */
function button(
  parent: Node,
  name: string,
  opts: { caption: string; x: number; y: number; width: number; height: number; handler: EventHandler[] },
): Button {
  // The handler list is split off because the kit takes it as `handlers`; caption, position and
  // size pass through unchanged. The name doubles as the picture's file name: "btnQQ" loads
  // images/login/btnQQ, so renaming a button also changes its picture.
  const { handler, ...place } = opts;
  return kitButton(parent, name, { ...place, frame: `images/login/${name}`, handlers: handler });
}

/** Builds the tree under the Canvas; the clicks go to the named methods of `script`. */
export function buildLoginTree(canvas: Node, script: Target): LoginNodes {
  // The method is looked up on `script` at the press and called through it, so `this` inside the
  // handler is the script.
  const on = (handler: Press) => onClick((pressed) => script[handler](pressed));
  // Siblings are drawn in the order they are added, so the background has to come first or it
  // would cover the rest.
  picture(canvas, "bg", { frame: "images/login/bg_login", x: 0, y: 0, width: 720, height: 1280 });
  picture(canvas, "logo", { frame: "images/login/logo", x: 0, y: 380, width: 420, height: 220 });

  const nodeLogin = child(canvas, "nodeLogin");
  const btnWechat = button(nodeLogin, "btnWechat", {
    caption: "微信登录",
    x: 0,
    y: -200,
    width: 400,
    height: 110,
    handler: on("onButtonLogin"),
  });
  const btn_guest = button(nodeLogin, "btn_guest", {
    caption: "游客登录",
    x: 0,
    y: -340,
    width: 400,
    height: 110,
    handler: on("onButtonLogin"),
  });
  // Shares the place and size of btnWechat (0, -200), so the two are alternatives: with both
  // active, this later one lies on top.
  const btnChannel = button(nodeLogin, "btnChannel", {
    caption: "渠道登录",
    x: 0,
    y: -200,
    width: 400,
    height: 110,
    handler: on("onButtonLogin"),
  });
  const btnQQ = button(nodeLogin, "btnQQ", {
    caption: "QQ登录",
    x: 0,
    y: -480,
    width: 400,
    height: 110,
    handler: on("onButtonLogin"),
  });
  const btnIos = button(nodeLogin, "btnIos", {
    caption: "",
    x: 0,
    y: -480,
    width: 400,
    height: 110,
    handler: on("onButtonLogin"),
  });
  // btnIos takes the same spot as btnQQ (0, -480), so it starts hidden.
  btnIos.node.active = false;
  // Positions inside the row are relative to (0, -470): btn_custody at y -44 lands at -514 in
  // nodeLogin. Moving the row moves the check box, the texts and the links together.
  const row = child(nodeLogin, "agreement", { x: 0, y: -470 });
  const NodeCheck = button(row, "NodeCheck", {
    caption: "",
    x: -300,
    y: 0,
    width: 40,
    height: 40,
    handler: on("onButtonClickChose"),
  });
  // A child of the check button, so it moves with it, yet a node of its own: it can be hidden
  // without hiding the box. At 32 in a box of 40 it leaves a margin of 4 on each side.
  const tick = picture(NodeCheck.node, "tick", {
    frame: "images/login/tick",
    x: 0,
    y: 0,
    width: 32,
    height: 32,
  });
  label(row, "lblRead", { text: "我已经详细阅读并同意", size: 20, x: -165, y: 0 });
  // The four link buttons share one handler, which tells them apart by the pressed node. Their
  // names after "btn_" match the keys of LOGIN_PAGES, so keep the two in step.
  button(row, "btn_agreement", {
    caption: "《用户服务协议》",
    x: 30,
    y: 0,
    width: 170,
    height: 40,
    handler: on("onButtonClickSeeDetails"),
  });
  label(row, "lblAnd", { text: "和", size: 20, x: 130, y: 0 });
  button(row, "btn_privacy", {
    caption: "《游戏隐私政策》",
    x: 235,
    y: 0,
    width: 170,
    height: 40,
    handler: on("onButtonClickSeeDetails"),
  });
  button(row, "btn_custody", {
    caption: "《家长监护工程》",
    x: -80,
    y: -44,
    width: 170,
    height: 40,
    handler: on("onButtonClickSeeDetails"),
  });
  button(row, "btn_dianziflag", {
    caption: "电子标识",
    x: 90,
    y: -44,
    width: 120,
    height: 40,
    handler: on("onButtonClickSeeDetails"),
  });
  label(nodeLogin, "lblService", { text: "客服公众号：砾羽穹行", size: 22, x: 0, y: -590 });

  const nodeLoading = child(canvas, "nodeLoading");
  // Added to the canvas after nodeLoading, so the cover lies over the bar even though the bar's
  // nodes are created further down. NodeTip is added last and lies over both.
  const nodeCover = picture(canvas, "nodeCover", {
    frame: "images/login/cover",
    x: 0,
    y: 0,
    width: 720,
    height: 1280,
  });
  const barNode = picture(nodeLoading, "progressBar", {
    frame: "images/login/jindutiao-di",
    x: 0,
    y: -420,
    width: 560,
    height: 30,
  });
  const fill = picture(barNode, "bar", {
    frame: "images/login/jindutiao-jiazai",
    x: -280,
    y: 0,
    width: 560,
    height: 30,
  });
  // With the anchor on its left edge the fill starts at x -280, the left end of the 560 wide bar,
  // and grows to the right. A centred anchor would make it spread both ways from that end.
  fill.anchorX = 0;
  const progress = barNode.addComponent(ProgressBar);
  progress.barSprite = fill.getComponent(Sprite);
  // The length of the fill at progress 1, so it must equal the bar's width: progress 0.25 draws
  // 140 of 560.
  progress.totalLength = 560;
  const lblPercent = label(nodeLoading, "lblPercent", { text: "0%", size: 24, x: 0, y: -380 });
  const lblTip = label(nodeLoading, "lblTip", { text: "", size: 24, x: 0, y: -470 });

  const NodeTip = picture(canvas, "NodeTip", {
    frame: "images/login/tip_bg",
    x: 0,
    y: 0,
    width: 620,
    height: 520,
  });
  label(NodeTip, "title", { text: "用户服务协议与游戏隐私政策", size: 32, x: 0, y: 200 });
  const body = label(NodeTip, "content", {
    text: "感谢您使用本游戏！您使用本游戏前应当阅读并同意用户服务协议与游戏隐私政策，如您拒绝，将无法进入游戏",
    size: 24,
    y: 60,
  });
  // The width of 540 is where the text wraps inside the 620 wide panel. RESIZE_HEIGHT then keeps
  // that width and lets the wrapped text set the height, so 200 is just a starting value.
  body.node.setContentSize(540, 200);
  body.overflow = Label.Overflow.RESIZE_HEIGHT;
  label(NodeTip, "lblSee", { text: "点击查看", size: 22, x: 0, y: -60 });
  button(NodeTip, "btn_no", {
    caption: "",
    x: -150,
    y: -190,
    width: 220,
    height: 90,
    handler: on("onButtonClickTips"),
  });
  button(NodeTip, "btn_ok", {
    caption: "确定",
    x: 150,
    y: -190,
    width: 220,
    height: 90,
    handler: on("onButtonClickTips"),
  });

  return {
    nodeLogin,
    nodeLoading,
    nodeCover,
    progress,
    lblPercent,
    lblTip,
    btnWechat,
    btn_guest,
    btnChannel,
    btnQQ,
    btnIos,
    NodeCheck,
    tick,
    NodeTip,
  };
}
