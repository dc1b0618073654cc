import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// As far as the browser build goes: the shop, a product, the chooser and the order at the pay server. The
// browser has no pay SDK; the payment's completion is walked headless on the Android host stand-in.
describeWithChromium("the browser shop walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "shop-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);
  const shown = (path: string) => w.shown(path, 10000);

  it("a click on the diamonds opens the shop; a product's click opens the chooser; WeChat places the order at the pay server", async () => {
    await w.guestToHall();
    await w.closeEntryPopups();

    await w.click("Canvas/nodeTop/money/btn_zuanshi");
    await shown("Canvas/shop/nodeBody/content/item0/btn_buy");
    // The wait above is on item0, but the product checked and bought is item1, so its title and
    // price are pinned before the click.
    expect((await node("Canvas/shop/nodeBody/content/item1/lbl_title")).text).toBe("300钻石");
    expect((await node("Canvas/shop/nodeBody/content/item1/lbl_price")).text).toBe("30元");
    await page.waitForTimeout(400);
    writeFileSync(join(SHOTS, "shop.png"), await page.screenshot());

    await w.click("Canvas/shop/nodeBody/content/item1/btn_buy");
    await shown("Canvas/nodePay/btnWechat");
    expect((await node("Canvas/nodePay/lblOrder")).text).toBe("[300钻石]");
    expect((await node("Canvas/nodePay/lblMoney")).text).toBe("30.00元");
    await page.waitForTimeout(400);
    writeFileSync(join(SHOTS, "shop-chooser.png"), await page.screenshot());

    await w.click("Canvas/nodePay/btnWechat");
    await page.waitForFunction(() => (window as any).__testHandle.node("Canvas/nodePay") !== null, null, {
      timeout: 5000,
    });
    // Queries the inbox afresh on each call, so the same function serves the poll below and the
    // final count after the Alipay click.
    const orders = async () => s.inbox.query({ server: "pay", dir: "in", wire: "mOrder/gdUnifiedOrder" });
    // The click returns before the request has reached the pay server, hence a poll instead of a
    // single read.
    await expect.poll(async () => (await orders()).length, { timeout: 10000 }).toBe(1);
    const order = s.store.latestOrder()!;
    // The price is held in cents: 3000 is the 30元 on the product and the 30.00元 in the chooser.
    expect([order.productId, order.priceCents, order.payChannel, order.state]).toEqual([
      1002,
      3000,
      "wechatOrder",
      "created",
    ]);
    writeFileSync(join(SHOTS, "shop-ordered.png"), await page.screenshot());

    // The browser's Alipay button is closed: a toast, and no second order.
    await page.waitForTimeout(2100);
    await w.click("Canvas/nodePay/btnAlipay");
    await page.waitForTimeout(500);
    // Still the one WeChat order: a request sent by the Alipay click would make the length 2.
    expect(await orders()).toHaveLength(1);
    expect(errors).toEqual([]);
  }, 180_000);
});
