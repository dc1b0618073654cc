/** `RollLabel`: digit labels that spin like a slot machine and stop left to right on a number's digits. */
import { Component } from "../../engine/core/component";
import type { Node } from "../../engine/core/node";
import { setTimeout } from "../../engine/core/timers";
import { logError } from "../../Frameworks/manager/logConsole";
import { randomBetween2Number } from "../../Frameworks/utils/listUtils";
import { setText } from "../kit";

/** When the last digit stops (ms); digit i of n stops at this × (i + 1) / n. */
const SPIN_MS = 800;

export class RollLabel extends Component {
  static override className = "RollLabel";
  /** The digit label nodes, left to right. */
  nodeItem: Node[] = [];
  /** The number shown. */
  _score = 0;
  /** Its decimal digits, as characters. */
  _mult: string[] = [];
  /** The digit each label shows now. */
  _gold: string[] = [];
  /** Per digit: has it stopped. */
  _stop: boolean[] = [];
  /** The number of digits. */
  _numlen = 0;

  /** The same as `playNum`. */
  show(num: number): void {
    this.playNum(num);
  }

  /** Spins the digits of num and stops them one after another; 0 shows at once. */
  playNum(num: number): void {
    const digits = [...String(num)];
    if (digits.length > this.nodeItem.length) {
      logError(`[RollLabel] ${digits.length} digits need as many labels; ${this.nodeItem.length} exist`);
      return;
    }
    this._score = num;
    this._mult = digits;
    this._numlen = digits.length;
    this._gold = digits.map(() => "0");
    this._stop = digits.map(() => false);
    this.initLuckySprite();
    if (num === 0) return;
    this.runPlay();
  }

  /** Shows the first digits' labels at 0 and hides the others. */
  initLuckySprite(): void {
    this.nodeItem.forEach((n, i) => {
      n.active = i < this._numlen;
      if (i < this._numlen) this.write(i, "0");
    });
  }

  /** Arms the stop timers; an earlier run's timers still stop their digits. */
  runPlay(): void {
    for (let i = 0; i < this._numlen; i++)
      setTimeout(() => this.doStop(i), (SPIN_MS * (i + 1)) / this._numlen);
  }

  /** Marks digit i stopped (while the node exists). */
  doStop(i: number): void {
    if (!this.node?.isValid) return;
    if (i < this._stop.length) this._stop[i] = true;
  }

  update(): void {
    if (this._score === 0) return;
    for (let i = 0; i < this._numlen; i++) {
      if (!this._stop[i]) this.write(i, String(randomBetween2Number(0, 9)));
      else if (this._gold[i] !== this._mult[i]) this.write(i, this._mult[i]!);
    }
  }

  private write(i: number, ch: string): void {
    this._gold[i] = ch;
    setText(this.nodeItem[i], ch);
  }
}
