/** Placeholders for every atlas, frame, skeleton, font, sound and prefab the preload lists and constants name. */
import { ConstsDef } from "../../utils/ConstsDef";
import { LoadResDef, PLANE_SKELETONS, SPECIAL_PLANE_SKELETONS } from "../load/LoadResDef";
import {
  placeholderAtlas,
  placeholderFont,
  placeholderFrame,
  placeholderPrefab,
  placeholderSkeleton,
  placeholderSound,
} from "./placeholders";
import { shippedRows } from "./tables";

interface PropRow {
  ID: number;
  Type: number;
  bagId?: number;
}
interface EnemyRow {
  id: string;
  picID: string;
}

/** Art a subsystem names beyond the preload lists and constants, handed in by its own registration. */
export interface ArtContribution {
  /** Atlas path → frames set by name. */
  atlasFrames?: Readonly<Record<string, readonly string[]>>;
  /** Skeleton path → animation seconds. */
  skeletons?: Readonly<Record<string, Record<string, number>>>;
  /** Skins beyond "default", by skeleton path. */
  skins?: Readonly<Record<string, readonly string[]>>;
  /** Sound name → seconds. */
  sounds?: Readonly<Record<string, number>>;
}

/** Registration data, like the prefab table: the same for every run, so it lives with the module. */
const CONTRIBUTED: ArtContribution[] = [];

function contributions(): readonly ArtContribution[] {
  return CONTRIBUTED;
}

/** Adds a subsystem's art to what `registerAppAssets` makes placeholders for (before it runs; once each). */
export function contributeArt(art: ArtContribution): void {
  if (!CONTRIBUTED.includes(art)) CONTRIBUTED.push(art);
}

/** The contributions' entries of one kind, merged in order. */
function merged<K extends keyof ArtContribution>(kind: K): NonNullable<ArtContribution[K]>[] {
  return contributions().flatMap((c) => (c[kind] ? [c[kind]!] : [])) as NonNullable<ArtContribution[K]>[];
}

const props = shippedRows<PropRow>("config/propInfo");
const C = ConstsDef;

/** Frames of atlases that code names, derived from the constants and tables where they are data. */
const BASE_ATLAS_FRAMES: Record<string, string[]> = {
  [C.URL_ATLAS_MAIN]: ["icon-quan"],
  [C.URL_ATLAS_PROP]: [
    ...Object.values(C.JDCARD),
    ...Object.values(C.HUAFEI),
    ...shippedRows<{ Picture: string }>("config/exchange").map((r) => r.Picture),
  ],
  [C.URL_ATLAS_MAINFOUR]: props.filter((r) => r.bagId !== undefined).map((r) => `vip${r.bagId}`),
  [C.URL_ATLAS_GAMEPROP]: [
    "prop_3003",
    ...props.filter((r) => r.Type === C.PROPTYPE.CARD).map((r) => `prop_${r.ID}`),
  ],
  // Every icon a shop row picks by its index: "danyou01" to "danyou08", "zuanshi01" to "zuanshi06".
  [C.URL_ATLAS_SHOPICON]: [
    ...Array.from({ length: 8 }, (_, i) => `danyou0${i + 1}`),
    ...Array.from({ length: 6 }, (_, i) => `zuanshi0${i + 1}`),
  ],
  [C.URL_ATLAS_JIANGQUAN]: ["jiangquan01"],
  "images/mian/xinShouActivity": ["icon_jifen"],
  "images/mian/duanwu": props.filter((r) => r.Type === C.PROPTYPE.DWACTIVITY).map((r) => `prop_${r.ID}`),
  "images/mian/activity/jiziactivity": [],
  [C.URL_ATLAS_PLANESKIN]: shippedRows<{ spriteName: string }>("config/avatar").map((r) => r.spriteName),
  // Bullet pictures, and the enemy bodies that are pictures rather than skeletons.
  "images/game/plane": [
    ...shippedRows<{ pic: string }>("config/planebullet").map((r) => r.pic),
    ...shippedRows<EnemyRow>("config/enemymult")
      .filter((r) => !r.picID.includes("&") && !r.picID.startsWith("HD_BOSS") && r.picID !== "heidong")
      .map((r) => r.picID),
  ],
};

/** The base frames with every contribution's frames added. */
function atlasFrames(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [path, frames] of Object.entries(BASE_ATLAS_FRAMES)) out[path] = [...frames];
  for (const c of merged("atlasFrames"))
    for (const [path, frames] of Object.entries(c)) out[path] = [...(out[path] ?? []), ...frames];
  return out;
}

/** Every atlas the code names: the preload lists and the constants. */
function atlasPaths(frames: Record<string, string[]>): string[] {
  const out = new Set<string>(Object.keys(frames));
  for (const list of [LoadResDef.StaticRes, LoadResDef.GameRes])
    for (const [path, kind] of Object.entries(list)) if (kind === "SpriteAtlas") out.add(path);
  for (const [k, v] of Object.entries(C)) if (k.startsWith("URL_ATLAS_") && typeof v === "string") out.add(v);
  return [...out];
}

/** The engine effect skeleton of the lobby's and the hangar's plane showcase. */
export const SHOWCASE_EFFECT_SKELETON = "spine/hall/planeEffect";

/** The showcase's five animations with a suffix: entrance, idle, transform, transformed idle, firing. */
function showcaseAnimations(suffix: string): Record<string, number> {
  return {
    [`chong${suffix}`]: 1,
    [`buda${suffix}`]: 1.5,
    [`trans${suffix}`]: 0.8,
    [`kai${suffix}`]: 1.5,
    [`da${suffix}`]: 0.3,
  };
}

/** Animations of the skeletons, by path; the rest play one "animation". */
function skeletonAnimations(): Record<string, Record<string, number>> {
  const anims: Record<string, Record<string, number>> = {};
  for (const p of PLANE_SKELETONS) anims[p] = { chong: 1, bian: 0.8 };
  // A plane skin's states end with its avatar id (the default skin's with 1).
  const states = { chong: 1, buda: 1, da: 0.5, kai: 1, trans: 0.6, xiao: 1 };
  for (const r of shippedRows<{ avatarId: number; spineName: string }>("config/avatar")) {
    const path = `spine/plane/${r.spineName}`;
    for (const [s, secs] of Object.entries(states))
      anims[path] = { ...(anims[path] ?? {}), [`${s}${r.avatarId}`]: secs };
  }
  anims["spine/plane/jiqiren"] = { chong: 1, bian: 0.8, animation: 2 };
  for (const p of SPECIAL_PLANE_SKELETONS) anims[p] = { z1: 1 };
  anims["spine/plane/zhadan"] = { z1: 1 };
  anims["spine/plane/huangjin"] = { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 };
  anims["spine/plane/dizhufeiji"] = { animation2: 1 };
  anims["spine/plane/jingguang"] = { daiji: 1, zijifashe: 1 };
  anims["spine/skill/niujingguang"] = { zijifashe: 1 };
  for (const p of ["spine/game/ready_special", "spine/skill/niu"]) anims[p] = { t1: 0.4, t2: 0.6, t3: 0.4 };
  anims["spine/boss"] = { 1: 1.5, 2: 1.5, 3: 1.5, 4: 1.5 };
  // The showcase plays each skin's animations on its plane skeleton; the wheel banner is one per skin.
  for (const r of shippedRows<{ avatarId: number; spineName: string }>("config/avatar")) {
    const path = `spine/plane/${r.spineName}`;
    anims[path] = { ...(anims[path] ?? {}), ...showcaseAnimations(String(r.avatarId)) };
    anims[`spine/game/zhuanpan/${r.avatarId === 1 ? "fish_zhuanpai" : `pan${r.avatarId}`}`] = {
      animation: 1.5,
    };
  }
  anims[SHOWCASE_EFFECT_SKELETON] = showcaseAnimations("1");
  // Hit sparks: "wang" + skin id, grouped by file as the avatar table's sparkSpineName says.
  for (const r of shippedRows<{ avatarId: number; sparkSpineName: string }>("config/avatar")) {
    const path = `spine/game/${r.sparkSpineName}`;
    anims[path] = { ...(anims[path] ?? {}), [`wang${r.avatarId}`]: 0.5 };
  }
  for (const c of merged("skeletons"))
    for (const [path, a] of Object.entries(c)) anims[path] = { ...(anims[path] ?? {}), ...a };
  return anims;
}

const SOUNDS: Record<string, number> = {
  login_bg: 60,
  hallbg: 60,
  game_bg: 60,
  bossbgm: 60,
  [C.CLICKEFFECT.CLICK]: 0.2,
  [C.CLICKEFFECT.BACK]: 0.2,
  [C.CLICKEFFECT.GETREWARD]: 1.5,
  [C.CLICKEFFECT.BOSSHUJIABED]: 1,
  game_gold: 0.8,
  warning: 2,
  bosscome: 3,
};

/** The sound folder of the audio manager. */
export const SOUND_FOLDER = "sounds";

/** The hit spark stand-in's box. */
const SPARK_SIZE = { width: 80, height: 80 };

/** Registers a placeholder for every asset the code names that nothing else registered (start-up, last). */
export function registerAppAssets(): void {
  const frames = atlasFrames();
  for (const path of atlasPaths(frames)) placeholderAtlas(path, frames[path] ?? []);
  const anims = skeletonAnimations();
  const skeletons = new Set(Object.keys(anims));
  for (const list of [LoadResDef.StaticRes, LoadResDef.GameRes])
    for (const [path, kind] of Object.entries(list)) {
      if (kind === "SkeletonData") skeletons.add(path);
      else if (kind === "Prefab") placeholderPrefab(path);
      else if (kind === "SpriteFrame") placeholderFrame(path, 720, 1280);
      else if (kind === "BitmapFont") placeholderFont(path, "0123456789.+-:/x万亿");
    }
  for (const [path, kind] of Object.entries(LoadResDef.HallRes))
    if (kind === "Prefab") placeholderPrefab(path);
  // A hit spark is a small burst at the bullet's end; dozens overlap where a stream lands, so a full-size
  // stand-in box would cover the screen several times over.
  const skins = Object.assign({}, ...merged("skins")) as Record<string, readonly string[]>;
  const sparks = new Set(
    shippedRows<{ sparkSpineName: string }>("config/avatar").map((r) => `spine/game/${r.sparkSpineName}`),
  );
  for (const path of skeletons)
    placeholderSkeleton(
      path,
      anims[path] ?? { animation: 1 },
      sparks.has(path) ? SPARK_SIZE : undefined,
      skins[path],
    );
  const sounds = Object.assign({}, SOUNDS, ...merged("sounds")) as Record<string, number>;
  for (const [name, seconds] of Object.entries(sounds)) placeholderSound(`${SOUND_FOLDER}/${name}`, seconds);
}
