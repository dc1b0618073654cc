/*
 * Covers the offers that come back day after day: the daily packs, the super gift and the week and
 * month cards. Each test puts server data into the harness managers, opens the dialog, then
 * presses buttons or injects replies and checks the nodes, the requests sent and the reward shown.
 * Payments are stubbed, so a purchase counts as credited only when payResult delivers a result. A
 * single step usually follows a credit, because the reward is read after the next tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { clock, localTime } from "../engine/env/time";
import type { RichText } from "../engine/ui";
import type { RichPlanView } from "./richPlanView";
import type { superLiBaoView } from "./superLiBaoView";
import { bindShopHarness, isShown, open, payResult, product, rewardShown, type ShopHarness } from "./testkit";
import { cardDaysLabel, type weekMonthlyCardView } from "./weekMonthlyCardView";

let t: ShopHarness;
beforeEach(() => {
  t = bindShopHarness();
  // Pressing a buy button only records the pack passed on; the credit is delivered separately by
  // the test.
  vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
  vi.spyOn(t.h.jikuMgr, "reqUserPlaneList").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const GOLD = [{ Type: 1, Num: 20000, ID: 1001 }];
/**
 * Keeps the sending order, so the last element is the latest request of that kind.
 */
const sentOf = (req: string) => t.sent.filter((m) => m.req === req);

describe("daily packs", () => {
  const packs = () =>
    [1063, 1064, 1065, 1066].map((id) =>
      product({ productId: id, productCode: `p_29_${id}_6`, remark: GOLD }),
    );

  it("unbought first, bought last with its mark; rows appear one every two ticks", () => {
    t.h.shopMgr.richPlan = packs();
    t.h.shopMgr.productList = t.h.shopMgr.richPlan;
    // One pack in the middle is already bought today, which must move it behind the other three
    // without changing their order.
    t.h.shopMgr.TodayGiftBagRecord = [1064];
    const v = open<RichPlanView>(t.p, "dialog_richPlan");
    expect(v.packs.map((p) => p.productId)).toEqual([1063, 1065, 1066, 1064]);
    // Rows are created inactive and switched on when filled, so counting active ones measures the
    // progress.
    const filled = () => at(v.node, "list/content").children.filter((r) => r.active).length;
    const seen = [filled()];
    for (let i = 0; i < 6; i++) {
      t.p.run.step(1);
      seen.push(filled());
    }
    // Ticks 0, 2, 4 and 6 fill rows 0 to 3. The first reading is already 1 because the first row
    // is filled by the time open returns.
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4]);
    const rows = at(v.node, "list/content").children;
    // Row 3 holds the bought pack 1064, so its mark replaces the buy button.
    expect([
      at(rows[3]!, "bought").active,
      at(rows[3]!, "btn_buy").active,
      textAt(rows[0]!, "btn_buy/label"),
    ]).toEqual([true, false, "6元"]);
    // A redraw reuses the rows made before.
    v.draw();
    // Eight ticks are enough for the redraw to fill all four rows again; still four children means
    // none was made twice.
    t.p.run.step(8);
    expect(at(v.node, "list/content").children).toHaveLength(4);
    // The credited amount, 500, replaces the 20000 listed in the pack's remark.
    payResult(t.h, 1065, 500);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 500, ID: 1001 }]);
  });

  it("no pack at all: the list is hidden and the loading label tells", () => {
    // Nothing is put in richPlan here, so the draw stops before scheduling any row.
    const v = open<RichPlanView>(t.p, "dialog_richPlan");
    expect([at(v.node, "list/content").active, textAt(v.node, "lblLoading")]).toEqual([
      false,
      "商品列表拉取失败~",
    ]);
  });
});

describe("super gift", () => {
  // The window is wide enough that the outcome does not hinge on the day the tests run. Row awards
  // are 1000, 2000, 3000 and 4000, so the amount tells which row was used.
  const cfg = {
    BeginTime: "2020-01-01 00:00:00",
    EndTime: "2099-01-01 00:00:00",
    ItemConfig: [1, 2, 3, 4].map((Index) => ({ Index, Award: [{ Type: 1, Num: Index * 1000, ID: 1001 }] })),
  };
  // A successful reply with nothing bought or taken; each test overrides just the fields it is
  // about.
  const data = (f: Record<string, unknown>) => ({ errcode: 0, IsGet: 0, Buy1: 0, Buy3: 0, Buy6: 0, ...f });
  // Joins the names of the active marks per row, so a row showing two at once would give a
  // combined string and fail.
  const marks = (v: superLiBaoView) =>
    v.ui.items.map((n) => ["btn_buy", "claimable", "claimed"].filter((m) => at(n, m).active).join());
  // In order: the bundle's buy button, the receive area, and the button inside that area.
  const receive = (v: superLiBaoView) => [
    at(v.node, "btnTotalBuy").active,
    at(v.node, "nodeReceive").active,
    at(v.node, "nodeReceive/btnReceive").active,
  ];

  beforeEach(() => {
    t.h.limitActivityMgr.SuperLiBaoCfg = cfg;
    // The bundle goes last, after the three single packs, and has contents of its own in its
    // remark.
    const bundle = product({ productId: 1084, expand: "mrthlb", remark: [{ Type: 11, Num: 98, ID: 11001 }] });
    t.h.shopMgr.superlibaoProduct = [1081, 1082, 1083].map((id) => product({ productId: id })).concat(bundle);
  });

  // The number shown as taken is 7 minus Super: 7 gives 0, 3 gives 4, and 0 gives 7. With SuperGet
  // set, the area stays but its button goes.
  it.each([
    ["Super 7, not taken: claimable", { Super: 7, SuperGet: 0 }, "0", [false, true, true], "claimable"],
    ["Super 3, not taken: claimable", { Super: 3, SuperGet: 0 }, "4", [false, true, true], "claimable"],
    ["Super 0, taken today: claimed", { Super: 0, SuperGet: 1 }, "7", [false, true, false], "claimed"],
  ])("%s", (_n, state, taken, area, mark) => {
    t.h.limitActivityMgr.SuperLiBaoData = data(state);
    const v = open<superLiBaoView>(t.p, "dialog_superLiBao");
    expect(receive(v)).toEqual(area);
    expect(marks(v)).toEqual([mark, mark, mark, mark]);
    expect((at(v.node, "nodeReceive/lblCount").getComponent("RichText") as RichText).string).toContain(
      `>${taken}</c>`,
    );
  });

  it("not running: rows buyable but those bought, the bundle's buy button; a reply while closed redraws quietly", () => {
    t.h.limitActivityMgr.SuperLiBaoData = data({ Super: 0, SuperGet: 0, Buy3: 1 });
    const v = open<superLiBaoView>(t.p, "dialog_superLiBao");
    // Buy3 belongs to the row at index 2, the only one marked as claimed.
    expect(marks(v)).toEqual(["btn_buy", "btn_buy", "claimed", "btn_buy"]);
    expect(receive(v)).toEqual([true, false, false]);
    expect(sentOf("SuperLiBao")).toEqual([{ req: "SuperLiBao" }]);
    v.onButtonClickClose();
    // The reply comes after closing; the marks still follow it and nothing throws.
    t.h.gameNetMgr.messageDispatch({ resp: "SuperLiBao", ...data({ Super: 7, SuperGet: 0 }) });
    expect(marks(v)).toEqual(["claimable", "claimable", "claimable", "claimable"]);
  });

  it("its own purchase only: the bundle shows its contents, a pack the tapped row's award; then a re-read with buy", () => {
    t.h.limitActivityMgr.SuperLiBaoData = data({ Super: 0, SuperGet: 0 });
    const v = open<superLiBaoView>(t.p, "dialog_superLiBao");
    // The row at index 2 pays for 1082, which makes that the purchase the dialog waits for.
    click(v.ui.items[2]!, "btn_buy");
    expect(t.h.hallMsg.payMain).toHaveBeenLastCalledWith(expect.objectContaining({ productId: 1082 }));
    // A credit for the bundle, which was not the one tapped: no second read request goes out.
    payResult(t.h, 1084, 0, 98);
    expect(sentOf("SuperLiBao")).toHaveLength(1);
    // 777 from the credit is shown instead of the 3000 configured for that row.
    payResult(t.h, 1082, 777);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 777, ID: 1001 }]);
    expect(sentOf("SuperLiBao").at(-1)).toEqual({ req: "SuperLiBao", buy: true });
    t.p.run.advance(3500);
    // Now the bundle is the pending purchase, so the same 1084 credit is accepted and its remark
    // contents appear.
    click(v.node, "btnTotalBuy");
    payResult(t.h, 1084, 0, 98);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 11, Num: 98, ID: 11001 }]);
  });

  it("claims: the free row sends ntype 2 and shows its award; refusals by errcode or Result", () => {
    t.h.limitActivityMgr.SuperLiBaoData = data({ Super: 0, SuperGet: 0 });
    const v = open<superLiBaoView>(t.p, "dialog_superLiBao");
    // The first row is free: its button sends a claim instead of starting a payment.
    click(v.ui.items[0]!, "btn_buy");
    expect(sentOf("SuperLiBaoGet")).toEqual([{ req: "SuperLiBaoGet", ntype: 2 }]);
    t.h.gameNetMgr.messageDispatch({ resp: "SuperLiBaoGet", errcode: 0 });
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 1000, ID: 1001 }]);
    // Refusals come in two forms with separate numbering. Code 2 means already claimed in both,
    // while 1 as errcode is a general failure and 3 as Result means no claims are left.
    for (const m of [{ errcode: 1 }, { errcode: 2 }, { Result: 2 }, { Result: 3 }])
      t.h.gameNetMgr.messageDispatch({ resp: "SuperLiBaoGet", ...m });
    expect(t.h.hintBox.texts).toEqual([
      "领取失败",
      "这个奖励已经领取过了~",
      "这个奖励已经领取过了~",
      "次数已领完",
    ]);
  });
});

describe("week and month cards", () => {
  // Days are counted by calendar day with today included: 36 hours after midnight falls tomorrow,
  // giving 2, while this evening gives 1.
  it.each([
    ["36 h after today's midnight", 36 * 3600, 2],
    ["this evening", 20 * 3600, 1],
    ["yesterday", -3600, 0],
    ["not held", null, 0],
  ])("a card expiring %s shows %s", (_n, offset, days) => {
    // The clock works in milliseconds and the expiry in seconds, hence the division.
    const midnight = localTime.startOfLocalDay(clock.now()) / 1000;
    expect(cardDaysLabel(offset === null ? 0 : midnight + offset)).toBe(days);
  });

  it("draws goods (a skin by its plane name) and the daily reward; its own card's credit; claims by errcode or Result", () => {
    // The skin entry takes its name from this lookup, so the first slot can be told apart from
    // ordinary goods.
    vi.spyOn(t.h.shopMgr, "getAvatarProductId").mockReturnValue({ skinName: "烈焰" });
    t.h.shopMgr.weekCardGift = product({
      productId: 1090,
      expand: "weekcard",
      remark: [{ Type: 13, Num: 1, ID: 13002 }, ...GOLD],
    });
    t.h.shopMgr.monthCardGift = product({ productId: 1091, expand: "monthcard", remark: GOLD });
    t.h.vdMgr.weekcard = [{ Type: 11, Num: 20, ID: 11001 }];
    // Both expiry times are 0, meaning neither card is held, so the day label reads 0.
    t.h.vdMgr.MonthByWeekCardData = { errcode: 0, weekTime: 0, monthTime: 0 };
    const v = open<weekMonthlyCardView>(t.p, "dialog_weekMonthlyCard");
    expect(sentOf("MonthByWeekCard")).toEqual([{ req: "MonthByWeekCard" }]);
    expect([
      textAt(v.node, "nodeWeek/goods/slot0/name"),
      textAt(v.node, "nodeWeek/goods/slot1/name"),
    ]).toEqual(["烈焰", "子弹X2万"]);
    expect([textAt(v.node, "nodeWeek/reward/slot0/name"), textAt(v.node, "nodeWeek/lblDays")]).toEqual([
      "X20",
      "0",
    ]);
    click(v.node, "nodeMonth/btnBuy");
    // The week card's credit arrives while the month card is the one being bought, so no reward
    // may appear.
    payResult(t.h, 1090, 100);
    expect(rewardShown()).toBeNull();
    // The matching credit shows its own amount, 300 instead of 20000, and the card state is read
    // again with the buy flag.
    payResult(t.h, 1091, 300);
    t.p.run.step(1);
    expect(rewardShown()!.info).toEqual([{ Type: 1, Num: 300, ID: 1001 }]);
    expect(sentOf("MonthByWeekCard").at(-1)).toEqual({ req: "MonthByWeekCard", buy: true });
    click(v.node, "nodeWeek/btnReceive");
    expect(sentOf("GetMonthByWeekCard")).toEqual([{ req: "GetMonthByWeekCard", ntype: 2 }]);
    // Each of the three refusals gives one toast, and none of them closes the dialog.
    for (const m of [{ errcode: 1 }, { errcode: 2 }, { Result: 2 }])
      t.h.gameNetMgr.messageDispatch({ resp: "GetMonthByWeekCard", ...m });
    expect(t.h.hintBox.texts).toEqual(["领取失败", "这个奖励已经领取过了~", "这个奖励已经领取过了~"]);
    expect(isShown("dialog_weekMonthlyCard")).toBe(true);
  });
});
