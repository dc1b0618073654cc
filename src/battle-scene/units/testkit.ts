/** Test aids of the effect units: a battle field with every pool, an effect layer, and my plane on seat 0. */
import { child } from "../../components/kit";
import type { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { poolManager } from "../../Frameworks/manager/pool/PoolManager";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { bindFieldHarness, type FieldHarness } from "../../modules/Game/Fish/testkit";
import { attachPlayerLayer, type UserLayer } from "../UserLayer";
import type { UserPlane } from "../UserPlane";

export interface UnitHarness extends FieldHarness {
  /** "Canvas/EffectLayer". */
  effects: Node;
  players: UserLayer;
  /** My plane (user 7, seat 0). */
  myPlane(): UserPlane;
  /** Takes a unit of the pool, hung under the effect layer (the first take loads the prefab over a frame). */
  take<C extends Component>(pool: string, kind: abstract new (...a: never[]) => C): C;
  /** The pool's used list length. */
  used(pool: string): number;
  /** Runs the frame loop for ms. */
  run(ms: number): void;
}

export function bindUnitHarness(seats: [number, number][] = [[0, 7]]): UnitHarness {
  const f = bindFieldHarness();
  const effects = child(f.canvas, "EffectLayer");
  // The battle's table stand-in also swaps pictures, as the item icons do.
  const res = services().resMgr as unknown as Record<string, unknown>;
  res.replaceFrame ??= ResMgr.replaceFrame;
  f.game.setData("playernum", seats.length);
  for (const [seat, user] of seats) f.seat(seat, user);
  const players = attachPlayerLayer(f.gameLayer);
  f.step(30);
  return {
    ...f,
    effects,
    players,
    myPlane: () => players._getPlaneComponent(0) as UserPlane,
    take<C extends Component>(pool: string, kind: abstract new (...a: never[]) => C): C {
      let got: Node | null = null;
      poolManager().getPerfab(pool, (n) => {
        got = n;
      });
      for (let i = 0; i < 10 && !got; i++) f.step(1);
      const node = got as Node | null;
      if (!node) throw new Error(`${pool} did not load`);
      effects.addChild(node);
      const c = node.getComponent(kind as never) as C | null;
      if (!c) throw new Error(`${pool} has no such unit`);
      return c;
    },
    used: (pool) => poolManager().getUsedPerfab(pool).length,
    run: (ms) => f.p.run.advance(ms),
  };
}
