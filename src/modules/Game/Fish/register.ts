/** The battle enemies' registration list: their pooled prefabs, registered explicitly at start-up. */
import { registerEnemyPrefabs } from "./fishPrefabs";

export function registerBattleEnemies(): void {
  registerEnemyPrefabs();
}
