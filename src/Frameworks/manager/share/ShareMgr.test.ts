/*
 * Checks how `ShareMgr` picks its route from the platform profile: Android and iOS go to a host
 * class, the browser falls back to a toast or to nothing. The recording host supplies canned
 * answers and keeps the calls made, while the event and log listeners collect what the contacts
 * answer sets off. `use` rebuilds all of this, so a test can change platform midway and start with
 * empty lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appGlobals } from "../../../config/Config";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import type { Profile } from "../../../engine/core/runtime";
import { host } from "../../../engine/native";
import { eventDispatcher } from "../../events/EventDispatcher";
import { STRING_DESCRIPTOR as S } from "../../sdk/PlatformHelper";
import { useRegistry } from "../../services";
import { GameNetMgr } from "../hall/GameNetMgr";
import { SHARE_TEXTS, ShareMgr } from "./ShareMgr";

const HOST = "com/test/Host";
let p: Platform;
let toasts: string[];
let events: unknown[];
let lines: string[];

/**
 * The platform comes first, since the listeners and the registry are set up on top of it. The
 * listeners push into the variables, not into a captured array, so the lists emptied here are the
 * ones they fill.
 */
function use(profile: Profile) {
  p = createPlatform({ profile });
  toasts = [];
  events = [];
  lines = [];
  appGlobals().PRINTLOG = false;
  eventDispatcher().listen("address", (d: unknown) => events.push(d));
  eventDispatcher().listen("log_data", (l: string) => lines.push(l));
  useRegistry({
    gameNetMgr: new GameNetMgr(),
    hintBox: { show: (t: string) => toasts.push(t) },
    userMgr: { HOST_API: HOST, IOS_API: "AppController", WECHAT_API: "vBRG/apis/wechat/WeChat" },
  });
}

beforeEach(() => use("android"));

describe("ShareMgr", () => {
  it("the browser build shows the toasts and calls no host", () => {
    use("browser");
    ShareMgr.sendSMS({ phone: "13800000000", content: "hi" });
    ShareMgr.wxWebPageShare("a", "b", "c", "d");
    ShareMgr.getContacts();
    ShareMgr.getMWUserID();
    // Two toasts for four calls: `getContacts` and `getMWUserID` have no fallback branch and end
    // silently, which also leaves `mBindCode` null.
    expect(toasts).toEqual([SHARE_TEXTS.NO_SMS, SHARE_TEXTS.NO_WX_SHARE]);
    expect(host.calls).toEqual([]);
    expect(ShareMgr.mBindCode).toBeNull();
  });

  it("android and ios reach the host classes with their signatures and selectors", () => {
    host.answer(HOST, "getMWUserID", "mw-7");
    ShareMgr.getContacts();
    ShareMgr.sendSMS({ phone: "13800000000", content: "hi" });
    ShareMgr.wxWebPageShare("t", "d", "u", "i");
    ShareMgr.getMWUserID();
    expect(ShareMgr.mBindCode).toBe("mw-7");
    // The signature follows from the call: one string descriptor per text argument, then the
    // return type, "V" for nothing or "S" for a string. `SendSMS` with two texts gives two
    // descriptors and V.
    expect(host.calls.map((c) => `${c.className} ${c.methodName} ${c.signature}`)).toEqual([
      `${HOST} getContacts ()V`,
      `${HOST} SendSMS (${S}${S})V`,
      `vBRG/apis/wechat/WeChat wxWebPageShare (${S}${S}${S}${S})V`,
      `${HOST} getMWUserID ()${S}`,
    ]);
    use("ios");
    ShareMgr.getContacts();
    ShareMgr.sendSMS({ phone: "13800000000", content: "hi" });
    // On iOS the selector ends in a colon and no signature is recorded; the arguments keep their
    // order, phone before content.
    expect(host.calls).toEqual([
      { className: "AppController", methodName: "getContacts:", args: [] },
      { className: "AppController", methodName: "SendSMS:", args: ["13800000000", "hi"] },
    ]);
    expect(toasts).toEqual([]);
  });

  it("onContactResp(0) raises the host's contacts text as 'address', without logging it", () => {
    host.answer(HOST, "getContactCallback", "张三:13800000000");
    // Null returns before the log line, whereas -1 is logged and then stops before the host is
    // asked for the text.
    ShareMgr.onContactResp(null);
    ShareMgr.onContactResp(-1);
    expect(events).toEqual([]);
    // The code may come as text: "0" is parsed to 0 and counts as success.
    ShareMgr.onContactResp("0");
    expect(events).toEqual(["张三:13800000000"]);
    // The host reaches the handler through the registry path.
    useRegistry({ shareMgr: ShareMgr, userMgr: { HOST_API: HOST }, gameNetMgr: new GameNetMgr() });
    host.invoke("qova.shareMgr.onContactResp", 0);
    p.run.flush();
    expect(events).toHaveLength(2);
    // Four answers leave three lines, for -1, "0" and 0, because null is not logged.
    expect(lines.filter((l) => l.includes("getContactCallback resp"))).toEqual([
      '"--getContactCallback resp--：":-1"获取失败"\n',
      '"--getContactCallback resp--：":0"获取成功"\n',
      '"--getContactCallback resp--：":0"获取成功"\n',
    ]);
    // Contacts are personal data, so the phone number in the host's text must not show up in any
    // log line.
    expect(lines.join("")).not.toContain("13800000000");
  });
});
