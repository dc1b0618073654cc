import { afterEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import type { Label } from "../../src/engine/ui";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { HOST_ACTIVITY_CLASS } from "../../src/Frameworks/sdk/SDKMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import {
  buildDuanwuView,
  DUANWU_TEXT,
  duanwuView,
  FESTIVAL_DIALOG,
} from "../../src/shop-activities/unopened/festival/duanwuView";
import {
  buildDetailView,
  buildHeartRankView,
  buildMakeView,
  buildSelectView,
  detailView,
  FESTIVAL_TEXT,
  heartRankView,
  makeView,
  selectView,
} from "../../src/shop-activities/unopened/festival/festivalDialogs";
import {
  buildInvestmentView,
  INVEST_STATE,
  InvestmentView,
} from "../../src/shop-activities/unopened/investment/InvestmentView";
import { androidOnStandIn, launchApp } from "../support/app";
import { closeButtonOf } from "../support/dialogClose";
import { closeStandInSession, until } from "../support/loopback";
import { click, findNamed } from "../support/nodes";

// The limited activities of the real app against the stand-in, whose clock alone says which day it is.
let s: StandIn;
/**
 * Replaced along with `s` by every `lobbyAt`. The helpers below read both when called, so none of
 * them is usable before it has run.
 */
let p: Platform;

/**
 * Asked for anew at each use, so no helper holds on to services from an earlier test's app.
 */
const q = () => qova() as Qova;
const DAY = 86400000;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
/**
 * Requests as the hall server received them. The log grows over the whole test, so tests wait for
 * a count and then read the entry at count minus one.
 */
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });
/**
 * Replies the hall server sent, parsed from their frames. For example, a test waits for two
 * `LimitSignIn` replies and then reads index 1 for the second.
 */
const hallOut = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "out", wire }).map((e) => JSON.parse(e.frame) as Record<string, any>);
/**
 * Looked up by the logged-in user's id, so it works only after the login.
 */
const account = () => s.store.get(q().userMgr.userId)!;
/**
 * Gives null rather than undefined when no open dialog has the key, which the `toBeNull` and `===
 * null` checks rely on.
 */
const dialog = (key: string) =>
  q().DialogMgr.m_dialogs.find((n) => n.getComponent(DialogBase)!.__dialog_name__ === key) ?? null;

const lobbyButton = (name: string) => findNamed(director.getScene(), name);

afterEach(() => closeStandInSession(s));

/**
 * The stand-in's clock at `iso`, the app logged in as a guest (from the promotion channel when given), the
 * lobby's own pop-ups closed.
 */
async function lobbyAt(iso: string, channel?: string): Promise<void> {
  // The stand-in keeps the phone's zone, so both see midnight at once.
  const session = await androidOnStandIn("manual", "Asia/Shanghai");
  ({ s, p } = session);
  // Registered before the launch, so the answer is in place whenever the app asks the host for its
  // channel.
  if (channel) host.answer(HOST_ACTIVITY_CLASS, "getTGChannelID", channel);
  await s.admin("clock", { set: iso });
  clock.setWallTime(s.clock.now());
  launchApp(session.settings);
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  // The scene's name alone is not enough: gold above zero shows that the player's data has arrived
  // as well.
  await until(p, () => director.getScene()?.name === "hall" && q().userMgr.Gold > 0, "the hall");
  // The tests go straight to activity buttons and products, so both sets of data must be there
  // before this function returns.
  await until(
    p,
    () => q().limitActivityMgr.LimitSignCfg !== null && q().shopMgr.productList.length > 0,
    "the activity configs and the product list",
  );
  // Closing one pop-up can bring up the next, so the stack is looked at again after each advance.
  // The loop ends only when it is empty after an advance.
  for (;;) {
    p.run.advance(1000);
    // The last entry is the topmost dialog, so pop-ups are closed from the top down.
    const top = q().DialogMgr.m_dialogs.at(-1);
    if (!top) break;
    // The entry pop-ups, closed as the player would; the newcomer gift box only by the manager.
    const close = closeButtonOf(top);
    if (close) click(close);
    else q().DialogMgr.closeDialog(top);
    p.run.advance(600);
  }
}

/** Lets the heartbeat bring the server's time over. */
async function serverTimeIs(ms: number): Promise<void> {
  await until(p, () => Math.abs(q().gameNetMgr.serverTime * 1000 - ms) < 5000, "the server time");
}

describe("the limited sign-in against the stand-in", () => {
  it("claimed once a day inside its window; the stand-in's next day opens the next; outside the window it is not offered, whatever the phone's date", async () => {
    // Twenty seconds before midnight in the zone the session uses, so the later clock change
    // crosses into a new sign-in day.
    await lobbyAt("2026-05-10T23:59:40+08:00");
    // The spy has to come after `lobbyAt`, since the hint box belongs to the app started there.
    const toasts = vi.spyOn(q().hintBox, "show");
    expect(lobbyButton("btn_limitSign")?.activeInHierarchy).toBe(true);
    expect(q().limitActivityMgr.checkCanSignIn()).toBe(true);

    click(lobbyButton("btn_limitSign"));
    const sign = await until(p, () => dialog("dialog_activitySign"), "the sign-in");
    await until(p, () => hallOut("LimitSignInData").length > 0, "the state reply");
    // Read before the claim, so the check below compares the gain with the amount named in the
    // reply and needs no fixed figure for the first day.
    const before = account().Gold;
    click(findNamed(sign, "btnReceive"));
    await until(p, () => dialog("dialog_getReward"), "the reward pop-up");
    const granted = hallOut("LimitSignIn")[0]!;
    expect(granted).toMatchObject({ errcode: 0 });
    expect(account().Gold - before).toBe(granted.Items[0].Num);
    await until(p, () => q().limitActivityMgr.LimitSignData?.SignInDays === 1, "the new state");
    // Claimed today: the selected day shows as claimed, and the stand-in refuses a second claim.
    expect(findNamed(sign, "btnReceive")!.active).toBe(false);
    expect(findNamed(sign, "receiveImg")!.active).toBe(true);
    q().limitActivityMgr.onReqSignIn();
    await until(p, () => hallOut("LimitSignIn").length === 2, "the refusal");
    expect(hallOut("LimitSignIn")[1]).toMatchObject({ errcode: 1 });
    await until(p, () => toasts.mock.calls.some(([t]) => t === "今日已签到~"), "the refusal toast");
    expect(account().limitSign.SignInDays).toBe(1);

    // The stand-in's midnight: the next day is claimable after reopening.
    await s.admin("clock", { set: "2026-05-11T00:00:05+08:00" });
    await serverTimeIs(s.clock.now());
    click(findNamed(sign, "btn_close"));
    p.run.advance(1000);
    click(lobbyButton("btn_limitSign"));
    await until(
      p,
      () => findNamed(dialog("dialog_activitySign"), "btnReceive")?.active,
      "the claimable second day",
    );
    click(findNamed(dialog("dialog_activitySign"), "btnReceive"));
    await until(p, () => hallOut("LimitSignIn").length === 3, "the second claim");
    expect(hallOut("LimitSignIn")[2]).toMatchObject({
      errcode: 0,
      Items: [{ Type: 1, Num: 6000, ID: 1001 }],
    });
    await until(p, () => dialog("dialog_getReward"), "the second reward");
    // The reward lies on top, so it goes first and the sign-in after it. Both must be gone, as a
    // later check expects no sign-in dialog to be open.
    click(findNamed(dialog("dialog_getReward"), "btn_close"));
    p.run.advance(600);
    click(findNamed(dialog("dialog_activitySign"), "btn_close"));
    p.run.advance(600);

    // The window ends yesterday by the server's clock; the phone's date sits inside it.
    const now = s.clock.now();
    await s.admin("activity/window", { Activity: "LimitSignIn", begin: now - 10 * DAY, end: now - DAY });
    await until(p, () => lobbyButton("btn_limitSign")?.activeInHierarchy === false, "the button hidden");
    // The window runs from ten days ago to one day ago, and the phone now stands at five days ago.
    // A check by the phone's date would call the window open, so false shows that the server's
    // time decides.
    clock.setWallTime(now - 5 * DAY);
    expect(q().limitActivityMgr.checkCanSignIn()).toBe(false);
    expect(q().limitActivityMgr.getActivityState("LimitSignCfg")).toBe(false);
    // Raises the pop-up chain's event by hand: with the window closed, the sign-in must not come
    // up by this route either.
    q().gameNetMgr.dispatchEvent("ctc_showpoppanel");
    p.run.advance(500);
    expect(dialog("dialog_activitySign")).toBeNull();
    // Nor does the stand-in pay outside its window.
    q().limitActivityMgr.onReqSignIn();
    await until(p, () => hallOut("LimitSignIn").length === 4, "the closed window's refusal");
    expect(hallOut("LimitSignIn")[3]).toMatchObject({ errcode: 3, Items: [] });
    // Four requests were sent, but only the first and third were granted, so the count stays at
    // two.
    expect(account().limitSign.SignInDays).toBe(2);
    // Covers all four requests, the refused ones included: each arrived with a valid signature.
    expect(hallIn("LimitSignIn").every((e) => e.signOk === true)).toBe(true);
  });
});

describe("the value rebate and the returning-player award against the stand-in", () => {
  it("a rebate row bought and paid through the pay server shows the row's rewards and greys the next; a BackAward opens its dialog", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    click(lobbyButton("btn_valueRebate"));
    const rebate = await until(p, () => dialog("dialog_valueRebate"), "the rebate");
    await until(p, () => hallOut("SuperRebateBuyCount").length > 0, "the count");
    p.run.advance(200);
    const content = findNamed(rebate, "content")!;
    // Before the purchase the first row is the one that can be bought.
    const buy = content.children[0]!.getChildByName("btn_buy")!;
    expect(buy.active).toBe(true);
    click(buy);
    // The pay-channel chooser takes the holiday product; its WeChat key starts the order.
    const chooser = await until(p, () => dialog("dialog_nodePay"), "the pay-channel chooser");
    click(findNamed(chooser, "btnWechat"));
    await until(p, () => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    const order = s.store.latestOrder()!;
    // Compares with the product the shop manager holds, so the test does not depend on a fixed
    // product id.
    expect(order.productId).toBe(q().shopMgr.guoqingGift!.productId);
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    await until(p, () => dialog("dialog_getReward"), "the row's rewards");
    expect(account().superRebate.Count).toBe(1);
    // The line above checks the server's count; this waits for the app's own copy, from which the
    // rows are redrawn.
    await until(p, () => q().limitActivityMgr.SuperRebateData?.Count === 1, "the count again");
    p.run.advance(200);
    const rows = content.children.map(
      (r) => (r.getChildByName("lbl_day")!.getComponent("Label") as Label).string,
    );
    // The bought first day has moved to the end, so the second day now leads. Its `btn_hui` is
    // active, which is the greyed state the next row has to show.
    expect(rows).toEqual(["第2天", "第3天", "第1天"]);
    expect(content.children[0]!.getChildByName("btn_hui")!.active).toBe(true);

    // The award starts at the server with no click in the app, so the dialog has to open from the
    // incoming message alone.
    await s.admin("hall/backAward", { userId: q().userMgr.userId, AddGold: 50000 });
    const back = await until(p, () => dialog("dialog_oldUserBack"), "the returning-player award");
    expect((findNamed(back, "lbl_cnt")!.getComponent("Label") as Label).string).toBe("子弹x50000");
  });
});

describe("the activity board, investment and festival giving against the stand-in", () => {
  it("the board opens from the lobby on its first tab, switches tabs, and its close moves the pop-up chain on", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    let raised = 0;
    // Added only after the entry pop-ups are closed, so their events are not counted and the
    // board's close must account for the single one.
    q().gameNetMgr.addHandler("ctc_showpoppanel", () => raised++);
    click(lobbyButton("btn_activity"));
    const board = await until(p, () => dialog("dialog_activity"), "the board");
    p.run.advance(500);
    // Lists every active page, so comparing with a one-element array also proves that the other
    // two are hidden.
    const shown = () =>
      ["nodeGonggao", "nodeNotice", "nodeSercet"].filter((n) => findNamed(board, n)!.active);
    expect(shown()).toEqual(["nodeGonggao"]);
    click(findNamed(board, "content")!.children[1]);
    expect(shown()).toEqual(["nodeNotice"]);
    click(findNamed(board, "btn_close"));
    await until(p, () => dialog("dialog_activity") === null, "the close");
    expect(raised).toBe(1);
  });

  it("the investment dialog, built in code over the lobby, starts a job at the stand-in and shows it running", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    // The value may not be an array until the offers arrive, so its type is checked before its
    // length.
    await until(
      p,
      () => Array.isArray(q().vdMgr.InvestmentToday) && (q().vdMgr.InvestmentToday as unknown[]).length > 0,
      "the offers",
    );
    const root = buildInvestmentView();
    director.getScene()!.getChildByName("Canvas")!.addChild(root);
    const view = root.getComponent(InvestmentView) as InvestmentView;
    // No dialog manager opens this tree, so the test makes the entry call itself, and only after
    // the root is in the scene.
    view.onEnter();
    p.run.advance(200);
    // Found by its label, so the click does not depend on where the row stands in the list.
    const row = findNamed(root, "content")!.children.find(
      (r) => (r.getChildByName("lblName")!.getComponent("Label") as Label).string === "搬砖",
    )!;
    const toasts = vi.spyOn(q().hintBox, "show");
    click(findNamed(row, "btnActivity"));
    await until(p, () => view._offers[0]?.State === INVEST_STATE.ING, "the running job");
    // `counts` maps a job's id to how often it was started: job 1, once. The same id is used for
    // the early collection below.
    expect(account().investment).toMatchObject({ running: 1, counts: { 1: 1 } });
    expect(toasts.mock.calls.map(([t]) => t)).toContain("投资成功，记得回来领取收益哦~");
    // Collecting before its time: the stand-in refuses, and nothing is paid.
    const gold = account().Gold;
    q().net.sendEncryMsg({ req: "GetInvestmentAward", ID: 1, Type: 1 });
    await until(
      p,
      () => toasts.mock.calls.some(([t]) => t === "时间还没到，暂时不能领取奖励"),
      "the refusal",
    );
    expect(account().Gold).toBe(gold);
  });

  it("the giving dialog, built in code, gives dumplings at the stand-in and shows the merged return gifts", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    await s.admin("account/set", { userId: q().userMgr.userId, patch: { Dragon: [{ ID: 101007, Num: 2 }] } });
    q().net.sendEncryMsg({ req: "BagInfo" });
    await until(p, () => q().bagMgr.getDwPropInfo(101007)?.Num === 2, "the bag");
    const root = buildSelectView();
    director.getScene()!.getChildByName("Canvas")!.addChild(root);
    (root.getComponent(selectView) as selectView).onEnter();
    click(findNamed(root, "btn_ok"));
    const reward = await until(p, () => dialog("dialog_getReward"), "the return gifts");
    const counts = findNamed(reward, "layout")!.children.map(
      (c) => (c.getChildByName("rewardlabel")!.getComponent("Label") as Label).string,
    );
    // Two gifts of 1000 bullets and 0.05 yuan each: one entry per item.
    expect(counts).toEqual(["x2000", "x10"]);
    // Num is 0 and not undefined: the used-up item keeps its entry in the account.
    expect([account().festival.love, account().Dragon.find((d) => d.ID === 101007)?.Num]).toEqual([40, 0]);
    expect(root.active).toBe(false);
  });
});

/** A tree no dialog id opens, placed over the lobby as its dialog would be. */
function onCanvas(root: Node): Node {
  // Needs a running scene with a Canvas, so it comes after `lobbyAt`. The root is handed back so
  // that building and placing fit in one expression.
  director.getScene()!.getChildByName("Canvas")!.addChild(root);
  return root;
}
/**
 * Follows an exact path from the root and gives undefined if a node or its Label is missing, so a
 * wrong path shows up as a failed comparison and not as an exception.
 */
const textOf = (root: Node | null | undefined, path: string) =>
  (root?.getChildByPath(path)?.getComponent("Label") as Label | null)?.string;

describe("the festival page and its dialogs against the stand-in", () => {
  it("the page shows the stand-in's materials, recipes and love marks; a reached mark is claimed once", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    await s.admin("account/set", {
      userId: q().userMgr.userId,
      patch: { Dragon: [{ ID: 101001, Num: 4 }], festival: { love: 150, IsGet: [], history: [] } },
    });
    q().net.sendEncryMsg({ req: "BagInfo" });
    await until(p, () => q().bagMgr.getDwPropInfo(101001)?.Num === 4, "the bag");
    const page = onCanvas(buildDuanwuView());
    const view = page.getComponent(duanwuView) as duanwuView;
    // Called by hand, as the page is placed without a manager. The bag has to be filled first,
    // since the material counts are checked right after this.
    view.initView();
    // The stand-in's event has no running period.
    expect(view.ui.lbltime.string).toBe(DUANWU_TEXT.ended);
    expect(textOf(page, "nodeZong/nodeProp/prop0/lbl")).toMatch(/x4$/);
    expect(findNamed(page, "contentZong")!.children).toHaveLength(3);
    // The love value comes from its own request; the page redraws the hearts on the answer.
    q().net.sendEncryMsg({ req: "dragongetmylove" });
    await until(p, () => [...view.hearts.values()][0]?.iscanGet === 1, "the first mark reached");
    // A mark is 0 while out of reach, 1 when it can be claimed and 2 once taken. A love value of
    // 150 reaches the first of the six and not the second.
    expect([...view.hearts.values()].map((h) => h.iscanGet)).toEqual([1, 0, 0, 0, 0, 0]);
    const toasts = vi.spyOn(q().hintBox, "show");
    const gold = account().Gold;
    click(findNamed(page, "heart0"));
    await until(p, () => dialog("dialog_getReward"), "the mark's reward");
    expect(hallOut("dragongetlove")[0]).toMatchObject({ errcode: 0 });
    expect(account().Gold - gold).toBe(10000);
    await until(p, () => [...view.hearts.values()][0]?.iscanGet === 2, "the mark taken");
    click(findNamed(page, "heart0"));
    // The whole list is compared, so the second click may add the "taken" toast and nothing else.
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(["领取成功~", DUANWU_TEXT.taken]);
    // One request for two clicks: the app itself stops the second, without asking the server.
    expect(hallIn("dragongetlove")).toHaveLength(1);
  });

  it("the making dialog, opened from the page's recipe row with its recipe, makes dumplings at the stand-in", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    await s.admin("account/set", {
      userId: q().userMgr.userId,
      patch: {
        Dragon: [
          { ID: 101001, Num: 4 },
          { ID: 101002, Num: 2 },
          { ID: 101003, Num: 3 },
        ],
      },
    });
    q().net.sendEncryMsg({ req: "BagInfo" });
    await until(p, () => q().bagMgr.getDwPropInfo(101003)?.Num === 3, "the bag");
    // The spy only listens. It captures the dialog id and the recipe the page passes, since the
    // making dialog is then built by hand.
    const opened = vi.spyOn(q().DialogMgr, "showDialog");
    const page = onCanvas(buildDuanwuView());
    (page.getComponent(duanwuView) as duanwuView).initView();
    click(findNamed(page, "contentZong")!.children[0]!.getChildByName("btn_make"));
    const [id, tag] = opened.mock.calls.at(-1)!;
    expect(id).toBe(FESTIVAL_DIALOG.make);
    const root = onCanvas(buildMakeView());
    const make = root.getComponent(makeView) as makeView;
    // Gets the very argument the page passed, so this also tests that the page and the dialog
    // agree on its form.
    make.onEnter(tag as never);
    // Four leaves and two rice at two and one per dumpling make two.
    expect(make.ui.editNum.string).toBe("2");
    const toasts = vi.spyOn(q().hintBox, "show");
    click(findNamed(root, "btn_ok"));
    await until(p, () => !root.active, "the dialog closed");
    expect(hallIn("dragonmake").map((e) => JSON.parse(e.frame))).toMatchObject([
      { itemid: "101006", count: 2 },
    ]);
    expect(toasts.mock.calls.map(([t]) => t)).toContain(FESTIVAL_TEXT.made);
    // Two dumplings use 2 x 2 = 4 leaves and 2 x 1 = 2 rice, leaving 0 of each. The third material
    // drops from 3 to 1. `arrayContaining` leaves the order open and allows further items.
    expect(account().Dragon.map((d) => [d.ID, d.Num])).toEqual(
      expect.arrayContaining([
        [101001, 0],
        [101002, 0],
        [101003, 1],
        [101006, 2],
      ]),
    );
    // The check above reads the server's account; this one waits until the app's own bag has
    // caught up.
    await until(p, () => q().bagMgr.getDwPropInfo(101006)?.Num === 2, "the made dumplings in the bag");
  });

  it("the history dialog asks the stand-in for the gift history on its tab and lists the latest gift first", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    // Stored with the older gift first, so the expected rows below, newest first, show that the
    // order is turned round on the way to the list.
    const history = [
      { give_itemid: 101006, get_itemid: 1001, get_num: 500, writetime: "2026-05-09 10:00:00" },
      { give_itemid: 101007, get_itemid: 1001, get_num: 1000, writetime: "2026-05-10 11:00:00" },
    ];
    await s.admin("account/set", {
      userId: q().userMgr.userId,
      patch: { festival: { love: 30, IsGet: [], history } },
    });
    const opened = vi.spyOn(q().DialogMgr, "showDialog");
    const page = onCanvas(buildDuanwuView());
    (page.getComponent(duanwuView) as duanwuView).initView();
    click(findNamed(page, "btn_detail"));
    expect(opened.mock.calls.at(-1)![0]).toBe(FESTIVAL_DIALOG.detail);
    const root = onCanvas(buildDetailView());
    const detail = root.getComponent(detailView) as detailView;
    detail.onEnter();
    expect(findNamed(root, "nodeExplain")!.active).toBe(true);
    click(findNamed(root, "toggleRecord"));
    // Waits for the tab and the data together, as the page can be visible before the reply has
    // filled the list.
    await until(
      p,
      () => findNamed(root, "nodeRecord")!.active && detail._history.length === 2,
      "the history",
    );
    expect(hallIn("dragongetgivehistory")).toHaveLength(1);
    const rows = findNamed(root, "content")!.children;
    // Drops everything up to the last "x" and puts the "x" back, so "子弹x1000" becomes "x1000" and
    // the item's name does not matter.
    const gift = (r: Node) => textOf(r, "lblgift")?.replace(/^.*x/, "x");
    expect(rows.map((r) => [gift(r), textOf(r, "lbltime")])).toEqual([
      ["x1000", "2026-05-10 11:00:00"],
      ["x500", "2026-05-09 10:00:00"],
    ]);
    expect(findNamed(root, "nodeNoRecord")!.active).toBe(false);
  });

  it("the ranking dialog shows the stand-in's ranking: the player first with its love value, vacant places after", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    // The nickname is made of rich-text tags, so it would break the row's colouring if it were
    // inserted as it is.
    await s.admin("account/set", {
      userId: q().userMgr.userId,
      patch: { Nickname: "</color><size=90>X", festival: { love: 150, IsGet: [], history: [] } },
    });
    const opened = vi.spyOn(q().DialogMgr, "showDialog");
    const page = onCanvas(buildDuanwuView());
    (page.getComponent(duanwuView) as duanwuView).initView();
    click(findNamed(page, "btn_rank"));
    expect(opened.mock.calls.at(-1)![0]).toBe(FESTIVAL_DIALOG.rank);
    const root = onCanvas(buildHeartRankView());
    (root.getComponent(heartRankView) as heartRankView).onEnter();
    const content = findNamed(root, "content")!;
    // The list has ten places however few players there are, so ten rows mark the finished
    // ranking.
    await until(p, () => content.active && content.children.length === 10, "the ranking");
    expect(hallIn("dragonrank")).toHaveLength(1);
    // The name sits in a RichText, not a Label, so `textOf` cannot read it.
    const name = (r: Node) =>
      (r.getChildByName("lblname")!.getComponent("RichText") as unknown as { string: string }).string;
    const [first, second] = content.children;
    // The name, cut to its width, shows literally inside the row's own colour.
    expect(name(first!)).toBe("<color=#8B4513>&lt;/color&gt;&lt;size=</color>");
    expect([textOf(first, "lblrank"), textOf(first, "lblheart")]).toEqual(["1", "150"]);
    expect(name(second!)).toContain(FESTIVAL_TEXT.vacant);
    // The player's own line under the list must agree with the first row: 150 and place 1.
    expect([textOf(root, "nodeMy/lblheart"), textOf(root, "nodeMy/lblrank")]).toEqual([
      "个人爱心值：150",
      "1",
    ]);
  });
});

describe("the dialogs nothing opens, by their ids, against the stand-in", () => {
  it("the activity tips lead a player of channel 1123 to the exchange with the stand-in's money", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00", "1123");
    expect(q().userMgr.OfficeChannelID).toBe("1123");
    // Set in cents on the server: 1234 there has to arrive in the app as 12.34.
    await s.admin("account/set", { userId: q().userMgr.userId, patch: { moneyCents: 1234 } });
    q().DialogMgr.showDialog(DialogID.dialog_activityTips);
    const tips = await until(p, () => dialog("dialog_activityTips"), "the tips");
    click(findNamed(tips, "btn_show"));
    expect(findNamed(tips, "img_show")!.active).toBe(true);
    // Requests may have gone out before, so they are counted before the click. Waiting for more
    // replies than that ensures that at least one answers a later request, even if an earlier one
    // was still open.
    const asked = hallIn("GetMoneyInfo").length;
    click(findNamed(tips, "panel"));
    await until(p, () => dialog("dialog_exchange"), "the exchange");
    await until(p, () => hallOut("GetMoneyInfo").length > asked, "the money answer");
    // `Number` lets the comparison hold whether the manager keeps the amount as text or as a
    // number.
    await until(p, () => Number(q().redPacketMgr.Money) === 12.34, "the money from the stand-in");
    await until(p, () => dialog("dialog_activityTips") === null, "the tips closed");
  });

  it("the small-discount offer lists the stand-in's discount packs and buys one through the pay server", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    q().DialogMgr.showDialog(DialogID.dialog_smallDiscount);
    const offer = await until(p, () => dialog("dialog_smallDiscount"), "the offer");
    expect([findNamed(offer, "nodeVip")!.active, findNamed(offer, "nodeNormal")!.active]).toEqual([
      false,
      true,
    ]);
    const pack6 = findNamed(offer, "pack6")!;
    // The pair shows the pack's state: the buy button is on and the "bought" mark off as long as
    // it has not been purchased.
    expect([pack6.getChildByName("btn_buy")!.active, pack6.getChildByName("bought")!.active]).toEqual([
      true,
      false,
    ]);
    click(pack6.getChildByName("btn_buy"));
    const chooser = await until(p, () => dialog("dialog_nodePay"), "the pay-channel chooser");
    click(findNamed(chooser, "btnWechat"));
    await until(p, () => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    const order = s.store.latestOrder()!;
    expect(order.productId).toBe(690);
    // Read before the order is marked paid, so the difference below is the credit alone.
    const gold = account().Gold;
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    // The app gets its credit through this reply; the account is read only after it has been sent.
    await until(p, () => hallOut("HallPayGold").length === 1, "the credit");
    expect(hallOut("HallPayGold")[0]).toMatchObject({ productId: 690, gold: 132000 });
    expect(account().Gold - gold).toBe(132000);
    // The purchase is also noted in the account's record for the day, by product id.
    expect(account().daily.TodayGiftBagRecord).toContain(690);
  });
});
