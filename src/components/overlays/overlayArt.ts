/** The overlays' placeholder art: one atlas, which every overlay prefab lists among its dependencies. */
import { type PrefabContext, registerAsset, SpriteAtlas, type SpriteFrame, Texture2D } from "../../engine";
import { atlasFrame } from "../kit";

/** The atlas the overlay prefabs draw from. */
export const OVERLAY_ATLAS = "images/common/overlay";
const TEX = "images/common/overlay_tex";

const frames: Record<string, { rect: { x: number; y: number; width: number; height: number } }> = {};
const frameSizes: [string, number, number][] = [
  ["qiangtisghi_di", 600, 80],
  ["imgload", 120, 120],
  ["jindutiao-di", 560, 30],
  ["jindutiao-jiazai", 560, 30],
  ["bg_login", 720, 1280],
  ["singleColor", 4, 4],
  ["alert_bg", 620, 420],
  ["alert_title", 620, 80],
  ["alert_titleImg", 160, 50],
  ["btn_ok", 220, 90],
  ["btn_cancel", 220, 90],
];
let y = 0;
for (const [name, width, height] of frameSizes) {
  frames[name] = { rect: { x: 0, y, width, height } };
  y += height;
}

/** Registers the overlays' atlas (start-up). */
export function registerOverlayArt(): void {
  registerAsset({ path: TEX, kind: Texture2D, data: { width: 720, height: y } });
  registerAsset({
    path: OVERLAY_ATLAS,
    kind: SpriteAtlas,
    deps: [{ path: TEX, kind: Texture2D }],
    data: { frames },
  });
}

/** The dependency list of an overlay prefab. */
export const OVERLAY_DEPS = [{ path: OVERLAY_ATLAS, kind: SpriteAtlas }];

/** A frame of the overlay atlas, inside the build of a prefab that lists `OVERLAY_DEPS`. */
export function art(ctx: PrefabContext, frame: string): SpriteFrame | null {
  return atlasFrame(ctx, OVERLAY_ATLAS, frame);
}
