/** One hall socket: its logged-in account, day flag, idle timer, and the single sender all frames go through. */
import type { WebSocket } from "ws";
import type { GameMsgName } from "../../src/Frameworks/Net/GameMsgDef";
import type { TimerHandle } from "../core/clock";
import type { StandInContext } from "../core/context";
import { applyPatch } from "../core/controls";

/** A hall socket. */
export class HallSession {
  /** The account logged in on this socket, once "Login" was accepted. */
  userId: number | null = null;
  /** "DayFirstLogin" is still to be sent as true in the first "GameData" reply. */
  dayFirstPending = false;
  closed = false;
  /** Held half-open by the admin: nothing is read or written and the idle close waits, as on a dead link. */
  halfOpen = false;
  private idle: TimerHandle | null = null;

  constructor(
    private readonly ctx: StandInContext,
    readonly ws: WebSocket,
    private readonly idleMs: () => number,
  ) {
    this.touch();
  }

  /** Restarts the idle timer (every frame received). */
  touch(): void {
    this.ctx.clock.cancel(this.idle);
    if (this.halfOpen) return;
    this.idle = this.ctx.clock.after(this.idleMs(), () => {
      this.ctx.log.line("hall", "idle", this.userId ?? undefined, "closing a silent socket");
      this.close(4000);
    });
  }

  /** Sends {resp: wire, ...fields}, through the admin's reply overrides. */
  send(wire: GameMsgName | string, fields: Record<string, unknown> = {}): void {
    let frame: Record<string, unknown> = { resp: wire, ...fields };
    const o = this.ctx.controls.takeOverride("hall", wire);
    if (o?.mode === "drop") return;
    if (o?.mode === "patch") frame = applyPatch(frame, o);
    const delay = o?.mode === "delay" || o?.mode === "patch" ? (o.ms ?? 0) : 0;
    if (delay > 0) this.ctx.clock.after(delay, () => this.sendRaw(frame, wire));
    else this.sendRaw(frame, wire);
  }

  /** Sends a frame object exactly as given (admin pushes). */
  sendRaw(frame: unknown, wire: string): void {
    if (this.closed || this.halfOpen || this.ws.readyState !== this.ws.OPEN) return;
    const text = JSON.stringify(frame);
    this.ws.send(text);
    this.ctx.inbox.record({
      server: "hall",
      dir: "out",
      wire,
      userId: this.userId ?? undefined,
      frame: text,
    });
  }

  /** Holds the socket half-open, or lets it work again (the idle time starts anew). */
  setHalfOpen(on: boolean): void {
    this.halfOpen = on;
    this.touch();
  }

  /** Closes the socket (a close frame with the code). */
  close(code = 1000): void {
    if (this.closed) return;
    this.closed = true;
    this.ctx.clock.cancel(this.idle);
    this.ws.close(code);
  }

  /** Forgets timers after the socket has closed by itself. */
  ended(): void {
    this.closed = true;
    this.ctx.clock.cancel(this.idle);
  }
}
