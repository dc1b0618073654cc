/*
 * Drives the sign-in and next-day gift dialogs through a test harness that is rebuilt before each
 * case. A case puts its state on the harness's `vdMgr`, opens the dialog, then clicks nodes, feeds
 * in replies or advances the run clock. It then checks the nodes, the requests sent, the toasts
 * and the dialogs shown. Whether the pop-up chain moved on is seen through a handler added for
 * `ctc_showpoppanel`, which the dialogs dispatch when they are done.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import type { SpriteFrame } from "../../engine/assets/kinds";
import type { Node } from "../../engine/core/node";
import { clock, localTime } from "../../engine/env/time";
import { Button, Sprite } from "../../engine/ui";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { preload } from "../../Frameworks/manager/dialog/testkit";
import { showDialog } from "../../Frameworks/shortcuts";
import { CANNOT_SIGN, SIGN_TEXTS, signView } from "./signView";
import { bindDailyHarness, type DailyHarness, openDialog, shows } from "./testkit";
import { hms, TAKE_FAILED, tomorrowGiftView } from "./tomorrowGiftView";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
});

/**
 * The amount on a cell tells both its day and its list: 4000 can only be day 4 of Award1, 100 only
 * day 1 of Award2.
 */
const CFG = Array.from({ length: 7 }, (_, i) => ({
  DayIndex: i + 1,
  Award1: [{ Type: 1, Num: (i + 1) * 1000, ID: 1001 }],
  Award2: [{ Type: 1, Num: (i + 1) * 100, ID: 1001 }],
}));
/**
 * A single level, so the view reads it at index 0; its 10 becomes both the text "10%" and the
 * frame name "10%".
 */
const VIP = [{ VipLevel: 1, Price: 6, SignExtraAdd: 10 }];

/** The name of the frame a node's sprite shows. */
const frame = (n: Node) => (n.getComponent(Sprite)?.spriteFrame as SpriteFrame | null | undefined)?.name;

describe("sign-in", () => {
  // The state must be in place before the dialog opens, because the view draws from it on
  // entering. `extra` is spread last so that a case can override a default such as IsFirstSign.
  const open = (SignDays: number, CanSign: boolean, extra: Record<string, unknown> = {}) => {
    Object.assign(w.h.vdMgr, { SignInCfg: CFG, SignDays, CanSign, IsFirstSign: true, VipCfg: VIP, ...extra });
    return openDialog(w, "dialog_sign", signView);
  };
  const cells = (v: signView) => v.ui.nodeSign.children;
  const pressable = (v: signView) => cells(v).map((c) => c.getComponent(Button)!.interactable);

  it("SignDays 3 with CanSign: 1-3 stamped, day 4 today in orange, 5-6 blue without animation, 7 animated", () => {
    const v = open(3, true);
    const c = cells(v);
    expect(c.map((n) => shows(n, "imgsign"))).toEqual([true, true, true, false, false, false, false]);
    // Today is the day after SignDays, here 3 + 1 = 4, and no other cell accepts a press.
    expect(pressable(v)).toEqual([false, false, false, true, false, false, false]);
    expect(c[3]!.getChildByPath("item/lblnum")!.color).toEqual({ r: 255, g: 85, b: 0 });
    expect(c[4]!.getChildByPath("item/lblnum")!.color).toEqual({ r: 71, g: 105, b: 204 });
    // Day 7 keeps its animation until it is signed, even when it is not today.
    expect(c.map((n) => shows(n, "spineNode"))).toEqual([false, false, false, true, false, false, true]);
    expect([textAt(c[3]!, "lbltime"), textAt(c[3]!, "item/lblnum")]).toEqual(["第4天", "子弹x4000"]);
    // Today's cell and day 7 keep their frame; the others take the plain one; gold shows its bullet icon.
    w.p.run.step(2);
    expect(c.map(frame)).toEqual([
      "lankuang",
      "lankuang",
      "lankuang",
      "kuang",
      "lankuang",
      "lankuang",
      "kuang",
    ]);
    // The icon number is the cell's index plus 2, so the first cell shows 02.
    expect(frame(c[0]!.getChildByPath("item/img")!)).toBe("danyou02");
  });

  it("SignDays 7 without CanSign: every cell stamped, none pressable; not the first cycle shows Award2", () => {
    // With SignDays 7 each day satisfies day <= 7, and the next day would be 8, which has no cell.
    const v = open(7, false, { IsFirstSign: false });
    expect(cells(v).every((n) => shows(n, "imgzhezhao") && shows(n, "imgsign"))).toBe(true);
    expect(pressable(v).some(Boolean)).toBe(false);
    expect(textAt(cells(v)[0]!, "item/lblnum")).toBe("子弹x100");
  });

  it("VIP 0: the line reads VIP0 and 0%, the badge hides; VIP 1 shows its bonus", () => {
    const v = open(0, true);
    expect(textAt(v.node, "lbldes")).toContain(
      "VIP0</color><color=#FFFFFF>签到可加赠</color><color=#FFFF00>0%",
    );
    expect(v.ui.nodeAdd.active).toBe(false);
    w.h.userMgr.MyPrice = 6;
    // The level is read only while drawing, so the new price shows after another initView.
    v.initView();
    expect(textAt(v.node, "lbldes")).toContain(
      "VIP1</color><color=#FFFFFF>签到可加赠</color><color=#FFFF00>10%",
    );
    expect(v.ui.nodeAdd.active).toBe(true);
    w.p.run.step(2);
    expect(frame(v.ui.nodeAdd)).toBe("10%");
  });

  it("today's cell sends Signin; success pops the rewards, redraws, and closes with the pop-up, moving the chain on", () => {
    const v = open(1, true);
    const chain: unknown[] = [];
    // Counts how often the chain is moved on; the final check expects exactly one.
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    // Cell index 1 is day 2, which is today when SignDays is 1.
    click(cells(v)[1]!, "");
    expect(w.sends("Signin")).toEqual([{ req: "Signin", DayIndex: 2, Type: 1 }]);
    // With four zero amounts the reward list is empty, yet the pop-up still opens and the day is
    // still stamped.
    w.reply({ resp: "Signin", Result: 0, DayIndex: 2, AddGold1: 0, AddMoney1: 0, AddGold2: 0, AddMoney2: 0 });
    expect(w.shown.at(-1)![0]).toBe("dialog_getReward");
    expect((w.shown.at(-1)![1] as { info: unknown[] }).info).toEqual([]);
    expect([w.h.vdMgr.SignDays, w.h.vdMgr.CanSign, shows(cells(v)[1]!, "imgsign")]).toEqual([2, false, true]);
    // Long enough for the reward pop-up to end by itself; its callback then closes the sign-in
    // dialog.
    w.p.run.advance(3500);
    expect(w.h.DialogMgr.getDialog(v.dialog_id)).toBeNull();
    expect(chain).toEqual([1]);
  });

  // Code 5 builds its text from the reply's OpenVip, and code 8 has no text, so it stays silent.
  it.each([
    [1, {}, SIGN_TEXTS[1]],
    [2, {}, SIGN_TEXTS[2]],
    [5, { OpenVip: 3 }, "VIP3才能领取奖励"],
    [8, {}, undefined],
  ])("Result %s toasts %s and changes nothing", (code, extra, toast) => {
    open(1, true);
    // The reply carries DayIndex 2 even when refused, which shows that Result alone decides
    // whether SignDays moves.
    w.reply({ resp: "Signin", Result: code, DayIndex: 2, ...extra });
    expect(w.toasts).toEqual(toast ? [toast] : []);
    expect(w.h.vdMgr.SignDays).toBe(1);
  });

  it("a press without CanSign toasts and sends nothing", () => {
    const v = open(1, true);
    // Cleared after drawing, so the cell still looks pressable; the press handler has to look at
    // CanSign again.
    w.h.vdMgr.CanSign = false;
    v.onButtonClickItem(cells(v)[1]!);
    expect([w.toasts, w.sends("Signin")]).toEqual([[CANNOT_SIGN], []]);
  });
});

describe("next-day gift", () => {
  const open = (data: unknown) => {
    w.h.vdMgr.TomorrowGiftData = data;
    return openDialog(w, "dialog_tomorrowGift", tomorrowGiftView);
  };
  // 20000 is shown as 2万, since 万 stands for ten thousand.
  const gift = [{ Type: 1, Num: 20000, ID: 1001 }];

  it("state 0 offers the take button; a take pops the gift and asks again; a refusal toasts", () => {
    const v = open({ errcode: 0, Gift: gift });
    expect([v.ui.btnReceiveNode.active, v.ui.btnTomorrowNode.active, textAt(v.ui.goldLbl, "")]).toEqual([
      true,
      false,
      "x2万",
    ]);
    click(v.ui.btnReceiveNode, "");
    expect(w.sends("GetTomorrowGiftAward")).toHaveLength(1);
    w.reply({ resp: "GetTomorrowGiftAward", errcode: 0, Gift: gift });
    expect(w.shown.at(-1)).toEqual(["dialog_getReward", { info: gift, isTimerOut: true }]);
    // A successful take asks the server for the gift's state again instead of changing it locally.
    expect(w.sends("TomorrowGiftData")).toHaveLength(1);
    w.reply({ resp: "GetTomorrowGiftAward", errcode: 3 });
    expect(w.toasts).toEqual([TAKE_FAILED]);
  });

  it("state 1 at 23:59:30 local shows 00:00:30, counts down and stops at midnight, staying in state 1", () => {
    const midnight = localTime.startOfLocalDay(clock.now()) + 86_400_000;
    // The clock is moved before opening, so the very first text already reads 30 seconds.
    clock.setWallTime(midnight - 30_000);
    const v = open({ errcode: 1, Gift: gift });
    expect([v.ui.btnTomorrowNode.active, v.ui.leftTimeNode.active, textAt(v.ui.timeLabel, "")]).toEqual([
      true,
      true,
      "00:00:30",
    ]);
    w.p.run.advance(10_000);
    expect(textAt(v.ui.timeLabel, "")).toBe("00:00:20");
    // 50 seconds have now passed on a 30-second count: the text holds at zero and does not go
    // negative or wrap to a new day.
    w.p.run.advance(40_000);
    expect(textAt(v.ui.timeLabel, "")).toBe("00:00:00");
    expect(v.ui.btnTomorrowNode.active).toBe(true);
  });

  it("data going away while the dialog is closed stops its count and moves no chain; new data redraws it", () => {
    const v = open({ errcode: 0, Gift: gift });
    click(v.node, "btn_close");
    w.p.run.advance(500);
    // Added after the close has finished, so only what the two responses below dispatch is
    // counted.
    const chain: unknown[] = [];
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    w.h.vdMgr.respTomorrowGiftData({ errcode: 5 });
    w.h.vdMgr.respTomorrowGiftData({ errcode: 1, Gift: [{ Type: 1, Num: 30000, ID: 1001 }] });
    // The closed dialog's nodes are still there and take the new data: 30000 reads x3万.
    expect([chain, v.ui.btnTomorrowNode.active, textAt(v.ui.goldLbl, "")]).toEqual([[], true, "x3万"]);
  });

  it("no data: the dialog closes and the chain moves on; hms drops whole days", () => {
    const chain: unknown[] = [];
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    w.h.vdMgr.TomorrowGiftData = null;
    // The dialog closes itself here, so it is looked up by id afterwards instead of being held as
    // a view.
    preload(w.p, "dialog_tomorrowGift");
    showDialog("dialog_tomorrowGift");
    w.p.run.advance(500);
    expect(w.h.DialogMgr.getDialog(DialogID.dialog_tomorrowGift)).toBeNull();
    expect(chain).toEqual([1]);
    // 3725 seconds is 1 h 2 min 5 s; the extra 86400 is one whole day and disappears.
    expect(hms(86400 + 3725)).toBe("01:02:05");
  });
});
