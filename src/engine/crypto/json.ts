/** Compact JSON for signing, a parse that never throws, and text-level member edits for signed frames. */

/**
 * Standard JSON without white space: insertion order, standard escapes, shortest round-trip numbers,
 * non-ASCII as raw characters. Cycles and BigInt throw as in JSON.stringify (a programming error);
 * a value JSON cannot write at the top level (undefined, a function) gives "null".
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/** The parsed value, or undefined for a non-string or malformed text. `__proto__` stays an own data member. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Defines key as an own enumerable data property, so "__proto__" from a server never reaches the prototype. */
export function defineOwn<T extends object>(target: T, key: string, value: unknown): T {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  return target;
}

// Keys JS enumerates before all others, in numeric order: canonical array indices.
function isIntegerLike(key: string): boolean {
  return /^(?:0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
}

/** Development check: throws when an object to be signed (at any depth) has a key JS would enumerate first. */
export function assertSignable(obj: unknown): void {
  const seen = new Set<object>();
  const walk = (v: unknown, path: string): void => {
    if (v === null || typeof v !== "object" || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) walk(v[i], `${path}[${i}]`);
      return;
    }
    for (const k of Object.keys(v)) {
      if (isIntegerLike(k))
        throw new Error(`assertSignable: key "${k}" at ${path} is integer-like and would be written first`);
      walk((v as Record<string, unknown>)[k], `${path}.${k}`);
    }
  };
  walk(obj, "$");
}

function isObjectText(text: string): boolean {
  const v = parseJson(text);
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * The object text with `"name":value` added as its last member, inserted before the final `}`
 * without touching the other bytes. A text that is not a JSON object is a misuse: logged, returned as is.
 */
export function appendMember(json: string, name: string, value: unknown): string {
  if (typeof json !== "string" || !isObjectText(json)) {
    console.error("appendMember: not a JSON object text");
    return json;
  }
  const close = json.lastIndexOf("}");
  const head = json.slice(0, close);
  const sep = head.trimEnd().endsWith("{") ? "" : ",";
  return `${head}${sep}${JSON.stringify(name)}:${compactJson(value)}${json.slice(close)}`;
}

/** What stripLastMember found: the text without its last member, and that member. */
export interface StrippedMember {
  text: string;
  name: string;
  value: unknown;
}

/**
 * Removes the last member of an object text as text (the inverse of appendMember), so a receiver can
 * check a signature over the bytes it got. null for a text that is not an object or has no member.
 */
export function stripLastMember(text: string): StrippedMember | null {
  if (typeof text !== "string" || !isObjectText(text)) return null;
  let depth = 0;
  let open = -1;
  let lastComma = -1;
  let close = -1;
  for (let i = 0; i < text.length && close < 0; i++) {
    const ch = text[i];
    if (ch === '"') {
      // Skip the string, honouring backslash escapes.
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === "\\") i++;
    } else if (ch === "{" || ch === "[") {
      if (depth === 0) open = i;
      depth++;
    } else if (ch === "}" || ch === "]") {
      depth--;
      if (depth === 0) close = i;
    } else if (ch === "," && depth === 1) {
      lastComma = i;
    }
  }
  const start = lastComma >= 0 ? lastComma + 1 : open + 1;
  const member = parseJson(`{${text.slice(start, close)}}`) as Record<string, unknown> | undefined;
  const names = member ? Object.keys(member) : [];
  if (names.length !== 1) return null;
  const name = names[0]!;
  const rest =
    lastComma >= 0
      ? text.slice(0, lastComma) + text.slice(close)
      : `${text.slice(0, open + 1)}${text.slice(close)}`;
  return { text: rest, name, value: member![name] };
}
