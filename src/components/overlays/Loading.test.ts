/*
 * Exercises the spinner and the battle-loading veil on a simulated 50 fps platform, comparing what
 * their managers count with the nodes really under the scene root. Setup loads just the toast
 * prefab, so the first spinner or veil of a case waits for a frame to be stepped, while later ones
 * are built inside `show`. Cases that change scene reassign `root`, because the lookup helpers
 * read its children.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, Label, loader, type Node, type Platform, Prefab, ProgressBar } from "../../engine";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { registerApp } from "../../register";
import { GAMELOADING_PATH, GameLoad } from "./GameLoad";
import { gameLoadMgr, VEIL_CLOSE_DELAY_MS } from "./GameLoadMgr";
import { HINTBOX_PATH, hintBox } from "./HintBox";
import { LOADING_PATH, TIMEOUT_TEXT } from "./Loading";
import { loadingMgr } from "./LoadingMgr";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let root: Node;
beforeEach(() => {
  vi.restoreAllMocks();
  p = createPlatform({ fps: 50 });
  root = launchScene(p, "hall").root;
  loader.loadRes(HINTBOX_PATH, Prefab, () => {});
  p.run.step(1);
});

const named = (name: string) => root.children.filter((n) => n.name === name);
const toastTexts = () => named("hintbox").map((n) => n.getChildByName("label")!.getComponent(Label)!.string);

describe("spinner", () => {
  it.each([
    ["show, hide before the prefab arrives: none", ["show", "hide"], 0],
    ["show, hide, show: the second show builds one", ["show", "hide", "show"], 1],
    ["show, hide, show, hide: none", ["show", "hide", "show", "hide"], 0],
    ["show twice: one", ["show", "show"], 1],
  ] as const)("%s", (_name, steps, count) => {
    // The steps run before any frame, so the prefab has not arrived. In show, hide, show the first
    // answer carries request 1 while the latest is 2, so it builds nothing; the second show
    // cleared the pending hide, so request 2 builds one.
    for (const s of steps) loadingMgr()[s]();
    p.run.step(1);
    expect([
      named("loading").length,
      loadingMgr().m_loadingCount,
      loadingMgr().m_loadingQueue.length,
    ]).toEqual([count, count, count]);
    loadingMgr().hide();
    loadingMgr().show("加载中");
    expect(named("loading")).toHaveLength(1);
  });

  it("a spinner left alone goes after a little more than 15 s of frames, with the time-out toast", () => {
    loadingMgr().show();
    p.run.step(1);
    const [spinner] = named("loading");
    expect(spinner!.getChildByName("label")!.getComponent(Label)!.string).toBe("加载中...");
    p.run.advance(14900);
    expect([named("loading").length, toastTexts()]).toEqual([1, []]);
    // The count passes 15 s within this stretch, and the toast lives 2.5 s, so it is still up at
    // about 15.2 s.
    p.run.advance(300);
    expect([named("loading").length, loadingMgr().m_loadingCount, toastTexts()]).toEqual([
      0,
      0,
      [TIMEOUT_TEXT],
    ]);
    expect(spinner!.isValid).toBe(false);
  });

  it("a scene change takes the spinner with it and the count falls to 0", () => {
    loadingMgr().show();
    p.run.step(1);
    root = launchScene(p, "login").root;
    // The destroyed spinner reports to its manager, which lowers the count from 1 to 0; a count
    // left at 1 would make the next `show` return at once.
    expect(loadingMgr().m_loadingCount).toBe(0);
    loadingMgr().show();
    expect(named("loading")).toHaveLength(1);
    expect(loader.loadCount(LOADING_PATH)).toBe(1);
  });
});

describe("battle-loading veil", () => {
  function veils(n: number): void {
    for (let i = 0; i < n; i++) gameLoadMgr().show();
    p.run.step(1);
  }

  it("at most two once listed; the tips cycle every 0.3 s and the bar is full after ten frames", () => {
    veils(1);
    const gl = named("GameLoading")[0]!.getComponent(GameLoad)!;
    expect([gl.ui.lbl_tip.string, gl.ui.pb_loading.progress]).toEqual(["正在加载中...", 0.1]);
    p.run.step(8);
    expect(gl.ui.pb_loading.progress).toBe(0.9);
    p.run.step(1);
    expect(gl.ui.pb_loading.progress).toBe(1);
    veils(1);
    // Two veils are listed by now, so these calls are refused. The limit counts listed veils, not
    // pending loads, so the earlier ones had to be on screen first.
    veils(3);
    expect([gameLoadMgr().getGameLoadCount(), named("GameLoading").length]).toEqual([2, 2]);
    const tips: string[] = [];
    // Twelve frames, about 0.24 s, have passed, so the looks fall near 0.54, 0.84, 1.14 and 1.44
    // s, each after one more change; the fourth wraps to the first tip.
    for (let i = 0; i < 4; i++) {
      p.run.advance(300);
      tips.push(gl.ui.lbl_tip.string);
    }
    expect(tips).toEqual(["加载中，请稍后.", "加载中，请稍后..", "加载中，请稍后...", "加载中，请稍后."]);
    expect(named("GameLoading")[0]!.width).toBe(720);
    expect(gl.node.getChildByName("progressBar")!.getComponent(ProgressBar)).toBe(gl.ui.pb_loading);
  });

  it("closeAllGameLoad: count 0 at once, veils gone after 700 ms; with true gone at once", () => {
    veils(2);
    gameLoadMgr().closeAllGameLoad();
    expect([gameLoadMgr().getGameLoadCount(), named("GameLoading").length]).toEqual([0, 2]);
    p.run.advance(VEIL_CLOSE_DELAY_MS - 20);
    expect(named("GameLoading")).toHaveLength(2);
    p.run.advance(40);
    expect(named("GameLoading")).toHaveLength(0);
    veils(1);
    gameLoadMgr().closeAllGameLoad(true);
    expect(named("GameLoading")).toHaveLength(0);
  });

  it("a veil up for 31 s: two time-out toasts, the spinner removed each time, the veil stays", () => {
    const toast = vi.spyOn(hintBox(), "show");
    veils(1);
    loadingMgr().show();
    // The veil started a frame before the spinner, so its count passes 15 s first and its `hide`
    // removes the spinner before that raises a toast of its own: one text, not two.
    p.run.advance(15200);
    expect([toastTexts(), named("loading").length]).toEqual([[TIMEOUT_TEXT], 0]);
    loadingMgr().show();
    p.run.advance(14950);
    expect(toast.mock.calls).toEqual([[TIMEOUT_TEXT], [TIMEOUT_TEXT]]);
    expect([
      named("loading").length,
      named("GameLoading").length,
      loader.loadCount(GAMELOADING_PATH),
    ]).toEqual([0, 1, 1]);
  });

  it("veils destroyed with their scene leave the list, so later veils still show", () => {
    veils(2);
    root = launchScene(p, "login").root;
    expect(gameLoadMgr().getGameLoadCount()).toBe(0);
    gameLoadMgr().show();
    expect(named("GameLoading")).toHaveLength(1);
  });
});
