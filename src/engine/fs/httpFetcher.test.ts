/*
 * Checks the HTTP update fetcher against scripted replies, then the choice between it and the
 * headless fetcher. Simulated time moves only through advance, so each test starts a request,
 * steps the clock and looks at what the callback received. The last test runs a whole update over
 * the plugged transport and confirms that the headless server saw no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, type Platform } from "../core/platform";
import { type FakeHttpReply, fakeHttpTransport, http, setHttpTransport } from "../net";
import {
  type FetchedFile,
  fakeFetcher,
  getFileUtils,
  HotUpdater,
  httpUpdateFetcher,
  setUpdateFetcher,
  UPDATE_FETCH_TIMEOUT_MS,
  UpdateEventCode,
  updateServer,
} from "./index";
import { currentFetcher } from "./server";

/**
 * The query carries a marker word so that the tests can tell whether a warning printed the address
 * with its query.
 */
const URL_ = "http://upd.test/remote-assets/a.json?token=secret";
let p: Platform;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  p = createPlatform({ profile: "android" });
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("httpUpdateFetcher", () => {
  // Columns are the label, the scripted reply, the expected error, the expected text and the
  // number of warnings. A null text stands for a null file, which keeps a failure apart from the
  // empty but valid body of a 204.
  it.each<[string, FakeHttpReply, string | null, string | null, number]>([
    ["a 200 answer gives the body as text", { status: 200, body: '{"名":1}' }, null, '{"名":1}', 0],
    ["an empty 204 is still a file", { status: 204 }, null, "", 0],
    ["a 404 is an error with one warning", { status: 404, body: "nope" }, "HTTP 404", null, 1],
    ["a 500 is an error", { status: 500 }, "HTTP 500", null, 1],
    ["a network failure is an error", { networkError: true }, "network error", null, 1],
  ])("%s", (_n, reply, err, text, warnings) => {
    http.route("GET", { prefix: "http://upd.test/" }, () => reply);
    const done = vi.fn<(e: string | null, f: FetchedFile | null) => void>();
    httpUpdateFetcher.get(URL_, done);
    // The callback must not run inside get itself; callers may rely on finishing their own set-up
    // first.
    expect(done).not.toHaveBeenCalled();
    p.run.advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(err, text === null ? null : { text });
    expect(warn).toHaveBeenCalledTimes(warnings);
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain("secret");
  });

  it("a server that never answers fails once at the time-out, not before", () => {
    http.route("GET", { prefix: "http://upd.test/" }, () => ({ hang: true }));
    const done = vi.fn();
    httpUpdateFetcher.get(URL_, done);
    // With the limit at 30000 ms, this stops at 29990, the next step reaches 30010, and the extra
    // minute shows that no second callback follows.
    p.run.advance(UPDATE_FETCH_TIMEOUT_MS - 10);
    expect(done).not.toHaveBeenCalled();
    p.run.advance(20);
    p.run.advance(60000);
    expect(done.mock.calls).toEqual([["timeout", null]]);
  });
});

describe("the updater's default fetcher", () => {
  it("follows the HTTP plug; an installed fetcher wins until removed", () => {
    // Precedence is an installed fetcher first, then HTTP if a transport is plugged, then the
    // headless one; null removes only the installed one.
    expect(currentFetcher()).toBe(fakeFetcher);
    setHttpTransport(fakeHttpTransport);
    expect(currentFetcher()).toBe(httpUpdateFetcher);
    const own = { get: vi.fn() };
    setUpdateFetcher(own);
    expect(currentFetcher()).toBe(own);
    setUpdateFetcher(null);
    expect(currentFetcher()).toBe(httpUpdateFetcher);
  });

  it("with a transport plugged, a whole update goes over HTTP and not to the headless server", () => {
    setHttpTransport(fakeHttpTransport);
    const R = "http://upd.test/remote-assets";
    const remote = {
      version: "1.1.0",
      packageUrl: `${R}/`,
      remoteManifestUrl: `${R}/project.manifest`,
      assets: { "res/a.json": { size: 3, md5: "x" }, "res/b.txt": { size: 4, md5: "y" } },
      searchPaths: [],
    };
    const files: Record<string, string> = {
      [`${R}/project.manifest`]: JSON.stringify(remote),
      [`${R}/res/a.json`]: "{a}",
      [`${R}/res/b.txt`]: "bbbb",
    };
    http.route("GET", { prefix: R }, (req) =>
      req.url in files ? { status: 200, body: files[req.url] } : { status: 404 },
    );
    // The local side is older and lists no assets, so both remote files count as needed. The plain
    // string compare is enough for these two versions.
    const u = new HotUpdater({ ...remote, version: "1.0.0", assets: {} }, "ups-asset", (a, b) =>
      a === b ? 0 : a < b ? -1 : 1,
    );
    const codes: number[] = [];
    u.setEventCallback((e) => codes.push(e.getEventCode()));
    u.update();
    p.run.advance(500);
    expect(codes.at(-1)).toBe(UpdateEventCode.UPDATE_FINISHED);
    // Key order in the files table doubles as the expected request order: the manifest, then the
    // assets as the manifest lists them.
    expect(http.requests.map((r) => r.url)).toEqual(Object.keys(files));
    expect(updateServer.requests).toEqual([]);
    expect(getFileUtils()!.getStringFromFile("/data/app/files/ups-asset/res/b.txt")).toBe("bbbb");
  });
});
