/** A node:http server bound to 127.0.0.1 that can stop accepting connections ("refuse") and start again. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";

/** Loopback address every listener binds. */
export const LOOPBACK = "127.0.0.1";

/** A slow client is cut after these, instead of Node's defaults (about 1 min for headers, 5 min for a request). */
export const HTTP_TIMEOUTS = Object.freeze({ headersMs: 10000, requestMs: 30000, checkEveryMs: 1000 });

/** One loopback listener. */
export class LoopbackListener {
  readonly server: Server;
  private boundPort = 0;
  private listening = false;
  private sockets = new Set<Socket>();

  constructor(handler?: (req: IncomingMessage, res: ServerResponse) => void) {
    this.server = createServer(
      {
        headersTimeout: HTTP_TIMEOUTS.headersMs,
        requestTimeout: HTTP_TIMEOUTS.requestMs,
        connectionsCheckingInterval: HTTP_TIMEOUTS.checkEveryMs,
      },
      handler,
    );
    this.server.on("connection", (s: Socket) => {
      this.sockets.add(s);
      s.on("close", () => this.sockets.delete(s));
    });
  }

  /** The bound port (the ephemeral one when started with 0). */
  get port(): number {
    return this.boundPort;
  }

  /** Binds 127.0.0.1:port (0 = ephemeral). */
  async start(port: number): Promise<void> {
    await this.listenOn(port);
  }

  /** Stops accepting: new connections are refused; open ones stay. */
  pause(): void {
    if (!this.listening) return;
    this.listening = false;
    this.server.close();
  }

  /** Accepts again on the same port. */
  async resume(): Promise<void> {
    if (this.listening) return;
    await this.listenOn(this.boundPort);
  }

  /** Closes the listener and every open connection. */
  async close(): Promise<void> {
    const wasListening = this.listening;
    this.listening = false;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => {
      if (!wasListening) return resolve();
      this.server.close(() => resolve());
    });
  }

  private listenOn(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (e: Error) => reject(e);
      this.server.once("error", onError);
      this.server.listen(port, LOOPBACK, () => {
        this.server.off("error", onError);
        const addr = this.server.address();
        if (addr && typeof addr === "object") this.boundPort = addr.port;
        this.listening = true;
        resolve();
      });
    });
  }
}
