/*
 * Runs the lucky cat and the saving pot in the app's real dialog manager, with the hall and the
 * payment replaced by recorders. `start` rebuilds the whole setting before each test; a test then
 * puts a record into `h.vdMgr`, opens the dialog, clicks, and dispatches hall or payment events.
 * Results are read from the live nodes, from `hall` (requests sent), `paid` (products ordered) and
 * the items of the reward pop-up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { at, click, textAt } from "../../tests/support/nodes";
import { appGlobals } from "../config/Config";
import type { Platform } from "../engine/core/platform";
import type { PlatformOptions } from "../engine/core/runtime";
import type { RichText } from "../engine/ui";
import { DialogID, type DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../Frameworks/manager/dialog/DialogMgr";
import { bindHallSceneHarness, live, preload } from "../Frameworks/manager/dialog/testkit";
import { bindHallHarness, type HallHarness, recordHallSends } from "../Frameworks/manager/hall/testkit";
import { registerApp } from "../register";
import { CAT_PRODUCT_ID, CAT_RESULT_TEXTS } from "./fortuneCatView";
import { POT_TEXTS } from "./savingPotView";

let p: Platform;
let h: HallHarness;
let hall: Record<string, unknown>[];
let paid: unknown[];

/**
 * The scene and the app's registrations come first, since the harness takes the live dialog
 * manager and the preload needs the registered prefabs. A test may call this again with another
 * platform profile.
 */
const start = (opts: PlatformOptions = {}) => {
  ({ p } = bindHallSceneHarness(opts));
  registerApp();
  appGlobals().PRINTLOG = false;
  h = bindHallHarness({ DialogMgr: dialogMgr() });
  hall = recordHallSends(h);
  paid = [];
  // Records the order in place of a payment, so a test can compare exactly what was bought.
  h.hallMsg.payMain = (product) => void paid.push(product);
  // Loaded ahead, so that the tests can read a dialog's nodes right after showing it.
  preload(p, "dialog_fortuneCat", "dialog_savingPot", "dialog_getReward");
};
// Wrapped in a function because vitest passes its context to the hook, and `start` would take that
// for its options.
beforeEach(() => start());

const node = (key: DialogKey) => live(key)!.node;
/**
 * Undefined while no reward pop-up is live, which is how the tests below prove that none was
 * shown.
 */
const reward = () =>
  (live("dialog_getReward")?.base as unknown as { playItem: unknown[] } | undefined)?.playItem;

describe("lucky cat", () => {
  const cat = () => node("dialog_fortuneCat");
  const open = () => dialogMgr().showDialog(DialogID.dialog_fortuneCat);
  const shown = () =>
    ["sprActivate", "sprCountDown", "sprGet"].filter((n) => at(cat(), `panel/btnAction/${n}`).active);

  it('no record yet: amount 0, "0/0", the cover, only the activate button; activating buys the one-yuan pack', () => {
    const pack = { productId: CAT_PRODUCT_ID, price: 1 };
    // Answers for the cat's own product id and gives null for others, so an order for another id
    // could not yield `pack`.
    h.shopMgr.getProductInfoOnId = (id) => (Number(id) === CAT_PRODUCT_ID ? (pack as never) : null);
    open();
    expect(hall).toEqual([{ req: "LuckyCatInfo" }]);
    expect([textAt(cat(), "panel/lblMoneyNum"), textAt(cat(), "panel/lblCount")]).toEqual(["0", "0/0"]);
    expect(at(cat(), "panel/zhezhaoNode").active).toBe(true);
    expect(shown()).toEqual(["sprActivate"]);
    click(cat(), "panel/btnAction/sprActivate");
    expect(paid).toEqual([pack]);
    p.run.advance(500);
    expect(live("dialog_fortuneCat")).toBeNull();
  });

  // 90061 s is 86400 + 3600 + 60 + 1: one day, one hour, one minute and one second, shown as
  // 1:01:01:01.
  it.each([
    ["CountDown 0: the claim at once", 0, ["sprGet"], null],
    ["more than a day: whole days first", 90061, ["sprCountDown"], "1:01:01:01"],
  ])("active, %s", (_, CountDown, buttons, countdown) => {
    // Stored before opening, so the first drawing already uses it. One of three rewards is taken,
    // so the cover stays off.
    h.vdMgr.LuckyCatInfo = {
      IsAvtive: true,
      CanGetGold: 700,
      TotalGold: 2100,
      EverydayCount: 3,
      HasRewardCount: 1,
      CountDown,
    };
    open();
    expect(shown()).toEqual(buttons);
    expect(at(cat(), "panel/zhezhaoNode").active).toBe(false);
    expect((at(cat(), "panel/lblTimeNotice").getComponent("RichText") as RichText).string).toBe(
      "我的招财金：<size=26><color=#FFFF00>2100</color></size>",
    );
    if (countdown) expect(textAt(cat(), "panel/btnAction/sprCountDown/lblCountDown")).toBe(countdown);
  });

  it("a claim: Result 0 with 700 → no toast, a pop-up of 700, a fresh request; failures toast", () => {
    h.vdMgr.LuckyCatInfo = { IsAvtive: true, EverydayCount: 3, HasRewardCount: 0, CountDown: 0 };
    open();
    click(cat(), "panel/btnAction/sprGet");
    expect(hall.at(-1)).toEqual({ req: "GetLuckyCatGold" });
    // The pop-up takes its amount from `AddGold` in the reply, and success leaves the toast list
    // empty.
    h.gameNetMgr.dispatchEvent("ctc_GetLuckyCatGold", { Result: 0, AddGold: 700 });
    expect(h.hintBox.texts).toEqual([]);
    expect(reward()).toEqual([{ Type: 1, Num: 700 }]);
    expect(hall.at(-1)).toEqual({ req: "LuckyCatInfo" });
    h.gameNetMgr.dispatchEvent("ctc_GetLuckyCatGold", { Result: 1 });
    expect(h.hintBox.texts).toEqual([CAT_RESULT_TEXTS[1]]);
  });

  it("a refused info reply empties the record: the not-active drawing, and the countdown stops", () => {
    // All three rewards are taken, so the cover is on even though the cat is active.
    h.vdMgr.LuckyCatInfo = { IsAvtive: true, EverydayCount: 3, HasRewardCount: 3, CountDown: 10 };
    open();
    expect(shown()).toEqual(["sprCountDown"]);
    expect(at(cat(), "panel/zhezhaoNode").active).toBe(true);
    // The event is dispatched straight to its listeners, so the test empties the record itself
    // before the dialog redraws from it.
    h.vdMgr.LuckyCatInfo = null;
    h.gameNetMgr.dispatchEvent("ctc_LUCKYCATINFO", { errcode: 1 });
    expect(shown()).toEqual(["sprActivate"]);
    const before = hall.length;
    // Twice the 10 s countdown. A timer still running would reach zero in that span; the number of
    // requests must not grow.
    p.run.advance(20000);
    expect(hall.length).toBe(before);
  });
});

describe("saving pot", () => {
  const pot = () => node("dialog_savingPot");
  // One row per VIP level from 0 to 10, found by index. Row 2 stands out, with a cap of 700000 and
  // a price of 6, so a wrong row shows at once.
  const TABLE = Array.from({ length: 11 }, (_, v) => ({
    MaxGold: v === 2 ? 700000 : 100000 * (v + 1),
    ConsumeMoney: v === 2 ? 6 : v + 1,
    OpenCount: 2,
  }));
  // Sets level, pot and remaining breaks before showing the dialog. `sysName` marks the products'
  // platform and must fit the profile given to `start`.
  const open = (vip: number, gold: number, left = 1, sysName = "android") => {
    h.vdMgr.getVipLevelForMyPrize = () => vip;
    Object.assign(h.vdMgr, { PiggyBank: TABLE, PiggyBankGold: gold, LeftPiggyBankOpenCnt: left });
    h.shopMgr.savingPot = [1008, 1010, 1010, 1018].map((productId) => ({ productId, sysName })) as never;
    dialogMgr().showDialog(DialogID.dialog_savingPot);
  };

  // For 6 yuan the floor is 6 × 10000 = 60000. A pot of 12000 is raised to it, 65000 stays as it
  // is, and 700000 equals the cap and takes the other text.
  it.each([
    ["below the floor: 10000 a yuan", 12000, POT_TEXTS.notFull(6, 60000)],
    ["above the floor: the pot", 65000, POT_TEXTS.notFull(6, 65000)],
    ["full: the cap", 700000, POT_TEXTS.full(6, 700000)],
  ])("VIP 2, %s; OK orders product 1010 once", (_, gold, alert) => {
    open(2, gold);
    expect(hall).toEqual([{ req: "GetPiggyBankInfo" }]);
    expect([textAt(pot(), "panel/lblNotice"), textAt(pot(), "panel/btn_action/lblPrice")]).toEqual([
      "当前vip存储上限：700000",
      "6元",
    ]);
    click(pot(), "panel/btn_action");
    expect(h.alert.texts).toEqual([alert]);
    // The order belongs to the alert's OK; the click before it just opens the question.
    h.alert.pressOk();
    expect(paid).toEqual([{ productId: 1010, sysName: "android" }]);
  });

  it("no break left: only the toast", () => {
    open(2, 12000, 0);
    click(pot(), "panel/btn_action");
    expect([h.alert.texts, h.hintBox.texts]).toEqual([[], [POT_TEXTS.NO_BREAKS]]);
  });

  it("VIP 10 shows two digits", () => {
    open(10, 0);
    expect([at(pot(), "panel/lblVipLevel1").active, at(pot(), "panel/lblVipLevel2").active]).toEqual([
      true,
      true,
    ]);
    // Opened again at a one-digit level, so the second digit that VIP 10 turned on has to be
    // hidden.
    open(3, 0);
    expect(at(pot(), "panel/lblVipLevel2").active).toBe(false);
  });

  it("the reward shows the hall's credit for the break's own order, never the phone's result", () => {
    open(2, 12000);
    click(pot(), "panel/btn_action");
    h.alert.pressOk();
    // The phone reports success for the right product, yet nothing may show until the hall's
    // credit arrives.
    h.gameNetMgr.dispatchEvent("ctc_paysuccess", { id: 1010 } as never);
    expect(reward()).toBeUndefined();
    // Neither credit belongs to the break: one has no product and no gold, the other has gold for
    // a different product.
    for (const refused of [
      { productId: 0, gold: 0 },
      { productId: 1057, gold: 500 },
    ]) {
      h.gameNetMgr.messageDispatch({ resp: "HallPayGold", errcode: 0, ...refused });
      expect(reward()).toBeUndefined();
    }
    // Closed (and opened again) before the credit comes: the credit still shows, once.
    click(pot(), "panel/btn_close");
    p.run.advance(1000);
    dialogMgr().showDialog(DialogID.dialog_savingPot);
    // Set up after the reopening, so it counts just the pop-ups the credits cause. The spy still
    // calls through, so the reward really opens.
    const shown = vi.spyOn(dialogMgr(), "showDialog");
    const rewards = () => shown.mock.calls.filter(([id]) => id === DialogID.dialog_getReward).length;
    h.gameNetMgr.messageDispatch({ resp: "HallPayGold", errcode: 0, productId: 1010, gold: 61000 });
    expect(reward()).toEqual([{ Type: 1, Num: 61000 }]);
    // The same credit again: the first one used up the waiting order, so the count stays at 1. The
    // sum shown was the hall's 61000, not the alert's 60000.
    h.gameNetMgr.messageDispatch({ resp: "HallPayGold", errcode: 0, productId: 1010, gold: 61000 });
    expect(rewards()).toBe(1);
  });

  it("on iOS, where no hall credit follows, the receipt confirmation shows the alert's figure", () => {
    // Replaces what `beforeEach` set up, so `p`, `h`, `hall` and `paid` now belong to the iOS run.
    start({ profile: "ios" });
    open(2, 12000, 1, "ios");
    click(pot(), "panel/btn_action");
    h.alert.pressOk();
    expect(paid).toEqual([{ productId: 1010, sysName: "ios" }]);
    // A receipt for another product must not release the reward of the break.
    h.gameNetMgr.dispatchEvent("ctc_paysuccess", { id: 1057 } as never);
    expect(reward()).toBeUndefined();
    // The event carries no sum, so the pop-up falls back on the alert's floor of 60000, not the
    // 12000 in the pot.
    h.gameNetMgr.dispatchEvent("ctc_paysuccess", { id: 1010 } as never);
    expect(reward()).toEqual([{ Type: 1, Num: 60000 }]);
  });

  it("the pot's reply is stored and redrawn; the rule list is built once, a row per two frames", () => {
    open(2, 0);
    h.gameNetMgr.dispatchEvent("GetPiggyBankInfo", {
      resp: "GetPiggyBankInfo",
      PiggyBankGold: 3500,
      LeftPiggyBankOpenCnt: 2,
    } as never);
    expect([textAt(pot(), "panel/lblMoneyNum"), textAt(pot(), "panel/btn_action/lblTimes")]).toEqual([
      "3500",
      "今日可砸2次",
    ]);
    click(pot(), "panel/btn_rule");
    const rows = () => at(pot(), "nodRule/list/content").children.filter((n) => n.active);
    // Four frames at one row per two frames make at most two rows, so the list is still growing;
    // 40 more are enough for all 11.
    p.run.step(4);
    expect(rows().length).toBeLessThan(3);
    p.run.step(40);
    expect(rows()).toHaveLength(11);
    expect([textAt(rows()[2]!, "lblVipLevel"), textAt(rows()[2]!, "lblMoneyNum")]).toEqual([
      "vip2",
      "700000",
    ]);
    click(pot(), "nodRule/btn_close_rule");
    click(pot(), "panel/btn_rule");
    // Time enough for a second build, which would leave 22 rows if the list were not kept.
    p.run.step(40);
    expect(rows()).toHaveLength(11);
  });
});
