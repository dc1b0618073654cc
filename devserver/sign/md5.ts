/** MD5 over UTF-8 bytes (node:crypto), the stand-in's own signer; it shares no code with the client's. */
import { createHash, timingSafeEqual } from "node:crypto";

/** Lower-case hex MD5 of the UTF-8 bytes of text. */
export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Constant-time comparison of two digest texts. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
