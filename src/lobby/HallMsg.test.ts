/*
 * Drives the hall message service through a test harness whose neighbours are replaced by
 * recorders: opened dialogs, pay orders, game joins and dispatched events each land in an array. A
 * test sets up the scene, channel, login or storage, calls one method and compares what was
 * recorded. Usage records go one step further and pass through a fake HTTP route that can
 * acknowledge or refuse them. Timers and requests move only when the test advances or flushes the
 * platform, which makes exact times and post counts checkable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { checkFormBody } from "../../devserver/sign/formSign";
import { appGlobals } from "../config/Config";
import { DEV_KEYS } from "../config/devKeys";
import { Node } from "../engine/core/node";
import { createPlatform, type Platform } from "../engine/core/platform";
import { http as fakeHttp } from "../engine/net/fake-http";
import { localStorage } from "../engine/storage";
import { Button } from "../engine/ui";
import { bindHallHarness, type HallHarness } from "../Frameworks/manager/hall/testkit";
import { CLICK_DATA_KEY, type HallMsg, isPurchaseResultFor } from "./HallMsg";

let p: Platform;
let h: HallHarness;
let hall: HallMsg;
/**
 * Read by the harness each time a scene is asked for, so a test changes scene by assigning this
 * variable.
 */
let scene: string;
/** Dialogs opened, as "id" or "id {data}". */
let opened: string[];
let orders: object[];
let joins: [number, number][];
let events: string[];

/**
 * Has to agree with the LOGIN_Base set in beforeEach; otherwise the fake route and the filter in
 * `posts` would miss the requests.
 */
const RECORD_URL = "http://l.test:35530/Trovanta/RecordBehavior";

// The platform comes first, then the harness, then the recorders laid over its services. The
// arrays are replaced for each test, so nothing recorded carries over.
beforeEach(() => {
  p = createPlatform({ profile: "android" });
  appGlobals().PRINTLOG = false;
  scene = "login";
  opened = [];
  orders = [];
  joins = [];
  events = [];
  h = bindHallHarness({
    sceneMgr: { isScene: (n: string) => n === scene, isHallScene: () => scene === "hall" },
    DialogMgr: {
      showDialog: (id: string, data?: unknown) =>
        opened.push(data === undefined ? id : `${id} ${JSON.stringify(data)}`),
    },
  });
  hall = h.hallMsg;
  h.PayMgr.sendOrderRequest = (product) => void orders.push(product);
  h.gameMsg.joinGame = (grade, n) => void joins.push([grade, n]);
  h.gameNetMgr.dispatchEvent = (type) => void events.push(String(type));
  Object.assign(appGlobals(), { CHANNELID: "1000", LOGIN_Base: "http://l.test:35530/" });
});

describe("payMain", () => {
  const product = { productId: 1057, price: 1 };
  // Channel and login type decide together: a guest is refused on 1002 but gets the chooser on
  // 1000, while 1004 orders directly without a dialog. A missing product is refused in either
  // case.
  it.each([
    ["1002", "guest", product, "游客不可以充值~", "none"],
    ["1000", "guest", product, null, "chooser"],
    ["1002", "wechat", product, null, "chooser"],
    ["1004", "wechat", product, null, "order"],
    ["1000", "guest", null, "参数错误~", "none"],
    ["1004", "wechat", undefined, "参数错误~", "none"],
  ] as const)("channel %s, login %s: toast %s, then %s", (channel, loginType, prod, toastText, outcome) => {
    appGlobals().CHANNELID = channel;
    localStorage.setItem("loginType", loginType);
    hall.payMain(prod, true);
    expect(h.hintBox.texts).toEqual(toastText ? [toastText] : []);
    expect(opened).toEqual(
      outcome === "chooser" ? [`prefabs/hall/nodePay ${JSON.stringify({ info: product })}`] : [],
    );
    expect(orders).toEqual(outcome === "order" ? [product] : []);
  });
});

describe("purchase results", () => {
  // Ids match across number and string, and the result may carry its id as `productId` or `id`. An
  // id of 0 or a missing one matches nothing, not even another 0 or another missing one.
  it.each([
    [{ productId: 1057 }, { resp: "HallPayGold", productId: 1057, gold: 0, diamond: 0 }, true],
    [{ productId: "1057" }, { id: 1057 }, true],
    [{ productId: 1057 }, { productId: 1088 }, false],
    [{ productId: 1057 }, { productId: 0, errcode: 1 }, false],
    [{ productId: 0 }, { productId: 0 }, false],
    [null, { productId: 1057 }, false],
    [{}, {}, false],
  ])("a dialog that bought %j acts on %j: %s", (product, result, acts) => {
    expect(isPurchaseResultFor(product, result)).toBe(acts);
  });
});

describe("joinRedPacket", () => {
  it("grade 100 with two seats by default, 101 for one; the button is locked for 4000 ms", () => {
    const node = new Node("btn_start");
    const btn = node.addComponent(Button);
    hall.joinRedPacket(node);
    // A null node is accepted: the join goes ahead and there is simply no button to lock.
    hall.joinRedPacket(null, 1);
    expect(joins).toEqual([
      [100, 2],
      [101, 1],
    ]);
    expect(btn.interactable).toBe(false);
    // 3999 and then 1 pins the unlock to exactly 4000 ms.
    p.run.advance(3999);
    expect(btn.interactable).toBe(false);
    p.run.advance(1);
    expect(btn.interactable).toBe(true);
  });

  it("does nothing while a join is under way; a destroyed button is left alone", () => {
    h.gameMsg._canClickBtn = false;
    const node = new Node("btn_red_packet");
    const btn = node.addComponent(Button);
    hall.joinRedPacket(node, 1);
    expect(joins).toEqual([]);
    // A refused join must not lock the button either, or it would go dead for four seconds for
    // nothing.
    expect(btn.interactable).toBe(true);
    h.gameMsg._canClickBtn = true;
    hall.joinRedPacket(node, 1);
    // Destroyed while the lock still runs. The button staying locked afterwards shows that the
    // timer left the dead node alone.
    node.destroy();
    p.run.advance(4000);
    expect(btn.interactable).toBe(false);
  });
});

describe("usage records", () => {
  const acks: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the route below reads this same array.
    acks.length = 0;
    // A name not listed in `acks` gets errcode 1, which leaves its record in the queue.
    fakeHttp.route("POST", RECORD_URL, (req) => {
      const name = JSON.parse(req.body!).behavior.behavior as string;
      // The stand-in acknowledges only what the test lets through.
      return acks.includes(name)
        ? { status: 200, body: { errcode: 0, behavior: { behavior: name } } }
        : { status: 200, body: { errcode: 1 } };
    });
  });
  const posts = () => fakeHttp.requests.filter((r) => r.url === RECORD_URL);

  it("in the lobby and the battle nothing is queued or posted", () => {
    // The loop assigns the outer `scene` itself, so the harness reports the lobby and then the
    // battle.
    for (scene of ["hall", "multigame"]) hall.recordUserBehavior("click-savingPot");
    p.run.flush();
    expect(hall.sendBehaviorInfo).toEqual([]);
    expect(posts()).toEqual([]);
  });

  it("a record re-posted after an acknowledgement sends the same signed body, and keeps no signing field", () => {
    localStorage.setItem("userId", "100001");
    h.userMgr.mac = "m1";
    hall.recordUserBehavior("EnterLogin");
    p.run.flush();
    // Only the second record is acknowledged, so "EnterLogin" is still at the head of the queue
    // when "clickguest" is removed.
    acks.push("clickguest");
    hall.recordUserBehavior("clickguest");
    p.run.flush();
    // The acknowledgement of "clickguest" removed it and re-posted the queue's head, "EnterLogin".
    const sent = posts().map((r) => r.body!);
    // The three posts are "EnterLogin", "clickguest" and "EnterLogin" again. The last is refused
    // once more, which ends the chain.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toBe(sent[0]);
    for (const body of sent)
      expect(checkFormBody(body, "/Trovanta/RecordBehavior", DEV_KEYS.FORM_KEY)).toMatchObject({
        ok: true,
        reposts: 0,
      });
    expect(JSON.parse(sent[0]!).behavior).toEqual({
      behavior: "EnterLogin",
      uid: "100001",
      channelID: "1000",
      mac: "m1",
    });
    expect(hall.sendBehaviorInfo.map((r) => r.behavior.behavior)).toEqual(["EnterLogin"]);
    // Signing must not write into the queued record: a field left behind would go into the next
    // body and change its signature.
    expect(Object.keys(hall.sendBehaviorInfo[0]!)).toEqual(["type", "behavior"]);
  });

  it("two queued records of one name: one acknowledgement removes only the first", () => {
    hall.recordUserBehavior("guide-1");
    hall.recordUserBehavior("guide-1");
    p.run.flush();
    const [first, second] = hall.sendBehaviorInfo;
    hall.deletBehaviorInfo({ behavior: "guide-1" });
    expect(hall.sendBehaviorInfo).toEqual([second]);
    // Both records have the same name, so comparing contents could not tell which one is left; the
    // identity check can.
    expect(hall.sendBehaviorInfo[0]).not.toBe(first);
  });

  it("an acknowledgement naming no queued record posts nothing more (no endless re-post of the head)", () => {
    // Registered again for the same address, this route takes the place of the one from
    // beforeEach.
    fakeHttp.route("POST", RECORD_URL, () => ({
      status: 200,
      body: { errcode: 0, behavior: { behavior: "other" } },
    }));
    hall.recordUserBehavior("EnterLogin");
    p.run.flush();
    // Gives a repeated post time to show itself before the requests are counted.
    p.run.advance(1000);
    expect(posts()).toHaveLength(1);
    expect(hall.sendBehaviorInfo.map((r) => r.behavior.behavior)).toEqual(["EnterLogin"]);
  });

  it("uid is the stored id, else the record's; the promotion channel goes with an office channel on 1000", () => {
    h.userMgr.userId = 7;
    h.userMgr.OfficeChannelID = "1119";
    appGlobals().TGCHANNELID = "4650";
    hall.recordUserBehavior("EnterUpdate");
    // No id is stored here, so uid falls back to the number 7 from userMgr; the earlier test, with
    // a stored id, sends the string "100001". The record is queued at once, so no flush is needed.
    expect(hall.sendBehaviorInfo[0]!.behavior).toMatchObject({ uid: 7, channelID: "4650" });
    appGlobals().CHANNELID = "1004";
    hall.recordUserBehavior("EnterUpdate");
    // On any channel but 1000 the promotion channel is ignored, even with an office channel set:
    // 1004 is sent as it is.
    expect(hall.sendBehaviorInfo[1]!.behavior.channelID).toBe("1004");
  });
});

describe("click flags", () => {
  const stored = () => JSON.parse(localStorage.getItem(CLICK_DATA_KEY) ?? "null");

  it("a change is saved (new accounts in front) and announced; an equal value writes nothing", () => {
    localStorage.setItem(CLICK_DATA_KEY, JSON.stringify([{ userId: 5, clickData: { clickActivity: 1 } }]));
    h.userMgr.userId = 9;
    hall.setClickData("clickActivity", 1);
    expect(stored()[0]).toEqual({ userId: 9, clickData: expect.objectContaining({ clickActivity: 1 }) });
    expect(stored()).toHaveLength(2);
    expect(events).toEqual(["ctc_refresh_redpoint"]);
    localStorage.setItem(CLICK_DATA_KEY, "sentinel");
    hall.setClickData("clickActivity", 1);
    expect(localStorage.getItem(CLICK_DATA_KEY)).toBe("sentinel");
    expect(events).toHaveLength(1);
  });

  it("with userId 0 the map changes and nothing is stored or announced; unreadable storage counts as empty", () => {
    h.userMgr.userId = 0;
    hall.setClickData("clicksavingPot", 1);
    expect(hall.getClickData("clicksavingPot")).toBe(1);
    expect(localStorage.getItem(CLICK_DATA_KEY)).toBeNull();
    expect(events).toEqual([]);
    h.userMgr.userId = 3;
    localStorage.setItem(CLICK_DATA_KEY, "{not json");
    hall.setClickData("clickrichPlane", 1);
    expect(stored()).toEqual([
      { userId: 3, clickData: expect.objectContaining({ clickrichPlane: 1, clicksavingPot: 1 }) },
    ]);
  });

  it("getLocalData: the first login of the day resets the daily flags; otherwise only daily keys come back", () => {
    h.userMgr.userId = 4;
    localStorage.setItem(
      CLICK_DATA_KEY,
      JSON.stringify([
        { userId: 4, clickData: { clickTomorrowGift: 1, clickSkinGift: 1, clickActivity: 1 } },
      ]),
    );
    h.gameNetMgr.DayFirstLogin = true;
    hall.getLocalData();
    expect(hall.getClickData("clickTomorrowGift")).toBe(0);
    expect(stored()[0].clickData.clickTomorrowGift).toBe(1);
    h.gameNetMgr.DayFirstLogin = false;
    hall.getLocalData();
    expect(hall.getClickData("clickTomorrowGift")).toBe(1);
    expect(hall.getClickData("clickActivity")).toBe(1);
    expect(hall.getClickData("clickSkinGift")).toBeUndefined();
  });
});

describe("respOtherInfo", () => {
  it("takes goldPool and HideNewFunction from GameData", () => {
    hall.respOtherInfo({ resp: "GameData", goldPool: 123, HideNewFunction: false, Gold: 5 });
    expect([hall.goldPool, hall.HideNewFunction]).toEqual([123, false]);
  });
});
