/** Networking: the WebSocket and HTTP adapters, their headless fake servers, and the transport plugs. */

export {
  type FakeHttpReply,
  type FakeHttpRequest,
  fakeHttpTransport,
  http,
  type UrlMatch,
} from "./fake-http";
export { FakeConn, fakeSocketTransport, net } from "./fake-ws";
export { type HttpEvent, HttpRequest } from "./http";
export {
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResult,
  type SocketConnection,
  type SocketSink,
  type SocketTransport,
  setHttpTransport,
  setSocketTransport,
} from "./transport";
export { WebSocket, type WsCloseEvent, type WsEvent, type WsMessageEvent } from "./websocket";
