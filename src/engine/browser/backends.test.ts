/*
 * Tests the adapters that put the page's WebSocket, XMLHttpRequest and localStorage behind the
 * engine's own socket, request and storage objects. The two network fakes do nothing by
 * themselves: a test fetches the instance the transport built through `last`, fires its handlers
 * by hand, then runs `p.run.flush` to deliver the queued events. Checks made before a flush
 * therefore prove that page callbacks never call app handlers directly. The storage tests replace
 * the global localStorage and must put it back themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, type Platform } from "../core/platform";
import { HttpRequest, setHttpTransport, setSocketTransport, WebSocket } from "../net";
import { localStorage } from "../storage";
import { installPageStorage, namespacePrefix } from "./storage";
import { type PageNetApi, pageHttpTransport, pageSocketTransport, parseResponseHeaders } from "./transports";

/** A page socket whose events the test fires. */
class FakePageSocket {
  /**
   * Holds the newest socket only, so a test reads it right after creating its own and before
   * creating another.
   */
  static last: FakePageSocket;
  readyState = 0;
  /**
   * Starts at the browser's default, so finding "arraybuffer" later shows that the transport set
   * it.
   */
  binaryType = "blob";
  sent: string[] = [];
  closed: [number?, string?][] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  constructor(readonly url: string) {
    // Throws as a browser does for an invalid URL, and before `last` is assigned, so `last` still
    // points to an earlier socket.
    if (url.includes("bad")) throw new SyntaxError("bad url");
    FakePageSocket.last = this;
  }
  send(d: string) {
    this.sent.push(d);
  }
  close(code?: number, reason?: string) {
    this.closed.push([code, reason]);
  }
}

/** A page XHR answering what the test scripts. */
class FakeXhr {
  static last: FakeXhr;
  /**
   * Stays 0 unless a test sets it; firing `onload` in that state plays the blocked exchange.
   */
  status = 0;
  statusText = "";
  responseText = "";
  headers: [string, string][] = [];
  opened: unknown[] = [];
  body: unknown;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(...a: unknown[]) {
    this.opened = a;
  }
  setRequestHeader(k: string, v: string) {
    this.headers.push([k, v]);
  }
  send(b: unknown) {
    this.body = b;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    // The same header twice in different case: a lookup of "set-thing" must give "a, b".
    return "Content-Type: application/json\r\nSet-Thing: a\r\nset-thing: b\r\n";
  }
}
const api = { WebSocket: FakePageSocket, XMLHttpRequest: FakeXhr } as unknown as PageNetApi;

let p: Platform;
beforeEach(() => {
  p = createPlatform({ mode: "browser" });
  setSocketTransport(pageSocketTransport(api));
  setHttpTransport(pageHttpTransport(api));
});

describe("page WebSocket transport", () => {
  it("turns page events into adapter events, one task each, in order", () => {
    const log: string[] = [];
    const ws = new WebSocket("ws://127.0.0.1:9/hall");
    ws.onopen = () => log.push("open");
    ws.onmessage = (e) => log.push(`msg ${String(e.data)}`);
    ws.onclose = (e) => log.push(`close ${e.code}`);
    const page = FakePageSocket.last;
    expect(page.binaryType).toBe("arraybuffer");
    // 1 is OPEN in the WebSocket standard; the fake never changes its state, so the test sets it
    // before firing `onopen`.
    page.readyState = 1;
    page.onopen!();
    page.onmessage!({ data: "a" });
    page.onmessage!({ data: "b" });
    expect(log).toEqual([]);
    // Delivers all three events in the order they were fired; the send below comes after the
    // adapter has seen its open.
    p.run.flush();
    ws.send("hi");
    page.onclose!({ code: 4001, reason: "", wasClean: true });
    p.run.flush();
    expect(log).toEqual(["open", "msg a", "msg b", "close 4001"]);
    expect(page.sent).toEqual(["hi"]);
  });

  it("reports a constructor throw as error then close, and a client close silences the page socket", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log: string[] = [];
    const bad = new WebSocket("ws://bad host/");
    bad.onerror = () => log.push("error");
    bad.onclose = (e) => log.push(`close ${e.code}`);
    p.run.flush();
    // The constructor threw, so there is no page close event to take a code from; 1006 is the
    // standard's code for an abnormal closure. The handlers were attached after construction and
    // still hear both events, since these wait for the flush.
    expect(log).toEqual(["error", "close 1006"]);
    const ws = new WebSocket("ws://127.0.0.1:9/game");
    const page = FakePageSocket.last;
    ws.close();
    // A close without arguments reaches the page socket as a normal closure, code 1000 with an
    // empty reason.
    expect(page.closed).toEqual([[1000, ""]]);
    // With the handler detached, a message arriving late from the page cannot reach the closed
    // adapter.
    expect(page.onmessage).toBeNull();
    warn.mockRestore();
  });
});

describe("page HTTP transport", () => {
  it("sends the request as given and delivers the answer with parsed headers", () => {
    const req = new HttpRequest();
    let seen: [number, string, string | null] | null = null;
    req.onload = () => (seen = [req.status, req.responseText, req.getResponseHeader("set-thing")]);
    req.open("POST", "http://127.0.0.1:9/login");
    req.setRequestHeader("Content-Type", "application/json");
    req.send('{"名":"值"}');
    const x = FakeXhr.last;
    // The final `true` asks the page for an asynchronous request.
    expect(x.opened).toEqual(["POST", "http://127.0.0.1:9/login", true]);
    expect([x.headers, x.body]).toEqual([[["Content-Type", "application/json"]], '{"名":"值"}']);
    x.status = 200;
    x.responseText = "{}";
    x.onload!();
    // The page has answered, but the app's `onload` waits for the run's next tasks.
    expect(seen).toBeNull();
    p.run.flush();
    expect(seen).toEqual([200, "{}", "a, b"]);
  });

  it.each([
    ["a network error", (x: FakeXhr) => x.onerror!()],
    ["a blocked exchange (status 0)", (x: FakeXhr) => x.onload!()],
  ])("reports %s as a failure", (_name, fail) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const req = new HttpRequest();
    const got: string[] = [];
    req.onerror = () => got.push(`error ${req.status}`);
    req.onload = () => got.push("load");
    req.open("GET", "http://127.0.0.1:9/x");
    req.send();
    fail(FakeXhr.last);
    p.run.flush();
    // Exactly one entry: even when the page fires `onload`, status 0 must surface as an error and
    // never as a load as well.
    expect(got).toEqual(["error 0"]);
    warn.mockRestore();
  });

  it("aborts the page request when the adapter times out", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const req = new HttpRequest();
    req.timeout = 100;
    req.open("GET", "http://127.0.0.1:9/slow");
    req.send();
    // The run's virtual clock reaches the 100 ms limit here; the fake's own `ontimeout` is never
    // fired.
    p.run.advance(100);
    expect(FakeXhr.last.aborted).toBe(true);
    warn.mockRestore();
  });

  it("parses repeated and mixed-case response headers", () => {
    // Names are lowercased and repeats joined in order, so "A: 1" and "a: 3" become "1, 3"; the
    // space after the colon is optional, and a line without a colon is dropped.
    expect(parseResponseHeaders("A: 1\r\nb:2\r\na: 3\r\nbroken\r\n")).toEqual({ a: "1, 3", b: "2" });
  });
});

describe("page local storage", () => {
  // Replaces the global localStorage with one backed by a map and returns the map, so a test sees
  // the raw keys with their prefixes. The stub offers no `clear`, so clearing has to work key by
  // key.
  function pageStore(): Map<string, string> {
    const m = new Map<string, string>();
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      key: (i: number) => [...m.keys()][i] ?? null,
      // A getter, so the length follows the map as keys come and go.
      get length() {
        return m.size;
      },
    });
    return m;
  }

  it("keeps each namespace's keys apart in window.localStorage", () => {
    const m = pageStore();
    installPageStorage("p1");
    localStorage.setItem("bgmOnOff", 0);
    installPageStorage("p2");
    localStorage.setItem("bgmOnOff", 1);
    expect([...m]).toEqual([
      ["p1:bgmOnOff", "0"],
      ["p2:bgmOnOff", "1"],
    ]);
    // The second namespace is the installed one, so only its key goes and "p1:bgmOnOff" stays.
    localStorage.clear();
    expect([...m.keys()]).toEqual(["p1:bgmOnOff"]);
    vi.unstubAllGlobals();
  });

  it("turns a page that forbids storage into warnings and nulls, and refuses odd namespace names", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Reading the property itself throws, as browsers may do when storage is denied, so even
    // touching `localStorage` must be guarded. It has to be configurable or the delete below could
    // not remove it.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    installPageStorage(null);
    localStorage.setItem("k", "v");
    expect(localStorage.getItem("k")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    Reflect.deleteProperty(globalThis, "localStorage");
    // An accepted name gets a colon appended, which separates it from the key, as in
    // "p1:bgmOnOff"; a name containing a colon is among those refused, as is one of 33 characters.
    expect(["a-b_1", "", "../x", "a:b", "x".repeat(33)].map(namespacePrefix)).toEqual([
      "a-b_1:",
      "",
      "",
      "",
      "",
    ]);
    warn.mockRestore();
  });
});
