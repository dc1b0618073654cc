/** What battles change on the hall side: task counters, the piggy bank, red-packet room consumption. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { Account } from "../state/account";
import type { Room } from "./rooms";
import type { GameApi } from "./types";

/** Task kinds of the task table: planes shot down, bullets spent, bosses shot down. */
const TASK_KILLS = 1;
const TASK_CONSUME = 2;
const TASK_BOSSES = 3;
/** The piggy bank keeps this share of every bullet. */
const PIGGY_SHARE = 0.01;

function advance(game: GameApi, a: Account, kind: number, by: number): void {
  const kinds = new Map(
    (game.ctx.fixtures.TaskCfg as { ID: number; Type: number }[]).map((t) => [t.ID, t.Type]),
  );
  for (const t of a.TaskInfo) {
    if (kinds.get(t.id) !== kind || t.get !== 0 || t.cnt >= t.need_cnt) continue;
    t.cnt = Math.min(t.need_cnt, t.cnt + by);
    game.ctx.hall?.push(a.userId, { resp: M.RESP_TASKPROCESSUPDATE, id: t.id, cnt: t.cnt });
  }
}

/** A bullet was paid for. */
export function bulletSpent(game: GameApi, room: Room, a: Account, score: number): void {
  if (room.kind !== "boss") a.flowConsumeGold += score;
  a.PiggyBankGold += Math.floor(score * PIGGY_SHARE);
  advance(game, a, TASK_CONSUME, score);
}

/** An enemy was shot down by this account. */
export function enemyKilled(game: GameApi, a: Account, boss: boolean): void {
  advance(game, a, TASK_KILLS, 1);
  if (boss) advance(game, a, TASK_BOSSES, 1);
}
