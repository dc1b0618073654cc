/**
 * `npm run bench`: script time of the battle-shaped frame on the headless loop, heap growth once warm,
 * and our collision pass against detect-collisions. Figures, not tests. Needs node --expose-gc.
 */
import { PerformanceObserver } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { rt } from "../src/engine/core/runtime";
import { BATTLE_ENEMIES, buildBattleFrame } from "./battleFrame";
import { compareCollisions, quantile } from "./collisions";
import { BULLETS, buildBattle, EFFECTS, ENEMIES } from "./scene";

/**
 * Timed frames of either frame benchmark, also the count given to the collision comparison.
 */
const FRAMES = 30000;
/**
 * Untimed frames run first, so the pools have filled and hot code has had time to be optimised.
 */
const WARM = 3000;
const PASS_FRAMES = 10000;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error("bench: run with node --expose-gc --import tsx bench/run.ts");
  process.exit(1);
}
/**
 * Two collections, since objects held by weak callbacks or finalizers may only be freed by the
 * second.
 */
const fullGc = (): void => {
  gc();
  gc();
};

/**
 * The collision pass is timed last, because that replaces the collision system and would add its
 * own cost to the frame times.
 */
async function frameBench() {
  const battle = buildBattle();
  const run = battle.platform.run;
  run.step(WARM);
  // Allocated before the first heap reading, so it is no part of the growth, and storing a sample
  // creates no garbage.
  const times = new Float64Array(FRAMES);
  let counting = false;
  let minor = 0;
  let major = 0;
  const obs = new PerformanceObserver((list) => {
    if (!counting) return;
    for (const e of list.getEntries()) {
      // Kind 1 is Node's minor collection, the scavenge; the other kinds, incremental marking
      // among them, count as major.
      if ((e as unknown as { detail?: { kind?: number } }).detail?.kind === 1) minor++;
      else major++;
    }
  });
  obs.observe({ entryTypes: ["gc"] });
  fullGc();
  // gc entries reach the observer in batches on the real event loop; let the warm-up's drain first.
  await sleep(200);
  counting = true;
  const heap0 = process.memoryUsage().heapUsed;
  const hits0 = battle.layer.hits;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    run.step(1);
    times[i] = performance.now() - t0;
  }
  // The loop above never yields, so its gc entries are still undelivered here; without this wait
  // the cleared flag would drop them. The forced collection below comes after the observer is
  // disconnected and is not counted.
  await sleep(200);
  counting = false;
  obs.disconnect();
  fullGc();
  const heap1 = process.memoryUsage().heapUsed;
  times.sort();
  // Then the collision pass alone, timed inside the same frames.
  const pass = new Float64Array(PASS_FRAMES);
  let k = 0;
  const mgr = battle.manager;
  // The wrapper runs the same manager's pass between two clock reads. Samples are kept in
  // microseconds, so a pass of 0.05 ms is stored as 50, and the bound on k ends recording once the
  // buffer is full.
  rt().systems.collision = () => {
    const t0 = performance.now();
    mgr.pass();
    if (k < PASS_FRAMES) pass[k++] = (performance.now() - t0) * 1000;
  };
  run.step(PASS_FRAMES);
  pass.sort();
  return {
    passMedianUs: quantile(pass, 0.5),
    passP99Us: quantile(pass, 0.99),
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    mean: times.reduce((s, v) => s + v, 0) / FRAMES,
    heapKb: (heap1 - heap0) / 1024,
    minor,
    major,
    hitsPerFrame: (battle.layer.hits - hits0) / FRAMES,
  };
}

/** The same frame count through the app's own battle code (player layer, bullets, reports, sync). */
async function appBench() {
  const battle = buildBattleFrame();
  for (let i = 0; i < WARM; i++) battle.frame();
  const times = new Float64Array(FRAMES);
  fullGc();
  await sleep(200);
  const heap0 = process.memoryUsage().heapUsed;
  const hits0 = battle.room.hits;
  let inFlight = 0;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    battle.frame();
    times[i] = performance.now() - t0;
    // Added after the clock has stopped, so counting bullets costs the sample nothing; the sum is
    // divided by FRAMES for the mean in flight.
    inFlight += battle.bulletsInFlight();
  }
  await sleep(200);
  fullGc();
  const heap1 = process.memoryUsage().heapUsed;
  times.sort();
  return {
    median: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    mean: times.reduce((s, v) => s + v, 0) / FRAMES,
    heapKb: (heap1 - heap0) / 1024,
    reportsPerFrame: (battle.room.hits - hits0) / FRAMES,
    bullets: inFlight / FRAMES,
  };
}

/**
 * Awaited one after the other, so no benchmark runs during another's timed loop.
 */
const f = await frameBench();
const a = await appBench();
const c = compareCollisions(FRAMES);
const ms = (v: number) => `${v.toFixed(3)} ms`;
const us = (v: number) => `${v.toFixed(1)} µs`;
/**
 * Label and value pairs; an empty value marks a heading for the indented rows after it.
 */
const rows: [string, string][] = [
  [`battle frame (${ENEMIES} enemies, ${BULLETS} bullets, ${EFFECTS} effects, 2 planes)`, ""],
  ["  script time median", `${ms(f.median)}  (goal ≤ 0.400 ms)`],
  ["  script time p99", ms(f.p99)],
  ["  script time mean", ms(f.mean)],
  [`  heap growth over ${FRAMES} frames, warm, gc'd`, `${f.heapKb.toFixed(1)} KiB`],
  ["  gcs during the timed frames (scavenge / other)", `${f.minor} / ${f.major}`],
  ["  bullet hits per frame", f.hitsPerFrame.toFixed(2)],
  [
    `  our collision pass inside the frame (${PASS_FRAMES} frames): median / p99`,
    `${us(f.passMedianUs)} / ${us(f.passP99Us)}`,
  ],
  [
    `app battle frame, double room (${BATTLE_ENEMIES} stand-in enemies, ${a.bullets.toFixed(0)} bullets in flight, 2 planes firing, peer sync)`,
    "",
  ],
  ["  script time median", `${ms(a.median)}  (goal ≤ 1.000 ms)`],
  ["  script time p99", `${ms(a.p99)}  (goal ≤ 3.000 ms)`],
  ["  script time mean", ms(a.mean)],
  [`  heap growth over ${FRAMES} frames, warm, gc'd`, `${a.heapKb.toFixed(1)} KiB  (goal < 512 KiB)`],
  ['  hit reports ("killchance") per frame', a.reportsPerFrame.toFixed(2)],
  ["collision pass, same scene and positions, order alternating per frame", ""],
  ["  ours, run first: median / p99 / mean", `${us(c.ours.median)} / ${us(c.ours.p99)} / ${us(c.ours.mean)}`],
  [
    "  detect-collisions, run first: median / p99 / mean",
    `${us(c.lib.median)} / ${us(c.lib.p99)} / ${us(c.lib.mean)}`,
  ],
  ["  ratio (library median / ours)", `${c.ratio.toFixed(2)}×`],
  ["  medians when run second (ours / library)", `${us(c.oursSecondMedian)} / ${us(c.libSecondMedian)}`],
  ["  contacts found (ours / library)", `${c.oursContacts} / ${c.libContacts}`],
  ["  frames where the contact counts differ", String(c.disagreeFrames)],
];
const w = Math.max(...rows.map(([k]) => k.length));
for (const [k, v] of rows) console.log(`${k.padEnd(w)}  ${v}`);
