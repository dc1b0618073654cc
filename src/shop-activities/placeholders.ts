/** The shop and activity dialogs the lobby, its pop-up chain and the purchase entry open, until each is built. */
import { registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";

const DIALOGS: readonly DialogKey[] = [
  "dialog_recharge",
  "dialog_nodePay",
  "dialog_activity",
  "dialog_firstCharge",
  "dialog_richPlan",
  "dialog_goldDoubleSend",
  "dialog_oneCharge",
  "dialog_superLiBao",
  "dialog_weekMonthlyCard",
  "dialog_valueRebate",
  "dialog_activitySign",
  "dialog_timelimitGift",
  "dialog_skinGift",
  "dialog_newYearGift",
  "dialog_oldUserBack",
  "dialog_propBuy",
];
/** The pop-up chain's dialogs, the shop, the activity centre and the super gift move the chain on when closed. */
const POP_PANEL_ON_CLOSE: readonly DialogKey[] = [
  "dialog_recharge",
  "dialog_activity",
  "dialog_firstCharge",
  "dialog_richPlan",
  "dialog_superLiBao",
  "dialog_valueRebate",
  "dialog_activitySign",
  "dialog_timelimitGift",
  "dialog_skinGift",
  "dialog_newYearGift",
];

/** Registers what the shop and activities build (placeholders for now). */
export function registerShopActivities(): void {
  registerPlaceholderDialogs(DIALOGS, POP_PANEL_ON_CLOSE);
}
