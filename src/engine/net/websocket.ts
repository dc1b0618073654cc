/** The WebSocket adapter: browser socket semantics on the runtime's task queue, over a pluggable transport. */
import { rt } from "../core/runtime";
import { fakeSocketTransport } from "./fake-ws";
import { hasScheme, pluggedSocketTransport, type SocketConnection, type SocketSink } from "./transport";

/** The event passed to onopen and onerror. */
export interface WsEvent {
  type: "open" | "error";
  target: WebSocket;
}
/** The event passed to onmessage: a string for a text frame, an ArrayBuffer for a binary one. */
export interface WsMessageEvent {
  type: "message";
  data: string | ArrayBuffer;
  target: WebSocket;
}
/** The event passed to onclose. */
export interface WsCloseEvent {
  type: "close";
  code: number;
  reason: string;
  wasClean: boolean;
  target: WebSocket;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

// Sockets of this run that can still report something; restart abandons them without onclose.
function liveSockets(): Set<() => void> {
  const r = rt();
  return r.service("net.sockets", () => {
    const set = new Set<() => void>();
    r.onTeardown(() => {
      for (const abandon of [...set]) abandon();
      set.clear();
    });
    return set;
  });
}

function validClose(code: number | undefined, reason: string | undefined): boolean {
  if (code !== undefined && !(code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999)))
    return false;
  return reason === undefined || new TextEncoder().encode(String(reason)).length <= 123;
}

/** A client WebSocket. Construction never throws and never calls back synchronously. */
export class WebSocket {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSING = CLOSING;
  static readonly CLOSED = CLOSED;
  readonly CONNECTING = CONNECTING;
  readonly OPEN = OPEN;
  readonly CLOSING = CLOSING;
  readonly CLOSED = CLOSED;

  /** The URL given to the constructor. */
  readonly url: string;
  /** Event handlers, read when each event is delivered. */
  onopen: ((this: WebSocket, ev: WsEvent) => void) | null = null;
  onmessage: ((this: WebSocket, ev: WsMessageEvent) => void) | null = null;
  onerror: ((this: WebSocket, ev: WsEvent) => void) | null = null;
  onclose: ((this: WebSocket, ev: WsCloseEvent) => void) | null = null;

  private state = CONNECTING;
  /** Set once nothing more may be delivered: onclose ran, or the client closed, or the run ended. */
  private ended = false;
  private conn: SocketConnection | null = null;
  /** One warning per failed socket. */
  private warned = false;
  private readonly unregister: () => void;

  constructor(url: string) {
    this.url = String(url);
    const live = liveSockets();
    const abandon = (): void => {
      this.ended = true;
      this.state = CLOSED;
      this.conn?.abandon();
    };
    live.add(abandon);
    this.unregister = () => live.delete(abandon);

    const sink: SocketSink = {
      open: () => this.deliverOpen(),
      message: (data) => this.deliverMessage(data),
      error: () => this.deliverError(),
      close: (code, reason, wasClean) => this.deliverClose(code, reason, wasClean),
    };
    if (!hasScheme(this.url, ["ws:", "wss:"])) {
      this.warn("not a ws:// or wss:// URL; the connection fails");
      this.failLater(sink);
      return;
    }
    try {
      this.conn = (pluggedSocketTransport() ?? fakeSocketTransport).open(this.url, sink);
    } catch (e) {
      this.warn(`transport could not start the connection (${e instanceof Error ? e.name : "error"})`);
      this.failLater(sink);
    }
  }

  /** CONNECTING 0, OPEN 1, CLOSING 2, CLOSED 3. */
  get readyState(): number {
    return this.state;
  }

  /** OPEN: queued in order. CONNECTING: dropped with a warning. CLOSING/CLOSED: dropped silently. */
  send(data: string): void {
    if (this.state === CONNECTING) {
      console.warn("[ws] send() while connecting: the frame is dropped");
    } else if (this.state === OPEN) {
      this.conn?.send(typeof data === "string" ? data : String(data));
    }
  }

  /**
   * On a CONNECTING or OPEN socket: readyState becomes CLOSED, then onclose runs before close() returns,
   * exactly once; every later event of this socket is discarded. Otherwise nothing happens.
   */
  close(code?: number, reason?: string): void {
    if (this.state === CLOSING || this.state === CLOSED) return;
    if (!validClose(code, reason)) {
      console.error("[ws] close(): code must be 1000 or 3000-4999 and the reason at most 123 bytes");
      return;
    }
    const c = code ?? 1000;
    const why = reason === undefined ? "" : String(reason);
    this.state = CLOSED;
    this.ended = true;
    this.unregister();
    try {
      this.conn?.close(c, why);
    } catch (e) {
      console.warn("[ws] transport close failed:", e instanceof Error ? e.message : e);
    }
    const h = this.onclose;
    if (h)
      rt().call(
        h,
        this,
        { type: "close", code: c, reason: why, wasClean: true, target: this },
        undefined,
        "WebSocket.onclose",
      );
  }

  private warn(text: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`[ws] ${text}`);
  }

  private failLater(sink: SocketSink): void {
    const r = rt();
    r.enqueue(() => sink.error());
    r.enqueue(() => sink.close(1006, "", false));
  }

  private deliverOpen(): void {
    if (this.ended || this.state !== CONNECTING) return;
    this.state = OPEN;
    const h = this.onopen;
    if (h) rt().call(h, this, { type: "open", target: this }, undefined, "WebSocket.onopen");
  }

  private deliverMessage(data: string | ArrayBuffer): void {
    if (this.ended || this.state !== OPEN) return;
    const h = this.onmessage;
    if (h) rt().call(h, this, { type: "message", data, target: this }, undefined, "WebSocket.onmessage");
  }

  private deliverError(): void {
    if (this.ended) return;
    // As in browsers, a failed socket is CLOSED when its error is seen; a close may still follow.
    this.state = CLOSED;
    this.warn("connection error");
    const h = this.onerror;
    if (h) rt().call(h, this, { type: "error", target: this }, undefined, "WebSocket.onerror");
  }

  private deliverClose(code: number, reason: string, wasClean: boolean): void {
    if (this.ended) return;
    this.ended = true;
    this.state = CLOSED;
    this.unregister();
    const h = this.onclose;
    if (h)
      rt().call(
        h,
        this,
        { type: "close", code, reason, wasClean, target: this },
        undefined,
        "WebSocket.onclose",
      );
  }
}
