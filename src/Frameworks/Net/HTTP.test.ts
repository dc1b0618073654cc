/*
 * Checks the HTTP client against a fake network and a hand-driven clock. The first group compares
 * signed bodies with digests computed here and with the dev server's own checkers, so client and
 * server must agree on the signing rule. The second group checks that a request answers its
 * callback once, whether it succeeds, fails, times out or is misused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkFormBody } from "../../../devserver/sign/formSign";
import { checkProductListBody } from "../../../devserver/sign/paySign";
import { appGlobals } from "../../config/Config";
import { DEV_KEYS } from "../../config/devKeys";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { md5 } from "../../engine/crypto/md5";
import { http as fakeHttp } from "../../engine/net/fake-http";
import { eventDispatcher } from "../events/EventDispatcher";
import { HTTP } from "./HTTP";

const NOTICE = "http://n.test:35550/TrovantaDataGet/HallNotice";
let p: Platform;
let h: HTTP;
let logLines: string[];

// The platform is created anew before the client, and the misuse test relies on the list of sent
// requests starting empty. Log lines are collected from the "log_data" event, while console output
// is silenced.
beforeEach(() => {
  p = createPlatform({ profile: "android" });
  h = new HTTP();
  logLines = [];
  eventDispatcher().listen("log_data", (l: string) => logLines.push(l));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the newest request. The pay tests call it right after posting, with no flush, so they rely
 * on the request being recorded during the call itself.
 */
const last = () => fakeHttp.requests[fakeHttp.requests.length - 1]!;

describe("signing", () => {
  it("the notice post of {} signs HallNotice + {} + form key and sends only secretkey; params stay unchanged", () => {
    fakeHttp.route("POST", NOTICE, () => ({ status: 200, body: { code: 0, data: [] } }));
    const params = {};
    const cb = vi.fn();
    h.httpPost(NOTICE, params, cb);
    p.run.flush();
    const sent = last();
    // The signed text is the last path segment, the params as JSON and the key, joined with no
    // separator. Empty params leave secretkey as the only member of the body.
    expect(sent.body).toBe(`{"secretkey":"${md5(`HallNotice{}${DEV_KEYS.FORM_KEY}`)}"}`);
    expect(sent.headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(sent.headers["Accept-Encoding"]).toBe("gzip,deflate");
    expect(checkFormBody(sent.body!, "/TrovantaDataGet/HallNotice", DEV_KEYS.FORM_KEY).ok).toBe(true);
    expect(params).toEqual({});
    expect(cb).toHaveBeenCalledWith({ code: 0, data: [] });
  });

  it("posting the same params again signs the same text (the caller's object is never changed)", () => {
    const url = "http://l.test:35530/Trovanta/RecordBehavior";
    const params = { userid: 1, behavior: "EnterUpdate" };
    h.httpPost(url, params, () => {});
    h.httpPost(url, params, () => {});
    const [a, b] = fakeHttp.requests.slice(-2);
    // If signing wrote secretkey into the caller's object, the second post would sign a longer
    // text and the two bodies would differ.
    expect(a!.body).toBe(b!.body);
    expect(checkFormBody(a!.body!, "/Trovanta/RecordBehavior", DEV_KEYS.FORM_KEY)).toMatchObject({
      ok: true,
      reposts: 0,
    });
    expect(Object.keys(params)).toEqual(["userid", "behavior"]);
  });

  it("the pay post replaces sign by the upper-case digest in place, on a copy", () => {
    const params = { gameId: 29, codePayId: 30039, ts: 1700000000, sign: "30039&1700000000" };
    h.httpPostPay("http://p.test/mOrder/GetProductList", params, () => {});
    const body = last().body!;
    // The caller passes the text to be signed in sign; "&" and the pay key are appended before
    // hashing. The expected body below also fixes the member order, so sign must keep its place.
    const digest = md5(`30039&1700000000&${DEV_KEYS.PAY_KEY}`).toUpperCase();
    expect(body).toBe(`{"gameId":29,"codePayId":30039,"ts":1700000000,"sign":"${digest}"}`);
    expect(last().headers["Content-Type"]).toBe("application/json");
    expect(checkProductListBody(body, DEV_KEYS.PAY_KEY).ok).toBe(true);
    expect(params.sign).toBe("30039&1700000000");
  });

  it("keys and signed texts never reach the log", () => {
    appGlobals().PRINTLOG = true;
    h.httpPost("http://l.test/Trovanta/LORGuestAccount?x=SECRET", { code: "SECRET-code", n: 1 }, () => {});
    h.httpPostPay("http://p.test/mOrder/gdUnifiedOrder", { amount: 1, sign: "amount=1" }, () => {});
    const all = logLines.join("");
    expect(all).toContain("LORGuestAccount");
    // Besides the planted secrets, the pattern rejects any run of 32 hex digits, so an MD5 digest
    // in a log line fails too. The route name must still appear, which shows that something was
    // logged.
    expect(all).not.toMatch(/SECRET|amount=1|[0-9a-fA-F]{32}/);
    expect(all).not.toContain(DEV_KEYS.FORM_KEY);
  });
});

describe("one callback per request", () => {
  const GET = "http://u.test/channel.json";
  const POST = "http://l.test/Trovanta/UpdateInfo";

  // Each row gives the method, the fake reply, the clock time in milliseconds at which the
  // callback must run, and its argument. Failures of different kinds all arrive as null, so a
  // caller cannot tell a 404 from a time-out by the value.
  it.each([
    ["GET 404", "GET", { status: 404 }, 0, null],
    ["GET 2xx not JSON", "GET", { status: 200, body: "<html>" }, 0, null],
    ["GET empty 2xx", "GET", { status: 204 }, 0, null],
    ["GET network error", "GET", { networkError: true }, 0, null],
    ["GET never answered: the 5 s request time-out", "GET", { hang: true }, 5000, null],
    ["POST never answered: the 12 s watchdog", "POST", { hang: true }, 12000, null],
    ["POST 500", "POST", { status: 500, body: { errcode: 0 } }, 0, null],
    ["POST answer", "POST", { status: 200, body: { errcode: 0 } }, 0, { errcode: 0 }],
  ] as const)("%s", (_n, method, reply, at, want) => {
    fakeHttp.route(method, method === "GET" ? GET : POST, () => reply as never);
    const calls: [number, unknown][] = [];
    const cb = (d: unknown) => calls.push([p.run.now(), d]);
    if (method === "GET") h.httpGets(GET, cb);
    else h.httpPost(POST, { userid: 1 }, cb);
    // Runs well past both the 5000 and 12000 limits, so a timer left running after an answer would
    // show up as a second entry in calls.
    p.run.advance(20000);
    expect(calls).toEqual([[at, want]]);
  });

  it("an answer after the watchdog is dropped; the time-out line obeys PRINTLOG", () => {
    // The answer is due at 12500, half a second after the watchdog. The callback has null at
    // 12000, and the clock then runs on to 17000, past the late answer, without a second call.
    fakeHttp.route("POST", POST, () => ({ status: 200, body: { errcode: 0 }, delayMs: 12500 }));
    const cb = vi.fn();
    appGlobals().PRINTLOG = false;
    h.httpPost(POST, { userid: 1 }, cb);
    p.run.advance(12000);
    expect(cb.mock.calls).toEqual([[null]]);
    p.run.advance(5000);
    expect(cb).toHaveBeenCalledTimes(1);
    // With PRINTLOG off, the time-out line still goes out through the "log_data" event; only the
    // console stays quiet.
    expect(logLines.some((l) => l.includes("httpPost Timeout params:"))).toBe(true);
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining("httpPost Timeout"));
  });

  it("misuse is an error that sends nothing and answers null once, after the call; paramsParse joins pairs unescaped", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const misuses: ((cb: (d: unknown) => void) => void)[] = [
      (cb) => h.httpPost(POST, null as unknown as object, cb),
      (cb) => h.httpPost(POST, "userid=1" as unknown as object, cb),
      (cb) => h.httpPost(POST, [1] as unknown as object, cb),
      (cb) => h.httpPostPay(POST, { amount: 1 }, cb),
      (cb) => h.httpPostPay(POST, { sign: 5 }, cb),
      (cb) => h.httpPostIAP(POST, 5 as unknown as string, cb),
    ];
    const calls = misuses.map((use) => {
      const got: unknown[] = [];
      use((d) => got.push(d));
      // Counts the answers before the clock moves. Zero here shows that the callback does not run
      // inside the call, so callers can finish their own set-up first even when the arguments are
      // wrong.
      const inCall = got.length;
      p.run.advance(20000);
      return [inCall, got];
    });
    expect(calls).toEqual(misuses.map(() => [0, [null]]));
    expect(err).toHaveBeenCalledTimes(misuses.length);
    expect(fakeHttp.requests).toHaveLength(0);
    // The space and "&" inside b stay as they are, and the nested object is written as JSON, so
    // the joined text cannot be split back into its pairs reliably.
    expect(h.paramsParse({ a: 1, b: "x y&", c: { d: [1] } })).toBe('a=1&b=x y&&c={"d":[1]}');
  });
});
