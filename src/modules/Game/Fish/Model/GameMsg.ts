/**
 * `GameMsg` (registry `gameMsg`): the client of the per-room game server. It picks a server for the room kind
 * and tries the list, registers and joins, opens the battle once both "initgame" and the loaded assets are in,
 * keeps the heartbeat, turns every end of the room socket into the right alert or scene change, switches to
 * the event-boss server and back, and owns the game-data store that every incoming message updates first.
 */

import { miniGameMgr } from "../../../../battle-events/miniGame/MiniGameMgr";
import { CLOSE_TYPE_IGNORED, GameLoadWait, initGameOk } from "../../../../components/loading/gameLoadWait";
import { buildSettings } from "../../../../config/buildSettings";
import { scheduler } from "../../../../engine/core/scheduler";
import { clearInterval, clearTimeout, setInterval, setTimeout } from "../../../../engine/core/timers";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import type { EventListener, EventName, EventPayload } from "../../../../Frameworks/events/eventMap";
import { LogMgr } from "../../../../Frameworks/manager/LogMgr";
import { GAME_SCENE, SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import { GameMsgDef as M } from "../../../../Frameworks/Net/GameMsgDef";
import { Net } from "../../../../Frameworks/Net/Net";
import { services } from "../../../../Frameworks/services";
import { alertOk, hideSpinner, showSpinner, toast } from "../../../../Frameworks/shortcuts";
import { ConstsDef } from "../../../../Frameworks/utils/ConstsDef";
import { clone, randomBetween2Integer } from "../../../../Frameworks/utils/listUtils";
import type { Row } from "../../../../Frameworks/utils/wire";
import { fishGameMgr } from "./FishGameMgr";
import { fishMgr } from "./FishMgr";
import { fishMsg } from "./FishMsg";
import { BattleEventName as E, GameState } from "./GameConstant";
import type {
  GameMessage,
  GameRequest,
  GameRequestName,
  GameServer,
  PushConfigSections,
  WireFrame,
} from "./GameProtocol";

declare module "../../../../Frameworks/services" {
  interface Qova {
    gameMsg: GameMsgService;
  }
}

/** Room kinds of the server trial; "" is no kind, remembered under its own key. */
export type RoomKind = "heidong" | "single" | "double" | "";

/** Close types: why the room socket is being closed. */
export const CLOSE_TYPE = {
  NONE: 0,
  JOIN_FAILED: 1,
  LEAVE: 2,
  IDLE: 3,
  /** The loading wait closes with it too. */
  TRIAL: CLOSE_TYPE_IGNORED,
} as const;

export const GAME_MSG_TEXTS = {
  NO_HALL: "等待网络连接~",
  TIMEOUT: "请求超时！",
  /** Followed by the reason digit and ")". */
  FAILED: "游戏服务器连接失败，请重新连接！(",
  /** Followed by the close type and ")". */
  IDLE: "长时间未操作，即将离开游戏(",
  LOST: "与游戏服务器断开连接，请重进入游戏!",
} as const;

const TRIAL_MS = 5000;
const HEART_MS = 2000;
const GATE_SECONDS = 10;
const SWITCH_SECONDS = 1.5;

/** The login reply's server list of each room kind. */
const LIST_OF: Record<RoomKind, "boss_game_svr" | "rp_game_svr" | "rp_game_svr_double"> = {
  heidong: "boss_game_svr",
  single: "rp_game_svr",
  double: "rp_game_svr_double",
  "": "boss_game_svr",
};

/** Money fields of the scan: message field -> store key (mine) and -> per-player record field. */
const MINE: readonly [string, string][] = [
  ["gold", "Gold"],
  ["diamond", "Diamond"],
  ["lottery", "Ticket"],
  ["bullet", "Bullet"],
  ["niuEnergy", "niuEnergy"],
  ["batterylevel", "batterylevel"],
];
const PER_USER: readonly [string, string][] = [
  ["gold", "Gold"],
  ["diamond", "Diamond"],
  ["lottery", "Ticket"],
  ["bullet", "Bullet"],
];
const STAGE_DROP = "drop_prop_hit_stage_hole";
/** Rows with money sit a level or two down; a frame nested deeper is not scanned there (no stack overflow). */
const SCAN_DEPTH = 32;
/** A money value the store can show: a finite number, or text of one; anything else leaves the stored value. */
const moneyValue = (v: unknown): boolean =>
  (typeof v === "number" || (typeof v === "string" && v.trim() !== "")) && Number.isFinite(Number(v));

const own = (o: object, k: string) => Object.hasOwn(o, k);
/** A pushed section counts unless it is absent, null or 0. */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== 0;
const idOf = (v: unknown): unknown => (v === undefined || v === null || v === 0 || v === "" ? null : v);
const battleRuns = () => SceneMgr.isScene(GAME_SCENE);

/** What the app relies on of the game connection (registry `gameMsg`). */
export interface GameMsgService {
  /** The room transport. */
  readonly _net: Net;
  /** The lobby's join gate. */
  _canClickBtn: boolean;
  /** A join succeeded and the battle (or a boss-room switch) is under way; the room's end (`endRoom`) clears it. */
  _inGame: boolean;
  /** The event-boss room has been closed. */
  readonly _isEndFlag: boolean;
  /** Enters a room of that grade and seat count. */
  joinGame(grade: number, playernum: number): void;
  getData(key: string): unknown;
  setData(key: string, value: unknown): void;
  /** Empties the game-data store. */
  clear(): void;
  /** True while the room socket is connected. */
  JudgeGameNet(): boolean;
  /** Sends one request of the catalogue; dropped while the room socket is not connected. */
  send<K extends GameRequestName>(message: GameRequest<K>, log?: boolean): void;
  setCloseType(type: number): void;
  /** Stops the heartbeat, closes the room socket, empties the game-data store. */
  disconnect(): void;
  /** The one end of a room, however it ends: connection, timers, game data, room store and the rules' room flags. */
  endRoom(): void;
  /** Forgets the remembered game servers (all, or only the current room kind's). */
  setCurGameUseIPNull(onlyCurrent?: boolean): void;
  isJudgeServer(): RoomKind;
  /** The stored grade, or 200 while connected to the event-boss server. */
  judgeGrade(): number;
  /** The killed portal's type while connected to the event-boss server, else 0. */
  getRoomId(): number;
  listen<K extends EventName>(type: K, callback: EventListener<K>): void;
  remove<K extends EventName>(type: K, callback: EventListener<K>): void;
  removeAll(type: EventName): void;
}

export class GameMsg implements GameMsgService {
  /** The room socket, raising its frames under "message_gameserver". */
  readonly _net = new Net();
  /** The game-data store. */
  private _data_: Row = {};
  _netCloseType = 0;
  _inGame = false;
  _initGame = false;
  _isloadingFinish = false;
  _isConnecting = false;
  _isEndFlag = false;
  /** The lobby's join gate: on unless a join attempt runs. */
  _canClickBtn = true;
  /** The remembered server per room kind. */
  curGameUseIP: Partial<Record<RoomKind, GameServer | null>> | null = null;
  /** The servers of the current kind not yet picked in this trial. */
  ip_list: GameServer[] = [];
  _jionHandler: number | null = null;
  _heartHandler: number | null = null;
  /** Where the join on the open socket stands: replies to a step not under way change nothing. */
  private _joinStep: "none" | "registering" | "joining" = "none";
  /** True while the boss-room switch closes the socket it leaves, whose close is expected. */
  private m_switchClosing = false;

  constructor() {
    this._net.addDispatch((msg: unknown) => this.messageDispatch(msg), M.MSG_GS_ID);
    const bus = eventDispatcher();
    bus.listen(M.GS_REG_PLAYER, (msg) => this.onRegPlayer(msg as GameMessage<"regplayer">));
    bus.listen(M.GS_JOIN_GAME, (msg) => this.onJoinGame(msg as GameMessage<"joingame">));
    bus.listen(M.GS_PUSH_CONFIG, (msg) => this.onPushConfig(msg as PushConfigSections & WireFrame));
    bus.listen(M.GS_PUSH_ROOM_CONFIG, (msg) => this.onPushRoomConfig(msg as WireFrame));
    bus.listen(M.GS_RESP_PING, () => {});
    bus.listen(M.GS_INITGAME, (msg) => this.onInitGame(msg));
    bus.listen(M.CTC_LOADINGFINISH, () => this.loadingFinish());
    bus.listen(M.GS_GOLD_PLANE_PROCESS, (msg) => this.onGoldPlaneProcess(msg as WireFrame));
    bus.listen(M.GS_GAME_DATA_SAVED, () => this.onConnectHDServer());
  }

  // ---- game-data store
  getData(key: string): unknown {
    return this._data_[key];
  }
  setData(key: string, value: unknown): void {
    this._data_[key] = value;
  }
  clear(): void {
    this._data_ = {};
  }

  // ---- bus pass-throughs (not tracked: they outlive the battle)
  listen<K extends EventName>(type: K, callback: EventListener<K>): void {
    eventDispatcher().listen(type, callback);
  }
  remove<K extends EventName>(type: K, callback: EventListener<K>): void {
    eventDispatcher().remove(type, callback);
  }
  removeAll(type: EventName): void {
    eventDispatcher().removeAll(type);
  }

  // ---- transport
  JudgeGameNet(): boolean {
    return this._net.isConnected();
  }
  send<K extends GameRequestName>(message: GameRequest<K>, log?: boolean): void {
    if (log) LogMgr.log("game send: ", message);
    this._net.send(message);
  }
  setCloseType(type: number): void {
    this._netCloseType = type;
  }
  disconnect(): void {
    this._joinStep = "none";
    this.stopHeart();
    this._net.close();
    this.clear();
  }
  endRoom(): void {
    // Out of the room first, so the close below raises nothing.
    this._inGame = false;
    this._initGame = false;
    this._isloadingFinish = false;
    this._isConnecting = false;
    clearTimeout(this._jionHandler);
    this._jionHandler = null;
    scheduler().unschedule(this, this.switchTrial);
    const rules = fishGameMgr();
    rules.deleteOverTime();
    this.disconnect();
    this.setCloseType(CLOSE_TYPE.NONE);
    // The store's subscriptions go before the lock reset, so its sync event finds nobody and nothing is sent.
    fishMgr().clearData();
    rules.cleanUserData();
    rules.setBackground(false);
    rules.setLockEnemyId("-1");
    rules.setAutoSight(false);
    rules.setIsUserComeHD(0);
    fishMsg().resetWaits();
  }

  // ---- room kind and servers
  isJudgeServer(): RoomKind {
    const hd = fishGameMgr().getIsUserComeHD();
    if (hd === 1 || hd === 2) return "heidong";
    const grade = this.getData("grade");
    const seats = this.getData("playernum");
    if (grade === 101 && seats === 1) return "single";
    if (grade === 100 && seats === 2) return "double";
    return "";
  }
  setCurGameUseIPNull(onlyCurrent?: boolean): void {
    if (!onlyCurrent) {
      this.curGameUseIP = null;
      return;
    }
    if (this.curGameUseIP) this.curGameUseIP[this.isJudgeServer()] = null;
  }
  judgeGrade(): number {
    if (fishGameMgr().getIsUserComeHD() === 2) return 200;
    return Number(this.getData("grade")) || 0;
  }
  getRoomId(): number {
    const rules = fishGameMgr();
    return rules.getIsUserComeHD() === 2 ? rules.getKillHDFishId() : 0;
  }
  /** A copy of the login reply's server list of the current kind; empty when it is not a list. */
  private serverList(): GameServer[] {
    const list = services().userMgr.serverinfo?.[LIST_OF[this.isJudgeServer()]];
    return Array.isArray(list) ? [...(list as GameServer[])] : [];
  }

  // ---- join
  joinGame(grade: number, playernum: number): void {
    this._canClickBtn = false;
    // Marks of an earlier room (the event-boss round trip) must not open this one's battle.
    this._initGame = false;
    this._isloadingFinish = false;
    const reg = services();
    if (!reg.gameNetMgr.JudgeIsHallNetConnect()) {
      this._canClickBtn = true;
      toast(GAME_MSG_TEXTS.NO_HALL);
      if (battleRuns()) {
        this._isConnecting = true;
        this.onNetClosed(1);
      }
      return;
    }
    showSpinner();
    this.setData("grade", grade);
    this.setData("playernum", playernum);
    const u = reg.userMgr;
    this.setData("Gold", u.Gold);
    this.setData("Diamond", u.Diamond);
    this.setData("Ticket", u.Ticket);
    this.setData("Bullet", u.Bullet);
    this.setData("PrimaryMoney", reg.redPacketMgr.Money);
    this.setData("exchangeMoney", 0);
    this.ip_list = this.serverList();
    // Its result is not looked at: with nothing to try the gate reopens by the timer below.
    this.tryServerPort();
    scheduler().scheduleOnce(this, this.openGate, GATE_SECONDS);
  }
  private readonly openGate = (): void => {
    this._canClickBtn = true;
  };

  /** Opens the next server of the trial; false when none is left. */
  tryServerPort(): boolean {
    this._isEndFlag = false;
    const kind = this.isJudgeServer();
    let server = this.curGameUseIP?.[kind] ?? null;
    if (!server) {
      if (this.ip_list.length === 0) return false;
      const at = randomBetween2Integer(0, this.ip_list.length - 1);
      server = this.ip_list.splice(at, 1)[0]!;
      this.curGameUseIP ??= {};
      this.curGameUseIP[kind] = server;
    }
    this.connect(server.ip, server.port);
    clearTimeout(this._jionHandler);
    this._jionHandler = setTimeout(() => this.onTrialTimeout(), TRIAL_MS);
    return true;
  }

  private onTrialTimeout(): void {
    this._jionHandler = null;
    this.setCurGameUseIPNull(true);
    this.setCloseType(CLOSE_TYPE.TRIAL);
    this._net.close();
    showSpinner();
    if (this.tryServerPort()) return;
    this._canClickBtn = true;
    toast(GAME_MSG_TEXTS.TIMEOUT);
    this.setCloseType(CLOSE_TYPE.JOIN_FAILED);
    hideSpinner();
    if (fishGameMgr().getIsUserComeHD() === 1) this.switchFailed();
  }

  connect(ip: string, port: number | string): void {
    this._isConnecting = true;
    // The scheme comes from the build settings, as the hall socket's does.
    this._net.setUrl(`${buildSettings().wsScheme}${ip}`, port);
    this._net.connect(
      () => this.onOpen(),
      () => this.onNetClosed(1),
      () => {
        if (!services().gameNetMgr.isJIAccount) this.onNetClosed(0);
      },
    );
  }

  private onOpen(): void {
    this.setCloseType(CLOSE_TYPE.NONE);
    this._isConnecting = false;
    const rules = fishGameMgr();
    if (rules.getIsUserComeHD() === 1) rules.setIsUserComeHD(2);
    clearTimeout(this._jionHandler);
    this._jionHandler = null;
    const u = services().userMgr;
    this._joinStep = "registering";
    this.send(
      {
        req: M.GS_REG_PLAYER,
        userid: u.userId,
        token: u.token,
        grade: this.judgeGrade(),
        roomid: this.getRoomId(),
      },
      true,
    );
  }

  private onRegPlayer(msg: GameMessage<"regplayer">): void {
    if (this._joinStep !== "registering") return;
    if (msg.errcode === 0) {
      this._joinStep = "joining";
      this.setData("gameid", msg.gameid);
      this.send({
        req: M.GS_JOIN_GAME,
        userid: services().userMgr.userId,
        gameid: Number(msg.gameid),
        grade: this.judgeGrade(),
        roomid: 0,
      });
      return;
    }
    this._joinStep = "none";
    if (msg.errmsg) toast(String(msg.errmsg));
    // A refusal ends the attempt here: no spinner, the gate open, the socket closed without an alert.
    hideSpinner();
    this._canClickBtn = true;
    clearTimeout(this._jionHandler);
    this._jionHandler = null;
    this.setCloseType(CLOSE_TYPE.TRIAL);
    this._net.close();
    // Refused by the boss server during the switch: the veil would stay up with nothing behind it.
    if (fishGameMgr().getIsUserComeHD() === 2 && battleRuns()) this.switchFailed();
  }

  private onJoinGame(msg: GameMessage<"joingame">): void {
    if (this._joinStep !== "joining") return;
    this._joinStep = "none";
    const rules = fishGameMgr();
    const hd = rules.getIsUserComeHD();
    if (msg.errcode === 0) {
      if (hd === 2 || hd === 3) hideSpinner();
      else SceneMgr.loadingScene(GAME_SCENE);
      if (hd === 3) {
        rules.setIsUserComeHD(0);
        services().gameLoadMgr.closeAllGameLoad();
      }
      rules._isEntGamePauseSkill = false;
      this._inGame = true;
      this.startHeart();
      if (msg.baginfo) this.setData("GameBag", msg.baginfo);
    } else {
      if (msg.errmsg) toast(String(msg.errmsg));
      this.toHallOrReconnect();
      hideSpinner();
    }
    this._canClickBtn = true;
    clearTimeout(this._jionHandler);
    this._jionHandler = null;
  }

  // ---- load gate
  loadingFinish(): void {
    this._isloadingFinish = true;
    this.enterBattle();
  }
  private onInitGame(msg: unknown): void {
    if (!initGameOk(msg)) return;
    this._initGame = true;
    this.enterBattle();
  }
  private enterBattle(): void {
    if (!this._initGame || !this._isloadingFinish) return;
    this._initGame = false;
    this._isloadingFinish = false;
    SceneMgr.loadScene(GAME_SCENE);
  }

  // ---- heartbeat
  private startHeart(): void {
    this.stopHeart();
    this._heartHandler = setInterval(() => this.heartbeat(), HEART_MS);
  }
  private stopHeart(): void {
    clearInterval(this._heartHandler);
    this._heartHandler = null;
  }
  private heartbeat(): void {
    if (!this._inGame || fishGameMgr().getGameState() === GameState.GAME_END) return;
    if (this._net.isConnected()) {
      this.send({ req: M.GS_REQ_PING });
      return;
    }
    if (services().alert.getAlertCount() === 0 && battleRuns()) {
      this.stopHeart();
      alertOk(GAME_MSG_TEXTS.LOST, () => this.toHallOrReconnect(true));
    }
  }

  /** The lobby through the loading scene while the hall socket is up, else a new hall login. */
  private toHallOrReconnect(markReturn = false): void {
    const reg = services();
    if (markReturn) reg.hallMsg._isGameToHall = true;
    if (reg.gameNetMgr.JudgeIsHallNetConnect()) SceneMgr.loadingScene(ConstsDef.SCENECONFIG.HALL);
    else reg.gameNetMgr.ConnectHallNet();
  }

  // ---- closes
  /** reason: 0 the socket closed, 1 it failed (or a join was asked in battle with the hall socket down). */
  onNetClosed(reason: 0 | 1): void {
    if (!this._inGame || this._netCloseType === CLOSE_TYPE.TRIAL) return;
    // While the loading scene waits for the battle, its way out takes over; asked for but not yet waiting,
    // its start finds the socket ended and leads out at once.
    if (GameLoadWait.onRoomSocketEnded()) return;
    if (SceneMgr.currentScene === ConstsDef.SCENECONFIG.LOADING && SceneMgr.getLoadData() === GAME_SCENE)
      return;
    if (this._netCloseType === CLOSE_TYPE.LEAVE) {
      services().hallMsg._isGameToHall = true;
      SceneMgr.loadingScene(ConstsDef.SCENECONFIG.HALL);
      return;
    }
    const text =
      this._netCloseType === CLOSE_TYPE.IDLE
        ? `${GAME_MSG_TEXTS.IDLE}${this._netCloseType})`
        : `${GAME_MSG_TEXTS.FAILED}${reason})`;
    if (battleRuns()) this.stopHeart();
    const hd = fishGameMgr().getIsUserComeHD();
    if (hd === 1 || hd === 3) {
      // The switch's own close of the socket it leaves is expected.
      if (this.m_switchClosing) {
        this.setCloseType(CLOSE_TYPE.NONE);
        return;
      }
      // Any other end of a socket during the switch ends the switch: its trial must not go on.
      this._isConnecting = false;
      clearTimeout(this._jionHandler);
      this._jionHandler = null;
      services().gameLoadMgr.closeAllGameLoad(true);
    }
    alertOk(text, () => this.toHallOrReconnect(true));
    this.setCloseType(CLOSE_TYPE.NONE);
  }

  // ---- event-boss switch
  private onConnectHDServer(): void {
    if (!battleRuns()) return;
    const rules = fishGameMgr();
    const hd = rules.getIsUserComeHD();
    rules._isEntGamePauseSkill = true;
    this.m_switchClosing = true;
    try {
      this._net.close();
    } finally {
      this.m_switchClosing = false;
    }
    // The old room's bullets and unanswered bullet requests mean nothing to the next server.
    if (hd === 1 || hd === 3) fishMgr().clearBullets();
    if (hd === 1) this._isConnecting = true;
    if (hd === 1 || hd === 3) {
      eventDispatcher().dispatch(E.MSG_GAME_BOSS_CLEAN_USERINFO);
      this._isEndFlag = true;
    }
    if (hd !== 1) return;
    this.ip_list = this.serverList();
    scheduler().scheduleOnce(this, this.switchTrial, SWITCH_SECONDS);
  }
  private readonly switchTrial = (): void => {
    if (!battleRuns()) return;
    services().gameLoadMgr.show();
    if (!this.tryServerPort()) this.switchFailed();
  };
  /** No boss server could be opened: the veils go at once and the connection alert leads to the hall. */
  private switchFailed(): void {
    this._isConnecting = false;
    this.stopHeart();
    services().gameLoadMgr.closeAllGameLoad(true);
    alertOk(`${GAME_MSG_TEXTS.FAILED}1)`, () => this.toHallOrReconnect(true));
    this.setCloseType(CLOSE_TYPE.NONE);
  }

  // ---- pushes the connection handles itself
  private onPushConfig(msg: PushConfigSections & WireFrame): void {
    this.setData("pushconfig", msg);
    const r = fishGameMgr();
    r._enemyLimitCfg = given(msg.limitenemyshowcfg)
      ? (msg.limitenemyshowcfg ?? null)
      : clone(ConstsDef.LimitFish);
    if (given(msg.enemyconfig)) r._enemyFrozenCfg = msg.enemyconfig;
    if (given(msg.batteryupgrade)) r._roomBatteryCfg = msg.batteryupgrade ?? [];
    if (given(msg.luckdrawgoldplane)) r._luckgoldcfg = msg.luckdrawgoldplane ?? null;
    if (given(msg.hole)) r.m_hole = msg.hole ?? [];
    if (given(msg.hole_boss)) r.m_hole_boss = msg.hole_boss ?? [];
    if (given(msg.redpacket_plane)) r.m_redpacket_plane = msg.redpacket_plane;
    if (given(msg.gold_mode_flow_rank)) r.m_gold_mode_flow_rank = msg.gold_mode_flow_rank;
    if (given(msg.niuplane)) r.niuplane = msg.niuplane ?? null;
    if (given(msg.smallgame_Mecha_MulRatio))
      miniGameMgr()._miniMechaBaby = msg.smallgame_Mecha_MulRatio ?? null;
  }
  private onPushRoomConfig(msg: WireFrame): void {
    if (given(msg.zhuanpan)) this.setData("zhuanpan", msg.zhuanpan);
  }
  private onGoldPlaneProcess(msg: WireFrame): void {
    const r = fishGameMgr();
    r.m_goldplaneEnergy = Number(msg.currentpool) || 0;
    let kills = Number(msg.currentkillnum) || 0;
    const cap = r._luckgoldcfg?.killgoldplanenum;
    if (typeof cap === "number" && kills > cap) kills = cap;
    r.m_curKillGoldPlanes = kills;
  }

  // ---- incoming frames
  /** Every room frame: the money scan first (not for "completedtask"), then the bus under its wire name. */
  messageDispatch(msg: unknown): void {
    if (msg === null || typeof msg !== "object" || Array.isArray(msg)) return;
    const frame = msg as WireFrame;
    if (frame.resp !== M.GS_GAME_COMPLETED_TASK) this.updateData(frame);
    if (typeof frame.resp === "string" && frame.resp !== "")
      eventDispatcher().dispatch(frame.resp, frame as EventPayload<string>);
  }

  /** Scans an object and, depth first, the objects and lists inside it; a row with a `userid` ends its branch. */
  updateData(o: object, depth = 0): void {
    this._updateData(o);
    if (depth >= SCAN_DEPTH) return;
    for (const v of Object.values(o)) {
      if (v === null || typeof v !== "object") continue;
      if (own(v, "userid")) this._updateData(v);
      else this.updateData(v, depth + 1);
    }
  }

  private _updateData(o: object): void {
    if (!own(o, "userid") && !own(o, "UserId")) return;
    const row = o as Row;
    const id = idOf(row.userid) ?? idOf(row.UserId) ?? 0;
    if (Number(id) === Number(services().userMgr.userId)) {
      for (const [field, key] of MINE)
        if (own(row, field) && moneyValue(row[field])) this.setData(key, row[field]);
    }
    const key = `user_${id}`;
    const rec = (this.getData(key) as Row | undefined) ?? { Gold: 0, Diamond: 0, Ticket: 0, Bullet: 0 };
    for (const [field, name] of PER_USER)
      if (own(row, field) && moneyValue(row[field])) rec[name] = row[field];
    this.setData(key, rec);
    if (row.action !== STAGE_DROP) eventDispatcher().dispatch(E.MSG_GAME_UPDATE_GAME_DATA, row as WireFrame);
  }
}
