/** Registers the shop, the pay-channel chooser, the prop purchase and the recharge packs. */
import { registerFestivalPacks } from "./festivalPacks";
import { registerOffers } from "./offerViews";
import { registerPayView } from "./payView";
import { registerPropBuy } from "./propBuyView";
import { registerRichPlan } from "./richPlanView";
import { registerShopView } from "./shopView";
import { registerSuperLiBao } from "./superLiBaoView";
import { registerDiscountDialog } from "./unopened/discountView";
import { registerWeekMonthlyCard } from "./weekMonthlyCardView";

/** Registers the shop's dialogs. */
export function registerShop(): void {
  registerShopView();
  registerPayView();
  registerPropBuy();
  registerOffers();
  registerDiscountDialog();
  registerRichPlan();
  registerSuperLiBao();
  registerWeekMonthlyCard();
  registerFestivalPacks();
}
