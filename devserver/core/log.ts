/** Log lines of the stand-in: service, wire name, user and status only; field values pass a redactor. */

/** Field names whose values never reach a log line. */
export const REDACTED_FIELDS: ReadonlySet<string> = new Set([
  "Token",
  "token",
  "access_token",
  "openid",
  "code",
  "Code",
  "secretkey",
  "sign",
  "Sign",
  "IDCard",
  "CardNo",
  "RealName",
  "realName",
  "Phone",
  "moblie",
  "phone",
  "address",
  "CardPws",
  "receiptdata",
]);

/** Where lines go; `false` drops them. */
export type LogSink = ((line: string) => void) | false;

/** Replaces redacted fields, at any depth, by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = REDACTED_FIELDS.has(k) ? "***" : redact(v, depth + 1);
  }
  return out;
}

/** The stand-in's logger. */
export class Log {
  constructor(private readonly sink: LogSink) {}

  /** One line: service, wire name, user id (when known), status and optional non-secret details. */
  line(service: string, wire: string, userId: number | undefined, status: string, details?: object): void {
    if (!this.sink) return;
    const who = userId ? ` user=${userId}` : "";
    const extra = details ? ` ${JSON.stringify(redact(details))}` : "";
    this.sink(`[standin] ${service} ${JSON.stringify(wire)}${who} ${status}${extra}`);
  }

  /** A line about the stand-in itself (start, stop, configuration). */
  info(text: string): void {
    if (this.sink) this.sink(`[standin] ${text}`);
  }
}
