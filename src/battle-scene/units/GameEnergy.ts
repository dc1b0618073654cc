/** `GameEnergy`: the energy particle of my bullet hits, flying to the special-gun card. */
import { callFunc, moveTo, sequence } from "../../engine/actions";
import { type Vec2, v2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { BattleUnit } from "./BattleUnit";

/** Where the card stands when no target node is given. */
export const ENERGY_FALLBACK = v2(-295, 235);
const ORIGIN = v2(0, 0);

export class GameEnergy extends BattleUnit {
  static override className = "GameEnergy";

  play(data: { pos: Vec2 }, target?: Node | null): void {
    const token = this.begin();
    const n = this.node;
    const parent = n.parent;
    const to =
      target?.isValid && parent
        ? parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR(ORIGIN))
        : ENERGY_FALLBACK;
    n.setPosition(data.pos.x, data.pos.y);
    // Leaving its parent is the pool's return: the pool detaches it.
    n.runAction(
      sequence(
        moveTo(1, to),
        callFunc(() => this.finish(token)),
      ),
    );
  }
}
