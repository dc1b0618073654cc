/*
 * Mounts the max-battery screen by hand, since it has no id to open it by, on top of an open
 * buy-all dialog. It checks that entering plays the animation without looping, and that the tap
 * closes the dialog underneath rather than the screen itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import { Node } from "../../engine/core/node";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindDialogHarness, type DialogHarness } from "../testkit";
import { buildMaxBattery, GameMaxBatteryView } from "./GameMaxBatteryView";

let h: DialogHarness;

beforeEach(() => {
  h = bindDialogHarness();
});

describe("the unopened max-battery screen", () => {
  it("plays its animation once; its tap closes the buy-all dialog", () => {
    h.open("dialog_game_maxBattery");
    const root = new Node("maxBattery");
    const view = root.addComponent(GameMaxBatteryView);
    // The nodes must be in place before onEnter, which reads the spine from ui.
    view.ui = buildMaxBattery(root, view);
    h.canvas.addChild(root);
    const play = vi.spyOn(view.ui.spineBg, "setAnimation");
    view.onEnter();
    expect(play.mock.calls).toEqual([[0, "animation", false]]);
    click(root, "btn_close");
    h.step(30);
    expect(dialogMgr().getDialog(DialogID.dialog_game_maxBattery)).toBeNull();
  });
});
