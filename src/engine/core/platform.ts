/** createPlatform: builds a runtime with every engine system installed, and the headless driver. */
import { destroyRunningScene, installCoreSystems } from "./director";
import { restartHooks } from "./game";
import { type PlatformOptions, Runtime, rt, setRuntime } from "./runtime";

const installers: (() => void)[] = [];
/** Engine modules register how they plug into each new runtime (frame systems, hooks). */
export function addInstaller(fn: () => void): void {
  installers.push(fn);
}

export interface Platform {
  readonly runtime: Runtime;
  readonly run: {
    advance(ms: number): void;
    step(n?: number): void;
    stepWith(dtSeconds: number): void;
    flush(): void;
    runUntil(pred: () => boolean, opts?: { maxMs?: number }): boolean;
    now(): number;
    pendingTasks(): number;
  };
  /** Restarts generation: 0 for the first run, +1 per restart. */
  readonly generation: number;
}

let gen = 0;

function boot(opts: PlatformOptions, persist?: Map<string, unknown>, from?: Runtime): Runtime {
  const r = new Runtime(opts, persist);
  if (from) {
    r.nowUs = from.nowUs;
    r.nextFrameUs = from.nowUs + r.frameIntervalUs;
    r.wallJumpMs = from.wallJumpMs;
  }
  setRuntime(r);
  installCoreSystems();
  for (const fn of installers) fn();
  r.onRestartDue = () => performRestart(r, opts);
  return r;
}

function performRestart(old: Runtime, opts: PlatformOptions): void {
  if (old.dead) return;
  old.restartRequested = false;
  old.onRestartDue = null;
  // The running scene goes with its normal hooks; everything else is dropped without callbacks.
  old.guard(() => destroyRunningScene(), "restart teardown");
  old.kill();
  gen++;
  boot(opts, old.persist, old);
  for (const fn of restartHooks.listeners.slice()) rt().guard(() => fn(platform), "onRestart");
}

const platform: Platform = {
  get runtime() {
    return rt();
  },
  run: {
    advance(ms: number): void {
      const target = rt().nowUs + Math.round(Math.max(0, ms) * 1000);
      // A restart swaps the runtime mid-advance; the new one carries on to the same instant.
      for (let guard = 0; guard < 1000; guard++) {
        const r = rt();
        r.advanceToUs(target);
        if (rt() === r) break;
      }
    },
    step(n = 1): void {
      for (let i = 0; i < n; i++) rt().step(1);
    },
    stepWith(dt: number): void {
      rt().stepWith(dt);
    },
    flush(): void {
      rt().flush();
    },
    runUntil(pred: () => boolean, opts?: { maxMs?: number }): boolean {
      const maxMs = opts?.maxMs ?? 10000;
      const start = rt().nowMs();
      while (!pred()) {
        if (rt().nowMs() - start >= maxMs) return false;
        platform.run.advance(rt().frameIntervalUs / 1000);
      }
      return true;
    },
    now: (): number => rt().nowMs(),
    pendingTasks: (): number => rt().pendingTasks(),
  },
  get generation() {
    return gen;
  },
};

/** Creates (or re-creates, for a fresh test) the platform. */
export function createPlatform(opts: PlatformOptions = {}): Platform {
  try {
    rt().kill();
  } catch {
    // no runtime yet
  }
  restartHooks.listeners.length = 0;
  gen = 0;
  boot(opts);
  return platform;
}
