/**
 * Test aid: a small game connection for the loading scene's own tests (the real one is walked end to end in
 * tests/e2e/battleJoin.test.ts): a room socket whose frames go on the bus, the load gate ("initgame" and
 * "ctc_loadingfinish") and the close handling's first steps.
 */
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { GAME_SCENE, SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { GameMsgDef } from "../../Frameworks/Net/GameMsgDef";
import { Net } from "../../Frameworks/Net/Net";
import { CLOSE_TYPE_IGNORED, GameLoadWait, initGameOk } from "./gameLoadWait";

export class LoadingTestGameMsg {
  readonly _net = new Net();
  _netCloseType = 0;
  _inGame = false;
  _initGame = false;
  _isloadingFinish = false;
  /** Texts the real connection would show in its alert. */
  readonly alerts: string[] = [];

  JudgeGameNet(): boolean {
    return this._net.isConnected();
  }

  constructor() {
    this._net.addDispatch(
      (msg: { resp?: string }) => eventDispatcher().dispatch(msg?.resp, msg),
      "message_gameserver",
    );
    const bus = eventDispatcher();
    bus.listen(GameMsgDef.GS_INITGAME, (msg?: unknown) => {
      if (!initGameOk(msg)) return;
      this._initGame = true;
      this.gate();
    });
    bus.listen(GameMsgDef.CTC_LOADINGFINISH, () => {
      this._isloadingFinish = true;
      this.gate();
    });
  }

  /** Opens the room socket (the join itself is the battle core's). */
  connect(host: string, port: number): void {
    this._net.setUrl(host, port);
    this._net.connect(
      () => {
        this._netCloseType = 0;
        this._inGame = true;
      },
      () => this.onNetClosed(1),
      () => this.onNetClosed(0),
    );
  }
  setCloseType(type: number): void {
    this._netCloseType = type;
  }
  disconnect(): void {
    this._net.close();
  }
  /** The room's end: out of the room first, so the close raises nothing. */
  endRoom(): void {
    this._inGame = false;
    this.disconnect();
  }

  private gate(): void {
    if (!this._initGame || !this._isloadingFinish) return;
    this._initGame = false;
    this._isloadingFinish = false;
    SceneMgr.loadScene(GAME_SCENE);
  }

  private onNetClosed(reason: number): void {
    if (!this._inGame || this._netCloseType === CLOSE_TYPE_IGNORED) return;
    if (GameLoadWait.onRoomSocketEnded()) return;
    this.alerts.push(`游戏服务器连接失败，请重新连接！(${reason})`);
    this._netCloseType = 0;
  }
}
