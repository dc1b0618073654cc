/** WebSocket transport for JSON text frames: one current socket, frames raised on the bus, signed hall requests. */
import { parseJson } from "../../engine/crypto/json";
import { WebSocket, type WsEvent } from "../../engine/net/websocket";
import { eventDispatcher } from "../events/EventDispatcher";
import { LogMgr } from "../manager/LogMgr";
import { reqMsgEncry } from "../utils/sign";

/** Connection of one listen key ("message" for the hall, "message_gameserver" for the game server). */
export class Net {
  /** The address in use. */
  m_url = "";
  /** The current socket, or none. */
  m_ws: WebSocket | null = null;
  /** Set by the current socket's open event. */
  m_connected = false;
  /** Bus type under which inbound frames are raised. */
  m_listenKey = "";
  /** Ends the current socket's connection: its close handling, bound to that socket's `connect`. */
  private m_end: (() => void) | null = null;
  /** Earlier attempts of a `connectAgain` race, still connecting. */
  private m_racing: WebSocket[] = [];

  /** The address becomes host + ":" + port (callers pass the scheme in host). */
  setUrl(host: string, port: string | number): void {
    this.m_url = `${host}:${port}`;
  }

  /** The address in use. */
  getUrl(): string {
    return this.m_url;
  }

  /** True while a current socket exists and is open. */
  isConnected(): boolean {
    return this.m_ws !== null && this.m_connected && this.m_ws.readyState === WebSocket.OPEN;
  }

  /** Opens a socket to the address; a still-current one (and any racing attempt) is closed first without its onClose. */
  connect(onOpen: () => void, onError: (data: unknown) => void, onClose?: () => void): void {
    this.open(onOpen, onError, onClose, false);
  }

  /**
   * One more attempt beside a current socket that is still connecting: that one keeps racing, whichever
   * opens first becomes the current socket and the others are closed without their close handling.
   */
  connectAgain(onOpen: () => void, onError: (data: unknown) => void, onClose?: () => void): void {
    this.open(onOpen, onError, onClose, true);
  }

  private open(
    onOpen: () => void,
    onError: (data: unknown) => void,
    onClose: (() => void) | undefined,
    race: boolean,
  ): void {
    LogMgr.log("connect to url : ", this.m_url);
    const prev = this.m_ws;
    if (!race) this.dropRacing();
    if (prev && race && prev.readyState === WebSocket.CONNECTING) {
      this.m_racing.push(prev);
      this.m_ws = null;
      this.m_end = null;
    } else if (prev) this.drop(prev);
    const ws = new WebSocket(this.m_url);
    this.m_ws = ws;
    this.m_connected = false;
    // Events of a socket that is neither current nor racing are dropped; a racing one is heard only when it opens.
    const current = (): boolean => this.m_ws === ws;
    const end = () => {
      this.drop(ws);
      LogMgr.log("close finish");
      LogMgr.log("[ws] Disconnected.");
      onClose?.();
    };
    this.m_end = end;
    ws.onopen = () => {
      if (!current() && !this.m_racing.includes(ws)) return;
      this.settle(ws, end);
      this.m_connected = true;
      LogMgr.log("[ws] connected");
      onOpen();
    };
    ws.onmessage = (ev) => {
      if (current()) this.dispatcherMsg(ev.data);
    };
    ws.onclose = () => {
      if (current()) this.m_end?.();
      else this.drop(ws);
    };
    ws.onerror = (ev: WsEvent) => {
      const wasCurrent = current();
      // The failed socket is forgotten at once; its onError is the caller's one notice of the failure.
      this.drop(ws);
      if (!wasCurrent) return;
      LogMgr.log("[ws] Error,", ev.type);
      onError(ev);
    };
  }

  /** Signs a hall request (`Sign` last) and sends the very text that was signed; a request without `req` is dropped. */
  sendEncryMsg(request: Record<string, unknown>): void {
    if (request === null || typeof request !== "object" || typeof request.req !== "string") {
      LogMgr.log("sendEncryMsg dropped a request without req");
      return;
    }
    const { frame } = reqMsgEncry(request);
    this.send(frame);
  }

  /** Sends an object as its JSON text, a text unchanged; dropped unless the current socket is open. */
  send(message: unknown): void {
    if (!this.isConnected()) return;
    const text = typeof message === "string" ? message : JSON.stringify(message);
    if (typeof text === "string") this.m_ws!.send(text);
  }

  /** Closes the current socket and runs its close handling once, before returning. */
  close(): void {
    this.dropRacing();
    if (this.m_ws) this.m_end?.();
  }

  /** Registers callback on the bus under key, which becomes this connection's listen key. */
  addDispatch(callback: (msg: any) => void, key: string): void {
    this.m_listenKey = key;
    eventDispatcher().listen(key, callback);
  }

  /** Raises a frame on the bus: JSON text parsed; the text "data" and non-text frames as they came. */
  dispatcherMsg(data: unknown): void {
    let msg: unknown = data;
    if (typeof data === "string" && data !== "data") {
      msg = parseJson(data);
      // A text frame that is not JSON is dropped; the connection stays as it is.
      if (msg === undefined) return;
    }
    eventDispatcher().dispatch(this.m_listenKey, msg);
  }

  /** Forgets a socket and closes it with its handlers detached, so it reports nothing more. */
  private drop(ws: WebSocket): void {
    const at = this.m_racing.indexOf(ws);
    if (at >= 0) this.m_racing.splice(at, 1);
    if (this.m_ws === ws) {
      this.m_ws = null;
      this.m_connected = false;
      this.m_end = null;
    }
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    ws.onerror = null;
    ws.close();
  }

  /** The winner of a race becomes the current socket; every other attempt is closed. */
  private settle(ws: WebSocket, end: () => void): void {
    for (const other of [...this.m_racing, this.m_ws]) if (other && other !== ws) this.drop(other);
    this.m_racing.length = 0;
    this.m_ws = ws;
    this.m_end = end;
  }

  private dropRacing(): void {
    for (const ws of this.m_racing.splice(0)) this.drop(ws);
  }
}
