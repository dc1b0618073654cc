/**
 * `npm run bench:flood`: the stand-in's memory under a flood of large refused frames: 20 000 unsigned 60 KB
 * frames on a hall socket, then as many on a game listener's socket before any registration. Prints the inbox's
 * own byte count beside the heap after a GC; the goal is a heap within the inbox cap plus 50 MB. Figures, not
 * tests.
 */

import { INBOX_LIMITS } from "../devserver/core/inbox";
import { type StandIn, startStandIn } from "../devserver/index";
import { hallSession, WsClient } from "../devserver/testkit";
import { GameMsgDef as M } from "../src/Frameworks/Net/GameMsgDef";

const FRAMES = 20000;
const BATCH = 250;
const MB = 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;

function heap(): { heap: number; rss: number } {
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return { heap: m.heapUsed / MB, rss: m.rss / MB };
}

/** Waits until the inbox holds `n` more entries than at `mark`, the frames having reached the server. */
async function received(h: StandIn, mark: number, n: number): Promise<void> {
  while (h.inbox.mark() - mark < n) await new Promise((r) => setTimeout(r, 5));
}

async function flood(h: StandIn, c: WsClient, pad: string): Promise<void> {
  for (let sent = 0; sent < FRAMES; sent += BATCH) {
    const mark = h.inbox.mark();
    for (let i = 0; i < BATCH; i++)
      c.sendText(`{"req":"${M.RESP_CLIENT_PING}","n":${sent + i},"pad":"${pad}"}`);
    await received(h, mark, BATCH);
  }
}

function line(label: string, m: { heap: number; rss: number }, h: StandIn): void {
  const inbox = h.inbox.stats();
  console.log(
    `${label.padEnd(22)} heap ${m.heap.toFixed(0).padStart(5)} MB  rss ${m.rss.toFixed(0).padStart(5)} MB  ` +
      `inbox ${(inbox.bytes / MB).toFixed(1).padStart(5)} MB in ${inbox.entries} entries`,
  );
}

async function main(): Promise<void> {
  if (!gc) console.log("(run with --expose-gc for figures after a collection)");
  const h = await startStandIn({ ephemeral: true, clock: "manual" });
  const pad = "x".repeat(60000);
  const start = heap();
  line("start", start, h);
  const { ws } = await hallSession(h, "flood");
  await flood(h, ws, pad);
  const hall = heap();
  line("after the hall flood", hall, h);
  const game = await WsClient.open(`ws://127.0.0.1:${h.ports.single}`);
  await flood(h, game, pad);
  const after = heap();
  line("after the game flood", after, h);
  const cap = INBOX_LIMITS.bytes / MB;
  const over = after.heap - start.heap - cap;
  console.log(
    `heap growth ${(after.heap - start.heap).toFixed(0)} MB against the inbox cap ${cap} MB plus 50 MB: ` +
      `${over <= 50 ? "within" : "over"} (${over.toFixed(0)} MB past the cap)`,
  );
  ws.close();
  game.close();
  await h.close();
}

await main();
