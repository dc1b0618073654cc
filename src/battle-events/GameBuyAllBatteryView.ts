/**
 * `GameBuyAllBatteryView` (`dialog_game_maxBattery`) sells the pack that unlocks every multiplier; the hall's
 * pay result for that pack shows its rewards and lifts the battery to 5000.
 */

import type { RewardItem } from "../components/getReward/getRewardView";
import { button, label, onClick, picture } from "../components/kit";
import type { Node } from "../engine/core/node";
import { sys } from "../engine/env/sys";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { isScene, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { parseList, type Row, rows } from "../Frameworks/utils/wire";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";

/**
 * Written to both the user record and the game data once the pack is paid.
 */
export const MAX_BATTERY = 5000;
export const MAX_BATTERY_TOAST = "恭喜机长，您已升级至最大炮倍！";

/** The buy-all pack of this platform: "ios" on iOS, "android" elsewhere; the last match wins. */
export function packFor(products: ProductInfo[]): ProductInfo | null {
  // Both tests are needed: a browser on an iPhone is not native and so gets the "android" pack.
  const ios = sys.isNative && (sys.platform === sys.IPHONE || sys.platform === sys.IPAD);
  const want = ios ? "ios" : "android";
  let pick: ProductInfo | null = null;
  for (const p of products) if (p.sysName === want) pick = p;
  return pick;
}

declare module "../Frameworks/manager/dialog/DialogDef" {
  // Merges this dialog's id into the shared map; undefined means it opens without data.
  interface DialogDataMap {
    dialog_game_maxBattery: undefined;
  }
}

/**
 * Keeps the pack on offer from opening to payment: onEnter picks it, the buy button hands it to
 * the purchase entry, and onPaid uses it to recognise its own order. The result arrives as a
 * separate message, so a click on buy changes no battery level by itself.
 */
export class GameBuyAllBatteryView extends DialogBase<undefined> {
  static override className = "GameBuyAllBatteryView";
  product: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler("HallPayGold", (msg) => this.onPaid(msg));
  }

  override onEnter(): void {
    // Picked on entry rather than at load, so a changed product list is seen at the next opening.
    // An absent list counts as empty and leaves product null.
    this.product = packFor(services().shopMgr.paobeiBuyInfo ?? []);
    dialogMgr().addGamePauseList(this.dialog_id);
  }

  onButtonClickBuy(): void {
    if (this.product) services().hallMsg.payMain(this.product);
    else toast("数据丢失~");
  }

  onButtonClickClose(): void {
    this.closeAndResume();
  }

  private isOpen(): boolean {
    return !!dialogMgr().getDialog(DialogID.dialog_game_maxBattery);
  }

  private closeAndResume(): void {
    this.closeDialog();
    if (isScene("multigame")) fishMsg().onReqResumeCache();
  }

  onPaid(msg: unknown): void {
    // Only this dialog's own order, while it is open.
    if (!this.isOpen() || !isPurchaseResultFor(this.product, msg)) return;
    const s = services();
    const paid = msg as { productId?: unknown; gold?: unknown };
    // The rewards come from the shop's entry for the paid id; if none is found, the reward list is
    // empty.
    const row = s.shopMgr.getProductInfoOnId(paid.productId);
    // Gold entries show the amount paid, not the pack's own count: with gold 888000, Num 1 becomes
    // 888000, and a missing or non-numeric amount gives 0. The spread copies the entry, so a
    // remark that is already a list keeps its numbers.
    const info = rewardsOf(row?.remark).map((e) =>
      Number(e.Type) === ConstsDef.PROPTYPE.GOLD ? { ...e, Num: Number(paid.gold) || 0 } : e,
    );
    showDialog("dialog_getReward", {
      info,
      isTimerOut: true,
      callback: () => {
        // The player may have closed the dialog while the rewards were showing; then there is
        // nothing to close and no toast.
        if (!this.isOpen()) return;
        this.closeAndResume();
        toast(MAX_BATTERY_TOAST);
      },
    });
    // From here on the code runs without waiting for the pop-up's callback, so the battery is
    // lifted while the rewards still show.
    fishMsg().onReqUpdateLatestData();
    s.userMgr.BatteryLevel = MAX_BATTERY;
    s.gameMsg.setData("batterylevel", MAX_BATTERY);
    // The new level is stored first, so whatever reacts to the event already reads 5000.
    if (isScene("multigame")) {
      fishMgr().dispatch(M.ID_UP_MAX_BULLET);
      fishGameMgr().setMaxBulletMult();
    }
  }
}

function rewardsOf(remark: unknown): RewardItem[] {
  // The remark may be a list or JSON text; unreadable text gives no rewards, and entries that are
  // not plain objects are dropped.
  return rows<Row & RewardItem>(parseList(remark));
}

function buildBuyAll(root: Node, d: GameBuyAllBatteryView): void {
  root.setContentSize(640, 700);
  picture(root, "bg", { frame: null, width: 640, height: 700 });
  label(root, "title", { text: "炮倍直升礼包", size: 34, y: 290 });
  button(root, "btn_buy", {
    y: -250,
    width: 260,
    height: 90,
    caption: "购买",
    handlers: onClick(() => d.onButtonClickBuy()),
  });
  button(root, "btn_close", {
    x: 290,
    y: 320,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}

/**
 * Ties the dialog id to its view class and node builder; the builder is given the view so that the
 * buttons can call it.
 */
export function registerBatteryDialogs(): void {
  registerDialogPrefab("dialog_game_maxBattery", GameBuyAllBatteryView, (root, d) => buildBuyAll(root, d));
}
