/** The few game-server message fields the room store, the rules and the battle handlers read. */

/** Every server message: its wire name and whatever else it carries. */
export interface WireFrame {
  resp?: string;
  errcode?: unknown;
  errmsg?: unknown;
  userid?: unknown;
  [field: string]: unknown;
}

/** A seat row of "updateplayerinfos". */
export interface PlayerInfo {
  index: number;
  userid: number | string;
  skinid?: unknown;
  nickname?: string;
  headimageurl?: string;
  gold?: unknown;
  vip?: unknown;
  headframe?: unknown;
  [field: string]: unknown;
}

/** The battle bag: prop name (and "bind" + prop name) to count. */
export type BagInfo = Record<string, number>;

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

/** A short row of "initenemy". */
export interface InitEnemyRow {
  en: unknown;
  gr: unknown;
  ro: number;
  sp: number;
  ty: number;
  ct: number;
  sg: unknown;
}

/** "pushbullet": a server bullet for one player. */
export interface PushBulletMsg extends WireFrame {
  bulletid: unknown;
  score: unknown;
}

/** A plane-state record (`InfoSyncData`); `type` is a `GAME_INFO_SYNC_TYPE`. */
export interface InfoSyncData {
  type: number;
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
