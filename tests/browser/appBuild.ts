/** Browser-test aid: the app's real entry built in test mode for a stand-in and served. */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview } from "vite";
import type { StandIn } from "../../devserver/index";

const ROOT = resolve(import.meta.dirname, "../..");

/** The served test build. */
export interface ServedApp {
  /** The page's address. */
  url: string;
  close(): Promise<void>;
}

/** Builds index.html in test mode with the "test" profile pointed at the stand-in, and serves it on loopback. */
export async function serveApp(s: StandIn): Promise<ServedApp> {
  const outDir = mkdtempSync(join(tmpdir(), "skyfire-test-build-"));
  const settings = {
    SKYFIRE_URLHOST: "test",
    SKYFIRE_TEST_LOGIN: s.urls.LOGIN_Base,
    SKYFIRE_TEST_NOTICE: s.urls.Notice_Base,
    SKYFIRE_TEST_PAY: s.urls.Pay_Base,
    SKYFIRE_TEST_UPDATE: s.urls.Update_Base,
  };
  const define = Object.fromEntries(
    Object.entries(settings).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  );
  const config = {
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    mode: "test",
    logLevel: "warn" as const,
  };
  await build({ ...config, define, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...config, build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
