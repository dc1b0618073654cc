import { expect, it } from "vitest";
import { wheelAngle, wheelPicture } from "./RedPacketTurnTable";

it.each([
  [0.29, "hb01"],
  [0.3, "hb02"],
  [7.99, "hb03"],
  [8, "hb04"],
  [16, "hb05"],
])("the wheel's picture for %f is %s", (money, frame) => {
  expect(wheelPicture(money)).toBe(frame);
});

it("the wheel's target angle: -45 per slot below 20; a missing amount stays at 20", () => {
  expect([wheelAngle(-1), wheelAngle(0), wheelAngle(7)]).toEqual([20, -25, -340]);
});
