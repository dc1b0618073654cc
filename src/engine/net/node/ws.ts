/** Node socket transport over the `ws` package, for end-to-end runs against local servers. */
import WS from "ws";
import { rt } from "../../core/runtime";
import type { SocketConnection, SocketSink, SocketTransport } from "../transport";

const noop = (): void => {};

// Stops events reaching the runtime; an error listener stays so `ws` never throws an unhandled one.
function detach(ws: WS): void {
  ws.onopen = null;
  ws.onmessage = null;
  ws.onclose = null;
  ws.onerror = noop;
}

/** Opens real connections; every event enters the runtime of the opening run as a task. */
export const nodeSocketTransport: SocketTransport = {
  open(url: string, sink: SocketSink): SocketConnection {
    const r = rt();
    // A restarted runtime is dead and drops these; the events then go nowhere.
    const post = (fn: () => void): void => r.enqueue(fn);
    let ws: WS;
    try {
      ws = new WS(url);
    } catch {
      post(() => sink.error());
      post(() => sink.close(1006, "", false));
      return { send: noop, close: noop, abandon: noop };
    }
    ws.binaryType = "arraybuffer";
    ws.onopen = () => post(() => sink.open());
    ws.onmessage = (ev) => {
      const data = ev.data as string | ArrayBuffer;
      post(() => sink.message(data));
    };
    ws.onerror = () => post(() => sink.error());
    ws.onclose = (ev) => post(() => sink.close(ev.code, ev.reason, ev.wasClean));
    return {
      send(data) {
        if (ws.readyState === WS.OPEN) ws.send(data);
      },
      close(code, reason) {
        detach(ws);
        try {
          ws.close(code, reason);
        } catch {
          ws.terminate();
        }
      },
      abandon() {
        detach(ws);
        if (ws.readyState === WS.OPEN) ws.close(1001, "");
        else ws.terminate();
      },
    };
  },
};
