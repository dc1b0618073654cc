/** Every subsystem's registration list, in start-up order; the placeholders for unbuilt assets come last. */

import { declareParts, preloadParts } from "./engine/assets";
import { registerAppAssets } from "./Frameworks/manager/res/appAssets";
import { registerFramework } from "./Frameworks/register";
import { registerLobby } from "./lobby/register";
import { registerEnemyArt } from "./modules/Game/Fish/fishArt";
import { APP_PARTS } from "./parts";

// Headless (tests, tools) has no chunk to fetch: every part is imported up front, so registerApp() registers it
// all at once. A page imports each part on its first need.
if (typeof window === "undefined") await preloadParts(APP_PARTS);

/** Registers every built prefab, scene, table and asset of the app (repeating it changes nothing). */
export function registerApp(): void {
  registerFramework();
  registerLobby();
  registerEnemyArt();
  // A part that registers later gets the placeholders for what it names and nothing registered, as here.
  declareParts(APP_PARTS, registerAppAssets);
  registerAppAssets();
}
