/** Test aid of the daily dialogs: a hall registry with real dialogs, sends and dialogs recorded, replies fed in. */
import { vi } from "vitest";
import { at } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import { loader, Prefab } from "../../engine/assets";
import { instantiate } from "../../engine/assets/instantiate";
import { director } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";

/** One test's world. */
export interface DailyHarness {
  p: Platform;
  h: HallHarness;
  /** Hall requests sent, in order. */
  sent: Record<string, unknown>[];
  /** Dialogs asked for, as [key, data] (they still open). */
  shown: [string, unknown][];
  /** Toasts shown. */
  toasts: string[];
  /** Feeds a hall message through the dispatcher. */
  reply(msg: Record<string, unknown>): void;
  /** Requests sent under a wire name. */
  sends(req: string): Record<string, unknown>[];
}

/** A fresh platform in the "hall" scene with the app registered and the hall services bound. */
export function bindDailyHarness(): DailyHarness {
  const { p } = bindHallSceneHarness();
  registerApp();
  appGlobals().PRINTLOG = false;
  const h = bindHallHarness({ DialogMgr: dialogMgr() });
  // Requests are only recorded: no socket is open, whatever `isConnected` is made to say.
  h.net.sendEncryMsg = () => {};
  const sent = recordHallSends(h);
  const shown: [string, unknown][] = [];
  const byPath = new Map(Object.entries(DialogID).map(([k, v]) => [v, k]));
  const show = dialogMgr().showDialog.bind(dialogMgr());
  vi.spyOn(dialogMgr(), "showDialog").mockImplementation((id: string, data?: unknown) => {
    shown.push([byPath.get(id) ?? id, data]);
    show(id, data);
  });
  return {
    p,
    h,
    sent,
    shown,
    toasts: h.hintBox.texts as string[],
    reply: (msg) => h.gameNetMgr.messageDispatch(msg),
    sends: (req) => sent.filter((m) => m.req === req),
  };
}

/** Opens a dialog with its prefab loaded, and gives its component. */
export function openDialog<T>(w: DailyHarness, key: DialogKey, cls: new () => T, data?: unknown): T {
  preload(w.p, key);
  dialogMgr().showDialog(DialogID[key], data);
  w.p.run.step(1);
  const node = live(key)?.node;
  const c = node?.getComponent(cls as never) as T | null;
  if (!c) throw new Error(`${key} did not open`);
  return c;
}

/** Builds a registered prefab by path (a dialog without an id) under the running scene's canvas. */
export function mountPrefab<T>(w: DailyHarness, path: string, cls: new () => T): T {
  let node: Node | null = null;
  loader.loadRes(path, Prefab, (_e: unknown, prefab: unknown) => {
    node = instantiate(prefab as Prefab) as Node;
  });
  w.p.run.step(1);
  const n = node as Node | null;
  if (!n) throw new Error(`${path} did not build`);
  const canvas = director.getScene()!.getChildByName("Canvas") ?? director.getScene()!;
  canvas.addChild(n);
  w.p.run.step(1);
  return n.getComponent(cls as never) as T;
}

/** Whether the node at path is active. */
export const shows = (root: Node, path: string): boolean => at(root, path).active;
