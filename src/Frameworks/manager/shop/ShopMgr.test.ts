/*
 * Exercises `ShopMgr` from both of its sources: game messages that fill the bought lists, and the
 * pay server's product list that is filed into groups by tag. HTTP posts are captured together
 * with their callbacks, so a test decides when, in which order and with what each request is
 * answered. Timers run on the platform's simulated time, which makes the retry delay exact. The
 * queries are then checked against the filed groups and the bought lists together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settingsFromEnv } from "../../../config/buildSettings";
import { appGlobals, Config } from "../../../config/Config";
import { createPlatform, type Platform } from "../../../engine/core/platform";
import { eventDispatcher } from "../../events/EventDispatcher";
import type { HttpCallback } from "../../Net/HTTP";
import { useRegistry } from "../../services";
import { DialogID } from "../dialog/DialogDef";
import { GameNetMgr } from "../hall/GameNetMgr";
import { bindHallHarness, type HallHarness, recordDialogs } from "../hall/testkit";
import { ShopMgr } from "./ShopMgr";

beforeEach(() => {
  createPlatform({ profile: "browser" });
  useRegistry({ gameNetMgr: new GameNetMgr() });
});

it("GameData fills the bought lists, announces the limited activities once, and isIdBuy compares loosely", () => {
  const shop = new ShopMgr();
  let shown = 0;
  eventDispatcher().listen("limitactivityshow", () => shown++);
  // A message without its own `GiftBag` field updates the manager but raises no event, so the
  // count stays 0.
  shop.respShopInfo({ resp: "GameData", Gold: 5 });
  expect(shown).toBe(0);
  shop.respShopInfo({ resp: "GameData", GiftBag: [1057], TodayGiftBagRecord: ["1060"] });
  expect(shown).toBe(1);
  expect([shop.isIdBuy("1057"), shop.isIdBuy(1088), shop.TodayGiftBagRecord]).toEqual([
    true,
    false,
    ["1060"],
  ]);
});

describe("the product list", () => {
  let p: Platform;
  let h: HallHarness;
  let posts: { params: Record<string, unknown>; answer: HttpCallback }[];
  let ready: number;

  // Builds a new platform and harness and empties `posts`, so `posts[0]` is again the first
  // request when a test starts twice. The user agent matters because the retry rule looks at the
  // operating system.
  function start(userAgent = "Mozilla/5.0 (X11; Linux x86_64)"): void {
    vi.spyOn(console, "log").mockImplementation(() => {});
    p = createPlatform({ profile: "browser", userAgent });
    Config.init(settingsFromEnv({ SKYFIRE_URLHOST: "test" }));
    appGlobals().PRINTLOG = false;
    h = bindHallHarness();
    posts = [];
    // Nothing is answered by itself: the callback is kept until the test calls it.
    vi.spyOn(h.http, "httpPostPay").mockImplementation((_url, params, answer) => {
      posts.push({ params: params as Record<string, unknown>, answer });
    });
    ready = 0;
    eventDispatcher().listen("RechargeConfig", () => ready++);
  }
  afterEach(() => vi.restoreAllMocks());

  const item = (productId: number, expand: string, price: number | string = 6) => ({
    productId,
    expand,
    price,
  });
  // Deliberately out of order, with prices as numbers and as texts, a repeated single tag, two
  // tags that share a group, and one tag no group knows.
  const LIST = [
    item(1017, "shopgold", 98),
    item(1015, "shopgold", "6"),
    item(1016, "shopgold", "30"),
    item(1110, "guoqing"),
    item(1111, "guoqing"),
    item(1085, "zhouka"),
    item(1089, "haohuazhouka"),
    item(703, "duanwu"),
    item(705, "duanwu"),
    item(704, "duanwu"),
    item(1200, "nnxdlb"),
    item(1063, "fuhaojihua", 30),
    item(1065, "fuhaojihua", 6),
    item(1, "unknown"),
  ];

  it("files each product by its tag and sorts the groups, then says the list is ready", () => {
    start();
    h.shopMgr.sendProductlistRequest();
    const sign = String(posts[0]!.params.sign);
    expect(posts[0]!.params).toMatchObject({ gameId: 29, codePayId: 30039 });
    expect(sign).toBe(`30039&${posts[0]!.params.ts}`);
    posts[0]!.answer({ code: 1, data: LIST });
    const shop = h.shopMgr;
    // Prices are compared as numbers: "6", "30", 98. Compared as text, "30" would come before "6".
    expect(shop.shopInfo.map((x) => x.productId)).toEqual([1015, 1016, 1017]);
    // A single group holds one product, so the later of the two "guoqing" rows, 1111, replaces
    // 1110.
    expect(shop.guoqingGift?.productId).toBe(1111);
    expect(shop.zhoukaBuy.map((x) => x.productId)).toEqual([1085, 1089]);
    // This group is sorted by product id, highest first, not by price.
    expect(shop.duanwuBuyInfo.map((x) => x.productId)).toEqual([705, 704, 703]);
    expect(shop.richPlan.map((x) => x.productId)).toEqual([1065, 1063]);
    // The product tagged "unknown" lands in no group but stays in `productList`, which keeps the
    // server's list whole.
    expect([shop.oxYearGiftId, shop.oxYearGift?.productId, shop.productList]).toEqual([1200, 1200, LIST]);
    expect(ready).toBe(1);
  });

  it("isIdBuy is loose, getRichPlaneUnBuy strict: a daily pack bought today as a text id is not skipped", () => {
    start();
    h.shopMgr.sendProductlistRequest();
    posts[0]!.answer({ code: 1, data: LIST });
    h.shopMgr.respShopInfo({ GiftBag: [1057], TodayGiftBagRecord: ["1065", 1063] });
    expect(h.shopMgr.isIdBuy("1057")).toBe(true);
    // The text "1065" does not strictly equal the number 1065, so that pack still counts as
    // unbought; 1063 is stored as a number and is skipped.
    expect(h.shopMgr.getRichPlaneUnBuy()?.productId).toBe(1065);
    expect(h.shopMgr.getRichPlaneUnBuy(1063)).toBeNull();
    // The list has no first-recharge product, so only the daily pack is left to offer, which gives
    // 2.
    expect(h.shopMgr.getMixRechangreType()).toBe(2);
  });

  it("the owned reward skin is added once however many GameData follow; the next list starts without it", () => {
    start();
    // Each round adds the skin only if `planeInfo` does not hold its id yet, so three rounds leave
    // one entry.
    for (let i = 0; i < 3; i++) {
      h.shopMgr.respShopInfo({ GiftBag: [10000] });
      h.shopMgr.hasSpecialPlaneJudge();
    }
    expect(h.shopMgr.planeInfo).toHaveLength(1);
    expect(h.shopMgr.planeInfo[0]).toMatchObject({
      productId: 10000,
      price: 0,
      expand: "8",
      sysName: "android",
    });
    h.shopMgr.sendProductlistRequest();
    // The request itself empties the list groups, before any answer arrives.
    expect(h.shopMgr.planeInfo).toEqual([]);
  });

  it("a failed list is asked for again every 10 s with the same sign text, but not on a Windows desktop", () => {
    start();
    h.shopMgr.sendProductlistRequest();
    posts[0]!.answer({ code: 0, msg: "请求已过期" });
    // One millisecond short of the retry delay there must be no second post; the next millisecond
    // brings it.
    p.run.advance(9999);
    expect(posts).toHaveLength(1);
    p.run.advance(1);
    // The retry reuses the first timestamp along with the sign, so the two bodies are equal.
    expect(posts[1]!.params).toEqual(posts[0]!.params);
    start("Mozilla/5.0 (Windows NT 10.0; Win64; x64)");
    h.shopMgr.sendProductlistRequest();
    posts[0]!.answer(null);
    p.run.advance(30000);
    // On Windows in a browser the failure handler returns before it sets a timer, so even three
    // delays later there is one post.
    expect(posts).toHaveLength(1);
  });

  it("a new request cancels the earlier chain's retry and ignores its late answer: each product is filed once", () => {
    start();
    h.shopMgr.sendProductlistRequest();
    posts[0]!.answer(null);
    h.shopMgr.sendProductlistRequest();
    posts[1]!.answer(null);
    // The second request cleared the first one's timer, so one retry fires, not two, and the total
    // is three posts.
    p.run.advance(10000);
    expect(posts).toHaveLength(3);
    // This answer belongs to chain 1 while chain 2 is current, so it is dropped; filing it too
    // would put each product into its group twice.
    posts[0]!.answer({ code: 1, data: LIST });
    posts[2]!.answer({ code: 1, data: LIST });
    p.run.advance(30000);
    expect(posts).toHaveLength(3);
    expect(h.shopMgr.shopInfo.map((x) => x.productId)).toEqual([1015, 1016, 1017]);
    expect(ready).toBe(1);
  });

  it("a diamond purchase: items in the reward pop-up, none shows nothing, a refusal its text", () => {
    start();
    const dialogs = recordDialogs(h);
    h.shopMgr.getPropAward({ errcode: 0, Props: [{ ID: 12008, Type: 12, Num: "3" }] });
    h.shopMgr.getPropAward({ errcode: 0, Props: [] });
    h.shopMgr.getPropAward({ errcode: 1, errmsg: "钻石不足~" });
    h.shopMgr.getPropAward({ errcode: 2 });
    // Only the first answer opens the pop-up, with "3" turned into the number 3; the empty list
    // returns before the dialog.
    expect(dialogs).toEqual([
      [DialogID.dialog_getReward, { info: [{ ID: 12008, Type: 12, Num: 3 }], isTimerOut: true }],
    ]);
    // A refusal without `errmsg` falls back to the general failure text.
    expect(h.hintBox.texts).toEqual(["钻石不足~", "兑换失败~"]);
  });
});
