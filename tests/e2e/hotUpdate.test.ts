import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type StandIn, startStandIn } from "../../devserver/index";
import { startApp } from "../../src/app";
import { type BuildSettings, setBuildSettings, settingsFromEnv } from "../../src/config/buildSettings";
import { appGlobals } from "../../src/config/Config";
import { director } from "../../src/engine/core/director";
import { createPlatform, type Platform } from "../../src/engine/core/platform";
import { FileUtils, WRITABLE_PATH } from "../../src/engine/fs";
import { host } from "../../src/engine/native";
import { setHttpTransport, setSocketTransport } from "../../src/engine/net";
import { nodeHttpTransport, nodeSocketTransport } from "../../src/engine/net/node";
import { localStorage } from "../../src/engine/storage";
import { HOST_ACTIVITY_CLASS } from "../../src/Frameworks/sdk/SDKMgr";

// The app from its entry on an Android phone stand-in takes a hot update from the stand-in over loopback HTTP.
let s: StandIn;
let p: Platform;
let settings: BuildSettings;
let scenes: string[];
let listed: Record<string, { size: number; md5: string }>;
/** Inbox mark after the test's own look at the manifest: only the app's requests are counted. */
let mark: number;

const STORE = `${WRITABLE_PATH}ups-asset`;
const TAMPERED = "res/config/tuning.json";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const fu = () => new FileUtils();
const asked = (wire: string) => s.inbox.query({ server: "update", dir: "in", wire, since: mark }).length;

async function until(what: string, ok: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!ok()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    p.run.advance(20);
    await new Promise((r) => setTimeout(r, 2));
  }
}

function launch(): void {
  scenes = [];
  director.on("after-scene-launch", () => scenes.push(director.getScene()!.name));
  startApp(settings);
  appGlobals().PRINTLOG = false;
}

const failurePanel = () =>
  director.getScene()?.getChildByPath("Canvas/alertPanel")?.activeInHierarchy === true;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  s = await startStandIn({ ephemeral: true });
  await s.admin("config/set", { table: "update.channel", value: "hotOpen" });
  p = createPlatform({ profile: "android" });
  setSocketTransport(nodeSocketTransport);
  setHttpTransport(nodeHttpTransport);
  for (const [method, answer] of [
    ["getSDKChannelID", "1000"],
    ["getTGChannelID", "1000"],
    ["getUniqueIdentifier", "a1b2c3d4e5f60718"],
  ])
    host.answer(HOST_ACTIVITY_CLASS, method!, answer);
  settings = settingsFromEnv({
    SKYFIRE_URLHOST: "test",
    SKYFIRE_TEST_LOGIN: s.urls.LOGIN_Base,
    SKYFIRE_TEST_NOTICE: s.urls.Notice_Base,
    SKYFIRE_TEST_PAY: s.urls.Pay_Base,
    SKYFIRE_TEST_UPDATE: s.urls.Update_Base,
  });
  setBuildSettings(settings);
  const res = await fetch(`${s.urls.Update_Base}/remote-assets/project.manifest`);
  listed = ((await res.json()) as { assets: typeof listed }).assets;
  mark = s.inbox.mark();
});
afterEach(async () => {
  vi.restoreAllMocks();
  setBuildSettings(null);
  await s?.close();
});

describe("hot update against the stand-in", () => {
  it("channel.json → check → 1.0.1 downloaded, verified and stored → search paths → restart; then up to date", async () => {
    const errors = vi.spyOn(console, "error");
    launch();
    await until("the restart", () => p.generation > 0);
    expect(scenes).toEqual(["update"]);
    expect([asked("channel.json"), asked("project.manifest")]).toEqual([1, 1]);
    expect(Object.keys(listed)).toHaveLength(3);
    for (const [id, a] of Object.entries(listed)) {
      expect(asked(`remote-assets/${id}`)).toBe(1);
      expect(md5(fu().getStringFromFile(`${STORE}/${id}`))).toBe(a.md5);
    }
    expect(JSON.parse(fu().getStringFromFile(`${STORE}/project.manifest`)).version).toBe("1.0.1");
    expect(fu().isDirectoryExist(`${STORE}_temp`)).toBe(false);
    expect(JSON.parse(localStorage.getItem("HotUpdateSearchPaths")!)[0]).toBe(`${STORE}/`);

    // The next start checks from the stored manifest: nothing more to fetch, on to loading.
    launch();
    await until("the loading scene", () => scenes.includes("loading"));
    expect(appGlobals().HOTVERSION).toBe("1.0.1");
    expect(asked("project.manifest")).toBe(2);
    expect(asked(`remote-assets/${TAMPERED}`)).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it("a tampered file fails all five passes: the failure panel, nothing swapped in", async () => {
    await s.admin("update/tamper", { asset: TAMPERED });
    launch();
    await until("the failure panel", failurePanel);
    p.run.advance(500);
    expect(asked(`remote-assets/${TAMPERED}`)).toBe(5);
    for (const id of Object.keys(listed)) {
      if (id !== TAMPERED) expect(asked(`remote-assets/${id}`)).toBe(1);
      expect(fu().isFileExist(`${STORE}/${id}`)).toBe(false);
    }
    expect(fu().isFileExist(`${STORE}/project.manifest`)).toBe(false);
    expect(localStorage.getItem("HotUpdateSearchPaths")).toBeNull();
    expect(director.getScene()?.getChildByPath("Canvas/updatePanel")?.active).toBe(false);
    expect([p.generation, appGlobals().HOTVERSION, scenes]).toEqual([0, "1.0.0", ["update"]]);
  });
});
