/**
 * Renderer benchmark runner: builds the benchmark page, opens it in headless Chromium (CHROMIUM_PATH or chromium on
 * PATH) and prints frames per second and the script time per frame. Figures, not a test.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  return null;
}

const exe = findChromium();
if (!exe) {
  console.error("bench: no chromium on PATH or in CHROMIUM_PATH");
  process.exit(1);
}
const outDir = mkdtempSync(join(tmpdir(), "skyfire-bench-"));
const config = { root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" as const };
try {
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, "bench/render.html") } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`${server.resolvedUrls!.local[0]}bench/render.html${process.argv[2] ?? ""}`);
    await page.waitForFunction(() => (window as any).__bench, null, { timeout: 60_000 });
    const r = await page.evaluate(() => (window as any).__bench);
    console.log(`renderer benchmark (${r.renderer}, ${r.nodes} nodes, headless chromium, 450x800)`);
    console.log(`  frames per second       ${r.fps.toFixed(1)}`);
    console.log(
      `  script per frame        median ${r.scriptMedianMs.toFixed(2)} ms, p99 ${r.scriptP99Ms.toFixed(2)} ms`,
    );
    console.log(
      `  of which sync and draw  median ${r.syncAndDrawMedianMs.toFixed(2)} ms (mirror ${r.mirrorMedianMs.toFixed(2)} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
