/**
 * Our collision pass against detect-collisions on the battle scene: in each frame's collision phase both see
 * the same shapes at the same positions (hits are pooled in the next update, so neither changes the scene for
 * the other); the library does its broad phase (a BVH) and polygon checks, we do our whole pass.
 */
import { type Polygon, System } from "detect-collisions";
import { PolygonCollider } from "../src/engine/collision/index";
import { Component } from "../src/engine/core/component";
import { director } from "../src/engine/core/director";
import type { Node } from "../src/engine/core/node";
import { rt } from "../src/engine/core/runtime";
import { buildBattle } from "./scene";

/** The library's filter: category in the high 16 bits, the categories met in the low 16. */
const DC_GROUP: Record<string, number> = {
  bullet: (1 << 16) | 2,
  enemy: (2 << 16) | 1 | 4,
  plane: (4 << 16) | 2,
};

/** Median, 99th percentile and mean of one timing series, in µs. */
export interface Spread {
  median: number;
  p99: number;
  mean: number;
}

export interface CollisionFigures {
  frames: number;
  /** Each side timed on the frames where it ran first, straight after the frame's update work. */
  ours: Spread;
  lib: Spread;
  /** Medians on the frames where each ran second, right after the other (its caches cooled by it). */
  oursSecondMedian: number;
  libSecondMedian: number;
  /** Library median over ours (both run first): above 1 means our pass is faster. */
  ratio: number;
  /** Contacts found over all frames, by each side, and frames where the two disagreed. */
  oursContacts: number;
  libContacts: number;
  disagreeFrames: number;
}

let oursSides = 0;
/** Counts contact deliveries (enter or stay, per side) of our pass. */
class ContactProbe extends Component {
  onCollisionEnter(): void {
    oursSides++;
  }
  onCollisionStay(): void {
    oursSides++;
  }
}

interface Entry {
  body: Polygon;
  seen: number;
  inSystem: boolean;
}

export function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** Runs `frames` measured frames (after `warm` unmeasured ones) of the battle and times both passes. */
export function compareCollisions(frames = 30000, warm = 1000): CollisionFigures {
  const battle = buildBattle({ deferPool: true });
  const mgr = battle.manager;
  const system = new System();
  const entries = new Map<PolygonCollider, Entry>();
  const field = director.getScene()!.getChildByPath("Canvas/field")!;
  const live: Entry[] = [];
  const present: Entry[] = [];
  const nodes: Node[] = [];
  const half = Math.floor(frames / 2);
  const oursFirst = new Float64Array(half);
  const libFirst = new Float64Array(half);
  const oursSecond = new Float64Array(half);
  const libSecond = new Float64Array(half);
  let frame = 0;
  let tick = 0;
  let measuring = false;
  let libPairs = 0;
  let oursContacts = 0;
  let libContacts = 0;
  let disagree = 0;
  const onPair = (): boolean => {
    libPairs++;
    return false;
  };

  const collect = (): void => {
    live.length = 0;
    nodes.length = 0;
    for (const n of field.children) {
      const c = n.getComponent(PolygonCollider);
      if (!c?.enabledInHierarchy) continue;
      let e = entries.get(c);
      if (!e) {
        const body = system.createPolygon({ x: 0, y: 0 }, c.points, { group: DC_GROUP[n.group] });
        body.setScale(n.scaleX, n.scaleY);
        system.remove(body);
        e = { body, seen: -1, inSystem: false };
        entries.set(c, e);
        present.push(e);
        n.addComponent(ContactProbe);
      }
      e.seen = tick;
      n.getWorldMatrix(); // both passes then read a cached matrix
      live.push(e);
      nodes.push(n);
    }
  };

  /** The library's frame: bodies follow the nodes, leave when their collider does, then its broad and narrow phase. */
  const libPass = (): number => {
    const t0 = performance.now();
    for (let i = 0; i < live.length; i++) {
      const e = live[i]!;
      const n = nodes[i]!;
      const m = n.getWorldMatrix();
      const b = e.body;
      b.setPosition(m.tx, m.ty, false);
      b.setAngle((n.angle * Math.PI) / 180, false);
      if (!e.inSystem) {
        system.insert(b);
        e.inSystem = true;
      } else b.updateBody();
    }
    for (let i = 0; i < present.length; i++) {
      const e = present[i]!;
      if (e.inSystem && e.seen !== tick) {
        system.remove(e.body);
        e.inSystem = false;
      }
    }
    libPairs = 0;
    system.checkAll(onPair);
    return (performance.now() - t0) * 1000;
  };
  const oursPass = (): number => {
    const t0 = performance.now();
    oursSides = 0;
    mgr.pass();
    return (performance.now() - t0) * 1000;
  };
  // The order alternates: whichever runs second finds caches cooled by the other's work.
  const pass = (): void => {
    tick++;
    collect();
    const oursLeads = frame % 2 === 0;
    let o: number;
    let l: number;
    if (oursLeads) {
      o = oursPass();
      l = libPass();
    } else {
      l = libPass();
      o = oursPass();
    }
    if (!measuring) return;
    const k = frame >> 1;
    if (k < half) {
      (oursLeads ? oursFirst : oursSecond)[k] = o;
      (oursLeads ? libSecond : libFirst)[k] = l;
    }
    oursContacts += oursSides / 2;
    libContacts += libPairs / 2;
    if (oursSides !== libPairs) disagree++;
  };
  rt().systems.collision = pass;

  battle.platform.run.step(warm);
  measuring = true;
  for (frame = 0; frame < frames; frame++) battle.platform.run.step(1);
  const spread = (a: Float64Array): Spread => {
    a.sort();
    return {
      median: quantile(a, 0.5),
      p99: quantile(a, 0.99),
      mean: a.reduce((x, v) => x + v, 0) / a.length,
    };
  };
  const ours = spread(oursFirst);
  const lib = spread(libFirst);
  return {
    frames,
    ours,
    lib,
    oursSecondMedian: spread(oursSecond).median,
    libSecondMedian: spread(libSecond).median,
    ratio: lib.median / ours.median,
    oursContacts,
    libContacts,
    disagreeFrames: disagree,
  };
}
