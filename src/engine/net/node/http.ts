/** Node HTTP transport over node:http and node:https, for end-to-end runs against local servers. */
import * as nodeHttp from "node:http";
import * as nodeHttps from "node:https";
import * as zlib from "node:zlib";
import { rt } from "../../core/runtime";
import type { HttpTransport, HttpTransportRequest, HttpTransportResult } from "../transport";

// Phones decode compressed answers transparently, and the native profiles ask for them.
function decompress(buf: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? "").trim().toLowerCase()) {
    case "gzip":
    case "x-gzip":
      return zlib.gunzipSync(buf);
    case "deflate":
      try {
        return zlib.inflateSync(buf);
      } catch {
        // Servers send "deflate" either zlib-wrapped or as a raw stream; inflateSync throws on a
        // missing wrapper, so the raw form is tried next. If that throws too, the request's end
        // handler reports a failure.
        return zlib.inflateRawSync(buf);
      }
    case "br":
      return zlib.brotliDecompressSync(buf);
    default:
      return buf;
  }
}

function flatHeaders(h: nodeHttp.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  // Node already lower-cases these names, which getResponseHeader relies on for its lookup.
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}

/** Sends the body as its exact UTF-8 bytes and delivers the whole answer as one task of the sending run. */
export const nodeHttpTransport: HttpTransport = {
  request(req: HttpTransportRequest, done: (res: HttpTransportResult) => void) {
    // Captured at send time, because rt() called in a later socket callback could return a
    // different run.
    const r = rt();
    let finished = false;
    const finish = (res: HttpTransportResult): void => {
      // Error, close and end can follow one another for the same request; the first result wins
      // and done is queued at most once.
      if (finished) return;
      finished = true;
      r.enqueue(() => done(res));
    };
    const bytes = req.body === null ? null : Buffer.from(req.body, "utf8");
    const headers: Record<string, string> = {};
    // The length always comes from the bytes actually sent.
    for (const [k, v] of req.headers) if (k.toLowerCase() !== "content-length") headers[k] = v;
    // Counts bytes, not characters: "中" is one character but gives 3.
    if (bytes) headers["Content-Length"] = String(bytes.length);
    let cr: nodeHttp.ClientRequest;
    try {
      const u = new URL(req.url);
      const lib = u.protocol === "https:" ? nodeHttps : nodeHttp;
      cr = lib.request(u, { method: req.method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("error", () => finish({ ok: false }));
        res.on("close", () => {
          // Covers a connection lost partway through the body.
          if (!res.complete) finish({ ok: false });
        });
        res.on("end", () => {
          let body: string;
          try {
            // Chunks are joined before decoding so a character split between two of them survives.
            // Malformed UTF-8 is replaced rather than thrown, so the catch is there for
            // decompression errors.
            body = new TextDecoder("utf-8").decode(
              decompress(Buffer.concat(chunks), res.headers["content-encoding"]),
            );
          } catch {
            finish({ ok: false });
            return;
          }
          finish({
            ok: true,
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? "",
            headers: flatHeaders(res.headers),
            body,
          });
        });
      });
    } catch {
      finish({ ok: false });
      return { cancel() {} };
    }
    cr.on("error", () => finish({ ok: false }));
    cr.end(bytes ?? undefined);
    return {
      cancel() {
        // Set before destroy() so an error it emits is not reported. A result already queued still
        // reaches done, where HttpRequest drops it by its generation check.
        finished = true;
        cr.destroy();
      },
    };
  },
};
