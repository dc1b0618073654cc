/*
 * Runs AudioMgr on a simulated platform and observes it from outside: through stored keys, the
 * audio engine's log and the list of sounds that can be heard. Sounds start some time after they
 * are requested, so the cases advance the platform's clock before they listen, and what happens in
 * between matters. Each test begins with a new platform, optional saved settings and a fresh
 * AudioMgr initialisation.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioState, audio, audioEngine } from "../../../engine/audio";
import { app } from "../../../engine/core/game";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { rt } from "../../../engine/core/runtime";
import { storageFake } from "../../../engine/storage";
import { registerApp } from "../../../register";
import { AUDIO_DEFAULTS, AudioMgr } from "./AudioMgr";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
/**
 * The key order of AUDIO_DEFAULTS fixes the positions in `settings()`: reordering the defaults
 * shifts the expected arrays below.
 */
const KEYS = Object.keys(AUDIO_DEFAULTS);
const heard = () => audio.audible().map((s) => `${s.clip.name}@${s.volume}${s.loop ? " loop" : ""}`);

function start(seed: Record<string, string> = {}): void {
  // Each platform starts with empty storage.
  p = createPlatform();
  storageFake.seed(seed);
  // Must come after the seeding, since the saved values are read here.
  AudioMgr.__init__();
}
const settings = () => KEYS.map((k) => (AudioMgr as unknown as Record<string, number>)[k]);

beforeEach(() => start());

describe("AudioMgr settings", () => {
  it("starts from the defaults on empty storage and reads saved values back", () => {
    expect(settings()).toEqual([1, 1, 1, 1, 1, 0]);
    start({ bgmVolume: "0.5", sfxOnOff: "0", showBullet: "1", vibrate: "junk" });
    expect(settings()).toEqual([0.5, 1, 1, 0, 1, 1]);
  });

  // The last row holds the bounds themselves: 0 and 1 are accepted, while -0.01 and 2 fall back to
  // the defaults.
  it.each([
    [{ bgmVolume: "-1", sfxVolume: "1.5" }, [1, 1, 1, 1, 1, 0]],
    [{ bgmVolume: "-0.01", sfxVolume: "1e3", bgmOnOff: "2", showBullet: "-1" }, [1, 1, 1, 1, 1, 0]],
    [{ bgmVolume: "0", sfxVolume: "1", bgmOnOff: "0", showBullet: "1" }, [0, 1, 0, 1, 1, 1]],
  ])("a stored value outside 0..1 keeps its default: %j", (seed, want) => {
    start(seed);
    expect(settings()).toEqual(want);
  });

  it("writes all six keys on every setter and every music start", () => {
    for (const act of [
      () => AudioMgr.setVibrate(),
      () => AudioMgr.setShowBullet(),
      () => AudioMgr.setSFXOnOff(),
      () => AudioMgr.setBGMOnOff(),
      () => AudioMgr.playBGM("hallbg", 0.8),
    ]) {
      // A new platform for each action empties the storage, so keys written by the previous action
      // cannot satisfy the check.
      start();
      act();
      expect(Object.keys(storageFake.dump()).sort()).toEqual([...KEYS].sort());
    }
  });

  it("only flips and saves the music switch before any music", () => {
    const log = audio.log.length;
    AudioMgr.setBGMOnOff();
    expect([AudioMgr.bgmOnOff, storageFake.dump().bgmOnOff, audio.log.length]).toEqual([0, "0", log]);
  });
});

describe("AudioMgr music and effects", () => {
  it("runs new music silently while music is off, then makes it heard at bgmVolume", () => {
    AudioMgr.playBGM("hallbg", 0.8);
    p.run.advance(50);
    expect(heard()).toEqual(["hallbg@0.8 loop"]);
    AudioMgr.setBGMOnOff();
    // The 0.5 asked for while music is off is not kept: bgmVolume stays 0.8, and the track is
    // heard at 0.8 once the switch is back on.
    AudioMgr.playBGM("game_bg", 0.5);
    p.run.advance(50);
    expect([heard(), AudioMgr.bgmVolume]).toEqual([[], 0.8]);
    // The muted track is really playing, not paused or waiting to start.
    expect(audioEngine.getState(AudioMgr.bgmAudioID)).toBe(AudioState.PLAYING);
    AudioMgr.setBGMOnOff();
    expect(heard()).toEqual(["game_bg@0.8 loop"]);
  });

  it("plays only the latest music request, and one looped track stays stoppable", () => {
    AudioMgr.playBGM("login_bg", 0.8);
    // Both requests are made before the clock moves, so the first must be dropped when its clip
    // arrives late; otherwise two loops would be heard.
    AudioMgr.playBGM("hallbg", 0.8);
    p.run.advance(50);
    expect(heard()).toEqual(["hallbg@0.8 loop"]);
    AudioMgr.playBGM("game_bg", 0.5);
    p.run.advance(50);
    expect(heard()).toEqual(["game_bg@0.5 loop"]);
  });

  it("reads the effect switch when the clip arrives", () => {
    AudioMgr.playSFX("btnClick");
    // Switched off after the request but before the clip arrives, so no play may reach the engine.
    AudioMgr.setSFXOnOff();
    p.run.advance(50);
    expect(audio.log.filter((e) => e.op === "play")).toEqual([]);
    AudioMgr.setSFXOnOff();
    AudioMgr.playSFX("btnClick", 0.3);
    p.run.advance(10);
    expect(heard()).toEqual(["btnClick@0.3"]);
  });

  it("forgets an effect once it has finished, so a battle's shots do not pile up", () => {
    const ids = () => (rt().services.get("app.audioMgr") as { ids: Set<number> }).ids;
    AudioMgr.playBGM("hallbg", 0.8);
    for (let i = 0; i < 5; i++) AudioMgr.playSFX("btnClick");
    p.run.advance(50);
    // Five effects and the music make six ids; a second later the effects have ended and just the
    // looping track's id is left.
    expect(ids().size).toBe(6);
    p.run.advance(1000);
    expect([...ids()]).toEqual([AudioMgr.bgmAudioID]);
  });

  it("does not hear an effect whose clip cannot be loaded", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    AudioMgr.playSFX("no_such_sound");
    p.run.advance(50);
    // The log stays empty, so the engine was not asked to do anything for the missing clip.
    expect(audio.log).toEqual([]);
  });

  it("resumes on show only what the hide paused, and keeps switched-off music paused", () => {
    AudioMgr.playBGM("hallbg", 0.8);
    AudioMgr.playSFX("warning");
    p.run.advance(50);
    expect(heard()).toHaveLength(2);
    app.hide();
    expect(heard()).toEqual([]);
    app.show();
    expect(heard()).toEqual(["hallbg@0.8 loop", "warning@1"]);

    // The music is paused by the switch before the hide, so the show must not resume it; turning
    // the switch on does. The clock stands still here, so the warning effect is still sounding at
    // the end.
    AudioMgr.setBGMOnOff();
    app.hide();
    app.show();
    expect(audioEngine.getState(AudioMgr.bgmAudioID)).toBe(AudioState.PAUSED);
    AudioMgr.setBGMOnOff();
    expect(heard()).toEqual(["hallbg@0.8 loop", "warning@1"]);
  });
});
