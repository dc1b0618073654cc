/** `FishCollision`: the enemy id a collider answers to a touching bullet, lock sensor or aimer. */
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { GameConstant } from "./Model/GameConstant";

export class FishCollision extends Component {
  static override className = "FishCollision";
  /** As the server sent it (number or text, never converted); null until set. */
  private _enemyId: unknown = null;

  setEnemyId(id: unknown): void {
    this._enemyId = id;
  }
  getEnemyId(): unknown {
    return this._enemyId;
  }
}

/** The enemy id a touched collider node answers, or null when it has no `FishCollision` or no id: no enemy. */
export function touchedEnemyId(node: Node | null | undefined): unknown {
  const id = node?.isValid ? node.getComponent(FishCollision)?.getEnemyId() : null;
  return id === undefined || id === null || id === "" ? null : id;
}

/** The collider tag of enemies (and of the lobby showcase's target). */
export const ENEMY_TAG = GameConstant.TAG_ENEMY;
