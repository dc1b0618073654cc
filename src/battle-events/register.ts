/** The in-battle dialogs' registration list, built with the kit. */
import { registerBatteryDialogs } from "./GameBuyAllBatteryView";
import { registerJackpotDialogs } from "./GameJackpotView";
import { registerSettingDialogs } from "./GameSetView";
import { registerLotteryView } from "./LotteryView";
import { registerPlaneBook } from "./PlaneBookView";
import { registerRewardTipPanel } from "./rewardTipPanel";

/** Registers the in-battle dialogs (start-up; repeating it changes nothing). */
export function registerBattleDialogs(): void {
  registerRewardTipPanel();
  registerJackpotDialogs();
  registerLotteryView();
  registerSettingDialogs();
  registerPlaneBook();
  registerBatteryDialogs();
}
