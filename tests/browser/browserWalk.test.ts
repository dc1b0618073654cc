import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import { openWalk, SHOTS, type Walk } from "../support/browserWalk";
import { describeWithChromium } from "./chromium";

// A walk through the lobby's entry pop-ups takes tens of seconds under load.
vi.setConfig({ testTimeout: 180_000 });

describeWithChromium("the browser walk", (chromiumPath) => {
  let w: Walk;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    w = await openWalk(chromiumPath!, "walk-");
    ({ page, s, errors } = w);
  }, 120000);

  afterAll(() => w?.opened.close());

  const node = (path: string) => w.node(path);

  it("from the entry to the login screen; a click on the guest button leads into the lobby with the money and the showcase", async () => {
    // The handle itself is optional here because the page may not have installed it yet; the later
    // waits can rely on it.
    await page.waitForFunction(
      () => (window as any).__testHandle?.node("Canvas/nodeLogin")?.activeInHierarchy,
    );
    // An active login node does not prove that anything was drawn, so more than ten frames must
    // pass before the picture and the click.
    await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
    writeFileSync(join(SHOTS, "login.png"), await page.screenshot());
    const btn = await node("Canvas/nodeLogin/btn_guest");
    expect(btn).toMatchObject({ activeInHierarchy: true, text: null });
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => (window as any).__testHandle.sceneName() === "hall", null, {
      timeout: 15000,
    });
    const [account] = [...s.store.accounts.values()];
    // The label's text is a string and the comparison is strict, so the account's Gold is turned
    // into a string before it is handed to the page.
    await page.waitForFunction(
      (want) =>
        (window as any).__testHandle.node(`${"Canvas/nodeTop/money/btn_jinbi/lblGold"}`)?.text === want,
      String(account!.Gold),
    );
    // Pins the order of the first four messages the hall server received. The slice leaves out
    // whatever arrived later, such as further heartbeats, which would otherwise break the
    // equality.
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
    // The lobby's pop-up chain opens its dialogs on entry, one after another.
    await page.waitForTimeout(1500);
    writeFileSync(join(SHOTS, "hall-entry.png"), await page.screenshot());
    const entry = await w.closeEntryPopups();
    // An empty list would mean that no pop-up opened on entry, and the closing would have gone
    // untested.
    expect(entry.length).toBeGreaterThan(0);
    const settings = await node("Canvas/nodeTop/money/btn_shezhi");
    await page.mouse.click(settings.x, settings.y);
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/settings/btn_close")?.activeInHierarchy,
    );
    writeFileSync(join(SHOTS, "hall-settings.png"), await page.screenshot());
    // The close button is already active at this point; the pause gives the dialog time to settle
    // before it is clicked.
    await page.waitForTimeout(600);
    await w.click("Canvas/settings/btn_close");
    // Waits for the dialog's node to be gone, not merely hidden, so the next test starts without
    // it.
    await page.waitForFunction(() => (window as any).__testHandle.node("Canvas/settings") === null);
    expect(errors).toEqual([]);
  });

  it("a click on the notice button opens its alert with the marquee's line; a click on OK closes it", async () => {
    // The button shows the marquee's current line: a pushed notice starts one.
    await s.admin("push/hall", {
      userId: "all",
      frame: { resp: "Broadcast", type: "login", msg: [{ UserID: 9, Nickname: "星辰", vip: 3 }] },
    });
    // The wait needs a truthy text, so both a missing label and an empty one keep it polling until
    // the pushed notice is on the marquee.
    await page.waitForFunction(
      () => (window as any).__testHandle.node("Canvas/lamp/nodeNotice/clip/lblNotice")?.text,
      null,
      { timeout: 15000 },
    );
    const notice = await node("Canvas/lamp/btn_notice");
    // Clicks at the coordinates the handle reported for the node, so the position has to be read
    // after the marquee wait.
    await page.mouse.click(notice.x, notice.y);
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
