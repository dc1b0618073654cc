import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../../devserver/index";
import { settingsFromEnv } from "../../config/buildSettings";
import { appGlobals, Config } from "../../config/Config";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { host } from "../../engine/native";
import { setHttpTransport } from "../../engine/net";
import { nodeHttpTransport } from "../../engine/net/node";
import { eventDispatcher } from "../events/EventDispatcher";
import { HTTP } from "../Net/HTTP";
import { bindRegistry } from "../utils/AppLinks";
import { SDKMgr } from "./SDKMgr";
import { Wechat, WX_USERINFO_BASE } from "./wrappers/Wechat";

// Real loopback I/O arrives as runtime tasks; the test pumps the queue while it waits.
let s: StandIn;
let p: Platform;
const pump = <T>(get: () => T | undefined): Promise<T> =>
  vi.waitFor(
    () => {
      p.run.flush();
      const v = get();
      if (v === undefined) throw new Error("not yet");
      return v;
    },
    { timeout: 5000, interval: 5 },
  );

const order: string[] = [];
const qova: Record<string, unknown> = {};

beforeAll(async () => {
  s = await startStandIn({ ephemeral: true });
  p = createPlatform({ profile: "android" });
  setHttpTransport(nodeHttpTransport);
  Config.init(
    settingsFromEnv({
      SKYFIRE_URLHOST: "test",
      SKYFIRE_TEST_LOGIN: s.urls.LOGIN_Base,
      SKYFIRE_TEST_UPDATE: s.urls.Update_Base,
    }),
  );
  appGlobals().PRINTLOG = false;
  Object.assign(qova, {
    SDKMgr,
    http: new HTTP(),
    vdMgr: { onCSJCallBack: (c: unknown) => order.push(`vd:${c}`) },
  });
  bindRegistry(qova);
  eventDispatcher().listen("csjcallback", (c: unknown) => order.push(`event:${c}`));
  SDKMgr.init();
});
afterAll(async () => {
  Wechat.USERINFO_BASE = WX_USERINFO_BASE;
  await s?.close();
});

describe("SDK layer against the stand-in", () => {
  it("channel id from the host, reward video through csjconfig.json, and its result", async () => {
    host.answer(SDKMgr.HOST_API, "getTGChannelID", "99999");
    appGlobals().TGCHANNELID = String(SDKMgr.callHostMethod("getTGChannelID", "S"));
    SDKMgr.getCSJSDKConfig();
    const cfg = await pump(() => SDKMgr.csjCfg);
    expect(cfg).toMatchObject({ channelID: "99999" });

    SDKMgr.bagVersion = "1";
    SDKMgr.initCSJSDK();
    expect(SDKMgr.CSJCfg).toBe(true);
    expect(host.calls.filter((c) => c.methodName === "initTtad")).toHaveLength(1);

    host.answer(SDKMgr.HOST_API, "showAd", () => host.invoke("qova.SDKMgr.csjCallback", 1));
    SDKMgr.callHostMethod("showAd", "V");
    await pump(() => (order.length === 2 ? true : undefined));
    expect(order).toEqual(["vd:1", "event:1"]);
  });

  it("the WeChat profile comes from the user-info endpoint with the token of a third-party login", async () => {
    let login: any;
    (qova.http as HTTP).httpPost(
      `${appGlobals().LOGIN_Base}Trovanta/LORThirdAccount`,
      { code: "wx-code-a&b", platform: "android" },
      (d) => {
        login = d ?? false;
      },
    );
    const reply = await pump(() => login);
    expect(reply.errcode).toBe(0);
    Wechat.USERINFO_BASE = new URL(s.urls.Update_Base).origin;
    let info: any;
    new Wechat().getUserInfo(reply.access_token, reply.openid, (i) => {
      info = i;
    });
    expect(await pump(() => info)).toMatchObject({ nickname: "微信玩家" });
  });
});
