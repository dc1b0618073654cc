/**
 * `superLiBaoView` (`dialog_superLiBao`): a free daily item, three packs and the bundle (product 1084) whose
 * purchase gives a claim on seven days.
 */
import type { RewardItem } from "../components/getReward/getRewardView";
import { button, child, label, onClick, picture, richText, setText, showAt } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { RichText } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { getEasyNum1 } from "../Frameworks/utils/numberText";
import { isRow, type Row, rows } from "../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import {
  isOpen,
  joinPauseList,
  type ProductInfo,
  remarkEntries,
  remarkRewards,
  resumeCache,
  showReward,
} from "./shopCommon";

/**
 * The reward code for gold; onPayResult uses it to pick out the entries whose amount comes from
 * the credit message.
 */
const T = ConstsDef.PROPTYPE;
export const SUPER_BUNDLE = 1084;
/** Row `Index` → the pack product it sells (row 1 is the free item). */
const ROW_PRODUCT: Readonly<Record<number, number>> = { 2: 1081, 3: 1082, 4: 1083 };
/** Row `Index` → the state field that marks it bought. */
const ROW_BOUGHT: Readonly<Record<number, string>> = { 1: "IsGet", 2: "Buy1", 3: "Buy3", 4: "Buy6" };
const FREE_ROW = 1;
/**
 * These numbers travel as `ntype` in the claim request and also decide which reward onClaimResult
 * shows.
 */
const NTYPE = Object.freeze({ bundle: 1, free: 2 });
const ROWS = 4;
const SLOTS = 3;
export const CLAIM_TEXTS = Object.freeze({
  FAILED: "领取失败",
  TAKEN: "这个奖励已经领取过了~",
  USED_UP: "次数已领完",
});

/** A claim reply's status: `errcode` when present, else `Result`. */
export function claimStatus(msg: unknown): number | null {
  if (!isRow(msg)) return null;
  // An `errcode` of 0 counts as present, so a success code is not passed over for `Result`. For
  // example, `{ errcode: null, Result: "2" }` gives 2.
  const v = msg.errcode !== undefined && msg.errcode !== null ? msg.errcode : msg.Result;
  return v === undefined || v === null ? null : Number(v);
}

/** The toast of a refused claim; null for success or a status with no text. */
export function claimRefusal(status: number | null): string | null {
  if (status === 1) return CLAIM_TEXTS.FAILED;
  if (status === 2) return CLAIM_TEXTS.TAKEN;
  if (status === 3) return CLAIM_TEXTS.USED_UP;
  // Null and unlisted codes such as 4 end here too, so onClaimResult shows no toast for them.
  return null;
}

/** The bundle: 1 claimable today, 2 claimed today, 0 not running. */
export function bundleState(data: Row): 0 | 1 | 2 {
  // A missing `Super` becomes NaN, which fails both comparisons and gives 0. With `Super` 3 the
  // result is 1 before the day's claim and 2 after it. With `Super` 0 it is 2 if `SuperGet` is
  // set, so a claim that uses up the last day still reads as claimed; otherwise it is 0.
  const left = Number(data.Super);
  const got = !!data.SuperGet;
  if (left > 0 && !got) return 1;
  if (got && left >= 0) return 2;
  return 0;
}

/** One row of the gift's config. */
interface GiftRow {
  Index: number;
  Award: RewardItem[];
  /**
   * Not part of the config: draw fills it from the state field that ROW_BOUGHT names for this row.
   */
  isBuy?: boolean;
}

/** The nodes the super gift drives. */
interface SuperLiBaoNodes {
  /** The four row frames. */
  items: Node[];
  btnTotalBuy: Node;
  nodeReceive: Node;
  btnReceive: Node;
  lblCount: RichText;
}

/**
 * Drawing always starts from the config and state held by `limitActivityMgr`; replies only trigger
 * a redraw, a toast or a reward pop-up. Purchases and claims are answered later by messages, so
 * the view remembers what was tapped, paid for or claimed and reads that back when the answer
 * comes.
 */
export class superLiBaoView extends DialogBase {
  static override className = "superLiBaoView";
  /** The built tree's nodes. */
  ui!: SuperLiBaoNodes;
  /**
   * Rebuilt by every complete draw, in config order; a button's index is a position in this list.
   */
  rows: GiftRow[] = [];
  /** The row last tapped. */
  _row: GiftRow | null = null;
  /** The product last passed to `payMain`: only its credit shows here. */
  _payProduct: ProductInfo | null = null;
  /** The kind of the last claim sent. */
  _ntype = 0;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // The message body is not drawn from: a zero `errcode` only signals that the manager's data
    // can be drawn again.
    net.addHandler(M.RESP_SUPERLIBAO_S2C, (msg) => {
      if (msg?.errcode === 0) this.draw();
      else toast(String(msg?.errmsg ?? ""));
    });
    // Credits for other purchases can arrive under this message as well, so it is ignored while
    // the dialog is closed, and onPayResult then checks the product.
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (isOpen("dialog_superLiBao")) this.onPayResult(msg);
    });
    net.addHandler(M.RESP_SUPERLIBAOGET_S2C, (msg) => this.onClaimResult(msg));
  }

  override onEnter(): void {
    services().hallMsg.setClickData("clicksuperlibao", 1);
    joinPauseList("dialog_superLiBao");
    // The request goes out first, then draw shows whatever the manager already holds; a successful
    // reply redraws through the handler set in onLoad.
    services().limitActivityMgr.onReqSuperLiBaoData();
    this.draw();
  }

  override onLeave(): void {
    resumeCache();
  }

  draw(): void {
    const la = services().limitActivityMgr;
    const cfg = la.SuperLiBaoCfg;
    const data = la.SuperLiBaoData;
    // Until both config and state are present nothing is touched, and the tree stays as it was
    // built or last drawn.
    if (!isRow(cfg) || !isRow(data)) return;
    this.rows = rows(cfg.ItemConfig).map((r) => ({
      Index: Number(r.Index),
      Award: rows(r.Award) as unknown as RewardItem[],
      isBuy: !!data[ROW_BOUGHT[Number(r.Index)] ?? ""],
    }));
    const state = bundleState(data);
    const ui = this.ui;
    // The buy button and the claim node occupy the same place, so exactly one of them is active
    // for each state.
    ui.btnTotalBuy.active = state === 0;
    ui.nodeReceive.active = state !== 0;
    ui.btnReceive.active = state === 1;
    // `Super` counts the days left, so 5 left reads 2/7 and 0 left reads 7/7.
    ui.lblCount.string = `当前已领 <color=#ffff00>${7 - Number(data.Super || 0)}</c><color=#00ffff>/7</c> 次`;
    // Walks the frames rather than the rows: a frame without a row is hidden, and rows beyond the
    // four frames are not drawn.
    for (const [k, frame] of ui.items.entries()) {
      const row = this.rows[k];
      frame.active = row !== undefined;
      if (row) this.drawRow(frame, row, state);
    }
  }

  private drawRow(frame: Node, row: GiftRow, state: 0 | 1 | 2): void {
    const s = services();
    // Only the first three awards have a slot; slots without an award are hidden.
    for (let i = 0; i < SLOTS; i++) {
      const slot = frame.getChildByName(`slot${i}`);
      const e = row.Award[i];
      if (!slot) continue;
      slot.active = e !== undefined;
      if (!e) continue;
      const icon = slot.getChildByName("icon");
      if (icon) s.propMgr.getPropSpriteByType(e.Type, e.Num, e.ID, icon);
      setText(slot, `x${getEasyNum1(Number(e.Num))}`, "num");
    }
    // Exactly one of the three shows. While the bundle runs its state decides for every row, so a
    // pack cannot be bought on its own; only in state 0 does the row's own `isBuy` count.
    showAt(frame, "btn_buy", state === 0 && !row.isBuy);
    showAt(frame, "claimed", state === 2 || (state === 0 && !!row.isBuy));
    showAt(frame, "claimable", state === 1);
  }

  /** The buy (or free) button of row index. */
  onButtonClickItemBuy(index?: unknown): void {
    // The tapped position starts at 0 and differs from the row's `Index`: in a config ordered 1 to
    // 4, position 1 holds `Index` 2, which sells product 1081. Before the first complete draw the
    // list is empty and the tap does nothing.
    const row = this.rows[Number(index)];
    if (!row) return;
    // Stored before either branch, because both the claim reply and the pack's credit take their
    // award from it.
    this._row = row;
    if (row.Index === FREE_ROW) {
      this.claim(NTYPE.free);
      return;
    }
    const id = ROW_PRODUCT[row.Index];
    if (id !== undefined) this.pay(services().shopMgr.getSuperLiBaoUnBuy(id));
  }

  onButtonClickTotalBuy(): void {
    this.pay(services().shopMgr.getSuperLiBaoUnBuy(SUPER_BUNDLE));
  }

  onButtonClickTotalReceive(): void {
    this.claim(NTYPE.bundle);
  }

  onButtonClickClose(): void {
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  private pay(p: ProductInfo | null): void {
    if (!p) return;
    // Recorded before `payMain` runs, so that the credit can be matched whenever it arrives.
    this._payProduct = p;
    services().hallMsg.payMain(p);
  }

  private claim(ntype: number): void {
    // onClaimResult goes by this value, not by anything in the reply, so it must be set with each
    // request.
    this._ntype = ntype;
    services().net.sendEncryMsg({ req: M.REQ_SUPERLIBAOGET_C2S, ntype });
  }

  /** The bundle's credit shows its contents, a pack's the tapped row's award. */
  onPayResult(msg: unknown): void {
    const p = this._payProduct;
    if (!p || !isPurchaseResultFor(p, msg)) return;
    // Cleared at the first match, so a repeated credit for the same purchase does not show the
    // reward twice.
    this._payProduct = null;
    const gold = (msg as { gold?: unknown }).gold;
    // For a pack, gold entries take the amount from the credit message and the rest keep the
    // configured one. A gold entry configured as 50000 with a credit of 60000 shows 60000; a
    // credit that is not a number shows 0.
    const list =
      Number(p.productId) === SUPER_BUNDLE
        ? remarkRewards(p, gold)
        : (this._row?.Award ?? []).map((e) => ({
            Type: e.Type,
            Num: Number(e.Type) === T.GOLD ? Number(gold) || 0 : e.Num,
            ID: e.ID,
          }));
    if (list.length === 0) return;
    showReward(list);
    services().limitActivityMgr.onReqSuperLiBaoData_Buy();
  }

  onClaimResult(msg: unknown): void {
    const status = claimStatus(msg);
    // A reply with neither status field gives null, which is not 0, so it counts as refused and
    // ends without a toast.
    if (status !== 0) {
      const text = claimRefusal(status);
      if (text) toast(text);
      return;
    }
    // The free item's award comes from the tapped row, while the bundle's comes from the remark of
    // its product.
    if (this._ntype === NTYPE.free) {
      if (this._row) showReward(this._row.Award.map((e) => ({ Type: e.Type, Num: e.Num, ID: e.ID })));
    } else {
      const bundle = services().shopMgr.getSuperLiBaoUnBuy(SUPER_BUNDLE);
      showReward(remarkEntries(bundle).map((e) => ({ Type: e.Type, Num: e.Num, ID: e.ID })));
    }
    // Nothing is marked as claimed locally; the buttons change only when draw next runs on new
    // state.
    services().limitActivityMgr.onReqSuperLiBaoData();
  }
}

/**
 * Child names are a contract with draw and drawRow, which look up `slot0`, `icon`, `num`,
 * `btn_buy`, `claimed` and `claimable` by name; rename them in both places.
 */
function buildSuperLiBao(root: Node, d: superLiBaoView): SuperLiBaoNodes {
  root.setContentSize(680, 960);
  picture(root, "bg", { frame: "images/mian/superLiBao/bg", width: 680, height: 960, stretch: true });
  const items: Node[] = [];
  for (let k = 0; k < ROWS; k++) {
    // Frame names count from 1 but the click handler passes `k` from 0. The frames sit at y 300,
    // 150, 0 and -150.
    const frame = child(root, `item${k + 1}`, { y: 300 - 150 * k, width: 620, height: 140 });
    for (let i = 0; i < SLOTS; i++) {
      const s = child(frame, `slot${i}`, { x: -220 + 120 * i });
      picture(s, "icon", { frame: null, width: 80, height: 80 });
      label(s, "num", { y: -56, size: 20 });
    }
    // The free caption is tied to the first frame, while the tap goes by `Index` 1, so the config
    // has to list the free row first for the two to agree.
    button(frame, "btn_buy", {
      frame: "images/mian/superLiBao/btn_buy",
      caption: k === 0 ? "免费" : "购买",
      x: 220,
      width: 150,
      height: 70,
      handlers: onClick(() => d.onButtonClickItemBuy(k)),
    });
    picture(frame, "claimed", {
      frame: "images/mian/superLiBao/claimed",
      x: 220,
      width: 110,
      height: 60,
    }).active = false;
    picture(frame, "claimable", {
      frame: "images/mian/superLiBao/claimable",
      x: 220,
      width: 110,
      height: 60,
    }).active = false;
    items.push(frame);
  }
  const btnTotalBuy = button(root, "btnTotalBuy", {
    frame: "images/mian/superLiBao/btn_total",
    caption: "超级礼包",
    y: -340,
    width: 300,
    height: 90,
    handlers: onClick(() => d.onButtonClickTotalBuy()),
  }).node;
  const receive = child(root, "nodeReceive", { y: -340 });
  const lblCount = richText(receive, "lblCount", { y: 60, size: 24 });
  const btnReceive = button(receive, "btnReceive", {
    frame: "images/mian/superLiBao/btn_receive",
    caption: "一键领取",
    width: 260,
    height: 84,
    handlers: onClick(() => d.onButtonClickTotalReceive()),
  }).node;
  // Hidden until draw knows the bundle's state, since it would otherwise overlap the buy button.
  receive.active = false;
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 310,
    y: 450,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { items, btnTotalBuy, nodeReceive: receive, btnReceive, lblCount };
}

/** Registers the super gift. */
export function registerSuperLiBao(): void {
  // The builder must set `ui`, because draw uses it without a check.
  registerDialogPrefab("dialog_superLiBao", superLiBaoView, (root, d) => {
    d.ui = buildSuperLiBao(root, d);
  });
}
