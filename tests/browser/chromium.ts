/** Browser-test aid: Debian's chromium, and the served test build opened in it on a phone-sized page. */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";
import { type ServedApp, serveApp } from "./appBuild";

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter))
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  return null;
}

/** Flags for a quiet test browser: no GPU, no QUIC, no first-run, update, sync or background traffic. */
export const CHROMIUM_FLAGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** A stand-in, the test build served for it, and a page on it in headless chromium, not yet navigated. */
export interface AppPage {
  s: StandIn;
  app: ServedApp;
  browser: Browser;
  /** 450 × 800 at device scale 2. */
  page: Page;
  /** The page's console errors and uncaught exceptions, as they come. */
  errors: string[];
  /** Closes the browser, the served build and the stand-in. */
  close(): Promise<void>;
}

/** Starts an ephemeral stand-in, serves the test build for it, and opens a page in chromium with `args`. */
export async function openAppPage(
  chromiumPath: string,
  args: readonly string[] = CHROMIUM_FLAGS,
): Promise<AppPage> {
  let app: ServedApp | undefined;
  let browser: Browser | undefined;
  const s = await startStandIn({ ephemeral: true });
  const close = async () => {
    await browser?.close();
    await app?.close();
    await s.close();
  };
  try {
    app = await serveApp(s);
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: [...args] });
    const page = await browser.newPage({ viewport: { width: 450, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    return { s, app, browser, page, errors, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * The browser tests' one gate: suite `name` with chromium's path when one is found. Without one the suite is
 * skipped with a line, except under CI, where a failing test says that chromium is missing.
 */
export function describeWithChromium(name: string, body: (chromiumPath: string) => void): void {
  const chromiumPath = findChromium();
  if (!chromiumPath && !process.env.CI)
    console.log(
      `[browser tests] skipped "${name}": no chromium on PATH or in CHROMIUM_PATH (apt-get install chromium)`,
    );
  describe.runIf(!chromiumPath && !!process.env.CI)(`${name} under CI`, () => {
    it("needs chromium", () => {
      expect.fail("no chromium found on PATH or in CHROMIUM_PATH; .ci/run installs Debian's chromium");
    });
  });
  describe.runIf(!!chromiumPath)(name, () => body(chromiumPath ?? ""));
}
