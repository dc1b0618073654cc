/** `GameSpark`: the pooled hit spark of a skin, played once on a skeleton child; the unit then goes back to its pool. */
import { Node, registerPrefab, Skeleton } from "../engine";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { SpineUnit } from "../Frameworks/unit/SpineUnit";
import { BattleUnit } from "./units/BattleUnit";

/** The spark skeleton file of a skin. */
export function sparkFile(avatarId: unknown): string {
  const files: Record<number, string> = { 1: "wang0", 3: "wang2", 103: "wang3", 104: "wang4" };
  return `spine/game/${files[Number(avatarId)] ?? "wang1"}`;
}

/** Plays a named animation once and runs done when it ends; a skeleton without it ends at once. */
export function playOnce(skeleton: Skeleton, name: string, done: () => void): void {
  if (!skeleton.findAnimation(name)) {
    done();
    return;
  }
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    done();
  });
  skeleton.setAnimation(0, name, false);
}

export class GameSpark extends BattleUnit {
  static override className = "GameSpark";
  /** The skeleton child the spark plays on. */
  ui!: { ani: Node };

  /** The skin's spark, once. */
  play(data: { avatarId: unknown }): void {
    const token = this.begin();
    const ani = this.ui.ani;
    ani.active = true;
    const name = `wang${data?.avatarId}`;
    ResMgr.replaceSkeletonData(ani, sparkFile(data?.avatarId), () => {
      if (!this.live(token)) return;
      const spine = ani.getComponent(SpineUnit);
      if (!spine || !ani.getComponent(Skeleton)?.findAnimation(name)) {
        this.finish(token);
        return;
      }
      spine.play({
        pos: { x: 0, y: 0 },
        trackIndex: 0,
        name,
        loop: false,
        aniEvent: () => this.finish(token),
      });
    });
  }
}

/** Registers the spark prefab of `pool_spark`. */
export function registerSparkPrefab(): void {
  registerPrefab(PoolDef.pool_spark, {
    build() {
      const root = new Node("SparkUnit");
      root.addComponent(PoolUnit);
      const ani = new Node("ani");
      root.addChild(ani);
      ani.addComponent(Skeleton);
      ani.addComponent(SpineUnit);
      root.addComponent(GameSpark).ui = { ani };
      return root;
    },
  });
}
