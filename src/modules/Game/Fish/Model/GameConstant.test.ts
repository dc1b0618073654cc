/*
 * Pins the battle constant tables to literal values, so that a changed name, number or order shows
 * up as a failing test. Event names are checked key by key against a list kept here: a value is
 * its key in lower case unless a second table gives its spelling. The numeric groups are compared
 * whole with literals. The last test sends one of the names through the event dispatcher with no
 * listener present.
 */
import { describe, expect, it } from "vitest";
import { createPlatform } from "../../../../engine/core/platform";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { BattleEventName, GameConstant } from "./GameConstant";

/** The event constants in table order. */
const NAMES = [
  "MSG_LOAD_CONFIG_END",
  "MSG_GAME_WAIT",
  "MSG_GAME_START",
  "MSG_GAME_PLAYING",
  "MSG_GAME_END",
  "MSG_GAME_PAUSE",
  "MSG_GAME_UPDATE",
  "MSG_GAME_TOUCH_BEGIN",
  "MSG_GAME_TOUCH_MOVED",
  "MSG_GAME_TOUCH_ENDED",
  "MSG_GAME_MOUSE_MOVED",
  "MSG_GAME_TOUCH_WINDOW",
  "MSG_GAME_UPDATE_PLANE",
  "MSG_PLANE_DEAD",
  "MSG_BULLET_DEAD",
  "MSG_SHOW_R_GOLD",
  "MSG_GAME_BLOOD_CHANGE",
  "MSG_GAME_BULLET_MULT_CHANGE",
  "MSG_GAME_ENEMY_STATE",
  "MSG_GAME_NOTICE",
  "MSG_GAME_PLANE_FLY_SPEED",
  "MSG_GAME_SKILL_COOL_DOWN",
  "MSG_GAME_SKILL_END",
  "MSG_GAME_SKILL_BEGIN",
  "MSG_GAME_LEVEL_INFO",
  "MSG_GAME_FORMATION_BEGIN",
  "MSG_GAME_FORMATION_END",
  "MSG_GAME_AUTO_WILD",
  "MSG_GAME_CHANGE_AVATAR",
  "MSG_GAME_CHANGE_LEVELLABEL",
  "MSG_GAME_UPDATE_TASK",
  "MSG_GAME_COMPLETED_TASK",
  "MSG_GAME_ENEMY_DROP",
  "MSG_GAME_ENEMY_DROP_EFFECT",
  "MSG_GAME_BOSSHURTRANKS",
  "MSG_GAME_SEND_SYNC_DATA",
  "MSG_GAME_NOTICEDATA",
  "MSG_GAME_UPDATE_GAME_DATA",
  "MSG_GAME_TOWER_FIRE",
  "MSG_GAME_UPDATE_TOWER",
  "MSG_GAME_USER_JOININ",
  "MSG_GAME_USER_UPDATE",
  "MSG_GAME_USER_LEAVE",
  "MSG_GAME_INIT_FISH",
  "MSG_GAME_PUSH_BULLET",
  "MSG_GAME_SERVER_FISH",
  "MSG_GAME_KILL_FISH",
  "MSG_GAME_KILL_FISH_JIGUANG",
  "MSG_GAME_JIGUANG_END",
  "MSG_GAME_KILL_SPECIAL_FISH",
  "MSG_GAME_FISH_DEAD",
  "MSG_GAME_SPECIAL_FISH_DEAD",
  "MSG_GAME_BOSS_FISH_DEAD",
  "MSG_GAME_HD_DEAD",
  "MSG_GAME_HDBOSS_DEAD",
  "MSG_GAME_FISH_REMOVE",
  "MSG_GAME_BULLET_DEAD",
  "MSG_GAME_FISH_ATTACKED",
  "MSG_GAME_IN_BACKGROUND",
  "MSG_GAME_INFO_SYNC",
  "MSG_GAME_BOSSACTION",
  "MSG_GAME_BOSSACTION_RETAIN",
  "MSG_GAME_BOSSACTION_RATING",
  "MSG_GAME_BOSSREWARDACTION",
  "MSG_GAME_BOSS_COMING",
  "MSG_GAME_BOSS_ADVANCE",
  "MSG_GAME_BOSS_STATEREWARD",
  "MSG_GAME_BOSS_CLEAN_USERINFO",
  "MSG_GAME_DRAW_FISH_LINE",
  "MSG_GAME_UPDATE_FISH",
  "MSG_GAME_SHOW_TIME",
  "MSG_GAME_ENEMY_CHANGE",
  "MSG_GAME_ADVANCE_NOTICE",
  "MSG_GAME_SKILL_PLANE_DEAD",
  "MSG_GAME_USE_SKILL",
  "MSG_GAME_AFTER_SKILL_GOLD",
  "MSG_GAME_USE_PROP",
  "MSG_GAME_LOCK_FISH_BEGIN",
  "MSG_GAME_LOCK_FISH_REMOVE",
  "MSG_GAME_NOTIICE_RED_PACKET",
  "MSG_GAME_RANDOM_PLANE_DEAD",
  "MSG_GAME_PROP_PLANE_DEAD",
  "MSG_GAME_BULLETNUM",
  "MSG_GAME_CHANGE_MULT",
  "MSG_GAME_SHOW_FISH_NUMBER",
  "MSG_GAME_DROP_PROP",
  "MSG_GAME_UPDATE_BAG",
  "MSG_GAME_SET_AUTOFIRE",
  "MSG_GAME_SET_MOVEFIRE",
  "MSG_GAME_UPDATE_SUPPLYBOX",
  "MSG_GAME_REDPLANE_DEAD",
  "MSG_GAME_PLAY_BOSSCOME",
  "MSG_GAME_NIU_GUN_SKILL",
  "MSG_GAME_NIU_GUN_REMOVE",
  "MSG_GAME_SKILl_CANCEL_HIDE",
  "MSG_GAME_KILL_SMALLGAME",
  "MSG_GAME_SMALLGAME_END",
  "MSG_GAME_SMALLGAME_DEAD",
  "MSG_UPDATE_GAME_POOL_INFO",
  "MSG_GAIN_GAME_POOL_REWARD",
  "MSG_GAME_POOL_TOP_SPINE",
  "MSG_GAME_POOL_REWARD_SPINE",
];

/** Values that are not the key in lower case. */
const SPELLINGS: Record<string, string> = {
  MSG_GAME_LEVEL_INFO: "msg_game_level_onfp",
  MSG_GAME_BOSSACTION: "msg_game_boss_action",
  MSG_GAME_BOSSREWARDACTION: "msg_game_boss_rewardAction",
  MSG_GAME_NOTIICE_RED_PACKET: "msg_game_notice_red_packet",
  MSG_GAME_UPDATE_SUPPLYBOX: "msg_game_update_suppplybox",
  MSG_GAME_SKILl_CANCEL_HIDE: "msg_game_skill_cancel_hide",
};

describe("the battle constants", () => {
  // The keys come from BattleEventName but the texts are read through GameConstant, so this also
  // covers the spread that copies the names into the larger table.
  it("holds the 102 event names in table order, each its exact wire text, all distinct", () => {
    // Two arrays are compared position by position here, so a key moved within the table fails
    // just as one added or dropped does.
    expect(Object.keys(BattleEventName)).toEqual(NAMES);
    for (const key of NAMES) {
      // MSG_GAME_WAIT has no entry in SPELLINGS and must be msg_game_wait; MSG_GAME_LEVEL_INFO has
      // one and must be msg_game_level_onfp. The key given as second argument names the failing
      // entry in the report.
      expect(GameConstant[key as keyof typeof GameConstant], key).toBe(SPELLINGS[key] ?? key.toLowerCase());
    }
    // Two keys sharing one text would shrink the set below 102, and a dispatch of one would then
    // also reach the listeners of the other.
    expect(new Set(Object.values(BattleEventName)).size).toBe(102);
    // @ts-expect-error a misspelt key is a compile error, not an undefined event name
    expect(GameConstant.MSG_GAME_UPDATE_SUPPPLYBOX).toBeUndefined();
  });

  // States and tags both run from 0 to 4, so a bare 2 is GAME_PLAYING or TAG_MY_PLANE depending on
  // where it is read.
  it("numbers the states, tags, sync kinds and warhead kinds as the protocol and prefabs do", () => {
    const { GAME_WAIT, GAME_START, GAME_PLAYING, GAME_END, GAME_PAUSE } = GameConstant;
    expect([GAME_WAIT, GAME_START, GAME_PLAYING, GAME_END, GAME_PAUSE]).toEqual([0, 1, 2, 3, 4]);
    const { TAG_ENEMY, TAG_MY_BULLET, TAG_MY_PLANE, TAG_BLOOD, TAG_BULET } = GameConstant;
    expect([TAG_ENEMY, TAG_MY_BULLET, TAG_MY_PLANE, TAG_BLOOD, TAG_BULET]).toEqual([0, 1, 2, 3, 4]);
    // An extra key fails too, so a sync kind added to INFO_SYNC_TYPE, which this field refers to,
    // has to be added here as well.
    expect(GameConstant.GAME_INFO_SYNC_TYPE).toEqual({
      ALL: 0,
      SKIN: 1,
      LOCATION: 2,
      SKILL: 3,
      LEVEL: 4,
      CHAT: 5,
      JGSTATE: 6,
      LOCKID: 7,
    });
    expect(GameConstant.SKILL_INDEX_NUM).toEqual({
      JIGUANG: 1,
      SHANDIAN: 2,
      DANTOU: 3,
      BINGDONG: 4,
      SUPPLYBOX: 10,
    });
    // Names shared with SKILL_INDEX_NUM carry other numbers here: DANTOU is 1 and not 3, SHANDIAN
    // 3 and not 2, JIGUANG 4 and not 1. The two tables are not interchangeable.
    expect(GameConstant.SKILL_TYPE).toEqual({
      DANTOU: 1,
      KUANGBAO: 2,
      SHANDIAN: 3,
      JIGUANG: 4,
      DAODAN: 5,
      SUODING: 6,
    });
  });

  it("an event nobody listens to is dispatched without effect", () => {
    createPlatform();
    expect(() => eventDispatcher().dispatch(GameConstant.MSG_GAME_BULLETNUM, { enemyid: 1 })).not.toThrow();
    // Sending alone must not register the name, or has would turn true here.
    expect(eventDispatcher().events.has(GameConstant.MSG_GAME_BULLETNUM)).toBe(false);
  });
});
