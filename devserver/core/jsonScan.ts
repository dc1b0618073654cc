/** Scanner of a JSON object's top-level members that keeps each value's raw lexeme, for byte-exact sign texts. */

/** One top-level member. */
export interface RawMember {
  key: string;
  /** The value exactly as written in the text. */
  raw: string;
  kind: "string" | "number" | "true" | "false" | "null" | "object" | "array";
}

const WS = new Set([" ", "\t", "\n", "\r"]);

function skipWs(s: string, i: number): number {
  while (i < s.length && WS.has(s[i])) i++;
  return i;
}

function stringEnd(s: string, i: number): number {
  // s[i] is the opening quote; returns the index after the closing quote.
  for (let j = i + 1; j < s.length; j++) {
    if (s[j] === "\\") j++;
    else if (s[j] === '"') return j + 1;
  }
  return -1;
}

function nestedEnd(s: string, i: number): number {
  let depth = 0;
  for (let j = i; j < s.length; j++) {
    const c = s[j];
    if (c === '"') {
      j = stringEnd(s, j) - 1;
      if (j < 0) return -1;
    } else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  return -1;
}

function valueEnd(s: string, i: number): [number, RawMember["kind"]] | null {
  const c = s[i];
  if (c === '"') return [stringEnd(s, i), "string"];
  if (c === "{") return [nestedEnd(s, i), "object"];
  if (c === "[") return [nestedEnd(s, i), "array"];
  for (const lit of ["true", "false", "null"] as const)
    if (s.startsWith(lit, i)) return [i + lit.length, lit];
  const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(s.slice(i, i + 400));
  return m ? [i + m[0].length, "number"] : null;
}

/**
 * The top-level members of a JSON object text, in order, or null when the text is not one valid JSON object
 * or repeats a member name (a repeated name would let the checked and the used value differ).
 */
export function scanObject(text: string): RawMember[] | null {
  try {
    const v = JSON.parse(text);
    if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  } catch {
    return null;
  }
  const out: RawMember[] = [];
  const seen = new Set<string>();
  let i = skipWs(text, 0) + 1;
  i = skipWs(text, i);
  if (text[i] === "}") return out;
  for (;;) {
    const kEnd = stringEnd(text, i);
    if (kEnd < 0) return null;
    const key = JSON.parse(text.slice(i, kEnd)) as string;
    if (seen.has(key)) return null;
    seen.add(key);
    i = skipWs(text, skipWs(text, kEnd) + 1);
    const ve = valueEnd(text, i);
    if (!ve || ve[0] < 0) return null;
    out.push({ key, raw: text.slice(i, ve[0]), kind: ve[1] });
    i = skipWs(text, ve[0]);
    if (text[i] === "}") return out;
    i = skipWs(text, i + 1);
  }
}

/** A scalar member's plain text: a string's decoded value, a number's lexeme; null for other kinds. */
export function plainText(m: RawMember): string | null {
  if (m.kind === "string") return JSON.parse(m.raw) as string;
  if (m.kind === "number") return m.raw;
  return null;
}
