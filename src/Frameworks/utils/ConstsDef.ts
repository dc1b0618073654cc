/** App-wide read-only constants: item kinds and ids, scene names, storage keys, atlases, skins, sounds, limits. */
import { buildSettings } from "../../config/buildSettings";

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === "object" && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

/** Item kinds: an item id divided by 1000, rounded down, gives its kind. There is no kind 19. */
const PROPTYPE = {
  NONE: 0,
  GOLD: 1,
  TICKET: 2,
  BULLET: 3,
  SCORE: 4,
  TEL: 5,
  CARDJD: 6,
  PHONE: 7,
  ELECTRIC: 8,
  LIFE: 9,
  ENERGY: 10,
  DIAMOND: 11,
  CARD: 12,
  SKIN: 13,
  HEADFRAME: 14,
  FISH: 15,
  FEED: 16,
  FIRE: 17,
  DUANZAO: 18,
  JADEGOLD: 20,
  REDPACKET: 21,
  NOOBINTEGRAL: 22,
  DWACTIVITY: 101,
  ZQACTIVITY: 102,
} as const;

/** Item ids; most arrive in server data, a few are read by name. */
const PROPID = {
  GOLD: 1001,
  REDPACKET: 21001,
  DIAMOND: 11001,
  GIFT_DIAMOND: 11002,
  BULLET_BRONZE: 3001,
  BULLET_GOLD: 3002,
  BULLET_PLATINA: 3003,
  BULLET_DIAMOND: 3004,
  CARD_FROZEN: 12001,
  CARD_LOCK: 12002,
  CARD_CALLING: 12003,
  CARD_WILD: 12004,
  CARD_BAG: 12005,
  CARD_BUGLE: 12006,
  CARD_NICKNAME: 12007,
  CARD_PROTECT: 12008,
  BATTERY_LEVEL: 12100,
  FIRE_OPENFIRE1: 17001,
  FIRE_OPENFIRE2: 17002,
  FIRE_OPENFIRE3: 17003,
  FIRE_OPENFIRE4: 17004,
  DW_ZONGYE: 101001,
  DW_NUOMI: 101002,
  DW_MIZAO: 101003,
  DW_XIANROU: 101004,
  DW_DANHUANG: 101005,
  DW_MIZAOZONG: 101006,
  DW_XIANROUZONG: 101007,
  DW_DANHUANGZONG: 101008,
  ZQ_HUAN: 102001,
  ZQ_DU: 102002,
  ZQ_ZHONG: 102003,
  ZQ_QIU: 102004,
  ZQ_JIA: 102005,
  ZQ_JIE: 102006,
  NOOB_INTEGRAL: 22001,
  ICE1_AIRPLANE: 13101,
  ICE_AIRPLANE: 13102,
  MOOTH_AIRPLANE: 13103,
  WEEK_AIRPLANE: 13104,
  BXZY_AIRPLANE: 13105,
  VIP0_AIRPLANE: 13000,
  VIP1_AIRPLANE: 13001,
  VIP2_AIRPLANE: 13002,
  VIP3_AIRPLANE: 13003,
  VIP4_AIRPLANE: 13004,
  VIP5_AIRPLANE: 13005,
  VIP6_AIRPLANE: 13006,
  VIP0_AIRPLANE_HEAD: 14000,
  VIP1_AIRPLANE_HEAD: 14001,
  VIP2_AIRPLANE_HEAD: 14002,
  VIP3_AIRPLANE_HEAD: 14003,
  VIP4_AIRPLANE_HEAD: 14004,
  VIP5_AIRPLANE_HEAD: 14005,
  VIP6_AIRPLANE_HEAD: 14006,
  ICE_AIRPLANE_HEAD: 14100,
  NEWYEAR_AIRPLANE_HEAD: 14103,
  OX_AIRPLANE_HEAD: 14104,
} as const;

const tables = deepFreeze({
  Z_INDEX_MAX: 9999,
  /** Scene names; no scene is called "game" (the battle is "multigame"). */
  SCENECONFIG: { UPDATE: "update", LOADING: "loading", LOGIN: "login", HALL: "hall", GAME: "game" } as const,
  /** Exchange-item kinds (no 2 and no 4). */
  EXCHANGETYPE: {
    ALL: 0,
    GOLD: 1,
    BULLET: 3,
    TEL: 5,
    CARDJD: 6,
    PHONE: 7,
    ELECTRIC: 8,
    LIFE: 9,
    SUMMER: 10,
    REDPACKET: 11,
  },
  PROPTYPE,
  PROPID,
  /** Display names by kind. */
  PropName: { 1: "子弹", 21: "奖券" } as Readonly<Record<number, string>>,
  /** Default enemy-show limits of a battle room; the `limitGold` row is picked by red packets opened. */
  LimitFish: {
    bossId: [2024, 2025, 2026, 2027],
    specialId: [5000],
    limitGold: [
      { boss: 999999, special: 999999 },
      { boss: 80000, special: 40000 },
    ],
  },
  URL_ATLAS_MAIN: "images/mian/mian",
  URL_ATLAS_PROP: "images/mian/prop",
  URL_ATLAS_RANKSTAR: "images/mian/main3",
  URL_ATLAS_MAINFOUR: "images/mian/main4",
  URL_ATLAS_WENZI: "images/mian/wenzi",
  URL_ATLAS_SETTING: "images/mian/setting",
  URL_ATLAS_TASK: "images/mian/task",
  URL_ATLAS_REDPACKRT: "images/game/redPacket",
  URL_ATLAS_JIANGQUAN: "images/game/jiangquan",
  URL_ATLAS_GAMEPROP: "images/mian/gameProp",
  URL_ATLAS_COM: "images/mian/com",
  URL_ATLAS_INVESTMENT: "images/mian/investment",
  URL_ATLAS_VIP: "images/mian/vip",
  URL_ATLAS_VIPLOTTERY: "images/mian/viplottery",
  URL_ATLAS_PLANESKIN: "images/mian/jiku/planeskin",
  URL_ATLAS_SHOPICON: "images/mian/shopIcon",
  /** Plane skins that some screens treat specially. */
  PLANESKIN: {
    SEREVNREWARD: 10000,
    VIPSIX: 10001,
    VIPSEREVN: 10002,
    VIPEIGHT: 10003,
    VIPNINE: 10004,
    VIPTEN: 10005,
    DUANWU_CHUNIAN: 703,
    DUANWU_CANGLONG: 705,
    DUANWU_ZONGZI: 704,
    QIXI: 747,
    LEITING: 692,
    FENGHUANG: 693,
  },
  HEADBG: {},
  /** Sound names for `playSFX`. */
  CLICKEFFECT: {
    BACK: "btnBack",
    CLICK: "btnClick",
    BOSSHUJIABED: "bosshujiabed",
    GETREWARD: "turngetreward",
  },
  /** Local-storage keys; the per-user ones go through the storage helpers of the utilities. */
  STORAGENAME: {
    AGREEMENTCHECK: "agreementcheck",
    HALLEVERYDAYTIPSTIME: "HallEveryDayTipsTime",
    ACTIVITYTIPSSHOW: "ActivityTipsShow",
    REDPACKETAUTOGET: "RedPacketAutoGet",
    STORAGEREDMULIT: "StorageRedMulti",
    STORAGEGOLDMULIT: "StorageGoldMulti",
    REDPACKETDOUBLETIPS: "RedPacketDoubleTips",
    NEWUSERFORPAY: "NewUserForPay",
    NEXTDAYSTAY: "NextDayStay",
    MINIGAMEHELPFIRSTSHOW: "miniGameHelpFirstShow",
  },
  /** Newcomer-task kinds. */
  TASKTYPE: {
    NoobLogin: 1,
    AttackEnemy: 2,
    GameTime: 3,
    UseProp: 4,
    UnlockCannon: 5,
    GetGold: 6,
    Recharge: 7,
    AttackSpecial: 8,
    BindPhone: 9,
    ExchangeRD: 10,
    ScoreAward: 11,
    JoinHeiDong: 12,
    GetCopyBox: 13,
  },
  /** Shopping-card value in yuan to its icon frame in `URL_ATLAS_PROP`. */
  JDCARD: { 5: "jd1", 10: "jd1", 20: "jd2", 50: "jd3", 100: "jd4", 200: "jd5", 500: "jd6" } as Readonly<
    Record<number, string>
  >,
  /** Phone-credit value in yuan to its icon frame in `URL_ATLAS_PROP`. */
  HUAFEI: {
    1: "huafei01",
    10: "huafei01",
    20: "huafei02",
    30: "huafei03",
    50: "huafei04",
    100: "huafei05",
  } as Readonly<Record<number, string>>,
});

type Tables = typeof tables;

/** The constants; `MAGSIGN` is the build's hall message salt, read only by the hall signing routine. */
export const ConstsDef: Tables & { readonly MAGSIGN: string } = Object.freeze(
  Object.defineProperties(
    { ...tables },
    {
      MAGSIGN: {
        enumerable: false,
        get: () => buildSettings().keys.MAGSIGN,
      },
    },
  ) as Tables & { readonly MAGSIGN: string },
);
