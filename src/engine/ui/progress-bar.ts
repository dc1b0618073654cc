/** ProgressBar: stores the raw progress and draws its bar sprite clamped to [0, 1]. */
import { Component } from "../core/component";
import type { Sprite } from "./sprite";

export const ProgressMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressMode = (typeof ProgressMode)[keyof typeof ProgressMode];

export class ProgressBar extends Component {
  static override className = "ProgressBar";
  static Mode = ProgressMode;

  private _progress = 0;
  private _totalLength = 0;
  private _mode: ProgressMode = ProgressMode.HORIZONTAL;
  private _bar: Sprite | null = null;
  private _reverse = false;

  /** Any number, stored as given (a value above 1 reads back as set); the bar is drawn clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = v;
    this.apply();
  }
  /** Bar length at progress 1: units, or for FILLED the fill range (0..1). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = v;
    this.apply();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(v: ProgressMode) {
    this._mode = v;
    this.apply();
  }
  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    this._bar = s ?? null;
    this.apply();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }
  /** The drawn fraction: progress clamped to [0, 1] (NaN draws empty). */
  get drawnProgress(): number {
    const p = this._progress;
    return Number.isNaN(p) ? 0 : Math.min(1, Math.max(0, p));
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    const bn = bar?.node;
    if (!bar || !bn?.isValid) return;
    const f = this.drawnProgress;
    if (this._mode === ProgressMode.FILLED) bar.fillRange = (this._reverse ? -1 : 1) * this._totalLength * f;
    else if (this._mode === ProgressMode.HORIZONTAL) bn.width = this._totalLength * f;
    else bn.height = this._totalLength * f;
  }
}
