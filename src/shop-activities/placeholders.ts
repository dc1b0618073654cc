/** The shop and activity dialogs the lobby, its pop-up chain and the purchase entry open, until each is built. */
import { registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { registerActivities } from "./activities/register";
import { registerShop } from "./shopRegister";

const DIALOGS: readonly DialogKey[] = [];
/** The pop-up chain's dialogs, the shop, the activity centre and the super gift move the chain on when closed. */
const POP_PANEL_ON_CLOSE: readonly DialogKey[] = [];

/** Registers what the shop and activities build (placeholders for now). */
export function registerShopActivities(): void {
  registerShop();
  registerActivities();
  registerPlaceholderDialogs(DIALOGS, POP_PANEL_ON_CLOSE);
}
