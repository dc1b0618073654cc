/**
 * `npm run bench:hall`: the hall message path, a text frame through `Net.dispatcherMsg` with the lobby's
 * handler attached and PRINTLOG off, against the bare "Heartbeat" frame as the floor. Figures, not tests.
 */
import { settingsFromEnv } from "../src/config/buildSettings";
import { appGlobals, Config } from "../src/config/Config";
import { Node } from "../src/engine/core/node";
import { createPlatform } from "../src/engine/core/platform";
import { bindHallHarness } from "../src/Frameworks/manager/hall/testkit";

const WARM = 50000;
const COUNT = 400000;
const ROUNDS = 5;
const GOAL = 250000;

/** A 149-byte "UpdateUserProperty" as the hall server pushes it after a battle. */
const PROPERTY = JSON.stringify({
  resp: "UpdateUserProperty",
  Gold: 1234567890,
  Diamond: 5200,
  Ticket: 880,
  Bullet: 12,
  Money: 12.34,
  Exp: 45000,
  BatteryLevel: 15,
  HeadFrame: 14003,
});
const HEARTBEAT = JSON.stringify({ resp: "Heartbeat" });

createPlatform({ profile: "browser" });
Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
appGlobals().PRINTLOG = false;
const h = bindHallHarness();
const root = new Node("Scene");
h.gameNetMgr.eventTarget = root;
// The lobby's own handler: it redraws the nickname and money from the record.
let shown = "";
h.gameNetMgr.addHandler("UpdateUserProperty", () => {
  const u = h.userMgr;
  shown = `${u.Nickname} 子弹 ${u.Gold}  钻石 ${u.Diamond}  奖券 ${u.Ticket}`;
});

/** Best of the rounds, in messages per second. */
function rate(frame: string): number {
  for (let i = 0; i < WARM; i++) h.net.dispatcherMsg(frame);
  let best = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < COUNT; i++) h.net.dispatcherMsg(frame);
    const s = (performance.now() - t0) / 1000;
    best = Math.max(best, COUNT / s);
  }
  return best;
}

const property = rate(PROPERTY);
const floor = rate(HEARTBEAT);
if (!shown.includes("1234567890")) throw new Error("the lobby handler never saw the update");
const row = (name: string, perSec: number) =>
  `${name.padEnd(34)} ${Math.round(perSec).toLocaleString("en").padStart(11)} msgs/s  ${(1e6 / perSec).toFixed(2).padStart(6)} µs/msg`;
console.log(`hall message path, best of ${ROUNDS} × ${COUNT} frames, PRINTLOG off`);
console.log(row(`"UpdateUserProperty" (${Buffer.byteLength(PROPERTY)} B)`, property));
console.log(row(`"Heartbeat" floor (${Buffer.byteLength(HEARTBEAT)} B)`, floor));
console.log(`goal ≥ ${GOAL.toLocaleString("en")} msgs/s: ${property >= GOAL ? "met" : "not met"}`);
