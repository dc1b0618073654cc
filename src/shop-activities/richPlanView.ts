/** `RichPlanView` (`dialog_richPlan`): the daily packs, each bought once a day, unbought ones first. */
import { button, child, label, picture } from "../components/kit";
import { instantiate } from "../engine/assets/instantiate";
import type { Node } from "../engine/core/node";
import { Button, Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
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

export class RichPlanView extends DialogBase {
  static override className = "RichPlanView";
  list: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;
  /** Makes a row like the template; its pictures take their frames as they load. */
  makeRow: ((parent: Node) => Node) | null = null;
  lblLoading: Label | null = null;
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
    const list = this.list;
    if (list) {
      list.active = false;
      this.scheduleOnce(() => {
        list.active = true;
      }, 0.1);
    }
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
    if (this.content) this.content.active = !none;
    if (this.lblLoading) {
      this.lblLoading.node.active = none;
      this.lblLoading.string = none ? RICH_PLAN_TEXTS.NO_PACKS : "";
    }
    if (none || !this.content) return;
    const rows = this.content.children;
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
    const content = this.content;
    if (!p || !content || !this.item) return;
    let row = content.children[i];
    if (!row) {
      row = this.makeRow ? this.makeRow(content) : (instantiate(this.item) as Node);
      row.name = `item${i}`;
      if (row.parent !== content) content.addChild(row);
    }
    row.active = true;
    row.y = -170 * i;
    const s = services();
    const tier = priceTier(p);
    const buy = row.getChildByName("btn_buy");
    if (!Number.isNaN(tier)) {
      const cap = buy?.getChildByName("label")?.getComponent(Label);
      if (cap) cap.string = `${tier}元`;
      const tag = row.getChildByName("tag");
      if (tag) s.resMgr.replaceFrame(tag, RICHPLAN_ATLAS, `biaoqian_${tier}`);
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
      const name = slot.getChildByName("name")?.getComponent(Label);
      if (name) name.string = s.propMgr.getPropNameByType(e.Type, e.ID);
      const num = slot.getChildByName("num")?.getComponent(Label);
      if (num) num.string = `x${getEasyNum1(Number(e.Num))}`;
    }
    const mark = row.getChildByName("bought");
    if (mark) mark.active = !!p.isBuy;
    if (buy) {
      buy.active = !p.isBuy;
      for (const h of buy.getComponent(Button)?.clickEvents ?? []) h.customEventData = i;
    }
  }

  onButtonClickItemBuy(_event: unknown, index?: unknown): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const p = this.packs[Number(index)];
    if (p) services().hallMsg.payMain(p);
  }

  onButtonClickClose(): void {
    services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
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

function buildRichPlan(root: Node, d: RichPlanView): void {
  root.setContentSize(680, 900);
  picture(root, "bg", { frame: `${RICHPLAN_ATLAS}/bg`, width: 680, height: 900, stretch: true });
  label(root, "lbl_rule", { text: "今日仅限购买一次", y: 380, size: 24 });
  const list = child(root, "list", { width: 640, height: 700 });
  d.list = list;
  d.content = child(list, "content", { y: 300 });
  d.lblLoading = label(root, "lblLoading", { size: 26 });
  d.lblLoading.node.active = false;
  d.item = buildRow(root, d);
  d.makeRow = (parent) => buildRow(parent, d);
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 310,
    y: 420,
    width: 70,
    height: 70,
    handlers: [{ target: d, handler: "onButtonClickClose" }],
  });
}

/** A daily pack's row: price tag, four slots, the buy button and the bought mark. */
function buildRow(parent: Node, d: RichPlanView): Node {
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
    handlers: [{ target: d, handler: "onButtonClickItemBuy" }],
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
  registerDialogPrefab("dialog_richPlan", RichPlanView, buildRichPlan);
}
