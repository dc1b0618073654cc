/** The battle core's registration list: the pooled units built so far. */
import { registerFishBulletPrefab } from "./FishBullet";

/** Registers what the battle core builds. */
export function registerBattleCore(): void {
  registerFishBulletPrefab();
}
