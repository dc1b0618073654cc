/** Interim `ShopMgr` (registry `shopMgr`) until the product catalogue lands: the bought lists and the fixed product ids. */
import { GameMsgDef as M } from "../../Net/GameMsgDef";
import { dispatchSceneEvent } from "../../shortcuts";
import { sameValue } from "../../utils/listUtils";
import { type UpdatableManager, updateManager } from "../update/updateRule";

const FIELDS = Object.freeze(["GiftBag", "TodayGiftBagRecord"]);

/** What the app relies on of the product catalogue (registry `shopMgr`). */
export interface ShopService {
  productList: unknown[];
  GiftBag: unknown[];
  TodayGiftBagRecord: unknown[];
  readonly oneChargeId: number;
  readonly icecrystalGiftId: number;
  readonly newYearGiftId: number;
  readonly oxYearGiftId: number;
  respShopInfo(message: unknown): void;
  hasSpecialPlaneJudge(message: unknown): void;
  isIdBuy(productId: unknown): boolean;
  sendProductlistRequest(): void;
  /** The "DiamondExchangeProp" reply. */
  getPropAward(message: unknown): void;
  /** The first first-charge product not bought yet, or null. */
  getFirstPayInfo(): unknown;
  /** The first daily pack not bought today (that one when an id is given), or null. */
  getRichPlaneUnBuy(productId?: unknown): unknown;
  /** The avatar-table row whose `productId` is the given skin product or item, or null. */
  getAvatarProductId(productId: unknown): { avatarId?: unknown; [field: string]: unknown } | null;
}

export class ShopMgr implements ShopService, UpdatableManager {
  readonly dataFields: readonly string[] = FIELDS;
  /** The whole last product list, in the server's order. */
  productList: unknown[] = [];
  /** Ids of one-time products the player has bought. */
  GiftBag: unknown[] = [];
  /** Ids of products bought today. */
  TodayGiftBagRecord: unknown[] = [];
  /** The one-yuan pack. */
  oneChargeId = 1057;
  /** The ice-crystal pack. */
  icecrystalGiftId = 1088;
  /** The new-year gift pack. */
  newYearGiftId = 1099;
  /** The skin gift pack. */
  oxYearGiftId = 1102;

  /** "GameData" by the update rule; a message carrying `GiftBag` also announces the limited activities. */
  respShopInfo(message: unknown): void {
    updateManager(this, message);
    if (message && typeof message === "object" && Object.hasOwn(message, "GiftBag"))
      dispatchSceneEvent(M.SET_LIMIT_ACTIVITY_SHOW);
  }

  /** True when the one-time product was bought (a numeric text equals its number). */
  isIdBuy(productId: unknown): boolean {
    return Array.isArray(this.GiftBag) && this.GiftBag.some((id) => sameValue(id, productId));
  }

  // Interim: the product list, its filing and the diamond exchange land with the catalogue.
  hasSpecialPlaneJudge(_message: unknown): void {}
  sendProductlistRequest(): void {}
  getPropAward(_message: unknown): void {}
  getFirstPayInfo(): unknown {
    return null;
  }
  getRichPlaneUnBuy(_productId?: unknown): unknown {
    return null;
  }
  getAvatarProductId(_productId: unknown): { avatarId?: unknown } | null {
    return null;
  }
}
