/*
 * Tests that hold a mirror to its scene: whatever the nodes say about place, fade, order and
 * visibility, Pixi's objects must show after a sync. The shared setup launches a platform, keeps
 * its canvas node and builds a fresh mirror over a counting texture source; a test then changes
 * nodes, syncs, and reads the outcome through viewOf or peek. A test about a later change syncs
 * once first, so that the change is not simply part of the first drawing. Besides the picture,
 * many tests check the work done for it, through counts of nodes walked, painter syncs and Pixi
 * child moves. The last group draws one churning layer both as a Pixi tree and as a flat list and
 * compares the two.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../anim";
import { SpriteFrame, Texture2D } from "../../assets";
import { BoxCollider, Collider } from "../../collision";
import { Node, sceneRootRef } from "../../core/node";
import { createPlatform, type Platform } from "../../core/platform";
import { launch } from "../../core/testkit";
import { Button, Camera, Label, LabelOutline, Mask, Sprite, SpriteType, Transition } from "../../ui";
import type { ArtSource } from "./art";
import type { PainterKind } from "./painter";

// Pixi reads navigator at import; Node 20 has none.
vi.stubGlobal("navigator", { userAgent: "node" });
/**
 * Static imports are evaluated before any statement of the module, so Pixi has to be loaded by an
 * awaited import to find the stub in place. The mirror modules follow it in the same way.
 */
const { Container, Matrix, Texture } = await import("pixi.js");
const { CHURN_FRAMES, CHURN_KIDS, Mirror } = await import("./mirror");
const { spriteKind } = await import("./sprite-painter");
const { maskClipKind } = await import("./clip");

/** Counts what painters hold; every texture is the white one. */
class CountingArt implements ArtSource {
  /**
   * Acquires minus releases for each name. A name released in full stays in the map at 0, so a
   * test can tell "freed" (0) from "never taken" (undefined).
   */
  held = new Map<string, number>();
  private names = new Map<unknown, string>();
  acquire(name: string) {
    // A new Texture for each acquire, though all share one source: release finds the name by
    // object identity, so handing out the same object twice would mix up the names.
    const t = new Texture({ source: Texture.WHITE.source });
    this.names.set(t, name);
    this.held.set(name, (this.held.get(name) ?? 0) + 1);
    return t;
  }
  release(t: import("pixi.js").Texture) {
    // Holds only for textures that came from acquire. For any other, the name would be undefined
    // and the count NaN.
    const n = this.names.get(t)!;
    this.held.set(n, this.held.get(n)! - 1);
  }
}

/**
 * The key given here is the name under which the art source is asked for the texture, so tests
 * look up their counts in held by the same string.
 */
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
/**
 * Returns the mirror's root container, which tests use as the origin when they compare Pixi's
 * global points with the engine's world points.
 */
const sync = () => mirror.sync(sceneRootRef.current!);
/** What stands for a node in its parent's container (its own, or its drawing alone for a drawn leaf). */
const el = (n: Node) => mirror.viewOf(n).el;
/** A node's drawing (its painter's view), wherever it stands. */
const drawing = (n: Node) => (mirror.viewOf(n).painter?.view ?? null) as import("pixi.js").Sprite | null;
const add = (parent: Node, name: string, z = 0) => {
  const n = new Node(name);
  parent.addChild(n, z);
  return n;
};
/** A node with a picture of its own (a node that draws nothing stays out of the Pixi tree). */
const drawn = (parent: Node, name: string, z = 0) => {
  const n = add(parent, name, z);
  n.addComponent(Sprite).spriteFrame = frame(`images/game/${name}`);
  return n;
};

beforeEach(() => {
  p = createPlatform();
  canvas = launch(p);
  art = new CountingArt();
  // Undefined before the first test, hence the optional call. The outgoing mirror was built with
  // an earlier ctx object, so replacing art and ctx around it does not touch the new test's
  // counts.
  mirror?.dispose();
  // The mirror gets this very object, so a test moves time on or changes the text resolution by
  // writing to its fields between syncs.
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
    // The parent is moved, turned and mirrored so that a wrong order of composition shows. In the
    // translation row the child's origin is (100, 50) in the parent; scaling x by -2 gives (-200,
    // 50), a quarter turn counterclockwise (-50, -200), and the parent's position (50, -150) in
    // the canvas, which Pixi must draw at (50, 150).
    const parent = add(canvas, "parent");
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.scaleX = -2;
    const child = add(parent, "child");
    // Gives the child something to draw beneath it. Without that it would stay out of the Pixi
    // tree, and its container would have no chain of parents to measure through.
    drawn(child, "kid");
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
      // Subtracting the root's own global position leaves distances from the scene's origin, which
      // is what the engine's world points are.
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
    drawn(n, "kid");
    n.setPosition(1, 2);
    // This pass draws the node at (1, 2) and settles it. The next one therefore shows the change
    // only if the setter under test marks the node as changed.
    sync();
    change(n);
    const root = sync();
    root.updateLocalTransform();
    // The origin shows a change of position but stays put under angle, scale and skew, so a second
    // point away from it is needed for those rows.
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
    // Both nodes start with the same number of drawn children, so what sets them apart is how
    // often their children change.
    for (let i = 0; i < CHURN_KIDS; i++) {
      drawn(busy, `b${i}`);
      drawn(calm, `c${i}`);
    }
    const spare = drawn(canvas, "spare");
    const step = (f: number) => {
      ctx.frame = f;
      // The spare is taken out and put back in turn, which changes the busy node's child list from
      // one step to the next. The first step merely takes it off the canvas, where it was made.
      if (spare.parent) spare.removeFromParent();
      else busy.addChild(spare);
      // The calm node changes every 5th frame only.
      if (f % 5 === 0) drawn(calm, `c+${f}`);
      sync();
    };
    for (let f = 1; f < CHURN_FRAMES; f++) step(f);
    expect(mirror.viewOf(busy).c.isRenderGroup).toBe(false);
    // Run for six times the threshold on purpose: a change every 5th frame adds up to at least
    // CHURN_FRAMES changes by then, so a plain running total that never fell back would turn the
    // calm node too.
    for (let f = CHURN_FRAMES; f < CHURN_FRAMES * 6; f++) step(f);
    expect([mirror.viewOf(busy).c.isRenderGroup, mirror.viewOf(calm).c.isRenderGroup]).toEqual([true, false]);
    // Its children are still drawn in order.
    const kids = mirror.viewOf(busy).c.children;
    // The busy node draws nothing itself, so its children's objects start at index 0 and each
    // one's Pixi index must equal its sibling index.
    expect(busy.children.map((k) => kids.indexOf(el(k)))).toEqual(busy.children.map((_, i) => i));
  });

  it("orders children by z then addition, after the node's own content, and follows z changes", () => {
    canvas.addComponent(Sprite).spriteFrame = frame("bg");
    const [a, b, c, d] = [
      drawn(canvas, "a", 5),
      drawn(canvas, "b", 1),
      drawn(canvas, "c", 5),
      drawn(canvas, "d", 0),
    ];
    sync();
    const cv = mirror.viewOf(canvas);
    // Names each Pixi child by the node it stands for. The canvas's own picture matches none of
    // the four and comes out as "own"; peek gives undefined for a node without a view, so such a
    // node matches nothing.
    const order = () =>
      cv.c.children.map((o) => [a, b, c, d].find((n) => mirror.peek(n)?.el === o)?.name ?? "own");
    // Sorted by z this is d (0), b (1), then a and c, which tie at 5 and keep the order in which
    // they were added.
    expect(order()).toEqual(["own", "d", "b", "a", "c"]);
    a!.zIndex = 6;
    d!.removeFromParent();
    sync();
    expect(order()).toEqual(["own", "b", "c", "a"]);
    // A sibling index moves a node among those of its z.
    const e = drawn(canvas, "e", 5);
    sync();
    const named = () =>
      cv.c.children.map((o) => [a, b, c, e].find((n) => mirror.peek(n)?.el === o)?.name ?? "own");
    expect(named()).toEqual(["own", "b", "c", "e", "a"]);
    // Among b, c, e, a the index 1 is c's place. Both c and e have z 5, so e can step ahead of c
    // without breaking the z order.
    e.setSiblingIndex(1);
    sync();
    expect(named()).toEqual(["own", "b", "e", "c", "a"]);
  });

  it("keeps hidden children out of the Pixi tree and puts them back in their place when shown", () => {
    canvas.addComponent(Sprite).spriteFrame = frame("bg");
    // b draws nothing itself and is in the tree because of its child, while a and c are pictures
    // standing alone, so hiding is tried on both sorts.
    const [a, b, c] = [drawn(canvas, "a"), add(canvas, "b"), drawn(canvas, "c")];
    const deep = drawn(b!, "deep");
    sync();
    const cv = mirror.viewOf(canvas);
    const order = () =>
      cv.c.children.map((o) => [a, b, c].find((n) => mirror.peek(n)?.el === o)?.name ?? "own");
    b!.visible = false;
    c!.active = false;
    sync();
    expect(order()).toEqual(["own", "a"]);
    // While hidden it keeps its own subtree, and a move of the parent walks none of it.
    expect(mirror.viewOf(b!).c.children).toContain(el(deep));
    // Marks the canvas, so its child list is gone through again while b and c are still hidden;
    // neither may slip back in.
    canvas.x = 5;
    sync();
    expect(order()).toEqual(["own", "a"]);
    c!.active = true;
    sync();
    expect(order()).toEqual(["own", "a", "c"]);
    // One child returns and another leaves in the same pass, so b has to land between the canvas's
    // own picture and c without relying on a as a neighbour.
    b!.visible = true;
    a!.visible = false;
    sync();
    expect(order()).toEqual(["own", "b", "c"]);
    expect(mirror.viewOf(b!).c.visible).toBe(true);
  });

  it("cascades opacity, hides inactive and visible=false nodes, and leaves hidden subtrees untouched", () => {
    const outer = add(canvas, "outer");
    const inner = add(outer, "inner");
    outer.opacity = 128;
    inner.opacity = 51;
    sync();
    const ov = mirror.viewOf(outer).c;
    const iv = mirror.viewOf(inner).c;
    // Each container carries its own node's opacity over 255 and Pixi multiplies down the tree:
    // 128/255 is about 0.502 and 51/255 is 0.2, about 0.1 together. Folding the parent's opacity
    // into the child as well would count it twice.
    expect(ov.alpha * iv.alpha).toBeCloseTo((128 / 255) * (51 / 255), 9);
    outer.active = false;
    inner.x = 99;
    sync();
    // The inner node moved under an inactive parent, so its container keeps the old x of 0. The
    // move must not be lost, though, as the next pass shows.
    expect([ov.visible, iv.x]).toEqual([false, 0]);
    outer.active = true;
    inner.visible = false;
    sync();
    // A node that is hidden itself still gets its transform, here the 99 set two syncs ago; the
    // work is saved on what lies beneath a hidden node.
    expect([ov.visible, iv.visible, iv.x]).toEqual([true, false, 99]);
  });

  it("touches Pixi only for what changed", () => {
    const n = add(canvas, "n");
    n.addComponent(Sprite).spriteFrame = frame("images/mian/com/btn_ok");
    sync();
    const v = mirror.viewOf(n);
    // The view counts its writes to Pixi. Taking the count after the first drawing lets the two
    // idle passes below be checked for adding nothing.
    const writes = v.writes;
    const spy = vi.spyOn(v.painter!, "sync");
    sync();
    sync();
    expect([v.writes, spy.mock.calls.length]).toEqual([writes, 0]);
    n.x = 3;
    n.angle = 10;
    sync();
    // Moving and turning write to the display object but leave the picture alone, so the painter
    // is not called. A new width changes the picture, and the painter is then synced once.
    expect([v.writes > writes, spy.mock.calls.length]).toEqual([true, 0]);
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
    // The containers are fetched before the destroy, because afterwards the mirror has dropped the
    // views and peek gives undefined.
    const hv = mirror.viewOf(holder).c;
    const sv = mirror.viewOf(s).c;
    // Detached but not destroyed, as a pooled node is: its texture must still be held once after
    // the sync, and adding it back must show the same node again.
    pooled.removeFromParent();
    holder.destroy();
    sync();
    expect([hv.destroyed, sv.destroyed, mirror.peek(s)]).toEqual([true, true, undefined]);
    expect(art.held.get("images/game/plane/enemy")).toBe(0);
    expect(art.held.get("images/game/bullet")).toBe(1);
    canvas.addChild(pooled);
    sync();
    expect(mirror.viewOf(canvas).c.children).toContain(mirror.peek(pooled)!.el);
  });

  describe("a drawn leaf stands alone in its parent", () => {
    /** The picture drawn (inside a fill's wrap, its first child) and its rect in its own space. */
    const picture = (n: Node) => {
      const d = drawing(n)!;
      const pic = d.mask ? (d.children[0] as typeof d) : d;
      return { pic, rect: pic.getLocalBounds() };
    };
    /** The picture's corners land where the node's content rect's corners are, in the design's y-up space. */
    const expectDrawnAt = (n: Node) => {
      const root = sync();
      root.updateLocalTransform();
      const { pic, rect } = picture(n);
      const o = root.toGlobal({ x: 0, y: 0 });
      const [w, h] = [n.width, n.height];
      // Each row pairs a corner in the picture's y-down space with the same corner in the node's
      // y-up space. With size 60 by 30 and anchor (0.2, 0.9), the top left is (-12, 3) and the
      // bottom right (48, -27).
      const corners = [
        [rect.minX, rect.minY, -n.anchorX * w, (1 - n.anchorY) * h],
        [rect.maxX, rect.maxY, (1 - n.anchorX) * w, -n.anchorY * h],
      ] as const;
      for (const [px, py, dx, dy] of corners) {
        const drawn = pic.toGlobal({ x: px, y: py });
        const world = n.convertToWorldSpaceAR({ x: dx, y: dy });
        expect(drawn.x - o.x).toBeCloseTo(world.x, 6);
        expect(drawn.y - o.y).toBeCloseTo(-world.y, 6);
      }
    };
    it("with the node's transform folded in, and back in a container of its own when it needs one", () => {
      const parent = add(canvas, "parent");
      parent.setPosition(30, -20);
      parent.angle = 30;
      const n = add(parent, "leaf");
      const s = n.addComponent(Sprite);
      s.spriteFrame = frame("images/game/leaf", 40, 20);
      // The size differs from the frame's 40 by 20, so the picture has to be stretched to the
      // content rect, and that stretch must combine with the node's own scale.
      n.setContentSize(60, 30);
      Object.assign(n, { x: 5, y: 7, angle: -40, scaleX: -1.5, scaleY: 0.5, anchorX: 0.2, anchorY: 0.9 });
      n.opacity = 102;
      const pv = mirror.viewOf(parent).c;
      // Opacity 102 is 102/255, or 0.4. Standing alone, the drawing carries this alpha itself,
      // since no container of the node's is between it and the parent.
      const alone = () => {
        expect(el(n)).toBe(drawing(n));
        expect(pv.children).toEqual([el(n)]);
        expect([el(n).alpha, el(n).visible]).toEqual([0.4, true]);
      };
      // Here the container carries the 0.4 and the drawing must go back to 1. An alpha left over
      // from standing alone would fade the picture twice, to 0.16.
      const contained = () => {
        expect(el(n)).toBe(mirror.viewOf(n).c);
        expect(pv.children).toEqual([el(n)]);
        expect(mirror.viewOf(n).c.children[0]).toBe(drawing(n));
        expect([el(n).alpha, drawing(n)!.alpha]).toEqual([0.4, 1]);
      };
      // The steps build on each other on one node, so each check also proves that nothing is left
      // from the arrangement before. A child that draws nothing is already enough to need a
      // container, and so are a fill and a skew.
      const steps: [string, () => void, () => void][] = [
        ["first drawn", () => {}, alone],
        ["moved", () => n.setPosition(-8, 3), alone],
        ["a child added", () => add(n, "kid"), contained],
        ["the child gone", () => n.children[0]!.destroy(), alone],
        [
          "filled",
          () => {
            s.type = SpriteType.FILLED;
            s.fillRange = 1;
          },
          contained,
        ],
        ["simple again", () => (s.type = SpriteType.SIMPLE), alone],
        ["skewed", () => (n.skewX = 10), contained],
        ["unskewed", () => (n.skewX = 0), alone],
        ["sliced", () => (s.type = SpriteType.SLICED), alone],
      ];
      for (const [name, change, check] of steps) {
        change();
        sync();
        try {
          check();
          expectDrawnAt(n);
        } catch (e) {
          // All steps share one test, so the step's name is put before the message; the bare
          // assertion would not tell which change failed.
          throw new Error(`${name}: ${(e as Error).message}`);
        }
      }
      n.visible = false;
      sync();
      expect(pv.children).toEqual([]);
      n.visible = true;
      sync();
      alone();
      s.enabled = false;
      sync();
      // Drawing nothing now, it leaves the Pixi tree.
      expect([drawing(n), pv.children]).toEqual([null, []]);
    });
  });

  it("leaves a node that draws nothing out of the Pixi tree until it draws, placed where it has moved meanwhile", () => {
    const holder = add(canvas, "holder");
    const before = drawn(holder, "before");
    const slot = add(holder, "slot");
    const after = drawn(holder, "after");
    sync();
    const hv = mirror.viewOf(holder).c;
    expect(hv.children).toEqual([el(before), el(after)]);
    // Moved while it is out of the Pixi tree. When the child below makes it enter, it must come in
    // at this position and between its siblings, not at the end.
    slot.setPosition(12, 8);
    sync();
    const kid = drawn(slot, "kid");
    sync();
    expect(hv.children).toEqual([el(before), el(slot), el(after)]);
    const root = sync();
    root.updateLocalTransform();
    const o = root.toGlobal({ x: 0, y: 0 });
    // The picture's top-left corner is the content rect's.
    const at = el(kid).toGlobal({ x: 0, y: 0 });
    // With the anchor in the middle, the top left of the content rect is half the width to the
    // left and half the height up, in the y-up space.
    const world = kid.convertToWorldSpaceAR({ x: -kid.width / 2, y: kid.height / 2 });
    expect([at.x - o.x, at.y - o.y]).toEqual([world.x, -world.y]);
    kid.destroy();
    sync();
    expect(hv.children).toEqual([el(before), el(after)]);
    slot.addComponent(Sprite).spriteFrame = frame("images/game/slot");
    sync();
    expect(hv.children).toEqual([el(before), el(slot), el(after)]);
    // With a picture of its own and no children left, the slot no longer needs the container it
    // had for its child, so the picture itself takes its place in the row.
    expect(el(slot)).toBe(drawing(slot));
  });

  it("clips a masked node with its content rect, or cuts a hole when inverted", () => {
    const m = add(canvas, "m");
    m.setContentSize(100, 50);
    const mask = m.addComponent(Mask);
    drawn(m, "child");
    sync();
    const v = mirror.viewOf(m);
    expect(v.c.mask).toBe(v.clip!.graphic);
    const bounds = v.clip!.graphic.getLocalBounds();
    // The anchor is in the middle, so a 100 by 50 rect starts at (-50, -25) in the node's drawing
    // space.
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([-50, -25, 100, 50]);
    mask.inverted = true;
    sync();
    // Inverted, everything outside the rect stays visible, so the clip shape has to reach far
    // beyond the 100 wide node, with the rect as the hole.
    expect(v.clip!.graphic.getLocalBounds().width).toBeGreaterThan(1e4);
    mask.enabled = false;
    sync();
    expect([v.c.mask ?? null, v.clip]).toEqual([null, null]);
    // The child is first in the container again, so the clip's graphic has left the children too
    // and not just the mask property.
    expect(v.c.children[0]).toBe(mirror.peek(m.children[0]!)!.el);
  });
});

describe("passing over what did not change", () => {
  /** Nodes the noting painters were asked to sync, in order. */
  let noted: Node[];
  // A painter that draws an empty container and writes down the node at each sync. With tracked
  // true the mirror may skip it until its node is marked; with tracked false it is synced on every
  // pass, marked or not.
  const noting = (cls: PainterKind["cls"], tracked: boolean): PainterKind => ({
    name: cls.name,
    cls,
    tracked,
    create: () => ({ view: new Container(), sync: (n: Node) => void noted.push(n), destroy() {} }),
  });

  // Runs after the outer setup, so the mirror made there is disposed and one with the noting
  // painters takes its place over the same ctx.
  beforeEach(() => {
    noted = [];
    mirror.dispose();
    mirror = new Mirror([noting(Skeleton, false), noting(Label, true), spriteKind], [maskClipKind], ctx);
  });

  /** Three branches of four sprites each. */
  function forest(): Node[][] {
    return [0, 1, 2].map((b) => {
      const branch = add(canvas, `branch${b}`);
      return [0, 1, 2, 3].map((i) => {
        const leaf = add(branch, `leaf${i}`);
        leaf.addComponent(Sprite).spriteFrame = frame(`images/game/leaf${i}`);
        return leaf;
      });
    });
  }

  it("visits only the path down to what changed, and still counts every node", () => {
    const leaves = forest();
    sync();
    // Nodes in the scene as the last pass counted them. An idle pass must report the same number
    // although it walks none of them, so the count has to be kept from earlier passes.
    const all = mirror.visited;
    sync();
    expect([mirror.walked, mirror.visited]).toEqual([0, all]);
    leaves[1]![2]!.x = 5;
    sync();
    // Scene root, canvas, the branch and the leaf.
    expect([mirror.walked, mirror.visited]).toEqual([4, all]);
    expect(el(leaves[1]![2]!).x).toBe(5);
    sync();
    expect(mirror.walked).toBe(0);
  });

  const shown = (n: Node) => drawing(n)!;
  /** The drawing's left edge from the parent's origin, in design units. */
  const left = (n: Node) =>
    drawing(n)!.getBounds().minX - mirror.viewOf(n.parent!).c.toGlobal({ x: 0, y: 0 }).x;
  // Each row gives a name, the change, how to read its effect and the value wanted. Opacity 51
  // reads as 51/255, or 0.2; y 4 reads as -4, as Pixi's y points down; the added child gives 2
  // because the leaf then has a container with its own picture and the child's.
  it.each<[string, (n: Node, s: Sprite) => void, (n: Node) => unknown, unknown]>([
    ["position", (n) => n.setPosition(3, 4), (n) => [el(n).x, el(n).y], [3, -4]],
    ["opacity", (n) => (n.opacity = 51), (n) => el(n).alpha, 0.2],
    ["visible", (n) => (n.visible = false), (n) => el(n).visible, false],
    ["active", (n) => (n.active = false), (n) => el(n).visible, false],
    ["colour", (n) => (n.color = { r: 255, g: 0, b: 0 }), (n) => shown(n).tint, 0xff0000],
    ["size", (n) => n.setContentSize(80, 10), (n) => shown(n).width, 80],
    ["anchor", (n) => (n.anchorX = 0), (n) => Math.round(left(n)), 0],
    [
      "frame",
      (_n, s) => (s.spriteFrame = frame("images/game/other")),
      () => art.held.get("images/game/other"),
      1,
    ],
    ["fill", (_n, s) => (s.type = SpriteType.FILLED), (n) => !!drawing(n)?.mask, true],
    ["component off", (_n, s) => (s.enabled = false), (n) => drawing(n), null],
    ["component gone", (n, s) => n.removeComponent(s), (n) => drawing(n), null],
    ["child added", (n) => drawn(n, "kid"), (n) => mirror.viewOf(n).c.children.length, 2],
  ])("draws a change of %s made after a pass that skipped the node", (_name, change, read, want) => {
    const leaves = forest();
    const leaf = leaves[2]![1]!;
    // Centred on its origin, a leaf 40 wide has its left edge at -20, so the 0 wanted by the
    // anchor row can only come from the new anchor.
    leaf.setContentSize(40, 20);
    sync();
    // The second pass is the one that skips everything, confirmed by the count of 0. The change is
    // then made to a node the mirror has already passed over.
    sync();
    expect(mirror.walked).toBe(0);
    change(leaf, leaf.getComponent(Sprite)!);
    sync();
    expect(read(leaf)).toEqual(want);
  });

  it("with the same children as last time, visits the marked ones and those synced every pass, and keeps count", () => {
    const layer = add(canvas, "layer");
    const kids = Array.from({ length: 20 }, (_, i) => drawn(layer, `k${i}`));
    kids[5]!.addComponent(Skeleton);
    const other = add(canvas, "other");
    sync();
    const all = mirror.visited;
    const lv = mirror.viewOf(layer).c;
    // One pass that starts from an empty record, checks that the total node count has not drifted,
    // and gives the names of the nodes whose noting painter was synced.
    const pass = () => {
      noted.length = 0;
      sync();
      expect(mirror.visited).toBe(all);
      return noted.map((n) => n.name);
    };
    expect(pass()).toEqual(["k5"]);
    kids[7]!.x = 30;
    expect(pass()).toEqual(["k5"]);
    // The root, canvas, the layer, the moved child and the animated one.
    expect([mirror.walked, el(kids[7]!).x]).toEqual([5, 30]);
    const skel = kids[12]!.addComponent(Skeleton);
    // The result of this pass is dropped: adding the component marks the node, so it would be
    // synced here in any case. The pass after it shows that k12 has joined those synced without a
    // mark.
    pass();
    expect(pass()).toEqual(["k5", "k12"]);
    kids[12]!.removeComponent(skel);
    pass();
    expect(pass()).toEqual(["k5"]);
    kids[3]!.visible = false;
    pass();
    expect(lv.children).not.toContain(el(kids[3]!));
    kids[3]!.visible = true;
    pass();
    // k3 must come back directly before k4, its next sibling, not at the end where a plain append
    // would put it.
    expect(lv.children.indexOf(el(kids[3]!))).toBe(lv.children.indexOf(el(kids[4]!)) - 1);
    // Marked, then moved away within the frame: drawn under its new parent only.
    kids[9]!.x = 1;
    // The mark was made while the child belonged to the layer. If the layer went by its marked
    // children alone, it would still place this one, though it now belongs to the other parent.
    kids[9]!.removeFromParent();
    other.addChild(kids[9]!);
    sync();
    expect([
      lv.children.includes(el(kids[9]!)),
      mirror.viewOf(other).c.children.includes(el(kids[9]!)),
    ]).toEqual([false, true]);
  });

  it("follows a reordering of unchanged children", () => {
    const [a, b] = [drawn(canvas, "a"), drawn(canvas, "b")];
    sync();
    sync();
    a.zIndex = 2;
    sync();
    const kids = mirror.viewOf(canvas).c.children;
    expect(kids.indexOf(el(b))).toBeLessThan(kids.indexOf(el(a)));
  });

  // The last value of a row is the most Pixi child moves allowed, insertions and removals
  // together. One displaced child costs a removal and an insertion, so 2; two displaced and one
  // new cost two removals and three insertions, so 5.
  it.each([
    [
      "a unit returned and taken again at the end",
      (ks: Node[], l: Node) => {
        ks[1]!.removeFromParent();
        l.addChild(ks[1]!);
      },
      2,
    ],
    [
      "two of them, and a new one between",
      (ks: Node[], l: Node) => {
        for (const k of [ks[0]!, ks[3]!]) k.removeFromParent();
        l.addChild(ks[3]!);
        drawn(l, "fresh");
        l.addChild(ks[0]!);
      },
      5,
    ],
    ["one moved forward", (ks: Node[]) => ks[15]!.setSiblingIndex(2), 2],
    ["the first raised over all by z", (ks: Node[]) => (ks[0]!.zIndex = 5), 2],
  ])("places %s with a few child moves, not one per child between", (_name, change, moves) => {
    const layer = add(canvas, "layer");
    const kids = Array.from({ length: 20 }, (_, i) => drawn(layer, `k${i}`));
    sync();
    const c = mirror.viewOf(layer).c;
    // Set after the first sync, so building the 20 children is not counted. The spies still call
    // the real methods, and the resulting order is checked along with the count.
    const add0 = vi.spyOn(c, "addChildAt");
    const remove0 = vi.spyOn(c, "removeChildAt");
    change(kids, layer);
    sync();
    expect(c.children).toEqual(layer.children.map((k) => el(k)));
    expect(add0.mock.calls.length + remove0.mock.calls.length).toBeLessThanOrEqual(moves);
  });

  it.each<[string, (l: Label, n: Node) => void, boolean]>([
    ["text", (l) => (l.string = "12"), false],
    ["alignment", (l) => (l.horizontalAlign = 1), false],
    ["vertical alignment", (l) => (l.verticalAlign = 1), false],
    ["outline added", (_l, n) => n.addComponent(LabelOutline), false],
    ["outline width", (_l, n) => n.getComponent(LabelOutline)!.width++, true],
    ["outline colour", (_l, n) => (n.getComponent(LabelOutline)!.color = { r: 9, g: 9, b: 9, a: 255 }), true],
    ["outline off", (_l, n) => (n.getComponent(LabelOutline)!.enabled = false), true],
  ])("syncs a label again after a change of its %s, and not before", (_name, change, outlined) => {
    const n = add(canvas, "label");
    const l = n.addComponent(Label);
    // Has to be there before the first sync: these rows change an outline that exists, fetch it
    // without a null check, and must not have its addition counted as the change.
    if (outlined) n.addComponent(LabelOutline);
    sync();
    noted.length = 0;
    sync();
    expect(noted).toEqual([]);
    change(l, n);
    sync();
    // Exactly one entry, so the change is both noticed and handled in a single sync of the
    // painter.
    expect(noted).toEqual([n]);
  });

  it("moves a node without syncing its content again; a change of its size or colour syncs it", () => {
    const n = add(canvas, "label");
    n.addComponent(Label);
    sync();
    noted.length = 0;
    n.setPosition(10, 20);
    n.opacity = 100;
    sync();
    // The painter was not called, yet the container moved to 10. The pass walked the scene root,
    // the canvas and the label.
    expect([noted, mirror.viewOf(n).c.x, mirror.walked]).toEqual([[], 10, 3]);
    n.setContentSize(50, 10);
    sync();
    n.color = { r: 1, g: 2, b: 3 };
    sync();
    // Equal values in a new object are no change. Of the three entries wanted at the end, one is
    // for the size, one for the first colour and one for the colour changed in place; this line
    // adds none.
    n.color = { r: 1, g: 2, b: 3 };
    sync();
    // The colour object changed in place and given back.
    const c = n.color;
    // The object given back may be the one the node handed out, so comparing identities, or an
    // object with itself, would find nothing new. The third entry proves that the altered green is
    // noticed.
    c.g = 200;
    n.color = c;
    sync();
    expect(noted).toEqual([n, n, n]);
  });

  it("syncs every pass what changes without marking: animated stand-ins and a button's sprite", () => {
    const [skel, btn, still] = [add(canvas, "skel"), add(canvas, "btn"), add(canvas, "still")];
    skel.addComponent(Skeleton);
    btn.addComponent(Sprite).spriteFrame = frame("images/mian/com/btn_ok");
    const b = btn.addComponent(Button);
    b.transition = Transition.COLOR;
    still.addComponent(Sprite).spriteFrame = frame("images/mian/com/bg");
    sync();
    noted.length = 0;
    sync();
    sync();
    // Two idle passes give the skeleton twice. The button and the plain sprite are painted by the
    // sprite kind, which notes nothing, so the button is checked through its tint instead.
    expect(noted).toEqual([skel, skel]);
    // A press changes no node property; the look follows anyway.
    b._pressed = true;
    sync();
    expect(shown(btn).tint).toBe(0xd3d3d3);
  });

  it("sees cameras on every pass, colliders only on passes that visit everything", () => {
    const seen: string[] = [];
    mirror.dispose();
    // The last argument names the component classes to report, those to report even on a pass that
    // skips unmarked nodes, and the callback. The enemy's BoxCollider is reported under Collider,
    // so listing a base class covers its subclasses.
    mirror = new Mirror([spriteKind], [], ctx, {
      classes: [Camera, Collider],
      always: [Camera],
      see: (c) => void seen.push(c.node.name),
    });
    add(canvas, "cam").addComponent(Camera);
    add(canvas, "enemy").addComponent(BoxCollider);
    sync();
    seen.length = 0;
    sync();
    expect(seen).toEqual(["cam"]);
    seen.length = 0;
    // The second argument makes the pass visit all nodes although nothing is marked, which is how
    // the collider comes to be seen again.
    mirror.sync(sceneRootRef.current!, true);
    expect(seen).toEqual(["cam", "enemy"]);
  });

  it("a change another mirror caught up with is still drawn by this one", () => {
    const n = add(canvas, "n");
    sync();
    const other = new Mirror([spriteKind], [], ctx);
    other.sync(sceneRootRef.current!);
    n.x = 9;
    // The other mirror handles the change first. If its pass used up the mark for everyone, the
    // sync that follows would take the node as unchanged and leave it at its old x.
    other.sync(sceneRootRef.current!);
    sync();
    other.dispose();
    expect(mirror.viewOf(n).c.x).toBe(9);
  });

  it("visits everything again when the text resolution changes", () => {
    const n = add(canvas, "label");
    n.addComponent(Label);
    sync();
    noted.length = 0;
    // Nothing on the node is marked by this. The mirror has to compare the resolution with that of
    // its last pass, or the label would keep its picture for the old one.
    ctx.textResolution = 2;
    sync();
    expect(noted).toEqual([n]);
  });
});

describe("a churning layer drawn flat", () => {
  // Pixi's order of matrix terms: a, b, c, d, tx, ty.
  type M = [number, number, number, number, number, number];
  /** The drawings under `root` in Pixi's draw order, each with its transform in root's space and packed colour. */
  const treeDrawings = (root: import("pixi.js").Container) => {
    const out: { m: M; color: number }[] = [];
    const walk = (o: import("pixi.js").Container) => {
      if (!o.visible || !o.renderable) return;
      // In Pixi, an object that draws something names its render pipe, while a plain container has
      // none; containers are passed through but add no entry.
      if ((o as { renderPipeId?: string }).renderPipeId) {
        let m = new Matrix();
        let alpha = 1;
        // Climbs from the drawing towards the root, each time putting the next ancestor's
        // transform around what has been gathered and multiplying its alpha in. The root is left
        // out, so the results are in its space and without its own fade.
        for (let q: import("pixi.js").Container | null = o; q && q !== root; q = q.parent) {
          q.updateLocalTransform();
          m = new Matrix().appendFrom(m, q.localTransform);
          alpha *= q.alpha;
        }
        // Alpha is cut to a whole number and goes above the 24 colour bits. From 128 up the shift
        // gives a negative number, so these are signed 32-bit values: opaque white is -16777216 +
        // 16777215, or -1. The flat list's colours are compared in the same form.
        out.push({ m: [m.a, m.b, m.c, m.d, m.tx, m.ty], color: o.localColor + (((alpha * 255) | 0) << 24) });
      }
      for (const k of o.children) walk(k);
    };
    for (const k of root.children) walk(k);
    return out;
  };
  // Drawing i has its six matrix terms from i * 6, so drawing 2 uses 12 to 17. Only the first n
  // entries count. The terms are copied out, so a later sync that rewrites the list cannot change
  // what a test has kept.
  const flatDrawings = (f: import("./flat").FlatDraw) =>
    Array.from({ length: f.n }, (_, i) => ({
      m: Array.from(f.mats.subarray(i * 6, i * 6 + 6)) as M,
      color: f.colors[i]!,
    }));
  /** A layer of units (transformed, faded, tinted, nested, one hidden) whose children change every frame. */
  const churn = (flatOn: boolean) => {
    mirror.dispose();
    mirror = new Mirror([spriteKind], [maskClipKind], ctx, null, flatOn);
    const layer = add(canvas, "layer");
    layer.setPosition(40, 30);
    // The z of i % 3 makes the drawing order differ from the order of adding, so a list made
    // simply in order of creation would fail.
    for (let i = 0; i < CHURN_KIDS + 2; i++) {
      const u = add(layer, `u${i}`, i % 3);
      u.setPosition(i * 10, -i * 5);
      u.angle = i * 17;
      u.scale = 1 + i / 10;
      u.opacity = 255 - i * 20;
      const s = drawn(u, `s${i}`);
      s.setPosition(3, -2);
      s.scaleX = -1.5;
      s.skewX = i === 2 ? 10 : 0;
      s.color = { r: 255, g: 128 + i, b: 40, a: 255 };
      if (i % 4 === 0) drawn(s, `g${i}`).angle = 30;
      if (i === 5) s.active = false;
    }
    const spare = drawn(canvas, "spare");
    // Twice the threshold is enough for the layer to turn. The count is even and the spare is
    // added on even frames, so it ends as a child of the layer in both modes.
    for (let f = 1; f <= CHURN_FRAMES * 2; f++) {
      ctx.frame = f;
      if (spare.parent) spare.removeFromParent();
      else layer.addChild(spare);
      layer.children[1]!.x += 1;
      sync();
    }
    return { layer, v: mirror.viewOf(layer) };
  };

  it("lists the same drawings, in the same order, with the transforms and colours Pixi works out for the tree", () => {
    const tree = churn(false);
    expect([tree.v.flat, tree.v.c.isRenderGroup]).toEqual([null, true]);
    const want = treeDrawings(tree.v.c);
    // Both runs use the same canvas. The wanted values are plain numbers taken before this, so the
    // tree's layer can go before the flat one is built.
    tree.layer.destroy();
    const flat = churn(true);
    const f = flat.v.flat!;
    // The layer's container holds the one flat object and nothing else; the units' own objects are
    // no longer in the Pixi tree.
    expect(flat.v.c.children).toEqual([f]);
    const got = flatDrawings(f);
    expect(got.length).toBe(want.length);
    // Guards against two lists that agree because both are short: there must be more drawings than
    // the units needed to turn a layer flat.
    expect(got.length).toBeGreaterThan(CHURN_KIDS);
    got.forEach((g, i) => {
      for (let j = 0; j < 6; j++) expect(g.m[j]).toBeCloseTo(want[i]!.m[j]!, 9);
      expect(g.color).toBe(want[i]!.color);
    });
  });

  it("lists a unit that only moved or faded again from its last listing, and one changed beneath afresh", () => {
    const named = (layer: Node, name: string) => layer.children.find((k) => k.name === name)!;
    // Each step, done to both layers; the walk's node count is kept for the flat one.
    const steps: [string, (layer: Node) => void][] = [
      ["nothing", () => {}],
      [
        "every unit moved and faded",
        (l) => {
          for (const u of l.children) {
            u.x += 3;
            u.angle += 5;
            u.opacity = Math.max(0, u.opacity - 7);
          }
        },
      ],
      ["a child recoloured", (l) => (named(l, "u1").children[0]!.color = { r: 10, g: 20, b: 30, a: 255 })],
      // Changed while hidden, then shown: showing it must still be seen through its unit's kept listing.
      ["a hidden child moved", (l) => (named(l, "u5").children[0]!.x += 9)],
      ["nothing again", () => {}],
      ["a hidden child shown", (l) => (named(l, "u5").children[0]!.active = true)],
      ["a grandchild turned", (l) => (named(l, "u4").children[0]!.children[0]!.angle = 75)],
      ["a grandchild added", (l) => drawn(named(l, "u3").children[0]!, "late")],
      ["moved again", (l) => (named(l, "u3").y -= 4)],
      ["moved once more", (l) => (named(l, "u3").y -= 4)],
    ];
    // Builds the layer in the given mode and plays the steps on it, keeping the drawings and the
    // walk count after each. The two runs must make the same changes, as their results are
    // compared step by step.
    const run = (flatOn: boolean) => {
      const { layer, v } = churn(flatOn);
      const out = steps.map(([, step]) => {
        step(layer);
        ctx.frame++;
        sync();
        return { drawings: flatOn ? flatDrawings(v.flat!) : treeDrawings(v.c), walked: mirror.walked };
      });
      layer.destroy();
      return out;
    };
    const want = run(false);
    const got = run(true);
    got.forEach((g, i) => {
      const w = want[i]!.drawings;
      // The step's name stands on both sides so that a wrong length is reported together with the
      // step it came from.
      expect([steps[i]![0], g.drawings.length]).toEqual([steps[i]![0], w.length]);
      g.drawings.forEach((d, j) => {
        for (let q = 0; q < 6; q++) expect(d.m[q]).toBeCloseTo(w[j]!.m[q]!, 9);
        expect(d.color).toBe(w[j]!.color);
      });
    });
    // Moved and faded units are not walked beneath; a change beneath one walks that one alone (in the frame of the
    // change and the next, which keeps its listing), and from then on it is listed from that again.
    const walked = got.map((g) => g.walked);
    expect(walked[1]).toBe(walked[0]);
    // Step 2 recolours one child under u1, which costs one more walked node than the quiet step 0.
    // By step 9 the drawing added under u3 in step 7 is part of the kept listing, and moving u3
    // costs nothing extra.
    expect(walked[2]).toBe(walked[0]! + 1);
    expect(walked[9]).toBe(walked[0]);
  });

  it.each([
    ["its units change every frame", CHURN_KIDS, true],
    ["fewer of its units change than a layer's", CHURN_KIDS - 1, false],
  ])(
    "a layer whose children stay but move is drawn flat when %s, listed from the frame it turns",
    (_, n, flat) => {
      mirror.dispose();
      mirror = new Mirror([spriteKind], [maskClipKind], ctx, null, true);
      const layer = add(canvas, "moving");
      // The child list stays the same throughout, so it is the units' own changes that count here.
      // There are two more units than the threshold, but only the first n of them move.
      const units = Array.from({ length: CHURN_KIDS + 2 }, (_, i) => {
        const u = add(layer, `m${i}`);
        drawn(u, `d${i}`).x = 5;
        return u;
      });
      const v = mirror.viewOf(layer);
      for (let f = 1; f <= CHURN_FRAMES * 2; f++) {
        ctx.frame = f;
        for (let i = 0; i < n; i++) units[i]!.x += 1;
        sync();
        // Never a frame drawn with the layer's list still empty.
        if (v.flat) expect(v.flat.n).toBe(units.length);
      }
      expect(v.flat !== null).toBe(flat);
      // Below the threshold the layer stays a tree, with its children's objects in order from
      // index base on.
      if (!flat) expect(v.c.children.slice(v.base)).toEqual(units.map((u) => el(u)));
    },
  );

  it("a clip found inside puts the layer back to a tree for good, every unit drawn in it again", () => {
    const { layer, v } = churn(true);
    expect(v.flat).not.toBeNull();
    const masked = layer.children[0]!;
    masked.setContentSize(20, 20);
    masked.addComponent(Mask);
    sync();
    expect(v.flat).toBeNull();
    // The layer was flat until this sync, so each active unit's object has to be put back into the
    // container, the spare's included.
    const shown = layer.children.filter((k) => k.active);
    expect(v.c.children.slice(v.base)).toEqual(shown.map((k) => el(k)));
    expect(mirror.viewOf(masked).c.mask).toBe(mirror.viewOf(masked).clip!.graphic);
    // As many frames of changing children as turned the layer flat in the first place. They must
    // not turn it again.
    for (let f = 0; f < CHURN_FRAMES * 2; f++) {
      layer.addChild(new Node(`late${f}`));
      ctx.frame++;
      sync();
    }
    expect(v.flat).toBeNull();
  });

  it("a unit taken out of the layer into a parent drawn as a tree is drawn there", () => {
    const { layer } = churn(true);
    const u = layer.children[3]!;
    const calm = add(canvas, "calm");
    u.removeFromParent();
    calm.addChild(u);
    sync();
    // While listed flat, the unit's objects were outside the Pixi tree. Drawn under an ordinary
    // parent, the unit needs its container placed there and its children's objects put back inside
    // it.
    const uv = mirror.viewOf(u);
    expect(mirror.viewOf(calm).c.children).toContain(uv.el);
    const s = u.children[0]!;
    const sv = mirror.viewOf(s);
    expect(uv.c.children).toContain(sv.el);
    expect(sv.el).toBe(drawing(s));
    // Changed while drawn there, then taken back: listed afresh, not as it was listed before it left.
    s.color = { r: 1, g: 2, b: 3, a: 255 };
    // This pass uses up the mark of the new colour while the unit is outside the layer. On its
    // return nothing on the child says it changed, so a listing kept from before it left would
    // bring back the old colour.
    sync();
    u.removeFromParent();
    layer.addChild(u);
    ctx.frame++;
    sync();
    const f = mirror.viewOf(layer).flat!;
    // The items run parallel to the colours, so the drawing's index in one finds its packed colour
    // in the other. The mask below drops the alpha byte, which holds the fade of the unit as well.
    const at = f.items.indexOf(drawing(s) as never);
    expect(at).toBeGreaterThanOrEqual(0);
    // Pixi's own packing of the colour (blue first).
    expect([f.colors[at]! & 0xffffff, drawing(s)!.localColor]).toEqual([0x030201, 0x030201]);
    u.removeFromParent();
    calm.addChild(u);
    sync();
    // Where the node is, as the tree draws it.
    const root = sync();
    for (const [lx, ly] of [
      [0, 0],
      [6, -4],
    ] as const) {
      const world = u.convertToWorldSpaceAR({ x: lx, y: ly });
      // The unit's container is measured after a second stay in the flat list, so a transform left
      // over from before that stay, or a wrong parent, would show here.
      const at = uv.c.toGlobal({ x: lx, y: -ly });
      const o = root.toGlobal({ x: 0, y: 0 });
      expect(at.x - o.x).toBeCloseTo(world.x, 9);
      expect(at.y - o.y).toBeCloseTo(-world.y, 9);
    }
  });
});
