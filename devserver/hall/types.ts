/** Types shared by the hall server and its handler modules. */
import type { GameMsgName } from "../../src/Frameworks/Net/GameMsgDef";
import type { StandInContext } from "../core/context";
import type { Account } from "../state/account";
import type { HallSession } from "./session";

/** Services of the hall that handlers use. */
export interface HallApi {
  /** The open hall session of a user. */
  sessionOf(userId: number): HallSession | undefined;
  /** Pushes "UpdateUserProperty" to a user's socket. */
  pushUserProperty(userId: number): void;
  /** SMS codes sent, by user id (dev: a fixed code). */
  readonly sms: Map<number, { phone: string; code: string; at: number }>;
}

/** One request being handled. */
export interface HallCall {
  ctx: StandInContext;
  hall: HallApi;
  session: HallSession;
  /** The request's wire name. */
  req: string;
  /** The request object as received (Sign included). */
  msg: Record<string, unknown>;
  /** The logged-in account; handlers with `open` may run without one. */
  account: Account;
  /** Replies under the request's name. */
  reply(fields?: Record<string, unknown>): void;
}

/** A handler; `open` ones run before the socket login. */
export interface HallHandler {
  open?: boolean;
  run(c: HallCall): void;
}

/** A feature module's handlers by wire name. */
export type HallHandlers = Partial<Record<GameMsgName, HallHandler>>;
