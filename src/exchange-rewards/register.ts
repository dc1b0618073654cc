/** Registers what the exchange, mail and daily rewards build; every id of theirs has its real dialog now. */
import { registerDailyDialogs } from "./daily/register";
import { registerExchangeDialogs } from "./exchange/register";

/** Registers the exchange, mail and daily-reward dialogs (start-up). */
export function registerExchangeRewards(): void {
  registerDailyDialogs();
  registerExchangeDialogs();
}
