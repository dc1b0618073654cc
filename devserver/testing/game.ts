/** Room helpers of the stand-in's own game tests: a guest seated in a room, frames read in order. */
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandIn } from "../index";
import { guestLogin, WsClient } from "./clients";

const GRADE = { single: 101, double: 100, boss: 200 } as const;

/** A seated player. */
export interface Player {
  c: WsClient;
  userid: number;
  token: string;
  gameid: number;
}

/** Opens a room socket and registers; the reply is left for the caller when `expectOk` is false. */
export async function register(
  h: StandIn,
  kind: keyof typeof GRADE,
  login: { userid: number; token: string },
  roomid = 0,
): Promise<{ c: WsClient; reg: any }> {
  const c = await WsClient.open(`ws://127.0.0.1:${h.ports[kind]}`);
  c.sendGame({ req: M.GS_REG_PLAYER, userid: login.userid, token: login.token, grade: GRADE[kind], roomid });
  return { c, reg: await c.next(M.GS_REG_PLAYER) };
}

/** Logs a guest in (with the given account patch), registers and joins; waits for "initgame". */
export async function seated(
  h: StandIn,
  kind: "single" | "double",
  code: string,
  patch: Record<string, unknown> = {},
): Promise<Player> {
  const g = await guestLogin(h, code);
  await h.admin("account/set", { userId: g.userid, patch: { Gold: 100000, BatteryLevel: 5000, ...patch } });
  const { c, reg } = await register(h, kind, g);
  c.sendGame({ req: M.GS_JOIN_GAME, userid: g.userid, gameid: reg.gameid, grade: GRADE[kind], roomid: 0 });
  await c.next(M.GS_INITGAME);
  return { c, userid: g.userid, token: g.token, gameid: reg.gameid };
}

/** The `resp` names of the queued frames, in order. */
export function names(frames: { resp: string }[]): string[] {
  return frames.map((f) => f.resp);
}

/** Waits for a frame and returns it with every frame queued before it (all removed from the queue). */
export async function upTo(c: WsClient, resp: string, timeoutMs = 3000): Promise<any[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const i = c.frames.findIndex((f) => f.resp === resp);
    if (i >= 0) return c.frames.splice(0, i + 1);
    if (c.closed) throw new Error(`socket closed (${c.closed.code}) before ${resp}`);
    if (Date.now() > deadline) throw new Error(`no ${resp} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
