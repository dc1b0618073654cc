/** Every subsystem's registration list, in start-up order; the placeholders for unbuilt assets come last. */

import { registerAppAssets } from "./Frameworks/manager/res/appAssets";
import { registerFramework } from "./Frameworks/register";
import { registerLobby } from "./lobby/register";
import { registerBattleEnemies } from "./modules/Game/Fish/register";

/** Registers every built prefab, scene, table and asset of the app (repeating it changes nothing). */
export function registerApp(): void {
  registerFramework();
  registerLobby();
  registerBattleEnemies();
  registerAppAssets();
}
