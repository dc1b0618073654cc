/**
 * The battery dialogs. `GameBuyAllBatteryView` (`dialog_game_maxBattery`) sells the pack that unlocks every
 * multiplier; the hall's pay result for that pack shows its rewards and lifts the battery to 5000.
 * `GameMaxBatteryView` and `BatterView` ship without an id or pool: nothing opens them.
 */

import type { RewardItem } from "../components/getReward/getRewardView";
import { child, label, picture } from "../components/kit";
import { Skeleton } from "../engine/anim/skeleton";
import { instantiate } from "../engine/assets/instantiate";
import type { Node } from "../engine/core/node";
import { sys } from "../engine/env/sys";
import { Label } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { registerDialogPrefab } from "../Frameworks/manager/dialog/dialogPrefab";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { GameMsgDef as M } from "../Frameworks/Net/GameMsgDef";
import { services } from "../Frameworks/services";
import { isScene, showDialog, toast } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { isPurchaseResultFor } from "../lobby/HallMsg";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";
import { BACK, CLICK, sfx, tapButton } from "./dialogKit";

export const MAX_BATTERY = 5000;
export const MAX_BATTERY_TOAST = "恭喜机长，您已升级至最大炮倍！";

/** The buy-all pack of this platform: "ios" on iOS, "android" elsewhere; the last match wins. */
export function packFor(products: ProductInfo[]): ProductInfo | null {
  const ios = sys.isNative && (sys.platform === sys.IPHONE || sys.platform === sys.IPAD);
  const want = ios ? "ios" : "android";
  let pick: ProductInfo | null = null;
  for (const p of products) if (p.sysName === want) pick = p;
  return pick;
}

export class GameBuyAllBatteryView extends DialogBase {
  static override className = "GameBuyAllBatteryView";
  btn_buy: Node | null = null;
  product: ProductInfo | null = null;

  override onLoad(): void {
    super.onLoad();
    services().gameNetMgr.addHandler("HallPayGold", (msg) => this.onPaid(msg));
  }

  override onEnter(): void {
    this.product = packFor(services().shopMgr.paobeiBuyInfo ?? []);
    dialogMgr().addGamePauseList(this.dialog_id);
  }

  onButtonClickBuy(): void {
    sfx(CLICK);
    if (this.product) services().hallMsg.payMain(this.product);
    else toast("数据丢失~");
  }

  onButtonClickClose(): void {
    sfx(BACK);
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
    const row = s.shopMgr.getProductInfoOnId(paid.productId);
    const info = rewardsOf(row?.remark).map((e) =>
      Number(e.Type) === ConstsDef.PROPTYPE.GOLD ? { ...e, Num: Number(paid.gold) || 0 } : e,
    );
    showDialog("dialog_getReward", {
      info,
      isTimerOut: true,
      callback: () => {
        if (!this.isOpen()) return;
        this.closeAndResume();
        toast(MAX_BATTERY_TOAST);
      },
    });
    fishMsg().onReqUpdateLatestData();
    s.userMgr.BatteryLevel = MAX_BATTERY;
    s.gameMsg.setData("batterylevel", MAX_BATTERY);
    if (isScene("multigame")) {
      fishMgr().dispatch(M.ID_UP_MAX_BULLET);
      fishGameMgr().setMaxBulletMult();
    }
  }
}

function rewardsOf(remark: unknown): RewardItem[] {
  try {
    const list = JSON.parse(String(remark ?? "[]"));
    return Array.isArray(list) ? list.filter((e) => e && typeof e === "object") : [];
  } catch {
    return [];
  }
}

/** Shipped, opened by nothing: a spine and "点击继续", which closes the buy-all dialog. */
export class GameMaxBatteryView extends DialogBase {
  static override className = "GameMaxBatteryView";
  spineBg: Skeleton | null = null;

  override onEnter(): void {
    this.spineBg?.setAnimation(0, "animation", false);
  }

  onButtonClickClose(): void {
    sfx(BACK);
    dialogMgr().closeDialog(DialogID.dialog_game_maxBattery);
  }
}

export interface UnlockRow {
  bl: number;
  cg: number;
  vip: number;
}

export const UNLOCK_ROWS: UnlockRow[] = [
  [10, 0, 0],
  [100, 2000, 1],
  [200, 15000, 1],
  [300, 40000, 1],
  [400, 150000, 1],
  [500, 360000, 1],
  [600, 630000, 2],
  [700, 960000, 2],
  [800, 1350000, 2],
  [900, 1800000, 2],
  [1000, 4200000, 2],
  [2000, 7200000, 3],
  [3000, 10800000, 3],
  [4000, 15000000, 3],
  [5000, 19800000, 3],
  [6000, 25200000, 4],
  [7000, 31200000, 4],
  [8000, 37800000, 5],
  [9000, 45000000, 5],
  [10000, 52800000, 6],
].map(([bl, cg, vip]) => ({ bl: bl!, cg: cg!, vip: vip! }));

/** Bullets consumed, short: above 100000 in tens of thousands with "万". */
export function bulletsShort(cg: number): string {
  return cg > 100000 ? `${cg / 10000}万` : String(cg);
}

/** Shipped, opened by nothing: the unlock conditions of the multipliers above the battery. */
export class BatterView extends DialogBase {
  static override className = "BatterView";
  content: Node | null = null;
  item: Node | null = null;
  rows: UnlockRow[] = UNLOCK_ROWS;

  override onLoad(): void {
    super.onLoad();
    const cfg = services().gameMsg.getData("pushconfig") as { unlockbattery?: unknown } | null | undefined;
    if (Array.isArray(cfg?.unlockbattery)) this.rows = cfg.unlockbattery as UnlockRow[];
  }

  override onEnter(): void {
    dialogMgr().addGamePauseList(this.dialog_id);
    const level = Number(services().gameMsg.getData("batterylevel")) || 0;
    // One row a frame, each scheduled after the one before.
    const next = (i: number) => {
      const r = this.rows[i];
      if (!r) return;
      this.fillRow(i, r, level);
      this.scheduleOnce(() => next(i + 1), 0);
    };
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => next(0), 0);
  }

  private fillRow(i: number, r: UnlockRow, level: number): void {
    const list = this.content!;
    let row = list.children[i];
    if (!row) {
      row = instantiate(this.item!) as Node;
      list.addChild(row);
      row.y = -i * 70;
    }
    row.active = Number(r.bl) > level;
    if (!row.active) return;
    const set = (name: string, v: string) => {
      row.getChildByName(name)!.getComponent(Label)!.string = v;
    };
    set("lblMult", `${r.bl}倍`);
    set("lblDesc4", `${bulletsShort(Number(r.cg) || 0)}子弹`);
    set("lblDesc5", `成为VIP${r.vip}`);
  }

  onButtonClickClose(): void {
    sfx(BACK);
    this.closeDialog();
  }

  onButtonClickUpVip(): void {
    sfx(CLICK);
    showDialog("dialog_recharge");
  }
}

function buildBuyAll(root: Node, d: GameBuyAllBatteryView): void {
  root.setContentSize(640, 700);
  picture(root, "bg", { frame: null, width: 640, height: 700 });
  label(root, "title", { text: "炮倍直升礼包", size: 34, y: 290 });
  d.btn_buy = tapButton(root, "btn_buy", () => d.onButtonClickBuy(), {
    y: -250,
    width: 260,
    height: 90,
    caption: "购买",
  }).node;
  tapButton(root, "btn_close", () => d.onButtonClickClose(), { x: 290, y: 320, width: 70, height: 70 });
}

/** The node tree of the unopened max-battery screen (no id: built for the code that may one day open it). */
export function buildMaxBattery(root: Node, d: GameMaxBatteryView): void {
  d.spineBg = child(root, "spineBg").addComponent(Skeleton);
  tapButton(root, "btn_close", () => d.onButtonClickClose(), {
    width: 720,
    height: 1280,
    caption: "点击继续",
  });
}

/** The node tree of the unopened unlock table. */
export function buildBatterView(root: Node, d: BatterView): void {
  d.content = child(root, "content", { y: 200 });
  const item = child(root, "item", { width: 600, height: 64 });
  label(item, "lblMult", { size: 26, x: -230 });
  label(item, "cap1", { text: "解锁条件：", size: 20, x: -120 });
  label(item, "cap2", { text: "累计消耗", size: 20, x: -30 });
  label(item, "lblDesc4", { size: 20, x: 60 });
  label(item, "cap3", { text: "或", size: 20, x: 140 });
  label(item, "lblDesc5", { size: 20, x: 220 });
  item.active = false;
  d.item = item;
  tapButton(root, "btnClose", () => d.onButtonClickClose(), { x: 290, y: 320, width: 70, height: 70 });
  tapButton(root, "btnCanel", () => d.onButtonClickClose(), { x: -140, y: -300, caption: "取消" });
  tapButton(root, "btnUpVip", () => d.onButtonClickUpVip(), { x: 140, y: -300, caption: "升级VIP" });
}

export function registerBatteryDialogs(): void {
  registerDialogPrefab("dialog_game_maxBattery", GameBuyAllBatteryView, (root, d) => buildBuyAll(root, d));
}
