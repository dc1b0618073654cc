/** The art and sound the enemies name: skeletons with their animations, atlas frames, sounds. */
import { contributeArt } from "../../../Frameworks/manager/res/appAssets";

const times = (names: readonly string[], seconds: number) =>
  Object.fromEntries(names.map((n) => [n, seconds])) as Record<string, number>;
const ids = (prefix: string, from: number, to: number, suffix = "") =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}${suffix}`);

/** Skeleton path → animation seconds. */
export const ENEMY_SKELETONS: Readonly<Record<string, Record<string, number>>> = {
  "spine/boss": {
    ...times(ids("", 1, 4), 1.5),
    ...times(ids("", 1, 4, "g"), 0.6),
    ...times(ids("", 1, 4, "s"), 1.2),
  },
  "spine/hujia": { ...times(ids("y", 1, 4), 1.5), ...times(ids("y", 1, 4, "g"), 0.6), si: 1 },
  "spine/huangjin": { ...times(ids("", 1, 5), 1.5), ...times(ids("", 1, 5, "g"), 0.6) },
  "spine/huangjinzhao": { daiji: 1.5, beida: 0.6, si: 1 },
  "spine/plane/jingguang": { daiji: 1, zhunbei: 1, fashe: 1.5, si: 1.2 },
  "spine/heidong": { ddai: 2, ddaii: 2 },
  "spine/HD_BOSS_A": { daiji: 2, gongji: 1.5, beigongji: 0.6 },
  "spine/HD_BOSS_B": { daiji: 2, gongji: 1.5, beigongji: 0.6 },
  "spine/HD_BOSS_C": { daiji: 2, gongji: 1.5, beigongji: 0.6 },
  "spine/game/quanpingzhadan": { quanpingzhadan: 1 },
  "spine/game/planeEffect01": { animation: 1 },
};

/** Skins beyond "default", by skeleton path. */
export const ENEMY_SKINS: Readonly<Record<string, readonly string[]>> = {
  "spine/heidong": ["default", "boss1", "boss2", "boss3"],
};

/** Atlas path → frames the enemies set by name. */
export const ENEMY_ATLAS_FRAMES: Readonly<Record<string, readonly string[]>> = {
  // The wheel badge's multiplier pictures, and the plain planes drawn with gold-plane names.
  "images/game/plane": [...ids("img_", 1, 10), ...ids("huangjin&", 1, 5)],
  "images/game/jiangquan": ["jiangquan_guai"],
};

/** Single frames the enemy prefabs show. */
export const ENEMY_FRAMES = {
  lotteryX: "images/game/lottery/x",
  talkBubble: "images/game/aside/bubble",
  levelBadge: "images/game/plane/lvbg",
} as const;

/** Sounds, seconds. */
export const ENEMY_SOUNDS: Readonly<Record<string, number>> = { hurt: 0.4 };

/** Hands the enemies' art to the app's placeholder registration (start-up, before it runs). */
export function registerEnemyArt(): void {
  contributeArt({
    atlasFrames: ENEMY_ATLAS_FRAMES,
    skeletons: ENEMY_SKELETONS,
    skins: ENEMY_SKINS,
    sounds: ENEMY_SOUNDS,
  });
}
