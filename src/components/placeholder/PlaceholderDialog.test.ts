/*
 * Opens placeholder dialogs through the real dialog manager and checks what a tap, or the loss of
 * the node, sends to the lobby. The harness's `dispatchEvent` is replaced by one that records
 * event names in `events`, so an empty list means that nothing was raised. Each case opens its
 * dialog with `open`, which preloads the prefab and steps one frame before looking it up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appGlobals } from "../../config/Config";
import type { Platform } from "../../engine/core/platform";
import type { Button, Label } from "../../engine/ui";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { live, preload, setUp } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness } from "../../Frameworks/manager/hall/testkit";
import { registerApp } from "../../register";

let p: Platform;
let events: string[];

beforeEach(() => {
  ({ p } = setUp());
  registerApp();
  appGlobals().PRINTLOG = false;
  events = [];
  const h = bindHallHarness({ DialogMgr: dialogMgr() });
  h.gameNetMgr.dispatchEvent = (type) => void events.push(String(type));
});

function open(key: DialogKey, data?: unknown) {
  preload(p, key);
  dialogMgr().showDialog(DialogID[key], data);
  p.run.step(1);
  return live(key)!;
}

describe("placeholder dialogs", () => {
  it.each([
    ["dialog_sign", ["ctc_showpoppanel"]],
    ["dialog_recharge", ["ctc_showpoppanel"]],
    ["dialog_nodePay", []],
    ["dialog_task", []],
    ["dialog_activitySign", ["ctc_showpoppanel"]],
    ["dialog_xinShouActivity", ["ctc_showpoppanel"]],
    ["dialog_newUserGift", []],
    ["dialog_rank", []],
  ] as const)(
    "%s shows its name, closes on a tap (a second tap does nothing) and raises %j",
    (key, raised) => {
      const d = open(key, { inGame: false });
      const name = d.node.getChildByName("lbl_name")!.getComponent("Label") as Label;
      expect(name.string).toBe(key);
      expect((d.base as unknown as { lastData: unknown }).lastData).toEqual({ inGame: false });
      const btn = d.node.getChildByName("btn_close")!.getComponent("Button") as Button;
      // The first click sets `tapped` and starts the close; the second finds it set and returns,
      // so a chain dialog raises its event once, not twice.
      btn.simulateClick();
      btn.simulateClick();
      p.run.step(30);
      expect(live(key)).toBeNull();
      expect(events).toEqual(raised);
    },
  );

  // This dialog does raise the event after a tap, as the table above shows, so the empty list here
  // comes from `tapped` still being false in `onLeave`.
  it("a dialog destroyed with its scene raises nothing", () => {
    const d = open("dialog_activitySign");
    d.node.destroy();
    p.run.step(1);
    expect(events).toEqual([]);
  });
});
