/** What the shop and gift-pack dialogs share: the platform filter, reward lists from a pack, and the battle hooks. */

import type { RewardItem } from "../components/getReward/getRewardView";
import { sys } from "../engine/env/sys";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { services } from "../Frameworks/services";
import { isScene, showDialog } from "../Frameworks/shortcuts";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { isRow } from "../Frameworks/utils/wire";

export type { ProductInfo };

const T = ConstsDef.PROPTYPE;

/**
 * True when a pay-server product is sold on this device: "android" products on Android and in the browser
 * build, "ios" products on iOS (a browser on an iOS device lists both).
 */
export function isListedHere(p: { sysName?: unknown } | null | undefined): boolean {
  const name = p?.sysName;
  if (sys.isNative) {
    if (sys.os === "Android") return name === "android";
    if (sys.os === "iOS") return name === "ios";
    return false;
  }
  return name === "android" || (sys.os === "iOS" && name === "ios");
}

/** The products of a list that this device sells, in list order. */
export function listedProducts<P extends { sysName?: unknown }>(list: readonly P[] | null | undefined): P[] {
  return Array.isArray(list) ? list.filter(isListedHere) : [];
}

/** A product's contents: its `remark` as a list of reward entries (an unreadable text gives none). */
export function remarkEntries(product: { remark?: unknown } | null | undefined): RewardItem[] {
  const text = product?.remark;
  if (typeof text !== "string" || text === "") return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRow).map((e) => e as unknown as RewardItem) : [];
  } catch {
    return [];
  }
}

/** The reward pop-up's list after a purchase: each entry copied, bullets taking the credited `gold` when given. */
export function remarkRewards(
  product: { remark?: unknown } | null | undefined,
  gold?: unknown,
): RewardItem[] {
  return remarkEntries(product).map((e) => ({
    Type: e.Type,
    Num: Number(e.Type) === T.GOLD && gold !== undefined ? Number(gold) || 0 : e.Num,
    ID: e.ID,
  }));
}

/** The pack's price tier: the fourth "_" field of `productCode` as a number; NaN when absent. */
export function priceTier(product: { productCode?: unknown } | null | undefined): number {
  const field = String(product?.productCode ?? "").split("_")[3];
  return field === undefined || field === "" ? Number.NaN : Number(field);
}

/** True in the battle scene. */
export function inBattle(): boolean {
  return isScene("multigame");
}

/** The end of a purchase dialog's hold on the room; dropped when no battle runs. */
export function resumeCache(): void {
  if (inBattle()) services().FishMsg?.onReqResumeCache();
}

/** After a reward paid in battle: the room's gold and bag catch up. */
export function updateLatestData(): void {
  if (inBattle()) services().FishMsg?.onReqUpdateLatestData();
}

/** Puts an opening dialog on the battle pause list (only the battle scene keeps one). */
export function joinPauseList(key: DialogKey): void {
  services().DialogMgr.addGamePauseList(DialogID[key]);
}

/** True while a dialog of that id is open. */
export function isOpen(key: DialogKey): boolean {
  return services().DialogMgr.getDialog(DialogID[key]) !== null;
}

/** Closes the newest dialog of that id, when one is open. */
export function closeByKey(key: DialogKey): void {
  const node = services().DialogMgr.getDialog(DialogID[key]);
  if (node) services().DialogMgr.closeDialog(node);
}

/** The reward pop-up, closing itself after 3 s; `callback` runs once it has closed. */
export function showReward(info: RewardItem[], callback?: () => void): void {
  showDialog(
    "dialog_getReward",
    callback ? { info, isTimerOut: true, callback } : { info, isTimerOut: true },
  );
}

/** The player's bullets and diamonds: the room's in battle, the lobby's elsewhere. */
export function playerMoney(): { gold: number; diamond: number } {
  const s = services();
  if (inBattle())
    return {
      gold: Number(s.gameMsg.getData("Gold")) || 0,
      diamond: Number(s.gameMsg.getData("Diamond")) || 0,
    };
  return { gold: Number(s.userMgr.Gold) || 0, diamond: Number(s.userMgr.Diamond) || 0 };
}
