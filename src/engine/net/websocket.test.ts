/*
 * Checks the socket adapter's event rules on the built-in fake network, since no transport is
 * plugged into the fresh runtime. Tests script the far side through net and the accepted
 * connections, then move virtual time with advance or run what is due with flush. Nothing sent by
 * the far side reaches a handler until then, so each test can inspect the state before, during and
 * after delivery. Handlers append to plain arrays, whose contents and order are the main evidence.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime, setRuntime } from "../core/runtime";
import { type FakeConn, net, WebSocket } from "./index";

const URL_A = "ws://10.0.0.1:9001";
const URL_B = "ws://10.0.0.2:9002";

let r: Runtime;
/**
 * Silences warnings and also counts them: several tests assert exactly how many a socket produced.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => warn.mockRestore();
});

/** A socket whose every event appends to log, with the readyState seen inside the handler. */
function watched(url: string, log: unknown[]): WebSocket {
  const s = new WebSocket(url);
  s.onopen = () => log.push(["open", s.readyState]);
  s.onmessage = (e) => log.push(["msg", e.data]);
  // The number of queued tasks shows whether a close is still to come while onerror runs: 1 when
  // it follows as its own task, 0 when it does not.
  s.onerror = () => log.push(["error", s.readyState, r.pendingTasks()]);
  s.onclose = (e) => log.push(["close", e.code, e.wasClean, s.readyState]);
  return s;
}

/** Listens on url and hands out each accepted connection. */
function server(url: string): FakeConn[] {
  // The array is returned empty and fills up as clients connect, so tests index it only after time
  // has moved.
  const conns: FakeConn[] = [];
  net.listen(url, (c) => conns.push(c));
  return conns;
}

describe("WebSocket: client close", () => {
  it.each([
    ["OPEN", true],
    ["CONNECTING", false],
  ])("on %s: onclose runs inside close(), once, and every later event is discarded", (_n, waitOpen) => {
    // With a latency of 10, the CONNECTING case closes before its connection could open, because
    // it does not advance the clock first.
    net.setLatency(10);
    const conns = server(URL_A);
    const log: unknown[] = [];
    const s = watched(URL_A, log);
    if (waitOpen) {
      r.advance(10);
      // A frame and a server close are both on their way when the client closes. Neither may reach
      // the handlers afterwards.
      conns[0]!.send("in flight");
      conns[0]!.close(4000);
    }
    // Truncates in place, because the handlers hold a reference to this same array.
    log.length = 0;
    // Mirrors the app: the handler must see the flag as it was before close() returned.
    let connecting = false;
    s.onclose = (e) => log.push(["close", e.code, e.reason, e.wasClean, s.readyState, connecting]);
    s.close();
    log.push("returned");
    connecting = true;
    // The state is already CLOSED, so this second call returns early and adds no further onclose.
    s.close();
    r.advance(1000);
    // The close entry precedes "returned" and carries false for the flag, which proves that the
    // handler ran inside close() and not as a later task.
    expect(log).toEqual([["close", 1000, "", true, WebSocket.CLOSED, false], "returned"]);
    // A socket closed while connecting is never accepted, so the server's list stays empty.
    if (waitOpen) expect(conns[0]!.isOpen).toBe(false);
    else expect(conns).toEqual([]);
  });

  it("close inside its own onclose is a no-op, and a code and reason pass through", () => {
    const conns = server(URL_A);
    const s = new WebSocket(URL_A);
    r.flush();
    let calls = 0;
    s.onclose = (e) => {
      calls++;
      expect([e.code, e.reason]).toEqual([4001, "leave"]);
      // close() sets the state to CLOSED before it calls the handler, so this nested call returns
      // at once instead of recursing.
      s.close();
    };
    s.close(4001, "leave");
    r.advance(100);
    expect(calls).toBe(1);
    expect(conns[0]!.isOpen).toBe(false);
  });

  it("an invalid close code is misuse: logged, socket stays open", () => {
    server(URL_A);
    const s = new WebSocket(URL_A);
    r.flush();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Clients may pass only 1000 or 3000 to 4999. The check comes before any state change, so a
    // rejected call leaves the connection untouched.
    expect(() => s.close(1006)).not.toThrow();
    expect(err).toHaveBeenCalledTimes(1);
    expect(s.readyState).toBe(WebSocket.OPEN);
    err.mockRestore();
  });
});

describe("WebSocket: events from the other side", () => {
  // Each row gives a name, what the far side does once the socket is open, and the exact log
  // expected. Code 1006 counts as unclean, while 4001 is a clean close.
  it.each([
    ["server close", (c: FakeConn) => c.close(4001, "kick"), [["close", 4001, true, WebSocket.CLOSED]]],
    ["connection loss", (c: FakeConn) => c.close(1006), [["close", 1006, false, WebSocket.CLOSED]]],
    [
      "error on an open socket",
      (c: FakeConn) => c.fail(),
      [
        ["error", WebSocket.CLOSED, 1],
        ["close", 1006, false, WebSocket.CLOSED],
      ],
    ],
    ["error-only script", (c: FakeConn) => c.fail({ close: false }), [["error", WebSocket.CLOSED, 0]]],
  ])("%s arrives as tasks after the latency", (_n, act, expected) => {
    net.setLatency(20);
    const conns = server(URL_A);
    const log: unknown[] = [];
    watched(URL_A, log);
    // With a latency of 20, nothing may show at 19 and the open must show at 20. The same boundary
    // is then tested for the scripted event, which is due at 40.
    r.advance(19);
    expect(log).toEqual([]);
    r.advance(1);
    expect(log).toEqual([["open", WebSocket.OPEN]]);
    log.length = 0;
    act(conns[0]!);
    expect(log).toEqual([]);
    r.advance(19);
    expect(log).toEqual([]);
    // Runs far past the due time so that a surplus event would also land in the log.
    r.advance(10_000);
    expect(log).toEqual(expected);
  });

  // The URL comes from a function because the table is built before beforeEach runs, while the
  // refusal must be scripted on the fake network of the running test.
  it.each<[string, () => string]>([
    [
      "refused",
      () => {
        net.refuse(URL_A);
        return URL_A;
      },
    ],
    ["nothing listening", () => URL_B],
    ["http scheme", () => "http://10.0.0.1:9001"],
    ["not a URL", () => "ws//broken"],
  ])("%s: onerror then onclose 1006, two tasks, never in the constructor", (_n, setup) => {
    const log: unknown[] = [];
    const url = setup();
    let s: WebSocket | undefined;
    expect(() => {
      s = watched(url, log);
    }).not.toThrow();
    expect(log).toEqual([]);
    // Even a URL that can never work leaves the socket CONNECTING until the queued error task
    // runs.
    expect(s!.readyState).toBe(WebSocket.CONNECTING);
    r.flush();
    // One task still queued inside onerror: the close is a task of its own.
    expect(log).toEqual([
      ["error", WebSocket.CLOSED, 1],
      ["close", 1006, false, WebSocket.CLOSED],
    ]);
    // A bad scheme already warns in the constructor, and the later error would warn again; the
    // socket's own flag limits it to one.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a refusal scripted error-only gives no close; a hang gives nothing at all", () => {
    net.refuse(URL_A, { close: false });
    net.hang(URL_B);
    const a: unknown[] = [];
    const b: unknown[] = [];
    watched(URL_A, a);
    const hung = watched(URL_B, b);
    // A full virtual minute passes, so a late close or a connect timeout would be noticed.
    r.advance(60_000);
    expect(a).toEqual([["error", WebSocket.CLOSED, 0]]);
    expect(b).toEqual([]);
    expect(hung.readyState).toBe(WebSocket.CONNECTING);
  });

  it("handlers are read at delivery time; binary frames carry an ArrayBuffer", () => {
    const conns = server(URL_A);
    const s = new WebSocket(URL_A);
    r.flush();
    conns[0]!.send("text");
    conns[0]!.send(new Uint8Array([1, 2, 3]));
    const got: unknown[] = [];
    // Attached after both frames were sent but before they are delivered. They still arrive,
    // because the adapter reads the handler at delivery time.
    s.onmessage = (e) => got.push(e.data instanceof ArrayBuffer ? [...new Uint8Array(e.data)] : e.data);
    r.flush();
    expect(got).toEqual(["text", [1, 2, 3]]);
  });
});

describe("WebSocket: send", () => {
  it("CONNECTING drops with a warning; OPEN delivers in order; CLOSED drops silently", () => {
    net.setLatency(5);
    const conns = server(URL_A);
    const s = new WebSocket(URL_A);
    expect(() => s.send("early")).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    r.advance(5);
    for (const f of ["f1", "f2", "f3"]) s.send(f);
    const arrived: string[] = [];
    // Attached after the three sends, but the frames need 5 units to arrive, so none is missed:
    // nothing at 4, all three at 5.
    conns[0]!.onmessage = (d) => arrived.push(d);
    r.advance(4);
    expect(arrived).toEqual([]);
    r.advance(1);
    expect(arrived).toEqual(["f1", "f2", "f3"]);
    s.close();
    s.send("late");
    r.advance(100);
    expect(conns[0]!.received).toEqual(["f1", "f2", "f3"]);
    // Still one warning, from the early frame: sending on a closed socket is silent, and "late"
    // never reached the server.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("WebSocket: several sockets", () => {
  it("interleaved frames stay in order per socket, and closing one leaves the other working", () => {
    const a = server(URL_A);
    const b = server(URL_B);
    const hall: unknown[] = [];
    const game: unknown[] = [];
    const sa = watched(URL_A, hall);
    const sb = watched(URL_B, game);
    r.flush();
    for (let i = 0; i < 3; i++) {
      a[0]!.send(`a${i}`);
      b[0]!.send(`b${i}`);
    }
    r.flush();
    // Closes only the first socket, between two rounds of traffic. Its log ends with the close,
    // while the second still receives "b3" and can send.
    sa.close();
    b[0]!.send("b3");
    sb.send("from game");
    r.flush();
    expect(hall).toEqual([
      ["open", 1],
      ["msg", "a0"],
      ["msg", "a1"],
      ["msg", "a2"],
      ["close", 1000, true, 3],
    ]);
    expect(game).toEqual([
      ["open", 1],
      ["msg", "b0"],
      ["msg", "b1"],
      ["msg", "b2"],
      ["msg", "b3"],
    ]);
    expect(b[0]!.received).toEqual(["from game"]);
    expect([a[0]!.isOpen, b[0]!.isOpen]).toEqual([false, true]);
  });

  // Opening a second socket does not replace the first, even for the same URL. Index 0 is the
  // connection accepted first, so each log must hold only its own frame.
  it("two sockets to one server after an un-closed reconnect are both live", () => {
    const conns = server(URL_A);
    const log1: unknown[] = [];
    const log2: unknown[] = [];
    watched(URL_A, log1);
    watched(URL_A, log2);
    r.flush();
    conns[0]!.send("one");
    conns[1]!.send("two");
    r.flush();
    expect([log1[1], log2[1]]).toEqual([
      ["msg", "one"],
      ["msg", "two"],
    ]);
  });
});

describe("WebSocket: restart", () => {
  it("sockets are dropped without onclose; the fake servers survive", () => {
    net.setLatency(10);
    const conns = server(URL_A);
    const log: unknown[] = [];
    watched(URL_A, log);
    r.advance(10);
    // This frame is still in flight when the run is killed, and it must not be delivered in the
    // next one.
    conns[0]!.send("pending");
    r.kill();
    // Handing over the old persistent store keeps the listening fake server, so the same array
    // collects the new connection and ends with two entries.
    r = new Runtime({ profile: "android" }, r.persist);
    setRuntime(r);
    r.advance(1000);
    expect(log).toEqual([["open", 1]]);
    // The client heard nothing, but the server side does see its connection end.
    expect(conns[0]!.isOpen).toBe(false);

    const after: unknown[] = [];
    watched(URL_A, after);
    r.advance(10);
    expect(after).toEqual([["open", 1]]);
    expect(conns).toHaveLength(2);
  });
});
