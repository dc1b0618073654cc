/** Registers the shop and activity dialogs (start-up). */
import { registerActivities } from "./activities/register";
import { registerShop } from "./shopRegister";

export function registerShopActivities(): void {
  registerShop();
  registerActivities();
}
