/** Frame-animation component stand-in: clips with NORMAL or LOOP wrap, timed in the update phase. */
import { type AnimationClip, WrapMode } from "../assets/kinds";
import { Component } from "../core/component";
import { Emitter } from "../core/emitter";
import { rt } from "../core/runtime";

const EPS = 1e-6;

/** Playback state of one clip. */
export class AnimationState {
  readonly clip: AnimationClip;
  /** Seconds into the clip. */
  time = 0;
  speed = 1;
  isPlaying = false;
  isPaused = false;
  constructor(clip: AnimationClip) {
    this.clip = clip;
  }
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get wrapMode(): number {
    return this.clip.wrapMode;
  }
}

/** A clip started, stopped or ran out; listeners get (type, state). */
export interface AnimationEvents {
  play: [type: AnimationEvent, state: AnimationState];
  stop: [type: AnimationEvent, state: AnimationState];
  finished: [type: AnimationEvent, state: AnimationState];
}
export type AnimationEvent = keyof AnimationEvents;

export class Animation extends Component {
  static override className = "Animation";
  /** Runtime state a clone starts without. */
  static cloneSkip = ["_states", "_current", "_emitter", "_notices"];

  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  _states = new Map<AnimationClip, AnimationState>();
  _current: AnimationState | null = null;
  _emitter = new Emitter<AnimationEvents>();
  _notices: ["play" | "stop", AnimationState][] = [];

  /** Listens for "play", "stop" or "finished"; listeners get (type, state). */
  on(
    type: AnimationEvent,
    fn: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this._emitter.on(type, fn, target);
  }
  once(
    type: AnimationEvent,
    fn: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this._emitter.once(type, fn, target);
  }
  off(
    type: AnimationEvent,
    fn?: (type: AnimationEvent, state: AnimationState) => void,
    target?: unknown,
  ): void {
    this._emitter.off(type, fn, target);
  }

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }
  onDestroy(): void {
    this._emitter.clear();
  }

  private clipNamed(name: string): AnimationClip | null {
    for (const c of this.clips) if (c && c.name === name) return c;
    return this.defaultClip && this.defaultClip.name === name ? this.defaultClip : null;
  }
  /** The state of a clip of this component, or null. */
  getAnimationState(name: string): AnimationState | null {
    const clip = this.clipNamed(name);
    if (!clip) return null;
    let s = this._states.get(clip);
    if (!s) this._states.set(clip, (s = new AnimationState(clip)));
    return s;
  }
  /** (Re)starts a clip from 0 (default: defaultClip); null with a warning for an unknown name. */
  play(name?: string): AnimationState | null {
    const key = name ?? this.defaultClip?.name;
    const s = key === undefined ? null : this.getAnimationState(key);
    if (!s) {
      console.warn(`[anim] play: unknown clip "${key ?? "(no default clip)"}"`);
      return null;
    }
    const old = this._current;
    if (old && old !== s) old.isPlaying = false;
    s.time = 0;
    s.isPlaying = true;
    s.isPaused = false;
    this._current = s;
    this._notices.push(["play", s]);
    return s;
  }
  stop(): void {
    const s = this._current;
    if (!s) return;
    s.isPlaying = false;
    s.isPaused = false;
    s.time = 0;
    this._current = null;
    this._notices.push(["stop", s]);
  }
  pause(): void {
    if (this._current) this._current.isPaused = true;
  }
  resume(): void {
    if (this._current) this._current.isPaused = false;
  }
  /** The clip being played, or null. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  private emit(type: AnimationEvent, s: AnimationState): void {
    rt().guard(() => this._emitter.emit(type, type, s), `animation ${type}`);
  }

  update(dt: number): void {
    // play/stop notices wait for the update so that no listener runs inside play() or stop().
    while (this._notices.length > 0 && !this._destroyed && this._eih) {
      const [type, s] = this._notices.shift()!;
      this.emit(type, s);
    }
    const s = this._current;
    if (!s?.isPlaying || s.isPaused || this._destroyed || !this._eih) return;
    s.time += dt * s.speed;
    const dur = s.duration;
    if (s.wrapMode === WrapMode.LOOP) {
      if (dur > 0 && s.time >= dur) s.time %= dur;
      return;
    }
    if (s.time >= dur - EPS) {
      s.time = dur;
      s.isPlaying = false;
      this.emit("finished", s);
    }
  }
}
