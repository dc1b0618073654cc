import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";

const ROOT = resolve(import.meta.dirname, "../..");
const SHOTS = join(ROOT, "tests/e2e/screenshots");
const PAGE = "tests/e2e/browser/walk.html";

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  return null;
}

const chromiumPath = findChromium();

describe.runIf(!chromiumPath && !!process.env.CI)("the browser walk under CI", () => {
  it("needs chromium", () => {
    expect.fail("no chromium found on PATH or in CHROMIUM_PATH");
  });
});

describe.runIf(!!chromiumPath)("the browser walk", () => {
  let outDir = "";
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  let s: StandIn;
  const errors: string[] = [];

  beforeAll(async () => {
    s = await startStandIn({ ephemeral: true });
    outDir = mkdtempSync(join(tmpdir(), "skyfire-walk-build-"));
    const config = {
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      mode: "test",
      logLevel: "warn" as const,
    };
    await build({
      ...config,
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, PAGE) } },
    });
    server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error("preview server has no address");
    const q = new URLSearchParams({
      login: s.urls.LOGIN_Base,
      notice: s.urls.Notice_Base,
      pay: s.urls.Pay_Base,
      update: s.urls.Update_Base,
      ns: "walk-",
    });
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      headless: true,
      args: ["--disable-gpu"],
    });
    page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${base}${PAGE}?${q}`);
    mkdirSync(SHOTS, { recursive: true });
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await s?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);

  it("a click on the guest button of the login screen leads into the hall, which shows the money", async () => {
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
