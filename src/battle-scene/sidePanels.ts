/** The HUD's side panels: their pooled prefabs, and their attachment on the battle scene's HUD node. */
import type { Node } from "../engine/core/node";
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
