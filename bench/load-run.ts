/**
 * First-load benchmark: builds the release build (with the test handle compiled in, to see the login screen) for an
 * ephemeral stand-in, opens it cold in headless Chromium a few times and prints, per run and as the median, the
 * first WebGL draw and the login screen ready after navigation, the scripts fetched by then, and the chunk sizes.
 * Figures, not a test. `npm run bench:load [runs] [device pixel ratio]` (default 3 runs at ratio 2, as the
 * browser tests' page).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { startStandIn } from "../devserver/index";
import { CHROMIUM_FLAGS, findChromium } from "../tests/browser/chromium";

const ROOT = resolve(import.meta.dirname, "..");
const RUNS = Math.max(1, Number(process.argv[2]) || 3);
const DPR = Number(process.argv[3]) || 2;

/**
 * Runs in the page before the app: notes the first draw call and the first frame showing the login panel. A
 * string, since tsx would wrap a function's inner functions in a helper the page lacks.
 */
const WATCH_LOAD = `(() => {
  const marks = { firstDraw: null, loginReady: null };
  window.__load = marks;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype])
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const real = proto[name];
      if (typeof real !== "function") continue;
      proto[name] = function (...a) {
        if (marks.firstDraw === null) marks.firstDraw = performance.now();
        return real.apply(this, a);
      };
    }
  const poll = () => {
    const h = window.__testHandle;
    if (h && h.sceneName() === "login" && h.node("Canvas/nodeLogin")?.activeInHierarchy) {
      marks.loginReady = performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

const exe = findChromium();
if (!exe) {
  console.error("bench: no chromium on PATH or in CHROMIUM_PATH");
  process.exit(1);
}
const s = await startStandIn({ ephemeral: true });
const outDir = mkdtempSync(join(tmpdir(), "skyfire-load-"));
const config = { root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" as const };
try {
  const settings = {
    SKYFIRE_URLHOST: "test",
    SKYFIRE_TEST_LOGIN: s.urls.LOGIN_Base,
    SKYFIRE_TEST_NOTICE: s.urls.Notice_Base,
    SKYFIRE_TEST_PAY: s.urls.Pay_Base,
    SKYFIRE_TEST_UPDATE: s.urls.Update_Base,
  };
  const define = {
    __TEST_HANDLE__: "true",
    ...Object.fromEntries(
      Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
    ),
  };
  await build({ ...config, mode: "production", define, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: [...CHROMIUM_FLAGS] });
  const draws: number[] = [];
  const readies: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: a cold cache and a first visit, as a new player has.
      const ctx = await browser.newContext({ viewport: { width: 450, height: 800 }, deviceScaleFactor: DPR });
      const page = await ctx.newPage();
      page.on("pageerror", (e) => console.error("page error:", e.message));
      await page.addInitScript({ content: WATCH_LOAD });
      await page.goto(`${server.resolvedUrls!.local[0]}?ns=load${i}-`);
      await page.waitForFunction(() => (window as any).__load.loginReady !== null, null, { timeout: 30_000 });
      const m = await page.evaluate(() => {
        const load = (window as any).__load;
        // Scripts whose fetch began before the login screen was ready.
        const scripts = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith(".js") && e.startTime < load.loginReady)
          .map((e) => e.name.slice(e.name.lastIndexOf("/") + 1));
        return { ...load, scripts };
      });
      const scripts: string[] = m.scripts;
      const before = scripts.length;
      draws.push(m.firstDraw);
      readies.push(m.loginReady);
      console.log(
        `run ${i + 1}: first draw ${m.firstDraw.toFixed(0)} ms, login screen ready ${m.loginReady.toFixed(0)} ms, ` +
          `${before} scripts requested by then`,
      );
      if (i === 0) console.log(`  scripts: ${scripts.join(" ")}`);
      await ctx.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `median of ${RUNS} at device pixel ratio ${DPR}: first draw ${median(draws).toFixed(0)} ms, login screen ready ${median(readies).toFixed(0)} ms`,
  );
  const dir = join(outDir, "assets");
  const files = readdirSync(dir).filter((f) => f.endsWith(".js"));
  const rows = files
    .map((f) => {
      const code = readFileSync(join(dir, f));
      return { f, raw: code.length / 1000, gz: gzipSync(code).length / 1000 };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log("chunks (kB raw / gzip):");
  for (const r of rows)
    console.log(`  ${r.f.padEnd(44)} ${r.raw.toFixed(1).padStart(8)} ${r.gz.toFixed(1).padStart(7)}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await s.close();
}
