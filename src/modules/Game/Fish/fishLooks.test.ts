/*
 * Checks enemy looks through real pooled enemies instead of calling the look functions directly.
 * Each case pushes an enemy through the harness, steps or runs the frame loop until delayed parts
 * arrive, then reads nodes, scales and labels off the unit. Spies on the multiplier and VIP
 * getters fix the inputs, and the harness is rebuilt before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/core/node";
import type { Label } from "../../../engine/ui/label";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { services } from "../../../Frameworks/services";
import { FishFruit } from "./FishFruit";
import { fishGameMgr } from "./Model/FishGameMgr";
import { bindEnemyHarness, type EnemyHarness } from "./testkit";

let h: EnemyHarness;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = bindEnemyHarness();
});
const text = (n: Node | null) => n?.getChildByName("NumLabel")?.getComponent<Label>("Label")?.string;

describe("enemy looks", () => {
  it("a portal's collider needs VIP 1, 2 or 3 for 4001, 4002, 4003: at VIP 2 only 4003 is off", () => {
    vi.spyOn(services().vdMgr, "getVipLevelForMyPrize").mockReturnValue(2);
    const portals = [4001, 4002, 4003].map((typeid, i) => h.push({ enemyid: i + 1, typeid }));
    expect(portals.map((f) => f.getHDCollsion())).toEqual([true, true, false]);
  });

  it.each([
    [7, "img_4", 0.7],
    [0, "img_1", 0.55],
  ])("the wheel badge at multiplier index %i shows %s at %f, and follows a change", (index, frame, scale) => {
    const idx = vi.spyOn(fishGameMgr(), "getCurChoseMultIndex").mockReturnValue(3);
    const f = h.push({ enemyid: 1, typeid: 4000 });
    h.p.run.step(1);
    // The badge is handed over by a pool callback, so a frame is stepped before the field is read.
    const fruit = f._fruitPrefab!.getComponent(FishFruit)!;
    // Index 3 gives floor(3 / 2) + 1 = 2, hence img_2; index 7 gives img_4 and, being odd, scale
    // 0.7.
    expect(fruit.frameName).toBe("img_2");
    idx.mockReturnValue(index);
    h.raise("msg_game_change_mult");
    expect([fruit.frameName, fruit.node.scale]).toEqual([frame, scale]);
  });

  it("a ticket plane 4005 under multiplier 1000 shows 200", () => {
    vi.spyOn(fishGameMgr(), "getCurChoseMult").mockReturnValue(1000);
    const f = h.push({ enemyid: 1, typeid: 4005 });
    h.p.run.step(1);
    expect([text(f._redPacketPrefab), f._redPacketPrefab?.y]).toEqual(["200", -25]);
  });

  it.each([
    ["grade 250", 2001, 250],
    ["the table's 300 of 2032", 2032, 0],
  ])("%s gets the extra effect 0.3 s after set-up", (_, typeid, grade) => {
    const f = h.push({ enemyid: 1, typeid, grade });
    // 250 ms is still short of the 0.3 s delay in initParts; the next 150 ms brings the total to
    // 400 ms and passes it.
    h.run(250);
    expect(f._effect01Prefab).toBeNull();
    h.run(150);
    expect(f._effect01Prefab?.parent).toBe(f.partsNode);
  });

  it.each([
    [2026, 0.6, 0.84, 1],
    [2024, 0.7, 0.7, 1],
    [2025, 0.8, 0.6, 0.8],
  ])("boss %i has body, armour and collider scales %f / %f / %f", (typeid, body, armour, collider) => {
    const f = h.push({ enemyid: 1, typeid });
    expect([f.bossSpr?.node.scale, f.bossProtect?.node.scale, f.bossCollision?.scale]).toEqual([
      body,
      armour,
      collider,
    ]);
  });

  it("a lottery badge shows the table multiplier and lays out sign 40 and number 60 at x −30 and 14 after 300 ms", () => {
    const f = h.push({ enemyid: 1, typeid: 3025 });
    h.p.run.step(1);
    const badge = f._lotteryPrefab!;
    const sign = badge.getChildByName("XSprite")!;
    const num = badge.getChildByName("NumLabel")!;
    expect([text(badge), badge.x, badge.y]).toEqual(["2", 0, -40]);
    // Fixed widths make the sums exact: the sign goes to -60 / 2 = -30 and the number to 0.35 * 40
    // = 14, once the delayed layout runs.
    sign.width = 40;
    num.width = 60;
    h.run(350);
    expect([sign.x, num.x]).toEqual([-30, 14]);
  });

  it("the plain picture turns clockwise by the route's heading, except on types drawn upright", () => {
    const plain = h.push({ enemyid: 1, typeid: 2001 });
    h.run(200);
    expect([plain.needTurn(), plain.mainSprite?.node.rotation]).toEqual([true, 270]);
    const lottery = h.push({ enemyid: 3, typeid: 3030 });
    h.run(200);
    // Math.abs turns -0 into 0, which toEqual tells apart, and the fallback of 1 fails the check
    // if the picture is missing.
    expect([lottery.needTurn(), Math.abs(lottery.mainSprite?.node.rotation ?? 1)]).toEqual([false, 0]);
    expect(poolManager().getUsedPerfab("pool_lottery_label").length).toBe(1);
  });
});
