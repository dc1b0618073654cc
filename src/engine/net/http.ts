/** The HTTP adapter: XMLHttpRequest semantics on the runtime's task queue, over a pluggable transport. */
import { rt } from "../core/runtime";
import { fakeHttpTransport } from "./fake-http";
import { type HttpTransportResult, hasScheme, pluggedHttpTransport, safeUrl } from "./transport";

/** The event passed to every handler. */
export interface HttpEvent {
  type: "readystatechange" | "load" | "error" | "timeout" | "abort";
  target: HttpRequest;
}
type Handler = ((this: HttpRequest, ev: HttpEvent) => void) | null;

// Request headers a browser will not let a page set (Fetch "forbidden request-header names").
const FORBIDDEN = new Set([
  "accept-charset",
  "accept-encoding",
  "access-control-request-headers",
  "access-control-request-method",
  "connection",
  "content-length",
  "cookie",
  "cookie2",
  "date",
  "dnt",
  "expect",
  "host",
  "keep-alive",
  "origin",
  "referer",
  "set-cookie",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "via",
]);
function isForbidden(name: string): boolean {
  const n = name.toLowerCase();
  return FORBIDDEN.has(n) || n.startsWith("proxy-") || n.startsWith("sec-");
}

const NORMALIZED = ["DELETE", "GET", "HEAD", "OPTIONS", "POST", "PUT"];

// Requests of this run still waiting for an answer; restart drops them without callbacks.
function pending(): Set<() => void> {
  const r = rt();
  return r.service("net.httpPending", () => {
    const set = new Set<() => void>();
    r.onTeardown(() => {
      for (const drop of [...set]) drop();
      set.clear();
    });
    return set;
  });
}

/** An HTTP request with XMLHttpRequest semantics; every callback comes as a task. */
export class HttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Request time-out in ms, read at send(); 0 means none. */
  timeout = 0;
  /** Event handlers, read when each event is delivered. */
  onreadystatechange: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onabort: Handler = null;

  private _readyState = 0;
  private _status = 0;
  private _statusText = "";
  private _responseText = "";
  private resHeaders: Record<string, string> = {};
  private method = "";
  private url = "";
  private reqHeaders: [string, string][] = [];
  private sent = false;
  /** Bumped by open, abort and restart, so a stale answer or time-out of an earlier send does nothing. */
  private gen = 0;
  private inFlight = false;
  private active: { cancel(): void } | null = null;
  private readonly drop = (): void => this.endFlight();

  /** 0 UNSENT, 1 OPENED, 2 HEADERS_RECEIVED, 3 LOADING, 4 DONE. */
  get readyState(): number {
    return this._readyState;
  }
  /** The HTTP status, or 0 before an answer and after a failure or time-out. */
  get status(): number {
    return this._status;
  }
  /** The status line's text, or "" when status is 0. */
  get statusText(): string {
    return this._statusText;
  }
  /** The body decoded as UTF-8; empty until the answer arrives. */
  get responseText(): string {
    return this._responseText;
  }

  /** Starts a new request (dropping one in flight without callbacks); readyState becomes 1. Async only. */
  open(method: string, url: string, async = true): void {
    if (async === false) {
      console.error("[http] synchronous requests are not supported");
      return;
    }
    this.endFlight();
    const m = String(method);
    this.method = NORMALIZED.includes(m.toUpperCase()) ? m.toUpperCase() : m;
    this.url = String(url);
    this.reqHeaders = [];
    this.sent = false;
    this.reset();
    this._readyState = 1;
  }

  /** Adds a header (repeats combine with ", "). Forbidden names are ignored with a warning on the browser profile. */
  setRequestHeader(name: string, value: string): void {
    if (this._readyState !== 1 || this.sent) {
      console.error("[http] setRequestHeader() needs open() and no send() yet");
      return;
    }
    const n = String(name);
    const v = String(value).trim();
    if (rt().opts.profile === "browser" && isForbidden(n)) {
      console.warn(`[http] header "${n}" cannot be set in a browser; ignored`);
      return;
    }
    const same = this.reqHeaders.find(([k]) => k.toLowerCase() === n.toLowerCase());
    if (same) same[1] = `${same[1]}, ${v}`;
    else this.reqHeaders.push([n, v]);
  }

  /** Sends and returns at once; the body goes as UTF-8 (ignored for GET and HEAD). */
  send(body?: string | null): void {
    if (this._readyState !== 1 || this.sent) {
      console.error("[http] send() needs open() and may be called once");
      return;
    }
    this.sent = true;
    this.inFlight = true;
    pending().add(this.drop);
    const r = rt();
    const g = this.gen;
    if (!hasScheme(this.url, ["http:", "https:"])) {
      r.enqueue(() => this.fail(g, "error", "not an http or https URL"));
      return;
    }
    if (this.timeout > 0) {
      const ms = this.timeout;
      r.enqueue(() => this.fail(g, "timeout", `timed out after ${ms} ms`), ms);
    }
    const text = this.method === "GET" || this.method === "HEAD" || body == null ? null : String(body);
    try {
      this.active = (pluggedHttpTransport() ?? fakeHttpTransport).request(
        { method: this.method, url: this.url, headers: this.reqHeaders.map(([k, v]) => [k, v]), body: text },
        (res) => this.complete(g, res),
      );
    } catch (e) {
      r.enqueue(() => this.fail(g, "error", `transport failed (${e instanceof Error ? e.name : "error"})`));
    }
  }

  /** Ends a request in flight: no more callbacks except onabort, which comes as a task. */
  abort(): void {
    if (this.inFlight) {
      this.endFlight();
      this.reset();
      this._readyState = 0;
      rt().enqueue(() => this.fire(this.onabort, "abort"));
    } else if (this._readyState === 4) {
      this._readyState = 0;
    }
  }

  /** A response header (case-insensitive), or null before headers arrived or when absent. */
  getResponseHeader(name: string): string | null {
    if (this._readyState < 2) return null;
    return this.resHeaders[String(name).toLowerCase()] ?? null;
  }

  private reset(): void {
    this._status = 0;
    this._statusText = "";
    this._responseText = "";
    this.resHeaders = {};
  }

  private endFlight(): void {
    this.gen++;
    this.inFlight = false;
    this.active?.cancel();
    this.active = null;
    pending().delete(this.drop);
  }

  private fire(h: Handler, type: HttpEvent["type"]): void {
    if (h) rt().call(h, this, { type, target: this }, undefined, `HttpRequest.on${type}`);
  }

  /** Completion in one task: states 2, 3, 4 each reported, then onload; a handler's abort/open stops it. */
  private complete(g: number, res: HttpTransportResult): void {
    if (g !== this.gen || !this.inFlight) return;
    if (!res.ok) {
      this.fail(g, "error", "network error");
      return;
    }
    this.active = null;
    this._status = res.status;
    this._statusText = res.statusText;
    this.resHeaders = res.headers;
    this._readyState = 2;
    this.fire(this.onreadystatechange, "readystatechange");
    if (g !== this.gen) return;
    this._responseText = res.body;
    this._readyState = 3;
    this.fire(this.onreadystatechange, "readystatechange");
    if (g !== this.gen) return;
    this.endFlight();
    const done = this.gen;
    this._readyState = 4;
    this.fire(this.onreadystatechange, "readystatechange");
    if (done !== this.gen) return;
    this.fire(this.onload, "load");
  }

  private fail(g: number, kind: "error" | "timeout", why: string): void {
    if (g !== this.gen || !this.inFlight) return;
    this.endFlight();
    const done = this.gen;
    console.warn(`[http] ${this.method} ${safeUrl(this.url)} failed: ${why}`);
    this.reset();
    this._readyState = 4;
    this.fire(this.onreadystatechange, "readystatechange");
    if (done !== this.gen) return;
    this.fire(kind === "error" ? this.onerror : this.ontimeout, kind);
  }
}
