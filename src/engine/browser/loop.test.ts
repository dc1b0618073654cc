/*
 * Runs the frame loop against a simulated page clock and checks its frame rate, the dt it hands
 * out and the order of tasks. Each test gets a new platform, host and loop; the host decides when
 * timers and animation frames fire, and a before-update listener collects every dt in a shared
 * array. Advancing the clock alone acts like a page without animation frames, while a vsync also
 * delivers the pending one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { expectGuardedErrors } from "../../../tests/support/guardedErrors";
import { director, game } from "../core";
import { app } from "../core/game";
import { createPlatform } from "../core/platform";
import { rt } from "../core/runtime";
import { setInterval, setTimeout } from "../core/timers";
import { FrameLoop, type LoopHost } from "./loop";

/** A host with a hand-moved clock: vsync() runs due timers, then the animation frame, like a page. */
class FakeHost implements LoopHost {
  t = 1000;
  private frameCb: (() => void) | null = null;
  private timers = new Map<number, { due: number; cb: () => void }>();
  private seq = 0;
  now = (): number => this.t;
  requestFrame(cb: () => void): number {
    this.frameCb = cb;
    return 1;
  }
  cancelFrame(): void {
    this.frameCb = null;
  }
  setTimer(cb: () => void, ms: number): number {
    this.timers.set(++this.seq, { due: this.t + ms, cb });
    return this.seq;
  }
  clearTimer(id: number): void {
    this.timers.delete(id);
  }
  /** Moves the clock, firing timers on the way. */
  advance(ms: number): void {
    const end = this.t + ms;
    // Searches again after every callback, because the loop's timer callback can arm another timer
    // that falls due within the same span.
    for (;;) {
      let next: [number, { due: number; cb: () => void }] | null = null;
      for (const e of this.timers) if (e[1].due <= end && (!next || e[1].due < next[1].due)) next = e;
      if (!next) break;
      this.timers.delete(next[0]);
      // The clock never moves back: a test may already have pushed it past this timer's due time
      // by hand.
      this.t = Math.max(this.t, next[1].due);
      next[1].cb();
    }
    this.t = end;
  }
  vsync(ms = 1000 / 60): void {
    this.advance(ms);
    const cb = this.frameCb;
    // Cleared before the call, since the callback requests the next frame itself and clearing
    // afterwards would drop that request.
    this.frameCb = null;
    cb?.();
  }
}

let host: FakeHost;
let loop: FrameLoop;
let dts: number[];
beforeEach(() => {
  createPlatform({ mode: "browser", fps: 60 });
  host = new FakeHost();
  loop = new FrameLoop(host);
  dts = [];
  director.on("before-update", () => dts.push(director.getDeltaTime()));
  loop.start();
});

describe("browser frame loop", () => {
  it.each([
    [60, 60, 60],
    [50, 60, 50],
    [60, 120, 60],
    [30, 60, 30],
  ])("runs at most %i fps on a %i Hz display", (fps, hz, want) => {
    game.setFrameRate(fps);
    // At 60 fps on 120 Hz, a vsync 8.3 ms after a frame plus 4.2 ms of slack is short of the 16.7
    // ms interval, so every other vsync is skipped.
    for (let i = 0; i < 3 * hz; i++) host.vsync(1000 / hz);
    expect(Math.abs(dts.length / 3 - want)).toBeLessThanOrEqual(1);
    // Real elapsed dt: the frames together cover the time that passed.
    const sum = dts.slice(1).reduce((a, b) => a + b, 0);
    expect(sum).toBeGreaterThan(2.9);
    expect(sum).toBeLessThanOrEqual(3);
  });

  it("gives the first frame after show the nominal dt and runs no frame while hidden", () => {
    for (let i = 0; i < 10; i++) host.vsync();
    app.hide();
    const before = dts.length;
    // A hidden page gets no animation frames; the timers keep running from the wake-up timer.
    const fired: number[] = [];
    loop.post(() => setInterval(() => fired.push(rt().nowMs()), 1000));
    // Only timers fire here; the extra millisecond leaves room for the tenth firing at 10000 ms.
    host.advance(10_001);
    expect(dts.length).toBe(before);
    expect(fired).toHaveLength(10);
    app.show();
    // Without this the next dt would be measured from the last frame before hiding and come out as
    // the 0.25 cap.
    loop.resetDt();
    host.vsync();
    host.vsync();
    expect(dts.length).toBe(before + 2);
    expect(dts[before]).toBeCloseTo(1 / 60, 6);
    expect(dts[before + 1]!).toBeLessThan(0.02);
  });

  it("caps a stall and does not burst afterwards", () => {
    host.vsync();
    host.vsync();
    host.advance(5000);
    host.vsync();
    expect(dts.at(-1)).toBe(0.25);
    const n = dts.length;
    // The late frame restarted the schedule one interval after itself, so this vsync runs a single
    // ordinary frame.
    host.vsync();
    expect(dts.length).toBe(n + 1);
    expect(dts.at(-1)!).toBeLessThan(0.02);
  });

  it("orders an outside event after the tasks that fell due before it, and runs it at once", () => {
    const log: string[] = [];
    host.vsync();
    setTimeout(() => log.push("timer"), 5);
    host.t += 10; // no timer firing yet: the page was busy
    // Posting first pumps up to the new time, which runs the overdue timer, then queues and runs
    // the event without waiting for a vsync.
    loop.post(() => log.push("event"));
    expect(log).toEqual(["timer", "event"]);
  });

  it("delivers next-frame tasks before that frame, and exceptions do not stop the loop", () => {
    const guarded = expectGuardedErrors();
    const log: string[] = [];
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    director.on("after-update", () => log.push(`frame ${director.getTotalFrames()}`));
    host.vsync();
    rt().enqueueAtNextFrame(() => log.push("next-frame task"));
    rt().enqueue(() => {
      throw new Error("boom");
    });
    // Three milliseconds early is within the quarter interval of slack (about 4.2 ms), so frame 2
    // still runs on this vsync.
    host.vsync(1000 / 60 - 3);
    host.vsync();
    expect(log).toEqual(["frame 1", "next-frame task", "frame 2", "frame 3"]);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
    // The throw is caught around the task itself; had it reached the loop's own catch, frame 2
    // would have been skipped.
    expect(guarded.map((g) => g.where)).toContain("task");
  });
});
