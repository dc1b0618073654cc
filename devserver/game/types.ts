/** Types shared by the game server and its handler modules. */
import type {
  GameMessageName,
  GameMessages,
  GameRequestName,
  GameRequests,
} from "../../src/modules/Game/Fish/Model/GameProtocol";
import type { StandInContext } from "../core/context";
import type { Account } from "../state/account";
import type { BossFights } from "./bossFight";
import type { GameConn } from "./gameServer";
import type { Jackpot } from "./jackpot";
import type { Room, Rooms, Seat } from "./rooms";
import type { Script } from "./script";
import type { GameTables } from "./tables";

/** Who a frame goes to: one seat, or one socket before it has a seat. */
export interface FrameTarget {
  readonly userId: number | null;
  deliver(text: string, wire: string): void;
}

/** Services of the game server that handlers use. */
export interface GameApi {
  readonly ctx: StandInContext;
  readonly rooms: Rooms;
  readonly script: Script;
  /** The game table. */
  readonly tables: GameTables;
  readonly jackpot: Jackpot;
  readonly bosses: BossFights;
  /** Sends {resp: wire, ...fields} to one seat or socket, through the admin's reply overrides. */
  send<K extends GameMessageName>(to: Seat | FrameTarget, wire: K, fields: GameMessages[K]): void;
  /** Sends to every seat of a room, optionally leaving one user out. */
  toRoom<K extends GameMessageName>(room: Room, wire: K, fields: GameMessages[K], except?: number): void;
  /** Writes the account and pushes its new totals to the hall (debounced). */
  settled(a: Account): void;
  /** Frees a seat: settles what is pending, refunds bullets, tells the others. */
  unseat(room: Room, seat: Seat): void;
  /** Closes a seat's socket (the bot just leaves). */
  closeSeat(room: Room, seat: Seat): void;
}

/** One request being handled. */
export interface GameCall<K extends GameRequestName> {
  game: GameApi;
  ctx: StandInContext;
  /** The sender's socket. */
  conn: GameConn;
  msg: GameRequests[K];
  /** The sender's account (registered stages only). */
  account: Account;
  /** The sender's room and seat ("seated" handlers only). */
  room: Room;
  seat: Seat;
}

/** What a request needs before it runs. */
export type GameStage = "open" | "registered" | "seated";

/** A handler of one request. */
export interface GameHandler<K extends GameRequestName> {
  /** Default "seated". */
  stage?: GameStage;
  run(c: GameCall<K>): void;
}

/** A feature module's handlers by request wire name. */
export type GameHandlers = { [K in GameRequestName]?: GameHandler<K> };
