/** The audio engine: sound ids, states, volumes and wall-clock ends over a pluggable backend. */
import { type Runtime, rt } from "../core/runtime";
import { type AudioBackend, type AudioClipLike, RecordingAudioBackend } from "./backend";

/** Sound states as getState reports them; ERROR is the answer for an unknown id. */
export const AudioState = { ERROR: -1, PLAYING: 1, PAUSED: 2, STOPPED: 3 } as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/** One playing or paused sound as the fake lists it. */
export interface AudibleSound {
  id: number;
  clip: AudioClipLike;
  volume: number;
  loop: boolean;
}

interface Sound {
  id: number;
  clip: AudioClipLike;
  loop: boolean;
  volume: number;
  state: typeof AudioState.PLAYING | typeof AudioState.PAUSED;
  /** Virtual ms at which a playing non-loop ends. */
  endAt: number;
  /** Left to play when paused (non-loop). */
  remainingMs: number;
  /** Bumped on pause/stop so a superseded end task does nothing. */
  token: number;
  onFinish: (() => void) | null;
}

function clamp01(v: unknown): number | null {
  const n = Number(v);
  if (Number.isNaN(n)) return null;
  return Math.min(1, Math.max(0, n));
}

class AudioTable {
  private nextId = 0;
  /** Live sounds only; a past id below nextId that is absent here has stopped. */
  private live = new Map<number, Sound>();
  backend: AudioBackend;

  constructor(private readonly r: Runtime) {
    this.backend = new RecordingAudioBackend(r);
    r.onTeardown(() => {
      // Restart drops every sound silently: no finish callbacks.
      for (const id of [...this.live.keys()]) this.backend.stop(id, "teardown");
      this.live.clear();
    });
  }

  play(clip: AudioClipLike, loop: unknown, volume: unknown): number {
    const dur = clip ? Number(clip.duration) : Number.NaN;
    if (!clip || !(dur >= 0)) {
      console.error("[audio] play needs a loaded clip with a duration");
      return AudioState.ERROR;
    }
    const id = this.nextId++;
    const s: Sound = {
      id,
      clip,
      loop: !!loop,
      volume: clamp01(volume ?? 1) ?? 1,
      state: AudioState.PLAYING,
      endAt: 0,
      remainingMs: dur * 1000,
      token: 0,
      onFinish: null,
    };
    this.live.set(id, s);
    this.backend.play(id, clip, s.loop, s.volume);
    this.armEnd(s);
    return id;
  }

  private armEnd(s: Sound): void {
    if (s.loop) return;
    const token = ++s.token;
    s.endAt = this.r.nowMs() + s.remainingMs;
    this.r.enqueue(() => {
      if (s.token !== token || this.live.get(s.id) !== s) return;
      this.live.delete(s.id);
      this.backend.stop(s.id, "end");
      if (s.onFinish) s.onFinish();
    }, s.remainingMs);
  }

  get(id: unknown): Sound | undefined {
    return typeof id === "number" ? this.live.get(id) : undefined;
  }

  pause(s: Sound): void {
    if (s.state !== AudioState.PLAYING) return;
    s.state = AudioState.PAUSED;
    s.token++;
    if (!s.loop) s.remainingMs = Math.max(0, s.endAt - this.r.nowMs());
    this.backend.pause(s.id);
  }

  resume(s: Sound): void {
    if (s.state !== AudioState.PAUSED) return;
    s.state = AudioState.PLAYING;
    this.backend.resume(s.id);
    this.armEnd(s);
  }

  stop(s: Sound): void {
    s.token++;
    this.live.delete(s.id);
    this.backend.stop(s.id, "stop");
  }

  state(id: unknown): AudioStateValue {
    const s = this.get(id);
    if (s) return s.state;
    if (typeof id === "number" && Number.isInteger(id) && id >= 0 && id < this.nextId)
      return AudioState.STOPPED;
    return AudioState.ERROR;
  }

  sounds(): Sound[] {
    return [...this.live.values()];
  }
}

function makeTable(r: Runtime): AudioTable {
  return new AudioTable(r);
}
function table(): AudioTable {
  return rt().service("audio", makeTable);
}

/** Installs the sound output of the current run (the headless recorder is the default). */
export function setAudioBackend(backend: AudioBackend): void {
  table().backend = backend;
}

/** The app-facing audio engine. Unknown or stopped ids are ignored everywhere. */
export const audioEngine = {
  /** Starts a loaded clip at once; returns its id, or -1 for a clip that is not loaded. */
  play(clip: AudioClipLike, loop = false, volume = 1): number {
    return table().play(clip, loop, volume);
  },
  stop(id: number): void {
    const t = table();
    const s = t.get(id);
    if (s) t.stop(s);
  },
  pause(id: number): void {
    const t = table();
    const s = t.get(id);
    if (s) t.pause(s);
  },
  resume(id: number): void {
    const t = table();
    const s = t.get(id);
    if (s) t.resume(s);
  },
  /** Volume is clamped to [0, 1]; a non-number is ignored. */
  setVolume(id: number, volume: number): void {
    const t = table();
    const s = t.get(id);
    const v = clamp01(volume);
    if (!s || v === null) return;
    s.volume = v;
    t.backend.setVolume(id, v);
  },
  /** The sound's volume, or 0 for an unknown or stopped id. */
  getVolume(id: number): number {
    return table().get(id)?.volume ?? 0;
  },
  getState(id: number): AudioStateValue {
    return table().state(id);
  },
  /** The clip's duration in seconds, or 0 for an unknown or stopped id. */
  getDuration(id: number): number {
    return table().get(id)?.clip.duration ?? 0;
  },
  /** Called once when a non-looping sound plays to its end (not on stop). */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const s = table().get(id);
    if (s) s.onFinish = typeof fn === "function" ? fn : null;
  },
  pauseAll(): void {
    const t = table();
    for (const s of t.sounds()) t.pause(s);
  },
  /** Resumes every paused sound, including ones paused one by one. */
  resumeAll(): void {
    const t = table();
    for (const s of t.sounds()) t.resume(s);
  },
  stopAll(): void {
    const t = table();
    for (const s of t.sounds()) t.stop(s);
  },
};

/** Headless inspection: the recorder's log and the sounds a player would hear. */
export const audio = {
  /** Operations recorded by the headless backend of this run (empty under another backend). */
  get log() {
    const b = table().backend;
    return b instanceof RecordingAudioBackend ? b.log : [];
  },
  /** Playing sounds with volume above 0, in id order. */
  audible(): AudibleSound[] {
    return table()
      .sounds()
      .filter((s) => s.state === AudioState.PLAYING && s.volume > 0)
      .map((s) => ({ id: s.id, clip: s.clip, volume: s.volume, loop: s.loop }));
  },
};
