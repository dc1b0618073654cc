/** `GameBossDead`: the boss payout, with the boss's picture growing in and a figure rolling from the right. */
import { delayTime, scaleTo, sequence } from "../../engine/actions";
import { Skeleton } from "../../engine/anim/skeleton";
import { BitmapFont } from "../../engine/assets/kinds";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { ResMgr } from "../../Frameworks/manager/res/ResMgr";
import { BattleUnit } from "./BattleUnit";
import { DigitRoll } from "./digitRoll";

const ROLL_MS = 1200;
export const BOSS_RESULT_ATLAS = "images/game/BossResult";
/** Boss type → base scale and the animation (and name-picture) digit. */
const BOSS_LOOKS: Readonly<Record<number, readonly [number, string]>> = {
  2024: [0.9, "1"],
  2025: [1, "2"],
  2026: [0.5, "3"],
  2027: [0.55, "4"],
};

/** The boss picture of a type: its base scale and its animation. */
export function bossLook(type: number): { scale: number; anim: string } {
  const [scale, anim] = BOSS_LOOKS[Number(type)] ?? [1, "1"];
  return { scale, anim };
}

export class GameBossDead extends BattleUnit {
  static override className = "GameBossDead";
  ui!: { nodeScore: Node; bossName: Node; bossSpr: Node };
  nodeItem: Label[] = [];
  private _roll: DigitRoll | null = null;

  /** The payout of a boss kill; the effect layer plays the child "ani" and returns the unit. */
  play(amount: number, bossType: number, record: { fontName?: unknown }): void {
    const { nodeScore: score, bossName: name, bossSpr: boss } = this.ui;
    const token = this.begin(score, name, boss);
    const live = () => this.live(token);
    score.scale = 0;
    score.runAction(sequence(scaleTo(0.3, 1.5), delayTime(0.2), scaleTo(0.1, 1)));
    const font = record?.fontName;
    if (font)
      ResMgr.loadAsset<BitmapFont>(`font/jiesuan/${font}`, BitmapFont, (f) => {
        if (f && live()) for (const l of this.nodeItem) l.font = f;
      });
    const roll = (this._roll ??= new DigitRoll(this.nodeItem));
    roll.onStop = null;
    roll.start(this, amount, ROLL_MS, false, live);
    // The leading place stays hidden until the stops reach the figure's left half.
    const first = this.nodeItem[0];
    if (first && roll.places > 0) {
      first.node.active = false;
      roll.onStop = (place) => {
        if (place < roll.places / 2) first.node.active = true;
      };
    }
    const { scale, anim } = bossLook(bossType);
    boss.scale = scale;
    boss.getComponent(Skeleton)?.setAnimation(0, anim, true);
    boss.runAction(sequence(delayTime(0.3), scaleTo(0.3, 1.5 * scale), delayTime(0.2), scaleTo(0.1, scale)));
    name.scale = 1;
    ResMgr.replaceFrame(name, BOSS_RESULT_ATLAS, `z${anim}`);
    name.runAction(sequence(delayTime(0.3), scaleTo(0.3, 1.5), delayTime(0.2), scaleTo(0.1, 1)));
  }

  /** The boss shrinks away. */
  hideBoss(): void {
    this.ui.bossSpr.runAction(scaleTo(0.1, 0));
  }

  update(): void {
    this._roll?.step();
  }
}
