/** The black-hole dialogs' registration list. */
import { registerHDBossResult } from "../unopened/GameHDBossdResult";
import { registerHDBossDrop } from "./GameHDBossDrop";
import { registerHDEnterDialog } from "./GameHDEnterDialog";
import { registerHDScoreView } from "./GameHDScoreView";

/** Registers the boss-room prompt, the prize dialog, the rating and the result card. */
export function registerBlackHoleDialogs(): void {
  registerHDEnterDialog();
  registerHDBossDrop();
  registerHDScoreView();
  registerHDBossResult();
}
