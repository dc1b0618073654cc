/**
 * The tutorial in Chromium by mouse clicks on the real build against the stand-in: a new guest claims the
 * new-player gift, whose close points the overlay at the start button; a click through the overlay's hole
 * enters a single room, where the overlay points at the own plane, a drag through the hole completes that
 * step and the box's tip follows. Screenshots of each overlay.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

vi.setConfig({ testTimeout: 180_000 });

const OVERLAY = "Canvas/gameGuide";
const DIALOG_ROOTS = Object.values(DialogID).map((path) => `Canvas/${path.slice(path.lastIndexOf("/") + 1)}`);
const GIFT = "Canvas/newUserGift";

describeWithChromium("the tutorial in Chromium", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "tutorial-", { newPlayerGift: true });
    ({ page, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const shown = (path: string, timeout = 20000) => w.shown(path, timeout);
  /** The overlay showing the tip with this text, past its first 0.3 s and its zoom; the hole's node. */
  const overlayAt = async (tip: string) => {
    await page.waitForFunction(
      ([root, text]) => {
        const t = (window as any).__testHandle;
        return (
          t.node(root)?.activeInHierarchy &&
          !t.node(`${root}/limitLayer`)?.activeInHierarchy &&
          String(t.node(`${root}/nodeTips0/lbl`)?.text ?? "").includes(text)
        );
      },
      [OVERLAY, tip] as const,
      { timeout: 20000 },
    );
    await page.waitForTimeout(500);
    return w.node(`${OVERLAY}/node_mask`);
  };

  /** Closes the entry pop-ups that come before the new-player gift, by clicks on their close buttons. */
  const popUpsUntilGift = async () => {
    for (let n = 0; n < 10; n++) {
      await page.waitForTimeout(800);
      if ((await w.node(`${GIFT}/btn_lingqu`))?.activeInHierarchy) return;
      const root = await page.evaluate(
        (roots) => roots.find((r) => (window as any).__testHandle.node(r)?.activeInHierarchy) ?? null,
        DIALOG_ROOTS.filter((r) => r !== GIFT),
      );
      if (!root) continue;
      for (const name of ["btn_close", "btn_back", "btnGo"])
        if ((await w.node(`${root}/${name}`))?.activeInHierarchy) {
          await w.click(`${root}/${name}`);
          break;
        }
      await page.waitForFunction((r) => !(window as any).__testHandle.node(r), root);
    }
    throw new Error("the new-player gift never showed");
  };

  it("the gift's close points at the start button; a click through the hole enters a room; the plane, then the box", async () => {
    await w.guestToHall();
    await popUpsUntilGift();
    await w.click(`${GIFT}/btn_lingqu`);
    await shown(`${GIFT}/btnGo`, 10000);
    await w.click(`${GIFT}/btnGo`);

    const start = await overlayAt("赚取红包");
    writeFileSync(join(SHOTS, "tutorial-start.png"), await page.screenshot());
    // Single rooms take players from the stand-in's VIP gate on.
    const [account] = [...w.s.store.accounts.values()];
    await w.s.admin("account/set", { userId: account!.userId, patch: { MyPrice: 100000000 } });
    await page.mouse.click(start.x, start.y);
    await w.scene("multigame", 30000);

    const plane = await overlayAt("拖动飞机发炮");
    writeFileSync(join(SHOTS, "tutorial-plane.png"), await page.screenshot());
    await page.mouse.move(plane.x, plane.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) {
      await page.mouse.move(plane.x + i * 8, plane.y - i * 4);
      await page.waitForTimeout(50);
    }
    await page.mouse.up();
    // Done: a second later the box's tip takes the overlay over.
    await overlayAt("能加速领红包");
    await shown(`${OVERLAY}/BtnClose`);
    writeFileSync(join(SHOTS, "tutorial-box.png"), await page.screenshot());
    expect(errors).toEqual([]);
  });
});
