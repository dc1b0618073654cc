/** The game object: frame rate, app hide/show, key events, restart and ready hooks. */
import { Emitter, type Handler } from "./emitter";
import { rt } from "./runtime";

/** The app went to the background or came back. */
export interface GameEvents {
  hide: [];
  show: [];
}
/** A key went down or up. */
export interface KeyEvents {
  keydown: [e: { keyCode: number }];
  keyup: [e: { keyCode: number }];
}

class GameImpl {
  readonly events = new Emitter<GameEvents>();
  readonly keys = new Emitter<KeyEvents>();
}
function makeGame(): GameImpl {
  return new GameImpl();
}
function g(): GameImpl {
  return rt().service("game", makeGame);
}

/** Listeners that outlive a restart (the harness's), and the restart performer installed by the platform. */
export const restartHooks = {
  listeners: [] as ((p: unknown) => void)[],
  ready: [] as (() => void)[],
};

export const game = {
  setFrameRate: (fps: number): void => rt().setFrameRate(fps),
  getFrameRate: (): number => rt().opts.fps,
  on: (type: keyof GameEvents, fn: () => void, target?: unknown): void => g().events.on(type, fn, target),
  off: (type: keyof GameEvents, fn?: () => void, target?: unknown): void => g().events.off(type, fn, target),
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
  on: <K extends keyof KeyEvents>(type: K, fn: Handler<KeyEvents[K]>, target?: unknown): void =>
    g().keys.on(type, fn, target),
  off: <K extends keyof KeyEvents>(type: K, fn?: Handler<KeyEvents[K]>, target?: unknown): void =>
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
  key(type: keyof KeyEvents, keyCode: number): void {
    g().keys.emit(type, { keyCode });
  },
};
