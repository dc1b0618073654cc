/**
 * Pooled prefabs that the effect layer drives through their children and skeletons: the ticket plane's death,
 * the boss drop, the formation and boss warnings, the special-plane arrival, the boss coming and the
 * in-mini-game mark.
 */

import { child, label, picture } from "../components/kit";
import { Skeleton } from "../engine/anim/skeleton";
import { type PrefabContext, SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Node } from "../engine/core/node";
import { PoolDef, type PoolKey } from "../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { SOUND_FOLDER } from "../Frameworks/manager/res/appAssets";
import { placeholderSkeleton, placeholderSound } from "../Frameworks/manager/res/placeholders";
import { SpineUnit } from "../Frameworks/unit/SpineUnit";

/** Skeletons of these prefabs, with their animations (seconds). */
export const EFFECT_SKELETONS = {
  redPlaneDeath: { path: "spine/game/hongbaoji_si", anims: { animation: 1 } },
  formation: { path: "spine/game/zhenxing", anims: { shang: 1.5, xia: 1.5, zhongjian: 2 } },
  bossWarnStart: { path: "spine/game/boss_jinggao", anims: { animation1: 1 } },
  bossWarnBody: { path: "spine/game/boss_laixi", anims: { 1: 2 } },
  specialComein: { path: "spine/game/teshuji_laixi", anims: { animation1: 2 } },
  bossCome: { path: "spine/game/hdboss_laixi", anims: { ddaiii: 2 } },
  miniGameMark: { path: "spine/game/jijia_mark", anims: { animation: 1 } },
} as const;
/**
 * `onServerFish` picks its skin by name from its own table, so each skin named there has to be
 * listed here too; "default" is the only extra one.
 */
const ARRIVAL_SKINS = [
  "default",
  "daodanji01",
  "daodanji02",
  "quzhudan",
  "jiguang",
  "caishen",
  "jijiaxiaobao",
];
/** Sounds the layer plays (seconds). */
const SOUNDS: Record<string, number> = {
  game_gold: 0.5,
  game_ack_lottery: 1,
  game_ack_big: 1,
  game_ack_bomb: 1.5,
  game_zhuanpan: 1.5,
  game_gold_boom: 0.8,
  bosshujiabed: 1,
  warning: 2,
  bosscome: 2,
  bossspeak: 1.5,
};

/**
 * Limits the art names to the keys of the table above, so a misspelt one fails at compile time.
 */
type Art = keyof typeof EFFECT_SKELETONS;

/**
 * Registers one pooled prefab. `art` names the skeletons to load beforehand, and `build` fetches
 * them through `skel`. A skeleton used in `build` has to be in `art` as well, or it isn't declared
 * as a dependency.
 */
function pooled(
  pool: PoolKey,
  name: string,
  art: readonly Art[],
  build: (root: Node, skel: (a: Art) => SkeletonData) => void,
): void {
  registerPrefab(PoolDef[pool], {
    deps: art.map((a) => ({ path: EFFECT_SKELETONS[a].path, kind: SkeletonData })),
    build(ctx: PrefabContext) {
      const root = new Node(name);
      // Every root built here gets a `PoolUnit` before its own parts are added, so no single
      // prefab has to remember it.
      root.addComponent(PoolUnit);
      build(root, (a) => ctx.asset<SkeletonData>(EFFECT_SKELETONS[a].path, "SkeletonData"));
      return root;
    },
  });
}

function skeletonChild(parent: Node, name: string, data: SkeletonData): Node {
  const n = child(parent, name);
  n.addComponent(Skeleton).skeletonData = data;
  return n;
}

/** Registers the layer's child-driven prefabs (start-up; repeating it changes nothing). */
export function registerEffectPrefabs(): void {
  // Only the special-plane arrival is given a list of skins, since the same skeleton serves every
  // plane type there; the others pass none.
  for (const { path, anims } of Object.values(EFFECT_SKELETONS))
    placeholderSkeleton(
      path,
      anims,
      undefined,
      path === EFFECT_SKELETONS.specialComein.path ? ARRIVAL_SKINS : undefined,
    );
  for (const [sound, seconds] of Object.entries(SOUNDS))
    placeholderSound(`${SOUND_FOLDER}/${sound}`, seconds);

  pooled("pool_effect_redPlaneDeath", "GameRedPlaneDead", ["redPlaneDeath"], (root, skel) => {
    root.addComponent(Skeleton).skeletonData = skel("redPlaneDeath");
  });
  // This prefab has no skeleton: `showBossDrop` moves it with actions and finds the children by
  // these names, so a renamed child would silently drop out of the effect.
  pooled("pool_boss_drop", "BossDrop", [], (root) => {
    picture(root, "guang", { frame: null, width: 220, height: 220 });
    picture(root, "nodeme", { frame: null, width: 160, height: 160 });
    picture(root, "nodeother", { frame: null, width: 120, height: 120 });
    picture(root, "img_bullet", { frame: null, width: 80, height: 80 });
    picture(root, "img_juan", { frame: null, width: 80, height: 80 });
    // The two backings and the label hang under one node, so hiding `nodecnt` before the fly-out
    // hides all three at once.
    const cnt = child(root, "nodecnt", { y: -90 });
    picture(cnt, "di_me", { frame: null, width: 180, height: 44 });
    picture(cnt, "di_other", { frame: null, width: 180, height: 44 });
    label(cnt, "lbl_cnt", { size: 28 });
  });
  pooled("pool_formation_begin", "FormationBegin", ["formation"], (root, skel) => {
    // The three parts share one skeleton's data but each has its own `Skeleton`, so they can play
    // different animations at the same time. The child "zhong" plays "zhongjian"; the other two
    // play the animation of their own name.
    for (const part of ["shang", "zhong", "xia"]) skeletonChild(root, part, skel("formation"));
  });
  pooled("pool_boss_comein", "BossComein", ["bossWarnStart", "bossWarnBody"], (root, skel) => {
    // Two separate skeletons let the start part be hidden and replayed while the boss part keeps
    // running.
    skeletonChild(root, "start", skel("bossWarnStart"));
    skeletonChild(root, "boss", skel("bossWarnBody"));
  });
  pooled("pool_effect_SpecialComein", "SpecialComein", ["specialComein"], (root, skel) => {
    // The skeleton sits on the root beside `SpineUnit`, the component `onServerFish` looks for on
    // the node and plays through.
    root.addComponent(Skeleton).skeletonData = skel("specialComein");
    root.addComponent(SpineUnit);
  });
  pooled("pool_bossComeNode", "bossComeNode", ["bossCome"], (root, skel) => {
    // `showBossCome` plays the animation on the node itself, so the skeleton has to be on the root
    // and not on a child.
    root.addComponent(Skeleton).skeletonData = skel("bossCome");
  });
  pooled("pool_playMiniGame", "playMiniGame", ["miniGameMark"], (root, skel) => {
    const mark = root.addComponent(Skeleton);
    mark.skeletonData = skel("miniGameMark");
    // `onSmallGameDead` only places the mark and plays nothing on it, so the animation is set here
    // and loops for as long as the mark stays on the plane.
    mark.defaultAnimation = "animation";
    mark.loop = true;
  });
}
