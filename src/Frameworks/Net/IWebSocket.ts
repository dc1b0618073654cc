/** A thin socket wrapper forwarding each event to the caller; kept for callers that want raw events. */
import { WebSocket, type WsCloseEvent, type WsEvent, type WsMessageEvent } from "../../engine/net/websocket";

/** One socket at a time, its events forwarded as they come. */
export class IWebSocket {
  m_url = "";
  m_websocket: WebSocket | null = null;

  /** Sets the address. */
  setUrl(url: string): void {
    this.m_url = url;
  }

  /** The address. */
  getUrl(): string {
    return this.m_url;
  }

  /** Closes a previous socket unless closed or closing, then opens a new one. */
  connect(
    onOpen?: (e: WsEvent) => void,
    onMessage?: (e: WsMessageEvent) => void,
    onError?: (e: WsEvent) => void,
    onClose?: (e: WsCloseEvent) => void,
  ): void {
    const old = this.m_websocket;
    if (old && old.readyState !== WebSocket.CLOSED && old.readyState !== WebSocket.CLOSING) old.close();
    const ws = new WebSocket(this.m_url);
    this.m_websocket = ws;
    ws.onopen = (e) => onOpen?.(e);
    ws.onmessage = (e) => onMessage?.(e);
    ws.onerror = (e) => onError?.(e);
    ws.onclose = (e) => onClose?.(e);
  }

  /** Sends only while the socket is open. */
  send(data: string): void {
    if (this.m_websocket?.readyState === WebSocket.OPEN) this.m_websocket.send(data);
  }

  /** Closes an open or connecting socket. */
  close(): void {
    const ws = this.m_websocket;
    if (ws && (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING)) ws.close();
  }

  /** The socket's ready state, or closed when there is none. */
  getState(): number {
    return this.m_websocket ? this.m_websocket.readyState : WebSocket.CLOSED;
  }
}
