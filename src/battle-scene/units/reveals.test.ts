/*
 * Plays four payout units from the pool on a simulated battle field: the multiplier reels, the
 * tiered payout roller, the boss payout and the prize wheel. A test takes a unit, calls its play,
 * moves the frame loop on by a stated number of milliseconds, then reads the unit's nodes and the
 * pool's used count. The harness is bound anew before each test. The reels and the wheel go back
 * to the pool by themselves, while the roller and the boss payout are still in use when their
 * tests end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { child } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { FishDeadData } from "../../modules/Game/Fish/Fish";
import { completeSkeletons } from "../../modules/Game/Fish/testkit";
import { GameBossDead } from "./GameBossDead";
import { GameRandomPlane } from "./GameRandomPlane";
import { GameSpecialDead } from "./GameSpecialDead";
import { SpecialTurnTable } from "./SpecialTurnTable";
import { bindUnitHarness, type UnitHarness } from "./testkit";

let u: UnitHarness;
beforeEach(() => {
  u = bindUnitHarness();
});

/**
 * Null stands for a missing node, a missing skeleton or an empty track 0, so a failed lookup shows
 * as a mismatch and not as a thrown error.
 */
const current = (n: { getComponent(k: typeof Skeleton): Skeleton | null } | null | undefined) =>
  n?.getComponent(Skeleton)?.getCurrent(0)?.animation?.name ?? null;

describe("random-multiplier reels", () => {
  it.each([
    [45, [0, 4, 5]],
    [7, [0, 0, 7]],
  ])(
    "multiplier %i stops on %j, then the kill event goes out once and the unit goes back",
    (mult, digits) => {
      u.hear("msg_game_fish_dead");
      const record = { enemyid: 9, userid: 7, mult, planeId: 5000 } as unknown as FishDeadData;
      const reels = u.take("pool_random_plane", GameRandomPlane);
      reels.play(record);
      expect(reels.ui.AllNode.active).toBe(false);
      // "1" plays, then the reels spin: 3 s, 5 s and 7 s, reel r starting 150 r ms late.
      u.run(600);
      expect([reels.ui.AllNode.active, current(reels.node)]).toEqual([true, "2"]);
      // With the 600 ms above this makes 7.6 s, enough for the last reel, which starts 300 ms late
      // and spins for 7 s.
      u.run(7000);
      expect([0, 1, 2].map((r) => reels.shownDigit(r))).toEqual(digits);
      // Every cell of a stopped reel stands on the 60 px grid, the target in the middle.
      for (const reel of reels.nodeItem)
        expect(reel.children.map((c) => Math.round(c.y) % 60).every((y) => y === 0)).toBe(true);
      expect(u.heard).toEqual([]);
      u.run(1200);
      expect(u.heard.map((e) => e.data)).toEqual([record]);
      expect(u.used("pool_random_plane")).toBe(0);
    },
  );
});

describe("payout roller", () => {
  it("3 tiers of 1000 show 333, 666 then 1000 with shakes of 5, 15, 30; the end callback runs once", () => {
    // shakeCamera looks up Canvas/Main Camera by default and moves nothing without it, so the node
    // must exist before the roller plays.
    const camera = child(u.canvas, "Main Camera");
    const end = vi.fn();
    const roller = u.take("pool_effect_specialPlaneDeath", GameSpecialDead);
    roller.play(1000, 0, 3, end);
    const shown: string[] = [];
    const shakes: number[] = [];
    for (let tier = 0; tier < 3; tier++) {
      let peak = 0;
      // One round of the shake is four moves of 30 ms, so ten samples 15 ms apart span 150 ms and
      // take in both +a and −a.
      for (let t = 0; t < 10; t++) {
        u.run(15);
        peak = Math.max(peak, Math.abs(camera.x));
      }
      shakes.push(peak);
      u.run(1000);
      expect(camera.x).toBeCloseTo(0, 6);
      shown.push(
        roller.nodeItem
          .filter((l) => l.node.active)
          .map((l) => l.string)
          .join(""),
      );
      completeSkeletons(roller.node);
      u.step(2);
    }
    expect(shown).toEqual(["333", "666", "1000"]);
    // Frames sample the shake: its peak is seen within a frame's travel of the amplitude.
    [5, 15, 30].forEach((a, i) => {
      expect(shakes[i]).toBeLessThanOrEqual(a + 1e-6);
      // The accepted peaks are 3 to 5, 9 to 15 and 18 to 30. They do not overlap, so a tier that
      // shakes with another tier's strength fails.
      expect(shakes[i]).toBeGreaterThan(a * 0.6);
    });
    expect(end).toHaveBeenCalledTimes(1);
    expect(u.used("pool_effect_specialPlaneDeath")).toBe(1);
  });

  it("digits flicker while rolling and stop left to right", () => {
    const roller = u.take("pool_effect_specialPlaneDeath", GameSpecialDead);
    roller.play(123, 0, 1, () => {});
    const seen = new Set<string>();
    for (let t = 0; t < 30; t++) {
      u.run(20);
      // The third digit stops last, about 1 s in, so it is still rolling through all 600 ms of
      // sampling.
      seen.add(roller.nodeItem[2]!.string);
    }
    expect(seen.size).toBeGreaterThan(1);
    u.run((1000 / 3) * 1 - 600 + 20);
    expect(roller.nodeItem[0]!.string).toBe("1");
    u.run(1000 / 3);
    expect(roller.nodeItem[1]!.string).toBe("2");
    u.run(1000 / 3);
    expect(roller.nodeItem.slice(0, 3).map((l) => l.string)).toEqual(["1", "2", "3"]);
  });
});

describe("boss payout", () => {
  it("2026 shows the boss at half scale with animation 3 and rolls the figure from the right", () => {
    const boss = u.take("pool_effect_bossPlaneDeath", GameBossDead);
    boss.play(4321, 2026, { fontName: "01" });
    expect([boss.ui.bossSpr.scale, current(boss.ui.bossSpr)]).toEqual([0.5, "3"]);
    expect(boss.nodeItem[0]!.node.active).toBe(false);
    u.run(350);
    // Label 3 holds the units of 4321 and settles first, the reverse of the roller's order.
    expect(boss.nodeItem[3]!.string).toBe("1");
    expect(boss.nodeItem[0]!.node.active).toBe(false);
    u.run(1000);
    expect(boss.nodeItem.slice(0, 4).map((l) => [l.string, l.node.active])).toEqual([
      ["4", true],
      ["3", true],
      ["2", true],
      ["1", true],
    ]);
    expect(boss.ui.bossSpr.scale).toBeCloseTo(0.5, 6);
    boss.hideBoss();
    u.run(200);
    expect(boss.ui.bossSpr.scale).toBe(0);
    // The effect layer returns it.
    expect(u.used("pool_effect_bossPlaneDeath")).toBe(1);
  });
});

describe("prize wheel", () => {
  // Six rows with ids counting up from base and num from 1 to 6, so the low list holds ids 1 to 6
  // and the high list 7 to 12.
  const rows = (base: number) =>
    [12002, 12004, 21001, 1001, 1001, 1001].map((itemid, e) => ({ id: base + e, itemid, num: e + 1 }));

  it("specialid 8 takes the high list, stops on its second sector and shows its reward, then goes back", () => {
    u.game.setData("zhuanpan", { low: rows(1), high: rows(7) });
    const wheel = u.take("pool_special_turntable", SpecialTurnTable);
    wheel.play({ specialid: 8, bulletscore: 1500, userid: 7 });
    const label = (e: number) =>
      wheel.ui.labelNode.getChildByName(`label${e}`)?.getComponent<import("../../engine/ui").Label>("Label")
        ?.string;
    // At bulletscore 1500 the cards give num × 1.5 without the fraction (1 and 3), 21001 gives 3 ×
    // 1500 / 1000 = 4.5, and 1001 gives 4 × 1500 / 10 = 600.
    expect([1, 2, 3, 4].map(label)).toEqual(["锁定卡*1", "狂暴卡*3", "4.5元", "600"]);
    expect(wheel.ui.rewardNode.active).toBe(false);
    u.run(5200);
    expect([wheel.ui.turnNode.rotation % 360, wheel.ui.rewardNode.active]).toEqual([60, true]);
    const reward = wheel.ui.rewardNode
      ?.getChildByPath("layout/label")
      ?.getComponent<import("../../engine/ui").Label>("Label");
    expect(reward?.string).toBe("+3");
    u.run(1100);
    expect(u.used("pool_special_turntable")).toBe(0);
  });

  it("a specialid that names no row spins but shows no reward", () => {
    u.game.setData("zhuanpan", { low: rows(1), high: rows(7) });
    const wheel = u.take("pool_special_turntable", SpecialTurnTable);
    // Id 20 lies outside both lists, yet the wheel must still run to its end, or the unit would
    // stay in use.
    wheel.play({ specialid: 20, bulletscore: 100, userid: 7 });
    u.run(5200);
    expect(wheel.ui.rewardNode.active).toBe(false);
    u.run(1100);
    expect(u.used("pool_special_turntable")).toBe(0);
  });
});
