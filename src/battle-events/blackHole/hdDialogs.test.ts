/*
 * Drives the black-hole dialogs through a fake platform and checks what they display and which
 * requests they send. Before each test the hall harness is rebuilt with a recording game-message
 * object, so `game.reqs()` and `hall` hold only that test's traffic. The tests open a dialog, move
 * the clock by steps or milliseconds, then read the live node tree. They cover the entry prompt's
 * countdown, the drop reel and its rewards, a drop dialog reopened by its own close, and the final
 * rating.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, pressable } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import type { Label, ProgressBar, RichText } from "../../engine/ui";
import { eventDispatcher } from "../../Frameworks/events/EventDispatcher";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { fishGameMgr } from "../../modules/Game/Fish/Model/FishGameMgr";
import { fishMgr } from "../../modules/Game/Fish/Model/FishMgr";
import { RecordingGameMsg } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { type GameHDBossDrop, reelEase, reelIndex } from "./GameHDBossDrop";
import { cooldownText } from "./GameHDEnterDialog";

let p: Platform;
let h: HallHarness;
let game: RecordingGameMsg;
let hall: Record<string, unknown>[];

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  // The recorder has to exist before the harness is bound, since the harness receives it as the
  // `gameMsg` service.
  game = new RecordingGameMsg();
  h = bindHallHarness({ DialogMgr: dialogMgr(), gameMsg: game });
  hall = recordHallSends(h);
  preload(p, "dialog_HDEnterAlert", "dialog_HDBossDrop", "dialog_GameHDScoreView", "dialog_getReward");
});

describe("entry prompt", () => {
  const open = () => {
    dialogMgr().showDialog(DialogID.dialog_HDEnterAlert, { fishId: 4002, enemyId: 55 });
    // The dialog is looked up only after two steps, not straight after the call.
    p.run.step(2);
    return live("dialog_HDEnterAlert")!.node;
  };

  it("shows the portal's name and counts from 9; left alone it closes after 10 s and sends nothing", () => {
    const d = open();
    expect((at(d, "lbl_notice").getComponent("RichText") as RichText).string).toContain("火力堡垒");
    expect((at(d, "lbl_cooldown").getComponent("RichText") as RichText).string).toBe(cooldownText(9));
    // Half a second past the 10 s limit, so the check does not sit on the boundary.
    p.run.advance(10_500);
    expect(live("dialog_HDEnterAlert")).toBeNull();
    expect(game.reqs()).toEqual([]);
  });

  it("确定 asks to join the boss room with the portal stored", () => {
    const d = open();
    click(at(d, "btnOK"));
    expect(game.reqs()).toEqual(["joinheidongboss"]);
    // The stored state is 1 after the request, not the 2 that SpaceLayer requires, so its seat
    // cards do not react yet.
    expect([fishGameMgr().getIsUserComeHD(), fishGameMgr().getKillHDFishId()]).toEqual([1, 4002]);
  });

  it("time spent in the background counts: 4 s hidden at 7 s left leaves about 3 s", () => {
    open();
    p.run.advance(3000);
    // Real time is read before hiding, and the mock then reports 4000 ms more on return. After 3 s
    // in front, 7 s are left; the 4 s hidden reduce that to 3. Advancing 2 s leaves the prompt
    // open with about 1 s, and another 1.5 s closes it. This local `at` shadows the node helper,
    // which the test does not use.
    const at = fishMgr().getServerTime();
    eventDispatcher().dispatch("msg_game_in_background", { type: "GameHide" });
    vi.spyOn(fishMgr(), "getServerTime").mockReturnValue(at + 4000);
    eventDispatcher().dispatch("msg_game_in_background", { type: "GameShow" });
    p.run.advance(2000);
    expect(live("dialog_HDEnterAlert")).not.toBeNull();
    p.run.advance(1500);
    expect(live("dialog_HDEnterAlert")).toBeNull();
  });
});

describe("drop presentation", () => {
  it.each([
    [1, 0],
    [21, 1],
    [12, 2],
    [99, 0],
  ])("type %i stops on symbol %i", (type, index) => {
    expect(reelIndex(type)).toBe(index);
  });

  it("the reel eases out and ends at its distance", () => {
    // The figures fit a cubic ease-out over 2 units: at 1 it is 1 - 0.5³ = 0.875. Past the end it
    // stays at 1.
    expect([reelEase(0), reelEase(1), reelEase(2), reelEase(3)]).toEqual([0, 0.875, 1, 1]);
  });

  it("a ticket prize travels 1300, 1600 or 1900 px; its reward pop-up adds the pending collect drop; the close's callback runs", () => {
    // A collect prize left pending before the dialog opens; it should join the reel's own prize in
    // one pop-up and then be cleared.
    fishGameMgr()._HDDropZi = { ID: 102001, Num: 1, Type: 102 };
    const done = vi.fn();
    dialogMgr().showDialog(DialogID.dialog_HDBossDrop, {
      prop: { Type: 21, Num: 0.5, ID: 21001 },
      action: "drop_prop_hit_stage_hole",
      callback: done,
    });
    p.run.step(2);
    const d = live("dialog_HDBossDrop")!.base as unknown as GameHDBossDrop;
    p.run.advance(600);
    // The distance is one of three, so the test accepts each of them instead of fixing the draw.
    expect([1300, 1600, 1900]).toContain(d._distance);
    p.run.advance(4000);
    expect(live("dialog_HDBossDrop")).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(hall).toContainEqual(expect.objectContaining({ req: "GetMoneyInfo" }));
    const reward = live("dialog_getReward")!.base as unknown as { playItem: unknown[] };
    expect(reward.playItem).toEqual([
      { Type: 21, Num: 0.5, ID: 21001 },
      { ID: 102001, Num: 1, Type: 102 },
    ]);
    expect(fishGameMgr()._HDDropZi).toBeNull();
  });
});

describe("drop dialog reopened from its own close", () => {
  it("the kill prize's close opening a stage box shows the reel, which ends with its own reward", () => {
    const done = vi.fn();
    dialogMgr().showDialog(DialogID.dialog_HDBossDrop, {
      prop: { Type: 21, Num: 2.5 },
      action: "drop_prop_kill_hole",
      // Opens the same dialog id from inside its own close, which is what SpaceLayer's nextDrop
      // does when a second prize is queued.
      callback: () =>
        dialogMgr().showDialog(DialogID.dialog_HDBossDrop, {
          prop: { Type: 1, Num: 800 },
          action: "drop_prop_hit_stage_hole",
          callback: done,
        }),
    });
    p.run.advance(1200);
    const d = live("dialog_HDBossDrop")!.node;
    click(d, "nodeKill/btn_close");
    p.run.advance(600);
    // The second prize must be on its reel while its callback is still unused; a close that
    // carried on over the reopened dialog would fail here.
    expect([at(live("dialog_HDBossDrop")!.node, "nodeStage").active, done.mock.calls.length]).toEqual([
      true,
      0,
    ]);
    p.run.advance(4000);
    expect([live("dialog_HDBossDrop"), done.mock.calls.length]).toEqual([null, 1]);
    // The last pop-up holds only the second prize, with nothing carried over from the first.
    expect((live("dialog_getReward")!.base as unknown as { playItem: unknown[] }).playItem).toEqual([
      { Type: 1, Num: 800 },
    ]);
  });
});

describe("rating", () => {
  it("counts up to 63 % and the bar to 0.63; shows the close button at once when the room has closed; rejoins the room kind", () => {
    // Set before the dialog opens, because the close button is expected after only two steps.
    (game as unknown as { _isEndFlag: boolean })._isEndFlag = true;
    game.setData("grade", 100);
    game.setData("playernum", 2);
    const joins: unknown[] = [];
    // Replaced by a recorder, so leaving the rating shows which room it would join: the stored
    // grade 100 and player number 2.
    (game as unknown as { joinGame: (g: number, n: number) => void }).joinGame = (g, n) =>
      void joins.push([g, n]);
    dialogMgr().showDialog(DialogID.dialog_GameHDScoreView, { rategrade: "S", processrate: "63" });
    p.run.step(2);
    const d = live("dialog_GameHDScoreView")!.node;
    expect(at(d, "btnClose").active).toBe(true);
    // Enough steps for the count-up to finish; the text "63" then appears as 63% and as a bar
    // value of 0.63.
    p.run.step(80);
    expect((at(d, "lblProgress").getComponent("Label") as Label).string).toBe("63%");
    expect((at(d, "progressBar").getComponent("ProgressBar") as ProgressBar).progress).toBeCloseTo(0.63, 5);
    click(at(d, "btnClose"));
    // The first press closes the panel: there is no second press to make.
    expect(pressable(at(d, "btnClose"))).toBe(false);
    expect(joins).toEqual([[100, 2]]);
  });
});
