/**
 * `FishBullet`: one pooled shot, the local player's or another's. It flies at a fixed speed, rebounds at the
 * window's edges, homes on its lock target, and on its first counted contact with an enemy reports the hit
 * ("killchance") when it carries a server bullet id, raises its spark and goes back to its pool.
 */
import type { Collider } from "../../../engine/collision/collider";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import { windowSize } from "../../../engine/core/director";
import type { Node } from "../../../engine/core/node";
import { Sprite } from "../../../engine/ui";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { ResMgr } from "../../../Frameworks/manager/res/ResMgr";
import { GameMsgDef as M } from "../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../Frameworks/services";
import { dispatchSceneEvent } from "../../../Frameworks/shortcuts";
import { sameValue } from "../../../Frameworks/utils/listUtils";
import { hasEnemyId, isEnemyCollider, touchedEnemyId } from "./enemyCollider";
import type { BattleEvents } from "./Model/battleEvents";
import { configRows } from "./Model/battleNeighbours";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { EnemyUnitView } from "./Model/FishLookups";
import { BOSS_POOL, ENEMY_POOL } from "./Model/FishLookups";
import { fishMsg } from "./Model/FishMsg";
import { BattleEventName as E } from "./Model/GameConstant";
import type { WireFrame } from "./Model/GameProtocol";
import { SkillID } from "./SkillDef";

/** The record a shot is started with (`FishBulletData`). */
export interface FishBulletData {
  pos: { x: number; y: number };
  /** Radians counter-clockwise from +x; planes fire at π/2. */
  angle: number;
  /** The server's bullet id; "0" for a shot that claims no kill. */
  bulletId: string;
  lockFishId: unknown;
  mult: number;
  avatarId: unknown;
  skillId: number;
  seatId: number;
  userid: unknown;
  /** The server bullet record the shot used, handed back to the queue when a pause recalls the bullet. */
  info?: WireFrame | null;
  /** Showcase mode 1 or 2 (hall only). */
  playType?: number;
}

/** What a hit spark is told. */
export type BulletSpark = BattleEvents["msg_game_bullet_dead"];

/** A row of "config/planebullet". */
interface PlaneBulletRow {
  type: number;
  pic: string;
  avatarId: number;
}

export const BULLET_ATLAS = "images/game/plane";
export const BULLET_SPEED = 1000;
const DEFAULT_PIC = "zidan";
/** The picture class of a frenzy shot. */
const FRENZY_CLASS = 100;
/** A bullet above the top edge is pulled back to this far above it before it turns. */
const TOP_CAP = 20;
const DEG = 180 / Math.PI;

const noLock = (id: unknown) => id === -1 || id === "-1" || id === undefined || id === null;

/** The picture of a shot: frenzy shots take class 100, others the multiplier's class; "zidan" when none. */
export function bulletPicture(mult: unknown, avatarId: unknown, skillId: unknown): string {
  const type = Number(skillId) === SkillID.skill_wild ? FRENZY_CLASS : fishGameMgr().getBulletType(mult);
  const row = configRows<PlaneBulletRow>("config/planebullet").find(
    (r) => r.type === type && sameValue(r.avatarId, avatarId),
  );
  return row ? row.pic : DEFAULT_PIC;
}

/** The first live enemy, then event boss, with that id (number and text alike), or null. */
export function findLiveEnemy(id: unknown): EnemyUnitView | null {
  const pools = services().PoolManager;
  // Indexed: a homing shot looks up every frame, and iterating and destructuring the pairs made garbage each time.
  for (let p = 0; p < LOOKUP.length; p++) {
    const comp = LOOKUP[p]![1];
    const list = pools.getUsedPerfab(LOOKUP[p]![0]);
    for (let i = 0; i < list.length; i++) {
      const n = list[i]!;
      if (!n.isValid) continue;
      const u = n.getComponent<EnemyUnitView>(comp);
      if (u && sameValue(u.getEnemyId(), id)) return u;
    }
  }
  return null;
}
const LOOKUP: readonly (readonly [string, string])[] = [
  [ENEMY_POOL, "Fish"],
  [BOSS_POOL, "Boss"],
];

export class FishBullet extends Component {
  static override className = "FishBullet";
  speed = BULLET_SPEED;
  dirX = Math.cos(Math.PI / 6);
  dirY = Math.sin(Math.PI / 6);
  _bulletId: string = "0";
  _lockFishId: unknown = -1;
  living = false;
  active = false;
  playType = 0;
  _data: FishBulletData | null = null;
  /** The picture chosen at the last start. */
  _pic = "";
  private collider: PolygonCollider | null = null;
  /** Pulls a bullet far above the top back before it turns. */
  protected capTop = true;

  onLoad(): void {
    this.node.setPosition(0, -windowSize.height / 2);
    this.collider = this.node.getComponent(PolygonCollider);
  }

  setInfo(record: FishBulletData): void {
    this._data = record;
    this._bulletId = String(record.bulletId ?? "0");
    this._lockFishId = record.lockFishId;
    this.living = true;
    if (record.playType) this.playType = record.playType;
    else {
      this.playType = 0;
      this.playShotSound();
    }
    const n = this.node;
    if (n?.isValid) {
      this.dirX = Math.cos(record.angle);
      this.dirY = Math.sin(record.angle);
      this.refreshAngle();
      n.setPosition(record.pos.x, record.pos.y);
      this.active = true;
    }
    this.showPicture(record);
  }

  protected showPicture(record: FishBulletData): void {
    this._pic = bulletPicture(record.mult, record.avatarId, record.skillId);
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = null;
    ResMgr.replaceFrame(this.node, BULLET_ATLAS, this._pic);
    const c = this.collider;
    if (c) {
      const hw = this.node.width / 2;
      const hh = this.node.height / 2;
      const p = c.points;
      // Corners in place: the collider keeps its own point objects.
      setPt(p, 0, -hw, hh);
      setPt(p, 1, -hw, -hh);
      setPt(p, 2, hw, -hh);
      setPt(p, 3, hw, hh);
    }
  }

  protected playShotSound(): void {
    services().audioMgr.playSFX("game_bullet", 0.5);
  }

  /** The hit spark's payload. */
  protected sparkOf(n: Node, data: FishBulletData | null): BulletSpark {
    return {
      pos: { x: n.x, y: n.y },
      dir: this.isBulletReverse(),
      userid: data?.userid,
      avatarId: data?.avatarId,
    };
  }

  getUserId(): unknown {
    return this._data?.userid;
  }
  setLockFishId(id: unknown): void {
    this._lockFishId = id;
  }
  getLockFishId(): unknown {
    return this._lockFishId;
  }
  /** Back to the pool at once, with no event. */
  removeBullet(): void {
    services().PoolManager.recoveryUnit(this.node);
  }
  /** Flying downwards, within 30° of straight down, leaning right. */
  isBulletReverse(): boolean {
    return this.node.angle < -150;
  }

  private refreshAngle(): void {
    this.node.angle = -Math.atan2(this.dirX, this.dirY) * DEG;
  }

  private step(dt: number, target: Node | null): void {
    const n = this.node;
    if (target) {
      const dx = target.x - n.x;
      const dy = target.y - n.y;
      const len = Math.hypot(dx, dy);
      if (len > 0) {
        this.dirX = dx / len;
        this.dirY = dy / len;
        this.refreshAngle();
      }
    }
    const d = this.speed * dt;
    n.setPosition(n.x + this.dirX * d, n.y + this.dirY * d);
  }

  private homingTarget(): Node | null {
    if (noLock(this._lockFishId)) return null;
    return findLiveEnemy(this._lockFishId)?.node ?? null;
  }

  update(dt: number): void {
    if (!this.active) return;
    const target = this.homingTarget();
    this.step(dt, target);
    const n = this.node;
    const hw = windowSize.width / 2;
    const hh = windowSize.height / 2;
    if (n.y >= hh || n.y <= -hh) {
      if (this.capTop && n.y > hh + TOP_CAP) n.setPosition(n.x, hh + TOP_CAP);
      this.dirY = -this.dirY;
      this.refreshAngle();
      this.step(dt, target);
    }
    if (n.x >= hw || n.x <= -hw) {
      this.dirX = -this.dirX;
      this.refreshAngle();
      this.step(dt, target);
    }
  }

  onCollisionEnter(other: Collider): void {
    if (!isEnemyCollider(other) || !this.living) return;
    const enemyId = touchedEnemyId(other);
    const homing = !noLock(this._lockFishId);
    if (homing && !sameValue(enemyId, this._lockFishId)) return;
    if (this.playType && hasEnemyId(enemyId)) return;
    this.living = false;
    const data = this._data;
    if (this._bulletId !== "0" && hasEnemyId(enemyId) && !this.playType) {
      fishMsg().onKillEnemy(this._bulletId, String(enemyId));
      eventDispatcher().dispatch(E.MSG_GAME_FISH_ATTACKED, { enemyid: enemyId });
    }
    const n = this.node;
    if (this.playType) {
      dispatchSceneEvent(M.ID_BULLET_DEAD_EFFECT, {
        playType: this.playType,
        bulletId: this._bulletId,
        avatarId: data?.avatarId,
      });
    } else {
      eventDispatcher().dispatch(E.MSG_GAME_BULLET_DEAD, this.sparkOf(n, data));
    }
    this.removeBullet();
  }
}

/**
 * `SelectBullet`: the bullet variant of the skill prefab. It keeps the prefab's picture, plays its sound on
 * every start, moves from the moment it loads, has no top cap and no showcase mode, and its spark carries no
 * user id. Nothing takes it from its pool today.
 */
export class SelectBullet extends FishBullet {
  static override className = "SelectBullet";
  protected override capTop = false;

  override onLoad(): void {
    super.onLoad();
    this.active = true;
  }
  /** No showcase mode: every start plays the shot's sound. */
  override setInfo(record: FishBulletData): void {
    super.setInfo({ ...record, playType: undefined });
  }
  protected override showPicture(): void {}
  protected override sparkOf(n: Node, data: FishBulletData | null): BulletSpark {
    return { pos: { x: n.x, y: n.y }, dir: this.isBulletReverse(), avatarId: data?.avatarId };
  }
}

function setPt(points: { x: number; y: number }[], i: number, x: number, y: number): void {
  const p = points[i];
  if (p) {
    p.x = x;
    p.y = y;
  } else points.push({ x, y });
}
