/** `DialogBase`: the component every pop-up derives from: prefab settings, the state machine, open and close motions. */
import {
  Component,
  callFunc,
  easeBackOut,
  type FiniteAction,
  fadeIn,
  fadeOut,
  jumpTo,
  moveTo,
  rotateBy,
  rt,
  scaleTo,
  sequence,
  skewBy,
  spawn,
  windowSize,
} from "../../../engine";
import { logLine } from "../logConsole";
import { DialogAnimation, type DialogAnimationValue, DialogState, type DialogStateValue } from "./DialogDef";
import { dialogMgr } from "./DialogMgr";

type Callback = (() => void) | undefined;

/** The transform a close animation changes, kept so that a re-entry can undo a cancelled close. */
interface Pose {
  x: number;
  y: number;
  sx: number;
  sy: number;
  angle: number;
  skewX: number;
  skewY: number;
  opacity: number;
}

/** The open routine of each kind by value (kind 0 is inline). */
const OPEN_ROUTINES = [
  null,
  "_playOpenScaleAni",
  "_playOpenLTRAni",
  "_playOpenRTLAni",
  "_playOpenTTDAni",
  "_playOpenDTTAni",
  "_playOpenRTCAni",
  "_playOpenFTCAni",
  "_playOpenFallAni",
  "_playOpenJumpAni",
  "_playOpenSkewAni",
  "_playOpenFlipAni",
] as const;
/** The close routine of each kind by value (kind 0 is inline). */
const CLOSE_ROUTINES = [
  null,
  "_playCloseScaleAni",
  "_playCloseLTRAni",
  "_playCloseRTLAni",
  "_playCloseTTDAni",
  "_playCloseDTTAni",
  "_playCloseRTCAni",
  "_playCloseFTCAni",
  "_playCloseFallAni",
  "_playCloseJumpAni",
  "_playCloseSkewAni",
  "_playCloseFlipAni",
] as const;

/** A dialog; T is the data its `showDialog` passes to `onEnter` (see `DialogDataMap`). */
export class DialogBase<T = any> extends Component {
  static override className = "DialogBase";
  /** The dialog's id (its `DialogID` value, the prefab path); set by the manager. */
  dialog_id = "";
  /** The dialog's name (its `DialogID` key): the name of its pool and creation guard; set by the manager. */
  __dialog_name__ = "";
  /** Show the mask's dim layer. */
  isMask = true;
  /** Let the mask swallow touches. */
  isInput = true;
  /** Id of this dialog's current mask; set by the manager. */
  __maskId__ = -1;
  /** At most one live instance: showing it again re-enters the live one. */
  single = false;
  /** Not applied: the dim layer always ends at 180. */
  maskOpacity = 127;
  /** Kind of open animation. */
  open_animation: DialogAnimationValue = DialogAnimation.no_animation;
  /** Kind of close animation. */
  close_animation: DialogAnimationValue = DialogAnimation.no_animation;
  /** Editing aid: the open kind is copied into the close kind; no run-time effect. */
  same_animation = false;
  /** Each open and each close draws its kind at random. */
  random_animation = false;
  /** Read by nothing. */
  poolNum = 1;
  /** Current state. */
  __state__: DialogStateValue = DialogState.closed;
  /** The scale the animations bring the node back to; the base load hook takes the node's scale. */
  riginal_scale = 1;
  /** Read by nothing. */
  __disappear_model__ = 0;
  /** An opening whose `onLeave` has not run yet; `onLeave` runs once per opening. */
  _leaveDue = false;
  private _closeFrom: Pose | null = null;
  /** What this opening still owes (a claim, a settlement, a follow-up); run once when it closes. */
  private _flowEnd: ((sceneEnd: boolean) => void) | null = null;

  onLoad(): void {
    this.riginal_scale = this.node.scale;
  }

  onDestroy(): void {
    dialogMgr()._removeDialog(this.node);
  }

  onEnable(): void {}

  onDisable(): void {}

  /** The opening hook, on every opening and re-entry; data is the object given to `showDialog`. */
  onEnter(_data?: T): void {
    logLine("DialogBase onEnter");
  }

  /** The closing hook, once per opening: at the close end, or when the node is destroyed while open. */
  onLeave(): void {
    logLine("DialogBase onLeave");
  }

  /**
   * Arms what this opening owes when it ends: it runs once, after the close, however the dialog closes (its
   * buttons, its timers, a close from outside such as a close-all, the scene's end). `sceneEnd` is true when the
   * scene is going down with the dialog: only what the servers are owed should be done then.
   */
  owesFlow(end: (sceneEnd: boolean) => void): void {
    this._flowEnd = end;
  }

  /** Nothing is owed any more (the dialog's own control settled it, or handed it on). */
  dropFlow(): void {
    this._flowEnd = null;
  }

  /** The manager's end of an opening: the owed flow, once. */
  _endFlow(sceneEnd: boolean): void {
    const end = this._flowEnd;
    this._flowEnd = null;
    end?.(sceneEnd);
  }

  _setMaskId(id: number): void {
    this.__maskId__ = id;
  }
  _getMaskId(): number {
    return this.__maskId__;
  }
  _getIsMask(): boolean {
    return this.isMask;
  }
  _getMaskOpacity(): number {
    return this.maskOpacity;
  }
  _getIsInput(): boolean {
    return this.isInput;
  }

  /** Stores the state and tells the state hook and the manager's listeners. */
  _setState(state: DialogStateValue): void {
    this.__state__ = state;
    this.stateEvent(state);
    dialogMgr().dispatch(this.dialog_id, { state });
  }
  _getState(): DialogStateValue {
    return this.__state__;
  }

  /** Empty hook on every state change. */
  stateEvent(_state: DialogStateValue): void {}

  /** Moves this dialog and its mask to z. */
  setDialogZIndex(z: number): void {
    dialogMgr().setDialogZIndex(this.node, z);
  }

  /** Copies the open kind into the close kind (editing aid). */
  _setSameAnimation(): void {
    this.close_animation = this.open_animation;
  }

  _getDialogName(): string {
    return this.__dialog_name__;
  }

  /** Asks the manager to close this dialog: the usual close-button handler. */
  closeDialog(): void {
    dialogMgr().closeDialog(this.node);
  }

  /** The end of every close: state closed, then the manager takes the node back. */
  _closeByMgr(): void {
    this._setState(DialogState.closed);
    dialogMgr()._closeDialog(this.node);
  }

  /** A uniform random integer from low to high inclusive. */
  _getRandom(low: number, high: number): number {
    return Math.floor(rt().random.next() * (high - low + 1) + low);
  }

  private kind(k: DialogAnimationValue): DialogAnimationValue {
    return this.random_animation ? (this._getRandom(0, 11) as DialogAnimationValue) : k;
  }

  /** Runs the open motion of the chosen kind; the callback runs when the dialog opens (kind 1: first step). */
  _playOpenAni(callback?: () => void): void {
    const routine = OPEN_ROUTINES[this.kind(this.open_animation)];
    if (routine) {
      this[routine](callback);
      return;
    }
    this._setState(DialogState.opening);
    this._setState(DialogState.opened);
    callback?.();
  }

  /** Runs the close motion of the chosen kind, ending in `_closeByMgr`. */
  _playCloseAni(): void {
    const n = this.node;
    this._closeFrom = {
      x: n.x,
      y: n.y,
      sx: n.scaleX,
      sy: n.scaleY,
      angle: n.angle,
      skewX: n.skewX,
      skewY: n.skewY,
      opacity: n.opacity,
    };
    const routine = CLOSE_ROUTINES[this.kind(this.close_animation)];
    if (routine) {
      this[routine]();
      return;
    }
    // A close during an animated open stops that open first, so it cannot resume on the next opening.
    if (this.__state__ === DialogState.opening) this.node.stopAllActions();
    this._closeByMgr();
  }

  /** Stops a running close and puts back the transform it had changed (a re-entry of a single dialog). */
  _cancelClose(): void {
    this.node.stopAllActions();
    const p = this._closeFrom;
    if (!p) return;
    const n = this.node;
    n.setPosition(p.x, p.y);
    n.setScale(p.sx, p.sy);
    n.angle = p.angle;
    n.skewX = p.skewX;
    n.skewY = p.skewY;
    n.opacity = p.opacity;
  }

  /** Stops, enters opening, applies the start values, then runs the motion and ends opened (with the callback). */
  private open(setup: () => void, motion: FiniteAction[], callback: Callback): void {
    this.node.stopAllActions();
    this._setState(DialogState.opening);
    setup();
    const done = callFunc(() => {
      this._setState(DialogState.opened);
      callback?.();
    });
    this.node.runAction(sequence(...motion, done));
  }

  /** Stops, enters closing, runs the motion, puts the scale back when asked, and ends the close. */
  private close(motion: FiniteAction[], restoreScale: boolean): void {
    this.node.stopAllActions();
    this._setState(DialogState.closing);
    const end = callFunc(() => {
      if (restoreScale) this.node.scale = this.riginal_scale;
      this._closeByMgr();
    });
    this.node.runAction(sequence(...motion, end));
  }

  /** Kind 1: the callback is the first step; 0.8 → 1.03 → 1. */
  _playOpenScaleAni(callback?: () => void): void {
    this.node.stopAllActions();
    this._setState(DialogState.opening);
    this.node.scale = 0.8;
    const first = callFunc(() => callback?.());
    const opened = callFunc(() => this._setState(DialogState.opened));
    this.node.runAction(sequence(first, scaleTo(0.1, 1.03), scaleTo(0.1, 1), opened));
  }
  _playCloseScaleAni(): void {
    this.close([scaleTo(0.2, 0)], true);
  }

  /** Kinds 2 to 5: slide in from (x, y) with a back-out. */
  _commonMoveAniOpen(x: number, y: number, callback?: () => void): void {
    this.open(() => this.node.setPosition(x, y), [moveTo(0.5, 0, 0).easing(easeBackOut())], callback);
  }
  /** Kinds 2 to 5: slide out to (x, y). */
  _commonMoveAniClose(x: number, y: number): void {
    this.close([moveTo(0.2, x, y)], false);
  }
  _playOpenLTRAni(callback?: () => void): void {
    this._commonMoveAniOpen(-2 * windowSize.width, 0, callback);
  }
  _playCloseLTRAni(): void {
    this._commonMoveAniClose(-2 * windowSize.width, 0);
  }
  _playOpenRTLAni(callback?: () => void): void {
    this._commonMoveAniOpen(2 * windowSize.width, 0, callback);
  }
  _playCloseRTLAni(): void {
    this._commonMoveAniClose(2 * windowSize.width, 0);
  }
  _playOpenTTDAni(callback?: () => void): void {
    this._commonMoveAniOpen(0, 2 * windowSize.height, callback);
  }
  _playCloseTTDAni(): void {
    this._commonMoveAniClose(0, 2 * windowSize.height);
  }
  _playOpenDTTAni(callback?: () => void): void {
    this._commonMoveAniOpen(0, -2 * windowSize.height, callback);
  }
  _playCloseDTTAni(): void {
    this._commonMoveAniClose(0, -2 * windowSize.height);
  }

  /** Kind 6: grow while turning twice. */
  _playOpenRTCAni(callback?: () => void): void {
    const s = this.riginal_scale;
    this.open(() => (this.node.scale = 0), [spawn(scaleTo(0.5, s), rotateBy(0.5, 720))], callback);
  }
  _playCloseRTCAni(): void {
    this.close([spawn(scaleTo(0.5, 0), rotateBy(0.5, 720))], true);
  }

  /** Kind 7: fade in. */
  _playOpenFTCAni(callback?: () => void): void {
    this.open(() => (this.node.opacity = 0), [fadeIn(0.5)], callback);
  }
  _playCloseFTCAni(): void {
    this.node.stopAllActions();
    this._setState(DialogState.closing);
    const end = callFunc(() => {
      this.node.opacity = 255;
      this._closeByMgr();
    });
    this.node.runAction(sequence(fadeOut(0.2), end));
  }

  /** Kind 8: fall from five times the size. */
  _playOpenFallAni(callback?: () => void): void {
    const s = this.riginal_scale;
    this.open(() => (this.node.scale = 5 * s), [scaleTo(0.5, s).easing(easeBackOut())], callback);
  }
  _playCloseFallAni(): void {
    this.close([scaleTo(0.2, 5 * this.riginal_scale)], true);
  }

  /** Kind 9: jump in from the top left. */
  _playOpenJumpAni(callback?: () => void): void {
    const s = this.riginal_scale;
    const setup = () => {
      this.node.scale = 0;
      this.node.setPosition(-windowSize.width, 2 * windowSize.height);
    };
    this.open(setup, [spawn(scaleTo(0.8, s), jumpTo(0.8, { x: 0, y: 0 }, 200, 3))], callback);
  }
  _playCloseJumpAni(): void {
    const to = { x: -windowSize.width, y: 3 * windowSize.height };
    this.close([spawn(scaleTo(0.5, 0), jumpTo(0.5, to, 200, 3))], true);
  }

  /** Kind 10: grow while skewing a full turn. */
  _playOpenSkewAni(callback?: () => void): void {
    const s = this.riginal_scale;
    this.open(() => (this.node.scale = 0), [spawn(scaleTo(0.5, s), skewBy(0.5, 0, 360))], callback);
  }
  _playCloseSkewAni(): void {
    this.close([spawn(scaleTo(0.2, 0), skewBy(0.2, 0, 360))], true);
  }

  /** Kind 11: flip twice to the absolute scale 1. */
  _playOpenFlipAni(callback?: () => void): void {
    const flips = [scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1), scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1)];
    this.open(() => (this.node.scale = 0), flips, callback);
  }
  _playCloseFlipAni(): void {
    this.close([scaleTo(0.1, 1, -1), scaleTo(0.1, 1, 1), scaleTo(0.1, 1, -1), scaleTo(0.1, 0, 0)], true);
  }
}
