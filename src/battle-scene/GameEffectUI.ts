/**
 * Interim `GameEffectUI` until the battle's effect units land: the pooled wheel banner of a skin (kind "3"),
 * a skeleton with a figure in a bitmap font, which goes back to its pool when it ends.
 */

import { label } from "../components/kit";
import { BitmapFont, Component, type Label, Node, registerPrefab, Skeleton } from "../engine";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { playOnce } from "./GameSpark";

/** What a banner shows. */
export interface EffectData {
  type: string;
  avatarId: unknown;
  text: unknown;
  fontName: string;
}

/** The wheel skeleton of a skin. */
export function wheelFile(avatarId: unknown): string {
  return `spine/game/zhuanpan/${Number(avatarId) === 1 ? "fish_zhuanpai" : `pan${avatarId}`}`;
}

export class GameEffectUI extends Component {
  static override className = "GameEffectUI";
  ani: Node | null = null;
  lbl: Label | null = null;

  /** Kind "3": the wheel banner with the figure; other kinds belong to the battle. */
  play(data: EffectData): void {
    const node = this.node;
    const back = () => poolManager().recoveryUnit(node);
    if (data?.type !== "3" || !this.ani || !this.lbl) {
      back();
      return;
    }
    node.scale = 0.8;
    const lbl = this.lbl;
    lbl.string = String(data.text ?? "");
    ResMgr.loadAsset<BitmapFont>(`font/jiesuan/${data.fontName}`, BitmapFont, (font) => {
      if (font && lbl.isValid) lbl.font = font;
    });
    const ani = this.ani;
    ResMgr.replaceSkeletonData(ani, wheelFile(data.avatarId), () => {
      const skeleton = ani.getComponent(Skeleton);
      if (!skeleton || !node.isValid) return;
      playOnce(skeleton, "animation", back);
    });
  }
}

/** Registers the banner prefab of `pool_effect_ui3`. */
export function registerEffectUI3Prefab(): void {
  registerPrefab(PoolDef.pool_effect_ui3, {
    build() {
      const root = new Node("GameEffect04");
      root.addComponent(PoolUnit);
      const fx = root.addComponent(GameEffectUI);
      const ani = new Node("ani");
      ani.addComponent(Skeleton);
      root.addChild(ani);
      fx.ani = ani;
      fx.lbl = label(root, "lbl", { size: 48, y: -20 });
      return root;
    },
  });
}
