/**
 * `GameJiziEffect`: a collected character flying to the HUD's collect-event button. No prefab carries it and
 * nothing plays it; having no pool, it takes its node away when the flight ends.
 */
import { callFunc, moveTo, scaleTo, sequence, spawn } from "../../engine/actions";
import { Component } from "../../engine/core/component";
import { v2 } from "../../engine/core/math";
import { find } from "../../engine/core/node";

/** The HUD button the character flies to. */
export const COLLECT_BUTTON = "Canvas/MultiGameUI/top/btn_collectActivity";
const ORIGIN = v2(0, 0);

export class GameJiziEffect extends Component {
  static override className = "GameJiziEffect";

  /** Flies the child "ani" to the button, shrinking to 0.4 in 0.3 s while moving there in 0.5 s. */
  play(): void {
    const ani = this.node.getChildByName("ani");
    const button = find(COLLECT_BUTTON);
    const parent = ani?.parent;
    if (!ani || !parent || !button?.isValid) return;
    const to = parent.convertToNodeSpaceAR(button.convertToWorldSpaceAR(ORIGIN));
    ani.stopAllActions();
    ani.runAction(
      sequence(
        spawn(scaleTo(0.3, 0.4), moveTo(0.5, to)),
        callFunc(() => {
          if (this.node.isValid) this.node.destroy();
        }),
      ),
    );
  }
}
