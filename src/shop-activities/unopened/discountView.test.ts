/*
 * Checks how the discount offer picks its packs from the shop's list and how the dialog draws and
 * sells them. Each test starts on a fresh harness with `payMain` stubbed, so a click records the
 * product and starts no purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, click } from "../../../tests/support/nodes";
import type { RichText } from "../../engine/ui";
import { bindShopHarness, open, product, type ShopHarness } from "../testkit";
import { discountPacks } from "./discountView";

let t: ShopHarness;

beforeEach(() => {
  t = bindShopHarness();
  vi.spyOn(t.h.hallMsg, "payMain").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("small discount (no opener)", () => {
  it("warhead pack and daily packs by fixed ids; channel 1126 shows the VIP line, escaped", () => {
    t.h.shopMgr.discountInfo = [
      product({ productId: 690, productName: "6元" }),
      product({ productId: 700, productName: "弹头<b>" }),
      product({ productId: 689, productName: "10" }),
      product({ productId: 782, productName: "18元" }),
    ];
    // The order is warhead, pack18, pack6, six; neither 738 nor 780 is listed, so the last is
    // null.
    expect(Object.values(discountPacks()).map((p) => p?.productId ?? null)).toEqual([700, 782, 690, null]);
    t.h.userMgr.OfficeChannelID = "1126";
    // On channel 1126 product 689 matches by id and, coming after 700 in the list, replaces it.
    expect(discountPacks().warhead?.productId).toBe(689);
    t.h.shopMgr.TodayGiftBagRecord = [690];
    t.h.userMgr.OfficeChannelID = "";
    const v = open(t.p, "dialog_smallDiscount");
    expect([
      at(v.node, "nodeNormal/pack6/bought").active,
      at(v.node, "nodeNormal/pack6/btn_buy").active,
    ]).toEqual([true, false]);
    click(v.node, "nodeNormal/pack18/btn_buy");
    expect(t.h.hallMsg.payMain).toHaveBeenCalledWith(expect.objectContaining({ productId: 782 }));
    t.h.userMgr.OfficeChannelID = "1126";
    t.h.shopMgr.discountInfo[2]!.productName = "<b>";
    // Entering again by hand redraws the open dialog for the new channel and name.
    v.onEnter();
    expect((at(v.node, "nodeVip/lblVip").getComponent("RichText") as RichText).string).not.toContain("<b>");
  });
});
