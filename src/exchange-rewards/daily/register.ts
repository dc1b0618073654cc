/** Registers the daily-reward, mail and phone-binding dialogs that have dialog ids. */
import { registerEmailDialog } from "./emailView";
import { registerTaskDialog } from "./taskView";

/** Registers the built dialogs (start-up). */
export function registerDailyDialogs(): void {
  registerEmailDialog();
  registerTaskDialog();
}
