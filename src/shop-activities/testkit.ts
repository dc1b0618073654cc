/** Test aid of the shop's tests: the hall registry with dialog pools, a scene to open dialogs in, and lookups. */
import { loader, type Node, type Platform, Prefab } from "../engine";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey, DialogMask } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { type HallHarness, recordHallSends } from "../Frameworks/manager/hall/testkit";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import type { ProductInfo } from "../Frameworks/manager/shop/ShopMgr";
import { bindLobbyHarness, eventScene } from "../lobby/testkit";

/** The harness of one test. */
export interface ShopHarness {
  p: Platform;
  h: HallHarness;
  /** Hall requests sent, in order. */
  sent: Record<string, unknown>[];
  canvas: Node;
}

/** A browser platform, the hall registry, every dialog pool, and a scene ("hall" or "multigame") running. */
export function bindShopHarness(scene = "hall"): ShopHarness {
  const { p, h } = bindLobbyHarness();
  poolManager().__init__();
  dialogMgr().__init__();
  for (const [k, v] of Object.entries(DialogID)) poolManager().initPool(k, v);
  const canvas = eventScene(p, h, scene);
  const sent = recordHallSends(h);
  return { p, h, sent, canvas };
}

/** Asks for a dialog and lets its prefab build (a dialog may close itself at once). */
export function show(p: Platform, key: DialogKey, data?: unknown): void {
  for (const path of [DialogMask, DialogID[key]]) loader.loadRes(path, Prefab, () => {});
  p.run.step(1);
  dialogMgr().showDialog(DialogID[key], data);
  p.run.step(1);
}

/** Opens a dialog and lets its prefab build; returns its component. */
export function open<T extends DialogBase>(p: Platform, key: DialogKey, data?: unknown): T {
  show(p, key, data);
  const node = dialogMgr().getDialog(DialogID[key]);
  const base = node?.getComponent(DialogBase);
  if (!base) throw new Error(`${key} did not open`);
  return base as T;
}

/** True while a dialog of that id is listed. */
export const isShown = (key: DialogKey): boolean => dialogMgr().getDialog(DialogID[key]) !== null;

let nextId = 5000;
/** A pay-server product with defaults that the platform filter keeps. */
export function product(
  fields: Omit<Partial<ProductInfo>, "remark"> & { remark?: unknown[] | string },
): ProductInfo {
  const { remark, ...rest } = fields;
  return {
    productId: nextId++,
    productName: "pack",
    price: 6,
    sysName: "android",
    productCode: `p_29_x_${rest.price ?? 6}`,
    remark: typeof remark === "string" ? remark : JSON.stringify(remark ?? []),
    ...rest,
  };
}

/** A "HallPayGold" credit as the hall dispatcher delivers it. */
export function payResult(h: HallHarness, productId: number, gold = 0, diamond = 0): void {
  h.gameNetMgr.messageDispatch({ resp: "HallPayGold", productId, gold, diamond });
}

/** The reward pop-up's data of the last opening, or null when none opened. */
export function rewardShown(): { info: { Type: number; Num: unknown; ID?: unknown }[] } | null {
  const node = dialogMgr().getDialog(DialogID.dialog_getReward);
  const v = node?.getComponent("getRewardView") as { playItem?: unknown[] } | null;
  return v ? { info: (v.playItem ?? []) as { Type: number; Num: unknown; ID?: unknown }[] } : null;
}

/** The component of the newest open dialog of that id; throws when none is open. */
export function live<T extends DialogBase>(key: DialogKey): T {
  const base = dialogMgr().getDialog(DialogID[key])?.getComponent(DialogBase);
  if (!base) throw new Error(`${key} is not open`);
  return base as T;
}
