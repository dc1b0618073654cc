/**
 * Typed catalogue of the game-server protocol, shared by the client and the stand-in's game servers: every
 * request the client sends and every reply or push the servers send, by wire name, so a mistyped name or field
 * fails to compile on both sides. The last section is how the client reads what arrives.
 */
import { GameMsgDef as M } from "../../../../Frameworks/Net/GameMsgDef";

/** A game server of the login reply's lists. */
export interface GameServer {
  ip: string;
  port: number | string;
}

/** A seat row of a room. */
export interface PlayerInfo {
  /** Seat 0 to 3. */
  index: number;
  userid: number;
  skinid: number;
  nickname: string;
  headimageurl: string;
  gold: number;
  /** -1 hides the VIP frame. */
  vip: number;
  headframe: number;
  /** The seat's highest unlocked multiplier (the money scan takes mine as "batterylevel"). */
  batterylevel?: number;
  /** Event-boss rooms: hit boxes and stage boxes won so far. */
  normalbox?: number;
  stagebox?: number;
}

/** Bag props by name, and "bind" + name for the bound counts. */
export type BagInfo = Partial<
  Record<"cardwild" | "cardlock" | "cardfrozen" | "cardprotect" | "bulletplatina", number>
> &
  Record<string, number>;

/** The enemy push record. */
export interface EnemyPush {
  /** Unique per room; compared strictly by the client. */
  enemyid: number;
  typeid: number;
  routeid: number;
  /** Path units per ms × 100. */
  speed: number;
  /** Server ms at which the enemy starts its path. */
  ctime: number;
  groupid: number;
  /** Shown multiplier; 0 = the table value. */
  grade: number;
}

/** A short row of "initenemy". */
export interface InitEnemyRow {
  en: number;
  gr: number;
  ro: number;
  sp: number;
  ty: number;
  ct: number;
  sg: number;
}

/** Plane-state sync kinds. */
export const INFO_SYNC_TYPE = {
  ALL: 0,
  SKIN: 1,
  LOCATION: 2,
  SKILL: 3,
  LEVEL: 4,
  CHAT: 5,
  JGSTATE: 6,
  LOCKID: 7,
} as const;

/** A plane-state record of "infosync". */
export interface InfoSyncData {
  type: number;
  posx?: number;
  posy?: number;
  avatarid?: number;
  skillId?: number;
  skillTime?: number;
  state?: number;
  fireState?: number;
  /** Text, only in ALL records. */
  mult?: string;
  lockEnemyId?: string | number;
  level?: number;
  HeadFrame?: number;
  chatInfo?: string;
  /** Fields of the other record kinds. */
  [field: string]: unknown;
}

/** A prize row of the wheel plane. */
export interface WheelRow {
  id: number;
  itemid: number;
  num: number;
}

/** A prop and count of a drop or prize. */
export interface PropNum {
  propid: number;
  num: number;
}

/** The sections of "pushconfig". */
export interface PushConfigSections {
  limitenemyshowcfg?: {
    bossId: number[];
    specialId: number[];
    limitGold: { boss: number; special: number }[];
  };
  enemyconfig?: { typeid: number; frozen: number }[];
  batteryupgrade?: { b: number; n: number }[];
  limitbattery?: unknown;
  luckdrawgoldplane?: {
    killgoldplanenum: number;
    luckdrawconfig: Record<string, { itemid: number; num: number }[]>;
  };
  hole?: { ti: number; hbv: number }[];
  hole_boss?: { bei: number; blv: number }[];
  redpacket_plane?: unknown;
  gold_mode_flow_rank?: number[];
  niuplane?: { mul: number; banbulltescore: number[] };
  /** `values` is the JSON text of [{mul}]. */
  smallgame_Mecha_MulRatio?: { rounds: number; values: string }[];
  unlockbattery?: unknown;
}

/** A jackpot record row; `info` is the JSON text of {nickname, time, gold, userid, faceid, headframe}. */
export interface PoolRecord {
  info: string;
}

/** Money fields the client scans from any object with a `userid`. */
export interface MoneyFields {
  gold?: number;
  diamond?: number;
  lottery?: number;
  bullet?: number;
  niuEnergy?: number;
  batterylevel?: number;
}

type Empty = Record<string, never>;
/** A request of no fields of its own (an object literal with another field still fails to compile). */
type NoFields = Record<never, never>;
type Status = { errcode: number; errmsg?: string };

/** What the client sends, by wire name. */
export interface GameRequests {
  [M.GS_REG_PLAYER]: { userid: number; token: string; grade: number; roomid: number };
  [M.GS_JOIN_GAME]: { userid: number; gameid: number; grade: number; roomid: number };
  [M.GS_REQ_PING]: NoFields;
  [M.GS_REQ_EXIT_GAME]: NoFields;
  [M.GS_INFO_SYNC]: { data: InfoSyncData };
  [M.GS_REQ_APPLY_BULLET]: { score: number; skinid: number };
  /** `bulletid` as issued (text), or "0" for a drawn-only shot. */
  [M.GS_REQ_KILL_ENEMY]: { bulletid: string | number; enemyid: string | number };
  [M.GS_REQ_TRIGGER_PROP]: { proptype: string | number; enemiesid: number[]; isdirect: boolean };
  [M.GS_REQ_KILL_WAIT_PROP]: { waitid: string | number };
  [M.GS_USE_NIUGUN]: { bulltescore: number; enemiesid: number[] };
  [M.GS_USE_PROP]: { propname: string };
  [M.GS_REQ_TANTOUQIANHUANQIAN]: { score: number; dantou: number };
  [M.GS_EXCHANGE_BULLET]: { bullettype: string };
  [M.GS_CHECK_RELIEF]: NoFields;
  [M.GS_RECEIVE_RELIEF]: NoFields;
  [M.GS_SUSPEND_CACHE]: NoFields;
  [M.GS_RESUME_CACHE]: NoFields;
  [M.GS_UPDATE_LATEST_DATA]: NoFields;
  [M.GS_REQ_UPGRADEBATTERY]: { batterylevel: number };
  [M.GS_REQ_GOLD_PLANE_LOTTERY]: { poollevel: number };
  [M.RESP_UPDATE_FLOWGOLD_S2C]: NoFields;
  [M.RESP_UPDATE_REDPACKET_S2C]: NoFields;
  [M.GS_BOSS_RETER]: NoFields;
  [M.GS_BOSS_GETREWARDINFO]: { typeid: number };
  [M.GS_BOSS_EXIT]: NoFields;
  [M.GS_GETHOLEHIT_REWARDBOX]: { typeid: number; index: number; bossname: string };
  [M.GS_SMALL_GAME_END]: { gametype: string };
}

/** A kill of one enemy as the room hears it. */
export interface KillEnemy extends MoneyFields {
  userid: number;
  enemyid: number;
  typeid: number;
  /** "kill_laser_enemy", "niu_gun", or any other text for a plain kill; always present. */
  action: string;
  gold: number;
  earngold: number;
  enemygrade: number;
  lotteries: number;
  earnlottery: number;
  dantou?: number;
  waitid?: string;
}

/** A bag or drop change. */
export interface UpdateProp {
  userid: number;
  action: string;
  baginfo?: BagInfo;
  add_redpacket?: number;
  propid?: number;
  addnum?: number;
  proptype?: number;
  earncount?: number;
}

/** What the server sends, by wire name. */
export interface GameMessages {
  [M.GS_REG_PLAYER]: Status & { gameid?: number };
  [M.GS_JOIN_GAME]: Status & { baginfo?: BagInfo };
  [M.GS_RESP_PING]: Empty;
  [M.GS_PUSH_CONFIG]: PushConfigSections;
  [M.GS_PUSH_ROOM_CONFIG]: { zhuanpan: { low: WheelRow[]; high: WheelRow[] } };
  [M.GS_SYNC_TIME]: { time: number };
  [M.GS_UPDATE_INFOS]: { data: PlayerInfo[] };
  [M.GS_PALYER_LEAVE]: { index: number; userid: number };
  [M.GS_UPDATE_BUFF]: { buff: string; duration: number; userid: number };
  [M.GS_INITGAME]: { errcode: number };
  [M.GS_GAME_DATA_SAVED]: Empty;
  /** `data` is the sender's record as JSON text. */
  [M.GS_INFO_SYNC]: { userid: number; data: string };
  [M.GS_INIT_ENEMY]: { data: InitEnemyRow[] };
  [M.GS_RESP_APPLY_ENEMY]: EnemyPush;
  [M.GS_RESP_ENEMYSTATE]: {
    enemyid: number;
    typeid: number;
    is_alive: number;
    userid: number;
    show_boss: number;
    blood: number;
  };
  [M.GS_RESP_ADVANCENOTICE]: { lefttime: number; grouptype: number };
  [M.GS_RESP_ENEMYDROP]: {
    action: string;
    typeid: number;
    fishId: number;
    earnnum: number;
    proptype: number;
    userid: number;
  };
  [M.GS_RESP_APPLY_BULLET]: { userid: number; bulletid: string; score: number; gold: number };
  [M.GS_RESP_KILL_ENEMY]: KillEnemy;
  [M.GS_RESP_KILL_SPECIAL_ENEMY]: {
    enemyid: number;
    userid: number;
    specialid: number;
    bulletscore: number;
    gold: number;
  };
  [M.GS_RESP_KILL_BOMB]: { userid: number; type: string; gold: number; earngold: number };
  [M.GS_KILL_GAME_ENEMY]: {
    enemyid: number;
    userid: number;
    gametype: string;
    result: number[];
    bulletmul: number;
  };
  [M.GS_RESP_KILL_PROP_ENEMY]: { userid: number; proptype: string; validperiod: number };
  [M.GS_RESP_TRIGGER_PROP]: {
    userid: number;
    typeid: number;
    totallevel: number;
    earngold: number;
    gold: number;
    waitid?: string;
  };
  [M.GS_RESP_KILL_INFO]: { userid: number; niuEnergy: number; f_c_g: number };
  [M.GS_NIUGUN_END]: {
    userid: number;
    totallevel: number;
    earngold: number;
    niuEnergy: number;
    gold: number;
    waitid?: string;
  };
  [M.GS_DROP_DIAMOND]: { enemyid: number; userid: number; deltanum: number };
  [M.GS_ENEMY_DROPPROP]: { action: string; enemyid: number; dropdata: (PropNum & { userid: number })[] };
  [M.GS_UPDATE_GOLD]: MoneyFields & {
    userid: number;
    action?: string;
    gold: number;
    earngold?: number;
    earncount?: number;
  };
  [M.GS_UPDATE_DIAMOND]: { userid: number; diamond: number };
  [M.GS_UPDATE_PROP]: UpdateProp;
  [M.GS_USE_PROP]: Status & {
    userid: number;
    propname: string;
    count: number;
    bindcount?: number;
    frozenperiod?: number;
  };
  [M.GS_RESP_TANTOUQIANHUANQIAN]: Status & {
    userid: number;
    dantou?: number;
    grade?: number;
    earn_gold?: number;
    gold?: number;
  };
  [M.GS_EXCHANGE_BULLET]: Status & {
    userid: number;
    bullettype: string;
    bullet: number;
    earngold?: number;
    gold?: number;
  };
  [M.GS_CHECK_RELIEF]: Status & { leftcnt: number; reliefnum: number };
  [M.GS_RECEIVE_RELIEF]: Status;
  [M.GS_SUSPEND_CACHE]: Status;
  [M.GS_UPDATE_LATEST_DATA]: Required<MoneyFields> & { userid: number; baginfo: BagInfo };
  [M.GS_RESP_UPGRADEBATTERY]: Status & { userid: number; batterylevel?: number };
  [M.GS_GOLD_PLANE_PROCESS]: { currentpool: number; currentkillnum: number };
  [M.GS_RESP_GOLD_PLANE_LOTTERY]: Status & { itemid?: number; num?: number };
  [M.GS_UPFATE_GAME_POOL_INFO]: { gamepoolnum: number; record: PoolRecord[] };
  [M.GS_GAIN_GAME_POOL_REWARD]: {
    userid: number;
    isdouble: number;
    rewardgold: number;
    gamepoolnum: number;
    record: PoolRecord[];
    gold: number;
  };
  [M.GS_GAME_UPDATE_TASK]: { action: string; [k: string]: unknown };
  [M.GS_GAME_COMPLETED_TASK]: { action: string; [k: string]: unknown };
  [M.GS_NOTICEACTIVEDATA]: {
    goldconsumerank: {
      ranks: { noid: number; nickname: string; harm: number }[];
      self: { noid: number; harm: number };
      pool: number;
    };
  };
  [M.RESP_UPDATE_INFOS_S2C]: { data: { userid: number; redpacket: number }[] };
  [M.RESP_UPDATE_FLOWGOLD_S2C]: Status & { flowConsumeGold: number };
  [M.GS_BOSS_RETER]: Status & { userid: number };
  [M.GS_BOSS_ACTION]: {
    action: "coming" | "noumenon" | "bossretain" | "rating" | "ending";
    boss?: string;
    typeid?: number;
    enemyid?: number;
    period?: number;
    speed?: number;
    blood?: number;
    userid?: number;
    time?: number;
    rategrade?: string;
    scoreconsumegold?: number;
    scoreuseprop?: number;
    scorenormalbox?: number;
    scorestagebox?: number;
    processrate?: number;
  };
  [M.GS_BOSSHARMRANKS]: {
    ranks: { noid: number; nickname: string; harm: number; avatar: string; userid: number }[];
    ranksdetail: Record<string, { h: number; r: number }>;
    redpacket: number;
    period: number;
  };
  [M.GS_DROPHOLEHIT_REWARDBOX]: { userid: number; index: number; typeid: number };
  [M.GS_GETHOLEHIT_REWARDBOX]: { index: number; errcode: number };
  [M.GS_GETALLHOLEHIT_REWARDBOX]: { dropdata: PropNum[] };
  [M.GS_BOSS_GETREWARDINFO]: {
    data: ({ nickname: string; battery: number; propinfo: PropNum[] } | Empty)[];
  };
  [M.GS_SMALL_GAME_END]: {
    userid: number;
    earngold: number;
    totalratio: number;
    gametype: string;
    gold: number;
  };
  [M.GS_ATTACK_DETAIL]: { detail: Record<string, unknown> };
  /** Relayed as it came; no field is read. */
  [M.GS_ENEMY_CHANGE]: Record<string, unknown>;
  /** Relayed as it came; nothing listens. */
  [M.GS_BOSS_REWARDACTION]: Record<string, unknown>;
  [M.RESP_UPDATE_REDPACKET_S2C]: Status;
  /** A boss kill told to every room (shown as a bullet comment). */
  [M.RESP_NOTICE_S2C]: { Nickname: string; Text: string };
}

/** Every request wire name, as the catalogue spells it. */
export const GAME_REQUEST_NAMES = [
  M.GS_REG_PLAYER,
  M.GS_JOIN_GAME,
  M.GS_REQ_PING,
  M.GS_REQ_EXIT_GAME,
  M.GS_INFO_SYNC,
  M.GS_REQ_APPLY_BULLET,
  M.GS_REQ_KILL_ENEMY,
  M.GS_REQ_TRIGGER_PROP,
  M.GS_REQ_KILL_WAIT_PROP,
  M.GS_USE_NIUGUN,
  M.GS_USE_PROP,
  M.GS_REQ_TANTOUQIANHUANQIAN,
  M.GS_EXCHANGE_BULLET,
  M.GS_CHECK_RELIEF,
  M.GS_RECEIVE_RELIEF,
  M.GS_SUSPEND_CACHE,
  M.GS_RESUME_CACHE,
  M.GS_UPDATE_LATEST_DATA,
  M.GS_REQ_UPGRADEBATTERY,
  M.GS_REQ_GOLD_PLANE_LOTTERY,
  M.RESP_UPDATE_FLOWGOLD_S2C,
  M.RESP_UPDATE_REDPACKET_S2C,
  M.GS_BOSS_RETER,
  M.GS_BOSS_GETREWARDINFO,
  M.GS_BOSS_EXIT,
  M.GS_GETHOLEHIT_REWARDBOX,
  M.GS_SMALL_GAME_END,
] as const;

/** Every server message wire name, as the catalogue spells it. */
export const GAME_MESSAGE_NAMES = [
  M.GS_REG_PLAYER,
  M.GS_JOIN_GAME,
  M.GS_RESP_PING,
  M.GS_PUSH_CONFIG,
  M.GS_PUSH_ROOM_CONFIG,
  M.GS_SYNC_TIME,
  M.GS_UPDATE_INFOS,
  M.GS_PALYER_LEAVE,
  M.GS_UPDATE_BUFF,
  M.GS_INITGAME,
  M.GS_GAME_DATA_SAVED,
  M.GS_INFO_SYNC,
  M.GS_INIT_ENEMY,
  M.GS_RESP_APPLY_ENEMY,
  M.GS_RESP_ENEMYSTATE,
  M.GS_ENEMY_CHANGE,
  M.GS_RESP_ADVANCENOTICE,
  M.GS_RESP_ENEMYDROP,
  M.GS_RESP_APPLY_BULLET,
  M.GS_RESP_KILL_ENEMY,
  M.GS_RESP_KILL_SPECIAL_ENEMY,
  M.GS_RESP_KILL_BOMB,
  M.GS_KILL_GAME_ENEMY,
  M.GS_RESP_KILL_PROP_ENEMY,
  M.GS_RESP_TRIGGER_PROP,
  M.GS_RESP_KILL_INFO,
  M.GS_NIUGUN_END,
  M.GS_DROP_DIAMOND,
  M.GS_ENEMY_DROPPROP,
  M.GS_ATTACK_DETAIL,
  M.GS_UPDATE_GOLD,
  M.GS_UPDATE_DIAMOND,
  M.GS_UPDATE_PROP,
  M.GS_USE_PROP,
  M.GS_RESP_TANTOUQIANHUANQIAN,
  M.GS_EXCHANGE_BULLET,
  M.GS_CHECK_RELIEF,
  M.GS_RECEIVE_RELIEF,
  M.GS_SUSPEND_CACHE,
  M.GS_UPDATE_LATEST_DATA,
  M.GS_RESP_UPGRADEBATTERY,
  M.GS_GOLD_PLANE_PROCESS,
  M.GS_RESP_GOLD_PLANE_LOTTERY,
  M.GS_UPFATE_GAME_POOL_INFO,
  M.GS_GAIN_GAME_POOL_REWARD,
  M.GS_GAME_UPDATE_TASK,
  M.GS_GAME_COMPLETED_TASK,
  M.GS_NOTICEACTIVEDATA,
  M.RESP_UPDATE_INFOS_S2C,
  M.RESP_UPDATE_FLOWGOLD_S2C,
  M.RESP_UPDATE_REDPACKET_S2C,
  M.GS_BOSS_RETER,
  M.GS_BOSS_ACTION,
  M.GS_BOSS_REWARDACTION,
  M.GS_BOSS_GETREWARDINFO,
  M.GS_BOSSHARMRANKS,
  M.GS_DROPHOLEHIT_REWARDBOX,
  M.GS_GETHOLEHIT_REWARDBOX,
  M.GS_GETALLHOLEHIT_REWARDBOX,
  M.GS_SMALL_GAME_END,
  M.RESP_NOTICE_S2C,
] as const;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** True only while the two name lists hold exactly the catalogue's names (a gap fails to compile). */
export const NAME_LISTS_COMPLETE: Same<GameRequestName, (typeof GAME_REQUEST_NAMES)[number]> &
  Same<GameMessageName, (typeof GAME_MESSAGE_NAMES)[number]> = true;

/** A request wire name. */
export type GameRequestName = keyof GameRequests;
/** A server message wire name. */
export type GameMessageName = keyof GameMessages;
/** A whole request frame. */
export type GameRequest<K extends GameRequestName> = { req: K } & GameRequests[K];
/** A whole server frame. */
export type GameMessage<K extends GameMessageName> = { resp: K } & GameMessages[K];

// ---- How the client reads what arrives: every field may be missing or odd, so only what it checks is typed.

/** Every server message: its wire name and whatever else it carries. */
export interface WireFrame {
  resp?: string;
  errcode?: unknown;
  errmsg?: unknown;
  userid?: unknown;
  [field: string]: unknown;
}

/** An enemy as "pushenemy" sends it, or as an "initenemy" row becomes. */
export interface EnemyPushRecord {
  enemyid: unknown;
  typeid: number;
  routeid: number;
  speed: number;
  ctime: number;
  groupid?: unknown;
  grade?: unknown;
  /** Set on rows of "initenemy": placed against the store's operate time. */
  opertime?: 1;
  /** A path speed factor some callers set. */
  mult?: number;
  [field: string]: unknown;
}

/** A queued "infosync" push, its `data` parsed. */
export interface SyncRecord extends WireFrame {
  data: InfoSyncData;
}

/** "checkrelief" reply. */
export interface CheckReliefMsg extends WireFrame {
  leftcnt?: unknown;
  reliefnum?: unknown;
}

/** "useprop" reply. */
export interface UsePropMsg extends WireFrame {
  propname?: string;
  count?: number;
  bindcount?: number;
}

/** "updateprop" push. */
export interface UpdatePropMsg extends WireFrame {
  action?: string;
  baginfo?: BagInfo;
  add_redpacket?: unknown;
  propid?: unknown;
  addnum?: unknown;
  proptype?: unknown;
}

/** "exchangebullet" reply. */
export interface ExchangeBulletMsg extends WireFrame {
  bullettype?: string;
  bullet?: number;
}

/** "bossaction" push. */
export interface BossActionMsg extends WireFrame {
  action?: string;
  boss?: string;
}

/** A "killpropenemy" push that armed a laser prop. */
export interface LaserPropMsg extends WireFrame {
  proptype?: unknown;
}

/** The hall's "UpdateUserProperty" as the battle reads it. */
export interface UserPropertyMsg {
  errcode?: unknown;
  CardWild?: unknown;
  CardLock?: unknown;
  CardFrozen?: unknown;
}

/** The pushed visibility limit of bosses and special planes. */
export interface EnemyLimitCfg {
  bossId?: number[];
  specialId?: number[];
  limitGold?: { boss: number; special: number }[];
}

/** A row of the pushed battery ladder. */
export interface BatteryRow {
  b: number;
  n: number;
}

/** The pushed special-gun section. */
export interface NiuPlaneCfg {
  mul?: unknown;
  banbulltescore?: unknown[];
}

/** A seat row as the room store keeps it: a `PlayerInfo` read from the wire. */
export interface SeatRow extends Partial<Omit<PlayerInfo, "index" | "userid">> {
  index: number;
  userid: number | string;
  [field: string]: unknown;
}
