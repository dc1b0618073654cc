/** Registers the battle scene "multigame": its tree built in code and `FishGameScene` on its "Canvas". */
import { registerScene } from "../../../engine/core/director";
import { GAME_SCENE } from "../../../Frameworks/manager/scene/SceneMgr";
import { FishGameScene } from "./FishGameScene";
import { attachFishLayer } from "./FishLayer";
import { buildGameSceneTree } from "./gameSceneTree";
import { attachTalkMgr } from "./TalkMgr";

export function registerGameScene(): void {
  registerScene(GAME_SCENE, {
    build({ canvas }) {
      const nodes = buildGameSceneTree(canvas);
      const script = canvas.addComponent(FishGameScene);
      script.touchNode = nodes.TouchNode;
      script.touchRect = nodes.TouchRect;
      // The enemies live under their own layer node; the boss taunts speak over the whole game layer.
      attachFishLayer(nodes.FishLayer);
      attachTalkMgr(nodes.GameLayer);
    },
  });
}
