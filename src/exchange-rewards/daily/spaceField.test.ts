/*
 * Drives the space mine dialog through a test harness and reads the outcome from its nodes, its
 * toasts and the messages sent. A case stores a "LotteryOreInfo" object in `vdMgr`, opens the
 * dialog, and then steps frames or advances time, because box rows and the countdown come from
 * scheduled callbacks. Server answers arrive through `w.reply`. The harness is bound again before
 * each case, so counts of toasts and messages start afresh.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { clockText, SPACE_TEXTS, spaceField } from "./spaceField";
import { bindDailyHarness, type DailyHarness, openDialog, shows } from "./testkit";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
});

const box = (id: number, eachValue = 10, userCount = 3) => ({ id, eachValue, userCount });
/**
 * The defaults describe boxes that can be sold, as `userPeriod` 4 differs from `curPeriod` 5; a
 * case that needs boxes in transit sets both to 5. Each call builds a new object, which matters
 * because the dialog skips a reply object identical to the one it last drew.
 */
const state = (o: Record<string, unknown>) => ({
  resp: "LotteryOreInfo",
  curPeriod: 5,
  userPeriod: 4,
  lastTime: 0,
  lotteryInfo: [{ id: 1, userCount: 2, pool: 900 }],
  userLotteryInfo: [],
  ...o,
});
/**
 * The reply must be stored before opening, since entering the dialog draws straight from `vdMgr`.
 */
const open = (info: Record<string, unknown>) => {
  w.h.vdMgr.LotteryOreInfo = state(info);
  return openDialog(w, "dialog_spaceField", spaceField);
};
/**
 * Counts active boxes, because a reused row hides its surplus boxes instead of removing them.
 */
const rows = (v: spaceField) =>
  v.ui.scrBoxListContent.children.map(
    (r) => r.getChildByName("nodBoxRoot")!.children.filter((b) => b.active).length,
  );

describe("boxes", () => {
  it("a malformed box or ore entry is skipped: the others show, and the settlement counts only them", () => {
    const v = open({
      lotteryInfo: [null, { id: 2, userCount: 1, pool: 50 }],
      userLotteryInfo: [null, box(1, 40), 3, box(1, 60)],
    });
    w.p.run.step(2);
    expect(rows(v)).toEqual([2]);
    expect(textAt(v.ui.nodRewardList.children[1]!, "lblName")).toBe("黄矿石");
    click(v.node, "btnSell");
    expect(textAt(v.ui.checkListPanel, "lblCount")).toBe("=100");
  });

  it("nine boxes give rows of 4, 4 and 1, one row every two frames; the ore list reads its counts", () => {
    const v = open({ userLotteryInfo: Array.from({ length: 9 }, () => box(5)) });
    // The opening's own frame built the first row.
    expect(rows(v)).toEqual([4]);
    w.p.run.step(1);
    // One frame does not use up the 0.04 s delay; the second row needs the next one.
    expect(rows(v)).toEqual([4]);
    w.p.run.step(1);
    expect(rows(v)).toEqual([4, 4]);
    w.p.run.step(2);
    expect(rows(v)).toEqual([4, 4, 1]);
    const ore = v.ui.nodRewardList.children[0]!;
    expect([textAt(ore, "lblName"), textAt(ore, "lblPersons"), textAt(ore, "lblValue")]).toEqual([
      "红矿石",
      "已有2人获得",
      "总价值:900",
    ]);
  });

  it("in transit: closed boxes, the countdown 01:02:05 on the sell button, selling refused, mining sends", () => {
    const v = open({ userPeriod: 5, lastTime: 3_725_000, userLotteryInfo: [box(0)] });
    w.p.run.step(2);
    const b = v.ui.scrBoxListContent.children[0]!.getChildByPath("nodBoxRoot")!.children[0]!;
    expect([shows(b, "lblName"), shows(b, "sprFrame")]).toEqual([false, false]);
    expect(textAt(v.ui.btnSell, "Label")).toBe("01:02:05");
    w.p.run.advance(1000);
    // The first tick writes the label before it subtracts its second, so the text repeats once.
    // For the same reason the stored time is already at 3,723 s when the label reads 01:02:04,
    // which is why the box's toast below says 01:02:03.
    expect(textAt(v.ui.btnSell, "Label")).toBe("01:02:05");
    w.p.run.advance(1000);
    expect(textAt(v.ui.btnSell, "Label")).toBe("01:02:04");
    click(v.node, "btnSell");
    click(v.node, "btnExploit");
    click(b, "nodBox");
    expect(w.toasts).toEqual([SPACE_TEXTS.IN_TRANSIT, "还需01:02:03后可鉴定"]);
    expect(w.sends("LotteryOreBuy")).toHaveLength(1);
  });

  it("the countdown's hours run past a day", () => {
    expect([clockText(3725), clockText(90_061)]).toEqual(["01:02:05", "25:01:01"]);
  });

  it("no boxes: the sell button hides, and mining is decided by the periods alone", () => {
    const v = open({ userPeriod: 4 });
    expect(v.ui.btnSell.active).toBe(false);
    // Periods 5 and 4 differ, so mining asks to sell first although there is no box to sell.
    click(v.node, "btnExploit");
    expect(w.h.alert.texts).toEqual([SPACE_TEXTS.SELL_FIRST]);
    expect(w.sends("LotteryOreBuy")).toEqual([]);
  });
});

describe("selling", () => {
  it("3 boxes of ore 5 at 10 and one of ore 1 at 500: x3 =30, x1 =500, zeros elsewhere, =530; settle sends", () => {
    const v = open({ userLotteryInfo: [box(5), box(5), box(1, 500), box(5)] });
    click(v.node, "btnSell");
    // Slots stand in order of ore id, so ore 1 comes first and ore 5 last, whatever the order of
    // the boxes.
    const slots = v.ui.checkListPanel.getChildByName("itemCenter")!.children;
    expect(slots.map((s) => `${textAt(s, "lblNum")}${textAt(s, "lblValue")}`)).toEqual([
      "x1=500",
      "x0=0",
      "x0=0",
      "x0=0",
      "x3=30",
    ]);
    expect(textAt(v.ui.checkListPanel, "lblCount")).toBe("=530");
    click(v.ui.checkListPanel, "btnCount");
    expect([w.sends("LotteryOreSettle").length, v.ui.checkListPanel.active]).toEqual([1, false]);
  });

  it("the income toast shows once; a mining refusal repeats at every redraw until the dialog closes", () => {
    open({ userPeriod: 5, userLotteryInfo: [box(0)] });
    w.reply({ resp: "LotteryOreBuy", Result: 2 });
    w.reply(state({ userPeriod: 5, userLotteryInfo: [box(0)] }));
    w.reply(state({ userPeriod: 5, userLotteryInfo: [box(0)] }));
    const limit = SPACE_TEXTS.BUY[2]!;
    expect(w.toasts.filter((t) => t === limit)).toHaveLength(2);
    w.h.vdMgr.LotteryOreBuy = [];
    w.reply({ resp: "LotteryOreSettle", rewardValue: 530 });
    w.reply(state({}));
    w.reply(state({}));
    expect(w.toasts.filter((t) => t === "太空矿场收入530子弹")).toHaveLength(1);
    expect(w.sends("LotteryOreInfo")).toHaveLength(2);
  });

  it("closing clears the stored replies", () => {
    const v = open({});
    w.reply({ resp: "LotteryOreBuy", Result: 2 });
    click(v.node, "blockInput");
    expect([w.h.vdMgr.LotteryOreBuy, w.h.vdMgr.LotteryOreSettle]).toEqual([[], []]);
  });
});
