/*
 * Runs the update scene on a simulated phone or browser against a fake HTTP client and a fake
 * update server, and checks where each start ends: loading, login, an alert, the failure panel or
 * a restart. `start` builds the platform and the service stubs, then a case sets the packaged
 * manifest, the channel answer and the served files, and only then enters the scene, because the
 * flow begins as soon as it loads. Results are read from the scene name, the panels, the recorded
 * requests and `p.generation`, which rises when the app restarts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../tests/support/nodes";
import { settingsFromEnv } from "../../config/buildSettings";
import { appGlobals, Config } from "../../config/Config";
import { director, registerScene } from "../../engine/core/director";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { md5 } from "../../engine/crypto/md5";
import { openedUrls } from "../../engine/env/sys";
import { FileUtils, seedFiles, WRITABLE_PATH } from "../../engine/fs/files";
import type { ManifestData } from "../../engine/fs/manifest";
import { updateServer } from "../../engine/fs/server";
import { http as fakeHttp } from "../../engine/net/fake-http";
import { localStorage } from "../../engine/storage";
import { Button } from "../../engine/ui/button";
import type { Label } from "../../engine/ui/label";
import { type Qova, useRegistry } from "../../Frameworks/services";
import { registerApp } from "../../register";
import { setPackagedManifest } from "./packagedManifest";
import { UPDATE_SCENE } from "./updateScene";
import { versionCompare } from "./versionCompare";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

/**
 * Has to equal the update address of the "test" profile, since the scene builds its channel.json
 * request from that address and manifests are checked against it.
 */
const BASE = "http://127.0.0.1:35570/MiniGames/velmora/test";
const R = `${BASE}/remote-assets`;
const CHANNEL = `${BASE}/channel.json`;
// Empty scenes are enough here: the cases only look at which scene name the flow ends on.
for (const name of ["loading", "login"] as const) registerScene(name, { build: () => {} });

/**
 * By default all addresses lie on the update origin, so a manifest passes the origin check; `over`
 * is spread last and can replace a single field with one that does not.
 */
const manifest = (
  version: string,
  assets: ManifestData["assets"] = {},
  over: Partial<ManifestData> = {},
) => ({
  version,
  packageUrl: `${R}/`,
  remoteManifestUrl: `${R}/project.manifest`,
  remoteVersionUrl: `${R}/version.manifest`,
  assets,
  searchPaths: ["res/"],
  ...over,
});
/**
 * The digest comes from the text, while the size is only declared. A one-letter file can therefore
 * count as megabytes in the progress line.
 */
const asset = (text: string, size = 1) => ({ size, md5: md5(text) });

let p: Platform;
let reg: { [K in keyof Qova]?: any } & { alerts: string[]; oks: (() => void)[] };

function start(
  opts: { profile?: "android" | "browser"; urlhost?: "test" | "songshen"; channel?: string } = {},
) {
  p = createPlatform({ profile: opts.profile ?? "android" });
  Config.init(settingsFromEnv({ SKYFIRE_URLHOST: opts.urlhost ?? "test" }));
  const alerts: string[] = [];
  const oks: (() => void)[] = [];
  // Channel "1000" is the one for which the scene also asks for the TG id, and "2012" is one of
  // the two TG ids that trigger the `getMSA` call. Host methods not listed here answer with an
  // empty text.
  const answers: Record<string, string> = { getSDKChannelID: opts.channel ?? "1000", getTGChannelID: "2012" };
  reg = {
    alerts,
    oks,
    audioMgr: { playBGM: vi.fn() },
    SDKMgr: {
      callHostMethod: vi.fn((m: string) => answers[m] ?? ""),
      callToolMethod: vi.fn(),
      getCSJSDKConfig: vi.fn(),
    },
    hallMsg: { recordUserBehavior: vi.fn() },
    userMgr: {},
    alert: {
      show: (t: string, ok?: () => void) => {
        alerts.push(t);
        // Keeps the OK handler instead of running it, so a case can press OK itself after checking
        // the alert.
        if (ok) oks.push(ok);
      },
    },
  };
  useRegistry(reg);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
}

function channel(body: unknown): void {
  // The number 404 stands for a failed answer; other bodies are sent with status 200.
  fakeHttp.route("GET", CHANNEL, () => (body === 404 ? { status: 404 } : { status: 200, body }));
}

const sceneName = () => director.getScene()?.name;
const canvas = () => director.getScene()!.getChildByName("Canvas")!;
/**
 * The scene name is tested first, so after a move to another scene this gives false without
 * looking for a panel that scene does not have.
 */
const failurePanel = () => sceneName() === UPDATE_SCENE && canvas().getChildByName("alertPanel")!.active;
const status = () => canvas().getChildByName("lblErr")!.getComponent("Label") as Label;

function enter(): void {
  director.loadScene(UPDATE_SCENE);
  // Long enough for the channel answer and a manifest check to finish; cases that go through
  // failed downloads advance further.
  p.run.advance(200);
}

afterEach(() => vi.restoreAllMocks());

describe("version compare", () => {
  // Columns are the two versions, the expected order and whether a new package is due. A shorter
  // version sorts below the longer one it begins, and the new-package flag needs the first part to
  // rise, as from 1.9.9 to 2.0.0.
  it.each([
    ["1.0.9", "1.1.0", -1, false],
    ["1.9.9", "2.0.0", -1, true],
    ["1.0", "1.0.0", -1, false],
    ["1.0.0", "1.0.0", 0, false],
    ["2.0.1", "2.0.0", 1, false],
  ])("%s vs %s", (a, b, order, newPackage) => {
    expect(versionCompare(a, b)).toEqual({ order, newPackage });
  });
});

describe("channel routing", () => {
  // Packaged and served versions are equal, so a check downloads nothing and also ends in loading.
  beforeEach(() => {
    start();
    setPackagedManifest(manifest("1.0.0"));
    updateServer.serveJson(`${R}/project.manifest`, manifest("1.0.0"));
  });

  // The defaults match the phone's channel 1000 with both switches off; a row overrides just the
  // fields it is about.
  const entry = (e: object) => ({
    ver: [{ channelID: 1000, forceUpdate: 0, forceUpdateAddr: "", hotOpen: 0, ...e }],
  });
  it.each([
    ["an empty ver list checks", { ver: [] }, "check"],
    ["no entry for the channel checks", { ver: [{ channelID: 4001, hotOpen: 1 }] }, "check"],
    ["an answer without ver checks", {}, "check"],
    ["hotOpen 1 (digit texts) checks", entry({ channelID: "1000", hotOpen: "1" }), "check"],
    ["hotOpen 0 goes to loading without a check", entry({}), "loading"],
    [
      "force + hotOpen shows the alert only",
      entry({ forceUpdate: 1, hotOpen: 1, forceUpdateAddr: "https://dl.example/x" }),
      "alert",
    ],
    ["no answer shows the failure panel", 404, "failure"],
  ])("%s", (_n, body, want) => {
    channel(body);
    enter();
    // "check" and "loading" rows end in the same scene, so only the manifest request tells them
    // apart.
    const checked = updateServer.requests.includes(`${R}/project.manifest`);
    expect(checked).toBe(want === "check");
    if (want === "check") expect(sceneName()).toBe("loading"); // the check finds 1.0.0 up to date
    if (want === "loading") expect(sceneName()).toBe("loading");
    if (want === "alert") {
      expect(reg.alerts).toEqual(["发现新版本，前往更新！"]);
      expect(sceneName()).toBe(UPDATE_SCENE);
      // The address is opened by the OK handler, not by the alert appearing.
      reg.oks[0]!();
      expect(openedUrls()).toEqual(["https://dl.example/x"]);
    } else expect(reg.alerts).toEqual([]);
    expect(failurePanel()).toBe(want === "failure");
  });

  it("reads the channel ids from the phone, keeps the answer as SI and runs the scene's start-up calls", () => {
    channel({ ver: [] });
    enter();
    const g = appGlobals();
    // HOTVERSION is taken from the local manifest when the check starts, so it is the packaged
    // 1.0.0 here.
    expect([g.CHANNELID, g.TGCHANNELID, g.HOTVERSION]).toEqual(["1000", "2012", "1.0.0"]);
    expect(reg.userMgr!.OfficeChannelID).toBe("2012");
    expect(reg.SI).toEqual({ ver: [] });
    expect(reg.audioMgr!.playBGM).toHaveBeenCalledWith("login_bg", 0.8);
    expect(reg.SDKMgr!.callToolMethod).toHaveBeenCalledWith("getMSA", "S");
    expect(reg.SDKMgr!.getCSJSDKConfig).toHaveBeenCalled();
    expect(reg.hallMsg!.recordUserBehavior).toHaveBeenCalledWith("EnterUpdate");
  });
});

describe("entry edge cases", () => {
  it("a browser build goes straight to login and never fetches channel.json", () => {
    start({ profile: "browser" });
    enter();
    expect(sceneName()).toBe("login");
    expect(fakeHttp.requests).toEqual([]);
    // The stub would have answered "2012" for the TG id; "1000" shows that the scene left before
    // asking the phone for its ids.
    expect([appGlobals().CHANNELID, appGlobals().TGCHANNELID, appGlobals().HOTVERSION]).toEqual([
      "1000",
      "1000",
      "1.0.0",
    ]);
  });

  it("songshen has no update address: the failure panel, no request", () => {
    start({ urlhost: "songshen" });
    enter();
    expect(failurePanel()).toBe(true);
    // The missing address is noticed before the channel request is made, so nothing goes out.
    expect(fakeHttp.requests).toEqual([]);
  });

  it("an empty package channel id goes on to the check without channel.json", () => {
    start({ channel: "" });
    setPackagedManifest(manifest("1.0.0"));
    updateServer.serveJson(`${R}/project.manifest`, manifest("1.0.0"));
    enter();
    expect(fakeHttp.requests).toEqual([]);
    expect(updateServer.requests).toContain(`${R}/project.manifest`);
    expect(sceneName()).toBe("loading");
  });

  it("a local manifest that fails to load goes on to loading", () => {
    start();
    // Text that does not parse leaves the local manifest unloaded. With nothing to compare, the
    // flow goes on with the packaged assets.
    setPackagedManifest("{broken");
    channel({ ver: [] });
    enter();
    expect(sceneName()).toBe("loading");
  });

  it("a packaged manifest naming another origin ends as a failed manifest download", () => {
    start();
    setPackagedManifest(manifest("1.0.0", {}, { remoteManifestUrl: "http://evil.example/project.manifest" }));
    channel({ ver: [] });
    enter();
    expect(failurePanel()).toBe(true);
    // The origin check comes before `checkUpdate`, so not even the manifest is requested.
    expect(updateServer.requests).toEqual([]);
  });
});

describe("download", () => {
  // The declared sizes are 1.5 and 1 MiB, 2.5 MiB together, which gives the progress text round
  // values.
  const remote = manifest(
    "1.1.0",
    { "a.js": asset("A", 1572864), "b/c.json": asset("C", 1048576) },
    { searchPaths: ["res/"] },
  );
  // From 1.0.9 to 1.1.0 the first part stays the same, so this is an ordinary update that keeps
  // the existing ups-asset folder.
  beforeEach(() => {
    start();
    setPackagedManifest(manifest("1.0.9"));
    channel({ ver: [] });
    updateServer.serveJson(`${R}/project.manifest`, remote);
    updateServer.serve(`${R}/a.js`, "A");
    updateServer.serve(`${R}/b/c.json`, "C");
    updateServer.setLatency(10);
  });

  it("shows progress, then stores the search paths and restarts", () => {
    // Stands for a path already in use, to show that the update puts its own paths ahead of it and
    // keeps it.
    new FileUtils().setSearchPaths(["assets/"]);
    const texts: string[] = [];
    director.loadScene(UPDATE_SCENE);
    // Samples the size line until the restart. The optional chaining covers moments when the scene
    // or its label is not there.
    p.run.runUntil(() => {
      const down = director
        .getScene()
        ?.getChildByPath("Canvas/updatePanel/lbldown")
        ?.getComponent("Label") as Label | null;
      if (down?.string) texts.push(down.string);
      return p.generation > 0;
    });
    // The state with a.js done and b/c.json still to come: 1572864 of 2621440 bytes.
    expect(texts).toContain("已下载：1.50M/2.50M");
    // Order matters: the updated folder and its res/ subfolder come first, so their files win over
    // the packaged ones.
    const paths = [`${WRITABLE_PATH}ups-asset/`, `${WRITABLE_PATH}ups-asset/res/`, "assets/"];
    expect(JSON.parse(localStorage.getItem("HotUpdateSearchPaths")!)).toEqual(paths);
    expect(new FileUtils().getSearchPaths()).toEqual(paths);
    expect(new FileUtils().getStringFromFile(`${WRITABLE_PATH}ups-asset/b/c.json`)).toBe("C");
  });

  it("a tampered file fails every pass: five passes, then the failure panel", () => {
    updateServer.serve(`${R}/a.js`, "tampered");
    enter();
    p.run.advance(2000);
    // One first pass and four repeats make `MAX_FAIL_COUNT`; the served text never matches the
    // digest of "A".
    expect(updateServer.requests.filter((u) => u === `${R}/a.js`)).toHaveLength(5);
    expect(failurePanel()).toBe(true);
    expect(canvas().getChildByName("updatePanel")!.active).toBe(false);
    expect(p.generation).toBe(0);
    // Still the version the check started from, because a failed download does not change it.
    expect(appGlobals().HOTVERSION).toBe("1.0.9");
    expect(new FileUtils().isFileExist(`${WRITABLE_PATH}ups-asset/a.js`)).toBe(false);
  });

  it("an asset without a digest is refused", () => {
    // The verify step turns down an empty digest before comparing, so correct content does not
    // help the file.
    updateServer.serveJson(`${R}/project.manifest`, { ...remote, assets: { "a.js": { size: 1, md5: "" } } });
    enter();
    p.run.advance(2000);
    expect(failurePanel()).toBe(true);
  });

  it("a new package (first part rises) removes ups-asset before the download", () => {
    setPackagedManifest(manifest("1.9.9"));
    updateServer.serveJson(`${R}/project.manifest`, { ...remote, version: "2.0.0" });
    // A leftover of an earlier update, which must not survive into the new package's folder.
    seedFiles({ [`${WRITABLE_PATH}ups-asset/old.txt`]: "old" });
    director.loadScene(UPDATE_SCENE);
    p.run.runUntil(() => p.generation > 0);
    expect(new FileUtils().isFileExist(`${WRITABLE_PATH}ups-asset/old.txt`)).toBe(false);
  });

  it("a remote manifest pointing the next check elsewhere is dropped, not restarted into", () => {
    updateServer.serveJson(`${R}/project.manifest`, {
      ...remote,
      remoteManifestUrl: "http://evil.example/m",
    });
    enter();
    p.run.advance(2000);
    // No restart, no folder and no stored search paths: nothing of the refused update is left for
    // the next start to pick up.
    expect(p.generation).toBe(0);
    expect(failurePanel()).toBe(true);
    expect(new FileUtils().isDirectoryExist(`${WRITABLE_PATH}ups-asset`)).toBe(false);
    expect(localStorage.getItem("HotUpdateSearchPaths")).toBeNull();
  });

  it("a remote manifest whose package lives elsewhere downloads nothing", () => {
    updateServer.serveJson(`${R}/project.manifest`, { ...remote, packageUrl: "http://evil.example/pkg" });
    enter();
    p.run.advance(2000);
    expect(failurePanel()).toBe(true);
    // The new manifest's addresses are checked before the download starts, so the foreign host is
    // not contacted at all.
    expect(updateServer.requests.some((u) => u.startsWith("http://evil.example"))).toBe(false);
  });

  it("the failure panel's OK restarts the app", () => {
    channel(404);
    enter();
    // Opening the failure panel leaves the status line alone, so it still shows the text set
    // before the channel request.
    expect(status().string).toBe("正在连接服务器...");
    const ok = canvas().getChildByPath("alertPanel/btnOk")!.getComponent(Button)!;
    // A click arrives inside a frame's input handling; the restart follows that task.
    p.runtime.enqueue(() => click(ok));
    p.run.flush();
    expect(p.generation).toBe(1);
  });
});
