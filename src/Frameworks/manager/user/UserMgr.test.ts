/*
 * Boots a fake platform whose login route records each POST in `posts` and replies with whatever
 * `answer` returns, then drives the user record through requests, replies, authorisation results
 * and its small helpers. The stored `loginType` picks the guest or the WeChat path, so tests set
 * it before sending. Requests and timers move on the virtual clock, which tests flush or advance
 * before they look at `posts`. A test that needs a phone profile or other settings calls `boot`
 * again, which replaces the platform, the harness and the recorded posts, so its own setup must
 * come after that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setBuildSettings, settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { md5 } from "../../../engine/crypto/md5";
import { host } from "../../../engine/native";
import { type FakeHttpRequest, http as fakeHttp, net as fakeNet } from "../../../engine/net";
import { localStorage } from "../../../engine/storage";
import { eventDispatcher } from "../../events/EventDispatcher";
import { SDKMgr } from "../../sdk/SDKMgr";
import { bindHallHarness, type HallHarness } from "../hall/testkit";

const LOGIN = "http://127.0.0.1:35530/Trovanta/";
const HALL_URL = "ws://10.1.2.3:4567";
let p: Platform;
let h: HallHarness;
let posts: FakeHttpRequest[];
/**
 * Looked up at each request, so a test can replace it after `boot` and still affect the next
 * reply.
 */
let answer: (path: string, body: Record<string, unknown>) => unknown;

const bodyOf = (r: FakeHttpRequest) => JSON.parse(r.body ?? "{}") as Record<string, unknown>;
const pathOf = (r: FakeHttpRequest) => r.url.slice(LOGIN.length);
/**
 * `extra` is spread last and so overrides the defaults: `ok({ newuser: 1 })` is the same
 * successful reply for a newly created account.
 */
const ok = (extra: Record<string, unknown> = {}) => ({
  errcode: 0,
  userid: 100007,
  token: "tok-1",
  newuser: 0,
  nickname: "飞行员",
  serverinfo: { main_svr: [{ ip: "10.1.2.3", port: 4567 }] },
  ...extra,
});

function boot(profile: "browser" | "android" | "ios", env: Record<string, string> = {}): void {
  p = createPlatform({ profile });
  // `env` is spread after the host setting, so a test can add settings or override that one.
  const settings = settingsFromEnv({ SKYFIRE_URLHOST: "test", ...env });
  setBuildSettings(settings);
  Config.init(settings);
  appGlobals().PRINTLOG = false;
  posts = [];
  answer = () => ok();
  fakeHttp.route("POST", { prefix: LOGIN }, (req) => {
    posts.push(req);
    const a = answer(pathOf(req), bodyOf(req));
    // "hang" leaves the request without any answer, which is how the watchdog test gets its
    // silence.
    return a === "hang" ? { hang: true } : { status: 200, body: a };
  });
  // A successful login goes on to open this hall address; with the socket left hanging, tests can
  // check the address without playing a hall server.
  fakeNet.hang(HALL_URL);
  h = bindHallHarness();
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  boot("browser");
});
afterEach(() => {
  vi.restoreAllMocks();
  setBuildSettings(null);
});

describe("guest login body", () => {
  it("browser: the fixed field order, a guest code made once and reused, never logged", () => {
    const lines: string[] = [];
    eventDispatcher().listen("log_data", (l) => lines.push(l));
    localStorage.setItem("loginType", "guest");
    h.userMgr.sendLoginRequest();
    h.userMgr.sendLoginRequest();
    p.run.flush();
    expect(posts.map(pathOf)).toEqual(["LORGuestAccount", "LORGuestAccount"]);
    const [a, b] = posts.map(bodyOf);
    // `Object.keys` keeps insertion order, so this comparison pins the order of the fields as well
    // as their names.
    expect(Object.keys(a!)).toEqual([
      "appid",
      "code",
      "extraid",
      "platform",
      "app",
      "mac",
      "gameversion",
      "phonemodel",
      "systemversion",
      "phonesystem",
      "timestamp",
      "extralevel",
      "channel",
      "secretkey",
    ]);
    expect(a).toMatchObject({ platform: "app_web_test", app: "plane", phonesystem: "", channel: "1000" });
    expect(a!.code).toMatch(/^[0-9a-z]{16}$/);
    expect(b!.code).toBe(a!.code);
    expect(localStorage.getItem("OnlyCode")).toBe(a!.code);
    // The code is looked for in the lines gathered from "log_data" over both logins, the one that
    // made it and the one that reused it.
    expect(lines.join("\n")).not.toContain(String(a!.code));
  });

  // Each stored value breaks the form of 16 digits or lower-case letters in one way: 1048576
  // characters, capitals, 15 characters, 17 characters, and a hyphen as the sixteenth.
  it.each([
    ["x".repeat(1 << 20)],
    ["ABCDEFGHIJKLMNOP"],
    ["0123456789abcde"],
    ["0123456789abcdef0"],
    ["0123456789abcde-"],
  ])(
    "browser: a stored guest code not of the client's form is made anew once, before the login",
    (stored) => {
      localStorage.setItem("OnlyCode", stored);
      localStorage.setItem("loginType", "guest");
      h.userMgr.sendLoginRequest();
      h.userMgr.sendLoginRequest();
      p.run.flush();
      const [a, b] = posts.map(bodyOf);
      expect(a!.code).toMatch(/^[0-9a-z]{16}$/);
      // The second request and the storage both hold the first request's code, so the replacement
      // was saved and not made again.
      expect([b!.code, localStorage.getItem("OnlyCode")]).toEqual([a!.code, a!.code]);
    },
  );

  it.each([
    ["android", "", "android"],
    ["ios", "device-9", "ios"],
  ] as const)(
    "%s: code is MD5 of the device key %j, the guest platform and the OS name",
    (profile, mac, os) => {
      // Booting replaces `h`, so the device key has to be set on the new record afterwards.
      boot(profile);
      localStorage.setItem("loginType", "guest");
      h.userMgr.mac = mac;
      h.userMgr.sendLoginRequest();
      p.run.flush();
      // The hash is taken even of an empty device key: the Android row expects the MD5 of "".
      expect(bodyOf(posts[0]!)).toMatchObject({
        code: md5(mac),
        platform: "app_android_wx_guest",
        phonesystem: os,
        mac,
      });
    },
  );

  it("the WeChat code login goes to LORThirdAccount with the record's code", () => {
    localStorage.setItem("loginType", "wechat");
    h.userMgr.code = "wx-code-1";
    h.userMgr.sendLoginRequest();
    p.run.flush();
    expect(pathOf(posts[0]!)).toBe("LORThirdAccount");
    expect(bodyOf(posts[0]!)).toMatchObject({ code: "wx-code-1", platform: "app_web_test" });
  });
});

describe("stored-token check", () => {
  it("nine errcode-1 answers, then the tenth attempt sends nothing, clears the token and asks WeChat", () => {
    boot("android");
    localStorage.setItem("loginType", "wechat");
    localStorage.setItem("openid", "o-1");
    // Stands in for the phone's secure store; the two host answers below read and write this map,
    // and a missing key reads as "".
    const store = new Map<string, string>([["access_token", "t0"]]);
    host.answer(SDKMgr.UTOOl_API, "getSecureItem", ([k]: unknown[]) => store.get(k as string) ?? "");
    host.answer(
      SDKMgr.UTOOl_API,
      "setSecureItem",
      ([k, v]: unknown[]) => void store.set(k as string, v as string),
    );
    let n = 0;
    // Each answer hands out a new token, t1, t2 and so on, so the token in the next request shows
    // whether the last one was stored. The first post carries t0 and the ninth t8.
    answer = () => ({ errcode: 1, access_token: `t${++n}` });
    h.userMgr.sendCheckAccessTokenRequest();
    p.run.advance(100);
    expect(posts).toHaveLength(9);
    expect(bodyOf(posts[0]!)).toMatchObject({ openid: "o-1", access_token: "t0" });
    expect(bodyOf(posts[8]!).access_token).toBe("t8");
    // The token is cleared by writing an empty string, so the key stays in the map.
    expect(store.get("access_token")).toBe("");
    expect(host.calls.filter((c) => c.methodName === "wxLogin")).toHaveLength(1);
    expect(localStorage.getItem("access_token")).toBeNull();
  });
});

describe("login reply", () => {
  it("errcode 0 as guest: record, storage keys, the hall socket to main_svr[0], analytics 1 s later", () => {
    localStorage.setItem("loginType", "guest");
    // Collects the analytics calls in the order they happen. `KwaiNextDayStay` and `onEventLogin`
    // are spied on too, though a new account should not cause them: a call to either would show up
    // here and break the exact list below.
    const order: string[] = [];
    for (const [name, methods] of [
      ["kwai", ["KwaiRegisterAndLogin", "KwaiNextDayStay"]],
      ["ADTracking", ["onRegister", "onLogin"]],
      ["talkingdata", ["TDRegisterAndLogin"]],
      ["rangers", ["setUserUniqueID", "onEventRegister", "onEventLogin"]],
      ["pdd", ["PddRegisterAndLogin"]],
    ] as const) {
      const sdk = SDKMgr.getSDK(name) as unknown as Record<string, () => void>;
      for (const m of methods) vi.spyOn(sdk, m).mockImplementation(() => void order.push(m));
    }
    const connect = vi.spyOn(h.gameNetMgr, "connectGameServer");
    answer = () => ok({ newuser: 1 });
    h.userMgr.sendLoginRequest();
    p.run.flush();
    expect(h.userMgr).toMatchObject({ userId: 100007, token: "tok-1", Nickname: "飞行员", ip: "10.1.2.3" });
    expect(connect).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), "10.1.2.3", 4567);
    expect(h.net.getUrl()).toBe(HALL_URL);
    expect(localStorage.getItem("userId")).toBe("100007");
    expect(localStorage.getItem("guest_userid")).toBe("100007");
    expect(localStorage.getItem("guest_time")).toMatch(/^\d+$/);
    // A guest login writes the guest_* keys and must leave the third-party ones alone.
    expect(localStorage.getItem("third_userid")).toBeNull();
    expect(h.hintBox.texts).toContain("登陆成功");
    // The login is complete at this point, but the analytics wait for a timer one second later.
    expect(order).toEqual([]);
    p.run.advance(1000);
    expect(order).toEqual([
      "KwaiRegisterAndLogin",
      "onRegister",
      "onLogin",
      "TDRegisterAndLogin",
      "setUserUniqueID",
      "onEventRegister",
      "PddRegisterAndLogin",
    ]);
    // This stored list is what `isUserNextDayStay` later reads; `DayZeroTime` is the start of its
    // one-day window.
    const rec = JSON.parse(localStorage.getItem("NewUserForPay")!);
    expect(rec[0]).toMatchObject({ userId: 100007, value: { DayZeroTime: expect.any(Number) } });
  });

  it("errcode 0 as WeChat: openid and token kept (token in the phone's secure store), third_* written", () => {
    boot("android");
    const store = new Map<string, string>();
    host.answer(
      SDKMgr.UTOOl_API,
      "setSecureItem",
      ([k, v]: unknown[]) => void store.set(k as string, v as string),
    );
    localStorage.setItem("loginType", "wechat");
    answer = () => ok({ openid: "o-9", access_token: "wx-secret", nickname: "" });
    h.userMgr.sendLoginRequest();
    p.run.flush();
    // The reply's nickname is empty, so the record ends with the same name the field starts with.
    expect(h.userMgr.Nickname).toBe("大美人");
    expect(store.get("access_token")).toBe("wx-secret");
    expect(localStorage.getItem("access_token")).toBeNull();
    expect(localStorage.getItem("openid")).toBe("o-9");
    expect(localStorage.getItem("third_userid")).toBe("100007");
  });

  it("a plain stored credential moves to the secure store at start on phones; the browser keeps plain storage", () => {
    boot("android");
    const store = new Map<string, string>();
    host.answer(
      SDKMgr.UTOOl_API,
      "setSecureItem",
      ([k, v]: unknown[]) => void store.set(k as string, v as string),
    );
    host.answer(SDKMgr.UTOOl_API, "getSecureItem", ([k]: unknown[]) => store.get(k as string) ?? "");
    localStorage.setItem("access_token", "old-token");
    // The move happens inside `init`, so it is called here once the plain token is in place.
    h.userMgr.init();
    expect(store.get("access_token")).toBe("old-token");
    expect(localStorage.getItem("access_token")).toBeNull();
  });

  it("201: spinner hidden, reconnect flag cleared, ctc_loginfail, an alert with the server's text", () => {
    const fails = vi.fn();
    eventDispatcher().listen("ctc_loginfail", fails);
    // The flag and the spinner are switched on first, since otherwise the checks that they end up
    // off would prove nothing.
    h.gameNetMgr.isConnecting = true;
    h.loading.show();
    h.userMgr.callBackLogin({ errcode: 201, errmsg: "账号被封禁" });
    expect(fails).toHaveBeenCalledTimes(1);
    expect(h.loading.shown).toBe(false);
    expect(h.gameNetMgr.isConnecting).toBe(false);
    expect(h.alert.texts).toEqual(["账号被封禁"]);
  });

  // Only the number 0 means success. Values such as "0", " 0 ", "", false and [] equal 0 under
  // loose comparison and null converts to 0, so each would pass for a login if the code were
  // compared less strictly.
  it.each([
    null,
    { errcode: 9001 },
    { errcode: null },
    { errcode: "" },
    { errcode: [] },
    { errcode: " 0 " },
    { errcode: "0" },
    { errcode: false },
    {},
  ])("%j: no login, the retry alert, whose OK repeats the same login kind", (reply) => {
    localStorage.setItem("loginType", "guest");
    // Every other field as a successful reply carries it.
    h.userMgr.callBackLogin(reply && ({ ...ok(), errcode: undefined, ...reply } as never));
    // The reply has a valid user id, token and server list, yet none of it may take effect: id
    // still 0, no toast, no hall address.
    expect([h.userMgr.userId, h.hintBox.texts, h.net.getUrl()]).toEqual([0, [], ""]);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    // Nothing is sent again by itself; the new request waits for the player to press OK.
    expect(posts).toHaveLength(0);
    h.alert.pressOk();
    p.run.flush();
    expect(h.loading.shown).toBe(true);
    expect(posts.map(pathOf)).toEqual(["LORGuestAccount"]);
  });

  it("an HTTP login that never answers gives the retry alert after the 12 s watchdog", () => {
    localStorage.setItem("loginType", "guest");
    answer = () => "hang";
    h.userMgr.sendLoginRequest();
    // One millisecond short of the 12 s limit there is no alert yet; the next step of 1 ms brings
    // it.
    p.run.advance(11999);
    expect(h.alert.texts).toEqual([]);
    p.run.advance(1);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
  });

  it("the test channel 99999 logs in at the test root and always uses the fixed test server lists", () => {
    boot("browser", { SKYFIRE_TGCHANNELID: "99999", SKYFIRE_LOGIN_99999: "http://127.0.0.2:35530/" });
    // This channel's login root differs from `LOGIN`, so the route made by `boot` does not match
    // and the test needs its own.
    fakeHttp.route("POST", { prefix: "http://127.0.0.2:35530/Trovanta/" }, (req) => {
      posts.push(req);
      return { status: 200, body: ok() };
    });
    localStorage.setItem("loginType", "guest");
    h.userMgr.sendLoginRequest();
    p.run.flush();
    expect(posts[0]!.url).toBe("http://127.0.0.2:35530/Trovanta/LORGuestAccount");
    expect(h.userMgr.serverinfo?.rp_game_svr_double).toEqual([{ ip: "127.0.0.2", port: 35544 }]);
    expect(h.net.getUrl()).toBe("ws://127.0.0.2:35531");
  });
});

describe("WeChat authorisation result", () => {
  // A failure, a cancellation and another negative result differ only in the toast; -3 shows none
  // but still fires `ctc_loginfail` and clears the flag.
  it.each([
    [-1, ["登录失败"]],
    [-2, ["用户取消登录"]],
    [-3, []],
  ])("%i: toast %j, ctc_loginfail and the reconnect flag cleared", (code, toasts) => {
    const fails = vi.fn();
    eventDispatcher().listen("ctc_loginfail", fails);
    h.gameNetMgr.isConnecting = true;
    eventDispatcher().dispatch("ctc_sdklogin_resp", code);
    expect(h.hintBox.texts).toEqual(toasts);
    expect(fails).toHaveBeenCalledTimes(1);
    expect(h.gameNetMgr.isConnecting).toBe(false);
  });

  it("0 on Android fetches the code and sends the WeChat code login", () => {
    boot("android");
    host.answer(SDKMgr.WECHAT_API, "getCode", "code-77");
    localStorage.setItem("loginType", "wechat");
    // The result is given as text here, while the failure cases pass numbers; both forms must be
    // understood.
    eventDispatcher().dispatch("ctc_sdklogin_resp", "0");
    p.run.flush();
    expect(bodyOf(posts[0]!).code).toBe("code-77");
  });
});

describe("record helpers", () => {
  // 0.126 gives 12.6 and rounds to 13. 1.005 × 100 is 100.49999… in binary, becomes 100.5 at 8
  // places and so rounds to 101. Spaces, a bare leading point and exponents count as decimal text,
  // but "0x10" does not: plain `Number` would read it as 16 and give 1600.
  it.each([
    [0.126, 13],
    ["0.126", 13],
    [1.005, 101],
    ["abc", 0],
    [null, 0],
    ["", 0],
    ["0x10", 0],
    ["0b11", 0],
    ["0o7", 0],
    ["Infinity", 0],
    [" 2.5 ", 250],
    ["-.5", -50],
    ["1e-2", 1],
  ])("getQuanNum(%j) = %i", (v, n) => {
    expect(h.userMgr.getQuanNum(v)).toBe(n);
  });

  it("isUserNextDayStay: false before the first server time, true within the day after registration midnight", () => {
    h.userMgr.userId = 5;
    const zero = Date.UTC(2024, 0, 2);
    localStorage.setItem("NewUserForPay", JSON.stringify([{ userId: 5, value: { DayZeroTime: zero } }]));
    // Without a server time the login time counts as 0, which is before the registration midnight.
    expect(h.userMgr.isUserNextDayStay()).toBe(false);
    // Server time is in seconds and `DayZeroTime` in milliseconds, hence the division; this is one
    // hour into the window.
    h.gameNetMgr.serverTime = zero / 1000 + 3600;
    expect(h.userMgr.isUserNextDayStay()).toBe(true);
    // Exactly 86400 seconds after midnight is already outside, as the upper bound is exclusive.
    h.gameNetMgr.serverTime = zero / 1000 + 86400;
    expect(h.userMgr.isUserNextDayStay()).toBe(false);
  });

  it("the update rule fills only the copied fields: a message cannot replace the token or the id", () => {
    h.userMgr.token = "mine";
    h.userMgr.respUserInfo({ resp: "GameData", Gold: 500, token: "evil", userId: 1, Nickname: "新名" });
    // `Gold` and `Nickname` are declared fields with a current value, so they are filled; `token`
    // and `userId` are not in the declared list and keep what they had.
    expect(h.userMgr).toMatchObject({ Gold: 500, token: "mine", userId: 0, Nickname: "新名" });
  });

  it("health mode: off on channels 2010/2011, else on below VIP 1", () => {
    // With a single level priced at 6, a `MyPrice` of 6 reaches VIP 1 and 0 stays below it.
    h.vdMgr.VipCfg = [{ VipLevel: 1, Price: 6 }];
    h.userMgr.MyPrice = 6;
    h.userMgr.setShowGameBlood();
    expect(h.userMgr.showGameBlood).toBe(false);
    h.userMgr.MyPrice = 0;
    h.userMgr.setShowGameBlood();
    expect(h.userMgr.showGameBlood).toBe(true);
    // `MyPrice` is still 0, which has just given true, so the change to false comes from the
    // channel alone.
    appGlobals().TGCHANNELID = "2011";
    h.userMgr.setShowGameBlood();
    expect(h.userMgr.showGameBlood).toBe(false);
  });
});
