/** The in-battle dialogs the HUD opens (leave panel, summon confirmation, settings, plane book), until each is built. */
import { PlaceholderDialog, registerPlaceholderDialogs } from "../components/placeholder/PlaceholderDialog";
import type { DialogKey } from "../Frameworks/manager/dialog/DialogDef";
import { fishMsg } from "../modules/Game/Fish/Model/FishMsg";

const DIALOGS: readonly DialogKey[] = ["dialog_game_useBullet", "dialog_game_set", "dialog_game_book"];
/** Opened over a suspended room: a tap is the player staying. */
const SUSPENDING: readonly DialogKey[] = ["dialog_game_rewardTip"];

/** A tap stays in the battle: the opener's back action runs and the room's suspension ends, so play goes on. */
export class StayPlaceholderDialog extends PlaceholderDialog {
  static override className = "StayPlaceholderDialog";

  override onTap(): void {
    if (this.tapped) return;
    const back = (this.lastData as { backEvent?: unknown } | undefined)?.backEvent;
    if (typeof back === "function") back();
    fishMsg().onReqResumeCache();
    super.onTap();
  }
}

/** Registers what the battle events build (placeholders for now). */
export function registerBattleEvents(): void {
  registerPlaceholderDialogs(DIALOGS);
  registerPlaceholderDialogs(SUSPENDING, [], StayPlaceholderDialog);
}
