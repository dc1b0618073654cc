/*
 * Compares the easing curves with known values, then checks the named table and an eased move on a
 * real node. The table of samples catches a wrong formula, the endpoint test covers whatever
 * easingByName holds, and the last test shows that the end position doesn't depend on the curve's
 * rounding.
 */
import { describe, expect, it } from "vitest";
import {
  type EaseFn,
  easeBackIn,
  easeBackInOut,
  easeBackOut,
  easeCubicIn,
  easeCubicInOut,
  easeCubicOut,
  easeExponentialIn,
  easeExponentialInOut,
  easeExponentialOut,
  easeIn,
  easeInOut,
  easeOut,
  easeQuadIn,
  easeQuadInOut,
  easeQuadOut,
  easeSineIn,
  easeSineInOut,
  easeSineOut,
  easingByName,
  moveTo,
} from "./index";
import { bindStageHarness } from "./testkit";

describe("easing", () => {
  // Values at t = 0.25 / 0.5 / 0.75 (0.5 rows are the normative ones: 0.5, 1.0877 for backOut, 0.5^rate).
  it.each<[string, EaseFn, [number, number, number]]>([
    ["easeIn(2)", easeIn(2), [0.0625, 0.25, 0.5625]],
    ["easeIn(3)", easeIn(3), [0.015625, 0.125, 0.421875]],
    ["easeOut(2)", easeOut(2), [0.5, Math.SQRT1_2, 0.8660254]],
    ["easeInOut(2)", easeInOut(2), [0.125, 0.5, 0.875]],
    ["sineIn", easeSineIn(), [0.0761205, 0.2928932, 0.6173166]],
    ["sineOut", easeSineOut(), [0.3826834, Math.SQRT1_2, 0.9238795]],
    ["sineInOut", easeSineInOut(), [0.1464466, 0.5, 0.8535534]],
    ["expoIn", easeExponentialIn(), [0.0055243, 0.03125, 0.1767767]],
    ["expoOut", easeExponentialOut(), [0.8232233, 0.96875, 0.9944757]],
    ["expoInOut", easeExponentialInOut(), [0.015625, 0.5, 0.984375]],
    ["backIn", easeBackIn(), [-0.0641366, -0.0876975, 0.1825903]],
    ["backOut", easeBackOut(), [0.8174097, 1.0876975, 1.0641366]],
    ["backInOut", easeBackInOut(), [-0.0996818, 0.5, 1.0996818]],
    ["quadIn", easeQuadIn(), [0.0625, 0.25, 0.5625]],
    ["quadOut", easeQuadOut(), [0.4375, 0.75, 0.9375]],
    ["quadInOut", easeQuadInOut(), [0.125, 0.5, 0.875]],
    ["cubicIn", easeCubicIn(), [0.015625, 0.125, 0.421875]],
    ["cubicOut", easeCubicOut(), [0.578125, 0.875, 0.984375]],
    ["cubicInOut", easeCubicInOut(), [0.0625, 0.5, 0.9375]],
  ])("%s", (_name, ease, [q1, half, q3]) => {
    // The expected values are rounded to about seven decimals, hence a tolerance instead of
    // equality.
    expect(Math.abs(ease(0.25) - q1)).toBeLessThan(1e-6);
    expect(Math.abs(ease(0.5) - half)).toBeLessThan(1e-6);
    expect(Math.abs(ease(0.75) - q3)).toBeLessThan(1e-6);
  });

  it("every named curve starts at 0 and ends at 1; the names share the factories' curves", () => {
    for (const [name, f] of Object.entries(easingByName)) {
      // The name sits in the compared tuple so that a failure tells which curve broke. The
      // tolerance is needed because sine and similar formulas miss 0 or 1 by a rounding error.
      expect([name, Math.abs(f(0)) < 1e-12, Math.abs(f(1) - 1) < 1e-12]).toEqual([name, true, true]);
    }
    // Identity, not just equal values: the factory has to hand out the very function stored in the
    // table.
    expect(easingByName.sineInOut).toBe(easeSineInOut());
    expect(easingByName.backOut).toBe(easeBackOut());
    expect(easingByName.circIn!(0.5)).toBeCloseTo(0.1339746, 6);
    expect(easingByName.quartOut!(0.75)).toBeCloseTo(0.99609375, 9);
    // 0.5 lies on the second arc: 7.5625 * (0.5 - 1.5 / 2.75)^2 is 0.015625, plus 0.75.
    expect(easingByName.bounceOut!(0.5)).toBeCloseTo(0.765625, 9);
    expect(easingByName.elasticOut!(0.5)).toBeCloseTo(1.015625, 9);
  });

  it("an eased action overshoots on the way and still ends exactly on its target", () => {
    const { p, add } = bindStageHarness();
    const node = add();
    node.runAction(moveTo(1, 100, 0).easing(easeBackOut()));
    // 25 frames of 50 give progress 0.5, where backOut is 1.0876975, so x is past the target at
    // 108.76975.
    p.run.step(1 + 25);
    expect(node.x).toBeCloseTo(108.76975, 4);
    p.run.step(25);
    expect(node.x).toBe(100);
    // sineIn(1) is 1 − 6e-17 in floating point: the end must not depend on it.
    const m = add();
    m.setPosition(0.1, 0);
    m.runAction(moveTo(1, 0.3, 0).easing(easeSineIn()));
    p.run.step(51);
    // toBe leaves no room for a rounding error, unlike the toBeCloseTo used on the way.
    expect(m.x).toBe(0.3);
  });
});
