/**
 * The battle's read-only questions, on the rules object: enemy classes, tables, the lock-target choice, the
 * visibility limit, whether a cached enemy is still on its path, plane and node lookups, plane skins; and the
 * small helpers the rules module provides app-wide.
 */
import type { Component } from "../../../../engine/core/component";
import type { Node } from "../../../../engine/core/node";
import { random } from "../../../../engine/env";
import { sys } from "../../../../engine/env/sys";
import { view } from "../../../../engine/env/view";
import { services } from "../../../../Frameworks/services";
import { ConstsDef } from "../../../../Frameworks/utils/ConstsDef";
import { clone as deepClone, sameValue } from "../../../../Frameworks/utils/listUtils";
import { configRows as table } from "./battleNeighbours";
import type { EnemyLimitCfg, EnemyPushRecord } from "./GameProtocol";

/** A row of "config/enemymult". */
export interface EnemyMultRow {
  id: string;
  mult: string;
  [field: string]: unknown;
}
/** A row of "config/planecollider". */
export interface ColliderRow {
  id: number;
  offset?: { x: number; y: number };
  points: { x: number; y: number }[];
  [field: string]: unknown;
}
/** A point of a route. */
export interface PathPoint {
  x: number;
  y: number;
  angle?: number;
}
/** A row of "config/avatar". */
export interface AvatarRow {
  avatarId: number;
  speedUp: number;
  skinName: string;
  spineName: string;
  [field: string]: unknown;
}
/** How a plane skin is shown. */
export interface AvatarSkin {
  aniIndex?: unknown;
  skinIndex?: string;
  scale?: number;
  aniKey?: string;
  skinName?: string;
}

/** What the lookups ask of a live enemy (`Fish`) or event boss (`Boss`). */
export interface EnemyUnitView extends Component {
  getEnemyId(): unknown;
  getTypeId(): number;
  getFishMult?(): number;
  getFishState(): number;
  getPos(): { x: number; y: number };
}
/** What the lookups ask of a live plane (`UserPlane`). */
export interface PlaneUnitView extends Component {
  getSeatId(): unknown;
  getUserId(): unknown;
}

export const ENEMY_POOL = "pool_fish";
export const BOSS_POOL = "pool_boss";
export const PLANE_POOL = "pool_user_plane";

const BOSS_TYPES = [2024, 2025, 2026, 2027];
const SPECIAL_TYPES = [3000, 3001, 3002, 3003, 2500, 4200];
const isPortal = (t: number) => t >= 4001 && t <= 4003;
const isTicketPlane = (t: number) => t >= 4004 && t <= 4006;

function live<T extends Component>(pool: string, component: string): T[] {
  const out: T[] = [];
  for (const node of services().PoolManager?.getUsedPerfab(pool) ?? []) {
    const c = node?.isValid ? node.getComponent<T>(component) : null;
    if (c) out.push(c);
  }
  return out;
}

function onScreen(pos: { x: number; y: number }): boolean {
  const { width, height } = view.getVisibleSize();
  return Math.abs(pos.x) <= width / 2 && Math.abs(pos.y) <= height / 2;
}

const positiveId = (id: unknown) => Number(id) > 0;

export class BattleLookups {
  /** The pushed visibility limit (the built-in one until a "pushconfig" sets it). */
  _enemyLimitCfg: EnemyLimitCfg | null = deepClone(ConstsDef.LimitFish);
  /** Named nodes the battle's layers register. */
  m_nodeList: Record<string, Node> = {};

  // ---- enemy classes
  isRedPlane(typeId: unknown): boolean {
    return isTicketPlane(Number(typeId));
  }
  isSpecialPlane(typeId: unknown): boolean {
    return SPECIAL_TYPES.includes(Number(typeId));
  }
  isHuangjinPlane(typeId: unknown): boolean {
    const t = Number(typeId);
    return t >= 4007 && t <= 4011;
  }
  isBossPlane(typeId: unknown): boolean {
    return BOSS_TYPES.includes(Number(typeId));
  }

  // ---- tables
  getFishConfig(typeId: unknown): EnemyMultRow | null {
    return table<EnemyMultRow>("config/enemymult").find((r) => Number(r.id) === Number(typeId)) ?? null;
  }
  getFishMult(typeId: unknown): number {
    const row = this.getFishConfig(typeId);
    return row ? Number(row.mult) || 0 : 0;
  }
  getCollider(typeId: unknown): ColliderRow | null {
    return table<ColliderRow>("config/planecollider").find((r) => Number(r.id) === Number(typeId)) ?? null;
  }
  /** The collider's bounding box, never smaller than 20 by 20 around the origin. */
  getFishSize(typeId: unknown): { width: number; height: number } {
    let minX = -10;
    let maxX = 10;
    let minY = -10;
    let maxY = 10;
    for (const p of this.getCollider(typeId)?.points ?? []) {
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
    return { width: maxX - minX, height: maxY - minY };
  }
  getPathPoints(routeId: unknown): PathPoint[] {
    const row = table<{ id: unknown; points: PathPoint[] }>("config/bezierpoints").find(
      (r) => Number(r.id) === Number(routeId),
    );
    return row ? deepClone(row.points) : [];
  }

  // ---- checks
  /** True when a pushed enemy of that type stays hidden from this player (bosses and specials by consumption). */
  checkHideFish(typeId: unknown): boolean {
    const t = Number(typeId);
    const cfg = this._enemyLimitCfg;
    let kind = 0;
    if (cfg?.bossId?.some((id) => Number(id) === t)) kind = 1;
    if (cfg?.specialId?.some((id) => Number(id) === t)) kind = 2;
    if (kind === 0 || !cfg?.limitGold) return false;
    const rp = services().redPacketMgr;
    const opened = Number(rp.OpenPacketCount) || 0;
    const row = cfg.limitGold[opened];
    if (!row) return false;
    const consumed = Number(rp.ComsumeGold) || 0;
    return consumed < (kind === 1 ? row.boss : row.special);
  }

  /** True while an enemy pushed earlier has not yet reached the end of its route. */
  checkPlaneDis(record: EnemyPushRecord, now: number): boolean {
    if (now < record.ctime) return true;
    const travelled = (now - record.ctime) * (record.speed / 100) * (record.mult ? record.mult : 1);
    const points = this.getPathPoints(record.routeid);
    let length = 0;
    for (let i = 1; i < points.length; i++) {
      length += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
    }
    return travelled < length;
  }

  /** The lock skill's target: a ticket plane on screen first, else the highest multiplier, else a boss. */
  getTypeIdInScreen(): unknown {
    const usable = (u: EnemyUnitView) => u.getFishState() > 0 && onScreen(u.getPos());
    let bestId: unknown = -1;
    let bestType = -1;
    let bestMult = -Infinity;
    let ticket: EnemyUnitView | null = null;
    const enemies = live<EnemyUnitView>(ENEMY_POOL, "Fish");
    for (let i = enemies.length - 1; i >= 0; i--) {
      const e = enemies[i]!;
      const type = Number(e.getTypeId());
      if (!usable(e) || isPortal(type)) continue;
      if (isTicketPlane(type) && positiveId(e.getEnemyId())) {
        if (!ticket || type > Number(ticket.getTypeId())) ticket = e;
      }
      if (ticket) continue;
      const mult = Number(e.getFishMult?.() ?? 0);
      if (positiveId(e.getEnemyId()) && mult > bestMult) {
        bestMult = mult;
        bestId = e.getEnemyId();
        bestType = type;
      }
    }
    if (ticket) return ticket.getEnemyId();
    const bosses = live<EnemyUnitView>(BOSS_POOL, "Boss");
    for (let i = bosses.length - 1; i >= 0; i--) {
      const b = bosses[i]!;
      if (!usable(b) || !positiveId(b.getEnemyId())) continue;
      if (Number(b.getTypeId()) > bestType) {
        bestType = Number(b.getTypeId());
        bestId = b.getEnemyId();
      }
    }
    return bestId;
  }

  // ---- planes and nodes (seat and user ids compare as numbers or texts alike)
  getUserPlaneFromSeatId(seat: unknown): PlaneUnitView | null {
    return live<PlaneUnitView>(PLANE_POOL, "UserPlane").find((p) => sameValue(p.getSeatId(), seat)) ?? null;
  }
  getUserPlaneFromUserId(userid: unknown): PlaneUnitView | null {
    return live<PlaneUnitView>(PLANE_POOL, "UserPlane").find((p) => sameValue(p.getUserId(), userid)) ?? null;
  }
  setNode(name: string, node: Node): void {
    this.m_nodeList[name] = node;
  }
  getNode(name: string): Node | null {
    const node = this.m_nodeList[name];
    return node?.isValid ? node : null;
  }

  // ---- skins
  getAvatarCfg(skinId: unknown): AvatarRow | null {
    return table<AvatarRow>("config/avatar").find((r) => sameValue(r.avatarId, skinId)) ?? null;
  }
  getAvatarSkin(skinId: unknown, alternate?: boolean): AvatarSkin {
    const aniKey = alternate ? "bian" : "chong";
    if (!skinId || skinId === "0") {
      return { aniIndex: 1, skinIndex: "feiji_wanjia", scale: 1, aniKey, skinName: "金色堡垒" };
    }
    const row = this.getAvatarCfg(skinId);
    if (!row) return {};
    return { aniIndex: skinId, skinIndex: row.spineName, scale: 1, aniKey, skinName: row.skinName };
  }
}

// ---- helpers the rules module provides app-wide

/** A deep copy of lists and plain objects. */
export const clone = deepClone;

/** A 500 ms vibration on Android; nothing elsewhere. Callers check the vibration switch first. */
export function vibration(): void {
  if (sys.os === "Android" && sys.isNative) services().SDKMgr.callToolMethod("vibrate", "V", "500");
}

/** A uniform whole number from min to max inclusive. */
export function getRandom(min: number, max: number): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** The player level of an experience value, from "config/userlevel". */
export function getCurLevel(exp: number): number {
  const rows = table<{ level: number; exp: number }>("config/userlevel");
  for (const r of rows) if (r.exp > exp) return r.level - 1;
  return rows.length ? rows[rows.length - 1]!.level : 0;
}
