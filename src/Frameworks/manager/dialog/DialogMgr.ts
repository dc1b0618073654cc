/** `DialogMgr` (registry `DialogMgr`): opens dialogs from their pools with masks and z-order, closes them, pause list. */
import { director, instantiate, isValid, type Node, NodePool, Prefab, rt } from "../../../engine";
import { LogMgr } from "../LogMgr";
import { logError, logWarn } from "../logConsole";
import { isScene, loadAsset } from "../pool/frameworkLinks";
import { poolManager } from "../pool/PoolManager";
import type { DialogBase } from "./DialogBase";
import {
  type DialogKey,
  DialogPrefabSettings,
  DialogState,
  getDialogName,
  DialogMask as MASK_PATH,
} from "./DialogDef";
import type { DialogMask, MaskOwner } from "./DialogMask";
import { DialogListeners } from "./dialogListeners";
// The mask component registers the mask prefab.
import "./DialogMask";

/** What the pause list needs of the battle rules (`FishGameMgr`). */
export interface BattleStateLink {
  getGameState(): number;
  setGameState(state: number): void;
}

/** The battle game states the pause list acts on (`GameConstant`). */
export const GAME_STATE = { GAME_PLAYING: 2, GAME_PAUSE: 4 } as const;

/** A creation guard: a name being made is not asked for twice. */
type Guard = "init" | "creating" | "created";

const baseOf = (node: Node | null | undefined): DialogBase | null =>
  node ? node.getComponent<DialogBase>("DialogBase") : null;
const maskOf = (node: Node | null | undefined): DialogMask | null =>
  node ? node.getComponent<DialogMask>("DialogMask") : null;

export class DialogManager extends DialogListeners implements MaskOwner {
  /** Live dialogs in the order they were added, newest last (a closing dialog is live). */
  m_dialogs: Node[] = [];
  /** Spare mask nodes. */
  m_maskPool = new NodePool();
  /** Live mask nodes. */
  m_masks: Node[] = [];
  /** The next mask id; it only grows. */
  m_maskIndex = 0;
  /** The z base of dialogs. */
  m_baseZIndex = 1000;
  /** The highest z among live dialogs, never below 1000 (0 at start). */
  m_maxZIndex = 0;
  /** Read by nothing. */
  m_maskPrefab: Prefab | null = null;
  /** The running index from which each request's z is made. */
  m_dialogIndex = 0;
  /** The show queue. */
  m_showList: { dialog_id: string; params: unknown }[] = [];
  /** The id last shown from the show queue; -1 when none. */
  m_showLastID: string | number = -1;
  /** Creation guards by dialog name. */
  m_countQueue: Record<string, Guard> = {};
  /** Openings held while their dialog's first instance is made, by name (only the ids that ask for it). */
  m_heldOpenings: Record<string, { id: string; params: unknown }[]> = {};
  /** Ids of the open dialogs that pause the battle, in registration order. */
  m_pausegameList: string[] = [];
  /** The battle rules module, once the battle core plugs itself in. */
  battleRules: BattleStateLink | null = null;
  private hooked = false;

  /** Hooks the scene events (once); start-up calls it when it creates the service. */
  __init__(): void {
    if (this.hooked) return;
    this.hooked = true;
    director.on("before-scene-loading", () => this.beforeSceneLoading(), this);
    director.on("after-scene-launch", () => this.afterSceneLaunch(), this);
  }

  /** Empties the battle pause list (a battle view starts). */
  initGameState(): void {
    this.m_pausegameList = [];
  }

  /** Destroys the spare masks and forgets the dialogs being created. */
  afterSceneLaunch(): void {
    this.m_maskPool.clear();
    this.m_countQueue = {};
    this.m_heldOpenings = {};
  }

  /** Nothing to do before a scene loads. */
  beforeSceneLoading(): void {}

  /** Queues a dialog for `showList`. */
  addShowList(id: string, params: unknown = {}): void {
    this.m_showList.push({ dialog_id: id, params });
  }

  /** Empties the show queue. */
  clearShowList(): void {
    this.m_showList = [];
    this.m_showLastID = -1;
  }

  /** Shows the queue's head when nothing was shown from it yet or the last one shown is the given id. */
  showList(lastId: string | number = -1): void {
    if (this.m_showList.length === 0) return;
    if (lastId !== -1 && lastId !== this.m_showLastID) return;
    const head = this.m_showList.shift()!;
    this.m_showLastID = head.dialog_id;
    this.showDialog(head.dialog_id, head.params);
  }

  /** Opens a dialog by id with data for its `onEnter`, or re-enters a live single one. */
  showDialog(id: string, params: unknown = {}): void {
    LogMgr.log("showdialog----", id);
    const name = this._getNameById(id);
    if (!name) {
      logError(`对话框不存在 id =[${id}]`);
      LogMgr.log("对话框不存在 id =", id);
      return;
    }
    this.m_dialogIndex++;
    const z = this.m_baseZIndex + this.m_dialogIndex;
    const node = this.getDialog(id);
    const base = baseOf(node);
    // A dialog whose close has already ended is on its way back to the pool: it gets a new opening.
    if (node && base?.single && base._getState() !== DialogState.closed) {
      rt().guard(() => base.onEnter(params), "onEnter");
      this.setDialogZIndex(node, z);
      if (base._getState() === DialogState.closing) {
        base._cancelClose();
        base._playOpenAni();
      }
    } else this._createDialog(id, params, z);
    this._autoMaxZIndex();
  }

  /** First half of a new opening: the creation guard, then a node from the dialog's pool. */
  _createDialog(id: string, params: unknown, z: number): void {
    const name = this._getNameById(id)!;
    if (!(name in this.m_countQueue)) this.m_countQueue[name] = "init";
    if (this.m_countQueue[name] === "creating") {
      if (DialogPrefabSettings.heldWhileCreating.includes(name as DialogKey)) {
        (this.m_heldOpenings[name] ??= []).push({ id, params });
        return;
      }
      logWarn(`[${name}]正在创建！`);
      return;
    }
    this.m_countQueue[name] = "creating";
    poolManager().getPerfab(name, (node) => this._createDialogEx(id, node, params, z));
  }

  /** Second half: the mask, then the dialog under "Canvas" at z, its open motion and `onEnter`. */
  _createDialogEx(id: string, node: Node | null, params: unknown, z: number): void {
    const name = this._getNameById(id)!;
    const base = baseOf(node);
    if (!node || !base) {
      logError(`预制体未注册 id =[${name}]`);
      LogMgr.log("预制体未注册 id =", name);
      // A prefab without a dialog class would come back from its pool broken every time.
      if (node) {
        poolManager().removeUsedPerfab(name, node);
        node.destroy();
      }
      this.m_countQueue[name] = "created";
      delete this.m_heldOpenings[name];
      return;
    }
    node.setPosition(0, 0);
    base.__dialog_name__ = name;
    base.dialog_id = id;
    this._addMask((mask) => {
      const dm = maskOf(mask);
      let maskId = -1;
      if (mask && dm) {
        mask.setPosition(0, 0);
        dm.owner = this;
        maskId = this.m_maskIndex++;
        dm.setMask(base._getIsMask());
        dm.setInput(base._getIsInput());
        dm.setMaskId(maskId);
        dm.setMaskOpacity(255);
        const parent = this._getParent();
        if (parent) {
          parent.addChild(mask, z);
          dm.playOpenScaleAni();
        }
      } else logError("maskPrefab create fail");
      base._setMaskId(maskId);
      const parent = this._getParent();
      if (!parent) return;
      if (!node.isValid) {
        // The dialog went while its mask loaded: the mask must not stay up blocking touches.
        this._subMask(maskId);
        this.m_countQueue[name] = "created";
        delete this.m_heldOpenings[name];
        return;
      }
      parent.addChild(node, z);
      this.m_dialogs.push(node);
      this.m_countQueue[name] = "created";
      base._leaveDue = true;
      base._playOpenAni(() => rt().guard(() => base.onEnter(params), "onEnter"));
      this.replayHeld(name);
    });
  }

  /** The openings held during a creation, in order, now that the instance is live. */
  private replayHeld(name: string): void {
    const held = this.m_heldOpenings[name];
    if (!held) return;
    delete this.m_heldOpenings[name];
    for (const h of held) this.showDialog(h.id, h.params);
  }

  /** Starts the close motion of a live dialog (a node, or an id for its newest instance). */
  closeDialog(target: Node | string | null | undefined): void {
    const node = typeof target === "string" ? this.getDialog(target) : target;
    if (!isValid(node) || !this.m_dialogs.includes(node!)) return;
    const base = baseOf(node);
    // Closed or already closing: the close is done or under way, and must not run (or release the pause) twice.
    const state = base?._getState();
    if (!base || state === DialogState.closed || state === DialogState.closing) return;
    base._playCloseAni();
  }

  /** Closes every live dialog, newest first. */
  closeAllDialog(): void {
    for (const node of this.m_dialogs.slice().reverse()) this.closeDialog(node);
  }

  /** The number of live dialogs. */
  getDialogAmount(): number {
    return this.m_dialogs.length;
  }

  /** The name (key) of an id, or undefined. */
  _getNameById(id: unknown): string | undefined {
    return getDialogName(id);
  }

  /** The newest live dialog of the id's name, or null. */
  getDialog(id: string): Node | null {
    const name = this._getNameById(id);
    if (!name) return null;
    for (let i = this.m_dialogs.length - 1; i >= 0; i--) {
      const n = this.m_dialogs[i]!;
      if (baseOf(n)?._getDialogName() === name) return n;
    }
    return null;
  }

  /** Every live dialog of the id's name, newest first. */
  getDialogList(id: string): Node[] {
    const name = this._getNameById(id);
    if (!name) return [];
    return this.m_dialogs.filter((n) => baseOf(n)?._getDialogName() === name).reverse();
  }

  /** Puts a dialog and its mask at z. */
  setDialogZIndex(node: Node, z: number): void {
    const base = baseOf(node);
    const mask = base ? this._getMask(base._getMaskId()) : null;
    if (mask) mask.zIndex = z;
    node.zIndex = z;
    this._autoMaxZIndex();
  }

  /** A dialog that pauses the battle registers when it opens; only in "multigame". */
  addGamePauseList(id: string): void {
    if (!isScene("multigame") || !id) return;
    if (this._getNameById(id) && !this.m_pausegameList.includes(id)) this.m_pausegameList.push(id);
    const rules = this.battleRules;
    if (rules && rules.getGameState() === GAME_STATE.GAME_PLAYING) rules.setGameState(GAME_STATE.GAME_PAUSE);
  }

  /** Releases a dialog's pause; play resumes when the list is empty. Only in "multigame". */
  setGamePlay(id?: string): void {
    if (!isScene("multigame")) return;
    if (id && this._getNameById(id)) {
      const at = this.m_pausegameList.indexOf(id);
      if (at >= 0) this.m_pausegameList.splice(at, 1);
    }
    const rules = this.battleRules;
    if (this.m_pausegameList.length === 0 && rules && rules.getGameState() === GAME_STATE.GAME_PAUSE)
      rules.setGameState(GAME_STATE.GAME_PLAYING);
  }

  /** The end of a close: `onLeave`, node back to its pool, mask back, then the queue and the pause list. */
  _closeDialog(node: Node): void {
    const base = baseOf(node);
    if (!base) return;
    const name = base._getDialogName();
    const id = base.dialog_id;
    const maskId = base._getMaskId();
    this.leave(base);
    poolManager().recoveryPerfab(name, node);
    this.unlist(node);
    this._subMask(maskId);
    this._autoMaxZIndex();
    this.showList(id);
    this.setGamePlay(id);
    this.endFlow(base, false);
  }

  /** A mask node is destroyed: it leaves the live mask list. */
  _removeMask(mask: Node): void {
    const id = maskOf(mask)?.getMaskId();
    const at = this.m_masks.findIndex((m) => maskOf(m)?.getMaskId() === id);
    if (at >= 0) this.m_masks.splice(at, 1);
  }

  /** A dialog node is destroyed: `onLeave` if it was open, mask back, off its used list and the live list. */
  _removeDialog(node: Node): void {
    const base = baseOf(node);
    if (!base) return;
    this.leave(base);
    this._subMask(base._getMaskId());
    poolManager().removeUsedPerfab(base._getDialogName(), node);
    this.unlist(node);
    this._autoMaxZIndex();
    this.endFlow(base, true);
  }

  private leave(base: DialogBase): void {
    if (!base._leaveDue) return;
    base._leaveDue = false;
    rt().guard(() => base.onLeave(), "onLeave");
  }

  /** What the opening owes runs once it has fully closed, whichever way it closed. */
  private endFlow(base: DialogBase, sceneEnd: boolean): void {
    rt().guard(() => base._endFlow(sceneEnd), "flow end");
  }

  private unlist(node: Node): void {
    const at = this.m_dialogs.indexOf(node);
    if (at >= 0) this.m_dialogs.splice(at, 1);
  }

  /** Keeps the highest live z; the running index starts again from 0 when no dialog is live. */
  _autoMaxZIndex(): void {
    let max = this.m_baseZIndex;
    for (const n of this.m_dialogs) max = Math.max(max, n.zIndex);
    this.m_maxZIndex = max;
    if (this.m_dialogs.length === 0) this.m_dialogIndex = 0;
  }

  /** The running scene's "Canvas", parent of every dialog and mask. */
  _getParent(): Node | null {
    return director.getScene()?.getChildByName("Canvas") ?? null;
  }

  /** A mask node: a spare at once, else a new one from the prefab (null when it failed to load). */
  _addMask(callback: (mask: Node | null) => void): void {
    let spare = this.m_maskPool.get();
    while (spare && !spare.isValid) spare = this.m_maskPool.get();
    if (spare) {
      this.m_masks.push(spare);
      callback(spare);
      return;
    }
    loadAsset<Prefab>(MASK_PATH, Prefab, (prefab) => {
      const node = prefab ? instantiate(prefab) : null;
      if (node?.isValid) this.m_masks.push(node);
      callback(node);
    });
  }

  /** The live mask with that id goes back to the mask pool. */
  _subMask(maskId: number): void {
    const at = this.m_masks.findIndex((m) => maskOf(m)?.getMaskId() === maskId);
    if (at < 0) return;
    const mask = this.m_masks[at]!;
    this.m_masks.splice(at, 1);
    if (mask.isValid) this.m_maskPool.put(mask);
  }

  /** The live mask with that id, or null. */
  _getMask(maskId: number): Node | null {
    return this.m_masks.find((m) => maskOf(m)?.getMaskId() === maskId) ?? null;
  }

  /** Shows or hides a live mask. */
  _activeMask(maskId: number, on: boolean): void {
    const m = this._getMask(maskId);
    if (m) m.active = on;
  }
}

/** The dialog manager of this run (a restart starts a fresh one). */
export function dialogMgr(): DialogManager {
  return rt().service("app.DialogMgr", () => new DialogManager());
}
