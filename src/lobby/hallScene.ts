/** Registers the lobby scene "hall": its tree built in code and its root script `HallView`, with its art. */
import { registerScene } from "../engine/core/director";
import { placeholderAtlas } from "../Frameworks/manager/res/placeholders";
import { ConstsDef } from "../Frameworks/utils/ConstsDef";
import { HallView } from "./HallView";
import { buildHallTree } from "./hallTree";

declare module "../engine/core/director" {
  interface SceneNames {
    hall: true;
  }
}

/** The scene's name. */
export const HALL_SCENE = "hall";

/** Frames the lobby picks by name from shared atlases (added to theirs until the art ships). */
function registerHallArt(): void {
  const levels = Array.from({ length: 11 }, (_, i) => i);
  placeholderAtlas(ConstsDef.URL_ATLAS_MAIN, ["touxiang02"], 100, 100);
  placeholderAtlas(ConstsDef.URL_ATLAS_SHOPICON, ["icon_hongbao", "icon_jiangquan"], 40, 40);
  placeholderAtlas(
    ConstsDef.URL_ATLAS_MAINFOUR,
    [
      ...levels.map((l) => `icon_v${l}`),
      ...[0, 1, 2, 3, 4, 5, 6, 100, 103, 104].map((f) => `vip${f}`),
      "duanwu",
    ],
    120,
    120,
  );
}

/** Registers "hall" with the director. */
export function registerHallScene(): void {
  registerHallArt();
  registerScene(HALL_SCENE, {
    build({ root, canvas }) {
      const script = root.addComponent(HallView);
      script.view = buildHallTree(canvas, script);
    },
  });
}
