/*
 * Drives the lobby's rank panel in Chromium with clicks: a guest enters the hall, opens the lists,
 * turns to the boss page and goes back, with a screenshot of each page. `beforeAll` opens one walk
 * whose page and error list the test shares. Clicks go through the walk, while most waits read the
 * scene tree through `__testHandle`.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// A walk through the lobby's entry pop-ups takes tens of seconds under load.
vi.setConfig({ testTimeout: 180_000 });

describeWithChromium("the welfare walk in Chromium", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "welfare-");
    ({ page, errors } = w);
  }, 120000);

  // When `openWalk` rejects, `w` is still undefined; the `?.` then skips the close instead of
  // adding a second error.
  afterAll(() => w?.opened.close());

  it("a click on the rank button opens the rank lists; the boss page by its tab; the back button closes", async () => {
    await w.guestToHall();
    await w.closeEntryPopups();
    await w.click("Canvas/nodeBottom/btn_rank");
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/gamerank/btn_back")?.activeInHierarchy,
    );
    // The rows arrive one every second frame.
    await page.waitForTimeout(600);
    expect(await w.node("Canvas/gamerank/nodeRank/labelTips")).toMatchObject({
      text: "每周排行,每小时刷新一次!",
    });
    writeFileSync(join(SHOTS, "hall-rank.png"), await page.screenshot());
    await w.click("Canvas/gamerank/tops/btn_1");
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/gamerank/nodeSecret")?.activeInHierarchy,
    );
    writeFileSync(join(SHOTS, "hall-rank-boss.png"), await page.screenshot());
    await w.click("Canvas/gamerank/btn_back");
    // The panel must leave the tree: a node merely hidden would still be found, and this wait
    // would time out.
    await page.waitForFunction(() => (window as any).__testHandle.node("Canvas/gamerank") === null);
    expect(errors).toEqual([]);
  });
});
