/** Registers the daily-reward, mail and phone-binding dialogs that have dialog ids. */
import { registerEmailDialog } from "./emailView";

/** Registers the built dialogs (start-up). */
export function registerDailyDialogs(): void {
  registerEmailDialog();
}
