/** Particle-system component stand-in: emission state only (headless draws nothing). */
import type { ParticleAsset } from "../assets/kinds";
import { Component } from "../core/component";

const EPS = 1e-6;

export class ParticleSystem extends Component {
  static override className = "ParticleSystem";
  /** Runtime state a clone starts without. */
  static cloneSkip = ["_emitting", "_elapsed"];

  file: ParticleAsset | null = null;
  /** Seconds of emission; −1 = endless. */
  duration = -1;
  /** Destroy the node when a finite emission ends. */
  autoRemoveOnFinish = false;
  _emitting = false;
  _elapsed = 0;

  /** Emitting now. */
  get isActive(): boolean {
    return this._emitting;
  }
  /** Seconds since the emission (re)started. */
  get elapsed(): number {
    return this._elapsed;
  }

  onLoad(): void {
    this.resetSystem();
  }
  /** Restarts the emission from its beginning. */
  resetSystem(): void {
    this._emitting = true;
    this._elapsed = 0;
  }
  stopSystem(): void {
    this._emitting = false;
  }

  update(dt: number): void {
    if (!this._emitting) return;
    this._elapsed += dt;
    if (this.duration >= 0 && this._elapsed >= this.duration - EPS) {
      this._emitting = false;
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }
}
