/** The battle's registration list: its scene, enemies and pooled units, registered explicitly at start-up. */

import { registerBossStage } from "../../battle-events/blackHole/BossLayer";
import { registerBlackHoleDialogs } from "../../battle-events/blackHole/register";
import { registerSpaceLayer } from "../../battle-events/blackHole/SpaceLayer";
import { registerMiniGame } from "../../battle-events/miniGame/MechaBaby";
import { registerRedPacketWidget } from "../../battle-events/redPacket/RedPacket";
import { registerRedPacketDouble } from "../../battle-events/redPacket/RedPacketDouble";
import { registerRedPacketDraw } from "../../battle-events/redPacket/RedPacketDraw";
import { registerRedPacketReward } from "../../battle-events/redPacket/RedPacketReward";
import { registerRedPacketSideDialogs } from "../../battle-events/redPacket/register";
import { registerBattleCorePrefabs } from "./Fish/battlePrefabs";
import { registerEnemyPrefabs } from "./Fish/fishPrefabs";
import { registerGameScene } from "./Fish/gameScene";
import { registerGuideDialog } from "./guide/DialogGuide";

/** Registers what the battle builds. */
export function registerBattle(): void {
  // The battle part's loader calls this after the battle scene's registration and before the
  // in-battle dialogs', with no wait between them. These calls put entries in the manifest and
  // build nothing yet.
  registerBattleCorePrefabs();
  registerEnemyPrefabs();
  registerGameScene();
  // The guide overlay is listed by key in the battle part's provided names. A dialog registered
  // from this list must appear there as well, because the parts test compares the dialogs added by
  // loading with the dialogs declared, and a difference in either direction fails.
  registerGuideDialog();
  registerMiniGame();
  registerBlackHoleDialogs();
  registerBossStage();
  registerSpaceLayer();
  registerRedPacketSideDialogs();
  registerRedPacketDraw();
  registerRedPacketReward();
  registerRedPacketDouble();
  registerRedPacketWidget();
}
