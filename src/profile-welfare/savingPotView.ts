/**
 * `savingPotView` (`dialog_savingPot`): the saving pot the server fills from the bullets a player spends. A
 * break is a purchase priced by VIP level; it pays the pot (at least 10000 bullets a yuan) or the level's cap.
 */

import { button, child, label, onClick, picture, playSound, scrollList, setText } from "../components/kit";
import { instantiate } from "../engine/assets/instantiate";
import { windowSize } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import { sys } from "../engine/env/sys";
import { type Label, ProgressBar, Sprite } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { isRow, num } from "../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../lobby/HallMsg";

/** The break product of VIP level v is this + v. */
export const POT_PRODUCT_BASE = 1008;
/** Bullets a break pays at least, per yuan of its price. */
export const POT_FLOOR_PER_YUAN = 10000;
/**
 * The wording tells the player which amount was chosen: the cap for a full pot, otherwise the pot
 * or the floor.
 */
export const POT_TEXTS = {
  NO_BREAKS: "当日存钱罐可砸次数已用尽!",
  notFull: (price: number, amount: number) =>
    `存钱罐还未存满，是否花费${price}元砸开存钱罐领取${amount}子弹？`,
  full: (price: number, cap: number) => `存钱罐已存满，是否花费${price}元砸开存钱罐领取${cap}子弹？`,
} as const;

/**
 * One VIP level's entry in the server's PiggyBank table, where the index is the level. The fields
 * are unknown because they come off the wire; read them through `num`.
 */
interface PotRow {
  MaxGold?: unknown;
  /**
   * The price of a break in yuan, which also sets the floor of what it pays.
   */
  ConsumeMoney?: unknown;
  /**
   * Breaks allowed per day, shown only in the rules list. The breaks left today come from
   * LeftPiggyBankOpenCnt instead.
   */
  OpenCount?: unknown;
}

/**
 * Inclusive, so the levels accepted are 0 to 10.
 */
const MAX_LEVEL = 10;

/** On iOS the pay server's receipt confirmation is the only word of a credit: no "HallPayGold" follows it. */
function creditedByReceipt(): boolean {
  return sys.platform === sys.IPHONE || sys.platform === sys.IPAD;
}

/** The products of this platform: Android's on Android and off the phone, iOS's on iOS. */
export function platformProducts(list: readonly ProductInfo[]): ProductInfo[] {
  const ios = sys.platform === sys.IPHONE || sys.platform === sys.IPAD;
  // An iPhone or iPad counts as iOS only in the native app; in a browser there, isNative is false
  // and the Android products are used.
  const want = sys.isNative && ios ? "ios" : "android";
  // Empty entries in the list are dropped instead of failing on sysName.
  return list.filter((p) => p && p.sysName === want);
}

/** The pot's nodes. */
interface PotNodes {
  nodRule: Node;
  lblMoneyNum: Label;
  lblNotice: Label;
  proSaving: ProgressBar;
  lblVipLevel1: Node;
  lblVipLevel2: Node;
  btnAction: Node;
  /**
   * The row template, which sits inside `content` and is cloned by showRules.
   */
  itemPfb: Node;
  content: Node;
}

/**
 * The pot's state lives in vdMgr, and the dialog redraws from it whenever a message updates it. A
 * break runs from onBreak through the confirmation alert to payMain, and its reward is shown by
 * one of two handlers: the pay result on iOS, or the hall's credit message elsewhere. `_pending`
 * serves the first route and `_paid` the second.
 */
export class savingPotView extends DialogBase {
  static override className = "savingPotView";
  ui!: PotNodes;
  /** What the pending break pays, set when its alert shows. */
  _pending = 0;
  /**
   * Refilled from the shop on each entry, already narrowed to this platform.
   */
  private _products: ProductInfo[] = [];
  /** The break product sent to `payMain`, until its credit comes back. */
  private _paid: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    // A closed dialog skips the redraw, because onEnter draws again from the same data.
    net.addHandler(M.ID_ACTIVITYINFO_C2C, () => {
      if (this.isOpen()) this.draw();
    });
    net.addHandler(M.RESP_GETPIGGYBANKINFO_S2C, (msg) => {
      // An empty reply becomes an empty object, so reading the fields cannot throw.
      const m = (msg ?? {}) as { PiggyBankGold?: unknown; LeftPiggyBankOpenCnt?: unknown };
      const vd = services().vdMgr;
      // Stored even while the dialog is closed. The amount is kept as received and converted where
      // it is read; the count is converted at once.
      vd.PiggyBankGold = m.PiggyBankGold;
      vd.LeftPiggyBankOpenCnt = num(m.LeftPiggyBankOpenCnt);
      if (this.isOpen()) this.draw();
    });
    // The phone's pay result comes before the hall has credited anything: the reward waits for the credit.
    net.addHandler(M.ID_PAYSUCCESS_CTC, (result) => {
      // All three must hold: a platform credited by receipt, an open pot, and a payment for the
      // break product. Other purchases raise the same event and must not show a pot reward.
      if (!creditedByReceipt() || !this.isOpen() || !this.isBreakProduct(result)) return;
      this.showReward(this._pending);
    });
    // The break's own credit shows even when the pot was closed meanwhile: the purchase is its flow.
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (creditedByReceipt() || !isPurchaseResultFor(this._paid, msg)) return;
      // Cleared before the amount is looked at, so the order is finished even when the credit
      // carries no bullets and no reward is shown.
      this._paid = null;
      const gold = num((msg as { gold?: unknown }).gold);
      if (gold > 0) this.showReward(gold);
    });
  }

  private showReward(amount: number): void {
    showDialog("dialog_getReward", {
      info: { Type: ConstsDef.PROPTYPE.GOLD, Num: amount },
      isTimerOut: true,
    });
  }

  override onEnter(): void {
    // Drops the amount quoted in an earlier opening. `_paid` is left alone, so a credit still on
    // its way can be matched after the dialog is reopened.
    this._pending = 0;
    // The answer arrives later, so the draw below uses the values already held and the reply
    // handler draws again.
    services().net.sendEncryMsg({ req: M.REQ_GETPIGGYBANKINFO_C2S });
    this.node.setContentSize(windowSize.width, windowSize.height);
    this._products = platformProducts(services().shopMgr.savingPot ?? []);
    this.draw();
  }

  private isOpen(): boolean {
    return this.node.activeInHierarchy && services().DialogMgr.getDialog(this.dialog_id) !== null;
  }

  private level(): number {
    return services().vdMgr.getVipLevelForMyPrize();
  }

  /**
   * Returns null for a level outside the table or an entry that is not a row, and callers then do
   * nothing.
   */
  private row(level = this.level()): PotRow | null {
    // Written as a negated range so that NaN is refused too; testing for below 0 or above 10 would
    // let it through.
    if (!(level >= 0 && level <= MAX_LEVEL)) return null;
    const r: unknown = (services().vdMgr.PiggyBank ?? [])[level];
    return isRow(r) ? r : null;
  }

  /** A payment is the break's only when it is for this level's break product. */
  private isBreakProduct(result: unknown): boolean {
    const id = (result as { id?: unknown } | null)?.id;
    // At level 3 the break product is 1008 + 3 = 1011.
    return num(id) === POT_PRODUCT_BASE + this.level();
  }

  draw(): void {
    const level = this.level();
    const row = this.row(level);
    // Without a row the previous drawing stays as it was.
    if (!row) return;
    const vd = services().vdMgr;
    const pot = num(vd.PiggyBankGold);
    // Each digit is a separate picture: level 7 gives one digit and hides the second node, level
    // 10 gives 1 and 0.
    const digits = String(level).split("");
    const ui = this.ui;
    const digit = (node: Node, d: string | undefined) => {
      node.active = d !== undefined;
      if (d !== undefined) ResMgr.replaceFrame(node, "images/mian/zhaocaimao", `zi_${d}`);
    };
    digit(ui.lblVipLevel1, digits[0]);
    digit(ui.lblVipLevel2, digits.length > 1 ? digits[1] : undefined);
    ui.lblNotice.string = `当前vip存储上限：${num(row.MaxGold)}`;
    ui.lblMoneyNum.string = String(pot);
    const cap = num(row.MaxGold);
    // A missing or zero cap would mean dividing by zero, so the bar stays empty. A pot of 5000
    // under a cap of 20000 gives 0.25.
    ui.proSaving.progress = cap > 0 ? pot / cap : 0;
    setText(ui.btnAction, `${num(row.ConsumeMoney)}元`, "lblPrice");
    setText(ui.btnAction, `今日可砸${num(vd.LeftPiggyBankOpenCnt)}次`, "lblTimes");
  }

  /**
   * Every button shares this handler and is told apart by node name, so the names here must match
   * those in buildPot. A null node matches no case.
   */
  onBtnClickEvent(pressed: Node | null): void {
    switch (pressed?.name ?? "") {
      case "btn_close":
        services().DialogMgr.closeDialog(this.dialog_id);
        break;
      case "btn_rule":
        this.showRules();
        break;
      case "btn_close_rule":
        this.ui.nodRule.active = false;
        break;
      case "btn_action":
        this.onBreak();
        break;
    }
  }

  private onBreak(): void {
    // Reset first, so a break refused below leaves no amount behind.
    this._pending = 0;
    const row = this.row();
    if (!row) return;
    const cap = num(row.MaxGold);
    const price = num(row.ConsumeMoney);
    const vd = services().vdMgr;
    if (num(vd.LeftPiggyBankOpenCnt) <= 0) {
      toast(POT_TEXTS.NO_BREAKS);
      return;
    }
    const pot = num(vd.PiggyBankGold);
    // A pot exactly at the cap already counts as full.
    const full = pot >= cap;
    // With a price of 6 the floor is 60000. Under a cap of 100000, a pot of 25000 pays 60000, a
    // pot of 80000 pays 80000, and a pot of 100000 or more pays the cap.
    const amount = full ? cap : Math.max(pot, POT_FLOOR_PER_YUAN * price);
    const text = full ? POT_TEXTS.full(price, cap) : POT_TEXTS.notFull(price, amount);
    // Taken when the alert is shown, so the product ordered on confirming belongs to the same
    // level as the price in the text.
    const level = this.level();
    services().alert.show(
      text,
      () => {
        playSound("click");
        // One order per press, even when the catalogue lists the product twice.
        const product = this._products.find((p) => num(p.productId) === POT_PRODUCT_BASE + level);
        // When the shop lists no such product, confirming sends no order and `_paid` keeps its
        // value.
        if (!product) return;
        // Set before payMain, so the order is already known when its credit is handled.
        this._paid = product;
        services().hallMsg.payMain(product);
      },
      true,
    );
    this._pending = amount;
  }

  private showRules(): void {
    const { nodRule: rule, content: list, itemPfb } = this.ui;
    rule.active = true;
    // The template is itself one child, so more than one means the rows were built by an earlier
    // opening and are reused.
    if (list.children.length > 1) return;
    const rows = (services().vdMgr.PiggyBank ?? []) as PotRow[];
    // Adds one row and schedules the next, which spreads the cloning over time instead of building
    // the whole table at once. It ends after the last row, or when the dialog or list has been
    // destroyed in between.
    const add = (i: number) => {
      if (i >= rows.length || !this.node.isValid || !list.isValid) return;
      const item = instantiate(itemPfb) as Node;
      // The template is inactive and so is its clone, which would otherwise stay hidden.
      item.active = true;
      setText(item, `vip${i}`, "lblVipLevel");
      setText(item, `${num(rows[i]?.OpenCount)}次`, "lblTimes");
      setText(item, String(num(rows[i]?.MaxGold)), "lblMoneyNum");
      list.addChild(item);
      // The nested zero-delay timers put two scheduler steps between rows.
      this.scheduleOnce(() => this.scheduleOnce(() => add(i + 1), 0), 0);
    };
    this.scheduleOnce(() => this.scheduleOnce(() => add(0), 0), 0);
  }
}

/**
 * Child names are part of the contract: setText finds lblPrice, lblTimes and the row labels by
 * name, and onBtnClickEvent switches on the button names.
 */
function buildPot(root: Node, d: savingPotView): PotNodes {
  root.setContentSize(720, 1280);
  const panel = child(root, "panel", { width: 660, height: 900 });
  picture(panel, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 660, height: 900 });
  const h = (sound: "click" | "back" = "click") => onClick((pressed) => d.onBtnClickEvent(pressed), sound);
  label(panel, "caption", { text: "VIP", x: -60, y: 360, size: 30 });
  // Both digit pictures start without a frame; `draw` picks one for the current level.
  const lblVipLevel1 = picture(panel, "lblVipLevel1", { frame: null, x: 0, y: 360, width: 30, height: 40 });
  const lblVipLevel2 = picture(panel, "lblVipLevel2", { frame: null, x: 32, y: 360, width: 30, height: 40 });
  const lblMoneyNum = label(panel, "lblMoneyNum", { y: 150, size: 40 });
  const lblNotice = label(panel, "lblNotice", { y: 90, size: 24 });
  const bar = picture(panel, "proSaving", { frame: null, y: 40, width: 460, height: 28 });
  const fill = picture(bar, "bar", { frame: null, width: 460, height: 28 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  // Equal to the width of the fill, so a progress of 0.5 shows 230 of the 460.
  pb.totalLength = 460;
  label(panel, "hint", { text: "砸破存钱罐可获得里面所有子弹。", y: -20, size: 22 });
  const action = button(panel, "btn_action", { y: -220, width: 300, height: 110, handlers: h() }).node;
  label(action, "lblPrice", { y: 15, size: 32 });
  label(action, "lblTimes", { y: -25, size: 22 });
  button(panel, "btn_rule", { x: 260, y: 380, width: 80, height: 80, handlers: h() });
  button(panel, "btn_close", { x: 300, y: 430, width: 80, height: 80, handlers: h("back") });
  const rule = child(root, "nodRule", { width: 620, height: 900 });
  picture(rule, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 900 });
  ["VIP等级", "每日可砸次数", "存钱子弹上限"].forEach((text, i) => {
    // Gives x = -200, 0 and 200, the same columns as the three labels of the row template below.
    label(rule, `head${i}`, { text, x: (i - 1) * 200, y: 380, size: 24 });
  });
  const content = scrollList(rule, "list", { y: -20, width: 600, height: 700 }).content;
  // Placed inside the list's content, which is why showRules counts it among the children.
  const tpl = child(content, "itemPfb", { width: 600, height: 50 });
  label(tpl, "lblVipLevel", { x: -200, size: 22 });
  label(tpl, "lblTimes", { x: 0, size: 22 });
  label(tpl, "lblMoneyNum", { x: 200, size: 22 });
  tpl.active = false;
  button(rule, "btn_close_rule", { x: 270, y: 410, width: 70, height: 70, handlers: h("back") });
  rule.active = false;
  return {
    nodRule: rule,
    lblMoneyNum,
    lblNotice,
    proSaving: pb,
    lblVipLevel1,
    lblVipLevel2,
    btnAction: action,
    itemPfb: tpl,
    content,
  };
}

/** Registers the saving-pot dialog. */
export function registerSavingPotDialog(): void {
  registerDialogPrefab("dialog_savingPot", savingPotView, (root, d) => {
    // The view's methods read `ui` without checking it, so it has to be set before the dialog is
    // entered.
    d.ui = buildPot(root, d);
  });
}
