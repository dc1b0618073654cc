/**
 * `npm run bench:enemies`: the real enemy layer headless (60 enemies on routes with their skeleton stand-ins,
 * badges and colliders, one enemy born and one killed every frame) beside the engine-only battle frame of
 * bench/scene.ts, in one run so the ratio shows what the app code adds. Figures, not tests; needs --expose-gc.
 */
import { setTimeout as sleep } from "node:timers/promises";
import { Component } from "../src/engine/core/component";
import { eventDispatcher } from "../src/Frameworks/events/EventDispatcher";
import { poolManager } from "../src/Frameworks/manager/pool/PoolManager";
import { FISH_POOL, Fish } from "../src/modules/Game/Fish/Fish";
import { fishMgr } from "../src/modules/Game/Fish/Model/FishMgr";
import { bindEnemyHarness } from "../src/modules/Game/Fish/testkit";
import { quantile } from "./collisions";
import { buildBattle } from "./scene";

const FRAMES = Number(process.env.BENCH_FRAMES) || 30000;
// One enemy is born a frame: the pools and the engine's feedback settle within about 20 000 such frames.
const WARM = Number(process.env.BENCH_WARM) || 20000;
const LIVE = 60;
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error("bench: run with node --expose-gc --import tsx bench/enemies.ts");
  process.exit(1);
}
const fullGc = (): void => {
  gc();
  gc();
};
// The framework's diagnostics would flood the figures.
console.log = console.warn = console.info = () => {};
const print = (line: string) => process.stdout.write(`${line}\n`);

/** A mix of plain, lottery, ticket, gold, bomb, wheel and boss enemies (badges, labels, skeleton bodies). */
const TYPES = [2001, 2005, 2010, 3025, 4005, 2018, 4008, 2012, 3023, 4000, 2030, 2024];
const ROUTES = [1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015];

interface Figures {
  median: number;
  p99: number;
  mean: number;
  heapKb: number;
  live: number;
}

async function timeFrames(step: () => void): Promise<{ times: Float64Array; heapKb: number }> {
  const times = new Float64Array(FRAMES);
  fullGc();
  await sleep(100);
  const heap0 = process.memoryUsage().heapUsed;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    step();
    times[i] = performance.now() - t0;
  }
  await sleep(100);
  fullGc();
  const heap1 = process.memoryUsage().heapUsed;
  times.sort();
  return { times, heapKb: (heap1 - heap0) / 1024 };
}
const figures = (t: { times: Float64Array; heapKb: number }, live: number): Figures => ({
  median: quantile(t.times, 0.5),
  p99: quantile(t.times, 0.99),
  mean: t.times.reduce((s, v) => s + v, 0) / t.times.length,
  heapKb: t.heapKb,
  live,
});

async function engineOnly(): Promise<Figures> {
  const battle = buildBattle();
  battle.platform.run.step(WARM);
  return figures(await timeFrames(() => battle.platform.run.step(1)), 60);
}

async function enemyLayer(): Promise<Figures> {
  const h = bindEnemyHarness();
  const bus = eventDispatcher();
  const used = poolManager().getUsedPerfab(FISH_POOL);
  let next = 1;
  let born = 0;
  const push = { enemyid: 0, typeid: 0, routeid: 0, speed: 10, ctime: 0, grade: 0 };
  const kill = { type: "enemy", enemyid: 0, userid: 99, gold: 10, earngold: 20, enemygrade: 2 };
  const bear = () => {
    push.enemyid = next++;
    push.typeid = TYPES[born % TYPES.length]!;
    push.routeid = ROUTES[born % ROUTES.length]!;
    push.ctime = fishMgr().getServerTime();
    born++;
    // A fresh record per push, as the game connection hands each message on.
    bus.dispatch("msg_game_server_fish", { ...push });
  };
  /** One born and the oldest alive killed, every frame. */
  class Churn extends Component {
    update(): void {
      bear();
      for (const n of used) {
        const f = n.getComponent(Fish);
        if (f && f.getFishState() === 1) {
          kill.enemyid = f.getEnemyId() as number;
          bus.dispatch("msg_game_kill_fish", { ...kill });
          break;
        }
      }
    }
  }
  for (let i = 0; i < LIVE; i++) bear();
  h.p.run.step(2);
  h.gameLayer.addComponent(Churn);
  h.p.run.step(WARM);
  const t = await timeFrames(() => h.p.run.step(1));
  return figures(t, used.length);
}

const engine = await engineOnly();
const layer = await enemyLayer();
const ms = (v: number) => `${v.toFixed(3)} ms`;
const rows: [string, string][] = [
  [`frames timed (after ${WARM} warm-up frames)`, String(FRAMES)],
  ["engine-only battle frame (bench/scene.ts)", ""],
  ["  median / p99 / mean", `${ms(engine.median)} / ${ms(engine.p99)} / ${ms(engine.mean)}`],
  ["  heap growth, gc'd", `${engine.heapKb.toFixed(1)} KiB`],
  [`enemy layer frame (${LIVE} enemies + 1 born and 1 killed a frame)`, ""],
  [
    "  median / p99 / mean",
    `${ms(layer.median)} / ${ms(layer.p99)} / ${ms(layer.mean)}  (goal median ≤ 0.300 ms)`,
  ],
  ["  heap growth, gc'd", `${layer.heapKb.toFixed(1)} KiB  (goal < 256 KiB)`],
  ["  enemies in the live list at the end", String(layer.live)],
  ["ratio (enemy layer median / engine-only median)", `${(layer.median / engine.median).toFixed(2)}×`],
];
const w = Math.max(...rows.map(([k]) => k.length));
for (const [k, v] of rows) print(`${k.padEnd(w)}  ${v}`);
