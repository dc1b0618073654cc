/** How the updater fetches manifests and assets, and the scripted headless update server. */
import { rt } from "../core/runtime";
import { pluggedHttpTransport } from "../net/transport";
import { httpUpdateFetcher } from "./httpFetcher";

/** A fetched file; `entries` holds the unpacked files of a compressed asset. */
export interface FetchedFile {
  text: string;
  entries?: Record<string, string>;
}

/** Fetches one URL and calls done once, later, with an error text or the file. */
export interface UpdateFetcher {
  get(url: string, done: (err: string | null, file: FetchedFile | null) => void): void;
}

/** A scripted file: its text, unpacked entries for a compressed asset, and failures before it succeeds. */
export interface ServedFile {
  text?: string;
  entries?: Record<string, string>;
  /** Requests that fail before one succeeds (Infinity: always). */
  failTimes?: number;
}

interface ServerState {
  files: Map<string, ServedFile>;
  requests: string[];
  latencyMs: number;
}

function server(): ServerState {
  return rt().persistent("fs.updateServer", () => ({ files: new Map(), requests: [], latencyMs: 0 }));
}

/** The headless update server; its table outlives a restart like a real server would. */
export const updateServer = {
  /** Serves a URL: plain text or a scripted file. */
  serve(url: string, file: string | ServedFile): void {
    server().files.set(url, typeof file === "string" ? { text: file } : { ...file });
  },
  /** Serves a value as its JSON text. */
  serveJson(url: string, value: unknown): void {
    server().files.set(url, { text: JSON.stringify(value) });
  },
  /** Makes the next n requests of a URL fail. */
  failNext(url: string, n: number): void {
    const f = server().files.get(url);
    if (f) f.failTimes = n;
  },
  remove(url: string): void {
    server().files.delete(url);
  },
  setLatency(ms: number): void {
    server().latencyMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
  },
  /** Every URL requested, in order. */
  get requests(): string[] {
    return server().requests;
  },
};

/** Answers from the headless server table, after its latency, as a task. */
export const fakeFetcher: UpdateFetcher = {
  get(url, done) {
    const s = server();
    s.requests.push(url);
    const f = s.files.get(url);
    let err: string | null = null;
    if (!f) err = "404";
    else if ((f.failTimes ?? 0) > 0) {
      f.failTimes = (f.failTimes ?? 0) - 1;
      err = "network error";
    }
    rt().enqueue(() => {
      if (err !== null || !f) done(err, null);
      else done(null, { text: f.text ?? "", entries: f.entries && { ...f.entries } });
    }, s.latencyMs);
  },
};

/** Installs the fetcher of this run; null goes back to the default (see currentFetcher). */
export function setUpdateFetcher(f: UpdateFetcher | null): void {
  rt().service("fs.fetcher", () => ({ f: null as UpdateFetcher | null })).f = f;
}
/** The installed fetcher, else the network HttpRequest uses: HTTP once a real transport is plugged, headless otherwise. */
export function currentFetcher(): UpdateFetcher {
  const set = rt().service("fs.fetcher", () => ({ f: null as UpdateFetcher | null })).f;
  return set ?? (pluggedHttpTransport() ? httpUpdateFetcher : fakeFetcher);
}
