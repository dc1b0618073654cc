/** Page transports for the WebSocket and HTTP adapters: the browser's own WebSocket and XMLHttpRequest. */
import { rt } from "../core/runtime";
import type {
  HttpTransport,
  HttpTransportRequest,
  HttpTransportResult,
  SocketConnection,
  SocketSink,
  SocketTransport,
} from "../net";
import { post } from "./loop";

const noop = (): void => {};

/** The constructors used; tests pass stand-ins. */
export interface PageNetApi {
  WebSocket: new (url: string) => WebSocket;
  XMLHttpRequest: new () => XMLHttpRequest;
}

function pageApi(): PageNetApi {
  return globalThis as unknown as PageNetApi;
}

/** Events of the opening run only: a later run (after restart) never hears an earlier run's socket. */
function poster(): (fn: () => void) => void {
  const r = rt();
  return (fn) => {
    if (!r.dead && rt() === r) post(fn);
  };
}

function detach(ws: WebSocket): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onerror = null;
  ws.onclose = null;
}

/** Opens page WebSockets; every event becomes one task, in the order the page saw them. */
export function pageSocketTransport(api: PageNetApi = pageApi()): SocketTransport {
  return {
    open(url: string, sink: SocketSink): SocketConnection {
      const send = poster();
      let ws: WebSocket;
      try {
        ws = new api.WebSocket(url);
      } catch {
        // A malformed URL or a blocked port throws in the constructor; the adapter expects error then close.
        send(() => sink.error());
        send(() => sink.close(1006, "", false));
        return { send: noop, close: noop, abandon: noop };
      }
      ws.binaryType = "arraybuffer";
      ws.onopen = () => send(() => sink.open());
      ws.onmessage = (ev: MessageEvent) => {
        const data = ev.data as string | ArrayBuffer;
        send(() => sink.message(data));
      };
      ws.onerror = () => send(() => sink.error());
      ws.onclose = (ev: CloseEvent) => send(() => sink.close(ev.code, ev.reason, ev.wasClean));
      return {
        send(data) {
          if (ws.readyState === 1) ws.send(data);
        },
        close(code, reason) {
          detach(ws);
          try {
            ws.close(code, reason);
          } catch {
            ws.close();
          }
        },
        abandon() {
          // Pages may not send 1001 themselves; a plain close is the nearest.
          detach(ws);
          ws.close();
        },
      };
    },
  };
}

/** Response headers as lower-case names, repeats joined with ", ". */
export function parseResponseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(":");
    if (i <= 0) continue;
    const k = line.slice(0, i).trim().toLowerCase();
    const v = line.slice(i + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}

/** Sends with the page's XMLHttpRequest; the whole answer (or a failure) comes back as one task. */
export function pageHttpTransport(api: PageNetApi = pageApi()): HttpTransport {
  return {
    request(req: HttpTransportRequest, done: (res: HttpTransportResult) => void) {
      const send = poster();
      let finished = false;
      const finish = (res: HttpTransportResult): void => {
        if (finished) return;
        finished = true;
        send(() => done(res));
      };
      const xhr = new api.XMLHttpRequest();
      try {
        xhr.open(req.method, req.url, true);
        // The adapter has already dropped the headers a page may not set.
        for (const [k, v] of req.headers) xhr.setRequestHeader(k, v);
      } catch {
        finish({ ok: false });
        return { cancel() {} };
      }
      xhr.onload = () => {
        // Status 0 is a refused or blocked exchange, not an answer.
        if (xhr.status === 0) finish({ ok: false });
        else
          finish({
            ok: true,
            status: xhr.status,
            statusText: xhr.statusText,
            headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
            body: xhr.responseText,
          });
      };
      xhr.onerror = () => finish({ ok: false });
      xhr.onabort = () => finish({ ok: false });
      xhr.ontimeout = () => finish({ ok: false });
      try {
        // A string body goes out as UTF-8, byte for byte.
        xhr.send(req.body);
      } catch {
        finish({ ok: false });
      }
      return {
        cancel() {
          finished = true;
          xhr.onload = xhr.onerror = xhr.onabort = xhr.ontimeout = null;
          xhr.abort();
        },
      };
    },
  };
}
