/** The battle scene's registration list: the pooled plane, spark and wheel banner, built with the kit. */

import { child, label, picture } from "../components/kit";
import { Skeleton } from "../engine/anim/skeleton";
import { SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { PolygonCollider } from "../engine/collision/collider";
import { Node } from "../engine/core/node";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderAtlas, placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import { GameConstant } from "../modules/Game/Fish/Model/GameConstant";
import { registerEffectPrefabs } from "./effectPrefabs";
import { registerEffectUIPrefabs } from "./GameEffectUI";
import { registerSparkPrefab } from "./GameSpark";
import { registerSidePanels } from "./sidePanels";
import { UserCollision } from "./UserCollision";
import { BADGE_ATLAS, UserPlane } from "./UserPlane";
import { registerBattleUnits } from "./units/prefabs";

/** The effect skeleton over every plane, and the vanish effect. */
export const PLANE_EFFECT_SKELETON = "spine/plane/feiji_texiao";
export const PLANE_VANISH_SKELETON = "spine/plane/feiji_xiaoshi";
/**
 * Used for the effect skeleton alone; the vanish skeleton gets its own one-entry table where it is
 * registered.
 */
const EFFECT_STATES = { chong1: 1, buda1: 1, da1: 0.5, kai1: 1, trans1: 0.6, bian1: 0.8 };
/** The plane's body outline, about 120 units across. */
const BODY: { x: number; y: number }[] = [
  { x: 0, y: 60 },
  { x: 55, y: -20 },
  { x: 20, y: -55 },
  { x: -20, y: -55 },
  { x: -55, y: -20 },
];

/** Registers the battle scene's pooled prefabs (start-up; repeating it changes nothing). */
export function registerBattleScene(): void {
  registerSparkPrefab();
  registerBattleUnits();
  registerEffectUIPrefabs();
  registerEffectPrefabs();
  // This registers the panels' prefabs only; attachSidePanels puts the panels on the HUD node
  // later, once that tree is built.
  registerSidePanels();
  // The paths given here must match those in the plane prefab's deps and in its ctx.asset calls,
  // so all three places use the same constants.
  placeholderSkeleton(PLANE_EFFECT_SKELETON, EFFECT_STATES);
  placeholderSkeleton(PLANE_VANISH_SKELETON, { animation1: 1 });
  // Yields eight frame names, two per number: 1 gives "1P" and "di_1p". The letter case differs
  // between the two forms, so keep it when building a name.
  placeholderAtlas(
    BADGE_ATLAS,
    [1, 2, 3, 4].flatMap((n) => [`${n}P`, `di_${n}p`]),
  );
  registerPrefab(PoolDef.pool_user_plane, {
    deps: [
      { path: PLANE_EFFECT_SKELETON, kind: SkeletonData },
      { path: PLANE_VANISH_SKELETON, kind: SkeletonData },
    ],
    build(ctx) {
      const n = new Node("UserPlane");
      n.setContentSize(140, 140);
      n.addComponent(PoolUnit);
      const body = child(n, "body", { width: 140, height: 140 });
      // Unlike the two effect skeletons below, this one gets no skeletonData during the build.
      body.addComponent(Skeleton);
      const hit = body.addComponent(PolygonCollider);
      hit.tag = GameConstant.TAG_MY_PLANE;
      // Every plane built is handed this one module-level array, so treat its points as read-only.
      // The outline spans 110 by 115 units, inside the 140 by 140 body.
      hit.points = BODY;
      body.addComponent(UserCollision);
      const fx = child(n, "effect");
      fx.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(PLANE_EFFECT_SKELETON, "SkeletonData");
      const xiao = child(n, "xiao");
      xiao.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(
        PLANE_VANISH_SKELETON,
        "SkeletonData",
      );
      xiao.active = false;
      // At y 80 this node sits 20 units beyond the outline's top point, which is at y 60.
      const fire = child(n, "fire", { y: 80 });
      const heal = child(n, "addBlood");
      heal.active = false;
      const badge = picture(n, "badge", { frame: null, x: 0, y: -90, width: 80, height: 40 });
      const mult = label(badge, "mult", { size: 24 });
      // Shares its position with lblSubblood below; both start hidden.
      const add = label(n, "lblAddblood", { size: 32, y: 90 });
      add.node.active = false;
      const sub = label(n, "lblSubblood", { size: 32, y: 90 });
      sub.node.active = false;
      const slot = child(n, "plug0");
      // The node has no parent yet, so ui and plugList are filled before it can enter a scene.
      // attachWith has to switch its root off to get the same order on a node already in one.
      const p = n.addComponent(UserPlane);
      p.ui = {
        mainSprite: body,
        mainEffect: fx,
        mainXiaoEffect: xiao,
        fireNode: fire,
        addBlood: heal,
        nodeDiff: badge,
        lblDiffMult: mult,
        lblAddblood: add,
        lblSubblood: sub,
      };
      p.plugList = [slot];
      return n;
    },
  });
}
