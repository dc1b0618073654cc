/** Common frame of the stand-in's HTTP services: raw body, network modes, reply overrides, CORS, inbox. */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { StandInClock } from "./clock";
import { applyPatch, type Controls, type NetTarget } from "./controls";
import type { Inbox, ServiceName } from "./inbox";
import { LoopbackListener } from "./listener";
import type { Log } from "./log";

/** A request as the handlers see it. */
export interface HttpIn {
  method: string;
  /** Path without the query, starting with "/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** The body decoded as UTF-8 (exact: no BOM stripped, invalid bytes refused before). */
  body: string;
}

/** A handler's answer. */
export interface HttpOut {
  status?: number;
  /** JSON body (sent compact, as application/json). */
  json?: unknown;
  /** Text body, when not JSON. */
  text?: string;
  /** Raw bytes (images). */
  bytes?: Buffer;
  contentType?: string;
  /** Recorded with the request in the inbox. */
  signOk?: boolean;
  userId?: number;
  /** Wire name for the log and the inbox (defaults to the path without its leading "/"). */
  wire?: string;
}

/** Shared services the frame needs. */
export interface HttpDeps {
  clock: StandInClock;
  controls: Controls;
  inbox: Inbox;
  log: Log;
  /** Whether a browser page of this origin may read the answers. */
  allowOrigin: (origin: string) => boolean;
}

/** Largest request body read; a larger one is answered 413 and the connection closed. */
const MAX_BODY = 1 << 20;
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The body, "large" as soon as it passes MAX_BODY (the rest is read and discarded), null on a broken request. */
function readBody(req: IncomingMessage): Promise<Buffer | "large" | null> {
  return new Promise((resolve) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > MAX_BODY) {
      req.resume();
      resolve("large");
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      if (size > MAX_BODY) return;
      size += c.length;
      if (size > MAX_BODY) {
        parts.length = 0;
        resolve("large");
      } else parts.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(parts)));
    req.on("error", () => resolve(null));
  });
}

/** Starts one HTTP service on 127.0.0.1:port. */
export async function startHttpService(
  name: ServiceName,
  target: NetTarget,
  port: number,
  deps: HttpDeps,
  handle: (req: HttpIn) => HttpOut | Promise<HttpOut>,
): Promise<LoopbackListener> {
  const { clock, controls, inbox, log } = deps;

  const cors = (req: IncomingMessage, res: ServerResponse): boolean => {
    const origin = req.headers.origin;
    if (typeof origin !== "string" || !deps.allowOrigin(origin)) return false;
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Vary", "Origin");
    return true;
  };

  const send = (res: ServerResponse, out: HttpOut, wire: string, userId?: number): void => {
    if (res.writableEnded || res.destroyed) return;
    let body: Buffer;
    let type = out.contentType;
    if (out.bytes) body = out.bytes;
    else if (out.json !== undefined) {
      body = Buffer.from(JSON.stringify(out.json), "utf8");
      type ??= "application/json; charset=utf-8";
    } else body = Buffer.from(out.text ?? "", "utf8");
    res.writeHead(out.status ?? 200, { "Content-Type": type ?? "text/plain; charset=utf-8" });
    res.end(body);
    inbox.record({
      server: name,
      dir: "out",
      wire,
      userId,
      frame: out.bytes ? `<${body.length} bytes>` : body.toString("utf8"),
    });
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const pathWire = url.pathname.replace(/^\//, "");
    const allowed = cors(req, res);
    if (req.method === "OPTIONS") {
      if (!allowed) {
        res.writeHead(403).end();
        return;
      }
      res.writeHead(204, {
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Allow-Headers": "Content-Type",
        "Access-Control-Max-Age": "600",
      });
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (raw === "large") {
      log.line(name, pathWire, undefined, "refused: body over 1 MiB");
      // Answer first; the server closes the connection once the answer is written.
      res.writeHead(413, { Connection: "close", "Content-Type": "text/plain; charset=utf-8" });
      res.end("body too large");
      return;
    }
    if (raw === null) {
      req.destroy();
      return;
    }
    let body: string;
    try {
      body = utf8.decode(raw);
    } catch {
      log.line(name, pathWire, undefined, "refused: body is not UTF-8");
      res.writeHead(400).end();
      return;
    }
    const mode = controls.mode(target);
    if (mode.kind === "timeout") {
      inbox.record({ server: name, dir: "in", wire: pathWire, frame: body });
      log.line(name, pathWire, undefined, "net timeout: no answer");
      return;
    }
    if (mode.kind === "http500" || mode.kind === "nonjson") {
      inbox.record({ server: name, dir: "in", wire: pathWire, frame: body });
      send(res, mode.kind === "http500" ? { status: 500, text: "error" } : { text: "ok" }, pathWire);
      return;
    }
    let out: HttpOut;
    try {
      out = await handle({
        method: req.method ?? "GET",
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      });
    } catch (e) {
      log.line(name, pathWire, undefined, "handler failed", { error: String(e) });
      out = { status: 500, text: "error" };
    }
    const wire = out.wire ?? pathWire;
    inbox.record({ server: name, dir: "in", wire, userId: out.userId, frame: body, signOk: out.signOk });
    const o = controls.takeOverride("http", wire);
    if (o?.mode === "drop") return;
    if (o?.mode === "patch" && out.json && typeof out.json === "object" && !Array.isArray(out.json)) {
      out = { ...out, json: applyPatch(out.json as Record<string, unknown>, o) };
    }
    const delay =
      (mode.kind === "delay" ? mode.ms : 0) + (o?.mode === "delay" || o?.mode === "patch" ? (o.ms ?? 0) : 0);
    if (delay > 0) clock.after(delay, () => send(res, out, wire, out.userId));
    else send(res, out, wire, out.userId);
  };

  const listener = new LoopbackListener((req, res) => {
    onRequest(req, res).catch((e) => {
      log.line(name, (req.url ?? "").split("?")[0], undefined, "request failed", { error: String(e) });
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  controls.onMode(target, (m) => {
    if (m.kind === "refuse") listener.pause();
    else listener.resume().catch((e) => log.info(`${name}: cannot listen again: ${String(e)}`));
  });
  await listener.start(port);
  return listener;
}
