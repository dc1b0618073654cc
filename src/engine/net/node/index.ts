/** Node-only transports (`ws`, node:http/https); import from Node harnesses, never from browser code. */
export { nodeHttpTransport } from "./http";
export { nodeSocketTransport } from "./ws";
