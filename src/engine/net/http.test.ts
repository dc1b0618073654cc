/*
 * Drives HttpRequest against the scripted fake server on a virtual clock, then checks its
 * callbacks, final fields and the server's request log. Tests add routes first, send, and then
 * move time with r.advance or r.flush; nothing queued runs before that, so an assertion placed
 * between send() and the clock call shows what happened synchronously. The fake server looks a
 * route up in a queued task, so a route only has to exist by the time the queue runs. The runtime
 * in r holds the routes, log and clock, and each test starts on a new one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type Profile, Runtime, setRuntime } from "../core/runtime";
import { type FakeHttpReply, HttpRequest, http } from "./index";

const LOGIN = "http://login.test/Trovanta/LORGuestAccount";

let r: Runtime;
let warn: ReturnType<typeof vi.spyOn>;
function start(profile: Profile = "android"): void {
  // With no second argument the runtime begins with its own persistent store, so no routes, logged
  // requests or latency carry over from the previous test. The restart test passes r.persist to
  // get the opposite.
  r = new Runtime({ profile });
  setRuntime(r);
}
beforeEach(() => {
  start();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => warn.mockRestore();
});

interface Seen {
  states: number[];
  events: string[];
  /**
   * One entry per callback, state changes and events alike, so a plain 200 leaves four entries.
   */
  at: number[];
}
/** A request whose handlers record states, events and the virtual time of the last callback. */
function watched(method: string, url: string, timeout = 0): { x: HttpRequest; seen: Seen } {
  const x = new HttpRequest();
  const seen: Seen = { states: [], events: [], at: [] };
  x.onreadystatechange = () => {
    seen.states.push(x.readyState);
    seen.at.push(r.nowMs());
  };
  for (const t of ["load", "error", "timeout", "abort"] as const)
    x[`on${t}`] = () => {
      seen.events.push(t);
      seen.at.push(r.nowMs());
    };
  // The handlers are already attached here, yet state 1 never shows up in states, because open()
  // sets readyState without firing an event.
  x.open(method, url);
  // Setting this after open() is early enough, since send() is what reads it.
  x.timeout = timeout;
  return { x, seen };
}

describe("HttpRequest: outcomes", () => {
  // Columns: title, scripted reply (null leaves the URL unrouted), timeout in ms, then the
  // expected status, text and events, and the virtual ms of the callbacks without latency.
  it.each<[string, FakeHttpReply | null, number, number, string, string[], number]>([
    ["200 with JSON", { status: 200, body: '{"Result":0}' }, 0, 200, '{"Result":0}', ["load"], 0],
    ["404 with a body", { status: 404, body: "no such op" }, 0, 404, "no such op", ["load"], 0],
    ["unrouted: 404 after latency", null, 0, 404, "", ["load"], 0],
    [
      "timeout before a late answer",
      { status: 200, body: "late", delayMs: 6000 },
      5000,
      0,
      "",
      ["timeout"],
      5000,
    ],
    [
      "answer just inside the timeout",
      { status: 200, body: "ok", delayMs: 4999 },
      5000,
      200,
      "ok",
      ["load"],
      4999,
    ],
    ["network error", { networkError: true }, 0, 0, "", ["error"], 0],
  ])("%s", (_n, reply, timeout, status, text, events, at) => {
    http.setLatency(reply ? 0 : 30);
    if (reply) http.route("POST", LOGIN, () => reply);
    const { x, seen } = watched("POST", LOGIN, timeout);
    x.send("{}");
    // Runs well past the longest delay, 6000 ms, so an answer arriving after the 5000 ms timeout
    // would show up as an extra event if it were not dropped.
    r.advance(60_000);
    // The unrouted row expects 30 + 0 = 30; the others have no latency, so 4999 stays 4999.
    const last = (reply ? 0 : 30) + at;
    expect({ status: x.status, text: x.responseText, events: seen.events, state: x.readyState }).toEqual({
      status,
      text,
      events,
      state: 4,
    });
    // A failure or timeout jumps straight to state 4 with status 0, while a 404 is an ordinary
    // answer and passes through 2, 3 and 4.
    expect(seen.states).toEqual(status === 0 ? [4] : [2, 3, 4]);
    expect(seen.at.every((t) => t === last)).toBe(true);
  });

  it("a hang with no timeout never calls back", () => {
    http.route("GET", { prefix: "http://cdn.test/" }, () => ({ hang: true }));
    const { x, seen } = watched("GET", "http://cdn.test/channel.json");
    x.send();
    r.advance(600_000);
    expect(seen).toEqual({ states: [], events: [], at: [] });
    expect(x.readyState).toBe(1);
  });

  it.each(["ftp://login.test/x", "ws://login.test/x", "not a url"])(
    "%s is a network failure, never sent",
    (url) => {
      const { x, seen } = watched("GET", url);
      expect(() => x.send()).not.toThrow();
      // The bad scheme is found inside send(), but the error is queued as a task, so it appears
      // only after the flush.
      expect(seen.events).toEqual([]);
      r.flush();
      expect(seen.events).toEqual(["error"]);
      expect(x.status).toBe(0);
      expect(http.requests).toEqual([]);
    },
  );

  it("abort fires onabort only, as a task, and the answer is never seen", () => {
    http.route("GET", LOGIN, () => ({ status: 200, body: "x", delayMs: 100 }));
    const { x, seen } = watched("GET", LOGIN);
    x.send();
    x.abort();
    expect(seen.events).toEqual([]);
    r.advance(1000);
    // Abort resets readyState to 0 without a readystatechange, so states stays empty; the onabort
    // task has no delay and runs at 0.
    expect(seen).toEqual({ states: [], events: ["abort"], at: [0] });
    expect([x.readyState, x.status, x.responseText]).toEqual([0, 0, ""]);
  });

  it("routes match exact text, a prefix or a pattern, the latest first; response headers are case-insensitive", () => {
    http.route("*", /\/Trovanta\//, () => ({ status: 200, body: "pattern" }));
    // Added last, so it is tried first and takes the POST; the GET fails its method check and
    // falls back to the pattern route.
    http.route("POST", { prefix: "http://login.test/" }, () => ({
      status: 200,
      body: { a: "中" },
      headers: { "X-Server": "stand-in" },
    }));
    const a = watched("POST", LOGIN).x;
    const b = watched("GET", LOGIN).x;
    a.send("{}");
    b.send();
    r.flush();
    expect([a.responseText, b.responseText]).toEqual(['{"a":"中"}', "pattern"]);
    expect(a.getResponseHeader("x-server")).toBe("stand-in");
    expect(a.getResponseHeader("X-Missing")).toBeNull();
  });
});

describe("HttpRequest: headers and body", () => {
  it.each<[Profile, Record<string, string>, number]>([
    [
      "android",
      { "Content-Type": "application/x-www-form-urlencoded", "Accept-Encoding": "gzip,deflate" },
      0,
    ],
    ["ios", { "Content-Type": "application/x-www-form-urlencoded", "Accept-Encoding": "gzip,deflate" }, 0],
    ["browser", { "Content-Type": "application/x-www-form-urlencoded" }, 1],
  ])("%s records %j", (profile, headers, warnings) => {
    // Replaces the runtime from beforeEach; the console.warn spy is unaffected and still counts.
    start(profile);
    const body = '{"UserID":1,"Name":"玩家😀","q":"a\\"b"}';
    const { x } = watched("post", LOGIN);
    x.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    expect(() => x.setRequestHeader("Accept-Encoding", "gzip,deflate")).not.toThrow();
    x.send(body);
    // No flush is needed, because the fake transport logs the request during send().
    expect(http.requests).toEqual([{ method: "POST", url: LOGIN, headers, body, at: 0 }]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("a repeated header combines; GET drops its body; misuse is logged and never throws", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const x = new HttpRequest();
    x.setRequestHeader("X-A", "1");
    x.send();
    x.open("GET", LOGIN);
    x.setRequestHeader("X-A", "1");
    x.setRequestHeader("x-a", "2");
    x.send("ignored");
    x.send();
    // The three errors are the header and the send before open(), and the second send() after it.
    expect(err).toHaveBeenCalledTimes(3);
    // The first spelling of the name is kept and the values join in call order.
    expect(http.requests).toEqual([
      { method: "GET", url: LOGIN, headers: { "X-A": "1, 2" }, body: null, at: 0 },
    ]);
    err.mockRestore();
  });
});

describe("HttpRequest: one completion", () => {
  it("states 2, 3, 4 and onload come within one task, after send returned, status and text set before 4", () => {
    http.route("GET", LOGIN, () => ({ status: 200, body: "ok" }));
    const x = new HttpRequest();
    const log: unknown[] = [];
    x.onreadystatechange = () => {
      log.push([x.readyState, x.status, x.readyState >= 3 ? x.responseText : ""]);
      // Queued during state 2, this would land between the later states if each were delivered as
      // its own task.
      if (x.readyState === 2) r.enqueue(() => log.push("next task"));
    };
    x.onload = () => log.push("load");
    x.open("GET", LOGIN);
    x.send();
    log.push("sent");
    r.flush();
    expect(log).toEqual(["sent", [2, 200, ""], [3, 200, "ok"], [4, 200, "ok"], "load", "next task"]);
  });

  it("a restart drops pending requests without callbacks; the routes survive", () => {
    http.route("GET", LOGIN, () => ({ status: 200, body: "ok", delayMs: 100 }));
    const first = watched("GET", LOGIN, 50);
    first.x.send();
    r.kill();
    // Handing over the old persist store keeps the routes and the log, while the request awaiting
    // both its 50 ms timeout and its 100 ms answer must stay silent.
    r = new Runtime({ profile: "android" }, r.persist);
    setRuntime(r);
    r.advance(1000);
    expect(first.seen).toEqual({ states: [], events: [], at: [] });
    const again = watched("GET", LOGIN);
    again.x.send();
    r.advance(100);
    expect(again.seen.events).toEqual(["load"]);
    // One request from before the restart and one from after it.
    expect(http.requests).toHaveLength(2);
  });
});
