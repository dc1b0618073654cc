import { afterEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import type { Button, Label } from "../../src/engine/ui";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import { buildSelectView, selectView } from "../../src/shop-activities/activities/festival/festivalDialogs";
import {
  buildInvestmentView,
  INVEST_STATE,
  InvestmentView,
} from "../../src/shop-activities/activities/investment/InvestmentView";
import { androidOnStandIn, launchApp } from "../support/app";
import { closeButtonOf } from "../support/dialogClose";
import { closeStandInSession, until } from "../support/loopback";

// The limited activities of the real app against the stand-in, whose clock alone says which day it is.
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const DAY = 86400000;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });
const hallOut = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "out", wire }).map((e) => JSON.parse(e.frame) as Record<string, any>);
const account = () => s.store.get(q().userMgr.userId)!;
const dialog = (key: string) =>
  q().DialogMgr.m_dialogs.find((n) => n.getComponent(DialogBase)!.__dialog_name__ === key) ?? null;
const press = (n: Node | null | undefined) => {
  if (!(n?.getComponent("Button") as Button | null)?.simulateClick())
    throw new Error(`cannot press ${n?.name}`);
};

function find(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}
const lobbyButton = (name: string) => find(director.getScene(), name);

afterEach(() => closeStandInSession(s));

/** The stand-in's clock at `iso`, the app logged in as a guest, the lobby's own pop-ups closed. */
async function lobbyAt(iso: string): Promise<void> {
  // The stand-in keeps the phone's zone, so both see midnight at once.
  const session = await androidOnStandIn("manual", "Asia/Shanghai");
  ({ s, p } = session);
  await s.admin("clock", { set: iso });
  clock.setWallTime(s.clock.now());
  launchApp(session.settings);
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  (script.view!.btn_guest as Button).simulateClick();
  await until(p, () => director.getScene()?.name === "hall" && q().userMgr.Gold > 0, "the hall");
  await until(
    p,
    () => q().limitActivityMgr.LimitSignCfg !== null && q().shopMgr.productList.length > 0,
    "the activity configs and the product list",
  );
  for (;;) {
    p.run.advance(1000);
    const top = q().DialogMgr.m_dialogs.at(-1);
    if (!top) break;
    // The entry pop-ups, closed as the player would; the newcomer gift box only by the manager.
    const close = closeButtonOf(top);
    if (close) press(close);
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
    await lobbyAt("2026-05-10T23:59:40+08:00");
    const toasts = vi.spyOn(q().hintBox, "show");
    expect(lobbyButton("btn_limitSign")?.activeInHierarchy).toBe(true);
    expect(q().limitActivityMgr.checkCanSignIn()).toBe(true);

    press(lobbyButton("btn_limitSign"));
    const sign = await until(p, () => dialog("dialog_activitySign"), "the sign-in");
    await until(p, () => hallOut("LimitSignInData").length > 0, "the state reply");
    const before = account().Gold;
    press(find(sign, "btnReceive"));
    await until(p, () => dialog("dialog_getReward"), "the reward pop-up");
    const granted = hallOut("LimitSignIn")[0]!;
    expect(granted).toMatchObject({ errcode: 0 });
    expect(account().Gold - before).toBe(granted.Items[0].Num);
    await until(p, () => q().limitActivityMgr.LimitSignData?.SignInDays === 1, "the new state");
    // Claimed today: the selected day shows as claimed, and the stand-in refuses a second claim.
    expect(find(sign, "btnReceive")!.active).toBe(false);
    expect(find(sign, "receiveImg")!.active).toBe(true);
    q().limitActivityMgr.onReqSignIn();
    await until(p, () => hallOut("LimitSignIn").length === 2, "the refusal");
    expect(hallOut("LimitSignIn")[1]).toMatchObject({ errcode: 1 });
    await until(p, () => toasts.mock.calls.some(([t]) => t === "今日已签到~"), "the refusal toast");
    expect(account().limitSign.SignInDays).toBe(1);

    // The stand-in's midnight: the next day is claimable after reopening.
    await s.admin("clock", { set: "2026-05-11T00:00:05+08:00" });
    await serverTimeIs(s.clock.now());
    press(find(sign, "btn_close"));
    p.run.advance(1000);
    press(lobbyButton("btn_limitSign"));
    await until(
      p,
      () => find(dialog("dialog_activitySign"), "btnReceive")?.active,
      "the claimable second day",
    );
    press(find(dialog("dialog_activitySign"), "btnReceive"));
    await until(p, () => hallOut("LimitSignIn").length === 3, "the second claim");
    expect(hallOut("LimitSignIn")[2]).toMatchObject({
      errcode: 0,
      Items: [{ Type: 1, Num: 6000, ID: 1001 }],
    });
    await until(p, () => dialog("dialog_getReward"), "the second reward");
    press(find(dialog("dialog_getReward"), "btn_close"));
    p.run.advance(600);
    press(find(dialog("dialog_activitySign"), "btn_close"));
    p.run.advance(600);

    // The window ends yesterday by the server's clock; the phone's date sits inside it.
    const now = s.clock.now();
    await s.admin("activity/window", { Activity: "LimitSignIn", begin: now - 10 * DAY, end: now - DAY });
    await until(p, () => lobbyButton("btn_limitSign")?.activeInHierarchy === false, "the button hidden");
    clock.setWallTime(now - 5 * DAY);
    expect(q().limitActivityMgr.checkCanSignIn()).toBe(false);
    expect(q().limitActivityMgr.getActivityState("LimitSignCfg")).toBe(false);
    q().gameNetMgr.dispatchEvent("ctc_showpoppanel");
    p.run.advance(500);
    expect(dialog("dialog_activitySign")).toBeNull();
    // Nor does the stand-in pay outside its window.
    q().limitActivityMgr.onReqSignIn();
    await until(p, () => hallOut("LimitSignIn").length === 4, "the closed window's refusal");
    expect(hallOut("LimitSignIn")[3]).toMatchObject({ errcode: 3, Items: [] });
    expect(account().limitSign.SignInDays).toBe(2);
    expect(hallIn("LimitSignIn").every((e) => e.signOk === true)).toBe(true);
  });
});

describe("the value rebate and the returning-player award against the stand-in", () => {
  it("a rebate row bought and paid through the pay server shows the row's rewards and greys the next; a BackAward opens its dialog", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    press(lobbyButton("btn_valueRebate"));
    const rebate = await until(p, () => dialog("dialog_valueRebate"), "the rebate");
    await until(p, () => hallOut("SuperRebateBuyCount").length > 0, "the count");
    p.run.advance(200);
    const content = find(rebate, "content")!;
    const buy = content.children[0]!.getChildByName("btn_buy")!;
    expect(buy.active).toBe(true);
    press(buy);
    // The pay-channel chooser takes the holiday product; its WeChat key starts the order.
    const chooser = await until(p, () => dialog("dialog_nodePay"), "the pay-channel chooser");
    press(find(chooser, "btnWechat"));
    await until(p, () => host.calls.some((c) => c.methodName === "wxPay"), "the WeChat SDK call");
    const order = s.store.latestOrder()!;
    expect(order.productId).toBe(q().shopMgr.guoqingGift!.productId);
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    await until(p, () => dialog("dialog_getReward"), "the row's rewards");
    expect(account().superRebate.Count).toBe(1);
    await until(p, () => q().limitActivityMgr.SuperRebateData?.Count === 1, "the count again");
    p.run.advance(200);
    const rows = content.children.map(
      (r) => (r.getChildByName("lbl_day")!.getComponent("Label") as Label).string,
    );
    expect(rows).toEqual(["第2天", "第3天", "第1天"]);
    expect(content.children[0]!.getChildByName("btn_hui")!.active).toBe(true);

    await s.admin("hall/backAward", { userId: q().userMgr.userId, AddGold: 50000 });
    const back = await until(p, () => dialog("dialog_oldUserBack"), "the returning-player award");
    expect((find(back, "lbl_cnt")!.getComponent("Label") as Label).string).toBe("子弹x50000");
  });
});

describe("the activity board, investment and festival giving against the stand-in", () => {
  it("the board opens from the lobby on its first tab, switches tabs, and its close moves the pop-up chain on", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    let raised = 0;
    q().gameNetMgr.addHandler("ctc_showpoppanel", () => raised++);
    press(lobbyButton("btn_activity"));
    const board = await until(p, () => dialog("dialog_activity"), "the board");
    p.run.advance(500);
    const shown = () => ["nodeGonggao", "nodeNotice", "nodeSercet"].filter((n) => find(board, n)!.active);
    expect(shown()).toEqual(["nodeGonggao"]);
    press(find(board, "content")!.children[1]);
    expect(shown()).toEqual(["nodeNotice"]);
    press(find(board, "btn_close"));
    await until(p, () => dialog("dialog_activity") === null, "the close");
    expect(raised).toBe(1);
  });

  it("the investment dialog, built in code over the lobby, starts a job at the stand-in and shows it running", async () => {
    await lobbyAt("2026-05-10T12:00:00+08:00");
    await until(
      p,
      () => Array.isArray(q().vdMgr.InvestmentToday) && (q().vdMgr.InvestmentToday as unknown[]).length > 0,
      "the offers",
    );
    const root = buildInvestmentView();
    director.getScene()!.getChildByName("Canvas")!.addChild(root);
    const view = root.getComponent(InvestmentView) as InvestmentView;
    view.onEnter();
    p.run.advance(200);
    const row = find(root, "content")!.children.find(
      (r) => (r.getChildByName("lblName")!.getComponent("Label") as Label).string === "搬砖",
    )!;
    const toasts = vi.spyOn(q().hintBox, "show");
    press(find(row, "btnActivity"));
    await until(p, () => view._offers[0]?.State === INVEST_STATE.ING, "the running job");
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
    press(find(root, "btn_ok"));
    const reward = await until(p, () => dialog("dialog_getReward"), "the return gifts");
    const counts = find(reward, "layout")!.children.map(
      (c) => (c.getChildByName("rewardlabel")!.getComponent("Label") as Label).string,
    );
    // Two gifts of 1000 bullets and 0.05 yuan each: one entry per item.
    expect(counts).toEqual(["x2000", "x10"]);
    expect([account().festival.love, account().Dragon.find((d) => d.ID === 101007)?.Num]).toEqual([40, 0]);
    expect(root.active).toBe(false);
  });
});
