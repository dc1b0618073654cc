/*
 * Tests the seven-day sign-in and the value rebate against a simulated server, with the server's
 * date and the device clock set separately. Each test starts on 10 May at noon on both clocks;
 * activity configs are pushed first, then a dialog is opened, and replies are delivered by hand.
 * Assertions read the resulting nodes, the requests sent and the dialogs shown. That order
 * matters, because the sign-in draws nothing until its config is there.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../../tests/support/nodes";
import type { Node } from "../../../engine/core/node";
import { clock, localTime } from "../../../engine/env/time";
import { type ActivityHarness, bindActivityHarness, comp, deliver, openDialog, toggle } from "../testkit";
import { activitySignView, SIGN_LOCK_MS } from "./activitySignView";
import { valueRebateView } from "./valueRebateView";

let k: ActivityHarness;
const WINDOW = { BeginTime: "2026-05-01 00:00:00", EndTime: "2026-05-31 23:59:59" };
/**
 * Day n pays 1000 × n, so the amount on screen tells which day is selected: 4000 means day 4.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({
    Index: i + 1,
    Award: [{ Type: 1, Num: 1000 * (i + 1), ID: 1001 }],
  }));
/**
 * The server's time is held in seconds and the local-time helper gives milliseconds, hence the
 * division. The hour defaults to noon, well away from a date change.
 */
const serverAt = (d: number, h = 12) =>
  (k.h.gameNetMgr.serverTime = localTime.fromLocalParts({ y: 2026, M: 5, d, h }) / 1000);
/**
 * Each activity travels as its own JSON string inside the list. The entry is spread after
 * `WINDOW`, so a test can override the dates.
 */
const push = (list: Record<string, unknown>[]) =>
  k.h.limitActivityMgr.respActivityConfig({
    ActivityList: list.map((c) => JSON.stringify({ ...WINDOW, ...c })),
  });
const reqs = () => k.sent.map((m) => m.req);

beforeEach(() => {
  k = bindActivityHarness();
  serverAt(10);
  clock.setWallTime(localTime.fromLocalParts({ y: 2026, M: 5, d: 10, h: 12 }));
});

describe("limited sign-in", () => {
  let d: Node;
  const view = () => comp(d, activitySignView);
  // Delivers the state as a reply to the dialog already open, so an earlier selection can survive
  // the redraw. The empty string is passed raw, since stringifying it would add quotes.
  const signData = (SignInData: unknown) =>
    deliver(k, "LimitSignInData", {
      errcode: 0,
      SignInData: SignInData === "" ? "" : JSON.stringify(SignInData),
    });
  /** The state as stored before the dialog opens (the selection lasts one opening). */
  const openWith = (SignInData: unknown) => {
    // Stores the state directly in the manager, so the opening that follows draws from it at once
    // with its selection reset to 0.
    k.h.limitActivityMgr.onRespLimitSignData({
      errcode: 0,
      SignInData: SignInData === "" ? "" : JSON.stringify(SignInData),
    });
    d = openDialog(k, "dialog_activitySign");
  };
  // The three nodes share one place on the dialog, so a one-name result also proves that the other
  // two are off.
  const shows = () => ["receiveImg", "noreceiveImg", "btnReceive"].filter((n) => at(d, n).active);

  beforeEach(() => {
    push([{ Activity: "LimitSignIn", ItemConfig: days(7) }]);
    d = openDialog(k, "dialog_activitySign");
  });

  // With two days signed, day 3 is next. If the last was 9 May it is claimable on 10 May; if it
  // was 10 May, day 3 is still selected as the first open day but cannot be claimed. With all
  // seven claimed, `_tabIndex` stays 0 and the view falls back to day 7, which is toggle 6.
  it.each([
    ["no state yet: day 1 is claimable", "", 1, [0], ["btnReceive"]],
    [
      "two days, the last yesterday: day 3",
      { SignInDays: 2, LastSignIn: "2026-05-09 20:00:00" },
      3,
      [2],
      ["btnReceive"],
    ],
    [
      "two days, the last today: day 3 not yet",
      { SignInDays: 2, LastSignIn: "2026-05-10 08:00:00" },
      3,
      [2],
      ["noreceiveImg"],
    ],
    [
      "all seven: no selection, toggle 7 on",
      { SignInDays: 7, LastSignIn: "2026-05-07 08:00:00" },
      0,
      [6],
      ["receiveImg"],
    ],
  ])("%s", (_n, state, selected, checked, state_area) => {
    openWith(state);
    expect(view()._tabIndex).toBe(selected);
    // Includes the eighth toggle, which has no row in a seven-day config and must stay unchecked.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((i) => toggle(d, `toggles/toggle${i}`).isChecked)).toEqual(
      checked,
    );
    expect(shows()).toEqual(state_area);
    // The empty-string state has no `SignInDays` property, so it counts as zero claimed days.
    const claimed = Number((state as { SignInDays?: number }).SignInDays ?? 0);
    expect([0, 1, 2, 3, 4, 5, 6].filter((i) => at(d, `toggles/toggle${i}/isReceive`).active).length).toBe(
      claimed,
    );
    // The hint sits on the claimable day only.
    const hints = [0, 1, 2, 3, 4, 5, 6].filter((i) => at(d, `toggles/toggle${i}/tishi`).active);
    // Converts a day to a toggle position: day 3 is toggle 2. Without a claim button no hint may
    // show.
    expect(hints).toEqual(shows().includes("btnReceive") ? [selected - 1] : []);
  });

  it("the time label and the selected day's rewards; a tapped day shows its own", () => {
    signData("");
    expect(textAt(d, "lbl_time")).toBe("活动时间：05月01日-05月31日");
    expect(textAt(d, "awards/award0/lbl")).toMatch(/x1000$/);
    expect(at(d, "awards/award1").active).toBe(false);
    // Toggle 3 is day 4. With no days signed only day 1 is claimable, so day 4 shows as not yet
    // available.
    click(toggle(d, "toggles/toggle3"));
    expect([view()._tabIndex, shows()]).toEqual([4, ["noreceiveImg"]]);
    expect(textAt(d, "awards/award0/lbl")).toMatch(/x4000$/);
  });

  it("the day is judged by the server's date: a device clock a day ahead changes nothing", () => {
    clock.setWallTime(localTime.fromLocalParts({ y: 2026, M: 5, d: 11, h: 12 }));
    openWith({ SignInDays: 2, LastSignIn: "2026-05-10 08:00:00" });
    expect(shows()).toEqual(["noreceiveImg"]);
    // Midnight is only 16 hours after the last sign-in at 08:00, so this also shows that the date
    // decides, not a full 24 hours.
    serverAt(11, 0);
    openWith({ SignInDays: 2, LastSignIn: "2026-05-10 08:00:00" });
    expect(shows()).toEqual(["btnReceive"]);
  });

  it("one claim at a time; a success opens the pop-up with the items and reads the days again", () => {
    signData("");
    // Drops the requests made by opening, so that the lists below hold only what the clicks and
    // replies cause.
    k.sent.length = 0;
    click(d, "btnReceive");
    // Swallowed by `_limitClick`, which stays set until a reply or the timeout.
    click(d, "btnReceive");
    expect(reqs()).toEqual(["LimitSignIn"]);
    const Items = [{ Type: 1, Num: 1000, ID: 1001 }];
    deliver(k, "LimitSignIn", { errcode: 0, errmsg: "", Items });
    expect(k.shown.at(-1)).toEqual(["dialog_getReward", { info: Items, isTimerOut: true }]);
    expect(reqs()).toEqual(["LimitSignIn", "LimitSignInData"]);
    // The reply released the lock, and no new sign-in state has been delivered, so the button is
    // still there and a second claim can go out to be refused.
    click(d, "btnReceive");
    deliver(k, "LimitSignIn", { errcode: 1, errmsg: "今日已签到~", Items: [] });
    expect(k.h.hintBox.texts).toEqual(["今日已签到~"]);
  });

  it("a dropped claim frees the button after 10 s, and at once on reopening", () => {
    signData("");
    k.sent.length = 0;
    click(d, "btnReceive");
    // 9900 ms in, the lock still holds and the next click sends nothing; another 200 ms takes it
    // past 10000 and the click after that sends.
    k.p.run.advance(SIGN_LOCK_MS - 100);
    click(d, "btnReceive");
    expect(reqs()).toEqual(["LimitSignIn"]);
    k.p.run.advance(200);
    click(d, "btnReceive");
    expect(reqs()).toEqual(["LimitSignIn", "LimitSignIn"]);
    // The second claim has just locked the button again; `onEnter` releases it without waiting for
    // the timer.
    openDialog(k, "dialog_activitySign");
    signData("");
    click(d, "btnReceive");
    // Filtered by name because reopening also requests the sign-in data.
    expect(reqs().filter((r) => r === "LimitSignIn")).toHaveLength(3);
  });

  it("a failed read toasts and keeps the state; close moves the pop-up chain on", () => {
    signData({ SignInDays: 3, LastSignIn: "2026-05-09 08:00:00" });
    // A non-zero `errcode` brings only a toast, so the three days stored just before must remain.
    deliver(k, "LimitSignInData", { errcode: 5, errmsg: "读取失败" });
    expect(k.h.limitActivityMgr.LimitSignData?.SignInDays).toBe(3);
    expect(k.h.hintBox.texts).toEqual(["读取失败"]);
    click(d, "btn_close");
    k.p.run.advance(500);
    expect(k.popPanels).toBe(1);
  });
});

describe("value rebate", () => {
  let d: Node;
  const PRODUCT = { productId: 1095, expand: "guoqing", price: 6 };
  // Packs each row into a short code: `1+` is row 1 open for purchase, `1b` is row 1 already
  // bought, and a bare `2` is neither.
  const rows = () =>
    comp(d, valueRebateView)._rows.map((r) => `${r.Index}${r.canBuy ? "+" : ""}${r.isBuy ? "b" : ""}`);
  const rowNode = (i: number) => at(d, "view/content").children[i]!;
  const rebate = (Count: number, LastTime?: string) =>
    deliver(k, "SuperRebateBuyCount", { errcode: 0, Count, ...(LastTime ? { LastTime } : {}) });

  beforeEach(() => {
    // Set before the dialog opens; its `productId` is what the purchase results below are compared
    // with.
    k.h.shopMgr.guoqingGift = PRODUCT as never;
    push([{ Activity: "SuperRebate", ItemConfig: days(4) }]);
    d = openDialog(k, "dialog_valueRebate");
  });

  it("bought rows go last; after today's purchase the next row is grey until the server's date moves", () => {
    rebate(0);
    expect(rows()).toEqual(["1+", "2", "3", "4"]);
    rebate(1, "2026-05-10 09:00:00");
    // One purchase moves row 1 to the end. Row 2 now leads but has no `+`, because the purchase
    // was made on the server's current date.
    expect(rows()).toEqual(["2", "3", "4", "1b"]);
    expect(["btn_buy", "btn_hui", "word_get"].filter((n) => rowNode(0).getChildByName(n)!.active)).toEqual([
      "btn_hui",
    ]);
    expect(["btn_buy", "btn_hui", "word_get"].filter((n) => rowNode(3).getChildByName(n)!.active)).toEqual([
      "word_get",
    ]);
    expect(textAt(rowNode(0), "lbl_day")).toBe("第2天");
    // A device date a day ahead does not open a paid row.
    clock.setWallTime(localTime.fromLocalParts({ y: 2026, M: 5, d: 11, h: 12 }));
    rebate(1, "2026-05-10 09:00:00");
    expect(rows()[0]).toBe("2");
    // The count and purchase time stay the same; only the server's date changes, and that opens
    // row 2.
    serverAt(11, 0);
    rebate(1, "2026-05-10 09:00:00");
    expect(rows()[0]).toBe("2+");
  });

  it.each([
    ["its own product", 1095, true],
    ["another product", 1057, false],
    ["the refusal", 0, false],
  ])("a purchase result for %s", (_n, productId, acts) => {
    rebate(0);
    // Passes the 100 ms before the list appears, so the buy button can be clicked.
    k.p.run.advance(150);
    click(rowNode(0), "btn_buy");
    expect(k.paid).toEqual([PRODUCT]);
    k.sent.length = 0;
    // Remembers how many dialogs were shown so far, so that only those caused by the purchase
    // result are compared.
    const before = k.shown.length;
    deliver(k, "HallPayGold", { productId, gold: 1200, diamond: 0 });
    const shown = k.shown.slice(before);
    expect(shown).toEqual(
      acts ? [["dialog_getReward", { info: [{ Type: 1, Num: 1200, ID: 1001 }], isTimerOut: true }]] : [],
    );
    // A purchase of its own product makes the view ask for the count again; other results send
    // nothing.
    expect(k.sent.map((m) => m.req)).toEqual(acts ? ["SuperRebateBuyCount"] : []);
  });

  it("an empty row list says the data failed; the list shows 100 ms after opening", () => {
    expect(at(d, "view").active).toBe(false);
    k.p.run.advance(150);
    expect(at(d, "view").active).toBe(true);
    push([{ Activity: "SuperRebate", ItemConfig: [] }]);
    // The empty config is followed by a count reply, after which the list gives way to the failure
    // text.
    rebate(0);
    expect([at(d, "view").active, textAt(d, "lbl_loading")]).toEqual([false, "数据获取失败~"]);
  });

  it("in the battle it joins the pause list, and its close ends the room's hold however it closes", () => {
    const resumed: number[] = [];
    // Stands in for being in the battle scene, with a stub that counts the resume requests.
    k.h.sceneMgr.isScene = (name: string) => name === "multigame";
    (k.h as { FishMsg?: unknown }).FishMsg = { onReqResumeCache: () => resumed.push(1) };
    openDialog(k, "dialog_valueRebate");
    expect(k.h.DialogMgr.m_pausegameList).toContain("prefabs/hall/activity/valueRebate");
    // Closes without the close button: the resume request must still go out once, while the pop-up
    // chain does not move.
    k.h.DialogMgr.closeAllDialog();
    k.p.run.advance(500);
    expect([resumed.length, k.popPanels]).toEqual([1, 0]);
  });

  it("opening sets the click flag and asks for the count; close moves the chain on once closed", () => {
    // The sent list is not cleared here, so it still holds the request made when `beforeEach`
    // opened the dialog.
    expect(k.sent.map((m) => m.req)).toContain("SuperRebateBuyCount");
    expect(k.h.hallMsg._LocalClickData.clickvalueRebate).toBe(1);
    k.p.run.advance(150);
    click(d, "btn_close");
    k.p.run.advance(500);
    expect(k.popPanels).toBe(1);
  });
});
