/** A loopback WebSocket listener with the admin's network modes: refuse, silent handshake, close after open. */
import { type WebSocket, WebSocketServer } from "ws";
import type { StandInContext } from "./context";
import type { NetTarget } from "./controls";
import { LoopbackListener } from "./listener";

/** Largest frame accepted; bigger frames close the socket. */
const MAX_FRAME = 64 * 1024;

/** Starts a WebSocket listener on 127.0.0.1:port; onSocket gets each completed handshake. */
export async function startWsListener(
  ctx: StandInContext,
  target: NetTarget,
  port: number,
  onSocket: (ws: WebSocket) => void,
): Promise<{ listener: LoopbackListener; wss: WebSocketServer }> {
  const listener = new LoopbackListener((_req, res) => {
    res.writeHead(426, { "Content-Type": "text/plain" }).end("WebSocket only");
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  listener.server.on("upgrade", (req, socket, head) => {
    const mode = ctx.controls.mode(target);
    if (mode.kind === "silent") return; // TCP is accepted, the handshake never completes
    wss.handleUpgrade(req, socket, head, (ws) => {
      if (mode.kind === "closeAfterOpen") ctx.clock.after(mode.ms, () => ws.terminate());
      onSocket(ws);
    });
  });
  ctx.controls.onMode(target, (m) => {
    if (m.kind === "refuse") listener.pause();
    else listener.resume().catch((e) => ctx.log.info(`${target}: cannot listen again: ${String(e)}`));
  });
  await listener.start(port);
  return { listener, wss };
}

/** Decodes a text frame as strict UTF-8; null for binary or invalid frames. */
export function frameText(data: unknown, isBinary: boolean): string | null {
  if (isBinary) return null;
  const buf = Array.isArray(data)
    ? Buffer.concat(data)
    : Buffer.isBuffer(data)
      ? data
      : Buffer.from(data as ArrayBuffer);
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(buf);
  } catch {
    return null;
  }
}
