/** The enemies' pooled prefabs, built in code and registered under their pool paths (start-up). */

import { child, label, picture } from "../../../components/kit";
import { Skeleton } from "../../../engine/anim/skeleton";
import { registerPrefab } from "../../../engine/assets";
import { SkeletonData } from "../../../engine/assets/kinds";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Node } from "../../../engine/core/node";
import { Sprite } from "../../../engine/ui/sprite";
import { PoolDef } from "../../../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../../../Frameworks/manager/pool/PoolUnit";
import { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import { Boss } from "./Boss";
import { ENEMY_GROUP } from "./collisionGroups";
import { Fish } from "./Fish";
import { FishCollision } from "./FishCollision";
import { FishFruit } from "./FishFruit";
import { ENEMY_FRAMES } from "./fishArt";
import { LineFish, LineHDBoss } from "./LineFish";
import { GameConstant } from "./Model/GameConstant";

const BOMB_SKELETON = "spine/game/quanpingzhadan";
const EFFECT01_SKELETON = "spine/game/planeEffect01";

/**
 * Root shared by the prefabs here; each carries a PoolUnit, and the builders add their own
 * components and children to it.
 */
function pooled(name: string): Node {
  const n = new Node(name);
  n.addComponent(PoolUnit);
  return n;
}
function skeletonNode(parent: Node, name: string): Skeleton {
  return child(parent, name).addComponent(Skeleton);
}
/**
 * Pass active as false for pictures that must stay hidden until a look switches them on, as
 * setAnimation does with animSprite.
 */
function sprite(parent: Node, name: string, active = true): Sprite {
  const s = child(parent, name).addComponent(Sprite);
  s.node.active = active;
  return s;
}
/** An enemy collider: a polygon tagged as an enemy that answers the enemy id. */
function enemyCollider(parent: Node, name: string): Node {
  const n = child(parent, name);
  n.group = ENEMY_GROUP;
  // The polygon gets no points here; for an enemy unit, setFishCollider fills them from the
  // collider table once the type is known.
  n.addComponent(PolygonCollider).tag = GameConstant.TAG_ENEMY;
  n.addComponent(FishCollision);
  return n;
}
/**
 * Starts invisible through opacity, the same switch showBoss, showSpecialPlane and showPlane use,
 * so the node itself stays active.
 */
function levelBadge(parent: Node, name: string): Node {
  const n = picture(parent, name, { frame: ENEMY_FRAMES.levelBadge, width: 80, height: 32 });
  label(n, "lv", { size: 22, outline: true });
  n.opacity = 0;
  return n;
}

/**
 * Builds one unit that can serve as any enemy kind: flat pictures, skeleton body, armour and both
 * colliders are all present, and fishLooks picks among them on each use. The fields set here are
 * the ones its functions read, so a part left unset is skipped there without an error.
 */
function buildFish(): Node {
  const root = pooled("Fish");
  root.addComponent(LineFish);
  const f = root.addComponent(Fish);
  f.mainSprite = sprite(root, "mainSprite");
  f.brightSprite = sprite(root, "brightSprite", false);
  f.animSprite = sprite(root, "animSprite", false);
  f.spineNode = child(root, "spineNode");
  f.spineNode.addComponent(Skeleton);
  f.spineNode.active = false;
  f.bossSpr = skeletonNode(root, "bossSpr");
  f.bossProtect = skeletonNode(root, "bossProtect");
  f.bossProtect.node.addComponent(SpineUnit);
  // Two colliders, because the kind decides which one receives the table's points and
  // bossCollision is also scaled and switched separately.
  f.collisionNode = enemyCollider(root, "collisionNode");
  f.bossCollision = enemyCollider(root, "bossCollision");
  f.showNode = levelBadge(root, "showNode");
  f.bossShow = levelBadge(root, "bossShow");
  // Holder for pooled badges and effects: takePart hangs them here, and initParts empties it when
  // a new use begins.
  f.partsNode = child(root, "partsNode");
  f.plugList = [child(root, "plug0")];
  const debug = child(root, "debug");
  f.pathLabel = label(debug, "pathLabel", { size: 20, y: 40 });
  f.fishLabel = label(debug, "fishLabel", { size: 20, y: 20 });
  f.groupLabel = label(debug, "groupLabel", { size: 20 });
  // The debug labels exist but start hidden; only their nodes are inactive, so the fields can
  // still be written.
  for (const l of [f.pathLabel, f.fishLabel, f.groupLabel]) l.node.active = false;
  return root;
}

/**
 * The event boss has one skeleton and one collider, with no flat picture, armour, badge or parts
 * holder.
 */
function buildBoss(): Node {
  const root = pooled("Boss");
  root.addComponent(LineHDBoss);
  const b = root.addComponent(Boss);
  b.sklNode = skeletonNode(root, "sklNode");
  b.collisionNode = enemyCollider(root, "collisionNode");
  // Read back from the node, so this must follow enemyCollider, which adds the component.
  b.fishCollisionComp = b.collisionNode.getComponent(FishCollision);
  b.plugList = [child(root, "plug0")];
  return root;
}

/** Registers the enemy, event-boss and badge prefabs. */
export function registerEnemyPrefabs(): void {
  // Registered under the PoolDef path, the same value a pool is initialised with, so both sides
  // must use the same entry.
  registerPrefab(PoolDef.pool_fish, { build: buildFish });
  registerPrefab(PoolDef.pool_boss, { build: buildBoss });
  registerPrefab(PoolDef.pool_lottery_label, {
    build() {
      const root = pooled("LotteryLabel");
      // initParts and layoutLottery find these children by the names XSprite and NumLabel; a
      // renamed child would be skipped silently and the badge left without text or layout.
      picture(root, "XSprite", { frame: ENEMY_FRAMES.lotteryX, width: 40, height: 40 });
      label(root, "NumLabel", { size: 36, outline: true });
      return root;
    },
  });
  registerPrefab(PoolDef.pool_redpacket_lbl, {
    build() {
      const root = pooled("redPacketLbl");
      // onChangeMultChangeRedPacketLbl looks this label up by name to write the ticket's
      // multiplier.
      label(root, "NumLabel", { size: 30, outline: true });
      return root;
    },
  });
  registerPrefab(PoolDef.pool_plane_fruit, {
    build() {
      const root = pooled("TurnTableFruit");
      // The sprite has no frame yet; initParts calls setInfo on FishFruit when the badge is taken.
      root.addComponent(Sprite);
      root.addComponent(FishFruit);
      return root;
    },
  });
  // Both effects share one builder and differ in skeleton and in how their animation starts.
  for (const [path, skeleton] of [
    [PoolDef.pool_bomb_effect, BOMB_SKELETON],
    [PoolDef.pool_plane_effect01, EFFECT01_SKELETON],
  ] as const)
    registerPrefab(path, {
      deps: [{ path: skeleton, kind: "SkeletonData" }],
      build(ctx) {
        const root = pooled("effect");
        const sk = root.addComponent(Skeleton);
        // The same path is listed in deps above, which declares the skeleton as needed before the
        // build asks for it.
        sk.skeletonData = ctx.asset<SkeletonData>(skeleton, SkeletonData);
        // Only this effect needs a default: initParts just stores it when taken, while the bomb
        // effect is told there which animation to loop.
        if (path === PoolDef.pool_plane_effect01) sk.defaultAnimation = "animation";
        root.addComponent(SpineUnit);
        return root;
      },
    });
  registerPrefab(PoolDef.pool_plane_aside, {
    build() {
      const root = pooled("Aside");
      picture(root, "bg", { frame: ENEMY_FRAMES.talkBubble, width: 260, height: 90 });
      // onTalk finds the label by this name and writes the line into it; the bubble goes back to
      // its pool after 3 seconds.
      label(root, "lblNotice", { size: 22, y: 6 });
      return root;
    },
  });
}
