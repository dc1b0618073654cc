import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame, Texture2D } from "../../assets";
import { Node, sceneRootRef } from "../../core/node";
import { createPlatform, type Platform } from "../../core/platform";
import { launch } from "../../core/testkit";
import { Mask, Sprite } from "../../ui";
import type { ArtSource } from "./art";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
const { Texture } = await import("pixi.js");
const { CHURN_FRAMES, CHURN_KIDS, Mirror } = await import("./mirror");
const { spriteKind } = await import("./sprite-painter");
const { maskClipKind } = await import("./clip");

/** Counts what painters hold; every texture is the white one. */
class CountingArt implements ArtSource {
  held = new Map<string, number>();
  private names = new Map<unknown, string>();
  acquire(name: string) {
    const t = new Texture({ source: Texture.WHITE.source });
    this.names.set(t, name);
    this.held.set(name, (this.held.get(name) ?? 0) + 1);
    return t;
  }
  release(t: import("pixi.js").Texture) {
    const n = this.names.get(t)!;
    this.held.set(n, this.held.get(n)! - 1);
  }
}

function frame(name: string, w = 40, h = 20): SpriteFrame {
  const tex = new Texture2D();
  tex.width = w;
  tex.height = h;
  const f = new SpriteFrame(tex);
  f._key = name;
  return f;
}

let p: Platform;
let canvas: Node;
let art: CountingArt;
let mirror: InstanceType<typeof Mirror>;
let ctx: { art: CountingArt; textResolution: number; frame: number };
const sync = () => mirror.sync(sceneRootRef.current!);
const add = (parent: Node, name: string, z = 0) => {
  const n = new Node(name);
  parent.addChild(n, z);
  return n;
};

beforeEach(() => {
  p = createPlatform();
  canvas = launch(p);
  art = new CountingArt();
  mirror?.dispose();
  ctx = { art, textResolution: 1, frame: 0 };
  mirror = new Mirror([spriteKind], [maskClipKind], ctx);
});

describe("scene mirror", () => {
  it.each([
    ["translation", { x: 100, y: 50 }],
    ["rotation (CCW in design space)", { x: 10, y: 0, angle: 90 }],
    ["negative scale", { scaleX: -2, scaleY: 0.5, angle: 30 }],
    ["skew", { skewX: 20, skewY: -10, x: 5 }],
  ])("draws with the node's transform, y flipped: %s", (_name, props) => {
    const parent = add(canvas, "parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.scaleX = -2;
    const child = add(parent, "child");
    Object.assign(child, props);
    const root = sync();
    root.updateLocalTransform();
    for (const [lx, ly] of [
      [0, 0],
      [7, 3],
      [-4, 11],
    ] as const) {
      const world = child.convertToWorldSpaceAR({ x: lx, y: ly });
      // A point in the node's y-down drawing space lands on the design point with y negated.
      const drawn = mirror.viewOf(child).c.toGlobal({ x: lx, y: -ly });
      const rootOrigin = root.toGlobal({ x: 0, y: 0 });
      expect(drawn.x - rootOrigin.x).toBeCloseTo(world.x, 9);
      expect(drawn.y - rootOrigin.y).toBeCloseTo(-world.y, 9);
    }
  });

  it.each([
    ["x", (n: Node) => (n.x = 7)],
    ["y", (n: Node) => (n.y = -3)],
    ["setPosition", (n: Node) => n.setPosition(4, 9)],
    ["angle", (n: Node) => (n.angle = 45)],
    ["scaleX", (n: Node) => (n.scaleX = 3)],
    ["scaleY", (n: Node) => (n.scaleY = -1)],
    ["scale", (n: Node) => (n.scale = 0.5)],
    ["skewX", (n: Node) => (n.skewX = 15)],
    ["skewY", (n: Node) => (n.skewY = -15)],
  ])("a change by %s after the first drawing is drawn", (_name, change) => {
    const n = add(canvas, "n");
    n.setPosition(1, 2);
    sync();
    change(n);
    const root = sync();
    root.updateLocalTransform();
    for (const [lx, ly] of [
      [0, 0],
      [5, 8],
    ] as const) {
      const world = n.convertToWorldSpaceAR({ x: lx, y: ly });
      const drawn = mirror.viewOf(n).c.toGlobal({ x: lx, y: -ly });
      const o = root.toGlobal({ x: 0, y: 0 });
      expect(drawn.x - o.x).toBeCloseTo(world.x, 9);
      expect(drawn.y - o.y).toBeCloseTo(-world.y, 9);
    }
  });

  it("a node whose children change frame after frame draws as a group of its own; an occasional change does not", () => {
    const busy = add(canvas, "busy");
    const calm = add(canvas, "calm");
    for (let i = 0; i < CHURN_KIDS; i++) {
      add(busy, `b${i}`);
      add(calm, `c${i}`);
    }
    const spare = new Node("spare");
    const step = (f: number) => {
      ctx.frame = f;
      if (spare.parent) spare.removeFromParent();
      else busy.addChild(spare);
      // The calm node changes every 5th frame only.
      if (f % 5 === 0) add(calm, `c+${f}`);
      sync();
    };
    for (let f = 1; f < CHURN_FRAMES; f++) step(f);
    expect(mirror.viewOf(busy).c.isRenderGroup).toBe(false);
    for (let f = CHURN_FRAMES; f < CHURN_FRAMES * 6; f++) step(f);
    expect([mirror.viewOf(busy).c.isRenderGroup, mirror.viewOf(calm).c.isRenderGroup]).toEqual([true, false]);
    // Its children are still drawn in order.
    const kids = mirror.viewOf(busy).c.children;
    expect(busy.children.map((k) => kids.indexOf(mirror.viewOf(k).c))).toEqual(
      busy.children.map((_, i) => i),
    );
  });

  it("orders children by z then addition, after the node's own content, and follows z changes", () => {
    canvas.addComponent(Sprite).spriteFrame = frame("bg");
    const [a, b, c, d] = [add(canvas, "a", 5), add(canvas, "b", 1), add(canvas, "c", 5), add(canvas, "d", 0)];
    sync();
    const cv = mirror.viewOf(canvas);
    const order = () =>
      cv.c.children.map((o) => [a, b, c, d].find((n) => mirror.peek(n)?.c === o)?.name ?? "own");
    expect(order()).toEqual(["own", "d", "b", "a", "c"]);
    a!.zIndex = 6;
    d!.removeFromParent();
    sync();
    expect(order()).toEqual(["own", "b", "c", "a"]);
  });

  it("cascades opacity, hides inactive and visible=false nodes, and leaves hidden subtrees untouched", () => {
    const outer = add(canvas, "outer");
    const inner = add(outer, "inner");
    outer.opacity = 128;
    inner.opacity = 51;
    sync();
    const ov = mirror.viewOf(outer).c;
    const iv = mirror.viewOf(inner).c;
    expect(ov.alpha * iv.alpha).toBeCloseTo((128 / 255) * (51 / 255), 9);
    outer.active = false;
    inner.x = 99;
    sync();
    expect([ov.visible, iv.x]).toEqual([false, 0]);
    outer.active = true;
    inner.visible = false;
    sync();
    expect([ov.visible, iv.visible, iv.x]).toEqual([true, false, 99]);
  });

  it("touches Pixi only for what changed", () => {
    const n = add(canvas, "n");
    n.addComponent(Sprite).spriteFrame = frame("images/mian/com/btn_ok");
    sync();
    const v = mirror.viewOf(n);
    const writes = v.writes;
    const sprite = v.shown!;
    const spy = vi.spyOn(sprite, "setSize");
    sync();
    sync();
    expect([v.writes, spy.mock.calls.length]).toEqual([writes, 0]);
    n.x = 3;
    n.angle = 10;
    sync();
    expect([v.writes, spy.mock.calls.length]).toEqual([writes + 2, 0]);
    n.width = 80;
    sync();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("frees a destroyed subtree's display objects and textures; a detached node keeps its own", () => {
    const holder = add(canvas, "holder");
    const s = add(holder, "s");
    s.addComponent(Sprite).spriteFrame = frame("images/game/plane/enemy");
    const pooled = add(canvas, "pooled");
    pooled.addComponent(Sprite).spriteFrame = frame("images/game/bullet");
    sync();
    const hv = mirror.viewOf(holder).c;
    const sv = mirror.viewOf(s).c;
    pooled.removeFromParent();
    holder.destroy();
    sync();
    expect([hv.destroyed, sv.destroyed, mirror.peek(s)]).toEqual([true, true, undefined]);
    expect(art.held.get("images/game/plane/enemy")).toBe(0);
    expect(art.held.get("images/game/bullet")).toBe(1);
    canvas.addChild(pooled);
    sync();
    expect(mirror.viewOf(canvas).c.children).toContain(mirror.peek(pooled)!.c);
  });

  it("clips a masked node with its content rect, or cuts a hole when inverted", () => {
    const m = add(canvas, "m");
    m.setContentSize(100, 50);
    const mask = m.addComponent(Mask);
    add(m, "child");
    sync();
    const v = mirror.viewOf(m);
    expect(v.c.mask).toBe(v.clip!.graphic);
    const bounds = v.clip!.graphic.getLocalBounds();
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([-50, -25, 100, 50]);
    mask.inverted = true;
    sync();
    expect(v.clip!.graphic.getLocalBounds().width).toBeGreaterThan(1e4);
    mask.enabled = false;
    sync();
    expect([v.c.mask ?? null, v.clip]).toEqual([null, null]);
    expect(v.c.children[0]).toBe(mirror.peek(m.children[0]!)!.c);
  });
});
