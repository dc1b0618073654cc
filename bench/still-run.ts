/**
 * `npm run bench:still -- out.png [before.png]`: draws the full battle frame of bench/render-page.ts after a fixed
 * number of fixed steps (`?still=`, BENCH_STILL_FRAMES, 300 by default) in headless Chromium with software GL at
 * ratio 1 and writes it as a PNG; given a second picture, counts the pixels that differ from it (any channel by more
 * than 8, and by more than 64: past anti-aliasing). For checking that a change to the renderer draws the same.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_FLAGS, findChromium } from "../tests/browser/chromium";

const ROOT = resolve(import.meta.dirname, "..");
const [out, before] = process.argv.slice(2);
const FRAMES = Number(process.env.BENCH_STILL_FRAMES) || 300;
if (!out) {
  console.error("usage: npm run bench:still -- out.png [before.png]");
  process.exit(1);
}
const exe = findChromium();
if (!exe) {
  console.error("bench: no chromium on PATH or in CHROMIUM_PATH");
  process.exit(1);
}
const outDir = mkdtempSync(join(tmpdir(), "skyfire-still-"));
const config = { root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" as const };
try {
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, "bench/render.html") } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: [...CHROMIUM_FLAGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 1 });
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(`${server.resolvedUrls!.local[0]}bench/render.html?still=${FRAMES}`);
    await page.waitForFunction(() => (window as any).__still, null, { timeout: 300_000 });
    const url: string = await page.evaluate(() => (window as any).__still);
    writeFileSync(out, Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"));
    console.log(`battle frame after ${FRAMES} steps written to ${out}`);
    if (before) {
      const a = `data:image/png;base64,${readFileSync(before).toString("base64")}`;
      const diff = await page.evaluate(
        async ([a, b]) => {
          // No named helpers in here: the page has no copy of the bundler's naming shim.
          const images: ImageData[] = [];
          for (const src of [a!, b!]) {
            const img = new Image();
            img.src = src;
            await img.decode();
            const c = document.createElement("canvas");
            c.width = img.width;
            c.height = img.height;
            const g = c.getContext("2d")!;
            g.drawImage(img, 0, 0);
            images.push(g.getImageData(0, 0, c.width, c.height));
          }
          const [p, q] = images as [ImageData, ImageData];
          if (p.width !== q.width || p.height !== q.height) return null;
          let slight = 0;
          let large = 0;
          for (let i = 0; i < p.data.length; i += 4) {
            let d = 0;
            for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(p.data[i + k]! - q.data[i + k]!));
            if (d > 8) slight++;
            if (d > 64) large++;
          }
          return { slight, large, total: p.width * p.height };
        },
        [a, url],
      );
      if (!diff) console.log("the pictures differ in size");
      else
        console.log(
          `against ${before}: ${diff.slight} of ${diff.total} pixels differ by more than 8, ${diff.large} by more than 64`,
        );
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
