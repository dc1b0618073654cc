/** `HeapLbl`: the running-total label of held kills; its owner places, moves and clears it. */
import { delayTime, fadeOut, moveTo, sequence } from "../../engine/actions";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { BattleUnit } from "./BattleUnit";
import { heapShort } from "./shortForm";

export class HeapLbl extends BattleUnit {
  static override className = "HeapLbl";
  /** The amount line ("000子弹" in the prefab) and the inner node that fades. */
  ui!: { lbl: Label; actNode: Node };
  private _token = 0;

  play(data: { text: unknown }): void {
    // A running total is replayed while it stands: only the fade restarts, the unit stays in play.
    if (!this._token) this._token = this.begin();
    this.ui.lbl.string = `${heapShort(Number(data?.text) || 0)}子弹`;
    const act = this.ui.actNode;
    act.opacity = 255;
    act.stopAllActions();
    this.node.stopAllActions();
    act.runAction(sequence(delayTime(4), fadeOut(1)));
  }

  placeTo(x: number, y: number): void {
    this.node.setPosition(x, y);
  }

  moveTo(x: number, y: number): void {
    this.node.stopAllActions();
    this.node.runAction(moveTo(0.1, x, y));
  }

  /** Stops and returns the label. */
  clear(): void {
    this.ui.actNode.stopAllActions();
    const token = this._token;
    this._token = 0;
    if (token) this.finish(token);
  }
}
