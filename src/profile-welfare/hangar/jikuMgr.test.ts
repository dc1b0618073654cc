/*
 * Drives a fresh `jikuMgr` against a fake registry, checking how replies change its state and when
 * its expiry watch asks for skin 1. Sent messages and toasts land in arrays. The server time and
 * the platform's timers are moved separately, so a test must set the first to let a skin expire
 * and advance the second to let the watch notice. The watch starts with the first accepted
 * SkinList, so `list` comes before the timers are advanced.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { useRegistry } from "../../Frameworks/services";
import { jikuMgr } from "./jikuMgr";

let p: Platform;
let sent: Record<string, unknown>[];
let toasts: string[];
let hall: { serverTime: number };
let user: { userId: number };
let j: jikuMgr;

beforeEach(() => {
  p = createPlatform({ profile: "browser" });
  sent = [];
  toasts = [];
  hall = { serverTime: 0 };
  user = { userId: 7 };
  useRegistry({
    net: { sendEncryMsg: (m: Record<string, unknown>) => sent.push(m) },
    userMgr: user,
    gameNetMgr: hall,
    hintBox: { show: (t: string) => toasts.push(t) },
  });
  j = new jikuMgr();
});

const list = (EquipSkinID: number, SkinData: unknown[]) =>
  j.respUserPlaneList({ errcode: 0, EquipSkinID, SkinData });
/**
 * `UserId` defaults to 7, the account set in `beforeEach`; `SkinData` holds just the replied skin,
 * so an accepted reply shrinks the owned list to it.
 */
const equipReply = (errcode: number, SkinId = 1, UserId: unknown = 7) =>
  j.respUsePlaneSkin({ UserId, errcode, SkinId, SkinData: [{ ID: SkinId, Time: 0, Source: 1 }] });
const equips = () => sent.filter((m) => m.req === "EquipSkin");

describe("skin service state", () => {
  it("before any SkinList: skin 1, nothing owned, no watch; a refused SkinList changes nothing", () => {
    // The refused reply returns before `checktime`, which is why `_timer` stays null.
    j.respUserPlaneList({ errcode: 1, EquipSkinID: 3, SkinData: [{ ID: 3, Time: 1, Source: 1 }] });
    expect([j._curSkin, j.checkIsOwn(1), j.checkIsOwn(3), j._timer]).toEqual([1, false, false, null]);
  });

  it.each([
    [0, "装备成功！", 104],
    [1, "皮肤不存在！", 3],
    [2, "皮肤已装备！", 3],
    [9, "未知错误", 3],
  ])("own EquipSkin errcode %s: %s", (errcode, text, skin) => {
    list(3, [{ ID: 3, Time: 0, Source: 1 }]);
    equipReply(errcode, 104, "7");
    expect([toasts, j._curSkin]).toEqual([[text], skin]);
  });

  it("another player's EquipSkin changes nothing and shows nothing", () => {
    list(3, [{ ID: 3, Time: 0, Source: 1 }]);
    equipReply(0, 104, 8);
    expect([toasts, j._curSkin, j._userplanes]).toEqual([[], 3, [{ ID: 3, Time: 0, Source: 1 }]]);
  });

  it("checkIsOwn with the source flag answers the entry's Source; getUseTime reads the later duplicate", () => {
    // Skin 6 is listed twice: `checkIsOwn` takes the first entry, `getUseTime` the last, whose
    // `Time` minus 1000 is 6 days 5 hours. Skin 2 expired 100 s ago, and its negative rest is
    // clamped to 0.
    list(1, [
      { ID: 5, Time: 0, Source: 0 },
      { ID: 6, Time: 0, Source: 1 },
      { ID: 6, Time: 1000 + 6 * 86400 + 5 * 3600, Source: 1 },
      { ID: 7, Time: 1000 + 3 * 3600 + 7 * 60, Source: 1 },
      { ID: 2, Time: 900, Source: 1 },
    ]);
    hall.serverTime = 1000;
    expect([j.checkIsOwn(5, true), j.checkIsOwn(5), j.checkIsOwn("6", true), j.checkIsOwn(4)]).toEqual([
      0,
      true,
      1,
      false,
    ]);
    expect([j.getUseTime(6), j.getUseTime(7), j.getUseTime(5), j.getUseTime(4), j.getUseTime(2)]).toEqual([
      "6天05时",
      "03时07分",
      "永久皮肤",
      "尚未拥有",
      "00时00分",
    ]);
  });

  it("GameConfig replaces the catalogue only when it carries SkinList", () => {
    j.respPlaneCfg({ SkinList: [{ SkinId: 2 }] });
    j.respPlaneCfg({ ItemList: [] });
    expect(j.getPlaneInfo(2)).toEqual({ SkinId: 2 });
    j.respPlaneCfg({ SkinList: [] });
    expect(j._planesCfg).toEqual([]);
  });
});

describe("expiry watch", () => {
  it("an expiring equipped skin: one fallback on the first tick at Time, success toasts and goes quiet", () => {
    list(3, [
      { ID: 3, Time: 100, Source: 1 },
      { ID: 4, Time: 50, Source: 1 },
      { ID: 5, Time: 0, Source: 1 },
    ]);
    // One second before `Time` nothing goes out; at a server time equal to `Time` the skin counts
    // as expired. Skin 4, past its own `Time`, is ignored because it is not equipped.
    hall.serverTime = 99;
    p.run.advance(1000);
    expect(equips()).toEqual([]);
    hall.serverTime = 100;
    p.run.advance(1000);
    expect(equips()).toEqual([{ req: "EquipSkin", SkinID: 1 }]);
    p.run.advance(3000);
    expect(equips()).toHaveLength(1);
    // The reply leaves skin 1 owned with `Time` 0, which the watch takes as permanent, so the
    // later ticks send nothing.
    equipReply(0, 1);
    p.run.advance(5000);
    expect([equips().length, toasts, j._curSkin]).toEqual([1, ["装备成功！"], 1]);
  });

  it("a permanent equipped skin is never replaced, nor an expired skin that is not equipped", () => {
    list(5, [
      { ID: 5, Time: 0, Source: 1 },
      { ID: 4, Time: 50, Source: 1 },
    ]);
    hall.serverTime = 10000;
    p.run.advance(5000);
    expect(equips()).toEqual([]);
  });

  it("refused with errcode 2: at most one fallback per 30 s, and no toast of it", () => {
    list(3, [{ ID: 3, Time: 100, Source: 1 }]);
    hall.serverTime = 200;
    for (let s = 0; s < 65; s++) {
      p.run.advance(1000);
      // The `answered` mark gives each fallback one refusal, though the loop sees the same last
      // message on many ticks.
      if (sent.length > 0 && equips().length > 0 && sent[sent.length - 1]!.answered !== true) {
        sent[sent.length - 1]!.answered = true;
        equipReply(2, 1);
      }
    }
    // Tick 1 sends and is refused, ticks 2 to 31 wait, tick 32 sends, 33 to 62 wait, tick 63
    // sends: 3 in 65 ticks.
    expect(equips().length).toBe(3);
    expect(toasts).toEqual([]);
  });

  it("a fallback whose reply never comes is sent again only after 30 s", () => {
    list(3, [{ ID: 3, Time: 100, Source: 1 }]);
    hall.serverTime = 200;
    // Tick 1 sends, ticks 2 to 30 only count, and tick 31 reaches the limit of 30 and sends again.
    p.run.advance(29000);
    expect(equips()).toHaveLength(1);
    p.run.advance(2000);
    expect(equips()).toHaveLength(2);
  });

  it("at logout: default plane and empty list, the catalogue kept; the next account sends nothing before its SkinList", () => {
    j.respPlaneCfg({ SkinList: [{ SkinId: 3 }] });
    list(3, [{ ID: 3, Time: 100, Source: 1 }]);
    // `ClearData` leaves the interval running; with an empty list its ticks find no equipped entry
    // and send nothing.
    j.ClearData();
    user.userId = 8;
    hall.serverTime = 200;
    p.run.advance(5000);
    expect([equips(), j._curSkin, j._userplanes, j._planesCfg]).toEqual([[], 1, [], [{ SkinId: 3 }]]);
    list(2, [{ ID: 2, Time: 150, Source: 1 }]);
    p.run.advance(1000);
    expect(equips()).toEqual([{ req: "EquipSkin", SkinID: 1 }]);
  });
});
