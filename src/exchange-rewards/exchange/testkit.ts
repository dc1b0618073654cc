/** Test aid of the exchange dialogs: the hall registry over the real dialog manager, a scene to open them in. */

import { click, pressable } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import { createPlatform } from "../../engine/core/platform";
import { localStorage } from "../../engine/storage";
import type { EditBox, Label, RichText } from "../../engine/ui";
import type { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { registerApp } from "../../register";

export interface ExchangeHarness {
  p: Platform;
  h: HallHarness;
  /** Hall requests sent, in order. */
  sent: Record<string, unknown>[];
  /** Opens a dialog and lets its opening finish. */
  open(key: DialogKey, data?: unknown): void;
  /** The open dialog's component of a key, or null. */
  dialog<T extends DialogBase>(key: DialogKey): T | null;
  /** The node at path under the open dialog of key. */
  at(key: DialogKey, path: string): Node;
  /** Presses the button at path as a player would (throws on a disabled or hidden one), then 20 ms pass. */
  click(key: DialogKey, path: string): void;
  /** Whether a player could press the button at path now. */
  pressable(key: DialogKey, path: string): boolean;
  text(key: DialogKey, path: string): string;
  type(key: DialogKey, path: string, value: string): void;
  /** A hall message through the real dispatcher. */
  hall(msg: Record<string, unknown>): void;
}

/** The exchange dialogs over a fresh platform, the hall registry and the region table. */
export function bindExchangeHarness(profile?: "browser" | "android" | "ios"): ExchangeHarness {
  const { p, canvas } = profile ? onPlatform(profile) : bindHallSceneHarness();
  registerApp();
  appGlobals().PRINTLOG = false;
  localStorage.clear();
  const h = bindHallHarness({ DialogMgr: dialogMgr() });
  h.gameNetMgr.eventTarget = canvas.parent;
  h.exchangeMsg.init();
  ResMgr.loadAsset("config/location", "JsonAsset");
  p.run.advance(200);
  const sent: Record<string, unknown>[] = [];
  h.net.sendEncryMsg = (m) => void sent.push({ ...m });
  h.net.isConnected = () => true;
  const node = (key: DialogKey) => {
    const n = dialogMgr().getDialog(DialogID[key]);
    if (!n) throw new Error(`${key} is not open`);
    return n;
  };
  const at = (key: DialogKey, path: string) => {
    const n = node(key).getChildByPath(path);
    if (!n) throw new Error(`${key}: no ${path}`);
    return n;
  };
  return {
    p,
    h,
    sent,
    open(key, data) {
      preload(p, key);
      dialogMgr().showDialog(DialogID[key], data);
      p.run.advance(400);
    },
    dialog<T extends DialogBase>(key: DialogKey) {
      const n = dialogMgr().getDialog(DialogID[key]);
      return (n?.getComponent("DialogBase") as T | null) ?? null;
    },
    at,
    click(key, path) {
      click(node(key), path);
      p.run.advance(20);
    },
    pressable: (key, path) => pressable(node(key), path),
    text(key, path) {
      const n = at(key, path);
      return ((n.getComponent("Label") ?? n.getComponent("RichText")) as Label | RichText).string;
    },
    type(key, path, value) {
      (at(key, path).getComponent("EditBox") as EditBox).string = value;
    },
    hall(msg) {
      h.gameNetMgr.messageDispatch(msg);
      p.run.advance(20);
    },
  };
}

/** The dialog test set-up on a phone profile. */
function onPlatform(profile: "browser" | "android" | "ios"): { p: Platform; canvas: Node } {
  const p = createPlatform({ fps: 50, profile });
  poolManager().__init__();
  dialogMgr().__init__();
  for (const [key, path] of Object.entries(DialogID)) poolManager().initPool(key, path);
  return { p, canvas: launchScene(p, "hall").canvas };
}
