/** The rolling figure of the big payouts: every place flickers through random digits until its stop comes. */
import type { Component } from "../../engine/core/component";
import { random as nextRandom } from "../../engine/env";
import type { Label } from "../../engine/ui";

/** Digit labels a roller prefab holds; a larger amount shows its highest figure that fits. */
export const ROLL_PLACES = 12;

/** The digits shown for an amount: its decimal digits, capped to the places at hand. */
export function rollDigits(amount: number, places = ROLL_PLACES): string {
  const whole = Math.max(0, Math.floor(Number(amount) || 0));
  const text = String(whole);
  return text.length > places ? "9".repeat(places) : text;
}

export class DigitRoll {
  target = "";
  stopped: boolean[] = [];
  /** Called with the place index of each stop, after the stop is shown. */
  onStop: ((place: number) => void) | null = null;

  constructor(private readonly labels: readonly Label[]) {}

  get places(): number {
    return this.target.length;
  }

  /**
   * Starts a roll of `amount` lasting `ms`: stop i comes (i + 1) × ms / n after the start, left to right or right
   * to left. The stops run on the owner's scheduler, so a unit leaving play takes them with it.
   */
  start(owner: Component, amount: number, ms: number, leftToRight: boolean, live: () => boolean): void {
    this.target = rollDigits(amount, this.labels.length);
    const n = this.target.length;
    this.stopped = new Array(n).fill(false);
    this.labels.forEach((l, i) => {
      l.node.active = i < n;
      if (i < n) l.string = "0";
    });
    for (let i = 0; i < n; i++) {
      const place = leftToRight ? i : n - 1 - i;
      owner.scheduleOnce(
        () => {
          if (!live()) return;
          this.stopped[place] = true;
          this.labels[place]!.string = this.target[place]!;
          this.onStop?.(place);
        },
        ((i + 1) * ms) / n / 1000,
      );
    }
  }

  /** One frame: unstopped places show a new random digit. */
  step(): void {
    const n = this.target.length;
    for (let i = 0; i < n; i++)
      if (!this.stopped[i]) this.labels[i]!.string = String(Math.floor(nextRandom() * 10));
  }

  /** Whether every place has stopped. */
  get done(): boolean {
    return this.stopped.every(Boolean);
  }

  /** The figure shown now. */
  get shown(): string {
    return this.labels
      .slice(0, this.target.length)
      .map((l) => l.string)
      .join("");
  }
}
