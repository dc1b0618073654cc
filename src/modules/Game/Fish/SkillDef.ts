/** `SkillDef`: the skill ids of the battle and the fixed durations of the timed skills. */
import { rt } from "../../../engine/core/runtime";

export const SkillID = {
  skill_unknown: 0,
  skill_dantou: 1,
  skill_wild: 2,
  skill_jiguang: 3,
  skill_shandian: 4,
  skill_daodan: 5,
  skill_lock: 6,
  skill_bingdong: 7,
  skill_niuplaneSkill: 10,
} as const;

/** Keep times in seconds. */
export interface SkillTimes {
  skill_time_wild: number;
  skill_time_lock: number;
  /** The HUD overwrites it with the server's freeze period when a freeze is confirmed. */
  skill_time_bingdong: number;
}

/** The keep times of this run (the freeze entry is written per battle, so it lives with the run). */
export function SkillTime(): SkillTimes {
  return rt().service<SkillTimes>("battle.SkillTime", () => ({
    skill_time_wild: 20,
    skill_time_lock: 20,
    skill_time_bingdong: 15,
  }));
}

/** Cooldowns in seconds. */
export const SkillCDTime = {
  skill_cdtime_bingdong: 15,
} as const;

/** Frenzy, lock and freeze: started, ended and re-armed by their buttons' events. */
export function isTimedSkill(id: number): boolean {
  return id === SkillID.skill_wild || id === SkillID.skill_lock || id === SkillID.skill_bingdong;
}

/** Laser, lightning and missile. */
export function isWarheadSkill(id: number): boolean {
  return id === SkillID.skill_jiguang || id === SkillID.skill_shandian || id === SkillID.skill_daodan;
}
