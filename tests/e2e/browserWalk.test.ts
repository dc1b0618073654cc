import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { type AppPage, failWithoutChromiumUnderCI, findChromium, openAppPage } from "../browser/chromium";

const ROOT = resolve(import.meta.dirname, "../..");
const SHOTS = join(ROOT, "tests/e2e/screenshots");

const chromiumPath = findChromium();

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
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${opened.app.url}?ns=walk-`);
    mkdirSync(SHOTS, { recursive: true });
  }, 120000);

  afterAll(() => opened?.close());

  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);

  it("from the entry to the login screen; a click on the guest button leads into the hall with the money", async () => {
    await page.waitForFunction(
      () => (window as any).__testHandle?.node("Canvas/nodeLogin")?.activeInHierarchy,
    );
    await page.waitForFunction(() => (window as any).__testHandle.frames() > 10);
    writeFileSync(join(SHOTS, "login.png"), await page.screenshot());
    const btn = await node("Canvas/nodeLogin/btn_guest");
    expect(btn).toMatchObject({ activeInHierarchy: true, text: null });
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => (window as any).__testHandle.sceneName() === "hall", null, {
      timeout: 15000,
    });
    await page.waitForFunction(() =>
      /子弹 \d+/.test((window as any).__testHandle.node("Canvas/lblMoney")?.text ?? ""),
    );
    const money = await node("Canvas/lblMoney");
    const [account] = [...s.store.accounts.values()];
    expect(money.text).toContain(`子弹 ${account!.Gold}`);
    expect(
      s.inbox
        .query({ server: "hall", dir: "in" })
        .map((e) => e.wire)
        .slice(0, 4),
    ).toEqual(["Login", "Heartbeat", "GetServerTime", "GameData"]);
    await page.waitForTimeout(1500);
    writeFileSync(join(SHOTS, "hall.png"), await page.screenshot());
    expect(errors).toEqual([]);
  });
});
