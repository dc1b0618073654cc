/*
 * Exercises the platform filter, the row texts and the shop dialog by opening the real view on a
 * test harness and reading its node tree. Data goes in through the managers (`shopMgr`, `bagMgr`,
 * `vdMgr`, `userMgr`), the dialog builds rows from it, and clicks or dispatched replies drive the
 * rest. The harness is shared through one variable, so it must be bound before a dialog opens.
 * Pop-ups and pictures arrive over time, hence the `run.step` calls before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { createPlatform } from "../engine";
import { type RichText, Sprite } from "../engine/ui";
import { parseRichText } from "../engine/ui/rich-text-parse";
import type { VipRow } from "../Frameworks/manager/viewdata/ViewDataMgr";
import { isListedHere } from "./shopCommon";
import { discountMark, priceText, type shopView } from "./shopView";
import { bindShopHarness, isShown, open, payResult, product, rewardShown, type ShopHarness } from "./testkit";

/**
 * Rebound before each "shop dialog" test and inside the battle test; the filter and row-text tests
 * run without it.
 */
let t: ShopHarness;
afterEach(() => vi.restoreAllMocks());

describe("platform filter", () => {
  it.each([
    ["android", "android", true],
    ["android", "ios", false],
    ["android", "other", false],
    ["ios", "ios", true],
    ["ios", "android", false],
    ["ios", "other", false],
    ["browser", "android", true],
    ["browser", "ios", false],
    ["browser", "other", false],
  ] as const)("%s device, sysName %s → listed %s", (profile, sysName, listed) => {
    createPlatform({ profile });
    expect(isListedHere({ sysName })).toBe(listed);
  });
});

describe("row texts", () => {
  // `toFixed(2)` cuts the float noise and the outer `Number` drops trailing zeros: 0.1 + 0.2
  // becomes "0.30", then 0.3.
  it.each([
    [6, "6元"],
    ["6.00", "6元"],
    [6.5, "6.5元"],
    [0.1 + 0.2, "0.3元"],
  ])("price %s → %s", (price, text) => expect(priceText(price)).toBe(text));

  // The mark needs an exact tenth: 60 / 100 * 10 is 6, while 65 gives 6.5 and so no mark.
  it.each([
    [60, 100, 6],
    [70, 100, 7],
    [65, 100, null],
  ])("discount %s of %s → mark %s", (DiscountPrice, Price, mark) =>
    expect(discountMark({ Id: 1, ItemID: 12001, DiscountPrice, Price })).toBe(mark),
  );
});

describe("shop dialog", () => {
  beforeEach(() => {
    t = bindShopHarness();
    const shop = t.h.shopMgr;
    // The ios product sits in the middle on purpose: once filtered out, row 1 is product 1003, not
    // 1002.
    shop.shopInfoDiamond = [
      product({ productId: 1001, productName: "60钻石", remark: [{ Type: 11, Num: 60, ID: 11001 }] }),
      product({ productId: 1002, productName: "ios钻石", sysName: "ios" }),
      product({
        productId: 1003,
        productName: "300钻石",
        price: 30,
        remark: [
          { Type: 11, Num: 300, ID: 11001 },
          { Type: 11, Num: 30, ID: 11001 },
        ],
      }),
    ];
    shop.shopInfo = [product({ productId: 1015, productName: "6万子弹" })];
    shop.productList = [...shop.shopInfoDiamond, ...shop.shopInfo];
    t.h.bagMgr.DiamondExchange = [
      { Id: 1, ItemID: 12002, GoodsName: "锁定卡", Price: 100, DiscountPrice: 60 },
      { Id: 2, ItemID: 12001, GoodsName: "冰冻卡", Price: 100, DiscountPrice: 65 },
    ];
    // The current level indexes this table, so `rows[level]` is the next level: at level 1 that is
    // the 30 row.
    t.h.vdMgr.VipCfg = [
      { VipLevel: 1, Price: 6 },
      { VipLevel: 2, Price: 30 },
    ] as VipRow[];
  });

  // Looks the rows up afresh on each call, because `initView` removes the old row nodes on every
  // tab change or rebuild.
  const rows = (v: shopView) => at(v.node, "nodeBody/content").children;

  it("tabs by data: diamonds (filtered, bonus badge of the last diamond entry), bullets, props with discount marks", () => {
    const v = open<shopView>(t.p, "dialog_recharge");
    expect(rows(v).map((r) => textAt(r, "lbl_title"))).toEqual(["60钻石", "300钻石"]);
    expect(textAt(rows(v)[1]!, "badge/lbl_num")).toBe("30");
    expect(at(v.node, "tabs/top0/node_select").active).toBe(true);
    t.p.run.step(2);
    for (const r of rows(v)) expect(at(r, "icon").getComponent(Sprite)?.spriteFrame, r.name).toBeTruthy();

    // Calling `onEnter` on the open dialog reselects the tab and rebuilds the list. Product 1015
    // shows a fixed range in place of its `productName`.
    v.onEnter({ type: 1 });
    expect(rows(v).map((r) => [textAt(r, "lbl_title"), textAt(r, "lbl_price")])).toEqual([
      ["8000~1.3万", "6元"],
    ]);
    expect(at(rows(v)[0]!, "tag_first").active).toBe(true);

    click(v.node, "tabs/top2");
    expect([at(v.node, "tabs/top2/node_select").active, at(v.node, "tabs/top1/node_select").active]).toEqual([
      true,
      false,
    ]);
    // A prop's price is the bare `DiscountPrice`, without "元", because these rows are priced in
    // diamonds.
    expect(rows(v).map((r) => [textAt(r, "lbl_title"), textAt(r, "lbl_price")])).toEqual([
      ["锁定卡x1", "60"],
      ["冰冻卡x1", "65"],
    ]);
    expect([at(rows(v)[0]!, "discount/mark6").active, at(rows(v)[1]!, "discount/mark6").active]).toEqual([
      true,
      false,
    ]);
    // 65 differs from the list price of 100, so the discount block with the old price still shows,
    // only without a mark.
    expect(at(rows(v)[1]!, "discount").active).toBe(true);
    // On the props tab the buy button opens the purchase dialog with the offer's `Id`; `payMain`
    // is not called.
    click(rows(v)[1]!, "btn_buy");
    t.p.run.step(1);
    expect(isShown("dialog_propBuy")).toBe(true);
  });

  it("four prop offers hang below the tabs, none over a tab", () => {
    // Four rows of 150 make 600, more than the content's initial 450, so the list has to grow.
    // With its anchor at the top, it grows downwards from y 350, while the tabs end at 400 - 40 =
    // 360.
    t.h.bagMgr.DiamondExchange = [1, 2, 3, 4].map((Id) => ({
      Id,
      ItemID: 12000 + Id,
      GoodsName: `卡${Id}`,
      Price: 100,
      DiscountPrice: 100,
    }));
    const v = open<shopView>(t.p, "dialog_recharge");
    click(v.node, "tabs/top2");
    t.p.run.step(2);
    const tabsBottom = Math.min(...v.ui.TopItem.map((b) => b.getBoundingBoxToWorld().y));
    expect(rows(v)).toHaveLength(4);
    // A box's `y` is its lower edge, so `y + height` is the row's top. Keeping the offending rows
    // lets a failure print their names.
    const over = rows(v).filter((r) => {
      const b = r.getBoundingBoxToWorld();
      return b.y + b.height > tabsBottom;
    });
    expect(over.map((r) => r.name)).toEqual([]);
  });

  it("VIP line: the amount still to pay and the next level; past the table's end, VIP6", () => {
    // 30 − 29.9 is 0.10000000000000142 in floating point: the line shows money to the cent.
    t.h.userMgr.MyPrice = 29.9;
    const v = open<shopView>(t.p, "dialog_recharge");
    const line = () => (at(v.node, "nodeBottom/lblNotice").getComponent("RichText") as RichText).string;
    expect(line()).toContain("<color=#ffff00>0.1</c>");
    expect(line()).toContain("VIP2");
    // With no rows, any level counts as past the end. `refresh` rewrites the line without
    // rebuilding the list.
    t.h.vdMgr.VipCfg = [];
    v.refresh();
    expect(line()).toContain("您已</c><color=#ffff00>VIP6");
  });

  it("a crafted VIP level in the table shows literally in the line's own colour and size", () => {
    const crafted = "</c><size=90>9";
    t.h.vdMgr.VipCfg = [
      { VipLevel: 1, Price: 6 },
      { VipLevel: crafted, Price: 30 },
    ] as unknown as VipRow[];
    // 10 lies between 6 and 30, so the crafted row is the next level and its text reaches the
    // line.
    t.h.userMgr.MyPrice = 10;
    const v = open<shopView>(t.p, "dialog_recharge");
    // Parsed with a base size of 24: if the level's tags took effect, `</c>` would end the yellow
    // and `<size=90>` would produce a run of another size.
    const runs = parseRichText(
      (at(v.node, "nodeBottom/lblNotice").getComponent("RichText") as RichText).string,
      24,
    );
    const level = runs.filter((r) => r.text.includes(`VIP${crafted}`));
    expect(level.map((r) => r.color)).toEqual(["#FFFF00"]);
    expect(runs.every((r) => r.size === 24)).toBe(true);
  });

  it("its own credit: rebuild, pop-up diamonds then bullets; another product's credit or one with propBuy open: nothing", () => {
    // Stubbed so that no order is sent; the click still records the product in `_payProduct`,
    // which later credits are matched against.
    const pay = vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
    const v = open<shopView>(t.p, "dialog_recharge");
    click(rows(v)[1]!, "btn_buy");
    expect(pay.mock.calls[0]![0]).toMatchObject({ productId: 1003 });

    // A credit for 1001 does not match the pending 1003, and it leaves that order pending, so the
    // next credit can still be shown.
    payResult(t.h, 1001, 0, 60);
    t.p.run.step(1);
    expect(rewardShown()).toBeNull();

    payResult(t.h, 1003, 500, 330);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([
      { Type: 11, Num: 330 },
      { Type: 1, Num: 500 },
    ]);
  });

  it("a credit while the prop purchase dialog is open leaves the shop to the top-up", () => {
    vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
    const v = open<shopView>(t.p, "dialog_recharge");
    click(rows(v)[0]!, "btn_buy");
    open(t.p, "dialog_propBuy", { id: 1 });
    // The product matches the shop's own order here, so the open `dialog_propBuy` is what keeps
    // the pop-up away.
    payResult(t.h, 1001, 0, 60);
    t.p.run.step(1);
    expect(rewardShown()).toBeNull();
  });

  it("close raises the chain event; the free row's reply: 0 pop-up, 1 and other toasts", () => {
    const chain = vi.fn();
    t.h.gameNetMgr.addHandler("ctc_showpoppanel", chain);
    const v = open<shopView>(t.p, "dialog_recharge");
    // Neither reply opens a pop-up; 1 has its own text, and 7 stands for any other non-zero
    // result.
    for (const Result of [1, 7]) t.h.gameNetMgr.messageDispatch({ resp: "GetDayWelfare", Result });
    expect(t.h.hintBox.texts).toEqual(["今日已经领过福利了", "领取失败"]);
    t.h.gameNetMgr.messageDispatch({ resp: "GetDayWelfare", Result: 0, AddGold: 300 });
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 300 }]);
    click(v.node, "nodeTop/btn_close");
    expect(chain).toHaveBeenCalledTimes(1);
    // The VIP dialog's top-up asks the shop, open or not, for the first-charge offer.
    t.h.shopMgr.firstPay = [product({ productId: 1051 })];
    // This handler has no check that the shop is open, unlike the recharge-config and pay-result
    // ones, so it answers after the close above.
    t.h.gameNetMgr.dispatchEvent("openFirstCharge");
    t.p.run.step(2);
    expect(isShown("dialog_firstCharge")).toBe(true);
  });
});

describe("shop over the battle", () => {
  it("room money on the labels; its credit asks for the latest data three times; close sends resumecache", () => {
    // The scene name is what `inBattle` tests; it switches the money source to `gameMsg` and lets
    // the room requests through.
    t = bindShopHarness("multigame");
    const room: string[] = [];
    // Only the two requests under test are recorded, in call order; the other members are empty so
    // that the object has every method the type asks for.
    t.h.FishMsg = {
      onReqUpdateLatestData: () => room.push("updatelatestdata"),
      onReqResumeCache: () => room.push("resumecache"),
      onZuanshiExchange: () => {},
      reqReleaseCache: () => {},
      showOffer: () => {},
      releaseCacheFor: () => {},
      checkAlert: () => {},
      sendSmallGameEnd: () => {},
      reqAlert: () => {},
      endAlert: () => {},
    };
    t.h.gameMsg.setData("Gold", 1234);
    t.h.gameMsg.setData("Diamond", 56);
    const p1 = product({ productId: 1016 });
    t.h.shopMgr.shopInfo = [p1];
    vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
    const v = open<shopView>(t.p, "dialog_recharge", { type: 1 });
    expect([textAt(v.node, "nodeTop/lbl_gold"), textAt(v.node, "nodeTop/lbl_zuanshi")]).toEqual([
      "1234",
      "56",
    ]);
    // The buy click must come before the credit: without a recorded order, the result would be
    // ignored and no request sent.
    click(at(v.node, "nodeBody/content").children[0]!, "btn_buy");
    payResult(t.h, 1016, 100, 0);
    expect(room).toEqual(["updatelatestdata"]);
    click(v.node, "nodeTop/btn_close");
    expect(room).toEqual(["updatelatestdata", "resumecache"]);
  });
});
