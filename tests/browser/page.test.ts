import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { StandIn } from "../../devserver/index";
import { toneFrequency } from "../../src/engine/browser/web-audio";
import { type AppPage, describeWithChromium, openAppPage } from "./chromium";

const ROOT = resolve(import.meta.dirname, "../..");
const SHOTS = join(ROOT, "tests/browser/screenshots");

/**
 * Runs in the page before the app. Between frames it notes each scene name and each percentage the login's
 * preload panel shows; it notes each tone the Web Audio backend starts (start time, context time, and pitch
 * counted from the buffer's zero crossings), and counts the page's animation-frame requests beside its own frames.
 */
function watchPage(): void {
  const w = window as any;
  const seen = {
    scenes: [] as string[],
    percents: [] as string[],
    tones: [] as { when: number; now: number; hz: number }[],
    frames: { requests: 0, vsyncs: 0 },
  };
  const raf = w.requestAnimationFrame.bind(w) as typeof requestAnimationFrame;
  w.requestAnimationFrame = (cb: FrameRequestCallback) => {
    seen.frames.requests++;
    return raf(cb);
  };
  w.__seen = seen;
  const note = (list: string[], v: string | null | undefined) => {
    if (v && list.at(-1) !== v) list.push(v);
  };
  const poll = () => {
    const h = w.__testHandle;
    note(seen.scenes, h?.sceneName());
    const pct = h?.node("Canvas/nodeLoading/lblPercent");
    if (pct?.activeInHierarchy) note(seen.percents, pct.text);
    seen.frames.vsyncs++;
    raf(poll);
  };
  raf(poll);
  const Real = w.AudioContext as typeof AudioContext;
  w.AudioContext = class extends Real {
    override createBufferSource(): AudioBufferSourceNode {
      const src = super.createBufferSource();
      const start = src.start.bind(src);
      src.start = (when = 0) => {
        const data = src.buffer?.getChannelData(0) ?? new Float32Array();
        let ups = 0;
        for (let i = 1; i < data.length; i++) if (data[i - 1]! < 0 && data[i]! >= 0) ups++;
        const seconds = data.length / (src.buffer?.sampleRate ?? 1);
        seen.tones.push({ when, now: this.currentTime, hz: seconds > 0 ? ups / seconds : 0 });
        start(when);
      };
      return src;
    }
  };
}

describeWithChromium("the browser build", (chromiumPath) => {
  let opened: AppPage;
  let page: Page;
  let s: StandIn;
  let errors: string[];

  beforeAll(async () => {
    opened = await openAppPage(chromiumPath!);
    ({ page, s, errors } = opened);
    await page.addInitScript(watchPage);
    await page.goto(`${opened.app.url}?ns=page-`);
    await page.waitForFunction(() => {
      const h = (window as any).__testHandle;
      return h?.sceneName() === "login" && h.node("Canvas/nodeLogin")?.activeInHierarchy && h.frames() > 10;
    });
    mkdirSync(SHOTS, { recursive: true });
  });

  afterAll(() => opened?.close());

  const node = (path: string) => page.evaluate((p) => (window as any).__testHandle.node(p), path);

  it("the entry starts the app and draws its login screen without console errors", async () => {
    const png = await page.screenshot();
    writeFileSync(join(SHOTS, "login.png"), png);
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
    expect((await node("Canvas/nodeLogin/btn_guest/label"))?.text).toBe("游客登录");
    // The design is 720 × 1280 in a 450 × 800 window: the guest button (400 × 110 at (0, −340)) scales by 0.625.
    const btn = await node("Canvas/nodeLogin/btn_guest");
    expect(btn).toMatchObject({ activeInHierarchy: true, x: 225 });
    expect(btn.y).toBeCloseTo(400 + 340 * 0.625, 0);
    expect(btn.rect.width).toBeCloseTo(250, 0);
    expect(errors).toEqual([]);
  });

  it("the first-visit preload shows its progress, and the scene music is asked of Web Audio", async () => {
    const { scenes, percents } = await page.evaluate(() => (window as any).__seen);
    // A browser build goes from "update" straight to "login", whose first visit preloads the common assets.
    expect(scenes).toEqual(["update", "login"]);
    // The panel closes in the same step that reaches 100%; before that it rose from 0 over several frames.
    const values: number[] = percents.map((t: string) => Number.parseInt(t, 10));
    expect(values[0]).toBe(0);
    expect(values.filter((v) => v > 0 && v < 100).length).toBeGreaterThanOrEqual(3);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // No sound before the first gesture; then the music already running gets its next cycle scheduled.
    expect(await page.evaluate(() => (window as any).__seen.tones)).toEqual([]);
    expect(await page.evaluate(() => (window as any).__testHandle.tap("Canvas/bg"))).toBe(true);
    await page.waitForFunction(() => (window as any).__seen.tones.length > 0);
    const [first] = await page.evaluate(() => (window as any).__seen.tones);
    expect(first.when).toBeGreaterThan(first.now);
    expect(Math.abs(first.hz / toneFrequency("login_bg") - 1)).toBeLessThan(0.02);
    expect(errors).toEqual([]);
  });

  it("the page asks the browser for one frame callback a frame: Pixi's clock is stepped by the game's", async () => {
    const count = () => page.evaluate(() => ({ ...(window as any).__seen.frames }));
    const at = await count();
    // Polled on a timer: polling on animation frames would add requests of its own.
    await page.waitForFunction((v) => (window as any).__seen.frames.vsyncs >= v + 60, at.vsyncs, {
      polling: 50,
    });
    const now = await count();
    const perFrame = (now.requests - at.requests) / (now.vsyncs - at.vsyncs);
    // The game's loop asks once a frame; Pixi's own ticker loop would make it two.
    expect(perFrame).toBeGreaterThan(0.8);
    expect(perFrame).toBeLessThan(1.3);
  });

  it("a tap through the test handle on the guest button logs in and reaches the hall", async () => {
    expect(await page.evaluate(() => (window as any).__testHandle.tap("Canvas/nowhere"))).toBe(false);
    expect(await page.evaluate(() => (window as any).__testHandle.tap("Canvas/nodeLogin/btn_guest"))).toBe(
      true,
    );
    await page.waitForFunction(() => (window as any).__testHandle.sceneName() === "hall", null, {
      timeout: 15000,
    });
    expect(s.inbox.query({ server: "login", dir: "in", wire: "Trovanta/LORGuestAccount" })).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
