/** The published hot-update version: its manifests, its asset files, and the admin's publish and tamper switches. */
import type { StandInContext } from "../core/context";
import { md5Hex } from "../sign/md5";

/** The "hotUpdate" member of the update fixture: the published version and the text of each asset. */
export interface HotUpdateTable {
  version: string;
  searchPaths: string[];
  /** Asset id (path under the package folder) → its text. */
  assets: Record<string, string>;
  /** Asset id → the text served instead, while the manifest keeps the published digest. */
  tampered: Record<string, string>;
}

/** Folder under `Update_Base` holding the manifests and the package files (where the client looks). */
export const REMOTE_ASSETS = "remote-assets";

const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/;
const texts = (v: unknown): v is Record<string, string> =>
  v !== null &&
  typeof v === "object" &&
  !Array.isArray(v) &&
  Object.values(v).every((t) => typeof t === "string");

/** The table of this context's fixtures, or null when it is missing or malformed. */
export function hotUpdateTable(ctx: StandInContext): HotUpdateTable | null {
  const t = (ctx.fixtures.update as { hotUpdate?: Partial<HotUpdateTable> }).hotUpdate;
  if (!t || typeof t.version !== "string" || !texts(t.assets)) return null;
  if (!texts(t.tampered)) t.tampered = {};
  if (!Array.isArray(t.searchPaths)) t.searchPaths = [];
  return t as HotUpdateTable;
}

/**
 * The two manifests of the published version; `root` is the absolute package folder address on this server.
 * Digests and sizes come from the published texts (UTF-8 bytes), whatever is served at the moment.
 */
export function manifests(t: HotUpdateTable, root: string): { project: unknown; version: unknown } {
  const head = {
    packageUrl: `${root}/`,
    remoteManifestUrl: `${root}/project.manifest`,
    remoteVersionUrl: `${root}/version.manifest`,
    version: t.version,
  };
  const assets: Record<string, { size: number; md5: string }> = {};
  for (const [id, text] of Object.entries(t.assets))
    assets[id] = { size: Buffer.byteLength(text, "utf8"), md5: md5Hex(text) };
  return { project: { ...head, assets, searchPaths: t.searchPaths.slice() }, version: head };
}

/** The bytes served for an asset id (the tampered text when set), or null for an id the version does not list. */
export function assetText(t: HotUpdateTable, id: string): string | null {
  if (!Object.hasOwn(t.assets, id)) return null;
  return Object.hasOwn(t.tampered, id) ? t.tampered[id]! : t.assets[id]!;
}

/** Publishes another version number over the same assets; an error text when refused. */
export function publishVersion(ctx: StandInContext, version: unknown): string | null {
  const t = hotUpdateTable(ctx);
  if (!t) return "no hot-update table in the update fixture";
  if (typeof version !== "string" || !VERSION.test(version)) return "version must be dotted digits";
  t.version = version;
  return null;
}

/** A text of as many characters that differs from text in its last one. */
function corrupt(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return "tampered";
  chars[chars.length - 1] = chars.at(-1) === "#" ? "%" : "#";
  return chars.join("");
}

/** Serves other bytes for one asset (text, or the published text with its last character changed); an error text when refused. */
export function tamperAsset(ctx: StandInContext, id: unknown, text: unknown): string | null {
  const t = hotUpdateTable(ctx);
  if (!t) return "no hot-update table in the update fixture";
  if (typeof id !== "string" || !Object.hasOwn(t.assets, id)) return "no such asset";
  if (text !== undefined && typeof text !== "string") return "text must be a string";
  const served = text ?? corrupt(t.assets[id]!);
  if (served === t.assets[id]) return "text must differ from the published one";
  t.tampered[id] = served;
  return null;
}
