/**
 * Single-pack offers: the first-charge offer (`FirstChargeView`), the one-yuan offer (`OneChargeView`), the
 * in-battle offer (`TehuiGameView`) and the gold-double poster (`GoldDoubleSendView`). Each shows one
 * product's contents and buys it through `payMain`. The small-discount offer, which nothing opens, is in
 * `unopened/`.
 */
import { button, child, label, onClick, picture, setFrame, setText } from "../components/kit";
import type { Node } from "../engine/core/node";
import type { Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { dispatchSceneEvent, showDialog } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { getEasyNum1 } from "../Frameworks/utils/numberText";
import { isPurchaseResultFor } from "../lobby/HallMsg";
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

const T = ConstsDef.PROPTYPE;
const RECHARGE_ATLAS = "images/mian/recharge";
const RECHARGE2_ATLAS = "images/mian/recharge2";
const RICHPLAN_ATLAS = "images/mian/richplan";

/** How the first-charge offer lays itself out for a price tier. */
export interface FirstChargeLayout {
  /**
   * One-based: layOut reads the node at this number less one.
   */
  layout: 1 | 2 | 3;
  /**
   * Picks between two captions at the same spot; exactly one of them is shown after layOut.
   */
  planeCaptions: boolean;
  /**
   * Width given to the line drawn across the value, wider for the higher tiers.
   */
  strike: number;
  /** The rebate badge's frame; null keeps the one shown before. */
  badge: string | null;
}

/** The first-charge layout of a tier. */
export function firstChargeLayout(tier: number): FirstChargeLayout {
  if (tier === 6) return { layout: 1, planeCaptions: true, strike: 74, badge: "fanli01" };
  if (tier === 18) return { layout: 2, planeCaptions: false, strike: 74, badge: "fanli02" };
  if (tier === 30) return { layout: 3, planeCaptions: false, strike: 74, badge: "fanli02" };
  if (tier === 98) return { layout: 3, planeCaptions: false, strike: 92, badge: "fanli03" };
  if (tier === 328 || tier === 648) return { layout: 3, planeCaptions: false, strike: 106, badge: "fanli04" };
  // Any other tier lands here. Tier 12, for example, gets layout 3 and a strike of 106, and its
  // null badge leaves the badge picture alone.
  return { layout: 3, planeCaptions: false, strike: 106, badge: null };
}

/** The in-battle offer's product: the cheapest daily pack unbought today, or the asked one above it. */
export function tehuiProduct(askedId?: unknown): ProductInfo | null {
  const shop = services().shopMgr;
  // Called without an id, this gives the cheapest unbought pack; null means nothing is left to
  // offer.
  const cheapest = shop.getRichPlaneUnBuy();
  if (!cheapest) return null;
  // The negated comparison also covers an id that is not a number: comparing with NaN is false, so
  // the cheapest pack is returned.
  if (askedId === undefined || askedId === null || !(Number(cheapest.productId) < Number(askedId)))
    return cheapest;
  // There is no fallback to the cheapest pack here. With 1063 cheapest and 1065 asked for but
  // bought today, the result is null and the offer closes.
  return shop.getRichPlaneUnBuy(askedId);
}

/** Fills numbered slots ("slot0", "slot1", …) with entries until a slot or the entries run out. */
function fillSlots(
  layout: Node,
  entries: readonly { Type: number; Num: unknown; ID?: unknown }[],
  fill: (slot: Node, e: { Type: number; Num: unknown; ID?: unknown }) => void,
): void {
  // Hides the slots of an earlier fill first; otherwise a shorter pack would leave old entries
  // standing behind its own.
  for (const slot of layout.children) if (slot.name.startsWith("slot")) slot.active = false;
  for (const [i, e] of entries.entries()) {
    const slot = layout.getChildByName(`slot${i}`);
    // Entries past the last slot are dropped: five entries in a three-slot layout fill slot0 to
    // slot2.
    if (!slot) break;
    slot.active = true;
    fill(slot, e);
  }
}

/** The icon of an entry: bullets take the shop's large bullets frame. */
function entryIcon(
  icon: Node | null,
  e: { Type: number; Num: unknown; ID?: unknown },
  bullets = "danyou08",
): void {
  if (!icon) return;
  const s = services();
  // Bullets get one fixed frame whatever their amount; other types let the prop manager choose by
  // type, amount and id.
  if (Number(e.Type) === T.GOLD) setFrame(icon, ConstsDef.URL_ATLAS_SHOPICON, bullets);
  else s.propMgr.getPropSpriteByType(e.Type, e.Num, e.ID, icon);
}

/** A pack dialog's common part: the product shown and its credit. */
abstract class PackOffer<T = unknown> extends DialogBase<T> {
  /** The product shown, chosen at opening. */
  _product: ProductInfo | null = null;
  /**
   * The dialog's own key, which showing() uses to ask whether this offer is open.
   */
  protected abstract readonly key: DialogKey;

  /**
   * Paying leaves the dialog open. It closes later, when the credit message reaches the subclass's
   * onPayResult.
   */
  onButtonClickBuy(): void {
    if (this._product) services().hallMsg.payMain(this._product);
  }

  /**
   * Counterpart of the joinPauseList call that the one-yuan and in-battle offers make in onEnter.
   */
  override onLeave(): void {
    resumeCache();
  }

  /**
   * The net handlers are added at load and not removed in these classes, so each one asks this
   * first and ignores messages that arrive while the offer is closed.
   */
  protected showing(): boolean {
    return isOpen(this.key);
  }
}

/** The nodes the first-charge offer drives. */
interface FirstChargeNodes {
  /** The three slot layouts, by layout number less one. */
  layouts: Node[];
  title: Node;
  btnBuy: Node;
  badge: Node;
  lblValue: Label;
  strike: Node;
  planeCaptions: Node;
  caption: Node;
}

/**
 * Opening picks the product, lays out the dialog by tier and then fills the slots. Its exits run
 * through closeOffer, because the lobby's chain of pop-ups waits for the event sent there; calling
 * closeDialog directly would leave the chain standing.
 */
export class FirstChargeView extends PackOffer {
  static override className = "FirstChargeView";
  protected readonly key = "dialog_firstCharge" as const;
  /** The built tree's nodes. */
  ui!: FirstChargeNodes;
  /** Already closing: the chain event goes once. */
  private closing = false;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // New game data refills the slots of the product already chosen. Neither the product nor the
    // layout is picked again.
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (this.showing()) this.fillContents();
    });
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (this.showing()) this.onPayResult(msg);
    });
  }

  override onEnter(): void {
    // Reset at each opening; left true from the last close, it would make closeOffer return
    // without closing.
    this.closing = false;
    // Set before the product check, so the flag is written even when there is nothing to offer.
    services().hallMsg.setClickData("clickfirstRecharge", 1);
    this._product = services().shopMgr.getFirstPayInfo();
    // Closing through closeOffer keeps the chain moving although the player saw no offer.
    if (!this._product) {
      this.closeOffer();
      return;
    }
    const tier = priceTier(this._product);
    // Without a readable tier the layout is left as it stands, which in a freshly built tree is
    // layout 3.
    if (!Number.isNaN(tier)) this.layOut(tier);
    this.fillContents();
  }

  private layOut(tier: number): void {
    const l = firstChargeLayout(tier);
    const ui = this.ui;
    // At most one layout may stay active, because fillContents writes into the first active one it
    // finds.
    for (const n of ui.layouts) n.active = false;
    ui.caption.active = !l.planeCaptions;
    ui.planeCaptions.active = l.planeCaptions;
    const shown = ui.layouts[l.layout - 1];
    if (shown) shown.active = true;
    ui.strike.width = l.strike;
    if (l.badge) setFrame(ui.badge, RECHARGE2_ATLAS, l.badge);
    // Title and button frames are named by the tier itself, so each new tier needs its own pair of
    // frames in the atlas.
    setFrame(ui.title, RECHARGE_ATLAS, `biaoti_${tier}`);
    setFrame(ui.btnBuy, RECHARGE_ATLAS, `anniu_${tier}`);
    // rateDescribe acts as a percentage of the price: tier 6 with "400" gives 6 × 400 / 100 = 24元.
    // A missing rate gives 0元.
    ui.lblValue.string = `${(tier * Number(this._product?.rateDescribe ?? 0)) / 100}元`;
  }

  /** The first shown layout's slots take the pack's entries in order. */
  fillContents(): void {
    const layout = this.ui.layouts.find((n) => n.active);
    if (!layout || !this._product) return;
    const s = services();
    fillSlots(layout, remarkEntries(this._product), (slot, e) => {
      const name = slot.getChildByName("name");
      // The slot's own build decides the text: one with a name child takes name and number, such
      // as x6万 for 60000, while slot0 has a single caption and takes the number followed by 子弹.
      if (name) {
        setText(name, s.propMgr.getPropNameByType(e.Type, e.ID));
        setText(slot, `x${getEasyNum1(Number(e.Num))}`, "num");
      } else setText(slot, `${getEasyNum1(Number(e.Num))}子弹`, "caption");
      // For a skin entry the icon keeps whatever frame it had.
      if (Number(e.Type) !== T.SKIN) entryIcon(slot.getChildByName("icon"), e);
    });
  }

  hidePanel(): void {
    this.closeOffer();
  }

  /** Closes, moves the lobby's chain on, and ends the room hold. */
  closeOffer(): void {
    if (this.closing) return;
    // Set before closing, so a second call, for instance from the pop-up's callback, returns above
    // and the event is not sent twice.
    this.closing = true;
    this.closeDialog();
    dispatchSceneEvent(M.ID_SHOWPOPPANEL);
  }

  /** Only the shown pack's credit shows; the offer closes once the pop-up has. */
  onPayResult(msg: unknown): void {
    const product = this._product;
    // Credits for other products are ignored, so a different purchase neither opens a pop-up nor
    // closes this offer.
    if (!product || !isPurchaseResultFor(product, msg)) return;
    const gold = (msg as { gold?: unknown }).gold;
    // The credited amount replaces the pack's bullets, even when it is 0. The callback checks
    // again because the player may have closed the offer while the pop-up was up.
    showReward(remarkRewards(product, gold), () => {
      if (this.showing()) this.closeOffer();
    });
    // Sent as soon as the credit arrives, without waiting for the pop-up to finish.
    services().jikuMgr.reqUserPlaneList();
  }
}

/**
 * Unlike the first-charge offer, this one sends no chain event on any of its ways out, so plain
 * closeDialog is enough.
 */
export class OneChargeView extends PackOffer {
  static override className = "OneChargeView";
  protected readonly key = "dialog_oneCharge" as const;
  /** The three content slots. */
  items!: Node[];

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (this.showing()) this.onPayResult(msg);
    });
  }

  override onEnter(): void {
    joinPauseList(this.key);
    this._product = services().shopMgr.oneCharge;
    if (!this._product) {
      this.closeDialog();
      return;
    }
    const s = services();
    const entries = remarkEntries(this._product);
    // Walks the slots and not the entries, so a short pack hides its spare slots and entries after
    // the third are not shown.
    for (const [i, slot] of this.items.entries()) {
      const e = entries[i];
      slot.active = e !== undefined;
      if (!e) continue;
      const icon = slot.getChildByName("icon");
      // The amount is passed as 0, so the entry's real count has no say in which icon is chosen.
      if (icon) s.propMgr.getPropSpriteByType(e.Type, 0, e.ID, icon);
      // The count is written in full here, x60000 and not x6万. An id without prop info leaves just
      // the count.
      setText(slot, `${s.propMgr.getPropInfoByID(e.ID)?.Name ?? ""}x${e.Num}`, "caption");
    }
  }

  onButtonBuy(): void {
    this.onButtonClickBuy();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }

  /** Closes first, then shows what the shown pack gave. */
  onPayResult(msg: unknown): void {
    const product = this._product;
    if (!product || !isPurchaseResultFor(product, msg)) return;
    // The close has to come before showReward: here the pop-up follows the offer instead of lying
    // over it, and no callback is needed.
    this.closeDialog();
    showReward(remarkRewards(product, (msg as { gold?: unknown }).gold));
  }
}

/** What the in-battle offer is opened with: the product asked for (the wire's spelling). */
export interface TehuiData {
  produtId?: unknown;
}

/**
 * Ties the data type to the dialog key, so code opening this dialog by key is checked against
 * TehuiData.
 */
declare module "../Frameworks/manager/dialog/DialogDef" {
  interface DialogDataMap {
    dialog_tehuiGame: TehuiData;
  }
}

/** The nodes the in-battle offer drives. */
interface TehuiNodes {
  /** The three- and four-slot layouts. */
  layouts: Node[];
  /** Their backgrounds, in the same order. */
  bgs: Node[];
  title: Node;
  btnBuy: Node;
}

/**
 * Shows one daily pack, chosen once in onEnter. draw() depends only on that product and can run
 * again at any time, which is how new game data refreshes the dialog.
 */
export class TehuiGameView extends PackOffer<TehuiData> {
  static override className = "TehuiGameView";
  protected readonly key = "dialog_tehuiGame" as const;
  /** The built tree's nodes. */
  ui!: TehuiNodes;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.ID_GAMEDATA_C2C, () => {
      if (this.showing()) this.draw();
    });
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (this.showing()) this.onPayResult(msg);
    });
  }

  override onEnter(data?: TehuiData | null): void {
    joinPauseList(this.key);
    // Opened without data, the id is undefined and the cheapest unbought pack is taken.
    this._product = tehuiProduct(data?.produtId);
    if (!this._product) {
      this.closeDialog();
      return;
    }
    this.draw();
  }

  draw(): void {
    const p = this._product;
    if (!p) return;
    const tier = priceTier(p);
    const entries = remarkEntries(p);
    if (!Number.isNaN(tier)) {
      // Exactly four entries select the second layout. Any other count uses the three-slot one, so
      // a fifth entry does not bring up the larger layout.
      const second = entries.length === 4;
      const ui = this.ui;
      // Layouts and backgrounds share one index and must switch together.
      for (const [i, n] of ui.layouts.entries()) n.active = i === (second ? 1 : 0);
      for (const [i, n] of ui.bgs.entries()) n.active = i === (second ? 1 : 0);
      // The four-slot layout has its button 32 higher, at -199 instead of -231.
      ui.btnBuy.y = second ? -199 : -231;
      setText(ui.btnBuy, `${tier}元 抢购`, "label");
      setFrame(ui.title, RICHPLAN_ATLAS, String(tier));
    }
    const layout = this.ui.layouts.find((n) => n.active);
    if (!layout) return;
    const s = services();
    fillSlots(layout, entries, (slot, e) => {
      entryIcon(slot.getChildByName("icon"), e);
      // Name and shortened count go into one caption, so the slots of this dialog are built
      // without the name and num pair.
      setText(slot, `${s.propMgr.getPropNameByType(e.Type, e.ID)}x${getEasyNum1(Number(e.Num))}`, "caption");
    });
  }

  hidePanel(): void {
    this.closeDialog();
  }

  /** The paid pack is looked up by the credit's product id. */
  onPayResult(msg: unknown): void {
    const m = msg as { productId?: unknown; gold?: unknown };
    // The credit is not compared with the product on show: any product the shop manager knows
    // brings up its own rewards and then closes this offer. An unknown id is ignored.
    const paid = services().shopMgr.getProductInfoOnId(m.productId);
    if (!paid) return;
    showReward(remarkRewards(paid, m.gold), () => {
      if (this.showing()) this.closeDialog();
    });
  }
}

/**
 * Sells nothing itself, so it extends DialogBase directly and holds no product or pay handler.
 */
export class GoldDoubleSendView extends DialogBase {
  static override className = "GoldDoubleSendView";

  onButtonClickBuy(): void {
    // The shop is requested first and the poster closed after it, so the player ends up in the
    // shop.
    showDialog("dialog_recharge");
    this.closeDialog();
  }

  onButtonClickClose(): void {
    this.closeDialog();
  }
}

// ---- Node trees

/** A slot: icon with a name-and-count pair, or with a single caption. */
function slot(parent: Node, i: number, x: number, y: number, pair: boolean): void {
  // The name must stay "slot" plus a zero-based index, because fillSlots finds its targets by it.
  const n = child(parent, `slot${i}`, { x, y });
  picture(n, "icon", { frame: null, width: 100, height: 100 });
  // Whether the name child exists is what fillContents tests later, so this flag also decides how
  // the slot is filled.
  if (pair) {
    label(n, "name", { y: -66, size: 22 });
    label(n, "num", { y: -92, size: 22 });
  } else label(n, "caption", { y: -70, size: 24 });
}

function closeButton(root: Node, close: () => void, x: number, y: number): void {
  button(root, "btn_close", {
    frame: "images/mian/com/btn_close",
    x,
    y,
    width: 70,
    height: 70,
    handlers: onClick(close, "back"),
  });
}

function buildFirstCharge(root: Node, d: FirstChargeView): FirstChargeNodes {
  root.setContentSize(680, 760);
  picture(root, "bg", { frame: `${RECHARGE_ATLAS}/bg`, width: 680, height: 760, stretch: true });
  const title = picture(root, "title", { frame: null, y: 300, width: 420, height: 100 });
  label(root, "lbl_tip", { text: "超值礼包，限时抢购", y: 230, size: 26 });
  const badge = picture(root, "badge", { frame: null, x: 240, y: 260, width: 120, height: 120 });
  const value = child(root, "value", { x: -160, y: -200 });
  label(value, "lbl_title", { text: "价值", x: -60, size: 24 });
  const lblValue = label(value, "lbl_value", { x: 20, size: 24 });
  const strike = picture(value, "strike", {
    frame: `${RECHARGE_ATLAS}/strike`,
    x: 20,
    width: 74,
    height: 3,
    stretch: true,
  });
  const caption = label(root, "lbl_caption", { text: "超值礼包", y: 180, size: 24 }).node;
  const planes = child(root, "planeCaptions", { y: 180 });
  label(planes, "lbl_plane", { text: "送永久飞机", size: 24 });
  // Slots per layout, in layout order; only the third holds four.
  const counts = [3, 3, 4];
  const layouts: Node[] = [];
  for (let k = 0; k < 3; k++) {
    const lay = child(root, `layout${k + 1}`, { y: 20 });
    const n = counts[k]!;
    // Spreads n slots evenly from -240 to 240: three stand at -240, 0 and 240, four at -240, -80,
    // 80 and 240. The first slot gets the single caption, the rest the pair.
    for (let i = 0; i < n; i++) slot(lay, i, -240 + (480 / (n - 1)) * i, 0, i > 0);
    // Layout 3 starts active, so there is one to fill even when the tier cannot be read.
    lay.active = k === 2;
    layouts.push(lay);
  }
  const btnBuy = button(root, "btn_buy", {
    frame: null,
    caption: "抢购",
    y: -300,
    width: 300,
    height: 100,
    handlers: onClick(() => d.onButtonClickBuy()),
  }).node;
  closeButton(root, () => d.hidePanel(), 310, 350);
  return { layouts, title, btnBuy, badge, lblValue, strike, planeCaptions: planes, caption };
}

function buildOneCharge(root: Node, d: OneChargeView): Node[] {
  root.setContentSize(620, 620);
  picture(root, "bg", { frame: `${RECHARGE_ATLAS}/bg_one`, width: 620, height: 620, stretch: true });
  const items: Node[] = [];
  for (let i = 0; i < 3; i++) {
    // Puts the three items at -190, 0 and 190.
    const n = child(root, `item${i}`, { x: -190 + 190 * i, y: 20 });
    picture(n, "icon", { frame: null, width: 110, height: 110 });
    label(n, "caption", { y: -80, size: 22 });
    items.push(n);
  }
  button(root, "btn_buy", {
    frame: `${RECHARGE_ATLAS}/anniu_1`,
    caption: "1元抢购",
    y: -220,
    width: 280,
    height: 90,
    handlers: onClick(() => d.onButtonBuy()),
  });
  closeButton(root, () => d.onButtonClickClose(), 280, 280);
  return items;
}

function buildTehui(root: Node, d: TehuiGameView): TehuiNodes {
  root.setContentSize(660, 720);
  const bgs: Node[] = [];
  for (let k = 0; k < 2; k++)
    bgs.push(picture(root, `bg${k + 1}`, { frame: `${RICHPLAN_ATLAS}/bg${k + 1}`, width: 660, height: 720 }));
  const title = picture(root, "title", { frame: null, y: 290, width: 400, height: 90 });
  const layouts: Node[] = [];
  for (let k = 0; k < 2; k++) {
    const lay = child(root, `layout${k + 1}`, { y: 20 });
    const n = k === 0 ? 3 : 4;
    // Same spacing as in the first-charge layouts, but every slot has the single caption that
    // draw() writes.
    for (let i = 0; i < n; i++) slot(lay, i, -240 + (480 / (n - 1)) * i, 0, false);
    layouts.push(lay);
  }
  const btnBuy = button(root, "btn_buy", {
    frame: `${RICHPLAN_ATLAS}/btn_buy`,
    caption: "抢购",
    y: -231,
    width: 300,
    height: 100,
    handlers: onClick(() => d.onButtonClickBuy()),
  }).node;
  closeButton(root, () => d.hidePanel(), 300, 330);
  return { layouts, bgs, title, btnBuy };
}

function buildGoldDouble(root: Node, d: GoldDoubleSendView): void {
  root.setContentSize(640, 800);
  picture(root, "poster", { frame: "images/mian/goldDouble/poster", width: 640, height: 800 });
  label(root, "lbl_rule", { text: "可任意一档充值，领取翻倍奖励（0/1）", y: -250, size: 24 });
  button(root, "btn_buy", {
    frame: "images/mian/com/btn_yellow",
    caption: "立即充值",
    y: -330,
    width: 280,
    height: 90,
    handlers: onClick(() => d.onButtonClickBuy()),
  });
  closeButton(root, () => d.onButtonClickClose(), 290, 370);
}

/** Registers the single-pack offers. */
export function registerOffers(): void {
  // The builder must assign ui, since onEnter uses the nodes without checking for them. The
  // one-yuan offer relies on items in the same way.
  registerDialogPrefab("dialog_firstCharge", FirstChargeView, (root, d) => {
    d.ui = buildFirstCharge(root, d);
  });
  registerDialogPrefab("dialog_oneCharge", OneChargeView, (root, d) => {
    d.items = buildOneCharge(root, d);
  });
  registerDialogPrefab("dialog_tehuiGame", TehuiGameView, (root, d) => {
    d.ui = buildTehui(root, d);
  });
  // The poster's view keeps no nodes, so its builder can be passed as it is.
  registerDialogPrefab("dialog_goldDoubleSend", GoldDoubleSendView, buildGoldDouble);
}
