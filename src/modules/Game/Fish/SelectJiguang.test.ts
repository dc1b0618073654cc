/*
 * Drives both beam aimers frame by frame and checks what they send, which events they raise and
 * which pooled nodes go back. Every test arms an aimer at seat 0, lets time pass or releases it,
 * then reads the recorded requests. A request leaves only when the 0.2 s collecting window closes,
 * so the time checks sit just before the shot and just after that window.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../../../engine/core/component";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { fishGameMgr } from "./Model/FishGameMgr";
import type { AimerInfo, SelectJiguang, SkillNiuNiuSkill } from "./SelectJiguang";
import { bindFieldHarness, type FieldHarness } from "./testkit";

let f: FieldHarness;
const seconds = (s: number) => f.step(Math.round(s * 60));
const sent = (req: string) => f.game.sent.filter((m) => m.req === req);

function arm<T extends Component & { setInfo(d: AimerInfo): void }>(
  pool: string,
  comp: string,
  data: AimerInfo,
): T {
  // Filled inside the callback and returned right after, so this relies on getPerfab calling back
  // before it returns.
  let a: T | null = null;
  poolManager().getPerfab(pool, (n) => {
    f.gameLayer.addChild(n!);
    a = n!.getComponent<T>(comp);
    a!.setInfo(data);
  });
  return a!;
}
const laser = (validperiod?: number) =>
  arm<SelectJiguang>("pool_skill_jiguang", "SelectJiguang", {
    pos: { x: 0, y: -300 },
    seatId: 0,
    validperiod,
    proptype: 3,
  });

beforeEach(() => {
  f = bindFieldHarness();
  f.seat(0, 7);
  f.hear("msg_game_niu_gun_remove", "msg_game_skill_cancel_hide");
});

describe("the laser aimer", () => {
  it("armed for 10 s and never released, it fires by itself 12 s after arming", () => {
    fishGameMgr().setIsJiguang(true);
    // The laser's tick tests the count before lowering it: tick 1 sees 10, tick 11 sees 0 and tick
    // 12 sees −1, so it fires at 12 s and sends at 12.2 s.
    laser(10);
    seconds(11.9);
    expect(sent("triggerprop")).toEqual([]);
    seconds(0.4);
    expect(sent("triggerprop")).toEqual([
      { req: "triggerprop", proptype: 3, enemiesid: [], isdirect: false },
    ]);
  });

  it("released, it fires at once and sends what its beam touched in the next 0.2 s", () => {
    const a = laser();
    // Without a validperiod the countdown is 15 s, so the laser is still waiting after 3 s.
    seconds(3);
    f.enemy(8, 2001, 0, 200);
    a.toFashe();
    expect(fishGameMgr()._isPlaneFashe).toBe(true);
    f.step(4);
    f.enemy(9, 2001, 40, 400);
    // The window closes 0.2 s (12 frames) after the release.
    f.step(10);
    f.enemy(10, 2001, -40, 500);
    f.step(10);
    expect(sent("triggerprop")[0]!.enemiesid).toEqual([8, 9]);
  });

  it("hit markers go back when the firing animation reaches its last stage", () => {
    const a = laser();
    const markers = [0, 1].map(() => {
      let m: unknown = null;
      poolManager().getPerfab("pool_jiguang_pengplane", (n) => {
        f.fishLayer.addChild(n!);
        m = n;
      });
      return m;
    });
    expect(markers.every(Boolean)).toBe(true);
    a.toFashe();
    seconds(0.9);
    // The markers go back on the event raised when "t2" completes and "t3" starts, not at the
    // release.
    expect(poolManager().getUsedPerfab("pool_jiguang_pengplane")).toHaveLength(2);
    seconds(0.3);
    expect(poolManager().getUsedPerfab("pool_jiguang_pengplane")).toEqual([]);
  });
});

describe("the special-gun aimer", () => {
  const gun = () =>
    arm<SkillNiuNiuSkill>("pool_skill_niuniu_skill", "SkillNiuNiuSkill", {
      pos: { x: 0, y: -300 },
      seatId: 0,
      bulltescore: 500,
    });

  it("fires 6 s after arming and sends its multiplier", () => {
    fishGameMgr().setIsJiguang(true, true);
    gun();
    // This tick lowers the count first: 5 becomes −1 on tick 6, so the shot falls at 6 s and the
    // request at 6.2 s.
    seconds(5.9);
    expect(sent("useniugun")).toEqual([]);
    seconds(0.4);
    expect(sent("useniugun")).toEqual([{ req: "useniugun", bulltescore: 500, enemiesid: [] }]);
    expect(f.heard.map((e) => e.name)).toEqual(["msg_game_skill_cancel_hide"]);
    seconds(3);
    // The flag falls only once the firing animation has run through "t3" and the aimer has gone
    // back to its pool.
    expect(fishGameMgr()._niuGunSkill).toBe(false);
  });

  it("a countdown that ends during the boss-room switch raises the removal every second and sends nothing", () => {
    fishGameMgr().setIsUserComeHD(1);
    gun();
    seconds(9.05);
    // The aimer never counts as fired here, so ticks 6, 7, 8 and 9 each raise the removal.
    expect(f.heard.filter((e) => e.name === "msg_game_niu_gun_remove")).toHaveLength(4);
    expect(sent("useniugun")).toEqual([]);
  });
});
