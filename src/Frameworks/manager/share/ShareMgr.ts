/** `ShareMgr` (registry `shareMgr`): contacts, text messages, WeChat page share and the partner user id. */

import { rt } from "../../../engine/core/runtime";
import { sys } from "../../../engine/env";
import { GameMsgDef } from "../../Net/GameMsgDef";
import { PlatformHelper } from "../../sdk/PlatformHelper";
import { HOST_ACTIVITY_CLASS, SDKMgr } from "../../sdk/SDKMgr";
import { services } from "../../services";
import { dispatchSceneEvent } from "../../shortcuts";
import { LogMgr } from "../LogMgr";

/** Toasts of the builds without the native feature. */
export const SHARE_TEXTS = {
  NO_SMS: "该系统暂不支持发送短信",
  NO_WX_SHARE: "该系统暂不支持微信分享",
} as const;

interface ShareState {
  mBindCode: unknown;
}
const st = () => rt().service<ShareState>("shareMgr", () => ({ mBindCode: null }));

// The class paths the user record keeps; its defaults stand in until the user record exists.
const hostApi = () => services().userMgr.HOST_API || SDKMgr.HOST_API || HOST_ACTIVITY_CLASS;
const iosApi = () => services().userMgr.IOS_API || "AppController";
const wechatApi = () => services().userMgr.WECHAT_API || SDKMgr.WECHAT_API;

const isAndroid = () => sys.isNative && sys.platform === sys.ANDROID;
const isIOS = () => sys.isNative && (sys.platform === sys.IPHONE || sys.platform === sys.IPAD);
const toast = (text: string) => services().hintBox.show(text);

export const ShareMgr = {
  /** The partner user id last read by `getMWUserID`, or null. */
  get mBindCode(): unknown {
    return st().mBindCode;
  },

  /** Asks the host for the phone's contacts; the answer comes back through `onContactResp`. */
  getContacts(): void {
    if (isAndroid()) PlatformHelper.callAndroidMethod(hostApi(), "getContacts", "V");
    else if (isIOS()) PlatformHelper.callIOSMethod(iosApi(), "getContacts:");
  },

  /** Sends a text message through the phone. */
  sendSMS(msg: { phone?: unknown; content?: unknown } | null | undefined): void {
    if (isAndroid()) PlatformHelper.callAndroidMethod(hostApi(), "SendSMS", "V", msg?.phone, msg?.content);
    else if (isIOS()) PlatformHelper.callIOSMethod(iosApi(), "SendSMS:", msg?.phone, msg?.content);
    else toast(SHARE_TEXTS.NO_SMS);
  },

  /** Shares a web page through WeChat (four texts, passed in order). */
  wxWebPageShare(a: unknown, b: unknown, c: unknown, d: unknown): void {
    if (isAndroid()) PlatformHelper.callAndroidMethod(wechatApi(), "wxWebPageShare", "V", a, b, c, d);
    else if (isIOS()) PlatformHelper.callIOSMethod(wechatApi(), "wxWebPageShare:", a, b, c, d);
    else toast(SHARE_TEXTS.NO_WX_SHARE);
  },

  /** Reads the partner user id into `mBindCode`. */
  getMWUserID(): void {
    if (isAndroid()) st().mBindCode = PlatformHelper.callAndroidMethod(hostApi(), "getMWUserID", "S");
    else if (isIOS()) st().mBindCode = PlatformHelper.callIOSMethod(iosApi(), "getMWUserID:");
  },

  /** The host's answer to `getContacts`: on 0 the contacts text is raised as "address". */
  onContactResp(code: unknown): void {
    if (code === null || code === undefined) return;
    const n = Number.parseInt(String(code), 10);
    LogMgr.log("--getContactCallback resp--：", n, n === 0 ? "获取成功" : n === -1 ? "获取失败" : "");
    if (n !== 0) return;
    // The contacts are personal data: passed on, never logged.
    const text = PlatformHelper.callStaticMethod(hostApi(), "getContactCallback", "S");
    dispatchSceneEvent(GameMsgDef.ID_ADDRESS_C2C, text);
  },
};
