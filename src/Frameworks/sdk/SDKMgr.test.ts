/*
 * Drives the SDK manager against a fake host and fake HTTP: channel gating, wrapper creation, host
 * callbacks, and the reward video from config fetch to result. `boot` builds the platform, fills
 * the registry and runs `init`; cases then serve a config, advance the runtime and inspect
 * `host.calls`, `events` and `order`. Fetching has to finish before `initCSJSDK` is called,
 * because that method reads whatever entry is stored at that moment.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AppGlobals, appGlobals } from "../../config/Config";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { host } from "../../engine/native";
import { http as fakeHttp, HttpRequest } from "../../engine/net";
import { eventDispatcher } from "../events/EventDispatcher";
import { GameNetMgr } from "../manager/hall/GameNetMgr";
import { useRegistry } from "../services";
import { SDKMgr } from "./SDKMgr";

const UPDATE_BASE = "http://update.test/MiniGames/velmora/test";
// The stand-in update server's own fixture, so this reads the wire shape it serves.
const standIn = JSON.parse(
  readFileSync(new URL("../../../devserver/fixtures/update.json", import.meta.url), "utf8"),
);

/** A plain GET in place of the HTTP module: parsed JSON or null, once. */
const httpGets = (url: string, cb: (json: unknown) => void) => {
  const x = new HttpRequest();
  x.onreadystatechange = () => {
    // State 4 means the request is finished; leaving on earlier states keeps the callback to a
    // single run.
    if (x.readyState !== 4) return;
    let json: unknown = null;
    try {
      // A status outside 200 to 299 and a body that fails to parse both end as null, which the
      // manager treats as an empty list of entries.
      json = x.status >= 200 && x.status < 300 ? JSON.parse(x.responseText) : null;
    } catch {
      json = null;
    }
    cb(json);
  };
  x.open("GET", url);
  x.send();
};

let p: Platform;
let config: AppGlobals;
let events: [string, unknown][];
/**
 * Shared by the view data, the pay manager and the event listener, so one list shows which of them
 * ran first.
 */
let order: string[];
const qova: Record<string, unknown> = {};

/**
 * The platform comes first because the manager keeps its state in the current runtime; `init`
 * comes last so that the wrappers are filed in this runtime with the registry already in place.
 */
function boot(profile: "browser" | "android" | "ios", tg = "1000") {
  p = createPlatform({ profile });
  config = Object.assign(appGlobals(), { TGCHANNELID: tg, Update_Base: UPDATE_BASE, PRINTLOG: false });
  events = [];
  order = [];
  const bus = eventDispatcher();
  bus.listen("ctc_sdklogin_resp", (d: unknown) => events.push(["ctc_sdklogin_resp", d]));
  bus.listen("csjcallback", (d: unknown) => order.push(`csjcallback:${d}`));
  Object.assign(qova, {
    SDKMgr,
    gameNetMgr: new GameNetMgr(),
    http: { httpGets },
    vdMgr: { onCSJCallBack: (c: unknown) => order.push(`vd:${c}`) },
    PayMgr: { onPayResp: (c: unknown) => order.push(`pay:${c}`) },
  });
  useRegistry(qova);
  SDKMgr.init();
}

beforeEach(() => boot("android"));

describe("SDKMgr channels and wrappers", () => {
  it.each([
    ["4001", { kwai: true, rangers: false, pdd: false }],
    ["2032", { kwai: false, rangers: false, pdd: true }],
    ["2024", { kwai: false, rangers: true, pdd: false }],
    ["2010", { kwai: false, rangers: false, pdd: false }],
  ])("promotion channel %s", (tg, want) => {
    // Changed after `boot`, which shows that the channel is read on each check and not fixed by
    // `init`. The rows sit on list edges: 2024 opens the second rangers range, while 2010 falls
    // just after the first, 2001 to 2009.
    config.TGCHANNELID = tg;
    expect({
      kwai: SDKMgr.isCurChannel("kwai"),
      rangers: SDKMgr.isCurChannel("rangers"),
      pdd: SDKMgr.isCurChannel("pdd"),
    }).toEqual(want);
    expect(SDKMgr.isCurChannel("")).toBe(false);
  });

  it("init files the eight wrappers and registers their host callbacks", () => {
    // A Map keeps insertion order, so this also pins the order in which `init` creates the
    // wrappers.
    expect([...SDKMgr.sdk_map.keys()]).toEqual([
      "wechat",
      "rangers",
      "talkingdata",
      "ALiPay",
      "ADTracking",
      "kwai",
      "pdd",
      "NuvSDKMgr",
    ]);
    expect(host.registered("wxLoginCallback")).toBe("qova.SDKMgr.getSDK('wechat').loginCallback");
    expect(host.registered("wxShareCallback")).toBe("qova.SDKMgr.getSDK('wechat').shareCallback");
    expect(host.registered("ALiPayCallback")).toBe("qova.SDKMgr.getSDK('ALiPay').payCallback");
    expect(SDKMgr.bagVersion).toBe("0");
    expect(SDKMgr.CSJCfg).toBe(false);
  });

  it("host callbacks reach the wrappers: login result and Alipay result", () => {
    host.fire("wxLoginCallback", 0);
    host.fire("wxLoginCallback", -2);
    host.fire("ALiPayCallback", -1);
    p.run.flush();
    // Two login results give two events but just one request for a code.
    expect(host.calls.filter((c) => c.methodName === "getCode")).toHaveLength(1);
    expect(events).toEqual([
      ["ctc_sdklogin_resp", 0],
      ["ctc_sdklogin_resp", -2],
    ]);
    expect(order).toEqual(["pay:-1"]);
  });
});

describe("reward video", () => {
  const serve = (body: unknown) =>
    fakeHttp.route("GET", `${UPDATE_BASE}/csjconfig.json`, () => ({ status: 200, body }));
  const initTtad = () => host.calls.filter((c) => c.methodName === "initTtad");

  it("starts from the stand-in's csjconfig.json entry of the promotion channel", () => {
    // Replaces the platform made by the hook, whose channel is 1000, with one whose channel has an
    // entry in the fixture.
    boot("android", "99999");
    serve(standIn.csjconfig);
    SDKMgr.getCSJSDKConfig();
    // The reply needs runtime time to arrive; without this step no entry would be stored and
    // `initCSJSDK` would return early.
    p.run.advance(100);
    SDKMgr.initCSJSDK();
    expect(initTtad().map((c) => c.args)).toEqual([["dev-csj-app", "dev-csj-code"]]);
    expect(SDKMgr.CSJCfg).toBe(true);
  });

  it.each([
    [
      "the first of two entries wins",
      [
        { channelID: "2001", appId: "first", code: "c1" },
        { channelID: 2001, appId: "second", code: "c2" },
      ],
      [["first", "c1"]],
    ],
    ["a record of entries", { a: { channelID: "2001", appId: "rec", code: "c" } }, [["rec", "c"]]],
    ["an empty appId", [{ channelID: "2001", appId: "", code: "c" }], []],
    ["an empty code", [{ channelID: "2001", appId: "a", code: "" }], []],
    ["another channel only", [{ channelID: "2002", appId: "a", code: "c" }], []],
  ])("%s", (_, body, calls) => {
    // The search stops at the first match, so "first" is kept over "second", and a record is
    // searched through its values. An entry with an empty field is still stored, but starting is
    // refused; an entry for 2002 is never stored.
    boot("android", "2001");
    serve(body);
    SDKMgr.getCSJSDKConfig();
    p.run.advance(100);
    SDKMgr.initCSJSDK();
    expect(initTtad().map((c) => c.args)).toEqual(calls);
    expect(SDKMgr.CSJCfg).toBe(calls.length > 0);
  });

  it("a failed fetch or a missing update address leaves the video off", () => {
    fakeHttp.route("GET", `${UPDATE_BASE}/csjconfig.json`, () => ({ status: 500 }));
    SDKMgr.getCSJSDKConfig();
    p.run.advance(100);
    SDKMgr.initCSJSDK();
    config.Update_Base = undefined;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    SDKMgr.getCSJSDKConfig();
    warn.mockRestore();
    // The count stays at one because the second attempt, without an address, returns before it
    // sends anything.
    expect(fakeHttp.requests).toHaveLength(1);
    expect(SDKMgr.csjCfg).toBeUndefined();
    expect(initTtad()).toEqual([]);
  });

  it("the host's result reaches the view data before the event, in one call", () => {
    // The reply is a function, so the result comes back while `showAd` is still running. The later
    // call uses the name with the "qova." prefix, and both names reach the same callback.
    host.answer(SDKMgr.HOST_API, "showAd", () => host.invoke("SDKMgr.csjCallback", 1));
    SDKMgr.callHostMethod("showAd", "V");
    host.invoke("qova.SDKMgr.csjCallback", 0);
    p.run.flush();
    // View data precedes the event for each result, so a listener finds it already updated.
    expect(order).toEqual(["vd:1", "csjcallback:1", "vd:0", "csjcallback:0"]);
  });
});
