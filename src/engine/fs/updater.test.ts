/*
 * Drives HotUpdater through checks, updates, retries and a restart, using the headless update
 * server and simulated time. Before each test the server gets a remote manifest and the three
 * assets that differ from the local one. Events are collected in a shared array and compared by
 * name, in order. Nothing arrives until the runtime advances, so each step is a call, an advance
 * and then a look at the events and the file store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Runtime, setRuntime } from "../core/runtime";
import {
  getFileUtils,
  HotUpdater,
  type ManifestData,
  type UpdateEvent,
  UpdateEventCode,
  updateServer,
} from "./index";

// A plain dotted numeric compare; the app brings its own.
const cmp = (a: string, b: string) => {
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  // Missing parts count as 0, so "1.1" equals "1.1.0". For "1.0.9" against "1.1.0" the second part
  // decides: 0 - 1 = -1, meaning the local version is older.
  for (let i = 0; i < Math.max(x.length, y.length); i++)
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
};
/**
 * Inverts the code table so that a failed comparison shows event names instead of raw codes.
 */
const NAME = Object.fromEntries(Object.entries(UpdateEventCode).map(([k, v]) => [v, k]));
/**
 * Downloads collect in a sibling folder with "_temp" added to this path, which several tests look
 * into.
 */
const STORE = "/data/app/files/ups-asset";
const PKG = "http://upd.test/pkg";

const manifest = (version: string, assets: ManifestData["assets"] = {}): ManifestData => ({
  version,
  packageUrl: PKG,
  remoteManifestUrl: "http://upd.test/project.manifest",
  remoteVersionUrl: "http://upd.test/version.manifest",
  assets,
  searchPaths: ["res/"],
});
const local = manifest("1.0.9", { "a.js": { size: 10, md5: "a0" }, "b.png": { size: 20, md5: "b0" } });
/**
 * Against the local manifest, a.js has a new md5, b.png is unchanged, and c/d.json and e.bin are
 * new. That leaves three files to fetch, 10 + 30 + 40 = 80 bytes.
 */
const remote = manifest("1.1.0", {
  "a.js": { size: 10, md5: "a1" },
  "b.png": { size: 20, md5: "b0" },
  "c/d.json": { size: 30, md5: "d1" },
  "e.bin": { size: 40, md5: "e1" },
});

let r: Runtime;
let events: UpdateEvent[];
/**
 * A function rather than a value, because tests replace the events array between phases; the event
 * callback also pushes to whichever array is current.
 */
const codes = () => events.map((e) => NAME[e.getEventCode()]);
function updater(loc: ManifestData | "" = local): HotUpdater {
  const u = new HotUpdater(loc, STORE, cmp);
  u.setEventCallback((e) => events.push(e));
  return u;
}

beforeEach(() => {
  r = new Runtime({ profile: "android" });
  setRuntime(r);
  events = [];
  updateServer.setLatency(5);
  updateServer.serveJson(remote.remoteManifestUrl, remote);
  // b.png is left unserved on purpose of the difference: fetching it would answer 404 and add an
  // error event.
  for (const id of ["a.js", "c/d.json", "e.bin"]) updateServer.serve(`${PKG}/${id}`, `body of ${id}`);
});

describe("check", () => {
  it.each([
    ["no local manifest", "", () => {}, "NO_LOCAL_MANIFEST"],
    ["fetch fails", local, () => updateServer.remove(remote.remoteManifestUrl), "MANIFEST_DOWNLOAD_FAILED"],
    [
      "unparsable",
      local,
      () => updateServer.serve(remote.remoteManifestUrl, "{oops"),
      "MANIFEST_PARSE_FAILED",
    ],
    ["same version", manifest("1.1.0"), () => {}, "ALREADY_UP_TO_DATE"],
    ["1.0.9 vs 1.1.0", local, () => {}, "NEW_VERSION_FOUND"],
  ] as const)("%s", (_name, loc, script, want) => {
    // Runs after the common set-up, so it can remove or overwrite the manifest already served
    // there.
    script();
    const u = updater(loc);
    u.checkUpdate();
    // Even the missing local manifest, which needs no download, is reported only once time
    // advances.
    expect(events).toEqual([]);
    r.advance(100);
    expect(codes()).toEqual([want]);
  });

  it("calls the compare with (local, remote)", () => {
    const spy = vi.fn(cmp);
    const u = new HotUpdater(local, STORE, spy);
    u.checkUpdate();
    r.advance(100);
    expect(spy).toHaveBeenCalledWith("1.0.9", "1.1.0");
  });
});

describe("update", () => {
  it("one file failing once: UPDATE_FAILED with the list, then the retry finishes", () => {
    // The counter drops to 0 on the first request, so the later retry of the same URL succeeds.
    updateServer.failNext(`${PKG}/c/d.json`, 1);
    const u = updater();
    u.checkUpdate();
    r.advance(100);
    u.update();
    r.advance(100);
    expect(codes()).toEqual([
      "NEW_VERSION_FOUND",
      "UPDATE_PROGRESSION",
      "ASSET_UPDATED",
      "UPDATE_PROGRESSION",
      "ERROR_UPDATING",
      "UPDATE_PROGRESSION",
      "ASSET_UPDATED",
      "UPDATE_FAILED",
    ]);
    // Index 4 is the ERROR_UPDATING entry of the sequence above; the file after it is still
    // downloaded before the run is declared failed.
    expect(events[4]!.getAssetId()).toBe("c/d.json");
    expect(u.getFailedAssets()).toEqual(["c/d.json"]);
    const fu = getFileUtils()!;
    // Finished files wait in the temporary folder, and the real storage folder stays untouched
    // until the whole set is complete.
    expect(fu.isFileExist(`${STORE}_temp/a.js`)).toBe(true);
    expect(fu.isFileExist(`${STORE}/a.js`)).toBe(false);

    events = [];
    // Remembering the request count isolates the retry's traffic: just the failed file is fetched
    // again, with no new manifest request.
    const before = updateServer.requests.length;
    u.downloadFailedAssets();
    r.advance(100);
    expect(updateServer.requests.slice(before)).toEqual([`${PKG}/c/d.json`]);
    expect(codes()).toEqual(["UPDATE_PROGRESSION", "ASSET_UPDATED", "UPDATE_FINISHED"]);
    const last = events[1]!;
    // Totals span both rounds: the 50 bytes from the first run plus 30 from the retry make 80 of
    // 80. The unchanged b.png is not counted.
    expect([
      last.getPercent(),
      last.getPercentByFile(),
      last.getDownloadedBytes(),
      last.getTotalBytes(),
    ]).toEqual([1, 1, 80, 80]);
    expect(last.getTotalFiles()).toBe(3);
    expect(fu.getStringFromFile(`${STORE}/c/d.json`)).toBe("body of c/d.json");
    expect(fu.isDirectoryExist(`${STORE}_temp`)).toBe(false);
    const lm = u.getLocalManifest()!;
    expect([lm.getVersion(), lm.getSearchPaths()]).toEqual(["1.1.0", [`${STORE}/`, `${STORE}/res/`]]);
  });

  it("after the restart a fresh updater on the packaged manifest is up to date", () => {
    const u = updater();
    u.update();
    r.advance(200);
    expect(codes().at(-1)).toBe("UPDATE_FINISHED");
    r.kill();
    // Both the file store and the server table live in persist, so the new runtime sees the
    // installed update and the same remote manifest. Assigning r keeps later advances on the live
    // runtime.
    setRuntime((r = new Runtime(r.opts, r.persist)));
    events = [];
    const again = updater();
    // The updater was handed 1.0.9 again, yet the manifest stored by the finished update takes its
    // place.
    expect(again.getLocalManifest()!.getVersion()).toBe("1.1.0");
    again.checkUpdate();
    r.advance(100);
    expect(codes()).toEqual(["ALREADY_UP_TO_DATE"]);
  });

  it("a verify rejecting one md5 counts as ERROR_UPDATING and the run fails", () => {
    const u = updater();
    const fu = getFileUtils()!;
    const seen: string[] = [];
    u.setVerifyCallback((path, asset) => {
      // Reading the file through the given path proves that the content is already written when
      // the verify callback runs.
      seen.push(`${asset.path}:${fu.getStringFromFile(path)}`);
      return asset.md5 !== "e1";
    });
    u.update();
    r.advance(200);
    expect(seen).toEqual(["a.js:body of a.js", "c/d.json:body of c/d.json", "e.bin:body of e.bin"]);
    const errs = events.filter((e) => e.getEventCode() === UpdateEventCode.ERROR_UPDATING);
    expect(errs.map((e) => e.getAssetId())).toEqual(["e.bin"]);
    expect(codes().at(-1)).toBe("UPDATE_FAILED");
  });

  it("a compressed asset unpacks its entries, or fails to decompress", () => {
    const zipped = manifest("1.2.0", {
      "pack.zip": { size: 5, md5: "z", compressed: true },
      "bad.zip": { size: 5, md5: "y", compressed: true },
    });
    updateServer.serveJson(remote.remoteManifestUrl, zipped);
    updateServer.serve(`${PKG}/pack.zip`, { text: "PK", entries: { "x/one.js": "1" } });
    // Served without entries, so there is nothing to unpack and the asset ends in
    // DECOMPRESS_FAILED.
    updateServer.serve(`${PKG}/bad.zip`, "PK-broken");
    const u = updater();
    u.update();
    r.advance(200);
    expect(codes()).toEqual([
      "UPDATE_PROGRESSION",
      "ASSET_UPDATED",
      "UPDATE_PROGRESSION",
      "DECOMPRESS_FAILED",
      "UPDATE_FAILED",
    ]);
    // Entries land under their own paths, not under the archive's name, and remain in the
    // temporary folder because the run failed.
    expect(getFileUtils()!.getStringFromFile(`${STORE}_temp/x/one.js`)).toBe("1");
  });

  it("an asset id leaving the storage folder is refused without a request", () => {
    updateServer.serveJson(
      remote.remoteManifestUrl,
      manifest("2.0.0", { "../../evil.js": { size: 1, md5: "x" } }),
    );
    const u = updater();
    u.update();
    r.advance(200);
    expect(codes()).toEqual(["UPDATE_PROGRESSION", "ERROR_UPDATING", "UPDATE_FAILED"]);
    // The refusal has to come before the download, so the server log must not mention the file at
    // all.
    expect(updateServer.requests.some((q) => q.includes("evil"))).toBe(false);
    expect(getFileUtils()!.isFileExist("/data/app/evil.js")).toBe(false);
  });

  it("update when already up to date reports ALREADY_UP_TO_DATE", () => {
    // Equal versions end the update after the manifest check, with one event and no progress
    // report.
    const u = updater(manifest("1.1.0"));
    u.update();
    r.advance(100);
    expect(codes()).toEqual(["ALREADY_UP_TO_DATE"]);
  });
});
