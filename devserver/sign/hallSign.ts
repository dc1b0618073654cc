/** Check of a hall request frame's `Sign`, cut textually from the exact text received. */
import { scanObject } from "../core/jsonScan";
import { md5Hex, sameDigest } from "./md5";

/** How strictly signatures are enforced. */
export type SignMode = "enforce" | "warn" | "off";

/** Outcome of the check. */
export type HallFrameCheck =
  | { ok: true; req: string; msg: Record<string, unknown>; signOk: boolean }
  | { ok: false; reason: "no Sign" | "bad Sign" | "no req"; req?: string };

const FRAME = /^(\{[\s\S]*),"Sign":"([0-9a-f]{32})"\}$/;

function reqOf(text: string): { req: string; msg: Record<string, unknown> } | null {
  const members = scanObject(text);
  if (!members || members.length === 0 || members[0].key !== "req" || members[0].kind !== "string")
    return null;
  return { req: JSON.parse(members[0].raw) as string, msg: JSON.parse(text) as Record<string, unknown> };
}

/**
 * A frame must be `{"req":"…",…,"Sign":"<32 hex>"}` with Sign last; the signed text is the frame without that
 * last member, and md5(signed + salt) must equal Sign. `req` must be the first member and a string.
 */
export function checkHallFrame(text: string, salt: string, mode: SignMode): HallFrameCheck {
  const m = FRAME.exec(text);
  if (!m) {
    if (mode !== "off") return { ok: false, reason: "no Sign", req: reqOf(text)?.req };
    const r = reqOf(text);
    return r ? { ok: true, ...r, signOk: false } : { ok: false, reason: "no req" };
  }
  const signed = `${m[1]}}`;
  const r = reqOf(signed);
  if (!r) return { ok: false, reason: "no req" };
  const signOk = sameDigest(md5Hex(signed + salt), m[2]);
  if (!signOk && mode === "enforce") return { ok: false, reason: "bad Sign", req: r.req };
  return { ok: true, req: r.req, msg: r.msg, signOk };
}
