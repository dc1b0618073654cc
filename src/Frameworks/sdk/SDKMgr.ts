/** `SDKMgr`: the wrappers by name, one call operation per native class, callbacks, channel lists, reward video. */

import { appGlobals } from "../../config/Config";
import { rt } from "../../engine/core/runtime";
import { native } from "../../engine/native";
import { LogMgr } from "../manager/LogMgr";
import { logWarn } from "../manager/logConsole";
import { GameMsgDef } from "../Net/GameMsgDef";
import { services } from "../services";
import { dispatchSceneEvent, tgChannelId } from "../shortcuts";
import { sameValue } from "../utils/listUtils";
import { PlatformHelper } from "./PlatformHelper";
import type { SDKBase, SDKClass } from "./SDKBase";
import { ADTracking } from "./wrappers/ADTracking";
import { ALiPay } from "./wrappers/ALiPay";
import { Kwai } from "./wrappers/Kwai";
import { NuvSDKMgr } from "./wrappers/NuvSDKMgr";
import { Pdd } from "./wrappers/Pdd";
import { Rangers } from "./wrappers/Rangers";
import { TalkingData } from "./wrappers/TalkingData";
import { Wechat } from "./wrappers/Wechat";

/** Default class path of the Android host activity; a setting of the native host (`SDKMgr.HOST_API`). */
export const HOST_ACTIVITY_CLASS = "com/skyfire/client/AppActivity";

/** One promotion channel's reward-video entry of "csjconfig.json". */
export interface CsjEntry {
  channelID: unknown;
  appId: unknown;
  code: unknown;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/** Promotion channels of the gated wrappers, by wrapper name. */
export const CHANNEL_LISTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  rangers: [
    ...range(2001, 2009),
    ...range(2024, 2030),
    ...range(3001, 3010),
    ...range(4101, 4110),
    ...range(4201, 4210),
    ...range(4301, 4310),
    ...range(4401, 4410),
  ],
  kwai: ["2031", "2034", "2035", "2036", ...range(4001, 4010)],
  pdd: ["2032", "2033"],
});

/** The wrappers by their registration names (`sdk_name`). */
export interface SdkByName {
  wechat: Wechat;
  rangers: Rangers;
  talkingdata: TalkingData;
  ALiPay: ALiPay;
  ADTracking: ADTracking;
  kwai: Kwai;
  pdd: Pdd;
  NuvSDKMgr: NuvSDKMgr;
}

interface SdkState {
  sdk_map: Map<string, SDKBase>;
  bagVersion: string;
  csjCfg: CsjEntry | undefined;
  CSJCfg: boolean;
  csjSDK: null;
  HOST_API: string;
}

function st(): SdkState {
  return rt().service<SdkState>("SDKMgr", () => ({
    sdk_map: new Map(),
    bagVersion: "0",
    csjCfg: undefined,
    CSJCfg: false,
    csjSDK: null,
    HOST_API: HOST_ACTIVITY_CLASS,
  }));
}

const nonEmpty = (v: unknown) =>
  (typeof v === "string" && v !== "") || (typeof v === "number" && Number.isFinite(v));

function entriesOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  return reply !== null && typeof reply === "object" ? Object.values(reply) : [];
}

export const SDKMgr = {
  SDKMGR_API: "vBRG/SDKManager",
  UTOOl_API: "vBRG/tools/ToolUtil",
  WECHAT_API: "vBRG/apis/wechat/WeChat",
  RANGERS_API: "vBRG/apis/rangers/Rangers",
  TALKINGDATA_API: "vBRG/apis/talkingdata/TalkData",
  ALIPAY_API: "vBRG/apis/alipay/ALiPay",
  ADTRACKING_API: "vBRG/apis/adtracking/ADTracking",
  KWAI_API: "vBRG/apis/kwai/Kwai",
  PDD_API: "vBRG/apis/pdd/Pdd",

  /** The Android host activity's class path (a host setting). */
  get HOST_API(): string {
    return st().HOST_API;
  },
  set HOST_API(path: string) {
    if (typeof path === "string" && path !== "") st().HOST_API = path;
  },
  /** The wrappers by registration name. */
  get sdk_map(): Map<string, SDKBase> {
    return st().sdk_map;
  },
  /** Package variant from the host's time-stamp text; "1" turns the reward video on. */
  get bagVersion(): string {
    return st().bagVersion;
  },
  set bagVersion(v: string) {
    st().bagVersion = String(v);
  },
  /** This promotion channel's "csjconfig.json" entry, once found. */
  get csjCfg(): CsjEntry | undefined {
    return st().csjCfg;
  },
  /** True once the reward-video SDK was started. */
  get CSJCfg(): boolean {
    return st().CSJCfg;
  },
  get csjSDK(): null {
    return st().csjSDK;
  },

  /** Creates the eight wrappers (running their `init`) and publishes the reward-video entry for the host. */
  init(): void {
    const s = st();
    s.sdk_map.clear();
    for (const cls of [Wechat, Rangers, TalkingData, ALiPay, ADTracking, Kwai, Pdd, NuvSDKMgr])
      SDKMgr.pushSDK(cls);
    s.CSJCfg = false;
    s.csjSDK = null;
    native.publish("SDKMgr.csjCallback", (result) => SDKMgr.csjCallback(result));
  },
  /** Creates one wrapper without a node, runs its `init` and files it under its `sdk_name`. */
  pushSDK(cls: SDKClass): void {
    const sdk = new cls();
    sdk.host = SDKMgr;
    sdk.init?.();
    st().sdk_map.set(sdk.sdk_name, sdk);
  },
  /** The wrapper registered under name, or undefined. */
  getSDK<K extends keyof SdkByName>(name: K): SdkByName[K] | undefined {
    return st().sdk_map.get(name) as SdkByName[K] | undefined;
  },

  callSDKMgrMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.SDKMGR_API, m, code, a),
  callToolMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.UTOOl_API, m, code, a),
  callHostMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.HOST_API, m, code, a),
  callWechatMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.WECHAT_API, m, code, a),
  callRangersMethod(m: string, code: string, ...a: unknown[]): unknown {
    // Native call arguments are never logged; the method and its return code are enough to trace it.
    LogMgr.log("Rangers Log: ", m, code);
    return nativeCall(SDKMgr.RANGERS_API, m, code, a);
  },
  callTalkingDataMethod: (m: string, code: string, ...a: unknown[]) =>
    nativeCall(SDKMgr.TALKINGDATA_API, m, code, a),
  callALiPayMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.ALIPAY_API, m, code, a),
  callADTrackingMethod: (m: string, code: string, ...a: unknown[]) =>
    nativeCall(SDKMgr.ADTRACKING_API, m, code, a),
  callKwaiMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.KWAI_API, m, code, a),
  callPddMethod: (m: string, code: string, ...a: unknown[]) => nativeCall(SDKMgr.PDD_API, m, code, a),

  /** Asks the host to evaluate `expression` (a registry path) with its result whenever `name` fires. */
  onRegisterCallback(name: string, returnCode: string, expression: string): void {
    SDKMgr.callToolMethod("registerCall", returnCode, name, expression);
  },
  /** True when the wrapper's channel list holds the current promotion channel. */
  isCurChannel(name: string): boolean {
    if (!name) return false;
    const tg = tgChannelId();
    return (CHANNEL_LISTS[name] ?? []).some((id) => sameValue(id, tg));
  },
  /** Fetches "csjconfig.json" from the update server and keeps this promotion channel's first entry. */
  getCSJSDKConfig(): void {
    const base = appGlobals().Update_Base;
    const http = services().http;
    if (!base || !http) {
      logWarn("[SDKMgr] no update address or HTTP module: the reward video stays off");
      return;
    }
    http.httpGets(`${base}/csjconfig.json`, (reply) => {
      LogMgr.log("csjconfig:", reply);
      const tg = tgChannelId();
      for (const e of entriesOf(reply)) {
        if (e !== null && typeof e === "object" && sameValue((e as CsjEntry).channelID, tg)) {
          st().csjCfg = e as CsjEntry;
          return;
        }
      }
    });
  },
  /** Starts the reward-video SDK when this channel's entry has both an `appId` and a `code`. */
  initCSJSDK(): void {
    const cfg = st().csjCfg;
    if (!cfg || !nonEmpty(cfg.appId) || !nonEmpty(cfg.code)) return;
    SDKMgr.callHostMethod("initTtad", "V", cfg.appId, cfg.code);
    st().CSJCfg = true;
  },
  /** The host's reward-video result: view data first, then "csjcallback" on the scene event path. */
  csjCallback(result: unknown): void {
    LogMgr.log("穿山甲返回", result);
    services().vdMgr.onCSJCallBack(result);
    dispatchSceneEvent(GameMsgDef.CSJ_CALLBACK, result);
  },
};

function nativeCall(className: string, method: string, code: string, args: unknown[]): unknown {
  return PlatformHelper.callStaticMethod(className, method, code, ...args);
}

export type SDKMgrApi = typeof SDKMgr;
