/*
 * Drives the eight-day newcomer activity and the newcomer gift dialog through a simulated hall
 * scene, checking what a player would see and what is sent to the hall. Each test first puts data
 * into the managers, then opens the dialog, and only then clicks nodes or dispatches server
 * replies. Outgoing requests collect in `hall`, toasts in the harness's hint box and dialog
 * openings in `opened`. All of these are set up afresh before every test, so no test depends on
 * another. Time moves only when a test sets the server time or advances the simulated platform.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { appGlobals } from "../../config/Config";
import { Skeleton } from "../../engine/anim/skeleton";
import { JsonAsset, loader } from "../../engine/assets";
import type { Node } from "../../engine/core/node";
import type { Platform } from "../../engine/core/platform";
import { localTime } from "../../engine/env/time";
import { DialogID, type DialogKey } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../../Frameworks/manager/hall/testkit";
import { PROPINFO_PATH } from "../../Frameworks/manager/prop/propInfo";
import { guideMgr } from "../../modules/Game/guide/GuiderMgr";
import { registerApp } from "../../register";
import { getTimeStyle, rechargeTarget, XS_TEXTS } from "./XinShouActivityView";

let p: Platform;
let h: HallHarness;
/**
 * Requests sent to the hall, oldest first; tests read the last entry or compare the whole list.
 */
let hall: Record<string, unknown>[];
/**
 * Id and data of each `showDialog` call, so a test can check a pop-up's data without looking at
 * its nodes.
 */
let opened: [unknown, unknown][];

beforeEach(() => {
  ({ p } = bindHallSceneHarness());
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr(), GuideMgr: guideMgr() });
  h.userMgr.userId = 7;
  hall = recordHallSends(h);
  preload(p, "dialog_xinShouActivity", "dialog_newUserGift", "dialog_getReward");
  opened = [];
  // Bound before the spy replaces the method. The wrapper can then record the call and still open
  // the dialog; calling `dialogMgr().showDialog` inside it would run the wrapper again without
  // end.
  const real = dialogMgr().showDialog.bind(dialogMgr());
  vi.spyOn(dialogMgr(), "showDialog").mockImplementation((id, data) => {
    opened.push([id, data]);
    real(id, data);
  });
});

/**
 * Throws when the dialog is not open, so tests that expect a closed dialog ask `live` directly.
 */
const node = (k: DialogKey) => live(k)!.node;

describe("newcomer eight-day activity", () => {
  const START = "2026-05-01 00:00:00";
  // Months count from 1 here: `M: 5` is the May of `START`. The two must name the same moment, as
  // every server time below is an offset from it.
  const startMs = () => localTime.fromLocalParts({ y: 2026, M: 5, d: 1 });
  // `extra` is spread last, so it can replace any default; `chest` uses this to swap `Items`.
  const task = (Id: number, DayOfActivity: number, Type: number, Condition: number, extra: object = {}) => ({
    Id,
    DayOfActivity,
    Type,
    Condition,
    Name: `t${Id}`,
    Items: [{ Type: 1, Num: 100, ID: 0 }],
    ...extra,
  });
  // A chest is a task of type 11 on day 1 whose `Condition` is the number of points it needs.
  const chest = (Id: number, Condition: number) =>
    task(Id, 1, 11, Condition, { Items: [{ Type: 1, Num: 20000 }] });
  function setData(
    dayIndex: number,
    fields: { task?: object[]; Integral?: number; activity?: object[] } = {},
  ) {
    // Server time is in seconds while the offsets are in milliseconds, hence the division.
    // `dayIndex` counts from 0 and the clock stands at 10:00: index 1 is 10:00 on 2 May.
    h.gameNetMgr.serverTime = (startMs() + dayIndex * 86_400_000 + 10 * 3600_000) / 1000;
    // The default set has three tasks on day 1, one on day 2 and six chests at 10 to 60 points.
    // `task` holds the player's progress and is empty unless a test fills it.
    h.xsActivityMgr.respXinShowActivityInfo({
      resp: "NoobActivityConfig",
      errcode: 0,
      BeginTime: START,
      Integral: fields.Integral ?? 0,
      activity: fields.activity ?? [
        task(1, 1, 2, 10),
        task(2, 1, 1, 1),
        task(3, 1, 2, 5),
        task(4, 2, 9, 1),
        chest(90, 10),
        chest(91, 20),
        chest(92, 30),
        chest(93, 40),
        chest(94, 50),
        chest(95, 60),
      ],
      task: fields.task ?? [],
    });
  }
  const open = (inGame = false) => dialogMgr().showDialog(DialogID.dialog_xinShouActivity, { inGame });
  const view = () => node("dialog_xinShouActivity");
  const tabs = () => at(view(), "scrollViewTop/content").children;
  // Reads a tab's state from whichever of its three state children is active, or `undefined` if
  // none is.
  const looks = () =>
    tabs().map((t) => ["select", "normal", "lock"].find((l) => t.getChildByName(l)!.active));
  const rows = () => at(view(), "scrollView/content").children;

  // Index 9 lies past the eight tabs: the last one is then selected and none is locked.
  it.each([
    [0, ["select", ...Array(7).fill("lock")]],
    [3, ["normal", "normal", "normal", "select", "lock", "lock", "lock", "lock"]],
    [9, [...Array(7).fill("normal"), "select"]],
  ])("day index %i: locks and selection", (day, expected) => {
    setData(day);
    open();
    expect(looks()).toEqual(expected);
  });

  it("the day tabs start at the bar's left edge, the first day in full view", () => {
    setData(0);
    open();
    p.run.step(2);
    const bar = at(view(), "scrollViewTop").getBoundingBoxToWorld();
    const first = tabs()[0]!.getBoundingBoxToWorld();
    // Half a unit of slack on both sides keeps rounding in the world boxes from failing the check.
    expect([first.x >= bar.x - 0.5, first.x + first.width <= bar.x + bar.width + 0.5]).toEqual([true, true]);
  });

  it("a start later in its day selects that day's tab", () => {
    setData(1);
    // From 15:30 on 1 May to 10:00 on 2 May is only 18.5 hours, yet the second tab is expected.
    // Days therefore count by calendar date, not by full 24-hour spans since the start.
    h.xsActivityMgr.BeginTime = "2026-05-01 15:30:00";
    open();
    expect(looks().slice(0, 3)).toEqual(["normal", "select", "lock"]);
  });

  it("rows: claimable first, claimed last; buttons and figure by state; a locked tab toasts", () => {
    // Task 3 has 6 of the 5 it needs and is unclaimed, so it leads; task 1 is claimed, so it goes
    // last. The others keep their configured order in between, and task 4 is absent because it
    // belongs to day 2.
    setData(0, {
      task: [
        { Id: 1, Progress: 10, IsGet: 1 },
        { Id: 3, Progress: 6, IsGet: 0 },
      ],
    });
    open();
    expect(rows().map((r) => textAt(r, "lblname"))).toEqual([
      "t3",
      "t2",
      "t90",
      "t91",
      "t92",
      "t93",
      "t94",
      "t95",
      "t1",
    ]);
    const byName = (n: string) => rows().find((r) => textAt(r, "lblname") === n)!;
    const button = (r: Node) =>
      ["btn_finish", "btn_get", "btn_quwancheng"].find((b) => at(r, `btn_option/${b}`).active);
    expect([button(byName("t3")), button(byName("t1"))]).toEqual(["btn_get", "btn_finish"]);
    expect(at(byName("t3"), "lbl_progress").active).toBe(true);
    click(at(byName("t3"), "btn_option/btn_get"));
    expect(hall.at(-1)).toEqual({ req: "GetNoobTaskAward", Id: 3 });
    click(tabs()[1]!);
    // Comparing the whole list also proves that the claim click before it raised no toast.
    expect(h.hintBox.texts).toEqual([XS_TEXTS.LOCKED]);
    // The claim was sent but no reply has been dispatched, so the first tab still carries its tip.
    expect(tabs()[0]!.getChildByName("icon_tip")!.active).toBe(true);
  });

  // The first name contains the text of the second as well, so the order in which `rechargeTarget`
  // tests them decides the result.
  it.each([
    ["first charge wins over the six-yuan pack", "首充 十元店内6元", "dialog_firstCharge"],
    ["the six-yuan pack", "十元店内6元", "dialog_superLiBao"],
    ["any other", "充值", "dialog_recharge"],
  ])("recharge go route: %s", (_, name, target) => {
    expect(rechargeTarget(name)).toBe(target);
  });

  it("a battle task's go button: in the lobby it joins a double room, in a battle it only closes", () => {
    const joins: unknown[] = [];
    // `void` drops the new length that `push` returns, so the stub returns nothing.
    h.hallMsg.joinRedPacket = (_b, n) => void joins.push(n);
    for (const inGame of [false, true]) {
      setData(0, { task: [{ Id: 3, Progress: 1, IsGet: 0 }] });
      open(inGame);
      const r = rows().find((x) => textAt(x, "lblname") === "t3")!;
      click(at(r, "btn_option/btn_quwancheng"));
      // Gives the dialog time to finish closing before `live` is asked.
      p.run.advance(500);
      expect(live("dialog_xinShouActivity")).toBeNull();
    }
    // Both passes share one array, so a single entry proves that the battle pass joined no room.
    expect(joins).toEqual([2]);
  });

  it("chests: exactly at the points → claimable with its label; one more hides it; the fill stops at 646", () => {
    // 20 points equal the second chest's condition: its label shows and it can be claimed. The
    // first chest's 10 is already passed, so its label is hidden, and the third still lacks 10.
    setData(0, { Integral: 20 });
    open();
    const box = (n: number) => at(view(), `nodeReward/nodeShow${n}`);
    expect([textAt(view(), "nodeNum/lbl2"), at(view(), "nodeNum/lbl1").active]).toEqual(["20积分", false]);
    expect([textAt(view(), "nodeState/lbl2"), textAt(view(), "nodeState/lbl3")]).toEqual(["可领取", ""]);
    expect(at(view(), "nodeReward/progressBarReward/bar").width).toBe(190);
    click(box(3));
    expect(h.hintBox.texts.at(-1)).toBe(XS_TEXTS.NOT_REACHED);
    click(box(2));
    expect(hall.at(-1)).toEqual({ req: "GetNoobTaskAward", Id: 91 });
    h.xsActivityMgr.Integral = 99;
    // The event carries no points. The dialog has to redraw from the manager's `Integral`, set
    // just above to 99, well past the last chest's 60.
    h.gameNetMgr.dispatchEvent("NoobTaskProgress", { resp: "NoobTaskProgress" });
    expect(at(view(), "nodeReward/progressBarReward/bar").width).toBe(646);
  });

  it("a claim: success opens the pop-up (an empty list too) and redraws the points; refusals toast", () => {
    setData(0);
    open();
    // The reply names no items, yet the pop-up must still receive an array as `info`.
    h.gameNetMgr.dispatchEvent("GetNoobTaskAward", { resp: "GetNoobTaskAward", Result: 0, Integral: 15 });
    expect(
      opened.some(
        ([id, d]) => id === DialogID.dialog_getReward && Array.isArray((d as { info: unknown }).info),
      ),
    ).toBe(true);
    expect(textAt(view(), "lblJiFen")).toBe("15");
    h.gameNetMgr.dispatchEvent("GetNoobTaskAward", { resp: "GetNoobTaskAward", Result: 2 });
    expect(h.hintBox.texts.at(-1)).toBe(XS_TEXTS.ALREADY);
  });

  it("the countdown and its end; closing moves the pop-up chain on", () => {
    // Index 7 is the eighth and last day; at 10:00 there are 14 hours left.
    setData(7);
    open();
    const chain = vi.fn();
    h.gameNetMgr.addHandler("ctc_showpoppanel", chain);
    expect(textAt(view(), "lblTime")).toBe(getTimeStyle(86_400_000 - 10 * 3600_000));
    p.run.advance(3000);
    expect(textAt(view(), "lblTime")).toBe(getTimeStyle(86_400_000 - 10 * 3600_000 - 3000));
    // One second past the end of day eight. The text changes only when the countdown next ticks,
    // hence the further second of simulated time.
    h.gameNetMgr.serverTime = (startMs() + 8 * 86_400_000 + 1000) / 1000;
    p.run.advance(1000);
    expect(textAt(view(), "lblTime")).toBe(XS_TEXTS.ENDED);
    click(at(view(), "btn_back"));
    p.run.advance(500);
    expect(chain).toHaveBeenCalledTimes(1);
  });

  // Leading units that are zero are left out, and seconds are dropped once whole days remain: two
  // days, one hour and one minute end at the minutes.
  it.each([
    [2 * 86_400_000 + 3_600_000 + 60_000, "2天01时01分"],
    [3_600_000 + 61_000, "01时01分01秒"],
    [61_000, "01分01秒"],
    [5_000, "05秒"],
  ])("time left %i ms reads %s", (ms, shown) => {
    expect(getTimeStyle(ms)).toBe(shown);
  });
});

describe("newcomer gift", () => {
  beforeEach(() => {
    // The item table, loaded at start-up before the lobby, names the slots.
    loader.loadRes(PROPINFO_PATH, JsonAsset, () => {});
    // The load reports through a callback, so the platform is advanced to let it finish before a
    // dialog needs item names.
    p.run.advance(100);
  });
  // The gift list and the flag are set before the dialog is shown; the claim itself is answered
  // separately through `reply`.
  const open = (gifts: unknown[]) => {
    h.activityMgr.newgiftData = gifts;
    h.activityMgr.canReceiveNewgift = true;
    dialogMgr().showDialog(DialogID.dialog_newUserGift);
  };
  const gift = () => node("dialog_newUserGift");
  const slot = (i: number) => at(gift(), `content/gift/gift${i}`);
  const reply = (errcode: number) =>
    h.gameNetMgr.dispatchEvent("activity_xrbx_receive", { resp: "activity_xrbx_receive", errcode } as never);

  it("a refused claim toasts and keeps the box closed; a later success opens it and marks step 0", () => {
    open([{ itemid: 1001, num: 500 }]);
    click(at(gift(), "btn_lingqu"));
    expect(hall).toEqual([{ req: "activity_xrbx_receive" }]);
    reply(3);
    expect([h.hintBox.texts, at(gift(), "content").active, at(gift(), "btn_lingqu").active]).toEqual([
      ["领取失败"],
      false,
      true,
    ]);
    // Spied on only after the refusal, so the recorded call belongs to the successful claim.
    const marked = vi.spyOn(h.GuideMgr, "setGuideData");
    reply(0);
    expect([at(gift(), "content").active, at(gift(), "btn_lingqu").active]).toEqual([true, false]);
    expect(h.activityMgr.canReceiveNewgift).toBe(false);
    expect(marked).toHaveBeenCalledWith("enterGameBtn", true);
  });

  it("slots: the edges flip with fan1, the middle with fan2; a red-packet entry shows its count and 红包", () => {
    open([
      { itemid: 1001, num: 500 },
      { itemid: 21001, num: 2 },
      { itemid: 1001, num: 9 },
    ]);
    const played: string[] = [];
    // Spying on the prototype catches every skeleton, and the parent's name tells which slot
    // played. A plain `function` is needed because `this` is the skeleton. Animations outside the
    // gift slots are filtered out below.
    vi.spyOn(Skeleton.prototype, "setAnimation").mockImplementation(function (this: Skeleton, _t, name) {
      played.push(`${this.node.parent!.name}:${name}`);
      return null;
    });
    reply(0);
    expect([0, 1, 2, 3].map((i) => slot(i).active)).toEqual([true, true, true, false]);
    expect(textAt(slot(1), "item/lbl")).toBe("2红包");
    expect(played.filter((e) => e.startsWith("gift"))).toEqual(["gift0:fan1", "gift1:fan2", "gift2:fan1"]);
  });

  it.each([
    ["an unknown item id", [{ itemid: 99999, num: 5 }]],
    ["no item id", [{ num: 5 }]],
    ["an entry that is no object", [null, 7, "x"]],
  ])("bad data: %s between two good entries → its slot hidden, the edges on what shows", (_n, bad) => {
    // The good entries close up: the second moves into slot 1 and counts as the right edge, so it
    // plays `fan1`. In the last case it is the fifth entry of five, so bad entries must be dropped
    // before the list is fitted to the four slots.
    open([{ itemid: 1001, num: 500 }, ...bad, { itemid: 12002, num: 2 }]);
    const played: string[] = [];
    vi.spyOn(Skeleton.prototype, "setAnimation").mockImplementation(function (this: Skeleton, _t, name) {
      played.push(`${this.node.parent!.name}:${name}`);
      return null;
    });
    reply(0);
    expect([0, 1, 2, 3].map((i) => slot(i).active)).toEqual([true, true, false, false]);
    expect([textAt(slot(0), "item/lbl"), textAt(slot(1), "item/lbl")]).toEqual(["子弹x500", "锁定卡x2"]);
    expect(played.filter((e) => e.startsWith("gift"))).toEqual(["gift0:fan1", "gift1:fan1"]);
  });

  it("a gift list that is not a list opens the box with no slot", () => {
    // A string also has a length and can be indexed, so this value checks for a real array rather
    // than for something merely list-like.
    h.activityMgr.newgiftData = "x" as never;
    h.activityMgr.canReceiveNewgift = true;
    dialogMgr().showDialog(DialogID.dialog_newUserGift);
    reply(0);
    expect([at(gift(), "content").active, [0, 1, 2, 3].some((i) => slot(i).active)]).toEqual([true, false]);
  });

  it("a single entry is both first and last; closing outside the lobby opens no guide", () => {
    open([{ itemid: 1001, num: 1 }]);
    const played: string[] = [];
    vi.spyOn(Skeleton.prototype, "setAnimation").mockImplementation(function (this: Skeleton, _t, name) {
      played.push(`${this.node.parent!.name}:${name}`);
      return null;
    });
    reply(0);
    // Exactly one entry: being first and last at once must not play the animation twice.
    expect(played.filter((e) => e.startsWith("gift"))).toEqual(["gift0:fan1"]);
    const pos = vi.spyOn(h.GuideMgr, "setGuidePos");
    p.run.advance(3000);
    click(at(gift(), "btnGo"));
    expect(pos).not.toHaveBeenCalled();
  });
});
