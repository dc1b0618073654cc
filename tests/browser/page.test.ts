import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");
const SHOTS = join(ROOT, "tests/browser/screenshots");
const FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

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
if (!chromiumPath && !process.env.CI)
  console.log("[browser tests] skipped: no chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)");

describe.runIf(!chromiumPath && !!process.env.CI)("browser tests under CI", () => {
  it("need chromium", () => {
    expect.fail("no chromium found on PATH or in CHROMIUM_PATH; .ci/run installs Debian's chromium");
  });
});

describe.runIf(!!chromiumPath)("the browser build", () => {
  let outDir = "";
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "skyfire-test-build-"));
    const config = {
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      mode: "test",
      logLevel: "warn" as const,
    };
    await build({ ...config, build: { outDir, emptyOutDir: true } });
    server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("preview server has no address");
    browser = await chromium.launch({ executablePath: chromiumPath!, headless: true, args: FLAGS });
    page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(() => {
      const h = (window as any).__testHandle;
      return h?.sceneName() === "boot" && h.frames() > 3;
    });
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);
  const textOf = async (path: string): Promise<string | null> => (await node(path))?.text ?? null;
  const waitText = (path: string, text: string) =>
    page.waitForFunction(([p, t]) => (window as any).__testHandle.node(p)?.text === t, [path, text] as const);

  it("draws the first scene without console errors", async () => {
    const png = await page.screenshot();
    writeFileSync(join(SHOTS, "boot.png"), png);
    // Decode the screenshot in the page itself and count its colours: a blank or one-colour canvas fails.
    const colours = await page.evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bmp = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(bmp, 0, 0);
      const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i]! << 16) | (d[i + 1]! << 8) | d[i + 2]!);
      return seen.size;
    }, png.toString("base64"));
    expect(colours).toBeGreaterThan(20);
    expect(await textOf("Canvas/title")).toBe("Skyfire 天火");
    const btn = await node("Canvas/btn_start");
    // The design is 720 wide in a 450 px window: the button (280 × 96 units at the centre) scales by 0.625.
    expect(btn).toMatchObject({ activeInHierarchy: true, x: 225 });
    expect(btn.rect.width).toBeCloseTo(175, 0);
    expect(errors).toEqual([]);
  });

  it("delivers taps through the handle and real mouse clicks to the button's click handler", async () => {
    expect(await textOf("Canvas/count")).toBe("点击: 0");
    expect(await page.evaluate(() => (window as any).__testHandle.tap("Canvas/btn_start"))).toBe(true);
    await waitText("Canvas/count", "点击: 1");
    expect(await textOf("Canvas/btn_start/label")).toBe("再来");
    // A real click at the handle's screen position, then one beside the button that must not count.
    const { x, y, rect } = await node("Canvas/btn_start");
    await page.mouse.click(x, y);
    await waitText("Canvas/count", "点击: 2");
    await page.mouse.click(x, rect.top + rect.height + 40);
    await page.mouse.click(x, y);
    await waitText("Canvas/count", "点击: 3");
    expect(await page.evaluate(() => (window as any).__testHandle.tap("Canvas/nowhere"))).toBe(false);
    writeFileSync(join(SHOTS, "boot-tapped.png"), await page.screenshot());
    expect(errors).toEqual([]);
  });
});
