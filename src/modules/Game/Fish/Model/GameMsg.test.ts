/*
 * Drives the room connection of a battle through a fake network and a clock that the tests advance
 * by hand, from the join through play to the ways a socket can end. A harness, rebuilt before each
 * test, supplies the fake sockets, the hall and the stored replies; tests change those replies or
 * the server list first, then join, advance the clock and read the sent frames, the store, the
 * scene and the alerts. Data messages are also fed straight into the dispatcher without a socket.
 * Order matters throughout: timers move only when the clock is advanced, and a close type must be
 * set before the socket ends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director, registerScene } from "../../../../engine/core/director";
import type { Platform } from "../../../../engine/core/platform";
import { type FakeConn, net as fakeNet } from "../../../../engine/net";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import type { HallHarness } from "../../../../Frameworks/manager/hall/testkit";
import { SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import { fishGameMgr } from "./FishGameMgr";
import type { GameMsg } from "./GameMsg";
import { bindRoomHarness, ROOM_A, ROOM_B, ROOM_BOSS, type RoomHarness, wsUrl } from "./testkit";

// Scenes with an empty build are enough here: the tests read only which scene is current or was
// launched, not what it draws.
for (const name of ["hall", "login", "loading", "multigame"] as const) registerScene(name, { build() {} });

let rh: RoomHarness;
let p: Platform;
let h: HallHarness;
let g: GameMsg;
/**
 * Sockets in the order they were dialled: the harness adds to this same array, so conns[0] is the
 * first room and a later switch appears as conns[1].
 */
let conns: FakeConn[];
let veils: RoomHarness["veils"];
const A = ROOM_A;
const B = ROOM_B;
const BOSS = ROOM_BOSS;
const url = wsUrl;
const scene = () => director.getScene()?.name;
const frames = (c: FakeConn) => rh.frames(c);
const reqs = (c: FakeConn) => rh.reqs(c);
const push = (c: FakeConn, frame: object) => rh.push(c, frame);
const intoBattle = () => rh.intoBattle();

// The module variables are bound afresh here, so a table or helper built earlier has to read them
// inside a function, after this has run.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  rh = bindRoomHarness();
  ({ p, h, g, conns, veils } = rh);
});

describe("joining a room", () => {
  // The battle needs both the server's initgame and the end of asset loading. Running both orders
  // shows that whichever comes second opens it.
  it.each([
    ["initgame first", ["initgame", "ctc_loadingfinish"]],
    ["the assets first", ["ctc_loadingfinish", "initgame"]],
  ])(
    "gate, spinner, store copy, regplayer, joingame, loading, heartbeat, then the battle once (%s)",
    (_, order) => {
      g.joinGame(101, 1);
      // Checked before the clock moves: the gate shuts within the joinGame call itself, so a
      // second click cannot start another join while this one is waiting for the network.
      expect(g._canClickBtn).toBe(false);
      expect(h.loading.shown).toBe(true);
      // The money is already in the store although no time has passed, so it is copied from the
      // hall's player data and not taken from a room reply.
      expect(
        ["Gold", "Diamond", "Ticket", "Bullet", "PrimaryMoney", "exchangeMoney"].map((k) => g.getData(k)),
      ).toEqual([900, 8, 3, 2, 1.5, 0]);
      p.run.advance(50);
      const c = conns[0]!;
      expect(c.url).toBe(url(A));
      // regplayer has to go out before joingame. The second request carries gameid 55, a field the
      // first one lacks, and an ordinary room uses roomid 0 in both.
      expect(frames(c)).toEqual([
        { req: "regplayer", userid: 7, token: "tok-7", grade: 101, roomid: 0 },
        { req: "joingame", userid: 7, gameid: 55, grade: 101, roomid: 0 },
      ]);
      expect(g._canClickBtn).toBe(true);
      expect(g.getData("GameBag")).toEqual({ cardlock: 2 });
      expect(scene()).toBe("loading");
      // The battle is not entered directly: the loading scene runs first, with multigame recorded
      // as the scene to open after it.
      expect(SceneMgr.getLoadData()).toBe("multigame");
      p.run.advance(4000);
      // Two pings in 4 s fit a beat of about 2 s; later tests choose waits such as 2500 and 4100
      // ms to hold one or two beats.
      expect(reqs(c).filter((r) => r === "ping")).toHaveLength(2);
      for (const name of order) {
        if (name === "initgame") push(c, { resp: "initgame", errcode: 0 });
        else eventDispatcher().dispatch("ctc_loadingfinish");
        p.run.step(2);
      }
      // A repeated initgame must not launch the battle again, hence the count of exactly one
      // launch below.
      push(c, { resp: "initgame", errcode: 0 });
      expect(rh.launched.filter((s) => s === "multigame")).toHaveLength(1);
      expect([g._initGame, g._isloadingFinish]).toEqual([true, false]);
    },
  );

  it("a room socket ending before the battle's loading scene waits shows no alert: that scene leads out", () => {
    g._inGame = true;
    // The join reply has asked for the loading scene; it has not launched yet when the socket ends.
    SceneMgr.loadingScene("multigame");
    expect(director.getScene()?.name).not.toBe("loading");
    // The close handler is called directly, with _inGame set by hand, so no socket is needed. A
    // pending loading scene has to count here as well as a current one, or the player would get an
    // alert on top of the way out.
    g.onNetClosed(0);
    expect(h.alert.texts).toEqual([]);
  });

  it('an initgame with an error, or with the text errcode "0", opens nothing', () => {
    g.joinGame(101, 1);
    p.run.advance(50);
    // Loading is finished first, so initgame is the only condition still missing and a wrongly
    // accepted errcode would open the battle at once.
    eventDispatcher().dispatch("ctc_loadingfinish");
    // Success is the number 0 alone. A loose comparison would let the text "0" through.
    for (const errcode of [1, "0"]) push(conns[0]!, { resp: "initgame", errcode });
    p.run.step(2);
    expect(scene()).toBe("loading");
  });

  it('a joingame reply whose errcode is the text "0" is a failure: toast, spinner gone, the lobby', () => {
    rh.reply.join = { errcode: "0", errmsg: "房间已满" };
    g.joinGame(101, 1);
    p.run.advance(50);
    expect(h.hintBox.texts).toEqual(["房间已满"]);
    expect(h.loading.shown).toBe(false);
    expect(g._canClickBtn).toBe(true);
    expect(g._inGame).toBe(false);
    expect(SceneMgr.getLoadData()).toBe("hall");
  });

  // Unlike a refused joingame, this failure comes before the second request, so regplayer is the
  // only frame sent.
  it("a refused regplayer: toast, no spinner, the gate open, the socket closed, no alert", () => {
    rh.reply.reg = { errcode: 3, errmsg: "登录已失效" };
    g.joinGame(101, 1);
    p.run.advance(50);
    expect(h.hintBox.texts).toEqual(["登录已失效"]);
    expect(h.loading.shown).toBe(false);
    expect(g._canClickBtn).toBe(true);
    expect(g.JudgeGameNet()).toBe(false);
    expect(reqs(conns[0]!)).toEqual(["regplayer"]);
    // 6 s is longer than the roughly 5 s one server is given, so a retry or a late timeout message
    // would have shown up by now.
    p.run.advance(6000);
    expect(h.alert.texts).toEqual([]);
    expect(conns).toHaveLength(1);
  });

  it("marks left by an earlier room are cleared: the battle waits for this room's initgame", () => {
    // With this mark left standing, the end of loading alone would complete the pair and open the
    // battle before the new room had answered.
    g._initGame = true;
    g.joinGame(101, 1);
    p.run.advance(50);
    eventDispatcher().dispatch("ctc_loadingfinish");
    p.run.step(2);
    expect(scene()).toBe("loading");
    push(conns[0]!, { resp: "initgame", errcode: 0 });
    p.run.step(2);
    expect(scene()).toBe("multigame");
  });

  it("with the hall socket down: toast and the gate stays open; nothing is dialled", () => {
    rh.hall.up = false;
    g.joinGame(100, 2);
    p.run.advance(50);
    expect(h.hintBox.texts).toEqual(["等待网络连接~"]);
    expect(g._canClickBtn).toBe(true);
    expect(conns).toHaveLength(0);
  });
});

describe("the server trial", () => {
  it("two silent servers: 请求超时！ after 10 s with close type 1 and the gate open; the remembered one is forgotten", () => {
    for (const s of [A, B]) fakeNet.hang(url(s));
    h.userMgr.serverinfo = { rp_game_svr: [A, B] };
    g.joinGame(101, 1);
    // Each silent server gets about 5 s, so two of them use up 10 s: nothing may show at 9.9 s,
    // and the message must be there at 10.1 s.
    p.run.advance(9900);
    expect(h.hintBox.texts).toEqual([]);
    p.run.advance(200);
    expect(h.hintBox.texts).toEqual(["请求超时！"]);
    expect(g._netCloseType).toBe(1);
    expect(g._canClickBtn).toBe(true);
    expect(h.loading.shown).toBe(false);
    expect(g.curGameUseIP?.single).toBeNull();
  });

  // The silent server never opens and the refused one fails, so the trial has to get past both
  // kinds of dead end. The wait of 15.1 s leaves room for three tries of 5 s.
  it("a silent and a refused server are skipped: the third one takes the join, and is remembered", () => {
    const silent = { ip: "10.0.0.8", port: 8 };
    const refused = { ip: "10.0.0.9", port: 9 };
    fakeNet.hang(url(silent));
    fakeNet.refuse(url(refused));
    h.userMgr.serverinfo = { rp_game_svr: [silent, refused, A] };
    g.joinGame(101, 1);
    p.run.advance(15100);
    expect(conns).toHaveLength(1);
    expect(reqs(conns[0]!)).toEqual(expect.arrayContaining(["regplayer", "joingame"]));
    expect(g.curGameUseIP?.single).toEqual(A);
    expect(h.hintBox.texts).toEqual([]);
  });

  it("an empty list opens nothing and shows nothing; the gate reopens at 10 s", () => {
    // The list is a text instead of an array and must be handled like an empty one. Object.assign
    // puts it in place without the type check a plain assignment would meet.
    Object.assign(h.userMgr, { serverinfo: { rp_game_svr: "none" } });
    g.joinGame(101, 1);
    p.run.advance(9900);
    expect(g._canClickBtn).toBe(false);
    p.run.advance(200);
    expect(g._canClickBtn).toBe(true);
    expect(conns).toHaveLength(0);
    expect(h.hintBox.texts).toEqual([]);
  });
});

describe("the game-data scan", () => {
  // Returns a live array: entries appear as scan events arrive, so other listeners can push into
  // it too and the relative order can be compared afterwards.
  const heardOrder = () => {
    const order: string[] = [];
    eventDispatcher().listen("msg_game_update_game_data", (m) => order.push(`scan:${m.userid ?? m.UserId}`));
    return order;
  };

  // Each row gives a frame, the values expected in my own store, and the expected user_ records.
  // My id is 7, as number or text, and a userid of 0 gives way to UserId. The lottery field lands
  // in Ticket. For player 8 a row without lottery and bullet yields a record with zeros for them.
  it.each([
    ["my text userid", { resp: "updategold", userid: "7", gold: 5 }, { Gold: 5 }, { user_7: { Gold: 5 } }],
    [
      "rows of a list, mine and another's",
      {
        resp: "updateplayerinfos",
        data: [
          { userid: 7, gold: 9 },
          { userid: 8, gold: 3, diamond: 2 },
        ],
      },
      { Gold: 9 },
      { user_8: { Gold: 3, Diamond: 2, Ticket: 0, Bullet: 0 } },
    ],
    ["UserId when userid is 0", { resp: "x", userid: 0, UserId: 7, lottery: 4 }, { Ticket: 4 }, {}],
    [
      "another player's message",
      { resp: "updategold", userid: 8, gold: 1, bullet: 6 },
      { Gold: 900 },
      { user_8: { Gold: 1, Bullet: 6 } },
    ],
    [
      "a row inside a row is not visited",
      { resp: "x", row: { userid: 8, inner: { userid: 7, gold: 1 } } },
      { Gold: 900 },
      {},
    ],
    [
      "my energy and battery",
      { resp: "kill_info", userid: 7, niuEnergy: 30, batterylevel: 500 },
      { niuEnergy: 30, batterylevel: 500 },
      {},
    ],
  ])("%s", (_, frame, mine, records) => {
    // The starting 900 makes an untouched balance visible: frames about another player, or with my
    // row nested two levels down, must leave it as it is.
    g.setData("Gold", 900);
    g._net.dispatcherMsg(JSON.stringify(frame));
    for (const [k, v] of Object.entries(mine)) expect(g.getData(k)).toBe(v);
    for (const [k, v] of Object.entries(records)) expect(g.getData(k)).toMatchObject(v);
  });

  // Listeners of a message can rely on the store being up to date, since both rows of the list are
  // scanned before the message itself is dispatched.
  it("every scan event comes before the message's own; a stage-hole drop raises none; completedtask is not scanned", () => {
    const order = heardOrder();
    eventDispatcher().listen("updateplayerinfos", () => order.push("message"));
    eventDispatcher().listen("completedtask", () => order.push("completedtask"));
    g._net.dispatcherMsg(JSON.stringify({ resp: "updateplayerinfos", data: [{ userid: 7 }, { userid: 8 }] }));
    // The drop still stores its gold, which is why the final balance is 4, but it raises no scan
    // event. The completedtask frame after it carries gold 1, and that must not replace the 4.
    g._net.dispatcherMsg(
      JSON.stringify({ resp: "updategold", userid: 7, gold: 4, action: "drop_prop_hit_stage_hole" }),
    );
    g._net.dispatcherMsg(JSON.stringify({ resp: "completedtask", userid: 7, gold: 1 }));
    expect(order).toEqual(["scan:7", "scan:8", "message", "completedtask"]);
    expect(g.getData("Gold")).toBe(4);
  });

  it("a message of a name nobody subscribes to is scanned and does nothing else", () => {
    const scanned = heardOrder();
    g._net.dispatcherMsg(JSON.stringify({ resp: "nosuchmessage", userid: 7, gold: 77 }));
    expect(g.getData("Gold")).toBe(77);
    expect(scanned).toEqual(["scan:7"]);
    expect([h.hintBox.texts, h.alert.texts, rh.launched]).toEqual([[], [], []]);
  });
});

describe("frames the connection did not ask for, or could not take", () => {
  it.each([
    ["joingame", { errcode: 0, baginfo: { cardlock: 9 } }],
    ["joingame", { errcode: 1, errmsg: "房间已满" }],
    ["regplayer", { errcode: 0, gameid: 56 }],
    ["regplayer", { errcode: 1, errmsg: "登录失效" }],
  ])(
    "a %s reply %j with no join under way: the battle goes on, nothing sent, nothing shown",
    (resp, fields) => {
      const c = intoBattle();
      // Only frames sent after this point count, so the requests and pings of the normal entry do
      // not blur the result.
      const sent = frames(c).length;
      push(c, { resp, ...fields });
      p.run.advance(2500);
      expect(scene()).toBe("multigame");
      expect(g.JudgeGameNet()).toBe(true);
      expect(
        frames(c)
          .slice(sent)
          .map((f) => f.req),
      ).toEqual(["ping"]);
      // The pushed bag held 9 cardlock; the stored 2 proves that a reply without a waiting join is
      // dropped rather than applied.
      expect([h.alert.texts, h.hintBox.texts, g.getData("GameBag")]).toEqual([[], [], { cardlock: 2 }]);
    },
  );

  // JSON has no infinity, but the number -1e309 is beyond the double range and parses to
  // -Infinity, so a server frame can really deliver one.
  it.each([
    ["null", null],
    ["a text", "lots"],
    ["empty", ""],
    ["an object", { n: 1 }],
    ["not finite", JSON.parse('{"n":-1e309}').n],
  ])("a money field of mine that is %s leaves my stored money and my record as they were", (_, bad) => {
    g._net.dispatcherMsg(
      JSON.stringify({ resp: "updategold", userid: 7, gold: 10, diamond: 8, lottery: 3, bullet: 2 }),
    );
    const frame = { resp: "updategold", userid: 7, gold: bad, diamond: bad, lottery: bad, bullet: bad };
    // The object goes in directly because JSON.stringify would turn -Infinity into null and the
    // last case would repeat the first.
    g.messageDispatch(frame);
    expect([g.getData("Gold"), g.getData("Diamond"), g.getData("Ticket"), g.getData("Bullet")]).toEqual([
      10, 8, 3, 2,
    ]);
    expect(g.getData("user_7")).toMatchObject({ Gold: 10 });
  });

  // A scan or dispatch that recursed through each level could exhaust the call stack here. The
  // frame is passed as an object, since turning it into text would recurse just as deeply.
  it("a frame nested 20 000 deep still reaches its handlers, its money rows near the top scanned", () => {
    let deep: Record<string, unknown> = { end: true };
    for (let i = 0; i < 20_000; i++) deep = { next: deep };
    const heard = vi.fn();
    eventDispatcher().listen("updatebuff", heard);
    g.messageDispatch({ resp: "updatebuff", row: { userid: 7, gold: 321 }, deep });
    expect(heard).toHaveBeenCalledOnce();
    expect(g.getData("Gold")).toBe(321);
  });
});

describe("pushed configuration", () => {
  it("the sections go into the rules; absent ones stay, but the visibility limit falls back to the built-in one", () => {
    const r = fishGameMgr();
    // The order of these keys matters: Object.values is compared below with a list of rule fields
    // in the same order, so hole, the fifth key, must end up in m_hole.
    const sections = {
      limitenemyshowcfg: { bossId: [1], specialId: [2], limitGold: [{ boss: 1, special: 2 }] },
      enemyconfig: [{ typeid: 2001, frozen: 1 }],
      batteryupgrade: [{ b: 100, n: 0 }],
      luckdrawgoldplane: { killgoldplanenum: 3, luckdrawconfig: {} },
      hole: [{ ti: 4001, hbv: 9 }],
      hole_boss: [{ bei: 1, blv: 2 }],
      redpacket_plane: [1],
      gold_mode_flow_rank: [5],
      niuplane: { mul: 2, banbulltescore: [1] },
    };
    g._net.dispatcherMsg(JSON.stringify({ resp: "pushconfig", ...sections }));
    expect(g.getData("pushconfig")).toMatchObject(sections);
    expect([
      r._enemyLimitCfg,
      r._enemyFrozenCfg,
      r._roomBatteryCfg,
      r._luckgoldcfg,
      r.m_hole,
      r.m_hole_boss,
      r.m_redpacket_plane,
      r.m_gold_mode_flow_rank,
      r.niuplane,
    ]).toEqual(Object.values(sections));
    // A section of 0 or null counts as absent, so the earlier hole and niuplane stay. The missing
    // limitenemyshowcfg is the exception and brings back the built-in limits.
    g._net.dispatcherMsg(JSON.stringify({ resp: "pushconfig", hole: 0, niuplane: null }));
    expect(r._enemyLimitCfg).toEqual({
      bossId: [2024, 2025, 2026, 2027],
      specialId: [5000],
      limitGold: [
        { boss: 999999, special: 999999 },
        { boss: 80000, special: 40000 },
      ],
    });
    expect([r.m_hole, r.niuplane, r._roomBatteryCfg]).toEqual([
      sections.hole,
      sections.niuplane,
      sections.batteryupgrade,
    ]);
    g._net.dispatcherMsg(JSON.stringify({ resp: "pushroomconfig", zhuanpan: { low: [], high: [] } }));
    expect(g.getData("zhuanpan")).toEqual({ low: [], high: [] });
  });

  it("gold-plane progress: the kill count is capped by the lottery config, unbounded before it", () => {
    const r = fishGameMgr();
    // Without a lottery config there is no cap and 9 kills are kept as 9; with killgoldplanenum 5
    // the same 9 becomes 5. The energy is not capped in either case.
    r._luckgoldcfg = null;
    g._net.dispatcherMsg(
      JSON.stringify({ resp: "processgoldplanepool", currentpool: 40, currentkillnum: 9 }),
    );
    expect([r.m_goldplaneEnergy, r.m_curKillGoldPlanes]).toEqual([40, 9]);
    r._luckgoldcfg = { killgoldplanenum: 5 };
    g._net.dispatcherMsg(
      JSON.stringify({ resp: "processgoldplanepool", currentpool: 41, currentkillnum: 9 }),
    );
    expect([r.m_goldplaneEnergy, r.m_curKillGoldPlanes]).toEqual([41, 5]);
  });
});

describe("ends of the room socket in battle", () => {
  // The number at the end of the text tells the cases apart: 0 for a lost socket, 1 for a failed
  // one, 3 for the idle kick, which is chosen by the close type set beforehand.
  it.each([
    ["lost", 0, (c: FakeConn) => c.close(1006), "游戏服务器连接失败，请重新连接！(0)"],
    ["failed", 0, (c: FakeConn) => c.fail(), "游戏服务器连接失败，请重新连接！(1)"],
    ["idle kick", 3, (c: FakeConn) => c.close(4000), "长时间未操作，即将离开游戏(3)"],
  ])(
    "%s: the alert, heartbeat stopped; OK goes to the lobby through the loading scene",
    (_, type, end, text) => {
      const c = intoBattle();
      g.setCloseType(type);
      end(c);
      p.run.step(2);
      expect(h.alert.texts).toEqual([text]);
      // The type is used up by the close and returns to 0, so it cannot colour the end of a later
      // socket.
      expect(g._netCloseType).toBe(0);
      const pings = reqs(c).length;
      // A running heartbeat would have sent about two more pings in this time.
      p.run.advance(4100);
      expect(reqs(c)).toHaveLength(pings);
      h.alert.pressOk();
      p.run.step(2);
      expect(h.hallMsg._isGameToHall).toBe(true);
      expect([scene(), SceneMgr.getLoadData()]).toEqual(["loading", "hall"]);
    },
  );

  it("OK with the hall socket down logs in to the hall again instead", () => {
    const c = intoBattle();
    c.close(1006);
    p.run.step(2);
    // The hall goes down only after the alert is open, so the way back must be chosen when OK is
    // pressed, not when the alert is built.
    rh.hall.up = false;
    const relogin = vi.spyOn(h.gameNetMgr, "ConnectHallNet");
    h.alert.pressOk();
    expect(relogin).toHaveBeenCalledOnce();
    expect(scene()).toBe("multigame");
  });

  it("the player's own leave (type 2) goes to the lobby without an alert", () => {
    const c = intoBattle();
    g.setCloseType(2);
    c.close();
    p.run.step(2);
    expect(h.alert.texts).toEqual([]);
    expect([scene(), SceneMgr.getLoadData(), h.hallMsg._isGameToHall]).toEqual(["loading", "hall", true]);
  });

  // The third column holds functions because the table is built before beforeEach has filled g and
  // h. They run after the battle is entered, so the join cannot overwrite what they set.
  it.each([
    ["close type 5", () => g.setCloseType(5)],
    ["not in a battle", () => void (g._inGame = false)],
    ["the account taken over", () => void (h.gameNetMgr.isJIAccount = true)],
  ])("%s: a close does nothing", (_, arrange) => {
    const c = intoBattle();
    arrange();
    c.close(1006);
    p.run.step(2);
    expect(h.alert.texts).toEqual([]);
    expect(scene()).toBe("multigame");
  });

  it("a socket found closed by the heartbeat, no alert open: the disconnect alert once", () => {
    intoBattle();
    // Close type 5 keeps the close itself quiet. Setting 0 again afterwards leaves the discovery
    // to the next heartbeat, which is the path under test.
    g.setCloseType(5);
    g._net.close();
    g.setCloseType(0);
    // Two beats fit in here, yet only one alert is expected: an alert that is already open stops
    // the second.
    p.run.advance(4100);
    expect(h.alert.texts).toEqual(["与游戏服务器断开连接，请重进入游戏!"]);
  });

  it("disconnect: heartbeat stopped, socket closed, store emptied", () => {
    const c = intoBattle();
    g._inGame = false;
    g.disconnect();
    p.run.advance(4100);
    expect(g.JudgeGameNet()).toBe(false);
    expect(g.getData("Gold")).toBeUndefined();
    // One ping may date from before the disconnect; a beat still running would have made at least
    // two.
    expect(reqs(c).filter((r) => r === "ping").length).toBeLessThanOrEqual(1);
  });
});

describe("the event-boss switch", () => {
  // The switch is tracked by one number: 1 marks the boss trip as wanted, 2 the connection to the
  // boss server, 3 the end of the boss fight, and 0 the return to an ordinary room.
  it("there and back: no alert, the clean event, the veil at 1.5 s, grade 200 and the portal, then roomid 0 home", () => {
    const c = intoBattle();
    const r = fishGameMgr();
    r.setIsUserComeHD(1);
    r.setKillHDFishId(4002);
    const cleaned = vi.fn();
    eventDispatcher().listen("msg_game_boss_clean_userinfo", cleaned);
    push(c, { resp: "gamedatasaved" });
    p.run.step(2);
    expect(h.alert.texts).toEqual([]);
    expect(cleaned).toHaveBeenCalledOnce();
    expect(g._isEndFlag).toBe(true);
    expect(r._isEntGamePauseSkill).toBe(true);
    // The clock stands just short of 1.5 s, so neither veil nor second socket may exist yet; the
    // next 200 ms carry it past the mark and both appear.
    p.run.advance(1400);
    expect([veils.shown, conns.length]).toEqual([0, 1]);
    p.run.advance(200);
    expect(veils.shown).toBe(1);
    const boss = conns[1]!;
    expect(boss.url).toBe(url(BOSS));
    expect(r.getIsUserComeHD()).toBe(2);
    expect(frames(boss)[0]).toEqual({
      req: "regplayer",
      userid: 7,
      token: "tok-7",
      grade: 200,
      roomid: 4002,
    });
    // The fish id 4002 travels as roomid in regplayer only; joingame goes back to roomid 0 while
    // keeping grade 200.
    expect(frames(boss)[1]).toMatchObject({ req: "joingame", grade: 200, roomid: 0 });
    expect(scene()).toBe("multigame");
    expect(r._isEntGamePauseSkill).toBe(false);
    push(boss, { resp: "bossaction", action: "ending" });
    expect(r.getIsUserComeHD()).toBe(3);
    push(boss, { resp: "gamedatasaved" });
    p.run.step(2);
    // The same gamedatasaved that started the trip now ends the boss socket. No new room is
    // dialled from here: the way home starts with the joinGame call below.
    expect(g.JudgeGameNet()).toBe(false);
    expect(h.alert.texts).toEqual([]);
    g.joinGame(101, 1);
    p.run.advance(50);
    expect(frames(conns[2]!)[0]).toEqual({
      req: "regplayer",
      userid: 7,
      token: "tok-7",
      grade: 101,
      roomid: 0,
    });
    expect(r.getIsUserComeHD()).toBe(0);
    // One veil covers the whole trip and is closed once, and the scene stays multigame, so neither
    // leg passes through the loading scene.
    expect(veils.closed).toHaveLength(1);
    expect(scene()).toBe("multigame");
  });

  it("an empty boss list: after the 1.5 s wait the veils go at once and the connection alert leads to the lobby", () => {
    const c = intoBattle();
    // The list is emptied after the battle is entered, so the room join succeeds and only the
    // switch finds no server.
    h.userMgr.serverinfo = { rp_game_svr: [A], boss_game_svr: [] };
    fishGameMgr().setIsUserComeHD(1);
    push(c, { resp: "gamedatasaved" });
    p.run.advance(1600);
    expect(veils.closed).toEqual([true]);
    expect(h.alert.texts).toEqual(["游戏服务器连接失败，请重新连接！(1)"]);
    h.alert.pressOk();
    p.run.step(2);
    expect([scene(), SceneMgr.getLoadData()]).toEqual(["loading", "hall"]);
  });

  it("a boss server that never opens: 请求超时！, then the same alert", () => {
    const c = intoBattle();
    fakeNet.hang(url(BOSS));
    fishGameMgr().setIsUserComeHD(1);
    push(c, { resp: "gamedatasaved" });
    // The 1.5 s wait comes first, then one silent server's try of about 5 s, each with 100 ms to
    // spare.
    p.run.advance(1600 + 5100);
    expect(h.hintBox.texts).toEqual(["请求超时！"]);
    expect(h.alert.texts).toEqual(["游戏服务器连接失败，请重新连接！(1)"]);
    expect(veils.closed).toEqual([true]);
  });

  it("a boss server that refuses the registration: the veils go and the connection alert leads to the lobby", () => {
    const c = intoBattle();
    fishGameMgr().setIsUserComeHD(1);
    // Set after intoBattle, so the ordinary room registers normally and only the boss server gives
    // this refusal.
    rh.reply.reg = { errcode: 2, errmsg: "没有入场资格" };
    push(c, { resp: "gamedatasaved" });
    p.run.advance(1700);
    expect(h.hintBox.texts).toEqual(["没有入场资格"]);
    expect(h.alert.texts).toEqual(["游戏服务器连接失败，请重新连接！(1)"]);
    expect(veils.closed).toEqual([true]);
  });

  it("a boss socket that fails before it opens ends the switch with the alert", () => {
    const c = intoBattle();
    fakeNet.refuse(url(BOSS));
    fishGameMgr().setIsUserComeHD(1);
    push(c, { resp: "gamedatasaved" });
    p.run.advance(1700);
    expect(h.alert.texts).toEqual(["游戏服务器连接失败，请重新连接！(1)"]);
    // The trial of the ended switch does not go on to a second alert.
    p.run.advance(6000);
    expect(h.alert.texts).toHaveLength(1);
    expect(h.hintBox.texts).toEqual([]);
    expect(veils.closed).toEqual([true]);
  });
});
