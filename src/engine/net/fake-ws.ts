/** Headless fake WebSocket servers: scripted listeners, refusals and hangs, with a one-way latency. */
import { rt } from "../core/runtime";
import type { SocketConnection, SocketSink, SocketTransport } from "./transport";

/** The server side of one accepted connection. */
export class FakeConn {
  /** Frames the server got from the client, in order. */
  readonly received: string[] = [];
  /** Called with each client frame as it arrives. */
  onmessage: ((data: string) => void) | null = null;
  /** False once either side closed or failed the connection. */
  isOpen = true;

  constructor(
    /** The URL the client connected to. */
    readonly url: string,
    private readonly sink: SocketSink,
  ) {}

  /** Sends a frame to the client, arriving after the latency; binary data arrives as an ArrayBuffer. */
  send(data: string | ArrayBuffer | Uint8Array): void {
    if (!this.isOpen) return;
    const frame = typeof data === "string" ? data : copyBuffer(data);
    rt().enqueue(() => this.sink.message(frame), latency());
  }

  /** Closes from the server with this code; 1006 models a lost connection (wasClean false). */
  close(code = 1000, reason = ""): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    rt().enqueue(() => this.sink.close(code, reason, code !== 1006), latency());
  }

  /** Fails the connection: error, then close 1006 as a second task; `{ close: false }` scripts error only. */
  fail(opts: { close?: boolean } = {}): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    failClient(this.sink, opts.close !== false, latency());
  }

  /** @internal A client frame arriving. */
  _arrive(data: string): void {
    if (!this.isOpen) return;
    this.received.push(data);
    this.onmessage?.(data);
  }
}

type Route =
  | { kind: "listen"; onConnect: (conn: FakeConn) => void }
  | { kind: "refuse"; close: boolean }
  | { kind: "hang" };

interface FakeState {
  routes: Map<string, Route>;
  latencyMs: number;
}

function state(): FakeState {
  return rt().persistent<FakeState>("net.fakeWs", () => ({ routes: new Map(), latencyMs: 0 }));
}
function latency(): number {
  return state().latencyMs;
}

// "ws://h:1" and "ws://h:1/" name the same server.
function key(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function copyBuffer(data: ArrayBuffer | Uint8Array): ArrayBuffer {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  return bytes.slice().buffer;
}

function failClient(sink: SocketSink, thenClose: boolean, delayMs: number): void {
  const r = rt();
  r.enqueue(() => sink.error(), delayMs);
  if (thenClose) r.enqueue(() => sink.close(1006, "", false), delayMs);
}

/** The headless transport: connects to the fake servers of `net`. */
export const fakeSocketTransport: SocketTransport = {
  open(url: string, sink: SocketSink): SocketConnection {
    let server: FakeConn | null = null;
    let clientGone = false;
    rt().enqueue(() => {
      if (clientGone) return;
      const route = state().routes.get(key(url));
      if (!route || route.kind === "refuse") {
        // Nothing listening counts as a refusal.
        failClient(sink, route ? route.close : true, 0);
      } else if (route.kind === "listen") {
        server = new FakeConn(url, sink);
        const conn = server;
        rt().guard(() => route.onConnect(conn), "fake server onConnect");
        sink.open();
      }
    }, latency());
    return {
      send(data) {
        const s = server;
        if (s) rt().enqueue(() => s._arrive(data), latency());
      },
      close() {
        clientGone = true;
        const s = server;
        if (s) rt().enqueue(() => void (s.isOpen = false), latency());
      },
      abandon() {
        clientGone = true;
        if (server) server.isOpen = false;
      },
    };
  },
};

/** Scripts the headless servers; kept across restart. */
export const net = {
  /** Accepts connections to url; onConnect gets the server side of each. */
  listen(url: string, onConnect: (conn: FakeConn) => void): void {
    state().routes.set(key(url), { kind: "listen", onConnect });
  },
  /** Refuses connections to url: error, then close 1006; `{ close: false }` scripts error only. */
  refuse(url: string, opts: { close?: boolean } = {}): void {
    state().routes.set(key(url), { kind: "refuse", close: opts.close !== false });
  },
  /** Connections to url never open and never fail. */
  hang(url: string): void {
    state().routes.set(key(url), { kind: "hang" });
  },
  /** One-way latency in ms for opens, failures and frames in both directions. */
  setLatency(ms: number): void {
    state().latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
  },
};
