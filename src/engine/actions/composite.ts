/** Composites built from the same pieces: sequence, spawn, repeat and repeatForever. */
import { Action, EPS, FiniteAction } from "./action";

/** Children one after another; a finished child's leftover time flows into the next within the same step. */
class Sequence extends FiniteAction {
  private readonly begins: number[];
  private readonly n: number;
  private idx = 0;
  private on = false;
  /** The child at idx with its begin and duration: one step reads these instead of the lists. */
  private cur: FiniteAction | null = null;
  private curBegin = 0;
  private curDur = 0;
  constructor(private readonly kids: FiniteAction[]) {
    let t = 0;
    const begins: number[] = [];
    for (const k of kids) {
      begins.push(t);
      t += k.duration;
    }
    super(t);
    this.begins = begins;
    this.n = kids.length;
  }
  private at(i: number): FiniteAction {
    this.idx = i;
    const c = this.kids[i]!;
    this.cur = c;
    this.curBegin = this.begins[i]!;
    this.curDur = c.duration;
    return c;
  }
  override start(target: any): void {
    super.start(target);
    this.on = this.n > 0;
    if (this.on) this.at(0).start(target);
    else this.idx = 0;
  }
  protected apply(p: number): void {
    const n = this.n;
    if (n === 0) return;
    const g = this._gen;
    const t = p * this.duration;
    for (;;) {
      const c = this.cur!;
      if (!this.on) {
        // A child captures its start values when its turn begins.
        this.on = true;
        c.start(this._target);
      }
      // Snapped inline (no helper returning a double: that would box a number per step).
      const d = this.curDur;
      let local = d > 0 ? (t - this.curBegin) / d : 1;
      if (local > 1 - EPS && local < 1 + EPS) local = 1;
      else if (local < 0 && local > -EPS) local = 0;
      if (this.idx === n - 1) {
        c.update(p === 1 ? 1 : local);
        return;
      }
      if (local < 1) {
        c.update(local);
        return;
      }
      c.update(1);
      // A callback stopped (or restarted) this sequence: the rest must not run.
      if (this._gen !== g) return;
      c.stop();
      this.at(this.idx + 1);
      this.on = false;
    }
  }
  override stop(): void {
    if (this.on) this.kids[this.idx]!.stop();
    this.on = false;
    super.stop();
  }
  clone(): Sequence {
    return this.copyTo(new Sequence(this.kids.map((k) => k.clone() as FiniteAction)));
  }
}

/** Children together; lasts as long as the longest. */
class Spawn extends FiniteAction {
  private readonly done: boolean[];
  /** Every child lasts as long as the spawn: each follows its progress and none is ever done early. */
  private readonly even: boolean;
  constructor(private readonly kids: FiniteAction[]) {
    super(kids.reduce((m, k) => Math.max(m, k.duration), 0));
    this.done = kids.map(() => false);
    this.even = kids.every((k) => k.duration === this.duration);
  }
  override start(target: any): void {
    super.start(target);
    for (let i = 0; i < this.kids.length; i++) {
      this.done[i] = false;
      this.kids[i]!.start(target);
    }
  }
  protected apply(p: number): void {
    const g = this._gen;
    const kids = this.kids;
    if (this.even) {
      for (let i = 0; i < kids.length; i++) {
        kids[i]!.update(p);
        if (this._gen !== g) return;
      }
      return;
    }
    const d = this.duration;
    const t = p * d;
    for (let i = 0; i < kids.length; i++) {
      if (this.done[i]) continue;
      const c = kids[i]!;
      // The longest children follow the spawn's own progress (an eased overshoot included); shorter ones stop at 1.
      if (c.duration === d) {
        c.update(p);
        if (this._gen !== g) return;
        continue;
      }
      let local = c.duration > 0 ? t / c.duration : 1;
      if (local > 1 - EPS) local = 1;
      else if (local < 0 && local > -EPS) local = 0;
      c.update(local);
      if (this._gen !== g) return;
      if (local === 1) {
        this.done[i] = true;
        c.stop();
      }
    }
  }
  override stop(): void {
    for (let i = 0; i < this.kids.length; i++) if (this.kids[i]!._running) this.kids[i]!.stop();
    super.stop();
  }
  clone(): Spawn {
    return this.copyTo(new Spawn(this.kids.map((k) => k.clone() as FiniteAction)));
  }
}

/** The inner action n times, restarted (start values recaptured) at each pass. */
class Repeat extends FiniteAction {
  private pass = 0;
  constructor(
    private readonly inner: FiniteAction,
    private readonly times: number,
  ) {
    super(inner.duration * times);
  }
  override start(target: any): void {
    super.start(target);
    this.pass = 0;
    if (this.times > 0) this.inner.start(target);
  }
  protected apply(p: number): void {
    const n = this.times;
    if (n === 0) return;
    const g = this._gen;
    const t = p * n;
    const inner = this.inner;
    while (this.pass < n - 1 && t - this.pass >= 1 - EPS) {
      inner.update(1);
      if (this._gen !== g) return;
      inner.stop();
      this.pass++;
      inner.start(this._target);
    }
    let local = t - this.pass;
    if (p === 1 || (local > 1 - EPS && local < 1 + EPS)) local = 1;
    else if (local < 0 && local > -EPS) local = 0;
    inner.update(local);
  }
  override stop(): void {
    if (this.inner._running) this.inner.stop();
    super.stop();
  }
  clone(): Repeat {
    return this.copyTo(new Repeat(this.inner.clone() as FiniteAction, this.times));
  }
}

/** The inner action again and again, carrying leftover time; never completes. An instant body runs once a step. */
class RepeatForever extends Action {
  readonly duration = Number.POSITIVE_INFINITY;
  constructor(private readonly inner: Action) {
    super();
  }
  override start(target: any): void {
    super.start(target);
    this.inner.start(target);
  }
  step(dt: number): number {
    const g = this._gen;
    const inner = this.inner;
    let left = dt;
    for (;;) {
      left = inner.step(left);
      if (this._gen !== g || !inner.isDone()) return 0;
      inner.stop();
      inner.start(this._target);
      if (!(inner.duration > EPS)) return 0;
    }
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    if (this.inner._running) this.inner.stop();
    super.stop();
  }
  clone(): RepeatForever {
    const c = new RepeatForever(this.inner.clone());
    c.tag = this.tag;
    return c;
  }
}

/** A sequence that ends in an endless action: the finite head, then the endless tail for ever. */
class OpenSequence extends Action {
  readonly duration = Number.POSITIVE_INFINITY;
  private inTail = false;
  constructor(
    private readonly head: FiniteAction | null,
    private readonly tail: Action,
  ) {
    super();
  }
  override start(target: any): void {
    super.start(target);
    this.inTail = this.head === null;
    (this.head ?? this.tail).start(target);
  }
  step(dt: number): number {
    if (this.inTail) return this.tail.step(dt);
    const g = this._gen;
    const head = this.head!;
    const left = head.step(dt);
    if (this._gen !== g || !head.isDone()) return 0;
    head.stop();
    this.inTail = true;
    this.tail.start(this._target);
    return this.tail.step(left);
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    const cur = this.inTail ? this.tail : this.head!;
    if (cur._running) cur.stop();
    super.stop();
  }
  clone(): OpenSequence {
    const c = new OpenSequence((this.head?.clone() as FiniteAction | undefined) ?? null, this.tail.clone());
    c.tag = this.tag;
    return c;
  }
}

/** A spawn with an endless child: every child stepped together, finite ones until they end. */
class OpenSpawn extends Action {
  readonly duration = Number.POSITIVE_INFINITY;
  private readonly done: boolean[];
  constructor(private readonly kids: Action[]) {
    super();
    this.done = kids.map(() => false);
  }
  override start(target: any): void {
    super.start(target);
    for (let i = 0; i < this.kids.length; i++) {
      this.done[i] = false;
      this.kids[i]!.start(target);
    }
  }
  step(dt: number): number {
    const g = this._gen;
    for (let i = 0; i < this.kids.length; i++) {
      if (this.done[i]) continue;
      const c = this.kids[i]!;
      c.step(dt);
      if (this._gen !== g) return 0;
      if (c.isDone()) {
        this.done[i] = true;
        c.stop();
      }
    }
    return 0;
  }
  isDone(): boolean {
    return false;
  }
  override stop(): void {
    for (const c of this.kids) if (c._running) c.stop();
    super.stop();
  }
  clone(): OpenSpawn {
    const c = new OpenSpawn(this.kids.map((k) => k.clone()));
    c.tag = this.tag;
    return c;
  }
}

type Actions = (Action | readonly Action[])[];

function collect(name: string, args: Actions): Action[] {
  const list =
    args.length === 1 && Array.isArray(args[0]) ? (args[0] as readonly Action[]) : (args as Action[]);
  const out: Action[] = [];
  for (const a of list) {
    if (a instanceof Action) out.push(a);
    else console.error(`[engine] ${name}: not an action`, a);
  }
  return out;
}
function finite(a: Action): a is FiniteAction {
  return a instanceof FiniteAction;
}

/** Runs the actions in order (as arguments or one array). After an endless one, the rest would never run. */
export function sequence(actions: readonly FiniteAction[]): FiniteAction;
export function sequence(...actions: FiniteAction[]): FiniteAction;
export function sequence(actions: readonly Action[]): Action;
export function sequence(...actions: Action[]): Action;
export function sequence(...args: Actions): Action {
  const list = collect("sequence", args);
  const k = list.findIndex((a) => !finite(a));
  if (k < 0) return new Sequence(list as FiniteAction[]);
  if (k < list.length - 1) console.error("[engine] sequence: actions after an endless one are dropped");
  const head = list.slice(0, k) as FiniteAction[];
  return new OpenSequence(head.length > 0 ? new Sequence(head) : null, list[k]!);
}
/** Runs the actions together; the result lasts as long as the longest. */
export function spawn(actions: readonly FiniteAction[]): FiniteAction;
export function spawn(...actions: FiniteAction[]): FiniteAction;
export function spawn(actions: readonly Action[]): Action;
export function spawn(...actions: Action[]): Action;
export function spawn(...args: Actions): Action {
  const list = collect("spawn", args);
  return list.every(finite) ? new Spawn(list) : new OpenSpawn(list);
}
/** Runs `action` n times (start values recaptured per pass). */
export function repeat(action: FiniteAction, times: number): FiniteAction {
  if (!finite(action)) {
    console.error("[engine] repeat: the action never ends; use it as it is");
    return action;
  }
  const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
  return new Repeat(action, n);
}
/** Runs `action` again and again; never completes. */
export function repeatForever(action: Action): Action {
  return new RepeatForever(action);
}
