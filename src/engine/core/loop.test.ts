/*
 * Pins down the order and timing of frames, plain timers, the component scheduler, hiding and
 * restarting. Every case starts from a new platform held in `p`, registers callbacks that push to
 * a log or raise a counter, then moves time through `p.run`, by milliseconds or by frames, and
 * compares what was recorded. All platforms here run at 50 fps, so a frame lasts 20 ms, and that
 * ratio links the delays to the expected frame counts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./component";
import { director } from "./director";
import { app, game } from "./game";
import { Node } from "./node";
import { createPlatform, type Platform } from "./platform";
import { rt } from "./runtime";
import { launch } from "./testkit";
import { clearInterval, setInterval, setTimeout } from "./timers";

let p: Platform;

describe("frame phases", () => {
  beforeEach(() => {
    p = createPlatform({ fps: 50 });
  });

  it("runs a due timer, then schedule, start, update, actions, collision and draw in one frame", () => {
    const log: string[] = [];
    const canvas = launch(p);
    class Probe extends Component {
      start() {
        log.push("start");
      }
      update() {
        log.push("update");
      }
    }
    rt().systems.actions = () => log.push("action");
    rt().systems.collision = () => log.push("collision");
    director.on("before-draw", () => log.push("beforeDraw"));
    // A component without a node still gets its schedules run; the zero delay makes this one due
    // in the very next frame.
    const svc = new Component();
    svc.scheduleOnce(() => log.push("schedule"), 0);
    const n = new Node("probe");
    canvas.addChild(n);
    n.addComponent(Probe);
    const frames = director.getTotalFrames();
    // Due at 20 ms, the same instant as the first frame tick, so the expected log also settles the
    // tie: the timer goes before the whole frame.
    setTimeout(() => log.push("timer"), 20);
    p.run.advance(20);
    expect(log).toEqual(["timer", "schedule", "start", "update", "action", "collision", "beforeDraw"]);
    expect(director.getTotalFrames()).toBe(frames + 1);
  });
});

describe("plain timers at 50 fps", () => {
  beforeEach(() => {
    p = createPlatform({ fps: 50 });
  });

  it("fires intervals without drift and timeouts at their time; 500 frames in 10 s", () => {
    const seen: string[] = [];
    // The next firing would be at 12000, past the end of the run, so three remain. The frame count
    // follows from 10000 / 20 = 500.
    setInterval(() => seen.push(`i${p.run.now()}`), 3000);
    setTimeout(() => seen.push(`t${p.run.now()}`), 5000);
    const f0 = director.getTotalFrames();
    p.run.advance(10000);
    expect(seen).toEqual(["i3000", "t5000", "i6000", "i9000"]);
    expect(director.getTotalFrames() - f0).toBe(500);
  });

  it("runs a timeout due on a frame tick before that frame, and passes extra args", () => {
    const log: string[] = [];
    director.on("before-update", () => log.push(`frame@${p.run.now()}`));
    setTimeout((a: string) => log.push(`${a}@${p.run.now()}`), 40, "t");
    p.run.advance(40);
    expect(log).toEqual(["frame@20", "t@40", "frame@40"]);
  });

  it("tasks due at the same instant run in the order queued, however they were queued", () => {
    const seen: string[] = [];
    // The 14 multiples of 3 are due at 5 ms and the other 26 at 10 ms, so the two groups are
    // interleaved when queued but must come out sorted by time, each in queue order.
    for (let i = 0; i < 40; i++) rt().enqueue(() => seen.push(`e${i}`), i % 3 === 0 ? 5 : 10);
    setTimeout(() => seen.push("t-early"), 30);
    p.run.advance(10);
    // Queued at 10 ms with a delay of 20, it falls due at 30 ms like "t-early", which was queued
    // first and so runs first.
    setTimeout(() => seen.push("t-late"), 20);
    p.run.advance(30);
    const order = (keep: (i: number) => boolean) =>
      Array.from({ length: 40 }, (_, i) => i)
        .filter(keep)
        .map((i) => `e${i}`);
    expect(seen).toEqual([...order((i) => i % 3 === 0), ...order((i) => i % 3 !== 0), "t-early", "t-late"]);
  });

  it("ends an interval cleared inside its own callback; negative delays count as 0", () => {
    let n = 0;
    const id = setInterval(() => {
      n++;
      clearInterval(id);
    }, 100);
    let late = false;
    setTimeout(() => {
      late = true;
    }, -5);
    // The late flag is checked before any time is advanced, so the timeout of -5 must already be
    // due at the current instant.
    p.run.flush();
    expect(late).toBe(true);
    p.run.advance(1000);
    // Left running, the 100 ms interval would have fired ten times in this second.
    expect(n).toBe(1);
  });
});

describe("scheduler", () => {
  beforeEach(() => {
    p = createPlatform({ fps: 50 });
  });
  const frameOf = () => director.getTotalFrames();

  // The expected values are absolute frame numbers, which works because a new platform counts from
  // 0. One second is 50 frames, hence 50 and 100; 0.1 s is 5 frames, and a repeat of 2 means two
  // calls after the first, hence 5, 10 and 15.
  it.each([
    [
      "schedule(f, 1)",
      (c: Component, log: number[]) => c.schedule(() => log.push(frameOf()), 1),
      100,
      [50, 100],
    ],
    [
      "repeat 2 gives 3 calls",
      (c: Component, log: number[]) => c.schedule(() => log.push(frameOf()), 0.1, 2),
      100,
      [5, 10, 15],
    ],
  ])("%s", (_n, setup, frames, expected) => {
    const log: number[] = [];
    const c = new Component();
    setup(c, log);
    p.run.step(frames);
    expect(log).toEqual(expected);
  });

  it("scheduleOnce(f, 0) from update fires next frame; two chained zero-delay steps are two frames apart", () => {
    const log: number[] = [];
    const canvas = launch(p);
    class C extends Component {
      armed = false;
      update() {
        // Lets only the first update start the chain; otherwise later updates would add their own
        // entries to the log and shift the indexes compared below.
        if (this.armed) return;
        this.armed = true;
        log.push(frameOf());
        this.scheduleOnce(() => {
          log.push(frameOf());
          this.scheduleOnce(() => log.push(frameOf()), 0);
        }, 0);
      }
    }
    const n = new Node();
    canvas.addChild(n);
    n.addComponent(C);
    p.run.step(5);
    expect(log[1]! - log[0]!).toBe(1);
    expect(log[2]! - log[1]!).toBe(1);
    expect(log[2]! - log[0]!).toBe(2);
  });

  it("freezes entries of a detached node, fires once for a long frame, keeps service components going, stops on destroy", () => {
    const canvas = launch(p);
    const a = new Node("a");
    canvas.addChild(a);
    const ca = a.addComponent(Component);
    const hits: number[] = [];
    ca.scheduleOnce(() => hits.push(frameOf()), 1);
    const start = frameOf();
    p.run.step(10);
    a.removeFromParent();
    p.run.step(30);
    canvas.addChild(a);
    p.run.step(60);
    // The entry needs 50 frames of attached time. It gets 10, stands still for the 30 detached
    // ones, and needs 40 more after the node returns: 10 + 30 + 40 = 80.
    expect(hits).toEqual([start + 80]);

    let long = 0;
    const svc = new Component();
    svc.schedule(() => long++, 1);
    // One frame carrying 5 s calls a 1 s schedule once, not five times. The excess is not made up
    // later either: the next 2 s add just two calls, giving 3.
    p.run.stepWith(5);
    expect(long).toBe(1);
    p.run.advance(2000);
    expect(long).toBe(3);

    const b = new Node("b");
    canvas.addChild(b);
    let calls = 0;
    // An interval of 0 fires in each frame, so two steps give two calls, and the count must stay
    // there once the node is destroyed.
    b.addComponent(Component).schedule(() => calls++, 0);
    p.run.step(2);
    b.destroy();
    const before = calls;
    p.run.step(5);
    expect(before).toBe(2);
    expect(calls).toBe(2);
  });
});

describe("hide and show", () => {
  it.each([
    ["timers-run", 3, 3],
    ["all-stop", 0, 3],
  ] as const)(
    "under %s a 3 s interval fires %i times while hidden for 10 s, %i after show",
    (policy, hidden, after) => {
      // Created inside the case because the hidden policy differs from row to row.
      p = createPlatform({ fps: 50, hiddenPolicy: policy });
      const canvas = launch(p);
      let updates = 0;
      const dts: number[] = [];
      class U extends Component {
        update(dt: number) {
          updates++;
          dts.push(dt);
        }
      }
      canvas.addChild(new Node());
      canvas.children[0]!.addComponent(U);
      p.run.step(2);
      let ticks = 0;
      setInterval(() => ticks++, 3000);
      const order: string[] = [];
      const t = {};
      game.on("hide", () => order.push("h1"));
      game.on("hide", () => order.push("h2"), t);
      game.on("show", () => order.push("s1"));
      const u0 = updates;
      const f0 = director.getTotalFrames();
      app.hide();
      // Hiding twice must raise "hide" once: the second call finds the runtime already hidden and
      // returns.
      app.hide();
      p.run.advance(10000);
      expect(updates).toBe(u0);
      expect(director.getTotalFrames()).toBe(f0);
      expect(ticks).toBe(hidden);
      app.show();
      // No time passes between `show` and this check, so under "all-stop" the three ticks missed
      // at 3, 6 and 9 s must be delivered before `show` returns.
      expect(ticks).toBe(after);
      p.run.step(1);
      // The first frame after the pause gets a normal step of 0.02 s, not the 10 s spent hidden.
      expect(dts[dts.length - 1]).toBeCloseTo(0.02, 9);
      expect(order).toEqual(["h1", "h2", "s1"]);
      // Only "h2" was subscribed with this target, so the next hide adds "h1" alone.
      game.targetOff(t);
      app.hide();
      expect(order).toEqual(["h1", "h2", "s1", "h1"]);
    },
  );
});

describe("restart", () => {
  it("drops the old run's timers, tears the scene down, keeps persistent stores, and runs the entry again", async () => {
    p = createPlatform({ fps: 50 });
    const canvas = launch(p);
    const log: string[] = [];
    class Old extends Component {
      onLoad() {}
      onDestroy() {
        log.push("old onDestroy");
      }
    }
    canvas.addChild(new Node());
    canvas.children[0]!.addComponent(Old);
    setTimeout(() => log.push("old timer"), 100);
    rt()
      .persistent("store", () => new Map<string, string>())
      .set("k", "v");
    // Clearing vitest's module cache makes the next import evaluate the testkit again, so its
    // first `bump` returns 1.
    vi.resetModules();
    const first = await import("./testkit");
    expect(first.bump()).toBe(1);
    let second: typeof first | null = null;
    // Advancing the clock doesn't wait for a dynamic import, so the test awaits this promise to
    // know that the second entry has loaded.
    const entered = new Promise<void>((resolve) => {
      game.onRestart(async () => {
        vi.resetModules();
        second = await import("./testkit");
        resolve();
      });
    });
    setTimeout(() => game.restart(), 10);
    p.run.advance(50);
    await entered;
    // Carries the clock well past 100 ms, when the old run's timer would have logged had it
    // survived.
    p.run.advance(500);
    expect(log).toEqual(["old onDestroy"]);
    expect(
      rt()
        .persistent("store", () => new Map<string, string>())
        .get("k"),
    ).toBe("v");
    // A module kept from the first run would return 2 here; 1 shows that its state began again,
    // while the persistent map above kept its entry.
    expect(second!.bump()).toBe(1);
    expect(p.generation).toBe(1);
  });
});
