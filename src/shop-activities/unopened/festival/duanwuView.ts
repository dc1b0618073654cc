/**
 * `duanwuView`: the festival event's page (a plain component, not a dialog): materials, recipes, love hearts
 * and the material-pack shop, with the event's count-down. Nothing places it; `buildDuanwuView` gives its tree.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, picture } from "../../../components/kit";
import { delayTime, repeatForever, rotateTo, sequence } from "../../../engine/actions";
import { instantiate } from "../../../engine/assets/instantiate";
import { Component } from "../../../engine/core/component";
import { Node } from "../../../engine/core/node";
import { Label, Sprite, Toggle, ToggleContainer } from "../../../engine/ui";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { getEasyNumHaveFloat } from "../../../Frameworks/utils/numberText";
import { timestampToDHMS } from "../../../Frameworks/utils/timeText";
import { remarkEntries, showReward } from "../../shopCommon";
import { FESTIVAL_ITEMS, heartState, ingredients, loveBarFill, loveMarks } from "./festivalRules";

type Row = Record<string, any>;
/** The festival dialogs' ids; the dialog table lacks them, so the dialog manager opens nothing for them. */
export const FESTIVAL_DIALOG = {
  make: "dialog_DWMake",
  select: "dialog_DWSelect",
  detail: "dialog_DWDetail",
  rank: "dialog_DWHeartRank",
} as const;
export const DUANWU_TEXT = {
  ended: "活动已结束",
  notYet: "未达到领取条件~",
  taken: "已经领取~",
  claimed: "领取成功~",
  onSale: "后开售",
} as const;
const SALE_PACK = "综合材料包";
const GOLD_ID = 1001;
const HEART_SLOTS = 6;
const PACK_SLOTS = 3;

const bagCount = (id: number) => Number(services().bagMgr.getDwPropInfo(id)?.Num ?? 0) || 0;
const nameOf = (id: unknown) =>
  String(services().propMgr.getPropNameByType(Math.floor(Number(id) / 1000), Number(id)) ?? "");
const setText = (n: Node | null | undefined, s: string) => {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
};
const icon = (n: Node | null | undefined, type: unknown, num: unknown, id: unknown) => {
  if (n) services().propMgr.getPropSpriteByType(type, num, id, n);
};

/** What a heart slot is tagged with. */
export interface HeartTag {
  value: number;
  data: unknown;
  iscanGet: 0 | 1 | 2;
}

export class duanwuView extends Component {
  static override className = "duanwuView";
  nodeZong: Node | null = null;
  nodeSpeed: Node | null = null;
  toggleZong: Toggle | null = null;
  toggleHeart: Toggle | null = null;
  lbltime: Label | null = null;
  nodeHeart: Node | null = null;
  progressSpr: Sprite | null = null;
  lblheart: Label | null = null;
  nodeProp: Node | null = null;
  contentZong: Node | null = null;
  nodeItemZong: Node | null = null;
  nodeRed: Node | null = null;
  contentSpeed: Node | null = null;
  nodeItemSpeed: Node | null = null;
  nodeMyProp: Node | null = null;
  /** Each heart slot's mark, reward and state. */
  readonly hearts = new Map<Node, HeartTag>();
  private _makeTags = new Map<Node, { ID: string; data: Row }>();
  private _buyTags = new Map<Node, Row>();
  private _timeTick: (() => void) | null = null;
  private _saleTick: (() => void) | null = null;

  override onLoad(): void {
    const net = services().gameNetMgr;
    net.addHandler(M.ID_DRAGONGETLOVE, (msg) => {
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      toast(DUANWU_TEXT.claimed);
      showReward(Array.isArray(msg.award) ? (msg.award as RewardItem[]) : []);
      this.showHeart();
    });
    net.addHandler(M.ID_DRAGONEGETLOVEVALUE, () => this.showHeart());
    net.addHandler(M.ID_BAGINFO_C2C, () => {
      if (services().DialogMgr.getDialog(DialogID.dialog_activity) === null) return;
      this.showProp(this.nodeProp);
      this.showProp(this.nodeMyProp);
      this.showSendRed();
    });
  }

  initView(): void {
    if (this.toggleZong) this.toggleZong.isChecked = true;
    this.showZong();
    this.showTime();
  }

  showZong(): void {
    if (this.nodeZong) this.nodeZong.active = true;
    if (this.nodeSpeed) this.nodeSpeed.active = false;
    this.showProp(this.nodeProp);
    this.showHeart();
    this.showContet();
    this.showSendRed();
  }

  /** The eight material slots: icon and "name x count". */
  showProp(root: Node | null): void {
    const slots = root?.children ?? [];
    FESTIVAL_ITEMS.forEach((id, i) => {
      const slot = slots[i];
      if (!slot) return;
      icon(slot.getChildByName("icon"), ConstsDef.PROPTYPE.DWACTIVITY, 1, id);
      setText(slot.getChildByName("lbl"), `${nameOf(id)}x${bagCount(id)}`);
    });
  }

  /** Hearts per mark and the love bar. */
  showHeart(): void {
    const act = services().activityMgr as unknown as Row;
    const love = Number(act.MyLoveValue) || 0;
    const marks = loveMarks(act.dragonlovevalue);
    if (this.progressSpr) this.progressSpr.fillRange = 0;
    if (this.lblheart) this.lblheart.string = `全服爱心值：${act.MyLoveValue}`;
    const slots = this.nodeHeart?.children ?? [];
    this.hearts.clear();
    marks.forEach((mark, k) => {
      const slot = slots[k];
      if (!slot) return;
      setText(slot.getChildByName("lblheart"), String(mark));
      const glow = slot.getChildByName("imgguang");
      if (glow) glow.active = false;
      const img = slot.getChildByName("img");
      img?.stopAllActions();
      if (img) img.angle = 0;
      const state = heartState(mark, love, act.IsGet);
      this.hearts.set(slot, {
        value: mark,
        data: (act.dragonlovevalue as Row)[String(mark)],
        iscanGet: state,
      });
      if (state !== 1) return;
      if (glow) glow.active = true;
      img?.runAction(
        repeatForever(
          sequence(rotateTo(0.1, 15), rotateTo(0.1, 0), rotateTo(0.1, -15), rotateTo(0.1, 0), delayTime(1)),
        ),
      );
    });
    if (this.progressSpr) this.progressSpr.fillRange = loveBarFill(love, marks);
  }

  onButtonClickHeart(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const tag = ev?.target ? this.hearts.get(ev.target) : undefined;
    if (!tag) return;
    if (tag.iscanGet === 0) toast(DUANWU_TEXT.notYet);
    else if (tag.iscanGet === 2) toast(DUANWU_TEXT.taken);
    else services().net.sendEncryMsg({ req: M.ID_DRAGONGETLOVE, loveValue: String(tag.value) });
  }

  /** The recipe list, one row per dumpling in the table's order. */
  showContet(): void {
    const content = this.contentZong;
    const tpl = this.nodeItemZong;
    if (!content || !tpl) return;
    content.removeAllChildren();
    this._makeTags.clear();
    const recipes = (services().activityMgr as unknown as Row).dragon;
    if (!recipes || typeof recipes !== "object") return;
    Object.entries(recipes as Row).forEach(([id, recipe], i) => {
      const row = instantiate(tpl) as Node;
      row.x = 0;
      row.y = -150 * i;
      row.active = true;
      content.addChild(row);
      setText(row.getChildByName("imgname")?.getChildByName("lbl"), nameOf(id));
      const slots = row.getChildByName("Layout")?.children ?? [];
      ingredients(recipe as Row).forEach(([ing, per], k) => {
        const slot = slots[k];
        if (!slot) return;
        icon(slot.getChildByName("icon"), ConstsDef.PROPTYPE.DWACTIVITY, 1, ing);
        setText(slot.getChildByName("lbl"), `${nameOf(ing)}x${per}`);
      });
      const dish = row.getChildByName("nongzong");
      setText(dish?.getChildByName("lbl"), nameOf(id));
      const dishIcon = dish?.getChildByName("icon");
      if (dishIcon) dishIcon.scale = 0.7;
      icon(dishIcon, ConstsDef.PROPTYPE.DWACTIVITY, 1, id);
      const make = row.getChildByName("btn_make");
      if (make) this._makeTags.set(make, { ID: id, data: recipe as Row });
    });
  }

  onButtonClickMake(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const tag = ev?.target ? this._makeTags.get(ev.target) : undefined;
    if (tag) services().DialogMgr.showDialog(FESTIVAL_DIALOG.make, tag);
  }

  onButtonClickZong(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const id = ev?.target?.name === "btn_detail" ? FESTIVAL_DIALOG.detail : FESTIVAL_DIALOG.select;
    services().DialogMgr.showDialog(id);
  }

  onButtonClickHeartRank(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    services().DialogMgr.showDialog(FESTIVAL_DIALOG.rank);
  }

  showSendRed(): void {
    if (this.nodeRed) this.nodeRed.active = services().activityMgr.isCanSend();
  }

  onButtonClickTop(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    if (this.toggleHeart?.isChecked) this.showSpeed();
    else this.showZong();
  }

  /** The material-pack shop. */
  showSpeed(): void {
    if (this.nodeZong) this.nodeZong.active = false;
    if (this.nodeSpeed) this.nodeSpeed.active = true;
    const content = this.contentSpeed;
    const tpl = this.nodeItemSpeed;
    if (content && tpl) {
      content.removeAllChildren();
      this._buyTags.clear();
      const packs = services().shopMgr.duanwuBuyInfo;
      (Array.isArray(packs) ? packs : []).forEach((pack, i) => {
        const row = instantiate(tpl) as Node;
        row.x = 0;
        row.y = -160 * i;
        row.active = true;
        content.addChild(row);
        setText(row.getChildByName("lbldes"), String(pack.rateDescribe ?? ""));
        setText(row.getChildByName("lblname"), String(pack.productName ?? ""));
        const mask = row.getChildByName("nodemask");
        if (mask) mask.active = false;
        if (pack.productName === SALE_PACK && mask) this.showSpeedTime(mask);
        const entries = remarkEntries(pack);
        const slots = row.getChildByName("Layout")?.children ?? [];
        for (let k = 0; k < PACK_SLOTS; k++) {
          const slot = slots[k];
          if (!slot) continue;
          const e = entries[k];
          if (!e) {
            // The first empty slot hides; any after it stay as laid out.
            slot.active = false;
            break;
          }
          const img = slot.getChildByName("icon");
          if (img) img.scale = Number(e.ID) === GOLD_ID ? 0.5 : 1;
          icon(img, e.Type, e.Num, e.ID);
          setText(slot.getChildByName("lbl"), `x${getEasyNumHaveFloat(Number(e.Num) || 0)}`);
        }
        const buy = row.getChildByName("btn_buy");
        if (buy) this._buyTags.set(buy, pack as Row);
      });
    }
    this.showProp(this.nodeMyProp);
  }

  onButtonClickSpeed(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const pack = ev?.target ? this._buyTags.get(ev.target) : undefined;
    if (pack) services().hallMsg.payMain(pack);
  }

  /** The sale count-down of the pack on its mask; one at a time. */
  showSpeedTime(mask: Node): void {
    if (this._saleTick) this.unschedule(this._saleTick);
    this._saleTick = null;
    const lbl = mask.getChildByName("lbl");
    setText(lbl, "");
    const period = (services().activityMgr as unknown as Row).dragonperiod ?? {};
    let left = Number(period.gift_start_time) - services().gameNetMgr.serverTime;
    if (!(left > 0)) {
      mask.active = false;
      return;
    }
    mask.active = true;
    setText(lbl, `${timestampToDHMS(left, 0)}${DUANWU_TEXT.onSale}`);
    const tick = () => {
      if (left >= 0) {
        setText(lbl, `${timestampToDHMS(left, 0)}${DUANWU_TEXT.onSale}`);
        left -= 1;
        return;
      }
      if (this._saleTick) this.unschedule(this._saleTick);
      this._saleTick = null;
      setText(lbl, "");
      if (mask.isValid) mask.active = false;
    };
    this._saleTick = tick;
    this.schedule(tick, 1);
  }

  /** The event's count-down; one at a time. */
  showTime(): void {
    if (this._timeTick) this.unschedule(this._timeTick);
    this._timeTick = null;
    const period = (services().activityMgr as unknown as Row).dragonperiod ?? {};
    let left = Number(period.end_time) - services().gameNetMgr.serverTime;
    if (!(left > 0)) {
      if (this.lbltime) this.lbltime.string = DUANWU_TEXT.ended;
      return;
    }
    if (this.lbltime) this.lbltime.string = String(timestampToDHMS(left, 0));
    const tick = () => {
      if (left >= 0) {
        if (this.lbltime) this.lbltime.string = String(timestampToDHMS(left, 0));
        left -= 1;
        return;
      }
      if (this._timeTick) this.unschedule(this._timeTick);
      this._timeTick = null;
      if (this.lbltime) this.lbltime.string = DUANWU_TEXT.ended;
    };
    this._timeTick = tick;
    this.schedule(tick, 1);
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }
}

/** The page's tree with its component. */
export function buildDuanwuView(): Node {
  const root = new Node("duanwuView");
  const d = root.addComponent(duanwuView);
  const at = (handler: string) => [{ target: root, component: duanwuView.className, handler }];
  root.setContentSize(700, 1200);
  const tops = child(root, "tops", { y: 560 });
  tops.addComponent(ToggleContainer);
  const top = (name: string, x: number, caption: string) => {
    const n = child(tops, name, { x, width: 200, height: 60 });
    const t = n.addComponent(Toggle);
    label(n, "lbl", { text: caption, size: 26 });
    t.checkMark = picture(n, "checkmark", { frame: null, width: 200, height: 60 }).getComponent(Sprite);
    t.checkEvents.push(...at("onButtonClickTop"));
    return t;
  };
  d.toggleZong = top("toggleZong", -110, "包粽子");
  d.toggleHeart = top("toggleHeart", 110, "材料商城");
  d.lbltime = label(root, "lbltime", { y: 500, size: 22 });
  const slots = (parent: Node, name: string, y: number) => {
    const n = child(parent, name, { y });
    FESTIVAL_ITEMS.forEach((_id, i) => {
      const s = child(n, `prop${i}`, { x: -315 + i * 90, width: 80, height: 80 });
      picture(s, "icon", { frame: null, width: 60, height: 60 });
      label(s, "lbl", { y: -45, size: 16 });
    });
    return n;
  };
  const zong = child(root, "nodeZong");
  d.nodeZong = zong;
  d.nodeProp = slots(zong, "nodeProp", 420);
  const hearts = child(zong, "nodeHeart", { y: 250 });
  d.nodeHeart = hearts;
  for (let k = 0; k < HEART_SLOTS; k++) {
    const h = button(hearts, `heart${k}`, {
      x: -275 + k * 110,
      width: 80,
      height: 80,
      handlers: at("onButtonClickHeart"),
    }).node;
    picture(h, "imgguang", { frame: null, width: 100, height: 100 }).active = false;
    picture(h, "img", { frame: null, width: 70, height: 70 });
    label(h, "lblheart", { y: -50, size: 18 });
  }
  const bar = picture(zong, "progressSpr", {
    frame: "images/mian/duanwu/bar",
    y: 310,
    width: 620,
    height: 20,
  }).getComponent(Sprite)!;
  bar.type = Sprite.Type.FILLED;
  d.progressSpr = bar;
  d.lblheart = label(zong, "lblheart", { y: 345, size: 20 });
  d.contentZong = child(zong, "contentZong", { y: 130 });
  const item = child(zong, "nodeItemZong", { width: 640, height: 140 });
  label(child(item, "imgname", { x: -260 }), "lbl", { size: 24 });
  const lay = child(item, "Layout", { x: -150 });
  for (let k = 0; k < 4; k++) {
    const s = child(lay, `ing${k}`, { x: k * 85, width: 75, height: 75 });
    picture(s, "icon", { frame: null, width: 70, height: 70 });
    label(s, "lbl", { y: -50, size: 18 });
  }
  const dish = child(item, "nongzong", { x: 175 });
  picture(dish, "icon", { frame: null, width: 90, height: 90 });
  label(dish, "lbl", { y: -55, size: 18 });
  button(item, "btn_make", {
    x: 265,
    width: 110,
    height: 56,
    caption: "制作",
    handlers: at("onButtonClickMake"),
  });
  item.active = false;
  d.nodeItemZong = item;
  const give = button(zong, "btn_give", {
    x: 0,
    y: -520,
    width: 150,
    height: 60,
    caption: "赠送",
    handlers: at("onButtonClickZong"),
  }).node;
  d.nodeRed = picture(give, "nodeRed", { frame: null, x: 70, y: 25, width: 24, height: 24 });
  button(zong, "btn_detail", {
    x: -200,
    y: -520,
    width: 150,
    height: 60,
    caption: "详情",
    handlers: at("onButtonClickZong"),
  });
  button(zong, "btn_rank", {
    x: 200,
    y: -520,
    width: 150,
    height: 60,
    caption: "排行",
    handlers: at("onButtonClickHeartRank"),
  });
  const speed = child(root, "nodeSpeed");
  speed.active = false;
  d.nodeSpeed = speed;
  d.contentSpeed = child(speed, "contentSpeed", { y: 380 });
  const pack = child(speed, "nodeItemSpeed", { width: 640, height: 150 });
  label(pack, "lblname", { x: -230, y: 30, size: 24 });
  label(pack, "lbldes", { x: -230, y: -20, size: 20 });
  const packLay = child(pack, "Layout", { x: -80 });
  for (let k = 0; k < PACK_SLOTS; k++) {
    const s = child(packLay, `slot${k}`, { x: k * 100, width: 90, height: 90 });
    picture(s, "icon", { frame: null, width: 80, height: 80 });
    label(s, "lbl", { y: -50, size: 18 });
  }
  button(pack, "btn_buy", {
    x: 250,
    width: 140,
    height: 60,
    caption: "购买",
    handlers: at("onButtonClickSpeed"),
  });
  const mask = picture(pack, "nodemask", { frame: null, width: 640, height: 150 });
  label(mask, "lbl", { size: 26 });
  mask.active = false;
  pack.active = false;
  d.nodeItemSpeed = pack;
  d.nodeMyProp = slots(speed, "nodeMyProp", -450);
  return root;
}
