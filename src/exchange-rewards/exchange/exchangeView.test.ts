/*
 * Checks the exchange in three layers: the pure catalogue rules, the dialog driven through a
 * harness, and the tutorial steps tied to it. The rule tests call the functions directly with one
 * shared catalogue and its state rows. The dialog tests put the same data into the harness's
 * services, open the dialog, press nodes by path and read back texts, active flags and sent
 * requests. Time moves only when a test advances the harness clock, so delays and count-downs are
 * stepped explicitly. The harness is bound anew before each dialog or tutorial test, and the data
 * must be in place before the dialog opens, because the list is drawn on entry.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { launchScene } from "../../Frameworks/manager/pool/testkit";
import { goldVipLevel, newcomerFirst, sortCatalogue, visibleZones, zoneLists } from "./catalogue";
import type { exchangeView } from "./exchangeView";
import { bindExchangeHarness, type ExchangeHarness } from "./testkit";

/** One catalogue covering every group, with the player's state rows. */
const CATALOGUE = () => [
  { ID: 2, Money: 1, Type: 1, ExchangeType: 0, Vip: 1, PlayerNum: 3 },
  { ID: 4, Money: 10, Type: 1, ExchangeType: 2, Vip: 1, PlayerNum: 2 },
  { ID: 1, Money: 0.3, Type: 2, ExchangeType: 0, Vip: 0, PlayerNum: 1 },
  { ID: 12002, Money: 2, Type: 1, ExchangeType: 12, Vip: 1, PlayerNum: 5 },
  { ID: 3, Money: 500, Type: 2, ExchangeType: 1, Vip: 0, PlayerNum: 1 },
  { ID: 5, Money: 50, Type: 1, ExchangeType: 1, Vip: 2, PlayerNum: 2 },
  { ID: 6, Money: 100, Type: 1, ExchangeType: 0, Vip: 6, PlayerNum: 1 },
  { ID: 7, Money: 5, Type: 1, ExchangeType: 0, Vip: 3, PlayerNum: 1 },
];
/**
 * Builds a state row. The defaults describe an untouched row: nothing taken yet (GetNum 0) and ten
 * left in stock (LeftNum 10).
 */
const state = (
  Money: number,
  ntype: number,
  ExchangeType: number,
  RealMoney: number,
  GetNum = 0,
  LeftNum = 10,
) => ({
  Money,
  ntype,
  ExchangeType,
  RealMoney,
  GetNum,
  LeftNum,
});
/**
 * A RealMoney below Money is what yields a discount: 9.5 against 10 shows as 9.5折. The catalogue's
 * 100-yuan row has no counterpart here.
 */
const STOCK = [
  state(1, 1, 0, 1),
  state(10, 1, 2, 9.5),
  state(0.3, 2, 0, 0.3),
  state(2, 1, 12, 2),
  state(500, 2, 1, 480),
  state(50, 1, 1, 48),
  state(5, 1, 0, 5),
];

describe("catalogue rules", () => {
  it("zone 0 lists newcomer cards, newcomer packets, VIP1 packets, items, credit; Vip 6 nowhere; isPacketNew hides the packets", () => {
    const sorted = sortCatalogue(CATALOGUE());
    const ids = (z: { ID: number }[]) => z.map((r) => r.ID);
    const zones = zoneLists(sorted, STOCK, false);
    // Zone 0 holds the Vip 0 and Vip 1 rows, row 5 (Vip 2) is alone in zone 1 and row 7 (Vip 3) in
    // zone 2. Row 6 (Vip 6) appears in none.
    expect(zones.map(ids)).toEqual([[3, 1, 2, 12002, 4], [5], [7], [], []]);
    // With isPacketNew set, the newcomer packet (ID 1) goes but the newcomer card (ID 3) stays, so
    // the flag affects packets and not newcomer rows as such.
    expect(ids(zoneLists(sorted, STOCK, true)[0]!)).toEqual([3, 2, 12002, 4]);
    // A used-up newcomer packet drops out; one without a state row stays.
    expect(ids(zoneLists(sorted, [state(0.3, 2, 0, 0.3, 1)], false)[0]!)).toEqual(
      [3, 1, 2, 12002, 4].filter((i) => i !== 1),
    );
  });

  // Zone 2 opens exactly at VIP 3: level 2 still gives the two basic zones, level 3 gives three.
  // By level 5 the last two are open as well.
  it.each([
    [0, [0, 1]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
    [5, [0, 1, 2, 3, 4]],
  ])("VIP %s sees zones %j", (vip, zones) => {
    expect(visibleZones(vip)).toEqual(zones);
  });

  // The pairs sit on the edges of the ranges. An upper bound belongs to the lower level: 20 needs
  // VIP 1 and 20.5 needs VIP 2, 5000 needs 6 and 5001 needs 7. Text that is no number needs no
  // level.
  it.each([
    [20, 1],
    [20.5, 2],
    [0.5, 0],
    [5000, 6],
    [5001, 7],
    ["x", 0],
  ])("on channel 4000 an offer of Rmb %s needs VIP %s", (rmb, level) => {
    expect(goldVipLevel(rmb)).toBe(level);
  });

  it("newcomer-first names the cheaper newcomer row that has uses left; off with isPacketNew", () => {
    const sorted = sortCatalogue(CATALOGUE());
    // The 0.3 row has GetNum 0 of PlayerNum 1, so one use is left and it must go before the 1-yuan
    // packet. Asked about 0.3 itself, the rule finds nothing cheaper and returns null.
    expect(newcomerFirst(1, sorted, STOCK, false)).toBe(0.3);
    expect(newcomerFirst(0.3, sorted, STOCK, false)).toBeNull();
    expect(newcomerFirst(1, sorted, STOCK, true)).toBeNull();
    // GetNum 1 equals PlayerNum 1: the newcomer row is used up and no longer stands in the way.
    expect(newcomerFirst(1, sorted, [state(0.3, 2, 0, 0.3, 1)], false)).toBeNull();
  });
});

describe("the exchange dialog", () => {
  let k: ExchangeHarness;
  // Read through a closure by the stubbed getVipLevelForMyPrize, so a test can raise the level
  // while the dialog is already open.
  let vip: number;
  beforeEach(() => {
    k = bindExchangeHarness();
    vip = 1;
    k.h.vdMgr.getVipLevelForMyPrize = () => vip;
    // CATALOGUE() makes fresh rows for every test, which matters because the dialog sorts the
    // array in place and writes RealMoney and Picture into the rows. OpenPacketCount 2 puts
    // amounts in tickets.
    Object.assign(k.h.redPacketMgr, {
      GetArray: CATALOGUE(),
      ArrayGet: STOCK,
      Money: 600,
      OpenPacketCount: 2,
    });
    // Filled in so that the real-name gate lets phone credit through unless a test blanks them.
    Object.assign(k.h.userMgr, { RealName: "张三", CardNo: "x" });
  });
  // Reads the names in child order, so the expectations check the drawing order of the list as
  // well as its texts.
  const names = () =>
    k
      .at("dialog_exchange", "nodeBody/scroll/content")
      .children.map((n) => k.text("dialog_exchange", `nodeBody/scroll/content/${n.name}/lblName`));
  const item = (i: number, path = "") => `nodeBody/scroll/content/item${i}${path}`;
  const cashOuts = () => k.sent.filter((m) => m.req === "PacketGetMoney");

  it("opens on the 奖券 tab in zone 0 with prices in tickets; the first-purchase card shows its list price, credit its discount", () => {
    k.open("dialog_exchange");
    // Same order as zone 0 in the rule test. The fourth name is empty because an ExchangeType 12
    // row takes its name from the prop configuration, which gives none for ID 12002 here.
    expect(names()).toEqual(["500元京东卡", "0.3元微信红包", "1元微信红包", "", "10元话费"]);
    expect(k.text("dialog_exchange", item(0, "/lblOrigin"))).toBe("原价:50000");
    expect(k.at("dialog_exchange", item(0, "/discount")).active).toBe(false);
    expect(k.text("dialog_exchange", item(4, "/discount/lblDiscount"))).toBe("9.5折");
    // A hundred tickets to the yuan: 9.5 becomes 950 here, and the balance of 600 becomes 60000
    // below.
    expect(k.text("dialog_exchange", item(4, "/lblPrice"))).toBe("950");
    expect(k.text("dialog_exchange", "nodeTop/lblMoney")).toBe("60000");
    expect(k.sent.map((m) => m.req)).toContain("HallWechatPacket");
    // Zones 2+ only from their VIP level; the zone survives a reopening.
    expect(k.at("dialog_exchange", "nodeZone/zone2").active).toBe(false);
    vip = 3;
    // The new level has no effect by itself. The money event rebuilds the list, which reads the
    // level again and shows the button for zone 2.
    k.h.gameNetMgr.dispatchEvent("ctc_moneychange", {});
    k.click("dialog_exchange", "nodeZone/zone2");
    expect(names()).toEqual(["5元微信红包"]);
    dialogMgr().closeDialog(DialogID.dialog_exchange);
    // Lets the closing finish before the dialog is opened again.
    k.p.run.advance(500);
    k.open("dialog_exchange");
    expect(names()).toEqual(["5元微信红包"]);
  });

  it("in yuan before the second box; the 子弹 tab lists the offers", () => {
    // One opened box is not more than one, so the dialog stays in yuan. Money 0.3 then reads
    // "0.3$", while prices end in 元.
    Object.assign(k.h.redPacketMgr, {
      OpenPacketCount: 1,
      Money: 0.3,
      ExchangeArray: [{ Money: 1, Gold: 10000, Rmb: 1 }],
    });
    k.open("dialog_exchange");
    expect(k.text("dialog_exchange", "nodeTop/lblMoney")).toBe("0.3$");
    expect(k.text("dialog_exchange", item(4, "/lblPrice"))).toBe("9.5元");
    k.click("dialog_exchange", "nodeTab/btn_tab1");
    expect(names()).toEqual(["10000子弹"]);
    expect(k.at("dialog_exchange", "nodeZone").active).toBe(false);
  });

  it("a 1-yuan packet while the 0.3 newcomer packet has uses: toast, nothing sent; a Vip 0 packet cashes out at once, once per reply", () => {
    k.open("dialog_exchange");
    // Entry 2 is the 1-yuan packet and entry 1 the newcomer's 0.3 one, following the order checked
    // in the first dialog test.
    k.click("dialog_exchange", item(2));
    expect(k.h.hintBox.texts).toEqual(["请先兑换0.3元红包~"]);
    k.click("dialog_exchange", item(1));
    // Gives the dialog time to update with the reply still outstanding, since update() is where a
    // held entry would be released.
    k.p.run.advance(50);
    // The entry is held until the reply.
    expect(k.pressable("dialog_exchange", item(1))).toBe(false);
    expect(cashOuts()).toEqual([expect.objectContaining({ ID: 1 })]);
    expect(dialogMgr().getDialog(DialogID.dialog_redPacketExchange)).toBeNull();
    // Result 3 serves as well as any other: the arrival of a reply frees the entry, not its
    // outcome.
    k.hall({ resp: "PacketGetMoney", Result: 3, ExchangeType: 0 });
    k.click("dialog_exchange", item(1));
    expect(cashOuts()).toHaveLength(2);
  });

  it("phone credit without real name: toast and the real-name dialog; with it, the item detail with its entry", () => {
    // A RealName of one space counts as blank, just like the empty CardNo. Both have to be blank
    // for the gate to close.
    Object.assign(k.h.userMgr, { RealName: " ", CardNo: "" });
    k.open("dialog_exchange");
    k.click("dialog_exchange", item(4));
    expect(k.h.hintBox.texts).toEqual(["根据相关法规，请您先完成实名认证"]);
    k.p.run.advance(400);
    expect(dialogMgr().getDialog(DialogID.dialog_realName)).not.toBeNull();
    // CardNo stays empty here, which shows that the name alone is enough to pass.
    Object.assign(k.h.userMgr, { RealName: "张三" });
    preloadDetail(k);
    k.click("dialog_exchange", item(4));
    k.p.run.advance(400);
    // RealMoney is not in the catalogue row itself: drawing the list copied it over from the state
    // row.
    expect(k.dialog("dialog_redPacketExchange")).toMatchObject({
      _needVipLv: 1,
      _exchangeData: { ID: 4, RealMoney: 9.5 },
    });
  });

  it("a sold-out row is masked; a used-up period row counts down to the midnight after its last take, then unmasks", () => {
    // getTimeForFormal gives milliseconds, while serverTime is kept in seconds.
    const at = (t: string) => k.h.activityMgr.getTimeForFormal(t, true) / 1000;
    k.h.redPacketMgr.GetArray = [
      { ID: 8, Money: 20, Type: 3, ExchangeType: 2, Vip: 1, PlayerNum: 1 },
      { ID: 9, Money: 30, Type: 1, ExchangeType: 2, Vip: 1, PlayerNum: 1 },
    ];
    // The first row has its one use taken (GetNum 1 of PlayerNum 1) and a LastTime to count from.
    // The second is untouched but has LeftNum 0, so it is masked without any count-down.
    k.h.redPacketMgr.ArrayGet = [
      { ...state(20, 3, 2, 20, 1), LastTime: "2027-01-01 10:00:00" },
      state(30, 1, 2, 30, 0, 0),
    ];
    // Thirty seconds before midnight, which gives the "00时00分30秒" expected below.
    k.h.gameNetMgr.serverTime = at("2027-01-01 23:59:30");
    k.open("dialog_exchange");
    const mask = (i: number) => k.at("dialog_exchange", item(i, "/mask"));
    expect([mask(0).active, mask(1).active]).toEqual([true, true]);
    expect(k.text("dialog_exchange", item(0, "/mask/lblTime"))).toBe("00时00分30秒");
    k.h.gameNetMgr.serverTime = at("2027-01-02 00:00:01");
    // The count-down looks at the clock once a second, so more than one second must pass before it
    // notices that midnight is over.
    k.p.run.advance(1100);
    expect(mask(0).active).toBe(false);
    expect(mask(1).active).toBe(true);
  });

  it("over the battle: the room's bullets, and the dialog on the pause list until it closes", () => {
    // With the battle scene launched, the dialog reads its bullets from gameMsg instead of the
    // user's stored Gold.
    k.h.gameNetMgr.eventTarget = launchScene(k.p, "multigame").root;
    k.h.gameMsg.setData("Gold", 123456);
    k.open("dialog_exchange");
    expect(k.text("dialog_exchange", "nodeTop/lblGold")).toBe("123456");
    expect(dialogMgr().m_pausegameList).toEqual([DialogID.dialog_exchange]);
    k.click("dialog_exchange", "nodeTop/btn_back");
    k.p.run.advance(500);
    expect(dialogMgr().m_pausegameList).toEqual([]);
  });

  it("btn_back closes and moves the lobby's pop-up chain on", () => {
    k.open("dialog_exchange");
    const chain: unknown[] = [];
    // Counts the event that the back button raises after closing; exactly one is expected, as a
    // second would advance the chain twice.
    k.h.gameNetMgr.addHandler("ctc_showpoppanel", () => void chain.push(1));
    k.click("dialog_exchange", "nodeTop/btn_back");
    k.p.run.advance(500);
    expect(dialogMgr().getDialog(DialogID.dialog_exchange)).toBeNull();
    expect(chain).toHaveLength(1);
  });
});

/**
 * Opens the item detail once with an all-zero row, closes it and lets the closing finish, so that
 * the tap under test meets a dialog that has been opened before.
 */
function preloadDetail(k: ExchangeHarness): void {
  k.open("dialog_redPacketExchange", {
    info: { ID: 0, Money: 0, Type: 0, ExchangeType: 0, Vip: 0, PlayerNum: 0 },
  });
  dialogMgr().closeDialog(DialogID.dialog_redPacketExchange);
  k.p.run.advance(500);
}

describe("tutorial steps in the exchange", () => {
  let t: ExchangeHarness;
  // Both logs live as long as the describe block, so beforeEach empties them; otherwise one test
  // would see the entries of another.
  const pointed: [string, string][] = [];
  const raised: [string, unknown][] = [];
  const done = (...steps: string[]) => {
    for (const st of steps) t.h.GuideMgr.setGuideData(st, true);
  };
  beforeEach(() => {
    t = bindExchangeHarness();
    pointed.length = 0;
    raised.length = 0;
    // Replaces the pointing itself with a record of the step and the node's name, so no overlay is
    // needed.
    t.h.GuideMgr.setGuidePos = (step, node) => void pointed.push([step, node?.name ?? ""]);
    for (const name of ["ctc_hidegameguide", "ctc_showtipredpacket"] as const)
      t.h.gameNetMgr.addHandler(name, (d) => void raised.push([name, d]));
  });

  // The three cases cover the condition in onEnter: steps 0 and 5 done and step 6 not yet done.
  it.each([
    ["steps 0 and 5 done: its guide anchor, 0.2 s after showing", ["enterGameBtn", "clickExchangeBtn"], true],
    ["step 5 not done: nothing", ["enterGameBtn"], false],
    ["step 6 done already: nothing", ["enterGameBtn", "clickExchangeBtn", "showExchangePanel"], false],
  ])("the tutorial points %s", (_what, steps, points) => {
    done(...steps);
    t.open("dialog_exchange");
    // Checked straight after open(), so open() itself has to carry the clock past the 0.2 s delay.
    expect(pointed).toEqual(points ? [["showExchangePanel", "guideAnchor"]] : []);
  });

  it("an entry pressed under the overlay completes step 6; any cash-out reply brings step 7's tip 0.2 s later, once", () => {
    done("enterGameBtn", "clickExchangeBtn");
    t.open("dialog_exchange");
    const real = t.h.DialogMgr.getDialog.bind(t.h.DialogMgr);
    // Pretends that just the tutorial overlay is open. Other ids must reach the real method,
    // because the dialog's reply handlers ask getDialog whether the exchange is still open.
    t.h.DialogMgr.getDialog = (id: string) => (id === DialogID.dialog_gameGuide ? ({} as never) : real(id));
    // The handler is called directly. It raises the event before it looks up the entry, so the
    // result does not depend on what the list holds.
    t.dialog<exchangeView>("dialog_exchange")!.onButtonClickItem(0);
    expect(raised).toEqual([["ctc_hidegameguide", "showExchangePanel"]]);
    // No tip before step 6 is done; after it, one tip per reply, 0.2 s on.
    t.hall({ resp: "PacketGetMoney", Result: 3 });
    t.p.run.advance(300);
    done("showExchangePanel");
    t.hall({ resp: "PacketGetMoney", Result: 3 });
    t.p.run.advance(100);
    // 100 ms after the reply the 200 ms delay is still running, so the log holds just the earlier
    // hide event. The next 150 ms bring it to 250 ms, and the tip has come.
    expect(raised).toHaveLength(1);
    t.p.run.advance(150);
    expect(raised.at(-1)).toEqual(["ctc_showtipredpacket", "getmoreredpacket"]);
  });
});
