/** `LoadResDef`: the preload lists, each a table from asset path to asset kind, in load order. */
import type { AssetKind } from "../../../engine/assets/kinds";

/** A preload list: path to kind (null: a data table, loaded as any asset). */
export type ResList = Readonly<Record<string, AssetKind | null>>;

const PREFAB = "Prefab";
const ATLAS = "SpriteAtlas";
const FRAME = "SpriteFrame";
const SKELETON = "SkeletonData";
const FONT = "BitmapFont";
const TABLE = null;

function list(kind: AssetKind | null, paths: readonly string[]): [string, AssetKind | null][] {
  return paths.map((p) => [p, kind]);
}

/** The app's data tables, in preload order. */
export const TABLE_PATHS = [
  "config/bezierpoints",
  "config/enemymult",
  "config/planecollider",
  "config/bulletmult",
  "config/showgoldcount",
  "config/exchange",
  "config/goldrecommend",
  "config/avatar",
  "config/planebullet",
  "config/userlevel",
  "config/randomname",
  "config/propInfo",
  "config/skill",
  "config/location",
] as const;

/** The skeletons of the two named warhead planes (enemy types 3000 and 3001). */
export const SPECIAL_PLANE_SKELETONS = ["spine/plane/daodanji01", "spine/plane/daodanji02"] as const;
/** A battle effect skeleton that is preloaded but read by no code. */
export const UNREAD_SKELETON = "spine/yanhua";

/** The plane-skin skeletons, default plane first. */
export const PLANE_SKELETONS = [
  "spine/plane/feiji_wanjia",
  "spine/plane/vip-1",
  "spine/plane/vip2",
  "spine/plane/vip-3",
  "spine/plane/vip-4",
  "spine/plane/vip5",
  "spine/plane/vip6",
  "spine/plane/binglong",
  "spine/plane/sunwukong",
  "spine/plane/vip6yuan",
  "spine/plane/yuandanfeiji",
  "spine/plane/niuji",
  "spine/plane/vip-t",
  "spine/plane/jiqiren",
] as const;

const STATIC_ATLASES = [
  "images/mian/mian",
  "images/mian/prop",
  "images/mian/main3",
  "images/mian/main4",
  "images/mian/wenzi",
  "images/mian/setting",
  "images/mian/task",
  "images/mian/gameProp",
  "images/mian/com",
  "images/mian/logoImg",
  "images/mian/xinShouActivity",
  "images/mian/zhaocaimao",
  "images/game/plane",
  "images/game/redPacket",
  "images/game/specialplane",
] as const;

const BATTLE_EFFECT_SKELETONS = [
  "spine/baozha",
  "spine/bossbaozha",
  UNREAD_SKELETON,
  "spine/game/ready_pow",
  "spine/gongxi",
  "spine/hujia",
  "spine/game/gameIcon",
  "spine/quanpingzhadan",
  "spine/zhongjian",
  "spine/feiji_jibibaozha",
  "spine/zidan",
  "spine/dijilaixi",
  "spine/game/zhuanpan/fish_zhuanpai",
  "spine/game/zhuanpan/pan2",
  "spine/game/zhuanpan/pan100",
  "spine/game/zhuanpan/pan101",
  ...SPECIAL_PLANE_SKELETONS,
  "spine/plane/zhadan",
  "spine/HD_BOSS_A",
  "spine/HD_BOSS_B",
  "spine/HD_BOSS_C",
  "spine/heidong",
  "spine/beijing",
  "spine/beijing-shang",
] as const;

const BATTLE_ATLASES = [
  "images/game/miniGame/miniGame",
  "images/game/game",
  "images/game/Jackpot/Jackpot",
  "images/game/cloud",
  "images/game/RotateGold",
] as const;

const BATTLE_PREFABS = [
  "prefabs/game/multi/Fish",
  "prefabs/game/multi/UserPlane",
  "prefabs/game/multi/FishBullet",
  "prefabs/game/multi/Boss",
  "prefabs/game/gamepanel/GameUseBullet",
  "prefabs/game/gamepanel/PlaneBook",
  "prefabs/game/gamepanel/GameHDScoreView",
  "prefabs/game/BossComein",
  "prefabs/game/FormationBegin",
  "prefabs/game/RandomPlane",
  "prefabs/game/BossBoom",
  "prefabs/game/uiParts/bossComeNode",
  "prefabs/game/GameEffect01",
  "prefabs/game/GameEffect02",
  "prefabs/game/GameEffect03",
  "prefabs/game/GameEffect04",
  "prefabs/game/GameEffect05",
  "prefabs/game/GameEffect06",
  "prefabs/game/Skill/SkillBingDong",
  "prefabs/game/Skill/SkillShanGuang",
  "prefabs/game/Skill/SkillDaoDan",
  "prefabs/game/Skill/SkillSelect",
  "prefabs/game/Skill/SkillSelectBullet",
  "prefabs/game/Skill/SkillArea",
  "prefabs/game/Skill/SkillJiguang",
  "prefabs/game/JiguangPengPlane",
  "prefabs/redPacket/redPacketDraw",
  "prefabs/redPacket/redPacketDouble",
] as const;

const FURTHER_SKELETONS = [
  "spine/game/wang0",
  "spine/game/wang1",
  "spine/game/wang2",
  "spine/game/wang3",
  "spine/game/minigame/pai",
  "spine/game/minigame/paihuan",
  "spine/skill/niujingguang",
  "spine/skill/niu",
] as const;

const FONTS = ["font/jiesuan/01", "font/jiesuan/02"] as const;

function table(entries: [string, AssetKind | null][]): ResList {
  return Object.freeze(Object.fromEntries(entries));
}

/** The preload lists. An object keeps one entry per path, so every list names each path once. */
export const LoadResDef = Object.freeze({
  /** Loaded once by the login scene on its first entry. */
  StaticRes: table([
    ...list(PREFAB, ["prefabs/hintbox", "prefabs/hall/exchange"]),
    ...list(ATLAS, STATIC_ATLASES),
    ...list(TABLE, TABLE_PATHS),
    ...list(SKELETON, ["spine/plane/feiji_wanjia"]),
    ...list(FONT, FONTS),
  ]),
  /** Read by no code. */
  HallRes: table([["prefabs/loading", PREFAB]]),
  /** Queued by the loading scene on the way into a battle. */
  GameRes: table([
    ["prefabs/GameLoading", PREFAB],
    ...list(SKELETON, BATTLE_EFFECT_SKELETONS),
    ...list(ATLAS, BATTLE_ATLASES),
    ["images/game/gameBg/img_bg_level_1", FRAME],
    ...list(PREFAB, BATTLE_PREFABS),
    ...list(SKELETON, PLANE_SKELETONS),
    ...list(SKELETON, FURTHER_SKELETONS),
    ...list(FONT, FONTS),
  ]),
  /** Queued after `GameRes`; empty. */
  FishRes: table([]),
  /** Read by no code; empty. */
  TowerRes: table([]),
});
