/** Transport interfaces under the WebSocket and HTTP adapters, and the environment's choice of transport. */
import { rt } from "../core/runtime";

/**
 * Receives one connection's events. A transport calls these only from inside a runtime task
 * (`rt().enqueue`), never synchronously inside open/send/close, in the order the events happened.
 */
export interface SocketSink {
  open(): void;
  /** A text frame as a string, a binary frame as an ArrayBuffer. */
  message(data: string | ArrayBuffer): void;
  /** A failure; a close may or may not follow. */
  error(): void;
  close(code: number, reason: string, wasClean: boolean): void;
}

/** One connection opened by a transport. */
export interface SocketConnection {
  /** Queues a text frame; called only after the sink saw open. */
  send(data: string): void;
  /** Starts the closing handshake; the adapter ignores whatever the transport reports afterwards. */
  close(code: number, reason: string): void;
  /** The run is ending: release the connection at once and report nothing more. */
  abandon(): void;
}

/** Opens WebSocket connections (headless fake, `ws` in Node, the browser's native socket). */
export interface SocketTransport {
  /** Starts connecting to a ws/wss URL; must not call the sink before returning. */
  open(url: string, sink: SocketSink): SocketConnection;
}

/** One HTTP request as the adapter hands it to a transport. */
export interface HttpTransportRequest {
  method: string;
  url: string;
  /** Header names as set, in order; repeated names already combined with ", ". */
  headers: [string, string][];
  /** Text to send as UTF-8, or null for none. */
  body: string | null;
}

/** A completed exchange, or a network-level failure (refused, reset, DNS, undecodable answer). */
export type HttpTransportResult =
  | {
      ok: true;
      status: number;
      statusText: string;
      /** Lower-case names; repeated headers joined with ", ". */
      headers: Record<string, string>;
      body: string;
    }
  | { ok: false };

/** Performs HTTP requests. */
export interface HttpTransport {
  /** Starts the request; `done` is called at most once, from inside a runtime task, never before returning. */
  request(req: HttpTransportRequest, done: (res: HttpTransportResult) => void): { cancel(): void };
}

interface Plugs {
  socket: SocketTransport | null;
  http: HttpTransport | null;
}

function plugs(): Plugs {
  return rt().persistent<Plugs>("net.transports", () => ({ socket: null, http: null }));
}

/** Uses this socket transport for new sockets, in this run and after restart; null: the headless fake. */
export function setSocketTransport(t: SocketTransport | null): void {
  plugs().socket = t;
}
/** Uses this HTTP transport for new requests, in this run and after restart; null: the headless fake. */
export function setHttpTransport(t: HttpTransport | null): void {
  plugs().http = t;
}
/** The plugged socket transport, or null for the headless fake. */
export function pluggedSocketTransport(): SocketTransport | null {
  return plugs().socket;
}
/** The plugged HTTP transport, or null for the headless fake. */
export function pluggedHttpTransport(): HttpTransport | null {
  return plugs().http;
}

/** Scheme check shared by both adapters: the URL parses and its scheme is one of `schemes`. */
export function hasScheme(url: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The URL without query or fragment, for warnings: queries may carry tokens. */
export function safeUrl(url: string): string {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}${u.pathname}`;
  } catch {
    return "(invalid url)";
  }
}
