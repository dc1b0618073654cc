/** The log redactor: masks secret and personal fields at any depth, inside JSON text, and URL queries. */

/** Field names whose values never reach a log line. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  "token",
  "Token",
  "access_token",
  "secretkey",
  "sign",
  "Sign",
  "mac",
  "Mac",
  "openid",
  "OpenID",
  "unionid",
  "receiptdata",
  "CardPws",
  "Addition",
  "RealName",
  "realName",
  "CardNo",
  "IdCardNo",
  "IDCard",
  "Phone",
  "phone",
  "moblie",
  "address",
  "Address",
  "addr",
  "smalladdr",
]);
/** Masked only when their value is text (a numeric `code` is a status). */
const TEXT_ONLY_FIELDS: ReadonlySet<string> = new Set(["code", "Code"]);

/** What a masked value becomes. */
export const MASK = "***";

function masks(key: string, value: unknown): boolean {
  return SECRET_FIELDS.has(key) || (TEXT_ONLY_FIELDS.has(key) && typeof value === "string");
}

const URL_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'\\]*)[?#][^\s"'\\]*/g;
const ANY_NAME = [...SECRET_FIELDS, ...TEXT_ONLY_FIELDS].join("|");
const SECRET_NAME = [...SECRET_FIELDS].join("|");
// "name":"text" fragments of text that is not whole JSON (a line embedding JSON)...
const TEXT_MEMBER = new RegExp(String.raw`"(${ANY_NAME})"\s*:\s*"(?:[^"\\]|\\.)*"`, "g");
// ...the same escaped inside a JSON string (\"name\":\"text\")...
const ESCAPED_TEXT_MEMBER = new RegExp(String.raw`\\"(${ANY_NAME})\\"\s*:\s*\\"(?:(?!\\")[\s\S])*\\"`, "g");
// ...and secret members holding a number or a literal, escaped or not.
const OTHER_MEMBER = new RegExp(String.raw`(\\?)"(${SECRET_NAME})\\?"\s*:\s*(?![\\"])[^,}\]\s\\]+`, "g");

function redactText(text: string): string {
  const t = text.trim();
  if ((t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"))) {
    try {
      return JSON.stringify(redact(JSON.parse(t)));
    } catch {
      // not JSON after all: fall through to the fragment rules
    }
  }
  return text
    .replace(URL_QUERY, "$1")
    .replace(TEXT_MEMBER, (_m, k: string) => `"${k}":"${MASK}"`)
    .replace(ESCAPED_TEXT_MEMBER, (_m, k: string) => `\\"${k}\\":\\"${MASK}\\"`)
    .replace(OTHER_MEMBER, (_m, bs: string, k: string) => `${bs}"${k}${bs}":${bs}"${MASK}${bs}"`);
}

/** A redacted copy of any value: objects and arrays copied, strings cleaned, other values as they are. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (seen.has(value)) return "[cycle]";
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => redact(v, seen));
  else {
    const o: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) o[k] = masks(k, v) ? MASK : redact(v, seen);
    out = o;
  }
  // Only the current path counts as a cycle; an object met twice side by side is copied twice.
  seen.delete(value);
  return out;
}
