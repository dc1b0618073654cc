import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../../devserver/index";
import { loopbackPlatform, pumpUntil, standInEnv } from "../../../tests/support/loopback";
import { settingsFromEnv } from "../../config/buildSettings";
import { appGlobals, Config } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import { host } from "../../engine/native";
import { eventDispatcher } from "../events/EventDispatcher";
import { GameNetMgr } from "../manager/hall/GameNetMgr";
import { HTTP } from "../Net/HTTP";
import { useRegistry } from "../services";
import { SDKMgr } from "./SDKMgr";
import { Wechat, WX_USERINFO_BASE } from "./wrappers/Wechat";

// Real loopback I/O arrives as runtime tasks; the test pumps the queue while it waits.
let s: StandIn;
let p: Platform;

const order: string[] = [];
const qova: Record<string, unknown> = {};

beforeAll(async () => {
  s = await startStandIn({ ephemeral: true });
  p = loopbackPlatform("android", { socket: false });
  // The server must be running by now, since the settings are built from its addresses.
  Config.init(settingsFromEnv(standInEnv(s, ["login", "update"])));
  appGlobals().PRINTLOG = false;
  Object.assign(qova, {
    SDKMgr,
    gameNetMgr: new GameNetMgr(),
    http: new HTTP(),
    vdMgr: { onCSJCallBack: (c: unknown) => order.push(`vd:${c}`) },
  });
  useRegistry(qova);
  eventDispatcher().listen("csjcallback", (c: unknown) => order.push(`event:${c}`));
  SDKMgr.init();
});
afterAll(async () => {
  // The base address is a static field shared by every wrapper instance, so the value set by the
  // profile test is put back.
  Wechat.USERINFO_BASE = WX_USERINFO_BASE;
  await s?.close();
});

describe("SDK layer against the stand-in", () => {
  it("channel id from the host, reward video through csjconfig.json, and its result", async () => {
    host.answer(SDKMgr.HOST_API, "getTGChannelID", "99999");
    // The channel has to be stored before the config is fetched, because the reply is matched
    // against it.
    appGlobals().TGCHANNELID = String(SDKMgr.callHostMethod("getTGChannelID", "S"));
    SDKMgr.getCSJSDKConfig();
    const cfg = await pumpUntil(p, () => SDKMgr.csjCfg);
    expect(cfg).toMatchObject({ channelID: "99999" });

    SDKMgr.bagVersion = "1";
    SDKMgr.initCSJSDK();
    expect(SDKMgr.CSJCfg).toBe(true);
    expect(host.calls.filter((c) => c.methodName === "initTtad")).toHaveLength(1);

    host.answer(SDKMgr.HOST_API, "showAd", () => host.invoke("qova.SDKMgr.csjCallback", 1));
    SDKMgr.callHostMethod("showAd", "V");
    // Two entries mean that both the view data and the event listener have run; until then
    // undefined keeps the wait going.
    await pumpUntil(p, () => (order.length === 2 ? true : undefined));
    expect(order).toEqual(["vd:1", "event:1"]);
  });

  it("the WeChat profile comes from the user-info endpoint with the token of a third-party login", async () => {
    let login: any;
    (qova.http as HTTP).httpPost(
      `${appGlobals().LOGIN_Base}Trovanta/LORThirdAccount`,
      { code: "wx-code-a&b", platform: "android" },
      (d) => {
        // A null reply becomes false, which differs from the undefined of a pending request, so
        // the `errcode` check fails instead of the wait going on.
        login = d ?? false;
      },
    );
    const reply = await pumpUntil(p, () => login);
    expect(reply.errcode).toBe(0);
    // Only the origin is kept, dropping the update path, and it must be set before `getUserInfo`
    // so that the request goes to the local server.
    Wechat.USERINFO_BASE = new URL(s.urls.Update_Base).origin;
    let info: any;
    new Wechat().getUserInfo(reply.access_token, reply.openid, (i) => {
      info = i;
    });
    expect(await pumpUntil(p, () => info)).toMatchObject({ nickname: "微信玩家" });
  });
});
