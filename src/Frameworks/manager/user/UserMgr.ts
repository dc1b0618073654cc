/** `UserMgr` (registry `userMgr`): the one user record, and the account login over HTTP. */

import { appGlobals } from "../../../config/Config";
import { eventDispatcher } from "../../events/EventDispatcher";
import { GameMsgDef } from "../../Net/GameMsgDef";
import { SDKMgr } from "../../sdk/SDKMgr";
import { services } from "../../services";
import { dispatchSceneEvent } from "../../shortcuts";
import { getStorageObject } from "../../utils/userStorage";
import { updateManager } from "../update/updateRule";
import { readDeviceKey } from "./deviceKey";
import * as flow from "./loginFlow";
import { loginStore } from "./loginStore";

/** One entry of a server list: a host and its port. */
export interface ServerEntry {
  ip: string;
  port: number | string;
}

/** The server lists of a login reply. */
export interface ServerInfo {
  main_svr?: ServerEntry[];
  rp_game_svr?: ServerEntry[];
  rp_game_svr_double?: ServerEntry[];
  boss_game_svr?: ServerEntry[];
  [list: string]: unknown;
}

/** The answer of the three login requests. */
export interface LoginReply {
  errcode?: number | string;
  errmsg?: string;
  userid?: number;
  token?: string;
  newuser?: unknown;
  openid?: string;
  access_token?: string;
  nickname?: string;
  RealName?: string;
  CardNo?: string;
  serverinfo?: ServerInfo;
}

/** The fields the hall server's "GameData" and "UpdateUserProperty" fill. */
const COPIED = Object.freeze([
  "Nickname",
  "Signature",
  "gender",
  "headimageurl",
  "CreateTime",
  "RealName",
  "CardNo",
  "Gold",
  "Diamond",
  "Bullet",
  "Ticket",
  "MyPrice",
  "CfgGiveCondition",
  "BatteryLevel",
  "Exp",
  "HeadFrame",
]);

/** A decimal number as text: "0x10" and "0b11" are not read as numbers. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** Red-packet money in yuan as tickets: 100 × the decimal value, halves upwards; 0 for a value that is no number. */
export function quanNum(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && DECIMAL.test(value)) n = Number(value);
  // Rounded to 8 places first, so that 1.005 yuan (100.49999… in binary) is still 101 tickets.
  return Number.isFinite(n) ? Math.round(Number((n * 100).toFixed(8))) : 0;
}

/** Promotion channels that never play the battle's health mode. */
const NO_BLOOD_CHANNELS = new Set(["2010", "2011"]);

export class UserMgr {
  readonly dataFields: readonly string[] = COPIED;
  /** Account id; 0 while nobody is logged in. */
  userId = 0;
  /** Login token of the last successful login. */
  token = "";
  Nickname = "大美人";
  Signature = "小可爱了解一下";
  gender = 0;
  headimageurl = "";
  unionid = "";
  city = "";
  /** WeChat authorisation code of the code login. */
  code = "";
  openid = "";
  access_token = "";
  /** Non-zero when the last login created the account. */
  newuser: unknown = 0;
  CreateTime = "";
  RealName = "";
  CardNo = "";
  /** Device key of this install. */
  mac = "";
  gameversion = "";
  phonemodel = "";
  systemversion = "";
  timestamp = "";
  extralevel = "";
  /** Promotion channel read from the host on package channel "1000". */
  OfficeChannelID = "";
  /** Server lists of the last successful login. */
  serverinfo: ServerInfo | null = null;
  /** Hall server address: the first entry of `main_svr`. */
  ip = "";
  port: string | number = "";
  /** Game server addresses kept on the record (read by the address helpers). */
  GameIP: unknown = null;
  GameIPArr: unknown[] = [];
  RandomIPArr: unknown[] = [];
  /** Stored-token checks since the last successful login. */
  SendLoginNum = 0;
  Gold = 0;
  Diamond = 0;
  Bullet = 0;
  Ticket = 0;
  MyPrice = 0;
  CfgGiveCondition = 0;
  BatteryLevel = 0;
  Exp = 0;
  HeadFrame = 0;
  SignatureVIP = 1;
  SingleRoomVIP = 1;
  /** The battle's health mode for this player. */
  showGameBlood = false;
  WECHAT_API = "vBRG/apis/wechat/WeChat";
  IOS_API = "AppController";

  /** Android host activity class path (a host setting kept by the SDK manager). */
  get HOST_API(): string {
    return SDKMgr.HOST_API;
  }

  /** Hears the native WeChat authorisation result; on phones moves stored credentials to the secure store. */
  init(): void {
    loginStore.migrate();
    eventDispatcher().listen(GameMsgDef.ID_SDKLOGIN_RESP, (r) => this.SDKLoginReqp(r));
  }

  /** Package channel "1000": WeChat authorisation when no token is stored, else the stored-token check. */
  channelLogin(channelId: unknown): void {
    flow.channelLogin(this, channelId);
  }
  /** The guest login or the WeChat code login, by the stored login type. */
  sendLoginRequest(): void {
    flow.sendLoginRequest(this);
  }
  /** The stored WeChat token check; from the tenth try on, a fresh authorisation instead. */
  sendCheckAccessTokenRequest(): void {
    flow.sendCheckAccessTokenRequest(this);
  }
  /** Handles a login reply, or null for a failed request. */
  callBackLogin(reply: LoginReply | null): void {
    flow.callBackLogin(this, reply);
  }
  /** Logs in again the way the player last did. */
  serverLoginFail(): void {
    flow.serverLoginFail(this);
  }
  /** The native WeChat authorisation result. */
  SDKLoginReqp(result: unknown): void {
    flow.SDKLoginReqp(this, result);
  }
  /** Opens the hall connection to the hall address. */
  connectGameServer(): void {
    flow.connectGameServer(this);
  }
  /** Fetches the WeChat public profile into the record, then uploads the profile. */
  getUserInfo(accessToken: string, openId: string): void {
    flow.getUserInfo(this, accessToken, openId);
  }

  /** `ip` and `port` from the first hall server of the last login. */
  getMainAndServerIp(): void {
    const first = this.serverinfo?.main_svr?.[0];
    if (!first) return;
    this.ip = first.ip;
    this.port = first.port;
  }

  /** The manager update rule on the record. */
  respUserInfo(message: unknown): void {
    updateManager(this, message);
  }

  /** Takes the VIP gates from "GameConfig" whatever the record holds. */
  respLimitVip(message: Record<string, unknown> | null | undefined): void {
    if (!message) return;
    if (Object.hasOwn(message, "SignatureVIP")) this.SignatureVIP = message.SignatureVIP as number;
    if (Object.hasOwn(message, "SingleRoomVIP")) this.SingleRoomVIP = message.SingleRoomVIP as number;
  }

  /** The health mode, worked out after every "GameData". */
  setShowGameBlood(): void {
    const tg = String(appGlobals().TGCHANNELID ?? "");
    if (NO_BLOOD_CHANNELS.has(tg)) {
      this.showGameBlood = false;
      return;
    }
    const level = Number(services().vdMgr.getVipLevelForMyPrize());
    this.showGameBlood = !(level >= 1);
  }

  /** Saves the edited signature and tells the scene. */
  setSignCon(text: string): void {
    this.Signature = text;
    dispatchSceneEvent(GameMsgDef.ID_UPDATE_SIGN);
  }

  /** Fills `mac` from the host when it gives a device id. */
  getMac(): void {
    const key = readDeviceKey(String(appGlobals().TGCHANNELID ?? ""));
    if (key !== null) this.mac = key;
  }

  /** True on a login in the day after the account's registration midnight (by server time). */
  isUserNextDayStay(): boolean {
    const loginTime = Number(services().gameNetMgr.serverTime ?? 0) * 1000;
    const rec = getStorageObject("NewUserForPay");
    if (!rec) return false;
    const zero = Number((rec.value as { DayZeroTime?: unknown } | null)?.DayZeroTime);
    if (!zero) return false;
    return zero < loginTime && loginTime < zero + 86400000;
  }

  /** Red-packet money in yuan as tickets: 100 × value rounded; 0 for a value that is no number. */
  getQuanNum(value: unknown): number {
    return quanNum(value);
  }

  /** Forgets the account at logout and kick; money counts, token and server lists stay. */
  ClearData(): void {
    this.userId = 0;
    this.Nickname = "";
    this.Signature = "";
    this.headimageurl = "";
    this.unionid = "";
    this.code = "";
    this.openid = "";
    this.access_token = "";
    this.RealName = "";
    this.CardNo = "";
    this.gender = 0;
    this.SendLoginNum = 0;
    this.MyPrice = 0;
    this.newuser = 0;
    const battle = services().FishGameMgr;
    if (battle) battle.m_autoFire = false;
  }
}
