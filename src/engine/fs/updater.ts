/** The hot-update asset manager: checks a remote manifest, downloads changed assets, swaps them in. */
import { type Runtime, rt } from "../core/runtime";
import { fsStore, mkdirs, normalizePath, parentOf, under } from "./files";
import { isSafeRelativePath, type LocalManifestView, type Manifest, parseManifest } from "./manifest";
import { currentFetcher, type FetchedFile } from "./server";

/** Event codes of the updater. */
export const UpdateEventCode = {
  NO_LOCAL_MANIFEST: 0,
  MANIFEST_DOWNLOAD_FAILED: 1,
  MANIFEST_PARSE_FAILED: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  DECOMPRESS_FAILED: 10,
} as const;
export type UpdateEventCodeValue = (typeof UpdateEventCode)[keyof typeof UpdateEventCode];

/** Updater states; UNINITED until a local manifest is loaded. */
export const UpdaterState = {
  UNINITED: 0,
  UNCHECKED: 1,
  CHECKING: 2,
  NEED_UPDATE: 3,
  UPDATING: 4,
  UP_TO_DATE: 5,
  FAIL_TO_UPDATE: 6,
} as const;
export type UpdaterStateValue = (typeof UpdaterState)[keyof typeof UpdaterState];

/** What the verify callback is told about a downloaded file. */
export interface VerifyAsset {
  md5: string;
  size: number;
  /** The asset id, relative to the storage folder. */
  path: string;
  compressed: boolean;
}

/** Accepted forms of a local manifest: a file path, manifest data or text, or a loaded asset holding one. */
export type LocalManifestInput = string | object;

interface Progress {
  files: number;
  totalFiles: number;
  bytes: number;
  totalBytes: number;
}

/** One updater event; fractions are 0–1. */
export class UpdateEvent {
  constructor(
    private readonly code: UpdateEventCodeValue,
    private readonly p: Progress,
    private readonly assetId = "",
    private readonly message = "",
  ) {}
  getEventCode(): UpdateEventCodeValue {
    return this.code;
  }
  /** Fraction done by bytes (by files when no sizes are known). */
  getPercent(): number {
    return this.p.totalBytes > 0 ? this.p.bytes / this.p.totalBytes : this.getPercentByFile();
  }
  getPercentByFile(): number {
    return this.p.totalFiles > 0 ? this.p.files / this.p.totalFiles : 1;
  }
  getDownloadedBytes(): number {
    return this.p.bytes;
  }
  getTotalBytes(): number {
    return this.p.totalBytes;
  }
  getDownloadedFiles(): number {
    return this.p.files;
  }
  getTotalFiles(): number {
    return this.p.totalFiles;
  }
  getAssetId(): string {
    return this.assetId;
  }
  getMessage(): string {
    return this.message;
  }
}

/** Name of the manifest kept in the storage folder after an update. */
export const STORED_MANIFEST = "project.manifest";

/** The hot-update asset manager. Every event arrives as a task. */
export class HotUpdater {
  private readonly r: Runtime;
  private readonly storage: string;
  private readonly temp: string;
  private readonly compare: (a: string, b: string) => number;
  private state: UpdaterStateValue = UpdaterState.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private verify: ((path: string, asset: VerifyAsset) => boolean) | null = null;
  private handler: ((e: UpdateEvent) => void) | null = null;
  private failed: string[] = [];
  private progress: Progress = { files: 0, totalFiles: 0, bytes: 0, totalBytes: 0 };

  /** storagePath is where updated files live; downloads go to storagePath + "_temp" first. */
  constructor(
    localManifest: LocalManifestInput,
    storagePath: string,
    versionCompare: (a: string, b: string) => number,
  ) {
    this.r = rt();
    this.storage = normalizePath(storagePath);
    this.temp = `${this.storage}_temp`;
    if (typeof versionCompare === "function") this.compare = versionCompare;
    else {
      console.error("[hotupdate] a version compare function is required");
      this.compare = (a, b) => (a === b ? 0 : -1);
    }
    if (localManifest !== "") this.loadLocalManifest(localManifest);
  }

  /** Accepts or rejects each downloaded file; null accepts all. */
  setVerifyCallback(fn: ((path: string, asset: VerifyAsset) => boolean) | null): void {
    this.verify = typeof fn === "function" ? fn : null;
  }
  /** The one event handler (null removes it); read when each event is delivered. */
  setEventCallback(fn: ((e: UpdateEvent) => void) | null): void {
    this.handler = typeof fn === "function" ? fn : null;
  }
  getState(): UpdaterStateValue {
    return this.state;
  }
  getLocalManifest(): LocalManifestView | null {
    return this.local ? this.local.view() : null;
  }
  /** The remote manifest of the last check (its text, so callers can vet its addresses before updating). */
  getRemoteManifest(): {
    getVersion(): string;
    packageUrl: string;
    remoteManifestUrl: string;
    text: string;
  } | null {
    const m = this.remote;
    if (!m) return null;
    return {
      getVersion: () => m.version,
      packageUrl: m.packageUrl,
      remoteManifestUrl: m.remoteManifestUrl,
      text: m.text,
    };
  }
  /** Ids of the assets that failed in the last pass. */
  getFailedAssets(): string[] {
    return this.failed.slice();
  }

  /** Loads the packaged manifest; a newer one left in the storage folder by an earlier update wins. */
  loadLocalManifest(input: LocalManifestInput): boolean {
    if (this.busy()) return this.misuse("loadLocalManifest");
    const packaged = readManifestInput(input);
    if (!packaged) {
      console.warn("[hotupdate] local manifest could not be loaded");
      return false;
    }
    const stored = fsStore().files.get(`${this.storage}/${STORED_MANIFEST}`);
    const cached = stored === undefined ? null : parseManifest(stored, `${this.storage}/`);
    this.local = cached && this.cmp(cached.version, packaged.version) > 0 ? cached : packaged;
    this.remote = null;
    this.failed = [];
    this.state = UpdaterState.UNCHECKED;
    return true;
  }

  /** Fetches the remote manifest and reports how it compares with the local one. */
  checkUpdate(): void {
    if (this.busy()) {
      this.misuse("checkUpdate");
      return;
    }
    this.fetchRemote(true, () => {});
  }

  /** Downloads the changed assets (checking first when no check has found a new version). */
  update(): void {
    if (this.busy()) {
      this.misuse("update");
      return;
    }
    if (this.state === UpdaterState.NEED_UPDATE && this.remote) this.startUpdate();
    else this.fetchRemote(false, () => this.startUpdate());
  }

  /** Retries only the assets that failed in the last pass. */
  downloadFailedAssets(): void {
    if (this.busy() || this.state !== UpdaterState.FAIL_TO_UPDATE || this.failed.length === 0) {
      this.misuse("downloadFailedAssets");
      return;
    }
    const ids = this.failed;
    this.failed = [];
    this.state = UpdaterState.UPDATING;
    this.runPass(ids);
  }

  /** The app's compare; one that throws counts as equal, so a check cannot stay stuck. */
  private cmp(a: string, b: string): number {
    try {
      return Number(this.compare(a, b)) || 0;
    } catch (e) {
      this.r.report(e, "hot-update version compare");
      return 0;
    }
  }

  private busy(): boolean {
    return this.state === UpdaterState.CHECKING || this.state === UpdaterState.UPDATING;
  }
  private misuse(what: string): false {
    console.error(`[hotupdate] ${what} ignored in state ${this.state}`);
    return false;
  }

  private emit(code: UpdateEventCodeValue, assetId = "", message = ""): void {
    const e = new UpdateEvent(code, { ...this.progress }, assetId, message);
    this.r.enqueue(() => this.handler?.(e));
  }

  /** Checks against the remote manifest; onNewer runs instead of NEW_VERSION_FOUND when not announcing. */
  private fetchRemote(announce: boolean, onNewer: () => void): void {
    const local = this.local;
    if (!local) {
      this.emit(UpdateEventCode.NO_LOCAL_MANIFEST, "", "no local manifest");
      return;
    }
    const before = this.state;
    this.state = UpdaterState.CHECKING;
    currentFetcher().get(local.remoteManifestUrl, (err, file) => {
      if (this.r.dead || this.state !== UpdaterState.CHECKING) return;
      if (err !== null || !file) {
        this.state = before;
        this.emit(UpdateEventCode.MANIFEST_DOWNLOAD_FAILED, "", String(err ?? "no body"));
        return;
      }
      const remote = parseManifest(file.text);
      if (!remote) {
        this.state = before;
        this.emit(UpdateEventCode.MANIFEST_PARSE_FAILED, "", "remote manifest is not valid");
        return;
      }
      this.remote = remote;
      if (this.cmp(local.version, remote.version) >= 0) {
        this.state = UpdaterState.UP_TO_DATE;
        this.emit(UpdateEventCode.ALREADY_UP_TO_DATE);
        return;
      }
      this.state = UpdaterState.NEED_UPDATE;
      if (announce) this.emit(UpdateEventCode.NEW_VERSION_FOUND);
      else onNewer();
    });
  }

  private startUpdate(): void {
    const local = this.local!;
    const remote = this.remote!;
    const ids = [...remote.assets.keys()].filter(
      (id) => local.assets.get(id)?.md5 !== remote.assets.get(id)!.md5,
    );
    let totalBytes = 0;
    for (const id of ids) totalBytes += remote.assets.get(id)!.size;
    this.progress = { files: 0, totalFiles: ids.length, bytes: 0, totalBytes };
    this.failed = [];
    removeTree(this.temp);
    this.state = UpdaterState.UPDATING;
    this.runPass(ids);
  }

  /** Downloads ids one after another, then ends the pass. */
  private runPass(ids: string[]): void {
    const remote = this.remote!;
    let i = 0;
    const next = (): void => {
      if (this.r.dead || this.state !== UpdaterState.UPDATING) return;
      let id = ids[i++];
      // An id that would leave the storage folder is refused without a request.
      while (id !== undefined && !isSafeRelativePath(id)) {
        this.fail(id, UpdateEventCode.ERROR_UPDATING, "asset path leaves the storage folder");
        id = ids[i++];
      }
      if (id === undefined) {
        this.endPass();
        return;
      }
      const url = `${remote.packageUrl.replace(/\/+$/, "")}/${id}`;
      currentFetcher().get(url, (err, file) => {
        if (this.r.dead || this.state !== UpdaterState.UPDATING) return;
        if (err !== null || !file) this.fail(id!, UpdateEventCode.ERROR_UPDATING, `download failed: ${err}`);
        else this.store(id!, file);
        next();
      });
    };
    next();
  }

  private store(id: string, file: FetchedFile): void {
    const asset = this.remote!.assets.get(id)!;
    const path = `${this.temp}/${id}`;
    const fs = fsStore();
    if (!mkdirs(fs, parentOf(path))) {
      this.fail(id, UpdateEventCode.ERROR_UPDATING, "cannot write file");
      return;
    }
    fs.files.set(path, file.text);
    let ok = true;
    if (this.verify) {
      const info: VerifyAsset = {
        md5: asset.md5,
        size: asset.size,
        path: id,
        compressed: !!asset.compressed,
      };
      try {
        ok = this.verify(path, info) !== false;
      } catch (e) {
        this.r.report(e, "hot-update verify");
        ok = false;
      }
    }
    if (!ok) {
      fs.files.delete(path);
      this.fail(id, UpdateEventCode.ERROR_UPDATING, "verify failed");
      return;
    }
    if (asset.compressed) {
      fs.files.delete(path);
      const dir = parentOf(path);
      const entries = file.entries ? Object.entries(file.entries) : null;
      if (!entries?.every(([p]) => isSafeRelativePath(p))) {
        this.fail(id, UpdateEventCode.DECOMPRESS_FAILED, `cannot decompress ${id}`);
        return;
      }
      for (const [p, text] of entries)
        if (mkdirs(fs, parentOf(`${dir}/${p}`))) fs.files.set(`${dir}/${p}`, text);
    }
    this.progress.files++;
    this.progress.bytes += asset.size;
    this.emit(UpdateEventCode.UPDATE_PROGRESSION, id);
    this.emit(UpdateEventCode.ASSET_UPDATED, id);
  }

  private fail(id: string, code: UpdateEventCodeValue, message: string): void {
    this.failed.push(id);
    this.emit(UpdateEventCode.UPDATE_PROGRESSION, id);
    this.emit(code, id, message);
  }

  private endPass(): void {
    if (this.failed.length > 0) {
      this.state = UpdaterState.FAIL_TO_UPDATE;
      this.emit(UpdateEventCode.UPDATE_FAILED, "", `${this.failed.length} asset(s) failed`);
      return;
    }
    const fs = fsStore();
    mkdirs(fs, this.storage);
    for (const [p, text] of [...fs.files]) {
      if (!under(p, this.temp)) continue;
      const dest = this.storage + p.slice(this.temp.length);
      if (mkdirs(fs, parentOf(dest))) fs.files.set(dest, text);
    }
    removeTree(this.temp);
    const remote = this.remote!;
    fs.files.set(`${this.storage}/${STORED_MANIFEST}`, remote.text);
    remote.root = `${this.storage}/`;
    this.local = remote;
    this.state = UpdaterState.UP_TO_DATE;
    this.emit(UpdateEventCode.UPDATE_FINISHED);
  }
}

function removeTree(dir: string): void {
  const fs = fsStore();
  for (const f of [...fs.files.keys()]) if (under(f, dir)) fs.files.delete(f);
  for (const d of [...fs.dirs]) if (under(d, dir)) fs.dirs.delete(d);
}

/** A manifest from a path in the file system, data, text, or an asset with `json`, `text` or `nativeUrl`. */
function readManifestInput(input: LocalManifestInput): Manifest | null {
  if (typeof input === "string") {
    const p = normalizePath(input);
    const text = fsStore().files.get(p);
    const dir = parentOf(p);
    return text === undefined ? null : parseManifest(text, dir === "/" ? "/" : `${dir}/`);
  }
  if (input === null || typeof input !== "object") return null;
  const a = input as Record<string, unknown>;
  if ("version" in a) return parseManifest(a);
  if (a.json !== undefined) return parseManifest(a.json);
  if (typeof a.text === "string") return parseManifest(a.text);
  if (typeof a.nativeUrl === "string") return readManifestInput(a.nativeUrl);
  return null;
}
