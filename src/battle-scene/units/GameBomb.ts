/** `GameBomb`: the explosion of a killed enemy, sized to the enemy. */
import { Skeleton } from "../../engine/anim/skeleton";
import type { Vec2 } from "../../engine/core/math";
import { playOnce } from "../GameSpark";
import { BattleUnit } from "./BattleUnit";

/** The explosion art is drawn for an enemy this wide, shown 1.2 times larger. */
const ART_WIDTH = 568;
const ART_SCALE = 1.2;

export interface BombData {
  pos: Vec2;
  size: { width: number; height: number };
}

export class GameBomb extends BattleUnit {
  static override className = "GameBomb";

  play(data: BombData): void {
    const token = this.begin();
    const n = this.node;
    n.setPosition(data.pos.x, data.pos.y);
    n.scale = (Number(data.size?.width) / ART_WIDTH) * ART_SCALE || ART_SCALE;
    const sk = n.getComponent(Skeleton);
    if (!sk) {
      this.finish(token);
      return;
    }
    sk.timeScale = 1;
    playOnce(sk, "animation", () => this.finish(token));
  }
}
