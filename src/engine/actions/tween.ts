/** Tween chains on any object: steps are actions run by the action pass (same phase and first-step rule). */
import { Node } from "../core/node";
import { rt } from "../core/runtime";
import { type Action, FiniteAction, InstantAction } from "./action";
import { sequence } from "./composite";
import { type EaseFn, resolveEasing } from "./easing";
import { callFunc } from "./instant";
import { delayTime } from "./interval";
import { actionManager } from "./manager";

/** The numeric properties of T. */
export type NumericProps<T> = { [K in keyof T]?: T[K] extends number ? number : never };

export interface TweenOptions<T> {
  /** A curve, or its name ("sineInOut", "backOut", "quadOut", ...). */
  easing?: EaseFn | string;
  /** Called after each step's writes, with the eased progress the values were taken at. */
  onUpdate?: (target: T, ratio: number) => void;
}

/** to/by: interpolates numeric properties from the values they have when the step begins. */
class PropStep extends FiniteAction {
  private readonly from: number[];
  private readonly to: number[];
  constructor(
    d: number,
    private readonly keys: string[],
    private readonly vals: number[],
    private readonly relative: boolean,
    private readonly onUpdate: ((target: any, ratio: number) => void) | null,
  ) {
    super(d);
    this.from = vals.map(() => 0);
    this.to = vals.map(() => 0);
  }
  override start(target: any): void {
    super.start(target);
    for (let i = 0; i < this.keys.length; i++) {
      const v = target[this.keys[i]!];
      const s = typeof v === "number" ? v : 0;
      this.from[i] = s;
      this.to[i] = this.relative ? s + this.vals[i]! : this.vals[i]!;
    }
  }
  protected apply(p: number): void {
    const t = this._target;
    for (let i = 0; i < this.keys.length; i++) {
      const a = this.from[i]!;
      const b = this.to[i]!;
      t[this.keys[i]!] = p === 1 ? b : a + (b - a) * p;
    }
    if (this.onUpdate) rt().call(this.onUpdate, undefined, t, p, "tween onUpdate");
  }
  clone(): PropStep {
    return this.copyTo(new PropStep(this.duration, this.keys, this.vals, this.relative, this.onUpdate));
  }
}

/** set: assigns the given values at once. */
class SetStep extends InstantAction {
  constructor(
    private readonly keys: string[],
    private readonly vals: unknown[],
  ) {
    super();
  }
  protected fire(): void {
    const t = this._target;
    for (let i = 0; i < this.keys.length; i++) t[this.keys[i]!] = this.vals[i];
  }
  clone(): SetStep {
    return this.copyTo(new SetStep(this.keys, this.vals));
  }
}

/** A chain of steps on one target, built with to/by/set/delay/call and run by start(). */
export class Tween<T extends object = any> {
  private readonly steps: FiniteAction[] = [];
  private root: Action | null = null;

  constructor(readonly target: T) {}

  /** Interpolates to the given values over d seconds. */
  to(d: number, props: NumericProps<T>, opts?: TweenOptions<T>): this {
    return this.interp("to", d, props, opts, false);
  }
  /** Interpolates by the given amounts over d seconds. */
  by(d: number, props: NumericProps<T>, opts?: TweenOptions<T>): this {
    return this.interp("by", d, props, opts, true);
  }
  /** Assigns values at once. */
  set(props: Partial<T>): this {
    const keys = Object.keys(props);
    this.steps.push(
      new SetStep(
        keys,
        keys.map((k) => (props as any)[k]),
      ),
    );
    return this;
  }
  /** Waits d seconds. */
  delay(d: number): this {
    this.steps.push(delayTime(d));
    return this;
  }
  /** Calls fn(target). */
  call(fn: (target: T) => void): this {
    this.steps.push(callFunc(fn));
    return this;
  }
  /** Runs the chain; its first step comes at the next action phase. Starting a running tween is misuse. */
  start(): this {
    const t = this.target;
    if (this.root?._running) {
      console.error("[engine] tween: already running; start() ignored");
      return this;
    }
    if (t === null || (typeof t !== "object" && typeof t !== "function")) {
      console.error("[engine] tween: no target");
      return this;
    }
    if (t instanceof Node && t.warnDestroyed("tween")) return this;
    this.root = this.steps.length === 1 ? this.steps[0]! : sequence(this.steps);
    actionManager().run(t, this.root, true);
    return this;
  }
  /** Stops the chain where it stands. */
  stop(): this {
    if (this.root?._running) actionManager().stop(this.target, this.root);
    return this;
  }
  /** Stops every tween on the target (its actions go on). */
  static stopAllByTarget(target: object): void {
    actionManager().stopAll(target, true);
  }

  private interp(
    name: string,
    d: number,
    props: NumericProps<T>,
    opts: TweenOptions<T> | undefined,
    relative: boolean,
  ): this {
    const keys: string[] = [];
    const vals: number[] = [];
    for (const k of Object.keys(props)) {
      const v = (props as any)[k];
      if (typeof v === "number") {
        keys.push(k);
        vals.push(v);
      } else console.error(`[engine] tween.${name}: "${k}" is not a number; skipped`);
    }
    const step = new PropStep(d, keys, vals, relative, opts?.onUpdate ?? null);
    const ease = resolveEasing(opts?.easing);
    if (ease) step.easing(ease);
    this.steps.push(step);
    return this;
  }
}

/** Starts building a tween on target. */
export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
