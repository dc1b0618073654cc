/** The exchange, mail and daily-reward dialogs the lobby and its pop-up chain open, until each is built. */
import { registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { registerDailyDialogs } from "./daily/register";
import { registerExchangeDialogs } from "./exchange/register";

const DIALOGS: readonly DialogKey[] = ["dialog_bindPhone", "dialog_7dayTurntable", "dialog_spaceField"];
/** The chain's sign-in and next-day gift, the exchange and the seven-day wheel move the chain on when closed. */
const POP_PANEL_ON_CLOSE: readonly DialogKey[] = ["dialog_sign", "dialog_tomorrowGift"];

/** Registers what the exchange and daily rewards build (placeholders for now). */
export function registerExchangeRewards(): void {
  registerPlaceholderDialogs(DIALOGS, POP_PANEL_ON_CLOSE);
  registerDailyDialogs();
  registerExchangeDialogs();
}
