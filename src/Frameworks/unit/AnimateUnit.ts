/** `AnimateUnit`: plays a frame-animation clip from one settings record and reports its end. */
import { Animation } from "../../engine/anim/animation";
import { Component } from "../../engine/core/component";
import type { AniEvent } from "./SpineUnit";

/** What `play` applies; every key is optional. */
export interface AnimateSettings {
  pos?: { x: number; y: number };
  scale?: number;
  /** The clip to play. */
  name?: string;
  aniEvent?: AniEvent;
}

export class AnimateUnit extends Component {
  static override className = "AnimateUnit";
  /** The node's frame animation. */
  animation: Animation | null = null;
  /** The completion callback, or null. */
  aniEvent: AniEvent | null = null;

  onLoad(): void {
    this.animation = this.node.getComponent(Animation);
    this.animation?.on("finished", () => this.playEnd(), this);
    this.aniEvent = null;
  }

  /** Applies the settings; a play without `aniEvent` drops the previous callback. */
  play(settings: AnimateSettings): void {
    const s = settings ?? {};
    if (s.pos) this.node.setPosition(s.pos.x, s.pos.y);
    if (s.scale !== undefined) this.node.scale = s.scale;
    if (s.name !== undefined) this.animation?.play(s.name);
    this.aniEvent = null;
    if (s.aniEvent) this.aniEvent = s.aniEvent;
  }

  /** The clip finished: the callback with the node and "Complete". */
  playEnd(): void {
    this.aniEvent?.(this.node, "Complete");
  }
}
