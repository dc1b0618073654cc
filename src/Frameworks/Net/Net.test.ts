/*
 * Exercises hall request signing, Net and IWebSocket against a fake socket server. Each test gets
 * its own platform; the fake server collects accepted connections in `conns`, and the callback
 * that hall() puts on the bus collects inbound messages in `frames`. A typical test connects, runs
 * pending work with p.run.flush() or p.run.advance(), acts from the client or the server side, and
 * runs pending work again before it checks either list. Without that middle step a socket is still
 * connecting and Net drops whatever is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkHallFrame } from "../../../devserver/sign/hallSign";
import { DEV_KEYS } from "../../config/devKeys";
import { createPlatform, type Platform } from "../../engine/core/platform";
import { stripLastMember } from "../../engine/crypto/json";
import { type FakeConn, net as fakeNet } from "../../engine/net/fake-ws";
import { eventDispatcher } from "../events/EventDispatcher";
import { reqMsgEncry } from "../utils/sign";
import { Net } from "./Net";

const URL = "ws://hall.test:35531";
let p: Platform;
let conns: FakeConn[];
let frames: unknown[];

beforeEach(() => {
  // The bus belongs to the current platform, so creating one first keeps callbacks of an earlier
  // test from hearing this test's frames.
  p = createPlatform({ profile: "android" });
  conns = [];
  frames = [];
  // `conns` holds accepted connections in order of acceptance, not attempts: a socket closed while
  // still connecting never gets an entry.
  fakeNet.listen(URL, (c) => conns.push(c));
  // The console.log spy does more than silence output: two tests below count its calls to see what
  // Net logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns an unconnected Net whose host and port join to exactly URL, the address the fake server
 * listens on. The callback is registered before connecting, so no early frame can be missed.
 */
function hall(): Net {
  const n = new Net();
  n.setUrl("ws://hall.test", 35531);
  n.addDispatch((m) => frames.push(m), "message");
  return n;
}

describe("hall signing", () => {
  // Known answers computed outside Node (shared with the stand-in's own signer tests).
  const SALT = "0123456789abcdef0123456789abcdef";
  it.each([
    [{ req: "Heartbeat" }, '{"req":"Heartbeat","Sign":"612dbcd6ddab1fd8585c8f29b8e13bd4"}'],
    [
      { req: "SetSignature", Signature: "飞行员之魂" },
      '{"req":"SetSignature","Signature":"飞行员之魂","Sign":"678178df9f0e4b8087574d7dff84c4a1"}',
    ],
    // An earlier Sign, wherever it stands, is left out of what is signed and sent.
    [{ Sign: "stale", req: "Heartbeat" }, '{"req":"Heartbeat","Sign":"612dbcd6ddab1fd8585c8f29b8e13bd4"}'],
  ])("%o signs over compact JSON + salt, UTF-8; a re-send carries one Sign", (req, frame) => {
    // reqMsgEncry writes Sign into the object it is given, so the test signs a copy and leaves the
    // table row as it was.
    const obj: Record<string, unknown> = { ...req };
    expect(reqMsgEncry(obj, SALT).frame).toBe(frame);
    expect(obj.Sign).toBe(JSON.parse(frame).Sign);
    // `obj` now carries the Sign of the first call. An identical frame shows that the old value
    // was taken out before signing, not signed over or sent twice.
    expect(reqMsgEncry(obj, SALT).frame).toBe(frame);
  });

  it("the frame is the signed text plus Sign, even with keys JavaScript reorders", () => {
    // JavaScript puts integer-like keys first, so this object serialises as
    // {"7":"seven","req":"X","b":1}. Signing one text and sending another with a different member
    // order would break the signature.
    const s = reqMsgEncry({ req: "X", b: 1, 7: "seven" }, "s".repeat(32));
    // Sign is cut off the frame as text, without parsing and serialising again, so the remainder
    // must match the signed text character by character.
    expect(stripLastMember(s.frame)).toEqual({ text: s.signed, name: "Sign", value: s.digest });
  });

  it("the stand-in accepts what sendEncryMsg sends, with the build's salt", () => {
    const n = hall();
    n.connect(vi.fn(), vi.fn());
    // Opens the socket. Without this flush both requests would be dropped silently, since Net
    // keeps no queue.
    p.run.flush();
    n.sendEncryMsg({ req: "Login", UserID: 100001, Token: "t", Mac: "m" });
    n.sendEncryMsg({ req: "SetSignature", Signature: "飞行员之魂" });
    p.run.flush();
    expect(conns[0]!.received).toHaveLength(2);
    for (const f of conns[0]!.received)
      expect(checkHallFrame(f, DEV_KEYS.MAGSIGN, "enforce")).toMatchObject({ ok: true, signOk: true });
    expect(conns[0]!.received[0]!.startsWith('{"req":"Login",')).toBe(true);
  });

  it("a request without a text req is dropped with one log line", () => {
    const n = hall();
    n.connect(vi.fn(), vi.fn());
    p.run.flush();
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    // Connecting has already logged lines of its own; clearing them makes the count of two below
    // mean one line for each dropped request.
    log.mockClear();
    n.sendEncryMsg({ UserID: 1 });
    // A `req` that is present but undefined is refused like a missing one, because the check is on
    // its type being string.
    n.sendEncryMsg({ req: undefined as unknown as string });
    p.run.flush();
    expect(conns[0]!.received).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
  });
});

describe("Net", () => {
  it("drops sends before open, sends after; frames: JSON parsed, 'data' as is, non-JSON dropped, binary as is", () => {
    const n = hall();
    const onOpen = vi.fn();
    n.connect(onOpen, vi.fn());
    // Sent while connecting, so it is lost rather than held back: the received list below starts
    // with the later request.
    n.send({ req: "early" });
    expect(n.isConnected()).toBe(false);
    p.run.flush();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(n.isConnected()).toBe(true);
    n.send({ req: "a", n: 1 });
    n.send("raw text");
    p.run.flush();
    expect(conns[0]!.received).toEqual(['{"req":"a","n":1}', "raw text"]);
    const c = conns[0]!;
    // Four frames go out and three arrive on the bus: "not json" fails to parse and is dropped,
    // while the bare word "data" skips parsing altogether.
    c.send('{"resp":"Heartbeat"}');
    c.send("data");
    c.send("not json");
    c.send(new Uint8Array([1, 2]));
    p.run.flush();
    expect(frames).toHaveLength(3);
    expect(frames.slice(0, 2)).toEqual([{ resp: "Heartbeat" }, "data"]);
    expect(frames[2]).toBeInstanceOf(ArrayBuffer);
  });

  it("close() closes the current socket and runs its close handling once, before returning", () => {
    const n = hall();
    const onClose = vi.fn();
    n.connect(vi.fn(), vi.fn(), onClose);
    p.run.flush();
    n.close();
    // No flush stands between close() and this check, which proves that the close handling ran
    // inside the call.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(n.isConnected()).toBe(false);
    // Gives a late close event time to arrive. The handlers were detached when the socket was
    // dropped, so the count must stay at one.
    p.run.advance(100);
    n.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(conns[0]!.isOpen).toBe(false);
  });

  it("a server close runs the close handling once; later sends are dropped", () => {
    const n = hall();
    const onClose = vi.fn();
    n.connect(vi.fn(), vi.fn(), onClose);
    p.run.flush();
    // Here the close comes from the server and reaches the client as an event, hence the flush. It
    // passes through the same close handling as close(), which also forgets the socket.
    conns[0]!.close(4001);
    p.run.flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    n.send("x");
    n.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("connect replaces a current socket without its onClose; the old socket's events are dropped", () => {
    const n = hall();
    const first = { open: vi.fn(), close: vi.fn() };
    n.connect(first.open, vi.fn(), first.close);
    p.run.flush();
    const second = { open: vi.fn(), close: vi.fn() };
    n.connect(second.open, vi.fn(), second.close);
    // Sent through the first connection after its replacement; an empty `frames` shows that the
    // old socket no longer reaches the bus.
    conns[0]!.send('{"resp":"stale"}');
    p.run.flush();
    expect(first.close).not.toHaveBeenCalled();
    expect(second.open).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
    // The replaced socket's server side was closed.
    expect(conns[0]!.isOpen).toBe(false);
    conns[1]!.send('{"resp":"fresh"}');
    p.run.flush();
    expect(frames).toEqual([{ resp: "fresh" }]);
  });

  it("connectAgain races a connecting socket: the first to open wins, the other closes unheard; connect ends a race", () => {
    const n = hall();
    const attempt = () => ({ open: vi.fn(), close: vi.fn(), error: vi.fn() });
    // Starts two attempts with their own latencies and returns [open, close, error] call counts
    // for each. Latency is set before each connect because both attempts share the one setting.
    // Time runs 10 ms past the slower attempt, so zeros for the loser mean it was silenced, not
    // merely unfinished.
    const race = (firstMs: number, secondMs: number) => {
      const a = [attempt(), attempt()];
      fakeNet.setLatency(firstMs);
      n.connect(a[0]!.open, a[0]!.error, a[0]!.close);
      fakeNet.setLatency(secondMs);
      n.connectAgain(a[1]!.open, a[1]!.error, a[1]!.close);
      p.run.advance(Math.max(firstMs, secondMs) + 10);
      return a.map((x) => [x.open.mock.calls.length, x.close.mock.calls.length, x.error.mock.calls.length]);
    };
    // The first attempt waits in the racing list while the second is current. It opens at 1000 ms,
    // becomes current again and closes the second, which was due at 2000 ms.
    expect(race(1000, 2000)).toEqual([
      [1, 0, 0],
      [0, 0, 0],
    ]);
    expect(conns).toHaveLength(1);
    fakeNet.setLatency(0);
    conns[0]!.send('{"resp":"winner"}');
    p.run.flush();
    expect(frames).toEqual([{ resp: "winner" }]);
    n.close();
    // The reverse case: the current attempt opens at 1000 ms and closes the racing one, due at
    // 3000 ms.
    expect(race(3000, 1000)).toEqual([
      [0, 0, 0],
      [1, 0, 0],
    ]);
    expect(conns).toHaveLength(2);
    n.close();
    fakeNet.setLatency(1000);
    const late = attempt();
    n.connect(late.open, late.error);
    n.connectAgain(late.open, late.error);
    // A plain connect drops both the racing attempt and the current one. Of these three attempts
    // only the last is accepted, taking `conns` from 2 to 3.
    n.connect(vi.fn(), vi.fn());
    p.run.advance(1010);
    expect(late.open).not.toHaveBeenCalled();
    expect(conns).toHaveLength(3);
  });

  it("an error forgets the socket at once: onError once, no onClose after it, nothing sent while the next connects", () => {
    const n = hall();
    const onError = vi.fn();
    const onClose = vi.fn();
    n.connect(vi.fn(), onError, onClose);
    p.run.flush();
    conns[0]!.fail();
    p.run.flush();
    expect(onError).toHaveBeenCalledTimes(1);
    // The error handler detaches onclose before closing the socket, so a caller that reconnects
    // from both callbacks is not triggered twice by one failure.
    expect(onClose).not.toHaveBeenCalled();
    expect(n.isConnected()).toBe(false);
    n.connect(vi.fn(), vi.fn());
    n.send("while connecting");
    p.run.flush();
    expect(conns[1]!.received).toEqual([]);
  });

  it("a refused connect reports through onError; close on a disconnected object does nothing and logs nothing", () => {
    fakeNet.refuse("ws://down.test:1");
    const n = new Net();
    n.setUrl("ws://down.test", 1);
    expect(n.getUrl()).toBe("ws://down.test:1");
    const onError = vi.fn();
    n.connect(vi.fn(), onError);
    p.run.flush();
    expect(onError).toHaveBeenCalledTimes(1);
    const log = console.log as unknown as ReturnType<typeof vi.fn>;
    // Discards the lines logged by the failed connect. The error already forgot the socket, so
    // close() finds nothing to end and must stay silent.
    log.mockClear();
    n.close();
    expect(log).not.toHaveBeenCalled();
  });

  it("frames go to the bus under the connection's own listen key", () => {
    const n = new Net();
    n.setUrl("ws://hall.test", 35531);
    const game = vi.fn();
    n.addDispatch(game, "message_gameserver");
    const other = vi.fn();
    // Listens on the same bus under the hall's key. A frame of the game connection must not reach
    // it, or two connections open together would mix their messages.
    eventDispatcher().listen("message", other);
    n.connect(vi.fn(), vi.fn());
    p.run.flush();
    conns[0]!.send('{"resp":"pong"}');
    p.run.flush();
    expect(game).toHaveBeenCalledWith({ resp: "pong" });
    expect(other).not.toHaveBeenCalled();
  });
});

describe("IWebSocket", () => {
  it("forwards each event, sends only while open and reports its state", async () => {
    const { IWebSocket } = await import("./IWebSocket");
    const w = new IWebSocket();
    // 3 is the standard CLOSED ready state, reported here because no socket exists yet.
    expect(w.getState()).toBe(3);
    w.setUrl(URL);
    const seen: string[] = [];
    w.connect(
      () => seen.push("open"),
      (e) => seen.push(String(e.data)),
      () => seen.push("error"),
      () => seen.push("close"),
    );
    w.send("early");
    p.run.flush();
    w.send("hi");
    conns[0]!.send("back");
    p.run.flush();
    w.close();
    // "early" was skipped while connecting, and "close" is already listed without another flush.
    // Unlike Net, this wrapper leaves its handlers attached when it closes a socket, so the event
    // still gets through.
    expect(seen).toEqual(["open", "back", "close"]);
    expect(conns[0]!.received).toEqual(["hi"]);
    expect(w.getState()).toBe(3);
  });
});
