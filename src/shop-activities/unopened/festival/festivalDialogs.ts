/**
 * The festival's dialogs: making dumplings from a recipe, giving them away, the rules with the gift history,
 * and the love ranking. The dialog table has no ids for them; each `build…` gives its tree.
 */

import { button, child, label, picture, richText } from "../../../components/kit";
import { instantiate } from "../../../engine/assets/instantiate";
import { Node } from "../../../engine/core/node";
import { setTimeout } from "../../../engine/core/timers";
import { Button, EditBox, Label, RichText, Sprite, Toggle, ToggleContainer } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { hideSpinner, showSpinner, toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { getEasyNum } from "../../../Frameworks/utils/numberText";
import { escapeRichText, subStringCN } from "../../../Frameworks/utils/textUtils";
import { showReward } from "../../shopCommon";
import {
  type BagCount,
  covers,
  FOODS,
  ingredients,
  maxMake,
  mergeGiftRewards,
  typedAmount,
} from "./festivalRules";

type Row = Record<string, any>;
export const FESTIVAL_TEXT = {
  short: "材料不足",
  chooseCount: "请选择制作数量~",
  badCount: "请输入正确数量",
  made: "制作成功~",
  chooseFood: "请选择要赠送的粽子",
  chooseGiveCount: "请选择要赠送的数量",
  given: "赠送成功~",
  vacant: "虚位以待",
  unranked: "未上榜",
} as const;
const HISTORY_ROWS = 13;
const HISTORY_ROW_H = 60;
const RECYCLE_S = 0.1;
const RANK_SHOW_MS = 500;
const HISTORY_SPINNER_MS = 200;
const NAME_WIDTH = 14;
/** The colour the rank rows write names in. */
const NAME_COLOR = "#8B4513";

const bag: BagCount = (id) => Number(services().bagMgr.getDwPropInfo(Number(id))?.Num ?? 0) || 0;
const propName = (id: unknown) =>
  String(services().propMgr.getPropNameByType(Math.floor(Number(id) / 1000), Number(id)) ?? "");
const labelOf = (n: Node | null | undefined): Label | null => n?.getComponent(Label) ?? null;
const setText = (n: Node | null | undefined, s: string) => {
  const l = labelOf(n);
  if (l) l.string = s;
};
const enable = (n: Node | null | undefined, on: boolean) => {
  const b = n?.getComponent(Button);
  if (b) b.interactable = on;
};
const click = () => services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
const icon = (node: Node | null | undefined, id: unknown) => {
  if (node) services().propMgr.getPropSpriteByType(Math.floor(Number(id) / 1000), 1, Number(id), node);
};

/** Base of the four: closes through the dialog manager when it opened it, else takes itself off the screen. */
class FestivalDialog extends DialogBase {
  static override className = "FestivalDialog";
  closeSelf(): void {
    if (services().DialogMgr.m_dialogs.includes(this.node)) {
      this.closeDialog();
      return;
    }
    this.node.active = false;
    this.onLeave();
  }
  override onLeave(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
  }
}

export class makeView extends FestivalDialog {
  static override className = "makeView";
  layOut: Node | null = null;
  imgitem: Node | null = null;
  lblnum: Label | null = null;
  editNum: EditBox | null = null;
  btn_add: Node | null = null;
  btn_sub: Node | null = null;
  _ID = "";
  _data: Row = {};
  _SelectNum = 0;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_DRAGONMAKE, (msg) => {
      if (msg?.errcode === 0) {
        toast(FESTIVAL_TEXT.made);
        this.closeSelf();
      } else toast(String(msg?.errmsg ?? ""));
    });
  }

  override onEnter(data?: { ID?: unknown; data?: Row }): void {
    this._ID = String(data?.ID ?? "");
    this._data = data?.data ?? {};
    const slots = this.layOut?.children ?? [];
    ingredients(this._data).forEach(([id], i) => {
      const slot = slots[i];
      if (slot) icon(slot.getChildByName("icon"), id);
    });
    icon(this.imgitem, this._ID);
    if (this.lblnum) this.lblnum.string = propName(this._ID);
    this._SelectNum = maxMake(this._data, bag);
    if (this.editNum) this.editNum.string = String(this._SelectNum);
    this.refresh();
  }

  private drawIngredients(): void {
    const slots = this.layOut?.children ?? [];
    slots.forEach((s) => {
      s.active = false;
    });
    ingredients(this._data).forEach(([id, per], i) => {
      const slot = slots[i];
      if (!slot) return;
      slot.active = true;
      setText(slot.getChildByName("lbl"), `${propName(id)}x${this._SelectNum * per}`);
    });
  }

  /** Buttons follow the edit box's number; the labels follow the amount. */
  private refresh(): void {
    const n = Number(this.editNum?.string ?? 0);
    this._SelectNum = n;
    enable(this.btn_sub, n > 0);
    enable(this.btn_add, Number.isFinite(n) && covers(this._data, bag, n + 1));
    this.drawIngredients();
  }

  onButtonClickAddSub(ev: { target?: Node } | undefined): void {
    click();
    if (!this.editNum) return;
    const n = Number(this.editNum.string) || 0;
    this.editNum.string = String(ev?.target?.name === "btn_sub" ? n - 1 : n + 1);
    this.refresh();
  }

  onEditBoxChange(): void {
    if (!this.editNum) return;
    const n = typedAmount(this.editNum.string, maxMake(this._data, bag));
    if (!Number.isNaN(n)) this.editNum.string = String(n);
    this.refresh();
  }

  onButtonClickOK(): void {
    click();
    const n = this._SelectNum;
    const text = this.editNum?.string ?? "";
    if (Number.isFinite(n) && !covers(this._data, bag, n)) {
      toast(FESTIVAL_TEXT.short);
      return;
    }
    if (n === 0) {
      toast(FESTIVAL_TEXT.chooseCount);
      return;
    }
    if (!/^\d+(\.\d+)?$/.test(text) || text === "0") {
      toast(FESTIVAL_TEXT.badCount);
      return;
    }
    services().net.sendEncryMsg({ req: M.ID_DRAGONMAKE, itemid: this._ID, count: n });
  }
}

export class selectView extends FestivalDialog {
  static override className = "selectView";
  slots: Node[] = [];
  _selectIndex = -1;
  _selectNum = 0;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_DRAGONEGIVEFOOD, (msg) => {
      hideSpinner();
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      toast(FESTIVAL_TEXT.given);
      const info = mergeGiftRewards(msg.reward);
      this.closeSelf();
      showReward(info);
      services().net.sendEncryMsg({ req: M.ID_DRAGONEGETLOVEVALUE });
    });
  }

  private box(i: number): EditBox | null {
    return this.slots[i]?.getChildByName("nodeNum")?.getChildByName("editBox")?.getComponent(EditBox) ?? null;
  }
  private numBtn(i: number, name: string): Node | null {
    return this.slots[i]?.getChildByName("nodeNum")?.getChildByName(name) ?? null;
  }
  private slotOf(n: Node | null | undefined): number {
    for (let p = n; p; p = p.parent) {
      const i = this.slots.indexOf(p);
      if (i >= 0) return i;
    }
    return -1;
  }

  override onEnter(): void {
    this._selectIndex = -1;
    this._selectNum = 0;
    FOODS.forEach((id, i) => {
      const slot = this.slots[i];
      if (!slot) return;
      const mark = slot.getChildByName("nodeselect");
      if (mark) mark.active = false;
      icon(slot.getChildByName("nodeitem"), id);
      enable(this.numBtn(i, "btn_add"), false);
      enable(this.numBtn(i, "btn_sub"), false);
      const held = bag(String(id));
      const box = this.box(i);
      if (box) box.string = String(held > 0 ? Math.floor(held) : 0);
      if (held <= 0) return;
      enable(this.numBtn(i, "btn_sub"), true);
      if (this._selectIndex === -1) {
        this._selectIndex = i;
        if (mark) mark.active = true;
        this._selectNum = Math.floor(held);
      }
    });
  }

  onButtonClickSelect(ev: { target?: Node } | undefined): void {
    click();
    const i = this.slotOf(ev?.target);
    if (i < 0) return;
    this.select(i);
    this._selectNum = Number(this.box(i)?.string) || 0;
  }

  private select(i: number): void {
    this._selectIndex = i;
    this.slots.forEach((s, k) => {
      const mark = s.getChildByName("nodeselect");
      if (mark) mark.active = k === i;
    });
  }

  onButtonClickAddSub(ev: { target?: Node } | undefined): void {
    click();
    const i = this.slotOf(ev?.target);
    const box = this.box(i);
    if (i < 0 || !box) return;
    this.select(i);
    const n = Number(box.string) || 0;
    box.string = String(ev?.target?.name === "btn_sub" ? n - 1 : n + 1);
    this.refresh();
  }

  onEditBoxChange(box: EditBox): void {
    const i = this.slotOf(box?.node);
    if (i < 0) return;
    this.select(i);
    const held = Math.floor(bag(String(FOODS[i])));
    const n = held > 0 ? typedAmount(box.string, held) : 0;
    // A text that is no number gives no amount to give.
    box.string = String(Number.isNaN(n) ? 0 : n);
    this.refresh();
  }

  private refresh(): void {
    const i = this._selectIndex;
    const n = Number(this.box(i)?.string) || 0;
    const held = bag(String(FOODS[i]));
    this._selectNum = n;
    enable(this.numBtn(i, "btn_sub"), n > 0);
    enable(this.numBtn(i, "btn_add"), held > 0 && n < held);
    this.select(i);
  }

  onButtonClickOK(): void {
    click();
    if (this._selectIndex < 0) {
      toast(FESTIVAL_TEXT.chooseFood);
      return;
    }
    if (this._selectNum <= 0) {
      toast(FESTIVAL_TEXT.chooseGiveCount);
      return;
    }
    showSpinner();
    services().net.sendEncryMsg({
      req: M.ID_DRAGONEGIVEFOOD,
      itemid: FOODS[this._selectIndex],
      num: this._selectNum,
    });
  }
}

export class detailView extends FestivalDialog {
  static override className = "detailView";
  toggleExplain: Toggle | null = null;
  nodeExplain: Node | null = null;
  nodeRecord: Node | null = null;
  nodeNoRecord: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  /** The gift history, the reply's last entry first. */
  _history: Row[] = [];
  private _rowIndex = new Map<Node, number>();
  private _lastY = 0;
  private _recycle: (() => void) | null = null;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_DARGONGETHISTORY, (msg) => {
      hideSpinner();
      if (msg?.errcode !== 0) {
        toast(String(msg?.errmsg ?? ""));
        return;
      }
      this._history = (Array.isArray(msg.historydata) ? msg.historydata : []).slice().reverse();
      this.showRecord();
    });
  }

  override onEnter(): void {
    if (this.toggleExplain) this.toggleExplain.isChecked = true;
    this._history = [];
    this.showExplain();
  }

  private showExplain(): void {
    this.stopRecycle();
    if (this.nodeExplain) this.nodeExplain.active = true;
    if (this.nodeRecord) this.nodeRecord.active = false;
  }

  onButtonClickTop(): void {
    click();
    if (this.toggleExplain?.isChecked) {
      this.showExplain();
      return;
    }
    if (this._history.length === 0) {
      services().net.sendEncryMsg({ req: M.ID_DARGONGETHISTORY });
      showSpinner();
      return;
    }
    showSpinner();
    setTimeout(() => hideSpinner(), HISTORY_SPINNER_MS);
    this.showRecord();
  }

  /** The history page: a fixed pool of rows rebound as the list scrolls. */
  showRecord(): void {
    if (this.nodeExplain) this.nodeExplain.active = false;
    if (this.nodeRecord) this.nodeRecord.active = true;
    const content = this.content;
    if (!content || !this.item) return;
    content.removeAllChildren();
    this._rowIndex.clear();
    if (this.nodeNoRecord) this.nodeNoRecord.active = this._history.length === 0;
    content.height = HISTORY_ROW_H * this._history.length;
    const count = Math.min(HISTORY_ROWS, this._history.length);
    for (let i = 0; i < count; i++) {
      const row = instantiate(this.item) as Node;
      row.active = true;
      content.addChild(row);
      this.bindRow(row, i);
    }
    this._lastY = content.y;
    this.stopRecycle();
    if (count > 0) {
      this._recycle = () => this.recycle();
      this.schedule(this._recycle, RECYCLE_S);
    }
  }

  private bindRow(row: Node, i: number): void {
    const e = this._history[i] ?? {};
    this._rowIndex.set(row, i);
    row.y = -HISTORY_ROW_H * (0.5 + i);
    setText(row.getChildByName("lblname"), propName(e.give_itemid));
    setText(row.getChildByName("lblgift"), `${propName(e.get_itemid)}x${e.get_num}`);
    setText(row.getChildByName("lbltime"), String(e.writetime ?? ""));
  }

  /** One check: rows that left the view by more than the buffer move to the other end of the pool. */
  recycle(): void {
    const content = this.content;
    if (!content) return;
    const rows = content.children;
    const pool = rows.length * HISTORY_ROW_H;
    const buffer = (rows.length * (HISTORY_ROW_H + 5)) / 2;
    const down = content.y < this._lastY;
    for (const row of rows) {
      const inView = row.y + content.y;
      const i = this._rowIndex.get(row) ?? 0;
      if (down) {
        if (inView < -buffer && row.y + pool < 0) this.bindRow(row, i - rows.length);
      } else if (inView > buffer && row.y - pool > -content.height) this.bindRow(row, i + rows.length);
    }
    this._lastY = content.y;
  }

  /** The entry each history row shows, top to bottom. */
  shownEntries(): number[] {
    return [...this._rowIndex.entries()].sort((a, b) => b[0].y - a[0].y).map(([, i]) => i);
  }

  private stopRecycle(): void {
    if (this._recycle) this.unschedule(this._recycle);
    this._recycle = null;
  }
}

export class heartRankView extends FestivalDialog {
  static override className = "heartRankView";
  content: Node | null = null;
  item: Node | null = null;
  nodeMy: Node | null = null;

  override onLoad(): void {
    services().gameNetMgr.addHandler(M.ID_HERATRANK, (msg) => this.showRank(msg));
  }

  override onEnter(): void {
    services().net.sendEncryMsg({ req: M.ID_HERATRANK });
    showSpinner();
    const content = this.content;
    if (content) content.active = false;
    setTimeout(() => {
      hideSpinner();
      if (content?.isValid) content.active = true;
    }, RANK_SHOW_MS);
  }

  showRank(msg: Row | undefined): void {
    const content = this.content;
    if (!content || !this.item || !msg) return;
    content.removeAllChildren();
    for (const e of Array.isArray(msg.rank) ? msg.rank : []) {
      if (!e || typeof e !== "object") continue;
      const row = instantiate(this.item) as Node;
      row.x = 0;
      row.active = true;
      content.addChild(row);
      this.fillRow(row, e as Row);
    }
    const my = msg.MyRank;
    if (my && typeof my === "object" && this.nodeMy) {
      setText(this.nodeMy.getChildByName("lblheart"), `个人爱心值：${my.LoveValue}`);
      const id = String(my.rankId ?? "");
      setText(this.nodeMy.getChildByName("lblrank"), /^\d+$/.test(id) ? id : FESTIVAL_TEXT.unranked);
    }
  }

  private fillRow(row: Node, e: Row): void {
    const vacant = e.HeadImage === "" && e.NickName === "";
    setText(row.getChildByName("lblrank"), String(e.rankId ?? ""));
    const name = row.getChildByName("lblname")?.getComponent(RichText);
    // The name is cut first, then escaped, so a player's text never opens or closes the row's tags.
    const shown = vacant ? FESTIVAL_TEXT.vacant : subStringCN(String(e.NickName ?? ""), NAME_WIDTH);
    if (name) name.string = `<color=${NAME_COLOR}>${escapeRichText(shown)}</color>`;
    setText(row.getChildByName("lblheart"), vacant ? "" : String(e.LoveValue ?? ""));
    const head = row.getChildByName("imghead");
    if (head) {
      if (e.HeadImage === "" || e.HeadImage === undefined)
        services().resMgr.replaceFrame(head, ConstsDef.URL_ATLAS_MAIN, "touxiang02");
      else services().resMgr.createImage(String(e.HeadImage), head.getComponent(Sprite));
    }
    const lay = row.getChildByName("Layout");
    const red = lay?.getChildByName("imgred");
    const gold = lay?.getChildByName("imggold");
    const award = e.award && typeof e.award === "object" ? e.award : {};
    if (red) {
      red.active = !!award.packet;
      if (award.packet) setText(red.getChildByName("lbl"), String(award.packet));
    }
    if (gold) {
      gold.active = !!award.gold;
      if (award.gold) setText(gold.getChildByName("lbl"), String(getEasyNum(Number(award.gold))));
    }
  }
}

type Handler = { target: Node; component: string; handler: string }[];
const on = (root: Node, cls: { className: string }, handler: string): Handler => [
  { target: root, component: cls.className, handler },
];

function frame(name: string, cls: new () => FestivalDialog): { root: Node; d: FestivalDialog } {
  const root = new Node(name);
  const d = root.addComponent(cls);
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: "images/mian/duanwu/dialog_bg", width: 680, height: 900, stretch: true });
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 410,
    width: 70,
    height: 70,
    handlers: on(root, cls as never, "closeSelf"),
  });
  return { root, d };
}

/** The making dialog's tree. */
export function buildMakeView(): Node {
  const { root, d } = frame("makeView", makeView);
  const v = d as makeView;
  v.layOut = child(root, "layOut", { y: 120 });
  for (let i = 0; i < 5; i++) {
    const slot = child(v.layOut, `item${i}`, { x: -260 + i * 130, width: 110, height: 110 });
    picture(slot, "icon", { frame: null, width: 90, height: 90 });
    label(slot, "lbl", { y: -70, size: 20 });
  }
  v.imgitem = picture(root, "imgitem", { frame: null, y: -40, width: 110, height: 110 });
  v.lblnum = label(root, "lblnum", { y: -110, size: 24 });
  const box = child(root, "editNum", { y: -170, width: 160, height: 50 }).addComponent(EditBox);
  box.inputMode = EditBox.InputMode.NUMERIC;
  box.editingDidEnded.push(...on(root, makeView, "onEditBoxChange"));
  v.editNum = box;
  const addSub = on(root, makeView, "onButtonClickAddSub");
  v.btn_sub = button(root, "btn_sub", {
    x: -130,
    y: -170,
    width: 60,
    height: 60,
    caption: "-",
    handlers: addSub,
  }).node;
  v.btn_add = button(root, "btn_add", {
    x: 130,
    y: -170,
    width: 60,
    height: 60,
    caption: "+",
    handlers: addSub,
  }).node;
  button(root, "btn_ok", {
    y: -250,
    width: 200,
    height: 70,
    caption: "制作",
    handlers: on(root, makeView, "onButtonClickOK"),
  });
  return root;
}

/** The giving dialog's tree. */
export function buildSelectView(): Node {
  const { root, d } = frame("selectView", selectView);
  const v = d as selectView;
  FOODS.forEach((_id, i) => {
    const slot = child(root, `node${i}`, { x: -215 + i * 215, y: 60, width: 200, height: 300 });
    picture(slot, "nodeselect", { frame: null, width: 200, height: 300 }).active = false;
    button(slot, "nodeitem", {
      frame: null,
      y: 40,
      width: 140,
      height: 140,
      handlers: on(root, selectView, "onButtonClickSelect"),
    });
    const num = child(slot, "nodeNum", { y: -100 });
    const addSub = on(root, selectView, "onButtonClickAddSub");
    button(num, "btn_sub", { x: -80, width: 50, height: 50, caption: "-", handlers: addSub });
    button(num, "btn_add", { x: 80, width: 50, height: 50, caption: "+", handlers: addSub });
    const box = child(num, "editBox", { width: 100, height: 46 }).addComponent(EditBox);
    box.inputMode = EditBox.InputMode.NUMERIC;
    box.editingDidEnded.push(...on(root, selectView, "onEditBoxChange"));
    v.slots.push(slot);
  });
  button(root, "btn_ok", {
    y: -250,
    width: 200,
    height: 70,
    caption: "赠送",
    handlers: on(root, selectView, "onButtonClickOK"),
  });
  return root;
}

/** The rules and history dialog's tree. */
export function buildDetailView(): Node {
  const { root, d } = frame("detailView", detailView);
  const v = d as detailView;
  const tabs = child(root, "tabs", { y: 250 });
  tabs.addComponent(ToggleContainer);
  const tab = (name: string, x: number, caption: string) => {
    const n = child(tabs, name, { x, width: 200, height: 60 });
    const t = n.addComponent(Toggle);
    label(n, "lbl", { text: caption, size: 26 });
    t.checkMark = picture(n, "checkmark", { frame: null, width: 200, height: 60 }).getComponent(Sprite);
    t.checkEvents.push(...on(root, detailView, "onButtonClickTop"));
    return t;
  };
  v.toggleExplain = tab("toggleExplain", -110, "活动规则");
  tab("toggleRecord", 110, "赠送记录");
  v.nodeExplain = child(root, "nodeExplain", { y: -20, width: 640, height: 480 });
  label(v.nodeExplain, "lbl", { text: "活动规则", size: 24 });
  const rec = child(root, "nodeRecord", { y: -20, width: 640, height: 480 });
  v.nodeRecord = rec;
  const view = child(rec, "view", { width: 640, height: 480 });
  v.content = child(view, "content", { y: 240, width: 640 });
  v.nodeNoRecord = label(rec, "nodeNoRecord", { text: "暂无记录", size: 26 }).node;
  const item = child(rec, "item", { width: 620, height: HISTORY_ROW_H });
  label(item, "lblname", { x: -220, size: 22 });
  label(item, "lblgift", { size: 22 });
  label(item, "lbltime", { x: 210, size: 20 });
  item.active = false;
  v.item = item;
  rec.active = false;
  return root;
}

/** The love ranking dialog's tree. */
export function buildHeartRankView(): Node {
  const { root, d } = frame("heartRankView", heartRankView);
  const v = d as heartRankView;
  v.content = child(root, "content", { y: 200 });
  const item = child(root, "item", { width: 640, height: 90 });
  label(item, "lblrank", { x: -280, size: 26 });
  picture(item, "imghead", { frame: null, x: -200, width: 70, height: 70 });
  richText(item, "lblname", { x: -60, size: 24 });
  label(item, "lblheart", { x: 90, size: 24 });
  const lay = child(item, "Layout", { x: 220 });
  for (const name of ["imgred", "imggold"]) {
    const n = picture(lay, name, { frame: null, x: name === "imgred" ? -60 : 60, width: 40, height: 40 });
    label(n, "lbl", { x: 40, size: 20 });
  }
  item.active = false;
  v.item = item;
  const my = child(root, "nodeMy", { y: -380 });
  label(my, "lblrank", { x: -220, size: 26 });
  label(my, "lblheart", { x: 100, size: 26 });
  v.nodeMy = my;
  return root;
}
