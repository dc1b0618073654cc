/**
 * `node --import tsx bench/gameRooms.ts`: 200 single rooms with their spawners, one scripted client per room
 * firing 5 bullets a second with hits, 60 s of the manual clock as fast as it goes. Reports frames handled,
 * p99 handling time of "killchance", the server's own work per room-second, and RSS. Figures, not a test.
 */
import WebSocket from "ws";
import { GameServer } from "../devserver/game/gameServer";
import { startStandIn } from "../devserver/index";
import { guestLogin } from "../devserver/testkit";
import { GameMsgDef as M } from "../src/Frameworks/Net/GameMsgDef";
import { quantile } from "./collisions";

const ROOMS = Number(process.env.ROOMS ?? 200);
const SECONDS = 60;
const STEP_MS = 200;
const SCORE = 100;

/** Server-side handling time by wire name (ms), measured around the frame handler. */
const handled = new Map<string, number[]>();
const proto = GameServer.prototype as unknown as { onFrame(c: unknown, text: string | null): void };
const onFrame = proto.onFrame;
proto.onFrame = function (this: unknown, c: unknown, text: string | null) {
  const t0 = performance.now();
  onFrame.call(this, c, text);
  const dt = performance.now() - t0;
  const wire = text ? (/"req":"([^"]+)"/.exec(text)?.[1] ?? "?") : "?";
  let list = handled.get(wire);
  if (!list) handled.set(wire, (list = []));
  list.push(dt);
};

/** A scripted room client: fires one bullet a step and reports a hit on the newest enemy with the last one. */
class Client {
  enemies: number[] = [];
  bullet: string | null = null;
  private wake: (() => void) | null = null;
  frames = 0;

  constructor(
    readonly ws: WebSocket,
    readonly userid: number,
  ) {
    ws.on("message", (d) => {
      this.frames++;
      const f = JSON.parse(d.toString());
      if (f.resp === M.GS_RESP_APPLY_ENEMY) this.enemies.push(f.enemyid);
      else if (f.resp === M.GS_RESP_KILL_ENEMY) this.enemies = this.enemies.filter((e) => e !== f.enemyid);
      else if (f.resp === M.GS_RESP_APPLY_BULLET && f.userid === userid) this.bullet = f.bulletid;
      if (f.resp === M.GS_RESP_APPLY_BULLET || f.resp === M.GS_INITGAME) this.wake?.();
    });
  }

  /** Sends a request and waits for the bullet (or "initgame"). */
  request(frame: object): Promise<void> {
    return new Promise((resolve) => {
      this.wake = () => {
        this.wake = null;
        resolve();
      };
      this.ws.send(JSON.stringify(frame));
    });
  }

  step(): Promise<void> {
    if (this.bullet && this.enemies.length > 0) {
      const enemyid = this.enemies[this.enemies.length - 1];
      this.ws.send(JSON.stringify({ req: M.GS_REQ_KILL_ENEMY, bulletid: this.bullet, enemyid }));
    }
    this.bullet = null;
    return this.request({ req: M.GS_REQ_APPLY_BULLET, score: SCORE, skinid: 1 });
  }
}

async function main() {
  const h = await startStandIn({ ephemeral: true, clock: "manual" });
  await h.admin("config/set", { table: "hall.SingleRoomVIP", value: 0 });
  const clients: Client[] = [];
  for (let i = 0; i < ROOMS; i++) {
    const g = await guestLogin(h, `bench-${i}`);
    await h.admin("account/set", { userId: g.userid, patch: { Gold: 1e12, BatteryLevel: 5000 } });
    const ws = new WebSocket(`ws://127.0.0.1:${h.ports.single}`);
    await new Promise((r) => ws.once("open", r));
    const c = new Client(ws, g.userid);
    const reg = await new Promise<{ gameid: number }>((resolve) => {
      ws.once("message", (d) => resolve(JSON.parse(d.toString())));
      ws.send(
        JSON.stringify({ req: M.GS_REG_PLAYER, userid: g.userid, token: g.token, grade: 101, roomid: 0 }),
      );
    });
    await c.request({ req: M.GS_JOIN_GAME, userid: g.userid, gameid: reg.gameid, grade: 101, roomid: 0 });
    clients.push(c);
  }
  handled.clear();
  let clockMs = 0;
  const wall0 = performance.now();
  for (let t = 0; t < SECONDS * 1000; t += STEP_MS) {
    await Promise.all(clients.map((c) => c.step()));
    const t0 = performance.now();
    h.clock.advance(STEP_MS);
    clockMs += performance.now() - t0;
  }
  const wall = (performance.now() - wall0) / 1000;
  const all = [...handled.values()].flat();
  const frameMs = all.reduce((n, x) => n + x, 0);
  const kills = Float64Array.from(handled.get(M.GS_REQ_KILL_ENEMY) ?? []).sort();
  const roomSeconds = ROOMS * SECONDS;
  const out = clients.reduce((n, c) => n + c.frames, 0);
  console.log(`rooms ${ROOMS}, ${SECONDS} s of server time in ${wall.toFixed(1)} s of wall time`);
  console.log(
    `frames handled: ${all.length} in, ${out} out; ${Math.round(all.length / wall)} in/s, ${Math.round(out / wall)} out/s`,
  );
  console.log(
    `killchance: ${kills.length}, p50 ${quantile(kills, 0.5).toFixed(3)} ms, p99 ${quantile(kills, 0.99).toFixed(3)} ms`,
  );
  console.log(
    `server work: frames ${frameMs.toFixed(0)} ms + timers ${clockMs.toFixed(0)} ms = ${((frameMs + clockMs) / roomSeconds).toFixed(3)} ms per room-second (goal < 1)`,
  );
  console.log(`rss ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MiB`);
  for (const c of clients) c.ws.close();
  await h.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
