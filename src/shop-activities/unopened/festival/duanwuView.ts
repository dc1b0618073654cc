/**
 * `duanwuView`: the festival event's page (a plain component, not a dialog): materials, recipes, love hearts
 * and the material-pack shop, with the event's count-down. Nothing places it; `buildDuanwuView` gives its tree.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, setText, tabToggle } from "../../../components/kit";
import { delayTime, repeatForever, rotateTo, sequence } from "../../../engine/actions";
import { instantiate } from "../../../engine/assets/instantiate";
import { Component } from "../../../engine/core/component";
import { Node } from "../../../engine/core/node";
import { type Label, Sprite, type Toggle, ToggleContainer } from "../../../engine/ui";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { getEasyNumHaveFloat } from "../../../Frameworks/utils/numberText";
import { timestampToDHMS } from "../../../Frameworks/utils/timeText";
import { row as asRow, type Row, rows } from "../../../Frameworks/utils/wire";
import { remarkEntries, showReward } from "../../shopCommon";
import { FESTIVAL_ITEMS, heartState, ingredients, loveBarFill, loveMarks } from "./festivalRules";

/** The festival dialogs' ids; the dialog table lacks them, so the dialog manager opens nothing for them. */
export const FESTIVAL_DIALOG = {
  make: "dialog_DWMake",
  select: "dialog_DWSelect",
  detail: "dialog_DWDetail",
  rank: "dialog_DWHeartRank",
} as const;
/**
 * Fixed texts of the page. `onSale` is a suffix: `showSpeedTime` writes the remaining time in
 * front of it, so it has to read on from a duration.
 */
export const DUANWU_TEXT = {
  ended: "活动已结束",
  notYet: "未达到领取条件~",
  taken: "已经领取~",
  claimed: "领取成功~",
  onSale: "后开售",
} as const;
/**
 * Compared with a pack's `productName` in `showSpeed`; the row whose name matches exactly gets the
 * sale count-down on its mask.
 */
const SALE_PACK = "综合材料包";
/**
 * A pack entry with this id has its icon drawn at half scale in `showSpeed`; other entries use
 * full scale.
 */
const GOLD_ID = 1001;
/**
 * Number of heart slots built. `showHeart` pairs marks with slots by position, so a seventh mark
 * would find no slot and be skipped.
 */
const HEART_SLOTS = 6;
/**
 * Shared by the pack template in `buildDuanwuView` and the fill loop in `showSpeed`, which keeps
 * the slots built and the slots filled in step.
 */
const PACK_SLOTS = 3;

/**
 * Gives 0 both when the bag has no entry for the id and when its `Num` does not parse as a number.
 */
const bagCount = (id: number) => Number(services().bagMgr.getDwPropInfo(id)?.Num ?? 0) || 0;
/**
 * The item's type is the id without its last three digits: 101006 / 1000 rounds down to 101. An id
 * with no name gives an empty string.
 */
const nameOf = (id: unknown) =>
  String(services().propMgr.getPropNameByType(Math.floor(Number(id) / 1000), Number(id)) ?? "");
/**
 * Does nothing for a missing node, so callers can pass a `getChildByName` result without checking
 * it first.
 */
const icon = (n: Node | null | undefined, type: unknown, num: unknown, id: unknown) => {
  if (n) services().propMgr.getPropSpriteByType(type, num, id, n);
};

/** What a heart slot is tagged with. */
export interface HeartTag {
  /**
   * The love value this slot stands for; it goes back to the server as `loveValue` when the heart
   * is claimed.
   */
  value: number;
  data: unknown;
  /**
   * 0 while the mark is not reached, 1 when it can be claimed, 2 once it is taken.
   * `onButtonClickHeart` chooses between a toast and a request by this number.
   */
  iscanGet: 0 | 1 | 2;
}

/** The nodes the page drives. */
interface DuanwuNodes {
  /**
   * The main page and `nodeSpeed`, the shop page, share the same area: `showZong` and `showSpeed`
   * each switch one on and the other off.
   */
  nodeZong: Node;
  nodeSpeed: Node;
  toggleZong: Toggle;
  toggleHeart: Toggle;
  lbltime: Label;
  nodeHeart: Node;
  progressSpr: Sprite;
  lblheart: Label;
  nodeProp: Node;
  contentZong: Node;
  /** The recipe row template, cloned per recipe. */
  nodeItemZong: Node;
  nodeRed: Node;
  contentSpeed: Node;
  /** The pack row template, cloned per pack. */
  nodeItemSpeed: Node;
  /**
   * The shop page's own row of material slots. It has the same layout as `nodeProp`, so `showProp`
   * fills either of them.
   */
  nodeMyProp: Node;
}

/**
 * `ui` is filled in by `buildDuanwuView` after the component is created, and `initView` has to run
 * after that. State comes from the activity, shop and bag managers on each redraw; the component
 * itself keeps only button tags and the two running ticks.
 */
export class duanwuView extends Component {
  static override className = "duanwuView";
  /** The built tree's nodes. */
  ui!: DuanwuNodes;
  /** Each heart slot's mark, reward and state. */
  readonly hearts = new Map<Node, HeartTag>();
  /**
   * From a row's make button to its recipe. The keys are cloned nodes, so the map is cleared
   * together with the rows in `showContet`.
   */
  private _makeTags = new Map<Node, { ID: string; data: Row }>();
  private _buyTags = new Map<Node, Row>();
  /**
   * The scheduled callbacks are kept because `unschedule` needs the same function that was passed
   * to `schedule`. Null means that no count-down is running.
   */
  private _timeTick: (() => void) | null = null;
  private _saleTick: (() => void) | null = null;

  override onLoad(): void {
    const net = services().gameNetMgr;
    // The same message id serves as the claim request sent by `onButtonClickHeart` and as its
    // reply. Any `errcode` other than 0, including none at all, ends in the error toast without a
    // reward.
    net.addHandler(M.ID_DRAGONGETLOVE, (msg) => {
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      toast(DUANWU_TEXT.claimed);
      showReward(rows(msg.award) as unknown as RewardItem[]);
      // Redraws from the activity manager's `IsGet` and love value; the reply itself is not used
      // to change a heart's state here.
      this.showHeart();
    });
    // `selectView` sends this request after a successful gift, so the hearts and the bar follow
    // the new love value.
    net.addHandler(M.ID_DRAGONEGETLOVEVALUE, () => this.showHeart());
    net.addHandler(M.ID_BAGINFO_C2C, () => {
      // With the activity dialog closed the page needs no redraw, so the bag update is passed
      // over.
      if (services().DialogMgr.getDialog(DialogID.dialog_activity) === null) return;
      // Both material rows are refreshed, whichever page is showing, so switching tabs does not
      // reveal old counts.
      this.showProp(this.ui.nodeProp);
      this.showProp(this.ui.nodeMyProp);
      this.showSendRed();
    });
  }

  initView(): void {
    // Checks the main tab and then draws its page explicitly, so the first drawing does not depend
    // on the toggle reporting a change.
    this.ui.toggleZong.isChecked = true;
    this.showZong();
    this.showTime();
  }

  /**
   * Redraws the whole main page on each visit, since bag counts, hearts and recipes may have
   * changed while the shop was showing.
   */
  showZong(): void {
    this.ui.nodeZong.active = true;
    this.ui.nodeSpeed.active = false;
    this.showProp(this.ui.nodeProp);
    this.showHeart();
    this.showContet();
    this.showSendRed();
  }

  /** The eight material slots: icon and "name x count". */
  showProp(root: Node): void {
    const slots = root.children;
    // Item i goes to child i, so the slots must be built in `FESTIVAL_ITEMS` order, as `slots` in
    // `buildDuanwuView` does.
    FESTIVAL_ITEMS.forEach((id, i) => {
      const slot = slots[i];
      if (!slot) return;
      icon(slot.getChildByName("icon"), ConstsDef.PROPTYPE.DWACTIVITY, 1, id);
      setText(slot, `${nameOf(id)}x${bagCount(id)}`, "lbl");
    });
  }

  /** Hearts per mark and the love bar. */
  showHeart(): void {
    const act = services().activityMgr as unknown as Row;
    // A missing or unreadable love value counts as 0 when the marks are judged.
    const love = Number(act.MyLoveValue) || 0;
    const marks = loveMarks(act.dragonlovevalue);
    const ui = this.ui;
    ui.progressSpr.fillRange = 0;
    ui.lblheart.string = `全服爱心值：${String(act.MyLoveValue)}`;
    const slots = ui.nodeHeart.children;
    // Emptied first so that a slot which has no mark this time loses its old tag and stops
    // answering presses.
    this.hearts.clear();
    marks.forEach((mark, k) => {
      const slot = slots[k];
      if (!slot) return;
      setText(slot, String(mark), "lblheart");
      const glow = slot.getChildByName("imgguang");
      if (glow) glow.active = false;
      // A claimable heart swings forever. Stopping that action and setting the angle back to 0
      // keeps a redraw from adding a second swing or leaving the picture tilted.
      const img = slot.getChildByName("img");
      img?.stopAllActions();
      if (img) img.angle = 0;
      const state = heartState(mark, love, act.IsGet);
      this.hearts.set(slot, {
        value: mark,
        data: asRow(act.dragonlovevalue)[String(mark)],
        iscanGet: state,
      });
      // Only a claimable heart glows and swings. The swing is four turns of 0.1 s and a pause of 1
      // s, so one round takes 1.4 s.
      if (state !== 1) return;
      if (glow) glow.active = true;
      img?.runAction(
        repeatForever(
          sequence(rotateTo(0.1, 15), rotateTo(0.1, 0), rotateTo(0.1, -15), rotateTo(0.1, 0), delayTime(1)),
        ),
      );
    });
    ui.progressSpr.fillRange = loveBarFill(love, marks);
  }

  /** A heart slot; pressed is its node. */
  onButtonClickHeart(pressed: Node): void {
    const tag = this.hearts.get(pressed);
    // A slot without a mark was given no tag, so pressing it does nothing.
    if (!tag) return;
    // Only state 1 reaches the request. The mark is sent as text, and the reply is handled in
    // `onLoad`.
    if (tag.iscanGet === 0) toast(DUANWU_TEXT.notYet);
    else if (tag.iscanGet === 2) toast(DUANWU_TEXT.taken);
    else services().net.sendEncryMsg({ req: M.ID_DRAGONGETLOVE, loveValue: String(tag.value) });
  }

  /** The recipe list, one row per dumpling in the table's order. */
  showContet(): void {
    const content = this.ui.contentZong;
    const tpl = this.ui.nodeItemZong;
    // Rows and tags are dropped together; a tag kept for a removed button would hold its recipe
    // for nothing.
    content.removeAllChildren();
    this._makeTags.clear();
    const recipes = (services().activityMgr as unknown as Row).dragon;
    if (!recipes || typeof recipes !== "object") return;
    // `Object.entries` lists whole-number keys such as 101006 in ascending order, whatever order
    // they were added in, so that also decides the row order.
    Object.entries(recipes as Row).forEach(([id, recipe], i) => {
      const row = instantiate(tpl) as Node;
      row.x = 0;
      // Rows are placed by hand, 150 apart: the third one sits at -300. The template is 140 high,
      // which leaves a gap of 10.
      row.y = -150 * i;
      row.active = true;
      content.addChild(row);
      setText(row, nameOf(id), "imgname/lbl");
      const slots = row.getChildByName("Layout")?.children ?? [];
      // The template has four ingredient slots; a fifth ingredient would find no slot and not be
      // drawn.
      ingredients(asRow(recipe)).forEach(([ing, per], k) => {
        const slot = slots[k];
        if (!slot) return;
        icon(slot.getChildByName("icon"), ConstsDef.PROPTYPE.DWACTIVITY, 1, ing);
        setText(slot, `${nameOf(ing)}x${per}`, "lbl");
      });
      const dish = row.getChildByName("nongzong");
      setText(dish, nameOf(id), "lbl");
      const dishIcon = dish?.getChildByName("icon");
      if (dishIcon) dishIcon.scale = 0.7;
      icon(dishIcon, ConstsDef.PROPTYPE.DWACTIVITY, 1, id);
      const make = row.getChildByName("btn_make");
      // The tag has the shape `makeView.onEnter` takes as its data: the dumpling's id under `ID`
      // and the recipe under `data`.
      if (make) this._makeTags.set(make, { ID: id, data: asRow(recipe) });
    });
  }

  /** A recipe's make button; pressed is its node. */
  onButtonClickMake(pressed: Node): void {
    const tag = this._makeTags.get(pressed);
    if (tag) services().DialogMgr.showDialog(FESTIVAL_DIALOG.make, tag);
  }

  /** The give and detail buttons, told apart by the pressed node's name. */
  onButtonClickZong(pressed: Node): void {
    // Only the name `btn_detail` is tested; a button with any other name leads to the giving
    // dialog.
    const id = pressed.name === "btn_detail" ? FESTIVAL_DIALOG.detail : FESTIVAL_DIALOG.select;
    services().DialogMgr.showDialog(id);
  }

  onButtonClickHeartRank(): void {
    services().DialogMgr.showDialog(FESTIVAL_DIALOG.rank);
  }

  /**
   * The red mark on the give button follows `isCanSend`. It is worked out again on a bag update
   * because that can change what there is to give.
   */
  showSendRed(): void {
    this.ui.nodeRed.active = services().activityMgr.isCanSend();
  }

  /**
   * Both tabs report here, so the page is chosen from the toggles' state and not from the tab
   * pressed. A checked `toggleHeart` means the shop page.
   */
  onButtonClickTop(): void {
    if (this.ui.toggleHeart.isChecked) this.showSpeed();
    else this.showZong();
  }

  /** The material-pack shop. */
  showSpeed(): void {
    const ui = this.ui;
    ui.nodeZong.active = false;
    ui.nodeSpeed.active = true;
    const content = ui.contentSpeed;
    content.removeAllChildren();
    this._buyTags.clear();
    const packs = services().shopMgr.duanwuBuyInfo;
    // Anything but an array counts as an empty shop, which leaves the list bare and still fills
    // the material row below.
    (Array.isArray(packs) ? packs : []).forEach((pack, i) => {
      const row = instantiate(ui.nodeItemSpeed) as Node;
      row.x = 0;
      // Packs are 160 apart: the second one sits at -160, and the template's height of 150 leaves
      // a gap of 10.
      row.y = -160 * i;
      row.active = true;
      content.addChild(row);
      setText(row, String(pack.rateDescribe ?? ""), "lbldes");
      setText(row, String(pack.productName ?? ""), "lblname");
      const mask = row.getChildByName("nodemask");
      // The mask starts hidden on each row; `showSpeedTime` may turn it on again for the one pack
      // that has a sale start.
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
        setText(slot, `x${getEasyNumHaveFloat(Number(e.Num) || 0)}`, "lbl");
      }
      const buy = row.getChildByName("btn_buy");
      // Keeps the whole pack, because `onButtonClickSpeed` hands it unchanged to `payMain`.
      if (buy) this._buyTags.set(buy, pack);
    });
    this.showProp(ui.nodeMyProp);
  }

  /** A pack's buy button; pressed is its node. */
  onButtonClickSpeed(pressed: Node): void {
    const pack = this._buyTags.get(pressed);
    if (pack) services().hallMsg.payMain(pack);
  }

  /** The sale count-down of the pack on its mask; one at a time. */
  showSpeedTime(mask: Node): void {
    // Stops the tick of an earlier drawing first. Otherwise it would go on writing to the old
    // row's mask beside the new one.
    if (this._saleTick) this.unschedule(this._saleTick);
    this._saleTick = null;
    const lbl = mask.getChildByName("lbl");
    setText(lbl, "");
    const period = asRow((services().activityMgr as unknown as Row).dragonperiod);
    // Seconds until the sale starts, by the server's clock. It is read once; from then on the tick
    // counts down by itself.
    let left = Number(period.gift_start_time) - services().gameNetMgr.serverTime;
    // Written as a negated test so that a missing start time, which gives NaN, also takes this
    // branch and leaves the pack without a mask.
    if (!(left > 0)) {
      mask.active = false;
      return;
    }
    mask.active = true;
    setText(lbl, `${timestampToDHMS(left, 0)}${DUANWU_TEXT.onSale}`);
    // Writes the time left and then lowers it by one. Starting from 2, the ticks write 2, 1 and 0,
    // and the next one finds -1 and ends the count-down.
    const tick = () => {
      if (left >= 0) {
        setText(lbl, `${timestampToDHMS(left, 0)}${DUANWU_TEXT.onSale}`);
        left -= 1;
        return;
      }
      if (this._saleTick) this.unschedule(this._saleTick);
      this._saleTick = null;
      setText(lbl, "");
      // The list may have been rebuilt while the count ran, so the mask is touched only if its
      // node still exists.
      if (mask.isValid) mask.active = false;
    };
    this._saleTick = tick;
    this.schedule(tick, 1);
  }

  /** The event's count-down; one at a time. */
  showTime(): void {
    // Works like the sale count-down but on the event's end time, with `DUANWU_TEXT.ended` as its
    // final text. Dropping the old tick first lets `initView` be called again without two ticks
    // writing to one label.
    if (this._timeTick) this.unschedule(this._timeTick);
    this._timeTick = null;
    const period = asRow((services().activityMgr as unknown as Row).dragonperiod);
    let left = Number(period.end_time) - services().gameNetMgr.serverTime;
    const time = this.ui.lbltime;
    // NaN from a missing end time fails the comparison too and shows the event as ended.
    if (!(left > 0)) {
      time.string = DUANWU_TEXT.ended;
      return;
    }
    time.string = String(timestampToDHMS(left, 0));
    const tick = () => {
      if (left >= 0) {
        time.string = String(timestampToDHMS(left, 0));
        left -= 1;
        return;
      }
      if (this._timeTick) this.unschedule(this._timeTick);
      this._timeTick = null;
      time.string = DUANWU_TEXT.ended;
    };
    this._timeTick = tick;
    this.schedule(tick, 1);
  }

  override onDestroy(): void {
    // Both count-downs may still be scheduled here, and their closures write to labels of this
    // tree.
    this.unscheduleAllCallbacks();
  }
}

/** The page's tree with its component. */
export function buildDuanwuView(): Node {
  const root = new Node("duanwuView");
  // The component exists before the nodes because the button handlers below refer to `d`. They
  // read `d.ui` only when pressed, so it can be filled in at the end.
  const d = root.addComponent(duanwuView);
  root.setContentSize(700, 1200);
  const tops = child(root, "tops", { y: 560 });
  tops.addComponent(ToggleContainer);
  const top = (name: string, x: number, caption: string) =>
    tabToggle(tops, name, { x, width: 200, height: 60, caption, onCheck: () => d.onButtonClickTop() });
  const toggleZong = top("toggleZong", -110, "包粽子");
  const toggleHeart = top("toggleHeart", 110, "材料商城");
  const lbltime = label(root, "lbltime", { y: 500, size: 22 });
  // Slots are 90 apart starting at -315. With eight items the last lands on -315 + 7 * 90 = 315,
  // which centres the row.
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
  const nodeProp = slots(zong, "nodeProp", 420);
  const hearts = child(zong, "nodeHeart", { y: 250 });
  for (let k = 0; k < HEART_SLOTS; k++) {
    // The button's node is itself the heart slot, so the pressed node is the very key that
    // `showHeart` stores in `hearts`.
    const h = button(hearts, `heart${k}`, {
      x: -275 + k * 110,
      width: 80,
      height: 80,
      handlers: onClick((pressed) => d.onButtonClickHeart(pressed)),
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
  // `fillRange`, which `showHeart` sets, has an effect only on a sprite of the filled type.
  bar.type = Sprite.Type.FILLED;
  const lblheart = label(zong, "lblheart", { y: 345, size: 20 });
  const contentZong = child(zong, "contentZong", { y: 130 });
  // The template sits beside `contentZong` and not inside it, since `showContet` removes all
  // children of the content before cloning. The child names here are the ones it looks up in each
  // clone.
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
    handlers: onClick((pressed) => d.onButtonClickMake(pressed)),
  });
  // The template itself stays hidden; each clone is switched on separately.
  item.active = false;
  const give = button(zong, "btn_give", {
    x: 0,
    y: -520,
    width: 150,
    height: 60,
    caption: "赠送",
    handlers: onClick((pressed) => d.onButtonClickZong(pressed)),
  }).node;
  const nodeRed = picture(give, "nodeRed", { frame: null, x: 70, y: 25, width: 24, height: 24 });
  // The name decides what the shared handler opens, so renaming this node would lead it to the
  // giving dialog.
  button(zong, "btn_detail", {
    x: -200,
    y: -520,
    width: 150,
    height: 60,
    caption: "详情",
    handlers: onClick((pressed) => d.onButtonClickZong(pressed)),
  });
  button(zong, "btn_rank", {
    x: 200,
    y: -520,
    width: 150,
    height: 60,
    caption: "排行",
    handlers: onClick(() => d.onButtonClickHeartRank()),
  });
  const speed = child(root, "nodeSpeed");
  // The page starts on the main tab; `showSpeed` turns this part on.
  speed.active = false;
  const contentSpeed = child(speed, "contentSpeed", { y: 380 });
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
    handlers: onClick((pressed) => d.onButtonClickSpeed(pressed)),
  });
  // `showSpeed` finds the mask by this name and `showSpeedTime` writes to its `lbl` child, so both
  // names have to stay as they are.
  const mask = picture(pack, "nodemask", { frame: null, width: 640, height: 150 });
  label(mask, "lbl", { size: 26 });
  mask.active = false;
  pack.active = false;
  const nodeMyProp = slots(speed, "nodeMyProp", -450);
  d.ui = {
    nodeZong: zong,
    nodeSpeed: speed,
    toggleZong,
    toggleHeart,
    lbltime,
    nodeHeart: hearts,
    progressSpr: bar,
    lblheart,
    nodeProp,
    contentZong,
    nodeItemZong: item,
    nodeRed,
    contentSpeed,
    nodeItemSpeed: pack,
    nodeMyProp,
  };
  return root;
}
