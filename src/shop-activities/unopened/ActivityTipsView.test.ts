/*
 * Drives the activity tip by clicks and reads the outcome from node states, the current scene,
 * console warnings and the requests and dialogs the harness records. One test runs all steps on a
 * single harness, so the order matters: the channel is changed only after the scene branch has
 * been checked.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click } from "../../../tests/support/nodes";
import { director } from "../../engine/core/director";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { SceneMgr } from "../../Frameworks/manager/scene/SceneMgr";
import { type ActivityHarness, bindActivityHarness, comp, openDialog } from "../activities/testkit";
import { ActivityTipsView } from "./ActivityTipsView";

let k: ActivityHarness;
beforeEach(() => {
  k = bindActivityHarness();
});

describe("activity tips (no opener; opened by id)", () => {
  it("the tick flips and is not kept; the tip leads channel 1123 to the exchange; others ask for a scene the app lacks, which leaves the lobby the lobby", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    SceneMgr.currentScene = "hall";
    const d = openDialog(k, "dialog_activityTips");
    click(d, "btn_show");
    expect([comp(d, ActivityTipsView)._isSelect, at(d, "btn_show/img_show").active]).toEqual([true, true]);
    // Entering again must clear the tick set by the click above.
    openDialog(k, "dialog_activityTips");
    expect(at(d, "btn_show/img_show").active).toBe(false);
    click(d, "panel");
    k.p.run.step(2);
    expect([SceneMgr.isHallScene(), director.getScene()?.name]).toEqual([true, "hall"]);
    // The silenced warning is the only trace of the scene request, as the current scene stays the
    // hall.
    expect(warn.mock.calls.flat().join(" ")).toContain("LoadingStar");
    warn.mockRestore();
    k.h.userMgr.OfficeChannelID = "1123";
    k.p.run.advance(500);
    const again = openDialog(k, "dialog_activityTips");
    // Emptied so that the next check sees only the requests caused by this tap.
    k.sent.length = 0;
    click(again, "panel");
    expect(k.sent.map((m) => m.req)).toEqual(["GetMoneyInfo"]);
    expect(k.shown.at(-1)?.[0]).toBe("dialog_exchange");
    expect(DialogID.dialog_activityTips).toBe("prefabs/hall/activity/ActivityTips");
  });
});
