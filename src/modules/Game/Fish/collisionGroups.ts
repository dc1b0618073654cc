/**
 * Node groups of the battle's colliders. Shots and enemy planes each keep to their own group, which meets the other
 * but not itself: a crowd of bullets or of planes overlapping one another would otherwise be tested pair by pair
 * every frame for contacts no component listens to (each hook looks for the other side's tag). Everything else (my
 * plane, lock sensors, beams, the area skill, pickups) stays in "default", which meets every group.
 */
import { collisionManager } from "../../../engine/collision/manager";

export const BULLET_GROUP = "bullet";
export const ENEMY_GROUP = "enemy";

export const BATTLE_COLLISION_GROUPS: Readonly<Record<string, readonly string[]>> = {
  default: ["default", BULLET_GROUP, ENEMY_GROUP],
  [BULLET_GROUP]: [ENEMY_GROUP],
};

/**
 * Turns the collision pass on with the groups above: wherever shots fly (the battle, the lobby's showcase), since a
 * node of a group the matrix does not name meets nothing.
 */
export function enableCollisions(): void {
  const m = collisionManager();
  m.setCollisionGroups(BATTLE_COLLISION_GROUPS);
  m.enabled = true;
}
