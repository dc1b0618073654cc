/** The stand-in's clock (real with an offset, or manual) and the scheduler that runs server timers on it. */

/** Read-only view of the server clock, handed to every time-dependent rule. */
export interface ClockView {
  /** Server time in ms since the epoch. */
  now(): number;
}

/** Handle of a scheduled task. */
export interface TimerHandle {
  readonly id: number;
}

interface Task {
  id: number;
  due: number;
  seq: number;
  every: number;
  fn: () => void;
}

type ErrorSink = (err: unknown) => void;

/**
 * "real": now = machine time + offset, timers fire by themselves.
 * "manual": now moves only by set/advance; timers due on the way fire in due order, then creation order.
 */
export class StandInClock implements ClockView {
  private offset = 0;
  private manualNow: number;
  private frozenAt: number | null = null;
  private seq = 0;
  private tasks: Task[] = [];
  private realTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly mode: "real" | "manual",
    startMs: number = Date.now(),
    private readonly onError: ErrorSink = (e) => console.error("[standin] timer task failed", e),
  ) {
    this.manualNow = startMs;
    if (mode === "real") this.offset = startMs - Date.now();
  }

  /** Server time in ms. */
  now(): number {
    if (this.frozenAt !== null) return this.frozenAt;
    return this.mode === "manual" ? this.manualNow : Date.now() + this.offset;
  }

  /** Jumps to an absolute time; due timers fire. */
  set(ms: number): void {
    const target = Math.round(ms);
    if (this.mode === "manual" && this.frozenAt === null && target >= this.manualNow) {
      this.runUntil(target);
      return;
    }
    if (this.frozenAt !== null) this.frozenAt = target;
    else if (this.mode === "manual") this.manualNow = target;
    else this.offset = target - Date.now();
    this.fireDue();
  }

  /** Moves the clock forward by ms; due timers fire in order. */
  advance(ms: number): void {
    const step = Math.max(0, Math.round(ms));
    if (this.mode === "manual" && this.frozenAt === null) this.runUntil(this.manualNow + step);
    else this.set(this.now() + step);
  }

  /** Stops (true) or restarts (false) the flow of time; a frozen clock moves only by set/advance. */
  freeze(on: boolean): void {
    if (on && this.frozenAt === null) this.frozenAt = this.now();
    else if (!on && this.frozenAt !== null) {
      const at = this.frozenAt;
      this.frozenAt = null;
      if (this.mode === "manual") this.manualNow = at;
      else this.offset = at - Date.now();
    }
    this.arm();
  }

  /** Runs fn once after ms of server time. */
  after(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, 0, fn);
  }

  /** Runs fn every ms of server time, first after ms. */
  every(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, Math.max(1, Math.round(ms)), fn);
  }

  /** Cancels a task; unknown or finished handles are ignored. */
  cancel(h: TimerHandle | null | undefined): void {
    if (!h) return;
    const i = this.tasks.findIndex((t) => t.id === h.id);
    if (i >= 0) this.tasks.splice(i, 1);
  }

  /** Number of pending tasks (for tests and diagnostics). */
  pending(): number {
    return this.tasks.length;
  }

  /** Drops every task and stops the real timer. */
  close(): void {
    this.closed = true;
    this.tasks = [];
    if (this.realTimer) clearTimeout(this.realTimer);
    this.realTimer = null;
  }

  private add(ms: number, every: number, fn: () => void): TimerHandle {
    const delay = Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
    const t: Task = { id: ++this.seq, seq: this.seq, due: this.now() + delay, every, fn };
    if (this.closed) return t;
    this.insert(t);
    this.arm();
    // A manual clock runs tasks that are already due soon after, not at the next advance.
    if (this.mode === "manual" && delay === 0) queueMicrotask(() => this.closed || this.fireDue());
    return t;
  }

  private insert(t: Task): void {
    let i = this.tasks.length;
    while (
      i > 0 &&
      (this.tasks[i - 1].due > t.due || (this.tasks[i - 1].due === t.due && this.tasks[i - 1].seq > t.seq))
    )
      i--;
    this.tasks.splice(i, 0, t);
  }

  private runUntil(target: number): void {
    while (this.tasks.length > 0 && this.tasks[0].due <= target) {
      const t = this.tasks[0];
      this.manualNow = Math.max(this.manualNow, t.due);
      this.runTask(t);
    }
    this.manualNow = target;
  }

  private fireDue(): void {
    const now = this.now();
    while (this.tasks.length > 0 && this.tasks[0].due <= now) this.runTask(this.tasks[0]);
    this.arm();
  }

  private runTask(t: Task): void {
    this.tasks.shift();
    if (t.every > 0) {
      t.due += t.every;
      t.seq = ++this.seq;
      this.insert(t);
    }
    try {
      t.fn();
    } catch (e) {
      this.onError(e);
    }
  }

  private arm(): void {
    if (this.mode !== "real" || this.closed) return;
    if (this.realTimer) clearTimeout(this.realTimer);
    this.realTimer = null;
    if (this.tasks.length === 0 || this.frozenAt !== null) return;
    const delay = Math.min(Math.max(0, this.tasks[0].due - this.now()), 2 ** 31 - 1);
    this.realTimer = setTimeout(() => {
      this.realTimer = null;
      this.fireDue();
    }, delay);
    this.realTimer.unref?.();
  }
}
