/** Hot-update manifests: parsing, the local manifest view and safe asset paths. */

/** One asset entry of a manifest. */
export interface ManifestAsset {
  size: number;
  md5: string;
  compressed?: boolean;
}

/** A manifest as the update server serves it. */
export interface ManifestData {
  version: string;
  packageUrl: string;
  remoteManifestUrl: string;
  remoteVersionUrl?: string;
  assets: Record<string, ManifestAsset>;
  searchPaths: string[];
}

/** A parsed manifest; `root` is the folder it was loaded from ("" for a packaged asset). */
export class Manifest {
  constructor(
    readonly version: string,
    readonly packageUrl: string,
    readonly remoteManifestUrl: string,
    readonly assets: Map<string, ManifestAsset>,
    readonly searchPaths: string[],
    readonly text: string,
    public root = "",
  ) {}

  /** The app's view of the local manifest. */
  view(): LocalManifestView {
    return {
      isLoaded: () => true,
      getVersion: () => this.version,
      getSearchPaths: () =>
        this.root === ""
          ? this.searchPaths.slice()
          : [this.root, ...this.searchPaths.map((p) => this.root + p)],
    };
  }
}

/** What getLocalManifest() offers the app. */
export interface LocalManifestView {
  isLoaded(): boolean;
  getVersion(): string;
  /** Led by the manifest's folder when it has one. */
  getSearchPaths(): string[];
}

const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Parses manifest text or data; null when it is not a manifest. */
export function parseManifest(input: unknown, root = ""): Manifest | null {
  let data: unknown = input;
  let text = "";
  if (typeof input === "string") {
    text = input;
    try {
      data = JSON.parse(input);
    } catch {
      return null;
    }
  }
  if (data === null || typeof data !== "object" || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const version = str(d.version);
  if (version === "") return null;
  const assets = new Map<string, ManifestAsset>();
  const rawAssets = d.assets ?? {};
  if (rawAssets === null || typeof rawAssets !== "object" || Array.isArray(rawAssets)) return null;
  for (const [id, a] of Object.entries(rawAssets as Record<string, unknown>)) {
    if (a === null || typeof a !== "object") return null;
    const e = a as Record<string, unknown>;
    assets.set(id, {
      size: Math.max(0, Number(e.size) || 0),
      md5: str(e.md5),
      compressed: !!e.compressed,
    });
  }
  const searchPaths = Array.isArray(d.searchPaths) ? d.searchPaths.filter((p) => typeof p === "string") : [];
  if (text === "") text = JSON.stringify(data);
  return new Manifest(version, str(d.packageUrl), str(d.remoteManifestUrl), assets, searchPaths, text, root);
}

/** A relative path that stays inside its folder: no empty, "." or ".." segment, no backslash. */
export function isSafeRelativePath(p: string): boolean {
  if (p === "" || p.includes("\\") || p.includes("\0")) return false;
  return p.split("/").every((s) => s !== "" && s !== "." && s !== "..");
}
