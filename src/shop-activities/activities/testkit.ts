/** Test aid of the activity dialogs: a hall registry over the real dialog manager, with sends and openings recorded. */

import { at } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import { Toggle } from "../../engine/ui";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";

export interface ActivityHarness {
  p: Platform;
  /** The running scene's canvas, for trees no dialog id opens. */
  canvas: Node;
  h: HallHarness;
  /** Hall requests sent. */
  sent: Record<string, unknown>[];
  /** Every dialog opened, as [key, data] (the dialogs still open). */
  shown: [string, unknown][];
  /** Products handed to the purchase entry. */
  paid: unknown[];
  /** Client events "ctc_showpoppanel" raised. */
  popPanels: number;
}

/** A platform with the app's prefabs registered, the hall services bound and the recordings hooked. */
export function bindActivityHarness(): ActivityHarness {
  const { p, canvas } = bindHallSceneHarness();
  registerApp();
  appGlobals().PRINTLOG = false;
  const h = bindHallHarness({ DialogMgr: dialogMgr() });
  const k: ActivityHarness = { p, canvas, h, sent: recordHallSends(h), shown: [], paid: [], popPanels: 0 };
  const open = dialogMgr().showDialog.bind(dialogMgr());
  const byPath = new Map(Object.entries(DialogID).map(([key, path]) => [path, key]));
  h.DialogMgr.showDialog = (id: string, data?: unknown) => {
    k.shown.push([byPath.get(id) ?? id, data]);
    open(id, data);
  };
  h.hallMsg.payMain = (product) => void k.paid.push(product);
  h.gameNetMgr.addHandler("ctc_showpoppanel", () => k.popPanels++);
  return k;
}

/** Opens a dialog and lets its opening finish. */
export function openDialog(k: ActivityHarness, key: DialogKey, data?: unknown): Node {
  preload(k.p, key);
  k.h.DialogMgr.showDialog(DialogID[key], data);
  k.p.run.step(1);
  const d = live(key);
  if (!d) throw new Error(`${key} did not open`);
  return d.node;
}

/** A hall message through the dispatcher, as the socket would deliver it. */
export function deliver(k: ActivityHarness, resp: string, fields: Record<string, unknown> = {}): void {
  k.h.gameNetMgr.messageDispatch({ resp, ...fields });
}

export const toggle = (root: Node, path: string): Toggle => at(root, path).getComponent(Toggle) as Toggle;
export const comp = <T extends Component>(root: Node, cls: abstract new () => T): T =>
  root.getComponent(cls as never) as unknown as T;
