/** `GameHelpView`: the battle's static help, without an id or a prefab; pauses the battle while open. */
import { button, onClick, picture } from "../../components/kit";
import type { Node } from "../../engine/core/node";
import { DialogBase } from "../../Frameworks/manager/dialog/DialogBase";
import { dialogMgr } from "../../Frameworks/manager/dialog/DialogMgr";
import { LEFTOVER_IDS } from "./leftoverIds";

export class GameHelpView extends DialogBase<undefined> {
  static override className = "GameHelpView";
  override onEnter(): void {
    dialogMgr().addGamePauseList(LEFTOVER_IDS.help);
  }
  onButtonClickClose(): void {
    this.closeDialog();
    // Its id is unknown to the pause list, so its own close must let play resume.
    dialogMgr().setGamePlay(LEFTOVER_IDS.help);
  }
}

export function buildHelp(root: Node, d: GameHelpView): void {
  picture(root, "bg", { frame: null, width: 640, height: 800 });
  button(root, "btn_close", {
    x: 290,
    y: 370,
    width: 70,
    height: 70,
    handlers: onClick(() => d.onButtonClickClose(), "back"),
  });
}
