/** Test aid: the stand-in servers over real loopback and a headless client platform wired to them. */

import { vi } from "vitest";
import { badField, isRequestName } from "../../devserver/game/validate";
import { type StandIn, startStandIn } from "../../devserver/index";
import { type BuildSettings, setBuildSettings, settingsFromEnv } from "../../src/config/buildSettings";
import { createPlatform, type Platform } from "../../src/engine/core/platform";
import type { Profile } from "../../src/engine/core/runtime";
import { setHttpTransport, setSocketTransport } from "../../src/engine/net";
import { nodeHttpTransport, nodeSocketTransport } from "../../src/engine/net/node";

/** A server of the "test" profile the stand-in can stand in for. */
export type StandInEndpoint = "login" | "notice" | "pay" | "update";

const ENV_OF: Record<StandInEndpoint, [name: string, url: (s: StandIn) => string]> = {
  login: ["SKYFIRE_TEST_LOGIN", (s) => s.urls.LOGIN_Base],
  notice: ["SKYFIRE_TEST_NOTICE", (s) => s.urls.Notice_Base],
  pay: ["SKYFIRE_TEST_PAY", (s) => s.urls.Pay_Base],
  update: ["SKYFIRE_TEST_UPDATE", (s) => s.urls.Update_Base],
};
const ALL: readonly StandInEndpoint[] = ["login", "notice", "pay", "update"];

/** The build environment of the "test" profile with the named endpoints (all by default) on the stand-in. */
export function standInEnv(s: StandIn, endpoints: readonly StandInEndpoint[] = ALL): Record<string, string> {
  const env: Record<string, string> = { SKYFIRE_URLHOST: "test" };
  for (const e of endpoints) {
    const [name, url] = ENV_OF[e];
    env[name] = url(s);
  }
  return env;
}

/** A fresh platform of `profile` on Node's HTTP transport and, unless `socket` is false, its socket transport. */
export function loopbackPlatform(profile: Profile, { socket = true }: { socket?: boolean } = {}): Platform {
  const p = createPlatform({ profile });
  if (socket) setSocketTransport(nodeSocketTransport);
  setHttpTransport(nodeHttpTransport);
  return p;
}

/** What standInSession set up. */
export interface StandInSession {
  s: StandIn;
  p: Platform;
  /** The build settings pointing every endpoint at the stand-in, already set. */
  settings: BuildSettings;
}

/** Mutes console log and warn, starts an ephemeral stand-in (on the given clock and zone) and a loopback platform, and sets the settings. */
export async function standInSession(
  profile: Profile,
  clock: "real" | "manual" = "real",
  tz?: string,
): Promise<StandInSession> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const s = await startStandIn({ ephemeral: true, clock, ...(tz ? { tz } : {}) });
  const p = loopbackPlatform(profile);
  const settings = settingsFromEnv(standInEnv(s));
  setBuildSettings(settings);
  return { s, p, settings };
}

/** Undoes standInSession: the mocks restored, the build settings cleared, the stand-in closed. */
export async function closeStandInSession(s: StandIn | undefined): Promise<void> {
  vi.restoreAllMocks();
  setBuildSettings(null);
  await s?.close();
}

/**
 * Real loopback I/O arrives as runtime tasks: flushes the queue until get() gives a value, waiting 5 ms of real
 * time between looks, for at most 5 s.
 */
export function pumpUntil<T>(p: Platform, get: () => T | undefined): Promise<T> {
  return vi.waitFor(
    () => {
      p.run.flush();
      const v = get();
      if (v === undefined) throw new Error("not yet");
      return v;
    },
    { timeout: 5000, interval: 5 },
  );
}

/**
 * The client's clock moves 20 ms a step, with 2 ms of real time between steps for the I/O, until get() gives a
 * truthy value; rejects naming `what` after timeoutMs of real time.
 */
export async function until<T>(
  p: Platform,
  get: () => T | null | undefined | false,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    p.run.advance(20);
    const v = get();
    if (v) return v;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/**
 * The stand-in's clock and the client's moving together, 20 ms a step, with 2 ms of real time between steps for
 * the I/O: `until` waits for a truthy get() (rejecting, naming `what`, after timeoutMs of real time); `pass` lets
 * ms of client time go by. `world` hands over the current stand-in and platform, set anew by each test.
 */
export function lockstep(world: () => { s: StandIn; p: Platform }, defaultTimeoutMs = 10000) {
  async function until<T>(
    get: () => T | null | undefined | false,
    what: string,
    timeoutMs = defaultTimeoutMs,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { s, p } = world();
      s.clock.advance(20);
      p.run.advance(20);
      const v = get();
      if (v) return v;
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 2));
    }
  }
  async function pass(ms: number): Promise<void> {
    const end = world().p.run.now() + ms;
    await until(() => world().p.run.now() >= end, `${ms} ms`);
  }
  return { until, pass };
}

/** Every room request the client sent in this session, checked against the game catalogue: the misfits. */
export function gameRequestMisfits(s: StandIn): { wire: string; msg: Record<string, unknown> }[] {
  return s.inbox
    .query({ server: "game", dir: "in" })
    .map((e) => ({ wire: e.wire, msg: JSON.parse(e.frame) as Record<string, unknown> }))
    .filter(({ wire, msg }) => !isRequestName(wire) || badField(wire, msg) !== null);
}
