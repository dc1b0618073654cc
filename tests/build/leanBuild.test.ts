/** The release build stays lean: no source maps, no chunk over 500 kB, and the battle and feature dialogs in chunks of their own. */
import { resolve } from "node:path";
import type { OutputChunk, RolldownOutput } from "rolldown";
import { build, createLogger } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import viteConfig from "../../vite.config";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Compared with `code.length` by a strict "greater than", so a chunk of exactly 500,000 characters
 * still passes.
 */
const LIMIT = 500_000;

type ConfigFn = (env: { mode: string; command: "build" }) => { build: { sourcemap?: unknown } };

/** Folders of the app's parts: what of them loads with the entry is only what the lobby and services share. */
const PART_FOLDERS = [
  "src/battle-scene/",
  "src/battle-events/",
  "src/shop-activities/",
  "src/exchange-rewards/",
];
/**
 * Matched as whole paths, not as prefixes: another module of these folders that reaches the start
 * chunks fails the test until it is listed here.
 */
const SHARED_WITH_ENTRY = [
  // The lobby's plane showcase plays the battle's plane effects.
  "src/battle-scene/GameEffectUI.ts",
  "src/battle-scene/GameSpark.ts",
  "src/battle-scene/units/BattleUnit.ts",
  // Services the registry holds from start-up.
  "src/exchange-rewards/exchangeMsg.ts",
  "src/battle-events/miniGame/MiniGameMgr.ts",
];

// One production build is made up front and its output shared, since building per test would
// repeat the slowest step.
describe("the release build", () => {
  let output: RolldownOutput["output"];
  const warnings: string[] = [];

  beforeAll(async () => {
    const logger = createLogger("warn", { allowClearScreen: false });
    // Both methods are replaced before the build starts, so warnings land in the array for a later
    // test to search.
    logger.warn = (msg) => void warnings.push(msg);
    logger.warnOnce = (msg) => void warnings.push(msg);
    // With `write: false` the bundle stays in memory and comes back as the result, leaving no
    // output folder behind.
    const out = (await build({
      root: ROOT,
      configFile: resolve(ROOT, "vite.config.ts"),
      mode: "production",
      customLogger: logger,
      logLevel: "warn",
      build: { write: false },
    })) as RolldownOutput | RolldownOutput[];
    // Vite returns an array when there are several outputs; the first is taken then.
    output = (Array.isArray(out) ? out[0]! : out).output;
  }, 120_000);

  const chunks = () => output.filter((o): o is OutputChunk => o.type === "chunk");
  // Cuts the root and the slash after it, so "/app/src/a.ts" under "/app" gives "src/a.ts". It
  // needs an id that begins with ROOT, which the callers check first.
  const rel = (id: string) => id.slice(ROOT.length + 1);
  /** The entry chunk and every chunk it imports statically: what a page loads before the app starts. */
  const startChunks = () => {
    // A chunk's `imports` holds file names, so the walk needs this map to get from a name to its
    // chunk.
    const byName = new Map(chunks().map((c) => [c.fileName, c]));
    const seen = new Set<OutputChunk>();
    const walk = (c: OutputChunk | undefined) => {
      // Stops at names that are no chunk of this output and at chunks already visited, which also
      // ends import cycles.
      if (!c || seen.has(c)) return;
      seen.add(c);
      for (const i of c.imports) walk(byName.get(i));
    };
    // Lazy chunks stay out because Rolldown lists dynamic imports apart from `imports`.
    for (const c of chunks()) if (c.isEntry) walk(c);
    return [...seen];
  };

  it("ships no source maps, has no chunk over 500 kB, and Vite warns of none", () => {
    expect(output.filter((o) => o.fileName.endsWith(".map")).map((o) => o.fileName)).toEqual([]);
    expect(
      chunks()
        .filter((c) => c.code.length > LIMIT)
        .map((c) => `${c.fileName} ${c.code.length}`),
    ).toEqual([]);
    expect(warnings.filter((w) => w.includes("larger than"))).toEqual([]);
  });

  it("loads the login with the entry and the battle scene and feature dialogs as chunks of their own", () => {
    // Ids that do not begin with the root, such as virtual modules, are dropped before `rel`
    // shortens the rest.
    const atStart = startChunks().flatMap((c) => c.moduleIds.filter((id) => id.startsWith(ROOT)).map(rel));
    expect(atStart).toContain("src/login-scenes/loginScene.ts");
    const fromParts = atStart.filter((id) => PART_FOLDERS.some((f) => id.startsWith(f)));
    expect(fromParts.filter((id) => !SHARED_WITH_ENTRY.includes(id))).toEqual([]);
    expect(atStart).not.toContain("src/modules/Game/Fish/gameScene.ts");
    expect(atStart).not.toContain("src/profile-welfare/register.ts");
    // The facade has to lie under src, which leaves out packages that are imported dynamically.
    // The exact list below also fails when a new lazy part appears.
    const lazy = chunks().filter((c) => c.isDynamicEntry && c.facadeModuleId?.startsWith(`${ROOT}/src/`));
    expect(lazy.map((c) => rel(c.facadeModuleId!)).sort()).toEqual(
      [
        "src/battle-events/register.ts",
        "src/battle-scene/register.ts",
        "src/exchange-rewards/register.ts",
        "src/modules/Game/register.ts",
        "src/profile-welfare/register.ts",
        "src/shop-activities/register.ts",
      ].sort(),
    );
  });

  it("has the page fetch the renderer the entry imports on start beside the entry", () => {
    const html = output.find((o) => o.fileName === "index.html");
    // A missing page gives an empty string, so the link check below fails plainly.
    const source = html?.type === "asset" ? String(html.source) : "";
    const renderer = chunks().find((c) => c.facadeModuleId?.endsWith("WebGLRenderer.mjs"))!;
    expect(source).toContain(`<link rel="modulepreload" crossorigin href="/${renderer.fileName}">`);
    // Each chunk is linked once.
    const links = [...source.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    expect(links.length).toBe(new Set(links).size);
  });

  it("keeps source maps in the test build only", () => {
    // Calls the config function directly for each mode, so no second build is needed.
    const config = viteConfig as unknown as ConfigFn;
    expect(config({ mode: "production", command: "build" }).build.sourcemap).toBe(false);
    expect(config({ mode: "test", command: "build" }).build.sourcemap).toBe(true);
  });
});
