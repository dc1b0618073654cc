/*
 * Exercises the socket and HTTP adapters end to end against real servers on loopback ports. Each
 * test starts with a fresh runtime that has both Node transports plugged in. Network callbacks
 * only queue tasks on that runtime, so client handlers run when the test flushes it; server-side
 * handlers run directly on Node's event loop and need no flush. Servers register a closer in a
 * shared list, which is drained after each test.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { Runtime, setRuntime } from "../../core/runtime";
import { HttpRequest, setHttpTransport, setSocketTransport, WebSocket } from "../index";
import { nodeHttpTransport, nodeSocketTransport } from "./index";

// Real I/O lands on the runtime's queue as tasks; the test pumps it while waiting on the network.
const pump = (r: Runtime, check: () => void) =>
  vi.waitFor(
    () => {
      // Flushing comes first so that the check sees events that have just arrived. A failed expect
      // throws, and waitFor then tries again every 5 ms for up to 5 seconds.
      r.flush();
      check();
    },
    { timeout: 5000, interval: 5 },
  );

/**
 * Reassigned inside the socket test after a restart, which is why pump takes the runtime as an
 * argument: callers must pass the current one.
 */
let r: Runtime;
const cleanups: (() => Promise<void> | void)[] = [];
beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
  // The transport choice is stored through the current runtime, so setRuntime has to run before
  // these two calls.
  setSocketTransport(nodeSocketTransport);
  setHttpTransport(nodeHttpTransport);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list as it hands over the closers, so none of them runs again after the
  // next test.
  for (const c of cleanups.splice(0)) await c();
});

/**
 * Resolves with the port the system picked. A WebSocketServer starts listening in its constructor,
 * so this only waits for the event and must be called right after construction; a plain HTTP
 * server is started here, with port 0 asking for a free port.
 */
function listen<T extends Server | WebSocketServer>(server: T): Promise<number> {
  return new Promise((resolve) => {
    const done = () => resolve((server.address() as AddressInfo).port);
    if (server instanceof WebSocketServer) server.once("listening", done);
    else (server as Server).listen(0, "127.0.0.1", done);
  });
}

describe("node ws transport", () => {
  it("opens, keeps frame order both ways, delivers a server close and a refusal as tasks", async () => {
    const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    // The callback ignores its argument, so this also resolves when the test body has already
    // closed the server.
    cleanups.push(() => new Promise<void>((res) => wss.close(() => res())));
    const closes: number[] = [];
    wss.on("connection", (sock) => {
      sock.on("message", (data) => {
        const text = data.toString();
        // The frame text selects the reply: "bye" makes the server close, "bin" returns two binary
        // bytes, and other text is echoed.
        if (text === "bye") sock.close(4001, "kick");
        else if (text === "bin") sock.send(Buffer.from([7, 8]), { binary: true });
        else sock.send(`echo:${text}`);
      });
      // Collects the close codes as the server sees them, across all connections of this test, in
      // order.
      sock.on("close", (code) => closes.push(code));
    });
    const port = await listen(wss);
    const url = `ws://127.0.0.1:${port}`;

    const log: unknown[] = [];
    const s = new WebSocket(url);
    s.onopen = () => log.push("open");
    // Binary data is turned into a plain number array so that toEqual can compare it with [7, 8].
    s.onmessage = (e) => log.push(e.data instanceof ArrayBuffer ? [...new Uint8Array(e.data)] : e.data);
    s.onclose = (e) => log.push(["close", e.code, e.reason, e.wasClean, s.readyState]);
    await pump(r, () => expect(log).toEqual(["open"]));
    // All five frames go out without waiting for answers, so the expected log proves order in both
    // directions. The non-ASCII character also checks the text encoding.
    for (const f of ["中1", "2", "3", "bin", "bye"]) s.send(f);
    const all = ["open", "echo:中1", "echo:2", "echo:3", [7, 8], ["close", 4001, "kick", true, 3]];
    await pump(r, () => expect(log).toEqual(all));

    // A second socket closed by the client: sync onclose; the server sees the code.
    const s2 = new WebSocket(url);
    await pump(r, () => expect(s2.readyState).toBe(WebSocket.OPEN));
    const seen: number[] = [];
    s2.onclose = (e) => seen.push(e.code);
    s2.close(4002);
    // No pump is needed: close() calls onclose itself before returning. The transport has detached
    // its listeners by then, so the server's closing answer adds no second entry.
    expect(seen).toEqual([4002]);
    await vi.waitFor(() => expect(closes).toEqual([4001, 4002]));

    // A third dropped by restart: no onclose, the server sees "going away".
    const s3 = new WebSocket(url);
    await pump(r, () => expect(s3.readyState).toBe(WebSocket.OPEN));
    s3.onclose = () => seen.push(-1);
    // Killing the run abandons the sockets still registered. The first two left the set when they
    // closed, so only s3 is affected; being open, it is closed with 1001. The -1 would show up in
    // seen if its onclose ran.
    r.kill();
    await vi.waitFor(() => expect(closes).toEqual([4001, 4002, 1001]));
    expect(seen).toEqual([4002]);

    // A refused port: error then close 1006.
    r = new Runtime({ profile: "android" }, r.persist);
    // The new runtime received the old one's persistent store, so the Node transport is still
    // plugged in without another setSocketTransport call.
    setRuntime(r);
    const dead = new Promise<void>((res) => wss.close(() => res()));
    // The port must be released before the next socket is built, or the connection could still be
    // accepted.
    await dead;
    const fail: unknown[] = [];
    const s4 = new WebSocket(url);
    s4.onerror = () => fail.push("error");
    s4.onclose = (e) => fail.push(["close", e.code, e.wasClean]);
    await pump(r, () => expect(fail).toEqual(["error", ["close", 1006, false]]));
  });
});

describe("node http transport", () => {
  it("sends the body byte-exact and delivers status, headers and a decompressed answer", async () => {
    // Bodies are kept as raw bytes, so the later comparison cannot be hidden by decoding.
    const got: { headers: IncomingMessage["headers"]; bytes: Buffer }[] = [];
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        // The body may arrive in several chunks, so it is joined only at the end of the request.
        got.push({ headers: req.headers, bytes: Buffer.concat(chunks) });
        if (req.url === "/missing") {
          res.writeHead(404, { "Content-Type": "text/plain" }).end("no such op");
          return;
        }
        res.writeHead(200, { "Content-Encoding": "gzip", "X-Server": "stand-in" });
        res.end(gzipSync(Buffer.from('{"Result":0,"Name":"玩家"}', "utf8")));
      });
    });
    cleanups.push(() => {
      // Idle keep-alive connections could hold up the close callback, so they are dropped first.
      server.closeAllConnections();
      return new Promise<void>((res) => server.close(() => res()));
    });
    const port = await listen(server);
    const base = `http://127.0.0.1:${port}`;

    // This string has length 39 but takes 45 bytes in UTF-8: the two Chinese characters need 3
    // bytes each and the emoji 4. A Content-Length taken from the string length would be 6 short.
    const body = '{"UserID":1,"Name":"玩家😀","Mac":"a\\"b"}';
    const x = new HttpRequest();
    const states: number[] = [];
    x.onreadystatechange = () => states.push(x.readyState);
    x.open("POST", `${base}/Trovanta/LORGuestAccount`);
    x.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    x.setRequestHeader("Accept-Encoding", "gzip,deflate");
    x.send(body);
    // The handler was attached before open(), yet no 1 is expected: open() reports no state change
    // here.
    await pump(r, () => expect(states).toEqual([2, 3, 4]));
    expect(got[0]!.bytes.equals(Buffer.from(body, "utf8"))).toBe(true);
    expect(got[0]!.headers["content-length"]).toBe(String(Buffer.byteLength(body)));
    expect(got[0]!.headers["accept-encoding"]).toBe("gzip,deflate");
    expect([x.status, x.responseText, x.getResponseHeader("X-Server")]).toEqual([
      200,
      '{"Result":0,"Name":"玩家"}',
      "stand-in",
    ]);

    const miss = new HttpRequest();
    miss.open("GET", `${base}/missing`);
    let loaded = false;
    miss.onload = () => (loaded = true);
    miss.send();
    // A 404 is a completed exchange, so onload fires and the body is readable; only network-level
    // failures go to onerror.
    await pump(r, () => expect(loaded).toBe(true));
    expect([miss.status, miss.statusText, miss.responseText]).toEqual([404, "Not Found", "no such op"]);

    server.closeAllConnections();
    await new Promise<void>((res) => server.close(() => res()));
    const refused = new HttpRequest();
    const events: string[] = [];
    refused.onreadystatechange = () => events.push(`state${refused.readyState}`);
    refused.onerror = () => events.push("error");
    refused.open("GET", `${base}/x`);
    refused.send();
    // A refused connection skips states 2 and 3: it goes straight to 4, then onerror runs, and
    // status stays 0.
    await pump(r, () => expect(events).toEqual(["state4", "error"]));
    expect(refused.status).toBe(0);
  });
});
