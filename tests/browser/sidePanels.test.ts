/** Chromium walk: the battle's side panels unfold by clicks, and the lottery panel opens its dialog. */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

const HUD = "Canvas/MultiGameUI";

describeWithChromium("the browser side-panel walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "panels-");
    ({ page } = w);
  }, 120000);

  // The optional chaining covers a walk that failed to open: `w` is then undefined, and the setup
  // error stands alone instead of being joined by a second one from here.
  afterAll(() => w?.opened.close());

  const active = (path: string, timeout = 5000) => w.shown(path, timeout);
  // The width on the node's rect tells folded from unfolded: the lottery part goes from exactly 0
  // to over 100.
  const width = async (path: string) => (await w.node(path)).rect.width as number;

  it("a click unfolds the battery and lottery panels, and the lottery's more button opens its dialog", async () => {
    await w.guestToHall();
    await w.closeEntryPopups();
    await w.click("Canvas/nodeBottom/btn_start");
    await w.scene("multigame", 15000);
    await active(`${HUD}/top/btn_lottery/btnNode`);
    // The width is read only after this wait and after the one behind the click, so neither
    // reading is taken at the very moment the node appears or is clicked.
    await page.waitForTimeout(800);

    const lotteryPart = `${HUD}/top/btn_lottery/nodProgress`;
    expect(await width(lotteryPart)).toBe(0);
    await w.click(`${HUD}/top/btn_lottery/btnNode`);
    await page.waitForTimeout(400);
    expect(await width(lotteryPart)).toBeGreaterThan(100);

    await w.click(`${HUD}/nodbatteryUp/btnNode`);
    await page.waitForTimeout(500);
    expect(await w.node(`${HUD}/nodbatteryUp/nodProgress`)).toMatchObject({ activeInHierarchy: true });
    writeFileSync(join(SHOTS, "side-panels-unfolded.png"), await page.screenshot());

    // This button is a child of the part that was 0 wide, so the click has to come after the
    // unfolding above.
    await w.click(`${lotteryPart}/btnMore`);
    await active("Canvas/LotteryView", 10000);
    await page.waitForTimeout(600);
    writeFileSync(join(SHOTS, "lottery-dialog.png"), await page.screenshot());
    // Checked last, so an error gathered in any earlier step of the walk fails the test.
    expect(w.errors).toEqual([]);
  }, 180_000);
});
