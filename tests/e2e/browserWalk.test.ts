import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { DialogID } from "../../src/Frameworks/manager/dialog/DialogDef";
import { type AppPage, failWithoutChromiumUnderCI, findChromium, openAppPage } from "../browser/chromium";

const ROOT = resolve(import.meta.dirname, "../..");
const SHOTS = join(ROOT, "tests/e2e/screenshots");

/**
 * Looked up while the module loads, because runIf decides on it when the tests are collected.
 */
const chromiumPath = findChromium();

// Without a browser the suite below is skipped; under CI that must show as a failure instead of
// passing unnoticed.
failWithoutChromiumUnderCI(
  chromiumPath,
  "the browser walk under CI",
  "needs chromium",
  "no chromium found on PATH or in CHROMIUM_PATH",
);

describe.runIf(!!chromiumPath)("the browser walk", () => {
  let opened: AppPage;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    opened = await openAppPage(chromiumPath!, ["--disable-gpu"]);
    ({ page, s, errors } = opened);
    // Attached before the page is opened, so the first responses count too. A status of 400 or
    // more is not an exception in the page and is therefore added by hand.
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${opened.app.url}?ns=walk-`);
    mkdirSync(SHOTS, { recursive: true });
  }, 120000);

  // If the start-up failed, `opened` is still undefined; the optional call keeps that first error
  // the only one.
  afterAll(() => opened?.close());

  // The callback runs inside the page and cannot see this module's variables, so the path is
  // passed as an argument. A node that does not exist gives null.
  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);

  it("from the entry to the login screen; a click on the guest button leads into the lobby with the money and the showcase", async () => {
    await page.waitForFunction(
      () => (window as any).__testHandle?.node("Canvas/nodeLogin")?.activeInHierarchy,
    );
    // Waits until some frames are drawn, so the picture is not taken of an empty canvas.
    await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
    writeFileSync(join(SHOTS, "login.png"), await page.screenshot());
    const btn = await node("Canvas/nodeLogin/btn_guest");
    expect(btn).toMatchObject({ activeInHierarchy: true, text: null });
    // The node's x and y are used directly as mouse coordinates on the page.
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => (window as any).__testHandle.sceneName() === "hall", null, {
      timeout: 15000,
    });
    // The guest just created is taken as the store's first account.
    const [account] = [...s.store.accounts.values()];
    await page.waitForFunction(
      (want) =>
        (window as any).__testHandle.node(`${"Canvas/nodeTop/money/btn_jinbi/lblGold"}`)?.text === want,
      String(account!.Gold),
    );
    // The order of the first four requests matters: the login opens the session that the others
    // use.
    expect(
      s.inbox
        .query({ server: "hall", dir: "in" })
        .map((e) => e.wire)
        .slice(0, 4),
    ).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    for (const path of [
      "Canvas/nodeBottom/btn_start",
      "Canvas/nodeRight/btn_task",
      "Canvas/nodePlaneAni/planeAni",
    ])
      expect(await node(path)).toMatchObject({ activeInHierarchy: true });
    // The showcase fires from 2 s after the skin list: let a volley fly before the picture.
    await page.waitForFunction(
      () => ((window as any).__testHandle.node("Canvas/nodePlaneAni/nodePool/FishBullet") ?? null) !== null,
      null,
      { timeout: 10000 },
    );
    await page.waitForTimeout(800);
    writeFileSync(join(SHOTS, "hall.png"), await page.screenshot());
    expect(errors).toEqual([]);
  });

  it("the entry pop-ups close on a click; a click on a lobby button opens its dialog and a click closes it", async () => {
    // Every dialog's root sits under the Canvas, named after the last part of its prefab path.
    const roots = Object.values(DialogID).map((path) => `Canvas/${path.slice(path.lastIndexOf("/") + 1)}`);
    // Gives the first visible root in DialogID's order, not the topmost on screen, or null when
    // none is open.
    const shown = () =>
      page.evaluate(
        (list) => list.find((r) => (window as any).__testHandle.node(r)?.activeInHierarchy) ?? null,
        roots,
      );
    const closeByClick = async (root: string) => {
      await page.waitForTimeout(600);
      const n = await node(`${root}/btn_close`);
      await page.mouse.click(n.x, n.y);
      // Waits for the node to be removed; a dialog that was merely hidden would not pass.
      await page.waitForFunction((r) => (window as any).__testHandle.node(r) === null, root);
    };
    // The lobby's pop-up chain opens its dialogs on entry, one after another.
    await page.waitForTimeout(1500);
    writeFileSync(join(SHOTS, "hall-entry.png"), await page.screenshot());
    const entry: string[] = [];
    // The limit of 20 ends the loop should a dialog keep coming back.
    for (let root = await shown(); root !== null && entry.length < 20; root = await shown()) {
      entry.push(root);
      await closeByClick(root);
      // Leaves time for the next dialog of the chain to open; asked too early, shown() would give
      // null and end the loop.
      await page.waitForTimeout(300);
    }
    expect(entry.length).toBeGreaterThan(0);
    // The pop-ups must be gone by now, or this click could land on one of them.
    const settings = await node("Canvas/nodeTop/money/btn_shezhi");
    await page.mouse.click(settings.x, settings.y);
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/settings/btn_close")?.activeInHierarchy,
    );
    writeFileSync(join(SHOTS, "hall-settings.png"), await page.screenshot());
    await closeByClick("Canvas/settings");
    expect(errors).toEqual([]);
  });

  it("a click on the notice button opens its alert with the marquee's line; a click on OK closes it", async () => {
    // The button shows the marquee's current line: a pushed notice starts one.
    await s.admin("push/hall", {
      userId: "all",
      frame: { resp: "Broadcast", type: "login", msg: [{ UserID: 9, Nickname: "星辰", vip: 3 }] },
    });
    // Empty text is falsy, so this waits for a line that really has content.
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/lamp/nodeNotice/clip/lblNotice")?.text,
      null,
      { timeout: 15000 },
    );
    const notice = await node("Canvas/lamp/btn_notice");
    await page.mouse.click(notice.x, notice.y);
    // The alert hangs directly under the scene, so its path has no "Canvas" in front.
    await page.waitForFunction(
      () => (window as any).__testHandle.node("alert/panel/btnOK")?.activeInHierarchy,
    );
    const text = await node("alert/panel/labContent");
    expect(text.text).not.toBe("");
    writeFileSync(join(SHOTS, "hall-notice.png"), await page.screenshot());
    const ok = await node("alert/panel/btnOK");
    await page.mouse.click(ok.x, ok.y);
    await page.waitForFunction(() => (window as any).__testHandle.node("alert") === null);
    expect(errors).toEqual([]);
  });
});
