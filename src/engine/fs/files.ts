/** In-memory device file system and the FileUtils view of it on native profiles. */
import { rt } from "../core/runtime";

/** The fake device's writable folder. */
export const WRITABLE_PATH = "/data/app/files/";

interface FsStore {
  files: Map<string, string>;
  dirs: Set<string>;
  searchPaths: string[];
}

/** The device's files outlive a restart. */
export function fsStore(): FsStore {
  return rt().persistent("fs.store", () => {
    const s: FsStore = { files: new Map(), dirs: new Set(["/"]), searchPaths: [] };
    mkdirs(s, WRITABLE_PATH);
    return s;
  });
}

/** Absolute, normalised, no trailing slash ("/" for the root); relative paths sit under the writable path. */
export function normalizePath(p: string): string {
  const full = p.startsWith("/") ? p : WRITABLE_PATH + p;
  const out: string[] = [];
  for (const seg of full.split("/")) {
    if (seg === "" || seg === ".") continue;
    if (seg === "..") out.pop();
    else out.push(seg);
  }
  return `/${out.join("/")}`;
}

export function parentOf(p: string): string {
  const i = p.lastIndexOf("/");
  return i <= 0 ? "/" : p.slice(0, i);
}

/** Creates a folder with its parents; false when a file is in the way. */
export function mkdirs(s: FsStore, p: string): boolean {
  const n = normalizePath(p);
  const chain: string[] = [];
  for (let d = n; !s.dirs.has(d); d = parentOf(d)) {
    if (s.files.has(d)) return false;
    chain.push(d);
  }
  for (const d of chain) s.dirs.add(d);
  return true;
}

export function under(p: string, dir: string): boolean {
  return dir === "/" ? true : p === dir || p.startsWith(`${dir}/`);
}

/** The file utilities of a native build. */
export class FileUtils {
  /** Always ends with "/". */
  getWritablePath(): string {
    return WRITABLE_PATH;
  }
  isDirectoryExist(p: string): boolean {
    return fsStore().dirs.has(normalizePath(p));
  }
  isFileExist(p: string): boolean {
    return fsStore().files.has(normalizePath(p));
  }
  /** Creates the folder and any missing parents; false when a file is in the way. */
  createDirectory(p: string): boolean {
    return mkdirs(fsStore(), p);
  }
  /** Removes the folder and everything under it; true when it is gone. */
  removeDirectory(p: string): boolean {
    const s = fsStore();
    const n = normalizePath(p);
    if (s.files.has(n)) return false;
    for (const f of [...s.files.keys()]) if (under(f, n)) s.files.delete(f);
    for (const d of [...s.dirs]) if (under(d, n)) s.dirs.delete(d);
    s.dirs.add("/");
    return true;
  }
  /** Writes a text file; false when its folder does not exist. */
  writeStringToFile(text: string, p: string): boolean {
    const s = fsStore();
    const n = normalizePath(p);
    if (n === "/" || s.dirs.has(n) || !s.dirs.has(parentOf(n))) return false;
    s.files.set(n, String(text));
    return true;
  }
  /** The file's text, or "" when there is none. */
  getStringFromFile(p: string): string {
    return fsStore().files.get(normalizePath(p)) ?? "";
  }
  /** Test aid: the direct children of a folder, sorted, folders ending with "/". */
  listFiles(dir: string): string[] {
    const s = fsStore();
    const n = normalizePath(dir);
    const out: string[] = [];
    for (const f of s.files.keys()) if (parentOf(f) === n) out.push(f);
    for (const d of s.dirs) if (d !== "/" && d !== n && parentOf(d) === n) out.push(`${d}/`);
    return out.sort();
  }
  getSearchPaths(): string[] {
    return fsStore().searchPaths.slice();
  }
  setSearchPaths(list: string[]): void {
    fsStore().searchPaths = Array.isArray(list) ? list.map(String) : [];
  }
}

/** The file utilities on native profiles, null on the browser profile. */
export function getFileUtils(): FileUtils | null {
  const r = rt();
  if (r.opts.profile === "browser") return null;
  return r.service("fs.utils", () => new FileUtils());
}

/** Test aid: pre-seeds files (absolute or writable-relative paths), creating their folders. */
export function seedFiles(files: Record<string, string>): void {
  const s = fsStore();
  for (const [p, text] of Object.entries(files)) {
    const n = normalizePath(p);
    if (mkdirs(s, parentOf(n))) s.files.set(n, text);
  }
}
