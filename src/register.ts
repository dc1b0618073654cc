/** Every subsystem's registration list, in start-up order; the placeholders for unbuilt assets come last. */

import { registerBattleDialogs } from "./battle-events/register";
import { registerBattleScene } from "./battle-scene/register";
import { registerPanelPlaceholders } from "./battle-scene/sidePanels";
import { registerExchangeRewards } from "./exchange-rewards/register";
import { registerAppAssets } from "./Frameworks/manager/res/appAssets";
import { registerFramework } from "./Frameworks/register";
import { registerLobby } from "./lobby/register";
import { registerBattle } from "./modules/Game/register";
import { registerProfileWelfare } from "./profile-welfare/register";
import { registerShopActivities } from "./shop-activities/register";

/** Registers every built prefab, scene, table and asset of the app (repeating it changes nothing). */
export function registerApp(): void {
  registerFramework();
  registerLobby();
  registerBattleScene();
  registerBattle();
  registerBattleDialogs();
  registerShopActivities();
  registerExchangeRewards();
  registerProfileWelfare();
  registerPanelPlaceholders();
  registerAppAssets();
}
