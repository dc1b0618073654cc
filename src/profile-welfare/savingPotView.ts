/**
 * `savingPotView` (`dialog_savingPot`): the saving pot the server fills from the bullets a player spends. A
 * break is a purchase priced by VIP level; it pays the pot (at least 10000 bullets a yuan) or the level's cap.
 */

import { button, child, label, picture } from "../components/kit";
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
import { isPurchaseResultFor } from "../lobby/HallMsg";
import { verticalList } from "./rank/rankRows";

/** The break product of VIP level v is this + v. */
export const POT_PRODUCT_BASE = 1008;
/** Bullets a break pays at least, per yuan of its price. */
export const POT_FLOOR_PER_YUAN = 10000;
export const POT_TEXTS = {
  NO_BREAKS: "当日存钱罐可砸次数已用尽!",
  notFull: (price: number, amount: number) =>
    `存钱罐还未存满，是否花费${price}元砸开存钱罐领取${amount}子弹？`,
  full: (price: number, cap: number) => `存钱罐已存满，是否花费${price}元砸开存钱罐领取${cap}子弹？`,
} as const;

interface PotRow {
  MaxGold?: unknown;
  ConsumeMoney?: unknown;
  OpenCount?: unknown;
}

const num = (v: unknown) => Number(v) || 0;
const MAX_LEVEL = 10;

/** On iOS the pay server's receipt confirmation is the only word of a credit: no "HallPayGold" follows it. */
function creditedByReceipt(): boolean {
  return sys.platform === sys.IPHONE || sys.platform === sys.IPAD;
}

/** The products of this platform: Android's on Android and off the phone, iOS's on iOS. */
export function platformProducts(list: readonly ProductInfo[]): ProductInfo[] {
  const ios = sys.platform === sys.IPHONE || sys.platform === sys.IPAD;
  const want = sys.isNative && ios ? "ios" : "android";
  return list.filter((p) => p && p.sysName === want);
}

export class savingPotView extends DialogBase {
  static override className = "savingPotView";
  nodRule: Node | null = null;
  lblMoneyNum: Label | null = null;
  lblNotice: Label | null = null;
  proSaving: ProgressBar | null = null;
  lblVipLevel1: Node | null = null;
  lblVipLevel2: Node | null = null;
  btnAction: Node | null = null;
  itemPfb: Node | null = null;
  content: Node | null = null;
  /** What the pending break pays, set when its alert shows. */
  _pending = 0;
  private _products: ProductInfo[] = [];
  /** The break product sent to `payMain`, until its credit comes back. */
  private _paid: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    const net = services().gameNetMgr;
    net.addHandler(M.ID_ACTIVITYINFO_C2C, () => {
      if (this.isOpen()) this.draw();
    });
    net.addHandler(M.RESP_GETPIGGYBANKINFO_S2C, (msg) => {
      const m = (msg ?? {}) as { PiggyBankGold?: unknown; LeftPiggyBankOpenCnt?: unknown };
      const vd = services().vdMgr;
      vd.PiggyBankGold = m.PiggyBankGold;
      vd.LeftPiggyBankOpenCnt = num(m.LeftPiggyBankOpenCnt);
      if (this.isOpen()) this.draw();
    });
    // The phone's pay result comes before the hall has credited anything: the reward waits for the credit.
    net.addHandler(M.ID_PAYSUCCESS_CTC, (result) => {
      if (!creditedByReceipt() || !this.isOpen() || !this.isBreakProduct(result)) return;
      this.showReward(this._pending);
    });
    // The break's own credit shows even when the pot was closed meanwhile: the purchase is its flow.
    net.addHandler(M.RESP_HALL_PAY_GOLD_S2C, (msg) => {
      if (creditedByReceipt() || !isPurchaseResultFor(this._paid, msg)) return;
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
    this._pending = 0;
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

  private row(level = this.level()): PotRow | null {
    if (!(level >= 0 && level <= MAX_LEVEL)) return null;
    const r = (services().vdMgr.PiggyBank ?? [])[level];
    return r && typeof r === "object" ? (r as PotRow) : null;
  }

  /** A payment is the break's only when it is for this level's break product. */
  private isBreakProduct(result: unknown): boolean {
    const id = (result as { id?: unknown } | null)?.id;
    return num(id) === POT_PRODUCT_BASE + this.level();
  }

  draw(): void {
    const level = this.level();
    const row = this.row(level);
    if (!row) return;
    const vd = services().vdMgr;
    const pot = num(vd.PiggyBankGold);
    const digits = String(level).split("");
    const digit = (node: Node | null, d: string | undefined) => {
      if (!node) return;
      node.active = d !== undefined;
      if (d !== undefined) ResMgr.replaceFrame(node, "images/mian/zhaocaimao", `zi_${d}`);
    };
    digit(this.lblVipLevel1, digits[0]);
    digit(this.lblVipLevel2, digits.length > 1 ? digits[1] : undefined);
    if (this.lblNotice) this.lblNotice.string = `当前vip存储上限：${num(row.MaxGold)}`;
    if (this.lblMoneyNum) this.lblMoneyNum.string = String(pot);
    const cap = num(row.MaxGold);
    if (this.proSaving) this.proSaving.progress = cap > 0 ? pot / cap : 0;
    const price = this.btnAction?.getChildByName("lblPrice")?.getComponent<Label>("Label");
    if (price) price.string = `${num(row.ConsumeMoney)}元`;
    const times = this.btnAction?.getChildByName("lblTimes")?.getComponent<Label>("Label");
    if (times) times.string = `今日可砸${num(vd.LeftPiggyBankOpenCnt)}次`;
  }

  onBtnClickEvent(event: { target?: Node | null } | null): void {
    const audio = services().audioMgr;
    switch (event?.target?.name ?? "") {
      case "btn_close":
        audio.playSFX(ConstsDef.CLICKEFFECT.BACK);
        services().DialogMgr.closeDialog(this.dialog_id);
        break;
      case "btn_rule":
        audio.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        this.showRules();
        break;
      case "btn_close_rule":
        audio.playSFX(ConstsDef.CLICKEFFECT.BACK);
        if (this.nodRule) this.nodRule.active = false;
        break;
      case "btn_action":
        audio.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        this.onBreak();
        break;
    }
  }

  private onBreak(): void {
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
    const full = pot >= cap;
    const amount = full ? cap : Math.max(pot, POT_FLOOR_PER_YUAN * price);
    const text = full ? POT_TEXTS.full(price, cap) : POT_TEXTS.notFull(price, amount);
    const level = this.level();
    services().alert.show(
      text,
      () => {
        services().audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
        // One order per press, even when the catalogue lists the product twice.
        const product = this._products.find((p) => num(p.productId) === POT_PRODUCT_BASE + level);
        if (!product) return;
        this._paid = product;
        services().hallMsg.payMain(product);
      },
      true,
    );
    this._pending = amount;
  }

  private showRules(): void {
    const rule = this.nodRule;
    if (!rule) return;
    rule.active = true;
    const list = this.content;
    if (!list || list.children.length > 1 || !this.itemPfb) return;
    const rows = (services().vdMgr.PiggyBank ?? []) as PotRow[];
    const add = (i: number) => {
      if (i >= rows.length || !this.node.isValid || !this.itemPfb || !list.isValid) return;
      const item = instantiate(this.itemPfb) as Node;
      item.active = true;
      const set = (name: string, text: string) => {
        const l = item.getChildByName(name)?.getComponent<Label>("Label");
        if (l) l.string = text;
      };
      set("lblVipLevel", `vip${i}`);
      set("lblTimes", `${num(rows[i]?.OpenCount)}次`);
      set("lblMoneyNum", String(num(rows[i]?.MaxGold)));
      list.addChild(item);
      this.scheduleOnce(() => this.scheduleOnce(() => add(i + 1), 0), 0);
    };
    this.scheduleOnce(() => this.scheduleOnce(() => add(0), 0), 0);
  }
}

function buildPot(root: Node, d: savingPotView): void {
  root.setContentSize(720, 1280);
  const panel = child(root, "panel", { width: 660, height: 900 });
  picture(panel, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 660, height: 900 });
  const h = [{ target: root, component: savingPotView.className, handler: "onBtnClickEvent" }];
  label(panel, "caption", { text: "VIP", x: -60, y: 360, size: 30 });
  d.lblVipLevel1 = picture(panel, "lblVipLevel1", { frame: null, x: 0, y: 360, width: 30, height: 40 });
  d.lblVipLevel2 = picture(panel, "lblVipLevel2", { frame: null, x: 32, y: 360, width: 30, height: 40 });
  d.lblMoneyNum = label(panel, "lblMoneyNum", { y: 150, size: 40 });
  d.lblNotice = label(panel, "lblNotice", { y: 90, size: 24 });
  const bar = picture(panel, "proSaving", { frame: null, y: 40, width: 460, height: 28 });
  const fill = picture(bar, "bar", { frame: null, width: 460, height: 28 });
  const pb = bar.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 460;
  d.proSaving = pb;
  label(panel, "hint", { text: "砸破存钱罐可获得里面所有子弹。", y: -20, size: 22 });
  const action = button(panel, "btn_action", { y: -220, width: 300, height: 110, handlers: h }).node;
  label(action, "lblPrice", { y: 15, size: 32 });
  label(action, "lblTimes", { y: -25, size: 22 });
  d.btnAction = action;
  button(panel, "btn_rule", { x: 260, y: 380, width: 80, height: 80, handlers: h });
  button(panel, "btn_close", { x: 300, y: 430, width: 80, height: 80, handlers: h });
  const rule = child(root, "nodRule", { width: 620, height: 900 });
  picture(rule, "bg", { frame: "images/hall/panel_bg", stretch: true, width: 620, height: 900 });
  ["VIP等级", "每日可砸次数", "存钱子弹上限"].forEach((text, i) => {
    label(rule, `head${i}`, { text, x: (i - 1) * 200, y: 380, size: 24 });
  });
  const content = verticalList(rule, "list", { y: -20, width: 600, height: 700 });
  const tpl = child(content, "itemPfb", { width: 600, height: 50 });
  label(tpl, "lblVipLevel", { x: -200, size: 22 });
  label(tpl, "lblTimes", { x: 0, size: 22 });
  label(tpl, "lblMoneyNum", { x: 200, size: 22 });
  tpl.active = false;
  d.itemPfb = tpl;
  d.content = content;
  button(rule, "btn_close_rule", { x: 270, y: 410, width: 70, height: 70, handlers: h });
  rule.active = false;
  d.nodRule = rule;
}

/** Registers the saving-pot dialog. */
export function registerSavingPotDialog(): void {
  registerDialogPrefab("dialog_savingPot", savingPotView, (root, d) => buildPot(root, d));
}
