/** Admin-set behaviour switches: reply overrides, network modes per listener, heartbeat answers, scripted outcomes. */

/** Which replies an override applies to. */
export type OverrideServer = "hall" | "game" | "http";

/** What an override does to the next matching replies. */
export interface ReplyOverride {
  server: OverrideServer;
  /** Wire name (sockets) or path without the leading "/" (HTTP). */
  wire: string;
  mode: "drop" | "delay" | "patch";
  /** Delay before sending, for "delay" (and optionally with "patch"). */
  ms?: number;
  /** Members merged into the reply, for "patch". */
  patch?: Record<string, unknown>;
  /** Members removed from the reply, for "patch". */
  unset?: string[];
  /** How many replies are affected (default 1). */
  times: number;
}

/** Listener targets of the `net` command. */
export type NetTarget = "login" | "notice" | "pay" | "update" | "hall" | "single" | "double" | "boss";

/** Network mode of one listener. */
export type NetMode =
  | { kind: "up" }
  | { kind: "refuse" }
  | { kind: "silent" }
  | { kind: "closeAfterOpen"; ms: number }
  | { kind: "http500" }
  | { kind: "timeout" }
  | { kind: "nonjson" }
  | { kind: "delay"; ms: number };

const HTTP_TARGETS: ReadonlySet<NetTarget> = new Set(["login", "notice", "pay", "update"]);
const HTTP_ONLY = new Set(["http500", "timeout", "nonjson", "delay"]);
const WS_ONLY = new Set(["silent", "closeAfterOpen"]);

/** Parses "up", "refuse", "delay:500", ... for a target; null when the mode does not fit the target. */
export function parseNetMode(target: NetTarget, text: string): NetMode | null {
  const [name, arg] = text.split(":", 2);
  const isHttp = HTTP_TARGETS.has(target);
  if ((isHttp && WS_ONLY.has(name)) || (!isHttp && HTTP_ONLY.has(name))) return null;
  const ms = Number(arg);
  switch (name) {
    case "up":
    case "refuse":
    case "silent":
    case "http500":
    case "timeout":
    case "nonjson":
      return arg === undefined ? ({ kind: name } as NetMode) : null;
    case "delay":
    case "closeAfterOpen":
      return Number.isInteger(ms) && ms >= 0 ? { kind: name, ms } : null;
    default:
      return null;
  }
}

/** All switches, shared by the servers and the admin. */
export class Controls {
  private overrides: ReplyOverride[] = [];
  private modes = new Map<NetTarget, NetMode>();
  private modeListeners = new Map<NetTarget, (m: NetMode) => void>();
  /** Whether "Heartbeat"/"GetServerTime" (hall) and "pong" (game) are answered. */
  readonly heartbeat = { hall: true, game: true };
  /** Whether the game server reports each hit's odds ("attackdetail"), as it does on the test profiles. */
  oddsDetail = false;
  /** Scripted red-packet outcomes, used first in, first out before the RNG: box amounts (yuan), doubling wins. */
  readonly redPacket: { box: number[]; double: boolean[] } = { box: [], double: [] };
  /** Scripted VIP draw picks (prize positions of the level's table), first in, first out before the RNG. */
  readonly vipDraw: number[] = [];
  /** Scripted wheel slots (first in, first out, before the RNG) and the space-mine periods turned by the admin. */
  readonly daily: { wheel: number[]; oreTurns: number } = { wheel: [], oreTurns: 0 };

  /** Adds an override; an override of mode "normal" is expressed by clearing. */
  addOverride(o: ReplyOverride): void {
    this.overrides.push({ ...o, times: Math.max(1, Math.floor(o.times)) });
  }

  /** Removes the overrides of one name, or all of a server, or all. */
  clearOverrides(server?: OverrideServer, wire?: string): void {
    this.overrides = this.overrides.filter(
      (o) => !((server === undefined || o.server === server) && (wire === undefined || o.wire === wire)),
    );
  }

  /** Consumes one use of the first override for this reply, if any. */
  takeOverride(server: OverrideServer, wire: string): ReplyOverride | undefined {
    const i = this.overrides.findIndex((o) => o.server === server && o.wire === wire);
    if (i < 0) return undefined;
    const o = this.overrides[i];
    o.times -= 1;
    if (o.times <= 0) this.overrides.splice(i, 1);
    return o;
  }

  /** Current mode of a listener. */
  mode(target: NetTarget): NetMode {
    return this.modes.get(target) ?? { kind: "up" };
  }

  /** Sets a listener's mode and tells its server. */
  setMode(target: NetTarget, mode: NetMode): void {
    this.modes.set(target, mode);
    this.modeListeners.get(target)?.(mode);
  }

  /** A server registers to hear mode changes of its target (it opens or closes its listener on "refuse"). */
  onMode(target: NetTarget, fn: (m: NetMode) => void): void {
    this.modeListeners.set(target, fn);
  }

  /** Back to defaults: no overrides, every listener up, heartbeats answered. */
  reset(): void {
    this.overrides = [];
    for (const t of [...this.modes.keys()]) this.setMode(t, { kind: "up" });
    this.modes.clear();
    this.heartbeat.hall = true;
    this.heartbeat.game = true;
    this.oddsDetail = false;
    this.redPacket.box.length = 0;
    this.redPacket.double.length = 0;
    this.vipDraw.length = 0;
    this.daily.wheel.length = 0;
    this.daily.oreTurns = 0;
  }
}

/** Applies a "patch" override to a reply object (returns a new object). */
export function applyPatch<T extends Record<string, unknown>>(reply: T, o: ReplyOverride): T {
  const out: Record<string, unknown> = { ...reply, ...(o.patch ?? {}) };
  for (const k of o.unset ?? []) delete out[k];
  return out as T;
}
