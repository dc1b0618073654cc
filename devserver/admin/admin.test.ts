/** The loopback admin: its guards, and the hooks that script the servers (replies, network, heartbeat, kick, inbox). */
import { request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameMsgDef as M } from "../../src/Frameworks/Net/GameMsgDef";
import { type StandIn, startStandIn } from "../index";
import { guestLogin, hallSession, WsClient } from "../testkit";

/**
 * Assigned anew before each test; adminCall reads its port and token when called, so it works only
 * inside a test or hook.
 */
let h: StandIn;
/**
 * Sockets pushed here are closed after the test even when an expectation fails halfway through it.
 */
const clients: WsClient[] = [];

/** A raw admin request, so the Host header can be set. */
function adminCall(
  command: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; json: any }> {
  // Resolves for any HTTP status, so refusals can be asserted, and rejects on a transport error.
  // The caller's headers are spread last and replace a default only when spelled the same, as
  // "Host" is.
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = request(
      {
        host: "127.0.0.1",
        port: h.ports.admin,
        path: `/admin/${command}`,
        method: "POST",
        headers: {
          Host: `127.0.0.1:${h.ports.admin}`,
          "X-Standin-Admin": h.adminToken,
          "Content-Type": "application/json",
          ...headers,
        },
      },
      (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json: JSON.parse(text) }),
        );
      },
    );
    req.on("error", reject);
    req.end(data);
  });
}

beforeEach(async () => {
  h = await startStandIn({ ephemeral: true, clock: "manual" });
});
afterEach(async () => {
  // splice(0) hands over the open sockets and empties the shared list in one step, so the next
  // test does not close them again. They go before the servers do.
  for (const c of clients.splice(0)) c.close();
  await h.close();
});

describe("guards", () => {
  // Each row overrides one header and leaves the other valid. The Host row therefore proves the
  // 403 by itself, and the token rows pass the Host check before they meet the 401.
  it.each([
    ["a foreign Host header (DNS rebinding)", { Host: "evil.example:80" }, 403],
    ["a missing token", { "X-Standin-Admin": "" }, 401],
    ["a wrong token", { "X-Standin-Admin": "0".repeat(32) }, 401],
  ])("refuses %s", async (_n, headers, status) => {
    const r = await adminCall("snapshot", {}, headers);
    expect(r.status).toBe(status);
  });

  it("answers a good request, never with CORS headers", async () => {
    const r = await adminCall("clock", { advance: 1000 }, { Origin: "http://127.0.0.1:5173" });
    expect(r.status).toBe(200);
    // Exact equality needs a clock that stands still between the reply and this read.
    expect(r.json.now).toBe(h.clock.now());
    expect(Object.keys(r.headers).some((k) => k.startsWith("access-control"))).toBe(false);
    // Both calls carry a valid Host and token, so these statuses come from the command lookup and
    // from the argument check.
    expect((await adminCall("nope", {})).status).toBe(404);
    expect((await adminCall("net", { target: "hall", mode: "http500" })).status).toBe(400);
  });
});

describe("scripting", () => {
  it("patches the next login reply (errcode 500, retry branch), then answers normally", async () => {
    // No "times" is given, so the override counts for one reply: the first login uses it up and
    // the second, with the same name, succeeds.
    expect(
      (
        await adminCall("reply", {
          server: "http",
          wire: "Trovanta/LORGuestAccount",
          mode: "patch",
          patch: { errcode: 500 },
          unset: ["token"],
        })
      ).status,
    ).toBe(200);
    const patched = await guestLogin(h, "scripted");
    expect(patched.errcode).toBe(500);
    expect(patched).not.toHaveProperty("token");
    expect((await guestLogin(h, "scripted")).errcode).toBe(0);
  });

  it("refuses and reopens the hall listener; a timed-out HTTP service never answers", async () => {
    await h.admin("net", { target: "hall", mode: "refuse" });
    await expect(WsClient.open(h.urls.hall)).rejects.toThrow(/ECONNREFUSED/);
    await h.admin("net", { target: "hall", mode: "up" });
    clients.push(await WsClient.open(h.urls.hall));
    await h.admin("net", { target: "login", mode: "timeout" });
    // Both login outcomes map to plain strings, so a request that fails later, when the servers
    // close, leaves no unhandled rejection. "no answer" wins only if the login is still open after
    // 300 ms.
    const outcome = await Promise.race([
      guestLogin(h, "slow").then(
        () => "answered",
        () => "failed",
      ),
      new Promise((r) => setTimeout(() => r("no answer"), 300)),
    ]);
    expect(outcome).toBe("no answer");
  });

  it("stops heartbeat answers, kicks with Result 201, and waits for frames", async () => {
    const { ws, login } = await hallSession(h, "kicked");
    clients.push(ws);
    await h.admin("heartbeat", { server: "hall", answer: false });
    // Taken before the ping is sent, so the query also covers a ping that was recorded before
    // waitFor started.
    const mark = h.inbox.mark();
    ws.sendHall({ req: M.RESP_CLIENT_PING });
    const seen = await h.waitFor("hall", M.RESP_CLIENT_PING, undefined, 2000, { dir: "in", since: mark });
    expect(seen?.signOk).toBe(true);
    // The inbox has already shown the ping arriving, so a missing answer means it was withheld,
    // not that the ping got lost.
    expect((await ws.quiet()).some((f) => f.resp === M.RESP_CLIENT_PING)).toBe(false);
    // Not awaited here: the wait must be pending while the kick runs, and its result is read
    // afterwards.
    const waiting = adminCall("wait", {
      server: "hall",
      wire: M.RESP_OTHERLOGIN,
      dir: "out",
      timeoutMs: 2000,
    });
    expect((await adminCall("kick", { userId: login.userid, Result: 201, errmsg: "维护中" })).json).toEqual({
      kicked: true,
    });
    // The inbox entry holds the frame as JSON text, hence the second parse.
    expect(JSON.parse((await waiting).json.frame)).toEqual({
      resp: M.RESP_OTHERLOGIN,
      Result: 201,
      errmsg: "维护中",
    });
    expect(await ws.next(M.RESP_OTHERLOGIN)).toMatchObject({ Result: 201 });
    await ws.whenClosed();
  });

  it("pushes any frame as is, and account changes push the new totals", async () => {
    const { ws, login } = await hallSession(h, "pushed");
    clients.push(ws);
    const frame = {
      resp: M.RESP_BROADCAST_S2C,
      type: "login",
      msg: [{ UserID: 1, Nickname: "<b>x</b>", vip: 3 }],
    };
    // One hall session is open, so "all" reaches exactly one socket. The markup in the nickname
    // must arrive unchanged.
    expect(await h.admin("push/hall", { userId: "all", frame })).toEqual({ sent: 1 });
    expect(await ws.next(M.RESP_BROADCAST_S2C)).toEqual(frame);
    // The bag is merged rather than replaced, so naming cardlock alone leaves its other counts as
    // they were.
    await h.admin("account/set", { userId: login.userid, patch: { Gold: 5, bag: { cardlock: 7 } } });
    expect(await ws.next(M.ID_UPDATE_USER_PROPERTY)).toMatchObject({ Gold: 5, CardLock: 7, CardWild: 0 });
    await expect(h.admin("account/set", { userId: login.userid, patch: { nope: 1 } })).rejects.toThrow(
      /unknown account member/,
    );
  });

  it("moves a task's progress and sends mail, each pushed to the player's lobby", async () => {
    const { ws, login } = await hallSession(h, "lobbyPushes");
    clients.push(ws);
    const [task] = ((await h.admin("account/get", { userId: login.userid })) as any).TaskInfo;
    await h.admin("task/progress", { userId: login.userid, id: task.id, cnt: task.need_cnt });
    // account/get returned a copy, so task still holds the old count and the expected entry
    // overrides cnt.
    expect((await ws.next(M.ID_TASKINFO_S2C)).TaskInfo[0]).toEqual({ ...task, cnt: task.need_cnt });
    expect(await h.admin("mail/send", { userId: login.userid, Title: "t", Content: "c" })).toMatchObject({
      ID: 1,
    });
    // The mailbox started empty, so the first mail gets ID 1 and is the whole list pushed.
    expect((await ws.next(M.RESP_EMALIDATA)).Email).toMatchObject([{ ID: 1, State: 0, AccessoryState: 0 }]);
    await expect(h.admin("task/progress", { userId: login.userid, id: -5, cnt: 1 })).rejects.toThrow(
      /no such task/,
    );
  });
});
