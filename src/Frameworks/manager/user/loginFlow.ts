/** The three logins of the user record against the login server, and the handling of their reply. */

import { addressText, buildSettings } from "../../../config/buildSettings";
import { appGlobals } from "../../../config/Config";
import { rt } from "../../../engine/core/runtime";
import { setTimeout } from "../../../engine/core/timers";
import { md5 } from "../../../engine/crypto/md5";
import { sys } from "../../../engine/env/sys";
import { GameMsgDef } from "../../Net/GameMsgDef";
import { http } from "../../Net/HTTP";
import { PlatformHelper } from "../../sdk/PlatformHelper";
import { SDKMgr } from "../../sdk/SDKMgr";
import { services } from "../../services";
import { alertOk, dispatchSceneEvent, hideSpinner, showSpinner, toast } from "../../shortcuts";
import { getTime } from "../../utils/timeText";
import { setJsonForStorage } from "../../utils/userStorage";
import { LogMgr } from "../LogMgr";
import { logWarn } from "../logConsole";
import { hostText } from "./deviceKey";
import { loginStore } from "./loginStore";
import type { LoginReply, ServerInfo, UserMgr } from "./UserMgr";

/** Shown when a login request failed or was answered with an error to retry. */
export const RETRY_TEXT = "服务器连接失败，请重新连接！";
/** The test promotion channel, which logs in against the test servers. */
const TEST_CHANNEL = "99999";

const tg = () => String(appGlobals().TGCHANNELID ?? "");
const isIOS = () => sys.platform === sys.IPHONE || sys.platform === sys.IPAD;
const isAndroid = () => sys.isNative && sys.platform === sys.ANDROID;

/** Ends a login that failed: the reconnect flag drops and the scene hears "ctc_loginfail". */
export function raiseLoginFail(): void {
  const hall = services().gameNetMgr;
  if (hall) hall.isConnecting = false;
  dispatchSceneEvent(GameMsgDef.ID_LOGINFAIL);
}

function endWithoutAnswer(): void {
  hideSpinner();
  const hall = services().gameNetMgr;
  if (hall) hall.isConnecting = false;
}

/** The WeChat app id of the promotion channel, without the default id ("" when it has none). */
function appId(): string {
  const id = services().PayMgr.getAppID("wechat", false);
  return typeof id === "string" ? id : "";
}

/** On the test channel every login request, the profile upload and the usage records use the test login root. */
function useTestLoginRoot(): void {
  if (tg() === TEST_CHANNEL) appGlobals().LOGIN_Base = addressText(buildSettings().login99999);
}

function post(path: string, body: object, u: UserMgr): void {
  const url = `${appGlobals().LOGIN_Base ?? ""}Trovanta/${path}`;
  (services().http ?? http()).httpPost(url, body, (reply) => u.callBackLogin(reply));
}

/** Length of the guest codes this client makes. */
const GUEST_CODE_LENGTH = 16;
/** The form of a guest code this client made; anything else in storage is not one. */
const GUEST_CODE = new RegExp(`^[0-9a-z]{${GUEST_CODE_LENGTH}}$`);

/** A fresh guest code: lower-case base-36 digits from the cryptographic random source. */
export function newOnlyCode(length = GUEST_CODE_LENGTH): string {
  const rnd = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (!rnd) {
    logWarn("[login] no cryptographic random source: no guest code was made");
    return "";
  }
  let out = "";
  while (out.length < length) {
    const bytes = rnd(new Uint8Array(length * 2));
    // 252 = 7 × 36: bytes above it would favour the low digits.
    for (const b of bytes) if (b < 252 && out.length < length) out += (b % 36).toString(36);
  }
  return out;
}

/** The browser build's guest code: made once, stored, reused; a stored text not of its form is made anew. */
function browserGuestCode(): string {
  let code = loginStore.get("OnlyCode");
  if (code === null || !GUEST_CODE.test(code)) {
    code = newOnlyCode();
    if (code !== "") loginStore.set("OnlyCode", code);
  }
  return code;
}

/** Guest login (native: MD5 of the device key; browser: the stored guest code) or WeChat code login. */
export function sendLoginRequest(u: UserMgr): void {
  const guest = loginStore.get("loginType") === "guest";
  let platform = sys.isNative ? "app_android_wx" : "app_web_test";
  let phonesystem = "";
  let code: string;
  if (guest && sys.isNative) {
    code = md5(u.mac ?? "");
    platform += "_guest";
    phonesystem = sys.os.toLowerCase();
  } else if (guest) {
    code = browserGuestCode();
  } else {
    code = u.code;
  }
  const body = {
    appid: appId(),
    code,
    extraid: u.openid,
    platform,
    app: "plane",
    mac: u.mac,
    gameversion: u.gameversion,
    phonemodel: u.phonemodel,
    systemversion: u.systemversion,
    phonesystem,
    timestamp: u.timestamp,
    extralevel: u.extralevel,
    channel: tg(),
  };
  useTestLoginRoot();
  post(guest ? "LORGuestAccount" : "LORThirdAccount", body, u);
}

/** The stored-token check; the tenth attempt since the last success asks WeChat for a new authorisation. */
export function sendCheckAccessTokenRequest(u: UserMgr): void {
  u.SendLoginNum += 1;
  if (u.SendLoginNum >= 10) {
    loginStore.set("access_token", "");
    u.channelLogin(appGlobals().CHANNELID);
    return;
  }
  u.access_token = loginStore.get("access_token") ?? "";
  u.openid = loginStore.get("openid") ?? "";
  const body: Record<string, string> = { openid: u.openid, access_token: u.access_token };
  const id = appId();
  if (id !== "") body.appid = id;
  useTestLoginRoot();
  post("CheckWXAppToken", body, u);
}

/** Package channel "1000" only: WeChat authorisation without a stored token, else the token check. */
export function channelLogin(u: UserMgr, channelId: unknown): void {
  if (String(channelId) !== "1000") return;
  if (loginStore.get("access_token") === null) SDKMgr.callWechatMethod("wxLogin", "V");
  else u.sendCheckAccessTokenRequest();
}

/** Repeats the last login kind; with none stored the reconnect ends here. */
export function serverLoginFail(u: UserMgr): void {
  const type = loginStore.get("loginType");
  if (type === "guest" || type === "channel") u.sendLoginRequest();
  else if (type === "wechat") u.sendCheckAccessTokenRequest();
  else endWithoutAnswer();
}

/** The native WeChat authorisation result ("ctc_sdklogin_resp"). */
export function SDKLoginReqp(u: UserMgr, result: unknown): void {
  if (result === null || result === undefined) return;
  const n = Number.parseInt(String(result), 10);
  if (n === 0) {
    if (!isAndroid()) return;
    u.code = hostText(SDKMgr.callWechatMethod("getCode", "S"));
    u.sendLoginRequest();
    return;
  }
  if (n === -1) toast("登录失败");
  else if (n === -2) toast("用户取消登录");
  raiseLoginFail();
  hideSpinner();
}

/** Opens the hall connection to the hall address of the last login. */
export function connectGameServer(u: UserMgr): void {
  services().gameNetMgr.connectGameServer(
    () => toast("连接成功"),
    () => {
      hideSpinner();
      // The reconnect flag stays: a socket error leaves the retries running, and the time-out ends them itself.
      dispatchSceneEvent(GameMsgDef.ID_LOGINFAIL);
    },
    u.ip,
    u.port,
  );
}

/** The WeChat public profile into the record, then the profile upload; no answer changes nothing. */
export function getUserInfo(u: UserMgr, accessToken: string, openId: string): void {
  services().Wechat.getUserInfo(accessToken, openId, (info) => {
    const has = (v: unknown): v is string => typeof v === "string" && v !== "";
    if (has(info.nickname)) u.Nickname = info.nickname;
    if (has(info.city)) u.city = info.city;
    if (has(info.headimgurl)) u.headimageurl = info.headimgurl;
    if (has(info.unionid)) u.unionid = info.unionid;
    services().gameNetMgr.sendUpdateUserInfo();
  });
}

/** The fixed server lists of the test channel, on the test host. */
function testServerInfo(): ServerInfo {
  const host = buildSettings().login99999.host;
  const one = (port: number) => [{ ip: host, port }];
  return {
    main_svr: one(35531),
    rp_game_svr: one(35540),
    rp_game_svr_double: one(35544),
    boss_game_svr: one(35548),
  };
}

/** The analytics calls 1 s after a login, with the reply's account id. */
function reportLogin(u: UserMgr, id: unknown, isNew: boolean): void {
  const kwai = SDKMgr.getSDK("kwai");
  const ad = SDKMgr.getSDK("ADTracking");
  const td = SDKMgr.getSDK("talkingdata");
  const rangers = SDKMgr.getSDK("rangers");
  const pdd = SDKMgr.getSDK("pdd");
  if (isNew) {
    kwai?.KwaiRegisterAndLogin(id);
    ad?.onRegister(id);
    ad?.onLogin(id);
    td?.TDRegisterAndLogin(id);
    rangers?.setUserUniqueID(id);
    rangers?.onEventRegister();
    pdd?.PddRegisterAndLogin("WECHAT");
    setJsonForStorage("NewUserForPay", { DayZeroTime: getTime() });
    return;
  }
  if (tg() === "4001" && u.isUserNextDayStay()) kwai?.KwaiNextDayStay(id);
  rangers?.onEventLogin();
  td?.TDRegisterAndLogin(id);
  ad?.onLogin(id);
  pdd?.PddRegisterAndLogin("WECHAT");
}

function loginSucceeded(u: UserMgr, reply: LoginReply): void {
  const type = loginStore.get("loginType");
  u.userId = Number(reply.userid) || 0;
  u.serverinfo = tg() === TEST_CHANNEL ? testServerInfo() : (reply.serverinfo ?? null);
  u.getMainAndServerIp();
  services().gameMsg.setCurGameUseIPNull();
  u.token = String(reply.token ?? "");
  SDKMgr.getSDK("NuvSDKMgr")?.delayInitSDKs();
  u.newuser = reply.newuser ? reply.newuser : 0;
  const id = reply.userid;
  const isNew = !!reply.newuser;
  setTimeout(() => reportLogin(u, id, isNew), 1000);
  loginStore.set("userId", u.userId);
  u.SendLoginNum = 0;
  if (type === "wechat") {
    if (reply.openid) u.openid = reply.openid;
    if (reply.access_token) u.access_token = reply.access_token;
    u.getUserInfo(u.access_token, u.openid);
    loginStore.set("access_token", u.access_token);
  } else if (type === "channel") {
    loginStore.set("code", u.code);
  }
  if (type === "guest") {
    loginStore.set("guest_userid", u.userId);
    loginStore.set("guest_time", rt().wallNow());
  } else {
    loginStore.set("third_userid", u.userId);
    loginStore.set("third_time", rt().wallNow());
    loginStore.set("openid", u.openid);
  }
  if (reply.nickname) u.Nickname = reply.nickname;
  if (reply.RealName) u.RealName = reply.RealName;
  if (reply.CardNo) u.CardNo = reply.CardNo;
  toast("登陆成功");
  u.connectGameServer();
}

/** A login reply, or null when the request failed or timed out. */
export function callBackLogin(u: UserMgr, reply: LoginReply | null): void {
  const ok = reply !== null && typeof reply === "object" && !Array.isArray(reply);
  const err = ok ? Number(reply.errcode) : Number.NaN;
  LogMgr.log("login reply errcode", ok ? reply.errcode : null);
  // Success is the number 0 alone: null, "", [] and " 0 " would all read as 0.
  if (ok && reply.errcode === 0) {
    loginSucceeded(u, reply);
  } else if (ok && err === 1) {
    u.access_token = String(reply.access_token ?? "");
    loginStore.set("access_token", u.access_token);
    u.sendCheckAccessTokenRequest();
  } else if (ok && (err === 900 || err === 901)) {
    // The spinner stays: the authorisation result comes back through "ctc_sdklogin_resp".
    if (isAndroid()) SDKMgr.callWechatMethod("wxLogin", "V");
    else if (sys.isNative && isIOS()) PlatformHelper.callStaticMethod(u.IOS_API, "login", "V");
  } else if (ok && (err === 201 || err === -404)) {
    hideSpinner();
    raiseLoginFail();
    alertOk(String(reply.errmsg ?? ""));
  } else {
    endWithoutAnswer();
    alertOk(RETRY_TEXT, () => {
      showSpinner();
      u.serverLoginFail();
    });
  }
}
