/*
 * Checks how a static host call becomes an Android signature, which arguments are let through, and
 * what reaches the host on each platform. A case picks its platform through `use`, prepares a
 * reply with `host.answer`, makes the call, then compares `host.calls` and the log text gathered
 * in `lines`. The hook before each case selects the browser, so a phone case has to call `use`
 * itself before it prepares replies.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import { createPlatform } from "../../engine/core/platform";
import type { Profile } from "../../engine/core/runtime";
import { host } from "../../engine/native";
import { eventDispatcher } from "../events/EventDispatcher";
import { PlatformHelper, STRING_DESCRIPTOR as S } from "./PlatformHelper";

let lines: string[];
/**
 * Creating a platform also empties `host.calls`, so each use starts a new count. Log lines still
 * arrive as "log_data" events while PRINTLOG is off.
 */
const use = (profile: Profile) => {
  createPlatform({ profile });
  lines = [];
  appGlobals().PRINTLOG = false;
  eventDispatcher().listen("log_data", (line: string) => lines.push(line));
};

beforeEach(() => use("browser"));

describe("PlatformHelper", () => {
  it.each([
    [["V", "500", 500, 0.5, true], `(${S}IFZ)V`],
    [["S"], `()${S}`],
    [["V", "a", "b"], `(${S}${S})V`],
    [["Z", 2 ** 53], "(F)Z"],
    [["I", null, "x"], `(${S})I`],
  ] as const)("signature of %j is %s", (args, sig) => {
    // For the first row, "500" gives the string descriptor, 500 gives I, 0.5 gives F and true
    // gives Z. 2 ** 53 is one past the largest safe integer, so it becomes F, and null adds
    // nothing at all.
    const [code, ...rest] = args;
    expect(PlatformHelper.getMethodSignature(code, ...rest)).toBe(sig);
  });

  it("the browser build calls no host and answers nothing", () => {
    // With a reply prepared, undefined can only come from the native check, not from a host that
    // had no answer.
    host.answer("H", "getSDKChannelID", "2001");
    expect(PlatformHelper.callStaticMethod("H", "getSDKChannelID", "S")).toBeUndefined();
    expect(host.calls).toEqual([]);
    expect(PlatformHelper.getWritablePath()).toBe("");
    expect(PlatformHelper.getFileUtils()).toBeNull();
  });

  it("android passes the signature; ios passes the class path unchanged and drops the return code", () => {
    use("android");
    host.answer("vBRG/tools/ToolUtil", "getDeviceId", "dev-1");
    expect(PlatformHelper.callStaticMethod("vBRG/tools/ToolUtil", "getDeviceId", "S")).toBe("dev-1");
    PlatformHelper.callStaticMethod("vBRG/tools/ToolUtil", "vibrate", "V", "500");
    expect(host.calls).toEqual([
      { className: "vBRG/tools/ToolUtil", methodName: "getDeviceId", signature: `()${S}`, args: [] },
      { className: "vBRG/tools/ToolUtil", methodName: "vibrate", signature: `(${S})V`, args: ["500"] },
    ]);
    expect(PlatformHelper.getWritablePath()).toBe("/data/app/files/");

    use("ios");
    host.answer("vBRG/tools/ToolUtil", "getDeviceId", "dev-2");
    expect(PlatformHelper.callStaticMethod("vBRG/tools/ToolUtil", "getDeviceId", "S", "a", 1)).toBe("dev-2");
    expect(host.calls).toEqual([
      { className: "vBRG/tools/ToolUtil", methodName: "getDeviceId", args: ["a", 1] },
    ]);
  });

  it("logs the method and signature, never the argument values", () => {
    use("android");
    PlatformHelper.callStaticMethod("C", "setClipboard", "V", "secret-card-pw");
    // The signature line shows only the argument's type, and comparing the whole list makes an
    // extra log line fail too.
    expect(lines).toEqual(['"callStaticMethod":"setClipboard"\n', `"methodSignature":"(${S})V"\n`]);
  });

  it.each([
    ["null", null],
    ["absent", undefined],
    ["a record", { a: "secret" }],
  ])("refuses a call with %s among the arguments", (_, bad) => {
    // Android and iOS each make their own refusal check, so both are run.
    for (const profile of ["android", "ios"] as const) {
      use(profile);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(PlatformHelper.callStaticMethod("C", "wxPay", "V", "a", bad)).toBeUndefined();
      expect(host.calls).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toContain("wxPay");
      expect(String(warn.mock.calls[0]![0])).not.toContain("secret");
      warn.mockRestore();
    }
  });
});
