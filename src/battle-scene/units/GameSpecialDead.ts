/** `GameSpecialDead`: the payout roller of my big special payouts, revealing the amount in one to three tiers. */
import { Skeleton } from "../../engine/anim/skeleton";
import type { Node } from "../../engine/core/node";
import type { Label } from "../../engine/ui";
import { playOnce } from "../GameSpark";
import { BattleUnit } from "./BattleUnit";
import { DigitRoll } from "./digitRoll";
import { shakeCamera } from "./shake";

const ROLL_MS = 1000;
/** Shake by tier: growing with each step. */
const SHAKES = [5, 15, 30];

/** The figure of a tier: a share of the amount until the last tier, which shows it whole. */
export function tierFigure(amount: number, step: number, tiers: number): number {
  return tiers > step + 1 ? Math.floor(amount / tiers) * (step + 1) : amount;
}

export class GameSpecialDead extends BattleUnit {
  static override className = "GameSpecialDead";
  nodeItem: Label[] = [];
  /** The skeleton with the tier animations "t1" to "t3". */
  ui!: { ani: Node };
  private _roll: DigitRoll | null = null;

  /** Tier `step` (from 0) of `tiers`; `end` runs once after the last tier. The effect layer returns the unit. */
  play(amount: number, step: number, tiers: number, end: () => void): void {
    const token = this.begin();
    const roll = (this._roll ??= new DigitRoll(this.nodeItem));
    roll.start(this, tierFigure(amount, step, tiers), ROLL_MS, true, () => this.live(token));
    shakeCamera(SHAKES[Math.min(step, SHAKES.length - 1)]!);
    const next = () => {
      if (!this.live(token)) return;
      if (step + 1 >= tiers) end();
      else this.play(amount, step + 1, tiers, end);
    };
    const sk = this.ui.ani.getComponent(Skeleton);
    if (sk) playOnce(sk, `t${step + 1}`, next);
    else next();
  }

  update(): void {
    this._roll?.step();
  }
}
