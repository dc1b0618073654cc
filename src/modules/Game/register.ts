/** The battle's registration list: its scene, enemies and pooled units, registered explicitly at start-up. */
import { registerFishBulletPrefab } from "./Fish/FishBullet";
import { registerEnemyPrefabs } from "./Fish/fishPrefabs";
import { registerGameScene } from "./Fish/gameScene";

/** Registers what the battle builds. */
export function registerBattle(): void {
  registerFishBulletPrefab();
  registerEnemyPrefabs();
  registerGameScene();
}
