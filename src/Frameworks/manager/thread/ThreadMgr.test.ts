/*
 * Runs small `IThread` scripts and checks which steps have happened after each event or clock
 * move. Scripts are built through `ThreadMgr.create`, so they are both listed and held directly:
 * events sent through the manager also clean up its list, while events sent to the thread itself
 * do not. Time comes from the platform's virtual clock, made anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { ThreadMgr } from "./ThreadMgr";

let p: Platform;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
});

describe("cooperative threads", () => {
  it("function, wait, function: only the awaited event (or a further name) finishes it", () => {
    const log: string[] = [];
    const t = ThreadMgr.create("t")
      .asyn(() => log.push("a"))
      .wait("go", "alt")
      .asyn(() => log.push("b"));
    t.run();
    expect(log).toEqual(["a"]);
    ThreadMgr.event("other");
    expect(log).toEqual(["a"]);
    ThreadMgr.event("alt");
    expect(log).toEqual(["a", "b"]);
    expect(t.m_done).toBe(true);
    // The first awaited name stays on the thread although "alt" resumed it.
    expect(t.m_eventName).toBe("go");
    expect(ThreadMgr.get("t")).toBeNull();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Sent to the thread directly, because the manager drops a done thread without offering it the
    // event. The kept name "go" still matches, so the call gets as far as the warning.
    t.event("go");
    expect(warn).toHaveBeenCalledWith("coroutine is done");
    warn.mockRestore();
  });

  it("a sleep resumes after its seconds, and an event of an old wait does not cut it short", () => {
    const at: number[] = [];
    const t = ThreadMgr.create("s")
      .wait("go")
      .sleep(0.5)
      .asyn(() => at.push(p.run.now()));
    t.run();
    t.event("go");
    p.run.advance(499);
    // The name still matches the old wait, but the walk is now suspended on its sleep, so only the
    // timer at 500 ms may resume it.
    t.event("go");
    expect(at).toEqual([]);
    p.run.advance(1);
    expect(at).toEqual([500]);
    expect(t.m_done).toBe(true);
  });

  it("a step that throws is logged and the walk goes on; a non-function step is refused", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    const t = ThreadMgr.create("e")
      .asyn(() => {
        throw new Error("step");
      })
      .asyn(42 as unknown as () => void)
      .asyn(() => log.push("after"));
    expect(t.m_threads).toHaveLength(2);
    t.run();
    expect(log).toEqual(["after"]);
    // The refusal comes first because it is logged while the script is built; the throw is logged
    // only once `run` reaches that step.
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual(["param func must be a function", "Error: step"]);
    err.mockRestore();
  });

  it("the manager drops never-run and finished threads on the first event, and removes by name or thread", () => {
    const idle = ThreadMgr.create("idle").wait("x");
    const live = ThreadMgr.create("live").wait("x").wait("y");
    const other = ThreadMgr.create("other").wait("z");
    live.run();
    other.run();
    // "x" moves `live` on to its wait for "y" and means nothing to `other`; `idle` was not run, so
    // its `m_done` is undefined and it is dropped.
    ThreadMgr.event("x");
    expect(ThreadMgr.m_threadList.map((e) => e.thread_name)).toEqual(["live", "other"]);
    expect(idle.m_done).toBeUndefined();
    ThreadMgr.removeByName("live");
    ThreadMgr.remove(other);
    expect(ThreadMgr.m_threadList).toEqual([]);
    const done = ThreadMgr.create("d").asyn(() => {});
    done.run();
    ThreadMgr.removeDead();
    expect(ThreadMgr.get("d")).toBeNull();
    // `get` gives null for a done thread even while it is listed, so only the empty list proves
    // the removal.
    expect(ThreadMgr.m_threadList).toEqual([]);
  });
});
