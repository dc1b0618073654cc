/*
 * Checks the timing, queueing and listeners of Skeleton on a simulated platform at 50 fps, where
 * an update adds 0.02 s before time scales. A fresh platform and canvas are made for each test,
 * and the loaded boss data is shared through a module variable. Most tests build a rig(), start
 * animations, let its run() carry out timed steps, and compare the logged completions with
 * expected seconds. The tables hold the timing cases, and separate tests cover listener
 * replacement, refused names, data swaps and cloning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, loader, registerAsset, SkeletonData } from "../assets/index";
import type { Node as NodeT } from "../core/node";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { launch } from "../core/testkit";
import { Skeleton, type TrackEntry } from "./index";

// The durations are chosen to tell cases apart: 1 s passes, a 0.5 s one whose end cannot be
// mistaken for them, and a zero length that completes on its first update.
registerAsset({
  path: "spine/boss",
  kind: SkeletonData,
  data: {
    animations: { chu: 1, daiji: 1, xiao: 0.5, zero: 0 },
    skins: ["default", "gold"],
    size: { width: 200, height: 300 },
  },
});
// The list form without a duration exercises the fallback to 1 s and its warning.
registerAsset({ path: "spine/nodur", kind: SkeletonData, data: { animations: [{ name: "idle" }] } });

let p: Platform;
let canvas: NodeT;
let data: SkeletonData;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  // Silences warnings and counts them. The spy is set before the load so that it also catches
  // warnings raised while assets are built.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  loader.loadRes("spine/boss", SkeletonData, (_e, d) => {
    data = d!;
  });
  canvas = launch(p); // the load lands at the first tick, before the launch frame
});
afterEach(() => vi.restoreAllMocks());

/** A skeleton on a live node, with completions logged as [name, seconds since t0]. */
function rig() {
  const node = new Node("sk");
  canvas.addChild(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = data;
  const t0 = p.run.now();
  // Rounds to hundredths of a second, which is finer than a 0.02 s frame, so neighbouring frames
  // stay distinct.
  const at = () => Math.round((p.run.now() - t0) / 10) / 100;
  const log: [string, number][] = [];
  // This takes the single completion slot, so a test that sets its own listener stops the log from
  // growing.
  sk.setCompleteListener((e) => log.push([e.animation.name, at()]));
  /** Runs the script: each step at its time (ms since t0), then advances to `end`. */
  const run = (end: number, steps: [number, () => void][] = []) => {
    // Steps must be listed in ascending time, since each advance is the difference between the
    // step's time and now. A step acts after the frame at its time has run, so its effect shows
    // from the following frame.
    for (const [ms, fn] of steps) {
      p.run.advance(t0 + ms - p.run.now());
      fn();
    }
    p.run.advance(t0 + end - p.run.now());
  };
  return { node, sk, log, run, at };
}

describe("skeleton completion (1 s at 50 fps)", () => {
  type Row = {
    name: string;
    play: [string, boolean];
    end: number;
    steps?: (r: ReturnType<typeof rig>) => [number, () => void][];
    want: [string, number][];
  };
  const rows: Row[] = [
    { name: "non-loop", play: ["chu", false], end: 3500, want: [["chu", 1]] },
    {
      name: "loop",
      play: ["daiji", true],
      end: 3500,
      want: [
        ["daiji", 1],
        ["daiji", 2],
        ["daiji", 3],
      ],
    },
    {
      name: "skeleton timeScale 2",
      play: ["daiji", true],
      end: 1100,
      // Each frame adds 0.04 s of track time, so 25 frames, or 0.5 s, fill a 1 s pass.
      steps: ({ sk }) => [[0, () => (sk.timeScale = 2)]],
      want: [
        ["daiji", 0.5],
        ["daiji", 1],
      ],
    },
    {
      name: "entry timeScale 0.5",
      play: ["chu", false],
      end: 3000,
      // Each frame adds 0.01 s, so the 1 s animation needs 100 frames, or 2 s.
      steps: ({ sk }) => [[0, () => (sk.getCurrent(0)!.timeScale = 0.5)]],
      want: [["chu", 2]],
    },
    {
      name: "node inactive from 0.5 to 1.5 s",
      play: ["chu", false],
      end: 3000,
      // Track time stands still while the node is inactive: 0.5 s played, 1 s skipped, 0.5 s
      // played, so completion comes at 2 s.
      steps: ({ node }) => [
        [500, () => (node.active = false)],
        [1500, () => (node.active = true)],
      ],
      want: [["chu", 2]],
    },
    {
      name: "detached from 0.5 to 1.5 s",
      play: ["chu", false],
      end: 3000,
      // Leaving the tree must hold the track just as deactivating does, and coming back must
      // continue it rather than restart it.
      steps: ({ node }) => [
        [500, () => node.removeFromParent()],
        [1500, () => canvas.addChild(node)],
      ],
      want: [["chu", 2]],
    },
    {
      name: "paused",
      play: ["daiji", true],
      end: 3000,
      steps: ({ sk }) => [[0, () => (sk.paused = true)]],
      want: [],
    },
    {
      name: "destroyed at 0.5 s",
      play: ["daiji", true],
      end: 3000,
      // Destroyed halfway through its first pass, the loop must not report a completion
      // afterwards.
      steps: ({ node }) => [[500, () => node.destroy()]],
      want: [],
    },
    {
      name: "setAnimation replaced at 0.9 s",
      play: ["chu", false],
      end: 3000,
      // "chu" is dropped 0.1 s before its end and never completes. "xiao" starts from zero at 0.9
      // s and ends 0.5 s later.
      steps: ({ sk }) => [[900, () => sk.setAnimation(0, "xiao", false)]],
      want: [["xiao", 1.4]],
    },
    { name: "duration 0", play: ["zero", false], end: 1000, want: [["zero", 0.02]] },
    {
      name: "forceComplete at 0.2 s (the next pass runs in full)",
      play: ["daiji", true],
      end: 1300,
      // The request waits for a later frame, giving 0.22. Track time is then moved to the pass end
      // at 1 s, so the second pass, ending at 2 s, takes a full second and completes at 1.22.
      steps: ({ sk }) => [[200, () => sk.forceComplete()]],
      want: [
        ["daiji", 0.22],
        ["daiji", 1.22],
      ],
    },
  ];
  it.each(rows)("$name", ({ play, end, steps, want }) => {
    const r = rig();
    r.sk.setAnimation(0, play[0], play[1]);
    r.run(end, steps?.(r));
    expect(r.log).toEqual(want);
  });

  it("holds a finished non-loop entry as current", () => {
    const r = rig();
    r.sk.setAnimation(0, "chu", false);
    r.run(2000);
    // Completion marks the entry but leaves it in the track, so it can still be read a second
    // after its end.
    expect(r.sk.getCurrent(0)).toMatchObject({
      animation: { name: "chu", duration: 1 },
      trackIndex: 0,
      loop: false,
    });
  });
});

describe("skeleton listener", () => {
  it("has one completion listener, replaced by each set and silenced by null", () => {
    const r = rig();
    const first: string[] = [];
    const second: string[] = [];
    r.sk.setAnimation(0, "daiji", true);
    r.sk.setCompleteListener((e) => first.push(e.animation.name));
    // The loop completes at 1, 2 and 3 s. Each run() includes the completion at its end time, so
    // the first listener hears one, the second hears the next, and the third falls on null.
    r.run(1000);
    r.sk.setCompleteListener((e) => second.push(e.animation.name));
    r.run(2000);
    r.sk.setCompleteListener(null);
    r.run(3000);
    expect([first, second]).toEqual([["daiji"], ["daiji"]]);
  });

  it("refuses unknown names and missing data with null and a warning, leaving the track", () => {
    const r = rig();
    const cur = r.sk.setAnimation(0, "chu", false);
    expect(r.sk.setAnimation(0, "nope", true)).toBeNull();
    expect(r.sk.addAnimation(0, "nope", true)).toBeNull();
    // The refused calls return before touching the track, so the very same entry is still current.
    expect(r.sk.getCurrent(0)).toBe(cur);
    const bare = new Node().addComponent(Skeleton);
    expect(bare.setAnimation(0, "chu", false)).toBeNull();
    r.sk.setSkin("silver");
    expect(r.sk.skin).toBe("default");
    r.sk.setSkin("gold");
    expect(r.sk.skin).toBe("gold");
    // Two unknown animations, one skeleton without data and one unknown skin make four. Setting
    // "gold" adds none.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it("tells start and end listeners at the next update, never inside setAnimation", () => {
    const r = rig();
    const seen: string[] = [];
    r.sk.setStartListener((e: TrackEntry) => seen.push(`start ${e.animation.name}`));
    r.sk.setEndListener((e: TrackEntry) => seen.push(`end ${e.animation.name}`));
    r.sk.setAnimation(0, "chu", false);
    r.sk.setAnimation(0, "xiao", false);
    expect(seen).toEqual([]);
    p.run.step(1);
    // The order is that of the calls: replacing "chu" queues its end before the start of "xiao",
    // even though "chu" never got an update.
    expect(seen).toEqual(["start chu", "end chu", "start xiao"]);
  });
});

describe("skeleton queue", () => {
  type Row = {
    name: string;
    setup: (sk: Skeleton) => void;
    want: [string, number][];
    currentAt: [number, string][];
  };
  const rows: Row[] = [
    {
      name: "chu then daiji",
      // With no delay the queued entry begins in the very update that completes "chu", so it is
      // current at 1000 ms and its passes end at 2 and 3 s.
      setup: (sk) => {
        sk.setAnimation(0, "chu", false);
        sk.addAnimation(0, "daiji", true, 0);
      },
      want: [
        ["chu", 1],
        ["daiji", 2],
        ["daiji", 3],
      ],
      currentAt: [
        [980, "chu"],
        [1000, "daiji"],
      ],
    },
    {
      name: "the same with a 0.5 s mix",
      // The mix must not make the two entries overlap in time, so the expected values equal those
      // of the row above.
      setup: (sk) => {
        sk.setMix("chu", "daiji", 0.5);
        sk.setAnimation(0, "chu", false);
        sk.addAnimation(0, "daiji", true, 0);
      },
      want: [
        ["chu", 1],
        ["daiji", 2],
        ["daiji", 3],
      ],
      currentAt: [
        [980, "chu"],
        [1000, "daiji"],
      ],
    },
    {
      name: "delay 0.5 after a non-loop",
      // The delay counts from the completion at 1 s, so "daiji" starts at 1.5 s and ends its first
      // pass at 2.5 s. Until then the finished "chu" remains current.
      setup: (sk) => {
        sk.setAnimation(0, "chu", false);
        sk.addAnimation(0, "daiji", true, 0.5);
      },
      want: [
        ["chu", 1],
        ["daiji", 2.5],
      ],
      currentAt: [
        [1480, "chu"],
        [1500, "daiji"],
      ],
    },
    {
      name: "after the current pass of a loop",
      // A queued entry ends a loop at its next pass boundary, here 1 s, instead of waiting for
      // ever, and "xiao" then takes 0.5 s.
      setup: (sk) => {
        sk.setAnimation(0, "daiji", true);
        sk.addAnimation(0, "xiao", false);
      },
      want: [
        ["daiji", 1],
        ["xiao", 1.5],
      ],
      currentAt: [
        [980, "daiji"],
        [1000, "xiao"],
      ],
    },
    {
      name: "idle track waits the delay",
      // With no current entry the wait starts at once: 15 frames of 0.02 s use up 0.3 s, and
      // "xiao" completes 0.5 s after that.
      setup: (sk) => {
        sk.addAnimation(0, "xiao", false, 0.3);
      },
      want: [["xiao", 0.8]],
      currentAt: [
        [280, ""],
        [300, "xiao"],
      ],
    },
  ];
  it.each(rows)("$name", ({ setup, want, currentAt }) => {
    const r = rig();
    setup(r.sk);
    const cur: string[] = [];
    // Sampling at 20 ms either side of a switch pins it to one frame. An empty name means that the
    // track has no current entry.
    r.run(
      3000,
      currentAt.map(
        ([ms]) => [ms, () => cur.push(r.sk.getCurrent(0)?.animation.name ?? "")] as [number, () => void],
      ),
    );
    expect(cur).toEqual(currentAt.map(([, n]) => n));
    expect(r.log).toEqual(want);
  });

  it("keeps the mix on the entry without changing timing", () => {
    const r = rig();
    r.sk.setMix("chu", "daiji", 0.5);
    r.sk.setAnimation(0, "chu", false);
    const next = r.sk.addAnimation(0, "daiji", true)!;
    // The mix is looked up by the pair of names when the queued entry begins, so it can be read
    // only after "chu" has completed.
    r.run(1000);
    expect(r.sk.getCurrent(0)).toBe(next);
    expect(next.mixDuration).toBe(0.5);
  });
});

describe("skeleton data", () => {
  it("sizes the node, clears tracks on a data swap, and defaults a missing duration to 1 s", () => {
    const r = rig();
    expect([r.node.width, r.node.height]).toEqual([200, 300]);
    r.sk.setAnimation(0, "chu", false);
    let other: SkeletonData | null = null;
    loader.loadRes("spine/nodur", SkeletonData, (_e, d) => {
      other = d;
    });
    p.run.step(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"idle"'));
    expect(other!.findAnimation("idle")!.duration).toBe(1);
    // Assigning data clears the tracks first, so no entry of the old data goes on playing under
    // the new.
    r.sk.skeletonData = other;
    expect(r.sk.getCurrent(0)).toBeNull();
  });

  it("plays defaultAnimation at load; a clone starts without the template's tracks or listener", () => {
    const tpl = new Node("tpl");
    const sk = tpl.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.defaultAnimation = "daiji";
    canvas.addChild(tpl);
    expect(sk.getCurrent(0)!.animation.name).toBe("daiji");
    const heard: string[] = [];
    sk.setCompleteListener(() => heard.push("tpl"));
    const clone = instantiate(tpl)!.getComponent(Skeleton)!;
    // The clone is not in the tree yet, so its onLoad has not run, and the template's running
    // track was not copied.
    expect(clone.getCurrent(0)).toBeNull();
    expect(clone.skeletonData).toBe(data);
    // Joining the tree starts the default animation on the clone with an entry of its own, which
    // therefore outlives the template's destruction.
    canvas.addChild(clone.node);
    expect(clone.getCurrent(0)).not.toBe(sk.getCurrent(0));
    tpl.destroy();
    // Runs past the clone's first completion at 1 s, which would reach heard if the listener had
    // been copied.
    p.run.advance(1100);
    expect(heard).toEqual([]);
    expect(clone.getCurrent(0)!.animation.name).toBe("daiji");
  });
});
