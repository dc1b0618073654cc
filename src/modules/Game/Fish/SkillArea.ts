/**
 * `SkillArea`: a short-lived touch sensor driven by a row of "config/skill". It collects the ids of the enemies
 * its collider meets (each once) and reports every contact, the judgement windows and its end to a callback.
 */
import type { Collider } from "../../../engine/collision/collider";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import { services } from "../../../Frameworks/services";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { hasEnemyId, touchedEnemyId } from "./enemyCollider";
import { configRows } from "./Model/battleNeighbours";

/** A row of "config/skill". */
export interface SkillRow {
  id: number;
  desc?: string;
  key?: string;
  coolTime?: number;
  /**
   * Life of the sensor in seconds, counted from initByID; a missing or non-numeric value counts as
   * 0 and ends it on the first update.
   */
  keepTime: number;
  /**
   * Seconds a closed window lasts before the next one opens. Without it the delay is -1 and the
   * first window stays open for the sensor's whole life.
   */
  judgeDelay?: number;
  judgeKeepTime?: number;
  speed?: number;
  offset?: { x: number; y: number };
  points?: { x: number; y: number }[];
}

export type SkillAreaEvent = "catch" | "judge" | "end";
export type SkillAreaCallback = (kind: SkillAreaEvent, ids: unknown[]) => void;

export class SkillArea extends Component {
  static override className = "SkillArea";
  m_skillId = -1;
  m_enemyids: unknown[] = [];
  m_currentTime = 0;
  m_keepTime = 0;
  m_judgeDelay = -1;
  m_judgeTime = 0;
  m_judgeKeepTime = 0;
  m_isJudge = false;
  private callback: SkillAreaCallback | null = null;

  /**
   * Compares as numbers, so an id given as text still finds its row.
   */
  getConfigByID(id: number): SkillRow | undefined {
    return configRows<SkillRow>("config/skill").find((r) => Number(r.id) === Number(id));
  }

  /** (Re)starts the sensor from the table row of that id. */
  initByID(id: number): void {
    const row = this.getConfigByID(id);
    // An unknown id leaves the state of the previous run as it was, callback included.
    if (!row) return;
    this.m_skillId = row.id;
    // Drops the previous user's callback, so setCallback has to be called after initByID.
    this.callback = null;
    this.m_enemyids = [];
    this.m_currentTime = 0;
    this.m_keepTime = Number(row.keepTime) || 0;
    const c = this.node.getComponent(PolygonCollider);
    if (c) {
      c.points = row.points ?? [];
      c.offset = row.offset ?? { x: 0, y: 0 };
    }
    // The first window is open from the start; contacts count before any delay has run.
    this.m_isJudge = true;
    this.m_judgeTime = 0;
    this.m_judgeDelay = row.judgeDelay ?? -1;
    this.m_judgeKeepTime = row.judgeKeepTime ?? 0;
  }

  setCallback(fn: SkillAreaCallback | null): void {
    this.callback = fn;
  }
  getSkillID(): number {
    return this.m_skillId;
  }

  onCollisionEnter(other: Collider): void {
    if (!this.m_isJudge) return;
    const id = touchedEnemyId(other);
    if (!hasEnemyId(id) || Number(id) < 0) return;
    if (!this.m_enemyids.some((e) => sameValue(e, id))) this.m_enemyids.push(id);
    // A repeated contact is reported again with its own id, although the list keeps that id once.
    this.callback?.("catch", [id]);
  }

  update(dt: number): void {
    this.m_currentTime += dt;
    if (this.m_currentTime >= this.m_keepTime) {
      const cb = this.callback;
      // Cleared before the call, so the end is reported once even if update runs again.
      this.callback = null;
      // Hands over the list itself, not a copy.
      cb?.("end", this.m_enemyids);
      services().PoolManager.recoveryUnit(this.node);
      this.m_currentTime = 0;
      return;
    }
    if (this.m_judgeDelay === -1) return;
    this.m_judgeTime += dt;
    // With a keep time of 0.5 and a delay of 1, the window closes at 0.5 with "judge", reopens at
    // about 1.5 and closes again at about 2. The list is not emptied between windows, so a later
    // "judge" also holds earlier ids.
    if (this.m_isJudge && this.m_judgeTime >= this.m_judgeKeepTime) {
      this.callback?.("judge", this.m_enemyids);
      this.m_judgeTime = 0;
      this.m_isJudge = false;
    } else if (!this.m_isJudge && this.m_judgeTime >= this.m_judgeDelay) {
      this.m_judgeTime = 0;
      this.m_isJudge = true;
    }
  }
}
