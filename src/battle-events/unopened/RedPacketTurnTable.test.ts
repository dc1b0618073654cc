/*
 * Covers the box wheel in two parts: the pure functions for picture and angle, then the dialog
 * driven by hand-dispatched replies. The dialog test goes through one refused reply and one
 * accepted reply, then advances the clock until the reward dialog has replaced the wheel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import type { Button } from "../../engine/ui";
import { GameMsgDef as M } from "../../Frameworks/Net/GameMsgDef";
import { bindDialogHarness, type DialogHarness } from "../testkit";
import { wheelAngle, wheelPicture } from "./RedPacketTurnTable";

let h: DialogHarness;
beforeEach(() => {
  h = bindDialogHarness();
});

const reply = (msg: object) => h.h.gameNetMgr.dispatchEvent(M.RESP_OPENPACKETBOX_S2C, msg as never);

// Each lower bound belongs to its own picture: 0.3 is already hb02, and 8 is already hb04.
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

describe("box wheel", () => {
  it("shows the level's amounts, asks for its box, and turns to the amount the reply names", () => {
    h.h.redPacketMgr.OpenArray = [
      { Level: 1, NeedGold: 100, Money: [1, 2, 3, 4, 5, 6, 7, 8] },
      { Level: 2, NeedGold: 200, Money: [0.2, 3, 6, 9, 12, 15, 18, 21] },
    ];
    // The request is stubbed, so the only replies are those the test sends itself.
    const ask = vi.spyOn(h.h.redPacketMgr, "reqOpenPacketBox").mockImplementation(() => {});
    const n = h.open("dialog_redPacketTurnTable", { boxLevel: 2 });
    expect([textAt(n, "turnNode/slots/item1/lbl"), textAt(n, "turnNode/slots/item8/lbl")]).toEqual([
      "0.2",
      "21",
    ]);
    click(n, "btnStart");
    expect(ask.mock.calls).toEqual([[2, false]]);
    // A refusal leaves the state at 0, so the start button stays usable for another try.
    reply({ Result: 1 });
    expect(h.h.hintBox.texts).toEqual(["未达到开启条件~"]);
    const start = at(n, "btnStart").getComponent("Button") as Button;
    expect(start.interactable).toBe(true);
    reply({ Result: 0, Money: 9 });
    expect(start.interactable).toBe(false);
    // A spin takes at most 8 turns at 0.6 s each, 4.8 s, so 6 s also covers the switch to the
    // reward.
    h.p.run.advance(6000);
    expect([h.live("dialog_redPacketTurnTable"), h.live("dialog_redPacketReward")]).toEqual([
      null,
      expect.anything(),
    ]);
  });
});
