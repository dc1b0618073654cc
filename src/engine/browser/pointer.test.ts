/*
 * Feeds made-up pointer and key events to bindPointer and checks the touches, taps and key codes
 * that reach the engine. A launched scene holds one node covering the design area, whose listeners
 * write to a shared log, while the binding's callbacks count gestures and record tapped names.
 * Input is delivered as queued tasks, so each test fires its events, flushes the platform and only
 * then reads the results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, systemEvent, type TouchEvent } from "../core";
import { createPlatform, type Platform } from "../core/platform";
import { launch } from "../core/testkit";
import { bindPointer } from "./pointer";

/** A canvas stand-in: an event target that accepts pointer capture. */
function fakeCanvas(): HTMLElement {
  const el = new EventTarget() as unknown as HTMLElement & { captured: number[] };
  el.captured = [];
  // Keeps the captured ids so a test can tell which pointer was taken.
  el.setPointerCapture = (id: number) => void el.captured.push(id);
  return el;
}
function fire(target: EventTarget, type: string, props: Record<string, unknown>): void {
  // A plain Event has no pointer or key fields, so they are copied onto the instance before
  // dispatch.
  target.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), props));
}
const pointer = (id: number, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  pointerId: id,
  clientX: x,
  clientY: y,
  pointerType: "touch",
  button: 0,
  ...extra,
});

let p: Platform;
let el: HTMLElement;
let win: EventTarget;
let log: string[];
let gestures: number;
let taps: string[];

function setup(profile: "browser" | "android" = "browser"): void {
  p = createPlatform({ profile });
  const canvas = launch(p);
  const pad = new Node("pad");
  pad.setContentSize(720, 1280);
  canvas.addChild(pad);
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"] as const)
    pad.on(t, (e: TouchEvent) => log.push(`${t} ${e.getLocationX()},${e.getLocationY()}`));
  // New targets for every setup: bindings from an earlier call stay on the old ones and cannot
  // deliver an event twice.
  el = fakeCanvas();
  win = new EventTarget();
  // The listeners above read this variable when they run, so assigning a new array after
  // registering them is enough.
  log = [];
  gestures = 0;
  taps = [];
  // Client pixels are half a design unit, y down from the top of a 640 px high box.
  bindPointer(el, win as Window, {
    toDesign: (x, y) => ({ x: x * 2, y: (640 - y) * 2 }),
    onGesture: () => gestures++,
    onTap: (n) => taps.push(n.name),
  });
}

describe("page pointer and keys", () => {
  beforeEach(() => setup());

  it("turns one pointer into touches in design units, as tasks, ignoring a second pointer meanwhile", () => {
    fire(el, "pointerdown", pointer(1, 100, 600));
    fire(el, "pointerdown", pointer(2, 10, 10));
    fire(el, "pointermove", pointer(2, 20, 20));
    fire(el, "pointermove", pointer(1, 110, 590));
    // Nothing has arrived yet, since the tasks wait for the flush.
    expect(log).toEqual([]);
    fire(el, "pointerup", pointer(1, 120, 580));
    p.run.flush();
    // Client (100, 600) becomes x = 100 * 2 = 200 and y = (640 - 600) * 2 = 80; the second pointer
    // leaves no trace.
    expect(log).toEqual(["touchstart 200,80", "touchmove 220,100", "touchend 240,120"]);
    expect([gestures, taps, (el as unknown as { captured: number[] }).captured]).toEqual([1, ["pad"], [1]]);
  });

  it.each([
    [
      "a right mouse button",
      () => fire(el, "pointerdown", pointer(1, 5, 5, { pointerType: "mouse", button: 2 })),
    ],
    [
      "a cancelled pointer",
      () => {
        fire(el, "pointerdown", pointer(1, 5, 5));
        fire(el, "pointercancel", pointer(1, 5, 5));
        // The cancel has already ended the press, so this release must produce neither a touchend
        // nor a tap.
        fire(el, "pointerup", pointer(1, 5, 5));
      },
    ],
  ])("gives no touchend for %s", (_name, act) => {
    act();
    // Without the flush the log would be empty whatever the binding did, and the checks below
    // would prove nothing.
    p.run.flush();
    expect(log.filter((l) => l.startsWith("touchend"))).toEqual([]);
    expect(taps).toEqual([]);
  });

  it.each([
    ["browser", 27],
    ["android", 6],
  ] as const)(
    "delivers Escape as the back key on the %s profile (code %i), once per press",
    (profile, code) => {
      // Replaces the browser setup made by beforeEach, because the key code depends on the
      // profile.
      setup(profile);
      const keys: string[] = [];
      systemEvent.on("keydown", (e) => keys.push(`down ${e.keyCode}`));
      systemEvent.on("keyup", (e) => keys.push(`up ${e.keyCode}`));
      fire(win, "keydown", { key: "Escape", repeat: false });
      fire(win, "keydown", { key: "Escape", repeat: true });
      fire(win, "keydown", { key: "a", repeat: false });
      fire(win, "keyup", { key: "Escape", repeat: false });
      p.run.flush();
      // The auto-repeated Escape and the letter key add nothing, which leaves one down and one up.
      expect(keys).toEqual([`down ${code}`, `up ${code}`]);
    },
  );
});
