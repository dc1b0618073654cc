/*
 * Drives the enemy bar through the pool harness in health mode and badge mode, then through a real
 * enemy that fetches the bar itself. The unit harness, the carrying enemy, health mode and
 * multiplier 100 are set up afresh before each test. `feedRandom` fixes the damage rolls so that
 * exact health can be expected. It and any other multiplier must be set before `bar`, because
 * initialising a bar in health mode already deals the first hit. `step` advances by frames and
 * `run` by milliseconds, which lets tips and fades play out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { windowSize } from "../../engine/core/director";
import type { Node } from "../../engine/core/node";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { services } from "../../Frameworks/services";
import type { FishInitData } from "../../modules/Game/Fish/Fish";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { bindEnemyHarness, feedRandom } from "../../modules/Game/Fish/testkit";
import { GameAttackTips } from "./GameAttackTips";
import { GameProBlood } from "./GameProBlood";
import { bindUnitHarness, type UnitHarness } from "./testkit";

let u: UnitHarness;
let enemy: Node;

/**
 * Leaves a single multiplier in the list and selects it, so the bar reads exactly this one.
 */
const setMult = (mult: string) => {
  fishGameMgr().m_bulletMult = [{ mult, type: "1", roomid: "1" }];
  fishGameMgr().m_bulletMultIndex = 0;
};
/**
 * The cast lets a partial record through; of these fields the bar reads only `fishId`.
 */
const record = (fishId: number) => ({ fishId, pathId: 1, path: [], speed: 1, ctime: 0 }) as FishInitData;
const row = (fishId: number) => fishGameMgr().getFishConfig(fishId);

/**
 * Takes a bar from the pool, hangs it on the enemy as a carried bar would be, and initialises it.
 * The size of 150 by 100 puts an ordinary bar at y 50, half the height.
 */
function bar(fishId: number): GameProBlood {
  const b = u.take("pool_gameProBlood", GameProBlood);
  b.node.removeFromParent();
  enemy.addChild(b.node);
  b.init(record(fishId), row(fishId), { width: 150, height: 100 }, { x: 40, y: 60 }, enemy);
  // The first tip loads its prefab over a frame.
  u.step(1);
  return b;
}
/** Tips in flight: their texts and word pictures' visibility. */
const tips = () =>
  u.effects.children
    .map((n) => n.getComponent(GameAttackTips))
    .filter((t): t is GameAttackTips => !!t && !!t.node.parent)
    .map((t) => ({ text: t.ui.lblNum.node.active ? t.ui.lblNum.string : "", word: !!t.ui.sprWord.active }));

// This also runs before the nested groups' own setup, so badge mode can override the health flag
// afterwards.
beforeEach(() => {
  u = bindUnitHarness();
  enemy = u.enemy(1, 2009, 40, 60).node;
  services().userMgr.showGameBlood = true;
  setMult("100");
});

describe("health mode", () => {
  it("the first hit of a fresh enemy takes 1 to 100 of 1000 and floats its tip, which goes back after 0.8 s", () => {
    feedRandom(0.5);
    const b = bar(2009);
    // 1 + 0.5 × 99 = 50.5, rounded half up.
    expect([b._planeBlood, b._currBlood, b._percent]).toEqual([1000, 949, 0.949]);
    expect(b.ui.progress.progress).toBeCloseTo(0.949, 9);
    expect(tips()).toEqual([{ text: "-51", word: false }]);
    expect(b.node.parent === enemy).toBe(true);
    expect([b.node.y, b.ui.lblLv.string]).toEqual([50, "Lv.9-1"]);
    // 900 ms outlasts the tip's 0.8 s float but not the bar's 1.5 s fade, so the tip is gone while
    // the bar is only partly faded.
    u.run(900);
    expect([tips(), u.used("pool_gameAttackTips")]).toEqual([[], 0]);
    expect(b.node.opacity).toBeLessThan(255);
  });

  it("a critical hit shows its word; once below 5 % hits only show the resist word; the kill shows the fatal blow", () => {
    // A hit draws one random number: 1 + 0.999 × 99 = 99.9 rounds to 100, and the same roll makes
    // the hit critical.
    feedRandom(0.999);
    const b = bar(2009);
    expect(tips()).toEqual([{ text: "-100", word: true }]);
    // Both values are set by hand because the damage roll is given the stored fraction as well as
    // the health.
    b._currBlood = 40;
    b._percent = 0.04;
    u.run(900);
    b.refresh({ x: 0, y: 0 });
    u.step(1);
    expect([b._currBlood, tips()]).toEqual([40, [{ text: "", word: true }]]);
    expect(b.ui.progress.progress).toBe(0.04);
    // No time passes after the resist tip, so it is still in flight beside the fatal one and two
    // are counted.
    b.onKillFish();
    u.step(1);
    expect(tips().length).toBe(2);
  });

  it("a multiplier change keeps the fraction shown and scales the health", () => {
    // The first hit takes 100 of 1000 and leaves the fraction 0.9; doubling the multiplier gives
    // 2000 full and 2000 × 0.9 = 1800 left.
    feedRandom(0.999);
    const b = bar(2009);
    setMult("200");
    eventDispatcher().dispatch("msg_game_change_mult", undefined);
    expect([b._planeBlood, b._currBlood]).toEqual([2000, 1800]);
  });

  it("plane 5000 at multiplier 10 has 5000 health", () => {
    setMult("10");
    feedRandom(0);
    expect(bar(5000)._planeBlood).toBe(5000);
  });

  it("a boss bar stands on the effect layer under the top edge, tiered, and hides 1 s after a hit", () => {
    feedRandom(0);
    const b = bar(2024);
    // `bar` hung it on the enemy, so finding it on the effect layer shows that the layout moved
    // it.
    expect(b.node.parent === u.effects).toBe(true);
    expect([b.node.x, b.node.y]).toEqual([30, windowSize.height / 2 - 130]);
    expect([b.ui.lblNum.string, b.ui.lblName.string, b._fill]).toEqual(["x3", "烈焰巨舰", "bossblood1"]);
    // Just past the 1 s delay of the boss bar's hide, which clears `visible` and not the opacity.
    u.run(1100);
    expect(b.node.visible).toBe(false);
    b.refresh({ x: 0, y: 0 });
    expect(b.node.visible).toBe(true);
  });

  it("a tip taken again and a bar hit again run their float and fade from the start", () => {
    feedRandom(0.5);
    const b = bar(2009);
    const flying = () => u.effects.children.map((n) => n.getComponent(GameAttackTips)).filter((t) => !!t);
    const [tip] = flying();
    u.run(900);
    expect(u.used("pool_gameAttackTips")).toBe(0);
    b.refresh({ x: 0, y: 0 });
    u.step(1);
    expect([flying(), b.node.opacity]).toEqual([[tip], 255]);
    const y0 = tip!.node.y;
    // Halfway through the 0.8 s float the tip is about 75 up at opacity 127; the bar is at 255 ×
    // (1 - 0.4 / 1.5) = 187. The ranges leave room for frame rounding.
    u.run(400);
    // Half-way up its 150 and half faded; the bar about a quarter through its 1.5 s fade.
    expect(tip!.node.y - y0).toBeGreaterThan(60);
    expect(tip!.node.y - y0).toBeLessThan(90);
    expect(tip!.node.opacity).toBeGreaterThan(100);
    expect(tip!.node.opacity).toBeLessThan(160);
    expect(b.node.opacity).toBeGreaterThan(160);
    expect(b.node.opacity).toBeLessThan(220);
    u.run(500);
    expect([tips(), u.used("pool_gameAttackTips")]).toEqual([[], 0]);
  });

  it("a unit taken again starts over at full health", () => {
    feedRandom(0.999);
    const b = bar(2009);
    services().PoolManager.recoveryUnit(b.node);
    // The lowest roll takes 1, so 999 shows a full start; health carried over from the first play
    // would give less than 900.
    feedRandom(0);
    const again = bar(2009);
    expect(again).toBe(b);
    expect(again._currBlood).toBe(999);
  });
});

describe("badge mode", () => {
  beforeEach(() => {
    services().userMgr.showGameBlood = false;
  });

  // The height is checked only for a plane whose badge is shown, so the 40 in the 2500 row is
  // never compared.
  it.each([
    [2022, 90, true],
    [2010, 70, true],
    [2009, 40, true],
    [2500, 40, false],
  ])("plane %i shows its badge at y %i (shown: %s)", (type, y, shown) => {
    const b = bar(type);
    const lbl = b.ui.onlyLvl.getChildByName("lblLv")?.getComponent<import("../../engine/ui").Label>("Label");
    expect([b.ui.onlyLvl.active, b.ui.progress.node.active, b.node.visible]).toEqual([true, false, shown]);
    if (shown) expect([b.node.y, lbl?.string]).toEqual([y, `Lv.${row(type)?.mult}`]);
    expect(tips()).toEqual([]);
  });
});

describe("carried by a real enemy", () => {
  it("a hit enemy takes its bar from the pool, later hits lower it, and its removal returns it", () => {
    const h = bindEnemyHarness();
    services().userMgr.showGameBlood = true;
    fishGameMgr().setBulletMult();
    // Here the enemy takes, carries and returns its own bar, so the test calls neither `init` nor
    // `refresh` itself.
    const fish = h.push({ enemyid: 5, typeid: 2009 });
    fish.onAttacked();
    h.p.run.step(2);
    const b = fish._planeBloodPrefab?.getComponent(GameProBlood);
    expect(b?._planeBlood).toBeGreaterThan(0);
    const after1 = b!._currBlood;
    fish.onAttacked();
    expect(b!._currBlood).toBeLessThan(after1);
    fish.onRemove(0);
    expect(services().PoolManager.getUsedPerfab("pool_gameProBlood")).toEqual([]);
  });

  it("hits that land while the first bar is still loading take one bar, not one each", () => {
    const h = bindEnemyHarness();
    services().userMgr.showGameBlood = true;
    fishGameMgr().setBulletMult();
    const fish = h.push({ enemyid: 6, typeid: 2009 });
    // Both hits come before a frame has passed, while the bar's prefab is still loading; the
    // second must not ask for another bar.
    fish.onAttacked();
    fish.onAttacked();
    h.p.run.step(2);
    expect(services().PoolManager.getUsedPerfab("pool_gameProBlood")).toHaveLength(1);
    fish.onRemove(0);
    expect(services().PoolManager.getUsedPerfab("pool_gameProBlood")).toEqual([]);
  });
});
