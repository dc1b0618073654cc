/**
 * `GameMaxBatteryView`: the max-battery screen, a spine and "点击继续", which closes the buy-all dialog. It ships
 * without an id or pool: nothing opens it.
 */

import { button, child, onClick } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";

export class GameMaxBatteryView extends DialogBase {
  static override className = "GameMaxBatteryView";
  spineBg: Skeleton | null = null;

  override onEnter(): void {
    this.spineBg?.setAnimation(0, "animation", false);
  }

  onButtonClickClose(): void {
    dialogMgr().closeDialog(DialogID.dialog_game_maxBattery);
  }
}

/** The node tree of the unopened max-battery screen (no id: built for the code that may one day open it). */
export function buildMaxBattery(root: Node, d: GameMaxBatteryView): void {
  d.spineBg = child(root, "spineBg").addComponent(Skeleton);
  button(root, "btn_close", {
    width: 720,
    height: 1280,
    caption: "点击继续",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}
