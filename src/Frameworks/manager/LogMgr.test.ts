/*
 * Checks the app's log through the places a line can reach: the console, the Android log file and
 * the log_data event. A shared start helper builds a platform with a fixed wall clock and resets
 * three arrays that record those places: out for console text, writes for the path and text of
 * file writes, and lines for log_data. Tests log something, advance the run's clock past the 10 ms
 * write delay where the file matters, and compare the arrays. The helper has to run before any
 * logging, since the log service and the event bus belong to the run it creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appGlobals } from "../../config/Config";
import { app } from "../../engine/core/game";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { FileUtils } from "../../engine/fs/files";
import { eventDispatcher } from "../events/EventDispatcher";
import { LOG_DIR, LogMgr, logMgr } from "./LogMgr";

let p: Platform;
let out: string[];
let writes: [string, string][];
let lines: string[];

/**
 * Lines are filed under the android profile and only printed under browser. A second call replaces
 * the platform and the arrays, so a test can change profile after beforeEach has started android.
 */
function start(profile: "android" | "browser"): void {
  p = createPlatform({ profile, wallStart: Date.UTC(2026, 2, 4, 1, 2, 3) });
  out = [];
  writes = [];
  lines = [];
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void out.push(a.map(String).join(" ")));
  const real = FileUtils.prototype.writeStringToFile;
  // Records the write and then performs it, so a test can both count writes and read the file
  // back.
  vi.spyOn(FileUtils.prototype, "writeStringToFile").mockImplementation(function (this: FileUtils, t, path) {
    writes.push([path, t]);
    return real.call(this, t, path);
  });
  // This listener also keeps log off its deferred path: while log_data is heard, a line is formed
  // at once even with PRINTLOG false.
  eventDispatcher().listen("log_data", (l: string) => lines.push(l));
}
afterEach(() => vi.restoreAllMocks());

describe("LogMgr lines", () => {
  beforeEach(() => start("android"));

  it("PRINTLOG off: nothing printed, no file, yet log_data is raised", () => {
    appGlobals().PRINTLOG = false;
    LogMgr.log("a", 1);
    // 50 ms is well past the 10 ms write delay, so an empty writes afterwards means no write was
    // pending.
    p.run.advance(50);
    expect(out).toEqual([]);
    expect(writes).toEqual([]);
    expect(lines).toEqual(['"a":1\n']);
  });

  it("PRINTLOG off and nobody hearing log_data: the line is formed only when m_logList is read, redacted alike", () => {
    appGlobals().PRINTLOG = false;
    // removeAll leaves an empty list in the bus, and log tests the list's length, so this counts
    // as nobody hearing.
    eventDispatcher().removeAll("log_data");
    let reads = 0;
    const msg = {
      resp: "UpdateUserProperty",
      token: "tok-secret",
      // The getter counts accesses. A count of zero after log shows the message was neither
      // redacted nor turned into JSON yet; reading m_logList then raises it.
      get Gold() {
        reads++;
        return 5;
      },
    };
    LogMgr.log("netmsg----", msg);
    expect(reads).toBe(0);
    const lazy = logMgr().m_logList;
    expect(reads).toBeGreaterThan(0);
    eventDispatcher().listen("log_data", (l: string) => lines.push(l));
    LogMgr.log("netmsg----", msg);
    expect(lazy).toBe('"netmsg----":{"resp":"UpdateUserProperty","token":"***","Gold":5}\n');
    // One entry only: the first call raised no event, and the second, heard again, gives the same
    // text as the deferred line.
    expect(lines).toEqual([lazy]);
    expect(out).toEqual([]);
  });

  it("forms head:tail from JSON texts; an absent first is the empty text; unset PRINTLOG prints", () => {
    LogMgr.log("a", 1);
    // The undefined first argument becomes an empty text, printed as a pair of quotes before the
    // colon; the other JSON texts are joined without a separator.
    LogMgr.log(undefined, "x", { k: [1] });
    expect(lines).toEqual(['"a":1\n', '"":"x"{"k":[1]}\n']);
    expect(logMgr().m_logList).toBe('"":"x"{"k":[1]}\n');
    // Device time at UTC+8: 2026-03-04 09:02:03.
    expect(out).toContain('[26-03-04 09:02:03] "a":1');
  });

  it("three lines within 10 ms make one write holding all three; hide forces a write", () => {
    appGlobals().PRINTLOG = true;
    LogMgr.log("one");
    // The first line starts the 10 ms timer. The two lines at 4 ms only add to the content, and
    // the later advance to 14 ms fires the single write.
    p.run.advance(4);
    LogMgr.log("two");
    LogMgr.log("three");
    expect(writes).toEqual([]);
    p.run.advance(10);
    expect(writes).toHaveLength(1);
    const [path, text] = writes[0]!;
    // The file name takes the wall time of the first filed line, 2026-03-04 09:02:03, as
    // yyMMddhhmmss.
    expect(path).toBe(`${LOG_DIR}log_260304090203.txt`);
    expect(text.trimEnd().split("\n")).toEqual([
      '[26-03-04 09:02:03] "one":',
      '[26-03-04 09:02:03] "two":',
      '[26-03-04 09:02:03] "three":',
    ]);
    // The hide listener is registered when the first line is filed. It writes the whole content
    // again without waiting for a timer, so the count rises while the file's text stays the same.
    app.hide();
    expect(writes).toHaveLength(2);
    expect(new FileUtils().getStringFromFile(path)).toBe(text);
  });

  it("browser build: the arguments go to the console as given, no file", () => {
    start("browser");
    LogMgr.log("a", 1, { b: 2 });
    p.run.advance(20);
    // The a has no quotes because this path passes the arguments themselves, not their JSON texts;
    // the spy's String call makes the object [object Object].
    expect(out).toEqual(["a 1 [object Object]"]);
    expect(writes).toEqual([]);
  });
});

describe("LogMgr redaction", () => {
  // Real payload shapes of the app's traffic; every SECRET must vanish from console, file and log_data.
  const payloads: [string, unknown[]][] = [
    [
      "login reply",
      [
        "login resp",
        {
          errcode: 0,
          userid: 100001,
          token: "SECRET-tok",
          openid: "SECRET-oid",
          access_token: "SECRET-at",
          RealName: "SECRET-名",
          CardNo: "SECRET-card",
          serverinfo: { main_svr: [{ ip: "127.0.0.1", port: 35531 }] },
        },
      ],
    ],
    [
      "socket login frame as text",
      ['{"req":"Login","UserID":100001,"Token":"SECRET-T","Mac":"SECRET-M","Sign":"SECRET-S"}'],
    ],
    [
      "form post line",
      [
        "httpPost url:",
        "http://h/Trovanta/UpdateInfo",
        " params:",
        '{"userid":1,"token":"SECRET-1","secretkey":"SECRET-2"}',
      ],
    ],
    ["WeChat code (text) masked", [{ code: "SECRET-wxcode", Code: "SECRET-wx2" }]],
    ["pay order", [{ productId: 7, sign: "SECRET-PAYSIGN", userId: 100001 }]],
    [
      "exchange address and phone",
      [
        {
          address: "SECRET-road",
          Address: "SECRET-Road",
          Phone: 13800000000,
          phone: "SECRET-p",
          moblie: "SECRET-m",
          CardPws: "SECRET-pw",
          Addition: "SECRET-add",
        },
      ],
    ],
    [
      "id card fields",
      [
        {
          IdCardNo: "SECRET-id1",
          IDCard: "SECRET-id2",
          realName: "SECRET-rn",
          unionid: "SECRET-u",
          mac: "SECRET-mac",
        },
      ],
    ],
    [
      "stored delivery address and card dialog data",
      [
        "exchangeAddress",
        '{"name":"n","phone":"SECRET-ph","addr":"SECRET-a1","smalladdr":"SECRET-a2","sheng":"浙江省"}',
        { msg: { resp: "PacketGetMoney", CardPws: "SECRET-card", Money: 50 } },
        { req: "TicketExchage", Phone: "SECRET-tp", IdCardNo: "SECRET-ti", Address: "SECRET-ta" },
      ],
    ],
    ["receipt", [{ receiptdata: "SECRET-receipt" }]],
    [
      "real-name request and reply",
      [
        '{"req":"RealNameAuth","RealName":"SECRET-王五","CardNo":"SECRET-11010519491231002X","Sign":"x"}',
        { resp: "RealNameAuth", Result: 0, RealName: "SECRET-王五", CardNo: "SECRET-card" },
      ],
    ],
    ["red-packet record", ["redpacketinfo:", { resp: "PacketBoxInfo", OpenID: "SECRET-rp", Money: 1.5 }]],
    [
      "cash-out reply",
      ["兑换返回:", { resp: "PacketGetMoney", Result: 0, access_token: "SECRET-ca", openid: "SECRET-co" }],
    ],
    [
      "game-server registration",
      ["game send: ", { req: "regplayer", userid: 100001, token: "SECRET-gtok", grade: 101, roomid: 0 }],
    ],
    [
      "URL queries",
      ["https://h/sns/userinfo?access_token=SECRET-q1&openid=SECRET-q2", "ws://h:1/?t=SECRET-q3"],
    ],
    ["JSON text inside a field", [{ remark: '{"data":"{\\"token\\":\\"SECRET-deep\\"}"}' }]],
    ["JSON fragment inside text", ['answer={"Token":"SECRET-frag","n":1} tail']],
    ["escaped fragment inside text", ['x {\\"sign\\":\\"SECRET-esc\\",\\"mac\\":77} y']],
  ];

  // Android with PRINTLOG on sends a line to all three outputs, and 20 ms lets the file write
  // happen, so one search over the joined text covers them.
  it.each(payloads)("%s", (_name, args) => {
    start("android");
    appGlobals().PRINTLOG = true;
    LogMgr.log(...(args as [unknown, ...unknown[]]));
    p.run.advance(20);
    const seen = [...out, ...writes.map(([, t]) => t), ...lines].join("\n");
    // One phone number is passed as a number and cannot carry the SECRET marker, so its digits are
    // searched for as well.
    expect(seen).not.toMatch(/SECRET|13800000000/);
    // Secrets are masked in place; a URL keeps its path and loses its query.
    expect(lines[0]).toMatch(/\*\*\*|"https:\/\/h\/sns\/userinfo":"ws:\/\/h:1\/"/);
  });

  // Counterpart of the WeChat payload above: there code holds text and is masked, here it holds
  // the number 0 and must come through.
  it("a numeric code is a status and stays; other fields stay", () => {
    start("android");
    LogMgr.log("notice", { code: 0, data: [{ title: "t" }], errcode: 2 });
    expect(lines[0]).toBe('"notice":{"code":0,"data":[{"title":"t"}],"errcode":2}\n');
  });

  it("the browser console gets redacted copies; the caller's objects are untouched", () => {
    start("browser");
    const o = { token: "SECRET-b", n: 1 };
    const spy = console.log as unknown as ReturnType<typeof vi.fn>;
    LogMgr.log("x", o);
    // Looks at the raw call arguments, because out keeps only strings and would hide the object's
    // fields.
    expect(spy.mock.calls[0]).toEqual(["x", { token: "***", n: 1 }]);
    // A mask written into the caller's own object would destroy the real token for code that uses
    // it after logging.
    expect(o.token).toBe("SECRET-b");
  });
});
