/** `GameAttackTips`: one damage tip floating up from a hit enemy: a number, a word picture, or both. */
import { type Action, callFunc, fadeOut, moveBy, sequence, spawn } from "../../engine/actions";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { BattleUnit } from "./BattleUnit";
import type { BarKind, Tip } from "./healthBar";

export const GAME_ATLAS = "images/game/game";
/** Word pictures of the tips that carry one. */
export const TIP_WORDS: Readonly<Record<string, string>> = {
  BJ: "wenzi-baoji",
  ZMYJ: "wenzi-zhimingyiji",
  DK: "wenzi-dikang",
};

export class GameAttackTips extends BattleUnit {
  static override className = "GameAttackTips";
  /** A clone builds its own float: the action holds its node. */
  static cloneSkip = ["float"];
  ui!: { lblNum: Label; sprWord: Node };
  /** The float of a play, built once per unit: `begin` stops it, so every play runs it afresh. */
  private float: Action | null = null;
  private token = 0;

  init(tip: Tip, pos: Vec2, kind: BarKind): void {
    this.token = this.begin();
    const n = this.node;
    n.setPosition(pos.x, pos.y);
    n.scale = kind === "NORMAL" ? 0.64 : 1;
    n.opacity = 255;
    const { lblNum: lbl, sprWord: word } = this.ui;
    lbl.node.active = tip.value !== 0;
    lbl.string = tip.value !== 0 ? String(-tip.value) : "";
    const frame = TIP_WORDS[tip.type];
    word.active = !!frame;
    if (frame) ResMgr.replaceFrame(word, GAME_ATLAS, frame);
    this.float ??= sequence(
      spawn(moveBy(0.8, 0, 150), fadeOut(0.8)),
      callFunc(() => this.landed()),
    );
    n.runAction(this.float);
  }

  private landed(): void {
    this.ui.lblNum.node.active = false;
    this.ui.sprWord.active = false;
    this.node.setPosition(0, 0);
    this.finish(this.token);
  }
}
