/** The runtime: one virtual (or real) clock, the task queue, the frame stepper and the error boundary. */

export type Profile = "browser" | "android" | "ios";
export type HiddenPolicy = "timers-run" | "all-stop";

export interface PlatformOptions {
  mode?: "headless" | "browser";
  profile?: Profile;
  fps?: number;
  frameSize?: { w: number; h: number };
  design?: { w: number; h: number };
  tzOffsetMinutes?: number;
  /** Device wall clock at virtual time 0, in ms since the epoch. */
  wallStart?: number;
  seed?: number;
  randomQueue?: number[];
  hiddenPolicy?: HiddenPolicy;
  strictErrors?: boolean;
  /** iOS only: report an iPad. */
  ipad?: boolean;
  userAgent?: string;
}

export type ResolvedOptions = Required<Omit<PlatformOptions, "randomQueue" | "userAgent">> & {
  randomQueue: number[];
  userAgent: string;
};

interface Task {
  due: number;
  seq: number;
  fn: () => void;
}

/** A frame system: the node/component, action, layout and collision passes plug in here. */
export interface FrameSystems {
  launch?: () => void;
  scheduler?: (dt: number) => void;
  start?: () => void;
  update?: (dt: number) => void;
  lateUpdate?: (dt: number) => void;
  actions?: (dt: number) => void;
  layout?: () => void;
  collision?: () => void;
  render?: () => void;
  emit?: (type: "before-update" | "after-update" | "before-draw" | "after-draw") => void;
}

/** Binary min-heap of tasks ordered by (due, seq): due time first, then enqueue order. */
class TaskHeap {
  private a: Task[] = [];
  get size(): number {
    return this.a.length;
  }
  peek(): Task | undefined {
    return this.a[0];
  }
  clear(): void {
    this.a.length = 0;
  }
  push(t: Task): void {
    const a = this.a;
    a.push(t);
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (less(a[p]!, t)) break;
      a[i] = a[p]!;
      i = p;
    }
    a[i] = t;
  }
  pop(): Task | undefined {
    const a = this.a;
    const top = a[0];
    const last = a.pop();
    if (a.length > 0 && last) {
      let i = 0;
      const n = a.length;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && less(a[r]!, a[l]!) ? r : l;
        if (less(last, a[c]!)) break;
        a[i] = a[c]!;
        i = c;
      }
      a[i] = last;
    }
    return top;
  }
}
function less(x: Task, y: Task): boolean {
  return x.due < y.due || (x.due === y.due && x.seq < y.seq);
}

/** Seedable PRNG (mulberry32) with a scripted queue consumed first. */
export class RandomSource {
  private state: number;
  private queued: number[];
  constructor(seed: number, queue: number[] = []) {
    this.state = seed >>> 0;
    this.queued = queue.slice();
  }
  queue(values: number[]): void {
    this.queued.push(...values);
  }
  next(): number {
    if (this.queued.length > 0) return this.queued.shift()!;
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

let current: Runtime | null = null;

/** Sees every exception a runtime's guard catches (the test runner's hook). */
export type GuardObserver = (error: unknown, where: string) => void;
let guardObserver: GuardObserver | null = null;

/** Installs (or, with null, removes) the process-wide observer of guarded exceptions. */
export function observeGuardedErrors(observer: GuardObserver | null): void {
  guardObserver = observer;
}

/** The running runtime. Engine modules reach the clock, the queue and the frame systems through it. */
export function rt(): Runtime {
  if (!current) throw new Error("platform not created: call createPlatform() first");
  return current;
}
export function hasRuntime(): boolean {
  return current !== null;
}
export function setRuntime(r: Runtime | null): void {
  current = r;
}

export class Runtime {
  readonly opts: ResolvedOptions;
  /** Virtual (headless) or real-elapsed (browser) time in integer microseconds. */
  nowUs = 0;
  frameIntervalUs: number;
  nextFrameUs: number;
  frameCount = 0;
  /** dt of the frame being run, in seconds. */
  dt: number;
  hidden = false;
  dead = false;
  inFrame = false;
  /** Name of the frame phase being run, or "" between phases. */
  phase = "";
  readonly systems: FrameSystems = {};
  readonly random: RandomSource;
  /** Stores that outlive a restart (local storage, files, host scripts, fake servers). */
  readonly persist: Map<string, unknown>;
  /** Per-runtime singletons of engine modules, created on first use. */
  readonly services = new Map<string, unknown>();
  private tasks = new TaskHeap();
  private held: Task[] = [];
  private seq = 0;
  wallJumpMs = 0;
  private pendingError: unknown = null;
  private teardowns: (() => void)[] = [];
  private forcedDt: number | null = null;
  restartRequested = false;
  /** Called by the loop after the task that requested a restart. */
  onRestartDue: (() => void) | null = null;

  constructor(opts: PlatformOptions, persist?: Map<string, unknown>) {
    const profile = opts.profile ?? "browser";
    this.opts = {
      mode: opts.mode ?? "headless",
      profile,
      fps: opts.fps ?? (profile === "browser" ? 60 : 50),
      frameSize: opts.frameSize ?? { w: 720, h: 1280 },
      design: opts.design ?? { w: 720, h: 1280 },
      tzOffsetMinutes: opts.tzOffsetMinutes ?? 480,
      wallStart: opts.wallStart ?? Date.UTC(2024, 0, 1, 0, 0, 0),
      seed: opts.seed ?? 1,
      randomQueue: opts.randomQueue ?? [],
      hiddenPolicy: opts.hiddenPolicy ?? "timers-run",
      strictErrors: opts.strictErrors ?? false,
      ipad: opts.ipad ?? false,
      userAgent: opts.userAgent ?? "",
    };
    this.frameIntervalUs = Math.round(1e6 / this.opts.fps);
    this.nextFrameUs = this.frameIntervalUs;
    this.dt = this.frameIntervalUs / 1e6;
    this.random = new RandomSource(this.opts.seed, this.opts.randomQueue);
    this.persist = persist ?? new Map();
  }

  /**
   * A per-runtime singleton, built on first request. A getter asked many times a frame passes a factory made once
   * (at module level): an arrow written at the call is a new closure on every call.
   */
  service<T>(key: string, make: (r: Runtime) => T): T {
    let s = this.services.get(key) as T | undefined;
    if (s === undefined) {
      s = make(this);
      this.services.set(key, s);
    }
    return s;
  }

  /** A store that survives restart, built on first request. */
  persistent<T>(key: string, make: () => T): T {
    let s = this.persist.get(key) as T | undefined;
    if (s === undefined) {
      s = make();
      this.persist.set(key, s);
    }
    return s;
  }

  nowMs(): number {
    return this.nowUs / 1000;
  }

  /** Device wall clock in ms (virtual elapsed plus jumps). */
  wallNow(): number {
    return this.opts.wallStart + Math.floor(this.nowUs / 1000) + this.wallJumpMs;
  }
  setWallTime(ms: number): void {
    this.wallJumpMs += ms - this.wallNow();
  }

  setFrameRate(fps: number): void {
    if (!(fps > 0)) return;
    this.opts.fps = fps;
    this.frameIntervalUs = Math.round(1e6 / fps);
    this.dt = this.frameIntervalUs / 1e6;
    this.nextFrameUs = this.nowUs + this.frameIntervalUs;
  }

  /** Enqueues a task due `delayMs` from now; delay 0 runs after the current task, at the same instant. */
  enqueue(fn: () => void, delayMs = 0): void {
    if (this.dead) return;
    const d = Number.isFinite(delayMs) && delayMs > 0 ? delayMs : 0;
    this.tasks.push({ due: this.nowUs + Math.round(d * 1000), seq: ++this.seq, fn });
  }
  /** Enqueues a task at the next frame tick (before that frame runs). */
  enqueueAtNextFrame(fn: () => void, frames = 1): void {
    if (this.dead) return;
    const due = this.nextFrameUs + (Math.max(1, frames) - 1) * this.frameIntervalUs;
    this.tasks.push({ due, seq: ++this.seq, fn });
  }
  pendingTasks(): number {
    return this.tasks.size + this.held.length;
  }

  onTeardown(fn: () => void): void {
    this.teardowns.push(fn);
  }

  /** Runs app code at a hook or task boundary: an exception is logged and the loop goes on. */
  guard(fn: () => void, where = "callback"): void {
    try {
      fn();
    } catch (e) {
      this.report(e, where);
    }
  }
  /** guard() without a closure: calls fn on self with up to two arguments. */
  call(fn: Function, self: unknown, a?: unknown, b?: unknown, where = "hook"): void {
    try {
      fn.call(self, a, b);
    } catch (e) {
      this.report(e, where);
    }
  }
  report(e: unknown, where: string): void {
    console.error(`[engine] exception in ${where}:`, e);
    guardObserver?.(e, where);
    if (this.opts.strictErrors && this.pendingError === null) this.pendingError = e;
  }
  private rethrowPending(): void {
    if (this.pendingError !== null) {
      const e = this.pendingError;
      this.pendingError = null;
      throw e;
    }
  }

  private runTask(t: Task): void {
    this.guard(t.fn, "task");
    if (this.restartRequested) this.onRestartDue?.();
    this.rethrowPending();
  }

  /** Hide: no frames; under "all-stop" tasks are held until show. */
  setHidden(h: boolean): void {
    this.hidden = h;
    if (!h) {
      this.nextFrameUs = this.nowUs + this.frameIntervalUs;
      if (this.held.length > 0) {
        const held = this.held;
        this.held = [];
        for (const t of held) {
          if (this.dead) return;
          this.runTask(t);
        }
        // Repeating timers re-armed by held firings are overdue too.
        this.flush();
      }
    }
  }

  /** Runs one frame with the runtime's dt (or a forced one). */
  runFrame(): void {
    if (this.dead) return;
    const dt = this.forcedDt ?? this.dt;
    this.frameCount++;
    this.inFrame = true;
    const s = this.systems;
    try {
      this.phase = "launch";
      s.launch?.();
      s.emit?.("before-update");
      this.phase = "scheduler";
      s.scheduler?.(dt);
      this.phase = "start";
      s.start?.();
      this.phase = "update";
      s.update?.(dt);
      this.phase = "lateUpdate";
      s.lateUpdate?.(dt);
      s.emit?.("after-update");
      this.phase = "actions";
      s.actions?.(dt);
      this.phase = "layout";
      s.layout?.();
      this.phase = "collision";
      s.collision?.();
      this.phase = "draw";
      s.emit?.("before-draw");
      s.render?.();
      s.emit?.("after-draw");
    } finally {
      this.phase = "";
      this.inFrame = false;
    }
    if (this.restartRequested) this.onRestartDue?.();
    this.rethrowPending();
  }

  /** Advances virtual time by ms, running due tasks and frames in time order (tasks first at equal times). */
  advance(ms: number): void {
    const target = this.nowUs + Math.round(Math.max(0, ms) * 1000);
    this.advanceToUs(target);
  }

  advanceToUs(target: number): void {
    // A restart asked for outside a task (a test calling in directly) is carried out first.
    if (this.restartRequested && !this.dead) this.onRestartDue?.();
    while (!this.dead && !this.restartRequested) {
      const t = this.tasks.peek();
      const frameDue = this.hidden ? Number.POSITIVE_INFINITY : this.nextFrameUs;
      const taskDue = t ? t.due : Number.POSITIVE_INFINITY;
      const next = Math.min(frameDue, taskDue);
      if (next > target) break;
      if (next > this.nowUs) this.nowUs = next;
      if (taskDue <= frameDue) {
        this.tasks.pop();
        if (this.hidden && this.opts.hiddenPolicy === "all-stop") this.held.push(t!);
        else this.runTask(t!);
      } else {
        this.nextFrameUs += this.frameIntervalUs;
        this.runFrame();
      }
    }
    if (!this.dead && !this.restartRequested && target > this.nowUs) this.nowUs = target;
  }

  /** Runs tasks due now, without a frame. */
  flush(): void {
    if (this.restartRequested && !this.dead) this.onRestartDue?.();
    while (!this.dead && !this.restartRequested) {
      const t = this.tasks.peek();
      if (!t || t.due > this.nowUs) break;
      this.tasks.pop();
      if (this.hidden && this.opts.hiddenPolicy === "all-stop") this.held.push(t);
      else this.runTask(t);
    }
  }

  /** Advances to the next n frame ticks (running due tasks on the way). */
  step(n = 1): void {
    for (let i = 0; i < n && !this.dead && !this.restartRequested; i++) {
      if (this.hidden) return;
      this.advanceToUs(this.nextFrameUs);
    }
  }

  /** One frame with an explicit dt, advancing the clock by dt first (tasks due meanwhile run before it). */
  stepWith(dtSeconds: number): void {
    const target = this.nowUs + Math.round(dtSeconds * 1e6);
    // Tasks due up to the frame time run first; no regular frame fires in between.
    for (;;) {
      const t = this.tasks.peek();
      if (!t || t.due > target || this.dead) break;
      this.tasks.pop();
      if (t.due > this.nowUs) this.nowUs = t.due;
      this.runTask(t);
    }
    this.nowUs = target;
    this.nextFrameUs = target + this.frameIntervalUs;
    this.forcedDt = dtSeconds;
    try {
      this.runFrame();
    } finally {
      this.forcedDt = null;
    }
  }

  /** Browser pump: catch the virtual clock up to real elapsed time; frames are driven by the caller. */
  pumpTasksTo(realUs: number): void {
    for (;;) {
      const t = this.tasks.peek();
      if (!t || t.due > realUs || this.dead) break;
      this.tasks.pop();
      if (t.due > this.nowUs) this.nowUs = t.due;
      this.runTask(t);
    }
    if (realUs > this.nowUs) this.nowUs = realUs;
  }
  nextTaskDueUs(): number {
    return this.tasks.peek()?.due ?? Number.POSITIVE_INFINITY;
  }

  /** Drops everything of this run without callbacks: tasks, held tasks, and whatever registered a teardown. */
  kill(): void {
    if (this.dead) return;
    for (const fn of this.teardowns) {
      try {
        fn();
      } catch (e) {
        console.error("[engine] teardown failed:", e);
      }
    }
    this.teardowns = [];
    this.dead = true;
    this.tasks.clear();
    this.held = [];
    this.services.clear();
  }
}
