import { beforeEach, expect, it } from "vitest";
import { createPlatform } from "../../../engine/core/platform";
import { eventDispatcher } from "../../events/EventDispatcher";
import { useRegistry } from "../../services";
import { GameNetMgr } from "../hall/GameNetMgr";
import { ShopMgr } from "./ShopMgr";

beforeEach(() => {
  createPlatform({ profile: "browser" });
  useRegistry({ gameNetMgr: new GameNetMgr() });
});

it("GameData fills the bought lists, announces the limited activities once, and isIdBuy compares loosely", () => {
  const shop = new ShopMgr();
  let shown = 0;
  eventDispatcher().listen("limitactivityshow", () => shown++);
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
