/**
 * `GameConstant`: the battle's states, collider tags, sync-record kinds, warhead kinds and the names of its
 * local bus events. Read only; a new event name is added here, never written inline elsewhere.
 */
import { INFO_SYNC_TYPE } from "./GameProtocol";

/**
 * Local battle event names, in table order. Each value is its key in lower case, except five whose listeners
 * match other spellings exactly (LEVEL_INFO, BOSSACTION, BOSSREWARDACTION, NOTIICE_RED_PACKET, UPDATE_SUPPLYBOX).
 */
export const BattleEventName = {
  MSG_LOAD_CONFIG_END: "msg_load_config_end",
  MSG_GAME_WAIT: "msg_game_wait",
  MSG_GAME_START: "msg_game_start",
  MSG_GAME_PLAYING: "msg_game_playing",
  MSG_GAME_END: "msg_game_end",
  MSG_GAME_PAUSE: "msg_game_pause",
  MSG_GAME_UPDATE: "msg_game_update",
  MSG_GAME_TOUCH_BEGIN: "msg_game_touch_begin",
  MSG_GAME_TOUCH_MOVED: "msg_game_touch_moved",
  MSG_GAME_TOUCH_ENDED: "msg_game_touch_ended",
  MSG_GAME_MOUSE_MOVED: "msg_game_mouse_moved",
  MSG_GAME_TOUCH_WINDOW: "msg_game_touch_window",
  MSG_GAME_UPDATE_PLANE: "msg_game_update_plane",
  MSG_PLANE_DEAD: "msg_plane_dead",
  MSG_BULLET_DEAD: "msg_bullet_dead",
  MSG_SHOW_R_GOLD: "msg_show_r_gold",
  MSG_GAME_BLOOD_CHANGE: "msg_game_blood_change",
  MSG_GAME_BULLET_MULT_CHANGE: "msg_game_bullet_mult_change",
  MSG_GAME_ENEMY_STATE: "msg_game_enemy_state",
  MSG_GAME_NOTICE: "msg_game_notice",
  MSG_GAME_PLANE_FLY_SPEED: "msg_game_plane_fly_speed",
  MSG_GAME_SKILL_COOL_DOWN: "msg_game_skill_cool_down",
  MSG_GAME_SKILL_END: "msg_game_skill_end",
  MSG_GAME_SKILL_BEGIN: "msg_game_skill_begin",
  MSG_GAME_LEVEL_INFO: "msg_game_level_onfp",
  MSG_GAME_FORMATION_BEGIN: "msg_game_formation_begin",
  MSG_GAME_FORMATION_END: "msg_game_formation_end",
  MSG_GAME_AUTO_WILD: "msg_game_auto_wild",
  MSG_GAME_CHANGE_AVATAR: "msg_game_change_avatar",
  MSG_GAME_CHANGE_LEVELLABEL: "msg_game_change_levellabel",
  MSG_GAME_UPDATE_TASK: "msg_game_update_task",
  MSG_GAME_COMPLETED_TASK: "msg_game_completed_task",
  MSG_GAME_ENEMY_DROP: "msg_game_enemy_drop",
  MSG_GAME_ENEMY_DROP_EFFECT: "msg_game_enemy_drop_effect",
  MSG_GAME_BOSSHURTRANKS: "msg_game_bosshurtranks",
  MSG_GAME_SEND_SYNC_DATA: "msg_game_send_sync_data",
  MSG_GAME_NOTICEDATA: "msg_game_noticedata",
  MSG_GAME_UPDATE_GAME_DATA: "msg_game_update_game_data",
  MSG_GAME_TOWER_FIRE: "msg_game_tower_fire",
  MSG_GAME_UPDATE_TOWER: "msg_game_update_tower",
  MSG_GAME_USER_JOININ: "msg_game_user_joinin",
  MSG_GAME_USER_UPDATE: "msg_game_user_update",
  MSG_GAME_USER_LEAVE: "msg_game_user_leave",
  MSG_GAME_INIT_FISH: "msg_game_init_fish",
  MSG_GAME_PUSH_BULLET: "msg_game_push_bullet",
  MSG_GAME_SERVER_FISH: "msg_game_server_fish",
  MSG_GAME_KILL_FISH: "msg_game_kill_fish",
  MSG_GAME_KILL_FISH_JIGUANG: "msg_game_kill_fish_jiguang",
  MSG_GAME_JIGUANG_END: "msg_game_jiguang_end",
  MSG_GAME_KILL_SPECIAL_FISH: "msg_game_kill_special_fish",
  MSG_GAME_FISH_DEAD: "msg_game_fish_dead",
  MSG_GAME_SPECIAL_FISH_DEAD: "msg_game_special_fish_dead",
  MSG_GAME_BOSS_FISH_DEAD: "msg_game_boss_fish_dead",
  MSG_GAME_HD_DEAD: "msg_game_hd_dead",
  MSG_GAME_HDBOSS_DEAD: "msg_game_hdboss_dead",
  MSG_GAME_FISH_REMOVE: "msg_game_fish_remove",
  MSG_GAME_BULLET_DEAD: "msg_game_bullet_dead",
  MSG_GAME_FISH_ATTACKED: "msg_game_fish_attacked",
  MSG_GAME_IN_BACKGROUND: "msg_game_in_background",
  MSG_GAME_INFO_SYNC: "msg_game_info_sync",
  MSG_GAME_BOSSACTION: "msg_game_boss_action",
  MSG_GAME_BOSSACTION_RETAIN: "msg_game_bossaction_retain",
  MSG_GAME_BOSSACTION_RATING: "msg_game_bossaction_rating",
  MSG_GAME_BOSSREWARDACTION: "msg_game_boss_rewardAction",
  MSG_GAME_BOSS_COMING: "msg_game_boss_coming",
  MSG_GAME_BOSS_ADVANCE: "msg_game_boss_advance",
  MSG_GAME_BOSS_STATEREWARD: "msg_game_boss_statereward",
  MSG_GAME_BOSS_CLEAN_USERINFO: "msg_game_boss_clean_userinfo",
  MSG_GAME_DRAW_FISH_LINE: "msg_game_draw_fish_line",
  MSG_GAME_UPDATE_FISH: "msg_game_update_fish",
  MSG_GAME_SHOW_TIME: "msg_game_show_time",
  MSG_GAME_ENEMY_CHANGE: "msg_game_enemy_change",
  MSG_GAME_ADVANCE_NOTICE: "msg_game_advance_notice",
  MSG_GAME_SKILL_PLANE_DEAD: "msg_game_skill_plane_dead",
  MSG_GAME_USE_SKILL: "msg_game_use_skill",
  MSG_GAME_AFTER_SKILL_GOLD: "msg_game_after_skill_gold",
  MSG_GAME_USE_PROP: "msg_game_use_prop",
  MSG_GAME_LOCK_FISH_BEGIN: "msg_game_lock_fish_begin",
  MSG_GAME_LOCK_FISH_REMOVE: "msg_game_lock_fish_remove",
  MSG_GAME_NOTIICE_RED_PACKET: "msg_game_notice_red_packet",
  MSG_GAME_RANDOM_PLANE_DEAD: "msg_game_random_plane_dead",
  MSG_GAME_PROP_PLANE_DEAD: "msg_game_prop_plane_dead",
  MSG_GAME_BULLETNUM: "msg_game_bulletnum",
  MSG_GAME_CHANGE_MULT: "msg_game_change_mult",
  MSG_GAME_SHOW_FISH_NUMBER: "msg_game_show_fish_number",
  MSG_GAME_DROP_PROP: "msg_game_drop_prop",
  MSG_GAME_UPDATE_BAG: "msg_game_update_bag",
  MSG_GAME_SET_AUTOFIRE: "msg_game_set_autofire",
  MSG_GAME_SET_MOVEFIRE: "msg_game_set_movefire",
  MSG_GAME_UPDATE_SUPPLYBOX: "msg_game_update_suppplybox",
  MSG_GAME_REDPLANE_DEAD: "msg_game_redplane_dead",
  MSG_GAME_PLAY_BOSSCOME: "msg_game_play_bosscome",
  MSG_GAME_NIU_GUN_SKILL: "msg_game_niu_gun_skill",
  MSG_GAME_NIU_GUN_REMOVE: "msg_game_niu_gun_remove",
  MSG_GAME_SKILl_CANCEL_HIDE: "msg_game_skill_cancel_hide",
  MSG_GAME_KILL_SMALLGAME: "msg_game_kill_smallgame",
  MSG_GAME_SMALLGAME_END: "msg_game_smallgame_end",
  MSG_GAME_SMALLGAME_DEAD: "msg_game_smallgame_dead",
  MSG_UPDATE_GAME_POOL_INFO: "msg_update_game_pool_info",
  MSG_GAIN_GAME_POOL_REWARD: "msg_gain_game_pool_reward",
  MSG_GAME_POOL_TOP_SPINE: "msg_game_pool_top_spine",
  MSG_GAME_POOL_REWARD_SPINE: "msg_game_pool_reward_spine",
} as const;

/** The battle states (`getGameState` of the rules). */
export const GameState = {
  GAME_WAIT: 0,
  GAME_START: 1,
  GAME_PLAYING: 2,
  GAME_END: 3,
  GAME_PAUSE: 4,
} as const;

/** The constants table. */
export const GameConstant = {
  ...GameState,

  TAG_ENEMY: 0,
  TAG_MY_BULLET: 1,
  TAG_MY_PLANE: 2,
  TAG_BLOOD: 3,
  TAG_BULET: 4,

  /** Kinds of plane-state sync records (`type` of an `InfoSyncData`). */
  GAME_INFO_SYNC_TYPE: INFO_SYNC_TYPE,

  /** Warhead kinds (`dantou` of the warhead request; `type` of the do-not-ask-again ticks). */
  SKILL_INDEX_NUM: {
    JIGUANG: 1,
    SHANDIAN: 2,
    DANTOU: 3,
    BINGDONG: 4,
    SUPPLYBOX: 10,
  },

  SKILL_TYPE: {
    DANTOU: 1,
    KUANGBAO: 2,
    SHANDIAN: 3,
    JIGUANG: 4,
    DAODAN: 5,
    SUODING: 6,
  },

  ...BattleEventName,
} as const;

/** A battle state value. */
export type GameStateValue = (typeof GameState)[keyof typeof GameState];

/** A local battle event name. */
export type BattleEvent = (typeof BattleEventName)[keyof typeof BattleEventName];

/** The event each state change raises. */
export const STATE_EVENT: Readonly<Record<GameStateValue, BattleEvent>> = {
  [GameState.GAME_WAIT]: BattleEventName.MSG_GAME_WAIT,
  [GameState.GAME_START]: BattleEventName.MSG_GAME_START,
  [GameState.GAME_PLAYING]: BattleEventName.MSG_GAME_PLAYING,
  [GameState.GAME_END]: BattleEventName.MSG_GAME_END,
  [GameState.GAME_PAUSE]: BattleEventName.MSG_GAME_PAUSE,
};
