/** The hall WebSocket server: signed frames, token login, one socket per account, handlers by wire name. */
import type { WebSocket } from "ws";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../core/context";
import type { LoopbackListener } from "../core/listener";
import { frameText, startWsListener } from "../core/wsListener";
import { checkHallFrame } from "../sign/hallSign";
import { rollDaily } from "../state/daily";
import { hallHandlers } from "./handlers/index";
import { rankList } from "./handlers/rank";
import { settleLeftRound } from "./handlers/redPacketBox";
import { HallSession } from "./session";
import { userProperty } from "./snapshots";
import type { HallApi, HallCall, HallHandler } from "./types";

/** The running hall. */
export class HallServer implements HallApi {
  readonly sessions = new Set<HallSession>();
  readonly sms = new Map<number, { phone: string; code: string; at: number }>();
  listener: LoopbackListener | null = null;
  private readonly handlers = new Map<string, HallHandler>(
    Object.entries(hallHandlers) as [string, HallHandler][],
  );

  constructor(private readonly ctx: StandInContext) {}

  /** Binds the listener and starts the hourly rank push. */
  async start(port: number): Promise<void> {
    const { listener } = await startWsListener(this.ctx, "hall", port, (ws) => this.accept(ws));
    this.listener = listener;
    this.ctx.clock.every(this.ctx.fixtures.hall.rankPushMs, () =>
      this.push("all", { resp: M.RESP_RANKLIST_S2C, ...rankList(this.ctx) }),
    );
  }

  /** The open session of a user. */
  sessionOf(userId: number): HallSession | undefined {
    for (const s of this.sessions) if (s.userId === userId && !s.closed) return s;
    return undefined;
  }

  /** Pushes the user's money and card totals. */
  pushUserProperty(userId: number): void {
    const a = this.ctx.store.get(userId);
    if (a) this.sessionOf(userId)?.send(M.ID_UPDATE_USER_PROPERTY, userProperty(a));
  }

  /** Sends a frame as is to one user or to every logged-in socket; returns how many were reached. */
  push(userId: number | "all", frame: Record<string, unknown>): number {
    const wire = typeof frame.resp === "string" ? frame.resp : "?";
    const targets =
      userId === "all"
        ? [...this.sessions].filter((s) => s.userId !== null && !s.closed)
        : [this.sessionOf(userId)];
    let n = 0;
    for (const s of targets) {
      if (!s) continue;
      s.sendRaw(frame, wire);
      n++;
    }
    return n;
  }

  /** Closes every socket (reset, stop). */
  closeAll(code = 1001): void {
    for (const s of this.sessions) s.close(code);
  }

  private accept(ws: WebSocket): void {
    const s = new HallSession(this.ctx, ws, () => this.ctx.fixtures.hall.hallIdleMs);
    this.sessions.add(s);
    ws.on("message", (data, isBinary) => this.onFrame(s, frameText(data, isBinary)));
    ws.on("close", () => {
      s.ended();
      this.sessions.delete(s);
      // A round can still be settled from another open socket of the same player.
      const a = s.userId !== null ? this.ctx.store.get(s.userId) : undefined;
      if (a && !this.sessionOf(a.userId)) settleLeftRound(this.ctx, a);
    });
    ws.on("error", () => ws.terminate());
  }

  private onFrame(s: HallSession, text: string | null): void {
    // A half-open socket reads nothing, as if the frames were lost on the way.
    if (s.halfOpen) return;
    const { ctx } = this;
    s.touch();
    const userId = s.userId ?? undefined;
    if (text === null) {
      ctx.log.line("hall", "?", userId, "dropped: not a UTF-8 text frame");
      return;
    }
    const check = checkHallFrame(text, ctx.settings.keys.MAGSIGN, ctx.settings.signMode);
    const wire = check.req ?? "?";
    ctx.inbox.record({
      server: "hall",
      dir: "in",
      wire,
      userId,
      frame: text,
      signOk: check.ok ? check.signOk : false,
    });
    if (!check.ok) {
      ctx.log.line("hall", wire, userId, `dropped: ${check.reason}`);
      return;
    }
    if (!check.signOk && ctx.settings.signMode === "warn")
      ctx.log.line("hall", wire, userId, "bad Sign (warn)");
    const h = this.handlers.get(check.req);
    const account = s.userId !== null ? ctx.store.get(s.userId) : undefined;
    if (!account && !h?.open) {
      ctx.log.line("hall", wire, undefined, "dropped: not logged in");
      return;
    }
    // A session open across midnight gets the new day's counters with its next request.
    if (account && rollDaily(account, ctx.today(), ctx.fixtures)) ctx.store.changed();
    const call: HallCall = {
      ctx,
      hall: this,
      session: s,
      req: check.req,
      msg: check.msg,
      account: account!,
      reply: (fields = {}) => s.send(check.req, fields),
    };
    try {
      if (h) h.run(call);
      // A message this stand-in does not implement yet must never read as a granted claim.
      else call.reply({ Result: 1, errcode: 1, errmsg: "功能暂未开放" });
    } catch (e) {
      ctx.log.line("hall", wire, userId, "handler failed", { error: String(e) });
    }
  }
}
