import { afterEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { BuildSettings } from "../../src/config/buildSettings";
import { appGlobals, Config } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { clock } from "../../src/engine/env/time";
import { host } from "../../src/engine/native";
import { localStorage } from "../../src/engine/storage";
import { bindHallHarness, type HallHarness } from "../../src/Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../src/Frameworks/manager/scene/SceneMgr";
import type { ProductInfo } from "../../src/Frameworks/manager/shop/ShopMgr";
import { type Qova, qova } from "../../src/Frameworks/services";
import { registerHallScene } from "../../src/lobby/hallScene";
import type { Login } from "../../src/login-scenes/Login";
import { registerLoginScene } from "../../src/login-scenes/loginScene";
import { appOnAndroidStandIn } from "../support/app";
import { hallOnStandIn } from "../support/hall";
import { closeStandInSession, loopbackPlatform, until } from "../support/loopback";
import { click } from "../support/nodes";

// Purchases of the real app against the stand-in's pay server: the phone hosts play the SDK results, and the
// stand-in alone decides what is paid and credited.
let s: StandIn;
let p: Platform;

const q = () => qova() as Qova;
const loginScript = () => director.getScene()?.getComponent("Login") as Login | null;
const payIn = (wire: string) => s.inbox.query({ server: "pay", dir: "in", wire });
const hallIn = (wire: string) => s.inbox.query({ server: "hall", dir: "in", wire });

registerLoginScene();
registerHallScene();
afterEach(() => closeStandInSession(s));

/** Guest login from the login scene; resolves in the lobby once the product list is filed. */
async function guestIntoHall(): Promise<void> {
  const notices = () => s.inbox.query({ server: "notice", dir: "out" }).length;
  const seen = notices();
  const script = await until(p, loginScript, "the login scene");
  await until(p, () => notices() > seen, "the notice answer");
  p.run.advance(100);
  click(script.view!.btn_guest);
  // All three are needed: the scene name alone could match before the login data or the product
  // list has arrived, and the tests look products up by id next.
  await until(
    p,
    () =>
      director.getScene()?.name === "hall" && q().userMgr.userId > 0 && q().shopMgr.productList.length > 0,
    "the hall with the product list",
  );
}

/** The phone's clock set to the stand-in's, as on a real phone: the pay server refuses stale time stamps. */
function phoneClockOfStandIn(): void {
  clock.setWallTime(s.clock.now());
}

/** Lets virtual time pass while real I/O goes on. */
async function pass(ms: number): Promise<void> {
  // The end is fixed on the run's own clock: starting at 5000 with ms 100, the wait ends at the
  // first poll that reads 5100 or more.
  const end = p.run.now() + ms;
  await until(p, () => p.run.now() >= end, `${ms} ms`);
}

describe('an order on the Android host, channel "1000"', () => {
  it("order at the pay server, wxPay 0, HallPayGold credited once at the stand-in's price, ctc_paysuccess; one order at a time; unpaid orders credit nothing", async () => {
    ({ s, p } = await appOnAndroidStandIn());
    phoneClockOfStandIn();
    await guestIntoHall();
    // Spied on after the login, so toasts from the way into the hall are not counted.
    const toasts = vi.spyOn(q().hintBox, "show");
    // Reads the store afresh on each call; the snapshots copy the two numbers out, so later
    // credits cannot change them.
    const account = () => s.store.get(q().userMgr.userId)!;
    const before = { Gold: account().Gold, MyPrice: account().MyPrice };
    const paid: unknown[] = [];
    const credited: Record<string, unknown>[] = [];
    q().gameNetMgr.addHandler("ctc_paysuccess", (d) => paid.push(d));
    q().gameNetMgr.addHandler("HallPayGold", (m) => credited.push(m));
    const wxPays = () => host.calls.filter((c) => c.methodName === "wxPay");

    // What the pay-channel chooser does for the WeChat button.
    const buy = (id: number) => {
      const product = q().shopMgr.getProductInfoOnId(id) as ProductInfo;
      product.payType = "wechat";
      product.payChannel = q().PayMgr.PAYTYPE.wechat;
      q().PayMgr.sendOrderRequest(product);
    };
    buy(1015);
    await pass(100);
    // The first order is still open here, so this one must be turned down: one order at the pay
    // server, one SDK call and a single toast.
    buy(1016);
    await until(p, () => wxPays().length === 1, "the WeChat SDK call");
    expect(payIn("mOrder/gdUnifiedOrder")).toHaveLength(1);
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(["您有一笔订单正在支付中~"]);
    const order = s.store.latestOrder()!;
    expect(wxPays()[0]!.args).toHaveLength(7);

    // Marked as paid before the host reports success, so the credit request that follows finds a
    // paid order.
    await s.admin("pay/complete", { sy_orderid: order.sy_orderid, result: "paid" });
    host.fire("wxPayCallback", 0);
    // Waits for both the server's message and the raised balance in the app, as the two need not
    // appear in the same poll.
    await until(p, () => credited.length === 1 && q().userMgr.Gold > before.Gold, "the credit");
    expect(paid).toEqual([{ id: 1015 }]);
    expect(credited[0]).toMatchObject({ productId: 1015, gold: 60000 });
    // The hall is asked once, with the id of the order the pay server issued, which ties the
    // credit to that payment.
    expect(hallIn("HallPayGold").map((e) => JSON.parse(e.frame).orderId)).toEqual([order.sy_orderid]);
    expect(account().MyPrice - before.MyPrice).toBe(6);
    // A new baseline taken after the real credit, so that the unpaid order can be shown to change
    // nothing.
    const afterCredit = { Gold: account().Gold, MyPrice: account().MyPrice };

    // Paid by nobody: the host reports success, yet the stand-in credits nothing.
    await pass(600);
    buy(1016);
    await until(p, () => wxPays().length === 2, "the second SDK call");
    host.fire("wxPayCallback", 0);
    await until(p, () => credited.length === 2, "the refused credit");
    // The refusal arrives as an ordinary HallPayGold message, with product and gold at 0 and
    // errcode 1.
    expect(credited[1]).toMatchObject({ productId: 0, gold: 0, errcode: 1 });
    expect({ Gold: account().Gold, MyPrice: account().MyPrice }).toEqual(afterCredit);
    expect(s.store.latestOrder()!.state).toBe("created");
  });
});

describe("App Store receipts", () => {
  it("a receipt whose confirmation failed is confirmed after the next login, for its buyer, and removed", async () => {
    let settings: BuildSettings;
    let h: HallHarness;
    // The settings are kept because the second run initialises Config with them again.
    ({ s, p, settings, h } = await hallOnStandIn({ profile: "ios" }));
    phoneClockOfStandIn();
    h.PayMgr.init();
    host.answer("vBRG/tools/ToolUtil", "getDeviceId", "ios-device-1");
    // The purchase is answered by invoking IAPResp with 0 and a receipt text containing +, / and
    // =, characters that a form body has to escape.
    host.answer("AppController", "payForProduct:", () => host.invoke("IAPResp", 0, "receipt+of/A="));
    SceneMgr.loadScene("login");
    await guestIntoHall();
    const buyer = h.userMgr.userId;
    // Code 0 in the patched reply makes the app treat the confirmation as failed, so the receipt
    // must stay in storage.
    await s.admin("reply", { server: "http", wire: "mNotify/notify_iap", mode: "patch", patch: { code: 0 } });
    // The direct path of payMain: the catalogue's record, without a pay type.
    h.PayMgr.sendOrderRequest(h.shopMgr.getProductInfoOnId(1024) as ProductInfo);
    await until(p, () => payIn("mNotify/notify_iap").length === 1, "the refused confirmation");
    // The request reaching the inbox does not mean its reply was handled; this leaves time for
    // that before storage is read.
    await pass(100);
    expect(JSON.parse(localStorage.getItem("iosReceiptInfo")!)).toHaveLength(1);

    // A later run on another phone of the player: the receipt text carried over, another guest account.
    const receipts = localStorage.getItem("iosReceiptInfo")!;
    p = loopbackPlatform("ios");
    phoneClockOfStandIn();
    Config.init(settings);
    appGlobals().PRINTLOG = false;
    h = bindHallHarness({ sceneMgr: SceneMgr });
    localStorage.setItem("iosReceiptInfo", receipts);
    h.PayMgr.init();
    // A different device id from the first run, which leads to a different guest account.
    host.answer("vBRG/tools/ToolUtil", "getDeviceId", "ios-device-2");
    SceneMgr.loadScene("login");
    await guestIntoHall();
    // Without this the uid check below would prove nothing, as buyer and current player could be
    // the same account.
    expect(h.userMgr.userId).not.toBe(buyer);
    const paid: unknown[] = [];
    h.gameNetMgr.addHandler("ctc_paysuccess", (d) => paid.push(d));
    // The lobby sends the stored receipts again each time it loads.
    h.PayMgr.initGetIosReceipt();
    await until(p, () => paid.length === 1, "the confirmation");
    const sent = new URLSearchParams(payIn("mNotify/notify_iap")[1]!.frame);
    expect(sent.get("uid")).toBe(String(buyer));
    expect(paid).toEqual([{ id: 1024 }]);
    // The entry remains as an empty list, so parsing it gives [] and not null.
    expect(JSON.parse(localStorage.getItem("iosReceiptInfo")!)).toEqual([]);
    // The 6 is booked on the first run's account, although another player is logged in when the
    // receipt is confirmed.
    expect(s.store.get(buyer)!.MyPrice).toBe(6);
  });
});
