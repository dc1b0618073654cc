import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../../devserver/index";
import { loopbackPlatform, pumpUntil, standInEnv } from "../../../tests/support/loopback";
import { settingsFromEnv } from "../../config/buildSettings";
import { appGlobals, Config } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import { eventDispatcher } from "../events/EventDispatcher";
import { HTTP } from "./HTTP";
import { Net } from "./Net";

// Real loopback I/O arrives as runtime tasks; the test pumps the queue while it waits.
let s: StandIn;
let p: Platform;

beforeAll(async () => {
  s = await startStandIn({ ephemeral: true });
  p = loopbackPlatform("android");
  Config.init(settingsFromEnv(standInEnv(s)));
  appGlobals().PRINTLOG = false;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  // `s` is still undefined if the start failed; the optional call keeps that first error from
  // being joined by a second one.
  await s?.close();
});

describe("against the stand-in", () => {
  it("guest login and notice over signed form posts, channel.json, then the signed hall socket", async () => {
    const g = appGlobals();
    const h = new HTTP();
    let login: any;
    h.httpPost(`${g.LOGIN_Base}Trovanta/LORGuestAccount`, { code: "device-1", platform: "android" }, (d) => {
      // A failed request answers null. Storing false instead sets it apart from the undefined of a
      // pending request, so the test fails on the next check rather than waiting on.
      login = d ?? false;
    });
    const reply = await pumpUntil(p, () => login);
    expect(reply).toMatchObject({ errcode: 0 });
    expect(typeof reply.token).toBe("string");

    let notice: any;
    h.httpPost(g.Notice_Base!, {}, (d) => {
      notice = d ?? false;
    });
    // The notice server answers its current script; a bad secretkey would be code 1.
    expect((await pumpUntil(p, () => notice)).code).not.toBe(1);
    // The single true means that exactly one notice request came in and its signature was
    // accepted.
    expect(s.inbox.query({ server: "notice", dir: "in" }).map((e) => e.signOk)).toEqual([true]);

    let channel: any;
    h.httpGets(`${g.Update_Base}/channel.json`, (d) => {
      channel = d ?? false;
    });
    expect(Array.isArray((await pumpUntil(p, () => channel)).ver)).toBe(true);

    const frames: any[] = [];
    const net = new Net();
    net.addDispatch((m) => frames.push(m), "message");
    const hall = reply.serverinfo.main_svr[0];
    net.setUrl(`ws://${hall.ip}`, hall.port);
    let opened = false;
    net.connect(
      () => {
        opened = true;
      },
      () => {},
    );
    // Net drops requests until the socket is open, so Login must wait for this.
    await pumpUntil(p, () => (opened ? true : undefined));
    net.sendEncryMsg({ req: "Login", UserID: reply.userid, Token: reply.token, Mac: "m-1" });
    expect(await pumpUntil(p, () => frames.find((f) => f.resp === "Login"))).toMatchObject({ Result: 0 });
    net.sendEncryMsg({ req: "Heartbeat" });
    await pumpUntil(p, () => frames.find((f) => f.resp === "Heartbeat"));
    // Non-ASCII text checks that both ends sign the same UTF-8 bytes.
    net.sendEncryMsg({ req: "SetSignature", Signature: "飞行员之魂" });
    const seen = await s.waitFor("hall", "SetSignature", (e) => e.dir === "in", 3000);
    expect(seen?.signOk).toBe(true);
    net.close();
    expect(net.isConnected()).toBe(false);
    // Closing the connection leaves its bus callback registered; a caller that is done listening
    // has to remove it separately.
    expect(eventDispatcher().events.get("message")).toHaveLength(1);
  });
});
