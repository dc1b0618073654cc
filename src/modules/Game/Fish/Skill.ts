/**
 * `Skill`: one skill button's two timers, a cooldown and a keep time, drawn on the button. For the timed
 * skills (frenzy, lock, freeze) it raises the events that start, end and re-arm them.
 */
import { Component } from "../../../engine/core/component";
import type { Label, ProgressBar } from "../../../engine/ui";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { BattleEventName as E } from "./Model/GameConstant";
import { isTimedSkill, isWarheadSkill, SkillID } from "./SkillDef";

/** Frenzy, lock and freeze cannot be used in a battle's first seconds. */
export const OPENING_LOCKOUT = 7;

export class Skill extends Component {
  static override className = "Skill";
  coolTime = 0;
  skillId = -1;
  keepTime = 0;
  showTime = true;
  mProgress: ProgressBar | null = null;
  mProgressNum: Label | null = null;
  /** Remaining cooldown, seconds. */
  m_updateTime = 0;
  /** Remaining keep time, seconds. */
  m_keepTime = 0;
  m_autoRelease = 0;

  start(): void {
    if (isTimedSkill(this.skillId)) {
      this.coolTime = OPENING_LOCKOUT;
      this.m_updateTime = OPENING_LOCKOUT;
    }
    this.updateProgress(this.m_updateTime, this.coolTime);
  }

  /** Starts or restarts the button for a confirmed skill. */
  use(skillId?: number, keep = 0, userid: unknown = 0, niuCoolTime?: number): void {
    const mine = sameValue(userid, fishMgr().getMyUserId());
    this.showTime = mine;
    const id = Number(skillId);
    if (mine) {
      this.m_updateTime = isTimedSkill(id) ? 0 : this.coolTime;
      this.keepTime = keep;
      this.m_keepTime = keep;
    }
    if (isWarheadSkill(id)) this.m_updateTime = this.coolTime;
    if (id === SkillID.skill_niuplaneSkill) {
      this.coolTime = Number(niuCoolTime) || 0;
      this.m_updateTime = this.coolTime;
    }
    if (isTimedSkill(id) && isTimedSkill(this.skillId))
      eventDispatcher().dispatch(E.MSG_GAME_SKILL_BEGIN, { id: this.skillId, time: keep, userid });
  }

  /** No cooldown runs and no shown keep time runs. */
  isUse(): boolean {
    return this.m_updateTime === 0 && !(this.showTime && this.m_keepTime > 0);
  }

  forceStop(): void {
    this.m_updateTime = 0;
    this.m_keepTime = 0;
    this.keepTime = 0;
    this.m_autoRelease = 0;
    this.updateProgress(0, 0);
    if (isTimedSkill(this.skillId)) eventDispatcher().dispatch(E.MSG_GAME_SKILL_END, { id: this.skillId });
  }

  setAutoRelease(n: number): void {
    this.m_autoRelease = n;
    if (n > 0) this.use();
  }

  updateProgress(value: number, total: number): void {
    const shown = value > 0;
    const num = this.mProgressNum;
    if (num) {
      num.string = String(Math.round(value));
      num.node.active = shown;
    }
    const bar = this.mProgress;
    if (bar) {
      bar.progress = total > 0 ? value / total : 0;
      bar.node.active = shown;
    }
  }

  /** Frenzy and lock stand still while a beam weapon or the mini game runs, and through the boss-room switch. */
  private held(): boolean {
    if (this.skillId !== SkillID.skill_wild && this.skillId !== SkillID.skill_lock) return false;
    const r = fishGameMgr();
    return r._isJiguang || r._niuGunSkill || r._isMecharBaby || r._isEntGamePauseSkill;
  }

  update(dt: number): void {
    if (this.held()) return;
    const timed = isTimedSkill(this.skillId);
    if (this.m_keepTime <= 0 && this.m_updateTime > 0) {
      this.m_updateTime = Math.max(0, this.m_updateTime - dt);
      this.updateProgress(this.m_updateTime, this.coolTime);
      if (this.m_updateTime === 0 && timed)
        eventDispatcher().dispatch(E.MSG_GAME_SKILL_COOL_DOWN, { id: this.skillId });
    }
    if (this.m_keepTime > 0) {
      this.m_keepTime = Math.max(0, this.m_keepTime - dt);
      this.updateProgress(this.m_keepTime, this.keepTime);
      if (this.m_keepTime === 0) {
        this.keepTime = 0;
        if (timed) eventDispatcher().dispatch(E.MSG_GAME_SKILL_END, { id: this.skillId });
      }
    }
  }
}
