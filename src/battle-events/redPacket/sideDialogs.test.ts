/*
 * Opens the doubling rankings, the doubling game's VIP gate and the cash-out instructions, clicks
 * through them and checks the resulting nodes. Ranking data is placed in the rank manager before
 * the dialog opens, because the list is built from it on entry. The real `FishMsg` is bound
 * together with a recording game channel, so holding and resuming the room can be read back as
 * request names.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness } from "../../Frameworks/manager/hall/testkit";
import { fishMsg } from "../../modules/Game/Fish/Model/FishMsg";
import { RecordingGameMsg } from "../../modules/Game/Fish/Model/testkit";
import { registerApp } from "../../register";
import { RANK_EMPTY } from "./RedPacketRank";

let p: Platform;
let h: HallHarness;
let game: RecordingGameMsg;

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  game = new RecordingGameMsg();
  h = bindHallHarness({ DialogMgr: dialogMgr(), gameMsg: game, FishMsg: fishMsg() });
  // Matches `UserID` 7 in the ranking below, which makes the third row the player's own.
  h.userMgr.userId = 7;
  preload(p, "dialog_redPacketRank", "dialog_redPacketSmallVip", "dialog_redPacketExplain", "dialog_vip");
});

describe("doubling rankings", () => {
  it("the box list by default; yesterday's kings empty shows the empty text; the own third place is marked", () => {
    h.rankMgr.DoubleWinRank = [
      { UserID: 1, NickName: "a", Money: 1.5 },
      { UserID: 2, NickName: "b", Money: 1 },
      { UserID: 7, NickName: "me", Money: 0.25, HeadImageUrl: "" },
    ];
    h.rankMgr.DoubleRank = [];
    dialogMgr().showDialog(DialogID.dialog_redPacketRank);
    p.run.step(2);
    const d = live("dialog_redPacketRank")!.node;
    const rows = () => at(d, "scrollView/content").children;
    // Amounts are shown as hundredths: 1.5 becomes 150 and 0.25 becomes 25.
    expect(rows().map((r) => textAt(r, "lblred"))).toEqual(["150", "100", "25"]);
    const third = rows()[2]!;
    expect([at(third, "imgmy").active, at(third, "imgrank").active, textAt(third, "labelrank")]).toEqual([
      true,
      true,
      "3",
    ]);
    expect(at(rows()[0]!, "imgmy").active).toBe(false);
    click(d, "btnNode/btn_zuanwang");
    // The rows of the first tab must be gone, because switching to an empty list still clears the
    // content.
    expect(rows()).toHaveLength(0);
    expect(at(d, "labelfail").active).toBe(true);
    expect(textAt(d, "labelfail")).toBe(RANK_EMPTY);
  });
});

it("the VIP gate's 确定 opens the VIP dialog with the room held; closing it resumes the room once", () => {
  // Reports "multigame" as the current scene, the setting in which this test expects the room to
  // be held.
  vi.spyOn(h.sceneMgr, "isScene").mockImplementation((n: string) => n === "multigame");
  dialogMgr().showDialog(DialogID.dialog_redPacketSmallVip);
  p.run.step(2);
  click(live("dialog_redPacketSmallVip")!.node, "btn_ok");
  p.run.advance(600);
  expect(live("dialog_vip")).not.toBeNull();
  dialogMgr().closeDialog(DialogID.dialog_vip);
  p.run.advance(600);
  // Comparing the whole list proves one hold and one resume, in that order.
  expect(game.reqs()).toEqual(["suspendcache", "resumecache"]);
});

it("the cash-out instructions keep the tab chosen between openings", () => {
  dialogMgr().showDialog(DialogID.dialog_redPacketExplain);
  p.run.step(2);
  let d = live("dialog_redPacketExplain")!.node;
  expect([at(d, "redNode").active, at(d, "jdNode").active]).toEqual([true, false]);
  click(d, "tab_jd");
  // Only closed, not destroyed: the tab survives because the first page is chosen in `onLoad`,
  // which does not run again for a kept instance.
  click(d, "btn_close");
  p.run.advance(500);
  dialogMgr().showDialog(DialogID.dialog_redPacketExplain);
  p.run.step(2);
  d = live("dialog_redPacketExplain")!.node;
  expect([at(d, "redNode").active, at(d, "jdNode").active, at(d, "selectJd").active]).toEqual([
    false,
    true,
    true,
  ]);
});
