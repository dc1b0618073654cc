/*
 * Checks the pure functions behind the effect units, without nodes, pools or a clock. Short forms,
 * damage rolls, health tiers, reel digits, roller figures and wheel texts are each called with
 * plain values and compared with the exact result. The damage roll takes its random number as an
 * argument, so its edges can be hit on purpose.
 */
import { describe, expect, it } from "vitest";
import { rollDigits } from "./digitRoll";
import { reelDigits } from "./GameRandomPlane";
import { tierFigure } from "./GameSpecialDead";
import { badgeY, barKind, fullHealth, noBadge, rollDamage, shownBar, tierView } from "./healthBar";
import { rewardText, sectorText, wheelAngle } from "./SpecialTurnTable";
import { heapShort } from "./shortForm";

describe("running-total short forms", () => {
  // The decimals come from the remainders: 1050 leaves something over both 100 and 1000 and gets
  // two, 1500 only over 1000 and gets one, 20000 none. Two is the limit, so 1234 loses its last
  // digit.
  it.each([
    [999, "999"],
    [1000, "1K"],
    [1500, "1.5K"],
    [1050, "1.05K"],
    [1234, "1.23K"],
    [20000, "2W"],
    [12500, "1.25W"],
    [13000, "1.3W"],
  ])("%i → %s", (n, text) => expect(heapShort(n)).toBe(text));
});

describe("health bar rules", () => {
  // r just below 1 rolls the cap itself; r 0 rolls 1.
  const TOP = 0.999999;
  it.each([
    ["fresh", 1, 100],
    ["60 % left", 0.6, 50],
    ["30 % left", 0.3, 25],
    ["10 % left", 0.1, 10],
  ])("multiplier 100, %s: hits from 1 up to the cap %i, critical from 4/5 of it", (_, percent, cap) => {
    const full = 1000;
    expect(rollDamage(full * percent, full, percent, "100", TOP)).toEqual({ value: cap, type: "BJ" });
    expect(rollDamage(full * percent, full, percent, "100", 0)).toEqual({
      value: 1,
      type: cap <= 1.25 ? "BJ" : "PG",
    });
    // The largest whole hit below 4/5 of the cap: for cap 100 that is 80 − 1 = 79. The next line
    // turns it back into a roll, 78 / 99 ≈ 0.788, which must still give an ordinary hit.
    const justUnder = Math.ceil(cap / 1.25) - 1;
    const r = (justUnder - 1) / (cap - 1);
    expect(rollDamage(full * percent, full, percent, "100", r).type).toBe("PG");
  });

  it("below 5 % every hit is resisted and takes nothing", () => {
    expect(rollDamage(49, 1000, 0.049, "100", TOP)).toEqual({ value: 0, type: "DK" });
  });

  it("multiplier 10 at 15 %: the cap is 1, so every hit takes 1 and is critical", () => {
    for (const r of [0, 0.5, TOP])
      expect(rollDamage(150, 1000, 0.15, 10, r)).toEqual({ value: 1, type: "BJ" });
  });

  it("a boss at 75 % shows x3 at 1/6; at 70 % exactly x2 full; below 40 % the last tier", () => {
    // Tier 3 covers 70 % to 100 %, so 75 % fills (0.75 − 0.7) / 0.3 = 1/6 of it. Tier 2 covers 40
    // % to 70 %, and 20 % is half of tier 1.
    expect(tierView(750, 1000).tier).toBe(3);
    expect(tierView(750, 1000).value).toBeCloseTo(1 / 6, 9);
    expect(tierView(700, 1000)).toEqual({ tier: 2, value: expect.closeTo(1, 9) });
    expect(tierView(200, 1000)).toEqual({ tier: 1, value: 0.5 });
    expect(shownBar(tierView(-5, 1000).value)).toBe(0.05);
  });

  it("full health is multiplier × level; plane 5000's range level counts as 500", () => {
    expect(fullHealth("100", "10")).toBe(1000);
    expect(fullHealth("10", "1-999")).toBe(5000);
  });

  it('a level text that is no number ("9-1") counts as the row\'s multiplier instead of breaking the bar', () => {
    // The third argument replaces the unreadable level: 100 × 10 = 1000. Without it the product
    // would be NaN.
    expect(fullHealth("100", "9-1", "10")).toBe(1000);
  });

  // The height depends on the type as well as the kind: three NORMAL types stand at 40, 70 and 90.
  it.each([
    [2009, "NORMAL", 40],
    [2010, "NORMAL", 70],
    [2022, "NORMAL", 90],
    [4008, "GOLDEN", 90],
    [3001, "SPECIAL", 70],
    [2021, "BOSS", 100],
    [2025, "BOSS", 180],
    [2026, "BOSS", 200],
  ])("type %i is a %s bar with its badge at y %i", (type, kind, y) => {
    expect(barKind(type)).toBe(kind);
    expect(badgeY(barKind(type), type)).toBe(y);
  });

  it("2500 and the ticket planes show no badge", () => {
    expect([2500, 4004, 4006, 4007, 5000].map(noBadge)).toEqual([true, true, true, false, false]);
  });
});

describe("payout reveals", () => {
  // Only the last three digits count, padded with zeros on the left.
  it.each([
    [45, [0, 4, 5]],
    [7, [0, 0, 7]],
    [300, [3, 0, 0]],
    [1234, [2, 3, 4]],
  ])("reels for multiplier %i stop on %j", (mult, digits) => expect(reelDigits(mult)).toEqual(digits));

  it("a roller of 3 tiers for 1000 shows 333, 666, then 1000; one tier shows it whole", () => {
    expect([0, 1, 2].map((s) => tierFigure(1000, s, 3))).toEqual([333, 666, 1000]);
    expect(tierFigure(1234, 0, 1)).toBe(1234);
  });

  it("an amount with more digits than the roller has places shows the highest figure that fits", () => {
    expect(rollDigits(1234, 12)).toBe("1234");
    expect(rollDigits(10 ** 13, 12)).toBe("999999999999");
  });

  // Cards scale with bulletscore / 1000 but never drop below one: 2 × 0.1 still reads 1, while 2 ×
  // 1.5 reads 3. Sector and reward must name the same amount.
  it.each([
    [{ id: 1, itemid: 12002, num: 2 }, 100, "锁定卡*1", "+1"],
    [{ id: 1, itemid: 12002, num: 2 }, 1500, "锁定卡*3", "+3"],
    [{ id: 1, itemid: 12004, num: 1 }, 5000, "狂暴卡*5", "+5"],
    [{ id: 1, itemid: 21001, num: 3 }, 50, "0.15元", "+0.15"],
    [{ id: 1, itemid: 1001, num: 3 }, 50, "15", "+15"],
  ])("wheel row %j at bulletscore %i reads %s, reward %s", (row, score, text, reward) => {
    expect(sectorText(row, score)).toBe(text);
    expect(rewardText(row, score)).toBe(reward);
  });

  it("specialid 8 stops on the second sector after whole turns", () => {
    // A sector is 60 degrees wide, so the second one starts at 60 once whole turns are taken off.
    // The first id adds no offset: 1800 is exactly five turns.
    expect(wheelAngle(8, 6) % 360).toBe(60);
    expect(wheelAngle(1, 5)).toBe(1800);
  });
});
