import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

const EX = "Canvas/exchange";

describeWithChromium("the exchange in Chromium", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "exchange-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const shown = (path: string) => w.shown(path, 15000);
  const shot = (name: string) => w.shot(name, 0);

  it("a click on the lobby's exchange button opens the catalogue; the zone, the bullets tab, the records and the back button work by clicks", async () => {
    await w.guestToHall();
    const [account] = [...s.store.accounts.values()];
    // Set before the exchange opens, so its balance label has a known value to show: 1234 cents
    // reads as `12.34$`.
    await s.admin("account/set", { userId: account!.userId, patch: { moneyCents: 1234 } });
    await w.closeEntryPopups();
    await w.click("Canvas/nodeBottom/btn_exchange");
    await shown(`${EX}/nodeBody/scroll/content/item0`);
    await page.waitForTimeout(600);
    expect((await w.node(`${EX}/nodeBody/scroll/content/item0/lblName`)).text).toBe("0.3元微信红包");
    expect((await w.node(`${EX}/nodeTop/lblMoney`)).text).toBe("12.34$");
    await shot("exchange.png");

    await w.click(`${EX}/nodeZone/zone1`);
    await page.waitForTimeout(300);
    await w.click(`${EX}/nodeTab/btn_tab1`);
    // The first row has the same `item0` path before and after the tab click, so only its text
    // tells that the bullets are listed. The path goes in as an argument because the callback runs
    // in the page, where `EX` does not exist.
    await page.waitForFunction(
      (p) => (window as any).__testHandle.node(p)?.text === "10000子弹",
      `${EX}/nodeBody/scroll/content/item0/lblName`,
    );
    await shot("exchange-bullets.png");

    await w.click(`${EX}/nodeBottom/btn_record`);
    await shown("Canvas/exchangerecode/labelLoad");
    // Seeing the label is not enough; its text must become the message for an empty list, as this
    // guest has exchanged nothing.
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/exchangerecode/labelLoad")?.text === "您还没有记录...",
    );
    await shot("exchange-records.png");
    await page.waitForTimeout(500);
    await w.click("Canvas/exchangerecode/btn_close");
    await page.waitForFunction(() => (window as any).__testHandle.node("Canvas/exchangerecode") === null);
    await page.waitForTimeout(300);
    await w.click(`${EX}/nodeTop/btn_back`);
    await page.waitForFunction((p) => (window as any).__testHandle.node(p) === null, EX);
    expect(errors).toEqual([]);
  }, 180_000);
});
