/** npm start: build the client, start the stand-in servers and serve the game on loopback. */
import { execSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { startStandIn } from "../devserver/index";
import { ADMIN_TOKEN_ENV, describeStandIn, devOptions, saveAdminToken } from "../devserver/main";

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");
const port = Number(process.env.SKYFIRE_CLIENT_PORT ?? 35500);
const origin = `http://127.0.0.1:${port}`;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".map": "application/json",
  ".woff2": "font/woff2",
};

/** Serves dist/ read-only; paths are confined to it. */
function serveClient(): Promise<() => void> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", origin);
    let rel = decodeURIComponent(url.pathname);
    if (rel.endsWith("/")) rel += "index.html";
    // Decoding comes before normalize, so an encoded ".." step is resolved before the prefix check
    // below. That check includes the separator, so a sibling folder such as "dist-old" does not
    // pass as dist. A folder without a trailing slash gets a 404.
    const file = normalize(join(dist, rel));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  // Settles once the port is open, or rejects, for example when the port is taken; main then fails
  // and the process exits with 1.
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ok(() => server.close()));
  });
}

async function main(): Promise<void> {
  console.log("[start] building the client ...");
  // Local development plays against the stand-in: the "test" profile on loopback unless the environment picks one.
  const env = { ...process.env, SKYFIRE_URLHOST: process.env.SKYFIRE_URLHOST || "test" };
  // Blocks until the build ends and throws if it fails, so no server starts on a broken build.
  execSync("npx vite build --logLevel warn", { cwd: root, stdio: "inherit", env });
  const h = await startStandIn({ ...devOptions(), allowOrigins: [origin] });
  for (const line of describeStandIn(h)) console.log(line);
  if (!process.env[ADMIN_TOKEN_ENV]) console.log(`admin token  in ${saveAdminToken(h.adminToken)}`);
  const stopClient = await serveClient();
  console.log(`\n  Open ${origin}/ in a browser.\n`);
  const stop = () => {
    stopClient();
    h.close().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((e) => {
  console.error(`[start] failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
