/**
 * `FishMgr`, the room store: seats, the battle clock, server bullets, cached enemies, the plane-sync queue,
 * activity times, the last jackpot message and the bus subscriptions battle components make. Handlers write
 * it; the battle scene reads it; the scene's destruction empties most of it.
 */
import { rt } from "../../../../engine/core/runtime";
import { clock } from "../../../../engine/env";
import { type EventCallback, eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import type { EventListener, EventName, EventPayload } from "../../../../Frameworks/events/eventMap";
import { services } from "../../../../Frameworks/services";
import { clone, sameValue } from "../../../../Frameworks/utils/listUtils";
import type { BagInfo, EnemyPushRecord, InitEnemyRow, SeatRow, SyncRecord, WireFrame } from "./GameProtocol";

/** "initenemy" rows of lower types are not kept. */
const FIRST_CACHED_TYPE = 2021;

export class FishMgr {
  m_mySeatId = -1;
  /** Server clock minus phone clock, ms. */
  m_timeoff = 0;
  m_seatList: (SeatRow | null)[] = [];
  /** My acknowledged bullets, oldest first. */
  m_bulletInfo: WireFrame[] = [];
  /** Multipliers of "applybullet" requests not yet acknowledged, oldest first. */
  m_bulletClientInfo: number[] = [];
  m_cacheFish: EnemyPushRecord[] = [];
  m_snycInfo: SyncRecord[] = [];
  m_registerList: { type: string; listen: EventCallback }[] = [];
  /** The last "updatebuff" (a freeze in progress). */
  m_skillbuff: WireFrame | null = null;
  m_operateTime = 0;
  m_playerOperateTime = 0;
  m_showNumber = false;
  gamePoolInfo: WireFrame | null = null;

  // ---- battle clock
  setServerTime(serverMs: number): void {
    this.m_timeoff = serverMs - clock.now();
  }
  getServerTime(): number {
    return clock.now() + this.m_timeoff;
  }

  // ---- seats
  /** Stores a seat row; clearing a seat first drops the leaver's queued sync records. */
  setUserInfo(seat: number, info: SeatRow | null): void {
    if (info === null) {
      const old = this.m_seatList[seat];
      if (old) this.removeSyncInfo(old.userid);
    }
    this.m_seatList[seat] = info;
  }
  getUserInfoBySeatId(seat: number): SeatRow | null {
    return this.m_seatList[seat] ?? null;
  }
  getUserInfoByUserId(userid: unknown): SeatRow | null {
    return this.m_seatList.find((p) => p && sameValue(p.userid, userid)) ?? null;
  }
  getSeatId(userid: unknown): number {
    const at = this.m_seatList.findIndex((p) => p && sameValue(p.userid, userid));
    return at;
  }
  getUserId(seat: number): number | string {
    return this.m_seatList[seat]?.userid ?? -1;
  }
  getAllUserInfo(): (SeatRow | null)[] {
    return this.m_seatList;
  }
  setMySeatId(seat: number): void {
    this.m_mySeatId = seat;
  }
  getMySeatId(): number {
    return this.m_mySeatId;
  }
  getMyUserId(): number {
    const id = Number(services()?.userMgr?.userId);
    return id ? id : -1;
  }
  /** A copy of the seats with mine moved to the front, the others keeping their order. */
  getSortUserArr(): (SeatRow | null)[] {
    const list = clone(this.m_seatList);
    for (let i = this.m_mySeatId; i > 0; i--) {
      const t = list[i - 1] ?? null;
      list[i - 1] = list[i] ?? null;
      list[i] = t;
    }
    return list;
  }
  /** The 1-based badge position of a user (me first), or -1. */
  getPlaneNum(userid: unknown): number {
    const at = this.getSortUserArr().findIndex((p) => p && sameValue(p.userid, userid));
    return at < 0 ? -1 : at + 1;
  }
  isTogetherUser(userid: unknown): boolean {
    return !sameValue(userid, this.getMyUserId()) && this.getSeatId(userid) >= 0;
  }
  clearUserList(): void {
    this.m_seatList = [];
    this.m_mySeatId = -1;
  }

  // ---- own bullets
  pushClientBullet(mult: number): void {
    this.m_bulletClientInfo.push(mult);
  }
  deleteClientBullet(): void {
    this.m_bulletClientInfo.shift();
  }
  getClientBulletInfoAmount(): number {
    return this.m_bulletClientInfo.length;
  }
  pushBulletInfo(msg: WireFrame): void {
    this.m_bulletInfo.push(msg);
  }
  /** Takes the oldest acknowledged bullet, or null. */
  getBulletInfo(): WireFrame | null {
    return this.m_bulletInfo.shift() ?? null;
  }
  getBulletInfoAmount(): number {
    return this.m_bulletInfo.length;
  }

  /** Drops my acknowledged bullets and my unanswered requests: they belong to the socket that issued them. */
  clearBullets(): void {
    this.m_bulletInfo = [];
    this.m_bulletClientInfo = [];
  }

  // ---- enemy cache
  initFish(rows: readonly InitEnemyRow[] | null | undefined): void {
    if (!Array.isArray(rows)) return;
    for (const r of rows) {
      if (!r || !(Number(r.ty) >= FIRST_CACHED_TYPE)) continue;
      this.m_cacheFish.push({
        enemyid: r.en,
        groupid: r.gr,
        routeid: r.ro,
        speed: r.sp,
        typeid: r.ty,
        ctime: r.ct,
        grade: r.sg,
        opertime: 1,
      });
    }
  }
  pushCacheFish(record: EnemyPushRecord): void {
    this.m_cacheFish.push(record);
  }
  getCacheFish(): EnemyPushRecord[] {
    return this.m_cacheFish;
  }
  clearCacheFish(): void {
    this.m_cacheFish.length = 0;
  }
  /** A kill of an enemy not yet created: it is dead, so it must not be created later (ids match exactly). */
  dropCachedFish(enemyid: unknown): void {
    const list = this.m_cacheFish;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.enemyid === enemyid) list.splice(i, 1);
  }

  // ---- plane-state sync queue
  setSyncInfo(msg: SyncRecord): void {
    this.m_snycInfo.push(msg);
  }
  getSyncInfo(userid: unknown): SyncRecord[] {
    return this.m_snycInfo.filter((r) => sameValue(r.userid, userid));
  }
  removeSyncInfo(userid: unknown): void {
    this.m_snycInfo = this.m_snycInfo.filter((r) => !sameValue(r.userid, userid));
  }
  removeSyncType(type: number, userid: unknown): void {
    this.m_snycInfo = this.m_snycInfo.filter((r) => !(sameValue(r.userid, userid) && r.data?.type === type));
  }

  // ---- activity times
  setOperateTime(ms: number): void {
    this.m_operateTime = ms;
  }
  getOperateTime(): number {
    return this.m_operateTime;
  }
  setPlayerOperateTime(ms: number): void {
    this.m_playerOperateTime = ms;
  }
  getPlayerOperateTime(): number {
    return this.m_playerOperateTime;
  }

  // ---- bag
  updatePropNum(name: string, count: number): void {
    const gm = services().gameMsg;
    let bag = gm.getData("GameBag") as BagInfo | undefined;
    if (!bag || typeof bag !== "object") {
      bag = {};
      gm.setData("GameBag", bag);
    }
    bag[name] = count;
  }
  getPropNum(name: string): number {
    const bag = services().gameMsg.getData("GameBag") as BagInfo | undefined;
    return Number(bag?.[name]) || 0;
  }

  // ---- jackpot
  setGamePoolInfo(msg: WireFrame): void {
    this.gamePoolInfo = msg;
  }
  getGamePoolInfo(): WireFrame | null {
    return this.gamePoolInfo;
  }

  // ---- tracked subscriptions
  /** Subscribes on the bus and remembers the pair, so the battle scene's end removes it. */
  listen<K extends EventName>(type: K, fn: EventListener<K>): EventListener<K> {
    this.m_registerList.push({ type, listen: fn as EventCallback });
    return eventDispatcher().listen(type, fn);
  }
  /** Drops one tracked subscription (that callback only), before the scene's end. */
  unlisten(type: string, fn: EventCallback): void {
    const at = this.m_registerList.findIndex((r) => r.type === type && r.listen === fn);
    if (at >= 0) this.m_registerList.splice(at, 1);
    eventDispatcher().remove(type, fn);
  }
  clearAllListen(): void {
    const bus = eventDispatcher();
    for (const { type, listen } of this.m_registerList) bus.remove(type, listen);
    this.m_registerList = [];
  }
  dispatch<K extends EventName>(type: K, data?: EventPayload<K>): void {
    eventDispatcher().dispatch(type, data);
  }
  removeAll(type: string): void {
    eventDispatcher().removeAll(type);
  }

  /** The room's end: seats, bullets, cache, sync queue, tracked subscriptions and the buff go. */
  clearData(): void {
    this.clearBullets();
    this.m_seatList = [];
    this.m_cacheFish = [];
    this.m_snycInfo = [];
    this.clearAllListen();
    this.m_skillbuff = null;
  }
}

/** The room store of this run. */
export function fishMgr(): FishMgr {
  return rt().service("battle.FishMgr", makeFishMgr);
}
function makeFishMgr(): FishMgr {
  return new FishMgr();
}
