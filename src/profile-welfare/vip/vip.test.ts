/*
 * Drives the VIP page, its lucky draw and the two gift dialogs through a fake hall. Before each
 * test `w` is bound afresh and `ROWS` becomes the level table. A test then sets the paid sum or
 * pushes a hall reply, opens a dialog, clicks nodes, and reads back node states, sent requests and
 * toasts. The pure helpers `progressFor`, `pageFor`, `drawNodeFor` and `subsidyText` are checked
 * directly. Time moves through `w.p.run.advance`, so delays in the dialogs have to be stepped over
 * before a click.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { at, click, textAt } from "../../../tests/support/nodes";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { recordDialogs } from "../../Frameworks/manager/hall/testkit";
import { bindWelfareHarness, dialogOf, open, sentOf, type WelfareHarness } from "../testkit";
import { DRAW_NODES, drawNodeFor, pageFor, progressFor, type VipRow, type VipView } from "./VipView";
import { subsidyText } from "./vipGifts";

let w: WelfareHarness;

/**
 * Total paid at which a level begins, level 1 first. Reaching the price is enough: 5.5 is still
 * level 0, 6 is level 1.
 */
const PRICES = [6, 30, 100, 300, 1000, 3000];
/**
 * `Des` holds a heading (key 0), a row without `desc` and a row with one, so a page shows two
 * privilege rows, the second with help. Two `TurnTableCfg` prizes leave three of the five prize
 * slots empty.
 */
const ROWS: VipRow[] = PRICES.map((Price, i) => ({
  VipLevel: i + 1,
  Price,
  Gift: [
    { Type: 13, ID: 13001 + i },
    { Type: 14, ID: 14001 + i },
  ],
  Des: [
    { key: 0, title: "head" },
    { key: 1, title: "头像框", intro: "专属" },
    { key: 3, title: "签到", intro: "加成", desc: "签到加成说明" },
  ],
  BigAward: { Type: 11, ID: 11001, Num: 20000 },
  TurnTableCfg: [
    { Type: 1, ID: 1001, Num: 1000 },
    { Type: 11, ID: 11001, Num: 5 },
  ],
}));

beforeEach(() => {
  w = bindWelfareHarness();
  w.h.vdMgr.VipCfg = ROWS;
});

const vip = () => dialogOf<VipView>("dialog_vip")!;
/**
 * Lists all the active draw nodes, so comparing with a single name also proves that the others are
 * hidden.
 */
const drawShown = () => DRAW_NODES.filter((n) => at(vip().node, `page/box/drawArea/${n}`).active);

describe("VIP level and page", () => {
  // Columns: paid, level, line, bar. The bar is paid over the next level's price, so 6 at level 1
  // gives 6/30. At the top level it is paid over that level's own price and isn't capped: 5000
  // gives 5000/3000.
  it.each([
    [0, 0, "再充值<color=#FFF600>6</color>可升级至<color=#FFF600>VIP1</color>", 0],
    [5.5, 0, "再充值<color=#FFF600>0.5</color>可升级至<color=#FFF600>VIP1</color>", 5.5 / 6],
    [6, 1, "再充值<color=#FFF600>24</color>可升级至<color=#FFF600>VIP2</color>", 6 / 30],
    [3000, 6, "当前您已达到最高等级了哦!", 1],
    [5000, 6, "当前您已达到最高等级了哦!", 5000 / 3000],
  ])("MyPrice %s → level %s", (paid, level, line, bar) => {
    w.h.userMgr.MyPrice = paid;
    expect(w.h.vdMgr.getVipLevelForMyPrize()).toBe(level);
    expect(progressFor(ROWS, level, paid)).toEqual({ text: line, bar });
  });

  it("a server level that carries markup shows as text in the progress line", () => {
    // At level 1 the line names the next level, which is the row at index 1, so that row carries
    // the markup. The sum is 30 - 6 = 24.
    const rows = ROWS.map((r, i) => (i === 1 ? { ...r, VipLevel: "<size=90>2</size>" as never } : r));
    expect(progressFor(rows, 1, 6).text).toBe(
      "再充值<color=#FFF600>24</color>可升级至<color=#FFF600>VIP&lt;size=90&gt;2&lt;/size&gt;</color>",
    );
  });

  // A given index counts from 1 and wins over the level: 3 gives page 2, which counts from 0. A
  // missing index or 0 falls back to the level's own page, and level 0 gives page 0.
  it.each([
    [3, 0, 2],
    [3, 6, 2],
    [undefined, 0, 0],
    [undefined, 4, 3],
    [0, 2, 1],
  ])("index %s at level %s → page %s", (index, level, page) => {
    expect(pageFor(index, level)).toBe(page);
  });

  it("draw state over all pages for levels 0, 3 and 6", () => {
    // One line per level, one column per page, with pages counted from 1 here. At level 3, pages 1
    // and 2 are passed, page 3 can be drawn and pages 4 to 6 are not reached.
    const table = [0, 3, 6].map((lv) => [1, 2, 3, 4, 5, 6].map((page) => drawNodeFor(page, lv, true)));
    expect(table).toEqual([
      Array(6).fill("btn_noget"),
      ["btn_noget2", "btn_noget2", "btnGet", "btn_noget", "btn_noget", "btn_noget"],
      [...Array(5).fill("btn_noget2"), "btnGet"],
    ]);
    expect(drawNodeFor(3, 3, false)).toBe("btn_yiget");
  });
});

describe("VIP dialog", () => {
  it("opened from the hangar for skin 4: page VIP3 whatever the level; arrows wrap both ways", () => {
    // Level 0 alone would open page 0, so page 2 below can come only from the index.
    w.h.userMgr.MyPrice = 0;
    open(w, "dialog_vip", { index: 3 });
    expect([vip()._curchose, textAt(vip().node, "page/lbl_level"), sentOf(w, "GetVipInfo").length]).toEqual([
      2,
      "V3",
      1,
    ]);
    expect(drawShown()).toEqual(["btn_noget"]);
    // Jumps to the last page directly, so one click wraps from 5 to 0 and the next goes back from
    // 0 to 5.
    vip()._curchose = 5;
    click(vip().node, "vip_youhua");
    expect(vip()._curchose).toBe(0);
    click(vip().node, "vip_zuohua");
    expect([vip()._curchose, textAt(vip().node, "page/box/lbl_box")]).toEqual([5, "VIP6宝箱"]);
  });

  it("the page: plane of the level's skin item, privilege rows without the heading, prize slots", () => {
    // 100 is the price of level 3, hence page 2.
    w.h.userMgr.MyPrice = 100;
    open(w, "dialog_vip");
    expect([vip()._curchose, textAt(vip().node, "page/lbl_planeName")]).toEqual([2, "方舟-S1"]);
    const rows = at(vip().node, "page/privilegeList").children.map((n) => [
      textAt(n, "title"),
      n.getChildByName("help")!.active,
    ]);
    expect(rows).toEqual([
      ["头像框", false],
      ["签到", true],
    ]);
    const slots = [0, 1, 2, 3, 4].map((i) => at(vip().node, `page/box/prize${i}`));
    expect(slots.map((s) => (s.active ? textAt(s, "lbl") : null))).toEqual(["x1000", "x5", null, null, null]);
    expect(textAt(vip().node, "page/box/bigAward/lbl")).toBe("钻石x2万");
  });

  it("a privilege row with help text opens the tip; one without does nothing", () => {
    open(w, "dialog_vip");
    const [plain, helped] = at(vip().node, "page/privilegeList").children;
    click(plain!, "btn");
    expect(at(vip().node, "tip").active).toBe(false);
    click(helped!, "btn");
    expect([at(vip().node, "tip").active, textAt(vip().node, "tip/desc")]).toEqual([true, "签到加成说明"]);
    click(vip().node, "tip/btn_close");
    expect(at(vip().node, "tip").active).toBe(false);
  });

  it.each([
    [{ Gift: undefined, Des: "x", BigAward: [], TurnTableCfg: null }],
    [{ Gift: [{ Type: 13, ID: 13999 }], Des: [null, 3], BigAward: null, TurnTableCfg: "x" }],
  ])("a page of bad data never throws: its rows and slots hide (%o)", (bad) => {
    // Spoils the first row in a copy of the table; `ROWS` is shared by the tests and must stay
    // intact.
    w.h.vdMgr.VipCfg = ROWS.map((r, i) => (i === 0 ? { ...r, ...bad } : r));
    open(w, "dialog_vip");
    expect(at(vip().node, "page/privilegeList").children).toEqual([]);
    expect([at(vip().node, "page/box/bigAward").active, at(vip().node, "page/box/prize0").active]).toEqual([
      false,
      false,
    ]);
  });

  it("a draw: success with no Award opens an empty pop-up and asks again; LuckyDraw false shows btn_yiget", () => {
    w.h.userMgr.MyPrice = 30;
    // Sent before the dialog exists: the draw flag has to be kept outside the view and read on
    // opening.
    w.h.gameNetMgr.messageDispatch({ resp: "GetVipInfo", LuckyDraw: true });
    open(w, "dialog_vip");
    expect(drawShown()).toEqual(["btnGet"]);
    click(vip().node, "page/box/drawArea/btnGet");
    expect(sentOf(w, "VipLuckyDraw")).toEqual([{ req: "VipLuckyDraw" }]);
    const shown = recordDialogs(w.h);
    w.h.gameNetMgr.messageDispatch({ resp: "VipLuckyDraw", errcode: 0 });
    expect(shown).toEqual([[DialogID.dialog_getReward, { info: [], isTimerOut: true }]]);
    // One request came from opening the dialog, the second from the successful draw.
    expect(sentOf(w, "GetVipInfo")).toHaveLength(2);
    w.h.gameNetMgr.messageDispatch({ resp: "GetVipInfo", LuckyDraw: false });
    expect(drawShown()).toEqual(["btn_yiget"]);
    // Codes 1 and 2 have a toast of their own; 7 adds none, so three refusals leave two texts.
    for (const errcode of [1, 2, 7]) w.h.gameNetMgr.messageDispatch({ resp: "VipLuckyDraw", errcode });
    expect(w.h.hintBox.texts).toEqual(["VIP等级不满足~", "今日已抽奖~"]);
  });
});

describe("VIP gifts", () => {
  // Large sums are shortened: 1660000 reads 166万, and 250000000 reads 2亿, its fraction dropped.
  // Zero or no subsidy gives null.
  it.each([
    [
      3,
      1660000,
      "尊贵的<color=#FFE84C>VIP3</c>用户<br/>您今日子弹不足<br/>特为您补足至<color=#FFE84C>166万</color><br/>请笑纳",
    ],
    [
      1,
      250000000,
      "尊贵的<color=#FFE84C>VIP1</c>用户<br/>您今日子弹不足<br/>特为您补足至<color=#FFE84C>2亿</color><br/>请笑纳",
    ],
    [1, 0, null],
    [1, undefined, null],
  ])("top-up text at VIP %s for %s", (level, subsidy, line) => {
    expect(subsidyText(level, subsidy)).toBe(line);
  });

  it("a refused VipLoginSubsidy clears an earlier top-up", () => {
    w.h.userMgr.MyPrice = 6;
    // Stores a top-up first, so the refusal has something to clear. Both replies carry the same
    // sum, so `errcode` alone makes the difference.
    w.h.gameNetMgr.messageDispatch({ resp: "VipLoginSubsidy", errcode: 0, Subsidy: 5000 });
    w.h.gameNetMgr.messageDispatch({ resp: "VipLoginSubsidy", errcode: 1, Subsidy: 5000 });
    expect(w.h.vdMgr.VipLoginSubsidyData).toBeNull();
  });

  it("the top-up sets the total, and its close clears the data and moves the chain on", () => {
    w.h.userMgr.MyPrice = 6;
    // Starting from 10 tells a total from an increment: the expected gold is 5000, not 5010.
    w.h.userMgr.Gold = 10;
    w.h.vdMgr.VipLoginSubsidyData = { errcode: 0, Subsidy: 5000 };
    const chain: unknown[] = [];
    w.h.gameNetMgr.addHandler("ctc_showpoppanel", () => chain.push(1));
    open(w, "dialog_VipReward");
    const d = dialogOf("dialog_VipReward")!;
    expect([w.h.userMgr.Gold, at(d.node, "btn_close").active]).toEqual([5000, false]);
    // Passes the 0.3 s after which `onEnter` shows the button.
    w.p.run.advance(400);
    click(d.node, "btn_close");
    w.p.run.advance(500);
    expect([w.h.vdMgr.VipLoginSubsidyData, chain.length, dialogOf("dialog_VipReward")]).toEqual([
      null,
      1,
      null,
    ]);
  });

  it("a push of three levels: three dialogs in order, 300 ms after each close; change-plane only on the last", () => {
    const award = [2, 3, 4].map((Lv) => ({
      Lv,
      Gift: [
        { Type: 13, ID: 13000 + Lv },
        { Type: 14, ID: 14000 + Lv },
      ],
    }));
    // Has to run before the push, so that its own opening and closing don't mix with the three
    // dialogs counted below.
    preloadUpgrade();
    w.h.gameNetMgr.messageDispatch({ resp: "ReceiveVIPGift", Award: award });
    const seen: [string, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      // Longer than the 200 ms after which `showEntry` turns the buttons on.
      w.p.run.advance(250);
      const d = dialogOf("dialog_vipUpgrade")!;
      seen.push([textAt(d.node, "lbl_title"), at(d.node, "btn_ghzj").active]);
      expect(at(d.node, "nodeClose").active).toBe(true);
      click(d.node, "nodeClose");
      // 250 ms after the close the next dialog must not be there yet; the further 60 ms make 310
      // and pass the 300 ms gap.
      w.p.run.advance(250);
      expect(dialogOf("dialog_vipUpgrade")).toBeNull();
      w.p.run.advance(60);
    }
    // After the last close the index equals the list's length, so the timer opens nothing more.
    w.p.run.advance(1000);
    expect(dialogOf("dialog_vipUpgrade")).toBeNull();
    expect(seen).toEqual([
      ["恭喜升至<color=#FFEE93>VIP2</c>，成功解锁V2所有特权！", false],
      ["恭喜升至<color=#FFEE93>VIP3</c>，成功解锁V3所有特权！", false],
      ["恭喜升至<color=#FFEE93>VIP4</c>，成功解锁V4所有特权！", true],
    ]);
    expect(w.h.vdMgr.vipCanLuckyDraw).toBe(true);
  });
});

/**
 * Opens the dialog once and closes it with `closeDialog`, not with the close button, whose handler
 * would start the timer for a next level.
 */
function preloadUpgrade(): void {
  open(w, "dialog_vipUpgrade", { info: { Lv: 1, Gift: [] } });
  dialogOf("dialog_vipUpgrade")!.closeDialog();
  w.p.run.advance(500);
}
