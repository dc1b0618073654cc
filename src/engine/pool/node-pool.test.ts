/*
 * Checks that the pool only stores and detaches nodes, leaving their properties, schedules and
 * actions as they were. A component logs its lifecycle callbacks to a shared list, so the tests
 * can tell detaching, re-adding and destroying apart. Each test runs on a new platform and scene,
 * and nodes become active by being added to its canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moveBy } from "../actions";
import { Component } from "../core/component";
import { director, registerScene, unlistedScene } from "../core/director";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { NodePool } from "./index";

class Hooks extends Component {
  /**
   * Shared by all instances, so entries from different nodes keep their overall order; it is
   * replaced before each test.
   */
  static log: string[] = [];
  override onLoad(): void {
    Hooks.log.push(`load ${this.node.name}`);
  }
  override onEnable(): void {
    Hooks.log.push(`enable ${this.node.name}`);
  }
  override onDisable(): void {
    Hooks.log.push(`disable ${this.node.name}`);
  }
  override onDestroy(): void {
    Hooks.log.push(`destroy ${this.node.name}`);
  }
}

let p: Platform;
let canvas: Node;
beforeEach(() => {
  // At 50 frames per second, one step is 0.02 s, which the timing test below relies on.
  p = createPlatform({ fps: 50 });
  registerScene(unlistedScene("pool"), { build: () => {} });
  director.loadScene(unlistedScene("pool"));
  // The scene has to be running before its canvas can be looked up, so one frame is stepped first.
  p.run.step(1);
  canvas = director.getScene()!.getChildByName("Canvas")!;
  Hooks.log = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * The component is added before the node joins the active tree, so joining triggers both its load
 * and its enable entry.
 */
function live(name: string): Node {
  const n = new Node(name);
  n.addComponent(Hooks);
  canvas.addChild(n);
  return n;
}

describe("NodePool", () => {
  it("put twice stores once; put detaches (onDisable) without resetting anything", () => {
    const pool = new NodePool();
    const a = live("A");
    a.scale = 0.3;
    a.opacity = 40;
    a.setPosition(5, 6);
    pool.put(a);
    pool.put(a);
    expect(pool.size()).toBe(1);
    // Only one disable entry: the second put finds the node already stored and returns.
    expect(Hooks.log).toEqual(["load A", "enable A", "disable A"]);
    const got = pool.get();
    expect(got).toBe(a);
    expect([a.parent, a.scale, a.opacity, a.x, a.y]).toEqual([null, 0.3, 40, 5, 6]);
    canvas.addChild(a);
    // Back in an active tree: onEnable again, onLoad not a second time.
    expect(Hooks.log.slice(3)).toEqual(["enable A"]);
  });

  it("get is LIFO, then null; a node destroyed while stored still comes back (isValid false)", () => {
    const pool = new NodePool();
    const a = live("A");
    const b = live("B");
    pool.put(a);
    pool.put(b);
    expect(pool.get()).toBe(b);
    // Destroying a stored node does not remove it from the pool, so size stays 1 and callers of
    // get must check isValid.
    a.destroy();
    expect(pool.size()).toBe(1);
    const got = pool.get();
    expect([got, got?.isValid]).toEqual([a, false]);
    expect(pool.get()).toBeNull();
  });

  it("a destroyed node is ignored with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pool = new NodePool();
    const a = live("A");
    a.destroy();
    pool.put(a);
    expect([pool.size(), warn.mock.calls.length]).toEqual([0, 1]);
  });

  it("clear destroys every stored node: a loaded one gets onDestroy, a never-loaded one none", () => {
    const pool = new NodePool();
    const a = live("A");
    const b = new Node("B");
    // This node never joins a tree, so its component is never loaded. The pool accepts it all the
    // same.
    b.addComponent(Hooks);
    pool.put(a);
    pool.put(b);
    // Drops the load, enable and disable entries so far, leaving only what clear causes.
    Hooks.log = [];
    pool.clear();
    expect(Hooks.log).toEqual(["destroy A"]);
    expect([pool.size(), a.isValid, b.isValid]).toEqual([0, false, false]);
  });

  it("a pooled node's scheduleOnce and moveBy freeze while stored and resume when re-added", () => {
    const pool = new NodePool();
    const n = live("A");
    const f = vi.fn();
    n.getComponent(Hooks)!.scheduleOnce(f, 0.05);
    n.runAction(moveBy(1, 100, 0));
    p.run.step(1);
    pool.put(n);
    // 100 frames are 2 s, longer than both the 0.05 s timer and the 1 s move, so either would have
    // finished had it kept running.
    p.run.step(100);
    expect([f.mock.calls.length, n.x, n.getNumberOfRunningActions()]).toEqual([0, 0, 1]);
    canvas.addChild(pool.get()!);
    // Three frames add 0.06 s, enough for the 0.05 s timer. The next 50 add a full second, which
    // completes the move to x = 100.
    p.run.step(3);
    expect(f).toHaveBeenCalledTimes(1);
    p.run.step(50);
    expect(n.x).toBe(100);
  });
});
