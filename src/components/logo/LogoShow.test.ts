/*
 * Checks which notice block and logo become active for a promotion channel, and which channel ids
 * Android takes from the phone. `shown` launches a scene, builds the logo tree on its canvas and
 * calls `onLoad` by hand; `visible` then reduces the node flags to two indexes and a count. The
 * platform and the app globals are shared, so they are set again before a case reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appGlobals } from "../../config/Config";
import { director } from "../../engine/core/director";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { host } from "../../engine/native";
import { bindHallHarness } from "../../Frameworks/manager/hall/testkit";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { HOST_ACTIVITY_CLASS } from "../../Frameworks/sdk/SDKMgr";
import { buildLogo, type LogoShow } from "./LogoShow";

let p: Platform;

/** The logo component built and loaded in a running scene of that name. */
function shown(sceneName: string): LogoShow {
  const { canvas } = launchScene(p, sceneName);
  const show = buildLogo(canvas, { logoY: 0, tipsY: 0 });
  show.onLoad();
  return show;
}
/**
 * An index is -1 when nothing in its list is active. `findIndex` stops at the first hit, so the
 * count is what catches a second active node.
 */
const visible = (show: LogoShow) => ({
  block: show.tips.findIndex((n) => n.active),
  logo: show.logoNode.findIndex((n) => n.active),
  shown: [...show.tips, ...show.logoNode].filter((n) => n.active).length,
});

describe("logo and notice lines", () => {
  beforeEach(() => {
    p = createPlatform();
    bindHallHarness({ sceneMgr: SceneMgr });
    appGlobals().PRINTLOG = false;
  });

  // Range bounds are excluded: 4199 is not below 4199 and falls to 0/0, while 4150 gives 2/2.
  // "abc" becomes NaN, which fails each comparison.
  it.each([
    ["1000", 0, 0],
    ["3001", 1, 1],
    ["3999", 1, 1],
    ["4000", 0, 0],
    ["4100", 0, 0],
    ["4150", 2, 2],
    ["4199", 0, 0],
    ["4200", 0, 0],
    ["4299", 0, 0],
    ["4450", 5, 5],
    ["4650", 5, 7],
    ["4899", 0, 0],
    ["abc", 0, 0],
  ])("promotion channel %s shows block %i and logo %i, nothing else", (tg, block, logo) => {
    appGlobals().TGCHANNELID = tg;
    expect(visible(shown("login"))).toEqual({ block, logo, shown: 2 });
  });

  it("the loading scene shows the block alone", () => {
    appGlobals().TGCHANNELID = "4650";
    expect(visible(shown("loading"))).toEqual({ block: 5, logo: -1, shown: 1 });
    expect(director.getScene()!.name).toBe("loading");
  });
});

describe("on Android", () => {
  it("takes both channel ids from the phone on package channel 1000, only the package id otherwise", () => {
    for (const [pkg, tg, want] of [
      ["1000", "4650", "4650"],
      ["1004", "4650", "3001"],
    ] as const) {
      p = createPlatform({ profile: "android" });
      bindHallHarness({ sceneMgr: SceneMgr });
      // The promotion id starts at 3001, so with package 1004 it must still be 3001, block 1,
      // although the host has 4650 ready.
      Object.assign(appGlobals(), { PRINTLOG: false, CHANNELID: "1000", TGCHANNELID: "3001" });
      host.answer(HOST_ACTIVITY_CLASS, "getSDKChannelID", pkg);
      host.answer(HOST_ACTIVITY_CLASS, "getTGChannelID", tg);
      const show = shown("update");
      expect([appGlobals().CHANNELID, appGlobals().TGCHANNELID]).toEqual([pkg, want]);
      expect(visible(show).block).toBe(want === "4650" ? 5 : 1);
    }
  });
});
