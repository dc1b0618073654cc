/** Colliders: polygon, box and circle components, and the per-runtime collision manager. */
export { BoxCollider, CircleCollider, Collider, type ColliderWorld, PolygonCollider } from "./collider";
export { CollisionManager, collisionManager } from "./manager";
