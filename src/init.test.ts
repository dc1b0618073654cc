/*
 * Runs the real initFramework on a simulated platform and checks what it leaves behind: the
 * service registry, the pools, the scene-launch handlers, the frame rate and the global hooks.
 * Each test creates its platform first, places its spies, and only then starts the framework,
 * because much of what is checked happens during that one synchronous call. Later effects, such as
 * a restart, a scene launch or a native callback, need the platform's clock moved on by hand. The
 * expected key order is kept in one table that several tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingManager } from "./components/overlays/LoadingMgr";
import { director, registerScene, unlistedScene } from "./engine/core/director";
import { game } from "./engine/core/game";
import { Node } from "./engine/core/node";
import { createPlatform } from "./engine/core/platform";
import type { Profile } from "./engine/core/runtime";
import { sys } from "./engine/env/sys";
import { host } from "./engine/native";
import { exchangeMsg } from "./exchange-rewards/exchangeMsg";
import { DialogID } from "./Frameworks/manager/dialog/DialogDef";
import { DialogManager, dialogMgr } from "./Frameworks/manager/dialog/DialogMgr";
import { GameNetMgr } from "./Frameworks/manager/hall/GameNetMgr";
import { LogMgr } from "./Frameworks/manager/LogMgr";
import { PayManager } from "./Frameworks/manager/pay/PayMgr";
import { PoolDef } from "./Frameworks/manager/pool/PoolDef";
import { PoolManager, poolManager } from "./Frameworks/manager/pool/PoolManager";
import { ResMgr } from "./Frameworks/manager/res/ResMgr";
import { UserMgr } from "./Frameworks/manager/user/UserMgr";
import { Net } from "./Frameworks/Net/Net";
import { SDKMgr } from "./Frameworks/sdk/SDKMgr";
import { type Qova, qova, services } from "./Frameworks/services";
import { initFramework } from "./init";
import { HallMsg } from "./lobby/HallMsg";

// The registry's keys in the order start-up first writes them (entries 4, 27 and 45 rewrite earlier keys).
// biome-ignore format: one table
const KEYS = [
  "utils", "http", "NodeMgr", "resMgr", "LoadMgr", "DialogMgr", "DialogID", "DialogState", "EventDispatcher",
  "PoolManager", "PoolDef", "ThreadMgr", "MemoryDetector", "Transition", "audioMgr", "sceneMgr", "net", "alert",
  "gameLoadMgr", "loading", "hintBox", "hallMsg", "gameNetMgr", "SDKMgr", "Wechat", "userMgr", "noticeMgr",
  "bindPhoneMgr", "rankMgr", "vdMgr", "bagMgr", "shopMgr", "activityMgr", "jikuMgr", "xsActivityMgr",
  "collectActivityMgr", "limitActivityMgr", "exchangeMsg", "shareMgr", "redPacketMgr", "propMgr", "EmailMgr",
  "PayMgr", "PlatformHelper", "gameMsg", "GuideMgr",
];

/**
 * Looked up afresh on each use: a restart builds a new registry, and a stored reference would
 * still show the old one.
 */
const q = () => qova() as Qova;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The spies sit on shared prototypes and singletons, so one left in place would replace the same
// method in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe("the registry", () => {
  it("fills its entries in the fixed order, each init right after its own entry", () => {
    createPlatform({ profile: "browser" });
    const seen: { init: string; keys: string[]; net: unknown; hallMsg: unknown }[] = [];
    // Snapshots the registry at the moment an init is called; looking after initFramework would
    // show only the finished state.
    const at = (init: string) => () =>
      seen.push({ init, keys: Object.keys(qova()), net: qova().net, hallMsg: qova().hallMsg });
    // The mocks go in before start-up and replace the real inits, so each one records its call and
    // does none of its usual work.
    vi.spyOn(LoadingManager.prototype, "init").mockImplementation(at("loading"));
    vi.spyOn(GameNetMgr.prototype, "init").mockImplementation(at("gameNetMgr"));
    vi.spyOn(SDKMgr, "init").mockImplementation(at("SDKMgr"));
    vi.spyOn(UserMgr.prototype, "init").mockImplementation(at("userMgr"));
    vi.spyOn(exchangeMsg.prototype, "init").mockImplementation(at("exchangeMsg"));
    vi.spyOn(PayManager.prototype, "init").mockImplementation(at("PayMgr"));

    initFramework();

    // Writing an existing key again keeps its place in Object.keys, so the repeated entries do not
    // show up in this order.
    expect(Object.keys(qova())).toEqual(KEYS);
    expect(seen.map((s) => s.init)).toEqual([
      "loading",
      "gameNetMgr",
      "SDKMgr",
      "userMgr",
      "exchangeMsg",
      "PayMgr",
    ]);
    // An init must see its own key as the last one. `loading` is the 20th key, so its init sees
    // exactly the first 20.
    for (const s of seen) expect(s.keys).toEqual(KEYS.slice(0, KEYS.indexOf(s.init) + 1));
    // Picks the snapshots of gameNetMgr and userMgr, the second and fourth inits.
    const [, hall, , user] = seen;
    // gameNetMgr's init listens on `net`, so the connection has to be registered by then.
    expect(hall!.net).toBeInstanceOf(Net);
    // The hall message service made before userMgr is replaced by a fresh one: that one is in use.
    expect(user!.hallMsg).toBe(hall!.hallMsg);
    expect(q().hallMsg).toBeInstanceOf(HallMsg);
    expect(q().hallMsg).not.toBe(hall!.hallMsg);
    expect(services().hallMsg).toBe(q().hallMsg);
  });

  it("holds the same objects as their own modules, and its own WeChat wrapper apart from the SDK manager's", () => {
    createPlatform({ profile: "browser" });
    initFramework();
    expect(q().DialogMgr).toBe(dialogMgr());
    expect(q().PoolManager).toBe(poolManager());
    expect(q().resMgr).toBe(ResMgr);
    // Start-up makes this wrapper with `new`, so it must not be the instance that the SDK manager
    // hands out.
    expect(q().Wechat).not.toBe(SDKMgr.getSDK("wechat"));
    // The battle service has a connection of its own; the two listen keys below keep the messages
    // of both apart.
    expect(q().gameMsg._net).not.toBe(q().net);
    expect(q().gameMsg._net.m_listenKey).toBe("message_gameserver");
    expect(q().net.m_listenKey).toBe("message");
    expect(q().GuideMgr.m_isInit).toBe(true);
    expect((q().exchangeMsg as exchangeMsg).m_init).toBe(true);
  });

  it("a restart starts from an empty registry with fresh services", () => {
    const p = createPlatform({ profile: "android" });
    initFramework();
    // userMgr is created with `new` on each start, so it shows whether the services were rebuilt;
    // objects taken from module singletons would not.
    const before = q().userMgr;
    game.onRestart(() => initFramework());
    game.restart();
    p.run.advance(20);
    expect(q().userMgr).toBeInstanceOf(UserMgr);
    expect(q().userMgr).not.toBe(before);
    expect(Object.keys(qova())).toEqual(KEYS);
  });

  it("the WeChat pay result registered with the host reaches the registry's pay manager", () => {
    const p = createPlatform({ profile: "android" });
    initFramework();
    // The host holds a path into the registry as text, so renaming the `PayMgr` key or its method
    // would break the callback without a type error.
    expect(host.registered("wxPayCallback")).toBe("qova.PayMgr.onPayResp");
    // Set to true first, so that the false below can only come from the callback having arrived.
    q().PayMgr.isPay = true;
    host.fire("wxPayCallback", 0);
    p.run.flush();
    expect(q().PayMgr.isPay).toBe(false);
  });
});

describe("pools, scene-launch handlers and frame rate", () => {
  it("one pool per pool id, then per dialog id, in declaration order, printed once all 183 exist", () => {
    createPlatform({ profile: "browser" });
    const printed: number[] = [];
    // A plain function, not an arrow, because the mock needs the pool manager as `this`. Recording
    // the size shows both that it printed once and that no pool was still to come.
    vi.spyOn(PoolManager.prototype, "debugPool").mockImplementation(function (this: PoolManager) {
      printed.push(this._pools_.size);
    });
    initFramework();
    const pools = [...poolManager()._pools_.entries()];
    // An id present in both tables would take a single entry in the map, and this comparison would
    // fail.
    expect(pools.map(([k]) => k)).toEqual([...Object.keys(PoolDef), ...Object.keys(DialogID)]);
    expect(pools).toHaveLength(183);
    expect(pools.map(([, r]) => r.url)).toEqual([...Object.values(PoolDef), ...Object.values(DialogID)]);
    expect(printed).toEqual([183]);
  });

  it("after every scene launch: resource counts, then the pools, then the dialog masks", () => {
    const p = createPlatform({ profile: "browser" });
    registerScene(unlistedScene("init-test"), { build() {} });
    const order: string[] = [];
    // The spies are placed before initFramework, which is where the three services hook into the
    // scene events.
    vi.spyOn(ResMgr, "afterSceneLaunch").mockImplementation(() => order.push("resMgr"));
    vi.spyOn(PoolManager.prototype, "afterSceneLaunch").mockImplementation(() => order.push("PoolManager"));
    vi.spyOn(DialogManager.prototype, "afterSceneLaunch").mockImplementation(() => order.push("DialogMgr"));
    initFramework();
    director.loadScene(unlistedScene("init-test"));
    p.run.step(2);
    expect(order).toEqual(["resMgr", "PoolManager", "DialogMgr"]);
  });

  it.each<[Profile, boolean]>([
    ["browser", false],
    ["android", true],
    ["ios", true],
  ])("%s: the frame rate is 50 only on phones", (profile, native) => {
    // The platform starts at 60, so a browser result of 60 means the rate was left alone, while
    // phones must have changed it to 50.
    createPlatform({ profile, fps: 60 });
    initFramework();
    expect(game.getFrameRate()).toBe(native ? 50 : 60);
  });
});

describe("the engine-level hooks", () => {
  it("ids on nodes, the old-engine test and the app-wide log", () => {
    createPlatform({ profile: "browser" });
    initFramework();
    const n = new Node("n");
    expect(n.getId()).toBeUndefined();
    n.setId({ k: 1 });
    expect(n.getId()).toEqual({ k: 1 });
    expect(globalThis.LogMgr).toBe(LogMgr);
    // engineVersion is read through a getter, so the spy replaces the getter and each round can
    // feed in another version text.
    const version = vi.spyOn(sys, "engineVersion", "get");
    // Of these texts only "2.0.3" counts as old. A lower major version, a bare "3" without dots
    // and a version behind a name do not.
    for (const [text, old] of [
      ["skyfire-engine 0.1.0", false],
      ["2.0.3", true],
      ["1.10.2", false],
      ["3", false],
    ] as const) {
      version.mockReturnValue(text);
      expect(globalThis.IS_OLD_ENGINE(), text).toBe(old);
    }
  });
});
