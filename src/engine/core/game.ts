/** The game object: frame rate, app hide/show, key events, restart and ready hooks. */
import { Emitter } from "./emitter";
import { rt } from "./runtime";

class GameImpl {
  readonly events = new Emitter();
  readonly keys = new Emitter();
}
function g(): GameImpl {
  const r = rt();
  return r.service("game", () => new GameImpl());
}

/** Listeners that outlive a restart (the harness's), and the restart performer installed by the platform. */
export const restartHooks = {
  listeners: [] as ((p: unknown) => void)[],
  ready: [] as (() => void)[],
};

export const game = {
  setFrameRate: (fps: number): void => rt().setFrameRate(fps),
  getFrameRate: (): number => rt().opts.fps,
  on: (type: "hide" | "show", fn: () => void, target?: unknown): void => g().events.on(type, fn, target),
  off: (type: "hide" | "show", fn?: () => void, target?: unknown): void => g().events.off(type, fn, target),
  targetOff: (target: unknown): void => g().events.targetOff(target),
  get isHidden(): boolean {
    return rt().hidden;
  },
  /** Restarts after the current task: the app then runs anew in a fresh realm. */
  restart(): void {
    rt().restartRequested = true;
  },
  /** Test harness: called with the new platform after a restart. */
  onRestart(fn: (p: any) => void): void {
    restartHooks.listeners.push(fn);
  },
  /** Engine-ready: runs as a task once the platform is up. */
  onReady(fn: () => void): void {
    rt().enqueue(fn, 0);
  },
  setDisplayStats(_on: boolean): void {},
};

/** Key events: "keydown" / "keyup" with { keyCode }. */
export const systemEvent = {
  on: (type: "keydown" | "keyup", fn: (e: { keyCode: number }) => void, target?: unknown): void =>
    g().keys.on(type, fn, target),
  off: (type: "keydown" | "keyup", fn?: (e: { keyCode: number }) => void, target?: unknown): void =>
    g().keys.off(type, fn, target),
};

/** App-state driver (browser visibility, tests). Listeners run synchronously in subscription order. */
export const app = {
  hide(): void {
    const r = rt();
    if (r.hidden) return;
    r.setHidden(true);
    g().events.emit("hide");
  },
  show(): void {
    const r = rt();
    if (!r.hidden) return;
    r.hidden = false;
    g().events.emit("show");
    r.setHidden(false);
  },
  key(type: "keydown" | "keyup", keyCode: number): void {
    g().keys.emit(type, { keyCode });
  },
};
