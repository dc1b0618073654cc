/*
 * Drives the SDK wrappers through `SDKMgr.getSDK` and compares what reaches the recording `host`,
 * without any real vendor SDK. Each test starts from a new platform, a small registry and an empty
 * call record, then picks a promotion channel by writing `config.TGCHANNELID`. `calls()` turns the
 * recorded calls into short strings whose order matters in the comparisons. The profile fetch is
 * checked apart from this, through a fake HTTP module that keeps the addresses it is given.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type AppGlobals, appGlobals } from "../../../config/Config";
import { createPlatform } from "../../../engine/core/platform";
import { host } from "../../../engine/native";
import { eventDispatcher } from "../../events/EventDispatcher";
import { useRegistry } from "../../services";
import { SDKMgr, type SdkByName } from "../SDKMgr";
import type { ADTracking } from "./ADTracking";
import type { Kwai } from "./Kwai";
import type { Pdd } from "./Pdd";
import type { Rangers } from "./Rangers";
import type { ShopRecord } from "./shopRecord";
import type { TalkingData } from "./TalkingData";
import { Wechat, WX_USERINFO_BASE } from "./Wechat";

/**
 * Doubles as a filter: `calls()` drops a host call whose class name has no entry here, so a new
 * vendor stays invisible to the expectations until it is added.
 */
const VENDOR: Record<string, string> = {
  [SDKMgr.RANGERS_API]: "Rangers",
  [SDKMgr.TALKINGDATA_API]: "TD",
  [SDKMgr.ADTRACKING_API]: "ADT",
  [SDKMgr.KWAI_API]: "Kwai",
  [SDKMgr.PDD_API]: "Pdd",
};

let config: AppGlobals;
let lines: string[];
/**
 * Stands in for the user manager; `onPay` reads its `userId` at call time, hence the 8800 in the
 * expected ADT calls.
 */
const user = { userId: 8800 as unknown };
let gets: string[];

beforeEach(() => {
  createPlatform({ profile: "android" });
  // `Object.assign` returns its target, so `config` is the object `appGlobals()` gave and a later
  // write to `TGCHANNELID` changes the channel for the wrappers.
  config = Object.assign(appGlobals(), { TGCHANNELID: "1000", PRINTLOG: false });
  lines = [];
  gets = [];
  user.userId = 8800;
  const http = {
    httpGets: (url: string, cb: (j: unknown) => void) => {
      gets.push(url);
      // Answers synchronously, so tests need no waiting; an openid of "bad" yields the null reply
      // that `getUserInfo` must drop.
      cb(url.includes("openid=bad") ? null : { nickname: "微信玩家" });
    },
  };
  useRegistry({ SDKMgr, userMgr: user, http });
  eventDispatcher().listen("log_data", (line: string) => lines.push(line));
  SDKMgr.init();
  // Comes last so that host calls made during set-up don't count; the array is emptied in place
  // because `host` keeps using it.
  host.calls.length = 0;
});

/**
 * The cast is unchecked: the caller must pair the name with the right wrapper type.
 */
const sdk = <T>(name: keyof SdkByName) => SDKMgr.getSDK(name) as unknown as T;
/** Vendor calls as "Vendor.method(args)". */
const calls = () =>
  host.calls
    .filter((c) => VENDOR[c.className])
    .map((c) => `${VENDOR[c.className]}.${c.methodName}(${c.args.join(",")})`);

/** The pay manager's fan-out of one pay result. */
function payResult(result: number, orderId: string, rec: ShopRecord | null) {
  sdk<Rangers>("rangers").onEventPurchase(result, rec);
  sdk<TalkingData>("talkingdata").OnChargeSuccess(result, orderId);
  sdk<ADTracking>("ADTracking").onPay(result, orderId, rec);
  sdk<Kwai>("kwai").OnChargeSuccess(result, rec);
  sdk<Pdd>("pdd").OnChargeSuccess(result, rec);
}

/**
 * The price of 6.5 shows both treatments: `wholePrice` truncates it to "6", while Rangers sends
 * "6.5". With no `payChannel`, ADT and Pdd fall back to "wechatOrder" and Rangers to the empty
 * text.
 */
const REC: ShopRecord = { price: 6.5, payType: 2, productId: 101, productName: "钻石", count: 60 };

describe("pay result fan-out", () => {
  // TD and ADT check only the result, while the other three also need their own channel. Rangers
  // alone reports failures, so -1 on 2024 still gives one call and -2 on 4001 gives none.
  it.each([
    [
      "4001",
      0,
      ["TD.onChargeSuccess(o1)", "ADT.onPay(8800,o1,6,CNY,wechatOrder)", "Kwai.onChargeSuccess(6)"],
    ],
    [
      "2032",
      0,
      [
        "TD.onChargeSuccess(o1)",
        "ADT.onPay(8800,o1,6,CNY,wechatOrder)",
        "Pdd.onChargeSuccess(wechatOrder,6)",
      ],
    ],
    [
      "2024",
      0,
      [
        "Rangers.onEventPurchase(2,钻石,101,1,,¥,true,6.5)",
        "TD.onChargeSuccess(o1)",
        "ADT.onPay(8800,o1,6,CNY,wechatOrder)",
      ],
    ],
    ["2024", -1, ["Rangers.onEventPurchase(2,钻石,101,1,,¥,false,6.5)"]],
    ["4001", -2, []],
  ])("channel %s, result %s", (tg, result, want) => {
    config.TGCHANNELID = tg;
    payResult(result, "o1", REC);
    expect(calls()).toEqual(want);
  });

  it("a record without a price gives ADT 0 and the others the empty text; a given payChannel is passed", () => {
    config.TGCHANNELID = "2032";
    payResult(0, "o2", { productId: 7, payChannel: "aliOrder" });
    // Without a name or count, the product text is just "7" and the count falls back to "1".
    sdk<TalkingData>("talkingdata").onChargeRequest({ productId: 7, payChannel: "aliOrder" }, "o2");
    expect(calls()).toEqual([
      "TD.onChargeSuccess(o2)",
      "ADT.onPay(8800,o2,0,CNY,aliOrder)",
      "Pdd.onChargeSuccess(aliOrder,)",
      "TD.onChargeRequest(o2,7,,¥,1,aliOrder)",
    ]);
  });

  it("the order request goes to TalkingData with the product name and count", () => {
    sdk<TalkingData>("talkingdata").onChargeRequest(REC, "o3");
    // An empty order id, like the null record after it, returns before the host is called, so only
    // the first request is recorded.
    sdk<TalkingData>("talkingdata").onChargeRequest(REC, "");
    sdk<TalkingData>("talkingdata").onChargeRequest(null, "o3");
    expect(calls()).toEqual(["TD.onChargeRequest(o3,101: 钻石,6,¥,60,)"]);
  });
});

describe("login analytics", () => {
  it("ad attribution needs a player id", () => {
    const adt = sdk<ADTracking>("ADTracking");
    // `has` alone would let 0 and "0" through; `known` rejects them as well.
    for (const id of [0, "0", "", undefined, null]) {
      adt.onRegister(id);
      adt.onLogin(id);
    }
    adt.onRegister(42);
    adt.onLogin("42");
    expect(calls()).toEqual(["ADT.onRegister(42)", "ADT.onLogin(42)"]);
  });

  it("new-account calls on a Rangers channel reach only the gated vendors of that channel", () => {
    config.TGCHANNELID = "2001";
    sdk<Kwai>("kwai").KwaiRegisterAndLogin(5);
    sdk<Rangers>("rangers").setUserUniqueID(5);
    sdk<Rangers>("rangers").onEventRegister();
    sdk<Rangers>("rangers").onEventLogin();
    sdk<TalkingData>("talkingdata").TDRegisterAndLogin(5);
    sdk<Pdd>("pdd").PddRegisterAndLogin("WECHAT");
    expect(calls()).toEqual([
      "Rangers.setUserUniqueID(5)",
      "Rangers.onEventRegister(wechat,true)",
      "Rangers.onEventLogin(Login,true)",
      "TD.userRegister(5)",
    ]);
  });
});

describe("WeChat user info", () => {
  it("encodes the token and openid, answers only non-null replies and never logs the address", () => {
    const got: unknown[] = [];
    // Built directly and never initialised: `getUserInfo` needs only the registry's `http`.
    const wx = new Wechat();
    wx.getUserInfo("a&b=c", "o id", (info) => got.push(info));
    wx.getUserInfo("t", "bad", (info) => got.push(info));
    // Unencoded, the "&" in the token would end the parameter early; it becomes %26, "=" becomes
    // %3D and the space %20.
    expect(gets[0]).toBe("https://api.weixin.qq.com/sns/userinfo?access_token=a%26b%3Dc&openid=o%20id");
    expect(got).toEqual([{ nickname: "微信玩家" }]);
    expect(JSON.stringify(lines)).not.toContain("access_token");
    Wechat.USERINFO_BASE = "http://127.0.0.1:35570";
    try {
      wx.getUserInfo("t", "o", () => {});
    } finally {
      // The setting is static and outlives the test, so it is restored even if the call throws.
      Wechat.USERINFO_BASE = WX_USERINFO_BASE;
    }
    // Index 2, because the "bad" request was also sent and holds index 1.
    expect(gets[2]).toBe("http://127.0.0.1:35570/sns/userinfo?access_token=t&openid=o");
  });
});
