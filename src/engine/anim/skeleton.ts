/** Skeleton component stand-in: tracks of timed animations with completion, queueing and listeners; no drawing. */
import type { SkeletonAnimation, SkeletonData } from "../assets/kinds";
import { Component } from "../core/component";
import { rt } from "../core/runtime";

const EPS = 1e-6;

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  readonly animation: SkeletonAnimation;
  readonly trackIndex: number;
  loop: boolean;
  /** Seconds played, scaled by both time scales. */
  trackTime = 0;
  timeScale = 1;
  /** Seconds to wait after the previous entry completes (queued entries). */
  delay = 0;
  /** Crossfade from the previous entry (visual only). */
  mixDuration = 0;
  _completed = false;
  _passes = 0;
  /** Frame at which forceComplete was asked, or −1. */
  _forceAt = -1;
  constructor(animation: SkeletonAnimation, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
  }
}

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
  /** Seconds until queue[0] starts, or null while none is due. */
  wait: number | null;
}
type Listener = ((entry: TrackEntry) => void) | null;

export class Skeleton extends Component {
  static override className = "Skeleton";
  /** Runtime state a clone starts without. */
  static cloneSkip = ["_tracks", "_order", "_scratch", "_events", "_onComplete", "_onStart", "_onEnd"];

  defaultSkin = "default";
  /** Played on track 0 at load when set. */
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  _data: SkeletonData | null = null;
  _skin = "";
  _mix = new Map<string, number>();
  _tracks = new Map<number, Track>();
  _order: number[] = [];
  _scratch: number[] = [];
  _events: ["start" | "end", TrackEntry][] = [];
  _onComplete: Listener = null;
  _onStart: Listener = null;
  _onEnd: Listener = null;

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  /** Clears the tracks and sizes the node to the data's size. */
  set skeletonData(v: SkeletonData | null) {
    this.clearTracks();
    this._data = v ?? null;
    if (v && this.node) this.node.setContentSize(v.size.width, v.size.height);
  }
  /** The skin in use. */
  get skin(): string {
    return this._skin || this.defaultSkin;
  }

  onLoad(): void {
    if (this._data && this.defaultAnimation && !this.getCurrent(0))
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private anim(track: number, name: string, op: string): SkeletonAnimation | null {
    if (!Number.isInteger(track) || track < 0) {
      console.error(`[anim] ${op}: bad track ${track}`);
      return null;
    }
    if (!this._data) {
      console.warn(`[anim] ${op}("${name}"): no skeleton data`);
      return null;
    }
    const a = this._data.findAnimation(name);
    if (!a) console.warn(`[anim] ${op}: unknown animation "${name}" in ${this._data._key || "skeleton"}`);
    return a;
  }
  private track(i: number): Track {
    let t = this._tracks.get(i);
    if (!t) {
      t = { current: null, queue: [], wait: null };
      this._tracks.set(i, t);
      this._order.push(i);
      this._order.sort((a, b) => a - b);
    }
    return t;
  }
  private begin(t: Track, e: TrackEntry): void {
    const old = t.current;
    if (old) {
      this._events.push(["end", old]);
      e.mixDuration = this._mix.get(`${old.animation.name}\n${e.animation.name}`) ?? 0;
    }
    t.current = e;
    this._events.push(["start", e]);
  }

  /** Replaces the track's current entry (the old one never completes) and drops its queue. */
  setAnimation(track: number, name: string, loop: boolean): TrackEntry | null {
    const a = this.anim(track, name, "setAnimation");
    if (!a) return null;
    const t = this.track(track);
    const e = new TrackEntry(a, track, !!loop);
    t.queue = [];
    t.wait = null;
    this.begin(t, e);
    return e;
  }
  /** Queues an entry to start `delay` s after the current one completes (an idle track: after `delay`). */
  addAnimation(track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const a = this.anim(track, name, "addAnimation");
    if (!a) return null;
    const t = this.track(track);
    const e = new TrackEntry(a, track, !!loop);
    e.delay = Number(delay) || 0;
    const idle = !t.current || (!t.current.loop && t.current._completed);
    if (idle && t.queue.length === 0) {
      if (e.delay <= 0) this.begin(t, e);
      else {
        t.queue.push(e);
        t.wait = e.delay;
      }
    } else t.queue.push(e);
    return e;
  }
  /** Crossfade time between two animations; visual only, timing is unchanged. */
  setMix(from: string, to: string, seconds: number): void {
    this._mix.set(`${from}\n${to}`, Math.max(0, Number(seconds) || 0));
  }
  setSkin(name: string): void {
    if (!this._data?.skins.includes(name)) {
      console.warn(`[anim] setSkin: unknown skin "${name}"`);
      return;
    }
    this._skin = name;
  }
  /** Visual only. */
  setToSetupPose(): void {}
  clearTracks(): void {
    for (const i of this._order.slice()) this.clearTrack(i);
  }
  clearTrack(track: number): void {
    const t = this._tracks.get(track);
    if (!t) return;
    if (t.current) this._events.push(["end", t.current]);
    this._tracks.delete(track);
    this._order.splice(this._order.indexOf(track), 1);
  }
  getCurrent(track: number): TrackEntry | null {
    return this._tracks.get(track)?.current ?? null;
  }
  findAnimation(name: string): SkeletonAnimation | null {
    return this._data?.findAnimation(name) ?? null;
  }
  /** The one completion listener (null clears it); it receives the entry. */
  setCompleteListener(fn: Listener): void {
    this._onComplete = fn ?? null;
  }
  setStartListener(fn: Listener): void {
    this._onStart = fn ?? null;
  }
  setEndListener(fn: Listener): void {
    this._onEnd = fn ?? null;
  }
  /** Test helper: the current entry of the track completes in the next frame's update. */
  forceComplete(track = 0): void {
    const e = this.getCurrent(track);
    if (e) e._forceAt = rt().frameCount;
  }

  private gone(): boolean {
    return this._destroyed || !this._eih;
  }
  private tell(fn: Listener, e: TrackEntry, where: string): void {
    if (fn) rt().call(fn, null, e, undefined, where);
  }

  update(dt: number): void {
    // Start/end notices wait for the update so that no listener runs inside a setAnimation call.
    while (this._events.length > 0 && !this.gone()) {
      const [kind, e] = this._events.shift()!;
      this.tell(kind === "start" ? this._onStart : this._onEnd, e, `skeleton ${kind}`);
    }
    if (this.paused || !this._data) return;
    const scale = dt * this.timeScale;
    // A reused copy of the order: listeners may add or clear tracks, and a frame allocates nothing.
    const order = this._scratch;
    const n = this._order.length;
    for (let k = 0; k < n; k++) order[k] = this._order[k]!;
    for (let k = 0; k < n; k++) {
      if (this.gone()) return;
      const t = this._tracks.get(order[k]!);
      if (t) this.advance(t, scale);
    }
  }

  private advance(t: Track, scale: number): void {
    const e = t.current;
    const d = scale * (e ? e.timeScale : 1);
    if (e) {
      e.trackTime += d;
      const dur = e.animation.duration;
      const end = e.loop ? (e._passes + 1) * dur : dur;
      if (e._forceAt >= 0 && rt().frameCount > e._forceAt) {
        e._forceAt = -1;
        if (!e._completed && e.trackTime < end) e.trackTime = end;
      }
      if (!e._completed && e.trackTime >= end - EPS) {
        if (e.loop) e._passes++;
        else e._completed = true;
        this.tell(this._onComplete, e, "skeleton complete");
        if (this.gone() || t.current !== e || this._tracks.get(e.trackIndex) !== t) return;
        if (t.queue.length > 0 && t.wait === null)
          t.wait = t.queue[0]!.delay - Math.max(0, e.trackTime - end);
        else if (t.wait !== null) t.wait -= d;
      } else if (t.wait !== null) t.wait -= d;
    } else if (t.wait !== null) t.wait -= d;
    if (t.wait !== null && t.wait <= EPS && t.queue.length > 0) {
      const next = t.queue.shift()!;
      next.trackTime = Math.max(0, -t.wait);
      t.wait = null;
      this.begin(t, next);
    }
  }
}
