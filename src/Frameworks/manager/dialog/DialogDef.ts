/** The dialog tables: the id table `DialogID` (key → prefab path), the state and animation enums, the mask path. */

/** How a closed dialog would be disposed of; read by nothing. */
export const DialogModel = { destory: 0, hide: 1 } as const;

/** A dialog's state; a new instance starts closed. */
export const DialogState = { closed: 0, opened: 1, opening: 2, closing: 3 } as const;
/** One value of `DialogState`. */
export type DialogStateValue = (typeof DialogState)[keyof typeof DialogState];

/** The kinds of open and close animation, in value order (the random choice draws among them). */
export const DialogAnimation = {
  no_animation: 0,
  ease_back_out: 1,
  left_to_right: 2,
  right_to_left: 3,
  top_to_down: 4,
  down_to_top: 5,
  rotate_to_centre: 6,
  fade_to_centre: 7,
  fall_to_centre: 8,
  jump_to_centre: 9,
  skew_to_centre: 10,
  flip_to_centre: 11,
} as const;
/** One value of `DialogAnimation`. */
export type DialogAnimationValue = (typeof DialogAnimation)[keyof typeof DialogAnimation];

/** Path of the shared mask prefab. */
export const DialogMask = "prefabs/DialogMask";

const hall = (file: string) => `prefabs/hall/${file}`;
const activity = (file: string) => `prefabs/hall/activity/${file}`;
const recharge = (file: string) => `prefabs/hall/RechargeActivities/${file}`;
const gamepanel = (file: string) => `prefabs/game/gamepanel/${file}`;
const redPacket = (file: string) => `prefabs/redPacket/${file}`;

/** Every dialog: key (its name, also its pool's name) → id (its prefab path). Declaration order matters. */
export const DialogID = {
  dialog_set: hall("settings"),
  dialog_recharge: hall("shop"),
  dialog_exchange: hall("exchange"),
  dialog_exchangeRecorde: hall("exchangerecode"),
  dialog_exchangeChild: hall("exchangechild"),
  dialog_exchangeJDcard: hall("exchangeJDcard"),
  dialog_address: hall("address"),
  dialog_exchangeConfirm: hall("exchangeConfirm"),
  dialog_task: hall("task"),
  dialog_jiku: hall("airport"),
  dialog_vip: hall("VIP"),
  dialog_service: hall("service"),
  dialog_realName: hall("realName"),
  dialog_rank: hall("gamerank"),
  dialog_editSgin: hall("editSign"),
  dialog_changeHeadBg: hall("changeheadBg"),
  dialog_bindPhone: hall("bindPhone"),
  dialog_relief: hall("relief"),
  dialog_getReward: hall("getreward"),
  dialog_nodePay: hall("nodePay"),
  dialog_videoview: hall("videoView"),
  dialog_newUserGift: hall("newUserGift"),
  dialog_smallDiscount: hall("discount"),
  dialog_userInfo: hall("UserInfo"),
  dialog_propBuy: hall("propBuy"),
  dialog_propBuzuan: hall("propBuzuan"),
  dialog_fortuneCat: hall("fortuneCatView"),
  dialog_savingPot: hall("savingPotView"),
  dialog_onLineReward: hall("onLineReward"),
  dialog_propInfo: hall("propInfo"),
  dialog_email: hall("email"),
  dialog_sign: hall("sign"),
  dialog_7dayTurntable: hall("7dayTurntable"),
  dialog_vipUpgrade: hall("vipUpgrade"),
  dialog_VipReward: hall("vipReward"),
  dialog_growFund: hall("growFund"),
  dialog_newExclusive: hall("newExclusive"),
  dialog_spaceField: hall("spaceField"),
  dialog_xinShouActivity: hall("xinShouActivity"),
  dialog_kill: hall("kill"),
  dialog_shopConfirm: hall("shopConfirm"),
  dialog_tomorrowGift: hall("tomorrowGift"),
  dialog_oldUserBack: activity("PlayerBack"),
  dialog_activityTips: activity("ActivityTips"),
  dialog_activity: activity("Activity"),
  dialog_valueRebate: activity("valueRebate"),
  dialog_activitySign: activity("activitySign"),
  dialog_jiziActivity: "prefabs/hall/jiziActivity/jiziActivity",
  dialog_timelimitGift: recharge("newYearSupply"),
  dialog_richPlan: recharge("richPlan"),
  dialog_firstCharge: recharge("firstCharge"),
  dialog_goldDoubleSend: recharge("goldDoubleSend"),
  dialog_oneCharge: recharge("oneCharge"),
  dialog_tehuiGame: recharge("tehuiGame"),
  dialog_superLiBao: recharge("superLiBao"),
  dialog_weekMonthlyCard: recharge("weekMonthlyCard"),
  dialog_skinGift: recharge("skinGift"),
  dialog_newYearGift: recharge("newYearGift"),
  dialog_game_set: gamepanel("gameSet"),
  dialog_game_useBullet: gamepanel("GameUseBullet"),
  dialog_game_maxBattery: gamepanel("gameBuyAllBattery"),
  dialog_game_book: gamepanel("PlaneBook"),
  dialog_game_rewardTip: gamepanel("rewardTipPanel"),
  dialog_lottery: gamepanel("LotteryView"),
  dialog_gameJackpotView: gamepanel("GameJackpotView"),
  dialog_gameJackpotRuleView: gamepanel("GameJackpotRuleView"),
  dialog_gameGuide: gamepanel("gameGuide"),
  dialog_HDBossResult: gamepanel("nodeResult"),
  dialog_GameHDScoreView: gamepanel("GameHDScoreView"),
  dialog_mechaBaby: "prefabs/game/miniGame/MechaBaby",
  dialog_MechaBabyHelp: "prefabs/game/miniGame/MechaBabyHelp",
  dialog_redPacketDraw: redPacket("redPacketDraw"),
  dialog_redPacketExplain: redPacket("redPacketExplain"),
  dialog_redPacketReward: redPacket("redPacketReward"),
  dialog_redPacketDouble: redPacket("redPacketDouble"),
  dialog_redPacketTurnTable: redPacket("redPacketTurnTable"),
  dialog_redPacketExchange: redPacket("redPacketExchange"),
  dialog_redPacketJackpot: redPacket("redPacketJackpot"),
  dialog_redPacketSmallVip: redPacket("redPacketSmallVip"),
  dialog_redPacketRank: redPacket("RedPacketRank"),
  dialog_protectExplain: redPacket("protectExplain"),
  dialog_HDBossDrop: "prefabs/game/HDBossDrop",
  dialog_HDEnterAlert: "prefabs/game/HDEnterAlert",
} as const;

/** A key of `DialogID` (a dialog's name). */
export type DialogKey = keyof typeof DialogID;

/**
 * The data each dialog takes from `showDialog`, by key. A dialog's own module adds its entry by augmenting
 * this interface (`declare module ".../DialogDef" { interface DialogDataMap { dialog_x: XData } }`), so the
 * framework names no subsystem's types; a key without an entry takes `unknown`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each dialog's module
export interface DialogDataMap {}

/** The data the dialog of key takes. */
export type DialogData<K extends DialogKey> = K extends keyof DialogDataMap ? DialogDataMap[K] : unknown;

const byPath = new Map<string, DialogKey>(
  (Object.keys(DialogID) as DialogKey[]).map((k) => [DialogID[k], k] as [string, DialogKey]),
);

/** The id of a key as callers name it; a key the table lacks gives the empty id. */
export function getDialogId(key: string): string {
  return Object.hasOwn(DialogID, key) ? DialogID[key as DialogKey] : "";
}

/** The name (key) of an id; undefined for the empty id or a text that is no path of the table. */
export function getDialogName(id: unknown): DialogKey | undefined {
  return typeof id === "string" ? byPath.get(id) : undefined;
}

/** Prefab settings as the shipped prefabs fix them; everything else keeps the dialog base's defaults. */
export const DialogPrefabSettings = {
  /** Dialogs that may have several live instances (`single` off). */
  notSingle: [
    "dialog_address",
    "dialog_editSgin",
    "dialog_exchangeJDcard",
    "dialog_lottery",
    "dialog_propBuzuan",
    "dialog_skinGift",
  ] as readonly DialogKey[],
  /** Dialogs whose mask does not dim (`isMask` off). */
  noMask: ["dialog_gameGuide", "dialog_GameHDScoreView"] as readonly DialogKey[],
  /** Dialogs whose mask lets touches through (`isInput` off). */
  noInput: ["dialog_gameGuide"] as readonly DialogKey[],
  /** Dialogs whose openings asked for while the first instance is made are held and applied as re-entries. */
  heldWhileCreating: ["dialog_getReward"] as readonly DialogKey[],
  /** Dialogs that close with an animation (the kind is each prefab's choice). */
  animatedClose: [
    "dialog_activityTips",
    "dialog_changeHeadBg",
    "dialog_game_rewardTip",
    "dialog_game_set",
    "dialog_game_useBullet",
    "dialog_goldDoubleSend",
    "dialog_HDBossDrop",
    "dialog_HDBossResult",
    "dialog_newYearGift",
    "dialog_redPacketRank",
    "dialog_redPacketTurnTable",
    "dialog_relief",
    "dialog_smallDiscount",
    "dialog_timelimitGift",
    "dialog_videoview",
  ] as readonly DialogKey[],
} as const;
