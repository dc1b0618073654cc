/**
 * `jikuView` (`dialog_jiku`): the hangar. Two tabs list the catalogue's skins (all but the default, or the
 * owned ones); the selected skin flies in the showcase, an owned one can be equipped, and a missing one is
 * routed to the pack, card or VIP page that sells it.
 */

import { button, child, coverWindow, label, onClick, picture } from "../../components/kit";
import { WinSizeRefresh } from "../../components/screenfit/WeightMgr";
import { instantiate } from "../../engine/assets/instantiate";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey, getDialogName } from "../../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { services } from "../../Frameworks/services";
import { dispatchSceneEvent, isScene, showDialog, toast } from "../../Frameworks/shortcuts";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../Frameworks/utils/listUtils";
import { bigNumToStr } from "../../Frameworks/utils/numberText";
import { isRow, parseList, rows } from "../../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../../lobby/HallMsg";
import { buildPlaneShowcase, type HallPlaneAni } from "../../lobby/HallPlaneAni";
import type { PlaneCfg } from "./jikuMgr";
import { buildZhanjiRow, type ZhanjiOwner, zhanjiItem } from "./zhanjiItem";

/** Display order: lowest rank first; a skin the table lacks goes last. */
const ORDER = [1, 104, 103, 102, 101, 100, 7, 6, 5, 4, 3, 2];
const rank = (id: number) => {
  const i = ORDER.indexOf(id);
  return i < 0 ? ORDER.length : i;
};
export const NO_BUY = "暂时无法购买";

/** Whether a dialog is open (or still closing). */
const isOpen = (key: DialogKey) => services().DialogMgr.getDialog(DialogID[key]) !== null;

type Msg = Record<string, unknown> | null | undefined;
type Product = { productId?: unknown; remark?: unknown } | null;

/** The reward list of a paid product: its remark's entries, bullets taking the reply's gold. */
export function purchaseRewards(
  product: Product,
  gold: unknown,
): { Type: number; Num: unknown; ID: number }[] {
  const G = ConstsDef.PROPTYPE.GOLD;
  const out = rows(parseList(product?.remark)).map((e) => ({
    Type: Number(e.Type),
    Num: Number(e.Type) === G ? gold : e.Num,
    ID: Number(e.ID),
  }));
  if (Number(gold) > 0 && !out.some((e) => e.Type === G))
    out.push({ Type: G, Num: gold, ID: ConstsDef.PROPID.GOLD });
  return out;
}

/** The hangar's nodes. */
interface JikuNodes {
  ItemNode: Node;
  /** The two tab toggles, in tab order. */
  checkItems: Node[];
  nodeplane: HallPlaneAni;
  scrollViewContent: Node;
  lbl_gold: Label;
  lbl_diamond: Label;
  lbl_name: Label;
  lbl_mark: Label;
  lbl_time: Label;
  btn_match: Node;
  btn_jiesuo: Node;
  img_using: Node;
}

/** What opens the hangar: a dialog to close with it, and the skin to select first. */
export interface JikuData {
  close?: unknown;
  SkinId?: unknown;
}

declare module "../../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_jiku: JikuData | null;
  }
}

export class jikuView extends DialogBase<JikuData | null> implements ZhanjiOwner {
  static override className = "jikuView";
  _curSelectId = 0;
  _checkType = 0;
  _closepanel: string | null = null;
  ui!: JikuNodes;
  /** The product this hangar passed to the purchase entry; only its result is shown here. */
  private _paid: Product = null;

  override onLoad(): void {
    WinSizeRefresh(this.node);
    coverWindow(this.node.getChildByName("bg"));
    const hall = services().gameNetMgr;
    const redraw = () => this.initViewList(this._checkType);
    hall.addHandler(M.RESP_USE_PLANE_SKIN, (msg: Msg) => {
      if (msg?.errcode === 0 && sameValue(msg.UserId, services().userMgr.userId)) redraw();
    });
    hall.addHandler(M.RESP_PLAYER_PlANE_LIST, redraw);
    hall.addHandler(M.ID_GAMEDATA_C2C, () => this.showTop());
    hall.addHandler(M.ID_UPDATE_USER_PROPERTY, () => this.showTop());
    hall.addHandler(M.ID_SETHEADFRAME_S2C, (msg: Msg) => {
      if (msg?.errcode === 0) services().userMgr.HeadFrame = msg.HeadFrame as number;
    });
    hall.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg: Msg) => this.onPaid(msg));
  }

  override onEnter(data?: JikuData | null): void {
    this.showPanel(data ?? {});
  }

  showPanel(data: JikuData): void {
    if (isScene("multigame")) services().DialogMgr.addGamePauseList(this.dialog_id);
    this.showTop();
    this._closepanel = typeof data.close === "string" ? data.close : null;
    this._curSelectId = Number(data.SkinId) || 0;
    this._paid = null;
    this.setTab(0);
  }

  showTop(): void {
    const u = services().userMgr;
    this.ui.lbl_diamond.string = String(bigNumToStr(Number(u.Diamond) || 0));
    this.ui.lbl_gold.string = String(bigNumToStr(Number(u.Gold) || 0));
  }

  private setTab(tab: number): void {
    this.ui.checkItems.forEach((n, i) => {
      const mark = n.getChildByName("checkmark");
      if (mark) mark.active = i === tab;
    });
    this.initViewList(tab);
  }

  /** A tab toggle. */
  onCheck(tab: number): void {
    this._curSelectId = 0;
    this.setTab(tab);
  }

  /** The rows of a tab, in display order. */
  tabRows(tab: number): PlaneCfg[] {
    const jiku = services().jikuMgr;
    const list: PlaneCfg[] = jiku._planesCfg
      .filter(isRow)
      .filter((r) => (tab === 0 ? Number(r.SkinId) !== 1 : jiku.checkIsOwn(r.SkinId) === true));
    return list.sort((a, b) => rank(Number(a.SkinId)) - rank(Number(b.SkinId)));
  }

  initViewList(tab: number): void {
    const { scrollViewContent: content, ItemNode } = this.ui;
    this._checkType = tab;
    const rows = this.tabRows(tab);
    if (this._curSelectId === 0 && rows[0]) this._curSelectId = Number(rows[0].SkinId);
    const nodes = content.children;
    rows.forEach((row, i) => {
      let n = nodes[i];
      if (!n) {
        n = instantiate(ItemNode) as Node;
        content.addChild(n);
      }
      n.active = true;
      n.x = -230 + (i % 3) * 230;
      n.y = -70 - Math.floor(i / 3) * 130;
      const item = n.getComponent(zhanjiItem)!;
      item.owner = this;
      item.initData(i, row, tab);
      item.setCheck(Number(row.SkinId) === this._curSelectId);
    });
    for (let i = rows.length; i < nodes.length; i++) nodes[i]!.active = false;
    this.onSelect();
  }

  /** The rows on show. */
  rows(): zhanjiItem[] {
    return this.ui.scrollViewContent.children.filter((n) => n.active).map((n) => n.getComponent(zhanjiItem)!);
  }

  onRowPicked(row: zhanjiItem): void {
    for (const r of this.rows()) r.setCheck(r === row);
    this.onSelect();
  }

  onRowBuy(row: zhanjiItem): void {
    this.onRowPicked(row);
    this.onGoBuy();
  }

  /** The first checked row becomes the selection: detail panel and showcase. */
  onSelect(): void {
    const row = this.rows().find((r) => r.getCheck());
    if (!row?._data) return;
    this._curSelectId = row._skinId;
    this.initMark(row._data);
    this.ui.nodeplane.initPlane(row._skinId, 2);
  }

  initMark(row: PlaneCfg): void {
    const jiku = services().jikuMgr;
    const id = Number(row.SkinId);
    const ui = this.ui;
    ui.lbl_name.string = String(row.SkinName ?? "");
    ui.lbl_mark.string = String(row.Describe ?? "");
    ui.lbl_time.string = jiku.getUseTime(id);
    const owned = this._checkType === 0 ? !!jiku.checkIsOwn(id, true) : true;
    const using = owned && id === jiku._curSkin;
    ui.img_using.active = using;
    ui.btn_match.active = owned && !using;
    ui.btn_jiesuo.active = !owned;
  }

  /** The unlock button: the route of the selected skin. */
  onGoBuy(): void {
    const s = services();
    const id = this._curSelectId;
    const limit = s.limitActivityMgr;
    const shop = s.shopMgr;
    const buy = (product: Product) => {
      if (!product) {
        toast(NO_BUY);
        return;
      }
      this._paid = product;
      s.hallMsg.payMain(product);
    };
    if (id === 104) {
      if (limit.oxYearGift && limit.getActivityState("oxYearGift")) showDialog("dialog_skinGift");
      else buy(shop.oxYearGift as Product);
    } else if (id === 103) {
      if (limit.NewYearGift && limit.getActivityState("NewYearGift")) showDialog("dialog_newYearGift");
      else buy(shop.newYearGift as Product);
    } else if (id === 102) showDialog("dialog_firstCharge");
    else if (id === 101) showDialog("dialog_weekMonthlyCard");
    else if (id === 100) buy(shop.icecrystalGift as Product);
    else if (id >= 2 && id <= 7) showDialog("dialog_vip", { index: id - 1 });
  }

  onClickMatch(): void {
    services().jikuMgr.reqUsePlaneSkin(this._curSelectId);
  }

  /** "HallPayGold" for a pack this hangar sold: the rewards, the close, the lobby's buy button, the new list. */
  private onPaid(msg: Msg): void {
    const s = services();
    const shop = s.shopMgr;
    if (!s.DialogMgr.getDialog(this.dialog_id) || !isPurchaseResultFor(this._paid, msg)) return;
    const id = msg?.productId;
    const ours =
      sameValue(id, shop.icecrystalGiftId) ||
      (sameValue(id, shop.oxYearGiftId) && !isOpen("dialog_skinGift")) ||
      (sameValue(id, shop.newYearGiftId) && !isOpen("dialog_newYearGift"));
    if (!ours) return;
    this._paid = null;
    const info = purchaseRewards(shop.getProductInfoOnId(id) as Product, msg?.gold);
    showDialog("dialog_getReward", { info, isTimerOut: true });
    this.hidePanel();
    dispatchSceneEvent(M.ID_HIDEACTIVITYBUY_C2C, { id });
    s.jikuMgr.reqUserPlaneList();
  }

  hidePanel(): void {
    this.closeDialog();
    this.ui.nodeplane.clear();
    const other = this._closepanel;
    if (other && getDialogName(other)) services().DialogMgr.closeDialog(other);
  }

  onButtonClickClose(): void {
    this.hidePanel();
  }
}

/** The hangar's node tree. */
function buildJiku(root: Node, d: jikuView): JikuNodes {
  root.setContentSize(720, 1280);
  picture(root, "bg", { stretch: true, frame: "images/common/placeholder_panel", width: 720, height: 1280 });
  // WinSizeRefresh puts nodeTop at the top edge; its children hang below it.
  const top = child(root, "nodeTop", { y: 640 });
  label(top, "title", { text: "机库", y: -60, size: 36 });
  button(top, "btn_back", {
    frame: null,
    x: -310,
    y: -60,
    width: 80,
    height: 80,
    caption: "返回",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  const lbl_gold = label(top, "lbl_gold", { x: 150, y: -60, size: 24 });
  const lbl_diamond = label(top, "lbl_diamond", { x: 280, y: -60, size: 24 });
  const body = child(root, "nodeBody");
  const show = child(body, "showcase", { y: 260, width: 700, height: 420 });
  const nodeplane = buildPlaneShowcase(show, "nodeplane", { y: -100, targetY: 260 });
  const lbl_name = label(body, "lbl_name", { x: -200, y: 40, size: 28 });
  const lbl_mark = label(body, "lbl_mark", { x: -200, y: 0, size: 20 });
  const lbl_time = label(body, "lbl_time", { x: -200, y: -30, size: 20 });
  const btn_match = button(body, "btn_match", {
    frame: null,
    x: 220,
    y: 10,
    width: 160,
    height: 64,
    caption: "装备",
    handlers: onClick(() => d.onClickMatch()),
  }).node;
  const btn_jiesuo = button(body, "btn_jiesuo", {
    frame: null,
    x: 220,
    y: 10,
    width: 160,
    height: 64,
    caption: "解锁",
    handlers: onClick(() => d.onGoBuy()),
  }).node;
  const img_using = picture(body, "img_using", {
    stretch: true,
    frame: null,
    x: 220,
    y: 10,
    width: 160,
    height: 64,
  });
  label(img_using, "label", { text: "使用中", size: 26 });
  const tabs = child(body, "tabs", { y: -80 });
  const checkItems = ["机库", "已拥有"].map((caption, i) => {
    const b = button(tabs, `check${i}`, {
      frame: null,
      x: -120 + i * 240,
      width: 200,
      height: 56,
      caption,
      handlers: onClick(() => d.onCheck(i)),
    });
    picture(b.node, "checkmark", {
      stretch: true,
      frame: "images/common/placeholder_panel",
      y: -32,
      width: 200,
      height: 6,
    });
    return b.node;
  });
  const scrollViewContent = child(body, "content", { y: -120 });
  const tpl = buildZhanjiRow(root);
  tpl.active = false;
  return {
    ItemNode: tpl,
    checkItems,
    nodeplane,
    scrollViewContent,
    lbl_gold,
    lbl_diamond,
    lbl_name,
    lbl_mark,
    lbl_time,
    btn_match,
    btn_jiesuo,
    img_using,
  };
}

/** Registers the hangar. */
export function registerJiku(): void {
  registerDialogPrefab("dialog_jiku", jikuView, (root, d) => {
    d.ui = buildJiku(root, d);
  });
}
