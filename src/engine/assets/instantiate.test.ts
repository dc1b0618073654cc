/*
 * Exercises both paths of instantiate(): cloning a live node tree, and running a prefab's builder.
 * The manifest entries are registered once when the module loads, while beforeEach makes a new
 * platform and empties the hook log. The components write their lifecycle calls into that log, so
 * an empty log after instantiate() shows that the result stayed detached. The prefab tests must
 * first load the prefab through the loader and advance virtual time, because its builder resolves
 * assets through the loaded dependencies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/component";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { scheduler } from "../core/scheduler";
import { launch } from "../core/testkit";
import {
  instantiate,
  loader,
  Prefab,
  registerAsset,
  registerPrefab,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
} from "./index";

const hooks: string[] = [];
class Icon extends Component {
  onLoad() {
    hooks.push("icon.onLoad");
  }
}
/**
 * The fields cover the cases of the clone's remapping: nodes inside and outside the tree, a
 * component, nested arrays, plain objects, an asset and a number.
 */
class Holder extends Component {
  inner: Node | null = null;
  outer: Node | null = null;
  icon: Icon | null = null;
  list: unknown[] = [];
  handlers: { target: Node | null; handler: string }[] = [];
  offset = { x: 1, y: 2 };
  tex: Texture2D | null = null;
  count = 0;
  onLoad() {
    hooks.push("holder.onLoad");
  }
  onEnable() {
    hooks.push("holder.onEnable");
  }
}

registerAsset({ path: "tex/t", kind: Texture2D, data: { width: 8, height: 8 } });
registerAsset({
  path: "atlas/a",
  kind: SpriteAtlas,
  deps: [{ path: "tex/t" }],
  data: { frames: { star: {} } },
});
/**
 * Not reset between tests, so the expected count of 2 holds only while no earlier test
 * instantiates this prefab.
 */
let builds = 0;
registerPrefab("prefabs/ui/Star", {
  deps: [{ path: "atlas/a", kind: SpriteAtlas }],
  build(ctx) {
    builds++;
    const root = new Node();
    // The prefab declares just the atlas. The frame resolves because ctx.asset searches
    // dependencies of dependencies too.
    root.addComponent(Holder).tex = ctx.asset<SpriteFrame>("atlas/a/star", SpriteFrame).texture;
    return root;
  },
});
registerPrefab("prefabs/Sneaky", {
  build(ctx) {
    // This texture is registered but missing from the prefab's deps, so ctx.asset throws.
    ctx.asset("tex/t");
    return new Node();
  },
});

let p: Platform;
beforeEach(() => {
  // At 50 fps a frame tick is 20 ms, which is why the prefab tests advance by 20.
  p = createPlatform({ fps: 50 });
  hooks.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("instantiate(node)", () => {
  it("clones fields and remaps references inside the tree, keeping outside ones; no hooks run", () => {
    const canvas = launch(p);
    const outside = new Node("outside");
    canvas.addChild(outside);
    const root = new Node("item");
    root.setPosition(10, 20);
    root.angle = 30;
    root.setScale(2, 3);
    root.setContentSize(100, 50);
    root.setAnchorPoint(0, 1);
    root.opacity = 128;
    root.color = { r: 1, g: 2, b: 3 };
    root.group = "ui";
    root.userData = { id: 7 };
    const child = new Node("icon");
    child.zIndex = 5;
    child.active = false;
    root.addChild(child);
    const icon = child.addComponent(Icon);
    const h = root.addComponent(Holder);
    const tex = new Texture2D();
    Object.assign(h, { inner: child, outer: outside, icon, tex, count: 3 });
    h.list = [child, outside, [root]];
    h.handlers = [{ target: root, handler: "onTap" }];
    h.enabled = false;
    canvas.addChild(root); // a live template
    root.on("touchend", () => {});
    const tick = () => {};
    h.schedule(tick, 1);
    // Drops whatever the template recorded on joining the canvas, so the check after cloning
    // concerns the clone alone.
    hooks.length = 0;

    const c = instantiate(root)!;
    const cc = c.getChildByName("icon")!;
    const ch = c.getComponent(Holder)!;
    expect(hooks).toEqual([]);
    expect(c.parent).toBeNull();
    expect([c.x, c.y, c.angle, c.scaleX, c.scaleY, c.width, c.height, c.anchorX, c.anchorY]).toEqual([
      10, 20, 30, 2, 3, 100, 50, 0, 1,
    ]);
    expect([c.opacity, c.group, cc.zIndex, cc.active, ch.enabled]).toEqual([128, "ui", 5, false, false]);
    expect(c.color).toEqual(root.color);
    expect(c.color).not.toBe(root.color);
    expect(c.userData).toEqual({ id: 7 });
    expect(c.userData).not.toBe(root.userData);
    // The root's Holder points at a child that is cloned after it. This works because the whole
    // tree is built before any field is remapped.
    expect(ch.inner).toBe(cc);
    expect(ch.outer).toBe(outside);
    expect(ch.icon).toBe(cc.getComponent(Icon));
    expect(ch.icon).not.toBe(icon);
    expect(ch.list).toEqual([cc, outside, [c]]);
    expect(ch.list[2]).not.toBe(h.list[2]);
    expect(ch.handlers[0]!.target).toBe(c);
    expect(h.handlers[0]!.target).toBe(root);
    expect(ch.offset).not.toBe(h.offset);
    // An asset has its own prototype, so remapping returns the same object instead of copying it.
    expect(ch.tex).toBe(tex);
    expect(ch.count).toBe(3);
    expect(c.hasEventListener("touchend")).toBe(false);
    expect(scheduler().isScheduled(ch, tick)).toBe(false);

    // hooks run once the clone joins an active tree
    ch.enabled = true;
    canvas.addChild(c);
    // Icon's onLoad is absent because the cloned icon node is still inactive.
    expect(hooks).toEqual(["holder.onLoad", "holder.onEnable"]);
  });

  it("refuses a destroyed node or a non-node with an error and null", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    n.destroy();
    expect(instantiate(n)).toBeNull();
    expect(instantiate({} as any)).toBeNull();
    expect(err).toHaveBeenCalledTimes(2);
  });
});

describe("instantiate(prefab)", () => {
  it("runs the builder each time; the root is named after the path; deps come through ctx", () => {
    let prefab: Prefab | null = null;
    loader.loadRes("prefabs/ui/Star", Prefab, (_e, a) => {
      prefab = a;
    });
    p.run.advance(20);
    const a = instantiate(prefab!)!;
    const b = instantiate(prefab!)!;
    expect(builds).toBe(2);
    expect(a).not.toBe(b);
    expect(a.name).toBe("Star");
    expect(a.getComponent(Holder)!.tex).toBe(loader.getRes("tex/t"));
    expect(hooks).toEqual([]);
    // still instantiable once its deps left the cache
    for (const [k] of loader.cacheEntries()) if (k !== "prefabs/ui/Star") loader.release(k);
    // The builder finds its texture through the dependencies held by the prefab itself, so
    // emptying the cache doesn't affect it.
    expect(instantiate(prefab!)!.getComponent(Holder)!.tex).toBeInstanceOf(Texture2D);
  });

  it("throws for an asset the prefab does not declare", () => {
    let prefab: Prefab | null = null;
    loader.loadRes("prefabs/Sneaky", Prefab, (_e, a) => {
      prefab = a;
    });
    p.run.advance(20);
    expect(() => instantiate(prefab!)).toThrow(/undeclared asset "tex\/t"/);
  });
});
