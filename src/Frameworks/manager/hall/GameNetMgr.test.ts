/*
 * Drives the hall connection from HTTP login to socket login, heartbeat, loss, refusal and kick,
 * against a fake HTTP server and a fake hall socket. Time moves only when a test advances the
 * platform's clock, so retry and heartbeat moments can be checked to the millisecond. `conns`
 * collects the sockets the hall accepted and `logins` the guest login requests; their lengths show
 * whether a reconnect really happened. `loginResult` is read when the hall answers, so a test can
 * change the verdict between two logins. The platform, these records and the harness are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { director, registerScene, type SceneName } from "../../../engine/core/director";
import { app } from "../../../engine/core/game";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { type FakeConn, type FakeHttpRequest, http as fakeHttp, net as fakeNet } from "../../../engine/net";
import { localStorage } from "../../../engine/storage";
import { eventDispatcher } from "../../events/EventDispatcher";
import { bindHallHarness, type HallHarness } from "./testkit";

/**
 * Must name the same host and port as the `main_svr` entry in the HTTP login reply below, because
 * the socket login goes to the server that reply names.
 */
const URL = "ws://10.0.0.9:4000";
const LOGIN = "http://127.0.0.1:35530/Trovanta/";
let p: Platform;
let h: HallHarness;
let conns: FakeConn[];
let loginResult: Record<string, unknown>;
let logins: FakeHttpRequest[];

// Empty scenes are enough: the tests look only at which scene runs and whether its root was
// replaced.
for (const name of ["hall", "login", "multigame", "loading"] as const) registerScene(name, { build() {} });

const reqs = (c: FakeConn) => c.received.map((f) => JSON.parse(f).req as string);
const scene = () => director.getScene();

function goTo(name: SceneName): void {
  director.loadScene(name);
  p.run.step(1);
}

/** The hall stand-in: answers "Login" with `loginResult` and "GetServerTime" with a fixed clock. */
function serve(): void {
  // Runs once per accepted socket, so refused or hanging attempts leave no entry in `conns`.
  // Calling `serve` again after `fakeNet.refuse` makes the hall reachable once more.
  fakeNet.listen(URL, (c) => {
    conns.push(c);
    c.onmessage = (d) => {
      const m = JSON.parse(d);
      if (m.req === "Login") c.send(JSON.stringify({ resp: "Login", ...loginResult }));
      if (m.req === "GetServerTime")
        c.send(JSON.stringify({ resp: "GetServerTime", ServerTime: 1700000000 }));
    };
  });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  p = createPlatform({ profile: "browser" });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
  appGlobals().PRINTLOG = false;
  conns = [];
  logins = [];
  loginResult = { Result: 0 };
  serve();
  // The prefix answers every login-service path with the same success body, including the profile
  // upload; single tests route one path differently. Only guest logins are recorded, and the push
  // comes before the token is built, so the first login gets "t1" and the second "t2".
  fakeHttp.route("POST", { prefix: LOGIN }, (req) => {
    if (req.url.endsWith("LORGuestAccount")) logins.push(req);
    return {
      status: 200,
      body: {
        errcode: 0,
        userid: 7,
        token: `t${logins.length}`,
        serverinfo: { main_svr: [{ ip: "10.0.0.9", port: 4000 }] },
      },
    };
  });
  h = bindHallHarness();
  // Selects the guest path for `sendLoginRequest`; without a guest login nothing would reach
  // `logins`.
  localStorage.setItem("loginType", "guest");
});
afterEach(() => vi.restoreAllMocks());

/** A guest login through to the accepted socket login, in the given scene. */
function loggedIn(where: SceneName = "hall"): void {
  // The scene must be running before the login, because the reply to the socket login acts
  // differently in the lobby, in battle and on the login scene.
  goTo(where);
  h.userMgr.sendLoginRequest();
  p.run.advance(10);
}

/** The times of the hall's socket attempts, first and retries alike. */
function attemptTimes(): number[] {
  const at: number[] = [];
  for (const m of ["connect", "connectAgain"] as const) {
    // The real method is bound before the spy replaces it, so the attempt is noted and still
    // carried out. Call this helper before connecting, or the attempt at 0 is missed.
    const real = h.net[m].bind(h.net);
    vi.spyOn(h.net, m).mockImplementation((...a) => {
      at.push(p.run.now());
      real(...a);
    });
  }
  return at;
}

describe("connect", () => {
  it("a socket that never opens: attempts at 0, 3, 6 and 9 s, then onFail(10002) and the time-out alert at 12 s", () => {
    fakeNet.hang(URL);
    const at = attemptTimes();
    const fail = vi.fn();
    h.gameNetMgr.connectGameServer(vi.fn(), fail, "10.0.0.9", 4000);
    // Four attempts of 3 s each end at 12 s; stopping at 11999 ms proves that the failure comes
    // neither early nor together with the last attempt at 9 s.
    p.run.advance(11999);
    expect(at).toEqual([0, 3000, 6000, 9000]);
    expect(fail).not.toHaveBeenCalled();
    p.run.advance(1);
    expect(fail).toHaveBeenCalledWith(10002);
    expect(h.alert.texts).toEqual(["服务器连接超时，请重新连接！"]);
  });

  it("a 3.5 s handshake: the first attempt wins at 3.5 s, the retry's socket is closed, nothing fails", () => {
    // The retry starts at 3 s, before the first socket opens at 3.5 s, and would itself open only
    // at 6.5 s. The long advance below passes both that moment and the 12 s limit, so a late
    // second socket or a stray time-out would show.
    fakeNet.setLatency(3500);
    const fail = vi.fn();
    goTo("login");
    h.gameNetMgr.connectGameServer(vi.fn(), fail, "10.0.0.9", 4000);
    p.run.advance(3500);
    expect(h.net.isConnected()).toBe(true);
    p.run.advance(20000);
    expect(fail).not.toHaveBeenCalled();
    expect(h.alert.texts).toEqual([]);
    expect(conns).toHaveLength(1);
    expect(conns[0]!.isOpen).toBe(true);
    p.run.step(2);
    expect(scene()?.name).toBe("hall");
  });

  it("a socket error reports 10001 at once while the retries go on", () => {
    fakeNet.refuse(URL);
    const fail = vi.fn();
    const at = attemptTimes();
    h.gameNetMgr.connectGameServer(vi.fn(), fail, "10.0.0.9", 4000);
    p.run.flush();
    expect(fail).toHaveBeenCalledWith(10001);
    p.run.advance(9000);
    expect(at).toHaveLength(4);
  });

  it("the first frames on a new socket are Login, Heartbeat, GetServerTime; then GameData; heartbeat every 3 s", () => {
    loggedIn();
    const c = conns[0]!;
    // Login has to be the first frame on the socket; GameData follows only after the hall has
    // accepted it.
    expect(reqs(c).slice(0, 4)).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    expect(JSON.parse(c.received[0]!)).toMatchObject({ UserID: 7, Token: "t1", Mac: "" });
    expect(h.gameNetMgr.serverTime).toBe(1700000000);
    const before = reqs(c).length;
    // `loggedIn` has already used 10 ms, so these 3 s hold exactly one beat, which also asks for
    // the server time.
    p.run.advance(3000);
    expect(reqs(c).slice(before)).toEqual(["Heartbeat", "GetServerTime"]);
  });

  it("the profile upload follows a guest's socket login, its nickname percent-encoded", () => {
    const uploads: FakeHttpRequest[] = [];
    fakeHttp.route("POST", `${LOGIN}UpdateInfo`, (r) => {
      uploads.push(r);
      return { status: 200, body: { errcode: 0 } };
    });
    loggedIn();
    h.userMgr.Nickname = "飞 行";
    h.gameNetMgr.sendUpdateUserInfo();
    p.run.flush();
    // One upload comes from the login itself and one from the explicit call. The second is
    // examined because the nickname was set after the first had gone.
    expect(uploads).toHaveLength(2);
    expect(Object.keys(JSON.parse(uploads[1]!.body!))).toEqual([
      "userid",
      "nickname",
      "token",
      "gender",
      "city",
      "headimageurl",
      "unionid",
      "secretkey",
    ]);
    expect(JSON.parse(uploads[1]!.body!).nickname).toBe("%E9%A3%9E%20%E8%A1%8C");
  });
});

describe("lost connection", () => {
  it("in the lobby: alert within 3 s; OK logs in again over HTTP and reconnects without reloading the scene", () => {
    loggedIn("hall");
    const root = scene();
    conns[0]!.close(4000);
    // The server closes the socket, and the heartbeat, which runs every 3 s, notices it; one full
    // period is therefore enough.
    p.run.advance(3000);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    h.alert.pressOk();
    expect(h.loading.shown).toBe(true);
    p.run.advance(10);
    expect(logins).toHaveLength(2);
    expect(conns).toHaveLength(2);
    expect(reqs(conns[1]!).slice(0, 3)).toEqual(["Login", "Heartbeat", "GetServerTime"]);
    p.run.step(2);
    // Compares the scene object, not its name: reloading "hall" would give the same name but a new
    // root.
    expect(scene()).toBe(root);
    expect(h.gameNetMgr.isConnecting).toBe(false);
  });

  it("in battle with the game socket up: a silent reconnect, and the Login reply loads no scene", () => {
    h.gameMsg.JudgeGameNet = () => true;
    loggedIn("multigame");
    const root = scene();
    conns[0]!.close(4000);
    p.run.advance(3000);
    expect(h.alert.texts).toEqual([]);
    p.run.advance(10);
    expect(conns).toHaveLength(2);
    p.run.step(2);
    expect(scene()).toBe(root);
  });

  it("in battle with the game socket down: the alert, whose OK goes back to the lobby once the hall is up", () => {
    // The flag is read at each call, so the game socket counts as up during the login and as down
    // when the loss is found.
    let gameUp = true;
    h.gameMsg.JudgeGameNet = () => gameUp;
    loggedIn("multigame");
    gameUp = false;
    conns[0]!.close(4000);
    p.run.advance(3000);
    expect(h.alert.texts).toEqual(["与游戏服务器断开连接，请重进入游戏!"]);
    h.alert.pressOk();
    p.run.advance(10);
    expect(conns).toHaveLength(2);
    expect(scene()?.name).toBe("hall");
  });

  it("a socket error during a reconnect keeps it under way: app show starts no second login; the retry's open ends it", () => {
    loggedIn("hall");
    conns[0]!.close(4000);
    p.run.advance(3000);
    // The HTTP login still succeeds while the socket is refused, so `logins` reaches 2 but the
    // reconnect stays open. Showing the app must respect `isConnecting`, or a third login would
    // run beside the pending retry.
    fakeNet.refuse(URL);
    h.alert.pressOk();
    p.run.advance(10);
    expect([logins.length, h.gameNetMgr.isConnecting]).toEqual([2, true]);
    app.hide();
    app.show();
    p.run.advance(10);
    expect(logins).toHaveLength(2);
    serve();
    p.run.advance(3000);
    expect([logins.length, h.gameNetMgr.isConnecting, h.net.isConnected()]).toEqual([2, false, true]);
  });

  it("a reconnect whose login never ends stops blocking after 30 s: the next heartbeat finds the loss again", () => {
    loggedIn("hall");
    localStorage.setItem("loginType", "wechat");
    localStorage.setItem("access_token", "x");
    // This reply leaves the login without a result, so neither success nor failure clears
    // `isConnecting`. Only the 30 s limit does, and the next beat can then raise the second alert.
    fakeHttp.route("POST", `${LOGIN}CheckWXAppToken`, () => ({ status: 200, body: { errcode: 900 } }));
    conns[0]!.close(4000);
    p.run.advance(3000);
    h.alert.pressOk();
    p.run.advance(10);
    expect(h.gameNetMgr.isConnecting).toBe(true);
    p.run.advance(30000);
    expect(h.gameNetMgr.isConnecting).toBe(false);
    expect(h.loading.shown).toBe(false);
    p.run.advance(3000);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！", "服务器连接失败，请重新连接！"]);
  });
});

describe("socket login refused", () => {
  it("spinner hidden, ctc_loginfail, socket closed, no heartbeat frames after; the alert's OK reconnects", () => {
    const fails = vi.fn();
    eventDispatcher().listen("ctc_loginfail", fails);
    loginResult = { Result: 1 };
    goTo("login");
    h.userMgr.sendLoginRequest();
    p.run.advance(10);
    expect(fails).toHaveBeenCalledTimes(1);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    expect(h.net.isConnected()).toBe(false);
    const sent = conns[0]!.received.length;
    p.run.advance(9000);
    // 9 s would hold three beats, so an unchanged frame count shows that the heartbeat stopped
    // with the refusal.
    expect(conns[0]!.received).toHaveLength(sent);
    loginResult = { Result: 0 };
    h.alert.pressOk();
    p.run.advance(10);
    expect(logins).toHaveLength(2);
    p.run.step(2);
    expect(scene()?.name).toBe("hall");
  });

  it("refused while the loading scene runs: the alert comes once the next scene has launched, and OK reconnects", () => {
    loggedIn("hall");
    goTo("loading");
    // Sent straight from the hall on the existing socket, as no new login is running. The socket
    // closes at once, but the alert waits for a scene other than "loading".
    conns[0]!.send(JSON.stringify({ resp: "Login", Result: 1 }));
    p.run.advance(10);
    expect([h.alert.texts, h.net.isConnected()]).toEqual([[], false]);
    goTo("hall");
    p.run.step(1);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    h.alert.pressOk();
    p.run.advance(10);
    expect([logins.length, h.net.isConnected()]).toEqual([2, true]);
    goTo("loading");
    goTo("hall");
    // The waiting alert is used up when shown; a later pass through "loading" must not bring it
    // back.
    expect(h.alert.texts).toHaveLength(1);
  });
});

describe("kick and logout", () => {
  it("OtherLogin: keys removed, alert, OK gives login; afterwards neither heartbeat nor app show reconnects", () => {
    localStorage.setItem("openid", "o");
    localStorage.setItem("OnlyCode", "0123456789abcdef");
    localStorage.setItem("iosReceiptInfo", "[]");
    loggedIn("hall");
    conns[0]!.send(JSON.stringify({ resp: "OtherLogin", Result: 0, errmsg: "" }));
    // A close after the kick looks like an ordinary loss. The kick has to win, or the heartbeat or
    // app show would log in again and fight the other device for the account.
    conns[0]!.close(4002);
    p.run.advance(10);
    expect(h.alert.texts).toEqual(["您的账号被其他机器登陆，请重新登录。"]);
    // The login keys go so that the next start cannot log in by itself, while the device's
    // identifiers and stored receipts outlive the session.
    for (const k of ["loginType", "userId", "guest_userid"]) expect(localStorage.getItem(k)).toBeNull();
    for (const k of ["openid", "OnlyCode", "iosReceiptInfo"]) expect(localStorage.getItem(k)).not.toBeNull();
    expect(h.userMgr.userId).toBe(0);
    p.run.advance(9000);
    app.hide();
    app.show();
    p.run.advance(100);
    expect(logins).toHaveLength(1);
    expect(conns).toHaveLength(1);
    h.alert.pressOk();
    p.run.step(2);
    expect(scene()?.name).toBe("login");
  });

  it("OtherLogin with Result 201 and no errmsg: an empty alert that still leads to login", () => {
    loggedIn("hall");
    conns[0]!.send(JSON.stringify({ resp: "OtherLogin", Result: 201 }));
    p.run.advance(10);
    // A missing `errmsg` with Result 201 shows empty text, whereas Result 0 with an empty `errmsg`
    // gives the standard kick message.
    expect(h.alert.texts).toEqual([""]);
    h.alert.pressOk();
    p.run.step(2);
    expect(scene()?.name).toBe("login");
  });

  it("a kick during the loading scene loads login directly and shows the alert once login has launched", () => {
    loggedIn("hall");
    goTo("loading");
    conns[0]!.send(JSON.stringify({ resp: "OtherLogin", Result: 0 }));
    // After 5 ms the login scene has not launched yet, so the alert must still be held back; the
    // two frames that follow launch it.
    p.run.advance(5);
    expect(h.alert.texts).toEqual([]);
    p.run.step(2);
    expect(scene()?.name).toBe("login");
    expect(h.alert.texts).toEqual(["您的账号被其他机器登陆，请重新登录。"]);
  });

  it("logOut after a guest login loads login and keeps openid and OnlyCode", () => {
    localStorage.setItem("openid", "o");
    localStorage.setItem("OnlyCode", "0123456789abcdef");
    loggedIn("hall");
    h.gameNetMgr.logOut();
    // Logging out asks nothing: the scene changes without an alert to confirm, and the socket is
    // closed as well.
    p.run.step(2);
    expect(scene()?.name).toBe("login");
    expect(localStorage.getItem("loginType")).toBeNull();
    expect(localStorage.getItem("openid")).toBe("o");
    expect(localStorage.getItem("OnlyCode")).toBe("0123456789abcdef");
    expect(h.net.isConnected()).toBe(false);
  });
});
