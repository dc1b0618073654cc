/** `GameMaxBatteryView`: shipped, opened by nothing: a spine and "点击继续", which closes the buy-all dialog. */
import { button, child, onClick } from "../../components/kit";
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { DialogID } from "../../Frameworks/manager/dialog/DialogDef";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";

/** The screen's spine. */
export interface MaxBatteryNodes {
  spineBg: Skeleton;
}

export class GameMaxBatteryView extends DialogBase<undefined> {
  static override className = "GameMaxBatteryView";
  ui!: MaxBatteryNodes;

  override onEnter(): void {
    this.ui.spineBg.setAnimation(0, "animation", false);
  }

  onButtonClickClose(): void {
    dialogMgr().closeDialog(DialogID.dialog_game_maxBattery);
  }
}

/** The node tree of the unopened max-battery screen (no id: built for the code that may one day open it). */
export function buildMaxBattery(root: Node, d: GameMaxBatteryView): MaxBatteryNodes {
  const spineBg = child(root, "spineBg").addComponent(Skeleton);
  button(root, "btn_close", {
    width: 720,
    height: 1280,
    caption: "点击继续",
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
  return { spineBg };
}
