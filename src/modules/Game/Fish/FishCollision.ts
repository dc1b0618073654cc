/** `FishCollision`: the enemy id a collider stands for; a collider without one is a target that bursts showcase bullets. */
import { Component } from "../../../engine/core/component";

/** The collider tag of enemies (and of the showcase's target). */
export const ENEMY_TAG = 1;

export class FishCollision extends Component {
  static override className = "FishCollision";
  private _enemyId: unknown = null;

  setEnemyId(id: unknown): void {
    this._enemyId = id;
  }

  /** The enemy id, or null when the collider stands for none. */
  getEnemyId(): unknown {
    return this._enemyId;
  }
}

/** True when the collider carries no enemy id. */
export function carriesNoEnemy(c: FishCollision | null): boolean {
  const id = c?.getEnemyId();
  return id === null || id === undefined || id === "";
}
