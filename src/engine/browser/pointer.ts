/** Page input: one pointer (mouse or touch) as the engine's touches in design units, and Escape as the back key. */
import { app } from "../core/game";
import { input, KEY } from "../core/input";
import type { Node } from "../core/node";
import { rt } from "../core/runtime";
import { post } from "./loop";

export interface PointerBinding {
  /** Converts a client point (CSS pixels) to design units. */
  toDesign(clientX: number, clientY: number): { x: number; y: number };
  /** The first gesture of the page (audio unlock). */
  onGesture?(): void;
  /** A touch was released over the node it began on (edit boxes take focus so). */
  onTap?(target: Node): void;
}

/** The back key's code: Escape in a browser profile, the phone's back code on native profiles. */
export function backKeyCode(): number {
  return rt().opts.profile === "browser" ? KEY.escape : KEY.back;
}

/** Listens on the canvas (pointers) and the window (keys); returns the unbinding. */
export function bindPointer(el: HTMLElement, win: Window, b: PointerBinding): () => void {
  let active: number | null = null;
  let gestured = false;
  const gesture = (): void => {
    if (gestured) return;
    gestured = true;
    b.onGesture?.();
  };
  const at = (e: PointerEvent) => b.toDesign(e.clientX, e.clientY);

  const down = (e: PointerEvent): void => {
    gesture();
    // One pointer at a time; other buttons of a mouse are not touches.
    if (active !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
    active = e.pointerId;
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured; moves still come to the canvas
    }
    e.preventDefault();
    const p = at(e);
    post(() => input.touchStart(p.x, p.y));
  };
  const move = (e: PointerEvent): void => {
    if (e.pointerId !== active) return;
    const p = at(e);
    post(() => input.touchMove(p.x, p.y));
  };
  const up = (e: PointerEvent): void => {
    if (e.pointerId !== active) return;
    active = null;
    const p = at(e);
    post(() => {
      const target = input.currentTarget;
      input.touchEnd(p.x, p.y);
      if (target?.isValid && b.onTap && target.containsWorldPoint(p)) b.onTap(target);
    });
  };
  const cancel = (e: PointerEvent): void => {
    if (e.pointerId !== active) return;
    active = null;
    post(() => input.touchCancel());
  };
  const key = (e: KeyboardEvent): void => {
    gesture();
    if (e.key !== "Escape" || e.repeat) return;
    const type = e.type === "keydown" ? "keydown" : "keyup";
    post(() => app.key(type, backKeyCode()));
  };
  const noMenu = (e: Event): void => e.preventDefault();

  const bound: [EventTarget, string, (e: any) => void][] = [
    [el, "pointerdown", down],
    [el, "pointermove", move],
    [el, "pointerup", up],
    [el, "pointercancel", cancel],
    [el, "lostpointercapture", cancel],
    [el, "contextmenu", noMenu],
    [win, "keydown", key],
    [win, "keyup", key],
  ];
  for (const [target, type, fn] of bound) target.addEventListener(type, fn);
  return () => {
    for (const [target, type, fn] of bound) target.removeEventListener(type, fn);
  };
}
