/** Audio output backends: the interface the engine drives and the headless recorder. */
import type { Runtime } from "../core/runtime";

/** A loaded clip the engine can play; duration is in seconds. */
export interface AudioClipLike {
  readonly duration: number;
  readonly name?: string;
}

/** Why a sound stopped: an app stop, the natural end, or the run's teardown. */
export type StopReason = "stop" | "end" | "teardown";

/** What the engine asks of a sound output; the engine owns ids, state and timing. */
export interface AudioBackend {
  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number, reason: StopReason): void;
  setVolume(id: number, volume: number): void;
}

/** One recorded backend operation of the headless fake. */
export interface AudioLogEntry {
  /** Virtual time in ms. */
  at: number;
  op: "play" | "pause" | "resume" | "volume" | StopReason;
  id: number;
  clip?: AudioClipLike;
  loop?: boolean;
  volume?: number;
}

/** Headless backend: plays nothing and records every operation. */
export class RecordingAudioBackend implements AudioBackend {
  readonly log: AudioLogEntry[] = [];
  constructor(private readonly r: Runtime) {}
  play(id: number, clip: AudioClipLike, loop: boolean, volume: number): void {
    this.log.push({ at: this.r.nowMs(), op: "play", id, clip, loop, volume });
  }
  pause(id: number): void {
    this.log.push({ at: this.r.nowMs(), op: "pause", id });
  }
  resume(id: number): void {
    this.log.push({ at: this.r.nowMs(), op: "resume", id });
  }
  stop(id: number, reason: StopReason): void {
    this.log.push({ at: this.r.nowMs(), op: reason, id });
  }
  setVolume(id: number, volume: number): void {
    this.log.push({ at: this.r.nowMs(), op: "volume", id, volume });
  }
}
