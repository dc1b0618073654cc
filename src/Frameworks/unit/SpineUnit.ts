/** `SpineUnit`: plays a skeleton animation from one settings record and reports each completion. */
import { Skeleton } from "../../engine/anim/skeleton";
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { randomBetween2Number } from "../utils/listUtils";

/** Called with the unit's node and "Complete" at the end of each pass. */
export type AniEvent = (node: Node, kind: "Complete") => void;

/** What `play` applies; every key is optional. */
export interface SpineSettings {
  /** The node goes 50 to 80 units above this point (below it with `dir`). */
  pos?: { x: number; y: number };
  dir?: boolean;
  scale?: number;
  timeScale?: number;
  /** Set on the next frame, with the setup pose. */
  skin?: string;
  /** Starts only with all three of trackIndex, name and loop. */
  trackIndex?: number;
  name?: string;
  loop?: boolean;
  aniEvent?: AniEvent;
}

export class SpineUnit extends Component {
  static override className = "SpineUnit";
  /** The node's skeleton. */
  skeleton: Skeleton | null = null;
  /** The completion callback, or null. */
  aniEvent: AniEvent | null = null;

  onLoad(): void {
    this.skeleton = this.node.getComponent(Skeleton);
    this.skeleton?.setCompleteListener(() => this.playEnd());
    this.aniEvent = null;
  }

  /** Applies the settings; a play without `aniEvent` drops the previous callback. */
  play(settings: SpineSettings): void {
    const s = settings ?? {};
    const sk = this.skeleton;
    if (s.pos) {
      const r = randomBetween2Number(50, 80);
      this.node.setPosition(s.pos.x, s.pos.y + (s.dir ? -r : r));
    }
    if (s.scale !== undefined) this.node.scale = s.scale;
    if (s.timeScale !== undefined && sk) sk.timeScale = s.timeScale;
    if (s.skin !== undefined) {
      const skin = s.skin;
      this.scheduleOnce(() => {
        this.skeleton?.setSkin(skin);
        this.skeleton?.setToSetupPose();
      }, 0);
    }
    if (s.trackIndex !== undefined && s.name !== undefined && s.loop !== undefined && sk?.node?.isValid)
      sk.setAnimation(s.trackIndex, s.name, s.loop === true);
    this.aniEvent = null;
    if (s.aniEvent) this.aniEvent = s.aniEvent;
  }

  /** Each completed pass: the callback with the node and "Complete". */
  playEnd(): void {
    this.aniEvent?.(this.node, "Complete");
  }
}
