/** Registers the battle scene "multigame": its tree built in code and `FishGameScene` on its "Canvas". */

import { attachEffectLayer } from "../../../battle-scene/EffectLayer";
import { attachGround } from "../../../battle-scene/Ground";
import { attachMultiGameUI } from "../../../battle-scene/MultiGameUI";
import { attachSidePanels } from "../../../battle-scene/sidePanels";
import { attachPlayerLayer } from "../../../battle-scene/UserLayer";
import { child } from "../../../components/kit";
import { registerScene } from "../../../engine/core/director";
import { GAME_SCENE } from "../../../Frameworks/manager/scene/SceneMgr";
import { attachChat } from "./Chat";
import { FishGameScene } from "./FishGameScene";
import { attachFishLayer } from "./FishLayer";
import { attachGameCheck } from "./GameCheck";
import { buildGameSceneTree } from "./gameSceneTree";
import { attachSkillEffects } from "./SkillEffect";
import { attachSkillLock } from "./SkillLock";
import { attachTalkMgr } from "./TalkMgr";

declare module "../../../engine/core/director" {
  interface SceneNames {
    multigame: true;
  }
}

export function registerGameScene(): void {
  registerScene(GAME_SCENE, {
    build({ canvas }) {
      const nodes = buildGameSceneTree(canvas);
      const script = canvas.addComponent(FishGameScene);
      script.touchNode = nodes.TouchNode;
      script.touchRect = nodes.TouchRect;
      // The enemies live under their own layer node, the planes and their shots under theirs; the taunts,
      // checks, lock skill and the freeze and warhead effects work over the whole game layer.
      attachGround(nodes.GrondLayer);
      attachFishLayer(nodes.FishLayer);
      attachPlayerLayer(nodes.GameLayer);
      attachTalkMgr(nodes.GameLayer);
      attachGameCheck(nodes.GameLayer);
      attachSkillLock(nodes.GameLayer);
      attachSkillEffects(nodes.GameLayer);
      attachEffectLayer(nodes.EffectLayer);
      attachMultiGameUI(nodes.MultiGameUI);
      // The quick chat's lines sit on the HUD layer, under its "chat" node.
      attachChat(child(nodes.MultiGameUI, "chat"));
      // The side panels fill the HUD's holders; they come after the HUD's own tree.
      attachSidePanels(nodes.MultiGameUI);
    },
  });
}
