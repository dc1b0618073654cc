/** The in-battle dialogs the HUD opens (leave panel, summon confirmation, settings, plane book), until each is built. */
import { registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";

const DIALOGS: readonly DialogKey[] = [
  "dialog_game_rewardTip",
  "dialog_game_useBullet",
  "dialog_game_set",
  "dialog_game_book",
];

/** Registers what the battle events build (placeholders for now). */
export function registerBattleEvents(): void {
  registerPlaceholderDialogs(DIALOGS);
}
