/**
 * The app's parts loaded on first need: the battle with its in-battle dialogs, and the lobby's feature dialogs.
 * In a page each is a chunk of its own, fetched when its scene or one of its dialogs or pools is first asked for;
 * the login, the lobby and what they need stay in the entry.
 */
import type { AppPart } from "./engine/assets";
import { DialogID, type DialogKey } from "./Frameworks/manager/dialog/DialogDef";
import { PoolDef } from "./Frameworks/manager/pool/PoolDef";
import { GAME_SCENE } from "./Frameworks/manager/scene/SceneMgr";

/**
 * Turns dialog keys into the paths the loader is asked for, keeping their order. The DialogKey
 * type makes a misspelt key a compile error.
 */
const dialogs = (...keys: DialogKey[]): string[] => keys.map((k) => DialogID[k]);

/**
 * The names in provides stand in for the manifest entries until the part is loaded: a request for
 * one of them is what triggers load(). They mix the battle scene's name, pool paths and dialog
 * paths. A dialog registered but not listed could not bring the part in by itself, and one listed
 * but not registered would load the part and still be missing.
 */
export const BATTLE_PART: AppPart = {
  name: "battle",
  provides: [
    GAME_SCENE,
    ...Object.values(PoolDef),
    ...dialogs(
      "dialog_gameGuide",
      "dialog_mechaBaby",
      "dialog_MechaBabyHelp",
      "dialog_HDEnterAlert",
      "dialog_HDBossDrop",
      "dialog_GameHDScoreView",
      "dialog_HDBossResult",
      "dialog_redPacketRank",
      "dialog_redPacketSmallVip",
      "dialog_redPacketJackpot",
      "dialog_protectExplain",
      "dialog_redPacketExplain",
      "dialog_redPacketTurnTable",
      "dialog_redPacketDraw",
      "dialog_redPacketReward",
      "dialog_redPacketDouble",
      "dialog_game_rewardTip",
      "dialog_gameJackpotView",
      "dialog_gameJackpotRuleView",
      "dialog_lottery",
      "dialog_game_set",
      "dialog_game_useBullet",
      "dialog_game_book",
      "dialog_game_maxBattery",
    ),
  ],
  // Starts the three imports together and waits for them all. If one fails, the whole load rejects
  // before a register function exists, so the battle is never half registered.
  load: async () => {
    const [scene, battle, inBattle] = await Promise.all([
      import("./battle-scene/register"),
      import("./modules/Game/register"),
      import("./battle-events/register"),
    ]);
    // Hands back a function and registers nothing yet, so the caller decides when the entries go
    // in. Once called, the three registrations run in one go.
    return () => {
      scene.registerBattleScene();
      battle.registerBattle();
      inBattle.registerBattleDialogs();
    };
  },
};

/**
 * Holds dialogs alone, with no scene or pools, so opening one of them is what asks for this part.
 */
export const SHOP_PART: AppPart = {
  name: "shop",
  provides: dialogs(
    "dialog_recharge",
    "dialog_nodePay",
    "dialog_propBuy",
    "dialog_propBuzuan",
    "dialog_firstCharge",
    "dialog_oneCharge",
    "dialog_tehuiGame",
    "dialog_goldDoubleSend",
    "dialog_smallDiscount",
    "dialog_richPlan",
    "dialog_superLiBao",
    "dialog_weekMonthlyCard",
    "dialog_newYearGift",
    "dialog_skinGift",
    "dialog_timelimitGift",
    "dialog_activitySign",
    "dialog_valueRebate",
    "dialog_activity",
    "dialog_activityTips",
    "dialog_oldUserBack",
  ),
  // Returns the register function itself, uncalled, which is the same contract as the battle's
  // load().
  load: async () => (await import("./shop-activities/register")).registerShopActivities,
};

export const EXCHANGE_PART: AppPart = {
  name: "exchange",
  provides: dialogs(
    "dialog_email",
    "dialog_task",
    "dialog_sign",
    "dialog_tomorrowGift",
    "dialog_7dayTurntable",
    "dialog_spaceField",
    "dialog_bindPhone",
    "dialog_exchange",
    "dialog_redPacketExchange",
    "dialog_address",
    "dialog_exchangeConfirm",
    "dialog_exchangeJDcard",
    "dialog_exchangeRecorde",
    "dialog_exchangeChild",
  ),
  load: async () => (await import("./exchange-rewards/register")).registerExchangeRewards,
};

/**
 * Its dialogs must match what registerProfileWelfare adds to the manifest, name for name.
 */
export const PROFILE_PART: AppPart = {
  name: "profile",
  provides: dialogs(
    "dialog_jiku",
    "dialog_userInfo",
    "dialog_changeHeadBg",
    "dialog_editSgin",
    "dialog_propInfo",
    "dialog_set",
    "dialog_service",
    "dialog_realName",
    "dialog_vip",
    "dialog_VipReward",
    "dialog_vipUpgrade",
    "dialog_relief",
    "dialog_rank",
    "dialog_kill",
    "dialog_fortuneCat",
    "dialog_savingPot",
    "dialog_videoview",
    "dialog_xinShouActivity",
    "dialog_newUserGift",
    "dialog_newExclusive",
    "dialog_jiziActivity",
  ),
  load: async () => (await import("./profile-welfare/register")).registerProfileWelfare,
};

/** Every part, in the order a start-up that has them all registers them. */
export const APP_PARTS: readonly AppPart[] = [BATTLE_PART, SHOP_PART, EXCHANGE_PART, PROFILE_PART];
