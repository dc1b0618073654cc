/** The game WebSocket servers (single, double, event-boss rooms): sockets, request checks, handlers by wire name. */
import type { WebSocket } from "ws";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import type { GameMessageName, GameMessages } from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { TimerHandle } from "../core/clock";
import type { StandInContext } from "../core/context";
import { applyPatch } from "../core/controls";
import type { LoopbackListener } from "../core/listener";
import { frameText, startWsListener } from "../core/wsListener";
import type { Account } from "../state/account";
import { BossFights } from "./bossFight";
import { Bots } from "./bot";
import { gameHandlers } from "./handlers/index";
import { Jackpot } from "./jackpot";
import { settleMini } from "./miniGame";
import { type Room, type RoomKind, Rooms, type Seat } from "./rooms";
import { Script } from "./script";
import { Spawner } from "./spawner";
import type { GameTables } from "./tables";
import type { FrameTarget, GameApi, GameCall, GameHandler } from "./types";
import { badField, isRequestName } from "./validate";

/** A room socket closes after this long without a frame. */
const IDLE_MS = 15000;
/** Periodic server clock push. */
const SYNC_MS = 5000;
/** Jackpot figures to every room. */
const POOL_INFO_MS = 10000;
/** Hall totals after a settlement, at most this often. */
const PROPERTY_DEBOUNCE_MS = 1000;

/** When "initgame" follows the join pushes (admin `initgame`). */
export type InitGameMode =
  { mode: "atOnce" } | { mode: "delay"; ms: number } | { mode: "withhold" } | { mode: "close"; ms: number };

/** One room socket. */
export class GameConn implements FrameTarget {
  /**
   * Null until registration succeeds; `refusal` and the idle log rely on that.
   */
  userId: number | null = null;
  /** Room chosen at registration (the reply's `gameid`). */
  gameid = 0;
  /**
   * Room and seat are both needed for a `seated` request, and `leave` resets both together.
   */
  room: Room | null = null;
  seat: Seat | null = null;
  /**
   * Set as soon as the server decides to close, before the socket has finished closing, so frames
   * in either direction are ignored from then on.
   */
  closed = false;
  idle: TimerHandle | null = null;

  constructor(
    readonly ws: WebSocket,
    readonly kind: RoomKind,
    private readonly ctx: StandInContext,
  ) {}

  /**
   * Drops the frame silently when the socket is no longer open. The inbox entry is made after the
   * send, so it lists only frames that were handed to the socket.
   */
  deliver(text: string, wire: string): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(text);
    this.ctx.inbox.record({
      server: "game",
      dir: "out",
      wire,
      userId: this.userId ?? undefined,
      frame: text,
    });
  }
}

/** The three game listeners and their shared rooms. */
export class GameServer implements GameApi {
  readonly rooms: Rooms;
  readonly conns = new Set<GameConn>();
  readonly listeners: Partial<Record<RoomKind, LoopbackListener>> = {};
  readonly script = new Script();
  readonly spawner: Spawner;
  readonly bosses: BossFights;
  readonly bots: Bots;
  readonly jackpot: Jackpot;
  /** Admin toggle of the join sequence's last frame. */
  initGame: InitGameMode = { mode: "atOnce" };
  /**
   * Handlers take different message types, so the map holds them as `never`. The wire name picks
   * the handler, and `badField` checks the fields before it runs.
   */
  private readonly handlers = new Map<string, GameHandler<never>>(
    Object.entries(gameHandlers) as [string, GameHandler<never>][],
  );
  /**
   * Hall pushes that are due, by user id. An entry means that further settlements of that user
   * join the waiting push.
   */
  private readonly propertyTimers = new Map<number, TimerHandle>();

  /**
   * The callbacks given to `Rooms` use `spawner`, `bosses` and `bots`, which are set after it, so
   * no room may be created or disposed of before the constructor ends.
   */
  constructor(readonly ctx: StandInContext) {
    this.rooms = new Rooms(
      () => this.tables.spawner,
      (r) => this.roomCreated(r),
      (r) => this.roomDisposed(r),
    );
    this.spawner = new Spawner(this);
    this.bosses = new BossFights(this);
    this.bots = new Bots(this);
    this.jackpot = new Jackpot(this);
  }

  /**
   * Read anew on each access, so a replaced game table takes effect without rebuilding the server.
   */
  get tables(): GameTables {
    return this.ctx.fixtures.game;
  }

  /** Binds the three listeners and starts the jackpot push. */
  async start(ports: Record<RoomKind, number>): Promise<void> {
    for (const kind of ["single", "double", "boss"] as const) {
      const { listener } = await startWsListener(this.ctx, kind, ports[kind], (ws) => this.accept(ws, kind));
      this.listeners[kind] = listener;
    }
    this.ctx.clock.every(POOL_INFO_MS, () => {
      for (const r of this.rooms.rooms.values())
        this.toRoom(r, M.GS_UPFATE_GAME_POOL_INFO, this.jackpot.info());
    });
  }

  /** The open room socket of a user. */
  connOf(userId: number): GameConn | undefined {
    // A closed socket stays in `conns` until its close event, hence the check of `closed`.
    for (const c of this.conns) if (c.userId === userId && !c.closed) return c;
    return undefined;
  }

  send<K extends GameMessageName>(to: Seat | FrameTarget, wire: K, fields: GameMessages[K]): void {
    const sink = "deliver" in to ? to : to.sink;
    // A seat may have no sink, and nothing is sent then. `emit` isn't called either, so no
    // override is taken for a frame without a receiver.
    if (sink) this.emit([sink], wire, fields as Record<string, unknown>);
  }

  toRoom<K extends GameMessageName>(room: Room, wire: K, fields: GameMessages[K], except?: number): void {
    // `except` leaves out one user, usually the sender of a relayed frame. The remaining sinks go
    // to `emit` in one call, so one override covers the whole room.
    const sinks = room.occupied.filter((s) => s.userId !== except && s.sink).map((s) => s.sink!);
    if (sinks.length > 0) this.emit(sinks, wire, fields as Record<string, unknown>);
  }

  /** A hall credit while the player sits in a room: the room hears the new bullets and diamonds. */
  pushRoomMoney(a: Account): void {
    for (const room of this.rooms.rooms.values()) {
      const seat = room.seatOf(a.userId);
      if (!seat) continue;
      // Both frames go to the player's own seat, not to the other seats of the room.
      this.send(seat, M.GS_UPDATE_GOLD, { userid: a.userId, gold: a.Gold });
      this.send(seat, M.GS_UPDATE_DIAMOND, { userid: a.userId, diamond: a.Diamond });
    }
  }

  /** Sends a frame as is to a user's room socket or to a whole room (admin `push/game`). */
  pushRaw(to: { userId?: number; roomId?: number }, frame: Record<string, unknown>): number {
    const wire = typeof frame.resp === "string" ? frame.resp : "?";
    const text = JSON.stringify(frame);
    // `roomId` wins when both ids are given. With neither, the lookup uses -1 and finds no socket.
    const sinks =
      to.roomId !== undefined
        ? (this.rooms.rooms.get(to.roomId)?.occupied.flatMap((s) => (s.sink ? [s.sink] : [])) ?? [])
        : [this.connOf(to.userId ?? -1)].filter((c): c is GameConn => c !== undefined);
    // Goes straight to the sinks and past `emit`, so overrides neither change nor delay a raw
    // frame. The result counts the sinks addressed, including one that drops the frame because its
    // socket is closing.
    for (const s of sinks) s.deliver(text, wire);
    return sinks.length;
  }

  /**
   * Marks the store as changed at once but gathers the hall pushes. The first settlement starts
   * the timer and later ones don't extend it: settlements at 0, 300 and 900 ms give one push at
   * 1000 ms.
   */
  settled(a: Account): void {
    this.ctx.store.changed();
    if (this.propertyTimers.has(a.userId)) return;
    this.propertyTimers.set(
      a.userId,
      this.ctx.clock.after(PROPERTY_DEBOUNCE_MS, () => {
        // Removed before the push, so a settlement from here on starts a new timer instead of
        // being lost.
        this.propertyTimers.delete(a.userId);
        this.ctx.hall?.pushUserProperty(a.userId);
      }),
    );
  }

  unseat(room: Room, seat: Seat): void {
    // A seat that is no longer at its index has already been given up. Returning here keeps a
    // second call from announcing the leave twice.
    if (room.seats[seat.index] !== seat) return;
    const a = this.ctx.store.get(seat.userId);
    if (a) {
      settleMini(this, room, seat, a);
      // Unused bullets are refunded and unclaimed prizes granted: leaving never loses money.
      let refund = 0;
      // Each open bullet returns its score and each waiting prize its gold. Two bullets of 100 and
      // a prize of 500 give back 700. Both maps are then cleared, so nothing in them can be paid
      // again.
      for (const score of seat.bullets.values()) refund += score;
      for (const gold of seat.waits.values()) refund += gold;
      seat.bullets.clear();
      seat.waits.clear();
      a.Gold += refund;
      this.settled(a);
    }
    // The seat is given up even when its account is gone. The refund must come before this, while
    // the seat still holds its bullets and prizes.
    this.rooms.leave(room, seat);
    // Giving up the seat can remove the room as well, and then nobody is left to tell.
    if (this.rooms.rooms.has(room.id))
      this.toRoom(room, M.GS_PALYER_LEAVE, { index: seat.index, userid: seat.userId });
  }

  closeSeat(room: Room, seat: Seat): void {
    // A player's seat is closed through its socket, which unseats it on the way. A seat without a
    // socket, such as the bot's, is unseated directly.
    const c = [...this.conns].find((x) => x.seat === seat);
    if (c) this.close(c);
    else this.unseat(room, seat);
  }

  /** Leaves the seat and closes the socket. */
  close(c: GameConn, code = 1000): void {
    // The seat goes first, while `closed` is still false, because `deliver` would otherwise drop a
    // frame sent to this socket during the settlement.
    this.leave(c);
    if (!c.closed) {
      c.closed = true;
      c.ws.close(code);
    }
  }

  /** Closes every room socket and forgets the rooms. */
  closeAll(code = 1001): void {
    // Sockets are closed before the rooms are cleared, so that each player is still unseated with
    // a refund. `close` leaves `conns` alone; the socket's close event removes the entry.
    for (const c of this.conns) this.close(c, code);
    this.rooms.clear();
    this.script.clear();
    this.initGame = { mode: "atOnce" };
  }

  /**
   * The single way out for typed frames, where an override can act. `drop` sends and records
   * nothing, `patch` changes the frame, and both `patch` and `delay` may hold it back by `ms`.
   */
  private emit(sinks: { deliver(text: string, wire: string): void }[], wire: string, fields: object): void {
    let frame: Record<string, unknown> = { resp: wire, ...fields };
    const o = this.ctx.controls.takeOverride("game", wire);
    if (o?.mode === "drop") return;
    if (o?.mode === "patch") frame = applyPatch(frame, o);
    const delay = o?.mode === "delay" || o?.mode === "patch" ? (o.ms ?? 0) : 0;
    // Turned into text now, so a delayed frame carries the values of this moment and not those at
    // sending time.
    const text = JSON.stringify(frame);
    const out = () => {
      for (const s of sinks) s.deliver(text, wire);
    };
    // Without a delay the frame goes out within this call, in order with the ones around it. A
    // delayed frame can be overtaken by later ones.
    if (delay > 0) this.ctx.clock.after(delay, out);
    else out();
  }

  private roomCreated(r: Room): void {
    const { clock } = this.ctx;
    // The handle is kept in `r.timers` so that `roomDisposed` can cancel it.
    r.timers.push(clock.every(SYNC_MS, () => this.toRoom(r, M.GS_SYNC_TIME, { time: clock.now() })));
    // Single and double rooms get a spawner tick each second; a boss room is run by `bosses`
    // instead.
    if (r.kind !== "boss") r.timers.push(clock.every(1000, () => this.spawner.tick(r)));
    else this.bosses.open(r);
  }

  /**
   * Undoes `roomCreated` and stops what started since: freeze, suspend, bot and boss fight. A
   * timer left running would go on working on a room that is gone.
   */
  private roomDisposed(r: Room): void {
    const { clock } = this.ctx;
    for (const t of r.timers) clock.cancel(t);
    clock.cancel(r.freezeTimer);
    clock.cancel(r.suspendTimer);
    this.bots.forget(r);
    this.bosses.close(r);
  }

  /**
   * Runs twice for a socket the server closes: from `close` and again from the socket's close
   * event. Resetting room and seat keeps the second run from unseating again.
   */
  private leave(c: GameConn): void {
    this.ctx.clock.cancel(c.idle);
    if (c.room && c.seat) this.unseat(c.room, c.seat);
    c.room = null;
    c.seat = null;
    // A room made for a registration that never joined goes with its last registered socket.
    const r = this.rooms.rooms.get(c.gameid);
    // Another open socket registered for the same room may still join, so it keeps the empty room
    // alive. If two sockets registered and neither joined, the first to leave keeps the room and
    // the second disposes of it.
    const waiting = [...this.conns].some((x) => x !== c && !x.closed && x.gameid === c.gameid);
    if (r && r.occupied.length === 0 && !waiting) this.rooms.dispose(r);
  }

  private accept(ws: WebSocket, kind: RoomKind): void {
    const c = new GameConn(ws, kind, this.ctx);
    this.conns.add(c);
    // Starts the idle timer before any frame arrives, so a socket that never speaks is closed as
    // well.
    this.touch(c);
    ws.on("message", (data, isBinary) => this.onFrame(c, frameText(data, isBinary)));
    // Also covers clients that drop the connection themselves: their seat is given up and refunded
    // here.
    ws.on("close", () => {
      this.leave(c);
      c.closed = true;
      this.conns.delete(c);
    });
    // Node throws on an `error` event without a listener, which could end the process. `terminate`
    // leads to the close event, which does the rest.
    ws.on("error", (e) => {
      this.ctx.log.line("game", "?", c.userId ?? undefined, "socket error, closing", { error: e.message });
      ws.terminate();
    });
  }

  /**
   * Each frame replaces the old timer: with frames at 0 and 10 s, the socket closes at 25 s.
   */
  private touch(c: GameConn): void {
    this.ctx.clock.cancel(c.idle);
    c.idle = this.ctx.clock.after(IDLE_MS, () => {
      this.ctx.log.line("game", "idle", c.userId ?? undefined, "closing a silent room socket");
      // Codes from 4000 up are left to applications by the WebSocket standard, so a client can
      // tell this from a normal close.
      this.close(c, 4000);
    });
  }

  /** Why a frame is not handled, or null. */
  private refusal(
    c: GameConn,
    wire: string,
    msg: Record<string, unknown> | null,
    h: GameHandler<never> | undefined,
  ): string | null {
    if (!msg) return "dropped: not a JSON request";
    // The order matters: each check relies on the ones before it, and `badField` needs a known
    // request name and a parsed message.
    if (!isRequestName(wire)) return "dropped: unknown request";
    if (!h) return "dropped: no handler";
    const field = badField(wire, msg);
    if (field) return `refused: bad field ${field}`;
    // A handler without a stage needs a seat, the strictest case. `open` needs nothing, and any
    // other stage needs at least a registered user.
    const stage = h.stage ?? "seated";
    if (stage !== "open" && c.userId === null) return "dropped: not registered";
    if (stage === "seated" && (!c.room || !c.seat)) return "dropped: no seat";
    // Registration is exempt because the socket has no user id yet. Afterwards a request may leave
    // out `userid`, but one that names another user is refused.
    if (wire !== M.GS_REG_PLAYER && msg.userid !== undefined && msg.userid !== c.userId)
      return "refused: userid is not the sender's";
    return null;
  }

  private onFrame(c: GameConn, text: string | null): void {
    if (c.closed) return;
    // Restarted before parsing, so even a frame that gets refused counts as a sign of life.
    this.touch(c);
    const { ctx } = this;
    let msg: Record<string, unknown> | null = null;
    try {
      const v = text === null ? null : JSON.parse(text);
      // Arrays, plain values and objects without a text `req` leave `msg` null, so they are logged
      // under "?" and refused.
      if (v && typeof v === "object" && !Array.isArray(v) && typeof v.req === "string") msg = v;
    } catch {
      msg = null;
    }
    const wire = msg ? (msg.req as string) : "?";
    const userId = c.userId ?? undefined;
    // Recorded before the checks, so refused frames are listed too. The user id is the one from
    // before handling, so a first registration is recorded without one.
    ctx.inbox.record({ server: "game", dir: "in", wire, userId, frame: text ?? "<binary>" });
    const h = isRequestName(wire) ? this.handlers.get(wire) : undefined;
    const no = this.refusal(c, wire, msg, h);
    // `refusal` already covers a missing message or handler; naming them again lets the compiler
    // narrow both types.
    if (no || !msg || !h) {
      ctx.log.line("game", wire, userId, no ?? "dropped");
      return;
    }
    // The `!` marks hold only as far as the handler's stage does: an `open` handler can run
    // without account, room and seat, and only a `seated` one can count on a room and a seat.
    const call: GameCall<never> = {
      game: this,
      ctx,
      conn: c,
      msg: msg as never,
      account: ctx.store.get(c.userId)!,
      room: c.room!,
      seat: c.seat!,
    };
    // A handler that throws is logged and the socket stays open, but changes it made before the
    // throw remain. The call isn't awaited, so this catches only errors thrown during the call
    // itself.
    try {
      h.run(call);
    } catch (e) {
      ctx.log.line("game", wire, userId, "handler failed", { error: String(e) });
    }
  }
}
