/*
 * Runs the app's hot update from launch to restart, and its failure when one asset is altered.
 * Setup opens the update channel, reads the manifest for itself and then marks the inbox; the
 * tests launch the app and compare request counts since that mark, the files under the store
 * directory and the saved search paths with that manifest.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../devserver/index";
import type { BuildSettings } from "../../src/config/buildSettings";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import type { Platform } from "../../src/engine/core/platform";
import { FileUtils, WRITABLE_PATH } from "../../src/engine/fs";
import { localStorage } from "../../src/engine/storage";
import { androidOnStandIn, launchApp } from "../support/app";
import { closeStandInSession, until } from "../support/loopback";

// The app from its entry on an Android phone stand-in takes a hot update from the stand-in over loopback HTTP.
let s: StandIn;
let p: Platform;
let settings: BuildSettings;
/**
 * Names of the scenes entered since the latest launch; launch() replaces the list, so a second
 * start begins with its own.
 */
let scenes: string[];
/**
 * The keys are asset paths, used below both in the request address and under the store directory.
 */
let listed: Record<string, { size: number; md5: string }>;
/** Inbox mark after the test's own look at the manifest: only the app's requests are counted. */
let mark: number;

/**
 * Has no trailing slash, because the checks also derive the neighbouring "_temp" directory from
 * it.
 */
const STORE = `${WRITABLE_PATH}ups-asset`;
/**
 * Must be one of the manifest's asset paths, or the failure case would alter nothing the app
 * downloads.
 */
const TAMPERED = "res/config/tuning.json";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const fu = () => new FileUtils();
const asked = (wire: string) => s.inbox.query({ server: "update", dir: "in", wire, since: mark }).length;

function launch(): void {
  scenes = launchApp(settings);
}

/**
 * The comparison with true turns a missing scene or panel into false, so it can be polled from the
 * first moment.
 */
const failurePanel = () =>
  director.getScene()?.getChildByPath("Canvas/alertPanel")?.activeInHierarchy === true;

beforeEach(async () => {
  ({ s, p, settings } = await androidOnStandIn());
  await s.admin("config/set", { table: "update.channel", value: "hotOpen" });
  const res = await fetch(`${s.urls.Update_Base}/remote-assets/project.manifest`);
  listed = ((await res.json()) as { assets: typeof listed }).assets;
  // Taken after the fetch above, which would otherwise count as one of the app's manifest
  // requests.
  mark = s.inbox.mark();
});
afterEach(() => closeStandInSession(s));

describe("hot update against the stand-in", () => {
  it("channel.json → check → 1.0.1 downloaded, verified and stored → search paths → restart; then up to date", async () => {
    // Set before the first launch so that it covers both starts.
    const errors = vi.spyOn(console, "error");
    launch();
    // generation is 0 until the app restarts itself, so any higher value means the update went
    // through to the restart.
    await until(p, () => p.generation > 0, "the restart");
    expect(scenes).toEqual(["update"]);
    expect([asked("channel.json"), asked("project.manifest")]).toEqual([1, 1]);
    // Without this, an empty manifest would let the loop below pass without checking a file.
    expect(Object.keys(listed)).toHaveLength(3);
    for (const [id, a] of Object.entries(listed)) {
      expect(asked(`remote-assets/${id}`)).toBe(1);
      // Hashes the stored text as UTF-8, so a truncated or altered file gives another digest than
      // the manifest's.
      expect(md5(fu().getStringFromFile(`${STORE}/${id}`))).toBe(a.md5);
    }
    expect(JSON.parse(fu().getStringFromFile(`${STORE}/project.manifest`)).version).toBe("1.0.1");
    expect(fu().isDirectoryExist(`${STORE}_temp`)).toBe(false);
    // First place matters: search paths are tried in order, so stored files win over the packaged
    // ones.
    expect(JSON.parse(localStorage.getItem("HotUpdateSearchPaths")!)[0]).toBe(`${STORE}/`);

    // The next start checks from the stored manifest: nothing more to fetch, on to loading.
    launch();
    await until(p, () => scenes.includes("loading"), "the loading scene");
    expect(appGlobals().HOTVERSION).toBe("1.0.1");
    // One manifest request per start makes 2, while the asset count stays at 1 because nothing was
    // fetched again.
    expect(asked("project.manifest")).toBe(2);
    expect(asked(`remote-assets/${TAMPERED}`)).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("a tampered file fails all five passes: the failure panel, nothing swapped in", async () => {
    await s.admin("update/tamper", { asset: TAMPERED });
    launch();
    await until(p, failurePanel, "the failure panel");
    // Half a second more lets any timer still due run before the requests are counted.
    p.run.advance(500);
    expect(asked(`remote-assets/${TAMPERED}`)).toBe(5);
    for (const id of Object.keys(listed)) {
      // Files that passed are not fetched again: the later passes repeat the altered one alone.
      if (id !== TAMPERED) expect(asked(`remote-assets/${id}`)).toBe(1);
      // Holds for the good files too, since one bad file keeps the whole set out of the store.
      expect(fu().isFileExist(`${STORE}/${id}`)).toBe(false);
    }
    expect(fu().isFileExist(`${STORE}/project.manifest`)).toBe(false);
    expect(localStorage.getItem("HotUpdateSearchPaths")).toBeNull();
    expect(director.getScene()?.getChildByPath("Canvas/updatePanel")?.active).toBe(false);
    // No restart, the old version number and no scene after "update": the app stays where it was.
    expect([p.generation, appGlobals().HOTVERSION, scenes]).toEqual([0, "1.0.0", ["update"]]);
  });
});
