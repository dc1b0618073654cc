/** The game WebSocket servers (single, double, event-boss rooms): registration, join, heartbeat and leave. */
import type { WebSocket } from "ws";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { TimerHandle } from "../core/clock";
import type { StandInContext } from "../core/context";
import { applyPatch } from "../core/controls";
import type { LoopbackListener } from "../core/listener";
import { frameText, startWsListener } from "../core/wsListener";
import { vipLevelFor } from "../state/account";
import { KIND_GRADE, type RoomKind, Rooms } from "./rooms";

/** A room socket closes after this long without a frame. */
const IDLE_MS = 15000;
/** A refused registration closes the socket after this delay. */
const REFUSE_CLOSE_MS = 200;

/** One room socket. */
export class GameConn {
  userId: number | null = null;
  /** Room chosen at registration (the reply's `gameid`). */
  gameid = 0;
  /** Room and seat once joined. */
  roomId = 0;
  seat = -1;
  closed = false;
  idle: TimerHandle | null = null;

  constructor(
    readonly ws: WebSocket,
    readonly kind: RoomKind,
  ) {}
}

/** The three game listeners and their shared rooms. */
export class GameServer {
  readonly rooms = new Rooms();
  readonly conns = new Set<GameConn>();
  readonly listeners: Partial<Record<RoomKind, LoopbackListener>> = {};

  constructor(private readonly ctx: StandInContext) {}

  /** Binds the three listeners. */
  async start(ports: Record<RoomKind, number>): Promise<void> {
    for (const kind of ["single", "double", "boss"] as const) {
      const { listener } = await startWsListener(this.ctx, kind, ports[kind], (ws) => this.accept(ws, kind));
      this.listeners[kind] = listener;
    }
  }

  /** The open room socket of a user. */
  connOf(userId: number): GameConn | undefined {
    for (const c of this.conns) if (c.userId === userId && !c.closed) return c;
    return undefined;
  }

  /** Sends {resp: wire, ...fields} through the admin's reply overrides. */
  send(c: GameConn, wire: string, fields: Record<string, unknown> = {}): void {
    let frame: Record<string, unknown> = { resp: wire, ...fields };
    const o = this.ctx.controls.takeOverride("game", wire);
    if (o?.mode === "drop") return;
    if (o?.mode === "patch") frame = applyPatch(frame, o);
    const delay = o?.mode === "delay" || o?.mode === "patch" ? (o.ms ?? 0) : 0;
    const out = () => {
      if (c.closed || c.ws.readyState !== c.ws.OPEN) return;
      const text = JSON.stringify(frame);
      c.ws.send(text);
      this.ctx.inbox.record({ server: "game", dir: "out", wire, userId: c.userId ?? undefined, frame: text });
    };
    if (delay > 0) this.ctx.clock.after(delay, out);
    else out();
  }

  /** Leaves the seat and closes the socket. */
  close(c: GameConn, code = 1000): void {
    this.leave(c);
    if (!c.closed) {
      c.closed = true;
      c.ws.close(code);
    }
  }

  /** Closes every room socket and forgets the rooms. */
  closeAll(code = 1001): void {
    for (const c of this.conns) this.close(c, code);
    this.rooms.clear();
  }

  private leave(c: GameConn): void {
    this.ctx.clock.cancel(c.idle);
    if (c.roomId && c.userId !== null) this.rooms.leave(c.roomId, c.userId);
    c.roomId = 0;
    c.seat = -1;
  }

  private accept(ws: WebSocket, kind: RoomKind): void {
    const c = new GameConn(ws, kind);
    this.conns.add(c);
    this.touch(c);
    ws.on("message", (data, isBinary) => this.onFrame(c, frameText(data, isBinary)));
    ws.on("close", () => {
      this.leave(c);
      c.closed = true;
      this.conns.delete(c);
    });
    ws.on("error", () => ws.terminate());
  }

  private touch(c: GameConn): void {
    this.ctx.clock.cancel(c.idle);
    c.idle = this.ctx.clock.after(IDLE_MS, () => {
      this.ctx.log.line("game", "idle", c.userId ?? undefined, "closing a silent room socket");
      this.close(c, 4000);
    });
  }

  private onFrame(c: GameConn, text: string | null): void {
    if (c.closed) return;
    this.touch(c);
    let msg: Record<string, unknown> | null = null;
    try {
      const v = text === null ? null : JSON.parse(text);
      if (v && typeof v === "object" && !Array.isArray(v) && typeof v.req === "string") msg = v;
    } catch {
      msg = null;
    }
    const wire = msg ? (msg.req as string) : "?";
    this.ctx.inbox.record({
      server: "game",
      dir: "in",
      wire,
      userId: c.userId ?? undefined,
      frame: text ?? "<binary>",
    });
    if (!msg) return;
    if (wire === M.GS_REG_PLAYER) {
      this.register(c, msg);
      return;
    }
    if (c.userId === null) {
      this.ctx.log.line("game", wire, undefined, "dropped: not registered");
      return;
    }
    if (wire === M.GS_JOIN_GAME) {
      this.join(c, msg);
      return;
    }
    if (wire === M.GS_REQ_PING) {
      if (this.ctx.controls.heartbeat.game) this.send(c, M.GS_RESP_PING);
      return;
    }
    if (wire === M.GS_REQ_EXIT_GAME) {
      this.ctx.log.line("game", wire, c.userId, "leaving");
      this.close(c);
      return;
    }
    this.ctx.log.line("game", wire, c.userId, "not handled yet");
  }

  private refuse(c: GameConn, errcode: number, errmsg: string): void {
    this.send(c, M.GS_REG_PLAYER, { errcode, errmsg });
    this.ctx.clock.after(REFUSE_CLOSE_MS, () => this.close(c, 4001));
  }

  private register(c: GameConn, msg: Record<string, unknown>): void {
    const { ctx } = this;
    const a = ctx.store.get(msg.userid);
    if (!a || a.token === "" || msg.token !== a.token) {
      this.refuse(c, 1, "登录失效");
      return;
    }
    if (msg.grade !== KIND_GRADE[c.kind]) {
      this.refuse(c, 2, "房间类型错误");
      return;
    }
    let portal = 0;
    if (c.kind === "boss") {
      const t = this.rooms.bossTickets.get(a.userId);
      if (!t || t.portal !== msg.roomid || t.expires < ctx.clock.now()) {
        this.refuse(c, 2, "没有入场资格");
        return;
      }
      portal = t.portal;
    }
    const other = this.connOf(a.userId);
    if (other && other !== c) this.close(other, 4002);
    c.userId = a.userId;
    c.gameid = this.rooms.pick(c.kind, portal).id;
    ctx.log.line("game", M.GS_REG_PLAYER, a.userId, `ok, ${c.kind} room ${c.gameid}`);
    this.send(c, M.GS_REG_PLAYER, { errcode: 0, errmsg: "", gameid: c.gameid });
  }

  private join(c: GameConn, msg: Record<string, unknown>): void {
    const { ctx } = this;
    const a = ctx.store.get(c.userId);
    const fail = (errcode: number, errmsg: string) => this.send(c, M.GS_JOIN_GAME, { errcode, errmsg });
    if (!a || msg.userid !== a.userId || msg.gameid !== c.gameid || c.roomId !== 0) {
      fail(1, "参数错误");
      return;
    }
    const need = ctx.fixtures.hall.SingleRoomVIP;
    if (c.kind === "single" && vipLevelFor(a.MyPrice, ctx.fixtures.VipCfg) < need) {
      fail(4, `VIP${need}以上才能进入战斗哦~`);
      return;
    }
    let room = this.rooms.rooms.get(c.gameid);
    if (!room?.seats.includes(null)) room = this.rooms.pick(c.kind, room?.portal ?? 0);
    const seat = this.rooms.sit(room, a.userId);
    if (seat < 0) {
      fail(3, "房间已满");
      return;
    }
    c.roomId = room.id;
    c.seat = seat;
    ctx.log.line("game", M.GS_JOIN_GAME, a.userId, `seat ${seat} in room ${room.id}`);
    this.send(c, M.GS_JOIN_GAME, { errcode: 0, errmsg: "", baginfo: { ...a.bag } });
    this.send(c, M.GS_INITGAME, { errcode: 0 });
  }
}
