/** Build settings of the client: profile, promotion channel, signing keys and every server base address. */

import { logError } from "../Frameworks/manager/logConsole";
import { keysFromEnv, type SigningKeys } from "./devKeys";

/** The five build profiles. */
export type UrlHost = "formal" | "test" | "test_0" | "songshen" | "sucai";
export const URL_HOSTS: readonly UrlHost[] = ["formal", "test", "test_0", "songshen", "sucai"];

/** One base address: its parts as a build sets them. */
export interface BaseAddress {
  /** "http" or "https". */
  scheme: string;
  host: string;
  /** 0: the scheme's default port. */
  port: number;
  /** Starts with "/"; the login and pay roots end with "/", the update folder does not. */
  path: string;
}

/** The endpoints of one profile; `update` null where the profile has no update server. */
export interface ProfileAddresses {
  notice: BaseAddress;
  pay: BaseAddress;
  login: BaseAddress;
  update: BaseAddress | null;
}

/** Everything a build decides. */
export interface BuildSettings {
  urlhost: UrlHost;
  /** The promotion channel the build is made for ("1000" unless a channel build). */
  tgChannel: string;
  /** Scheme prefix of socket addresses, "ws://" by default. */
  wsScheme: string;
  keys: SigningKeys;
  profiles: Record<UrlHost, ProfileAddresses>;
  /** The second test login host, used by promotion channel "99999". */
  login99999: BaseAddress;
}

const NOTICE_PATH = "/TrovantaDataGet/HallNotice";
const UPDATE_ROOT = "/MiniGames/velmora";
// Local development runs "test" against the stand-in on loopback; other hosts are placeholders a real build sets.
const LOOPBACK = "127.0.0.1";

const http = (host: string, port: number, path: string): BaseAddress => ({
  scheme: "http",
  host,
  port,
  path,
});

/** The profile table with its default hosts. */
export function defaultProfiles(): Record<UrlHost, ProfileAddresses> {
  const testPay = http(LOOPBACK, 35560, "/");
  const update = (folder: string) => http(LOOPBACK, 35570, `${UPDATE_ROOT}/${folder}`);
  return {
    formal: {
      notice: http("notice.formal.invalid", 35550, NOTICE_PATH),
      pay: http("pay.formal.invalid", 0, "/"),
      login: http("login.formal.invalid", 35530, "/"),
      update: { ...update("formal"), host: "update.formal.invalid", port: 0 },
    },
    test: {
      notice: http(LOOPBACK, 35550, NOTICE_PATH),
      pay: testPay,
      login: http(LOOPBACK, 35530, "/"),
      update: update("test"),
    },
    test_0: {
      notice: http("test0.lan.invalid", 35550, NOTICE_PATH),
      pay: testPay,
      login: http("test0.lan.invalid", 35530, "/"),
      update: update("test"),
    },
    songshen: {
      notice: http("songshen.invalid", 35550, NOTICE_PATH),
      pay: testPay,
      login: { scheme: "https", host: "login.songshen.invalid", port: 33502, path: "/" },
      update: null,
    },
    sucai: {
      notice: http("sucai.invalid", 35550, NOTICE_PATH),
      pay: testPay,
      login: http("sucai.invalid", 35530, "/"),
      update: update("shenhe"),
    },
  };
}

/** The address as one text: scheme, "://", host, ":" port when not 0, path. */
export function addressText(a: BaseAddress): string {
  return `${a.scheme}://${a.host}${a.port ? `:${a.port}` : ""}${a.path}`;
}

/** Reads "scheme://host[:port]/path" back into parts; null when it is not an http(s) address. */
export function parseAddress(text: string): BaseAddress | null {
  const m = /^(https?):\/\/([^/:?#]+)(?::(\d{1,5}))?(\/[^?#]*)?$/.exec(text.trim());
  if (!m) return null;
  return { scheme: m[1]!, host: m[2]!, port: m[3] ? Number(m[3]) : 0, path: m[4] ?? "/" };
}

const ENDPOINTS = ["notice", "pay", "login", "update"] as const;

/** Environment variable holding one endpoint's full address, e.g. SKYFIRE_TEST_LOGIN. */
export function addressEnvName(profile: UrlHost, endpoint: (typeof ENDPOINTS)[number]): string {
  return `SKYFIRE_${profile.toUpperCase()}_${endpoint.toUpperCase()}`;
}

/** Settings from an environment map; anything unset or malformed keeps its default (malformed ones by name). */
export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const profiles = defaultProfiles();
  for (const p of URL_HOSTS) {
    for (const e of ENDPOINTS) {
      const name = addressEnvName(p, e);
      const v = env[name];
      if (v === undefined || v === "") continue;
      if (e === "update" && v === "none") profiles[p].update = null;
      else {
        const a = parseAddress(v);
        if (a) profiles[p][e] = a;
        else logError(`${name} is not an http(s) address; the default is used instead`);
      }
    }
  }
  let login99999 = http(LOOPBACK, 35530, "/");
  const l9 = env.SKYFIRE_LOGIN_99999;
  if (l9) login99999 = parseAddress(l9) ?? login99999;
  const u = env.SKYFIRE_URLHOST;
  const urlhost = u && (URL_HOSTS as readonly string[]).includes(u) ? (u as UrlHost) : "formal";
  if (u && urlhost !== u) logError('SKYFIRE_URLHOST names no profile; "formal" is used');
  const ws = env.SKYFIRE_WS_SCHEME;
  return {
    urlhost,
    tgChannel: env.SKYFIRE_TGCHANNELID || "1000",
    wsScheme: ws === "ws://" || ws === "wss://" ? ws : "ws://",
    keys: keysFromEnv(env),
    profiles,
    login99999,
  };
}

/** The build's environment: the process environment in Node, the bundler's build-time map in a browser build. */
export function buildEnv(): Record<string, string | undefined> {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  if (proc?.env) return proc.env;
  const meta = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return meta ?? {};
}

let cached: BuildSettings | null = null;

/** This build's settings, read once. */
export function buildSettings(): BuildSettings {
  cached ??= settingsFromEnv(buildEnv());
  return cached;
}

/** Replaces the settings (tests, tools); null reads the environment again on next use. */
export function setBuildSettings(s: BuildSettings | null): void {
  cached = s;
}
