/*
 * Walks a real browser page through the limited sign-in and then the activity board, taking
 * screenshots on the way. The page is opened once before the test and closed after it, and the
 * steps depend on their order: guest login, lobby pop-ups closed, sign-in claimed and closed, then
 * the board.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openWalk, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// The limited sign-in and the activity board in the browser build, opened and used by clicks, with screenshots.
describeWithChromium("the browser activities walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "activities-");
    // The parentheses are needed, as a statement starting with a brace would be read as a block.
    ({ page, errors } = w);
  }, 120000);

  // The optional chaining covers a failed openWalk, where w was never set.
  afterAll(() => w?.opened.close());

  const shown = (path: string) => w.shown(path, 10000);
  // Waits until the node no longer exists; one that is merely hidden doesn't count as gone.
  const gone = (path: string) =>
    page.waitForFunction((p) => (window as any).__testHandle.node(p) === null, path, { timeout: 10000 });
  const shot = (name: string) => w.shot(name);

  it("the sign-in is claimed by a click and shows the reward; the board opens on its first tab", async () => {
    await w.guestToHall();
    await w.closeEntryPopups();

    await w.click("Canvas/nodeRight/btn_limitSign");
    await shown("Canvas/activitySign/btnReceive");
    // Only the shape of the date range is checked, so the test doesn't depend on the day it runs.
    expect((await w.node("Canvas/activitySign/lbl_time")).text).toMatch(
      /^活动时间：\d\d月\d\d日-\d\d月\d\d日$/,
    );
    await shot("activity-sign.png");
    await w.click("Canvas/activitySign/btnReceive");
    await shown("Canvas/getreward");
    await shot("activity-sign-reward.png");
    await w.click("Canvas/getreward/btn_close");
    await gone("Canvas/getreward");
    // The claimed mark is looked for once the reward pop-up has gone.
    await shown("Canvas/activitySign/receiveImg");
    await page.waitForTimeout(600);
    await w.click("Canvas/activitySign/btn_close");
    await gone("Canvas/activitySign");
    // The close moved the lobby's pop-up chain on.
    await w.closeEntryPopups();

    await w.click("Canvas/nodeRight/btn_activity");
    await shown("Canvas/Activity/nodeGonggao");
    expect((await w.node("Canvas/Activity/content/btnTop/nodeselect/lbl_name")).text).toBe("版本公告");
    await shot("activity-board.png");
    await page.waitForTimeout(600);
    await w.click("Canvas/Activity/btn_close");
    await gone("Canvas/Activity");
    // Checked last, so it covers errors gathered during the whole walk.
    expect(errors).toEqual([]);
  }, 180_000);
});
