/** `GameNetMgr` (registry `gameNetMgr`): the hall connection, its heartbeat and reconnect, and the scene event path. */

import { buildSettings } from "../../../config/buildSettings";
import { appGlobals } from "../../../config/Config";
import { director } from "../../../engine/core/director";
import { game } from "../../../engine/core/game";
import type { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { clearInterval, clearTimeout, setInterval, setTimeout } from "../../../engine/core/timers";
import { eventDispatcher } from "../../events/EventDispatcher";
import type { EventListener, EventName, EventPayload } from "../../events/eventMap";
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { getMsgID_CC } from "../../Net/GameMsgUtil";
import { http } from "../../Net/HTTP";
import { NetDef } from "../../Net/NetDef";
import { services } from "../../services";
import {
  alertOk,
  alive,
  GAME_END,
  hideSpinner,
  isGameScene,
  isScene,
  loadingScene,
  loadScene,
  showSpinner,
} from "../../shortcuts";
import { LogMgr } from "../LogMgr";
import { logError } from "../logConsole";
import { loginStore } from "../user/loginStore";
import { handleHallMessage } from "./dispatchTable";

/** Texts of the hall connection's alerts. */
export const HALL_TEXTS = {
  TIMEOUT: "服务器连接超时，请重新连接！",
  LOST: "服务器连接失败，请重新连接！",
  GAME_LOST: "与游戏服务器断开连接，请重进入游戏!",
  KICKED: "您的账号被其他机器登陆，请重新登录。",
} as const;

const HEARTBEAT_MS = 3000;
const CONNECT_TRY_MS = 3000;
/** A reconnect still unanswered after this long no longer blocks the next one. */
const RECONNECT_WATCH_MS = 30000;
/** Messages that leave a shown spinner up: the periodic ones and a push. */
const KEEPS_SPINNER = new Set<unknown>([M.RESP_CLIENT_PING, M.ID_GETSERVERTIME_S2C, M.ID_SECRETHURTRANK]);
const QUIET = new Set<unknown>([M.RESP_CLIENT_PING, M.ID_GETSERVERTIME_S2C]);

/** Lone surrogates cannot be percent-encoded; they become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

export class GameNetMgr {
  /** Retries after the first connect attempt. */
  failCount = 3;
  /** The pending connect time-out. */
  idTimerOut: number | null = null;
  /** The running heartbeat. */
  idInterval: number | null = null;
  /** A reconnect through a fresh login is under way. */
  isConnecting = false;
  /** Logged in on another device: no heartbeat, no reconnect until the next socket login reply. */
  isJIAccount = false;
  /** The hall server's clock in seconds, from the last "GetServerTime". */
  serverTime = 0;
  DayFirstLogin = false;
  isPacketNew = false;
  /** The login scene has not been shown yet in this run. */
  firstEnterLogin = true;
  private _eventTarget: Node | null = null;
  private reconnectWatch: number | null = null;

  /** The running scene's root on the event path; setting it shows the spinner and hides it 100 ms later. */
  get eventTarget(): Node | null {
    return this._eventTarget;
  }
  set eventTarget(node: Node | null) {
    this._eventTarget = node;
    showSpinner();
    setTimeout(() => hideSpinner(), 100);
  }

  /** Hooks the dispatcher on the hall transport and the app's show and hide events. */
  init(): void {
    const net = services().net;
    if (net) net.addDispatch((msg) => this.messageDispatch(msg), M.MSGID);
    else logError("[hall] no hall transport to listen on");
    game.on("show", () => this.onGameShow());
    game.on("hide", () => this.onGameHide());
  }

  /** Opens the hall socket, 3 s per attempt with `failCount` retries. */
  connectGameServer(
    onOk?: ((ev?: unknown) => void) | null,
    onFail?: ((code: number) => void) | null,
    ip?: string,
    port?: string | number,
  ): void {
    const net = services().net;
    if (!net) return;
    net.close();
    if (ip && port !== undefined && port !== "") net.setUrl(`${buildSettings().wsScheme}${ip}`, port);
    clearTimeout(this.idTimerOut);
    let retries = 0;
    const open = () => {
      this.isConnecting = false;
      this.clearReconnectWatch();
      services().alert.closeAllAlert();
      clearTimeout(this.idTimerOut);
      this.idTimerOut = null;
      if (onOk) {
        this.sendLogin();
        this.startHearbeat();
        onOk();
      }
    };
    const error = () => onFail?.(NetDef.FAIL);
    const timeout = () => {
      retries += 1;
      if (retries <= this.failCount) {
        // Earlier attempts stay alive: a slow handshake may still win.
        net.connectAgain(open, error);
        this.idTimerOut = setTimeout(timeout, CONNECT_TRY_MS);
        return;
      }
      this.idTimerOut = null;
      onFail?.(NetDef.TIMEOUT);
      this.isConnecting = false;
      this.clearReconnectWatch();
      alertOk(HALL_TEXTS.TIMEOUT, () => this.ConnectHallNet());
    };
    net.connect(open, error);
    this.idTimerOut = setTimeout(timeout, CONNECT_TRY_MS);
  }

  /** The socket login: account id, token and device key. */
  sendLogin(): void {
    const u = services().userMgr;
    services().net.sendEncryMsg({
      req: M.REQ_USER_LOGIN_S2C,
      UserID: u?.userId,
      Token: u?.token,
      Mac: u?.mac,
    });
  }

  /** (Re)starts the 3 s heartbeat and pings at once. */
  startHearbeat(): void {
    this.stopHeartbeat();
    this.idInterval = setInterval(() => this.heartbeatTick(), HEARTBEAT_MS);
    this.ping();
  }

  /** "Heartbeat" then "GetServerTime". */
  ping(): void {
    const net = services().net;
    net?.sendEncryMsg({ req: M.RESP_CLIENT_PING });
    net?.sendEncryMsg({ req: M.ID_GETSERVERTIME_S2C });
  }

  /** Whether the hall socket is connected. */
  JudgeIsHallNetConnect(): boolean {
    return services().net.isConnected() ?? false;
  }

  private stopHeartbeat(): void {
    clearInterval(this.idInterval);
    this.idInterval = null;
  }

  private gameSocketUp(): boolean {
    return services().gameMsg.JudgeGameNet();
  }

  private heartbeatTick(): void {
    if (this.isJIAccount) return;
    if (this.JudgeIsHallNetConnect()) {
      this.ping();
      return;
    }
    if (this.isConnecting) return;
    this.stopHeartbeat();
    if (isScene("hall")) {
      alertOk(HALL_TEXTS.LOST, () => this.ConnectHallNet());
    } else if (isScene("multigame") && this.gameSocketUp()) {
      this.ConnectHallNet();
    } else if (isScene("multigame")) {
      if (services().alert.getAlertCount() > 0) return;
      alertOk(HALL_TEXTS.GAME_LOST, () => {
        if (this.JudgeIsHallNetConnect()) {
          const hallMsg = services().hallMsg;
          if (hallMsg) hallMsg._isGameToHall = true;
          loadingScene("hall");
        } else {
          this.ConnectHallNet();
        }
      });
    }
  }

  /** Reconnects through a fresh login of the last kind; never while kicked, loading or already reconnecting. */
  ConnectHallNet(): void {
    if (this.isJIAccount || isScene("loading") || this.isConnecting) return;
    const s = services();
    this.stopHeartbeat();
    if (!isGameScene()) s.alert.closeAllAlert();
    s.gameLoadMgr.closeAllGameLoad(true);
    s.net.close();
    showSpinner();
    this.isConnecting = true;
    this.clearReconnectWatch();
    // A login that ends without any answer (an abandoned authorisation) must not block reconnects for good.
    this.reconnectWatch = setTimeout(() => {
      this.reconnectWatch = null;
      if (!this.isConnecting) return;
      this.isConnecting = false;
      hideSpinner();
      if (!this.isJIAccount) this.startHearbeat();
    }, RECONNECT_WATCH_MS);
    s.userMgr.serverLoginFail();
  }

  private clearReconnectWatch(): void {
    clearTimeout(this.reconnectWatch);
    this.reconnectWatch = null;
  }

  /** App shown in the lobby with the socket down: reconnect. */
  onGameShow(): void {
    if (isScene("hall") && !this.JudgeIsHallNetConnect()) this.ConnectHallNet();
  }

  /** App hidden: nothing. */
  onGameHide(): void {}

  /** Closes the connection and forgets the account; unless kicked, back to "login". */
  logOut(): void {
    const s = services();
    s.net.close();
    this.stopHeartbeat();
    // A room still open (the loading scene, or a battle its scene change will end too) ends with the account.
    s.gameMsg.endRoom();
    const type = loginStore.get("loginType");
    if (type === "wechat") loginStore.remove("access_token");
    else if (type === "channel") {
      loginStore.remove("code");
      loginStore.remove("channelType");
    } else if (type === "guest") loginStore.remove("guest_userid");
    // "iosReceiptInfo" stays: paid receipts not yet confirmed by the pay server must survive a logout.
    loginStore.remove("loginType");
    loginStore.remove("userId");
    s.userMgr.ClearData();
    s.vdMgr.ClearData();
    s.jikuMgr.ClearData();
    if (!this.isJIAccount) loadScene("login");
  }

  /** The push "OtherLogin": the account logged in elsewhere. */
  JiAcccount(message: Record<string, unknown>): void {
    const s = services();
    s.FishGameMgr?.setGameState(GAME_END);
    this.isJIAccount = true;
    s.net.close();
    this.stopHeartbeat();
    const inLoading = isScene("loading");
    this.logOut();
    const text = message?.Result === 201 ? String(message.errmsg ?? "") : HALL_TEXTS.KICKED;
    this.alertWhenShown(
      () => alertOk(text, () => loadScene("login")),
      (name) => name === "login",
    );
    // From the loading scene nothing else leads on: go to "login" now and tell the player there.
    if (inLoading) loadScene("login");
  }

  /** Shows an alert now, or, while the loading scene drops alerts, once a scene that `takes` has launched. */
  private alertWhenShown(show: () => void, takes: (scene: string) => boolean): void {
    if (!isScene("loading")) {
      show();
      return;
    }
    const onLaunch = (root: Node) => {
      if (!takes(root?.name)) return;
      director.off("after-scene-launch", onLaunch);
      show();
    };
    director.on("after-scene-launch", onLaunch);
  }

  /** Posts the player's profile to the login server. */
  sendUpdateUserInfo(): void {
    const u = services().userMgr;
    if (!u) return;
    const body = {
      userid: u.userId,
      nickname: encodeURI(wellFormed(String(u.Nickname ?? ""))),
      token: u.token,
      gender: u.gender,
      city: "",
      headimageurl: u.headimageurl,
      unionid: u.unionid,
    };
    const url = `${appGlobals().LOGIN_Base ?? ""}Trovanta/UpdateInfo`;
    (services().http ?? http()).httpPost(url, body, (reply) => {
      LogMgr.log(reply?.errcode === 0 ? "UpdateInfo success" : "UpdateInfo failed", reply?.errcode);
    });
  }

  /** Asks for a player's profile card. */
  sendReqPlayerInfo(userId: unknown): void {
    services().net.sendEncryMsg({ req: M.REQ_PLAYER_INFO, UserId: userId });
  }

  /** The socket login reply. */
  onLoginReply(message: Record<string, unknown>): void {
    this.isJIAccount = false;
    const s = services();
    if (message.Result === 0) {
      s.net.sendEncryMsg({ req: M.REQ_GAMEDATA_C2S });
      s.shopMgr.sendProductlistRequest();
      if (loginStore.get("loginType") !== "wechat") this.sendUpdateUserInfo();
      s.hallMsg.recordUserBehavior("loginSuccess");
      if (s.hallMsg) s.hallMsg._isGameToHall = false;
      if (!(this.gameSocketUp() && isScene("multigame"))) loadScene("hall");
      return;
    }
    LogMgr.log("登陆失败--------------------");
    // A refused socket login is reported, and the old socket and heartbeat are given up.
    hideSpinner();
    this.isConnecting = false;
    this.dispatchEvent(M.ID_LOGINFAIL);
    s.net.close();
    this.stopHeartbeat();
    const text =
      typeof message.errmsg === "string" && message.errmsg !== "" ? message.errmsg : HALL_TEXTS.LOST;
    this.alertWhenShown(
      () => alertOk(text, () => this.ConnectHallNet()),
      (scene) => scene !== "loading",
    );
  }

  /** The hall dispatcher: managers first, then the spinner, then the message on the scene event path. */
  messageDispatch(message: unknown): void {
    const msg = message !== null && typeof message === "object" ? (message as Record<string, unknown>) : {};
    const resp = msg.resp;
    if (!QUIET.has(resp)) LogMgr.log("netmsg----", message);
    if (typeof resp === "string")
      rt().guard(() => handleHallMessage(this, resp, msg), `hall message ${resp}`);
    if (!KEEPS_SPINNER.has(resp)) hideSpinner();
    this.dispatchEvent(typeof resp === "string" ? resp : (resp as undefined), message);
  }

  /** Subscribes a handler on the scene root (it ends with the scene), or on the bus while no root is set. */
  addHandler<K extends EventName>(name: K, handler?: EventListener<K> | null): void {
    const target = this._eventTarget;
    if (!target) {
      if (handler) eventDispatcher().listen(name, handler);
      return;
    }
    // The root of an ended scene takes no new handlers; they would never be reached.
    if (!alive(target)) return;
    target.on(getMsgID_CC(name), (payload) => {
      if (handler) rt().guard(() => handler(payload as EventPayload<K>), `scene handler ${name}`);
    });
  }

  /** Delivers an event to the scene root's handlers, or on the bus while no root is set. */
  dispatchEvent<K extends EventName>(name: K | null | undefined, payload?: EventPayload<K>): void {
    const target = this._eventTarget;
    if (target && name !== null && name !== undefined) target.emit(getMsgID_CC(name), payload);
    else eventDispatcher().dispatch(name, payload);
  }
}
