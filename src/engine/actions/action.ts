/** The action contract: every action is started on a target, stepped by the action pass, and told to stop. */
import type { EaseFn } from "./easing";

/** Tag of an action nobody tagged. */
export const TAG_INVALID = -1;

/** Time slack (seconds, or progress) below which two instants count as the same: frame dts do not sum exactly. */
export const EPS = 1e-9;

/**
 * Base of every action. The narrow interface the action pass and the composites use:
 * start(target), step(dt) → leftover seconds, isDone(), stop(), clone().
 */
export abstract class Action {
  /** Seconds; Infinity for an action that never completes. */
  abstract readonly duration: number;
  /** Free integer for stopActionByTag. */
  tag = TAG_INVALID;
  _target: any = null;
  _running = false;
  /** Bumped by every start and stop, so a composite can tell that a callback stopped or restarted it. */
  _gen = 0;
  // Bookkeeping of the action pass for a registered (outermost) action.
  /** Frame count whose action phase takes the first step. */
  _eligible = 0;
  _first = true;
  /** Registered by a Tween rather than runAction. */
  _tween = false;

  /** The target while running, else null. */
  get target(): any {
    return this._target;
  }
  /** True between start and stop (or completion). */
  get running(): boolean {
    return this._running;
  }
  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
  getTag(): number {
    return this.tag;
  }

  /** Binds the target and captures start values; changes nothing and calls no app code. */
  start(target: any): void {
    this._target = target;
    this._running = true;
    this._gen++;
  }
  /** Advances by dt seconds; returns the time left over once the action completed in this step (else 0). */
  abstract step(dt: number): number;
  abstract isDone(): boolean;
  /** Ends the action where it stands; no further effect or callback. */
  stop(): void {
    this._running = false;
    this._target = null;
    this._gen++;
  }
  /** A fresh, unstarted copy (run that when the original is still running). */
  abstract clone(): Action;
}

/**
 * An action of fixed duration. It is driven by progress: update(p) applies easing and then the kind's effect,
 * so composites and easing can place it anywhere in its course.
 */
export abstract class FiniteAction extends Action {
  readonly duration: number;
  protected elapsed = 0;
  protected ease: EaseFn | null = null;

  constructor(duration: number) {
    super();
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  /** Sets the easing that maps this action's progress (replaces an earlier one). */
  easing(ease: EaseFn): this {
    this.ease = typeof ease === "function" ? ease : null;
    return this;
  }

  override start(target: any): void {
    super.start(target);
    this.elapsed = 0;
  }

  step(dt: number): number {
    this.elapsed += dt;
    const d = this.duration;
    const done = this.elapsed >= d - EPS;
    this.update(done ? 1 : this.elapsed / d);
    return done ? Math.max(0, this.elapsed - d) : 0;
  }

  isDone(): boolean {
    return this.elapsed >= this.duration - EPS;
  }

  /** Puts the action at progress p (usually 0..1; eased parents may overshoot). Ends stay exact. */
  update(p: number): void {
    const e = this.ease;
    this.apply(e !== null && p > 0 && p < 1 ? e(p) : p);
  }

  /** The kind's effect at (eased) progress p. */
  protected abstract apply(p: number): void;

  /** Copies tag and easing onto a clone. */
  protected copyTo<T extends FiniteAction>(c: T): T {
    c.tag = this.tag;
    c.ease = this.ease;
    return c;
  }
}

/** An action of duration 0 whose effect runs once per start, when its course is reached. */
export abstract class InstantAction extends FiniteAction {
  private fired = false;
  constructor() {
    super(0);
  }
  override start(target: any): void {
    super.start(target);
    this.fired = false;
  }
  protected apply(_p: number): void {
    if (this.fired) return;
    this.fired = true;
    this.fire();
  }
  /** The one-time effect. */
  protected abstract fire(): void;
}
