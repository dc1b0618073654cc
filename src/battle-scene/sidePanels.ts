/** The HUD's side panels: their pooled prefabs, and their attachment on the battle scene's HUD node. */
import type { Node } from "../engine/core/node";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { placeholderPrefab } from "../Frameworks/manager/res/placeholders";
import { attachBatteryUpgrade } from "./BatteryUpgradLayer";
import { registerJackpotPrefab } from "./GameJackpotLayer";
import { attachGoldPlaneLottery } from "./GoldPlaneLotteryLayer";
import { PartsLayer } from "./PartsLayer";
import { attachWith, slot } from "./panelSlot";
import { attachUserInfoLayer } from "./UserInfoLayer";
import { registerTaskLayerPrefab } from "./unopened/TaskLayer";
import { registerVipLayerPrefabs } from "./vipLayer";

/** Registers the side panels' pooled prefabs (start-up; repeating it changes nothing). */
export function registerSidePanels(): void {
  registerJackpotPrefab();
  registerVipLayerPrefabs();
  registerTaskLayerPrefab();
}

/**
 * Stand-ins for the black-hole overlay and the red-packet widget the host adds, until they are built: a
 * blank node each (start-up, after every built prefab, so a built one is never replaced).
 */
export function registerPanelPlaceholders(): void {
  for (const path of [PoolDef.pool_spaceLayer, PoolDef.pool_redPacketLayer]) placeholderPrefab(path, 1, 1);
}

/**
 * Attaches the side panels on the HUD node ("Canvas/MultiGameUI"), in the holders the HUD's tree leaves for
 * them (made here when absent). Run after the HUD's own tree is built.
 */
export function attachSidePanels(hud: Node): PartsLayer {
  attachBatteryUpgrade(hud);
  attachGoldPlaneLottery(hud);
  attachUserInfoLayer(hud);
  const parts = slot(hud, "partsLayer");
  return parts.getComponent(PartsLayer) ?? attachWith(parts, PartsLayer, {});
}
