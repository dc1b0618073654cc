/** Checks of the pay server's `sign`, rebuilt from the members actually received (raw number lexemes kept). */
import { plainText, type RawMember, scanObject } from "../core/jsonScan";
import { md5Hex, sameDigest } from "./md5";

/** Outcome: on success the parsed body; `reason` names the refusal otherwise. */
export type PayCheck =
  { ok: true; body: Record<string, unknown> } | { ok: false; reason: "shape" | "member" | "digest" };

/** The twelve order fields that the order `sign` covers; no other member is accepted. */
export const ORDER_FIELDS: readonly string[] = [
  "amount",
  "appid",
  "clientOrderId",
  "expand",
  "payChannel",
  "phonemodule",
  "productId",
  "propType",
  "quantity",
  "userId",
  "userIp",
  "version",
];

/** Upper-case hex md5(signText + "&" + payKey). */
export function payDigest(signText: string, payKey: string): string {
  return md5Hex(`${signText}&${payKey}`).toUpperCase();
}

/** Sign text of members: keys sorted by UTF-16 code units, "key=value" joined by "&"; null for non-scalars. */
export function postArgsOf(members: readonly RawMember[]): string | null {
  const pairs: string[] = [];
  for (const m of [...members].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))) {
    const v = plainText(m);
    if (v === null) return null;
    pairs.push(`${m.key}=${v}`);
  }
  return pairs.join("&");
}

function split(text: string): { sign: string; rest: RawMember[]; body: Record<string, unknown> } | null {
  const members = scanObject(text);
  if (!members) return null;
  const sign = members.find((m) => m.key === "sign");
  if (sign?.kind !== "string") return null;
  const value = JSON.parse(sign.raw) as string;
  if (!/^[0-9A-F]{32}$/.test(value)) return null;
  return { sign: value, rest: members.filter((m) => m !== sign), body: JSON.parse(text) };
}

/** "mOrder/GetProductList": sign text = value of `codePayId` + "&" + value of `ts`. */
export function checkProductListBody(text: string, payKey: string): PayCheck {
  const s = split(text);
  if (!s) return { ok: false, reason: "shape" };
  const get = (k: string) => {
    const m = s.rest.find((x) => x.key === k);
    return m ? plainText(m) : null;
  };
  const codePayId = get("codePayId");
  const ts = get("ts");
  if (codePayId === null || ts === null) return { ok: false, reason: "shape" };
  if (!sameDigest(payDigest(`${codePayId}&${ts}`, payKey), s.sign)) return { ok: false, reason: "digest" };
  return { ok: true, body: s.body };
}

/** "mOrder/gdUnifiedOrder": sign text = the sorted pairs of every member but `sign`, all among ORDER_FIELDS. */
export function checkOrderBody(text: string, payKey: string): PayCheck {
  const s = split(text);
  if (!s) return { ok: false, reason: "shape" };
  if (s.rest.some((m) => !ORDER_FIELDS.includes(m.key))) return { ok: false, reason: "member" };
  const signText = postArgsOf(s.rest);
  if (signText === null) return { ok: false, reason: "shape" };
  if (!sameDigest(payDigest(signText, payKey), s.sign)) return { ok: false, reason: "digest" };
  return { ok: true, body: s.body };
}
