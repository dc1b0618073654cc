/** The lenient rich-text markup: color (with the short closer </c>), size, outline, br, img, b/i/u; anything else is dropped. */

/** One styled run of rich text; an inline image has empty text. */
export interface RichRun {
  text: string;
  /** "#RRGGBB" or "#RRGGBBAA"; null means the node colour. */
  color: string | null;
  size: number;
  outline: { color: string; width: number } | null;
  image?: string;
}

const TAG = /<(\/?)([a-zA-Z]+)([^<>]*)>/y;
const ENTITY = /&(lt|gt|amp);/g;
const ENTITIES: Record<string, string> = { lt: "<", gt: ">", amp: "&" };

/** Encodes text so that it shows literally inside rich text (nicknames, chat, any server or peer text). */
export function escapeRichText(s: string): string {
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA" (the # optional) to upper-case "#RRGGBB[AA]", or null. */
export function normalizeHex(v: string): string | null {
  const m = /^#?([0-9a-fA-F]+)$/.exec(v.trim().replace(/^['"]|['"]$/g, ""));
  if (!m) return null;
  let h = m[1]!.toUpperCase();
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join("");
  if (h.length !== 6 && h.length !== 8) return null;
  return `#${h}`;
}

function attr(attrs: string, name: string): string | null {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:'([^']*)'|"([^"]*)"|([^\\s'"/>]+))`, "i").exec(attrs);
  return m ? (m[1] ?? m[2] ?? m[3] ?? "") : null;
}
/** The value of "<tag=value>" (leading "="), or null. */
function ownValue(attrs: string): string | null {
  const m = /^\s*=\s*(?:'([^']*)'|"([^"]*)"|([^\s'"/>]+))/.exec(attrs);
  return m ? (m[1] ?? m[2] ?? m[3] ?? "") : null;
}

/** Parses markup into runs; adjacent runs of equal style are merged; <br/> becomes "\n". */
export function parseRichText(src: string, fontSize: number): RichRun[] {
  const runs: RichRun[] = [];
  const colors: (string | null)[] = [];
  const sizes: number[] = [];
  const outlines: ({ color: string; width: number } | null)[] = [];
  const top = <T>(a: T[], d: T): T => (a.length > 0 ? a[a.length - 1]! : d);

  const push = (text: string, image?: string): void => {
    const color = top(colors, null);
    const size = top(sizes, fontSize);
    const outline = top(outlines, null);
    const last = runs[runs.length - 1];
    if (
      image === undefined &&
      last &&
      last.image === undefined &&
      last.color === color &&
      last.size === size &&
      last.outline === outline
    ) {
      last.text += text;
      return;
    }
    const run: RichRun = { text, color, size, outline };
    if (image !== undefined) run.image = image;
    runs.push(run);
  };
  const pushText = (raw: string): void => {
    if (raw) push(raw.replace(ENTITY, (_, e: string) => ENTITIES[e]!));
  };

  let i = 0;
  let textStart = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) break;
    TAG.lastIndex = lt;
    const m = TAG.exec(src);
    if (!m) {
      i = lt + 1;
      continue;
    }
    pushText(src.slice(textStart, lt));
    i = textStart = TAG.lastIndex;
    const closing = m[1] === "/";
    const name = m[2]!.toLowerCase();
    const attrs = m[3]!.replace(/\/\s*$/, "");
    if (closing) {
      // Unmatched closers are dropped.
      if (name === "color" || name === "c") colors.pop();
      else if (name === "size") sizes.pop();
      else if (name === "outline") outlines.pop();
      continue;
    }
    if (name === "color") {
      const v = ownValue(attrs);
      // An unreadable colour still opens a level, so its closer pops the right one.
      colors.push((v !== null && normalizeHex(v)) || top(colors, null));
    } else if (name === "size") {
      const n = Number(ownValue(attrs));
      sizes.push(Number.isFinite(n) && n > 0 ? n : top(sizes, fontSize));
    } else if (name === "outline") {
      const c = attr(attrs, "color");
      const w = Number(attr(attrs, "width"));
      outlines.push({
        color: (c !== null && normalizeHex(c)) || "#000000",
        width: Number.isFinite(w) && w >= 0 && attr(attrs, "width") !== null ? w : 1,
      });
    } else if (name === "br") {
      push("\n");
    } else if (name === "img") {
      const s = attr(attrs, "src");
      if (s) push("", s);
    }
    // b, i, u are accepted without effect; unknown tags are dropped.
  }
  pushText(src.slice(textStart));
  return runs;
}
