/** Plain timers (ms) on the runtime's clock: not tied to nodes or scenes; they end only with restart. */
import { type Runtime, rt } from "./runtime";

interface TimerRec {
  id: number;
  fn: (...args: any[]) => void;
  args: unknown[];
  intervalMs: number;
  repeat: boolean;
  dueUs: number;
  cleared: boolean;
}

class TimerTable {
  private nextId = 1;
  private live = new Map<number, TimerRec>();
  constructor(private readonly r: Runtime) {}

  add(fn: (...args: any[]) => void, ms: number, args: unknown[], repeat: boolean): number {
    const d = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const rec: TimerRec = {
      id: this.nextId++,
      fn,
      args,
      intervalMs: d,
      repeat,
      dueUs: this.r.nowUs + Math.round(d * 1000),
      cleared: false,
    };
    this.live.set(rec.id, rec);
    this.arm(rec);
    return rec.id;
  }

  private arm(rec: TimerRec): void {
    const delayMs = (rec.dueUs - this.r.nowUs) / 1000;
    this.r.enqueue(() => this.fire(rec), delayMs);
  }

  private fire(rec: TimerRec): void {
    if (rec.cleared) return;
    if (rec.repeat) {
      // Next due is the previous due plus the interval: no drift, no coalescing.
      rec.dueUs += Math.max(1000, Math.round(rec.intervalMs * 1000));
      this.arm(rec);
    } else {
      rec.cleared = true;
      this.live.delete(rec.id);
    }
    rec.fn(...rec.args);
  }

  clear(id: unknown): void {
    if (typeof id !== "number") return;
    const rec = this.live.get(id);
    if (!rec) return;
    rec.cleared = true;
    this.live.delete(id);
  }
}

function makeTable(r: Runtime): TimerTable {
  return new TimerTable(r);
}
function table(): TimerTable {
  return rt().service("timers", makeTable);
}

/** Like the DOM setTimeout, on the engine clock. */
export function setTimeout(fn: (...args: any[]) => void, ms = 0, ...args: unknown[]): number {
  return table().add(fn, ms, args, false);
}
export function clearTimeout(id: unknown): void {
  table().clear(id);
}
/** Like the DOM setInterval: the first call comes after one interval. */
export function setInterval(fn: (...args: any[]) => void, ms = 0, ...args: unknown[]): number {
  return table().add(fn, ms, args, true);
}
export function clearInterval(id: unknown): void {
  table().clear(id);
}
