/** The profile, VIP, rank and welfare dialogs the lobby, its pop-up chain and the dispatcher open, until built. */
import { registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";

const DIALOGS: readonly DialogKey[] = [
  "dialog_set",
  "dialog_jiku",
  "dialog_vip",
  "dialog_realName",
  "dialog_userInfo",
  "dialog_vipUpgrade",
  "dialog_VipReward",
];
/**
 * The chain's real-name, VIP subsidy and newcomer dialogs and the collect event move the chain on when
 * closed; the new-player gift does not (it points the tutorial at the start button instead).
 */
const POP_PANEL_ON_CLOSE: readonly DialogKey[] = ["dialog_realName", "dialog_VipReward"];

/** Registers the placeholders of the dialogs not built yet. */
export function registerProfileWelfarePlaceholders(): void {
  registerPlaceholderDialogs(DIALOGS, POP_PANEL_ON_CLOSE);
}
