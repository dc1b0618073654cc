/** `GameAttackTips`: one damage tip floating up from a hit enemy: a number, a word picture, or both. */
import { callFunc, fadeOut, moveBy, sequence, spawn } from "../../engine/actions";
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
  ui!: { lblNum: Label; sprWord: Node };

  init(tip: Tip, pos: Vec2, kind: BarKind): void {
    const token = this.begin();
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
    n.runAction(
      sequence(
        spawn(moveBy(0.8, 0, 150), fadeOut(0.8)),
        callFunc(() => {
          lbl.node.active = false;
          word.active = false;
          n.setPosition(0, 0);
          this.finish(token);
        }),
      ),
    );
  }
}
