/** `DialogTemplate`: the empty dialog class from which new dialogs are written. */
import { DialogBase } from "./DialogBase";

export class DialogTemplate extends DialogBase {
  static override className = "DialogTemplate";

  override start(): void {}

  override onEnter(_data?: any): void {}

  override onLeave(): void {}
}
