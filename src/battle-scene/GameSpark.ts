/**
 * Interim `GameSpark` until the battle's effect units land: the pooled hit spark of a skin, which plays once
 * and goes back to its pool.
 */
import { Component, Node, registerPrefab, Skeleton } from "../engine";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";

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

export class GameSpark extends Component {
  static override className = "GameSpark";

  /** The skin's spark, once; the unit then returns to its pool. */
  play(data: { avatarId: unknown }): void {
    const node = this.node;
    ResMgr.replaceSkeletonData(node, sparkFile(data?.avatarId), () => {
      const skeleton = node.getComponent(Skeleton);
      if (!skeleton || !node.isValid) return;
      playOnce(skeleton, `wang${data?.avatarId}`, () => poolManager().recoveryUnit(node));
    });
  }
}

/** Registers the spark prefab of `pool_spark`. */
export function registerSparkPrefab(): void {
  registerPrefab(PoolDef.pool_spark, {
    build() {
      const root = new Node("SparkUnit");
      root.addComponent(PoolUnit);
      root.addComponent(Skeleton);
      root.addComponent(GameSpark);
      return root;
    },
  });
}
