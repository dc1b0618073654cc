/** Test aid: a battle run with the enemy pools, a small scene holding "Canvas/GameLayer" and the enemy layer on it. */
import { child } from "../../../components/kit";
import type { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { eventDispatcher } from "../../../Frameworks/events/EventDispatcher";
import { PoolDef } from "../../../Frameworks/manager/pool/PoolDef";
import { poolManager } from "../../../Frameworks/manager/pool/PoolManager";
import { launchScene } from "../../../Frameworks/manager/pool/testkit";
import type { Qova } from "../../../Frameworks/services";
import { registerApp } from "../../../register";
import { FISH_POOL, Fish } from "./Fish";
import { attachFishLayer, type FishLayer } from "./FishLayer";
import { fishMgr } from "./Model/FishMgr";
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
