/** Payloads of the local battle events the battle core raises; the bus's event map takes them in below. */

import type { BattleEvent } from "./GameConstant";
import type { WireFrame } from "./GameProtocol";

declare module "../../../../Frameworks/events/eventMap" {
  interface LocalEvents extends BattleEvents {}
}

/** A game-server message relayed as it came, or a deep copy of it. */
type Frame = WireFrame;
/** A touch in screen-centre coordinates. */
interface BattleTouch {
  location: { x: number; y: number };
  delta: { x: number; y: number };
}

export interface BattleEvents {
  msg_load_config_end: undefined;
  msg_game_wait: { state: number };
  msg_game_start: { state: number };
  msg_game_playing: { state: number };
  msg_game_end: { state: number };
  msg_game_pause: { state: number };
  msg_game_touch_begin: BattleTouch;
  msg_game_touch_window: undefined;
  msg_game_touch_moved: BattleTouch & { isInRect: boolean };
  msg_game_touch_ended: BattleTouch;
  msg_game_in_background: { type: "GameHide" | "GameShow" };
  msg_game_blood_change: { bloodVary: number };
  msg_game_bullet_mult_change: undefined;
  msg_game_change_avatar: undefined;
  msg_game_set_autofire: undefined;
  msg_game_set_movefire: undefined;
  /** `type` is a `GAME_INFO_SYNC_TYPE`. */
  msg_game_send_sync_data: { type: number };
  msg_game_update_game_data: Frame;
  msg_game_boss_clean_userinfo: undefined;
  msg_game_user_joinin: { seatId: number };
  msg_game_user_update: { seatId: number };
  msg_game_user_leave: { userid: unknown; seatId: number };
  msg_game_info_sync: Frame;
  msg_game_push_bullet: { userid: unknown; data: Frame };
  msg_game_init_fish: undefined;
  msg_game_server_fish: Frame;
  msg_game_enemy_state: Frame;
  msg_game_enemy_change: Frame;
  msg_game_enemy_drop: Frame;
  msg_game_advance_notice: Frame;
  /** A kill copy with `type` "enemy" or "bomb". */
  msg_game_kill_fish: Frame;
  msg_game_kill_fish_jiguang: Frame;
  msg_game_kill_special_fish: Frame;
  msg_game_kill_smallgame: Frame;
  msg_game_use_skill: Frame;
  msg_game_use_prop: Frame;
  msg_game_boss_action: Frame;
  msg_game_bossaction_retain: Frame;
  msg_game_bossaction_rating: Frame;
  msg_game_boss_rewardAction: Frame;
  msg_game_boss_statereward: Frame;
  msg_game_bosshurtranks: Frame;
  msg_game_drop_prop: Frame;
  msg_game_update_bag: undefined;
  msg_game_update_suppplybox: Frame;
  msg_game_noticedata: Frame;
  msg_game_update_task: Frame;
  msg_game_completed_task: Frame;
  msg_game_smallgame_end: Frame;
  msg_update_game_pool_info: Frame;
  msg_gain_game_pool_reward: Frame;
  /** Without a payload from the HUD's multiplier buttons, which show the change. */
  msg_game_change_mult: { isNoShow?: boolean } | undefined;
  msg_game_bulletnum: { enemyid: unknown };

  // Raised by the bullets, skills, planes and their layers.
  /** `time` in seconds, `userid` the player who started it (0 for none). */
  msg_game_skill_begin: { id: number; time: number; userid: unknown };
  msg_game_skill_end: { id: number };
  msg_game_skill_cool_down: { id: number };
  msg_game_tower_fire: { seatId: number };
  msg_game_bullet_dead: { pos: { x: number; y: number }; dir: boolean; userid?: unknown; avatarId: unknown };
  msg_game_fish_attacked: { enemyid: unknown };
  msg_game_lock_fish_begin: { enemyId: unknown };
  msg_game_lock_fish_remove: { enemyId: unknown };
  /** The warhead result or kill record the animation was played for. */
  msg_game_after_skill_gold: Frame;
  msg_game_jiguang_end: undefined;
  msg_game_niu_gun_remove: undefined;
  msg_game_skill_cancel_hide: undefined;
  msg_game_niu_gun_skill: undefined;
  /** A death of an enemy (the kill record); the lock skill reads `enemyid`, the warheads `dantou`. */
  msg_game_fish_dead: Frame;
  msg_game_boss_fish_dead: Frame;
  msg_game_special_fish_dead: Frame;
  msg_game_smallgame_dead: Frame;
  msg_game_skill_plane_dead: Frame;
  msg_game_random_plane_dead: Frame;
  msg_game_prop_plane_dead: Frame;
  msg_game_hd_dead: Frame;
}

/** Compiles only while every key above is a name of the constants table. */
type OnlyTableNames<T extends BattleEvent> = T;
export type BattleEventKey = OnlyTableNames<keyof BattleEvents>;
