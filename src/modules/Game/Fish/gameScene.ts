/** Registers the battle scene "multigame": its tree built in code and `FishGameScene` on its "Canvas". */
import { registerScene } from "../../../engine/core/director";
import { GAME_SCENE } from "../../../Frameworks/manager/scene/SceneMgr";
import { FishGameScene } from "./FishGameScene";
import { buildGameSceneTree } from "./gameSceneTree";

export function registerGameScene(): void {
  registerScene(GAME_SCENE, {
    build({ canvas }) {
      const nodes = buildGameSceneTree(canvas);
      const script = canvas.addComponent(FishGameScene);
      script.touchNode = nodes.TouchNode;
      script.touchRect = nodes.TouchRect;
    },
  });
}
