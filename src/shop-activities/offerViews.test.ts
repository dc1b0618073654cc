/*
 * Checks the single-pack offers against a harness rebuilt before each test, with payment and the
 * plane-list request stubbed out. Tests put products straight into the shop manager, show a dialog
 * by its key, and in many cases feed in a pay result to see what the reward pop-up holds. Order
 * matters most here: whether an offer closes before or after its pop-up, and whether the chain
 * event follows. The spy on ctc_showpoppanel counts that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { type FirstChargeView, firstChargeLayout, type TehuiGameView } from "./offerViews";
import {
  bindShopHarness,
  isShown,
  live,
  open,
  payResult,
  product,
  rewardShown,
  type ShopHarness,
  show,
} from "./testkit";

let t: ShopHarness;
let chain: ReturnType<typeof vi.fn<(data?: unknown) => void>>;

beforeEach(() => {
  t = bindShopHarness();
  chain = vi.fn<(data?: unknown) => void>();
  t.h.gameNetMgr.addHandler("ctc_showpoppanel", chain);
  vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
  vi.spyOn(t.h.jikuMgr, "reqUserPlaneList").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Five entries are more than a three-slot layout holds, so the surplus can be seen to drop out.
 * The bullets entry sits at index 1, which is why the slices below start there.
 */
const PACK = [
  { Type: 13, Num: 1, ID: 13002 },
  { Type: 1, Num: 60000, ID: 1001 },
  { Type: 11, Num: 60, ID: 11001 },
  { Type: 12, Num: 5, ID: 12002 },
  { Type: 12, Num: 5, ID: 12001 },
];

describe("first-charge layout by tier", () => {
  it.each([
    [6, 1, true, 74, "fanli01"],
    [18, 2, false, 74, "fanli02"],
    [30, 3, false, 74, "fanli02"],
    [98, 3, false, 92, "fanli03"],
    [328, 3, false, 106, "fanli04"],
    [648, 3, false, 106, "fanli04"],
    [12, 3, false, 106, null],
  ])(
    "tier %s → layout %s, plane captions %s, strike %s, badge %s",
    (tier, layout, planeCaptions, strike, badge) =>
      expect(firstChargeLayout(tier)).toEqual({ layout, planeCaptions, strike, badge }),
  );
});

describe("first-charge offer", () => {
  const first = () =>
    product({
      productId: 1051,
      productCode: "p_29_1051_6",
      rateDescribe: "400",
      expand: "shouchong",
      remark: PACK,
    });

  // The tier is the last part of the product code, 6 here, so the value is 6 × 400 / 100 = 24.
  // Layout 1 has three slots, so two of the five entries stay out.
  it("tier 6: layout 1, value 24元, the layout's slots only; the click flag is set", () => {
    t.h.shopMgr.firstPay = [first()];
    const v = open<FirstChargeView>(t.p, "dialog_firstCharge");
    expect(v.ui.layouts.map((n) => n.active)).toEqual([true, false, false]);
    expect(textAt(v.node, "value/lbl_value")).toBe("24元");
    expect(at(v.node, "planeCaptions").active).toBe(true);
    expect(v.ui.layouts[0]!.children.filter((n) => n.active)).toHaveLength(3);
    expect(textAt(v.ui.layouts[0]!, "slot1/num")).toBe("x6万");
    expect(t.h.hallMsg.getClickData("clickfirstRecharge")).toBe(1);
  });

  it("its own credit: pop-up from the pack with the credited bullets; the offer closes after the pop-up, then the chain", () => {
    t.h.shopMgr.firstPay = [first()];
    open(t.p, "dialog_firstCharge");
    // 1063 is not the pack on show, so its credit must open no pop-up.
    payResult(t.h, 1063, 500);
    expect(rewardShown()).toBeNull();
    // A credit of 0 bullets must replace the pack's 60000 and not be taken for a missing amount.
    payResult(t.h, 1051, 0);
    t.p.run.step(1);
    expect(rewardShown()!.info[1]).toEqual({ Type: 1, Num: 0, ID: 1001 });
    expect([isShown("dialog_firstCharge"), chain.mock.calls.length]).toEqual([true, 0]);
    t.p.run.advance(3500);
    expect([isShown("dialog_firstCharge"), isShown("dialog_getReward"), chain.mock.calls.length]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it("nothing left to offer: closes at once and the chain goes on", () => {
    t.h.shopMgr.firstPay = [first()];
    // With 1051 recorded here there is no first-charge product to show, so onEnter takes its
    // closing path.
    t.h.shopMgr.GiftBag = [1051];
    show(t.p, "dialog_firstCharge");
    expect([isShown("dialog_firstCharge"), chain.mock.calls.length]).toEqual([false, 1]);
  });
});

describe("one-yuan offer", () => {
  it("closes before its pop-up opens, raises no chain event; another product's credit does nothing", () => {
    t.h.shopMgr.oneCharge = product({ productId: 1057, remark: PACK.slice(1, 4) });
    open(t.p, "dialog_oneCharge");
    payResult(t.h, 1051, 100);
    expect(isShown("dialog_oneCharge")).toBe(true);
    // The recorder replaces dispatch once the offer is already open, so its first two entries are
    // the offer's close and the pop-up's opening.
    const order: string[] = [];
    t.h.DialogMgr.dispatch = ((id: string, d: { state: number }) => {
      if (d.state === 0 || d.state === 1) order.push(`${id.split("/").pop()} ${d.state ? "open" : "closed"}`);
    }) as never;
    payResult(t.h, 1057, 100);
    t.p.run.step(1);
    expect(order.slice(0, 2)).toEqual(["oneCharge closed", "getreward open"]);
    // The credited 100 stands in for the pack's 60000 bullets, while the other two entries keep
    // the pack's own numbers.
    expect(rewardShown()!.info.map((e) => e.Num)).toEqual([100, 60, 5]);
    expect(chain).not.toHaveBeenCalled();
  });

  it("without the product it closes at once", () => {
    show(t.p, "dialog_oneCharge");
    expect(isShown("dialog_oneCharge")).toBe(false);
  });
});

describe("in-battle offer", () => {
  // The tier goes last in the product code. n sets how many entries the pack has, counted from the
  // bullets entry.
  const daily = (id: number, tier: number, n = 3) =>
    product({ productId: id, productCode: `p_29_${id}_${tier}`, remark: PACK.slice(1, 1 + n) });

  // Each case asks for 1065. With 1063 cheapest, 1063 < 1065 sends the lookup to the asked pack,
  // which gives null if it was bought. With 1066 cheapest the comparison fails and 1066 itself is
  // shown.
  it.each([
    ["1063 cheapest, 1065 bought today → closes", [1065], null],
    ["1066 cheapest → 1066", [1063, 1065], 1066],
    ["1063 cheapest, 1065 unbought → 1065", [], 1065],
  ])("%s", (_name, bought, shown) => {
    t.h.shopMgr.richPlan = [daily(1063, 6), daily(1065, 30, 4), daily(1066, 98)];
    t.h.shopMgr.TodayGiftBagRecord = bought;
    show(t.p, "dialog_tehuiGame", { produtId: 1065 });
    const v = isShown("dialog_tehuiGame") ? live<TehuiGameView>("dialog_tehuiGame") : null;
    expect(v?._product?.productId ?? null).toBe(shown);
  });

  it("four entries: layout 2 and its button 199 below; the credit looked up by its product id, closed after the pop-up", () => {
    t.h.shopMgr.richPlan = [daily(1065, 30, 4)];
    // The credit handler finds the paid pack through the shop manager and not through the view, so
    // the pack goes into this list as well.
    t.h.shopMgr.productList = [...t.h.shopMgr.richPlan];
    const v = open<TehuiGameView>(t.p, "dialog_tehuiGame");
    expect([v.ui.layouts[1]!.active, v.ui.btnBuy.y, textAt(v.ui.btnBuy, "label")]).toEqual([
      true,
      -199,
      "30元 抢购",
    ]);
    payResult(t.h, 1065, 777);
    t.p.run.step(1);
    expect(rewardShown()!.info[0]).toEqual({ Type: 1, Num: 777, ID: 1001 });
    t.p.run.advance(3500);
    expect(isShown("dialog_tehuiGame")).toBe(false);
  });
});

describe("gold-double poster", () => {
  it("leads to the shop and closes", () => {
    const v = open(t.p, "dialog_goldDoubleSend");
    click(v.node, "btn_buy");
    t.p.run.advance(600);
    expect([isShown("dialog_goldDoubleSend"), isShown("dialog_recharge")]).toEqual([false, true]);
  });
});
