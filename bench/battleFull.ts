/**
 * `npm run bench:battle`: the double-room battle frame of bench/battleFrame.ts as it was, then the same frame with
 * the battle scene's looks on top: the HUD, the effect layer, a health bar on each of the 60 enemies (hit all
 * along, with their damage tips), at least 30 effect units in play and a kill payout always showing. Figures, not
 * tests; needs --expose-gc. BENCH_FRAMES and BENCH_WARM change the counts; BENCH_PHASES=1 adds the full frame's
 * medians per phase (server pushes, update, actions, collision), timed around each.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { audio } from "../src/engine/audio/engine";
import { type FrameSystems, rt } from "../src/engine/core/runtime";
import { services } from "../src/Frameworks/services";
import { type BattleFrame, buildBattleFrame } from "./battleFrame";
import { EFFECT_POOLS, fullFrame, TIPS_POOL } from "./battleLooks";
import { quantile } from "./collisions";

const FRAMES = Number(process.env.BENCH_FRAMES) || 30000;
const WARM = Number(process.env.BENCH_WARM) || 3000;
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

/** Time per frame of each timed phase, when BENCH_PHASES is set. */
const PHASES = ["serve", "update", "actions", "collision"] as const;
type Phase = (typeof PHASES)[number];
const phaseTimes = new Map<Phase, Float64Array>();
let phaseFrame = -1;

/** Wraps fn so that its time adds to the phase's slot of the current frame. */
function timed<A extends unknown[]>(phase: Phase, fn: (...a: A) => void): (...a: A) => void {
  const t = new Float64Array(FRAMES);
  phaseTimes.set(phase, t);
  return (...a: A) => {
    const t0 = performance.now();
    fn(...a);
    if (phaseFrame >= 0) t[phaseFrame]! += performance.now() - t0;
  };
}

function timePhases(): void {
  const s = rt().systems;
  for (const k of ["update", "actions", "collision"] as const) {
    const f = s[k] as ((dt?: number) => void) | undefined;
    if (f) (s as Record<string, unknown>)[k] = timed(k, f) as FrameSystems[typeof k];
  }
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
    phaseFrame = phaseTimes.size ? i : -1;
    const t0 = performance.now();
    frame();
    times[i] = performance.now() - t0;
    units += sample();
    tipsSeen += tips();
  }
  phaseFrame = -1;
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

// BENCH_ONLY=full times the full frame alone, without the warm JIT the first run leaves behind.
const only = process.env.BENCH_ONLY;
const none = () => 0;
const skipped: Figures = { median: 0, p99: 0, mean: 0, heapKb: 0, units: 0, tips: 0, payouts: 0, shots: 0 };
const before = only === "full" ? null : buildBattleFrame();
const plain = before ? await timeFrames(before, before.frame, none, none) : skipped;
const battle = buildBattleFrame();
const full = fullFrame(battle);
if (process.env.BENCH_PHASES) {
  timePhases();
  // The full frame as it is made up (the looks' pushes, the battle's pushes, the engine's frame), the pushes timed.
  const serve = timed("serve", full.serve);
  full.frame = () => {
    serve();
    battle.field.p.run.step(1);
    audio.log.length = 0;
  };
}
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
    `${ms(looks.median)} / ${ms(looks.p99)} / ${ms(looks.mean)}  (goal median ≤ 0.500 ms, p99 ≤ 1.000 ms)`,
  ],
  ["  heap growth, gc'd", `${looks.heapKb.toFixed(1)} KiB  (goal < 512 KiB)`],
  ["  my bullets granted a frame, mean", looks.shots.toFixed(2)],
  ["  effect units in play (coins, explosions, figures, banners, totals), mean", looks.units.toFixed(1)],
  ["  damage tips in flight, mean", looks.tips.toFixed(1)],
  ["  kill payouts", String(looks.payouts)],
];
for (const [k, t] of phaseTimes) {
  t.sort();
  rows.push([`  of which ${k}: median / p99`, `${ms(quantile(t, 0.5))} / ${ms(quantile(t, 0.99))}`]);
}
if (process.env.BENCH_POOLS)
  for (const p of [...EFFECT_POOLS, TIPS_POOL]) {
    const c = services().PoolManager.getCollect(p);
    rows.push([`  ${p}: taken`, String((c.getCount ?? 0) + (c.newCount ?? 0))]);
  }
const w = Math.max(...rows.map(([k]) => k.length));
for (const [k, v] of rows) print(`${k.padEnd(w)}  ${v}`);
