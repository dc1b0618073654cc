/** The browser frame loop: animation frames on the real clock, the task pump, and a wake-up timer for the next due task. */
import { hasRuntime, rt } from "../core/runtime";

/** The host clock and schedulers; in a page these are performance.now, requestAnimationFrame and setTimeout. */
export interface LoopHost {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  requestFrame(cb: () => void): number;
  cancelFrame(id: number): void;
  setTimer(cb: () => void, ms: number): number;
  clearTimer(id: number): void;
}

export interface LoopOptions {
  /** Longest dt a frame is given, in seconds: a stall (debugger, long GC, occluded window) is not one giant step. */
  maxDt?: number;
}

/** The page's host functions. */
export function pageHost(): LoopHost {
  const g = globalThis as unknown as Window;
  return {
    now: () => g.performance.now(),
    requestFrame: (cb) => g.requestAnimationFrame(() => cb()),
    cancelFrame: (id) => g.cancelAnimationFrame(id),
    setTimer: (cb, ms) => g.setTimeout(cb, ms),
    clearTimer: (id) => g.clearTimeout(id),
  };
}

/**
 * Drives the runtime from the host: every animation frame pumps the due tasks and, when a frame is due, runs it
 * with the real elapsed dt. Frames beyond the runtime's rate are skipped; tasks also run from a timer armed for the
 * next due one, so they keep time while animation frames are throttled or stopped (hidden tab).
 */
export class FrameLoop {
  private originMs = 0;
  private running = false;
  private frameId: number | null = null;
  private timerId: number | null = null;
  private timerDueUs = Number.POSITIVE_INFINITY;
  /** Virtual time of the last frame, or null when the next frame must get the nominal dt. */
  private lastFrameUs: number | null = null;
  private busy = false;
  private readonly maxDt: number;
  /** Frames run by this loop. */
  frames = 0;

  constructor(
    private readonly host: LoopHost,
    opts: LoopOptions = {},
  ) {
    this.maxDt = opts.maxDt ?? 0.25;
  }

  /** Starts at the runtime's current virtual time. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.originMs = this.host.now() - rt().nowUs / 1000;
    this.lastFrameUs = null;
    this.requestFrame();
    this.arm();
  }

  stop(): void {
    this.running = false;
    if (this.frameId !== null) this.host.cancelFrame(this.frameId);
    if (this.timerId !== null) this.host.clearTimer(this.timerId);
    this.frameId = null;
    this.timerId = null;
    this.timerDueUs = Number.POSITIVE_INFINITY;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Real elapsed time in virtual microseconds. */
  nowUs(): number {
    return Math.max(0, Math.round((this.host.now() - this.originMs) * 1000));
  }

  /** The next frame gets the nominal dt (after show: the hidden span is never delivered as dt). */
  resetDt(): void {
    this.lastFrameUs = null;
  }

  /**
   * Delivers an outside event (pointer, key, socket, HTTP, page state) as a task. The clock is brought up to date
   * first, so the task is ordered after everything that fell due before it happened, and it runs at once.
   */
  post(fn: () => void): void {
    if (!this.running || this.busy) {
      rt().enqueue(fn);
      if (this.running) this.armAt(0);
      return;
    }
    this.pump();
    rt().enqueue(fn);
    this.pump();
  }

  /** Runs the tasks due by now. */
  pump(): void {
    if (!this.running || this.busy) return;
    const r = rt();
    if (r.dead) {
      this.stop();
      return;
    }
    this.busy = true;
    try {
      r.pumpTasksTo(this.nowUs());
    } catch (e) {
      console.error("[browser] task pump failed:", e);
    } finally {
      this.busy = false;
    }
    this.arm();
  }

  // Made once: a callback written at each request is a new closure every frame.
  private readonly frameCb = (): void => this.onFrame();
  private readonly timerCb = (): void => {
    this.timerId = null;
    this.timerDueUs = Number.POSITIVE_INFINITY;
    this.pump();
  };

  private requestFrame(): void {
    this.frameId = this.host.requestFrame(this.frameCb);
  }

  private onFrame(): void {
    this.frameId = null;
    if (!this.running) return;
    const r = rt();
    if (r.dead) {
      this.stop();
      return;
    }
    this.busy = true;
    try {
      const us = this.nowUs();
      const interval = r.frameIntervalUs;
      // A quarter interval of slack absorbs vsync jitter without running faster than the rate.
      if (!r.hidden && us + interval / 4 >= r.nextFrameUs) {
        const tick = Math.max(us, r.nextFrameUs);
        r.pumpTasksTo(tick);
        if (!r.dead && !r.hidden) this.runFrame(tick);
      } else r.pumpTasksTo(us);
    } catch (e) {
      console.error("[browser] frame failed:", e);
    } finally {
      this.busy = false;
    }
    if (!this.running) return;
    if (r.dead) {
      this.stop();
      return;
    }
    this.requestFrame();
    this.arm();
  }

  private runFrame(tick: number): void {
    const r = rt();
    const interval = r.frameIntervalUs;
    const last = this.lastFrameUs;
    const dt = last === null ? interval / 1e6 : Math.min(this.maxDt, Math.max(0, tick - last) / 1e6);
    // Behind by more than a frame: start afresh from now instead of catching up with a burst.
    r.nextFrameUs = tick - r.nextFrameUs >= interval ? tick + interval : r.nextFrameUs + interval;
    this.lastFrameUs = tick;
    r.dt = dt;
    this.frames++;
    r.runFrame();
  }

  /** Arms the wake-up timer for the next due task. */
  private arm(): void {
    if (!this.running || !hasRuntime()) return;
    this.armAt(rt().nextTaskDueUs());
  }

  private armAt(dueUs: number): void {
    if (!Number.isFinite(dueUs)) return;
    if (this.timerId !== null) {
      if (this.timerDueUs <= dueUs) return;
      this.host.clearTimer(this.timerId);
    }
    this.timerDueUs = dueUs;
    const ms = Math.max(0, (dueUs - this.nowUs()) / 1000);
    this.timerId = this.host.setTimer(this.timerCb, ms);
  }
}

/** The page's loop, once the browser platform runs. */
let active: FrameLoop | null = null;

export function setActiveLoop(loop: FrameLoop | null): void {
  active = loop;
}

/** Delivers an outside event as a task: through the page's loop when it runs, else onto the queue. */
export function post(fn: () => void): void {
  if (active?.isRunning) active.post(fn);
  else rt().enqueue(fn);
}
