/**
 * The battle core's pooled prefabs of the bullets, skills and quick chat, built with the kit, and
 * placeholders for the skeletons and pictures they name.
 */

import { child, label, picture, richText, showFrame } from "../../../components/kit";
import { Skeleton } from "../../../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../../../engine/assets/kinds";
import { registerPrefab } from "../../../engine/assets/manifest";
import { PolygonCollider } from "../../../engine/collision/collider";
import type { Component } from "../../../engine/core/component";
import { Node } from "../../../engine/core/node";
import { Sprite } from "../../../engine/ui";
import { PoolDef } from "../../../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../../../Frameworks/manager/pool/PoolUnit";
import { SOUND_FOLDER } from "../../../Frameworks/manager/res/appAssets";
import {
  placeholderAtlas,
  placeholderSkeleton,
  placeholderSound,
} from "../../../Frameworks/manager/res/placeholders";
import { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import { CHAT_PHRASES } from "./Chat";
import { BULLET_GROUP } from "./collisionGroups";
import { FishBullet, SelectBullet } from "./FishBullet";
import { GameConstant } from "./Model/GameConstant";
import { type AimerNodes, JiguangPengPlane, SelectJiguang, SkillNiuNiuSkill } from "./SelectJiguang";
import { SkillArea } from "./SkillArea";

/** Skeletons the skill units play, with their animations (seconds). */
export const SKILL_SKELETONS: Readonly<Record<string, Record<string, number>>> = {
  "spine/skill/bingdong": { 1: 1 },
  "spine/skill/shanguang": { jiguang: 1.2, shandian: 1.2 },
  "spine/skill/daodan": { daodan: 1 },
  "spine/skill/daodanboom": { baozha: 0.8 },
  "spine/game/jiguangpeng": { y1: 0.6 },
};
/** Pictures of the skill units. */
const SKILL_ATLAS = "images/game/skill";
/**
 * Each name is shown by a prefab below as SKILL_ATLAS plus a slash plus the name, for example
 * images/game/skill/suoding. A prefab that needs another picture of this atlas needs its name here
 * too.
 */
const SKILL_FRAMES = [
  "suoding",
  "bingdong_bg",
  "daodan_lock",
  "daodan_lock2",
  "daodan_warn",
  "skill_using",
  "select_bullet",
];
const CHAT_BG = "images/game/chat_bg";
/** Sounds of the shots, the warheads and the chat phrases (seconds). */
const SOUNDS: Readonly<Record<string, number>> = {
  game_bullet: 0.2,
  jiguang: 1.5,
  shandian: 1.5,
  daodan: 2,
  ...Object.fromEntries(CHAT_PHRASES.map((p) => [p.sound, 1.5])),
};

/**
 * Names a skeleton to be loaded before build runs. The path has to match the one build passes to
 * ctx.asset.
 */
const skeletonDep = (path: string) => ({ path, kind: SkeletonData });

/** A pooled root: the unit that remembers its pool. */
function root(name: string): Node {
  // PoolUnit sits on the root because the root is the node handed back to the pool, as with
  // recoveryUnit(node) in SkillLock.
  const n = new Node(name);
  n.addComponent(PoolUnit);
  return n;
}

/** A pooled root that is itself a skeleton, its data from the prefab's dependencies. */
function skeletonRoot(name: string, ctx: PrefabContext, skeleton: string): Node {
  // Adds no SpineUnit, so the caller chooses what drives the skeleton: SpineUnit for
  // SkillShanGuang, its own component for JiguangPengPlane.
  const n = root(name);
  n.addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(skeleton, "SkeletonData");
  return n;
}

/** A skeleton node driven by `SpineUnit`, its data from the prefab's dependencies. */
function spineNode(parent: Node, name: string, data: SkeletonData): Node {
  const n = child(parent, name);
  n.addComponent(Skeleton).skeletonData = data;
  n.addComponent(SpineUnit);
  return n;
}

/**
 * Leaving points out keeps the shape the collider starts with, while an empty array is truthy and
 * replaces it with no corners at all. The tag is what the other side's contact code can test to
 * tell what touched it.
 */
function collider(n: Node, tag: number, points?: { x: number; y: number }[]): PolygonCollider {
  const c = n.addComponent(PolygonCollider);
  c.tag = tag;
  if (points) c.points = points;
  return c;
}

/** A box of width × height whose bottom edge sits on the node. */
function beamBox(width: number, height: number): { x: number; y: number }[] {
  // The box is centred across the node and rises from it: 160 by 1800 gives x from -80 to 80 and y
  // from 0 to 1800. Turning the node therefore swings the beam about its foot.
  const w = width / 2;
  return [
    { x: -w, y: 0 },
    { x: w, y: 0 },
    { x: w, y: height },
    { x: -w, y: height },
  ];
}

/**
 * Builds the common body of both aimed beam skills, which differ here only in root name and
 * component. The component type must have a ui field of AimerNodes, so the compiler checks that
 * each part is handed over.
 */
function aimer(name: string, comp: new () => Component & { ui: AimerNodes }): Node {
  const n = root(name);
  const c = collider(n, GameConstant.TAG_MY_BULLET, beamBox(160, 1800));
  // The beam starts switched off, so an aimer fresh from the pool touches no enemy until its
  // collider is enabled.
  c.enabled = false;
  const aniNode = child(n, "aniNode");
  // Left without data, which is why the two aimer prefabs declare no skeleton dependency.
  aniNode.addComponent(Skeleton);
  const tip = child(n, "tipNode", { y: 120 });
  const time = label(tip, "time", { size: 40, outline: true });
  // The parts are passed by reference, so the component does not rely on the child names.
  n.addComponent(comp).ui = { collider: c, aniNode, tipNode: tip, time };
  return n;
}

/** Registers the battle core's pooled prefabs (start-up; repeating it changes nothing). */
export function registerBattleCorePrefabs(): void {
  // The skeletons, atlas and sounds are set up before the prefabs that name them.
  for (const [path, anims] of Object.entries(SKILL_SKELETONS)) placeholderSkeleton(path, anims);
  placeholderAtlas(SKILL_ATLAS, SKILL_FRAMES);
  // Each key becomes a path under the sound folder: game_bullet lasts 0.2 s there, and each chat
  // phrase's sound 1.5 s.
  for (const [name, seconds] of Object.entries(SOUNDS)) placeholderSound(`${SOUND_FOLDER}/${name}`, seconds);

  registerPrefab(PoolDef.pool_fish_bullet, {
    build() {
      const n = root("FishBullet");
      // In the collision matrix this group meets only the enemy group, so bullets crossing one
      // another cost no tests.
      n.group = BULLET_GROUP;
      // The picture sits on the root: the bullet swaps it at every start.
      showFrame(n.addComponent(Sprite), null);
      // Set by hand because there is no picture yet to give the node a size.
      n.setContentSize(24, 60);
      collider(n, GameConstant.TAG_MY_BULLET);
      n.addComponent(FishBullet);
      return n;
    },
  });
  registerPrefab(PoolDef.pool_select_bullet, {
    build() {
      const n = root("SkillSelectBullet");
      // This bullet has one fixed picture, so the frame is set at build. No group is assigned
      // here, unlike the plain bullet above.
      showFrame(n.addComponent(Sprite), `${SKILL_ATLAS}/select_bullet`, 24, 60);
      n.setContentSize(24, 60);
      collider(n, GameConstant.TAG_MY_BULLET);
      n.addComponent(SelectBullet);
      return n;
    },
  });
  registerPrefab(PoolDef.pool_skill_area, {
    build() {
      const n = root("SkillArea");
      // The empty array gives the sensor no outline, so it can touch nothing until points are set.
      collider(n, GameConstant.TAG_MY_BULLET, []);
      n.addComponent(SkillArea);
      return n;
    },
  });
  registerPrefab(PoolDef.pool_select_flag, {
    build() {
      const n = root("SkillSelect");
      // The picture is a child, so the scale that SkillLock sets on the root applies to it as
      // well.
      picture(n, "flag", { frame: `${SKILL_ATLAS}/suoding`, width: 120, height: 120 });
      return n;
    },
  });
  registerPrefab(PoolDef.pool_skill_bingdong, {
    deps: [skeletonDep("spine/skill/bingdong")],
    build(ctx) {
      const n = root("SkillBingDong");
      spineNode(n, "effect", ctx.asset<SkeletonData>("spine/skill/bingdong", "SkeletonData"));
      const bg = picture(n, "imgbg", { frame: `${SKILL_ATLAS}/bingdong_bg`, stretch: true, width: 720 });
      // Built hidden; the background appears only once something activates it.
      bg.active = false;
      return n;
    },
  });
  registerPrefab(PoolDef.pool_skill_shanguang, {
    deps: [skeletonDep("spine/skill/shanguang")],
    build(ctx) {
      // The skeleton is on the root itself, and its data holds both animations, jiguang and
      // shandian, of 1.2 s each.
      const n = skeletonRoot("SkillShanGuang", ctx, "spine/skill/shanguang");
      n.addComponent(SpineUnit);
      return n;
    },
  });
  registerPrefab(PoolDef.pool_skill_daodan, {
    deps: [skeletonDep("spine/skill/daodan"), skeletonDep("spine/skill/daodanboom")],
    build(ctx) {
      const n = root("SkillDaoDan");
      const sight = picture(n, "node_Lock", { frame: `${SKILL_ATLAS}/daodan_lock`, width: 200, height: 200 });
      // The second ring hangs under the sight and not under the root, so it moves, scales and
      // hides together with it.
      picture(sight, "lock_2", { frame: `${SKILL_ATLAS}/daodan_lock2`, width: 200, height: 200 });
      picture(n, "img_warn", { frame: `${SKILL_ATLAS}/daodan_warn`, width: 400, height: 100 });
      spineNode(n, "spinedaoDan", ctx.asset<SkeletonData>("spine/skill/daodan", "SkeletonData"));
      // The missile and its blast are separate skeletons, hence two dependencies; dropping either
      // one from deps would leave its ctx.asset call without loaded data.
      spineNode(n, "daodanboom", ctx.asset<SkeletonData>("spine/skill/daodanboom", "SkeletonData"));
      return n;
    },
  });
  // Only build is given: the aimer takes nothing from the context, as its skeleton starts empty.
  registerPrefab(PoolDef.pool_skill_jiguang, { build: () => aimer("SkillJiguang", SelectJiguang) });
  registerPrefab(PoolDef.pool_skill_niuniu_skill, {
    build: () => aimer("SkillNiuNiuSkill", SkillNiuNiuSkill),
  });
  registerPrefab(PoolDef.pool_jiguang_pengplane, {
    deps: [skeletonDep("spine/game/jiguangpeng")],
    build(ctx) {
      const n = skeletonRoot("JiguangPengPlane", ctx, "spine/game/jiguangpeng");
      n.addComponent(JiguangPengPlane);
      return n;
    },
  });
  // This skeleton is not in SKILL_SKELETONS. Its animations are listed with the enemies' art in
  // fishArt, so it depends on registerEnemyArt having contributed them.
  registerPrefab(PoolDef.pool_effect_jiguangPlaneDeath, {
    deps: [skeletonDep("spine/plane/jingguang")],
    build(ctx) {
      const n = root("SkillGetJiguang");
      spineNode(n, "ani", ctx.asset<SkeletonData>("spine/plane/jingguang", "SkeletonData"));
      return n;
    },
  });
  registerPrefab(PoolDef.pool_chat_danmu, {
    build() {
      const n = root("danmu");
      // Added before the text, so the bubble is drawn behind it.
      picture(n, "bg_notice", { frame: CHAT_BG, stretch: true, width: 400, height: 56 });
      richText(n, "lblNotice", { size: 30 });
      return n;
    },
  });
  registerPrefab(PoolDef.pool_skill_using, {
    build() {
      const n = root("SkillUsing");
      picture(n, "mark", { frame: `${SKILL_ATLAS}/skill_using`, width: 100, height: 40 });
      return n;
    },
  });
}
