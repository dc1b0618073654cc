/** Every subsystem's registration list, in start-up order; the placeholders for unbuilt assets come last. */

import { registerBattleEvents } from "./battle-events/placeholders";
import { registerBattleScene } from "./battle-scene/register";
import { registerExchangeRewards } from "./exchange-rewards/placeholders";
import { registerAppAssets } from "./Frameworks/manager/res/appAssets";
import { registerFramework } from "./Frameworks/register";
import { registerLobby } from "./lobby/register";
import { registerBattle } from "./modules/Game/register";
import { registerProfileWelfare } from "./profile-welfare/placeholders";
import { registerShopActivities } from "./shop-activities/placeholders";

/** Registers every built prefab, scene, table and asset of the app (repeating it changes nothing). */
export function registerApp(): void {
  registerFramework();
  registerLobby();
  registerBattleScene();
  registerBattle();
  registerBattleEvents();
  registerShopActivities();
  registerExchangeRewards();
  registerProfileWelfare();
  registerAppAssets();
}
