/**
 * `Fish`: one pooled enemy on the battlefield. The layer sets it up from a push (`init`); each frame it places
 * itself on its route; it flashes when hit, dies as its type says, and returns itself and every pooled part
 * it owns to the pools when its route ends or its death is over. The class holds the enemy's state and its
 * set-up and movement; its looks, owned parts, hits and death live in `fishLooks`, `fishParts`, `fishHits` and
 * `fishDeath`, each taking the enemy it works on.
 */

import type { Skeleton } from "../../../engine/anim/skeleton";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { view } from "../../../engine/env";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { PoolPlug } from "../../../Frameworks/manager/pool/PoolPlug";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { FishCollision } from "./FishCollision";
import { FishFruit } from "./FishFruit";
import * as death from "./fishDeath";
import * as hits from "./fishHits";
import { type FishKind, fishKind, needTurnType, screenPos } from "./fishKinds";
import * as looks from "./fishLooks";
import * as parts from "./fishParts";
import { LineFish, LineState, type MapInfo } from "./LineFish";
import { fishGameMgr } from "./Model/FishGameMgr";
import { ENEMY_POOL, type EnemyMultRow, type PathPoint } from "./Model/FishLookups";
import { fishMgr } from "./Model/FishMgr";

/** The set-up record the layer builds from a push. */
export interface FishInitData {
  pathId: unknown;
  fishId: number;
  enemyId?: unknown;
  path: PathPoint[];
  speed: number;
  time?: number;
  ctime: number;
  groupId?: unknown;
  grade?: unknown;
  opertime?: unknown;
}

/** A kill as it reaches an enemy: the server's message with `type` and `isEffect` added. */
export interface FishKill {
  userid?: unknown;
  enemyid?: unknown;
  action?: unknown;
  gold?: unknown;
  earngold?: unknown;
  enemygrade?: unknown;
  lotteries?: unknown;
  earnlottery?: unknown;
  dantou?: unknown;
  waitid?: unknown;
  isEffect?: boolean;
  [field: string]: unknown;
}

/** The record of an ordinary or random-plane death. */
export interface FishDeadData {
  action: unknown;
  lotteries: unknown;
  earnlottery: unknown;
  gold: unknown;
  earngold: unknown;
  pos: { x: number; y: number };
  userid: unknown;
  size: { width: number; height: number };
  planeId: number;
  mult: unknown;
  enemyid: unknown;
  isEffect: boolean | undefined;
  dantou: unknown;
  waitid: unknown;
  /** The kill push's other fields, as listeners of the death events read them. */
  [field: string]: unknown;
}

/** The enemies' pool, whose live list is the registry of live enemies. */
export const FISH_POOL = ENEMY_POOL;
const LOCK_POOL = "pool_select_flag";
const LASER_MARK_POOL = "pool_jiguang_pengplane";

export class Fish extends PoolPlug(Component) {
  static override className = "Fish";

  // ---- prefab fields
  mainSprite: Sprite | null = null;
  brightSprite: Sprite | null = null;
  animSprite: Sprite | null = null;
  spineNode: Node | null = null;
  collisionNode: Node | null = null;
  showNode: Node | null = null;
  partsNode: Node | null = null;
  pathLabel: Label | null = null;
  fishLabel: Label | null = null;
  groupLabel: Label | null = null;
  bossSpr: Skeleton | null = null;
  bossCollision: Node | null = null;
  bossProtect: Skeleton | null = null;
  bossShow: Node | null = null;

  // ---- run time
  m_state = -1;
  _fishData: FishInitData | null = null;
  _fishId = 0;
  _enemyId: unknown = "0";
  _enemymult: EnemyMultRow | null = null;
  _type: string | undefined = undefined;
  _mult = 0;
  _isBoss = false;
  _isSpecial = false;
  _isHD = false;
  _isGolden = false;
  _isStop = false;
  _isForceFrozen = false;
  /** Set while the app is hidden: the show handler adds the hidden span once, so frames must not. */
  _hiddenHold = false;
  _pausetime = 0;
  _isAttacking = false;
  _attacktime = 0;
  _hadPlayAnim = false;
  _waitId: unknown = 0;
  _contentSize = { width: 0, height: 0 };
  _lineComponent: LineFish | null = null;
  _fishCollisionComp: FishCollision | null = null;
  _bossCollisionComp: FishCollision | null = null;
  _lotteryPrefab: Node | null = null;
  _bulletEffectPrefab: Node | null = null;
  _fruitPrefab: Node | null = null;
  _redPacketPrefab: Node | null = null;
  _effect01Prefab: Node | null = null;
  _planeBloodPrefab: Node | null = null;
  /** The use whose health bar is on its way: hits before it arrives take no second one. */
  _barUse = -1;
  _talkPrefab: Node | null = null;
  _HDPro: Node | null = null;
  /** The body kind of this use. */
  _kind: FishKind = "plain";
  /** Counts the uses of this node: a callback of an earlier use finds another number and does nothing. */
  _use = 0;
  /** The kill whose death animation runs (boss, laser plane). */
  _dyingKill: FishKill | null = null;
  readonly _unflash = () => hits.tint(this, looks.WHITE);

  onLoad(): void {
    this._isBoss = this._isSpecial = this._isHD = this._isGolden = false;
    this._mult = 0;
    this.node.setPosition(0, view.getVisibleSize().height);
    this._lineComponent = this.node.getComponent(LineFish);
    this._fishCollisionComp = this.collisionNode?.getComponent(FishCollision) ?? null;
    this._bossCollisionComp = this.bossCollision?.getComponent(FishCollision) ?? null;
    this._contentSize = looks.sizeOf(this.mainSprite?.node ?? null);
    this.m_state = -1;
    this.bossSpr?.setCompleteListener((entry) => hits.onBodyComplete(this, entry.animation.name));
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  // ---- set-up
  init(data: FishInitData): void {
    this._use++;
    this.unscheduleAllCallbacks();
    this._waitId = 0;
    this._pausetime = 0;
    this._isForceFrozen = this._isStop = this._isGolden = this._isAttacking = this._hiddenHold = false;
    this._dyingKill = null;
    this.m_state = 1;
    this._fishData = data;
    this._fishId = Number(data.fishId);
    this.setConfig(this._fishId);
    this.removePlug(LASER_MARK_POOL);
    const t = this._fishId;
    this._kind = fishKind(t);
    this._isBoss = this._kind === "boss";
    this._isSpecial = this._kind === "special";
    this._isHD = this._kind === "portal";
    this._isGolden = this._kind === "gold";
    if (this._isBoss || this._isGolden) this.showBoss();
    else if (this._isSpecial || this._isHD) this.showSpecialPlane();
    else this.showPlane();
    this._lineComponent?.setRunData(data.path, data.speed, data.ctime, data.opertime);
    this.setSkin(t);
    this.setFishCollider();
    if (this.showNode) this.showNode.y = -(this.mainSprite?.node.height ?? 0) / 2 - 17.5;
    this._enemyId = "enemyId" in data ? data.enemyId : "0";
    const grade = Number(data.grade) || 0;
    this._mult = grade !== 0 ? grade : Number(this._enemymult?.mult) || 0;
    this.ownCollider()?.setEnemyId(this._enemyId);
    this.setLevelText();
    this.initParts(this._enemymult);
    this.setDebugLabels(data);
    this.resuseAction();
  }

  /** The level badges show the row's level text (kept from the earlier use without a row). */
  private setLevelText(): void {
    if (!this._enemymult) return;
    for (const badge of [this.showNode, this.bossShow]) {
      const l = badge?.getChildByName("lv")?.getComponent<Label>("Label");
      if (l) l.string = String(this._enemymult.name ?? "");
    }
  }

  /** The collider of the shown body: only it reports hits. */
  private ownCollider(): FishCollision | null {
    return this._kind === "plain" ? this._fishCollisionComp : this._bossCollisionComp;
  }

  private setDebugLabels(data: FishInitData): void {
    const show = fishMgr().m_showNumber;
    const set = (l: Label | null, text: unknown) => {
      if (!l) return;
      l.string = text === undefined || text === null ? "" : String(text);
      l.node.active = show;
    };
    set(this.groupLabel, data.groupId);
    set(this.fishLabel, data.fishId);
    set(this.pathLabel, data.pathId);
  }

  /** Shows or hides the debug labels as the store says. */
  showDebugLabels(): void {
    const show = fishMgr().m_showNumber;
    for (const l of [this.groupLabel, this.fishLabel, this.pathLabel]) if (l) l.node.active = show;
  }

  // ---- movement
  update(_dt: number): void {
    const line = this._lineComponent;
    if (!line) return;
    const state = line.getState();
    if (state === LineState.PAST_END) {
      this.onRemove(1);
      return;
    }
    if (state !== LineState.RUNNING || this._hiddenHold) return;
    const held = (fishGameMgr().m_isBingDong && this._isForceFrozen) || this._isStop;
    if (held) {
      if (this._pausetime === 0) this._pausetime = fishMgr().getServerTime();
    } else this._pausetime = 0;
    const info: MapInfo = line.getMapInfo(this._pausetime);
    this.node.setPosition(info.pos.x, info.pos.y);
    if (this.mainSprite && this.needTurn()) this.mainSprite.node.rotation = info.rot;
    const slot = this.plugList[0];
    if (slot && slot.childrenCount > 0 && sameValue(parts.lockTarget(), this._enemyId)) {
      const { width, height } = view.getVisibleSize();
      if (Math.abs(info.pos.x) >= width / 2 && Math.abs(info.pos.y) >= height / 2) this._removeLock();
    }
  }

  /** Holds the enemy while the app is hidden (the hidden span is added once on showing). */
  holdWhileHidden(): void {
    this._hiddenHold = true;
  }

  /** Adds the flight of the hidden span, and the next frame measures from now. */
  addRunTime(hideTime: number): void {
    const line = this._lineComponent;
    if (!line) return;
    line.addRunDis(hideTime);
    if (this._hiddenHold || line.getState() === LineState.RUNNING) line.getMapInfo(1);
    this._hiddenHold = false;
  }
  setLineUpdateSpeed(mult: number): void {
    if (this.m_state === 0) return;
    this._lineComponent?.setUpdateSpeed(mult);
  }
  setLineSpeed(_speed: number): void {}
  updateStopMove(stop: boolean): void {
    this._isStop = stop;
  }

  // ---- queries
  getEnemyId(): unknown {
    return this._enemyId;
  }
  getTypeId(): number {
    return this._fishId;
  }
  getFishMult(): number {
    return this._mult;
  }
  getFishState(): number {
    return this.m_state;
  }
  getPos(): { x: number; y: number } {
    return screenPos(this.node);
  }
  isColliderActive(): boolean {
    return !!this.collisionNode?.getComponent(PolygonCollider);
  }
  getHDCollsion(): boolean {
    return !!this.bossCollision?.active;
  }
  setHDCollsion(on: boolean): void {
    if (this.bossCollision) this.bossCollision.active = on;
  }
  needTurn(): boolean {
    return needTurnType(this._fishId, this._type);
  }

  // ---- looks
  setConfig(typeId: number): void {
    this._enemymult = fishGameMgr().getFishConfig(typeId);
    this._type = this._enemymult ? String(this._enemymult.type) : undefined;
  }

  showBoss(): void {
    looks.showBoss(this);
  }

  showSpecialPlane(): void {
    looks.showSpecialPlane(this);
  }

  showPlane(): void {
    looks.showPlane(this);
  }

  /** Loads the type's looks; a type without a table row keeps the looks of the node's earlier use. */
  setSkin(typeId: number): void {
    looks.setSkin(this, typeId);
  }

  /** The wheel plane's spinning picture. */
  setAnimation(): void {
    looks.setAnimation(this);
  }

  /** The laser plane's firing cycle: wait, aim, fire, again. */
  setJiguangAnimation(skeleton: Skeleton): void {
    looks.setJiguangAnimation(skeleton);
  }

  setFishCollider(): void {
    looks.setFishCollider(this);
  }

  pauseAction(): void {
    if (this.bossSpr) this.bossSpr.paused = true;
  }
  resuseAction(): void {
    if (this.bossSpr) this.bossSpr.paused = false;
    if (this._fishId === 3003 && this.bossSpr?.skeletonData) this.setJiguangAnimation(this.bossSpr);
  }

  // ---- badges
  initParts(row: EnemyMultRow | null): void {
    parts.initParts(this, row);
  }

  /** Lays the × sign and the number side by side, centred on the badge. */
  layoutLottery(badge: Node): void {
    parts.layoutLottery(badge);
  }

  onChangeMultChangeFruit(): void {
    this._fruitPrefab?.getComponent(FishFruit)?.setInfo();
  }
  onChangeMultChangeRedPacketLbl(): void {
    parts.onChangeMultChangeRedPacketLbl(this);
  }

  // ---- lock marker
  startRemoveLockFlag(): void {
    if (!sameValue(parts.lockTarget(), this._enemyId)) this._removeLock();
  }
  _removeLock(): void {
    this.removePlug(LOCK_POOL);
  }

  // ---- events from the layer
  onAttacked(): void {
    hits.onAttacked(this);
  }

  onSkillBegin(freezeAll: boolean): void {
    hits.onSkillBegin(this, freezeAll);
  }
  onSkillEnd(): void {}

  onJoinHeiDong(): void {
    if (!this._isHD) return;
    const type = this._fishId;
    this.onRemove(0);
    fishMgr().dispatch("msg_game_boss_coming", { fishId: type });
    fishMgr().dispatch("msg_game_boss_advance", {});
  }

  onEnemyState(state: { blood?: unknown; [k: string]: unknown }): void {
    hits.onEnemyState(this, state);
  }

  onBossDrop(drop: { earnnum?: unknown; proptype?: unknown; userid?: unknown; fishId?: unknown }): void {
    hits.onBossDrop(this, drop);
  }

  onTalk(talk: { str: string; pos: { x: number; y: number } }): void {
    parts.onTalk(this, talk);
  }

  // ---- death
  onDead(kill: FishKill): void {
    death.onDead(this, kill);
  }

  deadRecord(kill: FishKill): FishDeadData {
    return death.deadRecord(this, kill);
  }

  // ---- removal
  onRemove(_reason: 0 | 1): void {
    death.onRemove(this);
  }
}
