/**
 * `GameEffectUI`: the pooled kill banner. The effect layer asks for a kind ("0" to "6") and plays the sound;
 * the banner only animates its figure and picture, then goes back to its pool. Kind "5" stands over the
 * player's plane and follows it.
 */

import { child, label, picture } from "../components/kit";
import { repeatForever, rotateTo, sequence } from "../engine/actions";
import { Animation } from "../engine/anim/animation";
import { Skeleton } from "../engine/anim/skeleton";
import { AnimationClip, BitmapFont, SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import type { Label } from "../engine/ui/label";
import { PoolDef } from "../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderAtlas, placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import { ResMgr } from "../Frameworks/manager/res/ResMgr";
import { fishGameMgr } from "../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../modules/Game/Fish/Model/FishMgr";

/** A banner request. */
export interface EffectData {
  /**
   * Has to be a string, because `update` compares it strictly with "5" to decide whether the
   * banner follows the plane.
   */
  type: string;
  text?: unknown;
  pos?: { x: number; y: number };
  /**
   * Looked up as a seat to find the player's plane; without a seat the banner has no plane to
   * follow.
   */
  userid?: unknown;
  fontName?: string;
  multiple?: unknown;
  /**
   * Wheel skin for kind "3"; a missing value, or one not above zero, gives way to the plane's
   * skin.
   */
  avatarId?: unknown;
  /**
   * Changes the kind "5" picture for the values 2 and 3 only.
   */
  dantou?: unknown;
  gametype?: unknown;
  /**
   * For kind "5" it can replace the picture, turn the banner into a box badge (4900 to 4904) or
   * switch on the digit cells (2500).
   */
  planeId?: unknown;
  planeskill?: unknown;
}

/** What the banner asks of a player's plane. */
interface BannerPlane extends Component {
  _aniIndex?: unknown;
  getFirePos(): { x: number; y: number };
}

export const SPECIAL_DIGIT_ATLAS = "images/game/specialplane";
export const BOX_ATLAS = "images/game/HDBoss/HDBoss";
const GAME_ATLAS = "images/game/game";
/** How far above the fire point a kind "5" banner stands. */
const ABOVE_PLANE = 60;

/** The wheel skeleton of a skin. */
export function wheelFile(avatarId: unknown): string {
  // Skin 1 has a file name of its own and the others are numbered: 5 gives
  // "spine/game/zhuanpan/pan5".
  return `spine/game/zhuanpan/${Number(avatarId) === 1 ? "fish_zhuanpai" : `pan${avatarId}`}`;
}

/** Skeleton file, looping animation and scale of a kind "5" banner's picture; later rows win. */
export function payoutPicture(req: EffectData): { file: string; anim: string; scale: number } {
  // `picID` holds file and animation joined by "&": "daodanji01&z1" becomes
  // "spine/plane/daodanji01" and "z1". A missing entry gives an empty animation and a path without
  // a file name.
  const fromTable = (type: number) => {
    const [file = "", anim = ""] = String(fishGameMgr().getFishConfig(type)?.picID ?? "").split("&");
    return { file: `spine/plane/${file}`, anim };
  };
  // The default picture. The checks below run in order and each match overwrites the one before,
  // so their order is their priority.
  let pic = { ...fromTable(3000), scale: 0.9 };
  const planeId = Number(req.planeId);
  if (Number(req.dantou) === 2) pic = { ...fromTable(3001), scale: 0.88 };
  if (Number(req.dantou) === 3) pic = { file: "spine/plane/zhadan", anim: "z1", scale: 0.72 };
  if (req.gametype === "mecha") pic = { file: "spine/plane/jiqiren", anim: "animation", scale: 0.5 };
  if (planeId === 2500) pic = { file: "spine/game/fei-ui", anim: "2", scale: 0.6 };
  // Unlike the other rows it keeps the scale chosen so far: 0.88 after `dantou` 2, 0.72 after
  // `dantou` 3, 0.9 otherwise.
  if (planeId === 3003) pic = { ...pic, file: "spine/plane/jingguang", anim: "daiji" };
  if (planeId >= 2024 && planeId <= 2027) {
    // These planes share one skeleton file, so only the animation part of `picID` is used. Scale
    // is 0.32 for 2024 and 2025, and 0.16 for 2026 and 2027.
    const anim = String(fishGameMgr().getFishConfig(planeId)?.picID ?? "").split("&")[1] ?? "";
    pic = { file: "spine/boss", anim, scale: planeId <= 2025 ? 0.32 : 0.16 };
  }
  return pic;
}

/** The box picture of a black-hole box badge. */
export function boxFrame(planeId: number): string {
  const named: Record<number, string> = {
    4900: "skmb-bx01",
    4901: "skmb-bx02",
    4902: "skmb-bx03",
    4903: "jdbx-bx04",
  };
  // Ids outside the table, such as 4904, take the picture of the killed boss: 4002 - 4000 = 2
  // gives "bosstx-02". The atlas placeholders cover 1 to 3.
  return named[planeId] ?? `bosstx-0${fishGameMgr().getKillHDFishId() - 4000}`;
}

/**
 * A request without a plane id arrives as NaN, which fails both comparisons and so is no box.
 */
const isBox = (planeId: number) => planeId >= 4900 && planeId <= 4904;

export class GameEffectUI extends Component {
  static override className = "GameEffectUI";
  /**
   * Set by the prefab's build; `play` reads it at once, so a unit must come from there.
   */
  ui!: { showLabel: Label; spineNode: Node };
  _data: EffectData | null = null;
  /**
   * Looked up anew by each play and dropped when the life ends or the plane's node is gone.
   */
  _planeComp: BannerPlane | null = null;
  /** Counts plays, so that a step scheduled by an earlier play does nothing. */
  private _use = 0;

  /**
   * Units are reused, so a play first cancels the timers and actions of the one before and resets
   * scale, position and visibility. Then it starts the kind's own animation and finally schedules
   * the return to the pool.
   */
  play(data: EffectData): void {
    const node = this.node;
    // Callbacks of this play compare their copy with `_use`. Cancelling timers is not enough,
    // because an asset load already under way can still call back later.
    const use = ++this._use;
    this.unscheduleAllCallbacks();
    node.stopAllActions();
    // A negative seat means the user is not in the room, which leaves the plane null.
    const seat = fishMgr().getSeatId(data?.userid);
    this._planeComp = seat >= 0 ? (fishGameMgr().getUserPlaneFromSeatId(seat) as BannerPlane | null) : null;
    this._data = data;
    const { showLabel: lbl, spineNode: spine } = this.ui;
    lbl.string = String(data?.text ?? "");
    // A wheel's swing repeats for ever and can stop at any angle, so it is stopped and the figure
    // set upright.
    lbl.node.stopAllActions();
    lbl.node.rotation = 0;
    if (data?.fontName)
      ResMgr.loadAsset<BitmapFont>(`font/jiesuan/${data.fontName}`, BitmapFont, (font) => {
        // The font may arrive after the label is destroyed or the unit is playing another request;
        // in both cases it is ignored.
        if (font && lbl.isValid && this._use === use) lbl.font = font;
      });
    // Defaults for every kind; "3" and "5" set their own scale below, and "5" usually its own
    // position too.
    node.scale = 1;
    node.setPosition(data?.pos?.x ?? 0, data?.pos?.y ?? 0);
    let life = 2.5;
    spine.active = true;
    spine.scale = 1;
    lbl.node.active = true;
    const sk = spine.getComponent(Skeleton);
    const anim = node.getComponent(Animation);
    // An unknown kind starts no animation but still goes back to the pool after the default 2.5 s.
    switch (String(data?.type)) {
      case "0":
        anim?.play("effect01");
        break;
      case "1":
        anim?.play("effect02");
        break;
      case "2":
        anim?.play("effect03");
        sk?.setAnimation(0, "animation", false);
        break;
      case "3":
        life = 4;
        this.wheel(data, use);
        break;
      case "4":
        life = 1.5;
        spine.scale = 0.2;
        sk?.setAnimation(0, "animation", false);
        lbl.node.active = false;
        break;
      case "5":
        this.payout(data, use);
        break;
      case "6":
        life = 1.5;
        sk?.setAnimation(0, "animation", false);
        break;
    }
    // The references are cleared before the unit goes back, so `update` finds nothing to follow on
    // a pooled unit.
    this.scheduleOnce(() => {
      if (this._use !== use) return;
      lbl.node.stopAllActions();
      this._planeComp = null;
      this._data = null;
      poolManager().recoveryUnit(node);
    }, life);
  }

  update(): void {
    const plane = this._planeComp;
    // The other kinds may hold a plane as well, since the wheel reads its skin, but they stay
    // where they were placed.
    if (this._data?.type !== "5" || !plane) return;
    // If the plane is destroyed during the banner's life, the banner stays at its last position
    // until its timer ends.
    if (!plane.node?.isValid) {
      this._planeComp = null;
      return;
    }
    const at = plane.getFirePos();
    this.node.setPosition(at.x, at.y + ABOVE_PLANE);
  }

  /** Kind "3": the skin's prize-wheel skeleton with a swinging figure. */
  private wheel(data: EffectData, use: number): void {
    this.node.scale = 0.8;
    const given = Number(data.avatarId);
    const fromPlane = Number(this._planeComp?._aniIndex);
    // The request's skin wins, then the plane's, then 1. Missing values become NaN, which is not
    // above zero: no `avatarId` and an `_aniIndex` of 5 gives 5.
    const skin = given > 0 ? data.avatarId : fromPlane > 0 ? this._planeComp?._aniIndex : 1;
    const bg = this.node.getChildByName("SpineNodebg");
    bg?.getComponent(Skeleton)?.setAnimation(0, "daiji", false);
    const { showLabel: lbl, spineNode: spine } = this.ui;
    // Skeleton and figure stay hidden while the file loads, so a reused unit does not show its
    // previous wheel.
    spine.active = false;
    lbl.node.active = false;
    ResMgr.replaceSkeletonData(spine, wheelFile(skin), () => {
      this.scheduleOnce(() => {
        // Checked here, after both load and wait, because the unit may have been played again
        // during either one.
        if (this._use !== use || !this.node.isValid) return;
        spine.active = true;
        spine.getComponent(Skeleton)?.setAnimation(0, "animation", false);
        this.node.getComponent(Animation)?.play("effect06");
        lbl.node.active = true;
        lbl.node.rotation = 18;
        // Starts at the 18 degrees set above, swings to -11 and back in 14/30 s, so each repeat
        // joins without a jump. It runs until the end timer or a new play stops it.
        lbl.node.runAction(repeatForever(sequence(rotateTo(7 / 30, -11), rotateTo(7 / 30, 18))));
      }, 0.05);
    });
  }

  /** Kind "5": the payout picture (or box picture) over the player's plane. */
  private payout(data: EffectData, use: number): void {
    const node = this.node;
    node.scale = 0.7;
    const box = node.getChildByName("boxSprite");
    const digits = node.getChildByName("specialNum");
    const shade = node.getChildByName("ziheidi");
    const { showLabel: lbl, spineNode: spine } = this.ui;
    // An earlier play may have left any of these visible; the load callback shows again what this
    // request needs.
    for (const n of [box, spine, digits]) if (n) n.active = false;
    // Chosen now rather than in the delayed step, so file, animation and scale belong together
    // even if the game's state changes meanwhile.
    const pic = payoutPicture(data);
    spine.scale = pic.scale;
    node.getChildByName("bg")?.getComponent(Skeleton)?.setAnimation(0, "animation", false);
    const planeId = Number(data.planeId);
    this.scheduleOnce(() => {
      if (this._use !== use || !node.isValid) return;
      ResMgr.replaceSkeletonData(spine, pic.file, () => {
        // A second check, since the load takes time of its own after the delayed step has passed
        // the first.
        if (this._use !== use) return;
        // A box badge is the picture alone: the skeleton stays hidden from above, and figure and
        // shade are switched off.
        if (isBox(planeId)) {
          if (box) {
            box.active = true;
            box.scale = 1;
            ResMgr.replaceFrame(box, BOX_ATLAS, boxFrame(planeId));
          }
          lbl.node.active = false;
          if (shade) shade.active = false;
        } else if (data.planeskill === "niuniu") {
          if (box) {
            box.active = true;
            box.scale = 1.2;
            ResMgr.replaceFrame(box, GAME_ATLAS, "ben_01");
          }
          spine.active = false;
        } else {
          if (box) box.active = false;
          lbl.node.active = true;
          // Needed on reused units, because an earlier box badge may have switched the shade off.
          if (shade) shade.active = true;
          spine.active = true;
          spine.getComponent(Skeleton)?.setAnimation(0, pic.anim, true);
        }
        // Stands apart from the three branches above, so the digit cells come in addition to the
        // picture chosen there.
        if (planeId === 2500 && digits) {
          const shown = String(data.multiple ?? "");
          // Cells fill from the left, one character each: "45" shows 4 and 5 and hides the third.
          // With three cells, further characters are not shown.
          digits.children.forEach((cell, i) => {
            const digit = shown[i];
            cell.active = digit !== undefined;
            const img = cell.getChildByName("img");
            if (digit !== undefined && img) ResMgr.replaceFrame(img, SPECIAL_DIGIT_ATLAS, digit);
          });
          digits.active = true;
        }
      });
    }, 0.15);
    // Runs at once, not after the delay, so the banner does not first appear at the requested
    // position. Without a plane it uses the stored plane position; if that is missing too, the
    // requested position stands.
    const at = this._planeComp?.getFirePos() ?? fishGameMgr().getPlanePos();
    if (at) node.setPosition(at.x, at.y + ABOVE_PLANE);
  }
}

/** The banner prefabs by pool, with the children each kind uses. */
const BANNERS = [
  { pool: PoolDef.pool_effect_ui0, name: "GameEffect01", clip: "effect01" },
  { pool: PoolDef.pool_effect_ui1, name: "GameEffect02", clip: "effect02" },
  { pool: PoolDef.pool_effect_ui2, name: "GameEffect03", clip: "effect03", skeleton: "spine/game/bomb_gold" },
  { pool: PoolDef.pool_effect_ui3, name: "GameEffect04", clip: "effect06" },
  { pool: PoolDef.pool_effect_ui4, name: "GameEffect05", skeleton: "spine/game/gold_boom" },
  { pool: PoolDef.pool_effect_ui5, name: "GameEffect06" },
] as const;

const WHEEL_BG = "spine/game/zhuanpan/zhuanpan_bg";
const PAYOUT_BG = "spine/game/effect_bg";
/** Digit places of the random-multiplier figure. */
const SPECIAL_DIGITS = 3;

/**
 * Carries only a name and a length, no tracks; the name must equal the one `play` passes to the
 * animation component.
 */
function clip(name: string, duration: number): AnimationClip {
  const c = new AnimationClip();
  c.name = name;
  c.duration = duration;
  return c;
}

/**
 * Null data leaves an empty skeleton, as for the wheel and the payout picture, whose files depend
 * on the request and are loaded during play.
 */
function skeletonNode(parent: Node, name: string, data: SkeletonData | null = null): Node {
  const n = child(parent, name);
  n.addComponent(Skeleton).skeletonData = data;
  return n;
}

/** Placeholders for the banners' own skeletons and pictures. */
function bannerArt(): void {
  // The numbers are lengths by animation name, and the names must match those passed to
  // `setAnimation`.
  placeholderSkeleton("spine/game/bomb_gold", { animation: 1.5 });
  placeholderSkeleton("spine/game/gold_boom", { animation: 1 });
  placeholderSkeleton(WHEEL_BG, { daiji: 1 });
  placeholderSkeleton("spine/game/zhuanpan/fish_zhuanpai", { animation: 1.5 });
  // Starts at 2 because skin 1 uses the separately named file above.
  for (let skin = 2; skin <= 12; skin++)
    placeholderSkeleton(`spine/game/zhuanpan/pan${skin}`, { animation: 1.5 });
  placeholderSkeleton(PAYOUT_BG, { animation: 0.6 });
  // One frame per digit, named by the character itself, because the payout uses each character of
  // the multiple as a frame name.
  placeholderAtlas(SPECIAL_DIGIT_ATLAS, "0123456789".split(""));
  placeholderAtlas(BOX_ATLAS, [
    "skmb-bx01",
    "skmb-bx02",
    "skmb-bx03",
    "jdbx-bx04",
    "bosstx-01",
    "bosstx-02",
    "bosstx-03",
  ]);
  placeholderAtlas(GAME_ATLAS, ["ben_01"]);
}

/** Registers the six banner prefabs (`pool_effect_ui0` to `pool_effect_ui5`). */
export function registerEffectUIPrefabs(): void {
  bannerArt();
  // `kind` is the position in the list, so the order of `BANNERS` must follow the pool numbers;
  // moving an entry would give it another kind's children.
  BANNERS.forEach((b, kind) => {
    // The skeletons `build` asks for through `art`, listed so that they are loaded beforehand:
    // kind 2 has "bomb_gold", kind 3 the wheel background, kind 0 none.
    const own = [
      ...("skeleton" in b ? [b.skeleton] : []),
      ...(kind === 3 ? [WHEEL_BG] : []),
      ...(kind === 5 ? [PAYOUT_BG] : []),
    ];
    registerPrefab(b.pool, {
      deps: own.map((path) => ({ path, kind: SkeletonData })),
      build(ctx) {
        const art = (path: string) => ctx.asset<SkeletonData>(path, "SkeletonData");
        const root = new Node(b.name);
        root.addComponent(PoolUnit);
        const anim = root.addComponent(Animation);
        if ("clip" in b) anim.clips = [clip(b.clip, 1)];
        // Child names are the link to `wheel` and `payout`, which find these nodes by name and
        // skip most missing ones silently.
        if (kind === 3) skeletonNode(root, "SpineNodebg", art(WHEEL_BG));
        if (kind === 5) {
          skeletonNode(root, "bg", art(PAYOUT_BG));
          picture(root, "ziheidi", { frame: null, width: 260, height: 60, y: -60 });
        }
        const spine = skeletonNode(root, "spineNode", "skeleton" in b ? art(b.skeleton) : null);
        if (kind === 5) {
          picture(root, "boxSprite", { frame: null, width: 120, height: 120 });
          const digits = child(root, "specialNum", { y: 60 });
          // The cells sit at x = -40, 0 and 40, each with an "img" child that receives the digit's
          // frame.
          for (let i = 0; i < SPECIAL_DIGITS; i++)
            picture(child(digits, `num${i}`, { x: (i - 1) * 40 }), "img", {
              frame: null,
              width: 40,
              height: 56,
            });
        }
        const fx = root.addComponent(GameEffectUI);
        fx.ui = {
          spineNode: spine,
          showLabel: label(root, "showLabel", { size: 48, y: kind === 5 ? -60 : -20 }),
        };
        return root;
      },
    });
  });
}
