/** Starts the whole stand-in (login, notice, pay, update, hall, three game servers, admin) in this process. */
import { createServer as createTcpServer, type Socket, type Server as TcpServer } from "node:net";
import { keysFromEnv, keysWellFormed, type SigningKeys } from "../src/config/devKeys";
import { startAdminServer } from "./admin/adminServer";
import { adminCommands } from "./admin/commands";
import { type GameAdmin, gameAdmin } from "./admin/gameCommands";
import { StandInClock } from "./core/clock";
import { StandInContext } from "./core/context";
import type { Inbox, InboxEntry, InboxQuery, ServiceName } from "./core/inbox";
import { LOOPBACK, type LoopbackListener } from "./core/listener";
import { isKnownZone, machineZone } from "./core/localTime";
import type { LogSink } from "./core/log";
import { GameServer } from "./game/gameServer";
import { HallServer } from "./hall/hallServer";
import { startLoginServer } from "./login/loginServer";
import { NOTICE_PATH, startNoticeServer } from "./notice/noticeServer";
import { startPayServer } from "./pay/payServer";
import type { SignMode } from "./sign/hallSign";
import type { Fixtures } from "./state/fixtures";
import { newSecret, type Store } from "./state/store";
import { startUpdateServer, UPDATE_ROOT } from "./update/updateServer";

/** Ports of every listener. */
export interface StandInPorts {
  login: number;
  hall: number;
  single: number;
  double: number;
  boss: number;
  notice: number;
  pay: number;
  update: number;
  admin: number;
  /** Trial helper that accepts TCP and never completes a WebSocket handshake. */
  silent: number;
  /** Trial helper where nothing listens (connection refused). */
  refused: number;
}

/** Fixed development ports (0 = ephemeral). */
export const DEFAULT_PORTS: Readonly<StandInPorts> = Object.freeze({
  login: 35530,
  hall: 35531,
  single: 35540,
  silent: 35541,
  refused: 35542,
  double: 35544,
  boss: 35548,
  notice: 35550,
  pay: 35560,
  update: 35570,
  admin: 35599,
});

/** Start options; every one has a default. */
export interface StandInOptions {
  /** Per-listener ports; missing ones take DEFAULT_PORTS (or 0 with `ephemeral`). */
  ports?: Partial<StandInPorts>;
  /** Every port not given is ephemeral (tests). */
  ephemeral?: boolean;
  /** Signing keys; default: from the environment, else the development keys. */
  keys?: SigningKeys;
  /** "real" (default) or "manual": then time moves only by clock.set/advance. */
  clock?: "real" | "manual";
  /** Start time of the clock (ms or ISO text); default now. */
  startTime?: number | string;
  seed?: number;
  /** IANA zone of the day rollover and date texts; default the machine's. */
  tz?: string;
  /** Replacement fixture tables. */
  fixtures?: Partial<Fixtures>;
  signMode?: SignMode;
  /** Orders are paid at once (default false). */
  autoPay?: boolean;
  /** New accounts get the development preset and the single room needs no VIP (default false). */
  devPreset?: boolean;
  /** Load the state from and save it to this file. */
  stateFile?: string | null;
  /** Admin token; default a random one. */
  adminToken?: string;
  /** Log lines: true = console, a function, or false (default). */
  log?: boolean | ((line: string) => void);
  /** Browser origins allowed to read HTTP answers: "loopback" (default: any http origin on 127.0.0.1/localhost) or a list. */
  allowOrigins?: "loopback" | string[];
}

/** Base addresses for the client's build settings. */
export interface StandInUrls {
  LOGIN_Base: string;
  Notice_Base: string;
  Pay_Base: string;
  Update_Base: string;
  hall: string;
  admin: string;
}

/** A running stand-in. */
export interface StandIn {
  readonly ports: StandInPorts;
  readonly urls: StandInUrls;
  /** Token of the admin header X-Standin-Admin. */
  readonly adminToken: string;
  /** Runs an admin command in-process (same commands and answers as POST /admin/<command>). */
  admin(command: string, body?: Record<string, unknown>): Promise<unknown>;
  /** The game servers' admin commands as typed methods. */
  readonly game: GameAdmin;
  readonly clock: StandInClock;
  readonly inbox: Inbox;
  readonly store: Store;
  /** Waits for a recorded frame (received or sent) after now, or null after timeoutMs of real time. */
  waitFor(
    server: ServiceName,
    wire: string,
    pred?: (e: InboxEntry) => boolean,
    timeoutMs?: number,
    q?: InboxQuery,
  ): Promise<InboxEntry | null>;
  /** Stops every listener and timer, and saves the state file. */
  close(): Promise<void>;
}

function originFilter(allow: StandInOptions["allowOrigins"]): (o: string) => boolean {
  if (Array.isArray(allow)) return (o) => allow.includes(o);
  return (o) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(o);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createTcpServer();
    s.once("error", reject);
    s.listen(0, LOOPBACK, () => {
      const addr = s.address();
      s.close(() => resolve(typeof addr === "object" && addr ? addr.port : 0));
    });
  });
}

function startSilent(port: number): Promise<{ server: TcpServer; port: number; sockets: Set<Socket> }> {
  const sockets = new Set<Socket>();
  const server = createTcpServer((s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
    s.on("error", () => s.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, LOOPBACK, () => {
      const addr = server.address();
      resolve({ server, port: typeof addr === "object" && addr ? addr.port : port, sockets });
    });
  });
}

/** Starts the stand-in. Rejects (after closing what was started) when a port cannot be bound. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const keys = opts.keys ?? keysFromEnv(process.env);
  if (!keysWellFormed(keys)) throw new Error("signing keys have the wrong form");
  const tz = opts.tz ?? machineZone();
  if (!isKnownZone(tz)) throw new Error(`unknown time zone ${tz}`);
  const want = (k: keyof StandInPorts) => opts.ports?.[k] ?? (opts.ephemeral ? 0 : DEFAULT_PORTS[k]);
  const start =
    opts.startTime === undefined
      ? Date.now()
      : typeof opts.startTime === "string"
        ? Date.parse(opts.startTime)
        : opts.startTime;
  const clock = new StandInClock(opts.clock ?? "real", start);
  const sink: LogSink =
    opts.log === true ? (l) => console.log(l) : typeof opts.log === "function" ? opts.log : false;
  const ctx = new StandInContext(
    {
      keys,
      signMode: opts.signMode ?? "enforce",
      autoPay: opts.autoPay ?? false,
      devPreset: opts.devPreset ?? false,
      tz,
      allowOrigin: originFilter(opts.allowOrigins),
    },
    clock,
    opts.seed ?? 1,
    opts.fixtures ?? {},
    sink,
    opts.stateFile ?? null,
  );
  const hall = new HallServer(ctx);
  const game = new GameServer(ctx);
  ctx.hall = hall;
  ctx.bossHarmRanks = (userId) => game.bosses.harmRank(userId);
  ctx.bossLastHarmRanks = (userId) => game.bosses.lastHarmRank(userId);
  ctx.roomMoney = (a) => game.pushRoomMoney(a);
  const started: LoopbackListener[] = [];
  let silent: Awaited<ReturnType<typeof startSilent>> | null = null;
  const closeAll = async () => {
    hall.closeAll();
    game.closeAll();
    clock.close();
    ctx.inbox.close();
    for (const s of silent?.sockets ?? []) s.destroy();
    await Promise.all([
      ...started.map((l) => l.close()),
      new Promise<void>((r) => (silent ? silent.server.close(() => r()) : r())),
    ]);
    ctx.store.flush();
  };
  try {
    started.push(await startLoginServer(ctx, want("login")));
    started.push(await startNoticeServer(ctx, want("notice")));
    started.push(await startPayServer(ctx, want("pay")));
    started.push(await startUpdateServer(ctx, want("update")));
    await hall.start(want("hall"));
    started.push(hall.listener!);
    await game.start({ single: want("single"), double: want("double"), boss: want("boss") });
    started.push(...Object.values(game.listeners));
    silent = await startSilent(want("silent"));
  } catch (e) {
    await closeAll();
    throw e;
  }
  const adminToken = opts.adminToken ?? newSecret();
  const commands = adminCommands(ctx, hall, game);
  const adminListener = await startAdminServer(ctx, want("admin"), adminToken, commands).catch(async (e) => {
    await closeAll();
    throw e;
  });
  started.push(adminListener);
  const [login, notice, pay, update, hallL] = started;
  const ports: StandInPorts = {
    login: login.port,
    notice: notice.port,
    pay: pay.port,
    update: update.port,
    hall: hallL.port,
    single: game.listeners.single!.port,
    double: game.listeners.double!.port,
    boss: game.listeners.boss!.port,
    admin: adminListener.port,
    silent: silent.port,
    refused: opts.ports?.refused ?? (opts.ephemeral ? await freePort() : DEFAULT_PORTS.refused),
  };
  const entry = (port: number) => [{ ip: LOOPBACK, port }];
  ctx.ownServers = {
    main_svr: entry(ports.hall),
    rp_game_svr: entry(ports.single),
    rp_game_svr_double: entry(ports.double),
    boss_game_svr: entry(ports.boss),
  };
  const http = (port: number) => `http://${LOOPBACK}:${port}`;
  const urls: StandInUrls = {
    LOGIN_Base: `${http(ports.login)}/`,
    Notice_Base: `${http(ports.notice)}${NOTICE_PATH}`,
    Pay_Base: `${http(ports.pay)}/`,
    Update_Base: `${http(ports.update)}${UPDATE_ROOT}/test`,
    hall: `ws://${LOOPBACK}:${ports.hall}`,
    admin: `${http(ports.admin)}/admin/`,
  };
  ctx.log.info(
    `up: login ${ports.login}, hall ${ports.hall}, game ${ports.single}/${ports.double}/${ports.boss}, admin ${ports.admin}`,
  );
  let closed = false;
  const admin = async (command: string, body: Record<string, unknown> = {}) => {
    const run = Object.hasOwn(commands, command) ? commands[command] : undefined;
    if (!run) throw new Error(`no such admin command ${command}`);
    return await run(body);
  };
  return {
    ports,
    urls,
    adminToken,
    clock,
    inbox: ctx.inbox,
    store: ctx.store,
    admin,
    game: gameAdmin(admin),
    waitFor(server, wire, pred, timeoutMs = 5000, q = {}) {
      return ctx.inbox.wait({ ...q, server, wire }, timeoutMs, pred);
    },
    async close() {
      if (closed) return;
      closed = true;
      await closeAll();
    },
  };
}
