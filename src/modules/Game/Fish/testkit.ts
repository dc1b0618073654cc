/**
 * Test aids of the battle's enemies and field: a battle run with the enemy pools and the enemy layer on a
 * small scene, and a field of stand-in enemies for the bullet, skill and plane tests.
 */
import { child } from "../../../components/kit";
import { Skeleton } from "../../../engine/anim/skeleton";
import { registerPrefab } from "../../../engine/assets/manifest";
import { PolygonCollider } from "../../../engine/collision/collider";
import { Component } from "../../../engine/core/component";
import { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { PoolDef } from "../../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { PoolPlug } from "../../../Frameworks/manager/pool/PoolPlug";
import { PoolUnit } from "../../../Frameworks/manager/pool/PoolUnit";
import { launchScene } from "../../../Frameworks/manager/pool/testkit";
import type { Qova } from "../../../Frameworks/services";
import { services } from "../../../Frameworks/services";
import { registerApp } from "../../../register";
import { ENEMY_GROUP, enableCollisions } from "./collisionGroups";
import { FISH_POOL, Fish } from "./Fish";
import { attachFishLayer, type FishLayer } from "./FishLayer";
import { fishGameMgr } from "./Model/FishGameMgr";
import { fishMgr } from "./Model/FishMgr";
import { GameConstant, GameState } from "./Model/GameConstant";
import type { SeatRow as PlayerInfo } from "./Model/GameProtocol";
import { type BattleHarness, bindBattleHarness, shippedTable } from "./Model/testkit";

/** The server clock the runs start at. */
export const T0 = 1_000_000;

export interface EnemyHarness extends BattleHarness {
  gameLayer: Node;
  layer: FishLayer;
  /** The live enemies, in hand-out order. */
  live(): Fish[];
  /** A "pushenemy" as the battle messages raise it, handed out at once (the prefab is loaded). */
  push(fields: {
    enemyid: unknown;
    typeid: number;
    routeid?: number;
    speed?: number;
    ctime?: number;
    [k: string]: unknown;
  }): Fish;
  /** Raises a local battle event on the bus. */
  raise(name: string, data?: unknown): void;
  /** Runs the frame loop for ms. */
  run(ms: number): void;
}

/** A fresh run: me as user 7, the shipped tables, every pool, a scene with the enemy layer, server clock at T0. */
export function bindEnemyHarness(extra: { [K in keyof Qova]?: unknown } = {}): EnemyHarness {
  const b = bindBattleHarness(extra);
  b.h.PoolManager = poolManager();
  b.tables["config/bezierpoints"] = shippedTable("config/bezierpoints");
  registerApp();
  const pm = poolManager();
  pm.__init__();
  for (const [k, v] of Object.entries(PoolDef)) pm.initPool(k, v);
  let gameLayer!: Node;
  launchScene(b.p, "enemies", (canvas) => {
    gameLayer = child(canvas, "GameLayer");
  });
  fishMgr().setServerTime(T0);
  const layer = attachFishLayer(gameLayer);
  b.p.run.step(1);
  const live = () =>
    pm
      .getUsedPerfab(FISH_POOL)
      .map((n) => n.getComponent(Fish))
      .filter((f): f is Fish => !!f);
  const h: EnemyHarness = {
    ...b,
    gameLayer,
    layer,
    live,
    raise: (name, data) => eventDispatcher().dispatch(name, data),
    run: (ms) => b.p.run.advance(ms),
    push(fields) {
      const before = new Set(live());
      h.raise("msg_game_server_fish", {
        routeid: 1004,
        speed: 10,
        ctime: fishMgr().getServerTime(),
        grade: 0,
        ...fields,
      });
      // The first hand-out loads the prefab: it arrives on the next frame.
      if (live().every((f) => before.has(f))) b.p.run.step(1);
      const made = live().find((f) => !before.has(f));
      if (!made) throw new Error(`enemy ${String(fields.enemyid)} was not created`);
      return made;
    },
  };
  return h;
}

/** Makes the random source answer these values in turn (then its own). */
export function feedRandom(...values: number[]): void {
  const source = rt().random;
  const own = source.next.bind(source);
  source.next = () => (values.length ? values.shift()! : own());
}

/** The collider id component as the enemies will carry it. */
export class StandInCollision extends Component {
  static override className = "FishCollision";
  id: unknown = undefined;
  setEnemyId(id: unknown): void {
    this.id = id;
  }
  getEnemyId(): unknown {
    return this.id;
  }
}

/** A minimal enemy: an id, a type, a state, a square collider and a plug slot for the lock mark. */
export class StandInFish extends PoolPlug(Component) {
  static override className = "Fish";
  enemyId: unknown = 0;
  typeId = 2001;
  state = 1;
  /** Straight-line motion, units per second (the bench's enemies cross the field). */
  vx = 0;
  vy = 0;
  setUp(id: unknown, typeId: number, x: number, y: number): void {
    this.enemyId = id;
    this.typeId = typeId;
    this.state = 1;
    this.node.setPosition(x, y);
    this.node.getChildByName("collider")?.getComponent(StandInCollision)?.setEnemyId(id);
  }
  getEnemyId(): unknown {
    return this.enemyId;
  }
  getTypeId(): number {
    return this.typeId;
  }
  getFishMult(): number {
    return fishGameMgr().getFishMult(this.typeId);
  }
  getFishState(): number {
    return this.state;
  }
  getPos(): { x: number; y: number } {
    return { x: this.node.x, y: this.node.y };
  }
  update(dt: number): void {
    if (this.vx === 0 && this.vy === 0) return;
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (Math.abs(x) > 300) this.vx = -this.vx;
    if (Math.abs(y) > 560) this.vy = -this.vy;
    x = Math.max(-300, Math.min(300, x));
    y = Math.max(-560, Math.min(560, y));
    n.setPosition(x, y);
  }
}

export const STAND_IN_FISH = "test/StandInFish";

/** Registers the stand-in enemy prefab and makes it the enemy pool's prefab. */
export function useStandInEnemies(size = 80): void {
  registerPrefab(STAND_IN_FISH, {
    build() {
      const n = new Node("Fish");
      n.addComponent(PoolUnit);
      const c = new Node("collider");
      c.group = ENEMY_GROUP;
      n.addChild(c);
      const poly = c.addComponent(PolygonCollider);
      poly.tag = GameConstant.TAG_ENEMY;
      const h = size / 2;
      poly.points = [
        { x: -h, y: -h },
        { x: h, y: -h },
        { x: h, y: h },
        { x: -h, y: h },
      ];
      c.addComponent(StandInCollision);
      const slot = new Node("plug0");
      n.addChild(slot);
      n.addComponent(StandInFish).plugList = [slot];
      return n;
    },
  });
  poolManager().initPool("pool_fish", STAND_IN_FISH);
}

export interface FieldHarness extends BattleHarness {
  canvas: Node;
  gameLayer: Node;
  fishLayer: Node;
  /** Runs n frames. */
  step(n?: number): void;
  /** A stand-in enemy on the field (at once: its prefab is built in code). */
  enemy(id: unknown, typeId: number, x: number, y: number): StandInFish;
  /** A seat row in the room store; mine when userid is 7. */
  seat(index: number, userid: number, nickname?: string): PlayerInfo;
}

/** The pools the battle's units come from: loaded once, so later takes answer at once. */
const WARM_POOLS = [
  "pool_fish",
  "pool_fish_bullet",
  "pool_user_plane",
  "pool_skill_area",
  "pool_select_flag",
  "pool_skill_bingdong",
  "pool_skill_shanguang",
  "pool_skill_daodan",
  "pool_skill_jiguang",
  "pool_skill_niuniu_skill",
  "pool_jiguang_pengplane",
  "pool_effect_jiguangPlaneDeath",
  "pool_chat_danmu",
  "pool_skill_using",
];

/** Loads a pool's prefab (stepping frames until it arrives) and puts the unit back as a spare. */
function warm(h: BattleHarness, pool: string): void {
  let got: Node | null = null;
  poolManager().getPerfab(pool, (n) => {
    got = n;
  });
  for (let i = 0; i < 20 && !got; i++) h.p.run.step(1);
  if (!got) throw new Error(`${pool} did not load`);
  poolManager().recoveryPerfab(pool, got);
}

/** A battle field ready to play, with me (user 7) not yet seated. */
export function bindFieldHarness(): FieldHarness {
  const h = bindBattleHarness();
  services().PoolManager = poolManager();
  registerApp();
  for (const [key, path] of Object.entries(PoolDef)) poolManager().initPool(key, path);
  useStandInEnemies();
  for (const t of ["planebullet", "skill"]) h.tables[`config/${t}`] = shippedTable(`config/${t}`);
  const { canvas } = launchScene(h.p, "battle-field");
  const gameLayer = new Node("GameLayer");
  canvas.addChild(gameLayer);
  const fishLayer = new Node("FishLayer");
  gameLayer.addChild(fishLayer);
  enableCollisions();
  for (const pool of WARM_POOLS) warm(h, pool);
  const rules = fishGameMgr();
  rules.setNode("fish_layer", fishLayer);
  rules.setBulletMult();
  rules.setGameState(GameState.GAME_PLAYING);
  return {
    ...h,
    canvas,
    gameLayer,
    fishLayer,
    step(n = 1) {
      h.p.run.step(n);
    },
    enemy(id, typeId, x, y) {
      let out: StandInFish | null = null;
      poolManager().getPerfab("pool_fish", (node) => {
        if (!node) return;
        fishLayer.addChild(node);
        out = node.getComponent(StandInFish);
        out?.setUp(id, typeId, x, y);
      });
      if (!out) throw new Error("stand-in enemy did not build");
      return out;
    },
    seat(index, userid, nickname = `player${userid}`) {
      const row: PlayerInfo = { index, userid, skinid: 1, nickname };
      fishMgr().setUserInfo(index, row);
      if (userid === 7) fishMgr().setMySeatId(index);
      return row;
    },
  };
}

/** Completes the current animation of every skeleton under root (the next frame delivers it). */
export function completeSkeletons(root: Node): void {
  for (const sk of root.getComponentsInChildren(Skeleton)) sk.forceComplete(0);
}
