/**
 * `FishGameMgr`, the battle rules: the state machine, the multiplier rows and the chosen one, health, the fire
 * switches, weapon and skill flags, the lock target, the event-boss switch state, the pushed room sections and
 * the leave sequence. It lives for the whole run; the battle scene's end resets part of it.
 */
import type { Component } from "../../../../engine/core/component";
import type { Node } from "../../../../engine/core/node";
import { rt } from "../../../../engine/core/runtime";
import { clearTimeout, setTimeout } from "../../../../engine/core/timers";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { GameMsgDef as M } from "../../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../../Frameworks/services";
import { alertOk, loadingScene, showSpinner } from "../../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../../Frameworks/utils/ConstsDef";
import { sameValue } from "../../../../Frameworks/utils/listUtils";
import { getStorageObject, setStorageObject } from "../../../../Frameworks/utils/userStorage";
import { gameNumber, configRows as table } from "./battleNeighbours";
import type { BattleRulesService } from "./battleServices";
import { BattleLookups } from "./FishLookups";
import { fishMgr } from "./FishMgr";
import {
  BattleEventName as E,
  GameConstant,
  GameState,
  type GameStateValue,
  STATE_EVENT,
} from "./GameConstant";
import type { BatteryRow, LaserPropMsg, NiuPlaneCfg, WireFrame } from "./GameProtocol";

/** A multiplier row of "config/bulletmult". */
export interface BulletMultRow {
  mult: string;
  type: string;
  roomid: string;
}

/** A do-not-ask-again tick of the warhead confirmation. */
export interface SkillChose {
  type: number;
  ischeck: number;
}

const ROOM_ID = "100";
const FULL_RAW_BLOOD = 10000;
const FULL_BLOOD = 15;
const DEFAULT_MULT = 100;
const RESEND_EXIT_MS = 3500;
const TO_HALL_MS = 5000;
export const DEFEATED_TEXT = "你已经被敌机击败！";

const gold = () => gameNumber("Gold");

export class FishGameMgr extends BattleLookups implements BattleRulesService {
  // ---- state and room
  m_gameState: GameStateValue = GameState.GAME_WAIT;
  m_isBackground = false;
  m_isUserComeHD = 0;
  m_killHDFishId = 0;
  m_isHDBoss = false;
  m_bossName = "";
  _isEntGamePauseSkill = false;
  _isshowScore = true;
  _isShowHDCome = false;
  _HDDropZi: { ID: unknown; Num: unknown; Type: unknown } | null = null;
  m_userdata: Record<string, unknown> = {};

  // ---- pushed room sections (written by the push config)
  _enemyFrozenCfg: unknown = null;
  _roomBatteryCfg: BatteryRow[] = [];
  _luckgoldcfg: { killgoldplanenum?: number; [k: string]: unknown } | null = null;
  m_hole: unknown[] = [];
  m_hole_boss: unknown[] = [];
  m_redpacket_plane: unknown = null;
  m_gold_mode_flow_rank: unknown = null;
  niuplane: NiuPlaneCfg | null = null;
  m_goldplaneEnergy = 0;
  m_curKillGoldPlanes = 0;

  // ---- multipliers
  m_bulletMult: BulletMultRow[] = [];
  m_bulletMultIndex = 0;

  // ---- health
  m_allBlood = FULL_RAW_BLOOD;
  m_blood = FULL_BLOOD;

  // ---- fire and weapons
  m_autoFire = false;
  m_moveFire = false;
  m_autoSight = false;
  m_bulletInterval = 0.2;
  m_extraBulletInterval = 0;
  m_limitMove = false;
  m_skillWild = false;
  m_isBingDong = false;
  _isJiguang = false;
  _niuGunSkill = false;
  _isPlaneFashe = false;
  _jiguangInfo: LaserPropMsg | null = null;
  _jiguangKill = false;
  _jiguangKillInfo: unknown = null;
  _isMecharBaby = false;
  _skillChose: SkillChose[] = [];
  m_lockEnemyId: unknown = "-1";
  m_position: { x: number; y: number } | undefined = undefined;
  _avatarid: unknown = 1;

  private resendExit: number | null = null;
  private toHall: number | null = null;

  // ---- state
  getGameState(): GameStateValue {
    return this.m_gameState;
  }
  isPlaying(): boolean {
    return this.m_gameState === GameState.GAME_PLAYING;
  }
  /** Stores the state and raises its event, also when it does not change. */
  setGameState(state: number): void {
    const event = STATE_EVENT[state as GameStateValue];
    if (event === undefined) return;
    // A battle that would begin at health 0 (after a defeat) begins at full health; partial health carries.
    if (state === GameState.GAME_PLAYING && this.m_allBlood <= 0) {
      this.m_allBlood = FULL_RAW_BLOOD;
      this.m_blood = FULL_BLOOD;
    }
    this.m_gameState = state as GameStateValue;
    eventDispatcher().dispatch(event, { state });
  }
  setBackground(on: boolean): void {
    this.m_isBackground = on;
  }
  getBackground(): boolean {
    return this.m_isBackground;
  }
  setIsUserComeHD(state: number): void {
    this.m_isUserComeHD = state;
  }
  getIsUserComeHD(): number {
    return this.m_isUserComeHD;
  }
  setKillHDFishId(type: number): void {
    this.m_killHDFishId = type;
  }
  getKillHDFishId(): number {
    return this.m_killHDFishId;
  }
  setUserData(key: string, value: unknown): void {
    this.m_userdata[key] = value;
  }
  getUserData(key: string, dflt?: unknown): unknown {
    return key in this.m_userdata ? this.m_userdata[key] : dflt;
  }
  cleanUserData(): void {
    this.m_userdata = {};
    this.m_isBingDong = false;
    this.m_skillWild = false;
    this._isShowHDCome = false;
    this._isshowScore = true;
    this.m_killHDFishId = -1;
    this._isEntGamePauseSkill = false;
    this.m_moveFire = false;
  }

  // ---- multipliers
  setBulletMult(): void {
    this.m_bulletMultIndex = 0;
    this.m_bulletMult = table<BulletMultRow>("config/bulletmult").filter((r) => String(r.roomid) === ROOM_ID);
  }
  /** Chooses row i when it exists; the (possibly unchanged) index is stored for the account either way. */
  setBulletMultIndex(i: number): void {
    if (this.m_bulletMult[i]) {
      this.m_bulletMultIndex = i;
      eventDispatcher().dispatch(E.MSG_GAME_BULLET_MULT_CHANGE);
    }
    setStorageObject(ConstsDef.STORAGENAME.STORAGEREDMULIT, this.m_bulletMultIndex);
  }
  changeBulletMultIndex(delta: number): void {
    this.setBulletMultIndex(this.m_bulletMultIndex + delta);
  }
  /**
   * After buying every multiplier: the last row the unlocked multiplier covers. (Counting the battery-ladder
   * rows instead picks a wrong row, or none, whenever the two lists differ in length.)
   */
  setMaxBulletMult(): void {
    const level = gameNumber("batterylevel");
    let at = -1;
    this.m_bulletMult.forEach((r, i) => {
      if (Number(r.mult) <= level) at = i;
    });
    this.setBulletMultIndex(at);
  }
  getStorageMultiIndex(): number {
    const entry = getStorageObject(ConstsDef.STORAGENAME.STORAGEREDMULIT);
    if (entry && entry.value !== undefined && entry.value !== null) return Number(entry.value) || 0;
    return gameNumber("batterylevel") === 10 ? 0 : 1;
  }
  getCurChoseMult(): number {
    const mult = this.m_bulletMult[this.m_bulletMultIndex]?.mult;
    return mult === undefined || mult === "" ? DEFAULT_MULT : Number(mult);
  }
  getCurChoseMultIndex(): number {
    return this.m_bulletMultIndex;
  }
  getBulletInfo(): BulletMultRow | undefined {
    return this.m_bulletMult[this.m_bulletMultIndex];
  }
  getMinBulletMult(): number {
    const first = this.m_bulletMult[0];
    return first ? Number(first.mult) : 10;
  }
  getBulletType(mult: unknown): number {
    const row = table<BulletMultRow>("config/bulletmult").find(
      (r) => String(r.roomid) === ROOM_ID && Number(r.mult) === Number(mult),
    );
    return row ? Number(row.type) || 0 : 0;
  }
  getRedPlaneMult(x: number): number {
    return (this.getCurChoseMult() * x) / 200;
  }
  isLimitBulletScore(): boolean {
    const banned = this.niuplane?.banbulltescore;
    const mult = this.getCurChoseMult();
    return Array.isArray(banned) && banned.some((b) => Number(b) === mult);
  }
  /** The highest row the gold recommendation table suggests for the gold (only a dormant dialog asks). */
  getRecommendBulletMultIndex(): number {
    const g = gold();
    const recs = table<{ bet: number; min: number; max: number }>("config/goldrecommend");
    for (let i = this.m_bulletMult.length - 1; i >= 0; i--) {
      for (let j = recs.length - 1; j >= 0; j--) {
        const r = recs[j]!;
        const inRange = g >= r.min && ((r.max > 0 && g <= r.max) || r.max < 0);
        if (Number(this.m_bulletMult[i]!.mult) === Number(r.bet) && inRange) return i;
      }
    }
    return 0;
  }
  /** The highest row whose multiplier the gold still covers (1 when the gold is below the first row). */
  getCurGoldBulletMultIndex(): number {
    const g = gold();
    const rows = this.m_bulletMult;
    const first = Number(rows[0]?.mult);
    for (let t = 0; t < rows.length; t++) {
      if (Number(rows[t]!.mult) > g && g > first) return t - 1;
    }
    if (rows.length && g > Number(rows[rows.length - 1]!.mult)) return rows.length - 1;
    return 1;
  }
  /** Steps the multiplier down when the gold no longer covers it and none of my bullets flies. */
  isCheckChangeMulti(): void {
    if (!this.isPlaying() || !this.getBulletInfo()) return;
    const g = gold();
    const mult = this.getCurChoseMult();
    if (this.isHaveBulletInGame() || mult <= DEFAULT_MULT || g >= mult) return;
    this.setBulletMultIndex(this.getCurGoldBulletMultIndex());
    if (g < DEFAULT_MULT && this.m_autoFire) this.setAutoFire();
  }
  /** True while a bullet of mine is in flight. */
  isHaveBulletInGame(): boolean {
    const me = fishMgr().getMyUserId();
    for (const node of services().PoolManager?.getUsedPerfab("pool_fish_bullet") ?? []) {
      const bullet = node?.isValid
        ? node.getComponent<Component & { _data?: WireFrame }>("FishBullet")
        : null;
      if (bullet && sameValue(bullet._data?.userid, me)) return true;
    }
    return false;
  }

  // ---- health
  /** Contact damage or a health pickup; at 0 the battle ends with the defeat alert. */
  changeBlood(delta: number): void {
    if (this.m_gameState === GameState.GAME_END) return;
    this.m_allBlood += delta;
    this.m_blood = Math.trunc(FULL_BLOOD * this.m_allBlood) / FULL_RAW_BLOOD;
    if (this.m_blood <= 0) {
      this.m_blood = 0;
      this.m_allBlood = 0;
      if (this.isPlaying()) this.setGameState(GameState.GAME_PAUSE);
      this.setGameState(GameState.GAME_END);
      alertOk(DEFEATED_TEXT, () => {
        showSpinner();
        this.onLeaveGame();
      });
    }
    if (this.m_blood >= FULL_BLOOD) {
      this.m_blood = FULL_BLOOD;
      this.m_allBlood = FULL_RAW_BLOOD;
    }
    eventDispatcher().dispatch(E.MSG_GAME_BLOOD_CHANGE, { bloodVary: delta });
  }

  // ---- fire and weapons
  setAutoFire(): void {
    this.m_autoFire = !this.m_autoFire;
    this._isShowHDCome = false;
    eventDispatcher().dispatch(E.MSG_GAME_SET_AUTOFIRE);
  }
  getAutoFire(): boolean {
    return this.m_autoFire;
  }
  setMoveFire(on: boolean): void {
    this.m_moveFire = on;
    eventDispatcher().dispatch(E.MSG_GAME_SET_MOVEFIRE);
  }
  getMoveFire(): boolean {
    return this.m_moveFire;
  }
  setAutoSight(on: boolean): void {
    this.m_autoSight = on;
  }
  getAutoSight(): boolean {
    return this.m_autoSight;
  }
  setBulletInterval(seconds: number): void {
    this.m_bulletInterval = seconds;
  }
  getBulletInterval(): number {
    return this.m_bulletInterval + this.m_extraBulletInterval;
  }
  changeAvatar(skinId: unknown): void {
    const row = this.getAvatarCfg(skinId);
    if (row) {
      this.m_extraBulletInterval = -(Number(row.speedUp) || 0);
      this._avatarid = skinId;
    } else {
      this.m_extraBulletInterval = 0;
    }
    eventDispatcher().dispatch(E.MSG_GAME_CHANGE_AVATAR);
  }
  getAvatarId(): unknown {
    this._avatarid = services().jikuMgr._curSkin;
    return this._avatarid;
  }
  setIsJiguang(value: boolean, isSpecialGun?: boolean): void {
    if (isSpecialGun === true) this._niuGunSkill = value;
    else this._isJiguang = value;
  }
  /** Settles a pending laser prop (before the move into a boss room) and removes my laser aimer. */
  getJiguangAward(): void {
    const info = this._jiguangInfo;
    if (!info) return;
    services().gameMsg.send({
      req: M.GS_REQ_TRIGGER_PROP,
      proptype: String(info.proptype),
      enemiesid: [],
      isdirect: true,
    });
    this._jiguangInfo = null;
    this._isJiguang = false;
    this._isPlaneFashe = false;
    const mySeat = fishMgr().getMySeatId();
    const aimers = services().PoolManager?.getUsedPerfab("pool_skill_jiguang") ?? [];
    for (let i = aimers.length - 1; i >= 0; i--) {
      const aimer = aimers[i]?.getComponent<Component & { getSeatId(): unknown; removeBullet(): void }>(
        "SelectJiguang",
      );
      if (aimer && sameValue(aimer.getSeatId(), mySeat)) aimer.removeBullet();
    }
  }
  initStatus(): void {
    this._isMecharBaby = false;
    this._isPlaneFashe = false;
    this._jiguangKill = false;
    this._jiguangKillInfo = null;
    this._isJiguang = false;
    this._niuGunSkill = false;
  }
  initSkillChose(): void {
    const { JIGUANG, SHANDIAN, DANTOU, SUPPLYBOX } = GameConstant.SKILL_INDEX_NUM;
    this._skillChose = [JIGUANG, SHANDIAN, DANTOU, SUPPLYBOX].map((type) => ({ type, ischeck: 0 }));
  }
  getSkillIsCheck(type: number): number {
    return this._skillChose.find((e) => e.type === type)?.ischeck ?? 0;
  }
  setSkillIsCheck(tick: SkillChose): void {
    const at = this._skillChose.findIndex((e) => e.type === tick.type);
    if (at >= 0) this._skillChose[at] = tick;
  }
  /** Stores the lock target and has my plane tell the room. */
  setLockEnemyId(id: unknown): void {
    this.m_lockEnemyId = id;
    eventDispatcher().dispatch(E.MSG_GAME_SEND_SYNC_DATA, { type: GameConstant.GAME_INFO_SYNC_TYPE.LOCKID });
  }
  getLockEnemyId(): unknown {
    return this.m_lockEnemyId;
  }
  setPlanePos(pos: { x: number; y: number }): void {
    this.m_position = pos;
  }
  getPlanePos(): { x: number; y: number } | undefined {
    return this.m_position;
  }
  /** Whether the skill button's timers allow a use. */
  canUseProp(buttonNode: Node | null | undefined, _skillId?: number): boolean {
    const skill = buttonNode?.isValid
      ? buttonNode.getComponent<Component & { isUse(): boolean }>("Skill")
      : null;
    return !!skill?.isUse();
  }
  removeAllBullet(): void {
    services().PoolManager?.recAllUsedPerfab("pool_fish_bullet");
  }

  // ---- leave
  onReqExitGame(): void {
    services().gameMsg.send({ req: M.GS_REQ_EXIT_GAME });
  }
  onLeaveGame(): void {
    this.onReqExitGame();
    this.delayToHall();
  }
  /** The close that follows is the player's own; if the server does not close, the hall comes anyway. */
  delayToHall(): void {
    this.deleteOverTime();
    services().gameMsg.setCloseType(2);
    this.resendExit = setTimeout(() => {
      this.resendExit = null;
      this.onReqExitGame();
    }, RESEND_EXIT_MS);
    this.toHall = setTimeout(() => {
      this.toHall = null;
      services().hallMsg._isGameToHall = true;
      loadingScene("hall");
    }, TO_HALL_MS);
  }
  deleteOverTime(): void {
    clearTimeout(this.resendExit);
    clearTimeout(this.toHall);
    this.resendExit = null;
    this.toHall = null;
  }
}

/** The battle rules of this run. */
export function fishGameMgr(): FishGameMgr {
  return rt().service("battle.FishGameMgr", makeFishGameMgr);
}
function makeFishGameMgr(): FishGameMgr {
  return new FishGameMgr();
}
