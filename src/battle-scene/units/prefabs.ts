/** The pooled prefabs of the battle's effect units, built with the kit, and placeholders for the art they name. */
import { child, label, picture } from "../../components/kit";
import { Animation } from "../../engine/anim/animation";
import { Skeleton } from "../../engine/anim/skeleton";
import { AnimationClip, type PrefabContext, SkeletonData, WrapMode } from "../../engine/assets/kinds";
import { registerPrefab } from "../../engine/assets/manifest";
import { CircleCollider } from "../../engine/collision/collider";
import type { Component } from "../../engine/core/component";
import { Node } from "../../engine/core/node";
import { type Label, ProgressBar, Sprite } from "../../engine/ui";
import { PoolDef } from "../../Frameworks/manager/pool/PoolDef";
import { PoolUnit } from "../../Frameworks/manager/pool/PoolUnit";
import { placeholderAtlas, placeholderSkeleton } from "../../Frameworks/manager/res/placeholders";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { LineFish } from "../../modules/Game/Fish/LineFish";
import { GameConstant } from "../../modules/Game/Fish/Model/GameConstant";
import { ROLL_PLACES } from "./digitRoll";
import { GAME_ATLAS, GameAttackTips, TIP_WORDS } from "./GameAttackTips";
import { GameBlood } from "./GameBlood";
import { GameBomb } from "./GameBomb";
import { BOSS_RESULT_ATLAS, GameBossDead } from "./GameBossDead";
import { GameChangeMult } from "./GameChangeMult";
import { GameDropEffect } from "./GameDropEffect";
import { GameEnergy } from "./GameEnergy";
import { GameGold } from "./GameGold";
import { GameMoveGold } from "./GameMoveGold";
import { BOSS_PORTRAITS, GameProBlood } from "./GameProBlood";
import { CELL, GameRandomPlane, REEL_ATLAS } from "./GameRandomPlane";
import { GameRotGold } from "./GameRotGold";
import { GameSpecialDead } from "./GameSpecialDead";
import { HeapLbl } from "./HeapLbl";
import { SpecialTurnTable } from "./SpecialTurnTable";

/** Skeletons of the units, with their animations (seconds). */
export const UNIT_SKELETONS = {
  bomb: { path: "spine/game/baozha", anims: { animation: 0.8 } },
  reels: { path: "spine/game/randomPlane", anims: { 1: 0.5, 2: 1, 2.1: 0.4, 3: 0.5 } },
  roller: { path: "spine/game/specialDead", anims: { t1: 1.2, t2: 1.2, t3: 1.2 } },
  boss: { path: "spine/game/bossResult", anims: { 1: 1, 2: 1, 3: 1, 4: 1 } },
  bossAni: { path: "spine/game/bossDead", anims: { chu: 2.5 } },
} as const;

/**
 * Frame and animation names here must equal the strings the units ask for as they play:
 * GameRotGold swaps in "icon_dantou" or "icon_jiangquan2", and GameSpecialDead plays "t1" to "t3".
 * Renaming one side alone breaks the match, and the compiler does not notice, since both sides are
 * plain strings.
 */
function art(): void {
  // Numeric keys such as 2.1 in the table are property names, so they arrive as strings and match
  // the "2.1" that GameRandomPlane plays.
  for (const s of Object.values(UNIT_SKELETONS)) placeholderSkeleton(s.path, s.anims);
  placeholderAtlas(ConstsDef.URL_ATLAS_SHOPICON, ["icon_dantou", "icon_jiangquan2", "icon_diamond2"], 40, 40);
  // The numbered blood names and "bloodbian" cover what tierSprites can return: tier 2 of a boss
  // gives "bossblood2" over "bossblood3", and tier 1 of a special bar gives "blood3" over
  // "bloodbian".
  placeholderAtlas(GAME_ATLAS, [
    "blood1",
    "blood2",
    "blood3",
    "bossblood1",
    "bossblood2",
    "bossblood3",
    "bloodbian",
    "boss-xuetiaokuang",
    ...Object.values(TIP_WORDS),
    ...Object.values(BOSS_PORTRAITS),
  ]);
  // Each frame is named by its digit because the reels request String(digit). Its side is CELL,
  // the distance between neighbouring cells, so a strip shows neither gaps nor overlaps.
  placeholderAtlas(REEL_ATLAS, "0123456789".split(""), CELL, CELL);
  placeholderAtlas(BOSS_RESULT_ATLAS, ["z1", "z2", "z3", "z4"], 300, 80);
}

const dep = (path: string) => ({ path, kind: SkeletonData });
/**
 * A path read here during a build also belongs in that unit's dependency list, as each skeleton
 * prefab below does.
 */
const skel = (ctx: PrefabContext, path: string) => ctx.asset<SkeletonData>(path, "SkeletonData");

/** A pooled root named after its prefab, carrying the pool marker. */
function root(name: string): Node {
  const n = new Node(name);
  n.addComponent(PoolUnit);
  return n;
}

/**
 * Puts the skeleton on a child, for units that reach it through a node in their ui, as
 * GameSpecialDead does with ui.ani. Units that look on their own node need it on the root instead.
 */
function skeletonChild(parent: Node, name: string, data: SkeletonData | null): Node {
  const n = child(parent, name);
  n.addComponent(Skeleton).skeletonData = data;
  return n;
}

/** A row of digit labels centred on the parent, in the payout font. */
function digits(parent: Node, places: number, pitch: number): Label[] {
  const out: Label[] = [];
  // The offset (places - 1) / 2 centres the row: 12 places at pitch 44 run from -5.5 × 44 = -242
  // to 242. Labels must stay in left-to-right order, because DigitRoll writes character i of its
  // figure to label i.
  for (let i = 0; i < places; i++)
    out.push(label(parent, `num${i}`, { size: 56, x: (i - (places - 1) / 2) * pitch, text: "0" }));
  return out;
}

/** Registers a prefab whose build returns its root and the unit component. */
function unit<C extends Component>(
  path: string,
  build: (ctx: PrefabContext) => C,
  deps: string[] = [],
): void {
  // The prefab's root is taken from the returned component's node, so the unit component must sit
  // on the root itself. Returned from a child, it would hand over only that child's subtree.
  registerPrefab(path, { deps: deps.map(dep), build: (ctx) => build(ctx).node });
}

/** Registers every effect unit's prefab under its pool path (start-up; repeating it changes nothing). */
export function registerBattleUnits(): void {
  art();
  const S = UNIT_SKELETONS;
  unit(
    PoolDef.pool_bomb,
    (ctx) => {
      const n = root("GameBomb");
      n.addComponent(Skeleton).skeletonData = skel(ctx, S.bomb.path);
      return n.addComponent(GameBomb);
    },
    [S.bomb.path],
  );
  unit(PoolDef.pool_gold, () => {
    const n = root("GameGold");
    const g = n.addComponent(GameGold);
    g.ui = { lbl: label(n, "lbl", { size: 48 }) };
    return g;
  });
  unit(PoolDef.pool_rot_gold, () => {
    const n = root("RotateGold");
    // GameRotGold replaces its picture only when the node has a Sprite. No frame is set here
    // because each play picks coin or ticket by plane id.
    n.addComponent(Sprite);
    n.setContentSize(40, 40);
    return n.addComponent(GameRotGold);
  });
  unit(PoolDef.pool_effect_drop, () => {
    const n = root("DropEffect");
    const d = n.addComponent(GameDropEffect);
    d.ui = { icon: picture(n, "icon", { frame: null, width: 60, height: 60 }) };
    return d;
  });
  unit(PoolDef.pool_blood, () => {
    const n = root("GameBlood");
    n.setContentSize(60, 60);
    n.addComponent(Sprite);
    n.addComponent(LineFish);
    const hit = n.addComponent(CircleCollider);
    hit.tag = GameConstant.TAG_BLOOD;
    // The hit circle is as wide as the content box: 2 × 30 = 60. Change the two together.
    hit.radius = 30;
    return n.addComponent(GameBlood);
  });
  unit(PoolDef.pool_heap_lbl, () => {
    const n = root("HeapLbl");
    // The fade runs on this inner node and the moves run on the root. HeapLbl.moveTo can therefore
    // stop the root's actions without cutting the fade short.
    const act = child(n, "actNode");
    // The unit stands just inside the window's left edge and totals stack 30 apart: one line each, read
    // rightwards from the unit's place.
    label(act, "title", { size: 24, text: "获得", align: "left" }).node.anchorX = 0;
    const h = n.addComponent(HeapLbl);
    const lbl = label(act, "lbl", { size: 26, x: 54, text: "000子弹", align: "left" });
    lbl.node.anchorX = 0;
    h.ui = { lbl, actNode: act };
    return h;
  });
  unit(PoolDef.pool_change_mult, () => {
    const n = root("ChangeMult");
    const c = n.addComponent(GameChangeMult);
    c.ui = {
      img_moveLight: picture(n, "img_moveLight", { frame: null, width: 40, height: 120 }),
      img_light: picture(n, "img_light", { frame: null, width: 120, height: 120 }),
    };
    return c;
  });
  unit(PoolDef.pool_move_gold, () => {
    const n = root("moveGold");
    n.addComponent(Sprite);
    n.setContentSize(40, 40);
    const clip = new AnimationClip();
    clip.name = "rotateAni";
    clip.duration = 0.5;
    clip.wrapMode = WrapMode.LOOP;
    n.addComponent(Animation).clips = [clip];
    return n.addComponent(GameMoveGold);
  });
  unit(PoolDef.pool_particle_energy, () => {
    const n = root("nodEnergy");
    picture(n, "img", { frame: null, width: 30, height: 30 });
    return n.addComponent(GameEnergy);
  });
  unit(PoolDef.pool_gameAttackTips, () => {
    const n = root("GameAttackTips");
    const t = n.addComponent(GameAttackTips);
    t.ui = {
      lblNum: label(n, "lblNum", { size: 36, outline: true }),
      sprWord: picture(n, "sprWord", { frame: null, width: 120, height: 50, y: 40 }),
    };
    return t;
  });
  unit(PoolDef.pool_gameProBlood, () => {
    const n = root("GameProBlood");
    const b = n.addComponent(GameProBlood);
    const sprFrame = picture(n, "sprFrame", { frame: null, width: 200, height: 14, stretch: true });
    const bar = picture(n, "progress", { frame: null, width: 200, height: 14, stretch: true });
    const fill = picture(bar, "bar", { frame: null, width: 200, height: 14, stretch: true });
    // With the anchor on the left edge, a change of width moves only the right end of the fill.
    fill.anchorX = 0;
    const p = bar.addComponent(ProgressBar);
    p.barSprite = fill.getComponent(Sprite);
    // Equals the fill's width, so progress 1 spans the whole bar, and the 0.05 sliver of shownBar
    // comes to 0.05 × 200 = 10.
    p.totalLength = 200;
    p.progress = 1;
    const lblName = label(n, "lblName", { size: 26, y: 24, align: "left" });
    const lblLv = label(n, "lblLv", { size: 20, align: "left" });
    const lblNum = label(n, "lblNum", { size: 22 });
    const sprIcon = picture(n, "sprIcon", { frame: null, width: 90, height: 90 });
    const onlyLvl = child(n, "onlyLvl");
    label(onlyLvl, "lblLv", { size: 22 });
    b.ui = { lblName, lblLv, lblNum, progress: p, bar: fill, sprFrame, sprIcon, onlyLvl };
    return b;
  });
  unit(
    PoolDef.pool_random_plane,
    (ctx) => {
      const n = root("RandomPlane");
      // This one stays on the root because GameRandomPlane looks for the Skeleton on its own node.
      n.addComponent(Skeleton).skeletonData = skel(ctx, S.reels.path);
      // The reels hang under a node of their own, so the unit can hide them during the opening and
      // closing animations while the root's skeleton keeps showing.
      const all = child(n, "AllNode");
      const r = n.addComponent(GameRandomPlane);
      r.ui = { AllNode: all };
      r.nodeItem = [0, 1, 2].map((i) => {
        // Reels stand at x -80, 0 and 80 in the order reelDigits returns: hundreds, tens, units.
        const reel = child(all, `item${i}`, { x: (i - 1) * 80 });
        // Ten cells match the ten digits of a strip, and the spin relies on that count. Cell 8
        // holds the result and starts at -60 + 8 × 60 = 420. A run covers 7 cells plus whole loops
        // of 10, and 7 × 60 = 420 brings that cell to the centre line at 0. Another count would
        // stop the reel on a different digit. The picture must be called "img", the name setUp
        // looks up.
        for (let k = 0; k < 10; k++)
          picture(child(reel, `cell${k}`), "img", { frame: null, width: CELL, height: CELL });
        return reel;
      });
      return r;
    },
    [S.reels.path],
  );
  unit(
    PoolDef.pool_effect_specialPlaneDeath,
    (ctx) => {
      const n = root("GameSpecialDead");
      const s = n.addComponent(GameSpecialDead);
      s.ui = { ani: skeletonChild(n, "ani", skel(ctx, S.roller.path)) };
      // The number of labels is also the cap of the figure: DigitRoll passes it to rollDigits, so
      // an amount of 13 digits shows as twelve nines.
      s.nodeItem = digits(child(n, "nodeNum", { y: -40 }), ROLL_PLACES, 44);
      return s;
    },
    [S.roller.path],
  );
  // The build reads two skeletons, so both paths are listed as dependencies.
  unit(
    PoolDef.pool_effect_bossPlaneDeath,
    (ctx) => {
      const n = root("GameBossDead");
      const b = n.addComponent(GameBossDead);
      skeletonChild(n, "ani", skel(ctx, S.bossAni.path));
      const bossSpr = skeletonChild(n, "bossSpr", skel(ctx, S.boss.path));
      const bossName = picture(n, "bossName", { frame: null, width: 300, height: 80, y: 160 });
      const nodeScore = child(n, "nodeScore", { y: -180 });
      b.ui = { nodeScore, bossName, bossSpr };
      b.nodeItem = digits(nodeScore, ROLL_PLACES, 44);
      return b;
    },
    [S.boss.path, S.bossAni.path],
  );
  unit(PoolDef.pool_special_turntable, () => {
    const n = root("SpecialTurnTable");
    const w = n.addComponent(SpecialTurnTable);
    const turn = picture(n, "turnNode", { frame: null, width: 500, height: 500 });
    // Labels and pictures are children of the turning node, so they travel round with the wheel.
    const labelNode = child(turn, "labelNode");
    const imgNode = child(turn, "imgNode");
    // The count must agree with SECTORS in SpecialTurnTable, whose play looks up "label1" to
    // "label6" and "img1" to "img6" by name.
    for (let e = 0; e < 6; e++) {
      // Sector e stands at 60e degrees, counted clockwise from the top.
      const rad = (-e * Math.PI) / 3 + Math.PI / 2;
      // Sector 1, for example, has an angle of 90 - 60 = 30 degrees, which puts its label near
      // (147, 85) and its picture, on the smaller radius, near (104, 60). The text lasts only
      // until play sets all six labels.
      label(labelNode, `label${e + 1}`, {
        size: 24,
        x: Math.cos(rad) * 170,
        y: Math.sin(rad) * 170,
        text: "0.1元",
      });
      picture(imgNode, `img${e + 1}`, {
        frame: null,
        width: 60,
        height: 60,
        x: Math.cos(rad) * 120,
        y: Math.sin(rad) * 120,
      });
    }
    // A child of the root, not of the turning node, so the marker keeps its place at the top while
    // the wheel spins. It stays hidden until the spin ends.
    const img_chose = picture(n, "img_chose", { frame: null, width: 140, height: 200, y: 170 });
    // Also outside the turning node, so the reward stays upright. The names below it matter:
    // showReward finds its parts by the paths "layout/img" and "layout/label".
    const reward = child(n, "rewardNode", { y: -300 });
    const layout = child(reward, "layout");
    picture(layout, "img", { frame: null, width: 60, height: 60, x: -60 });
    label(layout, "label", { size: 36, x: 40 });
    w.ui = { labelNode, imgNode, turnNode: turn, img_chose, rewardNode: reward };
    child(n, "btnStart").active = false;
    label(n, "hint", { size: 24, y: -360, text: "开炮倍数越高，奖励越高！" });
    return w;
  });
}
