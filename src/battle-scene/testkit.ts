/**
 * Test aid of the battle HUD: the effect layer on a battle field with its own node and a camera, and recording
 * stand-ins for the pooled units the layer plays, so a test reads what each unit was asked to show; and a field
 * with a bare HUD node the side panels attach to.
 */
import { child } from "../components/kit";
import { Skeleton } from "../engine/anim/skeleton";
import { SkeletonData } from "../engine/assets/kinds";
import { registerPrefab } from "../engine/assets/manifest";
import { Component } from "../engine/core/component";
import { Node } from "../engine/core/node";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { poolManager } from "../Frameworks/manager/pool/PoolManager";
import { PoolUnit } from "../Frameworks/manager/pool/PoolUnit";
import { placeholderSkeleton } from "../Frameworks/manager/res/placeholders";
import type { RoomKind } from "../modules/Game/Fish/Model/GameMsg";
import { shippedTable } from "../modules/Game/Fish/Model/testkit";
import { bindFieldHarness, type FieldHarness } from "../modules/Game/Fish/testkit";
import { attachEffectLayer, type EffectLayer } from "./EffectLayer";
import { attachSidePanels } from "./sidePanels";

/** One call of a stand-in unit. */
export interface UnitCall {
  unit: string;
  method: string;
  args: unknown[];
  node: Node;
}

/** Stand-in units by pool: their class name and the operations they record. */
const STAND_INS = {
  pool_bomb: ["GameBomb", ["play"]],
  pool_gold: ["GameGold", ["showGold"]],
  pool_rot_gold: ["GameRotGold", ["play"]],
  pool_effect_drop: ["GameDropEffect", ["play"]],
  pool_heap_lbl: ["HeapLbl", ["play", "placeTo", "moveTo", "clear"]],
  pool_spark: ["GameSpark", ["play"]],
  pool_particle_energy: ["GameEnergy", ["play"]],
  pool_random_plane: ["GameRandomPlane", ["play"]],
  pool_effect_specialPlaneDeath: ["GameSpecialDead", ["play"]],
  pool_effect_bossPlaneDeath: ["GameBossDead", ["play"]],
  pool_special_turntable: ["SpecialTurnTable", ["play"]],
  pool_enterMiniGame: ["EnterMiniGame", ["play"]],
  pool_jackpot_reward: ["GameJackpotReward", ["play"]],
} as const;
const CHU_SKELETON = "test/effects/bossDeadAni";

export interface EffectHarness extends FieldHarness {
  layer: EffectLayer;
  camera: Node;
  /** Every stand-in call, in order. */
  calls: UnitCall[];
  /** The calls of one unit class. */
  callsOf(unit: string, method?: string): UnitCall[];
  /** Runs the frame loop for s seconds. */
  seconds(s: number): void;
  /** Requests sent to the room, by name. */
  sentOf(req: string): Record<string, unknown>[];
}

/** A battle field with the effect layer under "Canvas/EffectLayer", me as user 7 on seat 0. */
export function bindEffectHarness(): EffectHarness {
  const f = bindFieldHarness();
  f.tables["config/showgoldcount"] = shippedTable("config/showgoldcount");
  const calls: UnitCall[] = [];
  placeholderSkeleton(CHU_SKELETON, { chu: 1.5 });
  for (const [pool, [unit, methods]] of Object.entries(STAND_INS)) {
    const Unit = class extends Component {
      static override className = unit;
    };
    for (const method of methods)
      (Unit.prototype as unknown as Record<string, unknown>)[method] = function (
        this: Component,
        ...args: unknown[]
      ) {
        calls.push({ unit, method, args, node: this.node });
        if (method === "clear") poolManager().recoveryUnit(this.node);
      };
    const path = `test/effects/${unit}`;
    registerPrefab(path, {
      deps: unit === "GameBossDead" ? [{ path: CHU_SKELETON, kind: SkeletonData }] : [],
      build(ctx) {
        const n = new Node(unit);
        n.addComponent(PoolUnit);
        n.addComponent(Unit);
        if (unit === "GameBossDead")
          child(n, "ani").addComponent(Skeleton).skeletonData = ctx.asset<SkeletonData>(
            CHU_SKELETON,
            "SkeletonData",
          );
        return n;
      },
    });
    poolManager().initPool(pool, path);
  }
  const camera = child(f.canvas, "Main Camera");
  const layerNode = child(f.canvas, "EffectLayer");
  const layer = attachEffectLayer(layerNode);
  f.seat(0, 7);
  f.step(1);
  return {
    ...f,
    layer,
    camera,
    calls,
    callsOf: (unit, method) => calls.filter((c) => c.unit === unit && (!method || c.method === method)),
    seconds: (s) => f.p.run.advance(Math.round(s * 1000)),
    sentOf: (req) => f.game.sent.filter((m) => m.req === req),
  };
}

// The HUD's side panels: a battle field with a bare HUD node the panels attach to.

export interface PanelHarness extends FieldHarness {
  /** "Canvas/MultiGameUI", empty until a panel attaches. */
  hud: Node;
  toasts: string[];
  /** The frames sent under one request name. */
  sent(req: string): Record<string, unknown>[];
  /** Raises an event on the bus (a game message by its wire name, or a local battle event). */
  raise(name: string, data?: unknown): void;
  /** Runs the clock for ms (actions, schedules, timeouts). */
  run(ms: number): void;
  /** Attaches every side panel and lets the pooled ones arrive. */
  attachAll(): void;
}

/** A battle field with me (user 7) in seat 0; the room kind is what `isJudgeServer` answers. */
export function bindPanelHarness(kind: RoomKind = "double"): PanelHarness {
  const f = bindFieldHarness();
  Object.assign(f.game, { isJudgeServer: () => kind });
  f.seat(0, 7);
  const hud = child(f.canvas, "MultiGameUI");
  const toasts = (f.h.hintBox as unknown as { texts: string[] }).texts;
  return {
    ...f,
    hud,
    toasts,
    sent: (req) => f.game.sent.filter((m) => m.req === req),
    raise: (name, data) => eventDispatcher().dispatch(name, data),
    run: (ms) => f.p.run.advance(ms),
    attachAll() {
      attachSidePanels(hud);
      f.step(3);
    },
  };
}
