/** Headless fake HTTP servers: routes answered by scripts, a request log, 404 for anything unrouted. */
import { rt } from "../core/runtime";
import type { HttpTransport, HttpTransportRequest, HttpTransportResult } from "./transport";

/** A request as a fake server saw it. */
export interface FakeHttpRequest {
  method: string;
  url: string;
  /** Header names as the client set them. */
  headers: Record<string, string>;
  /** The body text, or null for none. */
  body: string | null;
  /** Virtual ms at which it was sent. */
  at: number;
}

/** A scripted answer: a response (body text, or a value sent as JSON), a hang, or a network failure. */
export type FakeHttpReply =
  | {
      status: number;
      body?: unknown;
      headers?: Record<string, string>;
      statusText?: string;
      delayMs?: number;
    }
  | { hang: true }
  | { networkError: true; delayMs?: number };

/** Which URLs a route answers: exactly this text, any URL starting with `prefix`, or a pattern. */
export type UrlMatch = string | { prefix: string } | RegExp;

interface Route {
  method: string;
  match: UrlMatch;
  handler: (req: FakeHttpRequest) => FakeHttpReply;
}

interface FakeState {
  routes: Route[];
  requests: FakeHttpRequest[];
  latencyMs: number;
}

function state(): FakeState {
  return rt().persistent<FakeState>("net.fakeHttp", () => ({ routes: [], requests: [], latencyMs: 0 }));
}

const STATUS_TEXT: Record<number, string> = {
  200: "OK",
  201: "Created",
  204: "No Content",
  301: "Moved Permanently",
  302: "Found",
  304: "Not Modified",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

function matches(m: UrlMatch, url: string): boolean {
  if (typeof m === "string") return url === m;
  if (m instanceof RegExp) {
    m.lastIndex = 0;
    return m.test(url);
  }
  return url.startsWith(m.prefix);
}

function findRoute(method: string, url: string): Route | undefined {
  const routes = state().routes;
  // The latest route wins, so a test can override a default script.
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if ((route.method === "*" || route.method === method) && matches(route.match, url)) return route;
  }
  return undefined;
}

function answer(reply: FakeHttpReply): HttpTransportResult {
  if ("networkError" in reply) return { ok: false };
  if (!("status" in reply)) return { ok: false };
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = String(v);
  const b = reply.body;
  const body = b === undefined || b === null ? "" : typeof b === "string" ? b : JSON.stringify(b);
  return {
    ok: true,
    status: reply.status,
    statusText: reply.statusText ?? STATUS_TEXT[reply.status] ?? "",
    headers,
    body,
  };
}

/** The headless transport: answers from the routes of `http` after the latency plus the reply's delay. */
export const fakeHttpTransport: HttpTransport = {
  request(req: HttpTransportRequest, done: (res: HttpTransportResult) => void) {
    const r = rt();
    const s = state();
    const seen: FakeHttpRequest = {
      method: req.method,
      url: req.url,
      headers: Object.fromEntries(req.headers),
      body: req.body,
      at: r.nowMs(),
    };
    s.requests.push(seen);
    let cancelled = false;
    // The server runs its script after send() returned; the answer travels back after the latency.
    r.enqueue(() => {
      if (cancelled) return;
      const route = findRoute(seen.method, seen.url);
      let reply: FakeHttpReply = { status: 404, body: "" };
      if (route) {
        try {
          reply = route.handler(seen) ?? { status: 500 };
        } catch (e) {
          r.report(e, "fake http route");
          reply = { status: 500 };
        }
      }
      if ("hang" in reply && reply.hang) return;
      const delay = s.latencyMs + ("delayMs" in reply && reply.delayMs ? reply.delayMs : 0);
      const res = answer(reply);
      r.enqueue(() => {
        if (!cancelled) done(res);
      }, delay);
    });
    return {
      cancel() {
        cancelled = true;
      },
    };
  },
};

/** Scripts the headless HTTP servers; kept across restart. */
export const http = {
  /** Answers requests of method ("*": any) whose URL matches, with handler(req). */
  route(method: string, match: UrlMatch, handler: (req: FakeHttpRequest) => FakeHttpReply): void {
    state().routes.push({ method: method === "*" ? "*" : method.toUpperCase(), match, handler });
  },
  /** Every request sent so far, in order. */
  get requests(): FakeHttpRequest[] {
    return state().requests;
  },
  /** Round-trip latency in ms added to every answer (404s included). */
  setLatency(ms: number): void {
    state().latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
  },
};
