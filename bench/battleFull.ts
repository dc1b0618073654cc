/**
 * `npm run bench:battle`: the double-room battle frame of bench/battleFrame.ts as it was, then the same frame with
 * the battle scene's looks on top: the HUD, the effect layer, a health bar on each of the 60 enemies (hit all
 * along, with their damage tips), at least 30 effect units in play and a kill payout always showing. Figures, not
 * tests; needs --expose-gc. BENCH_FRAMES and BENCH_WARM change the counts.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { attachEffectLayer } from "../src/battle-scene/EffectLayer";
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
import { type BattleFrame, buildBattleFrame } from "./battleFrame";
import { quantile } from "./collisions";

const FRAMES = Number(process.env.BENCH_FRAMES) || 30000;
const WARM = Number(process.env.BENCH_WARM) || 3000;
/** Effect units kept in play at least. */
const UNITS = 30;
/** Frames between two kill payouts (a payout's banner and coins last longer than this). */
const PAYOUT_EVERY = 50;
/** Bars hit a frame: each of the 60 enemies about every 20 frames. */
const HITS_PER_FRAME = 3;
/** Effect pools whose units count as "in play". */
const EFFECT_POOLS = [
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
const TIPS_POOL = "pool_gameAttackTips";
/** Health (of 15) below which the frame takes a health pick-up. */
const LOW_HEALTH = 5;

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error("bench: run with node --expose-gc --import tsx bench/battleFull.ts");
  process.exit(1);
}
const fullGc = (): void => {
  gc();
  gc();
};
// The framework's diagnostics would flood the figures.
console.log = console.warn = console.info = () => {};
const print = (line: string) => process.stdout.write(`${line}\n`);

interface Figures {
  median: number;
  p99: number;
  mean: number;
  heapKb: number;
  units: number;
  tips: number;
  payouts: number;
  /** Bullets the loopback room granted my plane, per timed frame. */
  shots: number;
}

async function timeFrames(
  battle: BattleFrame,
  frame: () => void,
  sample: () => number,
  tips: () => number,
): Promise<Figures> {
  for (let i = 0; i < WARM; i++) frame();
  const times = new Float64Array(FRAMES);
  fullGc();
  await sleep(200);
  const heap0 = process.memoryUsage().heapUsed;
  const granted0 = battle.room.granted;
  let units = 0;
  let tipsSeen = 0;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    frame();
    times[i] = performance.now() - t0;
    units += sample();
    tipsSeen += tips();
  }
  const shots = (battle.room.granted - granted0) / FRAMES;
  await sleep(200);
  fullGc();
  const heap1 = process.memoryUsage().heapUsed;
  times.sort();
  return {
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    mean: times.reduce((s, v) => s + v, 0) / FRAMES,
    heapKb: (heap1 - heap0) / 1024,
    units: units / FRAMES,
    tips: tipsSeen / FRAMES,
    payouts: 0,
    shots,
  };
}

/** The frame with the scene's looks added. */
function fullFrame(battle: BattleFrame): { frame: () => void; inPlay: () => number; payouts: () => number } {
  const f = battle.field;
  const pools = services().PoolManager;
  services().userMgr.showGameBlood = true;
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
  return {
    inPlay,
    payouts: () => payouts,
    frame() {
      frameNo++;
      // Health mode: enemies crossing my plane wear its health down, and with no enemy layer here to drop
      // pick-ups the battle would end after some minutes; take one whenever health runs low.
      if (rules.m_blood < LOW_HEALTH) rules.changeBlood(PICKUP_HEAL);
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
      battle.frame();
    },
  };
}

// BENCH_ONLY=full times the full frame alone, without the warm JIT the first run leaves behind.
const only = process.env.BENCH_ONLY;
const none = () => 0;
const skipped: Figures = { median: 0, p99: 0, mean: 0, heapKb: 0, units: 0, tips: 0, payouts: 0, shots: 0 };
const before = only === "full" ? null : buildBattleFrame();
const plain = before ? await timeFrames(before, before.frame, none, none) : skipped;
const battle = buildBattleFrame();
const full = fullFrame(battle);
const looks = await timeFrames(
  battle,
  full.frame,
  full.inPlay,
  () => services().PoolManager.getUsedPerfab(TIPS_POOL).length,
);
looks.payouts = full.payouts();
const ms = (v: number) => `${v.toFixed(3)} ms`;
const rows: [string, string][] = [
  [`frames timed (after ${WARM} warm-up frames)`, String(FRAMES)],
  ["battle frame as before (double room, 60 enemies, 2 planes firing)", ""],
  ["  median / p99 / mean", `${ms(plain.median)} / ${ms(plain.p99)} / ${ms(plain.mean)}`],
  ["  heap growth, gc'd", `${plain.heapKb.toFixed(1)} KiB`],
  ["  my bullets granted a frame, mean", plain.shots.toFixed(2)],
  ["full battle frame (+ HUD, effect layer, 60 health bars hit, effect units, payouts)", ""],
  [
    "  median / p99 / mean",
    `${ms(looks.median)} / ${ms(looks.p99)} / ${ms(looks.mean)}  (goal median ≤ 1.500 ms, p99 ≤ 4.000 ms)`,
  ],
  ["  heap growth, gc'd", `${looks.heapKb.toFixed(1)} KiB  (goal < 512 KiB)`],
  ["  my bullets granted a frame, mean", looks.shots.toFixed(2)],
  ["  effect units in play (coins, explosions, figures, banners, totals), mean", looks.units.toFixed(1)],
  ["  damage tips in flight, mean", looks.tips.toFixed(1)],
  ["  kill payouts", String(looks.payouts)],
];
if (process.env.BENCH_POOLS)
  for (const p of [...EFFECT_POOLS, TIPS_POOL]) {
    const c = services().PoolManager.getCollect(p);
    rows.push([`  ${p}: taken`, String((c.getCount ?? 0) + (c.newCount ?? 0))]);
  }
const w = Math.max(...rows.map(([k]) => k.length));
for (const [k, v] of rows) print(`${k.padEnd(w)}  ${v}`);
