/** Test dialogs of the dialog tests: prefabs for a few ids, a log of their hooks, and the platform set-up. */
import {
  createPlatform,
  loader,
  type Node,
  type Platform,
  type PlatformOptions,
  Prefab,
} from "../../../engine";
import { poolManager } from "../pool/PoolManager";
import { launchScene } from "../pool/testkit";
import { DialogBase } from "./DialogBase";
import {
  DialogAnimation,
  type DialogAnimationValue,
  DialogID,
  type DialogKey,
  DialogMask,
} from "./DialogDef";
import { dialogMgr } from "./DialogMgr";
import { registerDialogPrefab } from "./dialogPrefab";

/** Hooks seen, in order: "enter <name> <data.n>" and "leave <name>". */
export const hookLog: string[] = [];

/** Settings the next built instance takes (each platform builds afresh). */
export const nextBuild = {
  open: DialogAnimation.no_animation as DialogAnimationValue,
  close: DialogAnimation.no_animation as DialogAnimationValue,
  random: false,
  scale: 1,
};

export class TestDialog extends DialogBase {
  static override className = "TestDialog";
  override onEnter(data?: { n?: unknown }): void {
    hookLog.push(`enter ${this.__dialog_name__}${data?.n === undefined ? "" : ` ${data.n}`}`);
  }
  override onLeave(): void {
    hookLog.push(`leave ${this.__dialog_name__}`);
  }
}

/** Replaces the load hook without the base's, so its animations come back to scale 1. */
export class OwnLoadDialog extends TestDialog {
  override onLoad(): void {}
}

/** Registers on the battle pause list when it opens. */
export class PauseDialog extends TestDialog {
  override onEnter(data?: { n?: unknown }): void {
    super.onEnter(data);
    dialogMgr().addGamePauseList(this.dialog_id);
  }
}

function register(key: DialogKey, cls: new () => TestDialog): void {
  registerDialogPrefab(key, cls, (root, d) => {
    d.open_animation = nextBuild.open;
    d.close_animation = nextBuild.close;
    d.random_animation = nextBuild.random;
    root.scale = nextBuild.scale;
    root.setContentSize(400, 300);
  });
}
/** Registers the test dialogs under a few real ids (test runs only). */
function registerTestDialogs(): void {
  register("dialog_set", TestDialog);
  register("dialog_address", TestDialog);
  register("dialog_vip", OwnLoadDialog);
  register("dialog_gameGuide", TestDialog);
  register("dialog_GameHDScoreView", TestDialog);
  register("dialog_game_set", PauseDialog);
  register("dialog_lottery", PauseDialog);
}

/** A fresh platform with the pool and dialog managers hooked, every dialog pool made, and "hall" running. */
export function bindHallSceneHarness(opts: PlatformOptions = {}): { p: Platform; canvas: Node } {
  registerTestDialogs();
  hookLog.length = 0;
  Object.assign(nextBuild, { open: 0, close: 0, random: false, scale: 1 });
  const p = createPlatform({ fps: 50, ...opts });
  poolManager().__init__();
  dialogMgr().__init__();
  for (const [k, v] of Object.entries(DialogID)) poolManager().initPool(k, v);
  const { canvas } = launchScene(p, "hall");
  return { p, canvas };
}

/** Loads the mask and these dialogs' prefabs, so that openings complete within `showDialog`. */
export function preload(p: Platform, ...keys: DialogKey[]): void {
  for (const path of [DialogMask, ...keys.map((k) => DialogID[k])]) loader.loadRes(path, Prefab, () => {});
  p.run.step(1);
}

/** Opens a dialog by key. */
export function show(key: DialogKey, n?: unknown): void {
  dialogMgr().showDialog(DialogID[key], n === undefined ? undefined : { n });
}

/** The newest live dialog of a key and its base. */
export function live(key: DialogKey): { node: Node; base: DialogBase } | null {
  const node = dialogMgr().getDialog(DialogID[key]);
  const base = node?.getComponent(DialogBase);
  return node && base ? { node, base } : null;
}
