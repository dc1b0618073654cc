/** Test aid of the in-battle dialogs: the real dialog manager over a "multigame" scene, the battle rules playing. */

import type { Node } from "../engine/core/node";
import { DialogBase } from "../Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { launchScene } from "../Frameworks/manager/pool/testkit";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { services } from "../Frameworks/services";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../modules/Game/Fish/Model/GameConstant";
import { type BattleHarness, bindBattleHarness } from "../modules/Game/Fish/Model/testkit";
import { registerApp } from "../register";

export interface DialogHarness extends BattleHarness {
  canvas: Node;
  /** Opens a dialog as its opener would and steps until it is up; its node. */
  open(key: DialogKey, data?: unknown): Node;
  /** The live dialog of a key, or null. */
  live(key: DialogKey): Node | null;
  step(frames?: number): void;
}

/** A battle scene with the real dialog manager and pools, me as user 7, the game playing. */
export function bindDialogHarness(extra: Parameters<typeof bindBattleHarness>[0] = {}): DialogHarness {
  const h = bindBattleHarness(extra);
  // The real resource manager for pictures, over the harness's tables.
  const tables = services().resMgr.getConfig;
  services().resMgr = { ...ResMgr, getConfig: tables } as typeof ResMgr;
  services().DialogMgr = dialogMgr();
  services().PoolManager = poolManager();
  registerApp();
  poolManager().__init__();
  dialogMgr().__init__();
  for (const [k, v] of Object.entries(DialogID)) poolManager().initPool(k, v);
  for (const [k, v] of Object.entries(PoolDef)) poolManager().initPool(k, v);
  const { canvas } = launchScene(h.p, "multigame");
  const rules = fishGameMgr();
  dialogMgr().battleRules = rules;
  rules.setGameState(GameState.GAME_PLAYING);
  const live = (key: DialogKey) => dialogMgr().getDialog(DialogID[key]);
  return {
    ...h,
    canvas,
    live,
    step(frames = 1) {
      h.p.run.step(frames);
    },
    open(key, data) {
      dialogMgr().showDialog(DialogID[key], data);
      for (let i = 0; i < 30 && !live(key); i++) h.p.run.step(1);
      h.p.run.step(2);
      const n = live(key);
      if (!n) throw new Error(`${key} did not open`);
      return n;
    },
  };
}

/** The dialog component of a live dialog node. */
export function dialogOf<T extends DialogBase>(node: Node): T {
  return node.getComponent(DialogBase) as T;
}
