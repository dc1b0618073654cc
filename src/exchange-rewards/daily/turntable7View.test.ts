/*
 * Exercises two prize wheels through their real nodes: buttons are clicked, server replies are fed
 * in, and the platform's clock is advanced by hand. The eight-slot wheel opens as a dialog, while
 * the twelve-slot one is mounted from its prefab. Each test starts with a fresh harness that
 * records requests, toasts and dialogs, and the checks read those records together with the
 * wheel's state. Wheel data must be put into vdMgr before a wheel is opened, and random values
 * must be queued before the click that uses them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { rt } from "../../engine/core/runtime";
import { TURNTABLE_PREFAB, TURNTABLE_TEXTS, turntableView } from "../unopened/turntableView";
import { bindDailyHarness, type DailyHarness, mountPrefab, openDialog } from "./testkit";
import {
  SevenDayTurntableView,
  slotUnderPointer,
  spinTurns,
  stopRotation,
  WHEEL_TEXTS,
} from "./turntable7View";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
  // Without this the start button would take the offline branch; requests are still only recorded.
  vi.spyOn(w.h.net, "isConnected").mockReturnValue(true);
});

/**
 * Eight slots with IDs 1 to 8. The third one, index 2, holds two awards, so that both slot layouts
 * are covered.
 */
const SLOTS = Array.from({ length: 8 }, (_, i) => ({
  ID: i + 1,
  Award:
    i === 2
      ? [
          { Type: 1, Num: 1, ID: 1001 },
          { Type: 21, Num: 2 },
        ]
      : [{ Type: 1, Num: (i + 1) * 100, ID: 1001 }],
}));
/**
 * Fills vdMgr first and opens afterwards; extra overrides single values, such as the end time.
 */
const open = (extra: Record<string, unknown> = {}) => {
  Object.assign(w.h.vdMgr, {
    Zhuanpan: SLOTS,
    LuckyDrawActive: true,
    CanLuckyDraw: true,
    LuckyEndTime: 0,
    ...extra,
  });
  return openDialog(w, "dialog_7dayTurntable", SevenDayTurntableView);
};
const isOpen = (v: SevenDayTurntableView) => w.h.DialogMgr.getDialog(v.dialog_id) !== null;

describe("seven-day wheel", () => {
  // Each ID adds 45 degrees: 5 turns for ID 1 are 1800, and 7 turns for ID 8 are 2520 + 315 =
  // 2835. A random 0.16 gives 5.48, rounded to 5, and 0.5 gives 6.5, rounded to 7.
  it("ID 1 stops at whole turns, ID 8 at 315 more; turns are round(5 + 3u)", () => {
    expect([stopRotation(1, 5), stopRotation(8, 7)]).toEqual([1800, 2835]);
    expect([spinTurns(0), spinTurns(0.16), spinTurns(0.5), spinTurns(0.99)]).toEqual([5, 5, 7, 8]);
  });

  it("spins to the server's slot, which then sits under the pointer; 4.8 s for 8 turns, the pop-up 1 s after", () => {
    const v = open();
    // 0.99 gives round(7.97) = 8 turns, the longest spin, which fixes the times used below.
    rt().random.queue([0.99]);
    click(v.node, "btnStart");
    expect(w.sends("LuckyDraw")).toHaveLength(1);
    expect(v.wheelState).toBe(1);
    w.reply({ resp: "LuckyDraw", Result: 0, ID: 6, AddGold: 600, AddMoney: 0.5 });
    // 4700 ms is just short of the 4.8 s spin, so the light must still be off; 200 ms more pass
    // its end.
    w.p.run.advance(4700);
    expect(v.ui.nodeLight.active).toBe(false);
    w.p.run.advance(200);
    // Eight turns are 2880, and ID 6 is five slots of 45 degrees further on, 225, giving 3105.
    expect(v.ui.nodeTurntable.rotation).toBe(360 * 8 + 225);
    expect(slotUnderPointer(v.ui.nodeTurntable.rotation)).toBe(5);
    const slot = v.ui.nodeTurntable.getChildByName("node5")!.convertToWorldSpaceAR({ x: 0, y: 0 });
    const centre = v.ui.nodeTurntable.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Checks the geometry apart from the formula: the slot must end straight above the centre, 200
    // away. Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart.
    expect([Math.round(slot.x - centre.x) + 0, Math.round(slot.y - centre.y)]).toEqual([0, 200]);
    expect(v.ui.nodeLight.active).toBe(true);
    // At 4.9 s the wheel has stopped, but the pop-up is due only at 5.8 s.
    expect(w.shown.some(([k]) => k === "dialog_getReward")).toBe(false);
    w.p.run.advance(1000);
    expect(w.shown.at(-1)![0]).toBe("dialog_getReward");
    expect((w.shown.at(-1)![1] as { info: unknown }).info).toEqual([
      { Type: 1, Num: 600, ID: 0 },
      { Type: 21, Num: 0.5, ID: 0 },
    ]);
    expect(w.sends("GameData")).toHaveLength(1);
    expect(w.sends("PacketBoxInfo")).toHaveLength(1);
    w.p.run.advance(3500);
    expect(isOpen(v)).toBe(false);
  });

  it("close is refused while spinning; start during the spin sends nothing", () => {
    const v = open();
    click(v.node, "btnStart");
    // The second press must leave no trace: one request in total, and the single toast comes from
    // the close button.
    click(v.node, "btnStart");
    click(v.node, "btn_close");
    expect(w.sends("LuckyDraw")).toHaveLength(1);
    expect(w.toasts).toEqual([WHEEL_TEXTS.BUSY]);
    expect(isOpen(v)).toBe(true);
  });

  // The server's errmsg, when present, takes the place of the default text; either way the wheel
  // must be usable again.
  it.each([
    [7, {}, WHEEL_TEXTS.TIMEOUT],
    [7, { errmsg: "活动维护中" }, "活动维护中"],
  ])("an unknown Result %s: toast %s, idle, and close works", (code, extra, toast) => {
    const v = open();
    click(v.node, "btnStart");
    w.reply({ resp: "LuckyDraw", Result: code, ...extra });
    expect([v.wheelState, w.toasts]).toEqual([0, [toast]]);
    click(v.node, "btn_close");
    w.p.run.advance(500);
    expect(isOpen(v)).toBe(false);
  });

  it("no reply: idle after 10 s with 请求超时！", () => {
    const v = open();
    click(v.node, "btnStart");
    // Checks on both sides of the limit: still spinning at 9.9 s, idle at 10.1 s with a single
    // toast.
    w.p.run.advance(9900);
    expect(v.wheelState).toBe(1);
    w.p.run.advance(200);
    expect([v.wheelState, w.toasts]).toEqual([0, [WHEEL_TEXTS.TIMEOUT]]);
  });

  it.each([
    [1, WHEEL_TEXTS.DRAWN],
    [2, WHEEL_TEXTS.USED_UP],
  ])("Result %s toasts %s and closes, moving the chain on", (code, toast) => {
    const v = open();
    const chain: unknown[] = [];
    // Counts the event that moves the pop-up chain on; closing must send it exactly once.
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    click(v.node, "btnStart");
    w.reply({ resp: "LuckyDraw", Result: code });
    w.p.run.advance(500);
    expect([w.toasts, isOpen(v), chain]).toEqual([[toast], false, [1]]);
  });

  it("no draw left: toast, nothing sent; offline: toast, nothing sent", () => {
    const v = open({ CanLuckyDraw: false });
    click(v.node, "btnStart");
    // The draw is allowed again before the connection is cut, so the second refusal can only come
    // from being offline.
    w.h.vdMgr.CanLuckyDraw = true;
    vi.spyOn(w.h.net, "isConnected").mockReturnValue(false);
    click(v.node, "btnStart");
    expect([w.toasts, w.sends("LuckyDraw")]).toEqual([[WHEEL_TEXTS.NO_DRAW, WHEEL_TEXTS.OFFLINE], []]);
  });

  it("LuckyEndTime 3: the 3-second text twice, then 2, 1, 0 and 活动已结束; slots of one and two awards", () => {
    const v = open({ LuckyEndTime: 3 });
    // Read before any time passes, so the list has six entries: this one and one after each of the
    // five seconds.
    const seen = [textAt(v.node, "nodeTime")];
    for (let i = 0; i < 5; i++) {
      w.p.run.advance(1000);
      seen.push(textAt(v.node, "nodeTime"));
    }
    expect(seen).toEqual([
      "活动倒计时：00时00分03秒",
      "活动倒计时：00时00分03秒",
      "活动倒计时：00时00分02秒",
      "活动倒计时：00时00分01秒",
      "活动倒计时：00时00分00秒",
      WHEEL_TEXTS.OVER,
    ]);
    // The slot with two awards hides itme0, the single layout, and uses itme1 and itme2 instead.
    const two = v.ui.nodeTurntable.getChildByName("node2")!;
    expect([two.getChildByName("itme0")!.active, textAt(two, "itme1/lbl"), textAt(two, "itme2/lbl")]).toEqual(
      [false, "x1", "x2"],
    );
  });
});

describe("twelve-slot wheel (built from its prefab; no dialog id opens it)", () => {
  const cfg = {
    Cfg: Array.from({ length: 12 }, (_, i) => ({
      ID: i + 1,
      Number: i + 1,
      ItemName: `p${i + 1}`,
      Type: 1,
      Num: 10,
    })),
  };
  // The prefab is mounted without the dialog manager's showDialog, so the test calls onEnter
  // itself. The table goes in as a JSON string.
  const mount = () => {
    Object.assign(w.h.vdMgr, { LuckyDrawCfg: JSON.stringify(cfg), CanLuckyDraw: true });
    const v = mountPrefab(w, TURNTABLE_PREFAB, turntableView);
    v.onEnter({});
    return v;
  };

  it("daily mode: slots named by number, idle swing between −15 and 45", () => {
    const v = mount();
    expect(textAt(v.ui.labelNode, "label12")).toBe("p12");
    // The pointer starts at one end of its swing and crosses 60 degrees each second, so it is back
    // after two.
    expect(v.angle).toBe(-15);
    w.p.run.advance(1000);
    expect(v.angle).toBe(45);
    w.p.run.advance(1000);
    expect(v.angle).toBe(-15);
  });

  it("a draw points at the slot, blinks four steps, then pops the prizes and goes idle again", () => {
    const v = mount();
    rt().random.queue([0]);
    click(v.node, "btnStart");
    expect(v.curState).toBe(1);
    w.reply({
      resp: "LuckyDraw",
      Result: 0,
      ID: 4,
      AddGold: 50,
      AddDiamond: 0,
      Items: [{ ID: 12002, Num: 1, Type: 12 }],
    });
    w.p.run.advance(1100);
    // The pointer may have made whole turns in either direction. This brings the angle into 0 to
    // 359, so that -255 and 465 both read as 105.
    expect(((v.ui.img_zhizhen.rotation % 360) + 360) % 360).toBe(105);
    w.p.run.advance(300);
    expect([v.ui.img_light1.active, v.ui.img_light2.active]).toEqual([false, true]);
    w.p.run.advance(1300);
    const [key, data] = w.shown.at(-1)!;
    expect(key).toBe("dialog_getReward");
    // AddDiamond was 0 and gives no entry; the gold comes first, followed by the Items unchanged.
    expect((data as { info: unknown }).info).toEqual([
      { Type: 1, Num: 50, ID: 0 },
      { ID: 12002, Num: 1, Type: 12 },
    ]);
    w.p.run.advance(3500);
    expect([v.curState, v.angle]).toEqual([0, -15]);
  });

  it("refusals toast and keep it open; close while busy is ignored", () => {
    const v = mount();
    const close = vi.spyOn(w.h.DialogMgr, "closeDialog");
    click(v.node, "btnStart");
    // No reply has come yet, so the wheel is busy and the press must not reach closeDialog.
    click(v.node, "btn_close");
    expect(close).not.toHaveBeenCalled();
    w.reply({ resp: "LuckyDraw", Result: 1 });
    // That this second draw gets its own refusal shows that the first one returned the wheel to
    // idle.
    click(v.node, "btnStart");
    w.reply({ resp: "LuckyDraw", Result: 3 });
    expect(w.toasts).toEqual([TURNTABLE_TEXTS.DRAWN, TURNTABLE_TEXTS.CLOSED]);
    click(v.node, "btn_close");
    // This wheel has no dialog id, so it closes under its prefab path.
    expect(close).toHaveBeenCalledWith(TURNTABLE_PREFAB);
  });
});
