/*
 * Runs the login scene against fake HTTP, socket and native hosts, from the notice reply to the
 * login request and on to the hall. `boot` prepares a platform and default replies before each
 * test; a test then changes the notice, the storage or the globals and calls `enterLogin`. That
 * order matters, because the scene reads all of them while it loads. The login requests collect in
 * `logins`, so a test can tell a login that was sent from one that was held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { settingsFromEnv } from "../config/buildSettings";
import { appGlobals, Config } from "../config/Config";
import { director } from "../engine/core/director";
import { createPlatform, type Platform } from "../engine/core/platform";
import { openedUrls } from "../engine/env/sys";
import { host } from "../engine/native";
import { type FakeHttpRequest, http as fakeHttp, net as fakeNet } from "../engine/net";
import { localStorage } from "../engine/storage";
import type { Button } from "../engine/ui";
import { bindHallHarness, type HallHarness } from "../Frameworks/manager/hall/testkit";
import { SDKMgr } from "../Frameworks/sdk/SDKMgr";
import { registerHallScene } from "../lobby/hallScene";
import { AGREE_FIRST, type Login } from "./Login";
import { registerLoginScene } from "./loginScene";
import { LOGIN_PAGES } from "./pages";

const LOGIN = "http://127.0.0.1:35530/Trovanta/";
let p: Platform;
let h: HallHarness;
let notice: unknown;
let logins: FakeHttpRequest[];

registerLoginScene();
registerHallScene();

/**
 * The order counts: the configuration must be in place before the routes, which take the notice
 * address from the globals. Calling it again replaces the platform, the harness and the request
 * list.
 */
function boot(profile: "browser" | "android", env: Record<string, string> = {}): void {
  p = createPlatform({ profile });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test", ...env }));
  appGlobals().PRINTLOG = false;
  logins = [];
  // Code 3 is neither 0 (a notice to show) nor 2 (log in automatically), so by default the scene
  // does nothing with the reply.
  notice = { code: 3 };
  // The reply is built for each request, so a test can still replace `notice` after `boot`, as
  // long as it does so before entering the scene.
  fakeHttp.route("POST", appGlobals().Notice_Base!, () => ({ status: 200, body: notice }));
  fakeHttp.route("POST", { prefix: LOGIN }, (req) => {
    // Every address under the prefix gets the same successful reply, but only the account login
    // requests are recorded.
    if (/LOR\w+Account$/.test(req.url)) logins.push(req);
    return {
      status: 200,
      body: { errcode: 0, userid: 3, token: "t", serverinfo: { main_svr: [{ ip: "10.9.9.9", port: 1 }] } },
    };
  });
  // The login reply names this socket as its main server. It answers a "Login" request with result
  // 0 and ignores any other message.
  fakeNet.listen("ws://10.9.9.9:1", (c) => {
    c.onmessage = (d) => {
      if (JSON.parse(d).req === "Login") c.send('{"resp":"Login","Result":0}');
    };
  });
  h = bindHallHarness();
  // The first visit's preload is the browser walk's; these cases start at the login panel.
  h.gameNetMgr.firstEnterLogin = false;
}

function enterLogin(): Login {
  director.loadScene("login");
  p.run.step(1);
  return director.getScene()!.getComponent("Login") as Login;
}

const buttons = (l: Login): Button[] => [l.view.btnWechat, l.view.btn_guest, l.view.btnChannel, l.view.btnQQ];
/**
 * True only when all four buttons are locked, the hidden ones included, as `setBtnState` sets them
 * together. False therefore means that at least one is free.
 */
const locked = (l: Login) => buttons(l).every((b) => !b.interactable);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  boot("browser");
});
afterEach(() => vi.restoreAllMocks());

describe("automatic login", () => {
  it("code 2 with a stored guest id: buttons locked, a guest login, then the hall", () => {
    // Code 2 leads to `loadAccountData`, which needs both stored values: the type picks the guest
    // branch, and without the id it would return before locking. The agreement needs no setup,
    // since `onLoad` stores it as ticked.
    notice = { code: 2, data: [] };
    localStorage.setItem("loginType", "guest");
    localStorage.setItem("guest_userid", "3");
    const l = enterLogin();
    expect(locked(l)).toBe(true);
    expect(h.loading.shows).toBeGreaterThan(1);
    expect(logins).toHaveLength(1);
    p.run.advance(100);
    expect(director.getScene()?.name).toBe("hall");
  });

  it("code 0 with a login notice: its alert after 500 ms, and no automatic login", () => {
    notice = { code: 0, data: [{ ntype: 1, title: "公告", content: "欢迎" }] };
    // The same stored guest as in the case before, so the empty request list shows that code 0
    // alone keeps the automatic login from running.
    localStorage.setItem("loginType", "guest");
    localStorage.setItem("guest_userid", "3");
    enterLogin();
    p.run.advance(499);
    expect(h.alert.texts).toEqual([]);
    p.run.advance(1);
    expect(h.alert.texts).toEqual(["欢迎"]);
    expect(logins).toHaveLength(0);
  });

  it("a stored WeChat login without a token logs in nothing", () => {
    notice = { code: 2 };
    localStorage.setItem("loginType", "wechat");
    // No access token is stored, so `loadAccountData` returns before it locks the buttons or sends
    // anything.
    const l = enterLogin();
    p.run.flush();
    expect(locked(l)).toBe(false);
    expect(logins).toHaveLength(0);
  });
});

describe("buttons", () => {
  it("the maintenance notice blocks the login button with its text", () => {
    notice = { code: 0, data: [{ ntype: 1, title: "停服公告", content: "维护中" }] };
    const l = enterLogin();
    p.run.advance(600);
    click(l.view.btn_guest);
    // The text appears twice: once from the 500 ms notice timer, which the 600 ms advance has
    // passed, and once from the click, which returns before it locks or sends.
    expect(h.alert.texts).toEqual(["维护中", "维护中"]);
    expect(logins).toHaveLength(0);
  });

  // The two buttons follow separate settings: WeChat shows only on channel 1000, guest on any
  // profile except "formal". The last row meets neither condition, so no login button is left.
  it.each([
    ["test", "1000", true, true],
    ["formal", "1000", true, false],
    ["formal", "1001", false, false],
  ])("profile %s, channel %s: WeChat %s, guest %s", (urlhost, channel, wechat, guest) => {
    appGlobals().urlhost = urlhost as "test";
    appGlobals().CHANNELID = channel;
    const l = enterLogin();
    expect(l.view.btnWechat.node.active).toBe(wechat);
    expect(l.view.btn_guest.node.active).toBe(guest);
    expect(l.view.btnChannel.node.active || l.view.btnQQ.node.active).toBe(false);
  });

  it("two quick clicks lock twice; the first 20 s unlock already frees the buttons; ctc_loginfail frees at once", () => {
    // With no answer from the game server, the login neither succeeds nor fails, and only the
    // timers can end the lock.
    fakeNet.hang("ws://10.9.9.9:1");
    const l = enterLogin();
    click(l.view.btn_guest);
    p.run.advance(5000);
    // A player cannot press a locked button: the second lock is the scene's own, as an automatic login's.
    expect(() => click(l.view.btn_guest)).toThrow(/disabled/);
    l.setBtnState(true);
    expect(locked(l)).toBe(true);
    // The first lock's timer ends at 20 s, when the second lock is only 15 s old. Locks are not
    // counted and a new one cancels no older timer, so the earliest timer frees the buttons.
    p.run.advance(15000);
    expect(locked(l)).toBe(false);
    expect(localStorage.getItem("loginType")).toBe("guest");
    click(l.view.btn_guest);
    // The failure handler unlocks without waiting for a timer, provided the login node is still
    // active in the scene.
    h.gameNetMgr.dispatchEvent("ctc_loginfail");
    expect(locked(l)).toBe(false);
  });

  it("unticking blocks the login with a toast; the panel's OK ticks again; the next visit starts ticked", () => {
    const l = enterLogin();
    click(l.view.NodeCheck);
    expect(l.view.tick.active).toBe(false);
    click(l.view.btn_guest);
    expect(h.hintBox.texts).toEqual([AGREE_FIRST]);
    // The box is already unticked, so this click opens the agreement panel and leaves the tick
    // alone.
    click(l.view.NodeCheck);
    expect(l.view.NodeTip.active).toBe(true);
    // `btn_no` stores 0 and closes the panel, and the flag read back gives the second toast; the
    // first came from the blocked guest login.
    click(l.view.NodeTip.getChildByName("btn_no")!.getComponent("Button") as Button);
    expect(localStorage.getItem("agreementcheck")).toBe("0");
    expect(h.hintBox.texts).toEqual([AGREE_FIRST, AGREE_FIRST]);
    // Entering again runs `onLoad`, which stores 1 over the refused 0 before the tick is read.
    const again = enterLogin();
    expect(again.view.tick.active).toBe(true);
  });

  it("the page buttons open their pages", () => {
    const l = enterLogin();
    const row = l.view.NodeCheck.node.parent!;
    for (const n of ["btn_agreement", "btn_privacy", "btn_custody", "btn_dianziflag"])
      click(row.getChildByName(n)!.getComponent("Button") as Button);
    // The addresses are compared in click order. Privacy is the fallback for any unknown button
    // name, so the other three prove that their names are matched.
    expect(openedUrls()).toEqual([
      LOGIN_PAGES.agreement,
      LOGIN_PAGES.privacy,
      LOGIN_PAGES.custody,
      LOGIN_PAGES.dianziflag,
    ]);
  });
});

describe("device data", () => {
  // The two rows differ only in the system version, which decides whether the IMEI or the OAID
  // becomes the `mac` value.
  it.each([
    ["28", "imei-1"],
    ["29", "oaid-1"],
  ])("promotion channel 2012 on OS %s logs in with %s", (os, key) => {
    boot("android");
    // The native answers must be set before the scene loads, because `showLoginPanel` reads the
    // device data on the way in.
    host.answer(SDKMgr.HOST_API, "getTGChannelID", "2012");
    host.answer(SDKMgr.HOST_API, "getSystemVersion", os);
    host.answer(SDKMgr.HOST_API, "getTimeStamp", "20240101_1");
    host.answer(SDKMgr.UTOOl_API, "getDeviceId", "dev-1");
    host.answer(SDKMgr.UTOOl_API, "getUniqueIdentifier", "imei-1");
    host.answer(SDKMgr.UTOOl_API, "getOAID", "oaid-1");
    const l = enterLogin();
    expect(h.userMgr).toMatchObject({ mac: key, OfficeChannelID: "2012", systemversion: os });
    expect(SDKMgr.bagVersion).toBe("1");
    click(l.view.btn_guest);
    p.run.flush();
    // The stored key must also reach the request: the body sent by the guest login carries the
    // same value.
    expect(JSON.parse(logins[0]!.body!).mac).toBe(key);
  });
});
