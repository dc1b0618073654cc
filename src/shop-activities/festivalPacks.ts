/**
 * Limited-time packs of the activity push: the twin festival gifts (`NewYearGiftView`, `SkinGiftView`), each
 * one-off, and the flash sale (`NewYearSupplyView`) with its two supply packs a few times a day.
 */
import type { RewardItem } from "../components/getReward/getRewardView";
import { button, child, label, onClick, picture, setText } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Label } from "../engine/ui";
import type { LimitConfigName } from "../Frameworks/manager/activity/LimitActivityMgr";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { sameValue } from "../Frameworks/utils/listUtils";
import { timestampToMD } from "../Frameworks/utils/timeText";
import { isRow, rows } from "../Frameworks/utils/wire";
import {
  isOpen,
  joinPauseList,
  type ProductInfo,
  remarkRewards,
  resumeCache,
  showReward,
} from "./shopCommon";

const T = ConstsDef.PROPTYPE;
export const FESTIVAL_TEXTS = Object.freeze({
  NO_PACK: "暂无礼包，请稍后再试!",
  SOLD_OUT: "今日补给次数已用完,请明日再来！",
  OWNERS_ONLY: "本补给包仅限拥有永久“新年星语”战机的玩家购买，赶紧入手吧！",
});

/** "MM月DD日" of a config's date-time text, or "" when unreadable. */
function dayOf(value: unknown): string {
  // Config dates arrive as text; "2027-01-01 00:00:00" ends up as "01月01日". Text that gives no
  // finite time must not reach the formatter, hence the check below.
  const ms = services().activityMgr.getTimeForFormal(value, true);
  return Number.isFinite(ms) ? timestampToMD(ms) : "";
}

/** A festival pack's reward list: its contents, and the credited bullets when the pack lists none. */
export function festivalRewards(product: ProductInfo | null, gold: unknown): RewardItem[] {
  const list = remarkRewards(product, gold);
  const g = Number(gold) || 0;
  // Bullets are added when some were credited and no entry has the gold type. A pack holding just
  // item 13003 with 50000 credited gains { Type: GOLD, Num: 50000, ID: 1001 }; with 0 credited the
  // list stays as it was.
  if (g > 0 && !list.some((e) => Number(e.Type) === T.GOLD)) list.push({ Type: T.GOLD, Num: g, ID: 1001 });
  return list;
}

/** What differs between the twin festival gifts. */
interface GiftTraits {
  key: DialogKey;
  config: LimitConfigName;
  clickFlag: string;
  datePrefix: string;
  /**
   * A function, so the product is looked up in the shop at each press instead of being fixed when
   * the dialog is constructed.
   */
  product(): ProductInfo | null;
  productId(): number;
}

/**
 * Shared behaviour of the one-off gifts; a subclass supplies just its `traits`. Entering joins the
 * pause list and writes the date line, a matching credit shows the rewards and closes the gift,
 * and leaving releases the pause.
 */
abstract class FestivalGift extends DialogBase {
  /** The gift's date line, built with the tree. */
  lblDate!: Label;
  protected abstract readonly traits: GiftTraits;

  override onLoad(): void {
    super.onLoad();
    // Credits for other products arrive here too, and may come while the gift is closed, so the
    // open check comes first and `onPayResult` then compares the product id.
    services().gameNetMgr.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (isOpen(this.traits.key)) this.onPayResult(msg);
    });
  }

  override onEnter(): void {
    joinPauseList(this.traits.key);
    services().hallMsg.setClickData(this.traits.clickFlag, 1);
    // The config is read by the name in `traits`; when it is not a usable row the date line is
    // blank and the gift still opens.
    const cfg = services().limitActivityMgr[this.traits.config];
    this.lblDate.string = isRow(cfg)
      ? `${this.traits.datePrefix}${dayOf(cfg.BeginTime)}-${dayOf(cfg.EndTime)}`
      : "";
  }

  override onLeave(): void {
    resumeCache();
  }

  onButtonClickBuy(): void {
    const p = this.traits.product();
    // Without a product from the shop the press does nothing.
    if (p) services().hallMsg.payMain(p);
  }

  onButtonClickClose(): void {
    this.closeGift();
  }

  /**
   * Both the close button and a successful purchase end here, so the next pop-up of the chain is
   * requested either way.
   */
  private closeGift(): void {
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  /**
   * Handles a credit: checks that it belongs to this gift, shows the rewards, announces that the
   * gift's buy button can go, requests the plane list again and closes.
   */
  onPayResult(msg: unknown): void {
    const m = (msg ?? {}) as { productId?: unknown; gold?: unknown };
    const id = this.traits.productId();
    // A missing message becomes an empty object above, so its product id is undefined at this
    // comparison.
    if (!sameValue(m.productId, id)) return;
    const paid = services().shopMgr.getProductInfoOnId(m.productId);
    showReward(festivalRewards(paid, m.gold));
    dispatchSceneEvent(M.ID_HIDEACTIVITYBUY_C2C, { id });
    services().jikuMgr.reqUserPlaneList();
    this.closeGift();
  }
}

export class NewYearGiftView extends FestivalGift {
  static override className = "NewYearGiftView";
  protected readonly traits: GiftTraits = {
    key: "dialog_newYearGift",
    config: "NewYearGift",
    clickFlag: "clickNewYearGift",
    datePrefix: "活动时间：",
    // Read through `services()` at call time, so a product list that arrives after construction is
    // still picked up.
    product: () => services().shopMgr.newYearGift,
    productId: () => services().shopMgr.newYearGiftId,
  };
}

export class SkinGiftView extends FestivalGift {
  static override className = "SkinGiftView";
  protected readonly traits: GiftTraits = {
    key: "dialog_skinGift",
    config: "oxYearGift",
    clickFlag: "clickSkinGift",
    datePrefix: "",
    product: () => services().shopMgr.oxYearGift,
    productId: () => services().shopMgr.oxYearGiftId,
  };
}

/** Purchases left today of each flash-sale row, in pack order. */
export function flashSaleLeft(): number[] {
  // Missing or non-numeric counts are taken as 0, and no config gives an empty list, which `draw`
  // treats as a reason to close. MaxCount 2 with FinishCount 1 leaves 1. The result is not
  // clamped, so callers test for <= 0.
  const data = services().limitActivityMgr.FlashSaleData;
  return rows(isRow(data) ? data.Config : null).map(
    (r) => (Number(r.MaxCount) || 0) - (Number(r.FinishCount) || 0),
  );
}

/** The nodes the flash sale drives. */
interface SupplyNodes {
  lblDate: Label;
  /** The two pack items, in pack order. */
  nodeItems: Node[];
}

/**
 * The sale stays open across purchases, unlike the gifts: each credit requests the counts again
 * and the answer redraws the labels.
 */
export class NewYearSupplyView extends DialogBase {
  static override className = "NewYearSupplyView";
  /** The built tree's nodes. */
  ui!: SupplyNodes;
  /** The pack last passed to `payMain`. */
  _pack: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // The message itself is not used; `draw` reads the counts from `limitActivityMgr`, which must
    // already hold the new ones when this runs.
    net.addHandler(M.RESP_FLASH_SALE_BUY_COUNT, () => {
      if (isOpen("dialog_timelimitGift")) this.draw();
    });
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      // The new-year gift can be opened over the sale and listens to the same message. The sale
      // stands back while it is open, so one credit does not produce two reward pop-ups.
      if (isOpen("dialog_timelimitGift") && !isOpen("dialog_newYearGift")) this.onPayResult(msg);
    });
  }

  override onEnter(): void {
    joinPauseList("dialog_timelimitGift");
    services().hallMsg.setClickData("clickLimitTimeGift", 1);
    // The request refreshes the counts later; the draw below works with those already held, and
    // closes the sale if there are none.
    services().limitActivityMgr.onReqFlashSaleData();
    this.draw();
  }

  override onLeave(): void {
    resumeCache();
  }

  draw(): void {
    const left = flashSaleLeft();
    // Reached on entering and again on each count answer, so an empty list also closes a sale that
    // was already showing.
    if (left.length === 0) {
      this.closeSale();
      return;
    }
    const cfg = services().limitActivityMgr.FlashSaleCfg;
    this.ui.lblDate.string = isRow(cfg) ? `活动时间:${dayOf(cfg.BeginTime)}-${dayOf(cfg.EndTime)}` : "";
    // Items and counts are matched by position. An item without a count row gets an empty label,
    // not "0".
    for (const [k, item] of this.ui.nodeItems.entries())
      setText(item, left[k] === undefined ? "" : String(left[k]), "lblCount");
  }

  /** A pack's buy button; which is "1" for the first pack. */
  onButtonClickBuy(which?: unknown): void {
    const s = services();
    const packs = Array.isArray(s.shopMgr.newYearSupply) ? s.shopMgr.newYearSupply : [];
    if (packs.length === 0) {
      toast(FESTIVAL_TEXTS.NO_PACK);
      return;
    }
    // Anything other than "1" selects the second pack.
    const k = String(which) === "1" ? 0 : 1;
    // A pack without a count row is treated as sold out. This check precedes the ownership one, so
    // a player without the gift hears about the used-up limit first.
    if ((flashSaleLeft()[k] ?? 0) <= 0) {
      toast(FESTIVAL_TEXTS.SOLD_OUT);
      return;
    }
    // The second pack requires the new-year gift to be bought already; confirming the alert leads
    // to that gift, and no purchase is started.
    if (k === 1 && !s.shopMgr.isIdBuy(s.shopMgr.newYearGiftId)) {
      s.alert.show(FESTIVAL_TEXTS.OWNERS_ONLY, () => showDialog("dialog_newYearGift"), true);
      return;
    }
    const pack = packs[k];
    // The supply list may hold a single pack, in which case the second button does nothing.
    if (!pack) return;
    this._pack = pack;
    s.hallMsg.payMain(pack);
  }

  onButtonClickClose(): void {
    this.closeSale();
  }

  private closeSale(): void {
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  onPayResult(msg: unknown): void {
    const m = (msg ?? {}) as { productId?: unknown; gold?: unknown };
    const paid = services().shopMgr.getProductInfoOnId(m.productId);
    // An id the shop has no product for shows nothing and requests no counts.
    if (!paid) return;
    showReward(remarkRewards(paid, m.gold));
    services().limitActivityMgr.onReqFlashSaleData();
  }
}

/**
 * Asks for no more than a close method, so the gifts and the sale can share it although their
 * classes are unrelated.
 */
function closeButton(root: Node, d: { onButtonClickClose(): void }): void {
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x: 300,
    y: 380,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

function buildGift(root: Node, d: FestivalGift, art: string, texts: readonly string[]): void {
  root.setContentSize(660, 820);
  picture(root, "bg", { frame: `images/mian/${art}/bg`, width: 660, height: 820 });
  // Captions run left to right in steps of 200: three of them land at x -200, 0 and 200.
  for (const [i, text] of texts.entries())
    label(root, `lbl_content${i}`, { text, x: -200 + 200 * i, y: -60, size: 22 });
  // Stored on the dialog because `onEnter` writes the date into it.
  d.lblDate = label(root, "lblDate", { y: -220, size: 24 });
  button(root, "btn_buy", {
    frame: `images/mian/${art}/btn_buy`,
    caption: "购买",
    y: -310,
    width: 260,
    height: 90,
    handlers: onClick(() => d.onButtonClickBuy()),
  });
  closeButton(root, d);
}

function buildSupply(root: Node, d: NewYearSupplyView): SupplyNodes {
  root.setContentSize(680, 820);
  picture(root, "bg", { frame: "images/mian/newYearSupply/bg", width: 680, height: 820 });
  const lblDate = label(root, "lblDate", { y: 300, size: 24 });
  const nodeItems: Node[] = [];
  // The items sit at x -160 and 160. Names and button values count from 1 while positions count
  // from 0, so item2 passes "2" and is handled as index 1.
  for (let k = 0; k < 2; k++) {
    const item = child(root, `item${k + 1}`, { x: -160 + 320 * k, y: 0 });
    picture(item, "pack", { frame: `images/mian/newYearSupply/pack${k + 1}`, width: 280, height: 360 });
    label(item, "lblCount", { y: -200, size: 24 });
    button(item, "btn_buy", {
      frame: "images/mian/newYearSupply/btn_buy",
      caption: "购买",
      y: -260,
      width: 200,
      height: 80,
      handlers: onClick((_pressed, which) => d.onButtonClickBuy(which), "click", String(k + 1)),
    });
    // The order of this list ties each item to its count in `draw`.
    nodeItems.push(item);
  }
  label(root, "lbl_rule", { text: "每日每档限购2次，每天0点重置。", y: -340, size: 22 });
  closeButton(root, d);
  return { lblDate, nodeItems };
}

/** Registers the festival gifts and the flash sale. */
export function registerFestivalPacks(): void {
  // The new-year gift passes no captions; the skin gift below passes three. Otherwise both use the
  // same layout with their own art folder.
  registerDialogPrefab("dialog_newYearGift", NewYearGiftView, (root, d) =>
    buildGift(root, d, "newYearGift", []),
  );
  registerDialogPrefab("dialog_skinGift", SkinGiftView, (root, d) =>
    buildGift(root, d, "skinGift", ["牛年头像框(永久)", "子弹188万", "钻石888"]),
  );
  registerDialogPrefab("dialog_timelimitGift", NewYearSupplyView, (root, d) => {
    d.ui = buildSupply(root, d);
  });
}
