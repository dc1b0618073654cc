/*
 * Checks the node tree against a live scene: lookup by path, draw order, coordinate conversion,
 * destruction and events. Before each test a new platform is made and `launch` supplies its
 * canvas, so nodes added under it are active and findable from the scene root, while nodes left
 * unattached stay inactive. Expected matrices and boxes are worked out separately from the cached
 * values they are compared with.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./component";
import { TouchEvent } from "./input";
import { apply, identity, mul } from "./math";
import { find, MAX_ZINDEX, Node } from "./node";
import { createPlatform, type Platform } from "./platform";
import { launch } from "./testkit";

const touch = () => new TouchEvent({ id: 0, x: 0, y: 0, px: 0, py: 0, sx: 0, sy: 0 });

let p: Platform;
let canvas: Node;
beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launch(p);
});

/**
 * Builds children from nested records: a key is a node's name, its value the next level or null.
 * Record keys must be unique, so a suffix such as "#2" is cut off to allow siblings of the same
 * name; "b" and "b#2" both become "b".
 */
function tree(spec: Record<string, any>, parent: Node): void {
  for (const [name, kids] of Object.entries(spec)) {
    const n = new Node(name.replace(/#\d+$/, ""));
    parent.addChild(n);
    if (kids) tree(kids, n);
  }
}

describe("lookup", () => {
  // Paths start below the scene root, which is why "Canvas" is their first segment. Empty segments
  // are skipped, names are case-sensitive, and among equal names the first child wins, told apart
  // here by its tag.
  it.each([
    ["Canvas/a/b", "b1"],
    ["Canvas//a/b/", "b1"],
    ["Canvas/a/missing/b", null],
    ["Canvas/A/b", null],
  ])("find(%s)", (path, tag) => {
    tree({ a: { b: null, "b#2": null } }, canvas);
    const a = canvas.getChildByName("a")!;
    a.children[0]!.userData.tag = "b1";
    a.children[1]!.userData.tag = "b2";
    const found = find(path);
    expect(found ? found.userData.tag : null).toBe(tag);
  });

  it("relative lookups, and nothing after destroy", () => {
    tree({ a: { b: { c: null } } }, canvas);
    const a = canvas.getChildByName("a")!;
    expect(a.getChildByPath("b/c")?.name).toBe("c");
    expect(find("b/c", a)?.name).toBe("c");
    // Destroying detaches the node at once, so the lookup on the next line already misses it
    // without a frame having run.
    a.getChildByPath("b/c")!.destroy();
    expect(find("Canvas/a/b/c")).toBeNull();
  });
});

describe("z order", () => {
  it("sorts stably by zIndex, re-sorts on change and clamps", () => {
    const names = ["5a", "1", "5b", "0"];
    const zs = [5, 1, 5, 0];
    // Equal z values fall back to the order of adding, so 5a stays ahead of 5b until its own z is
    // raised to 6.
    for (let i = 0; i < 4; i++) canvas.addChild(new Node(names[i]), zs[i]);
    expect(canvas.children.map((c) => c.name)).toEqual(["0", "1", "5a", "5b"]);
    canvas.getChildByName("5a")!.zIndex = 6;
    expect(canvas.children.map((c) => c.name)).toEqual(["0", "1", "5b", "5a"]);
    const n = canvas.getChildByName("1")!;
    n.zIndex = MAX_ZINDEX + 10;
    expect(n.zIndex).toBe(MAX_ZINDEX);
  });

  it("refuses to add a node that already has a parent", () => {
    const n = new Node("x");
    canvas.addChild(n);
    const other = new Node("o");
    canvas.addChild(other);
    // The refusal is only logged, not thrown, so the check has to look at the parent.
    other.addChild(n);
    expect(n.parent).toBe(canvas);
  });
});

describe("space conversions", () => {
  it("round-trips through a rotated, mirrored parent and computes its bounding box", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.angle = 90;
    parent.scaleX = -2;
    // The anchor shifts the content rect but not the matrix, so it matters for the bounding box
    // and not for the child's world point.
    parent.setAnchorPoint(0, 0);
    parent.setContentSize(40, 20);
    canvas.addChild(parent);
    const child = new Node("c");
    child.setPosition(10, 0);
    parent.addChild(child);
    // The child's (10, 0) becomes (0, -20) through the parent's axes, then (100, 30) after its
    // position, and (460, 670) after the canvas's.
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Canvas origin is the window centre (360, 640); the parent's x axis maps to (0, -2) after mirror + 90° CCW.
    expect(w.x).toBeCloseTo(460, 9);
    expect(w.y).toBeCloseTo(690 - 20, 9);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(0, 9);
    const bb = parent.getBoundingBox();
    // The corners reach from (0, 0) to (-20, -80) before the offset of (100, 50), so the box spans
    // x 80 to 100 and y -30 to 50. Rounding removes the tiny error left by the cosine of 90°.
    expect([bb.x, bb.y, bb.width, bb.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([
      80, -30, 20, 80,
    ]);
    const origin = canvas.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(origin).toEqual({ x: 360, y: 640 });
  });

  it.each<[string, (g: Node, p: Node, c: Node, other: Node) => void]>([
    ["the grandparent's x", (g) => (g.x = 30)],
    ["the grandparent's y", (g) => (g.y = 30)],
    ["the parent's position", (_g, p) => p.setPosition(5, 6)],
    ["the parent's angle", (_g, p) => (p.angle = 90)],
    ["the grandparent's scale", (g) => g.setScale(2, 3)],
    ["the parent's skew", (_g, p) => (p.skewX = 10)],
    ["the parent's skew y", (_g, p) => (p.skewY = 10)],
    [
      "a move to another parent",
      (_g, _p, c, other) => {
        c.removeFromParent();
        other.addChild(c);
      },
    ],
    ["the grandparent taken off the scene", (g) => g.removeFromParent()],
  ])("a world matrix looked up before is recomputed after %s", (_name, change) => {
    const g = new Node("g");
    const p = new Node("p");
    const c = new Node("c");
    const other = new Node("other");
    // Placed off the origin so that moving the child here really changes its world matrix.
    other.setPosition(-50, 70);
    canvas.addChild(g);
    canvas.addChild(other);
    g.addChild(p);
    p.addChild(c);
    c.setPosition(10, 20);
    // Both cached: a sibling's look-up leaves the ancestors' matrices marked as checked.
    const sibling = new Node("s");
    p.addChild(sibling);
    sibling.getWorldMatrix();
    c.getWorldMatrix();
    // `getWorldMatrix` returns its cached result while the global epoch is unchanged. A setter or
    // tree operation that forgot to raise it would leave the child with a stale matrix here.
    change(g, p, c, other);
    // The local matrices composed from the root, outside the cache.
    let want = identity();
    // Climbs from the child and multiplies each parent on the left, so the child's own transform
    // applies first. Once the grandparent is detached, the climb simply ends there.
    for (let n: Node | null = c; n; n = n.parent) want = mul(n.getLocalMatrix(), want, identity());
    expect(c.convertToWorldSpaceAR({ x: 3, y: 4 })).toEqual(apply(want, 3, 4));
  });
});

describe("destroy", () => {
  it("runs onDisable then onDestroy in pre-order, invalidates the subtree at once and drops listeners", () => {
    const log: string[] = [];
    class L extends Component {
      onLoad() {}
      onDisable() {
        log.push(`disable ${this.node.name}`);
      }
      onDestroy() {
        log.push(`destroy ${this.node.name}`);
      }
    }
    tree({ a: { b: { c: null } } }, canvas);
    const a = canvas.getChildByName("a")!;
    const b = a.children[0]!;
    const c = b.children[0]!;
    for (const n of [a, b, c]) n.addComponent(L);
    let heard = 0;
    a.on("touchend", () => heard++);
    expect(a.destroy()).toBe(true);
    // The whole subtree is disabled before the first onDestroy runs, so the two phases don't
    // alternate node by node.
    expect(log).toEqual(["disable a", "disable b", "disable c", "destroy a", "destroy b", "destroy c"]);
    expect([a.isValid, b.isValid, c.isValid]).toEqual([false, false, false]);
    expect(a.destroy()).toBe(false);
    a.emit("touchend", touch());
    expect(heard).toBe(0);

    // Emptied in place because the hooks of `L` push to this same array.
    log.length = 0;
    // Never attached to the scene, its component is never loaded, and an unloaded component gets
    // neither hook on destruction.
    const never = new Node("never");
    never.addComponent(L);
    never.destroy();
    expect(log).toEqual([]);
  });
});

describe("node emitter", () => {
  it("walks a snapshot: a removed listener is skipped, an added one waits; exceptions reach the caller", () => {
    const n = new Node();
    const log: string[] = [];
    const B = () => log.push("B");
    const C = () => log.push("C");
    n.on("touchend", () => {
      log.push("A");
      n.off("touchend", B);
      n.on("touchend", C);
    });
    n.on("touchend", B);
    n.emit("touchend", touch());
    expect(log).toEqual(["A"]);
    log.length = 0;
    n.emit("touchend", touch());
    // Asks only that C is present, since A runs again in this second emit and subscribes C once
    // more.
    expect(log).toContain("C");
    n.on("touchcancel", () => {
      throw new Error("x");
    });
    expect(() => n.emit("touchcancel", touch())).toThrow("x");
  });

  // The expect-error marks matter to the type checker alone; at run time those calls still
  // execute. The "touchend" listener is therefore registered, and it is what makes the node a
  // touch candidate below.
  it("takes only the events a module declares, with their argument lists", () => {
    const n = new Node();
    let heard = 0;
    // @ts-expect-error no module raises "tuochend"
    n.on("tuochend", () => heard++);
    // @ts-expect-error a touch listener gets a TouchEvent
    n.on("touchend", (e: number) => (heard += e));
    expect(n.hasTouchListener()).toBe(true);
    // @ts-expect-error a touch is emitted with its event
    n.emit("touchmove");
    // Without a function, `off` removes the listeners of that type, so the final emit reaches
    // nobody.
    n.off("touchend");
    expect(n.hasTouchListener()).toBe(false);
    n.emit("touchend", touch());
    expect(heard).toBe(0);
  });
});
