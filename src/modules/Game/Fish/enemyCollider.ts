/** What a weapon reads of the enemy collider it touched: the id carried by the collider's `FishCollision`. */
import type { Collider } from "../../../engine/collision/collider";
import type { Component } from "../../../engine/core/component";
import { GameConstant } from "./Model/GameConstant";

/** The enemy collider component's contract: set-up stores the id the server sent, contacts read it back. */
export interface EnemyCollisionId extends Component {
  setEnemyId(id: unknown): void;
  getEnemyId(): unknown;
}

/** Registered name of the enemy collider component. */
export const ENEMY_COLLISION = "FishCollision";

/** An id that names an enemy (not absent, not empty text). */
export function hasEnemyId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "";
}

/**
 * The enemy id of a touched collider: undefined unless it is tagged as an enemy and its node carries the id
 * component with an id (a collider without one touches no enemy).
 */
export function touchedEnemyId(other: Collider): unknown {
  if (other.tag !== GameConstant.TAG_ENEMY) return undefined;
  const c = other.node?.getComponent<EnemyCollisionId>(ENEMY_COLLISION);
  return c ? c.getEnemyId() : undefined;
}

/** True for a collider tagged as an enemy. */
export function isEnemyCollider(other: Collider): boolean {
  return other.tag === GameConstant.TAG_ENEMY;
}
