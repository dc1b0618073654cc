/** Web Audio output for the audio engine: no sound files ship, so each clip start plays a short quiet tone from its name. */
import type { AudioBackend, AudioClipLike, StopReason } from "../audio";
import { hashName } from "./render/placeholder";

/** The part of the Web Audio API this backend uses. */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: unknown;
  readonly state: string;
  resume(): Promise<void>;
  createGain(): GainNodeLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): SourceLike;
}
export interface GainNodeLike {
  gain: { value: number };
  connect(dest: unknown): unknown;
  disconnect(): void;
}
export interface SourceLike {
  buffer: AudioBuffer | null;
  onended: (() => void) | null;
  connect(dest: unknown): unknown;
  disconnect(): void;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface WebAudioOptions {
  /** Level of every tone before the sound's own volume; quiet by default. */
  toneVolume?: number;
  /** Makes the context at the first gesture; null when the page has no Web Audio. */
  createContext?: () => AudioContextLike | null;
}

const TONE_S = 0.12;
/** A loop repeats its tone once per clip duration, but never more often than this. */
const MIN_PERIOD_S = 0.5;

interface Voice {
  clip: AudioClipLike;
  loop: boolean;
  volume: number;
  paused: boolean;
  gain: GainNodeLike | null;
  /** Scheduled or sounding tones. */
  sources: Set<SourceLike>;
  /** Context time at which the latest scheduled tone starts (a cycle boundary). */
  cycleStart: number;
  /** Loop phase held while paused, in seconds. */
  phase: number;
}

function pageContext(): AudioContextLike | null {
  const g = globalThis as unknown as { AudioContext?: new () => AudioContextLike };
  try {
    return g.AudioContext ? new g.AudioContext() : null;
  } catch {
    return null;
  }
}

/** The tone's pitch for a clip name: two octaves from 220 Hz, fixed per name. */
export function toneFrequency(name: string): number {
  return 220 * 2 ** ((hashName(name) % 24) / 12);
}

/** Plays a tone per clip start (and per loop cycle); the engine keeps ids, states and ends itself. */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private master: GainNodeLike | null = null;
  private readonly voices = new Map<number, Voice>();
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly toneVolume: number;
  private readonly createContext: () => AudioContextLike | null;
  private unavailable = false;

  constructor(opts: WebAudioOptions = {}) {
    this.toneVolume = opts.toneVolume ?? 0.05;
    this.createContext = opts.createContext ?? pageContext;
  }

  /** Called on the first user gesture: browsers let a page make sound only after one. */
  unlock(): void {
    if (this.unavailable) return;
    if (!this.ctx) {
      const ctx = this.createContext();
      if (!ctx) {
        this.unavailable = true;
        console.warn("[audio] Web Audio is not available; sounds stay silent");
        return;
      }
      this.ctx = ctx;
      this.master = ctx.createGain();
      this.master.gain.value = this.toneVolume;
      this.master.connect(ctx.destination);
      // Loops already running start sounding from their next cycle.
      for (const v of this.voices.values()) {
        this.attach(v);
        if (v.loop && !v.paused) this.scheduleCycle(v, ctx.currentTime + this.period(v));
      }
    }
    if (this.ctx.state === "suspended") this.ctx.resume().catch(() => {});
  }

  get unlocked(): boolean {
    return this.ctx !== null;
  }

  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void {
    const v: Voice = {
      clip,
      loop,
      volume,
      paused: false,
      gain: null,
      sources: new Set(),
      cycleStart: this.ctx?.currentTime ?? 0,
      phase: 0,
    };
    this.voices.set(id, v);
    if (!this.ctx) return;
    this.attach(v);
    this.scheduleCycle(v, this.ctx.currentTime);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    if (this.ctx && v.loop) {
      // cycleStart may be the next cycle's (already scheduled) start: take the phase modulo the period.
      const per = this.period(v);
      v.phase = (((this.ctx.currentTime - v.cycleStart) % per) + per) % per;
    }
    this.silence(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v?.paused) return;
    v.paused = false;
    // A loop goes on in phase; a one-shot's tone is not replayed.
    if (this.ctx && v.loop) this.scheduleCycle(v, this.ctx.currentTime + this.period(v) - v.phase);
  }

  stop(id: number, _reason: StopReason): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.silence(v);
    v.gain?.disconnect();
    v.gain = null;
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    if (v.gain) v.gain.gain.value = volume;
  }

  /** Sounds this backend tracks (playing or paused). */
  get size(): number {
    return this.voices.size;
  }

  private period(v: Voice): number {
    return Math.max(MIN_PERIOD_S, Number(v.clip.duration) || 0);
  }

  private attach(v: Voice): void {
    if (v.gain || !this.ctx || !this.master) return;
    v.gain = this.ctx.createGain();
    v.gain.gain.value = v.volume;
    v.gain.connect(this.master);
  }

  private silence(v: Voice): void {
    for (const s of v.sources) {
      s.onended = null;
      try {
        s.stop();
      } catch {
        // never started
      }
      s.disconnect();
    }
    v.sources.clear();
  }

  /** Schedules one tone at `when`; for a loop, the next cycle is scheduled when this tone ends. */
  private scheduleCycle(v: Voice, when: number): void {
    const ctx = this.ctx;
    if (!ctx || !v.gain) return;
    const src = ctx.createBufferSource();
    src.buffer = this.tone(v.clip);
    src.connect(v.gain);
    v.sources.add(src);
    v.cycleStart = when;
    src.onended = () => {
      v.sources.delete(src);
      src.disconnect();
      if (v.loop && !v.paused && v.gain) this.scheduleCycle(v, when + this.period(v));
    };
    src.start(Math.max(when, ctx.currentTime));
  }

  private tone(clip: AudioClipLike): AudioBuffer {
    const name = clip.name ?? "";
    const dur = Math.min(TONE_S, Math.max(0.03, Number(clip.duration) || TONE_S));
    const key = `${name}|${dur}`;
    let buf = this.buffers.get(key);
    if (buf) return buf;
    const ctx = this.ctx!;
    const n = Math.max(1, Math.round(dur * ctx.sampleRate));
    buf = ctx.createBuffer(1, n, ctx.sampleRate);
    const data = buf.getChannelData(0);
    const w = (2 * Math.PI * toneFrequency(name)) / ctx.sampleRate;
    for (let i = 0; i < n; i++) {
      // Short attack and a smooth decay, so the tone never clicks.
      const env = Math.min(1, i / (0.005 * ctx.sampleRate)) * (1 - i / n) ** 2;
      data[i] = Math.sin(w * i) * env;
    }
    this.buffers.set(key, buf);
    return buf;
  }
}
