/*
 * Feeds server replies straight into the skin service and checks the toast shown, the equipped
 * skin and the requests sent. Each test starts with a new platform, registry and service, and
 * arrays collect the messages and toasts. The expiry test moves two clocks separately: the
 * platform's timers decide when the watch runs, and `hall.serverTime` decides whether the skin has
 * expired.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPlatform, type Platform } from "../engine/core/platform";
import { useRegistry } from "../Frameworks/services";
import { jikuMgr } from "./jikuMgr";

let p: Platform;
let sent: Record<string, unknown>[];
let toasts: string[];
let hall: { serverTime: number };
let j: jikuMgr;

beforeEach(() => {
  p = createPlatform({ profile: "browser" });
  sent = [];
  toasts = [];
  hall = { serverTime: 0 };
  useRegistry({
    net: { sendEncryMsg: (m: Record<string, unknown>) => sent.push(m) },
    userMgr: { userId: 7 },
    gameNetMgr: hall,
    hintBox: { show: (t: string) => toasts.push(t) },
  });
  j = new jikuMgr();
});

describe("the interim hangar service", () => {
  it.each([
    [0, "装备成功！", 104],
    [1, "皮肤不存在！", 1],
    [2, "皮肤已装备！", 1],
    [9, "未知错误", 1],
  ])("EquipSkin errcode %s: %s", (errcode, text, skin) => {
    j.respUsePlaneSkin({ UserId: "7", errcode, SkinId: 104, SkinData: [{ ID: 104, Time: 0, Source: 1 }] });
    expect(toasts).toEqual([text]);
    expect(j._curSkin).toBe(skin);
  });

  it("ignores another player's EquipSkin", () => {
    j.respUsePlaneSkin({ UserId: 8, errcode: 0, SkinId: 104 });
    expect([toasts, j._curSkin]).toEqual([[], 1]);
  });

  it("SkinList sets the equipped skin; once it expires on the server clock, skin 1 is asked for every second", () => {
    j.respUserPlaneList({ errcode: 1, EquipSkinID: 3 });
    expect(j._curSkin).toBe(1);
    j.respUserPlaneList({ errcode: 0, EquipSkinID: 3, SkinData: [{ ID: 3, Time: 1000, Source: 1 }] });
    // The repeated reply must not start a second watch; with two running, the last check would
    // find four requests instead of two.
    j.respUserPlaneList({ errcode: 0, EquipSkinID: 3, SkinData: [{ ID: 3, Time: 1000, Source: 1 }] });
    expect(j._curSkin).toBe(3);
    hall.serverTime = 999;
    p.run.advance(1000);
    expect(sent).toEqual([]);
    hall.serverTime = 1000;
    // Nothing answers the first request, so skin 3 stays equipped and the next tick asks again.
    p.run.advance(2000);
    expect(sent).toEqual([
      { req: "EquipSkin", SkinID: 1 },
      { req: "EquipSkin", SkinID: 1 },
    ]);
  });
});
