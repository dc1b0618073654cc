/** `GameMoveGold`: one spinning coin of the mini game's shower, moving to a point. */
import { callFunc, delayTime, hide, moveTo, sequence, show } from "../../engine/actions";
import { Animation } from "../../engine/anim/animation";
import type { Vec2 } from "../../engine/core/math";
import { random as nextRandom } from "../../engine/env";
import { BattleUnit } from "./BattleUnit";

export interface MoveGoldData {
  pos: Vec2;
  posTo: Vec2;
  index: number;
}

export class GameMoveGold extends BattleUnit {
  static override className = "GameMoveGold";

  play(data: MoveGoldData): void {
    const token = this.begin();
    const n = this.node;
    n.angle = 0;
    n.getComponent(Animation)?.play("rotateAni");
    // Hidden until its turn comes, so waiting coins do not pile up at the start point.
    n.visible = false;
    // Scatters the start by -50 to 0 across and 0 to 20 up; a roll of 0.5 for both gives -25 and
    // +10.
    n.setPosition(data.pos.x + nextRandom() * 50 - 50, data.pos.y + nextRandom() * 20);
    // The index staggers the shower: coin 5 appears after 0.2 s, rests 0.1 s, flies 0.5 s and
    // returns to the pool at 0.8 s.
    n.runAction(
      sequence(
        delayTime(0.04 * (Number(data.index) || 0)),
        show(),
        delayTime(0.1),
        moveTo(0.5, data.posTo),
        hide(),
        callFunc(() => this.finish(token)),
      ),
    );
  }
}
