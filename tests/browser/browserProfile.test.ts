import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// A walk through the lobby's entry pop-ups takes tens of seconds under load.
vi.setConfig({ testTimeout: 180_000 });

describeWithChromium("the browser hangar and VIP walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "profile-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);
  const click = (path: string) => w.click(path);
  // Holds once the handle returns null for the path. A node that still exists but is inactive
  // keeps it waiting, and after 10 s the wait fails.
  const gone = (path: string) =>
    page.waitForFunction((p) => (window as any).__testHandle.node(p) === null, path, { timeout: 10000 });
  const shown = (path: string) => w.shown(path, 10000);

  it("a guest clicks the hangar open, selects a skin and closes it; the VIP ladder opens by a click on its own page", async () => {
    await w.guestToHall();
    await w.closeEntryPopups();

    await click("Canvas/nodeBottom/btn_jiku");
    await shown("Canvas/airport/nodeBody/content/ItemNode");
    await page.waitForTimeout(800);
    await click("Canvas/airport/nodeBody/content/ItemNode/tog");
    const name = await node("Canvas/airport/nodeBody/lbl_name");
    expect(name.text).not.toBe("");
    await shown("Canvas/airport/nodeBody/btn_jiesuo");
    await page.waitForTimeout(600);
    writeFileSync(join(SHOTS, "hangar.png"), await page.screenshot());
    await click("Canvas/airport/nodeTop/btn_back");
    await gone("Canvas/airport");

    // Takes the first account in the store as the guest's; its id is needed to address the level
    // change.
    const [account] = [...s.store.accounts.values()];
    await s.admin("account/vip", { userId: account!.userId, level: 2 });
    // No node is awaited for the new level, so a fixed half second passes before the ladder opens.
    await page.waitForTimeout(500);
    await click("Canvas/nodeRight/btn_VIp");
    await shown("Canvas/VIP/page/box/drawArea/btnGet");
    expect((await node("Canvas/VIP/page/lbl_level")).text).toBe("V2");
    await page.waitForTimeout(600);
    writeFileSync(join(SHOTS, "vip.png"), await page.screenshot());
    await click("Canvas/VIP/vip_youhua");
    // One click pages from V2 to V3 while the player stays at level 2. That is why btn_noget is
    // expected here, where the V2 page showed btnGet.
    expect((await node("Canvas/VIP/page/lbl_level")).text).toBe("V3");
    await shown("Canvas/VIP/page/box/drawArea/btn_noget");
    await click("Canvas/VIP/nodeTop/btn_back");
    await gone("Canvas/VIP");
    expect(errors).toEqual([]);
  }, 180_000);
});
