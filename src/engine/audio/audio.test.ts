/*
 * Runs the audio engine over its default recording backend, on a virtual clock moved by
 * `r.advance`, so ends can be checked to the millisecond. The engine looks up its sound table
 * through the current runtime, so the new runtime set before each test brings an empty table with
 * ids from 0, and several tests rely on those literal ids. Natural ends are tasks queued on that
 * runtime and need the clock to move, whereas pause, resume and stop take effect at once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime, setRuntime } from "../core/runtime";
import { AudioState, audio, audioEngine } from "./index";

const music = { name: "login_bg", duration: 120 };
/**
 * Durations are in seconds: 1.5 becomes 1500 ms, which the tests split as 1499 + 1 and 1000 + 499
 * + 1.
 */
const hit = { name: "hit", duration: 1.5 };
let r: Runtime;

beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
});

describe("audio table", () => {
  it("gives rising distinct ids and round-trips pause/resume; clamps volume; ignores unknown ids", () => {
    const ids = [audioEngine.play(music, true, 1), audioEngine.play(hit, false, 0.5), audioEngine.play(hit)];
    expect(ids).toEqual([0, 1, 2]);
    audioEngine.pause(0);
    expect(audioEngine.getState(0)).toBe(AudioState.PAUSED);
    audioEngine.resume(0);
    expect(audioEngine.getState(0)).toBe(AudioState.PLAYING);

    const before = audio.log.length;
    // With three sounds played, 99 is past the next id, -1 is negative and 1.5 is no integer, so
    // each reads as an error and not as stopped; none may add a log entry.
    for (const bad of [99, -1, 1.5]) {
      audioEngine.stop(bad);
      audioEngine.pause(bad);
      audioEngine.setVolume(bad, 0.3);
      expect(audioEngine.getState(bad)).toBe(-1);
    }
    expect(audio.log.length).toBe(before);

    for (const [v, want] of [
      [2, 1],
      [-3, 0],
      [0.25, 0.25],
    ] as const) {
      audioEngine.setVolume(2, v);
      expect(audioEngine.getVolume(2)).toBe(want);
    }
    // NaN clamps to null and the call returns early, leaving the 0.25 set by the loop's last pass.
    audioEngine.setVolume(2, Number.NaN);
    expect(audioEngine.getVolume(2)).toBe(0.25);
  });

  it("rejects a clip without a duration with -1 and an error", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The missing duration converts to NaN, which fails the `dur >= 0` check before an id is
    // taken.
    expect(audioEngine.play({} as never)).toBe(-1);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });

  it("stopped ids read STOPPED and ignore later operations", () => {
    const id = audioEngine.play(hit);
    const fin = vi.fn();
    audioEngine.setFinishCallback(id, fin);
    audioEngine.stop(id);
    // Stopping removed the sound from the live map, so this finds nothing to resume; STOPPED is
    // then derived from the id being below the next one.
    audioEngine.resume(id);
    expect(audioEngine.getState(id)).toBe(AudioState.STOPPED);
    // Passes the 1500 ms at which the clip would have ended; the queued end task finds its token
    // outdated and does nothing.
    r.advance(5000);
    expect(fin).not.toHaveBeenCalled();
    expect(audio.audible()).toEqual([]);
  });
});

describe("pause-all", () => {
  it("resumeAll resumes sounds paused one by one as well", () => {
    const bgm = audioEngine.play(music, true, 0.8);
    const sfx = audioEngine.play(hit, false, 1);
    audioEngine.pause(bgm);
    audioEngine.pauseAll();
    expect([audioEngine.getState(bgm), audioEngine.getState(sfx)]).toEqual([
      AudioState.PAUSED,
      AudioState.PAUSED,
    ]);
    // Resuming goes by state alone: nothing records whether `pause` or `pauseAll` paused a sound.
    audioEngine.resumeAll();
    expect([audioEngine.getState(bgm), audioEngine.getState(sfx)]).toEqual([
      AudioState.PLAYING,
      AudioState.PLAYING,
    ]);
  });

  it("audible lists playing sounds with volume above zero", () => {
    audioEngine.play(music, true, 0.8);
    audioEngine.play(hit, false, 0);
    const paused = audioEngine.play(hit, false, 1);
    audioEngine.pause(paused);
    expect(audio.audible()).toEqual([{ id: 0, clip: music, volume: 0.8, loop: true }]);
  });
});

describe("ends", () => {
  it("a non-loop ends on the clock with its callback, even while hidden; a loop keeps playing", () => {
    const loop = audioEngine.play(music, true);
    const id = audioEngine.play(hit);
    // The sound leaves the live map before its callback runs, so the callback already reads
    // STOPPED.
    const fin = vi.fn(() => expect(audioEngine.getState(id)).toBe(AudioState.STOPPED));
    audioEngine.setFinishCallback(id, fin);
    r.setHidden(true);
    r.advance(1499);
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    r.advance(1);
    expect(fin).toHaveBeenCalledOnce();
    // No frame ran while hidden, so the end came from the clock alone.
    expect(r.frameCount).toBe(0);
    r.advance(10_000);
    expect(audioEngine.getState(loop)).toBe(AudioState.PLAYING);
    expect(fin).toHaveBeenCalledOnce();
  });

  it("pausing keeps the remaining time", () => {
    const id = audioEngine.play(hit);
    const fin = vi.fn();
    audioEngine.setFinishCallback(id, fin);
    r.advance(1000);
    audioEngine.pause(id);
    r.advance(5000);
    expect(fin).not.toHaveBeenCalled();
    // 500 ms were left at the pause (1500 - 1000), so resuming at 6000 sets the new end to 6500.
    audioEngine.resume(id);
    r.advance(499);
    expect(fin).not.toHaveBeenCalled();
    r.advance(1);
    expect(fin).toHaveBeenCalledOnce();
    expect(audio.log.at(-1)).toMatchObject({ op: "end", id, at: 6500 });
  });

  it("restart drops playing ids without callbacks and ids start again at 0", () => {
    const id = audioEngine.play(hit);
    const fin = vi.fn();
    audioEngine.setFinishCallback(id, fin);
    // Taken before the restart, because `audio.log` reads the table of whichever runtime is
    // current.
    const log = audio.log;
    r.kill();
    expect(log.at(-1)).toMatchObject({ op: "teardown", id });
    const r2 = new Runtime(r.opts, r.persist);
    setRuntime(r2);
    r2.advance(5000);
    expect(fin).not.toHaveBeenCalled();
    // The new table has given out no ids yet, so 0 is unknown to it and not stopped.
    expect(audioEngine.getState(id)).toBe(-1);
    expect(audioEngine.play(hit)).toBe(0);
  });
});
