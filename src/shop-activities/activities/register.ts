/** Registers the activity dialogs: limited sign-in, value rebate, activity board, tips and returning award. */
import { registerActivityBoard } from "./board/ActivityView";
import { registerTipsAndBack } from "./board/tipsAndBack";
import { registerActivitySign } from "./limitSign/activitySignView";
import { registerValueRebate } from "./limitSign/valueRebateView";

export function registerActivities(): void {
  registerActivitySign();
  registerValueRebate();
  registerActivityBoard();
  registerTipsAndBack();
}
