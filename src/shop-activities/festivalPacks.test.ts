/*
 * Drives the festival gift and flash sale dialogs through the shop harness: server messages go in
 * through the dispatcher, and the results are read from labels, toasts, alerts, the reward pop-up
 * and recorded events. Every test starts from the same three products and two date ranges, set
 * before a dialog opens because entering reads them. The steps inside a test build on each other,
 * so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click, textAt } from "../../tests/support/nodes";
import { festivalRewards } from "./festivalPacks";
import {
  bindShopHarness,
  isShown,
  open,
  payResult,
  product,
  rewardShown,
  type ShopHarness,
  show,
} from "./testkit";

let t: ShopHarness;
let chain: ReturnType<typeof vi.fn<(data?: unknown) => void>>;
let hidden: unknown[];

beforeEach(() => {
  t = bindShopHarness();
  chain = vi.fn<(data?: unknown) => void>();
  hidden = [];
  t.h.gameNetMgr.addHandler("ctc_showpoppanel", chain);
  t.h.gameNetMgr.addHandler("HideActivityBuy", (d) => hidden.push(d));
  vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
  vi.spyOn(t.h.jikuMgr, "reqUserPlaneList").mockImplementation(() => {});
  // The gift lists no bullets while both supply packs do. That difference is what lets the tests
  // see when credited bullets are added as an extra entry.
  const gift = product({ productId: 1099, expand: "xnxylb", remark: [{ Type: 13, Num: 1, ID: 13003 }] });
  const supply = [1100, 1101].map((id) =>
    product({ productId: id, expand: "ydxsbj", remark: [{ Type: 1, Num: 1, ID: 1001 }] }),
  );
  t.h.shopMgr.newYearGift = gift;
  t.h.shopMgr.newYearSupply = supply;
  t.h.shopMgr.productList = [gift, ...supply];
  t.h.limitActivityMgr.NewYearGift = { BeginTime: "2027-01-01 00:00:00", EndTime: "2027-02-15 23:59:59" };
  t.h.limitActivityMgr.FlashSaleCfg = { BeginTime: "2027-01-01 00:00:00", EndTime: "2027-01-31 23:59:59" };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a count answer from the purchases left, not those made: counts(1, 0) yields FinishCount 1
 * and 2 against a MaxCount of 2.
 */
const counts = (a: number, b: number) => ({
  errcode: 0,
  Config: [
    { MaxCount: 2, FinishCount: 2 - a },
    { MaxCount: 2, FinishCount: 2 - b },
  ],
});

describe("festival gift", () => {
  it.each([
    [
      50000,
      [
        { Type: 13, Num: 1, ID: 13003 },
        { Type: 1, Num: 50000, ID: 1001 },
      ],
    ],
    [0, [{ Type: 13, Num: 1, ID: 13003 }]],
  ])("credited bullets %s with no bullets entry in the pack", (gold, list) =>
    expect(festivalRewards(t.h.shopMgr.newYearGift, gold)).toEqual(list),
  );

  it("date line; another product's credit does nothing; its own: pop-up, hide its button, close and the chain", () => {
    const v = open(t.p, "dialog_newYearGift");
    expect(textAt(v.node, "lblDate")).toBe("活动时间：01月01日-02月15日");
    // Product 1100 is a supply pack, so the open gift has to ignore its credit: no pop-up, no hide
    // event, no chain event.
    payResult(t.h, 1100, 500);
    expect([rewardShown(), hidden, chain.mock.calls.length]).toEqual([null, [], 0]);
    payResult(t.h, 1099, 0);
    t.p.run.advance(600);
    expect(rewardShown()!.info).toEqual([{ Type: 13, Num: 1, ID: 13003 }]);
    expect([hidden, chain.mock.calls.length, isShown("dialog_newYearGift")]).toEqual([
      [{ id: 1099 }],
      1,
      false,
    ]);
  });
});

describe("flash sale", () => {
  it("counts left per pack; pack 2: sold out first, then the owners-only alert leading to the new-year gift", () => {
    // Counts are in place before opening, since a sale entered without them closes at once.
    t.h.limitActivityMgr.FlashSaleData = counts(1, 0);
    const v = open(t.p, "dialog_timelimitGift");
    expect(t.sent.filter((m) => m.req === "FlashSaleTodayBuyCount")).toHaveLength(1);
    expect([
      textAt(v.node, "lblDate"),
      textAt(v.node, "item1/lblCount"),
      textAt(v.node, "item2/lblCount"),
    ]).toEqual(["活动时间:01月01日-01月31日", "1", "0"]);
    click(v.node, "item2/btn_buy");
    expect([t.h.hintBox.texts, t.h.alert.texts]).toEqual([["今日补给次数已用完,请明日再来！"], []]);
    t.h.gameNetMgr.messageDispatch({ resp: "FlashSaleTodayBuyCount", ...counts(1, 1) });
    expect(textAt(v.node, "item2/lblCount")).toBe("1");
    click(v.node, "item2/btn_buy");
    expect(t.h.alert.texts).toEqual(["本补给包仅限拥有永久“新年星语”战机的玩家购买，赶紧入手吧！"]);
    expect(t.h.hallMsg.payMain).not.toHaveBeenCalled();
    // Confirming the alert runs its callback, which opens the new-year gift on top of the sale.
    t.h.alert.pressOk();
    t.p.run.step(2);
    expect(isShown("dialog_newYearGift")).toBe(true);
    // With the new-year gift over it, only that gift reacts to 1099; the flash sale shows nothing.
    payResult(t.h, 1100, 9);
    expect(rewardShown()).toBeNull();
    // With 1099 in GiftBag the gift counts as bought, so the same press now passes the ownership
    // check and reaches the purchase entry.
    t.h.shopMgr.GiftBag = [1099];
    click(v.node, "item2/btn_buy");
    expect(t.h.hallMsg.payMain).toHaveBeenCalledWith(expect.objectContaining({ productId: 1101 }));
  });

  it("a credit re-reads the counts; no counts or an empty list closes it with the chain event", () => {
    t.h.limitActivityMgr.FlashSaleData = counts(2, 2);
    open(t.p, "dialog_timelimitGift");
    payResult(t.h, 1100, 300);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 300, ID: 1001 }]);
    // Two requests: one from entering the dialog, one from the credit.
    expect(t.sent.filter((m) => m.req === "FlashSaleTodayBuyCount")).toHaveLength(2);
    t.h.gameNetMgr.messageDispatch({ resp: "FlashSaleTodayBuyCount", errcode: 0, Config: [] });
    t.p.run.advance(600);
    expect([isShown("dialog_timelimitGift"), chain.mock.calls.length]).toEqual([false, 1]);
    // With null counts the sale closes from its own entry, without waiting for an answer, and the
    // chain event is raised a second time.
    t.h.limitActivityMgr.FlashSaleData = null;
    show(t.p, "dialog_timelimitGift");
    t.p.run.advance(600);
    expect([isShown("dialog_timelimitGift"), chain.mock.calls.length]).toEqual([false, 2]);
  });
});
