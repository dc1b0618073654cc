/**
 * Test aid of the stand-in: clients that sign requests the way the game client does and read frames in order,
 * and a guest seated in a battle room.
 */
import { createHash } from "node:crypto";
import WebSocket from "ws";
import { DEV_KEYS } from "../src/config/devKeys";
import { GameMsgDef as M } from "../src/Frameworks/Net/GameMsgDef";
import type { StandIn } from "./index";

const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

/** A JSON object text with its hall `Sign` appended (any text, e.g. one with a repeated member). */
export function signText(text: string, salt = DEV_KEYS.MAGSIGN): string {
  return `${text.slice(0, -1)}${text === "{}" ? "" : ","}"Sign":"${md5(text + salt)}"}`;
}

/** The compact JSON text of a hall request with its `Sign` appended. */
export function signedFrame(req: Record<string, unknown>, salt = DEV_KEYS.MAGSIGN): string {
  return signText(JSON.stringify(req), salt);
}

/** A form post body: a JSON object text with the path's `secretkey` appended. */
export function formText(path: string, text: string, key = DEV_KEYS.FORM_KEY): string {
  const tail = path.slice(path.lastIndexOf("/") + 1);
  const digest = md5(tail + text + key);
  return text === "{}" ? `{"secretkey":"${digest}"}` : `${text.slice(0, -1)},"secretkey":"${digest}"}`;
}

/** The body of a form post to a path, with `secretkey` appended. */
export function formBody(path: string, params: Record<string, unknown>, key = DEV_KEYS.FORM_KEY): string {
  return formText(path, JSON.stringify(params), key);
}

/** The body of a pay post: `sign` (the caller's sign text) replaced by its keyed upper-case digest. */
export function payBody(params: Record<string, unknown>, key = DEV_KEYS.PAY_KEY): string {
  const signText = String(params.sign);
  return JSON.stringify({ ...params, sign: md5(`${signText}&${key}`).toUpperCase() });
}

/** The pay sign text of an order: sorted "key=value" pairs. */
export function postArgs(o: Record<string, unknown>): string {
  return Object.keys(o)
    .sort()
    .map((k) => `${k}=${o[k]}`)
    .join("&");
}

/** POSTs a text body and parses the JSON answer. */
export async function post(
  url: string,
  body: string,
  contentType = "application/x-www-form-urlencoded",
): Promise<any> {
  const r = await fetch(url, { method: "POST", headers: { "Content-Type": contentType }, body });
  return r.json();
}

/** A WebSocket client that queues every frame it receives. */
export class WsClient {
  readonly frames: any[] = [];
  private waiters: (() => void)[] = [];
  closed: { code: number } | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on("message", (d) => {
      this.frames.push(JSON.parse(d.toString()));
      this.wake();
    });
    ws.on("close", (code) => {
      this.closed = { code };
      this.wake();
    });
  }

  /** Opens a socket and waits for it to be open. */
  static open(url: string): Promise<WsClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const c = new WsClient(ws);
      ws.once("open", () => resolve(c));
      ws.once("error", reject);
    });
  }

  /** Sends a text frame as is. */
  sendText(text: string): void {
    this.ws.send(text);
  }

  /** Sends a signed hall request. */
  sendHall(req: Record<string, unknown>): void {
    this.ws.send(signedFrame(req));
  }

  /** Sends an unsigned game request. */
  sendGame(req: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(req));
  }

  /** Waits for the first queued frame with that `resp` (and predicate), removing it and the frames before it. */
  async next(resp: string, pred: (f: any) => boolean = () => true, timeoutMs = 3000): Promise<any> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const i = this.frames.findIndex((f) => f.resp === resp && pred(f));
      if (i >= 0) return this.frames.splice(0, i + 1)[i];
      if (this.closed) throw new Error(`socket closed (${this.closed.code}) before ${resp}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${resp} within ${timeoutMs} ms`);
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  /** Waits until the socket is closed. */
  async whenClosed(timeoutMs = 3000): Promise<{ code: number }> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error("socket still open");
      await new Promise<void>((r) => {
        const t = setTimeout(r, 20);
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
    return this.closed;
  }

  /** Waits a little and returns the frames that arrived meanwhile (for "nothing was sent" checks). */
  async quiet(ms = 150): Promise<any[]> {
    await new Promise((r) => setTimeout(r, ms));
    return [...this.frames];
  }

  close(): void {
    this.ws.close();
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }
}

/** A guest login over HTTP; returns the reply. */
export async function guestLogin(h: StandIn, code: string): Promise<any> {
  const path = "Trovanta/LORGuestAccount";
  const params = {
    appid: "",
    code,
    extraid: "",
    platform: "app_web_test",
    app: "plane",
    mac: "",
    gameversion: "",
    phonemodel: "",
    systemversion: "",
    phonesystem: "",
    timestamp: "",
    extralevel: "",
    channel: "1000",
  };
  return post(h.urls.LOGIN_Base + path, formBody(path, params));
}

/** Guest login, then the socket login on the hall; returns the client (pushes queued) and the login reply. */
export async function hallSession(h: StandIn, code: string): Promise<{ ws: WsClient; login: any }> {
  const login = await guestLogin(h, code);
  const ws = await WsClient.open(h.urls.hall);
  ws.sendHall({ req: M.REQ_USER_LOGIN_S2C, UserID: login.userid, Token: login.token, Mac: "" });
  await ws.next(M.RESP_USER_LOGIN_S2C, (f) => f.Result === 0);
  return { ws, login };
}

// Room helpers of the stand-in's own game tests: a guest seated in a room, frames read in order.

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
