/** The profile, VIP, rank and welfare dialogs that are built, then the placeholders of the rest. */
import { registerJiziActivityDialog } from "./collect/jiziActivity";
import { registerFortuneCatDialog } from "./fortuneCatView";
import { registerNewUserGiftDialog } from "./newcomer/NewUserGiftView";
import { registerNewExclusiveDialog } from "./newcomer/newExclusive";
import { registerXinShouActivityDialog } from "./newcomer/XinShouActivityView";
import { registerProfileWelfarePlaceholders } from "./placeholders";
import { registerKillDialog } from "./rank/killView";
import { registerRankDialog } from "./rank/RankView";
import { registerReliefDialog } from "./reliefView";
import { registerSavingPotDialog } from "./savingPotView";
import { registerVideoDialog } from "./video";

/** Registers what the profile and welfare build. */
export function registerProfileWelfare(): void {
  registerReliefDialog();
  registerRankDialog();
  registerKillDialog();
  registerFortuneCatDialog();
  registerSavingPotDialog();
  registerVideoDialog();
  registerXinShouActivityDialog();
  registerNewUserGiftDialog();
  registerNewExclusiveDialog();
  registerJiziActivityDialog();
  registerProfileWelfarePlaceholders();
}
