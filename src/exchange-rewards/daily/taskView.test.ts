/*
 * Checks the task dialog from the outside: task order, progress texts, row reuse, activity chests,
 * claim replies and where the go button leads. Cases place task tables and progress in `vdMgr`,
 * open the dialog, and then click nodes or feed server replies through the harness. Results are
 * read from visible nodes, toasts, opened dialogs and sent messages. Time is moved by hand, so
 * scrolling and fading give the same result on each run.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { click, textAt } from "../../../tests/support/nodes";
import { TASK_TEXTS, taskView } from "./taskView";
import { bindDailyHarness, type DailyHarness, openDialog, shows } from "./testkit";

let w: DailyHarness;
beforeEach(() => {
  w = bindDailyHarness();
});

/**
 * A complete task row; a case overrides just the fields it is about, such as an empty `Items` or
 * another `TaskName`.
 */
const task = (ID: number, o: Record<string, unknown> = {}) => ({
  ID,
  TaskName: `task${ID}`,
  TaskDes: `des${ID}`,
  Liveness: 10,
  Items: [{ Type: 1, Num: 100, ID: 1001 }],
  ...o,
});
/**
 * Progress of one task, joined to its table row by `id`. With `get` at 1 the reward is taken; with
 * 0 and `cnt` equal to `need_cnt` it is ready to claim.
 */
const info = (id: number, cnt: number, need_cnt: number, get = 0) => ({ id, cnt, need_cnt, get });
/**
 * The tables go into `vdMgr` before the dialog opens, so the first draw already sees them; `extra`
 * adds the chest data.
 */
const open = (cfg: unknown[], progress: unknown[], extra: Record<string, unknown> = {}) => {
  Object.assign(w.h.vdMgr, { TaskCfg: cfg, TaskInfo: progress, ...extra });
  return openDialog(w, "dialog_task", taskView);
};
const names = (v: taskView) => v.items.map((r) => textAt(r, "lbl_task"));

describe("the list", () => {
  it("claimable, then unfinished (a task without progress too), then taken, each in table order", () => {
    const v = open(
      [task(1), task(2), task(3), task(4), task(5)],
      [info(1, 5, 5, 1), info(2, 1, 5), info(3, 5, 5), info(5, 5, 5)],
    );
    // Tasks 3 and 5 are at 5 of 5 and unclaimed, task 2 is at 1 of 5, task 4 has no progress
    // entry, and task 1 is complete but taken. Within a group the table order holds, so 3 stands
    // before 5 and 2 before 4.
    expect(names(v)).toEqual(["task3", "task5", "task2", "task4", "task1"]);
    // The gap skips task5; the other names stand for task3, task2, task4 and task1.
    const [claim, , open2, none, taken] = v.items;
    expect([shows(claim!, "btn_get"), shows(open2!, "btn_go"), shows(taken!, "btn_finish")]).toEqual([
      true,
      true,
      true,
    ]);
    expect([
      textAt(claim!, "layout_progress/lbl_current"),
      textAt(claim!, "layout_progress/lbl_all"),
    ]).toEqual(["5", "/5"]);
    expect([textAt(none!, "layout_progress/lbl_current"), textAt(none!, "layout_progress/lbl_all")]).toEqual([
      "",
      "",
    ]);
    expect(shows(none!, "btn_go")).toBe(true);
  });

  // Task 12 is scaled by 100: 1.5 becomes 150, and 300 becomes 30000, written as 3.00万 because 万
  // is ten thousand. Task 9 keeps 1.5 and 300 as they are.
  it.each([
    [12, ["150", "/3.00万"]],
    [9, ["1.5", "/300"]],
  ])("task %s with cnt 1.5 of 300 shows %j (ids from 10 count red-packet money as tickets)", (id, shown) => {
    const v = open([task(id)], [info(id, 1.5, 300)]);
    const [row] = v.items;
    expect([textAt(row!, "layout_progress/lbl_current"), textAt(row!, "layout_progress/lbl_all")]).toEqual(
      shown,
    );
    // Side by side, never one over the other.
    const [cur, all] = ["lbl_current", "lbl_all"].map((n) =>
      row!.getChildByPath(`layout_progress/${n}`)!.getBoundingBoxToWorld(),
    );
    // The right edge of the current count may not pass the left edge of the total; half a unit is
    // allowed for rounding.
    expect(cur!.x + cur!.width).toBeLessThanOrEqual(all!.x + 0.5);
  });

  it("no items hides the reward cell, Liveness 0 hides the badge; an empty table has no rows and no height", () => {
    const v = open([task(1, { Items: [], Liveness: 0 })], []);
    expect([shows(v.items[0]!, "item"), shows(v.items[0]!, "item_huoyue")]).toEqual([false, false]);
    // Empties the table while the dialog is open, so the redraw must also remove the row drawn
    // before.
    Object.assign(w.h.vdMgr, { TaskCfg: [] });
    v.showPanel();
    expect([v.ui.content.childrenCount, v.ui.content.height]).toEqual([0, 0]);
  });

  it("eight tasks keep six rows; scrolling down refills them with tasks 7 and 8", () => {
    const cfg = Array.from({ length: 8 }, (_, i) => task(i + 1));
    const v = open(cfg, []);
    expect(v.items).toHaveLength(6);
    v.ui.content.y += 115 * 3;
    w.p.run.advance(400);
    // Order is left open, because a recycled row's place in `items` need not follow the table. The
    // child count below shows that no seventh node was made.
    expect(names(v)).toEqual(expect.arrayContaining(["task7", "task8"]));
    expect(v.ui.content.childrenCount).toBe(6);
  });
});

describe("chests", () => {
  // Type 1 chests appear under `nodeDay` and the Type 2 chest under `nodeWeek`.
  const chests = [
    { ID: 1, Type: 1, Liveness: 30, Award: [{ Type: 1, Num: 10, ID: 1001 }] },
    { ID: 2, Type: 1, Liveness: 60, Award: [{ Type: 11, Num: 5, ID: 11001 }] },
    { ID: 9, Type: 2, Liveness: 200, Award: [] },
  ];
  it("a threshold equal to the points is claimable; taken shows its mark; pressing taken does nothing", () => {
    // The first day chest needs 30 and the player has exactly 30. Chest 9 is listed as taken
    // although 10 points are far below its 200, so the taken state does not depend on the points.
    const v = open([], [], { LivenessCfg: chests, TodayLiveness: 30, WeekLiveness: 10, LivenessState: [9] });
    const day0 = v.ui.nodeDay.getChildByName("node0")!;
    const week0 = v.ui.nodeWeek.getChildByName("node0")!;
    expect([shows(day0, "nodeget"), shows(day0, "nodespine"), shows(week0, "word_finish")]).toEqual([
      true,
      false,
      true,
    ]);
    expect(textAt(v.ui.nodeDay, "node1/lbl")).toBe("60");
    click(v.ui.nodeWeek, "node0");
    click(v.ui.nodeDay, "node0");
    // Comparing the whole list proves both halves: the press on the taken chest sent nothing, and
    // the claimable one sent its own id.
    expect(w.sent).toEqual([{ req: "GetLivenessAward", Id: 1 }]);
    expect(v.ui.progress.progress).toBeCloseTo(0.2);
  });

  it("an unreached chest shows its rewards for 1 s, then fades out over 0.5 s", () => {
    // Fixes the prop name, so that the expected text depends on the amount and the layout alone.
    vi.spyOn(w.h.propMgr, "getPropNameByType").mockReturnValue("钻石");
    const v = open([], [], { LivenessCfg: chests, TodayLiveness: 0 });
    click(v.ui.nodeDay, "node1");
    const tips = v.ui.nodeWeekTips;
    expect(tips.opacity).toBe(255);
    expect(v._rewardArr.map((n) => textAt(n, ""))).toEqual(["钻石x5"]);
    w.p.run.advance(1000);
    expect(tips.opacity).toBe(255);
    // Runs slightly past the half second of fading, so the end value does not hang on a single
    // frame.
    w.p.run.advance(600);
    expect(tips.opacity).toBe(0);
  });
});

describe("claims", () => {
  it("success: pop-up in currency-then-items order, spinner, GetTaskInfo, setTaskPoint; the info reply redraws", () => {
    const v = open([task(1)], [info(1, 5, 5)]);
    const points: unknown[] = [];
    w.h.gameNetMgr.addHandler("setTaskPoint", () => points.push(1));
    click(v.items[0]!, "btn_get");
    expect(w.sends("GetTaskAwad")).toEqual([{ req: "GetTaskAwad", Id: 1 }]);
    w.reply({
      resp: "GetTaskAwad",
      Result: 0,
      Gold: 100,
      Energy: 0,
      Diamond: 3,
      Items: [{ Type: 12, Num: 1 }],
    });
    // Gold becomes a Type 1 entry and Diamond a Type 11 entry, ahead of the listed items. Energy
    // is 0 and gets no entry, and the item without an ID is given 0.
    expect(w.shown.at(-1)).toEqual([
      "dialog_getReward",
      {
        info: [
          { Type: 1, Num: 100, ID: 0 },
          { Type: 11, Num: 3, ID: 0 },
          { ID: 0, Num: 1, Type: 12 },
        ],
        isTimerOut: true,
      },
    ]);
    // The single GetTaskInfo is counted since opening, so it stems from the claim and not from the
    // opening.
    expect([w.sends("GetTaskInfo").length, points.length]).toEqual([1, 1]);
    w.reply({ resp: "GetTaskInfo", TaskInfo: [info(1, 5, 5, 1)] });
    expect(shows(v.items[0]!, "btn_finish")).toBe(true);
  });

  // The same code has a different meaning for each reply: 2 says taken for a single task but
  // nothing to claim for the claim-all request. Code 7 has no text and must stay silent.
  it.each([
    ["GetTaskAwad", 1, TASK_TEXTS.NOT_DONE],
    ["GetTaskAwad", 2, TASK_TEXTS.TAKEN],
    ["GetAllTaskAward", 1, TASK_TEXTS.NOTHING],
    ["GetAllTaskAward", 2, TASK_TEXTS.NOTHING],
    ["GetLivenessAward", 1, TASK_TEXTS.NOT_REACHED],
    ["GetLivenessAward", 2, TASK_TEXTS.TAKEN],
    ["GetLivenessAward", 7, undefined],
  ])("%s Result %s toasts %s", (resp, code, toast) => {
    open([], []);
    w.reply({ resp, Result: code });
    expect(w.toasts).toEqual(toast ? [toast] : []);
  });

  it("the go rule by title: shop, lucky cat, nothing, or the double room and close", () => {
    const v = open(
      [task(1, { TaskName: "充点小钱" }), task(2, { TaskName: "观看广告" }), task(3, { TaskName: "打飞机" })],
      [],
    );
    // Replaced by an empty function, so the press is recorded without entering a room.
    const join = vi.spyOn(w.h.hallMsg, "joinRedPacket").mockImplementation(() => {});
    click(v.items[0]!, "btn_go");
    click(v.items[1]!, "btn_go");
    // The first entry is the opening of the task dialog itself. The recharge dialog comes from the
    // first task, and the advert task adds none.
    expect(w.shown.map(([k]) => k)).toEqual(["dialog_task", "dialog_recharge"]);
    click(v.items[2]!, "btn_go");
    expect(join).toHaveBeenCalledWith(v.items[2]!.getChildByName("btn_go"), 2);
  });
});
