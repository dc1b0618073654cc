/** The battle scene's registration list: the pooled effect units built so far. */
import { registerEffectUI3Prefab } from "./GameEffectUI";
import { registerSparkPrefab } from "./GameSpark";

/** Registers what the battle scene builds. */
export function registerBattleScene(): void {
  registerSparkPrefab();
  registerEffectUI3Prefab();
}
