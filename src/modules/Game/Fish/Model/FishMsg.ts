/**
 * `FishMsg`, the battle's side of the game-server protocol: every battle request goes out here, and the room's
 * pushes and replies become room-store and rules updates and local battle events. It also runs the relief and
 * out-of-gold flow and the suspend/resume exchange for dialogs over the battle. Its handlers are subscribed
 * once, on the bus, and stay, so pushes that come while the loading scene shows are handled too.
 */

import { rt } from "../../../../engine/core/runtime";
import { clearInterval, clearTimeout, setInterval, setTimeout } from "../../../../engine/core/timers";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { DialogID, type DialogKey } from "../../../../Frameworks/manager/dialog/DialogDef";
import { LogMgr } from "../../../../Frameworks/manager/LogMgr";
import { GameMsgDef as M } from "../../../../Frameworks/Net/GameMsgDef";
import { services } from "../../../../Frameworks/services";
import {
  dispatchSceneEvent,
  hideSpinner,
  isScene,
  showDialog,
  showSpinner,
  toast,
} from "../../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../../Frameworks/utils/ConstsDef";
import { clone, sameValue } from "../../../../Frameworks/utils/listUtils";
import { rows, text } from "../../../../Frameworks/utils/wire";
import { gameNumber, reliefGold } from "./battleNeighbours";
import type { BattleMessagesService } from "./battleServices";
import { fishGameMgr } from "./FishGameMgr";
import { fishMgr } from "./FishMgr";
import { type BattleEvent, BattleEventName as E, GameState } from "./GameConstant";
import type {
  BagInfo,
  BossActionMsg,
  CheckReliefMsg,
  EnemyPushRecord,
  ExchangeBulletMsg,
  GameRequest,
  GameRequestName,
  InfoSyncData,
  InitEnemyRow,
  SeatRow,
  SyncRecord,
  UpdatePropMsg,
  UsePropMsg,
  UserPropertyMsg,
  WireFrame,
} from "./GameProtocol";

export const FISH_MSG_TEXTS = {
  RELIEF_GRANTED: "成功领取救济金！",
  TIMEOUT: "请求超时！",
  SUSPEND_TIMEOUT: "请求超时，请重新再试...",
  PROP_FAILED: "使用物品失败!",
  SUPPLY_FAILED: "使用补给箱失败!",
} as const;

const RELIEF_CLAIM_MS = 3000;
const SUSPEND_MS = 5000;
const SUSPEND_REPLY_MS = 1000;
/** A summon without a reply is given back after this long, as the prop cards are. */
export const SKILL_HOLD_MS = 10000;
const LATEST_DATA_EVERY_MS = 1000;
const LATEST_DATA_SENDS = 3;
const RICH_PLAN_FROM_ID = 1065;
/** Enemies of lower types pushed while the loading scene shows are not kept for the battle. */
const FIRST_CACHED_TYPE = 2021;
/** Drops of the black-hole event that the drop event and the stage notice follow. */
const HOLE_DROPS = ["drop_prop_hit_hole", "drop_prop_hit_stage_hole", "drop_prop_kill_hole"];
const STAGE_DROP = "drop_prop_hit_stage_hole";

/** Messages the battle only passes on, each under its battle event. */
const RELAYS: readonly [string, BattleEvent][] = [
  [M.GS_ENEMY_CHANGE, E.MSG_GAME_ENEMY_CHANGE],
  [M.GS_RESP_ENEMYDROP, E.MSG_GAME_ENEMY_DROP],
  [M.GS_BOSS_REWARDACTION, E.MSG_GAME_BOSSREWARDACTION],
  [M.GS_BOSS_GETREWARDINFO, E.MSG_GAME_BOSS_STATEREWARD],
  [M.GS_GAME_UPDATE_TASK, E.MSG_GAME_UPDATE_TASK],
  [M.GS_GAME_COMPLETED_TASK, E.MSG_GAME_COMPLETED_TASK],
  [M.GS_SMALL_GAME_END, E.MSG_GAME_SMALLGAME_END],
];

const ok = (msg: WireFrame | null | undefined) => msg?.errcode === 0;
const isMine = (msg: WireFrame) => sameValue(msg.userid, fishMgr().getMyUserId());
const bus = () => eventDispatcher();
const send = <K extends GameRequestName>(message: GameRequest<K>, log?: boolean) =>
  services().gameMsg.send(message, log);
const closeDialog = (key: DialogKey) => services().DialogMgr.closeDialog(DialogID[key]);

export class FishMsg implements BattleMessagesService {
  m_init = false;
  /** The wire names subscribed. */
  m_registerList: string[] = [];
  /** A relief check or claim runs; no new check is sent meanwhile. */
  m_isReqAlert = false;
  /** The suspend request's pending timeout. */
  m_timeOutHandler: number | null = null;
  /** The relief claim's own timeout, so that a suspend meanwhile cannot silence it. */
  m_reliefTimeOutHandler: number | null = null;
  /** The dialog named by the last suspend request, closed when that request fails. */
  _hallViewId: DialogKey | null = null;
  /** A paid summon awaiting its reply: no other is sent until the reply or the release timeout. */
  m_skillHold: number | null = null;

  /** Subscribes the handlers on the bus, once. */
  init(): void {
    if (this.m_init) return;
    this.m_init = true;
    // Each handler reads its own frame shape; a frame without a body arrives as an empty one.
    const on = <T extends WireFrame>(name: string, fn: (msg: T) => void) => {
      this.m_registerList.push(name);
      bus().listen(name, (msg: unknown) => fn.call(this, (msg ?? {}) as T));
    };
    on(M.GS_RESP_APPLY_BULLET, this.onRespBullet);
    on(M.GS_UPDATE_INFOS, this.onPlayerJoinin);
    on(M.GS_PALYER_LEAVE, this.onPlayerLeave);
    on(M.GS_SYNC_TIME, this.onSyncTime);
    on(M.GS_INIT_ENEMY, this.onInitEnemy);
    on(M.GS_UPDATE_BUFF, this.onSyncBuff);
    on(M.GS_INFO_SYNC, this.onRespDataSync);
    on(M.GS_RESP_KILL_ENEMY, this.onRespKillEnemy);
    on(M.GS_RESP_KILL_SPECIAL_ENEMY, this.onRespKillSpecialPlane);
    on(M.GS_RESP_KILL_BOMB, this.onRespKillBomb);
    on(M.GS_RESP_APPLY_ENEMY, this.onRespApplyEnemy);
    on(M.GS_RESP_ENEMYSTATE, this.onEnemyState);
    on(M.GS_CHECK_RELIEF, this.onCheckrelief);
    on(M.GS_RECEIVE_RELIEF, this.onReceiverelief);
    on(M.GS_UPDATE_GOLD, this.onUpdateGold);
    on(M.GS_SUSPEND_CACHE, this.onReleaseCache);
    on(M.GS_UPDATE_LATEST_DATA, this.onRespUpdateLatestData);
    on(M.GS_RESP_ADVANCENOTICE, this.onAdvanceNotice);
    on(M.GS_RESP_TANTOUQIANHUANQIAN, this.onRespSkill);
    on(M.GS_USE_PROP, this.onRespUseProp);
    on(M.GS_BOSS_ACTION, this.onBossAction);
    on(M.GS_UPDATE_PROP, this.onUpdateProp);
    on(M.GS_BOSSHARMRANKS, this.BossHurtRanks);
    on(M.GS_NOTICEACTIVEDATA, this.RespNoticeGamedata);
    on(M.GS_EXCHANGE_BULLET, this.onRespExchangeBullet);
    on(M.GS_UPFATE_GAME_POOL_INFO, this.onUpdateGamePoolInfo);
    on(M.GS_GAIN_GAME_POOL_REWARD, this.onGaimGamePoolReward);
    on(M.GS_KILL_GAME_ENEMY, (msg: WireFrame) => {
      fishMgr().dropCachedFish(msg.enemyid);
      bus().dispatch(E.MSG_GAME_KILL_SMALLGAME, msg);
    });
    for (const [wire, event] of RELAYS) on(wire, (msg: WireFrame) => bus().dispatch(event, msg));
  }

  /** Forgets the relief mark, both waits and the remembered dialog (battle scene start and end). */
  resetWaits(): void {
    this.m_isReqAlert = false;
    this.clearSuspendWait();
    clearTimeout(this.m_reliefTimeOutHandler);
    this.m_reliefTimeOutHandler = null;
    this._hallViewId = null;
    this.releaseSkill();
  }

  private clearSuspendWait(): void {
    clearTimeout(this.m_timeOutHandler);
    this.m_timeOutHandler = null;
  }

  private setSuspendWait(ms: number, fn: () => void): void {
    this.clearSuspendWait();
    this.m_timeOutHandler = setTimeout(() => {
      this.m_timeOutHandler = null;
      fn();
    }, ms);
  }

  // ---- requests

  /** My plane asks for a server bullet. */
  onReqBullet(mult: unknown): void {
    const store = fishMgr();
    send({ req: M.GS_REQ_APPLY_BULLET, score: Number(mult), skinid: Number(services().jikuMgr._curSkin) });
    store.pushClientBullet(Number(mult));
    const now = store.getServerTime();
    store.setOperateTime(now);
    store.setPlayerOperateTime(now);
  }
  /** A bullet's first hit; nothing without both ids. */
  onKillEnemy(bulletid: unknown, enemyid: unknown): void {
    if (!given(bulletid) || !given(enemyid)) return;
    // Both ids go back exactly as the server sent them.
    send({
      req: M.GS_REQ_KILL_ENEMY,
      bulletid: bulletid as string | number,
      enemyid: enemyid as string | number,
    });
    bus().dispatch(E.MSG_GAME_BULLETNUM, { enemyid });
  }
  onReqApplyWaitProp(waitid: string | number): void {
    send({ req: M.GS_REQ_KILL_WAIT_PROP, waitid });
  }
  onReqUseProp(propname: string, extra: Record<string, unknown> = {}): void {
    send({ req: M.GS_USE_PROP, propname, ...extra });
  }
  /**
   * Asks for a paid summon at `score` (the current multiplier by default). Held until its reply, or
   * `SKILL_HOLD_MS`: a tap meanwhile sends nothing and gets false.
   */
  onReqSkill(dantou: number, score: number = fishGameMgr().getCurChoseMult()): boolean {
    if (this.m_skillHold !== null) return false;
    send({ req: M.GS_REQ_TANTOUQIANHUANQIAN, score, dantou });
    this.m_skillHold = setTimeout(() => {
      LogMgr.log("summon released without a reply");
      this.m_skillHold = null;
    }, SKILL_HOLD_MS);
    return true;
  }
  /** Whether a summon awaits its reply. */
  isSkillHeld(): boolean {
    return this.m_skillHold !== null;
  }
  private releaseSkill(): void {
    clearTimeout(this.m_skillHold);
    this.m_skillHold = null;
  }
  onReqDataSync(record: InfoSyncData): void {
    send({ req: M.GS_INFO_SYNC, data: record });
  }
  onReqJoinHeiDong(): void {
    send({ req: M.GS_BOSS_RETER });
  }
  onReqExitHeiDong(): void {
    send({ req: M.GS_BOSS_EXIT });
  }
  sendHoleHitRewardBox(typeid: number, index: number): void {
    send({ req: M.GS_GETHOLEHIT_REWARDBOX, typeid, index, bossname: fishGameMgr().m_bossName });
  }
  sendSmallGameEnd(gametype: string): void {
    send({ req: M.GS_SMALL_GAME_END, gametype });
  }
  onReqResumeCache(): void {
    send({ req: M.GS_RESUME_CACHE });
  }
  /** A dialog opens over the battle: pause, ask the server to hold the room, and time the answer. */
  reqReleaseCache(dialogId?: DialogKey | null): void {
    fishGameMgr().setGameState(GameState.GAME_PAUSE);
    send({ req: M.GS_SUSPEND_CACHE });
    this._hallViewId = dialogId ?? null;
    this.setSuspendWait(SUSPEND_MS, () => {
      toast(FISH_MSG_TEXTS.SUSPEND_TIMEOUT);
      hideSpinner();
      if (this._hallViewId) closeDialog(this._hallViewId);
      this._hallViewId = null;
    });
  }
  /** The dialog the room was held for closes: the room resumes ("resumecache"); a later hold for another dialog keeps it. */
  releaseCacheFor(dialogId: DialogKey): void {
    if (this._hallViewId !== dialogId) return;
    this._hallViewId = null;
    this.onReqResumeCache();
  }
  /** Asks whether relief may be claimed, when the gold is below the threshold and no check runs. */
  checkAlert(): void {
    const gold = gameNumber("Gold");
    if (gold >= reliefGold() || this.m_isReqAlert) return;
    this.m_isReqAlert = true;
    send({ req: M.GS_CHECK_RELIEF });
  }
  /** The relief dialog's claim. */
  reqAlert(): void {
    showSpinner();
    send({ req: M.GS_RECEIVE_RELIEF });
    clearTimeout(this.m_reliefTimeOutHandler);
    this.m_reliefTimeOutHandler = setTimeout(() => {
      this.m_reliefTimeOutHandler = null;
      toast(FISH_MSG_TEXTS.TIMEOUT);
      hideSpinner();
      this.endAlert();
      closeDialog("dialog_relief");
      this.onExitGame();
    }, RELIEF_CLAIM_MS);
  }
  endAlert(): void {
    this.m_isReqAlert = false;
  }
  /** After a purchase: three "updatelatestdata" requests, 1 s apart, the first 1 s from now. */
  onReqUpdateLatestData(): void {
    let sent = 0;
    const id = setInterval(() => {
      send({ req: M.GS_UPDATE_LATEST_DATA });
      if (++sent >= LATEST_DATA_SENDS) clearInterval(id);
    }, LATEST_DATA_EVERY_MS);
  }
  /** The hall's card counts ("UpdateUserProperty") into the battle bag, then the room catches up. */
  onZuanshiExchange(message: unknown): void {
    const msg = (message ?? {}) as UserPropertyMsg;
    if (msg.errcode !== 0) return;
    const store = fishMgr();
    store.updatePropNum("cardwild", Number(msg.CardWild) || 0);
    store.updatePropNum("cardlock", Number(msg.CardLock) || 0);
    store.updatePropNum("cardfrozen", Number(msg.CardFrozen) || 0);
    this.onReqUpdateLatestData();
  }
  /** The out-of-gold offers: the first that applies opens, with a suspend request naming it. */
  onExitGame(): void {
    const shop = services().shopMgr;
    let offer: DialogKey | null = null;
    let data: unknown;
    if (!shop.isIdBuy(shop.oneChargeId)) offer = "dialog_oneCharge";
    else if (shop.getFirstPayInfo()) offer = "dialog_firstCharge";
    else if (shop.getRichPlaneUnBuy()) {
      offer = "dialog_tehuiGame";
      data = { produtId: RICH_PLAN_FROM_ID };
    } else if (!services().DialogMgr.getDialog(DialogID.dialog_oneCharge)) offer = "dialog_recharge";
    if (!offer) return;
    this.showOffer(offer, data);
  }
  /**
   * An offer over the battle: the room is held first and the offer opens after, so an offer that closes at
   * once (no product to show) also lifts the pause the hold made, through the pause list.
   */
  showOffer(offer: DialogKey, data?: unknown): void {
    this.reqReleaseCache(offer);
    showDialog(offer, data);
  }
  /** The out-of-bullets offer of red-packet money for bullets (nothing calls it yet). */
  checkLottery(): void {
    const rules = fishGameMgr();
    const gold = gameNumber("Gold");
    if (gold > rules.getMinBulletMult()) {
      if (rules.getGameState() === GameState.GAME_PAUSE) rules.setGameState(GameState.GAME_PLAYING);
      return;
    }
    rules.setGameState(GameState.GAME_PAUSE);
    this.reqReleaseCache();
    const rp = services().redPacketMgr;
    const money = Number(rp.Money) || 0;
    const rows = (Array.isArray(rp.ExchangeArray) ? rp.ExchangeArray : []) as {
      Money: number;
      Gold: number;
    }[];
    if (!rows.length || money < Number(rows[0]!.Money)) {
      this.checkAlert();
      return;
    }
    let row = rows[0]!;
    for (const r of rows) if (money >= Number(r.Money)) row = r;
    const tickets = (yuan: number) => Math.round(yuan * 100);
    const question = `您当前拥有${tickets(money)}奖券，确定使用${tickets(Number(row.Money))}奖券兑换${row.Gold}子弹继续游戏吗?`;
    services().alert.show(
      question,
      () => {
        services().exchangeMsg.sendPacketExchange(row.Money);
        this.onReqResumeCache();
        rules.setBulletMultIndex(0);
      },
      () => setTimeout(() => this.checkAlert(), 100),
    );
  }

  // ---- handlers

  onRespBullet(msg: WireFrame): void {
    const store = fishMgr();
    if (isMine(msg)) {
      store.pushBulletInfo(msg);
      store.deleteClientBullet();
    }
    bus().dispatch(E.MSG_GAME_PUSH_BULLET, { userid: msg.userid, data: msg });
  }
  onPlayerJoinin(msg: WireFrame): void {
    const store = fishMgr();
    for (const row of rows<SeatRow>(msg.data)) {
      store.setUserInfo(row.index, row);
      const mine = isMine(row);
      if (mine) store.setMySeatId(row.index);
      bus().dispatch(mine ? E.MSG_GAME_USER_UPDATE : E.MSG_GAME_USER_JOININ, { seatId: row.index });
    }
  }
  onPlayerLeave(msg: WireFrame): void {
    const seatId = Number(msg.index);
    fishMgr().setUserInfo(seatId, null);
    bus().dispatch(E.MSG_GAME_USER_LEAVE, { userid: msg.userid, seatId });
  }
  /** A time that is not a finite number (or numeric text) is ignored: the clock keeps its last good offset. */
  onSyncTime(msg: WireFrame): void {
    const t = msg.time;
    const usable = typeof t === "number" || (typeof t === "string" && t.trim() !== "");
    if (usable && Number.isFinite(Number(t))) fishMgr().setServerTime(Number(t));
  }
  onInitEnemy(msg: WireFrame): void {
    const store = fishMgr();
    store.initFish(msg.data as InitEnemyRow[]);
    store.setOperateTime(store.getServerTime());
    bus().dispatch(E.MSG_GAME_INIT_FISH);
    store.setPlayerOperateTime(store.getServerTime());
  }
  onSyncBuff(msg: WireFrame): void {
    fishMgr().m_skillbuff = msg;
  }
  /** A relayed plane state; a record that is not JSON text is dropped. */
  onRespDataSync(msg: WireFrame): void {
    let data: unknown;
    try {
      data = typeof msg.data === "string" ? JSON.parse(msg.data) : null;
    } catch {
      return;
    }
    if (!data || typeof data !== "object") return;
    msg.data = data;
    fishMgr().setSyncInfo(msg as SyncRecord);
    bus().dispatch(E.MSG_GAME_INFO_SYNC, msg as SyncRecord);
  }
  /** A laser kill of a non-laser plane reaches the beam and the kill events; a special-gun kill only the beam. */
  onRespKillEnemy(msg: WireFrame): void {
    fishMgr().dropCachedFish(msg.enemyid);
    const copy = { ...clone(msg), type: "enemy" };
    if (msg.action === "kill_laser_enemy" && given(msg.typeid) && Number(msg.typeid) !== 3003) {
      bus().dispatch(E.MSG_GAME_KILL_FISH_JIGUANG, copy);
    }
    bus().dispatch(msg.action === "niu_gun" ? E.MSG_GAME_KILL_FISH_JIGUANG : E.MSG_GAME_KILL_FISH, copy);
  }
  onRespKillSpecialPlane(msg: WireFrame): void {
    fishMgr().dropCachedFish(msg.enemyid);
    bus().dispatch(E.MSG_GAME_KILL_SPECIAL_FISH, { ...clone(msg), type: "enemy" });
  }
  onRespKillBomb(msg: WireFrame): void {
    bus().dispatch(E.MSG_GAME_KILL_FISH, { ...clone(msg), type: "bomb" });
  }
  /** A pushed enemy: hidden or frozen out, kept for later, or shown now. */
  onRespApplyEnemy(msg: WireFrame): void {
    const rules = fishGameMgr();
    const record = msg as unknown as EnemyPushRecord;
    if (rules.checkHideFish(record.typeid) || rules.m_isBingDong) return;
    if (rules.getBackground()) {
      fishMgr().pushCacheFish(record);
      return;
    }
    if (isScene(ConstsDef.SCENECONFIG.LOADING)) {
      if (Number(record.typeid) >= FIRST_CACHED_TYPE) fishMgr().pushCacheFish(record);
      return;
    }
    bus().dispatch(E.MSG_GAME_SERVER_FISH, msg);
  }
  /** After the state event: my kill of an event boss refreshes the hall's notices. */
  onEnemyState(msg: WireFrame): void {
    bus().dispatch(E.MSG_GAME_ENEMY_STATE, msg);
    const type = Number(msg.typeid);
    if (type >= 4900 && type <= 4902 && sameValue(msg.is_alive, 0) && isMine(msg)) sendUpdateNotice();
  }
  onCheckrelief(msg: CheckReliefMsg): void {
    const left = Number(msg.leftcnt) || 0;
    const allowed = Number(msg.reliefnum) || 0;
    const vd = services().vdMgr;
    services().gameMsg.setData("ReliefNum", msg.leftcnt);
    vd.TotalReliefNum = allowed;
    if (left >= allowed) vd.CanRelief = false;
    if (ok(msg) && left < allowed) {
      showDialog("dialog_relief");
      return;
    }
    this.endAlert();
    this.onExitGame();
  }
  onReceiverelief(_msg: WireFrame): void {
    hideSpinner();
  }
  onUpdateGold(msg: WireFrame): void {
    if (isMine(msg)) {
      const rules = fishGameMgr();
      if (msg.action === "receiverelief") {
        clearTimeout(this.m_reliefTimeOutHandler);
        this.m_reliefTimeOutHandler = null;
        this.endAlert();
        hideSpinner();
        toast(FISH_MSG_TEXTS.RELIEF_GRANTED);
        rules.setBulletMultIndex(0);
        if (gameNumber("batterylevel") > 10) {
          rules.setBulletMultIndex(1);
          bus().dispatch(E.MSG_GAME_CHANGE_MULT, { isNoShow: false });
        }
        if (rules.getGameState() === GameState.GAME_PAUSE) rules.setGameState(GameState.GAME_PLAYING);
        closeDialog("dialog_relief");
      } else if (msg.action === "exchangelottery") {
        this.clearSuspendWait();
        hideSpinner();
        if (rules.getGameState() === GameState.GAME_PAUSE) rules.setGameState(GameState.GAME_PLAYING);
      }
      const gold = gameNumber("Gold");
      if (gold >= reliefGold()) closeDialog("dialog_relief");
    }
    holeDrop(msg);
  }
  /** The suspend answer: the spinner goes after 1 s, and a refusal closes the covering dialog. */
  onReleaseCache(msg: WireFrame): void {
    const refused = !ok(msg);
    this.setSuspendWait(SUSPEND_REPLY_MS, () => {
      hideSpinner();
      if (!refused) return;
      toast(FISH_MSG_TEXTS.TIMEOUT);
      if (this._hallViewId) closeDialog(this._hallViewId);
    });
  }
  onRespUpdateLatestData(msg: WireFrame): void {
    dispatchSceneEvent(M.RESP_UPDATE_GAME_GOLD);
    if (msg.baginfo) services().gameMsg.setData("GameBag", msg.baginfo);
  }
  onAdvanceNotice(msg: WireFrame): void {
    if (Number(msg.lefttime) <= 0) bus().dispatch(E.MSG_GAME_ADVANCE_NOTICE, msg);
  }
  onRespSkill(msg: WireFrame): void {
    if (msg.userid === undefined || msg.userid === null || isMine(msg)) this.releaseSkill();
    if (!ok(msg)) toast(text(msg.errmsg));
    else bus().dispatch(E.MSG_GAME_USE_SKILL, msg);
  }
  /** A prop use: my success updates the bag; a freeze that worked is shown for whoever used it. */
  onRespUseProp(msg: UsePropMsg): void {
    const name = text(msg.propname);
    if (ok(msg) && isMine(msg)) {
      const store = fishMgr();
      store.updatePropNum(name, Number(msg.count) || 0);
      if (msg.bindcount !== undefined) store.updatePropNum(`bind${name}`, Number(msg.bindcount) || 0);
      bus().dispatch(E.MSG_GAME_USE_PROP, msg);
    }
    if (!ok(msg)) toast(text(msg.errmsg) || FISH_MSG_TEXTS.PROP_FAILED);
    // A refused freeze must not raise it: the HUD would start the freeze and hold back new enemies.
    if (name === "cardfrozen" && ok(msg)) bus().dispatch(E.MSG_GAME_USE_PROP, msg);
  }
  onBossAction(msg: BossActionMsg): void {
    const rules = fishGameMgr();
    switch (msg.action) {
      case "coming":
        rules.m_isHDBoss = true;
        rules.m_bossName = text(msg.boss);
        bus().dispatch(E.MSG_GAME_BOSSACTION, msg);
        break;
      case "noumenon":
        rules._isEntGamePauseSkill = false;
        rules.m_isHDBoss = true;
        rules.m_bossName = text(msg.boss);
        bus().dispatch(E.MSG_GAME_BOSSACTION, msg);
        services().gameLoadMgr.closeAllGameLoad();
        break;
      case "ending":
        rules.m_isHDBoss = false;
        rules.m_bossName = "";
        if (rules.getIsUserComeHD() === 1 || rules.getIsUserComeHD() === 2) rules.setIsUserComeHD(3);
        bus().dispatch(E.MSG_GAME_BOSSACTION, msg);
        break;
      case "bossretain":
        bus().dispatch(E.MSG_GAME_BOSSACTION_RETAIN, msg);
        break;
      case "rating":
        rules._isEntGamePauseSkill = true;
        bus().dispatch(E.MSG_GAME_BOSSACTION_RATING, msg);
        break;
    }
  }
  onUpdateProp(msg: UpdatePropMsg): void {
    const mine = isMine(msg);
    if (msg.baginfo && mine) {
      const store = fishMgr();
      for (const [name, count] of Object.entries(msg.baginfo as BagInfo)) {
        store.updatePropNum(name, count);
        bus().dispatch(E.MSG_GAME_UPDATE_BAG);
        if (name === "cardprotect") services().net.sendEncryMsg({ req: M.RESP_BAGINFO_S2C });
      }
    }
    if (msg.add_redpacket && mine && msg.action !== STAGE_DROP) services().redPacketMgr.reqGetMoneyInfo();
    holeDrop(msg);
    if (msg.action === "drop_prop_hit_stage_hole_activity_zq") {
      fishGameMgr()._HDDropZi = { ID: msg.propid, Num: msg.addnum, Type: msg.proptype };
    }
  }
  BossHurtRanks(msg: WireFrame): void {
    services().gameMsg.setData("BossHurtRanks", msg);
    bus().dispatch(E.MSG_GAME_BOSSHURTRANKS, msg);
  }
  RespNoticeGamedata(msg: WireFrame): void {
    if (msg.goldconsumerank) services().gameMsg.setData("goldconsumerank", msg.goldconsumerank);
    bus().dispatch(E.MSG_GAME_NOTICEDATA, msg);
  }
  onRespExchangeBullet(msg: ExchangeBulletMsg): void {
    if (ok(msg)) {
      if (isMine(msg)) fishMgr().updatePropNum(text(msg.bullettype), Number(msg.bullet) || 0);
    } else {
      toast(text(msg.errmsg) || FISH_MSG_TEXTS.SUPPLY_FAILED);
    }
    bus().dispatch(E.MSG_GAME_UPDATE_SUPPLYBOX, msg);
  }
  onUpdateGamePoolInfo(msg: WireFrame): void {
    fishMgr().setGamePoolInfo(msg);
    bus().dispatch(E.MSG_UPDATE_GAME_POOL_INFO, msg);
  }
  onGaimGamePoolReward(msg: WireFrame): void {
    fishMgr().setGamePoolInfo(msg);
    bus().dispatch(E.MSG_UPDATE_GAME_POOL_INFO, msg);
    bus().dispatch(E.MSG_GAIN_GAME_POOL_REWARD, msg);
  }
}

/** An id the caller actually passed. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

function sendUpdateNotice(): void {
  services().net.sendEncryMsg({ req: M.ID_UPDATENOTICE });
}

/** Black-hole drops raise the drop event; a stage drop also refreshes the hall's notices, whoever it is about. */
function holeDrop(msg: WireFrame): void {
  const action = text(msg.action);
  if (HOLE_DROPS.includes(action)) bus().dispatch(E.MSG_GAME_DROP_PROP, msg);
  if (action === STAGE_DROP) sendUpdateNotice();
}

/** The battle message handlers of this run; created (and subscribed) at start-up. */
export function fishMsg(): FishMsg {
  return rt().service("battle.FishMsg", makeFishMsg);
}
function makeFishMsg(): FishMsg {
  const m = new FishMsg();
  m.init();
  return m;
}
