/** The loopback admin over HTTP: POST /admin/<command>, guarded by Host and a token header; never CORS. */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StandInContext } from "../core/context";
import { LoopbackListener } from "../core/listener";
import { sameDigest } from "../sign/md5";
import { AdminError } from "./commands";

/** Header that must carry the admin token. */
export const ADMIN_HEADER = "x-standin-admin";

/**
 * 4 * 1,048,576 = 4,194,304 bytes; a body of exactly this size still passes.
 */
const MAX_BODY = 4 << 20;

/**
 * The first settlement counts: after an overflow rejects, the "end" handler still runs, but its
 * result is ignored. An empty or blank body becomes {}, so a command without arguments can be
 * posted bare.
 */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      if (size > MAX_BODY) return;
      size += c.length;
      // The rest is read and discarded, so that the 413 answer reaches the caller before the close.
      if (size > MAX_BODY) reject(new AdminError(413, "body too large"));
      else parts.push(c);
    });
    req.on("end", () => {
      // Chunks are joined before decoding, so a character split between two of them survives.
      const text = Buffer.concat(parts).toString("utf8");
      try {
        resolve(text.trim() === "" ? {} : JSON.parse(text));
      } catch {
        reject(new AdminError(400, "body is not JSON"));
      }
    });
    req.on("error", reject);
  });
}

/** Starts the admin listener. */
export async function startAdminServer(
  ctx: StandInContext,
  port: number,
  token: string,
  commands: Record<string, (b: Record<string, unknown>) => unknown>,
): Promise<LoopbackListener> {
  // Filled in below, because the request handler has to exist before the listener that owns the
  // port.
  let listener: LoopbackListener | null = null;
  const answer = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, {
      "Content-Type": "application/json; charset=utf-8",
      "Cache-Control": "no-store",
      ...(status === 413 ? { Connection: "close" } : {}),
    });
    res.end(JSON.stringify(body));
  };
  // Checks run in the order Host, token, command name, method, body. No body is read for a caller
  // who fails an earlier one.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const p = listener?.port ?? port;
    const host = req.headers.host;
    if (host !== `127.0.0.1:${p}` && host !== `localhost:${p}`) return answer(res, 403, { error: "host" });
    const given = req.headers[ADMIN_HEADER];
    if (typeof given !== "string" || !sameDigest(given, token)) return answer(res, 401, { error: "token" });
    // "/admin/account/set" yields "account/set"; a query string is not part of pathname and is
    // ignored.
    const m = /^\/admin\/([a-z]+(?:\/[a-zA-Z]+)?)$/.exec(
      new URL(req.url ?? "/", "http://127.0.0.1").pathname,
    );
    const command = m ? commands[m[1]] : undefined;
    // The own-property test keeps inherited names such as "constructor", which the pattern
    // accepts, from being run as commands.
    if (!m || !command || !Object.hasOwn(commands, m[1]))
      return answer(res, 404, { error: "no such command" });
    if (req.method !== "POST") return answer(res, 405, { error: "POST only" });
    try {
      const body = await readJson(req);
      if (body === null || typeof body !== "object" || Array.isArray(body))
        throw new AdminError(400, "body must be an object");
      // Awaiting serves plain and promised results alike, and brings a rejected promise into the
      // catch below.
      const out = await command(body as Record<string, unknown>);
      // Only the command name and a numeric userId are logged, not the body.
      ctx.log.line(
        "admin",
        m[1],
        typeof (body as { userId?: unknown }).userId === "number"
          ? (body as { userId: number }).userId
          : undefined,
        "ok",
      );
      // A command that returns nothing is answered with ok.
      answer(res, 200, out ?? { ok: true });
    } catch (e) {
      const status = e instanceof AdminError ? e.status : 500;
      ctx.log.line("admin", m[1], undefined, `failed ${status}`);
      answer(res, status, { error: e instanceof Error ? e.message : String(e) });
    }
  };
  listener = new LoopbackListener((req, res) => {
    // Catches what is thrown outside the try above, such as a request target that URL cannot
    // parse.
    handle(req, res).catch(() => {
      if (!res.headersSent) answer(res, 500, { error: "internal" });
    });
  });
  await listener.start(port);
  return listener;
}
