/*
 * Checks that the Vite config's `define` carries exactly the settings `settingsFromEnv` reads,
 * with a recording Proxy supplying their names in place of a list kept by hand.
 */
import { afterEach, expect, it, vi } from "vitest";
import { settingsFromEnv } from "../../src/config/buildSettings";
import viteConfig from "../../vite.config";

afterEach(() => vi.unstubAllEnvs());

type ConfigFn = (env: { mode: string; command: "build" }) => { define: Record<string, string> };

it("the browser build carries every build setting that is set, and nothing else of the environment", () => {
  const read = new Set<string>();
  // The trap notes each name and returns undefined, so every setting reads as unset here.
  settingsFromEnv(new Proxy({}, { get: (_, k) => void read.add(String(k)) }));
  for (const name of read) vi.stubEnv(name, `v-${name}`);
  // Set but empty counts as not set, hence its absence from `expected`.
  vi.stubEnv("SKYFIRE_MAGSIGN", "");
  vi.stubEnv("SKYFIRE_ADMIN_TOKEN", "secret");
  vi.stubEnv("SKYFIRE_CLIENT_PORT", "35500");
  const { define } = (viteConfig as unknown as ConfigFn)({ mode: "production", command: "build" });
  const carried = Object.keys(define).filter((k) => k.startsWith("import.meta.env."));
  const expected = [...read].filter((n) => n !== "SKYFIRE_MAGSIGN").map((n) => `import.meta.env.${n}`);
  expect(carried.sort()).toEqual(expected.sort());
  // The value keeps its JSON quotes because `define` substitutes source text.
  expect(define["import.meta.env.SKYFIRE_TEST_LOGIN"]).toBe('"v-SKYFIRE_TEST_LOGIN"');
  expect(JSON.stringify(define)).not.toContain("secret");
  expect(read.size).toBeGreaterThan(20);
});
