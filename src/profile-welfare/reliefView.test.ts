/*
 * Drives the relief dialog through its button and through hall messages, and checks what it shows,
 * sends and closes. Every test starts from a fresh harness in which the battle services are stubs
 * that record their calls and hall requests are collected in a list. Opening the dialog fixes
 * whether the scene counts as a battle, which decides the branch a press takes. Because both
 * recorders exist in every test, a battle case can also prove that nothing went to the hall.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import type { Platform } from "../engine/core/platform";
import type { RichText } from "../engine/ui";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../Frameworks/manager/scene/SceneMgr";
import { registerApp } from "../register";
import { RELIEF_TEXTS } from "./reliefView";

/**
 * These four are replaced before each test, so changes to them do not carry over.
 */
let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
/**
 * `data` answers the stubbed gameMsg.getData, and `calls` keeps the FishMsg calls in order.
 */
let battle: { data: Record<string, unknown>; calls: string[] };

/** Opens the dialog in the battle scene or in the lobby. */
function open(inBattle: boolean): void {
  // The mock outlasts the opening, because the dialog asks for the scene again when the button is
  // pressed and when it hides.
  vi.spyOn(SceneMgr, "isGameScene").mockReturnValue(inBattle);
  // The reward dialog is preloaded too, since a granted lobby claim opens it.
  preload(p, "dialog_relief", "dialog_getReward");
  dialogMgr().showDialog(DialogID.dialog_relief);
}
/**
 * Looks the dialog up afresh on each call, so it turns null once the dialog has closed.
 */
const relief = () => live("dialog_relief");
const text = (name: string) =>
  (relief()!.node.getChildByName(name)!.getComponent("RichText") as RichText).string;
const press = () => click(relief()?.node, "btn_get");
/**
 * Stands in for the hall's answer; a test supplies only fields such as Result and AddGold.
 */
const reply = (msg: Record<string, unknown>) =>
  h.gameNetMgr.dispatchEvent("GetRelief", { resp: "GetRelief", ...msg });

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  // The stubs below read `battle` when they are called, so a test can change Gold after the dialog
  // has opened.
  battle = { data: { Gold: 0, ReliefNum: 0 }, calls: [] };
  h = bindHallHarness({
    DialogMgr: dialogMgr(),
    gameMsg: { getData: (k: string) => battle.data[k], setData: () => {} },
    FishMsg: {
      reqAlert: () => void battle.calls.push("reqAlert"),
      endAlert: () => void battle.calls.push("endAlert"),
    },
  });
  hall = recordHallSends(h);
  // The common starting point: 5000 bullets on offer, none of three claims taken, relief still
  // allowed.
  Object.assign(h.vdMgr, { ReliefGold: 5000, TotalReliefNum: 3, ReliefNum: 0, CanRelief: true });
});

describe("the offer in battle", () => {
  it("shows the amount and the claim about to be made out of the day's limit, and pauses the battle", () => {
    // The spy must exist before opening, because the pause is requested while the dialog enters.
    const pause = vi.spyOn(dialogMgr(), "addGamePauseList");
    open(true);
    expect(text("labGolds")).toBe("<color=#FF4800>成功领取5000发子弹</color>");
    // ReliefNum is 0 and the text counts the claim about to be made, hence 1.
    expect(text("label")).toBe("今天已领取<color=#00AF0C>1</color>次(每天可领取<color=#00AF0C>3</color>次)");
    expect(pause).toHaveBeenCalledWith(DialogID.dialog_relief);
  });

  it("a day's limit that carries markup shows as text", () => {
    // Set before opening, because the label is written on entry. The cast gets a string past the
    // declared type.
    h.vdMgr.TotalReliefNum = "<size=90>3</size>" as never;
    open(true);
    expect(text("label")).toBe(
      "今天已领取<color=#00AF0C>1</color>次(每天可领取<color=#00AF0C>&lt;size=90&gt;3&lt;/size&gt;</color>次)",
    );
  });

  // The comparison is strict: 5000 is not above 5000, so it still claims, while 5001 closes the
  // dialog. A battle claim leaves the dialog open, and the endAlert in the last row comes from
  // leaving it.
  it.each([
    ["below the amount", 10, ["reqAlert"], true],
    ["exactly at the amount", 5000, ["reqAlert"], true],
    ["above it (a purchase lifted the bullets)", 5001, ["endAlert"], false],
  ])("a press %s", (_, gold, calls, stillOpen) => {
    open(true);
    battle.data.Gold = gold;
    press();
    p.run.advance(500);
    expect(battle.calls).toEqual(calls);
    expect(relief() !== null).toBe(stillOpen);
    // The battle branch must not send the hall's GetRelief request.
    expect(hall).toEqual([]);
  });

  it('a close from outside (the grant\'s "updategold") still clears the pending check', () => {
    open(true);
    dialogMgr().closeDialog(DialogID.dialog_relief);
    p.run.advance(500);
    expect(relief()).toBeNull();
    expect(battle.calls).toEqual(["endAlert"]);
  });
});

describe("the lobby branch", () => {
  it("claims through the hall and shows the grant; each refusal has its toast and keeps the dialog", () => {
    // 100 is below the 5000 on offer, so the press goes on to send the claim.
    h.userMgr.Gold = 100;
    open(false);
    press();
    expect(hall).toEqual([{ req: "GetRelief" }]);
    // Results 1 and 2 have their own texts; 7 represents a code without one and gets the general
    // failure.
    for (const [Result, toast] of [
      [1, RELIEF_TEXTS.below(5000)],
      [2, RELIEF_TEXTS.LIMIT],
      [7, RELIEF_TEXTS.FAILED],
    ] as const) {
      reply({ Result });
      expect(h.hintBox.texts.at(-1)).toBe(toast);
      expect(relief()).not.toBeNull();
    }
    const chain = vi.fn();
    // Added only after the refusals, so the single call counted below belongs to the successful
    // close.
    h.gameNetMgr.addHandler("ctc_showpoppanel", chain);
    reply({ Result: 0, AddGold: 5000 });
    p.run.advance(500);
    expect(relief()).toBeNull();
    expect(chain).toHaveBeenCalledTimes(1);
    const reward = live("dialog_getReward")!.base as unknown as { playItem: unknown[] };
    expect(reward.playItem).toEqual([{ Type: 1, Num: 5000 }]);
  });

  it("closes on fresh game data once relief is used up or the bullets are above the amount", () => {
    h.userMgr.Gold = 100;
    open(false);
    // Nothing has changed yet: relief is allowed and 100 is not above 5000, so this message must
    // leave the dialog open.
    h.gameNetMgr.dispatchEvent("ctc_gamedata");
    expect(relief()).not.toBeNull();
    h.vdMgr.CanRelief = false;
    h.gameNetMgr.dispatchEvent("ctc_gamedata");
    p.run.advance(500);
    expect(relief()).toBeNull();
  });
});
