/** `Wechat`: WeChat login and share results from the host, and the public user-info web call. */

import { eventDispatcher } from "../../events/EventDispatcher";
import { LogMgr } from "../../manager/LogMgr";
import { GameMsgDef } from "../../Net/GameMsgDef";
import { services } from "../../services";
import { SDKBase, wrapperHandler } from "../SDKBase";
import { isSuccess } from "./shopRecord";

/** Default origin of the messaging platform's user-info endpoint; `Wechat.USERINFO_BASE` is the setting. */
export const WX_USERINFO_BASE = "https://api.weixin.qq.com";

/** The public profile fields the user record copies. */
export interface WechatUserInfo {
  nickname?: string;
  sex?: number;
  city?: string;
  headimgurl?: string;
  unionid?: string;
}

export class Wechat extends SDKBase {
  static override className = "Wechat";
  /** Origin of the user-info endpoint (a build setting; local development points it at the stand-in). */
  static USERINFO_BASE = WX_USERINFO_BASE;
  override sdk_name = "wechat";

  /** Registers the login and share results with the host. */
  override init(): void {
    this.host.onRegisterCallback("wxLoginCallback", "V", wrapperHandler(this.sdk_name, "loginCallback"));
    this.host.onRegisterCallback("wxShareCallback", "V", wrapperHandler(this.sdk_name, "shareCallback"));
  }

  /** WeChat login result: on 0 the code is fetched; every result goes to the user record as "ctc_sdklogin_resp". */
  loginCallback(code: unknown): void {
    if (isSuccess(code)) this.host.callWechatMethod("getCode", "S");
    else LogMgr.log("微信登录失败！");
    eventDispatcher().dispatch(GameMsgDef.ID_SDKLOGIN_RESP, code);
  }

  /** WeChat share result: logged only. */
  shareCallback(result: unknown, detail?: unknown): void {
    LogMgr.log("shareCallback", result, detail);
  }

  /** GETs the public profile; a non-null answer reaches the callback, a failure calls nothing. */
  getUserInfo(accessToken: string, openid: string, callback: (info: WechatUserInfo) => void): void {
    const http = services().http;
    if (!http) return;
    const base = Wechat.USERINFO_BASE || WX_USERINFO_BASE;
    // The address carries the token: it is built here and handed to the HTTP module only, never logged.
    const url = `${base}/sns/userinfo?access_token=${encodeURIComponent(String(accessToken ?? ""))}&openid=${encodeURIComponent(String(openid ?? ""))}`;
    http.httpGets(url, (json) => {
      if (json !== null && json !== undefined && typeof callback === "function")
        callback(json as WechatUserInfo);
    });
  }
}
