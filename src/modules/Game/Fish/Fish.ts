/**
 * `Fish`: one pooled enemy on the battlefield. The layer sets it up from a push (`init`); each frame it places
 * itself on its route; it flashes when hit, dies as its type says, and returns itself and every pooled part
 * it owns to the pools when its route ends or its death is over.
 */

import { fadeOut, moveTo, repeatForever, rotateBy, sequence } from "../../../engine/actions";
import type { Skeleton } from "../../../engine/anim/skeleton";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import type { Node } from "../../../engine/core/node";
import { clock, view } from "../../../engine/env";
import type { Label } from "../../../engine/ui/label";
import type { Sprite } from "../../../engine/ui/sprite";
import { DialogID } from "../../../Frameworks/manager/dialog/DialogDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { PoolPlug } from "../../../Frameworks/manager/pool/PoolPlug";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { services } from "../../../Frameworks/services";
import { SpineUnit } from "../../../Frameworks/unit/SpineUnit";
import { randomBetween2Number, sameValue } from "../../../Frameworks/utils/listUtils";
import { FishCollision } from "./FishCollision";
import { FishFruit } from "./FishFruit";
import {
  bossScales,
  type FishKind,
  fishKind,
  isBossType,
  isPortalType,
  isTicketType,
  isWarheadType,
  lotteryLayout,
  needTurnType,
  plainScale,
  screenPos,
  specialScale,
} from "./fishKinds";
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

/** What the enemy asks of its health bar (drawn by the battle scene). */
interface HealthBarView extends Component {
  init(
    record: FishInitData,
    row: EnemyMultRow | null,
    size: { width: number; height: number },
    pos: unknown,
    node: Node,
  ): void;
  refresh(pos: unknown): void;
  onKillFish?(): void;
}
/** What a portal asks of its progress widget. */
interface PortalProgressView extends Component {
  init(row: EnemyMultRow | null, node: Node): void;
  refresh(state: unknown, scale: number): void;
}
/** A freeze-table row as pushed. */
interface FrozenRow {
  typeid: unknown;
  frozen: unknown;
}
/** A black-hole table row as pushed. */
interface HoleRow {
  ti?: unknown;
  hbv?: unknown;
}

/** The enemies' pool, whose live list is the registry of live enemies. */
export const FISH_POOL = ENEMY_POOL;
const LOCK_POOL = "pool_select_flag";
const LASER_MARK_POOL = "pool_jiguang_pengplane";
const HIT_TINT = { r: 253, g: 124, b: 1 };
const WHITE = { r: 255, g: 255, b: 255 };
/** A boss keeps its hit animation while hits come closer than this. */
const HIT_HOLD_MS = 500;
/** Removal after an ordinary death. */
const REMOVE_DELAY_S = 0.05;

const lockTarget = () => fishGameMgr().getLockEnemyId();
const sizeOf = (n: Node | null) => ({ width: n?.width ?? 0, height: n?.height ?? 0 });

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
  private _barUse = -1;
  _talkPrefab: Node | null = null;
  _HDPro: Node | null = null;
  /** The body kind of this use. */
  _kind: FishKind = "plain";
  /** Counts the uses of this node: a callback of an earlier use finds another number and does nothing. */
  private _use = 0;
  /** The kill whose death animation runs (boss, laser plane). */
  private _dyingKill: FishKill | null = null;
  private readonly _unflash = () => this.tint(WHITE);

  onLoad(): void {
    this._isBoss = this._isSpecial = this._isHD = this._isGolden = false;
    this._mult = 0;
    this.node.setPosition(0, view.getVisibleSize().height);
    this._lineComponent = this.node.getComponent(LineFish);
    this._fishCollisionComp = this.collisionNode?.getComponent(FishCollision) ?? null;
    this._bossCollisionComp = this.bossCollision?.getComponent(FishCollision) ?? null;
    this._contentSize = sizeOf(this.mainSprite?.node ?? null);
    this.m_state = -1;
    this.bossSpr?.setCompleteListener((entry) => this.onBodyComplete(entry.animation.name));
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
    if (slot && slot.childrenCount > 0 && sameValue(lockTarget(), this._enemyId)) {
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
    if (this.mainSprite) this.mainSprite.node.active = false;
    this.showBody(true);
    if (this.bossProtect) {
      this.bossProtect.node.active = true;
      this.bossProtect.node.color = WHITE;
    }
    if (this.bossShow) this.bossShow.opacity = 0;
  }

  showSpecialPlane(): void {
    if (this.mainSprite) this.mainSprite.node.active = false;
    this.showBody(true);
    if (this.bossProtect) this.bossProtect.node.active = false;
    if (this.bossShow) this.bossShow.opacity = 0;
    if (this._isHD) {
      const pro = this._HDPro?.getComponent<PortalProgressView>("NodHDPro");
      if (pro) pro.init(this._enemymult, this.node);
      else if (!this._HDPro)
        this.takePart("pool_HDPro", this.node, (n) => {
          this._HDPro = n;
          n.getComponent<PortalProgressView>("NodHDPro")?.init(this._enemymult, this.node);
        });
    } else this.returnPart("_HDPro");
  }

  showPlane(): void {
    this.showBody(false);
    if (this.mainSprite) {
      this.mainSprite.node.active = true;
      this.mainSprite.node.rotation = 0;
    }
    if (this.showNode) this.showNode.opacity = 0;
  }

  private showBody(on: boolean): void {
    const body = this.bossSpr?.node;
    if (!body) return;
    body.active = on;
    body.rotation = 0;
    body.color = WHITE;
  }

  /** Loads the type's looks; a type without a table row keeps the looks of the node's earlier use. */
  setSkin(typeId: number): void {
    const row = this._enemymult;
    if (!row) return;
    const pic = String(row.picID ?? "");
    const [F = "", A = ""] = pic.split("&");
    const use = this._use;
    const live = () => this.node.isValid && this._use === use;
    switch (this._kind) {
      case "boss": {
        const s = bossScales(A);
        this.loadBody(`spine/${F}`, A, s.body, live);
        this.loadArmour("spine/hujia", `y${A}`, s.armour, live);
        if (this.bossCollision) this.bossCollision.scale = s.collider;
        return;
      }
      case "gold":
        this.loadBody(`spine/${F}`, A, 1, live);
        this.loadArmour("spine/huangjinzhao", "daiji", 0.7, live);
        if (this.bossCollision) this.bossCollision.scale = 0.4;
        return;
      case "special":
        this.loadBody(`spine/plane/${F}`, A, specialScale(typeId), live);
        return;
      case "portal":
        this.loadBody("spine/heidong", "ddai", 0.5, live);
        return;
      default:
        this.setPlainPicture(typeId, pic, live);
    }
  }

  private loadBody(path: string, anim: string, scale: number, live: () => boolean): void {
    const body = this.bossSpr;
    if (!body) return;
    body.node.scale = scale;
    ResMgr.loadAsset(path, null, (data) => {
      if (!live() || !data) return;
      ResMgr.replaceSkeletonData(body.node, path, () => {
        if (!live()) return;
        if (body.skeletonData?.skins.includes("default")) body.setSkin("default");
        if (this._fishId === 3003) this.setJiguangAnimation(body);
        else body.setAnimation(0, anim, true);
        this._contentSize = sizeOf(body.node);
      });
    });
  }

  private loadArmour(path: string, anim: string, scale: number, live: () => boolean): void {
    const armour = this.bossProtect;
    if (!armour) return;
    armour.node.scale = scale;
    ResMgr.replaceSkeletonData(armour.node, path, () => {
      if (!live()) return;
      if (armour.skeletonData?.skins.includes("default")) armour.setSkin("default");
      armour.setAnimation(0, anim, true);
    });
  }

  private setPlainPicture(typeId: number, pic: string, live: () => boolean): void {
    const main = this.mainSprite;
    if (this.animSprite) {
      this.animSprite.node.active = false;
      this.animSprite.node.stopAllActions();
    }
    if (this.spineNode) {
      this.spineNode.active = false;
      this.spineNode.scale = 1;
    }
    if (!main) return;
    main.spriteFrame = null;
    main.node.scale = plainScale(pic);
    if (typeId === 4000) {
      if (!this.brightSprite) return;
      ResMgr.replaceFrame(this.brightSprite.node, "images/game/plane", pic, (frame) => {
        if (live() && frame) this.setAnimation();
      });
      return;
    }
    const atlas = isTicketType(typeId) ? "images/game/jiangquan" : "images/game/plane";
    ResMgr.replaceFrame(main.node, atlas, pic, (frame) => {
      if (!live() || !frame) return;
      if (this.brightSprite) this.brightSprite.spriteFrame = frame;
      this._contentSize = sizeOf(main.node);
    });
  }

  /** The wheel plane's spinning picture. */
  setAnimation(): void {
    const anim = this.animSprite;
    if (!anim) return;
    anim.spriteFrame = this.brightSprite?.spriteFrame ?? null;
    anim.node.active = true;
    anim.node.runAction(repeatForever(rotateBy(8, 360)));
  }

  /** The laser plane's firing cycle: wait, aim, fire, again. */
  setJiguangAnimation(skeleton: Skeleton): void {
    skeleton.setMix("daiji", "zhunbei", 0.5);
    skeleton.setMix("zhunbei", "fashe", 0.5);
    skeleton.setAnimation(0, "daiji", false);
    skeleton.addAnimation(0, "zhunbei", false);
    skeleton.addAnimation(0, "fashe", false);
  }

  setFishCollider(): void {
    const t = this._fishId;
    if (this.bossCollision) {
      const need = t === 4001 ? 1 : t === 4002 ? 2 : t === 4003 ? 3 : 0;
      // A plain enemy shows no body: its id-less boss collider would take the bullets meant for it unreported.
      this.bossCollision.active =
        this._kind !== "plain" && (need === 0 || services().vdMgr.getVipLevelForMyPrize() >= need);
    }
    const row = fishGameMgr().getCollider(t);
    if (!row) return;
    const node = this._kind === "plain" || this._kind === "gold" ? this.collisionNode : this.bossCollision;
    const poly = node?.getComponent(PolygonCollider);
    if (poly) poly.points = row.points;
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
    this.startRemoveLockFlag();
    this.partsNode?.removeAllChildren();
    if (this._isBoss || this._isSpecial) return;
    const parts = this.partsNode;
    const type = row ? String(row.type) : undefined;
    if (type === "2") {
      this.takePart("pool_lottery_label", this.node, (n) => {
        this._lotteryPrefab = n;
        n.setPosition(0, -40);
        const num = n.getChildByName("NumLabel");
        const l = num?.getComponent<Label>("Label");
        if (l) l.string = String(row?.mult ?? "");
        const use = this._use;
        this.scheduleOnce(() => {
          if (this._use === use) this.layoutLottery(n);
        }, 0.3);
      });
    } else if (type === "3") {
      this.takePart("pool_bomb_effect", this.node, (n) => {
        this._bulletEffectPrefab = n;
        n.getComponent(SpineUnit)?.play({
          scale: 0.5,
          trackIndex: 0,
          name: "quanpingzhadan",
          loop: true,
          timeScale: 1,
        });
        n.setPosition(-1, -40);
      });
    }
    if (this._fishId === 4000)
      this.takePart("pool_plane_fruit", this.node, (n) => {
        this._fruitPrefab = n;
        n.getComponent(FishFruit)?.setInfo();
      });
    if (isTicketType(this._fishId))
      this.takePart("pool_redpacket_lbl", this.node, (n) => {
        this._redPacketPrefab = n;
        n.setPosition(0, -25);
        this.onChangeMultChangeRedPacketLbl();
      });
    if (this._mult >= 250 && parts) {
      const use = this._use;
      this.scheduleOnce(() => {
        if (this._use !== use) return;
        this.takePart("pool_plane_effect01", parts, (n) => {
          this._effect01Prefab = n;
        });
      }, 0.3);
    }
  }

  /** Lays the × sign and the number side by side, centred on the badge. */
  layoutLottery(badge: Node): void {
    const sign = badge.getChildByName("XSprite");
    const num = badge.getChildByName("NumLabel");
    if (!sign?.isValid || !num?.isValid) return;
    const at = lotteryLayout(sign.width, num.width);
    sign.x = at.sign;
    num.x = at.number;
  }

  /**
   * Takes a pooled part and hangs it under `parent` (the enemy node, or the parts holder for the effect), kept
   * only while the parent is valid and this use is still the current one when the pool hands it over.
   */
  private takePart(pool: string, parent: Node, keep: (n: Node) => void): void {
    const use = this._use;
    poolManager().getPerfab(pool, (n) => {
      if (!n) return;
      if (!parent.isValid || this._use !== use || this.m_state === -1) {
        poolManager().recoveryPerfab(pool, n);
        return;
      }
      (this.partsNode ?? parent).addChild(n);
      keep(n);
    });
  }

  /** Returns one owned part to its pool and clears its field. */
  private returnPart(field: PartField): void {
    const n = this[field];
    this[field] = null;
    if (n?.isValid) poolManager().recoveryPerfab(PART_POOLS[field], n);
  }

  onChangeMultChangeFruit(): void {
    this._fruitPrefab?.getComponent(FishFruit)?.setInfo();
  }
  onChangeMultChangeRedPacketLbl(): void {
    const l = this._redPacketPrefab?.getChildByName("NumLabel")?.getComponent<Label>("Label");
    if (l) l.string = String(fishGameMgr().getRedPlaneMult(Number(this._enemymult?.mult) || 0));
  }

  // ---- lock marker
  startRemoveLockFlag(): void {
    if (!sameValue(lockTarget(), this._enemyId)) this._removeLock();
  }
  _removeLock(): void {
    this.removePlug(LOCK_POOL);
  }

  // ---- events from the layer
  onAttacked(): void {
    if (this.m_state === -1) return;
    this.flash();
    if (this._enemymult?.name === "0") return;
    const badge = this._kind === "plain" ? this.showNode : this.bossShow;
    if (badge) {
      badge.stopAllActions();
      badge.opacity = 255;
      badge.runAction(fadeOut(0.9));
    }
    if (this._isHD) return;
    const bar = this._planeBloodPrefab?.getComponent<HealthBarView>("GameProBlood");
    if (bar) {
      bar.refresh(this.node.getPosition());
      return;
    }
    if (this._planeBloodPrefab || this._barUse === this._use) return;
    this._barUse = this._use;
    const data = this._fishData;
    this.takePart("pool_gameProBlood", this.node, (n) => {
      this._planeBloodPrefab = n;
      if (data)
        n.getComponent<HealthBarView>("GameProBlood")?.init(
          data,
          this._enemymult,
          this._contentSize,
          this.node.getPosition(),
          this.node,
        );
    });
  }

  private tint(c: { r: number; g: number; b: number }): void {
    if (this._kind === "plain") {
      if (this.mainSprite) this.mainSprite.node.color = c;
      return;
    }
    if (this.bossSpr) this.bossSpr.node.color = c;
    if ((this._isBoss || this._isGolden) && this.bossProtect) this.bossProtect.node.color = c;
  }

  private flash(): void {
    this.tint(HIT_TINT);
    this.unschedule(this._unflash);
    this.scheduleOnce(this._unflash, 0.1);
    if (!this._isBoss && !this._isGolden) return;
    this._attacktime = clock.now();
    if (this._isAttacking || this.m_state === 0) return;
    const A = this.animName();
    this.bossSpr?.setAnimation(0, `${A}g`, true);
    this.bossProtect?.setAnimation(0, this._isBoss ? `y${A}g` : "beida", true);
    this._isAttacking = true;
  }

  private animName(): string {
    return String(this._enemymult?.picID ?? "").split("&")[1] ?? "";
  }

  /** A body pass ended: the hit animation winds down, or the death animation is over. */
  private onBodyComplete(name: string): void {
    const A = this.animName();
    if (this._isAttacking && name === `${A}g` && clock.now() - this._attacktime > HIT_HOLD_MS) {
      this.bossSpr?.setAnimation(0, A, true);
      this.bossProtect?.setAnimation(0, this._isBoss ? `y${A}` : "daiji", true);
      this._isAttacking = false;
      return;
    }
    const kill = this._dyingKill;
    if (kill && this.m_state === 0 && (name === `${A}s` || (this._fishId === 3003 && name === "si"))) {
      this._dyingKill = null;
      fishMgr().dispatch("msg_game_fish_dead", this.deadRecord(kill));
      this.onRemove(0);
    }
  }

  onSkillBegin(freezeAll: boolean): void {
    if (freezeAll) {
      this._isForceFrozen = true;
      return;
    }
    const cfg = fishGameMgr()._enemyFrozenCfg;
    if (!Array.isArray(cfg)) {
      this._isForceFrozen = true;
      return;
    }
    let frozen = 0;
    for (const r of cfg as FrozenRow[])
      if (Number(r?.typeid) === this._fishId) frozen = Number(r.frozen) || 0;
    const resist = 100 * frozen;
    this._isForceFrozen = resist === 0 ? true : randomBetween2Number(0, 99) >= resist;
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
    if (!this._isHD) return;
    const body = this.bossSpr?.node;
    const scale = body?.scale ?? 1;
    this._HDPro?.getComponent<PortalProgressView>("NodHDPro")?.refresh(state, scale);
    const holes = fishGameMgr().m_hole as HoleRow[];
    const hbv = Number(holes.find((r) => Number(r?.ti) === this._fishId)?.hbv) || 0;
    const blood = Number(state?.blood) || hbv;
    const ratio = hbv ? blood / hbv : 1;
    if (body && scale < 1 && 1.5 - ratio - scale > 0.1) body.scale = scale + 0.1;
    if (ratio < 0.5 && !this._hadPlayAnim) {
      this._hadPlayAnim = true;
      this.node.runAction(
        sequence(
          moveTo(0.01, 10, 10),
          moveTo(0.01, 0, 0),
          moveTo(0.01, -10, -10),
          moveTo(0.01, 0, 0),
          moveTo(0.01, 10, 10),
          moveTo(0.01, -10, -10),
        ),
      );
      const sk = this.bossSpr;
      if (sk) {
        sk.setAnimation(0, "ddaii", true);
        const skin = `boss${this._fishId - 4000}`;
        if (sk.skeletonData?.skins.includes(skin)) sk.setSkin(skin);
      }
    }
  }

  onBossDrop(drop: { earnnum?: unknown; proptype?: unknown; userid?: unknown; fishId?: unknown }): void {
    fishMgr().dispatch("msg_game_enemy_drop_effect", {
      earnnum: drop.earnnum,
      proptype: drop.proptype,
      pos: this.node.getPosition(),
      userid: drop.userid,
      planeId: drop.fishId,
    });
    const armour = this.bossProtect;
    if (armour)
      armour.node
        .getComponent(SpineUnit)
        ?.play({ scale: armour.node.scale, trackIndex: 0, name: "si", loop: false, timeScale: 1 });
  }

  onTalk(talk: { str: string; pos: { x: number; y: number } }): void {
    if (this.m_state === -1) return;
    this.returnPart("_talkPrefab");
    const use = this._use;
    poolManager().getPerfab("pool_plane_aside", (n) => {
      if (!n) return;
      if (!this.node.isValid || this._use !== use || this.m_state === -1) {
        poolManager().recoveryPerfab("pool_plane_aside", n);
        return;
      }
      this.node.addChild(n);
      n.setPosition(talk.pos.x, talk.pos.y);
      const l = n.getChildByName("lblNotice")?.getComponent<Label>("Label");
      if (l) l.string = talk.str;
      this._talkPrefab = n;
      this.scheduleOnce(() => {
        if (this._use === use && this._talkPrefab === n) this.returnPart("_talkPrefab");
      }, 3);
    });
  }

  // ---- death
  onDead(kill: FishKill): void {
    // A kill repeated while the enemy is already dying (its removal pending, or its death animation playing)
    // must not raise its death, payout or prize claim again.
    if (this.m_state !== 1) return;
    this._waitId = kill.waitid;
    this.m_state = 0;
    const t = this._fishId;
    const mgr = fishMgr();
    if (isPortalType(t)) {
      if (!sameValue(kill.userid, mgr.getMyUserId())) return;
      this.setHDCollsion(false);
      this.returnPart("_HDPro");
      mgr.dispatch("msg_game_hd_dead", kill);
      const dialogs = services().DialogMgr;
      if (!dialogs.getDialog(DialogID.dialog_HDEnterAlert))
        dialogs.showDialog(DialogID.dialog_HDEnterAlert, { fishId: t, enemyId: this._enemyId });
      this._isStop = true;
      return;
    }
    const animated = isBossType(t) || t === 3003;
    if (!animated) {
      const use = this._use;
      this.scheduleOnce(() => {
        if (this._use === use) this.onRemove(0);
      }, REMOVE_DELAY_S);
    }
    if (sameValue(lockTarget(), this._enemyId)) this._removeLock();
    if (t === 4200) mgr.dispatch("msg_game_smallgame_dead", kill);
    else if (t === 4000) mgr.dispatch("msg_game_special_fish_dead", kill);
    else if (isWarheadType(t))
      mgr.dispatch("msg_game_skill_plane_dead", {
        userid: kill.userid,
        dantou: t - 2999,
        mult: kill.enemygrade,
        gold: kill.gold,
        earn_gold: kill.earngold,
        earngold: kill.earngold,
        pos: { x: 0, y: 0 },
        size: this._contentSize,
        isEffect: false,
        enemyid: this._enemyId,
        planeId: t,
        waitid: kill.waitid,
      });
    else if (isTicketType(t))
      mgr.dispatch("msg_game_redplane_dead", {
        userid: kill.userid,
        pos: this.node.getPosition(),
        planeId: t,
        mult: this._mult,
      });
    else if (animated) this.playDeath(kill);
    else
      mgr.dispatch(
        t === 5000 || t === 2500 ? "msg_game_random_plane_dead" : "msg_game_fish_dead",
        this.deadRecord(kill),
      );
    if (services().userMgr.showGameBlood)
      this._planeBloodPrefab?.getComponent<HealthBarView>("GameProBlood")?.onKillFish?.();
  }

  /** Bosses and the laser plane: held in place while the death animation plays; the record comes at its end. */
  private playDeath(kill: FishKill): void {
    this.setHDCollsion(false);
    fishMgr().dispatch("msg_game_boss_fish_dead", { enemyid: this._enemyId });
    this._isStop = true;
    this._isAttacking = false;
    this._dyingKill = kill;
    const body = this.bossSpr;
    if (this._isBoss) {
      this.bossProtect?.setAnimation(0, "si", false);
      if (!body?.setAnimation(0, `${this.animName()}s`, false)) this.onBodyComplete(`${this.animName()}s`);
    } else if (!body?.setAnimation(0, "si", false)) this.onBodyComplete("si");
  }

  deadRecord(kill: FishKill): FishDeadData {
    return {
      action: kill.action,
      lotteries: kill.lotteries,
      earnlottery: kill.earnlottery,
      gold: kill.gold,
      earngold: kill.earngold,
      pos: this.node.getPosition(),
      userid: kill.userid,
      size: { ...this._contentSize },
      planeId: this._fishId,
      mult: kill.enemygrade,
      enemyid: this._enemyId,
      isEffect: kill.isEffect,
      dantou: kill.dantou,
      waitid: kill.waitid,
    };
  }

  // ---- removal
  onRemove(_reason: 0 | 1): void {
    if (this.m_state === -1) return;
    this.m_state = -1;
    this._hadPlayAnim = false;
    this._dyingKill = null;
    for (const f of PART_FIELDS) this.returnPart(f);
    if (sameValue(lockTarget(), this._enemyId)) this._removeLock();
    this._lineComponent?.setState(LineState.STOPPED);
    poolManager().recoveryUnit(this.node);
  }
}

/** The owned parts by field, with their pools, in the order removal returns them. */
const PART_POOLS = {
  _talkPrefab: "pool_plane_aside",
  _HDPro: "pool_HDPro",
  _effect01Prefab: "pool_plane_effect01",
  _lotteryPrefab: "pool_lottery_label",
  _redPacketPrefab: "pool_redpacket_lbl",
  _bulletEffectPrefab: "pool_bomb_effect",
  _fruitPrefab: "pool_plane_fruit",
  _planeBloodPrefab: "pool_gameProBlood",
} as const;
type PartField = keyof typeof PART_POOLS;
const PART_FIELDS = Object.keys(PART_POOLS) as PartField[];
