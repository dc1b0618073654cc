/**
 * The battle scene's looks on top of the battle frame: the scrolling background, the HUD, the effect layer, a health bar on each of the 60
 * enemies (hit all along, with their damage tips), at least 30 effect units in play and a kill payout always
 * showing. Shared by the headless bench and the browser render bench.
 */
import { attachEffectLayer } from "../src/battle-scene/EffectLayer";
import { attachGround } from "../src/battle-scene/Ground";
import { attachMultiGameUI } from "../src/battle-scene/MultiGameUI";
import { PICKUP_HEAL } from "../src/battle-scene/units/GameBlood";
import { GameProBlood } from "../src/battle-scene/units/GameProBlood";
import { GameRotGold } from "../src/battle-scene/units/GameRotGold";
import { child } from "../src/components/kit";
import type { Node } from "../src/engine/core/node";
import { eventDispatcher } from "../src/Frameworks/events/EventDispatcher";
import { services } from "../src/Frameworks/services";
import type { FishInitData } from "../src/modules/Game/Fish/Fish";
import { fishGameMgr } from "../src/modules/Game/Fish/Model/FishGameMgr";
import type { BattleFrame } from "./battleFrame";

/** Effect units kept in play at least. */
const UNITS = 30;
/** Frames between two kill payouts (a payout's banner and coins last longer than this). */
const PAYOUT_EVERY = 50;
/** Bars hit a frame: each of the 60 enemies about every 20 frames. */
const HITS_PER_FRAME = 3;
/** Effect pools whose units count as "in play". */
export const EFFECT_POOLS = [
  "pool_bomb",
  "pool_gold",
  "pool_rot_gold",
  "pool_effect_ui0",
  "pool_effect_ui1",
  "pool_effect_ui2",
  "pool_effect_ui3",
  "pool_effect_ui4",
  "pool_effect_ui5",
  "pool_heap_lbl",
];
export const TIPS_POOL = "pool_gameAttackTips";
/** Health (of 15) below which the frame takes a health pick-up. */
const LOW_HEALTH = 5;

/** The frame with the scene's looks added. */
export interface FullFrame {
  /** The looks' part of a frame, then the battle frame. */
  frame(): void;
  /** The looks' part and the server's pushes alone (a page's own loop runs the engine's frame). */
  serve(): void;
  inPlay(): number;
  payouts(): number;
}

export function fullFrame(battle: BattleFrame): FullFrame {
  const f = battle.field;
  const pools = services().PoolManager;
  services().userMgr.showGameBlood = true;
  // The scrolling background under everything, as the battle scene has it.
  const ground = child(f.canvas, "GrondLayer");
  ground.setSiblingIndex(0);
  attachGround(ground);
  const effects = child(f.canvas, "EffectLayer");
  child(f.canvas, "Main Camera");
  attachEffectLayer(effects);
  // The recording dialogs of the field stand in for the dialog manager's battle hooks.
  Object.assign(f.dialogs, { initGameState() {}, setGamePlay() {} });
  attachMultiGameUI(child(f.canvas, "MultiGameUI"));
  f.step(2);
  // The HUD's load sets the plain 0.2 s fire interval; keep the earlier frame's one shot a frame so the two compare.
  fishGameMgr().setBulletInterval(0);
  const bars: GameProBlood[] = [];
  const size = { width: 120, height: 100 };
  for (const e of battle.enemies) {
    pools.getPerfab("pool_gameProBlood", (n) => {
      if (!n) return;
      e.node.addChild(n);
      const bar = n.getComponent(GameProBlood)!;
      const rec = { fishId: e.typeId, pathId: 0, path: [], speed: 0, ctime: 0 } as FishInitData;
      bar.init(rec, fishGameMgr().getFishConfig(e.typeId), size, e.node.getPosition(), e.node);
      bars.push(bar);
    });
  }
  f.step(2);
  const bus = eventDispatcher();
  const rules = fishGameMgr();
  const inPlay = () => {
    let n = 0;
    for (const p of EFFECT_POOLS) n += pools.getUsedPerfab(p).length;
    return n;
  };
  let frameNo = 0;
  let payouts = 0;
  let hit = 0;
  const at = { x: 0, y: 0 };
  const coin = { pos: at, index: 0, userid: 7, planeId: 2001, parent: effects as Node | null };
  let gold = 1e12;
  const serve = (): void => {
    frameNo++;
    // Health mode: enemies crossing my plane wear its health down, and with no enemy layer here to drop
    // pick-ups the battle would end after some minutes; take one whenever health runs low.
    if (rules.m_blood < LOW_HEALTH) rules.changeBlood(PICKUP_HEAL);
    // Each shot costs gold, so the HUD's figures change every frame as in a fight.
    gold -= 10;
    battle.room.setData("Gold", gold);
    for (let k = 0; k < HITS_PER_FRAME && bars.length; k++) {
      const bar = bars[hit++ % bars.length]!;
      // A bar worn down starts over, as a fresh enemy's would.
      if (bar._percent < 0.05) bar._percent = 1;
      bar._currBlood = bar._planeBlood * bar._percent;
      bar.refresh(bar.node.parent?.getPosition());
    }
    if (frameNo % PAYOUT_EVERY === 0) {
      const e = battle.enemies[frameNo % battle.enemies.length]!;
      payouts++;
      // A fresh record per kill, as the kill event hands each one on.
      bus.dispatch("msg_game_fish_dead", {
        enemyid: e.enemyId,
        userid: 7,
        planeId: 2020,
        mult: 25,
        earngold: 2500,
        gold: 1e12,
        pos: { x: e.node.x, y: e.node.y },
        size,
        isEffect: true,
        action: "kill_normal_enemy",
      } as never);
    }
    for (let n = inPlay(); n < UNITS; n++) {
      pools.getPerfab("pool_rot_gold", (node) => {
        if (!node) return;
        effects.addChild(node);
        at.x = (n * 37) % 300;
        at.y = (n * 53) % 400;
        coin.index = n % 16;
        node.getComponent(GameRotGold)?.play(coin);
      });
    }
  };
  return {
    inPlay,
    payouts: () => payouts,
    serve() {
      serve();
      battle.serve();
    },
    frame() {
      serve();
      battle.frame();
    },
  };
}
