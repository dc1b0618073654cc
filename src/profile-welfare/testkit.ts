/** Test aid of the profile and VIP dialogs: the hall registry, every pool, the tables, a "hall" scene to open in. */

import { at } from "../../tests/support/nodes";
import { settingsFromEnv } from "../config/buildSettings";
import { appGlobals, Config } from "../config/Config";
import { director } from "../engine/core/director";
import type { Node } from "../engine/core/node";
import type { Platform } from "../engine/core/platform";
import { EditBox } from "../engine/ui";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, preload } from "../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../Frameworks/manager/hall/testkit";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { registerApp } from "../register";

const TABLES = ["config/avatar", "config/propInfo", "config/planebullet", "config/bulletmult"];

/** A harness: platform, registry, sent hall requests, and helpers to open dialogs and read their nodes. */
export interface WelfareHarness {
  p: Platform;
  h: HallHarness;
  sent: Record<string, unknown>[];
}

/** A fresh platform in the "hall" scene with the hall registry, every pool and the tables loaded. */
export function bindWelfareHarness(): WelfareHarness {
  const { p } = bindHallSceneHarness();
  registerApp();
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  appGlobals().PRINTLOG = false;
  const h = bindHallHarness({ DialogMgr: dialogMgr(), PoolManager: poolManager() });
  for (const [key, path] of Object.entries(PoolDef)) poolManager().initPool(key, path);
  for (const t of TABLES) ResMgr.loadAsset(t, "JsonAsset");
  h.gameNetMgr.eventTarget = director.getScene();
  h.userMgr.userId = 7;
  p.run.flush();
  const sent = recordHallSends(h);
  return { p, h, sent };
}

/** Opens a dialog, its prefab loaded first, so that `onEnter` has run when this returns. */
export function open(w: WelfareHarness, key: DialogKey, data?: unknown): void {
  preload(w.p, key);
  dialogMgr().showDialog(DialogID[key], data);
  w.p.run.step(2);
}

/** The newest live dialog's component of a key, or null. */
export function dialogOf<T extends DialogBase>(key: DialogKey): T | null {
  return (dialogMgr().getDialog(DialogID[key])?.getComponent(DialogBase) as T | undefined) ?? null;
}

/** Types into the edit box at a path as the player would. */
export function type(root: Node, path: string, value: string): void {
  at(root, path).getComponent(EditBox)!.simulateInput(value);
}

/** Requests of a wire name sent since the harness started. */
export function sentOf(w: WelfareHarness, req: string): Record<string, unknown>[] {
  return w.sent.filter((m) => m.req === req).map(({ Sign: _s, ...rest }) => rest);
}
