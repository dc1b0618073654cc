/** Registers the activity dialogs: limited sign-in, value rebate, activity board, tips and returning award. */

import { registerActivityTipsDialog } from "../unopened/ActivityTipsView";
import { registerActivityBoard } from "./board/ActivityView";
import { registerPlayerBackDialog } from "./board/PlayerBackView";
import { registerActivitySign } from "./limitSign/activitySignView";
import { registerValueRebate } from "./limitSign/valueRebateView";

export function registerActivities(): void {
  registerActivitySign();
  registerValueRebate();
  registerActivityBoard();
  registerActivityTipsDialog();
  registerPlayerBackDialog();
}
