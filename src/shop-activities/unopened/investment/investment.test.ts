/*
 * Drives the investment dialog through a test harness and checks its rows, count-downs, requests
 * and toasts. The setup gives the harness copies of the offer tables, builds the dialog, enters it
 * and steps enough frames for the rows to appear. Tests then push server messages with info or
 * deliver, step frames or advance the clock, and read the node texts, the view's offer states or
 * what the harness recorded as sent, paid, hinted and shown. A push needs frames stepped after it
 * before rows are read, because rows are drawn over several frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../../tests/support/nodes";
import type { Node } from "../../../engine/core/node";
import { type ActivityHarness, bindActivityHarness, comp, deliver } from "../../activities/testkit";
import { buildInvestmentView, InvestmentView, INVEST_STATE as S } from "./InvestmentView";

let k: ActivityHarness;
let root: Node;
const view = () => comp(root, InvestmentView);
/**
 * The mix matters: a numeric OnlineTime is shown in minutes, as "(30分钟)", while a string is put in
 * as it stands, as "(当日领取)". AwardType 1 shows a plain count such as "×5000" and AwardType 2 an
 * amount such as "×0.3元".
 */
const OFFERS = [
  { ID: 1, Name: "搬砖", AwardType: 1, OnlineTime: 30, AwardNum: 5000, DayCount: 2 },
  { ID: 2, Name: "送外卖", AwardType: 1, OnlineTime: 60, AwardNum: 12000, DayCount: 3 },
  { ID: 5, Name: "开网店", AwardType: 2, OnlineTime: "次日", AwardNum: 1, DayCount: 1 },
  { ID: 7, Name: "炒股", AwardType: 2, OnlineTime: "当日", AwardNum: 0.3, DayCount: 1 },
];
/**
 * The amounts are out of order on purpose of the range check: 0.5, 0.1, 0.3 must come out as
 * "0.1~0.5元", lowest to highest, not first to last.
 */
const TOMORROW = [{ ID: 8, Name: "理财", Money: { Money: [0.5, 0.1, 0.3] } }];
/**
 * Looks the row up by its displayed name at the time of the call, so it still finds the right row
 * after sorting has moved the children.
 */
const rowOf = (id: number) =>
  at(root, "scrollView/content").children.find(
    (r) => textAt(r, "lblName") === OFFERS.find((o) => o.ID === id)!.Name,
  )!;
const states = () => view()._offers.map((o) => o.State);
/**
 * Both times default to 0, so a test that names a running job without LeftTime is describing one
 * whose time is already up.
 */
const info = (fields: Record<string, unknown>) =>
  deliver(k, "InvestmentInfo", { LeftTime: 0, LeftTomorrowTime: 0, ...fields });

beforeEach(() => {
  // The tables are cloned for each test, so changes made to them in one test can't reach the next.
  k = bindActivityHarness();
  Object.assign(k.h.vdMgr, {
    InvestmentToday: structuredClone(OFFERS),
    InvestmentTomorrow: structuredClone(TOMORROW),
  });
  root = buildInvestmentView();
  k.canvas.addChild(root);
  view().onEnter();
  // Four offers at one row a frame need four frames; the other two are slack.
  k.p.run.step(OFFERS.length + 2);
});

describe("rows from the state pushes", () => {
  it("before any state: texts and whole counts, no state; tomorrow ready with its range", () => {
    expect(states()).toEqual([undefined, undefined, undefined, undefined]);
    expect(["lblName", "lblTime", "lblNum", "lblTimes"].map((n) => textAt(rowOf(1), n))).toEqual([
      "搬砖",
      "(30分钟)",
      "×5000",
      "(2/2)",
    ]);
    expect([textAt(rowOf(7), "lblTime"), textAt(rowOf(7), "lblNum")]).toEqual(["(当日领取)", "×0.3元"]);
    expect(["lblTime", "lblNum"].map((n) => textAt(at(root, "itemRedPacket"), n))).toEqual([
      "(次日领取奖励)",
      "0.1~0.5元",
    ]);
    expect(view()._tomorrow?.State).toBe(S.READY);
  });

  it("a running job counts down and turns collectable at 0; used-up offers are done and sort last by id", () => {
    k.h.vdMgr.LeftTime = 2;
    info({
      InvestmentToday: {
        InvestmentID: 2,
        InvestmentList: [
          { ID: 1, DayCount: 2 },
          { ID: 2, DayCount: 1 },
        ],
      },
      InvestmentTomorrow: [{ ID: 8, CanGet: false }],
      LeftTime: 2,
      LeftTomorrowTime: 100,
    });
    // Offer 1 has used 2 of its 2 turns, so it is HAD; offer 2 is the running job; 5 and 7 are
    // untouched and stay READY.
    k.p.run.step(OFFERS.length + 2);
    expect(states()).toEqual([S.HAD, S.ING, S.READY, S.READY]);
    // The label counts turns left, not used: offer 2 has used 1 of 3, which gives "(2/3)".
    expect([rowOf(1).getChildByName("lblTimes")!.active, textAt(rowOf(2), "lblTimes")]).toEqual([
      false,
      "(2/3)",
    ]);
    // Either 1 or 2 seconds is accepted, as a tick may have passed during the stepped frames.
    expect(textAt(rowOf(2), "lblDown")).toMatch(/^00:00:0[12]$/);
    expect(rowOf(1).zIndex).toBe(1);
    // The used-up row already has its zIndex, but the order of children and positions is checked
    // only after more frames.
    k.p.run.step(3);
    const content = at(root, "scrollView/content");
    expect(content.children.at(-1)).toBe(rowOf(1));
    expect(rowOf(1).y).toBeLessThan(rowOf(7).y);
    expect(view()._tomorrow?.State).toBe(S.ING);
    // 2100 ms runs past the 2 seconds left, so the job turns collectable with no further push.
    k.p.run.advance(2100);
    expect([states()[1], rowOf(2).getChildByName("lblDown")!.active]).toEqual([S.GET, false]);
  });

  it("a job whose time is already 0 is collectable within a second; tomorrow's CanGet is collectable", () => {
    info({
      InvestmentToday: { InvestmentID: 1, InvestmentList: [] },
      InvestmentTomorrow: [{ ID: 8, CanGet: true }],
    });
    k.p.run.step(OFFERS.length + 2);
    // The state is checked after a second of clock time, not straight after the push.
    k.p.run.advance(1000);
    expect([states()[0], view()._tomorrow?.State]).toEqual([S.GET, S.GET]);
  });
});

describe("drawing", () => {
  it("rows are built one a frame and reused on a redraw; a shorter list drops the rest", () => {
    const content = at(root, "scrollView/content");
    const rows = content.children.slice();
    view().__initView();
    // After one frame of the redraw all four old rows are still there, so a redraw doesn't empty
    // the list first.
    k.p.run.step(1);
    expect(content.children.length).toBe(4);
    k.p.run.step(1);
    expect(content.children).toEqual(rows);
    k.h.vdMgr.InvestmentToday = structuredClone(OFFERS.slice(0, 2));
    view().__initView();
    k.p.run.step(4);
    expect(content.children.map((r) => textAt(r, "lblName"))).toEqual(["搬砖", "送外卖"]);
    // Tests object identity: the two rows left are nodes from before the redraw, not new ones with
    // the same text.
    expect(content.children.every((r) => rows.includes(r))).toBe(true);
  });

  it("a fresh dialog adds its rows one a frame", () => {
    const fresh = buildInvestmentView();
    k.canvas.addChild(fresh);
    comp(fresh, InvestmentView).onEnter();
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      k.p.run.step(1);
      counts.push(at(fresh, "scrollView/content").children.length);
    }
    // The fifth frame adds nothing, since there are only four offers.
    expect(counts).toEqual([1, 2, 3, 4, 4]);
  });
});

describe("buttons and replies", () => {
  const press = (row: Node) => click(row, "btnActivity");
  // Sign is taken out so the remaining fields can be compared exactly.
  const reqs = () => k.sent.map(({ Sign: _s, ...m }) => m);

  it("ready starts (Type 2 for offer 7), running only toasts, collectable collects", () => {
    info({ InvestmentToday: { InvestmentID: 1, InvestmentList: [] } });
    k.p.run.step(OFFERS.length + 2);
    k.p.run.advance(1000);
    // Empties the record of requests so that only those caused by the three presses are compared.
    k.sent.length = 0;
    press(rowOf(2));
    press(rowOf(7));
    press(rowOf(1));
    expect(reqs()).toEqual([
      { req: "Investment", ID: 2, Type: 1 },
      { req: "Investment", ID: 7, Type: 2 },
      { req: "GetInvestmentAward", ID: 1, Type: 1 },
    ]);
  });

  it("offer 5 while a job runs: no purchase; with none running it buys product 1024", () => {
    // The stub hands the requested id back as the product, so k.paid reveals which id was looked
    // up.
    k.h.shopMgr.getProductInfoOnId = (id) => ({ productId: Number(id) }) as never;
    // Job 3 has no row among the offers, yet it still blocks the purchase on row 5.
    info({ InvestmentToday: { InvestmentID: 3, InvestmentList: [] }, LeftTime: 50 });
    k.p.run.step(OFFERS.length + 2);
    press(rowOf(5));
    expect([k.h.hintBox.texts, k.paid]).toEqual([["您还在工作中哦~"], []]);
    // InvestmentID 0 means no job is running, so the same press now goes through to payment.
    info({ InvestmentToday: { InvestmentID: 0, InvestmentList: [] } });
    k.p.run.step(OFFERS.length + 2);
    press(rowOf(5));
    expect(k.paid).toEqual([{ productId: 1024 }]);
  });

  it.each([
    ["Investment", 0, "投资成功，记得回来领取收益哦~"],
    ["Investment", 2, "该任务今日投资次数已经用完"],
    ["Investment", 4, "这个任务已经投资过了"],
    ["GetInvestmentAward", 1, "您还没有投资这个任务"],
    ["GetInvestmentAward", 2, "时间还没到，暂时不能领取奖励"],
    ["GetInvestmentAward", 3, "这个任务已经过期"],
  ])("%s Result %i toasts its text and opens no pop-up", (wire, Result, toast) => {
    deliver(k, wire, { Result });
    expect([k.h.hintBox.texts, k.shown]).toEqual([[toast], []]);
  });

  it("a paid collection shows bullets then red-packet money; a Result without a text says nothing", () => {
    deliver(k, "GetInvestmentAward", { Result: 0, AddGold: 5000, AddMoney: 0.3 });
    expect(k.shown).toEqual([
      [
        "dialog_getReward",
        {
          info: [
            { Type: 1, Num: 5000 },
            { Type: 21, Num: 0.3 },
          ],
          isTimerOut: true,
        },
      ],
    ]);
    // The toast list still holds only the text from Result 0, which shows that Result 4 added
    // none.
    deliver(k, "GetInvestmentAward", { Result: 4 });
    expect(k.h.hintBox.texts).toEqual(["领取成功，再接再厉哦~"]);
  });

  it("close stops the count-downs", () => {
    info({ InvestmentToday: { InvestmentID: 2, InvestmentList: [] }, LeftTime: 5 });
    k.p.run.step(OFFERS.length + 2);
    click(root, "btnClose");
    // 6 seconds is longer than the 5 left, so a count-down still running would have turned the
    // state to GET.
    k.p.run.advance(6000);
    expect(states()[1]).toBe(S.ING);
  });
});
