/*
 * Opens the result card with one item and follows it until it closes itself. The two cases cover
 * the enlarged picture for red packets and the normal size for another type, along with the count
 * and the battle pause.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, textAt } from "../../../tests/support/nodes";
import { ConstsDef } from "../../Frameworks/utils/ConstsDef";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { GameState } from "../../modules/Game/Fish/Model/GameConstant";
import { bindDialogHarness, type DialogHarness } from "../testkit";

let h: DialogHarness;

beforeEach(() => {
  h = bindDialogHarness();
});

describe("the unopened black-hole result card", () => {
  it.each([
    [ConstsDef.PROPTYPE.REDPACKET, 1.2],
    [ConstsDef.PROPTYPE.GOLD, 1],
  ])(
    "item type %i: its count, the picture at scale %f, the battle paused, gone after three seconds",
    (type, scale) => {
      const n = h.open("dialog_HDBossResult", { Type: type, Num: 5, ID: 0 });
      expect([textAt(n, "lblNum"), at(n, "itemimg").scale]).toEqual(["5", scale]);
      expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
      // 2900 ms is just short of the card's three-second timer.
      h.p.run.advance(2900);
      expect(h.live("dialog_HDBossResult")).not.toBeNull();
      // Brings the total to 3300 ms, past the timer; the extra frames let the closing finish.
      h.p.run.advance(400);
      h.step(30);
      expect(h.live("dialog_HDBossResult")).toBeNull();
    },
  );
});
