/** The battle-shaped bench scene: 2 planes, 60 enemies on bezier curves, 60 bullets, 30 pooled effects. */

import type { Action } from "../src/engine/actions/action";
import { callFunc, fadeOut, scaleTo, sequence } from "../src/engine/actions/index";
import { Skeleton } from "../src/engine/anim/index";
import { SkeletonData } from "../src/engine/assets/kinds";
import { PolygonCollider } from "../src/engine/collision/index";
import type { CollisionManager } from "../src/engine/collision/manager";
import { Component } from "../src/engine/core/component";
import { director, registerScene, unlistedScene } from "../src/engine/core/director";
import type { Vec2 } from "../src/engine/core/math";
import { Node } from "../src/engine/core/node";
import { createPlatform, type Platform } from "../src/engine/core/platform";
import { rt } from "../src/engine/core/runtime";
import { NodePool } from "../src/engine/pool/index";

export const TAG_ENEMY = 0;
export const TAG_MY_BULLET = 1;
export const TAG_MY_PLANE = 2;
export const ENEMIES = 60;
export const BULLETS = 60;
export const EFFECTS = 30;
/**
 * Half extents of the field, whose origin is its centre: x runs from -360 to 360 and y from -640
 * to 640.
 */
const HALF_W = 360;
const HALF_H = 640;
const BULLET_SPEED = 1000;

/** A concave plane silhouette, about 100 units across. */
export const ENEMY_SHAPE: Vec2[] = [
  [0, 50],
  [10, 20],
  [50, 10],
  [50, -5],
  [10, -5],
  [8, -35],
  [20, -50],
  [-20, -50],
  [-8, -35],
  [-10, -5],
  [-50, -5],
  [-50, 10],
  [-10, 20],
].map(([x, y]) => ({ x: x!, y: y! }));

/**
 * Takes the next number of the runtime's own generator, so adding or reordering calls shifts every
 * later curve, speed and firing angle.
 */
const rnd = (a: number, b: number): number => a + (b - a) * rt().random.next();

/** Skeleton data shared by every body: a looping flight animation (durations as a manifest would give). */
function flightData(): SkeletonData {
  const d = new SkeletonData();
  d.animations = [{ name: "fly", duration: 1.2 }];
  d.size = { width: 120, height: 120 };
  return d;
}
function addSkeleton(n: Node, data: SkeletonData): void {
  const sk = n.addComponent(Skeleton);
  sk.skeletonData = data;
  sk.timeScale = rnd(0.8, 1.25);
  sk.setAnimation(0, "fly", true);
}

/** A pooled effect: one action sequence per node (scale up, fade out, back to the pool), re-run at each use. */
class Effect extends Component {
  seq: Action | null = null;
  /**
   * The last run left the node at scale 1.5 and opacity 0, so both are reset first; a reused
   * effect would otherwise stay invisible.
   */
  play(): void {
    const n = this.node;
    n.scale = 1;
    n.opacity = 255;
    n.runAction(this.seq!);
  }
}

/** Enemy path follower: a cubic bezier run back and forth, nose along the tangent (angle 0 = up). */
class EnemyPath extends Component {
  /**
   * Four control points as x, y pairs: the curve starts at c[0], c[1] and ends at c[6], c[7].
   */
  c = new Float64Array(8);
  dur = 10;
  t = 0;
  dir = 1;
  /**
   * Moves t by the share of dur that dt covers and reflects it at either end. With dur 10, dt 0.2
   * and t 0.99 the sum is 1.01, which becomes 0.99 with dir -1. One reflection is enough as long
   * as dt is no longer than dur.
   */
  update(dt: number): void {
    let t = this.t + (this.dir * dt) / this.dur;
    if (t > 1) {
      t = 2 - t;
      this.dir = -1;
    } else if (t < 0) {
      t = -t;
      this.dir = 1;
    }
    this.t = t;
    const c = this.c;
    const u = 1 - t;
    // Bernstein weights of the four points, which add up to 1; at t = 0.5 they are 0.125, 0.375,
    // 0.375 and 0.125.
    const b0 = u * u * u;
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b3 = t * t * t;
    const x = b0 * c[0]! + b1 * c[2]! + b2 * c[4]! + b3 * c[6]!;
    const y = b0 * c[1]! + b1 * c[3]! + b2 * c[5]! + b3 * c[7]!;
    // Weights of the curve's derivative, applied to the differences between neighbouring points to
    // get the tangent.
    const d0 = 3 * u * u;
    const d1 = 6 * u * t;
    const d2 = 3 * t * t;
    const dx = d0 * (c[2]! - c[0]!) + d1 * (c[4]! - c[2]!) + d2 * (c[6]! - c[4]!);
    const dy = d0 * (c[3]! - c[1]!) + d1 * (c[5]! - c[3]!) + d2 * (c[7]! - c[5]!);
    this.node.setPosition(x, y);
    // On the way back dir turns the tangent round, so the nose still leads. atan2 measures from
    // the x axis, hence the -90: straight up gives 90 and so angle 0.
    this.node.angle = (Math.atan2(dy * this.dir, dx * this.dir) * 180) / Math.PI - 90;
  }
}

/** Player bullet: straight flight with rebounds at the window edges; the first enemy it touches consumes it. */
export class Bullet extends Component {
  vx = 0;
  vy = 0;
  /**
   * False from the first enemy contact until fire() reuses the bullet, so touching two enemies at
   * once counts as one hit.
   */
  living = true;
  layer: BattleLayer | null = null;
  update(dt: number): void {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    let turned = false;
    // The overshoot is dropped, not reflected: from x 350 at speed 1000 a dt of 0.02 gives 370,
    // which is set to 360 with vx turned to -1000.
    if (x < -HALF_W || x > HALF_W) {
      this.vx = -this.vx;
      x = x < 0 ? -HALF_W : HALF_W;
      turned = true;
    }
    if (y < -HALF_H || y > HALF_H) {
      this.vy = -this.vy;
      y = y < 0 ? -HALF_H : HALF_H;
      turned = true;
    }
    n.setPosition(x, y);
    if (turned) n.angle = (Math.atan2(this.vy, this.vx) * 180) / Math.PI - 90;
  }
  onCollisionEnter(other: PolygonCollider): void {
    if (!this.living || other.tag !== TAG_ENEMY) return;
    this.living = false;
    this.layer!.bulletHit(this);
  }
}

/** Contact counter of a plane body (enter +1, exit −1 for enemies). */
class PlaneContact extends Component {
  overlapping = 0;
  onCollisionEnter(other: PolygonCollider): void {
    if (other.tag === TAG_ENEMY) this.overlapping++;
  }
  onCollisionExit(other: PolygonCollider): void {
    if (other.tag === TAG_ENEMY) this.overlapping--;
  }
}

/** Keeps 60 bullets in flight and 30 effects playing, refilling from the pools each update. */
export class BattleLayer extends Component {
  bulletPool = new NodePool();
  effectPool = new NodePool();
  /**
   * Must hold a plane before the first update, because fire() takes the shot number modulo its
   * length; the scene's build callback fills it.
   */
  planes: Node[] = [];
  /**
   * Bullets not yet recycled, so a hit one waiting in the dead list still counts.
   */
  bullets = 0;
  effects = 0;
  hits = 0;
  /** Pool a hit bullet in the next update instead of inside the callback. */
  deferPool = false;
  private dead: Bullet[] = [];
  /**
   * An arrow property, so it keeps its this when the effect's action sequence calls it.
   */
  private effectDone = (n: Node): void => {
    this.effectPool.put(n);
    this.effects--;
  };
  private shot = 0;

  bulletHit(b: Bullet): void {
    this.hits++;
    if (this.deferPool) this.dead.push(b);
    else this.recycle(b);
  }
  private recycle(b: Bullet): void {
    this.bulletPool.put(b.node);
    this.bullets--;
  }
  /**
   * Dead bullets are recycled before the refill, so their nodes and places are free: 3 dead take
   * the count from 60 to 57, and fire() then runs three times.
   */
  update(): void {
    const dead = this.dead;
    while (dead.length > 0) this.recycle(dead.pop()!);
    while (this.bullets < BULLETS) this.fire();
    while (this.effects < EFFECTS) this.spawnEffect();
  }
  fire(): void {
    const n = this.bulletPool.get() ?? makeBullet(this);
    const plane = this.planes[this.shot++ % this.planes.length]!;
    const b = n.getComponent(Bullet)!;
    // Between 45 and 135 degrees, so each shot starts upwards; a quarter turn gives node angle 0.
    const a = rnd(0.25, 0.75) * Math.PI;
    b.vx = Math.cos(a) * BULLET_SPEED;
    b.vy = Math.sin(a) * BULLET_SPEED;
    b.living = true;
    // A pooled node still has the state of its last flight, so velocity, living flag, position and
    // angle are all set before it rejoins the field. The 60 units put it at the tip of the plane's
    // shape, 50 × 1.2.
    n.setPosition(plane.x, plane.y + 60);
    n.angle = (a * 180) / Math.PI - 90;
    this.node.addChild(n);
    this.bullets++;
  }
  spawnEffect(): void {
    const n = this.effectPool.get() ?? makeEffect(this.effectDone);
    n.setPosition(rnd(-HALF_W, HALF_W), rnd(-HALF_H, HALF_H));
    this.node.addChild(n);
    n.getComponent(Effect)!.play();
    this.effects++;
  }
}

function makeBullet(layer: BattleLayer): Node {
  const n = new Node("bullet");
  n.group = "bullet";
  n.setContentSize(20, 40);
  const b = n.addComponent(Bullet);
  b.layer = layer;
  const c = n.addComponent(PolygonCollider);
  c.tag = TAG_MY_BULLET;
  const w = n.width / 2;
  const h = n.height / 2;
  c.points = [
    { x: -w, y: h },
    { x: -w, y: -h },
    { x: w, y: -h },
    { x: w, y: h },
  ];
  return n;
}

function makeEffect(done: (n: Node) => void): Node {
  const n = new Node("effect");
  // The callback comes last because it hands the node back to the pool, 0.3 after the start. Each
  // node keeps its own sequence, so reuse builds no new actions.
  n.addComponent(Effect).seq = sequence(scaleTo(0.15, 1.5), fadeOut(0.15), callFunc(done));
  return n;
}

function makeEnemy(data: SkeletonData): Node {
  const n = new Node("enemy");
  n.group = "enemy";
  n.scale = rnd(0.8, 1.2);
  const path = n.addComponent(EnemyPath);
  for (let i = 0; i < 8; i += 2) {
    // A Bezier curve stays within the hull of its control points, so an enemy's centre never drops
    // below y = -440, while the planes sit at -520.
    path.c[i] = rnd(-HALF_W, HALF_W);
    path.c[i + 1] = rnd(-HALF_H + 200, HALF_H);
  }
  path.dur = rnd(8, 16);
  path.t = rt().random.next();
  addSkeleton(n, data);
  const c = n.addComponent(PolygonCollider);
  c.tag = TAG_ENEMY;
  // Copied point by point, so changing one collider's points leaves the shared shape alone.
  c.points = ENEMY_SHAPE.map((p) => ({ ...p }));
  return n;
}

function makePlane(x: number, data: SkeletonData): Node {
  const n = new Node("plane");
  n.group = "plane";
  n.setPosition(x, -HALF_H + 120);
  addSkeleton(n, data);
  n.addComponent(PlaneContact);
  const c = n.addComponent(PolygonCollider);
  c.tag = TAG_MY_PLANE;
  c.points = ENEMY_SHAPE.map((p) => ({ x: p.x * 1.2, y: p.y * 1.2 }));
  return n;
}

export interface Battle {
  platform: Platform;
  manager: CollisionManager;
  layer: BattleLayer;
  /** Every node that carries a collider, pooled bullets included once they exist. */
  colliders(): PolygonCollider[];
}

/**
 * Numbers the scene names, so each call registers a scene of its own.
 */
let built = 0;
/** Boots a 50 fps phone runtime, launches the battle scene and switches collisions on. */
export function buildBattle(opts: { deferPool?: boolean; seed?: number } = {}): Battle {
  const platform = createPlatform({ profile: "android", seed: opts.seed ?? 7 });
  // Assigned by the build callback, so it is usable only once the scene has been built.
  let layer!: BattleLayer;
  const name = unlistedScene(`bench-battle-${++built}`);
  registerScene(name, {
    build: ({ canvas }) => {
      const field = new Node("field");
      canvas.addChild(field);
      const data = flightData();
      for (let i = 0; i < ENEMIES; i++) field.addChild(makeEnemy(data));
      layer = field.addComponent(BattleLayer);
      layer.deferPool = opts.deferPool ?? false;
      for (const x of [-150, 150]) {
        const plane = makePlane(x, data);
        field.addChild(plane);
        layer.planes.push(plane);
      }
    },
  });
  director.loadScene(name);
  // This first frame runs before collisions are configured and enabled below.
  platform.run.step(1);
  const manager = director.getCollisionManager() as CollisionManager;
  // Keys and values are the group names given to the nodes; bullets and planes are each paired
  // with enemies, not with one another.
  manager.setCollisionGroups({ bullet: ["enemy"], plane: ["enemy"] });
  manager.enabled = true;
  // Looks the field up in the director's current scene at each call, so it needs this battle to be
  // the running one. Effects carry no collider and are passed over.
  const colliders = (): PolygonCollider[] => {
    const out: PolygonCollider[] = [];
    const field = director.getScene()!.getChildByPath("Canvas/field")!;
    for (const n of field.children) {
      const c = n.getComponent(PolygonCollider);
      if (c) out.push(c);
    }
    return out;
  };
  return { platform, manager, layer, colliders };
}
