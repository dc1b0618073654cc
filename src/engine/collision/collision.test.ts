/*
 * Drives the collision manager through whole engine frames and checks which enter, stay and exit
 * hooks fire, in which frame and in what order. Before each test a platform is launched, the
 * manager switched on and the shared log emptied; a test then builds colliders, steps frames and
 * compares what the components recorded with results worked out by hand. The order in which nodes
 * are built matters: registration order sets the collider ids, which decide the order of pairs and
 * which side hears first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate } from "../assets/index";
import { Component } from "../core/component";
import { director } from "../core/director";
import { Node } from "../core/node";
import { createPlatform, type Platform } from "../core/platform";
import { launch } from "../core/testkit";
import { NodePool } from "../pool/index";
import { BoxCollider, type Collider, CollisionManager, PolygonCollider } from "./index";

let p: Platform;
let canvas: Node;
let mgr: CollisionManager;
let log: string[];

/** Logs every collision hook as "frame:kind self<other". */
class Rec extends Component {
  onCollisionEnter(o: Collider, s: Collider) {
    this.note("enter", o, s);
  }
  onCollisionStay(o: Collider, s: Collider) {
    this.note("stay", o, s);
  }
  onCollisionExit(o: Collider, s: Collider) {
    this.note("exit", o, s);
  }
  /**
   * Hooks receive the other collider first and their own second. The check on s comes before the
   * push, so a call with the two swapped leaves no line in the log.
   */
  private note(kind: string, o: Collider, s: Collider) {
    expect(s.node).toBe(this.node);
    log.push(`${director.getTotalFrames()}:${kind} ${this.node.name}<${o.node.name}`);
  }
}
/** The overlap counter of a plane body: +1 on enter, −1 on exit. */
class Counter extends Component {
  n = 0;
  /**
   * Counts enters and stays but not exits: with one partner, the number of passes that found an
   * overlap.
   */
  calls = 0;
  onCollisionEnter() {
    this.n++;
    this.calls++;
  }
  onCollisionStay() {
    this.calls++;
  }
  onCollisionExit() {
    this.n--;
  }
}

/**
 * The position is the centre: size 20 at x = 0 spans -10 to 10, so two such boxes touch with
 * centres 20 apart.
 */
function box(name: string, x: number, y: number, size = 20, parent: Node = canvas): BoxCollider {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const c = n.addComponent(BoxCollider);
  c.size = { width: size, height: size };
  // Added right after the collider, so a hook component that a test adds later runs once the event
  // is already logged.
  n.addComponent(Rec);
  return c;
}
const kinds = (k: string) => log.filter((l) => l.includes(`:${k} `));

beforeEach(() => {
  p = createPlatform({ fps: 50 });
  canvas = launch(p);
  const running = director.getCollisionManager();
  expect(running).toBeInstanceOf(CollisionManager);
  mgr = running!;
  // A new manager starts switched off, and its pass then returns at once.
  mgr.enabled = true;
  log = [];
});

describe("T10.1 life of a pair", () => {
  it("gives one enter, a stay per overlapping pass and one exit, both sides, lower id first", () => {
    const a = box("A", -60, 0);
    const b = box("B", 0, 0);
    b.node.addComponent(Counter);
    const f0 = director.getTotalFrames();
    for (let i = 1; i <= 10; i++) {
      a.node.x = -60 + 10 * i; // overlapping (touching counts) from x = -20 to 20: frames 4..8
      p.run.step(1);
    }
    const at = (k: number) => f0 + k;
    expect(log).toEqual([
      `${at(4)}:enter A<B`,
      `${at(4)}:enter B<A`,
      ...[5, 6, 7, 8].flatMap((k) => [`${at(k)}:stay A<B`, `${at(k)}:stay B<A`]),
      `${at(9)}:exit A<B`,
      `${at(9)}:exit B<A`,
    ]);
    const counter = b.node.getComponent(Counter)!;
    // One enter and four stays make 5 calls; the enter's +1 and the exit's -1 cancel to 0.
    expect([counter.n, counter.calls]).toEqual([0, 5]);
    // The canvas origin lies at (360, 640) in world space. A ends at local x = 40, so its box
    // starts at 360 + 40 - 10 = 390 and 640 - 10 = 630.
    expect(a.world.aabb).toEqual({ x: 360 + 30, y: 630, width: 20, height: 20 });
  });

  it("orders exits, enters, stays and pairs by (lower id, higher id)", () => {
    const x = box("X", 0, 0);
    const y = box("Y", 0, 0);
    const z = box("Z", 0, 0);
    p.run.step(1);
    // Drops the enters of the set-up pass, leaving a single pass that yields all three kinds of
    // event.
    log = [];
    x.node.x = 100; // X–Y and X–Z end; Y–Z stays
    const w = box("W", 100, 0); // X–W enters
    p.run.step(1);
    const f = director.getTotalFrames();
    expect(log).toEqual([
      `${f}:exit X<Y`,
      `${f}:exit Y<X`,
      `${f}:exit X<Z`,
      `${f}:exit Z<X`,
      `${f}:enter X<W`,
      `${f}:enter W<X`,
      `${f}:stay Y<Z`,
      `${f}:stay Z<Y`,
    ]);
    expect([y, z, w].every((c) => c.enabledInHierarchy)).toBe(true);
  });
});

describe("T10.2 exit causes", () => {
  const square = [
    { x: -10, y: -10 },
    { x: 10, y: -10 },
    { x: 10, y: 10 },
    { x: -10, y: 10 },
  ];
  // Each row holds a way to end the contact and whether A itself still hears the exit. The first
  // five take the collider out of the pass; the last two leave it registered but move its world
  // shape 300 units from B.
  it.each<[string, (a: PolygonCollider) => void, boolean]>([
    ["enabled = false", (a) => (a.enabled = false), true],
    ["node.active = false", (a) => (a.node.active = false), true],
    ["removeFromParent", (a) => a.node.removeFromParent(), true],
    ["NodePool.put", (a) => new NodePool().put(a.node), true],
    ["destroy (only the survivor hears it)", (a) => a.node.destroy(), false],
    ["points replaced", (a) => (a.points = square.map((q) => ({ x: q.x + 300, y: q.y }))), true],
    ["offset moved", (a) => (a.offset = { x: 0, y: 300 }), true],
  ])("%s gives exactly one exit at the next pass", (_name, cause, selfToo) => {
    const a = new Node("A");
    canvas.addChild(a);
    const poly = a.addComponent(PolygonCollider);
    poly.points = square;
    a.addComponent(Rec);
    const b = box("B", 5, 5);
    const counter = b.node.addComponent(Counter);
    p.run.step(2);
    expect(counter.n).toBe(1);
    log = [];
    cause(poly);
    // Ending the contact delivers nothing by itself. The pair stays stored until the next pass
    // compares old partners with new ones.
    expect(log).toEqual([]);
    p.run.step(1);
    const f = director.getTotalFrames();
    // Delivery passes over a destroyed node, so B's line stands alone there. A node that is merely
    // detached or inactive still hears its exit.
    expect(log).toEqual(selfToo ? [`${f}:exit A<B`, `${f}:exit B<A`] : [`${f}:exit B<A`]);
    expect(counter.n).toBe(0);
    log = [];
    p.run.step(3);
    expect(log).toEqual([]);
  });
});

describe("T10.3 enabling over an existing overlap", () => {
  it("enters in the pass of the frame it was enabled in, none earlier", () => {
    const b = box("B", 0, 0);
    const a = box("A", 0, 0);
    // Ends A's first registration. Enabling it later gives it a new id, still higher than B's, so
    // B leads in the log.
    a.enabled = false;
    let enableAt = -1;
    class Enabler extends Component {
      update() {
        // The expected frame number holds only if the collision pass runs after the updates of the
        // same frame.
        if (director.getTotalFrames() === enableAt) a.enabled = true;
      }
    }
    b.node.addComponent(Enabler);
    enableAt = director.getTotalFrames() + 5;
    p.run.step(4);
    expect(log).toEqual([]);
    p.run.step(1);
    expect(log).toEqual([`${enableAt}:enter B<A`, `${enableAt}:enter A<B`]);
  });

  it("a sensor added at a touch point on an enemy enters at the next pass; re-adding it enters again", () => {
    // E spans -30 to 30 and the sensor below 8 to 12 on both axes. The sensor lies wholly inside,
    // so no edges touch and the containment test decides.
    box("E", 0, 0, 60);
    p.run.step(1);
    const sensor = box("S", 10, 10, 4);
    expect(log).toEqual([]);
    p.run.step(1);
    const f = director.getTotalFrames();
    expect(kinds("enter")).toEqual([`${f}:enter E<S`, `${f}:enter S<E`]);
    log = [];
    // Re-adding registers the sensor under a new, higher id. The pass finds E's old partner id
    // gone and an unknown one present, so it reports an exit and an enter instead of a stay.
    sensor.node.removeFromParent(); // back to its pool and out again before the next pass
    canvas.addChild(sensor.node);
    p.run.step(1);
    expect(log).toEqual([
      `${f + 1}:exit E<S`,
      `${f + 1}:exit S<E`,
      `${f + 1}:enter E<S`,
      `${f + 1}:enter S<E`,
    ]);
  });
});

describe("clones", () => {
  it("a clone of a live collider takes part on its own", () => {
    const a = box("A", 0, 0);
    a.tag = 7;
    box("B", 0, 0);
    p.run.step(1);
    const copy = instantiate(a.node)!;
    copy.name = "A2";
    canvas.addChild(copy);
    log = [];
    // The clone registers third and is the higher side of both its pairs. A and B go on
    // overlapping, and their stays are filtered out below.
    p.run.step(1);
    const f = director.getTotalFrames();
    expect(kinds("enter")).toEqual([
      `${f}:enter A<A2`,
      `${f}:enter A2<A`,
      `${f}:enter B<A2`,
      `${f}:enter A2<B`,
    ]);
    expect(copy.getComponent(BoxCollider)!.tag).toBe(7);
    copy.active = false;
    log = [];
    p.run.step(1);
    const g = f + 1;
    expect(log).toEqual([
      ...[`${g}:exit A<A2`, `${g}:exit A2<A`, `${g}:exit B<A2`, `${g}:exit A2<B`],
      ...[`${g}:stay A<B`, `${g}:stay B<A`],
    ]);
  });
});

describe("T10.4 same-pass multi-hit", () => {
  it("delivers both enters though the first callback pools the bullet", () => {
    // E1 spans -22 to -2, the bullet -2 to 2 and E2 2 to 22, so the bullet touches both while the
    // enemies are 4 apart.
    const e1 = box("E1", -12, 0); // touches the bullet, not E2
    const e2 = box("E2", 12, 0);
    const bullet = box("Bullet", 0, 0, 4);
    let living = true;
    const hits: string[] = [];
    class Bullet extends Component {
      onCollisionEnter(o: Collider) {
        hits.push(`${o.node.name}:${living}:${this.node.parent ? "attached" : "detached"}`);
        if (!living) return;
        living = false;
        // Detaching does not destroy the node, and the list of enters was complete before any hook
        // ran, so the E2 event still arrives. The living flag keeps that second hit from acting.
        this.node.removeFromParent();
      }
    }
    bullet.node.addComponent(Bullet);
    p.run.step(1);
    expect(hits).toEqual(["E1:true:attached", "E2:false:detached"]);
    const f = director.getTotalFrames();
    expect(kinds("enter")).toEqual([
      `${f}:enter E1<Bullet`,
      `${f}:enter Bullet<E1`,
      `${f}:enter E2<Bullet`,
      `${f}:enter Bullet<E2`,
    ]);
    log = [];
    p.run.step(1);
    expect(kinds("exit")).toEqual([
      `${f + 1}:exit E1<Bullet`,
      `${f + 1}:exit Bullet<E1`,
      `${f + 1}:exit E2<Bullet`,
      `${f + 1}:exit Bullet<E2`,
    ]);
    expect([e1, e2].every((c) => c.node.isValid)).toBe(true);
  });

  it("skips events addressed to a node destroyed by an earlier callback", () => {
    const a = box("A", 0, 0);
    const b = box("B", 0, 0);
    box("C", 0, 0);
    class Killer extends Component {
      onCollisionEnter() {
        // The hook runs for A–B and again for A–C, where the guard prevents a second destroy. C
        // still hears of B, because delivery checks only the receiving node.
        if (b.node.isValid) b.node.destroy();
      }
    }
    a.node.addComponent(Killer);
    p.run.step(1);
    const f = director.getTotalFrames();
    // A–B, A–C, B–C were computed; B's own hooks are skipped once it is gone.
    expect(kinds("enter")).toEqual([`${f}:enter A<B`, `${f}:enter A<C`, `${f}:enter C<A`, `${f}:enter C<B`]);
  });
});

describe("hooks of a node", () => {
  it("go to the components present when delivery began, in add order, skipping one destroyed meanwhile", () => {
    const a = box("A", 0, 0);
    box("B", 0, 0);
    const calls: string[] = [];
    class Late extends Component {
      onCollisionEnter() {
        calls.push("late");
      }
    }
    class Second extends Component {
      onCollisionEnter() {
        calls.push("second");
      }
    }
    class First extends Component {
      onCollisionEnter() {
        calls.push("first");
        // Neither the component added now nor the one destroyed now hears this event.
        this.node.addComponent(Late);
        this.node.removeComponent(Second);
      }
    }
    // First has to precede Second: hooks run in add order, and the removal must happen before
    // Second's turn.
    a.node.addComponent(First);
    a.node.addComponent(Second);
    p.run.step(1);
    expect(calls).toEqual(["first"]);
    expect(kinds("enter").map((l) => l.split(" ")[1])).toEqual(["A<B", "B<A"]);
  });

  it("reach a node given a hook by an earlier callback of the same pass, though it had none before", () => {
    // Unlike box(), this adds no Rec, so the node starts without an enter hook.
    const bare = (name: string) => {
      const n = new Node(name);
      canvas.addChild(n);
      n.addComponent(BoxCollider).size = { width: 20, height: 20 };
      return n;
    };
    const heard: string[] = [];
    class Late extends Component {
      onCollisionEnter(o: Collider) {
        heard.push(o.node.name);
      }
    }
    // Pairs go X–Z, X–Y, Z–Y: X is passed over in the first, then Z's hook gives it one before the second.
    const x = bare("X");
    const z = bare("Z");
    bare("Y");
    class Giver extends Component {
      onCollisionEnter() {
        // Giver runs again for Z–Y, hence the guard. Before each hook call the manager advances
        // its epoch, which voids the mark that X has no hook; were the mark kept, X would miss Y.
        if (!x.getComponent(Late)) x.addComponent(Late);
      }
    }
    z.addComponent(Giver);
    p.run.step(1);
    expect(heard).toEqual(["Y"]);
  });
});

describe("T10.5 transform and points", () => {
  // A thin bar 200 long along local +x, 20 wide.
  const bar = [
    { x: 0, y: -10 },
    { x: 200, y: -10 },
    { x: 200, y: 10 },
    { x: 0, y: 10 },
  ];
  // Rows list probe centres that must hit, then ones that must miss. In the first row (x, y) maps
  // to (-y/2, x/2), so the bar covers x -5 to 5 and y 0 to 100. The probe at (4, 50) reaches in
  // from x = 2; the one at (10, 50) starts at 8 and would hit if the width were left unscaled.
  it.each<[string, (n: Node) => void, [number, number][], [number, number][]]>([
    [
      "scale 0.5, angle 90",
      (n) => {
        n.scale = 0.5;
        n.angle = 90;
      },
      [
        [0, 90],
        [4, 50],
      ],
      [
        [90, 0],
        [0, 110],
        [0, -20],
        [10, 50],
      ],
    ],
    ["scaleX −1 mirrors", (n) => (n.scaleX = -1), [[-150, 0]], [[150, 0]]],
    [
      "parent rotated −90, child scaled 2",
      (n) => {
        // Scaled by 2 the bar is 400 long, and the parent's turn points it down to y = -400. The
        // probe at -390 is hit only if both transforms apply.
        const parent = new Node("parent");
        canvas.addChild(parent);
        parent.angle = -90;
        n.removeFromParent();
        parent.addChild(n);
        n.scale = 2;
      },
      [[0, -390]],
      [
        [0, 390],
        [390, 0],
      ],
    ],
  ])("%s: probes hit only where the world polygon lies", (_name, place, hits, misses) => {
    const n = new Node("T");
    canvas.addChild(n);
    place(n);
    const poly = n.addComponent(PolygonCollider);
    poly.points = bar;
    n.addComponent(Rec);
    // Probes register after T, hits first, so T logs its partners in probe order.
    const probes = [...hits, ...misses].map(([x, y], i) => box(`P${i}`, x, y, 4));
    p.run.step(1);
    const entered = kinds("enter")
      .filter((l) => l.includes(" T<"))
      .map((l) => l.split("<")[1]);
    expect(entered).toEqual(probes.slice(0, hits.length).map((c) => c.node.name));
  });

  it("computes the world polygon by hand for scale 0.5 and angle 90", () => {
    const n = new Node("T");
    n.setPosition(10, 20);
    n.scale = 0.5;
    n.angle = 90;
    canvas.addChild(n);
    const poly = n.addComponent(PolygonCollider);
    poly.points = bar;
    p.run.step(1);
    // Corner (200, -10) maps to (5, 100). The node's (10, 20) plus the canvas origin (360, 640)
    // gives the base (370, 660).
    const expected = [
      [5, 0],
      [5, 100],
      [-5, 100],
      [-5, 0],
    ].map(([x, y]) => ({ x: 370 + x!, y: 660 + y! }));
    poly.world.points.forEach((q, i) => {
      expect(q.x).toBeCloseTo(expected[i]!.x, 9);
      expect(q.y).toBeCloseTo(expected[i]!.y, 9);
    });
  });

  it("applies points edited in place or replaced at the next pass", () => {
    const t = new Node("T");
    canvas.addChild(t);
    const poly = t.addComponent(PolygonCollider);
    t.addComponent(Rec);
    // Copies each point, because the loop below writes to them and bar is shared with other tests.
    poly.points = bar.map((q) => ({ ...q }));
    box("P", 150, 0, 4);
    p.run.step(1);
    // Each contact logs two lines, and the log is not cleared here, so the enters add up to 4 by
    // the end.
    expect(kinds("enter")).toHaveLength(2);
    for (const q of poly.points) if (q.x === 200) q.x = 100; // shrink in place
    p.run.step(1);
    expect(kinds("exit")).toHaveLength(2);
    poly.points = [...bar]; // grow back by replacing
    p.run.step(1);
    expect(kinds("enter")).toHaveLength(4);
  });
});

describe("T10.6 switch and matrix", () => {
  it("delivers nothing while off; on again, an old overlap enters anew", () => {
    box("A", 0, 0);
    box("B", 0, 0);
    p.run.step(1);
    log = [];
    mgr.enabled = false;
    p.run.step(5);
    expect(log).toEqual([]);
    // Switching off forgot the contacts without exits, so the unchanged overlap now counts as new.
    mgr.enabled = true;
    p.run.step(1);
    const f = director.getTotalFrames();
    expect(log).toEqual([`${f}:enter A<B`, `${f}:enter B<A`]);
  });

  it("switching off inside a callback stops the rest of the pass", () => {
    box("A", 0, 0);
    const b = box("B", 0, 0);
    box("C", 0, 0);
    class Off extends Component {
      onCollisionEnter() {
        mgr.enabled = false;
      }
    }
    // Off sits behind Rec, so B logs its enter before the switch. The A–C and B–C events of the
    // same pass are then dropped.
    b.node.addComponent(Off);
    p.run.step(1);
    const f = director.getTotalFrames();
    expect(log).toEqual([`${f}:enter A<B`, `${f}:enter B<A`]);
  });

  it("meets only groups of the (symmetric) matrix", () => {
    // This replaces the default matrix, so the default group no longer meets even itself. Naming a
    // pair on one side is enough: enemy has no entry, yet meets bullet and plane.
    mgr.setCollisionGroups({ bullet: ["enemy"], plane: ["enemy", "pickup"] });
    const make = (name: string, group: string) => {
      const c = box(name, 0, 0);
      c.node.group = group;
      return c;
    };
    make("b1", "bullet");
    make("b2", "bullet");
    make("e", "enemy");
    make("pl", "plane");
    make("pk", "pickup");
    make("d", "default");
    p.run.step(1);
    const pairs = kinds("enter").map((l) => l.split(" ")[1]);
    expect(pairs).toEqual(["b1<e", "e<b1", "b2<e", "e<b2", "e<pl", "pl<e", "pl<pk", "pk<pl"]);
    expect(mgr.groupsMeet("enemy", "bullet")).toBe(true);
    expect(mgr.groupsMeet("default", "default")).toBe(false);
  });

  it("never pairs two colliders of one node", () => {
    const a = box("A", 0, 0);
    a.node.addComponent(BoxCollider).size = { width: 10, height: 10 };
    box("B", 0, 0);
    p.run.step(1);
    // Each of A's two colliders meets B; A's colliders never meet each other.
    expect(kinds("enter").map((l) => l.split(" ")[1])).toEqual(["A<B", "B<A", "A<B", "B<A"]);
  });

  it("pairs boxes that share a column or a row alike, whatever the order they were added in", () => {
    // Side 20: centres 15 apart touch, 25 apart do not. Ids rise C, A, E, B, D; heights rise A, D, E, B, C.
    box("C", 0, 40);
    box("A", 0, 0);
    // E lies between D and B in height but far off in x: the sweep must step over it and still
    // reach B from A.
    box("E", 100, 5);
    box("B", 0, 15);
    box("D", 15, 0);
    p.run.step(1);
    const pairs = kinds("enter").map((l) => l.split(" ")[1]);
    expect(pairs).toEqual(["A<B", "B<A", "A<D", "D<A", "B<D", "D<B"]);
    log = [];
    p.run.step(1);
    expect(kinds("stay").map((l) => l.split(" ")[1])).toEqual(pairs);
  });
});
