/*
 * Runs components and the director through whole frames of a simulated platform and compares the
 * recorded order of hooks and events with what is expected. A logging component writes its node's
 * name and the hook into a shared array, which director listeners in the scene tests also write
 * to. Each test gets a fresh platform and an empty log, then changes the tree or asks for a scene,
 * and steps frames by hand. Work that belongs to a frame phase, such as start, update or a scene
 * launch, shows up only after such a step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { director, registerScene, unlistedScene } from "./director";
import { Node } from "./node";
import { createPlatform, type Platform } from "./platform";
import { launch } from "./testkit";

let p: Platform;
let log: string[];
class Logger extends Component {
  static className = "Logger";
  onLoad() {
    log.push(`${this.node.name}:onLoad`);
  }
  onEnable() {
    log.push(`${this.node.name}:onEnable`);
  }
  start() {
    log.push(`${this.node.name}:start`);
  }
  update() {
    log.push(`${this.node.name}:update`);
  }
  onDisable() {
    log.push(`${this.node.name}:onDisable`);
  }
  onDestroy() {
    log.push(`${this.node.name}:onDestroy`);
  }
}

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  // Replacing the array works because Logger's hooks read the `log` variable at call time; a
  // reference kept to the old array would miss later entries.
  log = [];
});

describe("lifecycle", () => {
  it("logs each step's hooks", () => {
    const canvas = launch(p);
    const n = new Node("n");
    n.addComponent(Logger);
    // Each step acts on the state the previous one left, so the order matters. The second addChild
    // gives no onLoad because `_loaded` stays true, and the final destroy gives no onDisable
    // because `active = false` already cleared `_eih`.
    const steps: [string, () => void, string[]][] = [
      ["instantiate", () => {}, []],
      ["addChild", () => canvas.addChild(n), ["n:onLoad", "n:onEnable"]],
      ["next frame", () => p.run.step(1), ["n:start", "n:update"]],
      ["removeFromParent", () => n.removeFromParent(), ["n:onDisable"]],
      ["addChild again", () => canvas.addChild(n), ["n:onEnable"]],
      ["active = false", () => (n.active = false), ["n:onDisable"]],
      ["destroy while inactive", () => n.destroy(), ["n:onDestroy"]],
    ];
    for (const [name, act, expected] of steps) {
      log = [];
      act();
      expect(log, name).toEqual(expected);
    }
  });

  it("removeComponent on an enabled component: onDisable before onDestroy, and its update stops", () => {
    const canvas = launch(p);
    const n = new Node("n");
    const c = n.addComponent(Logger);
    canvas.addChild(n);
    p.run.step(1);
    log = [];
    n.removeComponent(c);
    p.run.step(2);
    expect([log, n.getComponent(Logger)]).toEqual([["n:onDisable", "n:onDestroy"], null]);
  });

  it("scene launch: every onLoad/onEnable, then after-launch listeners, then start, then update", () => {
    // Registrations live in a module-level map that beforeEach does not reset, so a scene name
    // stays known to later tests in this file.
    registerScene(unlistedScene("three"), {
      // The root is not yet running while build executes, so addChild fires no hooks here. They
      // come from activateTree afterwards, which finishes load and enable for one node before its
      // next sibling.
      build: ({ canvas }) => {
        for (const name of ["a", "b", "c"]) {
          const n = new Node(name);
          n.addComponent(Logger);
          canvas.addChild(n);
        }
      },
    });
    director.on("after-scene-launch", () => log.push("afterLaunch"));
    director.loadScene(unlistedScene("three"));
    p.run.step(1);
    expect(log).toEqual([
      "a:onLoad",
      "a:onEnable",
      "b:onLoad",
      "b:onEnable",
      "c:onLoad",
      "c:onEnable",
      "afterLaunch",
      "a:start",
      "b:start",
      "c:start",
      "a:update",
      "b:update",
      "c:update",
    ]);
  });

  it("a node added during update starts next frame; a child under an inactive parent waits for activation", () => {
    const canvas = launch(p);
    class Spawner extends Component {
      done = false;
      update() {
        // Without this guard the second frame would add another node and put its onLoad and
        // onEnable into the log.
        if (this.done) return;
        this.done = true;
        const late = new Node("late");
        late.addComponent(Logger);
        canvas.addChild(late);
      }
    }
    canvas.addChild(new Node("s"));
    canvas.getChildByName("s")!.addComponent(Spawner);
    // Spawner's update runs after this frame's start phase, and runUpdate fixed its list length
    // before the loop, so "late" gets neither start nor update until the next step.
    p.run.step(1);
    expect(log).toEqual(["late:onLoad", "late:onEnable"]);
    p.run.step(1);
    expect(log.slice(2)).toEqual(["late:start", "late:update"]);

    log = [];
    const parent = new Node("parent");
    parent.active = false;
    canvas.addChild(parent);
    const kid = new Node("kid");
    kid.addComponent(Logger);
    parent.addChild(kid);
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(["kid:onLoad", "kid:onEnable"]);
  });

  it("a service component gets no hooks but its schedules run", () => {
    // Built without a node, so `_schedPaused` returns false and nothing ever enables it. With an
    // interval of 1, advancing by 3000 gives three calls: the interval is in seconds, the advance
    // in milliseconds.
    const svc = new Logger();
    let calls = 0;
    svc.schedule(() => calls++, 1);
    p.run.advance(3000);
    expect(calls).toBe(3);
    expect(log).toEqual([]);
  });

  it("finds subclasses by base class and by registered name; a subclass hook replaces the base hook", () => {
    class Base extends Component {
      scaleAtLoad = 0;
      onLoad() {
        this.scaleAtLoad = 1;
      }
    }
    class Sub extends Base {
      static override className = "Sub";
      override onLoad() {}
    }
    const canvas = launch(p);
    const n = new Node();
    const s = n.addComponent(Sub);
    canvas.addChild(n);
    expect(n.getComponent(Base)).toBe(s);
    expect(n.getComponent("Sub")).toBe(s);
    expect(n.getComponent("Base")).toBe(s);
    // Sub's empty onLoad never calls super, so the base assignment of 1 does not happen.
    expect(s.scaleAtLoad).toBe(0);
  });

  it("a look-up by name repeated follows each add and remove, also from a component's onDestroy", () => {
    class Unit extends Component {
      static override className = "Unit";
    }
    class Other extends Component {
      static override className = "Other";
    }
    const seen: unknown[] = [];
    class Watcher extends Component {
      static override className = "Watcher";
      override onDestroy() {
        seen.push(this.node.getComponent("Unit"));
      }
    }
    const n = new Node();
    // The node must be in the running tree: `_runDestroy` calls onDestroy only on a loaded
    // component, and Watcher depends on that.
    launch(p).addChild(n);
    const found = () => n.getComponent("Unit");
    expect(found()).toBeNull();
    const first = n.addComponent(Unit);
    // The miss for "Other" sits between two hits to show that looking up one name does not disturb
    // the result for another.
    expect([found(), n.getComponent("Other"), found()]).toEqual([first, null, first]);
    const second = n.addComponent(Unit);
    n.addComponent(Other);
    n.removeComponent(first);
    expect(found()).toBe(second);
    const w = n.addComponent(Watcher);
    // Watcher looks up "Unit" while being removed itself; `first` is already gone, so `seen[0]`
    // must be `second`.
    n.removeComponent(w);
    n.removeComponent("Unit");
    expect([found(), seen[0]]).toEqual([null, second]);
  });
});

describe("director", () => {
  it("loads b while a runs: before-loading inside the call, launch order at the next frame", () => {
    registerScene(unlistedScene("a"), {
      build: ({ canvas }) => {
        const n = new Node("A");
        n.addComponent(Logger);
        canvas.addChild(n);
      },
    });
    registerScene(unlistedScene("b"), {
      build: ({ canvas }) => {
        const n = new Node("B");
        n.addComponent(Logger);
        canvas.addChild(n);
      },
    });
    director.loadScene(unlistedScene("a"));
    p.run.step(2);
    // Drops the hooks from launching scene "a", so the final list holds only what the switch to
    // "b" causes.
    log = [];
    director.on("before-scene-loading", (name: string) => log.push(`loading ${name}`));
    director.on("before-scene-launch", () => log.push("beforeLaunch"));
    for (const l of ["L1", "L2", "L3"]) director.on("after-scene-launch", () => log.push(l));
    expect(director.loadScene(unlistedScene("b"), () => log.push("cb"))).toBe(true);
    expect(log).toEqual(["loading b"]);
    expect(director.getScene()!.name).toBe("a");
    // Refused because "b" is still pending. The refusal comes before the event is emitted, so no
    // "loading a" appears in the log below.
    expect(director.loadScene(unlistedScene("a"))).toBe(false);
    p.run.step(1);
    // The old scene is torn down before the new one is built, and the onLaunched callback follows
    // every after-scene-launch listener. Start and update are later phases of the same frame.
    expect(log).toEqual([
      "loading b",
      "beforeLaunch",
      "A:onDisable",
      "A:onDestroy",
      "B:onLoad",
      "B:onEnable",
      "L1",
      "L2",
      "L3",
      "cb",
      "B:start",
      "B:update",
    ]);
    expect(director.getScene()!.name).toBe("b");
  });

  it("refuses unknown names without events; a preloaded scene still launches at a later frame", () => {
    registerScene(unlistedScene("pre"), { build: () => {} });
    const events: string[] = [];
    director.on("before-scene-loading", () => events.push("loading"));
    // @ts-expect-error a name no module registers does not compile
    expect(director.loadScene("nope")).toBe(false);
    // @ts-expect-error nor does a misspelt director event
    director.on("before-scene-lodaing", () => events.push("misspelt"));
    expect(director.loadScene(unlistedScene("nope"))).toBe(false);
    expect(events).toEqual([]);
    // Starts undefined so that null, which reports success, proves the callback ran.
    let loaded: Error | null | undefined;
    director.preloadScene(unlistedScene("pre"), undefined, (err) => (loaded = err));
    p.run.step(1);
    expect(loaded).toBeNull();
    const before = director.getScene()?.name;
    director.loadScene(unlistedScene("pre"));
    // loadScene merely records the request; even with no deps, readiness is set by a queued task,
    // so the scene cannot change inside the call.
    expect(director.getScene()?.name).toBe(before);
    p.run.step(1);
    expect(director.getScene()?.name).toBe("pre");
    let err: Error | null = null;
    director.preloadScene(unlistedScene("nope"), undefined, (e) => (err = e));
    // The error is delivered through the task queue, not during preloadScene, so the queue has to
    // run before the check.
    p.run.flush();
    expect(err).toBeInstanceOf(Error);
  });
});
