/**
 * The battle HUD's node tree ("Canvas/MultiGameUI"), built in code. Other battle pieces find nodes here by
 * path, so the names are fixed; holders for the side panels, the other player's card and the lottery button
 * are left empty for the components that fill them.
 */
import { button, child, label, picture } from "../components/kit";
import { Node } from "../engine/core/node";
import { type Button, Button as ButtonCls, type EventHandler, type Label } from "../engine/ui";
import { placeholderAtlas } from "../Frameworks/manager/res/placeholders";
import { Skill } from "../modules/Game/Fish/Skill";
import { SkillID } from "../modules/Game/Fish/SkillDef";

/** The shop-icon atlas of the red-packet money icon. */
export const SHOP_ICON_ATLAS = "images/mian/shopIcon";
/** The battle atlas of the card frames. */
export const GAME_ATLAS = "images/game/game";
const HUD_ATLAS = "images/game/hud";
/** The summons' cooldown after a use, seconds. */
export const SUMMON_COOL_TIME = 30;

export type HudHandler = "onButtonClick" | "onButtonClickShop" | "onButtonClickExchange";

/** The HUD's named nodes and widgets, as the component takes them. */
export interface MultiGameUINodes {
  topNode: Node;
  goldLabel: Label;
  iconTicket: Node;
  lotteriesLabel: Label;
  ddNode: Node;
  ddLabel: Label;
  bulletLabel: Label;
  beilvNode: Node;
  scrollView: Node;
  beilvItem: Node;
  nodeFireON: Node;
  nodeFireOFF: Node;
  nodeXiala: Node;
  lbl_ip: Label;
  leftSkillNode: Node;
  nodeExchangeBtn: Node;
  nodDetail: Node;
  btnNoobActivity: Node;
  btnCollectActivity: Node;
  btnLock: Node;
  btnWild: Node;
  btnFreeze: Node;
  btnPlaneSkill: Node;
}

/** The special-gun card's own widgets under "left_skill/btn_planeskill". */
export interface NiuCardNodes {
  card: Node;
  lbl_num: Label;
  nodeSprite: Node;
  nodeSpine: Node;
  nodMask: Node;
  btnOk: Node;
  btnCancel: Node;
  btnJinYong: Node;
}

/** The odds panel's labels, in the order of the panel. */
export const DETAIL_LABELS = [
  "model",
  "fishid",
  "enemylevel",
  "operateRate",
  "bullet_ratio",
  "plane_ratio",
  "realrate",
  "curRate",
  "bullet",
  "ActualCtrlRatio",
  "Pool",
] as const;

const _frames = [
  "btn_add",
  "btn_sub",
  "btn_fire",
  "fire_on",
  "fire_off",
  "btn_xiala",
  "btn_exit",
  "btn_help",
  "btn_set",
  "btn_shop",
  "btn_exchange",
  "btn_suoding",
  "btn_baoji",
  "btn_bingdong",
  "btn_jiguang",
  "btn_shandian",
  "btn_danshe",
  "grey_bg",
  "top_bg",
  "money_bg",
  "icon-jinbi",
  "icon_dd",
  "tishi",
  "beilv_bg",
  "detail_bg",
];
const f = (name: string) => `${HUD_ATLAS}/${name}`;

function registerHudArt(): void {
  placeholderAtlas(SHOP_ICON_ATLAS, ["icon_hongbao", "icon_jiangquan"]);
  placeholderAtlas(GAME_ATLAS, ["ben_01", "ben_02", "ben_03"]);
}

/** A button whose click goes to the owner's handler, with the click's node as custom data. */
function hudButton(
  parent: Node,
  name: string,
  owner: Node,
  component: string,
  handler: HudHandler,
  place: { x: number; y: number; width: number; height: number; frame?: string | null; caption?: string },
): Button {
  const handlers: EventHandler[] = [{ target: owner, component, handler, customEventData: name }];
  return button(parent, name, { frame: place.frame ?? f(name), ...place, handlers, transition: "scale" });
}

/** A skill button: its picture, its click, its `Skill` timers and the timer's label. */
function skillButton(
  parent: Node,
  name: string,
  y: number,
  skillId: number,
  cool: number,
  click: ((n: Node) => void) | null,
): Node {
  const n = picture(parent, name, { frame: f(name), y, width: 110, height: 110 });
  click?.(n);
  const s = n.addComponent(Skill);
  s.skillId = skillId;
  s.coolTime = cool;
  const num = label(n, "lbl_time", { size: 34, outline: true });
  num.node.active = false;
  s.mProgressNum = num;
  return n;
}

/** Builds the HUD under root (the scene's "MultiGameUI" node); clicks go to the named component on root. */
export function buildMultiGameUITree(root: Node, component: string): MultiGameUINodes {
  registerHudArt();
  const go = (parent: Node, name: string, handler: HudHandler, p: Parameters<typeof hudButton>[5]) =>
    hudButton(parent, name, root, component, handler, p).node;

  // ---- top bar: money, shop, exchange, activity buttons, holders of the lottery and the other card
  const topNode = child(root, "top", { y: 580, width: 720, height: 120 });
  picture(topNode, "top_bg", { frame: f("top_bg"), width: 720, height: 120 });
  const info = child(topNode, "userInfo", { x: -200, y: 0, width: 300, height: 110 });
  picture(info, "money_bg", { frame: f("money_bg"), width: 300, height: 110 });
  picture(info, "icon-jinbi", { frame: f("icon-jinbi"), x: -120, y: 22, width: 40, height: 40 });
  const goldLabel = label(info, "lbl_gold", { size: 30, x: 10, y: 22, align: "left" });
  const iconTicket = picture(info, "icon_ticket", {
    frame: `${SHOP_ICON_ATLAS}/icon_hongbao`,
    x: -120,
    y: -24,
    width: 40,
    height: 40,
  });
  const lotteriesLabel = label(info, "lbl_lotteries", { size: 30, x: 10, y: -24, align: "left" });
  const ddNode = child(info, "dd", { x: 200, y: 22, width: 120, height: 40 });
  picture(ddNode, "icon_dd", { frame: f("icon_dd"), x: -40, width: 36, height: 36 });
  const ddLabel = label(ddNode, "lbl_dd", { size: 28, x: 10, align: "left" });
  go(info, "btn_beilv", "onButtonClick", { x: 0, y: 0, width: 300, height: 110, frame: null });
  go(topNode, "btn_shop", "onButtonClickShop", { x: 110, y: 0, width: 90, height: 90 });
  const nodeExchangeBtn = go(topNode, "btn_exchange", "onButtonClickExchange", {
    x: 210,
    y: 0,
    width: 90,
    height: 90,
  });
  // The activity buttons stand in a column of their own, left of the menu and the prop cards and below the
  // other player's card, so the menu unfolds over none of them.
  const noob = go(topNode, "btn_noobActivity", "onButtonClick", { x: 190, y: -240, width: 90, height: 90 });
  const collect = go(topNode, "btn_collectActivity", "onButtonClick", {
    x: 190,
    y: -340,
    width: 90,
    height: 90,
  });
  for (const b of [noob, collect]) {
    const dot = picture(b, "tishi", { frame: f("tishi"), x: 35, y: 35, width: 24, height: 24 });
    dot.active = false;
  }
  go(topNode, "btn_investment", "onButtonClick", { x: 190, y: -440, width: 90, height: 90 });
  child(topNode, "btn_lottery", { x: -300, y: -120, width: 90, height: 90 });
  const other = child(topNode, "node_other", { x: 200, y: -140 });
  const otherInfo = child(other, "userInfoNode");
  child(otherInfo, "icon-jinbi", { x: -60, width: 40, height: 40 });

  // ---- menu
  go(root, "btn_xiala", "onButtonClick", { x: 300, y: 470, width: 80, height: 80 });
  const nodeXiala = child(root, "xiala", { x: 300, y: 300 });
  go(nodeXiala, "btn_help", "onButtonClick", { x: 0, y: 80, width: 90, height: 90 });
  go(nodeXiala, "btn_set", "onButtonClick", { x: 0, y: -20, width: 90, height: 90 });
  go(nodeXiala, "btn_exit", "onButtonClick", { x: 0, y: -120, width: 90, height: 90 });

  // ---- multiplier, fire
  const down = child(root, "down", { y: -580, width: 720, height: 120 });
  const bulletLabel = label(down, "lbl_bullet", { size: 32, x: 0, y: 0, outline: true });
  go(down, "btn_sub", "onButtonClick", { x: -110, y: 0, width: 70, height: 70 });
  go(down, "btn_add", "onButtonClick", { x: 110, y: 0, width: 70, height: 70 });
  const fire = go(down, "btn_fire", "onButtonClick", { x: 270, y: 30, width: 110, height: 110 });
  const nodeFireON = picture(fire, "on", { frame: f("fire_on"), width: 110, height: 110 });
  const nodeFireOFF = picture(fire, "off", { frame: f("fire_off"), width: 110, height: 110 });
  const beilvNode = child(root, "beilv", { x: 0, y: -380, width: 400, height: 260 });
  picture(beilvNode, "bg", { frame: f("beilv_bg"), width: 400, height: 260 });
  const scrollView = child(beilvNode, "content", { y: 100 });
  const beilvItem = new Node("item");
  beilvItem.setContentSize(360, 50);
  label(beilvItem, "lbl_mult", { size: 28 });
  picture(beilvItem, "lock", { frame: f("grey_bg"), x: 150, width: 30, height: 30 });

  // ---- prop cards
  const clickOn = (n: Node) => {
    n.addComponent(ButtonCls).transition = ButtonCls.Transition.SCALE;
    n.getComponent(ButtonCls)!.clickEvents.push({
      target: root,
      component,
      handler: "onButtonClick",
      customEventData: n.name,
    });
  };
  const skills = child(root, "skills", { x: 300, y: -200 });
  const cards = (
    [
      ["btn_suoding", SkillID.skill_lock],
      ["btn_baoji", SkillID.skill_wild],
      ["btn_bingdong", SkillID.skill_bingdong],
    ] as const
  ).map(([name, id], i) => {
    const n = skillButton(skills, name, 130 * i, id, 0, clickOn);
    const badge = picture(n, "grey_bg", { frame: f("grey_bg"), x: 36, y: -36, width: 50, height: 34 });
    label(badge, "lbl_num", { size: 24 });
    badge.active = false;
    return n;
  });

  // ---- summons and the special-gun card
  const leftSkillNode = child(root, "left_skill", { x: -300, y: -200 });
  (
    [
      ["btn_jiguang", SkillID.skill_jiguang],
      ["btn_shandian", SkillID.skill_shandian],
      ["btn_danshe", SkillID.skill_daodan],
    ] as const
  ).forEach(([name, id], i) => {
    skillButton(leftSkillNode, name, 130 * i, id, SUMMON_COOL_TIME, clickOn);
  });
  const btnPlaneSkill = skillButton(
    leftSkillNode,
    "btn_planeskill",
    390,
    SkillID.skill_niuplaneSkill,
    0,
    null,
  );

  // ---- holders for other pieces, the odds panel and the version text
  const parts = child(root, "partsLayer");
  const rp = child(parts, "redPacketLayer", { x: -300, y: 330 });
  const rpContent = child(rp, "content");
  child(rpContent, "hongbao-huise", { width: 80, height: 80 });
  // Above the running totals that stack up from the bottom left corner.
  child(root, "nodbatteryUp", { y: -350 });
  child(root, "notice", { y: 420 });
  const nodDetail = child(root, "noddetail", { x: -200, y: 100, width: 300, height: 400 });
  picture(nodDetail, "bg", { frame: f("detail_bg"), width: 300, height: 400 });
  DETAIL_LABELS.forEach((name, i) => {
    label(nodDetail, name, { size: 22, y: 170 - i * 34 });
  });
  // Shown only by an odds report on the test profiles.
  nodDetail.active = false;
  const lbl_ip = label(root, "lbl_ip", { size: 20, x: -300, y: -630, align: "left" });

  return {
    topNode,
    goldLabel,
    iconTicket,
    lotteriesLabel,
    ddNode,
    ddLabel,
    bulletLabel,
    beilvNode,
    scrollView,
    beilvItem,
    nodeFireON,
    nodeFireOFF,
    nodeXiala,
    lbl_ip,
    leftSkillNode,
    nodeExchangeBtn,
    nodDetail,
    btnNoobActivity: noob,
    btnCollectActivity: collect,
    btnLock: cards[0]!,
    btnWild: cards[1]!,
    btnFreeze: cards[2]!,
    btnPlaneSkill,
  };
}

/** Builds the special-gun card's widgets on its button node; clicks go to the named component on the card. */
export function buildNiuCard(card: Node, component: string): NiuCardNodes {
  const to = (handler: string): EventHandler[] => [{ target: card, component, handler }];
  const nodeSprite = picture(card, "img_plain", { frame: `${GAME_ATLAS}/ben_01`, width: 110, height: 110 });
  const nodeSpine = picture(card, "img_ready", { frame: `${GAME_ATLAS}/ben_02`, width: 110, height: 110 });
  const nodMask = child(card, "mask", { y: -45, width: 110, height: 0 });
  picture(nodMask, "gauge", { frame: f("grey_bg"), width: 110, height: 90 });
  const btnOk = button(card, "btn_ok", {
    frame: `${GAME_ATLAS}/ben_03`,
    width: 110,
    height: 110,
    handlers: to("onButtonClick"),
  }).node;
  const btnCancel = button(card, "btn_cancel", {
    frame: f("grey_bg"),
    width: 110,
    height: 60,
    caption: "取消",
    handlers: to("onButtonClickCancel"),
  }).node;
  const lbl_num = label(card, "lbl_num", { size: 28, x: 36, y: 36, outline: true });
  const btnJinYong = button(card, "btn_jinyong", {
    frame: f("grey_bg"),
    width: 110,
    height: 110,
    handlers: to("onButtonForbidden"),
  }).node;
  return { card, lbl_num, nodeSprite, nodeSpine, nodMask, btnOk, btnCancel, btnJinYong };
}
