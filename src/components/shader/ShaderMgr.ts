/** `ShaderMgr`: loads the effect assets of "Effects" once the engine is ready and puts their materials on sprites. */

import { Material } from "../../engine/anim/material";
import { registerAsset } from "../../engine/assets";
import { loader } from "../../engine/assets/api";
import { EffectAsset } from "../../engine/assets/kinds";
import { manifestEntry } from "../../engine/assets/manifest";
import { game } from "../../engine/core/game";
import { Node } from "../../engine/core/node";
import { rt } from "../../engine/core/runtime";
import { Sprite } from "../../engine/ui/sprite";
import { EffectDef, effectName } from "./ShaderDef";

/** The resource folder of the effect assets. */
export const EFFECT_FOLDER = "Effects";
/** The animated effects, whose "time" starts above 0. */
const ANIMATED = new Set(["Fluxay", "Water"]);

// Placeholder effect assets: the build ships no shaders; only the names and "time" are fixed.
for (const name of Object.keys(EffectDef)) {
  const path = `${EFFECT_FOLDER}/${name}`;
  if (manifestEntry(path) === undefined)
    registerAsset({ path, kind: "EffectAsset", data: { properties: { time: ANIMATED.has(name) ? 1 : 0 } } });
}

const assets = () => rt().service("app.ShaderMgr", () => new Map<string, EffectAsset>());

export const ShaderMgr = {
  /** Effect name to its loaded asset. */
  get effectAssets(): Map<string, EffectAsset> {
    return assets();
  },
  /** Starts loading the effect assets once the engine is ready; a load error stores nothing. */
  init(): void {
    game.onReady(() =>
      loader.loadResDir(EFFECT_FOLDER, EffectAsset, (err, loaded) => {
        if (err) return;
        for (const a of loaded) if (a instanceof EffectAsset) assets().set(a.name, a);
      }),
    );
  },
  /** A new material of the effect on the target's sprite; nothing without a sprite or a loaded effect. */
  setShader(target: Sprite | Node | null | undefined, effect: number): void {
    const sprite =
      target instanceof Sprite ? target : target instanceof Node ? target.getComponent(Sprite) : null;
    if (!sprite) return;
    const name = effectName(effect);
    const asset = name ? assets().get(name) : undefined;
    if (!asset || !name) return;
    const m = Material.create(asset, name);
    if (!m) return;
    m.define("USE_TEXTURE", true);
    sprite.setMaterial(0, m);
  },
};
