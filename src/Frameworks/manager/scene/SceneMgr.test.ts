/*
 * Drives scene changes through `SceneMgr` on a fresh platform and compares three views of them:
 * the scene the director runs, the name last asked for, and the stored load data. These can
 * differ, because `loadScene` records the name and data at once while the launch happens in later
 * frames. The tests therefore step the platform between asking and checking, and some look at the
 * state in between.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene, type SceneName, unlistedScene } from "../../../engine/core/director";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { SceneMgr } from "./SceneMgr";

// `loadScene` turns away a name the director has no scene for, so the targets used below are
// registered with empty builds. "TestScene" stays out of this list for the refusal case.
for (const name of ["hall", "loading", "multigame", "login"] as const)
  registerScene(name, { build: () => {} });

let p: Platform;
const running = () => director.getScene()?.name;

function goTo(name: SceneName, data?: unknown): void {
  SceneMgr.loadScene(name, data);
  p.run.step(2);
}

beforeEach(() => {
  p = createPlatform();
  // Hooks the after-launch listener; without it a deferred change would stay in `deferred` and not
  // be carried out.
  SceneMgr.__init__();
});

describe("SceneMgr", () => {
  it("does nothing for the scene that runs, keeping the load data", () => {
    goTo("hall", "from-login");
    SceneMgr.loadScene("hall", "again");
    p.run.step(2);
    expect([running(), SceneMgr.getLoadData()]).toEqual(["hall", "from-login"]);
  });

  it("passes through the loading scene with the target as data, but not from the loading scene itself", () => {
    goTo("hall");
    SceneMgr.loadingScene("hall");
    p.run.step(2);
    expect([running(), SceneMgr.getLoadData(), SceneMgr.getSceneName()]).toEqual([
      "loading",
      "hall",
      "loading",
    ]);
    // With "loading" already running, `loadScene` returns before it writes the record, so the load
    // data stays "hall" and "multigame" is dropped.
    SceneMgr.loadingScene("multigame");
    p.run.step(2);
    expect([running(), SceneMgr.getLoadData()]).toEqual(["loading", "hall"]);
  });

  it("a change asked for while another scene loads follows that launch instead of being lost", () => {
    goTo("hall");
    SceneMgr.loadScene("loading", "multigame");
    // The director is still loading here, so `launch` stores "login" as deferred; the first step
    // launches "loading", and the listener then starts "login".
    SceneMgr.loadScene("login");
    p.run.step(1);
    expect(running()).toBe("loading");
    p.run.step(2);
    expect(running()).toBe("login");
  });

  it("goes straight to the target when no loading scene is set", () => {
    SceneMgr.setLoading("");
    SceneMgr.loadingScene("login");
    p.run.step(2);
    // No data is passed on this direct route, and `loadScene` stores undefined as null.
    expect([running(), SceneMgr.getLoadData()]).toEqual(["login", null]);
  });

  it("describes the scene asked for before it launches, while isScene tells what runs", () => {
    goTo("loading", "multigame");
    SceneMgr.loadScene("multigame");
    expect([SceneMgr.isGameScene(), SceneMgr.isHallScene(), SceneMgr.isScene("multigame")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(SceneMgr.isScene("loading")).toBe(true);
    p.run.step(2);
    expect(SceneMgr.isScene("multigame")).toBe(true);
  });

  it("refuses an unknown scene with a warning, keeping the record of the one that runs", () => {
    goTo("hall", { from: "login" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    SceneMgr.loadScene(unlistedScene("TestScene"), { x: 1 });
    p.run.step(2);
    // The `hasScene` check comes before both writes, so name and data still describe "hall".
    expect([SceneMgr.currentScene, SceneMgr.isHallScene(), SceneMgr.getLoadData(), running()]).toEqual([
      "hall",
      true,
      { from: "login" },
      "hall",
    ]);
    expect(warn.mock.calls.flat().join(" ")).toContain("TestScene");
  });
});
