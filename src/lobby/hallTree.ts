/** The lobby's node tree, built in code under the names its script looks up. */
import { child, button as kitButton, label, namedNodes, onClick, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import { type Button, type EventHandler, type Label, type RichText, Sprite } from "../engine/ui";
import { buildVideoButton } from "../profile-welfare/video";
import { buildPlaneShowcase, type HallPlaneAni } from "./HallPlaneAni";
import { buildLampBar } from "./lamp/lampBar";
import { buildHeadBg, type HeadBgUtil } from "./widgets/HeadBgUtil";
import { rollNum } from "./widgets/rollNum";

/** The nodes the lobby script drives. */
export interface HallNodes {
  lblGold: Label;
  iconTicket: Sprite;
  lblTicket: Label;
  lblDiamond: Label;
  lblNotice: RichText;
  node_starPlayer: Node;
  nodeVip: Node;
  nodeSign: Node;
  lbl_level: Label;
  lbl_id: Label;
  lbl_name: Label;
  img_head: Sprite;
  HeadBgNode: HeadBgUtil;
  /** First charge, super gift, daily rebate, daily packs, next-day gift, newcomer, lucky cat, saving pot. */
  formalActivityBtn: Node[];
  btnMoreActivity: Node;
  moreActivityNode: Node;
  nodeTask: Node;
  nodeActivity: Node;
  nodeCollectActivity: Node;
  nodeLimitSignIn: Node;
  nodeSkinGift: Node;
  nodeWeekMonth: Node;
  nodePlaneAni: HallPlaneAni;
  nodeNewYearGift: Node;
  nodeLimitGift: Node;
  /** The jackpot figure. */
  goldPool: rollNum;
  /** The VIP badge, the mail point and the grow-fund button, found by their paths. */
  paths: { nodevip: Node; mailPoint: Node; growFund: Node };
}

/** The spacing of the side columns. */
const STEP = 88;

/** A lobby button: its picture named after it, its caption, and its red point ("tishi" or "redPoint"). */
function btn(
  parent: Node,
  name: string,
  caption: string,
  at: { x: number; y: number; w?: number; h?: number; point?: "tishi" | "redPoint"; captionSize?: number },
  handlers: EventHandler[],
): Node {
  const width = at.w ?? 96;
  const height = at.h ?? 96;
  const b: Button = kitButton(parent, name, {
    frame: `images/mian/${name}`,
    caption,
    captionSize: at.captionSize ?? Math.min(22, Math.round(height * 0.26)),
    captionOutline: true,
    x: at.x,
    y: at.y,
    width,
    height,
    handlers,
    transition: "scale",
  });
  if (at.point) {
    const dot = picture(b.node, at.point, {
      frame: "images/mian/redpoint",
      x: width / 2 - 10,
      y: height / 2 - 10,
      width: 24,
      height: 24,
    });
    dot.active = false;
  }
  return b.node;
}

/** Seven buttons one above the other, each with its red point ("tishi" unless named). */
function column(
  parent: Node,
  on: EventHandler[],
  rows: [string, string, ("tishi" | "redPoint")?][],
): [Node, Node, Node, Node, Node, Node, Node] {
  return rows.map(([n, c, point], i) =>
    btn(parent, n, c, { x: 0, y: -i * STEP, w: 84, h: 84, point: point ?? "tishi" }, on),
  ) as [Node, Node, Node, Node, Node, Node, Node];
}

/** Builds the tree under the Canvas; every button's click plays the click sound, then goes to `onButtonClick`. */
export function buildHallTree(canvas: Node, script: { onButtonClick(pressed: Node): void }): HallNodes {
  const on = onClick((pressed) => script.onButtonClick(pressed));
  picture(canvas, "bg", { frame: "images/mian/hall_bg", width: 720, height: 1280 });

  // The top bar: WinSizeRefresh puts it at the window's top edge.
  const top = child(canvas, "nodeTop");
  const info = child(top, "bg_userinfo", { x: -250, y: -90 });
  const head = btn(info, "head", "", { x: 0, y: 0, w: 110, h: 110, point: "tishi" }, on);
  const img_head = picture(head, "img_head", {
    frame: null,
    width: 100,
    height: 100,
    stretch: true,
  }).getComponent(Sprite)!;
  const HeadBgNode = buildHeadBg(head, "HeadBgNode", { size: 124 });
  const headInfo = child(head, "bg_headinfo");
  btn(headInfo, "nodevip", "", { x: 40, y: -48, w: 56, h: 32 }, on);
  const lbl_name = label(info, "lbl_name", { size: 26, x: 150, y: 30, align: "left" });
  lbl_name.node.anchorX = 0;
  lbl_name.node.x = 70;
  const lbl_id = label(info, "lbl_id", { size: 20, x: 70, y: -2, align: "left" });
  lbl_id.node.anchorX = 0;
  const lbl_level = label(info, "lbl_level", { size: 20, x: 70, y: -32, align: "left" });
  lbl_level.node.anchorX = 0;

  const money = child(top, "money", { x: 150, y: -60 });
  const jinbi = btn(money, "btn_jinbi", "", { x: 0, y: 0, w: 200, h: 44 }, on);
  const lblGold = label(jinbi, "lblGold", { size: 24, x: 10 });
  const zuanshi = btn(money, "btn_zuanshi", "", { x: 0, y: -54, w: 200, h: 44 }, on);
  const lblDiamond = label(zuanshi, "lblDiamond", { size: 24, x: 10 });
  const quan = btn(money, "btn_jiangquan", "", { x: 0, y: -108, w: 200, h: 44 }, on);
  const iconTicket = picture(quan, "iconTicket", { frame: null, x: -80, width: 36, height: 36 }).getComponent(
    Sprite,
  )!;
  const lblTicket = label(quan, "lblTicket", { size: 24, x: 10 });
  btn(money, "btn_shezhi", "设置", { x: 170, y: 0, w: 64, h: 64 }, on);
  const up = child(child(top, "top"), "up", { x: 0, y: -200 });
  btn(up, "btn_growfund", "成长基金", { x: 0, y: 0 }, on).active = false;
  // The investment button: the dialog table has no id for it, so its press opens nothing.
  btn(up, "btn_investment", "", { x: -60, y: 40, w: 72, h: 72 }, on);

  // Marquee, with the notice button over it, and the jackpot figure.
  const lamp = buildLampBar(canvas, 0, 400);
  kitButton(lamp.node, "btn_notice", { width: 600, height: 48, handlers: on, transition: "none" });
  const jackpot = picture(canvas, "jackpot", {
    frame: "images/mian/jackpot_bg",
    y: 330,
    width: 420,
    height: 72,
  });
  const poolLabel = label(jackpot, "lblGoldPool", { size: 34, outline: true });
  const goldPool = jackpot.addComponent(rollNum);
  goldPool.label = poolLabel;

  // The gold rank's top three.
  const node_starPlayer = child(canvas, "node_starPlayer", { x: 0, y: 240 });
  for (let i = 0; i < 3; i++) {
    const item = child(node_starPlayer, `item${i + 1}`, { x: -110 + i * 110, width: 80 });
    picture(item, "img_head", { frame: null, width: 72, height: 72, stretch: true });
    item.active = false;
  }

  // Left column: the offers.
  const left = child(canvas, "nodeLeft", { x: -305, y: 180 });
  const [first, superGift, rebate, richPlan, nodeLimitGift, nodeSkinGift, nodeNewYearGift] = column(
    left,
    on,
    [
      ["btn_chouchong", "首充"],
      ["btn_superLiBao", "超级礼包"],
      ["btn_valueRebate", "超值返利"],
      ["btn_richPlan", "每日礼包"],
      ["btn_limitGift", "限时礼包"],
      ["btn_skinGift", "皮肤礼包"],
      ["btn_newYearGift", "新年礼包"],
    ],
  );
  const formalActivityBtn = [first, superGift, rebate, richPlan];

  // Right column: daily features, and the "more" panel.
  const right = child(canvas, "nodeRight", { x: 305, y: 180 });
  const [nodeSign, nodeTask, nodeActivity, nodeVip, nodeWeekMonth, nodeCollectActivity, nodeLimitSignIn] =
    column(right, on, [
      ["btn_sign", "签到"],
      ["btn_task", "任务", "redPoint"],
      ["btn_activity", "活动", "redPoint"],
      ["btn_VIp", "VIP"],
      ["btn_weekMonthlyCard", "周卡月卡"],
      ["btn_collectactivity", "集字"],
      ["btn_limitSign", "限时签到"],
    ]);
  const btnMoreActivity = btn(
    right,
    "btn_moreActivity",
    "更多",
    { x: -96, y: 0, w: 84, h: 84, point: "tishi" },
    on,
  );
  const moreActivityNode = picture(right, "moreActivityNode", {
    frame: "images/mian/more_bg",
    x: -96,
    y: -4 - 2.5 * STEP,
    width: 100,
    height: 4 * STEP + 16,
  });
  const more: [string, string][] = [
    ["btn_tomorrowGift", "次日礼"],
    ["btn_noobactivity", "新手活动"],
    ["btn_fortuneCat", "招财猫"],
    ["btn_savingPot", "存钱罐"],
  ];
  for (const [i, [n, c]] of more.entries())
    formalActivityBtn.push(
      btn(moreActivityNode, n, c, { x: 0, y: 1.5 * STEP - i * STEP, w: 84, h: 84, point: "tishi" }, on),
    );

  // The plane showcase, its target under the marquee.
  const nodePlaneAni = buildPlaneShowcase(canvas, "nodePlaneAni", { y: -150, targetY: 420 });

  // The bottom bar: WinSizeRefresh puts it at the window's bottom edge.
  const bottom = child(canvas, "nodeBottom");
  const row: [string, string][] = [
    ["btn_jiku", "机库"],
    ["btn_rank", "排行"],
    ["btn_email", "邮件"],
    ["btn_exchange", "兑换"],
    ["btn_recharge", "商城"],
  ];
  for (const [i, [n, c]] of row.entries())
    btn(bottom, n, c, { x: -280 + i * 140, y: 70, point: n === "btn_email" ? "redPoint" : undefined }, on);
  btn(bottom, "btn_red_packet", "单人场", { x: -160, y: 190, w: 280, h: 110 }, on);
  btn(bottom, "btn_start", "双人场", { x: 160, y: 190, w: 280, h: 110 }, on);
  // Where the tutorial's first step points: over the start button, which then enters a single room.
  child(child(bottom, "middle"), "guide_red_btn", { x: 160, y: 190, width: 280, height: 110 });
  const extra: [string, string][] = [
    ["btn_7dayzhuanpan", "七日转盘"],
    ["btn_doubleSend", "翻倍送"],
    ["btn_newExclusive", "新人专享"],
    ["btn_field", "太空矿场"],
    ["btn_xingji", "星际"],
  ];
  // Between the side columns and clear of the "more" button; four-character captions stay inside their buttons.
  for (const [i, [n, c]] of extra.entries())
    btn(canvas, n, c, { x: -200 + i * 80, y: 160, w: 72, h: 72, captionSize: 16 }, on);
  buildVideoButton(canvas, { x: -200, y: 70 });

  return {
    lblGold,
    iconTicket,
    lblTicket,
    lblDiamond,
    lblNotice: lamp.ui.lblNotice,
    node_starPlayer,
    nodeVip,
    nodeSign,
    lbl_level,
    lbl_id,
    lbl_name,
    img_head,
    HeadBgNode,
    formalActivityBtn,
    btnMoreActivity,
    moreActivityNode,
    nodeTask,
    nodeActivity,
    nodeCollectActivity,
    nodeLimitSignIn,
    nodeSkinGift,
    nodeWeekMonth,
    nodePlaneAni,
    nodeNewYearGift,
    nodeLimitGift,
    goldPool,
    paths: namedNodes(canvas, {
      nodevip: "nodeTop/bg_userinfo/head/bg_headinfo/nodevip",
      mailPoint: "nodeBottom/btn_email/redPoint",
      growFund: "nodeTop/top/up/btn_growfund",
    }),
  };
}
