import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { hallSession } from "../../devserver/testkit";
import { settingsFromEnv } from "../../src/config/buildSettings";
import { appGlobals, Config } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { localStorage } from "../../src/engine/storage";
import type { Label } from "../../src/engine/ui";
import { bindHallHarness, type HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../src/Frameworks/manager/scene/SceneMgr";
import { bigNumToStr } from "../../src/Frameworks/utils/numberText";
import { registerHallScene } from "../../src/lobby/hallScene";
import type { Login } from "../../src/login-scenes/Login";
import { registerLoginScene } from "../../src/login-scenes/loginScene";
import { hallOnStandIn } from "../support/hall";
import { closeStandInSession, loopbackPlatform, standInEnv, until } from "../support/loopback";
import { click } from "../support/nodes";

// Real loopback I/O arrives as runtime tasks: the client's clock moves in small steps while the test waits.
let s: StandIn;
let p: Platform;
let h: HallHarness;

// SceneMgr.loadScene is given a scene name, so both scenes are registered before a test can ask
// for one.
registerLoginScene();
registerHallScene();

/** Lets virtual time pass while real I/O goes on. */
async function pass(ms: number): Promise<void> {
  const end = p.run.now() + ms;
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

const hallIn = () => s.inbox.query({ server: "hall", dir: "in" }).map((e) => e.wire);
const sceneName = () => director.getScene()?.name;
/**
 * Null until the login scene is up with its script, which lets until() poll it and hand back the
 * script itself.
 */
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ s, p, h } = await hallOnStandIn());
});
afterEach(() => closeStandInSession(s));

/** Opens the login scene, waits for the notice answer, and presses the guest button. */
async function guestFromLogin(): Promise<void> {
  SceneMgr.loadScene("login");
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  await pass(100);
  click(script.view!.btn_guest);
}

async function inHall(): Promise<void> {
  await guestFromLogin();
  // Both conditions count, because the scene can be current before the money has arrived. The
  // account must therefore hold more than 0 gold.
  await until(p, () => sceneName() === "hall" && h.userMgr.Gold > 0, "the hall with the player's money");
}

describe("the walk into the hall", () => {
  it("notice, guest login, socket Login/Heartbeat/GetServerTime, GameData, the hall showing the money", async () => {
    await inHall();
    // The order of the first four messages is fixed; whatever the hall asks for afterwards is left
    // open.
    expect(hallIn().slice(0, 4)).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    const account = s.store.get(h.userMgr.userId)!;
    const gold = director.getScene()!.getChildByPath("Canvas/nodeTop/money/btn_jinbi/lblGold")!;
    expect((gold.getComponent("Label") as Label).string).toBe(String(bigNumToStr(account.Gold)));
    expect(h.userMgr).toMatchObject({
      Gold: account.Gold,
      Diamond: account.Diamond,
      Nickname: account.Nickname,
    });
    expect(h.gameNetMgr.serverTime).toBeGreaterThan(0);
    expect(h.bindPhoneMgr.BindPhoneGold).toBe(5000);
    expect(h.hallMsg.goldPool).toBeGreaterThan(0);
    expect(h.rankMgr.hurtRankTitle.boss1).toBe("深空秘宝·一");
    expect(h.activityMgr.xrlhb.length).toBeGreaterThan(0);
    expect(h.vdMgr.VipCfg.length).toBeGreaterThan(0);
    expect(h.activityMgr.canReceiveNewgift).toBe(true);
    // Counting from here makes earlier beats irrelevant: with 2 so far, 3000 ms later there must
    // be 3, neither 2 nor 4.
    const beats = hallIn().filter((w) => w === "Heartbeat").length;
    await pass(3000);
    expect(hallIn().filter((w) => w === "Heartbeat").length).toBe(beats + 1);
  });

  it("a later cold start with the stored guest id logs in by itself once the notice server says code 2", async () => {
    await inHall();
    // Code and id are read before the platform is replaced, as they are written to storage again
    // for the second start.
    const code = localStorage.getItem("OnlyCode");
    const id = h.userMgr.userId;
    p = loopbackPlatform("browser");
    Config.init(settingsFromEnv(standInEnv(s, ["login", "notice"])));
    appGlobals().PRINTLOG = false;
    h = bindHallHarness({ sceneMgr: SceneMgr });
    for (const [k, v] of [
      ["loginType", "guest"],
      ["guest_userid", String(id)],
      ["OnlyCode", code!],
    ])
      localStorage.setItem(k, v);
    // Storage must be filled by now, since nobody presses the guest button this time and the scene
    // has to find the login there.
    SceneMgr.loadScene("login");
    await until(p, () => sceneName() === "hall" && h.userMgr.userId === id, "the automatic login");
    // The inbox covers the whole test: one request from the button press, one from the automatic
    // login.
    expect(s.inbox.query({ server: "login", dir: "in", wire: "Trovanta/LORGuestAccount" })).toHaveLength(2);
  });

  it("a second login of the account elsewhere: the kick alert, and OK lands on login", async () => {
    await inHall();
    await hallSession(s, localStorage.getItem("OnlyCode")!);
    await until(p, () => h.alert.texts.length > 0, "the kick alert");
    expect(h.alert.texts).toEqual(["您的账号被其他机器登陆，请重新登录。"]);
    h.alert.pressOk();
    await until(p, () => sceneName() === "login", "the login scene");
    // The cold-start case stores this key to be logged in by itself, so its absence belongs to the
    // kick.
    expect(localStorage.getItem("loginType")).toBeNull();
  });

  it("the stand-in drops the hall socket: alert within one heartbeat; OK logs in again and reconnects in place", async () => {
    await inHall();
    // Kept so that object identity can later show that the hall was not loaded anew.
    const root = director.getScene();
    await s.admin("close", { userId: h.userMgr.userId, socket: "hall", code: 4000 });
    const dropped = p.run.now();
    await until(p, () => h.alert.texts.length > 0, "the lost-connection alert");
    // Heartbeats are 3000 ms apart; the other 100 ms is slack for clock steps and I/O.
    expect(p.run.now() - dropped).toBeLessThanOrEqual(3100);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    h.alert.pressOk();
    // The first GameData came from entering the hall, so the second marks a finished reconnect.
    await until(p, () => hallIn().filter((w) => w === "GameData").length === 2, "the second GameData");
    expect(s.inbox.query({ server: "login", dir: "in", wire: "Trovanta/LORGuestAccount" })).toHaveLength(2);
    expect(director.getScene()).toBe(root);
    expect(h.net.isConnected()).toBe(true);
  });

  it("the stand-in refuses the socket Login: the alert shows and no heartbeat frames follow", async () => {
    // The patched answer has to be in place before the guest button leads to the socket Login.
    await s.admin("reply", { server: "hall", wire: "Login", mode: "patch", patch: { Result: 1 } });
    await guestFromLogin();
    await until(p, () => h.alert.texts.length > 0, "the refusal alert");
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
    const sent = hallIn().length;
    // 7000 ms spans two heartbeat periods of 3000 ms, so a running heartbeat would raise the
    // count.
    await pass(7000);
    expect(hallIn()).toHaveLength(sent);
    expect(sceneName()).toBe("login");
  });

  it("an HTTP login that never answers: the 12 s watchdog gives the retry alert", async () => {
    await s.admin("net", { target: "login", mode: "timeout" });
    await guestFromLogin();
    // guestFromLogin() ends with the click and waits for nothing after it, so this is the time of
    // the click.
    const clicked = p.run.now();
    // The limit has to lie above the 12 s watchdog; together with the next check it places the
    // alert between 12 and 15 s.
    await until(p, () => h.alert.texts.length > 0, "the retry alert", 15000);
    expect(p.run.now() - clicked).toBeGreaterThanOrEqual(12000);
    expect(h.alert.texts).toEqual(["服务器连接失败，请重新连接！"]);
  });
});
