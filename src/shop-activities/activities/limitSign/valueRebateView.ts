/**
 * `valueRebateView` (`dialog_valueRebate`): the value rebate, one row bought a day. Every row buys the same
 * holiday product; the server counts which day a payment is for.
 */

import type { RewardItem } from "../../../components/getReward/getRewardView";
import { button, child, label, onClick, picture, setFrame, setText, showAt } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { setTimeout } from "../../../engine/core/timers";
import type { Label } from "../../../engine/ui";
import { DialogBase } from "../../../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../../../Frameworks/manager/dialog/dialogPrefab";
import type { ProductInfo } from "../../../Frameworks/manager/shop/ShopMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { alive, dispatchSceneEvent, toast } from "../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../Frameworks/utils/ConstsDef";
import { isRow, type Row, rows } from "../../../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../../../lobby/HallMsg";
import { isOpen, joinPauseList, resumeCache, showReward } from "../../shopCommon";
import { buildRewardSlot, fillRewardSlots, type SlotLook } from "./rewardSlot";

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
export function rebateRows(cfg: unknown, count: number, canReceive: boolean): RebateRow[] {
  const all = rows(isRow(cfg) ? cfg.ItemConfig : null).map((r) => {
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

/** The nodes the rebate drives. */
interface RebateNodes {
  lbl_time: Label;
  view: Node;
  content: Node;
  lbl_loading: Label;
  /** Makes a row like the template; its pictures take their frames as they load (a clone's would not). */
  makeRow: (parent: Node) => Node;
}

export class valueRebateView extends DialogBase {
  static override className = "valueRebateView";
  /** The built tree's nodes. */
  ui!: RebateNodes;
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
    const view = this.ui.view;
    view.active = false;
    setTimeout(() => {
      if (alive(view)) view.active = true;
    }, SHOW_LIST_DELAY_MS);
    this.initView();
  }

  initView(): void {
    const la = services().limitActivityMgr;
    const cfg = la.SuperRebateCfg;
    if (!cfg) return;
    const ui = this.ui;
    const begin = la.getTimeFormal("SuperRebateCfg", "BeginTime");
    const end = la.getTimeFormal("SuperRebateCfg", "EndTime");
    ui.lbl_time.string = `时间:${begin}-${end}`;
    const count = Number(la.SuperRebateData?.Count) || 0;
    this._rows = rebateRows(cfg, count, la.checkCanReceive());
    ui.content.removeAllChildren();
    this._rowNodes = [];
    if (this._rows.length === 0) {
      ui.view.active = false;
      ui.lbl_loading.node.active = true;
      ui.lbl_loading.string = REBATE_TEXT.noData;
      return;
    }
    ui.lbl_loading.node.active = false;
    for (const row of this._rows) this.addRow(row);
  }

  private addRow(row: RebateRow): void {
    const n = this.ui.makeRow(this.ui.content);
    const look = row.canBuy ? BUYABLE : OTHER;
    const day = n.getChildByName("lbl_day");
    if (day) {
      setText(day, `第${row.Index}天`);
      day.color = look.color;
    }
    setFrame(n, ATLAS, look.frame, "bg");
    showAt(n, "btn_buy", row.canBuy);
    showAt(n, "word_get", row.isBuy);
    showAt(n, "btn_hui", !row.canBuy && !row.isBuy);
    const slots = [0, 1, 2].map((c) => n.getChildByName(`award${c}`)).filter((x): x is Node => !!x);
    fillRewardSlots(slots, row.Award, LOOK);
    n.y = -150 * this._rowNodes.length;
    n.active = true;
    this._rowNodes.push(n);
  }

  /** A row's buy button: the row is remembered and the holiday product goes to the purchase entry. */
  onButtonClickItemBuy(pressed: Node): void {
    const at = this._rowNodes.indexOf(pressed.parent as Node);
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

function buildRebate(root: Node, d: valueRebateView): RebateNodes {
  const art = (name: string) => `${ATLAS}/${name}`;
  root.setContentSize(680, 960);
  picture(root, "bg", { frame: art("rebate_bg"), width: 680, height: 960, stretch: true });
  label(root, "lbl_title", { text: "超值返利", y: 430, size: 34, outline: true });
  const lbl_time = label(root, "lbl_time", { x: -120, y: 370, size: 24 });
  label(root, "lbl_note", { text: "每日0点刷新", x: 200, y: 370, size: 20 });
  const view = child(root, "view", { y: -20, width: 640, height: 720 });
  const content = child(view, "content", { y: 290 });
  const lbl_loading = label(root, "lbl_loading", { size: 28 });
  lbl_loading.node.active = false;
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
      handlers: onClick((pressed) => d.onButtonClickItemBuy(pressed)),
    });
    picture(item, "btn_hui", { frame: art("btn_hui"), x: 255, width: 110, height: 56 });
    picture(item, "word_get", { frame: art("word_get"), x: 255, width: 100, height: 46 });
    return item;
  };
  // The hidden template row the shipped tree carries; rows are built fresh by makeRow.
  row(root).active = false;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 430,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { lbl_time, view, content, lbl_loading, makeRow: row };
}

/** Registers the rebate dialog. */
export function registerValueRebate(): void {
  registerDialogPrefab("dialog_valueRebate", valueRebateView, (root, d) => {
    d.ui = buildRebate(root, d);
  });
}
