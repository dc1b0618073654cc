/** The hot-update manifest packaged with the app, and the origin rule for the addresses a manifest names. */

import { rt } from "../../engine/core/runtime";
import type { ManifestData } from "../../engine/fs/manifest";
import { isRow } from "../../Frameworks/utils/wire";

/** Folder under the update address that holds the manifests and the package files. */
export const REMOTE_ASSETS = "remote-assets";

/** The manifest a build packages when it ships no assets of its own: version 1.0.0, addresses under updateBase. */
export function defaultPackagedManifest(updateBase: string): ManifestData {
  const root = `${updateBase}/${REMOTE_ASSETS}`;
  return {
    version: "1.0.0",
    packageUrl: `${root}/`,
    remoteManifestUrl: `${root}/project.manifest`,
    remoteVersionUrl: `${root}/version.manifest`,
    assets: {},
    searchPaths: [],
  };
}

interface Holder {
  manifest: ManifestData | string | null;
}

/** Sets the packaged manifest of this run (data, text or a file path); null goes back to the default. */
export function setPackagedManifest(m: ManifestData | string | null): void {
  rt().service<Holder>("app.packagedManifest", () => ({ manifest: null })).manifest = m;
}

/** The packaged manifest set for this run, or null for the default. */
export function packagedManifest(): ManifestData | string | null {
  return rt().service<Holder>("app.packagedManifest", () => ({ manifest: null })).manifest;
}

function originOf(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** True when the manifest's package and manifest addresses (and its version address, when given) share base's origin. */
export function manifestOnOrigin(m: unknown, base: string): boolean {
  const want = originOf(base);
  if (want === null || !isRow(m)) return false;
  const d = m;
  if (originOf(d.packageUrl) !== want || originOf(d.remoteManifestUrl) !== want) return false;
  return (
    d.remoteVersionUrl === undefined || d.remoteVersionUrl === "" || originOf(d.remoteVersionUrl) === want
  );
}
