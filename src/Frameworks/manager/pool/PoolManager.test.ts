/*
 * Drives the pool manager and the plug mixin on a simulated platform, with prefabs built in code
 * instead of loaded assets. Before each test the pools are registered and a hall scene is
 * launched; a take of a prefab not yet loaded is answered once the test steps the platform. The
 * tests then check that used lists, spares and counters agree after takes, returns, destruction
 * and a scene change.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component, createPlatform, loader, Node, type Platform, registerPrefab } from "../../../engine";
import { PoolDef } from "./PoolDef";
import { poolManager } from "./PoolManager";
import { PoolPlug } from "./PoolPlug";
import { PoolUnit } from "./PoolUnit";
import { launchScene } from "./testkit";

const GOLD = PoolDef.pool_gold;
const FLAG = PoolDef.pool_select_flag;
// These builds carry a `PoolUnit`, because `recoveryUnit` reads the pool name from that component.
for (const path of [GOLD, FLAG])
  registerPrefab(path, {
    build() {
      const n = new Node();
      n.addComponent(PoolUnit);
      return n;
    },
  });
// Has no `PoolUnit`: `getPerfab` still gives it out, but `recoveryUnit` cannot tell its pool.
registerPrefab("prefabs/test/Bare", { build: () => new Node() });

class Plane extends PoolPlug(Component) {}

let p: Platform;
let canvas: Node;
/**
 * Looked up at each use, since the manager is a service of the current run and a stored one could
 * belong to an earlier test.
 */
const pm = () => poolManager();
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = createPlatform({ fps: 50 });
  // Hooked before the launch below, whose after-launch event runs `clearAllPool`; the tests thus
  // start with empty counters, without even `initCount`.
  pm().__init__();
  for (const [k, v] of Object.entries(PoolDef)) pm().initPool(k, v);
  pm().initPool("bare", "prefabs/test/Bare");
  canvas = launchScene(p, "hall").canvas;
});

/** Takes one unit of the pool and returns what the callback got (null until it came). */
function take(name: string): { node: Node | null; came: boolean } {
  // `came` is kept apart from `node` because null is also a real answer, given for an unknown pool
  // or a failed load.
  const got = { node: null as Node | null, came: false };
  pm().getPerfab(name, (n) => {
    got.node = n;
    got.came = true;
  });
  return got;
}

describe("pool manager", () => {
  it("an unloaded prefab calls back later, a loaded one before return; overlapping takes get two instances", () => {
    const a = take("pool_gold");
    const b = take("pool_gold");
    expect([a.came, b.came]).toEqual([false, false]);
    p.run.step(1);
    expect(a.node).not.toBe(b.node);
    expect([a.node?.getComponent(PoolUnit)?.getPoolName(), pm().getUsedPerfab("pool_gold")]).toEqual([
      "pool_gold",
      [a.node, b.node],
    ]);
    // Both waiting takes share one load, yet each gets its own instance.
    expect(loader.loadCount(GOLD)).toBe(1);
    const c = take("pool_gold");
    expect(c.came).toBe(true);
    expect(pm().getCollect("pool_gold")).toMatchObject({ newCount: 3 });
  });

  it("a spare comes back at once as the same node; a double return stores it once", () => {
    const a = take("pool_gold");
    p.run.step(1);
    canvas.addChild(a.node!);
    pm().recoveryUnit(a.node!);
    pm().recoveryUnit(a.node!);
    const rec = pm()._pools_.get("pool_gold")!;
    expect([rec.pool.size(), rec.used.length, a.node!.parent]).toEqual([1, 0, null]);
    // `recCount` counts calls, not stored nodes: the second return adds nothing to the pool and
    // finds nothing in the used list, but still raises it to 2.
    expect(pm().getCollect("pool_gold")).toMatchObject({ recCount: 2, usedCount: 0 });
    const again = take("pool_gold");
    expect([again.came, again.node]).toEqual([true, a.node]);
    // The first take made an instance and counted as "new", so `getCount` is 1 here. `usedMax` is
    // written on spare takes alone.
    expect(pm().getCollect("pool_gold")).toMatchObject({ getCount: 1, usedCount: 1, usedMax: 1 });
  });

  // Each return splices its node out of the list being walked. From the end, the lower indexes
  // stay put; counting up over five units, removing index 0 would move the second unit there and
  // the walk would skip it.
  it("recAllUsedPerfab returns a used list of N to the pool, walking from its end", () => {
    const takes = [1, 2, 3, 4, 5].map(() => take("pool_gold"));
    p.run.step(1);
    for (const t of takes) canvas.addChild(t.node!);
    const live = pm().getUsedPerfab("pool_gold");
    pm().recAllUsedPerfab("pool_gold");
    expect([live.length, pm()._pools_.get("pool_gold")!.pool.size(), canvas.childrenCount]).toEqual([
      0, 5, 0,
    ]);
  });

  it("a spare destroyed while stored is dropped by the next take, which makes a new instance", () => {
    const a = take("pool_gold");
    p.run.step(1);
    pm().recoveryUnit(a.node!);
    a.node!.destroy();
    const b = take("pool_gold");
    // The prefab is already loaded, so the replacement arrives before `take` returns, without a
    // step.
    expect([b.came, b.node === a.node, b.node?.isValid]).toEqual([true, false, true]);
    expect(pm()._pools_.get("pool_gold")!.pool.size()).toBe(0);
  });

  it("a destroyed unit leaves its used list; after a scene launch spares are gone and used lists keep only live units", () => {
    const inScene = take("pool_gold");
    const spare = take("pool_gold");
    p.run.step(1);
    canvas.addChild(inScene.node!);
    pm().recoveryUnit(spare.node!);
    // The next scene's own load hook takes a unit before the after-launch event.
    let early = null as Node | null;
    launchScene(p, "multigame", (c) => {
      pm().getPerfab("pool_gold", (n) => {
        early = n;
        c.addChild(n!);
      });
    });
    // The spare went to the new scene's hook; the unit of the old scene went with its scene.
    expect([inScene.node!.isValid, early, early!.isValid]).toEqual([false, spare.node, true]);
    // Before the clean-up the list held the old scene's unit and `early`; `clearAllPool` drops
    // invalid nodes and keeps the rest, so a unit taken during the load can still be returned
    // later.
    expect(pm().getUsedPerfab("pool_gold")).toEqual([early]);
    expect(pm()._pools_.get("pool_gold")!.pool.size()).toBe(0);
    // The counters are replaced last, which also wipes the hook's own take.
    expect(pm().getCollect("pool_gold")).toEqual({});
  });

  it("misuse and names without a pool", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const none = take("pool_nothing");
    expect([none.came, none.node]).toEqual([true, null]);
    // A new array per call, so changes to one caller's list cannot show up in another's.
    expect(pm().getUsedPerfab("pool_nothing")).not.toBe(pm().getUsedPerfab("pool_nothing"));
    expect([pm().removeUsedPerfab("pool_nothing", canvas), pm().getCollect("pool_nothing")]).toEqual([
      true,
      {},
    ]);
    const bare = take("bare");
    p.run.step(1);
    canvas.addChild(bare.node!);
    pm().recoveryUnit(bare.node!);
    expect(error).toHaveBeenCalledWith(
      "预制体没有挂 PoolUnit 脚本，不能使用 PoolManager.recoveryUnitPerfab 回收",
    );
    // The failed return changes nothing: the node keeps its parent and stays listed as used.
    expect([bare.node!.parent, pm().getUsedPerfab("bare")]).toEqual([canvas, [bare.node]]);
    // False means the pool exists but does not list the node; the unknown name above gave true.
    expect(pm().removeUsedPerfab("pool_gold", canvas)).toBe(false);
    loader.failNext(PoolDef.pool_boss, "gone");
    const failed = take("pool_boss");
    p.run.step(1);
    // A failed load still answers, with null, and nothing enters the used list.
    expect([failed.came, failed.node, pm().getUsedPerfab("pool_boss")]).toEqual([true, null, []]);
  });
});

describe("pool plugs", () => {
  function plane(): Plane {
    const n = new Node("plane");
    canvas.addChild(n);
    const pl = n.addComponent(Plane);
    pl.plugList = [new Node("slot0"), new Node("slot1")];
    for (const s of pl.plugList) n.addChild(s);
    return pl;
  }

  it("pushPlug hangs a unit under its slot after the callback saw it detached; get, remove and clear", () => {
    const pl = plane();
    const seen: (Node | null)[] = [];
    pl.pushPlug("pool_select_flag", 1, (n) => seen.push(n.parent));
    pl.pushPlug("pool_gold");
    p.run.step(1);
    // The callback runs before the unit is hung up, so it saw no parent, although the unit ends up
    // under slot 1.
    expect(seen).toEqual([null]);
    const flag = pl.getPlug("pool_select_flag")!;
    expect([flag.parent, pl.getAllPlug().length, pl.getPlug("pool_fish")]).toEqual([pl.plugList[1], 2, null]);
    pl.removePlug("pool_select_flag");
    expect([pl.getAllPlug().length, pm().getUsedPerfab("pool_select_flag")]).toEqual([1, []]);
    pl.clearPlug();
    // Removed and cleared plugs go back to their pools instead of being destroyed, hence one gold
    // spare.
    expect([pl.getAllPlug(), pm()._pools_.get("pool_gold")!.pool.size()]).toEqual([[], 1]);
  });

  it("a missing slot is an error and takes nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    plane().pushPlug("pool_gold", 5);
    p.run.step(1);
    expect(error).toHaveBeenCalledWith("父节点索引[5]没有找到");
    // The slot is checked before the pool is asked: with two slots, index 5 fails and not even a
    // load starts.
    expect(loader.loadCount(GOLD)).toBe(0);
  });
});
