/** `ActionUnit`: runs on start the moves of its editor list (`ActionBase` entries) on its node. */
import { type FiniteAction, moveBy, moveTo, scaleTo, sequence } from "../../engine/actions";
import { Component } from "../../engine/core/component";

/** The kinds of an entry. */
export const ActionType = {
  PLACE: 0,
  MOVE_TO: 1,
  MOVE_BY: 2,
  SCALE_TO: 3,
  SCALE_BY: 4,
  ROTATE_TO: 5,
  ROTATE_BY: 6,
  JUMP_TO: 7,
  JUMP_BY: 8,
  FADE_IN: 9,
  FADE_OUT: 10,
  FADE_TO: 11,
  DELAY: 12,
  SHOW: 13,
  HIDE: 14,
  END_GROUP: 100,
  BEGIN_GROUP_SPAWN: 101,
  BEGIN_GROUP_REPEAT: 102,
  BEGIN_GROUP_REPEAT_FOREVER: 103,
  BEGIN_GROUP_EASE: 104,
} as const;
export type ActionTypeValue = (typeof ActionType)[keyof typeof ActionType];

/** The easings of a `BEGIN_GROUP_EASE` entry. */
export const EaseType = { easeIn: 0 } as const;

/** One entry of the editor list; each field serves only the kinds that use it. */
export class ActionBase {
  action_type: ActionTypeValue = ActionType.PLACE;
  ease_type: number = EaseType.easeIn;
  duration = 0;
  x = 0;
  y = 0;
  opacity = 0;
  rotateX = 0;
  rotateY = 0;
  positionX = 0;
  positionY = 0;
  height = 0;
  jumps = 0;
  count = 0;
}

export class ActionUnit extends Component {
  static override className = "ActionUnit";
  /** The editor list. */
  actionList: ActionBase[] = [];

  start(): void {
    this.runAction();
  }

  /** Runs the built moves: one sequence of several, one action alone, nothing for none. */
  runAction(): void {
    const acts = this.getAct();
    if (acts.length > 1) this.node.runAction(sequence(acts));
    else if (acts.length === 1) this.node.runAction(acts[0]!);
  }

  /** The actions of the list's move-to, move-by and scale-to entries, in order; other kinds are skipped. */
  getAct(): FiniteAction[] {
    const out: FiniteAction[] = [];
    for (const e of this.actionList) {
      const a = this._getAction(e);
      if (a) out.push(a);
    }
    return out;
  }

  /** One entry's action, or null for a kind the unit does not build. */
  _getAction(e: ActionBase): FiniteAction | null {
    switch (e?.action_type) {
      case ActionType.MOVE_TO:
        return moveTo(e.duration, e.x, e.y);
      case ActionType.MOVE_BY:
        return moveBy(e.duration, e.x, e.y);
      case ActionType.SCALE_TO:
        return scaleTo(e.duration, e.x, e.y);
      default:
        return null;
    }
  }
}
