/** The engine scheduler: per-target entries fired in the frame's scheduler phase, frozen while their component is inactive. */
import { rt } from "./runtime";

/** A scheduled target may say whether it is paused (components: not enabled in the hierarchy). */
export interface SchedTarget {
  _schedPaused?(): boolean;
}

interface Entry {
  target: object;
  fn: (dt: number) => void;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  calls: number;
  dead: boolean;
}

export class Scheduler {
  private entries: Entry[] = [];
  private byTarget = new Map<object, Map<Function, Entry>>();
  private paused = new Set<object>();
  private holes = 0;

  /** First call after `delay` (default: interval), then every `interval`; repeat n gives n + 1 calls. */
  schedule(
    target: object,
    fn: (dt: number) => void,
    interval = 0,
    repeat = Number.POSITIVE_INFINITY,
    delay = interval,
  ): void {
    this.unschedule(target, fn);
    const e: Entry = {
      target,
      fn,
      interval: Math.max(0, interval || 0),
      repeat: repeat < 0 ? Number.POSITIVE_INFINITY : repeat,
      delay: Math.max(0, delay || 0),
      elapsed: 0,
      calls: 0,
      dead: false,
    };
    let m = this.byTarget.get(target);
    if (!m) this.byTarget.set(target, (m = new Map()));
    m.set(fn, e);
    this.entries.push(e);
  }
  scheduleOnce(target: object, fn: (dt: number) => void, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }
  unschedule(target: object, fn: Function): void {
    const m = this.byTarget.get(target);
    const e = m?.get(fn);
    if (!e) return;
    m!.delete(fn);
    if (m!.size === 0) this.byTarget.delete(target);
    e.dead = true;
    this.holes++;
  }
  unscheduleAllForTarget(target: object): void {
    const m = this.byTarget.get(target);
    if (!m) return;
    for (const e of m.values()) {
      e.dead = true;
      this.holes++;
    }
    this.byTarget.delete(target);
  }
  isScheduled(target: object, fn: Function): boolean {
    return this.byTarget.get(target)?.has(fn) ?? false;
  }
  pauseTarget(target: object): void {
    this.paused.add(target);
  }
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }
  clear(): void {
    for (const e of this.entries) e.dead = true;
    this.entries = [];
    this.byTarget.clear();
    this.holes = 0;
  }

  /** The scheduler phase: entries registered before it began, in registration order; at most one call each. */
  tick(dt: number): void {
    const list = this.entries;
    const n = list.length;
    const r = rt();
    for (let i = 0; i < n; i++) {
      const e = list[i]!;
      if (e.dead) continue;
      const t = e.target as SchedTarget;
      if (this.paused.has(e.target) || t._schedPaused?.()) continue;
      e.elapsed += dt;
      const due = e.calls === 0 ? e.delay : e.interval;
      if (e.elapsed < due - 1e-6) continue;
      e.elapsed = 0;
      e.calls++;
      if (e.calls > e.repeat) this.unschedule(e.target, e.fn);
      r.call(e.fn, e.target, dt, undefined, "schedule");
    }
    if (this.holes > 0) {
      let w = 0;
      for (let i = 0; i < list.length; i++) if (!list[i]!.dead) list[w++] = list[i]!;
      list.length = w;
      this.holes = 0;
    }
  }
}

function makeScheduler(): Scheduler {
  return new Scheduler();
}
export function scheduler(): Scheduler {
  return rt().service("scheduler", makeScheduler);
}
