/** The login scene's node tree, built in code under the names its script looks up. */
import type { Node } from "../engine/core/node";
import { type Button, Label, ProgressBar, Sprite } from "../engine/ui";
import { button, child, picture, text } from "./viewKit";

/** The nodes the login script drives. */
export interface LoginNodes {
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

/** The script that receives the buttons' clicks (by method name). */
type Target = object;

/** Builds the tree under the Canvas; the clicks go to the named methods of `script`. */
export function buildLoginTree(canvas: Node, script: Target): LoginNodes {
  const on = (handler: string) => ({ target: script, handler });
  picture(canvas, "bg", "images/login/bg_login", 0, 0, 720, 1280);
  picture(canvas, "logo", "images/login/logo", 0, 380, 420, 220);

  const nodeLogin = child(canvas, "nodeLogin");
  const btnWechat = button(nodeLogin, "btnWechat", "微信登录", 0, -200, 400, 110, on("onButtonLogin"));
  const btn_guest = button(nodeLogin, "btn_guest", "游客登录", 0, -340, 400, 110, on("onButtonLogin"));
  const btnChannel = button(nodeLogin, "btnChannel", "渠道登录", 0, -200, 400, 110, on("onButtonLogin"));
  const btnQQ = button(nodeLogin, "btnQQ", "QQ登录", 0, -480, 400, 110, on("onButtonLogin"));
  const btnIos = button(nodeLogin, "btnIos", "", 0, -480, 400, 110, on("onButtonLogin"));
  btnIos.node.active = false;
  const row = child(nodeLogin, "agreement", 0, -470);
  const NodeCheck = button(row, "NodeCheck", "", -300, 0, 40, 40, on("onButtonClickChose"));
  const tick = picture(NodeCheck.node, "tick", "images/login/tick", 0, 0, 32, 32);
  text(row, "lblRead", "我已经详细阅读并同意", 20, -165, 0);
  button(row, "btn_agreement", "《用户服务协议》", 30, 0, 170, 40, on("onButtonClickSeeDetails"));
  text(row, "lblAnd", "和", 20, 130, 0);
  button(row, "btn_privacy", "《游戏隐私政策》", 235, 0, 170, 40, on("onButtonClickSeeDetails"));
  button(row, "btn_custody", "《家长监护工程》", -80, -44, 170, 40, on("onButtonClickSeeDetails"));
  button(row, "btn_dianziflag", "电子标识", 90, -44, 120, 40, on("onButtonClickSeeDetails"));
  text(nodeLogin, "lblService", "客服公众号：砾羽穹行", 22, 0, -590);

  const nodeLoading = child(canvas, "nodeLoading");
  const nodeCover = picture(canvas, "nodeCover", "images/login/cover", 0, 0, 720, 1280);
  const barNode = picture(nodeLoading, "progressBar", "images/login/jindutiao-di", 0, -420, 560, 30);
  const fill = picture(barNode, "bar", "images/login/jindutiao-jiazai", -280, 0, 560, 30);
  fill.anchorX = 0;
  const progress = barNode.addComponent(ProgressBar);
  progress.barSprite = fill.getComponent(Sprite);
  progress.totalLength = 560;
  const lblPercent = text(nodeLoading, "lblPercent", "0%", 24, 0, -380);
  const lblTip = text(nodeLoading, "lblTip", "", 24, 0, -470);

  const NodeTip = picture(canvas, "NodeTip", "images/login/tip_bg", 0, 0, 620, 520);
  text(NodeTip, "title", "用户服务协议与游戏隐私政策", 32, 0, 200);
  const body = text(
    NodeTip,
    "content",
    "感谢您使用本游戏！您使用本游戏前应当阅读并同意用户服务协议与游戏隐私政策，如您拒绝，将无法进入游戏",
    24,
    0,
    60,
  );
  body.node.setContentSize(540, 200);
  body.overflow = Label.Overflow.RESIZE_HEIGHT;
  text(NodeTip, "lblSee", "点击查看", 22, 0, -60);
  button(NodeTip, "btn_no", "", -150, -190, 220, 90, on("onButtonClickTips"));
  button(NodeTip, "btn_ok", "确定", 150, -190, 220, 90, on("onButtonClickTips"));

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
