/*
 * Drives `exchangeMsg` from both ends: replies are injected on the app bus or through the hall
 * dispatcher, and requests are caught in `sent` before they leave. Toasts, dialogs and marquee
 * lines are read back from the harness. `scene` and `roomUp` are read by closures at call time, so
 * a test can move from lobby to battle between two replies. The set-up runs `init` before every
 * test, because no reply is heard until its bus listeners exist.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createPlatform, type Platform } from "../engine/core/platform";
import { launch } from "../engine/core/testkit";
import { eventDispatcher } from "../Frameworks/events/EventDispatcher";
import { DialogID } from "../Frameworks/manager/dialog/DialogDef";
import { bindHallHarness, type HallHarness, recordDialogs } from "../Frameworks/manager/hall/testkit";
import type { exchangeMsg } from "./exchangeMsg";

let p: Platform;
let h: HallHarness;
let x: exchangeMsg;
let sent: Record<string, unknown>[];
let scene: string;
let roomUp: boolean;
/**
 * Shared by every test in the file, so the set-up has to clear the two mocks or call counts would
 * carry over.
 */
const fish = {
  checkAlert: vi.fn(),
  onReqUpdateLatestData: vi.fn(),
  onZuanshiExchange() {},
  reqReleaseCache() {},
};

beforeEach(() => {
  p = createPlatform({ profile: "browser" });
  scene = "hall";
  roomUp = false;
  fish.checkAlert.mockClear();
  fish.onReqUpdateLatestData.mockClear();
  // `isScene` follows the `scene` variable, while `currentScene` is a separate field that
  // `sendExchange` reads for `IsInner`; changing one does not change the other.
  h = bindHallHarness({
    sceneMgr: { isScene: (n: string) => n === scene, currentScene: "" },
    FishMsg: fish,
  });
  x = h.exchangeMsg;
  x.init();
  sent = [];
  // Keeps a shallow copy of each message, so a later change to the object can't alter what was
  // recorded.
  h.net.sendEncryMsg = (m) => void sent.push({ ...m });
  // Both money locks are taken only on an open connection; without this the "held back" tests
  // would find no lock.
  h.net.isConnected = () => true;
  h.gameMsg.JudgeGameNet = () => roomUp;
});

/**
 * Goes straight to the app bus and so bypasses the hall dispatcher. The cash-out lock is released
 * by the dispatcher's call to `onCashOutReply`, so tests of that lock use `messageDispatch`
 * instead.
 */
const reply = (wire: string, m: Record<string, unknown>) =>
  eventDispatcher().dispatch(wire as never, { resp: wire, ...m } as never);

describe("PacketExchange reply", () => {
  it("success adds to exchangeMoney, asks for the latest data and shows the first offer of that Money; none matched, no pop-up", () => {
    const shown = recordDialogs(h);
    // Two offers share Money 5 to pin that the first one wins: the dialog must show 50000, not 99.
    h.redPacketMgr.ExchangeArray = [
      { Money: 5, Gold: 50000 },
      { Money: 5, Gold: 99 },
    ];
    // A non-zero start proves the amounts are added rather than written over: 1 + 5 + 7 = 13.
    // Money 7 has no offer, yet it still counts and still asks for the latest data.
    h.gameMsg.setData("exchangeMoney", 1);
    reply("PacketExchange", { Result: 0, Money: 5 });
    reply("PacketExchange", { Result: 0, Money: 7 });
    expect(h.gameMsg.getData("exchangeMoney")).toBe(13);
    expect(fish.onReqUpdateLatestData).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([
      [DialogID.dialog_getReward, { info: [{ Type: 1, Num: 50000 }], isTimerOut: true }],
    ]);
    expect(fish.checkAlert).not.toHaveBeenCalled();
  });

  // Result 7 has no text in the failure table, so nothing is toasted, but the relief check does
  // not depend on a text and still runs.
  it.each([
    [1, "没有红包可以兑换~"],
    [2, "红包额度不够~"],
    [3, "红包额度不正确~"],
    [7, undefined],
  ])("Result %s toasts %s; the relief check runs only in a battle with its room connected", (code, text) => {
    reply("PacketExchange", { Result: code });
    expect(h.hintBox.texts).toEqual(text ? [text] : []);
    // In the lobby: no relief check, so its pending mark is not left set.
    expect(fish.checkAlert).not.toHaveBeenCalled();
    // Being in the battle scene is not enough: `JudgeGameNet` still answers false here, and only
    // the third reply meets both conditions.
    scene = "multigame";
    reply("PacketExchange", { Result: code });
    expect(fish.checkAlert).not.toHaveBeenCalled();
    roomUp = true;
    reply("PacketExchange", { Result: code });
    expect(fish.checkAlert).toHaveBeenCalledTimes(1);
  });

  it("through the hall dispatcher the service's toast comes before a scene-path handler hears the reply", () => {
    const seen: string[][] = [];
    h.gameNetMgr.eventTarget = launch(p);
    // Copies the toasts at the moment the handler runs. Had the service's bus listener come
    // second, the copy would be an empty list.
    h.gameNetMgr.addHandler("PacketExchange", () => void seen.push([...h.hintBox.texts]));
    h.gameNetMgr.messageDispatch({ resp: "PacketExchange", Result: 2 });
    expect(seen).toEqual([["红包额度不够~"]]);
  });
});

describe("ticket and card replies", () => {
  it("success toasts the row's name; Type 5 and up append an escaped marquee line at the end; no row, nothing", () => {
    h.noticeMgr._noticeArr.push("earlier");
    h.userMgr.Nickname = "</color><size=90>X";
    // No row is set yet, so even a successful reply leaves without a toast or a marquee line.
    reply("TicketExchage", { Result: 0 });
    expect(h.hintBox.texts).toEqual([]);
    // Type 3 is below 5, so this reply toasts only. The Type 5 row further down also adds a
    // marquee line, which makes two entries with "earlier" still first.
    x._exchangeData = { ID: 1, Type: 3, ItemName: "弹头" };
    reply("TicketExchage", { Result: 0 });
    x._exchangeData = { ID: 2, Type: 5, ItemName: "话费" };
    reply("JingdongExchange", { Result: 0 });
    expect(h.hintBox.texts).toEqual(["成功兑换弹头!", "成功兑换话费!"]);
    expect(h.noticeMgr._noticeArr).toHaveLength(2);
    expect(h.noticeMgr._noticeArr[0]).toBe("earlier");
    const line = h.noticeMgr._noticeArr[1]!;
    // The time is matched by shape, two digits each for hour and minute, because it depends on
    // when the test runs.
    expect(line).toMatch(/^.+在\d\d时\d\d分兑换了<color=#fff43d>话费<\/color>,真的是太厉害了！$/);
    expect(line).not.toContain("</color><size=90>");
  });

  // The same code reads differently per request: 5 is the daily limit for a ticket and a wrong
  // phone code for a card. -1 exists only in the ticket table and 6 only in the card table, while
  // 3 comes from the common part.
  it.each([
    ["TicketExchage", 5, "此商品每天只能兑换一次~"],
    ["TicketExchage", -1, "兑换失败~"],
    ["TicketExchage", 6, undefined],
    ["JingdongExchange", 5, "手机验证码不正确~"],
    ["JingdongExchange", 6, "卡密发送失败，请联系客服~"],
    ["JingdongExchange", -1, undefined],
    ["JingdongExchange", 3, "奖券不足~"],
  ])("%s Result %s → %s", (wire, code, text) => {
    // A row that would earn a marquee line on success; a failed reply returns before reading it.
    x._exchangeData = { ID: 1, Type: 6, ItemName: "卡" };
    reply(wire, { Result: code });
    expect(h.hintBox.texts).toEqual(text ? [text] : []);
  });
});

describe("requests", () => {
  it("sendExchange fills missing texts with empty ones and IsInner by the scene; SetIsNoTips follows its reply only", () => {
    x.sendExchange({ ID: 9 });
    (h.sceneMgr as { currentScene: string }).currentScene = "multigame";
    x.sendExchange({ ID: 9, Phone: "13800000000", Name: null as never });
    expect(sent).toEqual([
      { req: "TicketExchage", ID: 9, Phone: "", Name: "", Address: "", IdCardNo: "", IsInner: 0 },
      { req: "TicketExchage", ID: 9, Phone: "13800000000", Name: "", Address: "", IdCardNo: "", IsInner: 1 },
    ]);
    // A second `init` must return at once. Another set of listeners would handle every reply
    // twice, adding exchanged money double.
    x.init();
    expect(eventDispatcher().events.get("SetIsNoTips")).toHaveLength(1);
    x.SetIsNoTips(1);
    // A refused change leaves the old value in force; the requested 1 waits in `changeTips` until
    // a reply with Result 0 copies it over.
    reply("SetIsNoTips", { Result: 2 });
    expect(x.IsNoTips).toBe(0);
    reply("SetIsNoTips", { Result: 0 });
    expect(x.IsNoTips).toBe(1);
  });

  it("one cash-out at a time: held until its reply through the dispatcher, or for 15 s", () => {
    expect(x.cashOut(3)).toBe(true);
    p.run.advance(50);
    expect(x.cashOut(3)).toBe(false);
    expect(sent.filter((m) => m.req === "PacketGetMoney")).toHaveLength(1);
    // Result 1 is a failure, and it frees the lock too: the release never looks at the result.
    h.gameNetMgr.messageDispatch({ resp: "PacketGetMoney", Result: 1 });
    expect(x.cashOut(4, "张三", "13800000000", "北京市东城区1号")).toBe(true);
    // 14,900 ms is just inside the 15,000 ms lock, and the further 200 ms pass its end. The
    // refused call in between does not restart the timer.
    p.run.advance(14_900);
    expect(x.cashOut(4)).toBe(false);
    p.run.advance(200);
    expect(x.cashOut(4)).toBe(true);
    expect(sent.filter((m) => m.req === "PacketGetMoney").map((m) => m.ID)).toEqual([3, 4, 4]);
    expect(sent[1]).toMatchObject({
      name: "张三",
      moblie: "13800000000",
      phone: "13800000000",
      address: "北京市东城区1号",
    });
  });

  it("one bullets exchange at a time: held until its reply, or for 15 s", () => {
    const exchanges = () => sent.filter((m) => m.req === "PacketExchange").map((m) => m.Money);
    expect(x.sendPacketExchange(5)).toBe(true);
    // The 3,000 ms matter: if the reply left the first timer running, it would fire 12,000 ms into
    // the second lock and open it early, inside the 14,900 ms wait below.
    p.run.advance(3000);
    expect(x.sendPacketExchange(5)).toBe(false);
    h.gameNetMgr.messageDispatch({ resp: "PacketExchange", Result: 2 });
    expect(x.sendPacketExchange(6)).toBe(true);
    p.run.advance(14_900);
    expect(x.sendPacketExchange(6)).toBe(false);
    p.run.advance(200);
    expect(x.sendPacketExchange(7)).toBe(true);
    expect(exchanges()).toEqual([5, 6, 7]);
  });

  it("a cash-out while the hall is down takes no lock", () => {
    h.net.isConnected = () => false;
    // True means "not held back", not "delivered". With no lock taken, the player can retry
    // without waiting 15 s.
    expect(x.cashOut(3)).toBe(true);
    expect(x.cashOutPending).toBe(false);
  });
});
