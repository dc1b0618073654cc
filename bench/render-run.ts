/**
 * `npm run bench:render`: builds the renderer benchmark page (bench/render-page.ts, the full battle frame drawn
 * by the page's renderer), opens it in headless Chromium with software GL (CHROMIUM_PATH or chromium on PATH; the
 * page composited on SwiftShader too, BENCH_COMPOSITOR=software for the software compositor) at device pixel ratio 1 and 2, with an empty scene at both as the floor, and prints frames per second, the script
 * time per frame and the frames measured; then the battle at ratio 1 under 2× and 4× CPU throttling (Chromium's
 * mid-tier phone preset is 4×), each beside the empty scene at the same throttle. Figures, not a test. `npm run bench:render [runs]` repeats each case
 * and adds the medians. For finding what costs: BENCH_CASES="battle@2,battle@2@2,battle@1x4" picks cases, BENCH_PAGE="&hide=EffectLayer"
 * or "&res=1.5" passes page parameters, BENCH_FLAGS adds Chromium flags, BENCH_TRACE=/tmp/t writes a trace of
 * each case, BENCH_PROFILE=/tmp/p a CPU profile of the battle (unminified), BENCH_HEAP=/tmp/h a sampled profile of
 * what the battle's measured frames allocate (unminified; the allocations still live at the end are left out),
 * BENCH_CONSOLE=1 echoes the console.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../tests/browser/chromium";

const ROOT = resolve(import.meta.dirname, "..");
const RUNS = Math.max(1, Number(process.argv[2]) || 1);
/** Goals of the battle at either ratio. */
const GOAL = { fps: 50, median: 2.5, p99: 8 };
/** Goals of the battle at 4× CPU throttle, ratio 1. */
const PHONE_GOAL = { fps: 45, median: 10, p99: 20 };

interface Figures {
  scene: string;
  renderer: string;
  resolution: number;
  fps: number;
  frames: number;
  scriptMedianMs: number;
  scriptP99Ms: number;
  mirrorMedianMs: number;
  nodes: number;
  /** Nodes the mirror visited a frame, of `nodes`. */
  walked: number;
  drawsPerFrame: number;
  picturesPerFrame: number;
  bullets: number;
  units: number;
}

/** More page parameters (BENCH_PAGE="&hide=GameProBlood"), for trying out what costs. */
const EXTRA = process.env.BENCH_PAGE ?? "";
/** `throttle`: Chromium's CPU throttling rate (CDP `Emulation.setCPUThrottlingRate`), a slower phone's CPU. */
const CASES: { name: string; dpr: number; res?: number; throttle?: number }[] = [
  { name: "battle", dpr: 1 },
  { name: "battle", dpr: 2 },
  { name: "empty", dpr: 1 },
  { name: "empty", dpr: 2 },
  // What the fit's resolution spares: the screen's full 2 device pixels per CSS pixel.
  { name: "battle", dpr: 2, res: 2 },
  { name: "battle", dpr: 1, throttle: 2 },
  { name: "empty", dpr: 1, throttle: 2 },
  { name: "battle", dpr: 1, throttle: 4 },
  { name: "empty", dpr: 1, throttle: 4 },
];
const caseId = (c: (typeof CASES)[number]): string =>
  `${c.name}@${c.dpr}${c.res ? `@${c.res}` : ""}${c.throttle ? `x${c.throttle}` : ""}`;

// BENCH_CASES="battle@2" runs only those cases.
const only = process.env.BENCH_CASES?.split(",");
const cases = only ? CASES.filter((c) => only.includes(caseId(c))) : CASES;

/**
 * Who composites the page. "gpu" (the default): Chromium's GPU compositor, run on SwiftShader as WebGL is, so a
 * frame reaches the screen as on a phone. "software" (BENCH_COMPOSITOR=software, the test browser's setting): the
 * compositor reads each WebGL frame back on the page's main thread, a cost no phone has (about 7 ms a frame at 4×).
 */
const COMPOSITOR = process.env.BENCH_COMPOSITOR === "software" ? "software" : "gpu";
function compositorFlags(flags: readonly string[]): string[] {
  if (COMPOSITOR === "software") return [...flags];
  return [
    ...flags.filter((f) => f !== "--disable-gpu"),
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
  ];
}

const exe = findChromium();
if (!exe) {
  console.error("bench: no chromium on PATH or in CHROMIUM_PATH");
  process.exit(1);
}
const outDir = mkdtempSync(join(tmpdir(), "skyfire-bench-"));
const config = { root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" as const };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
try {
  await build({
    ...config,
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(ROOT, "bench/render.html") },
      // Readable names in a profile.
      ...(process.env.BENCH_PROFILE || process.env.BENCH_HEAP ? { minify: false } : {}),
    },
  });
  // Cross-origin isolated, the page's clock ticks in microseconds rather than tenths of a millisecond.
  const isolated = {
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "require-corp",
  };
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, headers: isolated },
  });
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [
      ...compositorFlags(CHROMIUM_FLAGS),
      ...(process.env.BENCH_FLAGS?.split(" ").filter(Boolean) ?? []),
    ],
  });
  const all = new Map<string, Figures[]>();
  try {
    console.log(
      `renderer benchmark: headless chromium, 450x800 CSS px, ${COMPOSITOR} compositor, load average ${loadavg()[0]!.toFixed(1)}`,
    );
    for (let run = 0; run < RUNS; run++)
      for (const c of cases) {
        const ctx = await browser.newContext({
          viewport: { width: 450, height: 800 },
          deviceScaleFactor: c.dpr,
        });
        const page = await ctx.newPage();
        page.on("pageerror", (e) => console.error("page error:", e.message));
        if (process.env.BENCH_CONSOLE) page.on("console", (m) => console.log(m.text()));
        const trace =
          process.env.BENCH_TRACE && run === 0 ? `${process.env.BENCH_TRACE}-${caseId(c)}.json` : null;
        if (trace)
          await browser.startTracing(page, {
            path: trace,
            screenshots: false,
            ...(process.env.BENCH_TRACE_CATEGORIES
              ? { categories: process.env.BENCH_TRACE_CATEGORIES.split(",") }
              : {}),
          });
        // Throttled before the page loads, so its warm-up runs at the same pace as the frames measured.
        if (c.throttle) {
          const cdp = await ctx.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: c.throttle });
        }
        await page.goto(
          `${server.resolvedUrls!.local[0]}bench/render.html?scene=${c.name}${c.res ? `&res=${c.res}` : ""}${EXTRA}`,
        );
        // The battle's first run, as drawn (not at another resolution), is the one profiled.
        const profiled = run === 0 && c.name === "battle" && !c.res;
        const profile = profiled && process.env.BENCH_PROFILE ? await ctx.newCDPSession(page) : null;
        const heap = profiled && process.env.BENCH_HEAP ? await ctx.newCDPSession(page) : null;
        if (profile || heap)
          await page.waitForFunction(() => (window as any).__benchMeasuring, null, { timeout: 120_000 });
        if (profile) {
          await profile.send("Profiler.enable");
          await profile.send("Profiler.start");
        }
        if (heap)
          // Garbage collected meanwhile is what a frame costs the collector: keep it in the samples.
          await heap.send("HeapProfiler.startSampling", {
            samplingInterval: 4096,
            includeObjectsCollectedByMajorGC: true,
            includeObjectsCollectedByMinorGC: true,
          });
        await page.waitForFunction(() => (window as any).__bench, null, { timeout: 120_000 });
        const save = (prefix: string, ext: string, data: unknown): void =>
          writeFileSync(
            `${prefix}-${c.dpr}${c.throttle ? `x${c.throttle}` : ""}.${ext}`,
            JSON.stringify(data),
          );
        if (heap)
          save(
            process.env.BENCH_HEAP!,
            "heapprofile",
            (await heap.send("HeapProfiler.stopSampling")).profile,
          );
        if (profile)
          save(process.env.BENCH_PROFILE!, "cpuprofile", (await profile.send("Profiler.stop")).profile);
        const r: Figures = await page.evaluate(() => (window as any).__bench);
        if (trace) await browser.stopTracing();
        await ctx.close();
        const key = `${c.name} at ratio ${c.dpr}${c.res ? ` (drawn at ${c.res})` : ""}${c.throttle ? `, CPU ${c.throttle}x` : ""}`;
        all.set(key, [...(all.get(key) ?? []), r]);
        const what =
          c.name === "battle"
            ? `${r.nodes} nodes (${r.walked.toFixed(0)} visited), ${r.bullets.toFixed(0)} bullets, ${r.units.toFixed(0)} effect units`
            : `${r.nodes} nodes`;
        console.log(
          `  ${key.padEnd(38)} ${r.fps.toFixed(1).padStart(5)} fps, script median ${r.scriptMedianMs.toFixed(2)} ms, ` +
            `p99 ${r.scriptP99Ms.toFixed(2)} ms (mirror ${r.mirrorMedianMs.toFixed(2)} ms), ${r.frames} frames; ` +
            `${r.drawsPerFrame.toFixed(0)} draws, ${r.picturesPerFrame.toFixed(1)} pictures drawn, ${r.renderer} at resolution ${r.resolution}; ${what}`,
        );
      }
    if (RUNS > 1) {
      console.log(`medians of ${RUNS} runs (load average now ${loadavg()[0]!.toFixed(1)}):`);
      for (const [key, rs] of all)
        console.log(
          `  ${key.padEnd(38)} ${median(rs.map((r) => r.fps))
            .toFixed(1)
            .padStart(5)} fps, script median ` +
            `${median(rs.map((r) => r.scriptMedianMs)).toFixed(2)} ms, p99 ${median(rs.map((r) => r.scriptP99Ms)).toFixed(2)} ms`,
        );
    }
    console.log(
      `goals for the battle: >= ${GOAL.fps} fps, script median <= ${GOAL.median} ms, p99 <= ${GOAL.p99} ms; ` +
        `at CPU 4x: >= ${PHONE_GOAL.fps} fps, median <= ${PHONE_GOAL.median} ms, p99 <= ${PHONE_GOAL.p99} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
