/** What every server of the stand-in shares: settings, clock, RNG, log, inbox, switches, store and fixtures. */
import type { SigningKeys } from "../../src/config/devKeys";
import type { SignMode } from "../sign/hallSign";
import type { Account } from "../state/account";
import { type Fixtures, loadFixtures } from "../state/fixtures";
import { Store } from "../state/store";
import type { StandInClock } from "./clock";
import { Controls } from "./controls";
import type { HttpDeps } from "./httpService";
import { Inbox } from "./inbox";
import { localDateTime, localDay } from "./localTime";
import { Log, type LogSink } from "./log";
import { Rng } from "./rng";

/** A game or hall server address as the login reply lists it. */
export interface ServerEntry {
  ip: string;
  port: number;
}

/** The four server lists of the login reply. */
export interface ServerInfo {
  main_svr: ServerEntry[];
  rp_game_svr: ServerEntry[];
  rp_game_svr_double: ServerEntry[];
  boss_game_svr: ServerEntry[];
}

/** What the hall offers the other servers. */
export interface HallHooks {
  /** Pushes "UpdateUserProperty" to the user's hall socket, if any. */
  pushUserProperty(userId: number): void;
  /** Sends a frame as is to one user's hall socket, or to every one ("all"); returns the number reached. */
  push(userId: number | "all", frame: Record<string, unknown>): number;
}

/** Resolved settings. */
export interface Settings {
  keys: SigningKeys;
  signMode: SignMode;
  autoPay: boolean;
  devPreset: boolean;
  tz: string;
  /** Browser origins whose pages may read the HTTP answers (the client's dev server). */
  allowOrigin: (origin: string) => boolean;
}

/** The shared context. */
export class StandInContext {
  readonly log: Log;
  readonly inbox: Inbox;
  readonly controls = new Controls();
  readonly store: Store;
  rng: Rng;
  private tables: Fixtures;
  /** Server lists set by the admin (`servers`), by list name; null = built from our listeners. */
  readonly serverOverrides: Partial<ServerInfo> = {};
  /** Our own listeners' lists, filled when the game and hall listeners are up. */
  ownServers: ServerInfo = { main_svr: [], rp_game_svr: [], rp_game_svr_double: [], boss_game_svr: [] };
  hall: HallHooks | null = null;
  /** The boss fights' damage ranks for one player, once the game servers exist. */
  bossHarmRanks: ((userId: number) => Record<string, unknown>) | null = null;
  /** The same for the previous round of each boss. */
  bossLastHarmRanks: ((userId: number) => Record<string, unknown>) | null = null;
  /** Pushes an account's bullets and diamonds to its battle seat, once the game servers exist. */
  roomMoney: ((a: Account) => void) | null = null;

  constructor(
    readonly settings: Settings,
    readonly clock: StandInClock,
    private readonly seed: number,
    private readonly fixtureOverrides: Partial<Fixtures>,
    logSink: LogSink,
    stateFile: string | null,
  ) {
    this.log = new Log(logSink);
    this.inbox = new Inbox(() => clock.now());
    this.rng = new Rng(seed);
    this.tables = this.freshFixtures();
    this.store = new Store(() => this.tables, settings.devPreset, stateFile);
  }

  /** The current fixture tables. */
  get fixtures(): Fixtures {
    return this.tables;
  }

  /** Reloads the fixtures, empties the store and resets the switches and the RNG. */
  reset(): void {
    this.tables = this.freshFixtures();
    this.store.reset();
    this.controls.reset();
    this.rng = new Rng(this.seed);
    for (const k of Object.keys(this.serverOverrides)) delete this.serverOverrides[k as keyof ServerInfo];
    this.inbox.clear();
  }

  /** What the HTTP frame needs. */
  httpDeps(): HttpDeps {
    return {
      clock: this.clock,
      controls: this.controls,
      inbox: this.inbox,
      log: this.log,
      allowOrigin: this.settings.allowOrigin,
    };
  }

  /** Server time in whole seconds (the hall's unit). */
  nowSec(): number {
    return Math.floor(this.clock.now() / 1000);
  }

  /** Today's local day ("YYYY-MM-DD"). */
  today(): string {
    return localDay(this.clock.now(), this.settings.tz);
  }

  /** A local date-time text of an instant (default now). */
  dateTime(ms = this.clock.now()): string {
    return localDateTime(ms, this.settings.tz);
  }

  /** The lists of the next login reply. */
  serverInfo(): ServerInfo {
    return { ...this.ownServers, ...structuredClone(this.serverOverrides) };
  }

  /** Marks an account changed: persists and pushes the new totals to its hall socket. */
  moneyChanged(a: Account): void {
    this.store.changed();
    this.hall?.pushUserProperty(a.userId);
  }

  private freshFixtures(): Fixtures {
    const f = loadFixtures(this.fixtureOverrides);
    if (this.settings.devPreset && this.fixtureOverrides.hall === undefined) f.hall.SingleRoomVIP = 0;
    return f;
  }
}
