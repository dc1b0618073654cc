/** Check of a login/notice form post's `secretkey` over the exact body received. */
import { scanObject } from "../core/jsonScan";
import { md5Hex, sameDigest } from "./md5";

/** Outcome: the request fields are those of the signed text, without `secretkey`. */
export type FormCheck = { ok: true; fields: Record<string, unknown>; reposts: number } | { ok: false };

const WITH_FIELDS = /^(\{[\s\S]*),"secretkey":"([0-9a-f]{32})"\}$/;
const ONLY_KEY = /^\{"secretkey":"([0-9a-f]{32})"\}$/;

/** Re-posts of one record that are still recognised. */
export const MAX_REPOSTS = 32;

/**
 * The body must end with the member `secretkey` (greedy: only the last one is cut off), or be exactly
 * `{"secretkey":"…"}`; md5(tail + signed JSON + form key) must equal it, tail being the path's last segment.
 * The body must be one JSON object without repeated member names.
 *
 * A record posted again keeps its member `secretkey` in place, so the text signed the n-th time held the
 * digest of post n-1, which the body no longer carries; the chain d1 = md5(tail + base + key),
 * d(n) = md5(tail + base-with-secretkey d(n-1) + key) is recomputed for up to MAX_REPOSTS posts.
 */
export function checkFormBody(body: string, path: string, formKey: string): FormCheck {
  const tail = path.slice(path.lastIndexOf("/") + 1);
  let base: string;
  let digest: string;
  const only = ONLY_KEY.exec(body);
  if (only) {
    base = "{}";
    digest = only[1];
  } else {
    const m = WITH_FIELDS.exec(body);
    if (!m) return { ok: false };
    base = `${m[1]}}`;
    digest = m[2];
  }
  // A repeated member would let the signed value and the value used differ; the hall refuses it too.
  if (scanObject(body) === null) return { ok: false };
  let fields: unknown;
  try {
    fields = JSON.parse(base);
  } catch {
    return { ok: false };
  }
  if (fields === null || typeof fields !== "object" || Array.isArray(fields)) return { ok: false };
  delete (fields as Record<string, unknown>).secretkey;
  const open = base.slice(0, -1);
  const withKey = (d: string) => (base === "{}" ? `{"secretkey":"${d}"}` : `${open},"secretkey":"${d}"}`);
  let d = md5Hex(tail + base + formKey);
  for (let n = 0; n < MAX_REPOSTS; n++) {
    if (sameDigest(d, digest)) return { ok: true, fields: fields as Record<string, unknown>, reposts: n };
    d = md5Hex(tail + withKey(d) + formKey);
  }
  return { ok: false };
}
