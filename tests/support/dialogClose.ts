/** Test aid: how a test closes whatever dialog is on top, as the player would where the dialog allows it. */
import type { Node } from "../../src/engine/core/node";

/** The names dialogs give their close buttons, in the order they are tried. */
const CLOSE_BUTTONS = ["btn_close", "btn_back", "btnGo"] as const;

/**
 * The close button a dialog shows, or null when it shows none: the newcomer gift box, before it is claimed,
 * can only be left by the dialog manager (a scene change or a close-all).
 */
export function closeButtonOf(dialog: Node): Node | null {
  for (const name of CLOSE_BUTTONS) {
    const n = dialog.getChildByName(name);
    if (n?.activeInHierarchy) return n;
  }
  return null;
}
