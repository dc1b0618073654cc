/** `AudioMgr` (registry `audioMgr`): looped scene music, one-shot effects and the six saved sound settings. */
import { AudioClip } from "../../../engine/assets/kinds";
import { AudioState, audioEngine } from "../../../engine/audio/engine";
import { game } from "../../../engine/core/game";
import { rt } from "../../../engine/core/runtime";
import { localStorage } from "../../../engine/storage";
import { LogMgr } from "../LogMgr";
import { SOUND_FOLDER } from "../res/appAssets";
import { ResMgr } from "../res/ResMgr";

/** The six settings, each saved under the key of its name. */
export interface AudioSettings {
  bgmVolume: number;
  sfxVolume: number;
  bgmOnOff: number;
  sfxOnOff: number;
  vibrate: number;
  showBullet: number;
}

/** Defaults of a first start, in the order they are read and written. */
export const AUDIO_DEFAULTS: Readonly<AudioSettings> = Object.freeze({
  bgmVolume: 1,
  sfxVolume: 1,
  bgmOnOff: 1,
  sfxOnOff: 1,
  vibrate: 1,
  showBullet: 0,
});
const KEYS = Object.keys(AUDIO_DEFAULTS) as (keyof AudioSettings)[];
const VOLUMES = new Set<keyof AudioSettings>(["bgmVolume", "sfxVolume"]);

interface AudioMgrState extends AudioSettings {
  bgmAudioID: number;
  _audioPath: string;
  /** Bumped by every playBGM: a clip that arrives for an older request is not played. */
  bgmToken: number;
  /** Ids of the sounds started here that may still play. */
  ids: Set<number>;
  /** Ids the app's hide paused; only these resume on show. */
  hidePaused: number[];
  hooked: boolean;
}

const st = () =>
  rt().service<AudioMgrState>("app.audioMgr", () => ({
    ...AUDIO_DEFAULTS,
    bgmAudioID: -1,
    _audioPath: SOUND_FOLDER,
    bgmToken: 0,
    ids: new Set(),
    hidePaused: [],
    hooked: false,
  }));

/** A stored value as its setting reads it: volumes as numbers, switches as whole numbers; null when unusable. */
function parseSetting(key: keyof AudioSettings, text: string): number | null {
  const n = VOLUMES.has(key) ? Number(text) : Number.parseInt(text, 10);
  // Every setting lies in 0..1; anything else in storage is as unreadable as junk.
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : null;
}

function onHide(): void {
  const s = st();
  s.hidePaused = [];
  for (const id of [...s.ids]) {
    const state = audioEngine.getState(id);
    if (state === AudioState.PLAYING) {
      audioEngine.pause(id);
      s.hidePaused.push(id);
    } else if (state !== AudioState.PAUSED) s.ids.delete(id);
  }
}

function onShow(): void {
  const s = st();
  const paused = s.hidePaused;
  s.hidePaused = [];
  // Music the player switched off stays paused; everything else the hide paused plays on.
  for (const id of paused) if (!(id === s.bgmAudioID && s.bgmOnOff <= 0)) audioEngine.resume(id);
}

function track(id: number): number {
  if (id >= 0) st().ids.add(id);
  return id;
}

export const AudioMgr = {
  /** Music volume, 0 to 1: the volume of the last music started while music was on. */
  get bgmVolume(): number {
    return st().bgmVolume;
  },
  /** Effect volume, 0 to 1. */
  get sfxVolume(): number {
    return st().sfxVolume;
  },
  /** Music switch, 1 on, 0 off. */
  get bgmOnOff(): number {
    return st().bgmOnOff;
  },
  /** Effect switch, 1 on, 0 off. */
  get sfxOnOff(): number {
    return st().sfxOnOff;
  },
  /** Vibration switch; the battle vibrates only while it is 1. */
  get vibrate(): number {
    return st().vibrate;
  },
  /** 1: other players' shots are not drawn in the event-boss room. */
  get showBullet(): number {
    return st().showBullet;
  },
  /** The audio engine's id of the music now playing, or -1. */
  get bgmAudioID(): number {
    return st().bgmAudioID;
  },
  /** The sound folder. */
  get _audioPath(): string {
    return st()._audioPath;
  },

  /** Once per run: reads the saved settings and pauses sounds while the app is hidden. */
  __init__(): void {
    const s = st();
    for (const key of KEYS) {
      const text = localStorage.getItem(key);
      const v = text === null ? null : parseSetting(key, text);
      if (v !== null) s[key] = v;
    }
    if (s.hooked) return;
    s.hooked = true;
    game.on("hide", onHide);
    game.on("show", onShow);
  },
  /** The path of a sound: the sound folder, "/", and the name. */
  getUrl(name: string): string {
    return `${st()._audioPath}/${name}`;
  },
  /** Replaces the sound folder. */
  setAudioPath(path: string): void {
    st()._audioPath = String(path);
  },

  /** Starts looped music (the last request wins); with music off it runs at volume 0 until switched on. */
  playBGM(name: string, volume?: number): void {
    const s = st();
    if (s.bgmAudioID >= 0) {
      audioEngine.stop(s.bgmAudioID);
      s.ids.delete(s.bgmAudioID);
      s.bgmAudioID = -1;
    }
    if (s.bgmOnOff > 0 && volume !== undefined && volume !== null) s.bgmVolume = volume;
    const token = ++s.bgmToken;
    ResMgr.loadAsset<AudioClip>(AudioMgr.getUrl(name), AudioClip, (clip) => {
      if (!clip || token !== s.bgmToken) return;
      // The switch is read as the clip arrives, so music switched off meanwhile stays silent.
      s.bgmAudioID = track(audioEngine.play(clip, true, s.bgmOnOff > 0 ? s.bgmVolume : 0));
    });
    AudioMgr.saveAll();
  },
  /** Plays an effect once, when its clip arrives and only if effects are on then. */
  playSFX(name: string, volume?: number): void {
    ResMgr.loadAsset<AudioClip>(AudioMgr.getUrl(name), AudioClip, (clip) => {
      const s = st();
      if (!clip || !(s.sfxOnOff > 0)) return;
      const id = track(audioEngine.play(clip, false, volume ?? s.sfxVolume));
      // A finished effect is forgotten: a battle plays one per shot, so the set would grow without end.
      if (id >= 0) audioEngine.setFinishCallback(id, () => st().ids.delete(id));
    });
  },

  /** Flips the music switch; started music is resumed or paused and set to `bgmVolume`. */
  setBGMOnOff(): void {
    const s = st();
    const next = s.bgmOnOff > 0 ? 0 : 1;
    if (s.bgmAudioID >= 0) {
      if (next === 1) audioEngine.resume(s.bgmAudioID);
      else audioEngine.pause(s.bgmAudioID);
      audioEngine.setVolume(s.bgmAudioID, s.bgmVolume);
    }
    s.bgmOnOff = next;
    AudioMgr.saveAll();
  },
  /** Flips the effect switch; effects already playing go on. */
  setSFXOnOff(): void {
    const s = st();
    s.sfxOnOff = s.sfxOnOff > 0 ? 0 : 1;
    LogMgr.log("sfxOnOff", s.sfxOnOff);
    AudioMgr.saveAll();
  },
  /** Flips the vibration switch. */
  setVibrate(): void {
    const s = st();
    s.vibrate = s.vibrate === 1 ? 0 : 1;
    AudioMgr.saveAll();
  },
  /** Flips the bullet-display switch. */
  setShowBullet(): void {
    const s = st();
    s.showBullet = s.showBullet === 1 ? 0 : 1;
    AudioMgr.saveAll();
  },
  /** Writes the six settings to local storage, each as text. */
  saveAll(): void {
    const s = st();
    for (const key of KEYS) localStorage.setItem(key, String(s[key]));
  },
  /** Pauses every sound. */
  pauseAll(): void {
    audioEngine.pauseAll();
  },
  /** Resumes every paused sound. */
  resumeAll(): void {
    audioEngine.resumeAll();
  },
};
