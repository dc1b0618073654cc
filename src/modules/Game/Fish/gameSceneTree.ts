/** The battle scene's node tree under "Canvas", built in code; each layer's own module fills it. */
import { child, fullScreen, picture } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";

/** The background picture shown until the scrolling background fills "GrondLayer". */
export const BATTLE_BACKGROUND = "images/game/gameBg/img_bg_level_1";

/** The scene's layers, bottom to top, as the battle's components look them up. */
export interface GameSceneNodes {
  camera: Node;
  /** The scrolling background. */
  GrondLayer: Node;
  /** The area inside which a drag moves the plane. */
  TouchRect: Node;
  /** The full-screen node that receives touches. */
  TouchNode: Node;
  /** Enemies, boss taunts, planes, the periodic checks, freeze and warhead effects, the lock skill. */
  GameLayer: Node;
  /** The enemy layer's node. */
  FishLayer: Node;
  /** The player layer's node. */
  UserLayer: Node;
  /** Explosions, payouts, drops, warnings. */
  EffectLayer: Node;
  /** The HUD. */
  MultiGameUI: Node;
}

export function buildGameSceneTree(canvas: Node): GameSceneNodes {
  const camera = child(canvas, "Main Camera");
  const GrondLayer = fullScreen(canvas, "GrondLayer");
  picture(GrondLayer, "bg", { frame: BATTLE_BACKGROUND, width: 720, height: 1280 });
  const TouchRect = fullScreen(canvas, "TouchRect");
  const TouchNode = fullScreen(canvas, "TouchNode");
  const GameLayer = fullScreen(canvas, "GameLayer");
  const FishLayer = fullScreen(GameLayer, "FishLayer");
  const UserLayer = fullScreen(GameLayer, "UserLayer");
  const EffectLayer = fullScreen(canvas, "EffectLayer");
  const MultiGameUI = fullScreen(canvas, "MultiGameUI");
  return {
    camera,
    GrondLayer,
    TouchRect,
    TouchNode,
    GameLayer,
    FishLayer,
    UserLayer,
    EffectLayer,
    MultiGameUI,
  };
}
