import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";
import { startApp } from "../../src/app";
import { setBuildSettings, settingsFromEnv } from "../../src/config/buildSettings";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { createPlatform, type Platform } from "../../src/engine/core/platform";
import { host } from "../../src/engine/native";
import { setHttpTransport, setSocketTransport } from "../../src/engine/net";
import { nodeHttpTransport, nodeSocketTransport } from "../../src/engine/net/node";
import type { Button, Label } from "../../src/engine/ui";
import { type Qova, qova } from "../../src/Frameworks/Init";
import { HOST_ACTIVITY_CLASS } from "../../src/Frameworks/sdk/SDKMgr";
import type { Login } from "../../src/login-scenes/Login";

// The real app from its entry on an Android phone stand-in, against the stand-in servers over loopback.
let s: StandIn;
let p: Platform;
let scenes: string[];
let errors: ReturnType<typeof vi.spyOn>;

async function until<T>(
  get: () => T | null | undefined | false,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    p.run.advance(20);
    const v = get();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

const q = () => qova() as Qova;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error");
  s = await startStandIn({ ephemeral: true });
  p = createPlatform({ profile: "android" });
  setSocketTransport(nodeSocketTransport);
  setHttpTransport(nodeHttpTransport);
  for (const [method, answer] of [
    ["getSDKChannelID", "1000"],
    ["getTGChannelID", "1000"],
    ["getUniqueIdentifier", "a1b2c3d4e5f60718"],
  ])
    host.answer(HOST_ACTIVITY_CLASS, method!, answer);
  const settings = settingsFromEnv({
    SKYFIRE_URLHOST: "test",
    SKYFIRE_TEST_LOGIN: s.urls.LOGIN_Base,
    SKYFIRE_TEST_NOTICE: s.urls.Notice_Base,
    SKYFIRE_TEST_PAY: s.urls.Pay_Base,
    SKYFIRE_TEST_UPDATE: s.urls.Update_Base,
  });
  setBuildSettings(settings);
  scenes = [];
  director.on("after-scene-launch", () => scenes.push(director.getScene()!.name));
  startApp(settings);
  appGlobals().PRINTLOG = false;
});
afterEach(async () => {
  vi.restoreAllMocks();
  setBuildSettings(null);
  await s?.close();
});

describe("the app from its entry", () => {
  it("update → loading → login → guest login → hall, with the services of the registry", async () => {
    const script = await until(loginScript, "the login scene");
    expect(scenes).toEqual(["update", "loading", "login"]);
    expect(s.inbox.query({ server: "update", dir: "in", wire: "channel.json" })).toHaveLength(1);
    expect(appGlobals().CHANNELID).toBe("1000");
    await until(() => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
    p.run.advance(100);
    (script.view!.btn_guest as Button).simulateClick();
    await until(
      () => director.getScene()?.name === "hall" && q().userMgr.Gold > 0,
      "the hall with the money",
    );
    expect(scenes).toEqual(["update", "loading", "login", "hall"]);
    const hallIn = s.inbox.query({ server: "hall", dir: "in" }).map((e) => e.wire);
    expect(hallIn.slice(0, 4)).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    const account = s.store.get(q().userMgr.userId)!;
    const money = director.getScene()!.getChildByPath("Canvas/lblMoney")!.getComponent("Label") as Label;
    expect(money.string).toContain(`子弹 ${account.Gold}`);
    expect(q().gameNetMgr.serverTime).toBeGreaterThan(0);
    expect(q().net.isConnected()).toBe(true);
    expect(q().gameMsg.JudgeGameNet()).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });
});
