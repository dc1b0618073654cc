/** The view: frame, design and visible sizes, and resize notification. */
import { rt } from "../core/runtime";

/** A size in pixels (frame) or design units (design, visible). */
export interface Size {
  width: number;
  height: number;
}

interface ViewState {
  callback: (() => void) | null;
  listeners: Set<() => void>;
}
function state(): ViewState {
  return rt().service("env.view", () => ({ callback: null, listeners: new Set() }) as ViewState);
}

/** Visible design area: a frame as tall as the design or taller fits the width, a wider one fits the height. */
export function visibleSizeFor(frame: Size, design: Size): Size {
  if (frame.height * design.width >= design.height * frame.width) {
    return { width: design.width, height: (design.width * frame.height) / frame.width };
  }
  return { width: (design.height * frame.width) / frame.height, height: design.height };
}

/** Subscribes an engine module to frame size changes (widgets mark themselves dirty); returns the unsubscribe. */
export function onResize(fn: () => void): () => void {
  const s = state();
  s.listeners.add(fn);
  return () => s.listeners.delete(fn);
}

export const view = {
  getFrameSize(): Size {
    const f = rt().opts.frameSize;
    return { width: f.w, height: f.h };
  },
  getDesignResolutionSize(): Size {
    const d = rt().opts.design;
    return { width: d.w, height: d.h };
  },
  /** Not rounded: 1125×2436 gives 720 × 1559.04. */
  getVisibleSize(): Size {
    return visibleSizeFor(view.getFrameSize(), view.getDesignResolutionSize());
  },
  /** The app's one resize callback; null removes it. */
  setResizeCallback(fn: (() => void) | null): void {
    state().callback = typeof fn === "function" ? fn : null;
  },
  /** Driver: a new frame size; engine listeners, then the app callback, run once per actual change. */
  setFrameSize(w: number, h: number): void {
    if (!(w > 0 && h > 0 && Number.isFinite(w) && Number.isFinite(h))) {
      console.error("[view] setFrameSize needs a positive size");
      return;
    }
    const r = rt();
    const f = r.opts.frameSize;
    if (f.w === w && f.h === h) return;
    r.opts.frameSize = { w, h };
    const s = state();
    for (const fn of [...s.listeners]) r.guard(fn, "resize listener");
    const cb = s.callback;
    if (cb) r.guard(cb, "resize callback");
  },
};
