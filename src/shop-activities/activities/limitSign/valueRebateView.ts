/**
 * `valueRebateView` (`dialog_valueRebate`): the value rebate, one row bought a day. Every row buys the same
 * holiday product; the server counts which day a payment is for.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, picture } from "../../../components/kit";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Node } from "../../../engine/core/node";
import { setTimeout } from "../../../engine/core/timers";
import { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import type { ProductInfo } from "../../../Frameworks/manager/shop/ShopMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { alive, dispatchSceneEvent, toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { isPurchaseResultFor } from "../../../lobby/HallMsg";
import { isOpen, joinPauseList, resumeCache, showReward } from "../../shopCommon";
import { buildRewardSlot, fillRewardSlots, type SlotLook } from "./rewardSlot";

type Row = Record<string, any>;
const ATLAS = "images/mian/activity/limitActivity";
const AWARD_SLOTS = 3;
const SHOW_LIST_DELAY_MS = 100;
const BUYABLE = { frame: "fenqu01", color: { r: 189, g: 84, b: 0 } };
const OTHER = { frame: "fenqu02", color: { r: 54, g: 135, b: 217 } };
const LOOK: SlotLook = {
  atlas: ATLAS,
  gold: { frame: "kuang01" },
  other: { frame: "kuang02" },
  withName: false,
};
export const REBATE_TEXT = { noData: "数据获取失败~" } as const;

/** One config row as the list shows it. */
export interface RebateRow {
  Index: number;
  Award: RewardItem[];
  canBuy: boolean;
  isBuy: boolean;
}

/** The rows in display order: not bought first, then bought, each in config order; at most one buyable. */
export function rebateRows(cfg: Row | null, count: number, canReceive: boolean): RebateRow[] {
  const list: Row[] = Array.isArray(cfg?.ItemConfig) ? cfg.ItemConfig.filter((r: unknown) => !!r) : [];
  const all = list.map((r) => {
    const Index = Number(r.Index);
    const isBuy = count >= Index;
    return {
      Index,
      Award: Array.isArray(r.Award) ? (r.Award as RewardItem[]) : [],
      canBuy: !isBuy && Index === count + 1 && canReceive,
      isBuy,
    };
  });
  return [...all.filter((r) => !r.isBuy), ...all.filter((r) => r.isBuy)];
}

export class valueRebateView extends DialogBase {
  static override className = "valueRebateView";
  lbl_time: Label | null = null;
  view: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  lbl_loading: Label | null = null;
  /** Makes a row like the template; its pictures take their frames as they load (a clone's would not). */
  makeRow: ((parent: Node) => Node) | null = null;
  /** The rows as drawn, in display order. */
  _rows: RebateRow[] = [];
  private _rowNodes: Node[] = [];
  /** The row whose buy button was tapped last, and the product its purchase went out with. */
  private _buyRow: RebateRow | null = null;
  private _buyProduct: ProductInfo | null = null;
  private _closedByPlayer = false;

  override onLoad(): void {
    this.initEventHandlers();
  }

  initEventHandlers(): void {
    const net = services().gameNetMgr;
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => this.onPayGold(msg));
    net.addHandler(M.RESP_SUPER_REBATE_BUY_COUNT, (msg) => {
      if (msg?.errcode === 0) this.initView();
      else toast(String(msg?.errmsg ?? ""));
    });
  }

  override onEnter(): void {
    const s = services();
    s.hallMsg.setClickData("clickvalueRebate", 1);
    joinPauseList("dialog_valueRebate");
    s.limitActivityMgr.onReqSuperRebateData();
    const view = this.view;
    if (view) {
      view.active = false;
      setTimeout(() => {
        if (alive(view)) view.active = true;
      }, SHOW_LIST_DELAY_MS);
    }
    this.initView();
  }

  initView(): void {
    const la = services().limitActivityMgr;
    const cfg = la.SuperRebateCfg;
    if (!cfg) return;
    if (this.lbl_time) {
      const begin = la.getTimeFormal("SuperRebateCfg", "BeginTime");
      const end = la.getTimeFormal("SuperRebateCfg", "EndTime");
      this.lbl_time.string = `时间:${begin}-${end}`;
    }
    const count = Number(la.SuperRebateData?.Count) || 0;
    this._rows = rebateRows(cfg, count, la.checkCanReceive());
    this.content?.removeAllChildren();
    this._rowNodes = [];
    if (this._rows.length === 0) {
      if (this.view) this.view.active = false;
      if (this.lbl_loading) {
        this.lbl_loading.node.active = true;
        this.lbl_loading.string = REBATE_TEXT.noData;
      }
      return;
    }
    if (this.lbl_loading) this.lbl_loading.node.active = false;
    for (const row of this._rows) this.addRow(row);
  }

  private addRow(row: RebateRow): void {
    if (!this.item || !this.content) return;
    const n = this.makeRow ? this.makeRow(this.content) : (instantiate(this.item) as Node);
    const look = row.canBuy ? BUYABLE : OTHER;
    const day = n.getChildByName("lbl_day");
    const dayText = day?.getComponent(Label);
    if (day && dayText) {
      dayText.string = `第${row.Index}天`;
      day.color = look.color;
    }
    const bg = n.getChildByName("bg");
    if (bg) services().resMgr.replaceFrame(bg, ATLAS, look.frame);
    const show = (name: string, on: boolean) => {
      const c = n.getChildByName(name);
      if (c) c.active = on;
    };
    show("btn_buy", row.canBuy);
    show("word_get", row.isBuy);
    show("btn_hui", !row.canBuy && !row.isBuy);
    const slots = [0, 1, 2].map((c) => n.getChildByName(`award${c}`)).filter((x): x is Node => !!x);
    fillRewardSlots(slots, row.Award, LOOK);
    n.y = -150 * this._rowNodes.length;
    n.active = true;
    if (n.parent !== this.content) this.content.addChild(n);
    this._rowNodes.push(n);
  }

  /** A row's buy button: the row is remembered and the holiday product goes to the purchase entry. */
  onButtonClickItemBuy(ev: { target?: Node } | undefined): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const at = this._rowNodes.indexOf(ev?.target?.parent as Node);
    this._buyRow = this._rows[at] ?? null;
    this._buyProduct = services().shopMgr.guoqingGift;
    services().hallMsg.payMain(this._buyProduct);
  }

  /** Only this dialog's own purchase, while it is open, shows the row's rewards. */
  onPayGold(msg: Row | undefined): void {
    const row = this._buyRow;
    if (!isOpen("dialog_valueRebate") || !row || row.Award.length === 0) return;
    if (!isPurchaseResultFor(this._buyProduct, msg)) return;
    const info = row.Award.map((a) => ({
      Type: a.Type,
      Num: Number(a.Type) === ConstsDef.PROPTYPE.GOLD ? Number(msg?.gold) || 0 : a.Num,
      ID: a.ID,
    }));
    showReward(info);
    services().limitActivityMgr.onReqSuperRebateData();
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this._closedByPlayer = true;
    this.closeDialog();
  }

  /** However it closed, the room's hold ends; the chain moves on once a player's close is done. */
  override onLeave(): void {
    resumeCache();
    if (!this._closedByPlayer) return;
    this._closedByPlayer = false;
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }
}

function buildRebate(root: Node, d: valueRebateView): void {
  const at = (handler: string) => [{ target: root, component: valueRebateView.className, handler }];
  const art = (name: string) => `${ATLAS}/${name}`;
  root.setContentSize(680, 960);
  picture(root, "bg", { frame: art("rebate_bg"), width: 680, height: 960, stretch: true });
  label(root, "lbl_title", { text: "超值返利", y: 430, size: 34, outline: true });
  d.lbl_time = label(root, "lbl_time", { x: -120, y: 370, size: 24 });
  label(root, "lbl_note", { text: "每日0点刷新", x: 200, y: 370, size: 20 });
  const view = child(root, "view", { y: -20, width: 640, height: 720 });
  d.view = view;
  d.content = child(view, "content", { y: 290 });
  d.lbl_loading = label(root, "lbl_loading", { size: 28 });
  d.lbl_loading.node.active = false;
  const row = (parent: Node) => {
    const item = child(parent, "item", { width: 640, height: 140 });
    picture(item, "bg", { frame: art("fenqu02"), width: 640, height: 140, stretch: true });
    label(item, "lbl_day", { x: -260, size: 28, outline: true });
    for (let c = 0; c < AWARD_SLOTS; c++) buildRewardSlot(item, `award${c}`, -140 + c * 105, 10, 90);
    label(item, "lbl_price", { text: "6元", x: 170, size: 24 });
    button(item, "btn_buy", {
      frame: art("btn_buy"),
      x: 255,
      width: 110,
      height: 56,
      caption: "购买",
      handlers: at("onButtonClickItemBuy"),
    });
    picture(item, "btn_hui", { frame: art("btn_hui"), x: 255, width: 110, height: 56 });
    picture(item, "word_get", { frame: art("word_get"), x: 255, width: 100, height: 46 });
    return item;
  };
  const item = row(root);
  item.active = false;
  d.item = item;
  d.makeRow = row;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 430,
    width: 70,
    height: 70,
    handlers: at("onButtonClickClose"),
  });
}

/** Registers the rebate dialog. */
export function registerValueRebate(): void {
  registerDialogPrefab("dialog_valueRebate", valueRebateView, buildRebate);
}
