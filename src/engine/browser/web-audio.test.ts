/*
 * Drives the Web Audio backend against a fake context whose clock moves only when a test moves it.
 * Once unlocked, the backend schedules tones through the fake, which logs their start times.
 * Ending a tone fires its callback, and for a running loop that schedules the next cycle, so the
 * assertions compare planned start times rather than sound.
 */
import { describe, expect, it } from "vitest";
import { type AudioContextLike, type SourceLike, toneFrequency, WebAudioBackend } from "./web-audio";

/** Records the tones a backend schedules; the test moves the clock and ends tones by hand. */
class FakeContext implements AudioContextLike {
  currentTime = 0;
  sampleRate = 8000;
  destination = {};
  state = "suspended";
  resumed = 0;
  started: { at: number; src: SourceLike }[] = [];
  live = new Set<SourceLike>();
  resume() {
    this.resumed++;
    this.state = "running";
    return Promise.resolve();
  }
  createGain() {
    return { gain: { value: 1 }, connect: () => undefined, disconnect: () => {} };
  }
  createBuffer(_c: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return {
      length,
      sampleRate,
      duration: length / sampleRate,
      getChannelData: () => data,
    } as unknown as AudioBuffer;
  }
  createBufferSource(): SourceLike {
    const ctx = this;
    const src: SourceLike = {
      buffer: null,
      onended: null,
      connect: () => undefined,
      disconnect: () => {},
      start(at = 0) {
        ctx.started.push({ at, src });
        ctx.live.add(src);
      },
      stop() {
        ctx.live.delete(src);
      },
    };
    return src;
  }
  /** Ends every tone that has started by now (a tone is shorter than any test step). */
  advance(s: number) {
    this.currentTime += s;
    // A loop's callback appends to this array during the iteration, and the new entry is visited
    // too; it stays live as long as its start lies ahead of the clock.
    for (const { at, src } of this.started)
      if (at <= this.currentTime && this.live.has(src)) {
        this.live.delete(src);
        src.onended?.();
      }
  }
  startTimes() {
    return this.started.map((s) => Math.round(s.at * 1000) / 1000);
  }
}

const clip = (name: string, duration: number) => ({ name, duration });

describe("Web Audio backend", () => {
  it("stays silent until the first gesture, then plays running loops from their next cycle", () => {
    const ctx = new FakeContext();
    let made = 0;
    const b = new WebAudioBackend({
      createContext: () => {
        made++;
        return ctx;
      },
    });
    b.play(0, clip("bgm_hall", 2), true, 1);
    b.play(1, clip("click", 0.1), false, 1);
    expect(made).toBe(0);
    b.unlock();
    b.unlock();
    expect([made, ctx.resumed]).toEqual([1, 1]);
    // The loop's first tone comes at 0 plus its 2 s period; the click is a one-shot begun before
    // the unlock, so it is never scheduled.
    expect(ctx.startTimes()).toEqual([2]);
  });

  it("sounds a loop once per cycle, keeps its phase over a pause, and stops for good", () => {
    const ctx = new FakeContext();
    const b = new WebAudioBackend({ createContext: () => ctx });
    b.unlock();
    b.play(0, clip("bgm", 1.5), true, 0.5);
    ctx.advance(0.2);
    ctx.advance(1.5);
    // The tone at 0 ends at 0.2 and queues 1.5; that one ends at 1.7 and queues 3.
    expect(ctx.startTimes()).toEqual([0, 1.5, 3]);
    ctx.currentTime = 2; // half a second into the second cycle
    b.pause(0);
    expect(ctx.live.size).toBe(0);
    ctx.currentTime = 10;
    b.resume(0);
    // The pause at 2 found the tone for 3 already queued, so the phase is (2 - 3) modulo 1.5 =
    // 0.5; resuming at 10 gives 10 + 1.5 - 0.5 = 11.
    expect(ctx.startTimes().at(-1)).toBe(11);
    b.stop(0, "stop");
    ctx.advance(5);
    expect(ctx.started).toHaveLength(4);
    expect(b.size).toBe(0);
  });

  it("plays a one-shot tone once, not again on resume; pitch follows the name", () => {
    const ctx = new FakeContext();
    const b = new WebAudioBackend({ createContext: () => ctx });
    b.unlock();
    b.play(3, clip("coin", 1), false, 1);
    b.pause(3);
    b.resume(3);
    ctx.advance(5);
    expect(ctx.started).toHaveLength(1);
    expect(toneFrequency("coin")).toBe(toneFrequency("coin"));
    // Pitches fall on 24 steps, so two names can share one; these two must land on different
    // steps.
    expect(toneFrequency("coin")).not.toBe(toneFrequency("boom"));
    expect(toneFrequency("x")).toBeGreaterThanOrEqual(220);
    expect(toneFrequency("x")).toBeLessThan(880);
  });
});
