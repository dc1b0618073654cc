/** `RichPlanView` (`dialog_richPlan`): the daily packs, each bought once a day, unbought ones first. */
import { button, child, label, onClick, picture, setFrame, setText, showAt } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent } from "../Frameworks/shortcuts";
import { getEasyNum1 } from "../Frameworks/utils/numberText";
import {
  isOpen,
  joinPauseList,
  type ProductInfo,
  priceTier,
  remarkEntries,
  remarkRewards,
  resumeCache,
  showReward,
} from "./shopCommon";

const RICHPLAN_ATLAS = "images/mian/richplan";
export const RICH_PLAN_TEXTS = Object.freeze({ NO_PACKS: "商品列表拉取失败~" });
/** Scheduler ticks between two rows being filled. */
const TICKS_PER_ROW = 2;
const SLOTS = 4;

/** The daily packs in display order: those not bought today, then those bought today; `isBuy` is written. */
export function richPlanOrder(): ProductInfo[] {
  const shop = services().shopMgr;
  const today = Array.isArray(shop.TodayGiftBagRecord) ? shop.TodayGiftBagRecord : [];
  const packs = Array.isArray(shop.richPlan) ? shop.richPlan : [];
  for (const p of packs) p.isBuy = today.includes(p.productId);
  return [...packs.filter((p) => !p.isBuy), ...packs.filter((p) => p.isBuy)];
}

/** The nodes the daily packs drive. */
interface RichPlanNodes {
  list: Node;
  content: Node;
  /** Makes the list's row i; its pictures take their frames as they load. */
  makeRow: (parent: Node, i: number) => Node;
  lblLoading: Label;
}

export class RichPlanView extends DialogBase {
  static override className = "RichPlanView";
  /** The built tree's nodes. */
  ui!: RichPlanNodes;
  /** The packs drawn, in row order. */
  packs: ProductInfo[] = [];
  private fillTick: ((dt: number) => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    const redraw = () => {
      if (isOpen("dialog_richPlan")) this.draw();
    };
    net.addHandler(M.ID_GAMEDATA_C2C, redraw);
    net.addHandler(M.RESP_RECHARGECONFIG, redraw);
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (isOpen("dialog_richPlan")) this.onPayResult(msg);
    });
  }

  override onEnter(): void {
    services().hallMsg.setClickData("clickrichPlane", 1);
    joinPauseList("dialog_richPlan");
    const list = this.ui.list;
    list.active = false;
    this.scheduleOnce(() => {
      list.active = true;
    }, 0.1);
    this.draw();
  }

  override onLeave(): void {
    this.stopFill();
    resumeCache();
  }

  draw(): void {
    this.stopFill();
    this.packs = richPlanOrder();
    const none = this.packs.length === 0;
    const ui = this.ui;
    ui.content.active = !none;
    ui.lblLoading.node.active = none;
    ui.lblLoading.string = none ? RICH_PLAN_TEXTS.NO_PACKS : "";
    if (none) return;
    const rows = ui.content.children;
    for (const [i, row] of rows.entries()) if (i >= this.packs.length) row.active = false;
    // One row every two ticks: a long list does not stall one frame.
    let tick = 0;
    let next = 0;
    const fill = () => {
      if (tick++ % TICKS_PER_ROW !== 0) return;
      this.fillRow(next++);
      if (next >= this.packs.length) this.stopFill();
    };
    this.fillTick = fill;
    this.schedule(fill, 0);
  }

  private stopFill(): void {
    if (this.fillTick) this.unschedule(this.fillTick);
    this.fillTick = null;
  }

  private fillRow(i: number): void {
    const p = this.packs[i];
    const content = this.ui.content;
    if (!p) return;
    // Rows are filled in order and never removed, so row i is made when i is the next index.
    let row = content.children[i];
    if (!row) {
      row = this.ui.makeRow(content, i);
      row.name = `item${i}`;
    }
    row.active = true;
    row.y = -170 * i;
    const s = services();
    const tier = priceTier(p);
    if (!Number.isNaN(tier)) {
      setText(row, `${tier}元`, "btn_buy/label");
      setFrame(row, RICHPLAN_ATLAS, `biaoqian_${tier}`, "tag");
    }
    const entries = remarkEntries(p);
    for (let k = 0; k < SLOTS; k++) {
      const slot = row.getChildByName(`slot${k}`);
      const e = entries[k];
      if (!slot) continue;
      slot.active = e !== undefined;
      if (!e) continue;
      const icon = slot.getChildByName("icon");
      if (icon) s.propMgr.getPropSpriteByType(e.Type, e.Num, e.ID, icon);
      setText(slot, s.propMgr.getPropNameByType(e.Type, e.ID), "name");
      setText(slot, `x${getEasyNum1(Number(e.Num))}`, "num");
    }
    showAt(row, "bought", !!p.isBuy);
    showAt(row, "btn_buy", !p.isBuy);
  }

  /** The buy button of row index. */
  onButtonClickItemBuy(index?: unknown): void {
    const p = this.packs[Number(index)];
    if (p) services().hallMsg.payMain(p);
  }

  onButtonClickClose(): void {
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
    this.closeDialog();
  }

  /** The paid pack is looked up by the credit's product id; the list redraws when "GameData" comes. */
  onPayResult(msg: unknown): void {
    const m = msg as { productId?: unknown; gold?: unknown };
    const paid = services().shopMgr.getProductInfoOnId(m.productId);
    if (paid) showReward(remarkRewards(paid, m.gold));
  }
}

function buildRichPlan(root: Node, d: RichPlanView): RichPlanNodes {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: `${RICHPLAN_ATLAS}/bg`, width: 680, height: 900, stretch: true });
  label(root, "lbl_rule", { text: "今日仅限购买一次", y: 380, size: 24 });
  const list = child(root, "list", { width: 640, height: 700 });
  const content = child(list, "content", { y: 300 });
  const lblLoading = label(root, "lblLoading", { size: 26 });
  lblLoading.node.active = false;
  // The hidden template row the shipped tree carries; rows are built fresh by makeRow.
  buildRow(root, d, -1);
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 310,
    y: 420,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { list, content, makeRow: (parent, i) => buildRow(parent, d, i), lblLoading };
}

/** Row i of the daily packs: price tag, four slots, the buy button and the bought mark. */
function buildRow(parent: Node, d: RichPlanView, i: number): Node {
  const row = child(parent, "item", { width: 640, height: 160 });
  picture(row, "tag", { frame: null, x: -260, y: 50, width: 100, height: 50 });
  for (let k = 0; k < SLOTS; k++) {
    const s = child(row, `slot${k}`, { x: -220 + 110 * k });
    picture(s, "icon", { frame: null, width: 80, height: 80 });
    label(s, "name", { y: -52, size: 20 });
    label(s, "num", { y: -74, size: 20 });
  }
  button(row, "btn_buy", {
    frame: `${RICHPLAN_ATLAS}/btn_buy`,
    caption: "购买",
    x: 240,
    width: 150,
    height: 70,
    handlers: onClick(() => d.onButtonClickItemBuy(i)),
  });
  picture(row, "bought", {
    frame: `${RICHPLAN_ATLAS}/bought`,
    x: 240,
    width: 120,
    height: 60,
  }).active = false;
  row.active = false;
  return row;
}

/** Registers the daily packs. */
export function registerRichPlan(): void {
  registerDialogPrefab("dialog_richPlan", RichPlanView, (root, d) => {
    d.ui = buildRichPlan(root, d);
  });
}
