/** `GameChangeMult`: a light streak from the bottom of the screen to a node, ending in a flash there. */
import { callFunc, fadeOut, hide, moveTo, scaleTo, sequence } from "../../engine/actions";
import { windowSize } from "../../engine/core/director";
import { v2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import { BattleUnit } from "./BattleUnit";

const ORIGIN = v2(0, 0);

export class GameChangeMult extends BattleUnit {
  static override className = "GameChangeMult";
  ui!: { img_moveLight: Node; img_light: Node };

  play(target: Node | null): void {
    const { img_moveLight: move, img_light: flash } = this.ui;
    // Both parts run actions on their own nodes, which stopping the unit's node would not reach,
    // so they are handed to `begin`.
    const token = this.begin(move, flash);
    const parent = this.node.parent;
    // Without a live target or a parent there is no end point to compute; the unit goes straight
    // back to its pool.
    if (!target?.isValid || !parent) {
      this.finish(token);
      return;
    }
    // The target's origin passes through world space into this unit's space, where the streak and
    // the flash are placed.
    const to = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR(ORIGIN));
    move.active = true;
    // The previous play ended its streak with `hide`, so it must be made visible again.
    move.visible = true;
    move.setPosition(0, -windowSize.height / 2 + 75);
    move.rotation = 20;
    flash.active = false;
    flash.setPosition(to.x, to.y);
    move.runAction(
      sequence(
        moveTo(0.15, to),
        hide(),
        callFunc(() => {
          if (!this.live(token)) return;
          flash.active = true;
          // An earlier flash ended at scale 2 and opacity 0; without this reset the next one would
          // stay unseen.
          flash.scale = 1;
          flash.opacity = 255;
          flash.runAction(
            sequence(
              scaleTo(0.1, 2),
              fadeOut(0.1),
              callFunc(() => this.finish(token)),
            ),
          );
        }),
      ),
    );
  }
}
