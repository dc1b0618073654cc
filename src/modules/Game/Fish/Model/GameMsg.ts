/** Interim `GameMsg` (registry `gameMsg`) until the battle core lands: room transport, game-data store, join gate, load gate. */
import { initGameOk } from "../../../../components/loading/gameLoadWait";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { LogMgr } from "../../../../Frameworks/manager/LogMgr";
import { GAME_SCENE, SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import { GameMsgDef as M } from "../../../../Frameworks/Net/GameMsgDef";
import { Net } from "../../../../Frameworks/Net/Net";

/** A game server as the login reply lists it. */
export interface GameServer {
  ip: string;
  port: number | string;
}

type Frame = { resp?: unknown; [field: string]: unknown };

/** What the app relies on of the game connection (registry `gameMsg`). */
export interface GameMsgService {
  /** The room transport. */
  readonly _net: Net;
  /** The lobby's join gate. */
  _canClickBtn: boolean;
  getData(key: string): unknown;
  setData(key: string, value: unknown): void;
  /** True while the room socket is connected. */
  JudgeGameNet(): boolean;
  send(message: object, log?: boolean): void;
  setCloseType(type: number): void;
  disconnect(): void;
  /** Forgets the remembered game servers (all, or only the current room kind's). */
  setCurGameUseIPNull(onlyCurrent?: boolean): void;
  /** Joins a room of the grade from the lobby: server choice, connection, registration, the battle load. */
  joinGame(grade: number, playerNum: number): void;
}

export class GameMsg implements GameMsgService {
  /** The room connection, raising its frames under "message_gameserver". */
  readonly _net = new Net();
  /** The game-data store. */
  private _data: Record<string, unknown> = {};
  _heartCount = 0;
  _netCloseType = 0;
  _inGame = false;
  _isloadingFinish = false;
  _initGame = false;
  _isConnecting = false;
  _isEndFlag = false;
  /** The lobby's join gate: on unless a join attempt runs. */
  _canClickBtn = true;
  /** The remembered server per room kind. */
  curGameUseIP: Record<string, GameServer | null> | null = null;

  constructor() {
    this._net.addDispatch((msg: Frame) => this.onFrame(msg), M.MSG_GS_ID);
    const bus = eventDispatcher();
    bus.listen(M.GS_INITGAME, (msg?: unknown) => this.onInitGame(msg));
    bus.listen(M.CTC_LOADINGFINISH, () => this.loadingFinish());
  }

  /** Every room frame goes on the bus under its wire name, so battle listeners hear it. */
  private onFrame(msg: Frame): void {
    if (msg && typeof msg.resp === "string") eventDispatcher().dispatch(msg.resp, msg);
  }

  /** A game-data value. */
  getData(key: string): unknown {
    return this._data[key];
  }
  /** Stores a game-data value. */
  setData(key: string, value: unknown): void {
    this._data[key] = value;
  }
  /** Empties the game-data store. */
  clear(): void {
    this._data = {};
  }

  /** True when the room socket is connected. */
  JudgeGameNet(): boolean {
    return this._net.isConnected();
  }

  /** Sends one unsigned room request; dropped while the room socket is not open. */
  send(message: object, log?: boolean): void {
    if (log) LogMgr.log("game send: ", message);
    this._net.send(message);
  }

  /** Sets how the next close of the room socket is handled. */
  setCloseType(type: number): void {
    this._netCloseType = type;
  }

  /** Closes the room socket and empties the game-data store. */
  disconnect(): void {
    this._net.close();
    this.clear();
  }

  /** The room kind of the stored grade and seat count; "" for none. */
  isJudgeServer(): string {
    const grade = Number(this.getData("grade"));
    const seats = Number(this.getData("playernum"));
    if (grade === 101 && seats === 1) return "single";
    if (grade === 100 && seats === 2) return "double";
    return "";
  }

  /** Forgets the remembered game server: of every room kind, or with `onlyCurrent` of the current one only. */
  // Interim: the room join lands with the battle core.
  joinGame(grade: number, playerNum: number): void {
    LogMgr.log("joinGame", grade, playerNum);
  }

  setCurGameUseIPNull(onlyCurrent?: boolean): void {
    if (!onlyCurrent) {
      this.curGameUseIP = null;
      return;
    }
    if (this.curGameUseIP) this.curGameUseIP[this.isJudgeServer()] = null;
  }

  /** The loading scene has loaded the battle; with "initgame" already in, the battle scene follows. */
  loadingFinish(): void {
    this._isloadingFinish = true;
    this.enterBattle();
  }

  private onInitGame(msg?: unknown): void {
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
}
