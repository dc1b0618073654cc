import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { director } from "../../src/engine/core/director";
import type { Node } from "../../src/engine/core/node";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import { DialogBase } from "../../src/Frameworks/manager/dialog/DialogBase";
import { DialogID, type DialogKey } from "../../src/Frameworks/manager/dialog/DialogDef";
import type { ProductInfo } from "../../src/Frameworks/manager/shop/ShopMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import type { Login } from "../../src/login-scenes/Login";
import type { FirstChargeView } from "../../src/shop-activities/offerViews";
import type { superLiBaoView } from "../../src/shop-activities/superLiBaoView";
import { appOnAndroidStandIn } from "../support/app";
import { closeStandInSession, until } from "../support/loopback";
import { click, textAt } from "../support/nodes";

// Purchases through the shop's dialogs on an Android phone stand-in, channel "1000": the chooser's WeChat key,
// the host's pay result, and the stand-in alone deciding every price, credit and claim.
let s: StandIn;
let p: Platform;
let toasts: string[];

const q = () => qova() as Qova;
const me = () => q().userMgr.userId;
const account = () => s.store.get(me())!;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
const hallIn = (wire: string) =>
  s.inbox.query({ server: "hall", dir: "in", wire }).map((e) => JSON.parse(e.frame));
const gameIn = (wire: string) => s.inbox.query({ server: "game", dir: "in", wire });
const dialog = (key: DialogKey) => q().DialogMgr.getDialog(DialogID[key]);
const base = <T>(key: DialogKey) => dialog(key)?.getComponent(DialogBase) as T | undefined;
/**
 * null stands for no pop-up, no view on it or no items set, so waiting for rewards() !== null also
 * guarantees a list to compare.
 */
const rewards = () =>
  (dialog("dialog_getReward")?.getComponent("getRewardView") as { playItem: unknown[] } | null)?.playItem ??
  null;

/** Client time passes (and, with `server`, the stand-in's clock moves on as far) while real I/O goes on. */
async function pass(ms: number, server = false): Promise<void> {
  const end = p.run.now() + ms;
  if (server) s.clock.advance(ms);
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

/** A lobby button pressed as the player does. */
function lobbyButton(name: string): void {
  // A node with the right name but no Button is passed over and its children are searched in turn;
  // among several matches the first in child order wins.
  const walk = (n: Node): Node | null =>
    n.name === name && n.getComponent("Button") ? n : (n.children.map(walk).find(Boolean) ?? null);
  const hit = walk(director.getScene()!);
  if (!hit) throw new Error(`no lobby button ${name}`);
  click(hit);
}

async function opened(key: DialogKey): Promise<Node> {
  return until(p, () => dialog(key), key);
}

/** The chooser's WeChat key, the stand-in paying the order, and the host's success code. */
async function payWithWechat(): Promise<void> {
  const chooser = await opened("dialog_nodePay");
  // Counted before the click because host.calls keeps the calls of earlier payments. With two
  // payments already recorded the count is 2 here and the wait ends at 3, not on the old calls.
  const calls = host.calls.filter((c) => c.methodName === "wxPay").length;
  click(chooser, "btnWechat");
  await until(
    p,
    () => host.calls.filter((c) => c.methodName === "wxPay").length > calls,
    "the WeChat SDK call",
  );
  // By the time the SDK is called the order exists, so latestOrder can be taken. It is marked paid
  // first and the host reports 0 after, so the client is not told of success while the order is
  // still unpaid.
  await s.admin("pay/complete", { sy_orderid: s.store.latestOrder()!.sy_orderid, result: "paid" });
  host.fire("wxPayCallback", 0);
  await until(p, () => !dialog("dialog_nodePay"), "the chooser closed by the payment");
}

/** The stand-in's clock moves a day on; its hall keeps the socket (a silent day would close it). */
async function nextDay(): Promise<void> {
  // Ten days of allowed silence, 864000000 ms, stays above the single day of 86400000 ms that each
  // call adds.
  await s.admin("config/set", { table: "hall.hallIdleMs", value: 10 * 86400000 });
  // A heartbeat restarts the socket's idle timer with the new time.
  await pass(3500);
  await s.admin("clock", { advance: 86400000 });
}

/** Waits until the reward pop-up has closed itself. */
async function rewardGone(): Promise<void> {
  await until(p, () => !dialog("dialog_getReward"), "the reward pop-up closed", 6000);
}

beforeEach(async () => {
  ({ s, p } = await appOnAndroidStandIn());
  // The pay server refuses stale time stamps: the phone's clock is the stand-in's, as on a real phone.
  clock.setWallTime(s.clock.now());
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => s.inbox.query({ server: "notice", dir: "out" }).length > 0, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  // The scene name alone would let a test start without a player id, which me() and account()
  // need, or without the products that the offers are picked from.
  await until(
    p,
    () => director.getScene()?.name === "hall" && me() > 0 && q().shopMgr.productList.length > 0,
    "the hall with the product list",
  );
  // Dialogs that come up by themselves get 500 ms to appear, are closed, and get 600 ms to go, so
  // opened() finds only what a test has opened.
  await pass(500);
  q().DialogMgr.closeAllDialog();
  await pass(600);
  // Emptied after the login, so hints shown on the way to the hall do not count.
  toasts = [];
  const show = q().hintBox.show.bind(q().hintBox);
  vi.spyOn(q().hintBox, "show").mockImplementation((t, sec) => {
    toasts.push(String(t));
    show(t, sec);
  });
});
afterEach(() => closeStandInSession(s));

describe("the shop against the stand-in", { timeout: 60000 }, () => {
  it("lobby → diamonds → chooser → wxPay 0 → HallPayGold: the stand-in's grant in the pop-up, labels at its totals; another product's credit shows nothing", async () => {
    lobbyButton("btn_zuanshi");
    const shop = await opened("dialog_recharge");
    const rows = shop.getChildByPath("nodeBody/content")!.children;
    expect(rows.map((r) => textAt(r, "lbl_title"))).toEqual(["60钻石", "300钻石", "980钻石"]);
    click(rows[1]!, "btn_buy");
    await payWithWechat();
    await until(p, () => rewards() !== null, "the reward pop-up");
    expect(rewards()).toEqual([{ Type: 11, Num: 300 }]);
    const order = s.store.latestOrder()!;
    expect([order.productId, order.state]).toEqual([1002, "credited"]);
    await until(
      p,
      () => textAt(shop, "nodeTop/lbl_zuanshi") === String(account().Diamond),
      "the diamonds label",
    );
    expect(account().Diamond).toBeGreaterThanOrEqual(300);
    expect(textAt(shop, "nodeTop/lbl_gold")).toBe(String(account().Gold));
    await rewardGone();

    // An order placed elsewhere while the shop is open: credited, but the shop shows nothing for it.
    const other = q().shopMgr.getProductInfoOnId(1015) as ProductInfo;
    // No chooser is opened for this order, so the pay type and channel are filled in by hand
    // before it is sent.
    other.payType = "wechat";
    other.payChannel = q().PayMgr.PAYTYPE.wechat;
    await pass(1100);
    q().PayMgr.sendOrderRequest(other);
    await until(p, () => s.store.latestOrder()!.productId === 1015, "the second order");
    await s.admin("pay/complete", { sy_orderid: s.store.latestOrder()!.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    await until(p, () => s.store.latestOrder()!.state === "credited", "the second credit");
    // Nothing happening cannot be waited for, so 300 ms pass after the credit before the pop-up is
    // found missing.
    await pass(300);
    expect(rewards()).toBeNull();
    expect(dialog("dialog_recharge")).not.toBeNull();
  });

  it("diamonds → props: charged at the stand-in, the bag follows; short: the top-up, nothing sent; a stale count: the stand-in's refusal", async () => {
    // 25 diamonds pay for two cards at 10 each and leave 5, which is then too little for one more.
    await s.admin("account/set", { userId: me(), patch: { Diamond: 25 } });
    await until(p, () => q().userMgr.Diamond === 25, "the diamonds");
    const lockBefore = account().bag.cardlock;
    lobbyButton("btn_recharge");
    const shop = await opened("dialog_recharge");
    click(shop.getChildByPath("nodeBody/content")!.children[0]!, "btn_buy");
    const buy = await opened("dialog_propBuy");
    click(buy, "icon_jia");
    expect(textAt(buy, "lbl_num")).toBe("2");
    click(buy, "btn_ok");
    await until(p, () => rewards() !== null, "the props pop-up");
    expect(rewards()).toEqual([{ ID: 12002, Type: 12, Num: 2 }]);
    expect([account().Diamond, account().bag.cardlock - lockBefore]).toEqual([5, 2]);
    await until(
      p,
      () => q().bagMgr.CardLock === account().bag.cardlock && q().userMgr.Diamond === 5,
      "the bag",
    );
    await rewardGone();

    // Five diamonds do not buy one card at 10: the smallest pack covering the shortfall, and no exchange.
    const sent = hallIn("DiamondExchangeProp").length;
    click(shop.getChildByPath("nodeBody/content")!.children[0]!, "btn_buy");
    click(await opened("dialog_propBuy"), "btn_ok");
    const topUp = await opened("dialog_propBuzuan");
    expect(topUp.getComponent(DialogBase)).toMatchObject({ _needNum: 1, _diamondInfo: { productId: 1001 } });
    expect(hallIn("DiamondExchangeProp")).toHaveLength(sent);
    click(topUp, "btn_close");
    await until(p, () => !dialog("dialog_propBuzuan"), "the top-up closed");

    // The client believes it has diamonds the stand-in no longer holds.
    q().userMgr.Diamond = 500;
    const prop = await opened("dialog_propBuy");
    prop.getComponent(DialogBase)!.onEnter({ id: 1 });
    click(prop, "btn_ok");
    await until(p, () => toasts.includes("钻石不足~"), "the stand-in's refusal");
    expect(hallIn("DiamondExchangeProp")).toHaveLength(sent + 1);
    expect(account().Diamond).toBe(5);
  });

  it("first charge bought once, then no longer offered; super gift bought, claimed once a day, a second claim refused; the week card claimed once a day", async () => {
    lobbyButton("btn_chouchong");
    const first = await opened("dialog_firstCharge");
    expect(base<FirstChargeView>("dialog_firstCharge")!._product!.productId).toBe(1051);
    click(first, "btn_buy");
    await payWithWechat();
    await until(p, () => rewards() !== null, "the first-charge pop-up");
    expect(rewards()).toEqual([
      { Type: 1, Num: 120000, ID: 1001 },
      { Type: 12, Num: 2, ID: 12002 },
    ]);
    await until(p, () => !dialog("dialog_firstCharge"), "the offer closed after its pop-up", 6000);
    // The bought list is awaited before the next offer is read: with 1051 bought, 1052 takes its
    // place.
    await until(p, () => q().shopMgr.isIdBuy(1051), "the bought list");
    expect(q().shopMgr.getFirstPayInfo()!.productId).toBe(1052);
    await pass(1100);

    lobbyButton("btn_superLiBao");
    const gift = await opened("dialog_superLiBao");
    await until(
      p,
      () => base<superLiBaoView>("dialog_superLiBao")!.rows.length > 0,
      "the super gift's state",
    );
    click(gift, "btnTotalBuy");
    await payWithWechat();
    await until(p, () => rewards() !== null, "the bundle's pop-up");
    expect(rewards()).toEqual([
      { Type: 1, Num: 1300000, ID: 1001 },
      { Type: 11, Num: 100, ID: 11001 },
    ]);
    // The purchase is the bundle's claim of the day.
    await until(p, () => gift.getChildByPath("nodeReceive")!.active, "the claim area");
    expect(gift.getChildByPath("nodeReceive/btnReceive")!.active).toBe(false);
    await rewardGone();
    await nextDay();
    click(gift, "btn_close");
    await pass(300);
    lobbyButton("btn_superLiBao");
    // The dialog is looked up afresh on each poll, because gift is the node of the dialog closed
    // above.
    await until(
      p,
      () => dialog("dialog_superLiBao")?.getChildByPath("nodeReceive/btnReceive")?.active,
      "claimable",
    );
    const before = account().Gold;
    click(dialog("dialog_superLiBao")!, "nodeReceive/btnReceive");
    await until(p, () => rewards() !== null, "the claim's pop-up");
    expect(account().Gold - before).toBe(1300000);
    base<superLiBaoView>("dialog_superLiBao")!.onButtonClickTotalReceive();
    await until(p, () => toasts.includes("这个奖励已经领取过了~"), "the second claim refused");
    expect(account().Gold - before).toBe(1300000);
    await rewardGone();
    click(dialog("dialog_superLiBao")!, "btn_close");
    await pass(300);

    lobbyButton("btn_weekMonthlyCard");
    const cards = await opened("dialog_weekMonthlyCard");
    click(cards, "nodeWeek/btnBuy");
    await payWithWechat();
    await until(p, () => rewards() !== null, "the card's pop-up");
    // weekcard is an expiry time in seconds while the clock gives milliseconds, hence the division
    // by 1000.
    await until(p, () => account().weekcard > s.clock.now() / 1000, "the card's expiry");
    await rewardGone();
    const claims = () =>
      s.inbox
        .query({ server: "hall", dir: "out", wire: "GetMonthByWeekCard" })
        .map((e) => JSON.parse(e.frame).errcode);
    click(cards, "nodeWeek/btnReceive");
    await until(p, () => claims().length === 1, "the first claim");
    click(cards, "nodeWeek/btnReceive");
    await until(p, () => claims().length === 2, "the second claim");
    // 0 is an accepted claim and 2 one already taken that day. The toast is then expected twice,
    // because the super gift's refusal earlier in this test left the same text in toasts.
    expect(claims()).toEqual([0, 2]);
    // The refusal is in the stand-in's inbox before the client has read it: its toast comes a step later.
    await until(
      p,
      () => toasts.filter((t) => t === "这个奖励已经领取过了~").length === 2,
      "the refusal's toast",
    );
    await nextDay();
    click(cards, "nodeWeek/btnReceive");
    await until(p, () => claims().length === 3, "the next day's claim");
    expect(claims()[2]).toBe(0);
  });
});

describe("the shop over a battle", { timeout: 60000 }, () => {
  it("suspendcache, a purchase, the latest data asked again, resumecache on close", async () => {
    await s.admin("account/set", { userId: me(), patch: { MyPrice: 100000000 } });
    q().gameMsg.joinGame(101, 1);
    await until(p, () => director.getScene()?.name === "multigame", "the battle scene", 20000);
    await pass(1500);
    // What the battle HUD's shop button does.
    q().FishMsg!.reqReleaseCache("dialog_recharge");
    q().DialogMgr.showDialog(DialogID.dialog_recharge, { type: 1 });
    await until(p, () => gameIn("suspendcache").length === 1, "suspendcache");
    const shop = await opened("dialog_recharge");
    click(shop.getChildByPath("nodeBody/content")!.children[0]!, "btn_buy");
    // Taken after the shop has opened and before the payment, so only the asks caused by the
    // purchase are counted.
    const latest = gameIn("updatelatestdata").length;
    const asks = vi.spyOn(q().FishMsg!, "onReqUpdateLatestData");
    await payWithWechat();
    await until(p, () => rewards() !== null, "the reward pop-up");
    expect(rewards()).toEqual([{ Type: 1, Num: 60000 }]);
    // The room hears the credit too, and the battle's gold follows the stand-in's total.
    const golds = () =>
      s.inbox.query({ server: "game", dir: "out", wire: "updategold" }).map((e) => JSON.parse(e.frame));
    await until(
      p,
      () => golds().some((f) => f.userid === me() && f.gold === account().Gold),
      "the room's updategold",
    );
    // All three asks must be over before they are counted; an exact count taken too early would
    // miss the last ones.
    await pass(3500);
    expect(Number(q().gameMsg.getData("Gold"))).toBe(account().Gold);
    // Each ask sends three: the pay manager's on the payment, the battle's on the hall's property push, and
    // the shop's on its credit.
    expect(asks).toHaveBeenCalledTimes(3);
    expect(gameIn("updatelatestdata").length - latest).toBe(9);
    // Checked while the shop is still open: the cache stays suspended through the purchase, and
    // resumecache is expected only after the close below.
    expect(gameIn("resumecache")).toHaveLength(0);
    click(shop, "nodeTop/btn_close");
    await until(p, () => gameIn("resumecache").length === 1, "resumecache");
  });
});
