/*
 * Drives the battle's message handling from outside: server messages are fed in on the bus, and
 * the tests look at what comes out. `b.heard` records the events named in `b.hear`, `b.game` the
 * requests sent and the game data, `b.hall` the hall requests, and `b.dialogs` and `b.h` the
 * dialogs, toasts and spinner. `fishMsg()` must be created after the harness is bound and before
 * the first feed, since creating it subscribes the handlers. Waits and timeouts run on the
 * harness's time, moved with `b.p.run.advance`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventDispatcher } from "../../../../Frameworks/events/EventDispatcher";
import { SceneMgr } from "../../../../Frameworks/manager/scene/SceneMgr";
import { fishGameMgr } from "./FishGameMgr";
import { fishMgr } from "./FishMgr";
import { fishMsg, FISH_MSG_TEXTS as T } from "./FishMsg";
import { GameState } from "./GameConstant";
import { type BattleHarness, bindBattleHarness } from "./testkit";

let b: BattleHarness;
/**
 * Sends a server message under its own name. The fields are spread into a new object, so a test
 * that checks identity or later changes to a message builds and dispatches it itself.
 */
const feed = (resp: string, fields: Record<string, unknown> = {}) =>
  eventDispatcher().dispatch(resp, { resp, ...fields });
/**
 * Event names in the order they were raised; events not passed to `b.hear` do not appear.
 */
const names = () => b.heard.map((e) => e.name);
/**
 * The harness's own user id. Messages with this id take the handlers' path for my own results,
 * other ids the path for fellow players.
 */
const ME = 7;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  b = bindBattleHarness();
  fishMsg();
});

describe("kill routing", () => {
  // Columns: title, message, fields, events in order, and the `type` put on the event data. A
  // laser kill raises the laser event first and the plain one second, but the kill of type 3003
  // raises the plain one alone.
  it.each([
    ["a plain kill", "killenemy", { action: "kill_enemy", typeid: 2001 }, ["msg_game_kill_fish"], "enemy"],
    [
      "a laser kill",
      "killenemy",
      { action: "kill_laser_enemy", typeid: 2001 },
      ["msg_game_kill_fish_jiguang", "msg_game_kill_fish"],
      "enemy",
    ],
    [
      "the laser plane's own kill",
      "killenemy",
      { action: "kill_laser_enemy", typeid: 3003 },
      ["msg_game_kill_fish"],
      "enemy",
    ],
    [
      "a special-gun kill",
      "killenemy",
      { action: "niu_gun", typeid: 2001 },
      ["msg_game_kill_fish_jiguang"],
      "enemy",
    ],
    ["a bomb", "killbomb", { userid: ME, earngold: 5 }, ["msg_game_kill_fish"], "bomb"],
    ["a special plane", "killspecialenemy", { typeid: 3000 }, ["msg_game_kill_special_fish"], "enemy"],
  ])("%s", (_, resp, fields, events, type) => {
    // All three events are recorded for every row, so one raised in addition to the expected ones
    // fails the comparison.
    b.hear("msg_game_kill_fish", "msg_game_kill_fish_jiguang", "msg_game_kill_special_fish");
    const msg = { resp, ...fields, lotteries: [{ n: 1 }] };
    eventDispatcher().dispatch(resp, msg);
    expect(names()).toEqual(events);
    // Listeners get a deep copy with `type` added. Changing the nested lottery entry shows that
    // the server's message shares nothing with it at that depth, and the message itself must not
    // gain a `type`.
    const copy = b.heard[0]!.data as typeof msg & { type: string };
    expect(copy.type).toBe(type);
    copy.lotteries[0]!.n = 9;
    expect(msg.lotteries[0]!.n).toBe(1);
    expect(msg).not.toHaveProperty("type");
  });
});

describe("pushed enemies", () => {
  // Columns: title, situation, type, fate. Type 2010 lies below the cache floor of 2021 and 2030
  // above it. The floor counts while loading, but in the background 2010 is cached too. The freeze
  // row uses 2030, so there the drop comes from the freeze and not from the type.
  it.each([
    ["a low type while loading is dropped", { loading: true }, 2010, "dropped"],
    ["a battle type while loading is cached", { loading: true }, 2030, "cached"],
    ["while a freeze runs it is dropped", { frozen: true }, 2030, "dropped"],
    ["in the background it is cached, any type", { background: true }, 2010, "cached"],
    ["a hidden boss is dropped", { hideBosses: true }, 2024, "dropped"],
    ["otherwise it is shown", {}, 2010, "shown"],
  ])(
    "%s",
    (_, when: {
      loading?: boolean;
      frozen?: boolean;
      background?: boolean;
      hideBosses?: boolean;
    }, typeid, fate) => {
      // Answers true for the loading scene alone, and just in the rows that ask for it.
      vi.spyOn(SceneMgr, "isScene").mockImplementation((n) => !!when.loading && n === "loading");
      const rules = fishGameMgr();
      rules.m_isBingDong = !!when.frozen;
      rules.setBackground(!!when.background);
      // The limit is null in the other rows, so that no enemy goes missing there because of the
      // visibility rule. With it set, a player who has consumed less than 10 does not get type
      // 2024.
      rules._enemyLimitCfg = when.hideBosses
        ? { bossId: [2024], limitGold: [{ boss: 10, special: 10 }] }
        : null;
      b.hear("msg_game_server_fish");
      feed("pushenemy", { enemyid: 5, typeid, routeid: 1, speed: 1, ctime: 0 });
      // The event is looked at first, so "shown" would also be the answer if the enemy had been
      // cached as well.
      const got = b.heard.length ? "shown" : fishMgr().getCacheFish().length ? "cached" : "dropped";
      expect(got).toBe(fate);
    },
  );
});

describe("relief", () => {
  // Runs after the outer setup, on the harness bound there: 100 gold, far below the relief amount
  // of 5000.
  beforeEach(() => {
    Object.assign(b.h.vdMgr, { ReliefGold: 5000 });
    b.game.setData("Gold", 100);
    fishGameMgr().setBulletMult();
  });

  // Columns: battery level, multiplier index after the grant, extra events. From index 6, level 10
  // ends at index 0 without a change event, level 1000 at index 1 with one.
  it.each([
    [10, 0, []],
    [1000, 1, ["msg_game_change_mult"]],
  ])(
    "granted (battery %s): dialog, claim, toast, index %s, play resumes, dialog closed",
    (level, index, extra) => {
      const rules = fishGameMgr();
      const msgs = fishMsg();
      b.game.setData("batterylevel", level);
      rules.setBulletMultIndex(6);
      msgs.checkAlert();
      // The second check comes while the first is unanswered and must not send another request.
      msgs.checkAlert();
      expect(b.game.reqs()).toEqual(["checkrelief"]);
      // One claim out of three, which still opens the relief dialog. `leftcnt` is stored as
      // `ReliefNum` and `reliefnum` as `TotalReliefNum`; the refused case below is the one where
      // the two are equal.
      feed("checkrelief", { errcode: 0, leftcnt: 1, reliefnum: 3 });
      expect(b.dialogs.shown.map((d) => d.key)).toEqual(["dialog_relief"]);
      expect([b.game.getData("ReliefNum"), b.h.vdMgr]).toMatchObject([1, { TotalReliefNum: 3 }]);

      // Paused before the claim, so that the return to playing can be seen afterwards.
      rules.setGameState(GameState.GAME_PAUSE);
      msgs.reqAlert();
      expect(b.game.reqs()).toEqual(["checkrelief", "receiverelief"]);
      expect(b.h.loading.shown).toBe(true);
      b.hear("msg_game_change_mult");
      // The answer comes after 1 s, inside the 3 s a claim waits.
      b.p.run.advance(1000);
      // The new total is in the game data before the push is handled.
      b.game.setData("Gold", 5100);
      feed("updategold", { userid: ME, action: "receiverelief", gold: 5100 });
      expect(b.h.hintBox.texts).toEqual([T.RELIEF_GRANTED]);
      expect([rules.getCurChoseMultIndex(), rules.getGameState(), b.h.loading.shown]).toEqual([
        index,
        GameState.GAME_PLAYING,
        false,
      ]);
      expect(names()).toEqual(extra);
      expect(b.dialogs.open.has("dialog_relief")).toBe(false);
      // Well past the 3 s limit: an answered claim must not show the timeout toast later on.
      b.p.run.advance(5000);
      expect(b.h.hintBox.texts).toEqual([T.RELIEF_GRANTED]);
      // With 5100 gold, above the relief amount, a further check adds no request to the two
      // already sent.
      msgs.checkAlert();
      expect(b.game.reqs()).toHaveLength(2);
    },
  );

  // Here `leftcnt` equals `reliefnum`, 3 of 3, so instead of the relief dialog a purchase offer
  // opens; opening it suspends the cache and pauses play.
  it("refused: the day's claims are used up, the mark ends and the first offer opens with a suspend", () => {
    fishMsg().checkAlert();
    feed("checkrelief", { errcode: 0, leftcnt: 3, reliefnum: 3 });
    expect(b.h.vdMgr).toMatchObject({ CanRelief: false, TotalReliefNum: 3 });
    expect(b.dialogs.shown.map((d) => d.key)).toEqual(["dialog_oneCharge"]);
    expect(b.game.reqs()).toEqual(["checkrelief", "suspendcache"]);
    expect(fishGameMgr().getGameState()).toBe(GameState.GAME_PAUSE);
    // A second request goes out because the refusal ended the wait; a check still waiting would
    // have swallowed this call.
    fishMsg().checkAlert();
    expect(b.game.reqs()).toEqual(["checkrelief", "suspendcache", "checkrelief"]);
  });

  // The claim starts at 0 and the suspend request at 1000. Nothing may show at 2999, and the
  // claim's timeout must fall at 3000, so the two waits need timers of their own: a shared one
  // restarted by the suspend request would lose the claim's deadline.
  it("an unanswered claim times out at 3 s, even when a suspend request came meanwhile", () => {
    const msgs = fishMsg();
    msgs.checkAlert();
    feed("checkrelief", { errcode: 0, leftcnt: 0, reliefnum: 3 });
    msgs.reqAlert();
    b.p.run.advance(1000);
    msgs.reqReleaseCache("dialog_recharge");
    b.p.run.advance(1999);
    expect(b.h.hintBox.texts).toEqual([]);
    b.p.run.advance(1);
    expect(b.h.hintBox.texts).toEqual([T.TIMEOUT]);
    expect(b.h.loading.shown).toBe(false);
    expect(b.dialogs.closed).toEqual(["dialog_relief"]);
    // After the timeout the offer follows the closed relief dialog.
    expect(b.dialogs.shown.map((d) => d.key)).toEqual(["dialog_relief", "dialog_oneCharge"]);
    expect(msgs.m_isReqAlert).toBe(false);
  });

  it("a check left unanswered by a room that ended does not block the next battle's check", () => {
    const msgs = fishMsg();
    msgs.checkAlert();
    // Without this the unanswered first check would hold back the second, as it does within one
    // battle.
    msgs.resetWaits();
    msgs.checkAlert();
    expect(b.game.reqs()).toEqual(["checkrelief", "checkrelief"]);
  });

  // Columns: title, `GiftBag` contents, shop members, dialog, dialog data. An empty bag leads to
  // the first offer; once it holds 1057 the first-pay pack, the daily pack or the plain shop is
  // offered, depending on what the shop reports. The daily row answers product 1066 with 1065 in
  // the dialog data, under the key `produtId`, whose spelling the comparison depends on.
  it.each([
    ["nothing bought", [], {}, "dialog_oneCharge", undefined],
    [
      "a first-pay pack left",
      [1057],
      { getFirstPayInfo: () => ({ productId: 1 }) },
      "dialog_firstCharge",
      undefined,
    ],
    [
      "a daily pack left",
      [1057],
      { getRichPlaneUnBuy: () => ({ productId: 1066 }) },
      "dialog_tehuiGame",
      { produtId: 1065 },
    ],
    ["only the shop", [1057], {}, "dialog_recharge", undefined],
  ])("the out-of-gold offers: %s", (_, bought, members, key, data) => {
    Object.assign(b.h.shopMgr, { GiftBag: bought, ...members });
    fishMsg().onExitGame();
    expect(b.dialogs.shown).toEqual([{ key, data }]);
    expect(fishMsg()._hallViewId).toBe(key);
  });

  // The same purchases as in the row that ends in the shop; the dialog already open is what holds
  // the shop back.
  it("no shop over an open one-yuan pack", () => {
    Object.assign(b.h.shopMgr, { GiftBag: [1057] });
    b.dialogs.open.add("dialog_oneCharge");
    fishMsg().onExitGame();
    expect(b.dialogs.shown).toEqual([]);
  });
});

describe("suspend and resume", () => {
  it("no answer in 5 s: the retry toast, spinner hidden, the covering dialog closed", () => {
    // The spinner is put up by hand, so that its hiding can be observed.
    b.h.loading.show();
    // The argument names the dialog that covers the battle; it is the one closed when no answer
    // arrives.
    fishMsg().reqReleaseCache("dialog_recharge");
    b.p.run.advance(4999);
    expect(b.h.hintBox.texts).toEqual([]);
    b.p.run.advance(1);
    expect([b.h.hintBox.texts, b.dialogs.closed, b.h.loading.shown]).toEqual([
      [T.SUSPEND_TIMEOUT],
      ["dialog_recharge"],
      false,
    ]);
  });

  // Columns: errcode, toasts, closed dialogs. Both answers keep the spinner for 1 s, and the
  // refusal also acts at that moment, not on arrival.
  it.each([
    [1, [T.TIMEOUT], ["dialog_firstCharge"]],
    [0, [], []],
  ])(
    "an answer with errcode %s: 1 s later the spinner goes, and a refusal closes the dialog",
    (errcode, toasts, closed) => {
      b.h.loading.show();
      fishMsg().reqReleaseCache("dialog_firstCharge");
      feed("suspendcache", { errcode });
      b.p.run.advance(999);
      expect(b.h.loading.shown).toBe(true);
      b.p.run.advance(1);
      expect([b.h.loading.shown, b.h.hintBox.texts, b.dialogs.closed]).toEqual([false, toasts, closed]);
      // Past the 5 s limit: an answer of either kind must also have ended the no-answer wait, or
      // its toast would be added here.
      b.p.run.advance(10000);
      expect(b.h.hintBox.texts).toEqual(toasts);
    },
  );
});

describe("catching up after a purchase", () => {
  // The calls come at 0 and 500. By 1000 just the first has sent a request, since a send follows
  // its call by 1 s. In the end there are six, so a second call neither replaces the running
  // series nor merges with it.
  it("sends three updatelatestdata 1 s apart per call: two calls make six", () => {
    const msgs = fishMsg();
    msgs.onReqUpdateLatestData();
    b.p.run.advance(500);
    msgs.onReqUpdateLatestData();
    b.p.run.advance(500);
    expect(b.game.reqs()).toEqual(["updatelatestdata"]);
    b.p.run.advance(10000);
    expect(b.game.reqs()).toEqual(Array(6).fill("updatelatestdata"));
  });

  it("the hall's card counts fill the bag and start the catch-up; a failed change does nothing", () => {
    const msgs = fishMsg();
    // A failed change leaves the bag alone and starts no series; otherwise more than the three
    // requests counted below would go out.
    msgs.onZuanshiExchange({ errcode: 1, CardLock: 4 });
    msgs.onZuanshiExchange({ errcode: 0, CardLock: 4, CardFrozen: 2 });
    // The hall's `CardLock` and `CardFrozen` land under lower-case bag names, and a card it does
    // not mention is written as 0.
    expect(b.game.getData("GameBag")).toEqual({ cardwild: 0, cardlock: 4, cardfrozen: 2 });
    b.p.run.advance(3000);
    expect(b.game.reqs()).toHaveLength(3);
  });

  it("each reply refreshes the bag and tells the shop screens", () => {
    const heard = vi.fn();
    // Screens listen under this name on the other connection's handler table, so the battle reply
    // has to be passed on under it as well.
    b.h.gameNetMgr.addHandler("ctc_updategamegold", heard);
    feed("updatelatestdata", { baginfo: { cardwild: 2 } });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fishMgr().getPropNum("cardwild")).toBe(2);
  });
});

describe("props, bag and drops", () => {
  beforeEach(() => b.hear("msg_game_use_prop", "msg_game_update_bag", "msg_game_drop_prop"));

  // A freeze concerns the whole room, so another player's success raises the event, but its count
  // of 1 must not be written to my bag.
  it("a refused freeze toasts and raises nothing; another player's freeze still shows", () => {
    feed("useprop", { errcode: 5, userid: ME, propname: "cardfrozen", errmsg: "" });
    expect([b.h.hintBox.texts, names()]).toEqual([[T.PROP_FAILED], []]);
    feed("useprop", { errcode: 0, userid: 3, propname: "cardfrozen", count: 1 });
    expect(names()).toEqual(["msg_game_use_prop"]);
    expect(fishMgr().getPropNum("cardfrozen")).toBe(0);
  });

  // The bound count is kept under the prop's name with "bind" in front. Unlike the freeze, another
  // player's lock raises no event, so of the three messages just my success does.
  it("my successful use writes the count and the bound count and raises the event", () => {
    feed("useprop", { errcode: 0, userid: ME, propname: "cardlock", count: 2, bindcount: 1 });
    feed("useprop", { errcode: 0, userid: 3, propname: "cardlock", count: 9 });
    feed("useprop", { errcode: 4, userid: ME, propname: "cardlock", errmsg: "不足" });
    expect(b.game.getData("GameBag")).toEqual({ cardlock: 2, bindcardlock: 1 });
    expect(names()).toEqual(["msg_game_use_prop"]);
    expect(b.h.hintBox.texts).toEqual(["不足"]);
  });

  // Two bag entries raise two events. User 3's push changes nothing: the 9 is not written, and the
  // red-packet money is asked for once, for my push alone.
  it("my bag entries update one by one; the protect card asks the hall for its bag", () => {
    const money = vi.fn();
    Object.assign(b.h.redPacketMgr, { reqGetMoneyInfo: money });
    feed("updateprop", {
      userid: ME,
      baginfo: { cardwild: 1, cardprotect: 2 },
      add_redpacket: 1,
      action: "kill",
    });
    feed("updateprop", { userid: 3, baginfo: { cardwild: 9 }, add_redpacket: 1 });
    expect(b.game.getData("GameBag")).toEqual({ cardwild: 1, cardprotect: 2 });
    expect(names()).toEqual(["msg_game_update_bag", "msg_game_update_bag"]);
    expect(b.hall).toEqual(["BagInfo"]);
    expect(money).toHaveBeenCalledTimes(1);
  });

  // Columns: message, action, whether the drop event is raised, hall requests. All three drop
  // actions show for another player too; the stage-hole drop on "updategold" also refreshes the
  // hall's notices, and an ordinary kill does neither.
  it.each([
    ["updateprop", "drop_prop_hit_hole", true, []],
    ["updategold", "drop_prop_hit_stage_hole", true, ["UpdateNotice"]],
    ["updateprop", "drop_prop_kill_hole", true, []],
    ["updategold", "kill", false, []],
  ])("%s with action %s from another player", (resp, action, drop, hall) => {
    feed(resp, { userid: 3, action });
    expect(names()).toEqual(drop ? ["msg_game_drop_prop"] : []);
    expect(b.hall).toEqual(hall);
  });

  // The drop's `propid`, `addnum` and `proptype` are kept on the rules object as `ID`, `Num` and
  // `Type`.
  it("an event character drop is kept for the boss-room rewards", () => {
    feed("updateprop", {
      userid: ME,
      action: "drop_prop_hit_stage_hole_activity_zq",
      propid: 102,
      addnum: 1,
      proptype: 9,
    });
    expect(fishGameMgr()._HDDropZi).toEqual({ ID: 102, Num: 1, Type: 9 });
  });

  it("a supply box: my success sets its count, a refusal toasts, the event comes either way", () => {
    // Recorded in addition to the three events of this block's setup. The spelling with three p's
    // is part of the event name.
    b.hear("msg_game_update_suppplybox");
    // The count is stored under the `bullettype` the message names.
    feed("exchangebullet", { errcode: 0, userid: ME, bullettype: "bulletplatina", bullet: 4 });
    feed("exchangebullet", { errcode: 2, userid: ME });
    expect(fishMgr().getPropNum("bulletplatina")).toBe(4);
    expect(b.h.hintBox.texts).toEqual([T.SUPPLY_FAILED]);
    expect(names()).toEqual(["msg_game_update_suppplybox", "msg_game_update_suppplybox"]);
  });
});

describe("seats, sync and the room's pushes", () => {
  // Pairs of a server message and the event it becomes. These pass the very same object on, where
  // kills hand out a copy, so a listener that changes it changes the message for others.
  it.each([
    ["enemychange", "msg_game_enemy_change"],
    ["enemydrop", "msg_game_enemy_drop"],
    ["bossrewardaction", "msg_game_boss_rewardAction"],
    ["getholestagerewardinfo", "msg_game_boss_statereward"],
    ["updatetask", "msg_game_update_task"],
    ["completedtask", "msg_game_completed_task"],
    ["killgameenemy", "msg_game_kill_smallgame"],
    ["samllgameend", "msg_game_smallgame_end"],
    ["bossharmranks", "msg_game_bosshurtranks"],
    ["noticeactivedata", "msg_game_noticedata"],
    ["updategamepoolinfo", "msg_update_game_pool_info"],
  ])("passes %s on as %s, the message itself", (resp, event) => {
    b.hear(event);
    const msg = { resp, goldconsumerank: [1] };
    // Dispatched directly, because `feed` would build a new object and the identity check would
    // have nothing to compare with.
    eventDispatcher().dispatch(resp, msg);
    expect(b.heard).toHaveLength(1);
    expect(b.heard[0]!.data).toBe(msg);
  });

  it("answers 35 server messages, and keeps the rank and jackpot messages", () => {
    // Counted as a set, so a message registered twice does not raise the number. Adding or
    // dropping a handler changes the 35.
    expect(new Set(fishMsg().m_registerList).size).toBe(35);
    b.hear("msg_update_game_pool_info", "msg_gain_game_pool_reward");
    feed("bossharmranks", { ranks: [] });
    feed("noticeactivedata", { goldconsumerank: [{ u: 1 }] });
    // One jackpot reward raises two events, the pool update before the gain, and the whole message
    // becomes the stored pool info.
    feed("gaingamepoolreward", { gamepoolnum: 9 });
    expect(b.game.getData("BossHurtRanks")).toMatchObject({ ranks: [] });
    expect(b.game.getData("goldconsumerank")).toEqual([{ u: 1 }]);
    expect(fishMgr().getGamePoolInfo()).toMatchObject({ gamepoolnum: 9 });
    expect(names()).toEqual(["msg_update_game_pool_info", "msg_gain_game_pool_reward"]);
  });

  // Events follow the order of the rows, not of the seats: seat 1 is listed first and is announced
  // first.
  it("raises my update and the others' join in row order, and a leave after the seat is cleared", () => {
    b.hear("msg_game_user_update", "msg_game_user_joinin", "msg_game_user_leave");
    feed("updateplayerinfos", {
      data: [
        { index: 1, userid: 3 },
        { index: 0, userid: String(ME) },
      ],
    });
    expect(b.heard).toEqual([
      { name: "msg_game_user_joinin", data: { seatId: 1 } },
      { name: "msg_game_user_update", data: { seatId: 0 } },
    ]);
    expect(fishMgr().getMySeatId()).toBe(0);
    let seatWhenHeard: unknown = "unset";
    // This listener reads the store while the event is being raised. Null means the seat was
    // emptied before the dispatch, so listeners can rely on the leaver being gone; the user id is
    // in the event data for those who need it.
    eventDispatcher().listen("msg_game_user_leave", () => (seatWhenHeard = fishMgr().getUserInfoBySeatId(1)));
    feed("playerleave", { index: 1, userid: 3 });
    expect(seatWhenHeard).toBeNull();
    expect(b.heard[2]).toEqual({ name: "msg_game_user_leave", data: { userid: 3, seatId: 1 } });
  });

  it("queues a relayed plane state parsed; a record that is not JSON is dropped", () => {
    b.hear("msg_game_info_sync");
    feed("infosync", { userid: 3, data: JSON.stringify({ type: 2, posx: 1 }) });
    // Broken JSON must neither throw nor queue a record nor raise the event, so the one good
    // record stays alone.
    feed("infosync", { userid: 3, data: "{oops" });
    expect(
      fishMgr()
        .getSyncInfo(3)
        .map((r) => r.data),
    ).toEqual([{ type: 2, posx: 1 }]);
    expect(names()).toEqual(["msg_game_info_sync"]);
  });

  it("sets the clock, caches the initial enemies and stamps both activity times", () => {
    b.hear("msg_game_init_fish");
    // The server time comes as a text and has to be turned into a number before the clock offset
    // is taken.
    feed("synctime", { time: "1700000000000" });
    feed("initenemy", { data: [{ en: 1, gr: 1, ro: 1, sp: 1, ty: 2030, ct: 5, sg: 0 }] });
    const s = fishMgr();
    // A few milliseconds are allowed, because the clock may move between the feed and this line.
    expect(Math.abs(s.getServerTime() - 1700000000000)).toBeLessThan(5);
    expect([s.getCacheFish().length, names()]).toEqual([1, ["msg_game_init_fish"]]);
    expect(s.getOperateTime()).toBe(s.getPlayerOperateTime());
    expect(s.getOperateTime()).toBeGreaterThan(0);
  });

  // A notice with 3 left raises nothing, one with 0 does. All three enemy states raise their
  // event, but the hall is refreshed once: it takes both a dead enemy, `is_alive` "0", and me as
  // the user, and the first two states each lack one of these.
  it("an advance notice counts only at or below zero; an event-boss death by me refreshes the hall", () => {
    b.hear("msg_game_advance_notice", "msg_game_enemy_state");
    feed("advancenotice", { lefttime: 3 });
    feed("advancenotice", { lefttime: 0 });
    feed("enemystate", { typeid: 4901, is_alive: "0", userid: 3 });
    feed("enemystate", { typeid: 4901, is_alive: 1, userid: ME });
    feed("enemystate", { typeid: 4901, is_alive: "0", userid: ME });
    expect(names()).toEqual(["msg_game_advance_notice", ...Array(3).fill("msg_game_enemy_state")]);
    expect(b.hall).toEqual(["UpdateNotice"]);
  });

  it("follows the boss phases: name, fight flag, the switch state and the skill pause", () => {
    const r = fishGameMgr();
    const veils = vi.spyOn(b.h.gameLoadMgr, "closeAllGameLoad");
    b.hear("msg_game_boss_action", "msg_game_bossaction_rating");
    r.setIsUserComeHD(2);
    // Set beforehand to the opposite of what the first phase should leave, so that the change can
    // be seen.
    r._isEntGamePauseSkill = true;
    // This phase starts the fight: it sets the flag and the boss name, lifts the skill pause and
    // closes the loading veils.
    feed("bossaction", { action: "noumenon", boss: "boss2" });
    expect([r.m_isHDBoss, r.m_bossName, r._isEntGamePauseSkill]).toEqual([true, "boss2", false]);
    expect(veils).toHaveBeenCalledTimes(1);
    feed("bossaction", { action: "rating" });
    // The end undoes the fight's flag and name, moves the switch state from 2 to 3 and pauses
    // skills again. The unknown action after it raises no event, so four messages give three.
    feed("bossaction", { action: "ending" });
    feed("bossaction", { action: "unknown" });
    expect([r.m_isHDBoss, r.m_bossName, r.getIsUserComeHD(), r._isEntGamePauseSkill]).toEqual([
      false,
      "",
      3,
      true,
    ]);
    expect(names()).toEqual(["msg_game_boss_action", "msg_game_bossaction_rating", "msg_game_boss_action"]);
  });
});

describe("requests", () => {
  it("a shot asks for a bullet with the multiplier and skin, queues it and stamps the activity times", () => {
    b.h.jikuMgr._curSkin = 3;
    fishMgr().setServerTime(123456);
    // The multiplier is given as a text and must go out, and be queued, as the number 500. The
    // queue entry waits for the "pushbullet" that acknowledges it.
    fishMsg().onReqBullet("500");
    expect(b.game.sent).toEqual([{ req: "applybullet", score: 500, skinid: 3 }]);
    expect(fishMgr().m_bulletClientInfo).toEqual([500]);
    // The stamp is taken from the battle clock set above, not from the phone's time.
    expect(fishMgr().getPlayerOperateTime()).toBe(123456);
  });

  it("a hit is reported only with both ids", () => {
    b.hear("msg_game_bulletnum");
    // Calls without a bullet id or an enemy id send no request and raise no event; just the third,
    // with both, does.
    fishMsg().onKillEnemy(undefined, 5);
    fishMsg().onKillEnemy("b1", "");
    fishMsg().onKillEnemy("b1", 5);
    expect(b.game.sent).toEqual([{ req: "killchance", bulletid: "b1", enemyid: 5 }]);
    expect(b.heard).toEqual([{ name: "msg_game_bulletnum", data: { enemyid: 5 } }]);
  });

  // Index 2 stands for a multiplier of 200, which goes out as the score. The extra fields of a
  // prop use are merged into the request, and the box request takes the boss name from the rules
  // object, not from its arguments.
  it("warheads carry the current multiplier; prop uses carry their extra fields; the boss box its boss", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    r.setBulletMultIndex(2);
    r.m_bossName = "boss1";
    const msgs = fishMsg();
    msgs.onReqSkill(3);
    msgs.onReqUseProp("cardlock", { enemyid: 9 });
    msgs.sendHoleHitRewardBox(4900, 2);
    expect(b.game.sent).toEqual([
      { req: "dantouqianhuanqian", score: 200, dantou: 3 },
      { req: "useprop", propname: "cardlock", enemyid: 9 },
      { req: "getholehitrewardbox", typeid: 4900, index: 2, bossname: "boss1" },
    ]);
  });

  // `onReqSkill` returns whether it sent. The hold covers all warhead kinds: kind 2 is refused
  // while kind 1 is waiting.
  it("a summon is held from its send until my reply (granted or refused), the 10 s release or the room's end", () => {
    const r = fishGameMgr();
    r.setBulletMult();
    const msgs = fishMsg();
    const sends = () => b.game.sent.filter((m) => m.req === "dantouqianhuanqian").length;
    expect([msgs.onReqSkill(1), msgs.onReqSkill(2)]).toEqual([true, false]);
    // Another player's reply must not release my hold; my own does so below, even though it is a
    // refusal.
    feed("dantouqianhuanqian", { errcode: 0, userid: 9, dantou: 1 });
    expect([msgs.onReqSkill(1), sends()]).toEqual([false, 1]);
    feed("dantouqianhuanqian", { errcode: 3, errmsg: "金币不足", userid: ME });
    expect([msgs.onReqSkill(1), sends()]).toEqual([true, 2]);
    // Counted from the second send: at 9999 ms the hold still stands, at 10000 it is gone and the
    // third send passes.
    b.p.run.advance(9999);
    expect(msgs.onReqSkill(1)).toBe(false);
    b.p.run.advance(1);
    expect([msgs.onReqSkill(1), sends()]).toEqual([true, 3]);
    msgs.resetWaits();
    // A score given by the caller, here 500, is sent in place of the current multiplier.
    expect([msgs.onReqSkill(3, 500), b.game.sent.at(-1)]).toEqual([
      true,
      { req: "dantouqianhuanqian", score: 500, dantou: 3 },
    ]);
  });

  it("a refused warhead toasts its message; a granted one raises the skill event", () => {
    b.hear("msg_game_use_skill");
    feed("dantouqianhuanqian", { errcode: 1, errmsg: "子弹不足" });
    feed("dantouqianhuanqian", { errcode: 0, dantou: 1 });
    expect([b.h.hintBox.texts, names()]).toEqual([["子弹不足"], ["msg_game_use_skill"]]);
  });
});

describe("the red-packet offer when the bullets run out", () => {
  // Money of 2.5 covers the rows for 1 and 2 but not the one for 5, so the second row is offered,
  // the last that fits.
  it("offers the last exchange row the money covers; OK exchanges, resumes and picks the first row", () => {
    const exchange = vi.fn();
    Object.assign(b.h.exchangeMsg, { sendPacketExchange: exchange });
    Object.assign(b.h.redPacketMgr, {
      Money: 2.5,
      ExchangeArray: [
        { Money: 1, Gold: 1000 },
        { Money: 2, Gold: 2500 },
        { Money: 5, Gold: 7000 },
      ],
    });
    const r = fishGameMgr();
    r.setBulletMult();
    r.setBulletMultIndex(4);
    b.game.setData("Gold", 5);
    fishMsg().checkLottery();
    expect(r.getGameState()).toBe(GameState.GAME_PAUSE);
    // The expected 250 and 200 are the 2.5 in hand and the row's 2, each times 100.
    expect(b.h.alert.texts[0]).toContain("250");
    expect(b.h.alert.texts[0]).toContain("200");
    b.h.alert.pressOk();
    expect(exchange).toHaveBeenCalledWith(2);
    // Opening the offer suspends the cache and OK resumes it, so the two requests must come as a
    // pair in this order.
    expect(b.game.reqs()).toEqual(["suspendcache", "resumecache"]);
    // The index was 4 before the offer, so 0 shows that the exchange really moved the choice to
    // the first multiplier.
    expect(r.getCurChoseMultIndex()).toBe(0);
  });
});
