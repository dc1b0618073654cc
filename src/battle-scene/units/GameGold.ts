/** `GameGold`: the payout figure that jumps up where an enemy died and fades away. */
import { callFunc, fadeIn, fadeOut, jumpBy, moveBy, sequence, show, spawn } from "../../engine/actions";
import { BitmapFont } from "../../engine/assets/kinds";
import { type Vec2, v2 } from "../../engine/core/math";
import type { Label } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { services } from "../../Frameworks/services";
import { BattleUnit } from "./BattleUnit";

export interface GoldData {
  earngold: unknown;
  pos: Vec2;
  /** "01" mine, "02" another player's; the prefab's font without it. */
  fontName?: string;
}

const STILL = v2(0, 0);

export class GameGold extends BattleUnit {
  static override className = "GameGold";
  ui!: { lbl: Label };

  showGold(data: GoldData): void {
    const token = this.begin();
    const n = this.node;
    const lbl = this.ui.lbl;
    n.scale = 1 / 1.5;
    lbl.node.scale = 0.7;
    lbl.string = String(data.earngold ?? "");
    // Health mode hides payout figures; the unit still runs so it ends like any other.
    lbl.node.active = !services().userMgr.showGameBlood;
    if (data.fontName)
      ResMgr.loadAsset<BitmapFont>(`font/jiesuan/${data.fontName}`, BitmapFont, (font) => {
        if (font && this.live(token)) lbl.font = font;
      });
    n.setPosition(data.pos.x, data.pos.y);
    n.opacity = 0;
    n.runAction(
      sequence(
        fadeIn(0.01),
        show(),
        jumpBy(0.8, STILL, 100, 1),
        jumpBy(0.1, STILL, -50, 1),
        spawn(moveBy(1, 0, 300), fadeOut(1)),
        callFunc(() => this.finish(token)),
      ),
    );
  }
}
