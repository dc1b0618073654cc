/*
 * Runs Config.init on settings parsed from explicit environment maps and checks the globals it
 * leaves behind. The maps go through settingsFromEnv, so the table covers the default addresses,
 * the overrides and the address formatting together. The globals belong to the current run, and
 * the new platform before each test keeps values from leaking between cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform } from "../engine/core/platform";
import { settingsFromEnv, type UrlHost } from "./buildSettings";
import { appGlobals, Config } from "./Config";
import { DEV_KEYS } from "./devKeys";

beforeEach(() => {
  createPlatform();
});

/**
 * Builds from a literal map, so neither the process environment nor the cached build settings
 * affect a case.
 */
const settings = (urlhost: UrlHost, extra: Record<string, string> = {}) =>
  settingsFromEnv({ SKYFIRE_URLHOST: urlhost, ...extra });

describe("Config.init", () => {
  // Each row gives a profile, extra variables and the globals that differ. Port 0 is left out of
  // an address, as in the formal pay root. Channel "99999" under "test" swaps the login host and
  // turns logging off, while "test_0" shares the update folder of "test". An Update_Base of
  // undefined means the key must be absent.
  it.each([
    [
      "formal",
      {},
      {
        Notice_Base: "http://notice.formal.invalid:35550/TrovantaDataGet/HallNotice",
        Pay_Base: "http://pay.formal.invalid/",
        LOGIN_Base: "http://login.formal.invalid:35530/",
        Update_Base: "http://update.formal.invalid/MiniGames/velmora/formal",
        PRINTLOG: false,
      },
    ],
    [
      "test",
      {},
      {
        Notice_Base: "http://127.0.0.1:35550/TrovantaDataGet/HallNotice",
        Pay_Base: "http://127.0.0.1:35560/",
        LOGIN_Base: "http://127.0.0.1:35530/",
        Update_Base: "http://127.0.0.1:35570/MiniGames/velmora/test",
        PRINTLOG: true,
      },
    ],
    [
      "test",
      { SKYFIRE_TGCHANNELID: "99999", SKYFIRE_LOGIN_99999: "http://10.0.0.9:35530/" },
      { LOGIN_Base: "http://10.0.0.9:35530/", PRINTLOG: false, TGCHANNELID: "99999" },
    ],
    [
      "test_0",
      {},
      {
        Notice_Base: "http://test0.lan.invalid:35550/TrovantaDataGet/HallNotice",
        LOGIN_Base: "http://test0.lan.invalid:35530/",
        Update_Base: "http://127.0.0.1:35570/MiniGames/velmora/test",
        PRINTLOG: true,
      },
    ],
    [
      "songshen",
      {},
      { LOGIN_Base: "https://login.songshen.invalid:33502/", Update_Base: undefined, PRINTLOG: false },
    ],
    [
      "sucai",
      { SKYFIRE_SUCAI_UPDATE: "https://cdn.example.org/MiniGames/velmora/shenhe" },
      {
        LOGIN_Base: "http://sucai.invalid:35530/",
        Update_Base: "https://cdn.example.org/MiniGames/velmora/shenhe",
        PRINTLOG: false,
      },
    ],
  ] as const)("%s %o", (profile, env, want) => {
    const g = Config.init(settings(profile, env));
    // Rows list only part of the globals, so this is a subset match; entries expected as undefined
    // are taken out and checked for absence below.
    expect(g).toMatchObject({
      VERSION: 20181015,
      CHANNELID: "1000",
      HOTVERSION: "1.0.0",
      APPSTORE: false,
      CHANNELSTORE: false,
      ISNEEDREALNAME: true,
      urlhost: profile,
      ...Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)),
    });
    if (!("TGCHANNELID" in want)) expect(g.TGCHANNELID).toBe("1000");
    // The in operator tells a deleted key from one holding undefined, and init deletes it when the
    // profile has no update address.
    if ("Update_Base" in want && want.Update_Base === undefined) expect("Update_Base" in g).toBe(false);
  });

  it("globals are unset until init, PRINTLOG included; a fresh run starts unset again", () => {
    expect(appGlobals().PRINTLOG).toBeUndefined();
    Config.init(settings("test"));
    expect(appGlobals().PRINTLOG).toBe(true);
    // A new platform brings a new run, whose globals object is created empty on first use.
    createPlatform();
    expect(appGlobals().CHANNELID).toBeUndefined();
  });

  it("defaults: profile formal, ws scheme, development keys; malformed settings keep defaults, named not shown", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first value fails on its scheme, the second because it is not 32 hex characters. No
    // profile is set, which selects "formal" without a message.
    const s = settingsFromEnv({ SKYFIRE_TEST_LOGIN: "ftp://x/", SKYFIRE_MAGSIGN: "nothex" });
    expect(s.urlhost).toBe("formal");
    expect(s.wsScheme).toBe("ws://");
    expect(s.keys).toEqual(DEV_KEYS);
    expect(s.profiles.test.login.host).toBe("127.0.0.1");
    // Joins every argument of every call, so the checks don't depend on how a message is split up.
    const printed = err.mock.calls.flat().join(" ");
    expect(printed).toContain("SKYFIRE_TEST_LOGIN");
    // A malformed key may be a mistyped real one, so its value must stay out of the log.
    expect(printed).not.toContain("nothex");
    err.mockRestore();
  });
});
