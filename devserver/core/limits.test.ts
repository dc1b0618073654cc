/** What a fuzzing or slow client meets: the inbox's caps, oversize bodies, repeated members, HTTP time-outs. */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { formBody, formText, hallSession, payBody, post, postArgs, signText } from "../testkit";
import { Inbox } from "./inbox";
import { HTTP_TIMEOUTS, LoopbackListener } from "./listener";

describe("inbox caps", () => {
  // The direction defaults to "in" and signOk stays undefined unless given, so a bare call records
  // an unsigned received frame, the kind the inbox may cut.
  const rec = (inbox: Inbox, frame: string, signOk?: boolean, dir: "in" | "out" = "in") =>
    inbox.record({ server: "hall", dir, wire: "x", frame, signOk });

  it("keeps only the head of a received frame that is not validly signed, and counts the cut", () => {
    const inbox = new Inbox(() => 0, { keepUnsigned: 8 });
    // Columns are name, frame, signOk, direction, expected kept text and expected cut. The limit
    // of 8 counts UTF-16 units but the cut counts UTF-8 bytes: ten three-byte characters are 30
    // bytes, eight kept are 24, so 6 are cut. In the emoji row the eighth unit is a high
    // surrogate, so the head stops at 7 and 12 - 7 = 5 bytes go.
    const cases: [string, string, boolean | undefined, "in" | "out", string, number | undefined][] = [
      ["refused", "0123456789", false, "in", "01234567", 2],
      ["unsigned (game)", "abcdefghij", undefined, "in", "abcdefgh", 2],
      ["validly signed", "0123456789", true, "in", "0123456789", undefined],
      ["sent by us", "0123456789", undefined, "out", "0123456789", undefined],
      ["non-ASCII head counted in bytes", "飞行员之魂飞行员之魂", false, "in", "飞行员之魂飞行员", 6],
      ["never split inside a surrogate pair", "1234567😀9", false, "in", "1234567", 5],
    ];
    for (const [name, frame, signOk, dir, kept, cut] of cases) {
      const e = rec(inbox, frame, signOk, dir);
      // The name sits in both arrays so that a failure shows which row broke.
      expect([name, e.frame, e.cut]).toEqual([name, kept, cut]);
    }
    // One inbox takes all the rows, so the counts add up: 2 + 2 + 6 + 5 = 15 bytes over the four
    // cut rows.
    expect(inbox.stats()).toMatchObject({ cutEntries: 4, cutBytes: 15 });
  });

  it("drops the oldest entries to stay under the byte cap and the entry cap", () => {
    const inbox = new Inbox(() => 0, { bytes: 100, entries: 5 });
    // Four signed frames of 30 bytes make 120, over the cap of 100, so the "0" frame goes and 90
    // bytes remain.
    for (let i = 0; i < 4; i++) rec(inbox, `${i}`.repeat(30), true);
    expect(inbox.query().map((e) => e.frame[0])).toEqual(["1", "2", "3"]);
    expect(inbox.stats()).toEqual({
      entries: 3,
      bytes: 90,
      droppedEntries: 1,
      droppedBytes: 30,
      cutEntries: 0,
      cutBytes: 0,
    });
    // From 3 entries and 90 bytes, the first two short frames fit. The next three each push out a
    // 30-byte frame to stay at 5 entries, and the sixth pushes out the first "s". Drops reach 1 +
    // 3 + 1 = 5 entries and 30 + 90 + 1 = 121 bytes.
    for (let i = 0; i < 6; i++) rec(inbox, "s", true);
    expect(inbox.stats()).toMatchObject({ entries: 5, bytes: 5, droppedEntries: 5, droppedBytes: 121 });
    // This frame alone exceeds the byte cap, yet it is held: eviction stops at one entry, so the
    // newest always survives.
    rec(inbox, "z".repeat(500), true);
    expect(inbox.query().map((e) => e.frame.length)).toEqual([500]);
    inbox.clear();
    expect(inbox.stats()).toMatchObject({ entries: 0, bytes: 0, droppedEntries: 0 });
  });
});

describe("the running stand-in", () => {
  let h: StandIn;
  // The tests below share this one instance and its inbox, so they must not count on an empty
  // inbox or reuse each other's device names carelessly.
  beforeAll(async () => {
    h = await startStandIn({ ephemeral: true, clock: "manual" });
  });
  afterAll(() => h.close());

  it("holds 60 KB unsigned hall frames as 4 KiB heads", async () => {
    const { ws } = await hallSession(h, "fuzzer");
    // Opening the session has already been recorded, so the checks below compare differences from
    // here.
    const before = h.inbox.stats();
    const junk = `{"req":"Heartbeat","pad":"${"x".repeat(60000)}"}`;
    for (let i = 0; i < 20; i++) ws.sendText(junk);
    // Sent last on the same socket, the ping acts as a barrier: once its reply is in, the junk
    // before it should have been recorded.
    ws.sendHall({ req: M.RESP_CLIENT_PING });
    await ws.next(M.RESP_CLIENT_PING);
    const after = h.inbox.stats();
    expect(after.cutEntries - before.cutEntries).toBe(20);
    // The junk is plain ASCII, so its length equals its byte count: 60028 - 4096 = 55932 bytes cut
    // from each frame.
    expect(after.cutBytes - before.cutBytes).toBe(20 * (junk.length - 4096));
    // The twenty heads take exactly 20 * 4096 bytes; the extra 4096 leaves room for the ping, its
    // reply and other small entries.
    expect(after.bytes - before.bytes).toBeLessThan(20 * 4096 + 4096);
    // The last match is the closing ping, so the one before it is the final junk frame.
    const kept = h.inbox.query({ server: "hall", dir: "in", wire: M.RESP_CLIENT_PING }).at(-2);
    expect([kept?.frame.length, kept?.signOk, kept?.cut]).toEqual([4096, false, junk.length - 4096]);
    ws.close();
  });

  /** Sends a raw request and reads until the server closes; resolves with what came back. */
  const raw = (port: number, head: string, body: Buffer | null, chunked = false) =>
    new Promise<{ text: string; ended: boolean }>((resolve, reject) => {
      let text = "";
      const s = connect(port, "127.0.0.1", () => {
        s.write(head);
        // With no body the request stays incomplete, so an answer can only rest on the headers.
        if (!body) return;
        const chunk = 64 * 1024;
        // Each piece holds at most 64 KiB. In chunked form it is framed by its size in hex, so a
        // full piece starts with "10000" and a line break.
        for (let i = 0; i < body.length; i += chunk) {
          const part = body.subarray(i, i + chunk);
          s.write(
            chunked
              ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from("\r\n")])
              : part,
          );
        }
        // A zero-size chunk marks the end of a chunked body.
        if (chunked) s.write("0\r\n\r\n");
      });
      s.on("data", (d) => {
        text += d.toString("latin1");
      });
      s.on("end", () => resolve({ text, ended: true }));
      // A reset after some text still resolves, with ended false, so the test can show what
      // arrived; a reset before any text rejects.
      s.on("error", (e) => (text ? resolve({ text, ended: false }) : reject(e)));
    });

  it.each([
    ["declared length", "login", false, true],
    ["declared length, body sent", "login", true, true],
    ["chunked", "login", true, false],
    ["admin, over its 4 MiB", "admin", true, true],
  ] as const)(
    "answers a body over the limit with 413, then closes (%s)",
    async (_name, to, sendBody, declared) => {
      const admin = to === "admin";
      const port = h.ports[to];
      // One byte over the limit: 1048577 for the login port, 4194305 for the admin port.
      const size = (admin ? 4 << 20 : 1 << 20) + 1;
      const head =
        `POST ${admin ? "/admin/snapshot" : "/Trovanta/RecordBehavior"} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
        `X-Standin-Admin: ${h.adminToken}\r\nContent-Type: text/plain\r\n` +
        (declared ? `Content-Length: ${size}\r\n\r\n` : "Transfer-Encoding: chunked\r\n\r\n");
      const r = await raw(port, head, sendBody ? Buffer.alloc(size, 0x61) : null, !declared);
      expect(r.text).toMatch(/^HTTP\/1\.1 413 /);
      expect(r.text).toMatch(/\r\nConnection: close\r\n/i);
      expect(r.ended).toBe(true);
    },
  );

  it("still answers a body of exactly 1 MiB", async () => {
    const path = "Trovanta/RecordBehavior";
    // The filler is 1048376 bytes, leaving 200 for the other field and the form's own text.
    const filler = "x".repeat((1 << 20) - 200);
    const body = formBody(path, { behavior: "big", filler });
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(1 << 20);
    expect(await post(h.urls.LOGIN_Base + path, body)).toMatchObject({ errcode: 0 });
  });

  describe("a validly signed body with a repeated member is refused on every signed route", () => {
    /** The object's JSON text with its first member written twice, the first time with another value. */
    const twice = (o: Record<string, unknown>) => {
      const [k] = Object.keys(o);
      // Only the first brace is replaced, so {"a":1} becomes {"a":"first","a":1}. That still
      // parses, and JSON.parse keeps the last value.
      return JSON.stringify(o).replace("{", `{${JSON.stringify(k)}:"first",`);
    };
    // The member is doubled before formText runs, so the signature is made over the repeated text
    // and the refusal cannot come from a stale digest. The request sits in a function because this
    // table is built before beforeAll has set h.
    const form = (path: string, fields: Record<string, unknown>, refused: Record<string, unknown>) =>
      [path, () => post(h.urls.LOGIN_Base + path, formText(path, twice(fields))), refused] as const;
    const cases = [
      form("Trovanta/LORGuestAccount", { code: "dup-device", platform: "app_web_test" }, { errcode: 9001 }),
      form("Trovanta/LORThirdAccount", { code: "dup-wx" }, { errcode: 9001 }),
      form("Trovanta/CheckWXAppToken", { openid: "o", access_token: "t" }, { errcode: 9001 }),
      form("Trovanta/UpdateInfo", { userid: 100001, token: "t", nickname: "n" }, { errcode: 9001 }),
      form("Trovanta/RecordBehavior", { behavior: "EnterLogin" }, { errcode: 9001 }),
      form("Trovanta/RealAuth", { UserId: 100001, realName: "张三", IDCard: "x" }, { errcode: 9001 }),
      [
        "HallNotice",
        () => post(h.urls.Notice_Base, formText("/TrovantaDataGet/HallNotice", twice({ a: 1 }))),
        { code: 1 },
      ],
      [
        "mOrder/GetProductList",
        () => {
          // Its sign covers codePayId and ts only, so the repeated member leaves the digest valid.
          const ts = h.clock.now();
          const body = payBody({ gameId: 29, codePayId: 30039, ts, sign: `30039&${ts}` });
          return post(
            `${h.urls.Pay_Base}mOrder/GetProductList`,
            body.replace("{", '{"gameId":29,'),
            "application/json",
          );
        },
        { code: 0 },
      ],
    ] as const;
    it.each(cases)("%s", async (_path, send, refused) => {
      // The refusal code differs by service: 9001 in errcode for login, code 1 for the notice,
      // code 0 for pay, where 1 means success.
      expect(await send()).toMatchObject(refused);
    });

    // The control for the cases above: without it, a signer that always failed would make them
    // pass.
    it("the same signer's bodies without the repeated member pass", async () => {
      const path = "Trovanta/LORGuestAccount";
      const body = formText(path, JSON.stringify({ code: "dup-device", platform: "app_web_test" }));
      expect(await post(h.urls.LOGIN_Base + path, body)).toMatchObject({ errcode: 0 });
      const notice = formText("/TrovantaDataGet/HallNotice", JSON.stringify({ a: 1 }));
      expect((await post(h.urls.Notice_Base, notice)).code).not.toBe(1);
      const ts = h.clock.now();
      const list = payBody({ gameId: 29, codePayId: 30039, ts, sign: `30039&${ts}` });
      expect(await post(`${h.urls.Pay_Base}mOrder/GetProductList`, list, "application/json")).toMatchObject({
        code: 1,
      });
    });

    it("mNotify/notify_iap: a repeated pair refuses an otherwise matching receipt", async () => {
      const { login } = await hallSession(h, "iap-dup");
      const o: Record<string, unknown> = {
        appid: "wx-dev",
        userId: login.userid,
        clientOrderId: "x",
        propType: "gold_0",
        productId: 1024,
        quantity: 1,
        amount: "6.00",
        userIp: "",
        phonemodule: "",
        version: "",
        expand: "",
      };
      const placed = await post(
        `${h.urls.Pay_Base}mOrder/gdUnifiedOrder`,
        payBody({ ...o, sign: postArgs(o) }),
        "application/json",
      );
      const { orderId, ts, sign } = placed.data.iap;
      const notify = (extra: string) =>
        post(
          `${h.urls.Pay_Base}mNotify/notify_iap`,
          `gameid=29&orderid=${orderId}&receiptdata=abc&sign=${sign}&ts=${ts}&uid=${login.userid}${extra}`,
          "text/plain",
        );
      // The repeated uid has the same value as the first, so the repetition itself is what gets
      // refused. The clean receipt must come second: its success shows that the refused one did
      // not use up the order.
      expect(await notify(`&uid=${login.userid}`)).toEqual({ code: 0 });
      expect(await notify("")).toEqual({ code: 1, orderId });
    });

    it("hall: the frame is dropped", async () => {
      const { ws } = await hallSession(h, "dup-hall");
      ws.sendText(signText(`{"req":"GameData","x":1,"x":2}`));
      // The valid frame follows the repeated one on the same socket. Exactly one reply is
      // expected, so after the first is taken, 50 ms without another shows the earlier frame went
      // unanswered.
      ws.sendText(signText(`{"req":"GameData","x":1}`));
      await ws.next(M.RESP_GAMEDATA_S2C);
      expect((await ws.quiet(50)).some((f) => f.resp === M.RESP_GAMEDATA_S2C)).toBe(false);
      ws.close();
    });
  });
});

it("every listener cuts slow clients after 10 s of headers and 30 s for a whole request", () => {
  // The time-outs are set in the constructor, so the listener need not be started.
  const l = new LoopbackListener();
  expect([l.server.headersTimeout, l.server.requestTimeout]).toEqual([10000, 30000]);
  // Node looks for expired connections only at this interval, so it bounds how late a cut can
  // come: about 11 s for headers at 1000 ms.
  expect(HTTP_TIMEOUTS.checkEveryMs).toBeLessThanOrEqual(1000);
});
