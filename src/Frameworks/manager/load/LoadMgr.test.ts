/*
 * Runs `LoadMgr` against the real `ResMgr` and the registered assets, stepping the platform's run
 * by hand. Progress and completion callbacks write into the shared `events` list, so one array
 * comparison checks their order, values and number.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loader } from "../../../engine/assets";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { rt } from "../../../engine/core/runtime";
import { registerApp } from "../../../register";
import { LogMgr } from "../LogMgr";
import { ResMgr } from "../res/ResMgr";
import { LoadMgr } from "./LoadMgr";
import { LoadResDef } from "./LoadResDef";

// The app registers its prefabs, scenes and tables at start-up; these cases start there too.
registerApp();

let p: Platform;
let events: string[];
const progress = (f: number) => events.push(`p${f.toFixed(3)}`);
const complete = () => events.push("done");

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  events = [];
  // The spies replace methods on shared module objects, so one left in place would reach into the
  // next case.
  vi.restoreAllMocks();
});

/**
 * Clears first because a completed run leaves its entries queued. The `as null` cast only quiets
 * the type check; a kind such as "SkeletonData" still reaches `addRes`.
 */
function queue(list: Record<string, unknown>): void {
  LoadMgr.clearQueue();
  for (const [url, kind] of Object.entries(list)) LoadMgr.addRes(url, kind as null);
}

describe("LoadMgr", () => {
  it("ends an empty run inside the call", () => {
    LoadMgr.clearQueue();
    LoadMgr.loadRes(complete, progress, "frame");
    // No time is advanced: the empty queue reports a plain 1, not 0 / 0, before `loadRes` returns.
    expect(events).toEqual(["p1.000", "done"]);
  });

  it.each(["one", "frame"])("counts a failed entry as finished (mode %s)", (mode) => {
    const log = vi.spyOn(LogMgr, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    queue({ "config/skill": null, "config/nothing-here": null, "spine/baozha": "SkeletonData" });
    LoadMgr.loadRes(complete, progress, mode);
    p.run.runUntil(() => events.includes("done"));
    // Runs on past the end so that a second "done" or a late progress call would show up in the
    // list.
    p.run.advance(200);
    expect(events).toEqual(["p0.333", "p0.667", "p1.000", "done"]);
    expect(log).toHaveBeenCalledWith({ load_succeed: 2, load_failure: 1, load_total: 3 });
  });

  it("starts at most three loads per drawn frame, and finishes cached entries inside the poll", () => {
    const starts = new Map<number, number>();
    const finishedBefore: number[] = [];
    // Taken before the spy is installed; read inside the mock, it would be the mock itself and
    // recurse.
    const real = ResMgr.loadAsset;
    vi.spyOn(ResMgr, "loadAsset").mockImplementation((...a: Parameters<typeof real>) => {
      const f = rt().frameCount;
      starts.set(f, (starts.get(f) ?? 0) + 1);
      // Noted before the load starts, so it counts the entries already finished at that moment.
      finishedBefore.push(LoadMgr.m_loadAmount);
      real(...a);
    });
    // The first three entries are cached already: they finish in the very poll that starts them.
    const first = Object.keys(LoadResDef.GameRes).slice(0, 3);
    for (const path of first) loader.loadRes(path, () => {});
    p.run.advance(100);
    queue(LoadResDef.GameRes);
    expect(LoadMgr.m_loadResQueue).toHaveLength(84);
    LoadMgr.loadRes(complete, progress, "frame");
    p.run.runUntil(() => events.includes("done"));
    // Each cached entry answers inside its own start, so the next start sees one more finished: 0,
    // 1, 2, then 3 at the fourth.
    expect(finishedBefore.slice(0, 4)).toEqual([0, 1, 2, 3]);
    expect(starts.get(Math.min(...starts.keys()))).toBe(3);
    expect([...starts.values()].every((n) => n <= 3)).toBe(true);
    // 84 entries at three per frame need at least 84 / 3 = 28 frames.
    expect(starts.size).toBeGreaterThanOrEqual(28);
    expect(LoadMgr.m_loadFailureNum).toBe(0);
  });

  it("calls nothing more after stopLoading", () => {
    queue(LoadResDef.GameRes);
    LoadMgr.loadRes(complete, progress, "frame");
    p.run.runUntil(() => events.length >= 5);
    LoadMgr.stopLoading();
    const seen = events.length;
    // Loads already started may still answer in this time, but `stopLoading` raised the run
    // number, so `_checkComplete` drops them.
    p.run.advance(3000);
    expect(events.length).toBe(seen);
    expect(LoadMgr.m_loadResQueue).toHaveLength(0);
  });

  it("refuses an entry without a url", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    LoadMgr.clearQueue();
    LoadMgr.addRes("");
    expect(LoadMgr.m_loadResQueue).toHaveLength(0);
    expect(err).toHaveBeenCalledWith("load resource url is null");
  });
});
